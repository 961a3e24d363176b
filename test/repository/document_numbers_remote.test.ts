// Document numbers taken by several clients of the real embedded server at the same time.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openStoreRules } from "../platform/open_store_rules";
import { allows } from "../../server/store/rules";
import { ServerStore } from "../../server/store/server_store";
import { buildServer, type PlatformServer } from "../../server/app";
import { createTestAccount } from "../server/test_accounts";
import { readSettings } from "../../server/settings";
import { RemoteAuth } from "../../src/platform/auth/remote_auth";
import { RemoteFirestore, type WebSocketLike } from "../../src/platform/firestore/remote_firestore";
import { MemoryKeyValueStorage } from "../../src/platform/prefs/key_value_storage";
import { COUNTERS_COLLECTION, DocumentNumbers } from "../../src/kernel/store/document_number_counter";
import { QuoteRepository } from "../../src/repository/quote_repository";
import { AuthService } from "../../src/services/auth_service";

let dataDir: string;
let server: PlatformServer;
let baseUrl: string;

interface Client {
  readonly uid: string;
  readonly firestore: RemoteFirestore;
  readonly quotes: QuoteRepository;
}

const clients: Client[] = [];

/**
 * Reads baseUrl when called, so it may run only after the server is listening. The token is passed
 * as a function, which lets the store ask for a current one. The cast bridges the type of the ws
 * class and the smaller interface the store expects.
 */
function remoteFirestore(getIdToken: () => Promise<string | null>): RemoteFirestore {
  return new RemoteFirestore({
    baseUrl,
    getIdToken,
    webSocket: WebSocket as unknown as new (url: string) => WebSocketLike,
  });
}

/**
 * Each client gets its own key-value storage and auth object, so two clients hold independent
 * sessions. The account must exist on the server before the sign-in.
 */
async function signedInClient(email: string): Promise<Client> {
  const password = "password-1";
  await createTestAccount(server, { email, password });
  const auth = new RemoteAuth({ baseUrl, storage: new MemoryKeyValueStorage() });
  await auth.signInWithEmailAndPassword(email, password);
  const firestore = remoteFirestore(() => auth.getIdToken());
  const context = { firestore, authService: new AuthService(auth) };
  return {
    uid: auth.currentUser!.uid,
    firestore,
    quotes: new QuoteRepository(context),
  };
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-numbers-"));
  // Port 0 lets the system pick a free port, so the address is known only from listen().
  server = await buildServer(
    readSettings(process.env, { port: 0, dataDir, clientDir: "/nonexistent", seed: false }),
    { store: openStoreRules },
  );
  baseUrl = await server.listen();
  clients.push(
    await signedInClient("numbers-a@velmora.test"),
    await signedInClient("numbers-b@velmora.test"),
  );
});

afterAll(async () => {
  // The server stops before its folder is removed. Both guards cover a setup that failed halfway.
  await server?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

describe("document numbers on the embedded server", () => {
  it("gives clients numbering quotes at the same time distinct numbers", async () => {
    const [a, b] = clients;
    // Three overlapping calls, two of them from one client, so numbers have to be distinct within
    // a client as well as between clients.
    const numbers = await Promise.all([
      a.quotes.nextQuoteNumber(),
      b.quotes.nextQuoteNumber(),
      a.quotes.nextQuoteNumber(),
    ]);
    // Which call gets which number is open, hence the sort. Together they must be 1, 2 and 3, with
    // no gap and no repeat.
    expect(numbers.map((n) => DocumentNumbers.sequenceOf(n)).sort()).toEqual([1, 2, 3]);
  });

  it("keeps counters from every client under the platform's rules: a raise by one is refused too", () => {
    // Asks the rule function directly, since this server was started with the open test rules.
    const store = ServerStore.of(server.ctx).engine;
    const before = store.get(COUNTERS_COLLECTION, "quotes")?.data ?? null;
    // A missing counter counts as 0. With a stored value of 3, the update tried below would write
    // 4.
    const value = typeof before?.value === "number" ? before.value : 0;
    const caller = { uid: "someone", email: "someone@velmora.test", emailVerified: true };
    const request = { collection: COUNTERS_COLLECTION, id: "quotes", before, store };
    // Refused even for a signed-in caller with a verified address.
    expect(allows({ ...request, caller, kind: "update", after: { value: value + 1 } })).toBe(false);
    expect(allows({ ...request, caller, kind: "read", after: before })).toBe(false);
    expect(allows({ ...request, caller: null, kind: "read", after: before })).toBe(false);
  });
});
