/*
 * Runs an embedded server on a temporary data folder and returns a handle for calling its
 * functions and reading the mail and SMS files it leaves. The handle's closures share one server,
 * its url and one MailDelivery. Accounts are created directly on the server object, and the
 * outboxes are read from disk again on each call. Callers must await close when done, or the
 * server and folder remain.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { RemoteFunctions } from "../../src/platform/functions/remote_functions";
import { buildServer, type PlatformServer } from "../../server/app";
import { createTestAccount, type TestAccount } from "./test_accounts";
import type { ServerContext } from "../../server/context";
import { readSettings, type Settings } from "../../server/settings";
import { MailDelivery } from "../../server/mail/mail_delivery";
import { readMessage, type ReadMessage } from "../../server/mail/mime_reader";

export interface SmsRecord {
  readonly sender: string;
  readonly receiver: string;
  readonly text: string;
}

/** A real embedded server on a loopback port with a fresh, seeded data folder; for mail and token tests. */
export interface MailTestPlatform {
  readonly server: PlatformServer;
  readonly ctx: ServerContext;
  readonly url: string;
  readonly dataDir: string;
  /** Functions called as this account, or as a visitor. */
  functions(account?: TestAccount | null): RemoteFunctions;
  account(options?: { email?: string; password?: string }): Promise<TestAccount>;
  /** The outbox messages, oldest first. */
  outbox(): ReadMessage[];
  smsOutbox(): SmsRecord[];
  close(): Promise<void>;
}

export async function startMailTestPlatform(overrides: Partial<Settings> = {}): Promise<MailTestPlatform> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-mail-"));
  // Overrides are spread last, so a test can replace any default, including dataDir; close still
  // removes only the folder made above.
  const server = await buildServer(
    readSettings(
      {},
      { port: 0, host: "127.0.0.1", dataDir, clientDir: "/nonexistent", seed: true, ...overrides },
    ),
  );
  // Port 0 lets the system pick a free port, so the url is known only once listening has begun.
  const url = await server.listen();
  const delivery = MailDelivery.of(server.ctx);
  return {
    server,
    ctx: server.ctx,
    url,
    dataDir,
    // A visitor is an omitted or null account, for which getIdToken yields null.
    functions: (account = null) =>
      new RemoteFunctions({ baseUrl: url, auth: { getIdToken: async () => account?.idToken ?? null } }),
    account: (options = {}) => createTestAccount(server, options),
    outbox: () => delivery.outboxFiles().map((file) => readMessage(fs.readFileSync(file))),
    smsOutbox: () =>
      delivery.smsOutboxFiles().map((file) => JSON.parse(fs.readFileSync(file, "utf8")) as SmsRecord),
    async close() {
      // The server is stopped before its data folder is deleted from under it.
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
