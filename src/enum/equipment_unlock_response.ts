/*
 * Defines three outcomes as plain strings; fromName throws for any other value.
 */
import { defineEnum, type MemberOf } from "./enumeration";

/** Outcomes of an unlock request. */
export const EquipmentUnlockResponse = defineEnum("EquipmentUnlockResponse", ["OPEN", "NOT_OPEN", "CLOSED"]);
export type EquipmentUnlockResponse = MemberOf<typeof EquipmentUnlockResponse>;
