import { Collections } from "../../src/kernel/store/collections";
import type { Write } from "../../src/kernel/store/document_engine";
import { DocumentNumbers } from "../../src/kernel/store/document_number_counter";
import { httpError } from "../http_error";
import { COUNTERS } from "../store/rules";
import { ServerStore } from "../store/server_store";
import { findWhere } from "../store/store_queries";

/** The sequences and the numbers they follow: the collection, its number field and the numbers' prefix. */
function sequenceOf(counter: string): { collection: string; field: string; prefix: string } | null {
  if (counter === "quotes") return { collection: Collections.quotes, field: "quoteNumber", prefix: "" };
  if (counter === "orders") return { collection: Collections.orders, field: "orderNumber", prefix: "" };
  const month = /^invoices_(\d{4})$/.exec(counter);
  return month ? { collection: Collections.invoices, field: "invoiceNumber", prefix: `${month[1]}_` } : null;
}

/** The numbers already held by documents of the sequence: those starting with its prefix, by a range read. */
function numbersStored(store: ServerStore, sequence: { collection: string; field: string; prefix: string }) {
  const docs =
    sequence.prefix === ""
      ? store.all(sequence.collection)
      : findWhere(store, sequence.collection, [
          { field: sequence.field, op: ">=", value: sequence.prefix },
          { field: sequence.field, op: "<=", value: `${sequence.prefix}~` },
        ]);
  return docs
    .map((doc) => doc.data[sequence.field])
    .filter((value) => typeof value === "string" && value.startsWith(sequence.prefix));
}

/** The next number of a counter and the write that keeps it, to commit with the record it numbers. */
export interface DocumentNumberDraw {
  readonly sequence: number;
  readonly write: Write;
}

/**
 * The next number of a counter ("quotes", "orders", "invoices_yyMM"): the last number given plus one, kept in
 * "counters". A counter that does not exist yet starts after the highest number its documents hold (numbers
 * given before counters existed, or imported, are never given again). Nothing is written: the caller commits
 * `write` together with the numbered record, in the same turn of the event loop, so that no other draw
 * comes in between.
 */
export function nextDocumentNumber(store: ServerStore, counter: string): DocumentNumberDraw {
  const sequence = sequenceOf(counter);
  if (sequence === null) throw httpError("invalid-argument", `Unknown counter "${counter}"`);
  const stored = store.get(COUNTERS, counter)?.value;
  const last =
    typeof stored === "number"
      ? stored
      : Math.max(0, ...numbersStored(store, sequence).map((value) => DocumentNumbers.sequenceOf(value)));
  return {
    sequence: last + 1,
    write: { type: "set", collection: COUNTERS, id: counter, data: { value: last + 1 } },
  };
}
