import { Collections } from "../../src/kernel/store/collections";
import { DocumentNumbers } from "../../src/kernel/store/document_number_counter";
import { drawDocumentNumber as drawDocumentNumberFunction } from "../../src/kernel/functions/document_numbers";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { COUNTERS } from "../store/rules";
import { ServerStore } from "../store/server_store";
import { isStaff } from "../store/user_rules";
import { serveFunction } from "./registry";

/** The sequences and the numbers they follow: the collection, its number field and the numbers' prefix. */
function sequenceOf(counter: string): { collection: string; field: string; prefix: string } | null {
  if (counter === "quotes") return { collection: Collections.quotes, field: "quoteNumber", prefix: "" };
  if (counter === "orders") return { collection: Collections.orders, field: "orderNumber", prefix: "" };
  const month = /^invoices_(\d{4})$/.exec(counter);
  return month ? { collection: Collections.invoices, field: "invoiceNumber", prefix: `${month[1]}_` } : null;
}

/**
 * Draws the next number of a counter ("quotes", "orders", "invoices_yyMM"): the last number given plus one,
 * kept in "counters". A counter that does not exist yet starts after the highest number its documents hold.
 * Read and write run without a pause, so two draws never interleave and none ever fails on contention.
 */
export function drawDocumentNumber(store: ServerStore, counter: string): number {
  const sequence = sequenceOf(counter);
  if (sequence === null) throw httpError("invalid-argument", `Unknown counter "${counter}"`);
  const stored = store.get(COUNTERS, counter)?.value;
  const last =
    typeof stored === "number"
      ? stored
      : Math.max(
          0,
          ...store
            .all(sequence.collection)
            .map((doc) => doc.data[sequence.field])
            .filter((value) => typeof value === "string" && value.startsWith(sequence.prefix))
            .map((value) => DocumentNumbers.sequenceOf(value)),
        );
  store.set(COUNTERS, counter, { value: last + 1 });
  return last + 1;
}

/** "drawDocumentNumber": staff, who make quotes and orders in the back-office, draw a number. */
export function registerDocumentNumberFunctions(ctx: ServerContext): void {
  serveFunction(ctx, drawDocumentNumberFunction, (args, caller) => {
    const store = ServerStore.of(ctx);
    if (!caller || !isStaff(store.engine, caller.uid)) throw httpError("permission-denied", "Staff only");
    return drawDocumentNumber(store, args.counter);
  });
}
