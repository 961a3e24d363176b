// The baseline of the store bench: node:http and better-sqlite3 alone, answering the bench's two queries on the
// store's own index entries. Prints "listening <url>".
import http from "node:http";
import path from "node:path";
import { inflateRawSync } from "node:zlib";
import Database from "better-sqlite3";
import { index, indexName } from "../server/store/index_declaration";
import { prefixEnd, valueBytes } from "../server/store/value_keys";
import { Timestamp } from "../src/kernel/store/timestamp";

const db = new Database(path.join(process.argv[2], "platform.sqlite"), { readonly: true });
/**
 * Finds an index's numeric id by the end of its stored name, whatever stands before the last
 * space-separated part. If none matches, reading `.id` throws and the server stops at its start.
 */
const idOf = (fields: string[]) =>
  (
    db
      .prepare(`SELECT id FROM store_indexes WHERE name LIKE ?`)
      .get(`% ${indexName(index("reservations", ...fields))}`) as {
      id: number;
    }
  ).id;
const byUser = idOf(["userId"]);
const byUserStart = idOf(["userId", "startReservation"]);
/**
 * The key range is half open, low end included and high end not, and sorting by key gives the
 * index's own field order.
 */
const select = db.prepare<[number, Buffer, Buffer], { id: string; data: Buffer | string; version: number }>(
  `SELECT d.id, d.data, d.version FROM store_index_entries e JOIN store_docs d ON d.rowid = e.doc
   WHERE e.idx = ? AND e.key >= ? AND e.key < ? ORDER BY e.key`,
);

/**
 * Documents are stored either as JSON text or as raw-deflated bytes; both leave here as text ready
 * to be spliced into the answer.
 */
const text = (data: Buffer | string) => (typeof data === "string" ? data : inflateRawSync(data).toString());

function answer(rows: { id: string; data: Buffer | string; version: number }[]): string {
  return `{"documents":[${rows.map((r) => `{"id":${JSON.stringify(r.id)},"data":${text(r.data)},"version":${r.version}}`).join(",")}]}`;
}

const server = http.createServer((request, response) => {
  let body = "";
  request.on("data", (chunk: Buffer) => (body += chunk.toString()));
  request.on("end", () => {
    const { userId, from } = JSON.parse(body) as { userId: string; from?: number };
    // All entries of one user share these leading bytes, and `prefixEnd` gives the bound that
    // closes their range.
    const prefix = valueBytes(userId);
    const end = Buffer.from(prefixEnd(prefix) ?? []);
    // With `from`, only the low end moves: the start time's bytes follow the user's, while the
    // high end stays the end of that user's entries. The rows are then the reservations starting
    // at `from` seconds or later.
    const rows =
      from === undefined
        ? select.all(byUser, Buffer.from(prefix), end)
        : select.all(byUserStart, Buffer.from([...prefix, ...valueBytes(new Timestamp(from, 0))]), end);
    response.writeHead(200, { "content-type": "application/json" });
    response.end(answer(rows));
  });
});
server.listen(0, "127.0.0.1", () => {
  const { port } = server.address() as { port: number };
  process.stdout.write(`listening http://127.0.0.1:${port}\n`);
});
