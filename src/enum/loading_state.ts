import { defineEnum, type MemberOf } from "./enumeration";

/** States of a loading button. */
export const LoadingState = defineEnum("LoadingState", ["IDLE", "LOADING", "SUCCESS", "ERROR"]);
export type LoadingState = MemberOf<typeof LoadingState>;
