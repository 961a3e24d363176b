import { defineEnum, type MemberOf } from "./enumeration";

/** Kinds of company, in the order of their choice list. */
export const CompanyType = defineEnum("CompanyType", ["WEB_BROKER", "CUSTOMER_BANK_TRANSFER", "DEFAULT"]);
export type CompanyType = MemberOf<typeof CompanyType>;
