import { defineEnum, type MemberOf } from "./enumeration";

/** Which additional products a price includes: all, none, or only those not yet paid. */
export const AdditionalProductType = defineEnum("AdditionalProductType", ["ALL", "NONE", "NOT_PAYED"]);
export type AdditionalProductType = MemberOf<typeof AdditionalProductType>;
