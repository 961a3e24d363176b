/*
 * Defines two maker names, looked up by exact, case-sensitive spelling.
 */
import { defineEnum, type MemberOf } from "./enumeration";

/** Makers of door equipment. */
export const EquipmentMaker = defineEnum("EquipmentMaker", ["SALTO", "HAPIIX"]);
export type EquipmentMaker = MemberOf<typeof EquipmentMaker>;
