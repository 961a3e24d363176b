// Runs the embedded platform in its own process for the crash test: prints its address, then serves until killed.
import { openStoreRules } from "./open_store_rules";
import { buildServer } from "../../server/app";
import { createTestAccount } from "../server/test_accounts";
import { readSettings } from "../../server/settings";

const dataDir = process.argv[2];
const server = await buildServer(
  readSettings(process.env, { port: 0, dataDir, clientDir: "/nonexistent", seed: false }),
  { store: openStoreRules },
);
const url = await server.listen();
const account = await createTestAccount(server);
process.stdout.write(`listening ${url} ${account.idToken}\n`);
