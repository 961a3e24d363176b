/*
 * Checks the link tokens and the cipher of short texts against servers really started on temporary
 * data folders. Each test starts a server, then works either with its LinkTokens directly or
 * through HTTP calls to the served functions, and compares what a visitor, a customer and staff
 * get back. The tests cover where the key comes from, that it shows up in neither a client bundle
 * nor an answer, and when a link counts as superseded. Servers and folders are noted in two shared
 * lists, which are emptied after each test.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { build, type Rollup } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer, type PlatformServer } from "../app";
import { AuthAdmin } from "../auth/auth_admin";
import { createTestAccount } from "../../test/server/test_accounts";
import { readSettings, type Settings } from "../settings";
import { LINK_IV_FILE, LINK_KEY_FILE, LinkTokens } from "./tokens";
import { ServerStore } from "../store/server_store";

const folders: string[] = [];
const servers: PlatformServer[] = [];

// splice(0) empties each list while handing its former content to the loop, so the next test
// starts with none. Servers close before the folders go, since a running server still works in its
// data folder.
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
  for (const d of folders.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Port 0 lets the system pick a free port, so several servers can run within one test. A server
 * joins the list after it listens; a start that rejects leaves no entry to close.
 */
async function start(dataDir: string, overrides: Partial<Settings> = {}): Promise<PlatformServer> {
  const server = await buildServer(
    readSettings({}, { port: 0, dataDir, clientDir: "/nonexistent", seed: false, ...overrides }),
  );
  await server.listen();
  servers.push(server);
  return server;
}

/**
 * The random suffix of mkdtemp gives each call its own folder, so two servers share key files only
 * when a test passes them the same folder.
 */
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-tokens-"));
  folders.push(dir);
  return dir;
}

const claims = {
  email: "a@velmora.test",
  password: "Temp-pass-1",
  typeAccountCreation: "DEFAULT_ACCOUNT",
} as const;

describe("the link key", () => {
  it("is made at first start, readable by the owner only, and kept: links mailed before a restart still verify", async () => {
    const dir = tempDir();
    const first = await start(dir);
    // Without a key or counter block in the settings, both are made as files of the data folder.
    // The mask 0o777 drops the file-type bits of the mode and leaves the permissions to compare.
    for (const file of [LINK_KEY_FILE, LINK_IV_FILE]) {
      expect(fs.statSync(path.join(dir, file)).mode & 0o777).toBe(0o600);
    }
    const token = await LinkTokens.of(first.ctx).sign(claims);
    const wifi = LinkTokens.of(first.ctx).encipher("wifi-pass");
    await first.close();
    // Closed by hand above, the first server must leave the list, or the clean-up would close it a
    // second time.
    servers.splice(servers.indexOf(first), 1);

    // On the same folder the exclusive write finds both files there and the stored values are read
    // back, so what the first server signed and enciphered still reads.
    const second = await start(dir);
    expect(await LinkTokens.of(second.ctx).verify(token)).toBe(true);
    expect(LinkTokens.of(second.ctx).decipher(wifi)).toBe("wifi-pass");
  });

  it("comes from the settings when given, and a key of the wrong length stops the start", async () => {
    // 32 one-byte characters make a key of an accepted length, and 32 hexadecimal digits a counter
    // block of 16 bytes. The two servers have different folders, so they can read each other's
    // texts only if the settings win over key files.
    const key = "k".repeat(32);
    const iv = "00112233445566778899aabbccddeeff";
    const a = await start(tempDir(), { linkKey: key, linkIv: iv });
    const b = await start(tempDir(), { linkKey: key, linkIv: iv });
    expect(LinkTokens.of(b.ctx).decipher(LinkTokens.of(a.ctx).encipher("same key"))).toBe("same key");
    // Nine bytes is none of the accepted lengths, and the error surfaces while the server is being
    // built, not at the first use of the key.
    await expect(start(tempDir(), { linkKey: "too short" })).rejects.toThrow(/16, 24 or 32 bytes/);
  });
});

