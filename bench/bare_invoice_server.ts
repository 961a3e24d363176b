/*
 * Answers three POST-style JSON routes from prepared statements over one SQLite file. A request's
 * body is gathered whole, parsed and handed to the handler found under its exact URL, and the
 * handler returns finished JSON text. Stored documents are spliced into that text as they are;
 * just the credit note route parses them, since it needs single fields and sums. A handler reports
 * failure by throwing, which the request listener turns into a 500 answer. The caller gets the
 * address and a `close` that must run to release both the port and the database.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import Database from "better-sqlite3";
import { idKey } from "../server/store/value_keys";
import type { FilterSpec } from "../src/kernel/store/query_engine";
import { Timestamp } from "../src/kernel/store/timestamp";
import { decodeQuery } from "../src/kernel/store/wire";

/**
 * `data` stays the stored JSON text and is pasted into answers unparsed, so it must be valid JSON
 * by itself.
 */
type Row = { id: string; data: string; version: number };

/**
 * Page length for a list query that carries no limit.
 */
const PAGE = 100;

/**
 * The bare reference of the back-office invoice list: node:http and better-sqlite3 alone, answering the very
 * requests the list's client sends (the store's query and get routes, the "creditNotesOf" function with the
 * invoices refunded in full) in the same
 * wire form, on SQLite expression indexes of a copy of the platform database; no rules, no budget.
 */
