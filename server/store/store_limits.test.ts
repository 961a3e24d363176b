/*
 * Checks the bounds the document store sets on clients: what a query may read, how large a
 * document is and how much an account stores, how much work it may ask for, and how many live
 * listeners it holds. Each test starts a server on its own temporary folder and sends it requests
 * without a network port, except the listener tests, which open real sockets. Documents written
 * through `ServerStore.of` skip the HTTP API, so they set up a case or stand for a change made
 * elsewhere. Servers and folders are gathered in two lists, which are emptied after each test.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import sharp from "sharp";
import WebSocket from "ws";
import { openStoreRules } from "../../test/platform/open_store_rules";
import { createTestAccount, type TestAccount } from "../../test/server/test_accounts";
import { takeUndeclaredQueries } from "../../test/undeclared_queries";
import { buildServer, type PlatformServer } from "../app";
import { readSettings, type Settings } from "../settings";
import { ServerStore, type ServerStoreOptions } from "./server_store";
import { MAX_DOCUMENT_BYTES } from "./storage_limits";
import { MAX_LISTENERS_PER_CLIENT, MAX_LISTENERS_PER_CONNECTION } from "./store_socket";
import { index } from "./index_declaration";
import { WorkBudgetFacility } from "../fair_share/work_budget";
import { FileStorage } from "../storage/file_storage";
import { arg, defineFunction, registerFunction } from "../functions/registry";

const folders: string[] = [];
const servers: PlatformServer[] = [];

/**
 * Settings in `overrides` and options in `store` are spread last, so a test can replace any
 * default here, the rules and indexes included. Unless it does, the only declared index is on the
 * field `g` of `things`, and the query tests rely on that.
 */
async function start(
  overrides: Partial<Settings> = {},
  store: ServerStoreOptions = {},
): Promise<PlatformServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-limits-"));
  folders.push(dataDir);
  const server = await buildServer(
    readSettings(process.env, { port: 0, dataDir, clientDir: "/nonexistent", seed: false, ...overrides }),
    { store: { ...openStoreRules, indexes: [index("things", "g")], ...store } },
  );
  servers.push(server);
  return server;
}

