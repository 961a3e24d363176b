import Database from "better-sqlite3";
import type { CommittedChange } from "../src/kernel/store/committed_change";
import type { DocumentData } from "../src/kernel/store/firestore_port";
import { Timestamp } from "../src/kernel/store/timestamp";
import { encodeData } from "../src/kernel/store/wire";
import { SqliteSource } from "../server/store/sqlite_source";
import { STORE_INDEXES } from "../server/store/store_indexes";
import { modelReservation } from "./model_records";
import { randomText, seeded } from "./slots_data";

/** Reservations of each of the bench's customers, and the first start among them. */
export const OWN_RESERVATIONS = 40;
/** Customers of the bench, asked in turn: each round reads documents that the one before did not. */
export const BENCH_CUSTOMERS = 20;
export const FIRST_START = 1_760_000_000;
const DAY = 86_400;

/** Made-up words of the i-th document: the same for the same i, compressing about as badly as prose. */
function prose(i: number, length: number): string {
  return randomText(seeded(i * 7919 + length), length);
}

/**
 * The i-th reservation as the model writes it (about 3.4 KB): the first ones are the bench customers', a day
 * apart each, the others spread over 5,000 days among 20,000 other customers.
 */
function reservation(i: number, uids: readonly string[]): DocumentData {
  const own = i < OWN_RESERVATIONS * uids.length;
  const start = FIRST_START + (own ? Math.floor(i / uids.length) : i % 5000) * DAY;
  return modelReservation(i, seeded(i * 7919 + 1), 0, 0, {
    userId: own ? uids[i % uids.length] : `user${String(i % 20000).padStart(8, "0")}`,
    startMs: start * 1000,
    siteId: `site${i % 20}`,
    workspaceId: `workspace${i % 300}`,
  });
}

function invoice(i: number): DocumentData {
  return {
    id: `i${i}`,
    userId: `user${String(i % 20000).padStart(8, "0")}`,
    companyId: `company${i % 500}`,
    paymentId: `payment${i}`,
    invoiceNumber: `F-2026-${String(i).padStart(8, "0")}`,
    invoiceDate: new Timestamp(FIRST_START + (i % 5000) * DAY, 0),
    invoiceType: "DEFAULT",
    invoiceCredit: [],
    address: { street: prose(i, 40), city: "Lyon", postCode: "69002", country: "France" },
    lines: Array.from({ length: 8 }, (_, k) => ({
      label: prose(i + k, 90),
      quantity: 1 + k,
      unitPrice: 12.5 + k,
      vatRate: 0.2,
    })),
    totalExcludingTax: 1000 + (i % 100),
    totalIncludingTax: 1200 + (i % 100),
  };
}

function trace(i: number): DocumentData {
  return {
    userId: `user${String(i % 20000).padStart(8, "0")}`,
    action: ["READ", "UPDATE", "SIGN_IN"][i % 3],
    at: new Timestamp(FIRST_START + i, 0),
    details: prose(i, 150),
  };
}

/** The i-th generated document: 60 % reservations, 25 % invoices, 15 % traces. */
function documentAt(
  i: number,
  uids: readonly string[],
): { collection: string; id: string; data: DocumentData } {
  const slot = i % 20;
  if (slot < 12) {
    const n = Math.floor(i / 20) * 12 + slot;
    return { collection: "reservations", id: `r${String(n).padStart(9, "0")}`, data: reservation(n, uids) };
  }
  if (slot < 17) {
    const n = Math.floor(i / 20) * 5 + slot - 12;
    return { collection: "invoices", id: `i${String(n).padStart(9, "0")}`, data: invoice(n) };
  }
  const n = Math.floor(i / 20) * 3 + slot - 17;
  return { collection: "traces", id: `t${String(n).padStart(9, "0")}`, data: trace(n) };
}

/** Writes `count` generated documents into the store's database file, in one transaction; gives their JSON size. */
export function fillStore(file: string, count: number, uids: readonly string[]): number {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = OFF");
  const source = new SqliteSource(db, STORE_INDEXES);
  let json = 0;
  let version = source.version;
  source.atomically(() => {
    for (let start = 0; start < count; start += 5000) {
      const changes: CommittedChange[] = [];
      version += 1;
      for (let i = start; i < Math.min(count, start + 5000); i++) {
        const doc = documentAt(i, uids);
        json += JSON.stringify(encodeData(doc.data)).length;
        changes.push({ ...doc, before: null, after: { id: doc.id, data: doc.data, version } });
      }
      source.write(changes, version);
    }
  });
  db.pragma("wal_checkpoint(TRUNCATE)");
  db.close();
  return json;
}
