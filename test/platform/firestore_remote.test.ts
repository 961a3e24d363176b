/*
 * Runs the shared store contract through RemoteFirestore against a real server on a free port with
 * a temporary data folder. The two clients carry the tokens of different accounts, so the server
 * sees two callers working on one store.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { openStoreRules } from "./open_store_rules";
import { buildServer } from "../../server/app";
import { createTestAccount } from "../server/test_accounts";
import { readSettings } from "../../server/settings";
import type { WebSocketLike } from "../../src/platform/firestore/remote_firestore";
import { RemoteFirestore } from "../../src/platform/firestore/remote_firestore";
import { firestoreContract } from "./firestore_contract";

firestoreContract("remote", async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-store-"));
  const server = await buildServer(
    readSettings(process.env, { port: 0, dataDir, clientDir: "/nonexistent", seed: false }),
    { store: { ...openStoreRules, indexesOnDemand: true } },
  );
  const baseUrl = await server.listen();
  const first = await createTestAccount(server);
  const second = await createTestAccount(server);
  const client = (token: string) =>
    new RemoteFirestore({
      baseUrl,
      getIdToken: async () => token,
      webSocket: WebSocket as unknown as new (url: string) => WebSocketLike,
    });
  return {
    db: client(first.idToken),
    other: client(second.idToken),
    // The order matters: the server must stop using the data folder before it is removed.
    close: async () => {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
});