describe("the key never reaches a browser", () => {
  const KEY = "Zq7-never-in-the-browser-0123456";
  const IV = "a1b2c3d4e5f60718293a4b5c6d7e8f90";
  // The key as written, as hexadecimal and as base64, then the counter block. The order matters:
  // the bundle test takes the first three by position.
  const forms = [KEY, Buffer.from(KEY).toString("hex"), Buffer.from(KEY).toString("base64"), IV];

  it("is in no client bundle built while the setting is in the environment", async () => {
    const previous = process.env.VELMORA_LINK_KEY;
    // Set before the build, so that a bundle which copied the environment would contain the value.
    // The finally block undoes it, because the environment is shared by the whole process.
    process.env.VELMORA_LINK_KEY = KEY;
    try {
      const root = path.resolve(import.meta.dirname, "../..");
      // The output stays in memory, and without minifying, names and strings remain searchable in
      // it.
      const result = await build({
        configFile: false,
        root,
        logLevel: "silent",
        build: {
          write: false,
          minify: false,
          lib: {
            entry: {
              encoding: path.join(root, "src/utils/encoding_utils.ts"),
              jwt: path.join(root, "src/services/jwt_service.ts"),
              tokens: path.join(root, "src/services/token_service.ts"),
              mail: path.join(root, "src/services/mail_service.ts"),
              sms: path.join(root, "src/services/sms_sender_service.ts"),
            },
            formats: ["es"],
          },
        },
      });
      const outputs = (Array.isArray(result) ? result : [result as Rollup.RollupOutput]).flatMap(
        (o) => o.output,
      );
      // With no output the loop below would check nothing and the test would pass emptily.
      expect(outputs.length).toBeGreaterThan(0);
      for (const chunk of outputs) {
        const text = chunk.type === "chunk" ? chunk.code : String(chunk.source);
        // The counter block is left out because this test does not put it in the environment.
        for (const form of forms.slice(0, 3)) expect(text).not.toContain(form);
        expect(text).not.toMatch(/VELMORA_LINK|link_key/);
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (previous === undefined) delete process.env.VELMORA_LINK_KEY;
      else process.env.VELMORA_LINK_KEY = previous;
    }
  });

  it("is in no answer of the platform, failures included", async () => {
    const server = await start(tempDir(), { linkKey: KEY, linkIv: IV });
    // The account has the address of the claims, which signLinkToken requires to exist, and it may
    // sign for its own address.
    const account = await createTestAccount(server, { email: "a@velmora.test" });
    // Staff, who may have a cipher text read back, so that its failures are among the answers.
    ServerStore.of(server.ctx).set("users", account.caller.uid, { roles: [{ type: "ROLE_SUPER_ADMIN" }] });
    const token = await LinkTokens.of(server.ctx).sign(claims);
    const bodies: string[] = [];
    // Keeps the body whatever the status, so refusals are searched for the key just like
    // successes.
    const post = async (name: string, data: unknown, signedIn = true) => {
      const response = await fetch(`${server.url}/api/functions/${name}`, {
        method: "POST",
        headers: { "content-type": "application/json", ...(signedIn ? account.headers : {}) },
        body: JSON.stringify({ data }),
      });
      bodies.push(await response.text());
    };
    await post("signLinkToken", claims);
    await post("readLinkToken", { token });
    await post("readLinkToken", { token: `${token.slice(0, -3)}abc` }, false);
    await post("verifyLinkToken", { token: "garbage" }, false);
    await post("encipherText", { text: "x" });
    await post("decipherText", { text: "zz" });
    await post("decipherText", { text: "00".repeat(16) });
    for (const url of ["/api/remote_config", "/", "/index.html", "/validation/x"]) {
      bodies.push(await (await fetch(`${server.url}${url}`)).text());
    }
    // Proves that a failing call is among the collected answers; otherwise the search below could
    // cover successes alone.
    expect(bodies.join("\n")).toContain("invalid-argument");
    for (const form of forms) expect(bodies.join("\n")).not.toContain(form);
  });

  it("is not needed by a visitor to read a token the platform signed, but is to read any other", async () => {
    const server = await start(tempDir());
    const token = await LinkTokens.of(server.ctx).sign(claims);
    // Sends no account headers, so the platform sees a visitor: the signed token is read, the
    // altered one is refused before its content is looked at.
    const read = async (t: string) =>
      (await (
        await fetch(`${server.url}/api/functions/readLinkToken`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ data: { token: t } }),
        })
      ).json()) as { result?: { email: string }; error?: { code: string } };
    expect((await read(token)).result?.email).toBe("a@velmora.test");
    expect((await read(`${token.slice(0, -2)}xx`)).error?.code).toBe("permission-denied");
    const deciphered = await fetch(`${server.url}/api/functions/decipherText`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ data: { text: "00".repeat(16) } }),
    });
    expect(deciphered.status).toBe(401);
  });

  it("deciphers a text for staff alone", async () => {
    const server = await start(tempDir());
    const cipher = LinkTokens.of(server.ctx).encipher("wifi-secret");
    // Both accounts send the same cipher text and differ by the role stored for the manager, so
    // the role alone decides the answer.
    const [customer, manager] = await Promise.all([createTestAccount(server), createTestAccount(server)]);
    ServerStore.of(server.ctx).set("users", manager.caller.uid, { roles: [{ type: "ROLE_SITE_MANAGER" }] });
    const decipher = async (headers: Record<string, string>) =>
      (await (
        await fetch(`${server.url}/api/functions/decipherText`, {
          method: "POST",
          headers: { "content-type": "application/json", ...headers },
          body: JSON.stringify({ data: { text: cipher } }),
        })
      ).json()) as { result?: string; error?: { code: string } };
    expect((await decipher(customer.headers)).error?.code).toBe("permission-denied");
    expect((await decipher(manager.headers)).result).toBe("wifi-secret");
  });
});

