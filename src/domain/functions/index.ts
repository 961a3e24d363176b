/** Every callable function of the server, by group: the kernel's groups and the groups that name records. */
export * from "../../kernel/functions/index";
export * as invoiceFunctions from "./invoices";
export * as tokenFunctions from "./tokens";
export * as checkoutFunctions from "./checkout";
