import type { ServerStoreOptions } from "../../server/store/server_store";

/**
 * Rules for the suites that test the store's transport over collections of their own: signed-in callers read
 * and write anything, visitors only read.
 */
export const openStoreRules: ServerStoreOptions = {
  rules: (request) => request.kind === "read" || request.caller !== null,
  queries: () => true,
};
