/*
 * Checks over HTTP that the server refuses callers without a valid token and a live account,
 * limits password guesses, and keeps password hashes out of its answers and log. The first groups
 * share one platform started in this process, whose data folder also yields the key for signing
 * test tokens. The last group starts the server as a child process, because it has to read
 * everything the server prints. `attempts` sends the same headers to a function and to storage, so
 * both entrances are held to the same answer.
 */
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { SignJWT, UnsecuredJWT } from "jose";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createTestAccount } from "../server/test_accounts";
import { TOKEN_SECRET_FILE } from "../../server/auth/token_secret";
import { arg, defineFunction, registerFunction } from "../../server/functions/registry";
import { startTestPlatform, type TestPlatform } from "./platform_test_server";

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
  // No access is declared, so the function is closed to visitors.
  registerFunction(
    platform.server.ctx,
    defineFunction({
      name: "whoAmISecondGen",
      args: arg.object({}),
      handler: (_args, caller) => ({ uid: caller?.uid ?? null }),
    }),
  );
});
afterAll(async () => {
  await platform.close();
});

/**
 * Reads the server's own signing key, so a test can make tokens whose signature is right and whose
 * other contents are wrong. The key is the bytes of the trimmed text itself, without decoding.
 */
function secret(): Uint8Array {
  return new TextEncoder().encode(
    fs.readFileSync(path.join(platform.dataDir, TOKEN_SECRET_FILE), "utf8").trim(),
  );
}

async function token(
  uid: string,
  key: Uint8Array,
  options: { issuedAt?: number; expiresAt?: number } = {},
): Promise<string> {
  // Token times are counted in seconds, while `Date.now()` gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({ email: "x@velmora.test", email_verified: true, auth_time: now })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject(uid)
    .setIssuer("velmora")
    .setAudience("velmora")
    .setIssuedAt(options.issuedAt ?? now)
    .setExpirationTime(options.expiresAt ?? now + 3600)
    .sign(key);
}

/** A function call and a storage write made with these headers: both status codes and error codes. */
async function attempts(headers: Record<string, string>) {
  const call = await fetch(`${platform.url}/api/functions/whoAmISecondGen`, {
    method: "POST",
    headers: { ...headers, "content-type": "application/json" },
    body: JSON.stringify({ data: {} }),
  });
  const write = await fetch(`${platform.url}/api/storage/upload?path=public%2Fsite%2Fa.jpg`, {
    method: "POST",
    headers: { ...headers, "content-type": "image/jpeg" },
    body: "x",
  });
  // An answer without an error gives undefined, so an accepted request shows up as a mismatch in
  // the compared list.
  const code = async (r: Response) => ((await r.json()) as { error?: { code: string } }).error?.code;
  return [call.status, await code(call), write.status, await code(write)];
}

describe("refused callers", () => {
  // Without one accepted call, a server that refused everybody would pass the refusals below.
  it("accepts a valid token (the reference case)", async () => {
    const account = await createTestAccount(platform.server);
    const response = await fetch(`${platform.url}/api/functions/whoAmISecondGen`, {
      method: "POST",
      headers: { ...account.headers, "content-type": "application/json" },
      body: JSON.stringify({ data: {} }),
    });
    expect(await response.json()).toEqual({ result: { uid: account.caller.uid } });
  });

  it("refuses a visitor's function call and storage write", async () => {
    expect(await attempts({})).toEqual([401, "unauthenticated", 401, "unauthenticated"]);
  });

  it.each<[string, (uid: string) => Promise<string>]>([
    [
      "signed with another secret",
      (uid) => token(uid, new TextEncoder().encode("another-secret-of-32-characters!!")),
    ],
    [
      "expired",
      (uid) => {
        // Issued two hours ago for one hour: a token from 10:00 that ended at 11:00 is sent at
        // 12:00. It is signed with the server's key, so the signature is not the reason for
        // refusal.
        const past = Math.floor(Date.now() / 1000) - 7200;
        return token(uid, secret(), { issuedAt: past, expiresAt: past + 3600 });
      },
    ],
    ["unsigned", async (uid) => new UnsecuredJWT({ sub: uid, auth_time: 0 }).setIssuer("velmora").encode()],
    ["for an unknown account", async () => token("no-such-account", secret())],
  ])("refuses a token %s", async (_case, make) => {
    // The forged tokens name a real account, so the refusal cannot come from a missing one; the
    // unknown-account case ignores this uid.
    const account = await createTestAccount(platform.server);
    const bad = await make(account.caller.uid);
    expect(await attempts({ authorization: `Bearer ${bad}` })).toEqual([
      401,
      "unauthenticated",
      401,
      "unauthenticated",
    ]);
  });

  it("refuses the still-unexpired token of a deleted or disabled account", async () => {
    const deleted = await createTestAccount(platform.server);
    // The token keeps its good signature and expiry time, so the refusal has to come from looking
    // up the account at each request.
    await platform.auth.deleteUser(deleted.caller.uid);
    expect(await attempts(deleted.headers)).toEqual([401, "unauthenticated", 401, "unauthenticated"]);

    const disabled = await createTestAccount(platform.server);
    await platform.auth.updateUser(disabled.caller.uid, { disabled: true });
    expect(await attempts(disabled.headers)).toEqual([401, "unauthenticated", 401, "unauthenticated"]);
  });

  it("keeps the generated token secret in the data folder, readable by its owner only", () => {
    // The mask drops the file-type bits: 0o100600 becomes 0o600, read and write for the owner
    // alone.
    expect(fs.statSync(path.join(platform.dataDir, TOKEN_SECRET_FILE)).mode & 0o777).toBe(0o600);
    // HS256 calls for a key of at least 256 bits, which is 32 bytes.
    expect(secret().length).toBeGreaterThanOrEqual(32);
  });
});

