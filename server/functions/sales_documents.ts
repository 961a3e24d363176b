import { QuoteStatus } from "../../src/enum/quote_status";
import { createQuote, type NumberedRecord } from "../../src/kernel/functions/sales_documents";
import type { Write } from "../../src/kernel/store/document_engine";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { Collections } from "../../src/kernel/store/collections";
import { DocumentNumbers } from "../../src/kernel/store/document_number_counter";
import { decodeData } from "../../src/kernel/store/wire";
import { DateTime } from "../../src/kernel/time/date_time";
import { Quote } from "../../src/models/quote";
import { StorageFormError } from "../../src/models/storage_form";
import type { Caller, ServerContext } from "../context";
import { httpError } from "../http_error";
import { ServerStore } from "../store/server_store";
import { findEqual } from "../store/store_queries";
import { isStaff } from "../store/user_rules";
import { serveFunction } from "./registry";
import { nextDocumentNumber } from "./document_numbers";
import { auditAt } from "./invoices";

/** A record read from the caller's wire form; one that does not read is refused as invalid. */
export function readRecord<T>(read: () => T, what: string): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof StorageFormError || error instanceof Error) {
      throw httpError("invalid-argument", `${what}: ${error.message}`);
    }
    throw error;
  }
}

export function staffOnly(store: ServerStore, caller: Caller | null): string {
  if (!caller) throw httpError("unauthenticated", "Sign in first");
  if (!isStaff(store.engine, caller.uid)) throw httpError("permission-denied", "Staff only");
  return caller.uid;
}

/**
 * Draws the next number of the counter and commits it with the record numbered by it. The number is refused
 * when a stored document of the collection already holds it (numbers imported past the counter).
 */
export function storeNumbered(
  store: ServerStore,
  sequence: { counter: string; collection: string; field: string },
  numberOf: (sequence: number) => string,
  record: (documentNumber: string, id: string) => DocumentData,
  alongside: readonly Write[] = [],
  following: () => readonly Write[] = () => [],
): NumberedRecord {
  const draw = nextDocumentNumber(store, sequence.counter);
  const documentNumber = numberOf(draw.sequence);
  if (findEqual(store, sequence.collection, sequence.field, documentNumber).length > 0) {
    throw httpError("aborted", `The number ${documentNumber} is already stored`);
  }
  const id = store.newId();
  const data = record(documentNumber, id);
  store.commit([
    ...alongside,
    draw.write,
    { type: "set", collection: sequence.collection, id, data },
    ...following(),
  ]);
  return { id, number: documentNumber };
}

/** Quotes are numbered "yyMM_" of the UTC month and the next number of the "quotes" counter. */
export const quoteSequence = { counter: "quotes", collection: Collections.quotes, field: "quoteNumber" };
export const quoteNumberAt = (now: DateTime) => (sequence: number) =>
  DocumentNumbers.number(now.toUtc(), sequence);

/** A new quote as staff stores it, numbered in the UTC month of `now`: in process, its basket authored by the quote's administrator. */
export function storeNewQuote(
  store: ServerStore,
  uid: string,
  wire: unknown,
  now = DateTime.now(),
): NumberedRecord {
  const quote = readRecord(() => Quote.fromJson(decodeData(wire, "quote")), "quote");
  quote.quoteStatus = QuoteStatus.IN_PROCESS;
  quote.basket.createdBy = quote.adminUserId;
  quote.basket.modifiedBy = quote.adminUserId;
  Object.assign(quote, auditAt(uid, now));
  return storeNumbered(store, quoteSequence, quoteNumberAt(now), (quoteNumber, id) => {
    quote.quoteNumber = quoteNumber;
    quote.storedId = id;
    return quote.toJson();
  });
}

/** "createQuote": staff number and store quotes here, never in the browser. */
export function registerSalesDocumentFunctions(ctx: ServerContext): void {
  serveFunction(ctx, createQuote, (args, caller) => {
    const store = ServerStore.of(ctx);
    return storeNewQuote(store, staffOnly(store, caller), args.quote);
  });
}
