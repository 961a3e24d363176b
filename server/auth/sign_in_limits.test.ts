/*
 * Tests how sign-in limits, ID tokens, refresh tokens and live listeners end or hold back access.
 * Most cases use one shared platform, either over HTTP or by calling its AuthAdmin directly; the
 * refresh token case builds its own AuthAdmin so that it can move the clock. Cases on the shared
 * platform use separate accounts and client addresses, which keeps the failures counted in one
 * from blocking another.
 */
import Database from "better-sqlite3";
import WebSocket from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LISTEN_PATH } from "../../src/kernel/store/listen_protocol";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { ServerStore } from "../store/server_store";
import { AuthAdmin, REFRESH_IDLE_MS, UNKNOWN_ADDRESS_LIMIT } from "./auth_admin";
import { createTestAccount } from "../../test/server/test_accounts";

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(async () => {
  await platform.close();
});

/**
 * Turns success and failure into one comparable string. An error without a code comes back as its
 * full text, so a failed expectation shows what went wrong.
 */
async function codeOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return "ok";
  } catch (e) {
    return (e as { code?: string }).code ?? String(e);
  }
}

/** The status of a signed-in request made with the ID token. */
async function statusWith(idToken: string): Promise<number> {
  const response = await fetch(`${platform.url}/api/auth/account`, {
    headers: { authorization: `Bearer ${idToken}` },
  });
  return response.status;
}

describe("the sign-in slow-down", () => {
  it("holds back one client's guesses while the owner signs in from elsewhere", async () => {
    const { caller } = await createTestAccount(platform.server, { password: "right-one" });
    const email = caller.email ?? "";
    // All five guesses are still answered "wrong-password"; the block shows from the sixth attempt
    // on.
    for (let i = 0; i < 5; i++) {
      expect(await codeOf(platform.auth.signIn(email, "wrong-guess", "203.0.113.9"))).toBe("wrong-password");
    }
    // The password is right this time, so the refusal proves that the limit wins over a correct
    // password.
    expect(await codeOf(platform.auth.signIn(email, "right-one", "203.0.113.9"))).toBe("too-many-requests");
    expect(await codeOf(platform.auth.signIn(email, "right-one", "198.51.100.4"))).toBe("ok");
  });

  it("limits the unknown addresses one client tries, not the others", async () => {
    const client = "203.0.113.50";
    // Each try names a different email, so no single email gathers failures and only the count per
    // client can reach the limit.
    for (let i = 0; i < UNKNOWN_ADDRESS_LIMIT.max; i++) {
      expect(await codeOf(platform.auth.signIn(`nobody-${i}@velmora.test`, "x-secret", client))).toBe(
        "user-not-found",
      );
    }
    expect(await codeOf(platform.auth.signIn("nobody-x@velmora.test", "x-secret", client))).toBe(
      "too-many-requests",
    );
    // The same email from another address gets the plain answer, which shows that the block
    // belongs to the client and not to the email.
    expect(await codeOf(platform.auth.signIn("nobody-x@velmora.test", "x-secret", "198.51.100.50"))).toBe(
      "user-not-found",
    );
  });
});

