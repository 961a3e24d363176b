/*
 * Runs the shared repository suite through a remote store connected to a real server on a
 * temporary folder. The setup starts the server, creates an account and signs it in; all tests
 * then share that connection, and open keeps them apart by handing out a new collection name each
 * time.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { afterAll, beforeAll } from "vitest";
import { openStoreRules } from "../platform/open_store_rules";
import { buildServer, type PlatformServer } from "../../server/app";
import { createTestAccount } from "../server/test_accounts";
import { readSettings } from "../../server/settings";
import { RemoteAuth } from "../../src/platform/auth/remote_auth";
import { RemoteFirestore, type WebSocketLike } from "../../src/platform/firestore/remote_firestore";
import { MemoryKeyValueStorage } from "../../src/platform/prefs/key_value_storage";
import { AuthService } from "../../src/services/auth_service";
import { repositorySuite } from "./repository_suite";

let dataDir: string;
let server: PlatformServer;
let auth: RemoteAuth;
let firestore: RemoteFirestore;
let uid: string;
/**
 * Raised before use, so the first test writes to "repository_1" and the next to "repository_2".
 */
let collections = 0;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-repository-"));
  server = await buildServer(
    readSettings(process.env, { port: 0, dataDir, clientDir: "/nonexistent", seed: false }),
    // The suite runs the repositories' queries on collections of its own.
    { store: { ...openStoreRules, indexesOnDemand: true } },
  );
  const baseUrl = await server.listen();
  const email = "repository-writer@velmora.test";
  const password = "password-1";
  await createTestAccount(server, { email, password });
  auth = new RemoteAuth({ baseUrl, storage: new MemoryKeyValueStorage() });
  uid = (await auth.signInWithEmailAndPassword(email, password)).uid;
  firestore = new RemoteFirestore({
    baseUrl,
    // Asks the auth object at each call, so the store does not keep the token of the first
    // sign-in.
    getIdToken: () => auth.getIdToken(),
    webSocket: WebSocket as unknown as new (url: string) => WebSocketLike,
  });
});

afterAll(async () => {
  // The server closes before its folder is deleted; the guards allow for a setup that stopped
  // early.
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

repositorySuite("remote", {
  async open() {
    collections += 1;
    return { firestore, authService: new AuthService(auth), uid, collection: `repository_${collections}` };
  },
});
