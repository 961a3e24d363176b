/**
 * The audit times that decide a hold (a basket's and a reservation's "created" and "modified") are the server's:
 * a client's commit gets them stamped as the operator's wall-clock reading of the commit, whatever it sent, so a
 * device in another zone or with its clock set wrong holds a stay exactly as long as any other.
 */
import { Collections } from "../../src/kernel/store/collections";
import type { Write } from "../../src/kernel/store/document_engine";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { Timestamp } from "../../src/kernel/store/timestamp";
import type { DateTime } from "../../src/kernel/time/date_time";
import { operatorCalendar } from "../../src/kernel/time/wall_calendar";

const STAMPED_COLLECTIONS: ReadonlySet<string> = new Set([Collections.baskets, Collections.reservations]);
const STAMPED_KEYS = ["created", "modified"] as const;

/** The audit time of a commit made at `now`: the operator's wall-clock reading to the minute, held as UTC. */
export function auditStamp(now: DateTime): Timestamp {
  return Timestamp.fromMillis(operatorCalendar.wallClockAsUtc(now).millisecondsSinceEpoch);
}

/** Whether an update's key writes an audit time or a field inside one. */
const touchesStamp = (key: string): boolean =>
  STAMPED_KEYS.some((stamped) => key === stamped || key.startsWith(`${stamped}.`));

/**
 * The write with its audit times stamped: "modified" the commit's, "created" the stored document's as it stands
 * (the commit's for a new one). Other collections' writes and deletions are left as they are.
 */
export function stampedWrite(
  write: Write,
  storedData: (collection: string, id: string) => DocumentData | null,
  at: Timestamp,
): Write {
  if (write.type === "delete" || !STAMPED_COLLECTIONS.has(write.collection)) return write;
  const stored = storedData(write.collection, write.id);
  const data: DocumentData = {};
  for (const [key, value] of Object.entries(write.data)) if (!touchesStamp(key)) data[key] = value;
  const created = stored === null ? at : stored.created;
  if (created !== undefined) data.created = created;
  data.modified = at;
  return { ...write, data };
}
