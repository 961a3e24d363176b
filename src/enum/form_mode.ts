import { defineEnum, type MemberOf } from "./enumeration";

/** Whether a form creates or edits. */
export const FormMode = defineEnum("FormMode", ["CREATE", "UPDATE"]);
export type FormMode = MemberOf<typeof FormMode>;
