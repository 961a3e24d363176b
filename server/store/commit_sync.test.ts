/*
 * Runs the server with a disk sync the tests control, and checks that answers, reads, live updates
 * and mails wait until the commits behind them are synced. Each test starts the server while syncs
 * still end at once, then turns holding on, makes a commit, waits for the sync to be asked for,
 * checks that nothing has left yet, and lets the sync end or fail. Started servers and their data
 * folders are gathered in two lists that are emptied after each test.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { openStoreRules } from "../../test/platform/open_store_rules";
import { createTestAccount, type TestAccount } from "../../test/server/test_accounts";
import { buildServer, type PlatformServer } from "../app";
import { readSettings } from "../settings";
import { MailDelivery } from "../mail/mail_delivery";
import { ServerStore } from "./server_store";

/** A disk whose syncs are held until the test lets them end (or fail). */
class HeldDisk {
  syncs = 0;
  hold = false;
  /**
   * Syncs asked for and not yet ended; `release` and `fail` both empty the list, so a sync is
   * settled only once.
   */
  private readonly held: { resolve: () => void; reject: (e: Error) => void }[] = [];
  private onHeld: (() => void)[] = [];

  /**
   * An arrow property, because `start` hands it over bare as `disk.sync` and `this` must still be
   * the disk.
   */
  readonly sync = (): Promise<void> => {
    // Counted before the check of `hold`, so syncs that end at once count too; the last check of
    // the first test relies on it.
    this.syncs++;
    if (!this.hold) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.held.push({ resolve, reject });
      for (const tell of this.onHeld.splice(0)) tell();
    });
  };

  /** Settles once a sync is held. */
  syncAsked(): Promise<void> {
    // A sync already held settles this at once, so a test cannot miss one asked for before it
    // began to wait.
    if (this.held.length > 0) return Promise.resolve();
    return new Promise((resolve) => this.onHeld.push(resolve));
  }

  /**
   * Ends only the syncs held now and leaves `hold` as it is: the next sync is held again and needs
   * its own release.
   */
  release(): void {
    for (const s of this.held.splice(0)) s.resolve();
  }

  fail(): void {
    for (const s of this.held.splice(0)) s.reject(new Error("EIO"));
  }
}

const folders: string[] = [];
const servers: PlatformServer[] = [];