describe("sign-in throttle", () => {
  it("holds back wrong passwords sent together as it does one after another", async () => {
    const email = `guess-${Date.now()}@velmora.test`;
    await platform.auth.createUser({ email, password: "right-password" });
    const signIn = async (password: string) => {
      const response = await fetch(`${platform.url}/api/auth/signIn`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email, password }),
      });
      // Success gets a text of its own, so it can be told apart from every error code.
      return ((await response.json()) as { error?: { code: string } }).error?.code ?? "signed in";
    };
    // All 20 guesses are under way together. Five are checked and 15 turned away, so an attempt
    // has to count before its password check ends; otherwise many could pass before the first
    // failure was recorded.
    const codes = await Promise.all(Array.from({ length: 20 }, (_, i) => signIn(`guess-${i}`)));
    expect(codes.filter((c) => c === "wrong-password")).toHaveLength(5);
    expect(codes.filter((c) => c === "too-many-requests")).toHaveLength(15);
    // Once the limit is reached, even the right password is turned away.
    expect(await signIn("right-password")).toBe("too-many-requests");
  });
});

describe("password hashes", () => {
  let child: ChildProcess;
  let dataDir: string;
  let url: string;
  let output = "";

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-logs-"));
    // The script path is relative, so the tests must be started from the project root.
    child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
      env: {
        ...process.env,
        VELMORA_PORT: "0",
        VELMORA_DATA_DIR: dataDir,
        VELMORA_CLIENT_DIR: "/nonexistent",
        VELMORA_SEED: "0",
        VELMORA_LOG_REQUESTS: "1",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    // Both streams go into one text, which serves first to find the address and later to search
    // for secrets.
    child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
    // Port 0 lets the system choose, so the address is known only from the printed line, looked
    // for every 50 ms. An early exit rejects with the output so far; an exit after the address was
    // found changes nothing, as the promise is already settled.
    url = await new Promise<string>((resolve, reject) => {
      const timer = setInterval(() => {
        const match = /running on (http:\/\/\S+)/.exec(output);
        if (match) {
          clearInterval(timer);
          resolve(match[1].replace("localhost", "127.0.0.1"));
        }
      }, 50);
      child.on("exit", () => reject(new Error(`The server stopped: ${output}`)));
    });
  });
  afterAll(() => {
    child.kill("SIGTERM");
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it("never appear in an answer or in the server's log", async () => {
    const answers: string[] = [];
    const post = async (route: string, body: unknown, idToken?: string) => {
      const response = await fetch(`${url}/api/auth/${route}`, {
        method: "POST",
        headers: {
          "content-type": "application/json",
          ...(idToken ? { authorization: `Bearer ${idToken}` } : {}),
        },
        body: JSON.stringify(body),
      });
      // Kept as raw text before parsing, so that fields the test does not know about are searched
      // too.
      const text = await response.text();
      answers.push(text);
      return JSON.parse(text) as { idToken?: string; refreshToken?: string };
    };
    const password = "Tr0ub4dor&3-unique";
    const session = await post("signUp", { email: "hash@velmora.test", password });
    // A failed sign-in is included because error answers and their log lines must be clean of
    // secrets as well.
    await post("signIn", { email: "hash@velmora.test", password: "wrong-password" });
    const signedIn = await post("signIn", { email: "hash@velmora.test", password });
    await post("token", { refreshToken: signedIn.refreshToken });
    await post("reauthenticate", { password }, signedIn.idToken);
    answers.push(
      await (
        await fetch(`${url}/api/auth/account`, { headers: { authorization: `Bearer ${session.idToken}` } })
      ).text(),
    );
    const db = new Database(path.join(dataDir, "platform.sqlite"), { readonly: true });
    // Reads the first row, which is the account signed up above; the server was started without
    // seed data.
    const readHash = () =>
      (db.prepare("SELECT password_hash FROM auth_accounts").get() as { password_hash: string })
        .password_hash;
    const hashes = [readHash()];
    // Changing the password produces a second hash, so the search also covers what this request
    // answers and logs.
    await post("password", { password: `${password}-2` }, signedIn.idToken);
    hashes.push(readHash());
    db.close();
    expect(hashes[0]).toMatch(/^scrypt\$/);
    expect(hashes[1]).not.toBe(hashes[0]);
    // Shows that requests are really logged; with an empty log the search below would prove
    // nothing.
    expect(output).toContain("/api/auth/signIn");

    const everything = answers.join("\n") + output;
    // Pieces from the fifth onward are searched on their own, so a leak of one part is found too:
    // "scrypt$a$b$c$d$e" yields "d" and "e".
    const parts = hashes.flatMap((hash) => [hash, ...hash.split("$").slice(4)]);
    // Searching for the first password also covers the changed one, which begins with it.
    for (const secretText of [...parts, "scrypt$", password]) {
      expect(everything).not.toContain(secretText);
    }
  });
});
