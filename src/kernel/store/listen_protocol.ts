/**
 * Messages of the live-listener WebSocket (/api/store/listen), JSON, one per frame.
 *
 * Client → server:
 * - {"type":"listen","id":n,"token":idToken|null,"document":{"collection","id"}} or with "query": WireQuery;
 *   the token is checked for this listener, whose reads are then allowed as for that caller;
 * - {"type":"unlisten","id":n};
 * - {"type":"ping"}, the client's heartbeat: the server closes a connection it has heard nothing from for 60 s.
 * Server → client:
 * - {"type":"document","id":n,"document":WireDocument|null} at once, then at each change;
 * - {"type":"query","id":n,"changes":[{"type","document","oldIndex","newIndex"}]}: the first one adds the whole
 *   result; each later one holds the changes to apply in turn (remove at oldIndex, insert at newIndex);
 * - {"type":"error","id":n|null,"error":{"code","message"}}: the listener n has ended (null: a message that
 *   could not be read);
 * - {"type":"ping"}, the server's heartbeat: a client that hears nothing for a while connects again.
 */
import type { ResultChange } from "./snapshot_diff";
import type { WireDocument, WireQuery } from "./wire";
import { decodeDocument } from "./wire";
import { invalid } from "./values";

export const LISTEN_PATH = "/api/store/listen";

export type ListenTarget =
  { readonly document: { readonly collection: string; readonly id: string } } | { readonly query: WireQuery };

export type ClientMessage =
  | ({ readonly type: "listen"; readonly id: number; readonly token: string | null } & ListenTarget)
  | { readonly type: "unlisten"; readonly id: number }
  | { readonly type: "ping" };

export interface WireChange {
  readonly type: ResultChange["type"];
  readonly document: WireDocument;
  readonly oldIndex: number;
  readonly newIndex: number;
}

export type ServerMessage =
  | { readonly type: "document"; readonly id: number; readonly document: WireDocument | null }
  | { readonly type: "query"; readonly id: number; readonly changes: WireChange[] }
  | { readonly type: "error"; readonly id: number | null; readonly error: { code: string; message: string } }
  | { readonly type: "ping" };

/** How often each side sends its heartbeat, and how long a silent connection is kept, by default. */
export const HEARTBEAT_MS = 20_000;
export const SILENCE_LIMIT_MS = 60_000;

function record(json: unknown): Record<string, unknown> {
  if (typeof json !== "object" || json === null || Array.isArray(json))
    throw invalid("Expected a JSON object");
  return json as Record<string, unknown>;
}

export function decodeChanges(json: unknown): ResultChange[] {
  if (!Array.isArray(json)) throw invalid("Expected a list of changes");
  return json.map((c: unknown) => {
    const o = record(c);
    if (o.type !== "added" && o.type !== "modified" && o.type !== "removed")
      throw invalid("Unknown change type");
    if (!Number.isInteger(o.oldIndex) || !Number.isInteger(o.newIndex)) throw invalid("Invalid change index");
    return {
      type: o.type,
      doc: decodeDocument(o.document),
      oldIndex: o.oldIndex as number,
      newIndex: o.newIndex as number,
    };
  });
}