describe("ID tokens", () => {
  it("die at sign-out", async () => {
    const account = await createTestAccount(platform.server, { password: "Secret-pass1!" });
    // This opens a second session beside the one createTestAccount made, so the test can end one
    // and watch the other.
    const { tokens } = await platform.auth.signIn(account.caller.email ?? "", "Secret-pass1!");
    expect(await statusWith(tokens.idToken)).toBe(200);
    const signOut = await fetch(`${platform.url}/api/auth/signOut`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ refreshToken: tokens.refreshToken }),
    });
    expect(signOut.status).toBe(200);
    // The same token was accepted just before, so the ended session refuses it and not its expiry.
    // The account's first session must survive, as the next line checks.
    expect(await statusWith(tokens.idToken)).toBe(401);
    expect(await statusWith(account.idToken)).toBe(200);
  });

  it("die at a password change, except the new session's", async () => {
    const account = await createTestAccount(platform.server, { password: "Secret-pass1!" });
    // A session that takes no part in the change, to show that it ends as well as the one that
    // asks for it.
    const other = await platform.auth.signIn(account.caller.email ?? "", "Secret-pass1!");
    const response = await fetch(`${platform.url}/api/auth/password`, {
      method: "POST",
      headers: { "content-type": "application/json", ...account.headers },
      body: JSON.stringify({ password: "Secret-pass2!" }),
    });
    const { idToken } = (await response.json()) as { idToken: string };
    expect(await statusWith(account.idToken)).toBe(401);
    expect(await statusWith(other.tokens.idToken)).toBe(401);
    expect(await statusWith(idToken)).toBe(200);
  });
});

describe("refresh tokens", () => {
  it("end after 30 days unused, and live on while used", async () => {
    let now = Date.UTC(2026, 0, 1);
    // A private instance on an in-memory database reads the time from the variable, so moving it
    // forward does not age the shared platform's sessions.
    const auth = new AuthAdmin({ db: new Database(":memory:") }, new Uint8Array(32).fill(7), {
      now: () => now,
    });
    await auth.createUser({ email: "idle@velmora.test", password: "Secret-pass1!" });
    const used = (await auth.signIn("idle@velmora.test", "Secret-pass1!")).tokens.refreshToken;
    const idle = (await auth.signIn("idle@velmora.test", "Secret-pass1!")).tokens.refreshToken;
    for (let day = 0; day < 3; day++) {
      // Each step stops one minute short of the limit. After three steps nearly three idle periods
      // have passed, so the used token can only be alive because each refresh restarts its period.
      now += REFRESH_IDLE_MS - 60_000;
      expect(await codeOf(auth.refresh(used))).toBe("ok");
    }
    // This token was never refreshed, so its idle time has run since sign-in, through all three
    // steps.
    expect(await codeOf(auth.refresh(idle))).toBe("user-not-found");
    // One millisecond past the limit, counted from the last refresh in the loop, ends the used
    // token too.
    now += REFRESH_IDLE_MS + 1;
    expect(await codeOf(auth.refresh(used))).toBe("user-not-found");
  });
});

interface ListenMessage {
  readonly type: string;
  readonly id: number;
  readonly error?: { code: string };
}

describe("live listeners", () => {
  it("close when their account is deleted", async () => {
    const account = await createTestAccount(platform.server);
    ServerStore.of(platform.server.ctx).set("users", account.caller.uid, { firstname: "Léa" });
    // Only the first "http" is replaced, so an https address would become wss.
    const socket = new WebSocket(`${platform.url.replace("http", "ws")}${LISTEN_PATH}`);
    // Resolves with the next single message. It must be called before the action that causes the
    // message, because one that arrives with no handler attached is lost.
    const next = () =>
      new Promise<ListenMessage>((resolve) =>
        socket.once("message", (raw) => resolve(JSON.parse(String(raw)) as ListenMessage)),
      );
    // The ws library throws when send is called on a socket that is still connecting.
    await new Promise((resolve) => socket.once("open", resolve));
    const first = next();
    socket.send(
      JSON.stringify({
        type: "listen",
        id: 1,
        token: account.idToken,
        document: { collection: "users", id: account.caller.uid },
      }),
    );
    // Waiting for the first document proves that the listener is live before the account goes.
    expect((await first).type).toBe("document");
    // Set up ahead of the deletion so that the closing message cannot slip by.
    const closed = next();
    await platform.auth.deleteUser(account.caller.uid);
    // The id is the one sent with "listen", which ties the error to that listener.
    expect(await closed).toMatchObject({ type: "error", id: 1, error: { code: "unauthenticated" } });
    socket.close();
  });
});