// Real timers come back first, so that closing runs on the real clock even after the test that
// fakes it. Servers close before their folders are removed, since their databases lie in them.
// `splice(0)` empties each list as it is read, so the next test does not close a server twice.
afterEach(async () => {
  vi.useRealTimers();
  for (const s of servers.splice(0)) await s.close();
  for (const d of folders.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Without an account the request carries no headers of one, so it arrives with no ID token.
 */
async function post(server: PlatformServer, url: string, payload: object, account?: TestAccount) {
  const response = await server.app.inject({ method: "POST", url, headers: account?.headers, payload });
  return { status: response.statusCode, body: response.json() as Record<string, unknown> };
}

/**
 * A `limit` left undefined drops out of the JSON, so the server receives a query with no limit at
 * all.
 */
const query = (where: unknown[], limit?: number) => ({ query: { collection: "things", where, limit } });

describe("query cost", () => {
  it("refuses a query no declared index narrows, naming the index it lacks", async () => {
    const server = await start();
    ServerStore.of(server.ctx).set("things", "a", { g: 1, colour: "red" });
    const unindexed = await post(
      server,
      "/api/store/query",
      query([{ field: "colour", op: "==", value: "red" }]),
    );
    expect(unindexed).toEqual({
      status: 412,
      body: {
        error: {
          code: "failed-precondition",
          message: 'The query needs an index that is not declared: index("things", "colour")',
        },
      },
    });
    // The refused query was also recorded, once, for the tests to take.
    expect(takeUndeclaredQueries()).toHaveLength(1);
    // The declared index narrows the same filter joined to its field; the rest is filtered on what it reads.
    const narrowed = await post(
      server,
      "/api/store/query",
      query([
        { field: "g", op: "==", value: 1 },
        { field: "colour", op: "==", value: "red" },
      ]),
    );
    expect(narrowed.status).toBe(200);
    expect((narrowed.body.documents as { id: string }[]).map((d) => d.id)).toEqual(["a"]);
  });

  it("refuses a query whose scan reads past the bound before its page is full", async () => {
    const server = await start({ queryScanLimit: 10 });
    const store = ServerStore.of(server.ctx);
    // Eleven documents share the group, one more than the bound of 10.
    for (let i = 0; i < 11; i++) store.set("things", `t${i}`, { g: 1, n: i });
    const byGroup = [{ field: "g", op: "==", value: 1 }];
    // With no limit no page is ever full, so the scan goes on to the eleventh document and is
    // refused.
    const wide = await post(server, "/api/store/query", query(byGroup));
    expect(wide.status).toBe(412);
    expect(wide.body.error).toEqual({
      code: "failed-precondition",
      message: "The query reads more than 10 documents before filling its page: give it a limit",
    });
    // A limit alone is not enough: no document has `n` 99, so the page of one stays empty while
    // the scan reads every document of the group.
    const filtered = await post(
      server,
      "/api/store/query",
      query([...byGroup, { field: "n", op: "==", value: 99 }], 1),
    );
    expect(filtered.status).toBe(412);
    // The same eleven documents, but the page is full at the tenth, so the scan stops at the bound
    // without passing it.
    const paged = await post(server, "/api/store/query", query(byGroup, 10));
    expect(paged.status).toBe(200);
  });
});

describe("stored documents", () => {
  /** A document whose wire JSON holds exactly `bytes` bytes. */
  const sized = (bytes: number) => ({ text: "x".repeat(bytes - '{"text":""}'.length) });

  it("hold at most 1 MiB each; a commit holding a larger one writes nothing", async () => {
    const server = await start();
    const account = await createTestAccount(server);
    const commit = (docs: Record<string, unknown>[]) =>
      post(
        server,
        "/api/store/commit",
        { writes: docs.map((data, i) => ({ type: "set", collection: "things", id: `d${i}`, data })) },
        account,
      );
    // A document of exactly 1048576 bytes is still accepted: the bound is inclusive.
    expect((await commit([sized(MAX_DOCUMENT_BYTES)])).status).toBe(200);
    // The first write would be valid alone and would replace `d0`. That `d0` still holds its large
    // text afterwards shows that the second write's refusal undid the whole commit.
    const refused = await commit([{ g: 1 }, sized(MAX_DOCUMENT_BYTES + 1)]);
    expect(refused).toEqual({
      status: 429,
      body: {
        error: {
          code: "resource-exhausted",
          message: "The document things/d1 would hold 1048577 bytes; a document holds at most 1048576",
        },
      },
    });
    expect(ServerStore.of(server.ctx).get("things", "d0")).toEqual(sized(MAX_DOCUMENT_BYTES));
    expect(ServerStore.of(server.ctx).get("things", "d1")).toBeNull();
  });

  it("count for the account that created them, up to its bound, and deleting frees the space", async () => {
    const server = await start({ accountStoreBytes: 3000 });
    const [owner, other] = [await createTestAccount(server), await createTestAccount(server)];
    const set = (account: TestAccount, id: string, bytes: number) =>
      post(
        server,
        "/api/store/commit",
        { writes: [{ type: "set", collection: "things", id, data: sized(bytes) }] },
        account,
      );
    // The owner stores 1000 and then 1500 bytes, 2500 of its 3000. Another 600 would make 3100, so
    // `c` is refused and not written.
    expect((await set(owner, "a", 1000)).status).toBe(200);
    expect((await set(owner, "b", 1500)).status).toBe(200);
    const past = await set(owner, "c", 600);
    expect(past.status).toBe(429);
    expect(past.body.error).toMatchObject({ code: "resource-exhausted" });
    expect(ServerStore.of(server.ctx).get("things", "c")).toBeNull();
    // Another account's bound is its own; the owner's document grows under its owner's count.
    expect((await set(other, "c", 600)).status).toBe(200);
    // The other account rewrites a document the owner created. Its growth from 1000 to 1600 bytes
    // is counted for the owner, 1600 + 1500 = 3100, and is accepted although that is past the
    // owner's bound.
    expect((await set(other, "a", 1600)).status).toBe(200);
    expect(ServerStore.of(server.ctx).storedBy(owner.caller.uid)).toBe(3100);
    await post(
      server,
      "/api/store/commit",
      { writes: [{ type: "delete", collection: "things", id: "a" }] },
      owner,
    );
    // Deleting `a` takes the owner from 3100 back to 1500 bytes, so 1400 more makes 2900 and fits
    // again.
    expect((await set(owner, "d", 1400)).status).toBe(200);
  });

  // Documents and files draw on one bound of 4000 bytes. The picture's size depends on the image
  // encoder, so the test measures it and derives the document sizes from it. The files must stay
  // under about 3970 bytes, or `sized` would be asked for a negative length and throw.
  it("count with the files of the account's own folder toward its bound", async () => {
    const server = await start({ accountStoreBytes: 4000 });
    const owner = await createTestAccount(server);
    const folder = `private/profiles_pictures/${owner.caller.uid}/`;
    const png = (background: string) =>
      sharp({ create: { width: 8, height: 8, channels: 3, background } })
        .png()
        .toBuffer();
    const upload = (name: string, bytes: Buffer) =>
      server.app.inject({
        method: "POST",
        url: `/api/storage/upload?path=${folder}${name}`,
        headers: { ...owner.headers, "content-type": "image/png" },
        payload: bytes,
      });
    const set = (id: string, bytes: number) =>
      post(
        server,
        "/api/store/commit",
        { writes: [{ type: "set", collection: "things", id, data: sized(bytes) }] },
        owner,
      );
    expect((await upload("me.png", await png("#3a6"))).statusCode).toBe(200);
    // The picture and its 400 × 400 copy.
    const files = FileStorage.of(server.ctx).bytesUnder(folder);
    expect(files).toBeGreaterThan(0);
    // Files and document together would come to 4001 bytes, one past the bound.
    const past = await set("a", 4000 - files + 1);
    expect(past.status).toBe(429);
    expect(past.body.error).toMatchObject({
      code: "resource-exhausted",
      message: `The account would store 4001 bytes of documents and files; an account stores at most 4000`,
    });
    // This document leaves 20 bytes free, too few for a second picture, so now it is the upload
    // that is refused, and no object is left behind.
    expect((await set("a", 4000 - files - 20)).status).toBe(200);
    const refused = await upload("other.png", await png("#a36"));
    expect(refused.statusCode).toBe(429);
    expect(FileStorage.of(server.ctx).get(`${folder}other.png`)).toBeNull();
    await server.app.inject({
      method: "DELETE",
      url: `/api/storage/object?path=${folder}me.png`,
      headers: owner.headers,
    });
    // With the first picture deleted, its bytes and the 20 spare ones are free. The second is as
    // large in pixels and differs only in colour, so it fits.
    expect((await upload("other.png", await png("#a36"))).statusCode).toBe(200);
  });
});

describe("a client's share of work", () => {
  it.each([
    ["a quick call", 0, 200],
    ["a call holding the thread 300 ms", 300, 429],
  ])("is spent by %s as long as its handler holds the thread", async (_, holdMs, secondStatus) => {
    // A client earns 100 units a second and saves up 100 at most; a call that would have to wait
    // more than 500 ms for its share is refused.
    const server = await start({ workBudget: { unitsPerSecond: 100, burstUnits: 100, maxWaitMs: 500 } });
    registerFunction(
      server.ctx,
      defineFunction({
        name: "holdTheThread",
        args: arg.object({}),
        // The loop spins on purpose: awaiting a timer would let the thread go, and the time would
        // not count as held. With `holdMs` 0 it ends at once.
        handler: () => {
          for (const until = performance.now() + holdMs; performance.now() < until;);
          return null;
        },
      }),
    );
    const [spender, other] = [await createTestAccount(server), await createTestAccount(server)];
    const call = (account: TestAccount) =>
      post(server, "/api/functions/holdTheThread", { data: {} }, account);
    // The first call succeeds in both cases, as its cost is known only once the handler has run.
    // The debt falls on the next call.
    expect((await call(spender)).status).toBe(200);
    // Held 300 ms, the spender owes about two seconds of its share: past the longest wait.
    const second = await call(spender);
    expect(second.status).toBe(secondStatus);
    if (secondStatus === 429) expect(second.body.error).toMatchObject({ code: "resource-exhausted" });
    // The other account is served at once, since the debt belongs to the spender alone.
    expect((await call(other)).status).toBe(200);
  });
});

/** A listener socket on the server, with the messages it received. */
async function socketOn(server: PlatformServer): Promise<{ socket: WebSocket; messages: unknown[] }> {
  // The server listens on a real port from the first socket on; later sockets of the same test
  // reuse its address. Replacing `http` by `ws` keeps the host and port.
  const url = (server.url || (await server.listen())).replace("http", "ws");
  const socket = new WebSocket(`${url}/api/store/listen`);
  const messages: unknown[] = [];
  // The handler is set before the socket opens, so no message is missed.
  socket.on("message", (m) => messages.push(JSON.parse(m.toString())));
  await new Promise((resolve) => socket.once("open", resolve));
  return { socket, messages };
}

/**
 * Looks every 10 ms, up to 500 times, so for about five seconds. It does not throw when time runs
 * out: the expectation after it fails instead, and whatever a test waits for must come within that
 * time.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !test(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe("live listeners", () => {
  it("are bounded per connection and per client", async () => {
    const server = await start();
    const account = await createTestAccount(server);
    // Each listener follows a document of its own and is numbered by its `id`. The documents need
    // not exist, as a listener is answered all the same.
    const listen = (socket: WebSocket, from: number, count: number) => {
      for (let id = from; id < from + count; id++) {
        const target = { document: { collection: "things", id: `d${id}` } };
        socket.send(JSON.stringify({ type: "listen", id, token: account.idToken, ...target }));
      }
    };
    const errors = (messages: unknown[]) =>
      messages.filter((m) => (m as { type: string }).type === "error") as { error: { message: string } }[];
    const first = await socketOn(server);
    listen(first.socket, 0, MAX_LISTENERS_PER_CONNECTION + 1);
    // Each listen request gets one answer, so the full number of listeners and the one refusal
    // make one message more than the bound.
    await until(() => first.messages.length > MAX_LISTENERS_PER_CONNECTION);
    expect(errors(first.messages).map((m) => m.error)).toEqual([
      {
        code: "resource-exhausted",
        message: `A connection holds at most ${MAX_LISTENERS_PER_CONNECTION} live listeners`,
      },
    ]);
    const second = await socketOn(server);
    // The first connection still holds its full number, so the account has only this many places
    // left for the second.
    const room = MAX_LISTENERS_PER_CLIENT - MAX_LISTENERS_PER_CONNECTION;
    listen(second.socket, 0, room + 1);
    await until(() => second.messages.length > room);
    expect(errors(second.messages).map((m) => m.error)).toEqual([
      {
        code: "resource-exhausted",
        message: `An account holds at most ${MAX_LISTENERS_PER_CLIENT} live listeners`,
      },
    ]);
    // Closing a connection gives its places back.
    first.socket.close();
    // `close()` returns before the server has seen the connection end, so the test gives it a
    // moment to free the places.
    await new Promise((resolve) => setTimeout(resolve, 100));
    listen(second.socket, 1000, 1);
    await until(() => second.messages.length > room + 1);
    // The only error is still the earlier one, so the new listener was accepted.
    expect(errors(second.messages)).toHaveLength(1);
    second.socket.close();
  });

  it("of a client past its share are worked out once it has earned it again, other clients' at once", async () => {
    // The longest wait of ten seconds is well above the two seconds of debt this test sets up.
    const server = await start({ workBudget: { unitsPerSecond: 100, burstUnits: 100, maxWaitMs: 10_000 } });
    const [spender, other] = [await createTestAccount(server), await createTestAccount(server)];
    const follow = async (account: TestAccount, g: string) => {
      const { socket, messages } = await socketOn(server);
      // Each account follows its own group, so a write to one group concerns one listener only.
      const query = { collection: "things", where: [{ field: "g", op: "==", value: g }], limit: 2 };
      socket.send(JSON.stringify({ type: "listen", id: 1, token: account.idToken, query }));
      await until(() => messages.length === 1);
      return { socket, messages };
    };
    // Both listeners have their first result before the debt is charged, so message counts start
    // at one for each.
    const [spent, fresh] = [await follow(spender, "a"), await follow(other, "b")];
    // The spender's last requests left it 200 units in debt: two seconds to earn back.
    server.ctx.facilities.find(WorkBudgetFacility)?.charge(300, `account:${spender.caller.uid}`);
    const store = ServerStore.of(server.ctx);
    store.set("things", "a1", { g: "a" });
    store.set("things", "a2", { g: "a" });
    // `a1` comes and goes while the spender is in debt. Its late message compares the result with
    // the last one sent, so it reports `a2` alone and never mentions `a1`.
    store.delete("things", "a1");
    store.set("things", "b1", { g: "b" });
    await until(() => fresh.messages.length === 2);
    expect(fresh.messages[1]).toMatchObject({ type: "query", changes: [{ type: "added" }] });
    // The other client has already heard of its document while the spender still holds only its
    // first result.
    expect(spent.messages).toHaveLength(1);
    await until(() => spent.messages.length > 1);
    expect(spent.messages.slice(1)).toEqual([
      expect.objectContaining({
        changes: [
          expect.objectContaining({ type: "added", document: expect.objectContaining({ id: "a2" }) }),
        ],
      }),
    ]);
    spent.socket.close();
    fresh.socket.close();
  });

  it("on a connection gone silent are closed within 30 s", async () => {
    // The clock is faked before the server starts, so that the intervals it sets are fake too.
    // `setTimeout` and the sockets stay real, or opening and closing the connection would hang.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    const server = await start();
    const { socket } = await socketOn(server);
    const closed = new Promise<boolean>((resolve) => socket.once("close", () => resolve(true)));
    // The two advances run with no await between them, so nothing the client sends can reach the
    // server meanwhile: to the server it is silent.
    vi.advanceTimersByTime(29_000);
    expect(socket.readyState).toBe(WebSocket.OPEN);
    vi.advanceTimersByTime(1_000);
    expect(await closed).toBe(true);
  });
});