afterEach(async () => {
  // Servers close before their folders go, since an open server still has its database there.
  for (const s of servers.splice(0)) await s.close();
  for (const d of folders.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Callers set `hold` only after this returns; with it set earlier, whatever the set-up has to sync
 * would wait for a release that never comes.
 */
async function start(disk: HeldDisk): Promise<{ server: PlatformServer; account: TestAccount }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-sync-"));
  folders.push(dataDir);
  const server = await buildServer(
    readSettings(process.env, { port: 0, dataDir, clientDir: "/nonexistent", seed: false }),
    { store: { ...openStoreRules, indexesOnDemand: true }, syncToDisk: disk.sync },
  );
  servers.push(server);
  return { server, account: await createTestAccount(server) };
}

/** A request whose answer is watched: `answered` turns true once it arrives. */
function watched(server: PlatformServer, url: string, payload: object, account: TestAccount) {
  // The object exists before the request so that the callback can flip `answered` on it; a test
  // can then look at the flag without awaiting an answer that is being held back.
  const call = { answered: false, answer: null as unknown as Promise<{ statusCode: number; body: string }> };
  call.answer = server.app
    .inject({ method: "POST", url, headers: account.headers, payload })
    .then((response) => {
      call.answered = true;
      return response;
    });
  return call;
}

const setThing = (id: string, n: number) => ({
  writes: [{ type: "set", collection: "things", id, data: { n } }],
});

describe("commits synced to disk off the request thread", () => {
  it("answers a commit, and a read that may show it, only once the journal is on disk; later commits share one sync", async () => {
    const disk = new HeldDisk();
    const { server, account } = await start(disk);
    disk.hold = true;
    const first = watched(server, "/api/store/commit", setThing("a", 1), account);
    await disk.syncAsked();
    const second = watched(server, "/api/store/commit", setThing("b", 2), account);
    const third = watched(server, "/api/store/commit", setThing("c", 3), account);
    const store = ServerStore.of(server.ctx);
    // Waits until the third commit is in the store, so that the read below really shows data that
    // is not yet on disk.
    await vi.waitFor(() => expect(store.get("things", "c")).not.toBeNull());
    const read = watched(server, "/api/store/get", { collection: "things", id: "c" }, account);
    // One turn of the event loop gives an answer sent too early the time to arrive; without it the
    // four `false` could merely mean that nothing had run yet.
    await new Promise((resolve) => setImmediate(resolve));
    // The commits are made and seen, but nobody is told before the disk holds them.
    expect([first, second, third, read].map((c) => c.answered)).toEqual([false, false, false, false]);
    // The first sync is already in this count, so the difference taken at the end covers only what
    // the other two commits needed.
    const syncsBefore = disk.syncs;
    disk.release();
    expect((await first.answer).statusCode).toBe(200);
    // The first sync covered only what was committed when it began. The commits of "b" and "c"
    // came later, so the queued sync starts now and is held in turn.
    await disk.syncAsked();
    expect([second.answered, third.answered, read.answered]).toEqual([false, false, false]);
    disk.release();
    expect((await second.answer).statusCode).toBe(200);
    expect((await third.answer).statusCode).toBe(200);
    expect(JSON.parse((await read.answer).body).document.data).toEqual({ n: 3 });
    // The commits made while the first sync ran went to disk with one more.
    expect(disk.syncs - syncsBefore).toBe(1);

    // With nothing left to sync, a read is answered without one.
    disk.hold = false;
    // The row count no longer exceeds what the last sync covers, so `pending()` gives null and the
    // read must leave this number unchanged.
    const syncs = disk.syncs;
    const again = await server.app.inject({
      method: "POST",
      url: "/api/store/get",
      headers: account.headers,
      payload: { collection: "things", id: "a" },
    });
    expect(again.statusCode).toBe(200);
    expect(disk.syncs).toBe(syncs);
  });

  it("answers an error, not success, when the disk refuses the sync", async () => {
    const disk = new HeldDisk();
    const { server, account } = await start(disk);
    disk.hold = true;
    const commit = watched(server, "/api/store/commit", setThing("a", 1), account);
    await disk.syncAsked();
    // Turned off before the failure: a failed sync does not raise the covered count, so a later
    // wait asks for a new sync, which must end by itself.
    disk.hold = false;
    disk.fail();
    const answer = await commit.answer;
    expect(answer.statusCode).toBe(500);
    expect(JSON.parse(answer.body).error.code).toBe("internal");
  });

  it("sends a listener the update of a commit only once the commit is on disk", async () => {
    const disk = new HeldDisk();
    const { server, account } = await start(disk);
    const url = await server.listen();
    const socket = new WebSocket(`${url.replace("http", "ws")}/api/store/listen`);
    const messages: { type: string; changes?: unknown[] }[] = [];
    let heard: (() => void) | null = null;
    socket.on("message", (raw) => {
      messages.push(JSON.parse(raw.toString()));
      heard?.();
    });
    // Holds a single waiter and hears only messages that come after the call, so it is called
    // before the step that causes the message.
    const next = () => new Promise<void>((resolve) => (heard = resolve));
    await new Promise((resolve) => socket.once("open", resolve));
    const first = next();
    socket.send(
      JSON.stringify({
        type: "listen",
        id: 1,
        token: account.idToken,
        query: { collection: "things", where: [{ field: "n", op: "==", value: 1 }] },
      }),
    );
    // The first answer to the listen request is taken in before the commit, so that one message is
    // the baseline and the update is `messages[1]`.
    await first;
    disk.hold = true;
    const update = next();
    // Sets `n` to 1 to match the listener's query; another value would bring no change to send.
    const commit = watched(server, "/api/store/commit", setThing("a", 1), account);
    await disk.syncAsked();
    await new Promise((resolve) => setImmediate(resolve));
    expect(messages).toHaveLength(1);
    disk.release();
    await update;
    expect(messages[1].changes).toHaveLength(1);
    expect((await commit.answer).statusCode).toBe(200);
    socket.close();
  });

  it("lets a mail leave only once what was committed before it is on disk", async () => {
    const disk = new HeldDisk();
    const { server } = await start(disk);
    disk.hold = true;
    // Written straight to the store, so no request's answer is waiting on this commit and the mail
    // is what is being held back.
    ServerStore.of(server.ctx).set("things", "booked", { n: 1 });
    const delivery = MailDelivery.of(server.ctx);
    let sent = false;
    const sending = delivery
      .send({
        from: "noreply@velmora.test",
        to: "customer@velmora.test",
        cc: [],
        bcc: [],
        replyTo: null,
        subject: "Votre réservation",
        html: "<p>Confirmée</p>",
        text: "Confirmée",
        attachments: [],
        templateId: null,
      })
      .then(() => (sent = true));
    await disk.syncAsked();
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toBe(false);
    // The outbox is checked besides the promise, since a mail could be written out before `send`
    // settles.
    expect(delivery.outboxFiles()).toEqual([]);
    disk.release();
    await sending;
    expect(delivery.outboxFiles()).toHaveLength(1);
  });
});
