// Kept for the browser tests' import until it points at test/server/test_accounts.
export * from "../../test/server/test_accounts";
