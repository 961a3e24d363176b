/*
 * Defines the button styles once, as runtime members and as their type.
 */
import { defineEnum, type MemberOf } from "../enum/enumeration";

/** Styles of `Button`. */
export const TypeButton = defineEnum("TypeButton", [
  "PLAIN",
  "OUTLINED",
  "OUTLINED_PRIMARY",
  "OUTLINED_WHITE",
]);
export type TypeButton = MemberOf<typeof TypeButton>;
