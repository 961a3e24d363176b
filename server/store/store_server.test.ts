/*
 * Runs whole platform servers on temporary data folders and drives their stores through injected
 * HTTP requests, a remote client over WebSocket, or raw TCP. A helper builds each server and files
 * it in a shared list, which the cleanup after every test empties before it deletes the folders.
 * Restart tests stop one server and build another on the same folder, so that what the second one
 * shows can only have come from disk. Listener tests collect snapshots in an array and wait for
 * the nth, then check that it reports just the change made in between.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { openStoreRules } from "../../test/platform/open_store_rules";
import { buildServer, type PlatformServer } from "../app";
import { createTestAccount } from "../../test/server/test_accounts";
import { readSettings, type Settings } from "../settings";
import type { QuerySnapshot } from "../../src/kernel/store/firestore_port";
import { RemoteFirestore, type WebSocketLike } from "../../test/server/client_side";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { Level, Logger } from "../../src/kernel/utils/logger";
import { ServerStore, type ServerStoreOptions } from "./server_store";

/**
 * What the running test has created and the cleanup must undo; both lists are empty again when the
 * next test begins.
 */
const folders: string[] = [];
const servers: PlatformServer[] = [];

/**
 * The folder is recorded as soon as it exists, so it is removed even when the test fails before a
 * server opens it.
 */
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-store-"));
  folders.push(dir);
  return dir;
}

/**
 * Builds a server without listening: injected requests work at once, and tests that need a real
 * connection call listen() themselves. Port 0 lets the system choose a free port. The overrides
 * are spread last and so win over these defaults, as the store options win over the open rules.
 */
async function start(
  dataDir: string,
  overrides: Partial<Settings> = {},
  storeOptions: ServerStoreOptions = {},
): Promise<PlatformServer> {
  const server = await buildServer(
    readSettings(process.env, { port: 0, dataDir, clientDir: "/nonexistent", seed: false, ...overrides }),
    { store: { ...openStoreRules, ...storeOptions } },
  );
  servers.push(server);
  return server;
}

/**
 * Takes the server off the list before closing it, so that the cleanup does not close it a second
 * time. It must be one that start() returned and that is still listed: for an absent one indexOf
 * gives -1, and splice would take off the last server instead.
 */
async function stop(server: PlatformServer): Promise<void> {
  servers.splice(servers.indexOf(server), 1);
  await server.close();
}

