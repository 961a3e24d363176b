import { getInvoiceCreator, type InvoiceCreator } from "../../src/kernel/functions/invoice_documents";
import { Collections } from "../../src/kernel/store/collections";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import type { Caller, ServerContext } from "../context";
import { httpError } from "../http_error";
import { ServerStore } from "../store/server_store";
import { serveFunction } from "./registry";

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * The creator of an invoice, for a caller the store's rules let read the invoice (the customer, the
 * bookkeepers of its company, staff). A missing creator record fails, as a missing read does.
 */
export function invoiceCreatorFor(
  store: ServerStore,
  caller: Caller,
  invoiceId: string,
): InvoiceCreator | null {
  let invoice: DocumentData | null;
  try {
    invoice = store.readAs(caller, Collections.invoices, invoiceId)?.data ?? null;
  } catch {
    invoice = null;
  }
  // another's invoice is answered as a missing one: its existence is not told
  if (invoice === null) throw httpError("not-found", "No such invoice");
  const creatorId = text(invoice.createdBy);
  if (creatorId === "") return null;
  const creator = store.get(Collections.users, creatorId);
  if (creator === null) throw httpError("not-found", "The invoice's creator no longer exists");
  return { firstName: text(creator.firstName), name: text(creator.name), email: text(creator.email) };
}

/** "getInvoiceCreator", for a signed-in caller who may read the invoice. */
export function registerInvoiceDocumentFunctions(ctx: ServerContext): void {
  serveFunction(ctx, getInvoiceCreator, (args, caller) => {
    if (!caller) throw httpError("unauthenticated", "Sign in first");
    return invoiceCreatorFor(ServerStore.of(ctx), caller, args.invoiceId);
  });
}
