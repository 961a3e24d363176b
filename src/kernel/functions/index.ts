/** Every callable function of the server, by group: one declaration each (see function_declaration.ts). */
export * as accountFunctions from "./accounts";
export * as companyFunctions from "./companies";
export * as salesDocumentFunctions from "./sales_documents";
export * as invoiceFunctions from "./invoices";
export * as cancellationFunctions from "./cancellations";
export * as creditInvoiceFunctions from "./credit_invoices";
export * as invoiceDocumentFunctions from "./invoice_documents";
export * as mailFunctions from "./mail";
export * as occupiedSlotFunctions from "./occupied_slots";
export * as promotionalCodeFunctions from "./promotional_codes";
export * as tokenFunctions from "./tokens";
export * as paymentFunctions from "./payments";
export * as paymentGatewayFunctions from "./payment_gateway";
export * as doorFunctions from "./doors";
export * as crmFunctions from "./crm";
export * as checkoutFunctions from "./checkout";
export * as invitationFunctions from "./invitations";