// Servers close before the folders go, because each keeps its database open inside its folder.
// splice(0) empties the list while handing over its content, so nothing is left for the next test.
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
  for (const d of folders.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Seconds and nanoseconds in the wire form. 1,700,000,000 s and 123,456,000 ns make
 * 1,700,000,000,123,456 microseconds, the number expected after the restart; the fraction shows
 * that precision finer than a millisecond survives.
 */
const when = { __ts: [1_700_000_000, 123_456_000] };

describe("persistence", () => {
  it("keeps every document and value across a restart", async () => {
    const dir = tempDir();
    const first = await start(dir);
    const account = await createTestAccount(first);
    const commit = await first.app.inject({
      method: "POST",
      url: "/api/store/commit",
      headers: account.headers,
      payload: {
        writes: [
          {
            type: "set",
            collection: "things",
            id: "a",
            data: { when, n: 1, r: 0.5, m: { __map: { __k: "v" } } },
          },
          { type: "set", collection: "things", id: "b", data: { n: 2 } },
          { type: "set", collection: "things", id: "c", data: { n: 3 } },
        ],
      },
    });
    expect(commit.statusCode).toBe(200);
    // Deletes after the commit, so that the restart has a removal to keep as well: "c" must not
    // come back with the other two.
    ServerStore.of(first.ctx).delete("things", "c");
    const { version } = commit.json() as { version: number };
    await stop(first);

    const second = await start(dir);
    const store = ServerStore.of(second.ctx);
    expect(store.all("things").map((d) => d.id)).toEqual(["a", "b"]);
    const a = store.get("things", "a");
    expect((a?.when as Timestamp).toMicros()).toBe(1_700_000_000_123_456);
    // The request wrapped m in __map because its key "__k" looks like one of the wire form's own
    // tags. Once decoded and stored, the map is plain again, without the wrapper.
    expect(a).toMatchObject({ n: 1, r: 0.5, m: { __k: "v" } });
    const read = await second.app.inject({
      method: "POST",
      url: "/api/store/get",
      payload: { collection: "things", id: "a" },
    });
    // Read back over HTTP, the timestamp must have the very wire form that was sent. The request
    // carries no account headers, so a visitor makes it.
    expect(read.json()).toMatchObject({ document: { id: "a", data: { when } } });
    // Commit numbers go on from where they were, so that a version read before the restart stays meaningful.
    store.set("things", "d", { n: 4 });
    // If the commit had version v, the delete after it counts as v + 1, and this write must land
    // beyond that. A counter rebuilt from the highest version among the remaining documents would
    // resume at v, give v + 1 and fail here.
    expect(store.engine.version).toBeGreaterThan(version + 1);
  });

  it("loses no acknowledged write when the process is killed", async () => {
    const dir = tempDir();
    // A separate process, since a server inside the test's own process could not be killed alone.
    // The script path is resolved from the working directory, so the tests have to be run from the
    // project's root.
    const child = spawn(
      process.execPath,
      ["--import", "tsx", path.resolve("test/platform/firestore_server_child.ts"), dir],
      { stdio: ["ignore", "pipe", "inherit"] },
    );
    // Output can arrive in pieces, so it is gathered until a full line matches; requiring the line
    // break keeps a token cut in two from being accepted. An early exit rejects the wait, while
    // the exit caused later by the kill has no effect on a promise already settled.
    const [url, token] = await new Promise<string[]>((resolve, reject) => {
      let out = "";
      child.stdout.on("data", (chunk: Buffer) => {
        out += chunk.toString();
        const m = /listening (\S+) (\S+)\n/.exec(out);
        if (m) resolve([m[1], m[2]]);
      });
      child.on("exit", (code) => reject(new Error(`The server ended early (${code})`)));
    });
    const db = new RemoteFirestore({ baseUrl: url, getIdToken: async () => token });
    // Each write is awaited, so all 20 have been acknowledged before the kill; the transaction
    // below adds one more.
    for (let i = 0; i < 20; i++) await db.collection("acks").doc(`d${i}`).set({ i });
    await db.runTransaction(async (tx) => {
      tx.set(db.doc("acks/tx"), { done: true });
    });
    // Listens for the exit before sending the signal, so that the event cannot be missed, and
    // waits for it so that the dead process no longer holds the database when the next server
    // opens it.
    const exited = new Promise((resolve) => child.on("exit", resolve));
    // SIGKILL cannot be caught: no closing code runs in the child, and what is found afterwards
    // had already been handed to the database.
    child.kill("SIGKILL");
    await exited;

    const again = await start(dir);
    const docs = ServerStore.of(again.ctx).all("acks");
    // 20 documents from the loop and one from the transaction.
    expect(docs.length).toBe(21);
    expect(docs.find((d) => d.id === "d19")?.data).toEqual({ i: 19 });
  });

  it("acknowledges nothing and keeps nothing in memory when the database refuses the commit", async () => {
    const server = await start(tempDir());
    const account = await createTestAccount(server);
    const store = ServerStore.of(server.ctx);
    store.set("things", "a", { n: 1 });
    // From here on, an insert into the documents' table aborts, as it might on a failing disk. The
    // trigger comes after "a" is written, since that write needs the insert to work.
    server.ctx.db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON store_docs BEGIN SELECT RAISE(ABORT, 'disk'); END",
    );
    // The delete comes first and the trigger does not concern it, so the batch fails only at its
    // second write. Finding "a" again shows that the first write was undone with it.
    const res = await server.app.inject({
      method: "POST",
      url: "/api/store/commit",
      headers: account.headers,
      payload: {
        writes: [
          { type: "delete", collection: "things", id: "a" },
          { type: "set", collection: "things", id: "b", data: { n: 2 } },
        ],
      },
    });
    expect(res.statusCode).toBe(503);
    expect(res.json()).toMatchObject({ error: { code: "unavailable" } });
    // Reads through the running store and not after a restart, so a change applied in memory ahead
    // of the failed commit would show here.
    expect(store.all("things")).toEqual([{ id: "a", data: { n: 1 } }]);
  });
});

