/*
 * Checks that an ID token stops being accepted at the very next store query once its session,
 * password or account changes. The server tests share one platform, started before them and closed
 * after, and each makes its own accounts so that ending one leaves the others usable. Each first
 * shows the token working, then makes one change and expects 401. The expiry test runs without a
 * server, on an AuthAdmin whose clock it moves by hand.
 */
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ID_TOKEN_LIFETIME_SECONDS } from "../../src/kernel/auth/auth_rules";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { AuthAdmin } from "./auth_admin";
import { createTestAccount } from "./test_accounts";

let platform: TestPlatform;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(async () => {
  await platform.close();
});

/** The status of a store query made with the ID token. */
async function queryStatus(idToken: string): Promise<number> {
  const response = await fetch(`${platform.url}/api/store/query`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ query: { collection: "sites" } }),
  });
  return response.status;
}

/** Uses the token a few times, so that any check kept from one request to the next is in play. */
async function usedOften(idToken: string): Promise<void> {
  // The queries run one after another and must each answer 200, so a later 401 can only come from
  // the change made in between.
  for (let i = 0; i < 3; i++) expect(await queryStatus(idToken)).toBe(200);
}

describe("an ID token used again and again", () => {
  it("is refused at the first request after its sign-out", async () => {
    const account = await createTestAccount(platform.server, { password: "secret-1" });
    const { tokens } = await platform.auth.signIn(account.caller.email ?? "", "secret-1");
    await usedOften(tokens.idToken);
    platform.auth.endSession(tokens.refreshToken);
    expect(await queryStatus(tokens.idToken)).toBe(401);
    // The account's first token belongs to another session, so it must outlive this sign-out.
    expect(await queryStatus(account.idToken)).toBe(200);
  });

  it("is refused at the first request after a password change", async () => {
    const account = await createTestAccount(platform.server);
    await usedOften(account.idToken);
    await platform.auth.updateUser(account.caller.uid, { password: "another-password-2" });
    expect(await queryStatus(account.idToken)).toBe(401);
  });

  it("is refused at the first request after the account is disabled or deleted", async () => {
    const disabled = await createTestAccount(platform.server);
    const deleted = await createTestAccount(platform.server);
    await usedOften(disabled.idToken);
    await usedOften(deleted.idToken);
    await platform.auth.updateUser(disabled.caller.uid, { disabled: true });
    await platform.auth.deleteUser(deleted.caller.uid);
    expect(await queryStatus(disabled.idToken)).toBe(401);
    expect(await queryStatus(deleted.idToken)).toBe(401);
  });

  it("is refused once it has expired", async () => {
    let now = Date.UTC(2026, 0, 1);
    // The clock function reads `now` at each call, so raising the variable ages the token without
    // waiting.
    const auth = new AuthAdmin({ db: new Database(":memory:") }, new Uint8Array(32).fill(7), {
      now: () => now,
    });
    await auth.createUser({ email: "late@velmora.test", password: "secret-1" });
    const { idToken } = (await auth.signIn("late@velmora.test", "secret-1")).tokens;
    expect(await auth.verifyIdToken(idToken)).not.toBeNull();
    // One second short of the lifetime the token still passes; the next 1000 ms reach it exactly,
    // and there it is already refused.
    now += ID_TOKEN_LIFETIME_SECONDS * 1000 - 1000;
    expect(await auth.verifyIdToken(idToken)).not.toBeNull();
    now += 1000;
    expect(await auth.verifyIdToken(idToken)).toBeNull();
  });

  it("is refused when a character of its signature changes", async () => {
    const account = await createTestAccount(platform.server);
    await usedOften(account.idToken);
    // Ten from the end lies inside the signature. The very last base64url character can carry
    // unused bits, so changing that one might decode to the same bytes.
    const at = account.idToken.length - 10;
    const changed = account.idToken[at] === "A" ? "B" : "A";
    const forged = account.idToken.slice(0, at) + changed + account.idToken.slice(at + 1);
    expect(await queryStatus(forged)).toBe(401);
  });
});
