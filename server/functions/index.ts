/*
 * Connects the server's named functions to a server context. The registrars imported here are
 * gathered in one array, and `registerFunctionModules` walks that array, handing every entry the
 * same context; the registrars return nothing, so whatever they set up is reached through that
 * context. An import alone has no effect here: a registrar missing from the array is not called,
 * and its functions stay unregistered.
 */
import type { ServerContext } from "../context";
import { registerAccountFunctions } from "./accounts";
import { registerCancellationFunctions } from "./cancellations";
import { registerCreditInvoiceFunctions } from "./credit_invoices";
import { registerDebitInvoiceFunctions } from "./debit_invoices";
import { registerCheckoutFunctions } from "./checkout";
import { registerCompanyFunctions } from "./companies";
import { registerCrmFunctions } from "./crm";
import { registerDoorFunctions } from "./doors";
import { registerImportFunctions } from "./imports";
import { registerInvoiceFunctions } from "./invoices";
import { registerInvitationFunctions } from "./invitations";
import { registerInvoiceDocumentFunctions } from "./invoice_documents";
import { registerMailFunctions } from "./mail";
import { registerPaymentGatewayFunctions } from "./payment_gateway";
import { registerOccupiedSlotsFunction } from "./occupied_slots";
import { registerPaymentFunctions } from "./payments";
import { registerPhoneCodeFunctions } from "./phone_code";
import { registerPromotionalCodeFunctions } from "./promotional_codes";
import { registerReservationNoticeFunctions } from "./reservation_notice";
import { registerWorkspaceChangeFunctions } from "./workspace_change";
import { registerSalesDocumentFunctions } from "./sales_documents";
import { registerOrderCancellation } from "./order_cancellation";
import { registerOrderCreation } from "./order_creation";
import { registerQuoteDeletion } from "./quote_deletion";
import { registerQuoteSaveFunctions } from "./quote_save";
import { registerTokenFunctions } from "./tokens";

/**
 * The modules of named functions, each registering its group with `registerFunction` (see registry.ts).
 * Add a module here with one line; they run once the registry exists.
 */
export const functionModules: ReadonlyArray<(ctx: ServerContext) => void> = [
  registerTokenFunctions,
  registerMailFunctions,
  registerAccountFunctions,
  registerSalesDocumentFunctions,
  registerOrderCreation,
  registerOrderCancellation,
  registerQuoteDeletion,
  registerQuoteSaveFunctions,
  registerInvoiceFunctions,
  registerCancellationFunctions,
  registerCreditInvoiceFunctions,
  registerDebitInvoiceFunctions,
  registerInvoiceDocumentFunctions,
  registerOccupiedSlotsFunction,
  registerPhoneCodeFunctions,
  registerPaymentFunctions,
  registerPromotionalCodeFunctions,
  registerPaymentGatewayFunctions,
  registerCheckoutFunctions,
  registerCompanyFunctions,
  registerReservationNoticeFunctions,
  registerWorkspaceChangeFunctions,
  registerInvitationFunctions,
  registerCrmFunctions,
  registerImportFunctions,
  (ctx) => registerDoorFunctions(ctx),
];

/**
 * Must be called after the context can accept registrations, since the registrars use it at once.
 * The function keeps no record of earlier calls, so calling it twice with one context runs every
 * registrar twice.
 */
export function registerFunctionModules(ctx: ServerContext): void {
  // Runs in array order and synchronously. A registrar that throws ends the loop and the error
  // reaches the caller, with the entries before it registered and those after it not.
  for (const register of functionModules) register(ctx);
}