describe("bad input", () => {
  // 200,000 characters, twice the body limit that these tests set, so the size is refused before
  // the content matters.
  const big = "x".repeat(200_000);
  // Each row gives a label, a route, a body, and the status and code expected. A string body is
  // sent as it stands, which allows malformed JSON. Several rows sit just past a bound: 1e9
  // nanoseconds is one more than a second's fraction can hold, and 751 times "é" is 751 characters
  // but 1,502 bytes in UTF-8.
  it.each<[string, string, string | object, number, string]>([
    ["malformed JSON", "/api/store/commit", '{"writes": [', 400, "invalid-argument"],
    [
      "an unknown operator",
      "/api/store/query",
      { query: { collection: "things", where: [{ field: "n", op: "~=", value: 1 }] } },
      400,
      "invalid-argument",
    ],
    [
      "a value of an unknown kind",
      "/api/store/commit",
      { writes: [{ type: "set", collection: "things", id: "z", data: { v: { __bytes: "AA==" } } }] },
      400,
      "invalid-argument",
    ],
    [
      "a malformed timestamp",
      "/api/store/commit",
      { writes: [{ type: "set", collection: "things", id: "z", data: { v: { __ts: [1, 1e9] } } }] },
      400,
      "invalid-argument",
    ],
    [
      "a batch of 501 writes",
      "/api/store/commit",
      {
        writes: Array.from({ length: 501 }, (_, i) => ({
          type: "set",
          collection: "things",
          id: `w${i}`,
          data: {},
        })),
      },
      400,
      "invalid-argument",
    ],
    [
      "an unknown write type",
      "/api/store/commit",
      { writes: [{ type: "merge", collection: "things", id: "z", data: {} }] },
      400,
      "invalid-argument",
    ],
    [
      "an id that is a path",
      "/api/store/commit",
      { writes: [{ type: "set", collection: "things", id: "../z", data: {} }] },
      400,
      "invalid-argument",
    ],
    [
      "an id with an unpaired surrogate",
      "/api/store/commit",
      { writes: [{ type: "set", collection: "things", id: "z\ud800", data: {} }] },
      400,
      "invalid-argument",
    ],
    [
      "a collection name with an unpaired surrogate",
      "/api/store/query",
      { query: { collection: "things\udc00" } },
      400,
      "invalid-argument",
    ],
    [
      "a field name with a control character",
      "/api/store/commit",
      { writes: [{ type: "set", collection: "things", id: "z", data: { m: { "a\u0007": 1 } } }] },
      400,
      "invalid-argument",
    ],
    [
      "a dotted update path with an unpaired surrogate",
      "/api/store/commit",
      { writes: [{ type: "update", collection: "things", id: "a", data: { "m.\ud83d": 1 } }] },
      400,
      "invalid-argument",
    ],
    [
      "an id over the length bound",
      "/api/store/get",
      { collection: "things", id: "é".repeat(751) },
      400,
      "invalid-argument",
    ],
    [
      "an oversized body",
      "/api/store/commit",
      { writes: [{ type: "set", collection: "things", id: "z", data: { big } }] },
      413,
      "resource-exhausted",
    ],
  ])("refuses %s with a clear error and changes nothing", async (_label, url, payload, status, code) => {
    // The lowered limit makes the oversized row cheap to send while leaving room for the others:
    // the 501 writes come to about 30,000 bytes, so they are refused for their number and not for
    // their size.
    const server = await start(tempDir(), { bodyLimit: 100_000 });
    const account = await createTestAccount(server);
    const store = ServerStore.of(server.ctx);
    store.set("things", "a", { n: 1 });
    // Taken after the account and the document are in place, so that any later difference comes
    // from the refused request.
    const before = store.engine.version;
    // The content type is given explicitly because the body is already a string by now, and
    // injection sets the JSON type by itself only for objects.
    const res = await server.app.inject({
      method: "POST",
      url,
      headers: { ...account.headers, "content-type": "application/json" },
      payload: typeof payload === "string" ? payload : JSON.stringify(payload),
    });
    expect(res.statusCode).toBe(status);
    const body = res.json() as { error: { code: string; message: string } };
    expect(body.error.code).toBe(code);
    expect(body.error.message.length).toBeGreaterThan(5);
    // The version and the content are both compared: a write to another collection would leave
    // "things" as it was but still move the version.
    expect(store.engine.version).toBe(before);
    expect(store.all("things")).toEqual([{ id: "a", data: { n: 1 } }]);
  });
});