describe("a validation link's account", () => {
  // Columns: the case, what happens to the account after signing, whose signature the token
  // carries, and the expected answer. Superseded needs both a platform signature and a moved
  // address, so the last row gives false although the address did move.
  it.each([
    ["whose account still holds the address", "kept", "platform", false],
    ["whose account moved to another address", "moved", "platform", true],
    ["whose account was deleted", "deleted", "platform", false],
    ["with a tampered signature, for an address that moved", "moved", "tampered", false],
  ] as const)("says a link %s (%s, %s) is superseded: %s", async (_case, fate, signer, superseded) => {
    const server = await start(tempDir());
    // A signed-in reader is needed because a visitor is refused a tampered token. It is a separate
    // account, since the one in the claims may be moved or deleted.
    const reader = await createTestAccount(server, {
      email: "reader@velmora.test",
      password: "Reader-pass-1!",
    });
    const { caller } = await createTestAccount(server, { email: claims.email, password: claims.password });
    const signed = await LinkTokens.of(server.ctx).sign(claims);
    // The ending becomes "xx", or "yy" when it is "xx" already, so the tampered token differs from
    // the signed one in every run.
    const tampered = `${signed.slice(0, -2)}${signed.endsWith("xx") ? "yy" : "xx"}`;
    const token = signer === "platform" ? signed : tampered;
    const auth = AuthAdmin.of(server.ctx);
    if (fate === "moved") {
      await auth.applyActionCode(
        auth.makeActionCode("VERIFY_AND_CHANGE_EMAIL", claims.email, { newEmail: "b@velmora.test" }),
      );
    } else if (fate === "deleted") {
      await auth.deleteUser(caller.uid);
    }
    const answer = (await (
      await fetch(`${server.url}/api/functions/readLinkToken`, {
        method: "POST",
        headers: { "content-type": "application/json", ...reader.headers },
        body: JSON.stringify({ data: { token } }),
      })
    ).json()) as { result: { email: string; superseded: boolean } };
    expect(answer.result).toMatchObject({ email: claims.email, superseded });
  });
});
