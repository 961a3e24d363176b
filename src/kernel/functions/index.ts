/**
 * The callable functions whose declarations name no record, by group; `src/domain/functions/index.ts` adds
 * the others.
 */
export * as accountFunctions from "./accounts";
export * as companyFunctions from "./companies";
export * as salesDocumentFunctions from "./sales_documents";
export * as quoteSaveFunctions from "./quote_save";
export * as cancellationFunctions from "./cancellations";
export * as creditInvoiceFunctions from "./credit_invoices";
export * as debitInvoiceFunctions from "./debit_invoices";
export * as invoiceDocumentFunctions from "./invoice_documents";
export * as mailFunctions from "./mail";
export * as occupiedSlotFunctions from "./occupied_slots";
export * as promotionalCodeFunctions from "./promotional_codes";
export * as paymentFunctions from "./payments";
export * as paymentGatewayFunctions from "./payment_gateway";
export * as doorFunctions from "./doors";
export * as reservationFunctions from "./reservations";
export * as crmFunctions from "./crm";
export * as invitationFunctions from "./invitations";
export * as orderFunctions from "./orders";
export * as importFunctions from "./imports";
export * as quoteDeletionFunctions from "./quote_deletion";