export async function startBareInvoiceServer(file: string): Promise<{ url: string; close(): Promise<void> }> {
  const db = new Database(file);
  // The indexes are written into the file itself, so it is opened for writing; IF NOT EXISTS lets
  // a second start on the same file pass.
  db.exec(`
    CREATE INDEX IF NOT EXISTS bare_number ON store_docs (collection, json_extract(data, '$.invoiceNumber'));
    CREATE INDEX IF NOT EXISTS bare_date ON store_docs
      (collection, json_extract(data, '$.invoiceDate.__ts[0]'), json_extract(data, '$.invoiceDate.__ts[1]'));
    CREATE INDEX IF NOT EXISTS bare_credit ON store_docs (collection, json_extract(data, '$.invoiceCredit[0]'));
    CREATE INDEX IF NOT EXISTS bare_refund ON store_docs
      (collection, json_extract(data, '$.paymentId'), json_extract(data, '$.invoiceType'));
  `);
  // SQLite uses an expression index only when the query repeats the indexed expression, so these
  // texts must keep matching the CREATE INDEX statements above.
  const number = `json_extract(data, '$.invoiceNumber')`;
  const dateOrder = `json_extract(data, '$.invoiceDate.__ts[0]'), json_extract(data, '$.invoiceDate.__ts[1]')`;
  // As a row value the pair compares seconds first and nanoseconds on a tie: (10, 5) <= (10, 7)
  // holds, (11, 0) <= (10, 7) does not. ORDER BY takes the plain list instead.
  const date = `(${dateOrder})`;
  const statements = {
    byKey: db.prepare<[string, Buffer], Row>(
      `SELECT id, data, version FROM store_docs WHERE collection = ? AND key = ?`,
    ),
    firstPage: db.prepare<[number], Row>(
      `SELECT id, data, version FROM store_docs WHERE collection = 'invoices' ORDER BY ${number} DESC LIMIT ?`,
    ),
    pageAfter: db.prepare<[string, number], Row>(
      `SELECT id, data, version FROM store_docs WHERE collection = 'invoices' AND ${number} < ?
       ORDER BY ${number} DESC LIMIT ?`,
    ),
    numbers: db.prepare<[string, string], Row>(
      `SELECT id, data, version FROM store_docs WHERE collection = 'invoices' AND ${number} >= ? AND ${number} <= ?
       ORDER BY ${number}`,
    ),
    dates: db.prepare<[number, number, number, number], Row>(
      `SELECT id, data, version FROM store_docs WHERE collection = 'invoices' AND ${date} >= (?, ?)
       AND ${date} <= (?, ?) ORDER BY ${dateOrder}`,
    ),
    credits: db.prepare<[string], { id: string; data: string }>(
      `SELECT id, data FROM store_docs WHERE collection = 'invoices' AND json_extract(data, '$.invoiceCredit[0]') = ?`,
    ),
    refunds: db.prepare<[string], { data: string }>(
      `SELECT data FROM store_docs WHERE collection = 'invoices' AND json_extract(data, '$.paymentId') = ?
       AND json_extract(data, '$.invoiceType') = 'REFUND'`,
    ),
  };
  // Only the id needs escaping here; no rows give an empty `documents` array.
  const documents = (rows: readonly Row[]) =>
    `{"documents":[${rows.map((r) => `{"id":${JSON.stringify(r.id)},"data":${r.data},"version":${r.version}}`).join(",")}]}`;
  const bound = (filters: readonly FilterSpec[], op: string) => filters.find((f) => f.op === op)?.value;
  // Chooses a statement by the shape of the decoded query: ids, an unfiltered page by number, a
  // number range or a date range. Any other shape throws, so a new client query shows up as an
  // error and not as an empty list.
  const query = (body: { query: unknown }): string => {
    const spec = decodeQuery(body.query);
    const first = spec.filters[0];
    if (first?.field === "id" && first.op === "in") {
      // Rows come back in the order of the ids asked for, and an id with no document is dropped:
      // asking for a, b, c without a stored b gives a, c.
      const rows = (first.value as string[]).flatMap(
        (id) => statements.byKey.get(spec.collection, idKey(id)) ?? [],
      );
      return documents(rows);
    }
    if (spec.filters.length === 0 && spec.orders[0]?.field === "invoiceNumber") {
      // The cursor is the last invoice number already shown. Numbers run downwards, so the next
      // page is what lies strictly below it: with A3, A2, A1 and a limit of 2, the cursor A2 gives
      // A1.
      const after = spec.startAfter?.values[0];
      const limit = spec.limit ?? PAGE;
      return documents(
        typeof after === "string" ? statements.pageAfter.all(after, limit) : statements.firstPage.all(limit),
      );
    }
    if (first?.field === "invoiceNumber")
      return documents(
        statements.numbers.all(String(bound(spec.filters, ">=")), String(bound(spec.filters, "<="))),
      );
    if (first?.field === "invoiceDate") {
      const [from, to] = [bound(spec.filters, ">="), bound(spec.filters, "<=")] as Timestamp[];
      return documents(statements.dates.all(from.seconds, from.nanoseconds, to.seconds, to.nanoseconds));
    }
    throw new Error(`the bare invoice server does not answer ${JSON.stringify(body.query)}`);
  };
  // Unwraps a number stored as an object, so {"__double":"12.5"} becomes 12.5; plain values and
  // null pass through unchanged.
  const value = (v: unknown) =>
    typeof v === "object" && v !== null ? Number((v as { __double: string }).__double) : v;
  const creditNotes = (body: { data: { invoiceIds: string[] } }): string => {
    const answer: Record<string, unknown[]> = {};
    // The Set drops repeated ids, and an invoice without credit notes still gets its key, with an
    // empty array.
    for (const invoiceId of new Set(body.data.invoiceIds)) {
      answer[invoiceId] = statements.credits
        .all(invoiceId)
        .map(({ id, data }) => {
          const note = JSON.parse(data) as Record<string, unknown>;
          return {
            id,
            invoiceNumber: String(note.invoiceNumber),
            totalExclTaxes: value(note.totalExclTaxes),
            totalVatAmount: value(note.totalVatAmount),
            totalInclTaxes: value(note.totalInclTaxes),
          };
        })
        .sort((a, b) => (a.invoiceNumber < b.invoiceNumber ? -1 : a.invoiceNumber > b.invoiceNumber ? 1 : 0));
    }
    // Refunded in full: the refunds of the invoice's payment give back at least what it charged.
    const refundedInFull = [...new Set(body.data.invoiceIds)].filter((invoiceId) => {
      const row = statements.byKey.get("invoices", idKey(invoiceId));
      // An id with no stored invoice cannot count as refunded, though it keeps its empty or filled
      // entry among the credit notes.
      if (!row) return false;
      const invoice = JSON.parse(row.data) as Record<string, unknown>;
      const refunds = statements.refunds.all(String(invoice.paymentId));
      // Absolute amounts let refunds stored as negative totals add up like positive ones.
      const refunded = refunds.reduce(
        (sum, refund) =>
          sum + Math.abs(Number(value((JSON.parse(refund.data) as Record<string, unknown>).totalInclTaxes))),
        0,
      );
      // Both sides are rounded to cents because sums of doubles drift: 0.7 + 0.1 falls just short
      // of 0.8, yet both round to 80. Without the length test an invoice of 0 would pass with no
      // refund at all.
      return (
        refunds.length > 0 &&
        Math.round(refunded * 100) >= Math.round(Number(value(invoice.totalInclTaxes)) * 100)
      );
    });
    return JSON.stringify({ result: { creditNotes: answer, refundedInFull } });
  };
  // The handlers take different body types; `never` as the parameter type lets one table hold them
  // all, at the price of the cast at the call.
  const routes: Record<string, (body: never) => string> = {
    "/api/store/query": query,
    "/api/store/get": (body: { collection: string; id: string }) => {
      const row = statements.byKey.get(body.collection, idKey(body.id));
      return `{"document":${row ? `{"id":${JSON.stringify(row.id)},"data":${row.data},"version":${row.version}}` : "null"}}`;
    },
    "/api/functions/creditNotesOf": creditNotes,
  };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const route = routes[request.url ?? ""];
      try {
        if (!route) throw new Error(`no route ${request.url}`);
        // The text is complete before the head is written, so a throw in the handler can still be
        // answered with status 500.
        const text = route(JSON.parse(Buffer.concat(chunks).toString()) as never);
        response.writeHead(200, { "content-type": "application/json" }).end(text);
      } catch (e) {
        response
          .writeHead(500, { "content-type": "application/json" })
          .end(JSON.stringify({ error: { code: "internal", message: String(e) } }));
      }
    });
  });
  // Port 0 lets the system pick a free one, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      // Waits for open connections to end before the database closes, so that no request still
      // running meets a closed one.
      await new Promise((resolve) => server.close(resolve));
      db.close();
    },
  };
}