describe("refused names", () => {
  it("are logged as one warning with the route and the reason, the collection and the field named", async () => {
    const server = await start(tempDir());
    const account = await createTestAccount(server);
    const lines: string[] = [];
    // Starts listening once the account exists, so that warnings from the setup are not counted,
    // and keeps warnings only.
    const stopLog = Logger.onRecord((r) => {
      if (r.level === Level.WARNING) lines.push(r.message);
    });
    const res = await server.app.inject({
      method: "POST",
      url: "/api/store/commit",
      headers: account.headers,
      payload: {
        writes: [{ type: "set", collection: "things", id: "z", data: { "bad\u0001": "secret-value" } }],
      },
    });
    // Stopped before the assertions: if one of them threw first, this listener would stay attached
    // during the tests that follow.
    stopLog();
    expect(res.json()).toEqual({
      error: {
        code: "invalid-argument",
        message: 'Invalid field name "bad\\u0001" in things: a control character',
      },
    });
    expect(lines).toEqual([
      'Requête refusée sur /api/store/commit : Invalid field name "bad\\u0001" in things: a control character',
    ]);
  });
});

describe("access", () => {
  it("lets visitors read but not write, and refuses an invalid token", async () => {
    const server = await start(tempDir());
    ServerStore.of(server.ctx).set("things", "a", { n: 1 });
    const read = await server.app.inject({
      method: "POST",
      url: "/api/store/query",
      payload: { query: { collection: "things" } },
    });
    // No account is created in this test, so the write of "a" is the store's first commit and its
    // document has version 1.
    expect(read.json()).toEqual({ documents: [{ id: "a", data: { n: 1 }, version: 1 }] });
    const write = await server.app.inject({
      method: "POST",
      url: "/api/store/commit",
      payload: { writes: [{ type: "delete", collection: "things", id: "a" }] },
    });
    // Without a token the caller is a visitor, who is known but not allowed to write: 403. The bad
    // token further down gives 401 even for a read, so it is not treated as a visitor's request.
    expect(write.statusCode).toBe(403);
    expect(write.json()).toMatchObject({ error: { code: "permission-denied" } });
    const forged = await server.app.inject({
      method: "POST",
      url: "/api/store/get",
      headers: { authorization: "Bearer not.a.token" },
      payload: { collection: "things", id: "a" },
    });
    expect(forged.statusCode).toBe(401);
    expect(ServerStore.of(server.ctx).get("things", "a")).toEqual({ n: 1 });
  });

  it("ends a listener whose token is not valid, and lets a visitor listen", async () => {
    const server = await start(tempDir());
    const baseUrl = await server.listen();
    ServerStore.of(server.ctx).set("things", "a", { n: 1 });
    // Each call makes a client of its own, with a connection of its own; a null token makes it a
    // visitor.
    const client = (token: string | null) =>
      new RemoteFirestore({
        baseUrl,
        getIdToken: async () => token,
        webSocket: WebSocket as unknown as new (url: string) => WebSocketLike,
      });
    // The snapshot callback does nothing, so the promise settles only if the listener reports an
    // error; an accepted token would leave the test waiting until it times out.
    const error = await new Promise<Error>((resolve) => {
      client("forged")
        .collection("things")
        .onSnapshot(() => {}, resolve);
    });
    expect(error).toMatchObject({ code: "unauthenticated" });
    const snap = await new Promise<QuerySnapshot>((resolve) => {
      // The callback uses stopIt, which has a value only once onSnapshot has returned, so this
      // relies on the first snapshot arriving later and not during the call.
      const stopIt = client(null)
        .collection("things")
        .onSnapshot((s) => {
          stopIt();
          resolve(s);
        });
    });
    expect(snap.docs.map((d) => d.data())).toEqual([{ n: 1 }]);
  });
});

