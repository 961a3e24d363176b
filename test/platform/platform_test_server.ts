import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { buildServer, type BuildOptions, type PlatformServer } from "../../server/app";
import { AuthAdmin, type ActionCodeMail } from "../../server/auth/auth_admin";
import { readSettings } from "../../server/settings";
import { MemoryKeyValueStorage } from "../../src/platform/prefs/key_value_storage";
import { RemoteAuth } from "../../src/platform/auth/remote_auth";

export interface TestPlatform {
  readonly server: PlatformServer;
  readonly url: string;
  readonly dataDir: string;
  readonly auth: AuthAdmin;
  /** The action-code mails the server sent, in order. */
  readonly mails: ActionCodeMail[];
  /** A fresh client of the server, with its own kept session unless one is given. */
  client(storage?: MemoryKeyValueStorage): RemoteAuth;
  close(): Promise<void>;
}

/** A real embedded server on a free loopback port with a fresh data folder. */
export async function startTestPlatform(options: BuildOptions = {}): Promise<TestPlatform> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-platform-"));
  const server = await buildServer(
    readSettings({}, { port: 0, host: "127.0.0.1", dataDir, clientDir: "/nonexistent", seed: false }),
    options,
  );
  const url = await server.listen();
  const auth = AuthAdmin.of(server.ctx);
  const mails: ActionCodeMail[] = [];
  auth.setActionCodeSender(async (mail) => {
    mails.push(mail);
  });
  return {
    server,
    url,
    dataDir,
    auth,
    mails,
    client: (storage = new MemoryKeyValueStorage()) => new RemoteAuth({ baseUrl: url, storage }),
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
