// The baseline of the mixed-load bench: node:http and better-sqlite3 alone, answering each request with one
// stored document read by its key from the same database file. Prints "listening <url>".
import http from "node:http";
import path from "node:path";
import Database from "better-sqlite3";
import { idKey } from "../server/store/value_keys";

const db = new Database(path.join(process.argv[2], "platform.sqlite"), { readonly: true });
const select = db.prepare<[string, Buffer], { id: string; data: string; version: number }>(
  `SELECT id, data, version FROM store_docs WHERE collection = ? AND key = ?`,
);

const server = http.createServer((request, response) => {
  let body = "";
  request.on("data", (chunk: Buffer) => (body += chunk.toString()));
  request.on("end", () => {
    const { collection, id } = JSON.parse(body) as { collection: string; id: string };
    const row = select.get(collection, idKey(id));
    response.writeHead(200, { "content-type": "application/json" });
    response.end(
      row
        ? `{"document":{"id":${JSON.stringify(row.id)},"data":${row.data},"version":${row.version}}}`
        : `{"document":null}`,
    );
  });
});
server.listen(0, "127.0.0.1", () => {
  const { port } = server.address() as { port: number };
  process.stdout.write(`listening http://127.0.0.1:${port}\n`);
});