describe("live listeners over a restart", () => {
  it("reconnect, subscribe again and report only what changed meanwhile", async () => {
    const dir = tempDir();
    const first = await start(dir);
    const baseUrl = await first.listen();
    // Kept for the second server: the client reconnects to the address it was given, so the
    // restart must take the same port.
    const port = Number(new URL(baseUrl).port);
    ServerStore.of(first.ctx).set("things", "a", { n: 1 });
    const db = new RemoteFirestore({
      baseUrl,
      getIdToken: async () => null,
      webSocket: WebSocket as unknown as new (url: string) => WebSocketLike,
    });
    const seen: QuerySnapshot[] = [];
    let wake: () => void = () => {};
    const stopIt = db.collection("things").onSnapshot((s) => {
      seen.push(s);
      wake();
    });
    // Waits until at least n snapshots have arrived. It calls wake() at once, in case they are
    // already there, and fails after ten seconds. Each call replaces the previous wake, so waits
    // have to follow one another and not overlap.
    const next = (n: number) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`waiting for snapshot ${n}`)), 10_000);
        wake = () => {
          if (seen.length >= n) {
            clearTimeout(timer);
            resolve();
          }
        };
        wake();
      });
    await next(1);
    await stop(first);
    const second = await start(dir, { port });
    await second.listen();
    // The client may reconnect before or after this write. Either way its second snapshot must be
    // the one with "b": an unchanged answer on reconnecting reports nothing, and a later one is
    // compared with what the client already holds.
    ServerStore.of(second.ctx).set("things", "b", { n: 2 });
    await next(2);
    expect(seen[1].docs.map((d) => d.id)).toEqual(["a", "b"]);
    // "a" was reported before the restart, so only "b" counts as a change although both documents
    // are in the snapshot.
    expect(seen[1].docChanges().map((c) => [c.type, c.doc.id])).toEqual([["added", "b"]]);
    stopIt();
  });
});

/** Snapshots of a live query on "things", and a wait for the nth one. */
function following(db: RemoteFirestore) {
  // Filled for as long as the listener runs, and handed to the test, which reads past snapshots by
  // their index.
  const seen: QuerySnapshot[] = [];
  let wake: () => void = () => {};
  const stopIt = db.collection("things").onSnapshot((s) => {
    seen.push(s);
    wake();
  });
  // One wait at a time, since each takes over wake; the immediate call below covers a snapshot
  // that came before the wait began.
  const next = (n: number) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`waiting for snapshot ${n}`)), 10_000);
      wake = () => {
        if (seen.length >= n) {
          clearTimeout(timer);
          resolve();
        }
      };
      wake();
    });
  return { seen, next, stop: stopIt };
}

/** A TCP relay to the server whose open connections can be made to go silent (no close, no data). */
async function relayTo(target: string) {
  const { port } = new URL(target);
  const sockets: net.Socket[] = [];
  const relay = net.createServer((client) => {
    // One upstream connection for each client connection, so that silencing the pair cuts both
    // directions.
    const upstream = net.connect(Number(port), "127.0.0.1");
    sockets.push(client, upstream);
    // A socket's error event without a handler would be thrown and end the test run; connections
    // are broken on purpose here.
    client.on("error", () => {});
    upstream.on("error", () => {});
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => relay.listen(0, "127.0.0.1", resolve));
  return {
    url: `http://127.0.0.1:${(relay.address() as net.AddressInfo).port}`,
    silence: () => {
      // Neither socket is closed, so both ends still believe they are connected and only a
      // heartbeat can tell them otherwise. Emptying the list limits the silence to the connections
      // open now: the client's next one is relayed normally.
      for (const s of sockets.splice(0)) {
        s.unpipe();
        s.pause();
      }
    },
    close: () => {
      // The open sockets are destroyed first, because closing a TCP server only stops new
      // connections and waits for the existing ones.
      for (const s of sockets) s.destroy();
      relay.close();
    },
  };
}

describe("live listeners over a failing network", () => {
  it("connect again when the connection goes silent, and see the next change", async () => {
    const server = await start(tempDir());
    const relay = await relayTo(await server.listen());
    const store = ServerStore.of(server.ctx);
    store.set("things", "a", { n: 1 });
    // A heartbeat of 100 ms lets the client notice the dead connection well within the ten seconds
    // that next() allows.
    const db = new RemoteFirestore({
      baseUrl: relay.url,
      getIdToken: async () => null,
      webSocket: WebSocket as unknown as new (url: string) => WebSocketLike,
      heartbeatMs: 100,
    });
    const live = following(db);
    await live.next(1);
    // Silenced before the write, so "b" cannot reach the client over the old connection and its
    // arrival proves that a new one was made.
    relay.silence();
    store.set("things", "b", { n: 2 });
    await live.next(2);
    expect(live.seen[1].docChanges().map((c) => [c.type, c.doc.id])).toEqual([["added", "b"]]);
    live.stop();
    relay.close();
  });

  it("subscribe again after a restart whose first token refresh fails", async () => {
    const dir = tempDir();
    const first = await start(dir);
    const baseUrl = await first.listen();
    const account = await createTestAccount(first);
    ServerStore.of(first.ctx).set("things", "a", { n: 1 });
    let failures = 0;
    const db = new RemoteFirestore({
      baseUrl,
      getIdToken: async () => {
        // The counter is tested, then lowered. Set to 2, it makes two calls throw (2, then 1) and
        // the third return the token. At the start it is 0, so the first connection gets its token
        // straight away.
        if (failures-- > 0) throw new Error("network down");
        return account.idToken;
      },
      webSocket: WebSocket as unknown as new (url: string) => WebSocketLike,
    });
    const live = following(db);
    await live.next(1);
    // Set before the server stops, so that the failures fall on the client's attempts to come
    // back.
    failures = 2;
    await stop(first);
    const second = await start(dir, { port: Number(new URL(baseUrl).port) });
    await second.listen();
    ServerStore.of(second.ctx).set("things", "b", { n: 2 });
    await live.next(2);
    expect(live.seen[1].docs.map((d) => d.id)).toEqual(["a", "b"]);
    live.stop();
  });

  it("close while the page is hidden in the back/forward cache, and catch up when it shows again", async () => {
    const server = await start(tempDir());
    const baseUrl = await server.listen();
    const store = ServerStore.of(server.ctx);
    store.set("things", "a", { n: 1 });
    const opened: WebSocket[] = [];
    // Records each socket the client opens, which lets the test count connections and look at
    // their state.
    class CountedSocket extends WebSocket {
      constructor(url: string) {
        super(url);
        opened.push(this);
      }
    }
    // Stands for the browser's window, whose page events do not exist in Node.
    const page = new EventTarget();
    const db = new RemoteFirestore({
      baseUrl,
      getIdToken: async () => null,
      webSocket: CountedSocket as unknown as new (url: string) => WebSocketLike,
      pageEvents: page,
    });
    const live = following(db);
    await live.next(1);
    page.dispatchEvent(new Event("pagehide"));
    // Polled because closing takes a round trip; the one-element list also shows that no second
    // socket was opened.
    await expect.poll(() => opened.map((socket) => socket.readyState)).toEqual([WebSocket.CLOSED]);
    store.set("things", "b", { n: 2 });
    // An absence cannot be awaited, so the test gives an unwanted reconnection 600 ms to show
    // itself, then checks that there is still one socket and one snapshot.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect([opened.length, live.seen.length]).toEqual([1, 1]);
    page.dispatchEvent(new Event("pageshow"));
    await live.next(2);
    // Showing the page opens exactly one new connection, and the write made while it was hidden
    // arrives as a single addition.
    expect(opened).toHaveLength(2);
    expect(live.seen[1].docChanges().map((c) => [c.type, c.doc.id])).toEqual([["added", "b"]]);
    live.stop();
  });

  it("are closed by the server when silent past the limit", async () => {
    // A plain socket that sends no message, so the server last heard from it when it connected.
    // Pings go out about every 50 ms, and the first beat after more than 200 ms closes the
    // connection.
    const server = await start(tempDir(), {}, { socket: { heartbeatMs: 50, silenceLimitMs: 200 } });
    const url = (await server.listen()).replace("http", "ws");
    const socket = new WebSocket(`${url}/api/store/listen`);
    const pings: string[] = [];
    socket.on("message", (m) => pings.push(m.toString()));
    // The timer turns a connection left open into a false answer instead of a test that hangs.
    const closed = await new Promise<boolean>((resolve) => {
      socket.on("close", () => resolve(true));
      setTimeout(() => resolve(false), 5000);
    });
    expect(closed).toBe(true);
    expect(pings[0]).toBe('{"type":"ping"}');
  });

  it("answer 404 and close an upgrade to any other path", async () => {
    const server = await start(tempDir());
    const { port } = new URL(await server.listen());
    // Written by hand over TCP so that the raw answer can be read. The handshake headers are
    // complete, which leaves the path as the reason for refusal, and the promise settles on close,
    // so a connection left open would not pass.
    const answer = await new Promise<string>((resolve) => {
      const socket = net.connect(Number(port), "127.0.0.1", () =>
        socket.write(
          "GET /api/other HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n" +
            "Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n",
        ),
      );
      let text = "";
      socket.on("data", (d) => (text += d.toString()));
      socket.on("close", () => resolve(text));
    });
    expect(answer.split("\r\n")[0]).toBe("HTTP/1.1 404 Not Found");
  });
});
