/*
 * Checks over HTTP which passwords the platform accepts, at sign-up and at a password change. All
 * cases share one running platform, started before the first and closed after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount } from "../../test/server/test_accounts";

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(async () => {
  await platform.close();
});

let counter = 0;
/**
 * Gives chosen-1, chosen-2 and so on, so that a sign-up is never refused because an earlier case
 * took the email.
 */
const freshEmail = () => `chosen-${++counter}@velmora.test`;

async function post(route: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(`${platform.url}/api/auth/${route}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as { error?: { code?: string; message?: string } };
  // Falls back to the message when an error has no code, and to "ok" when there is no error.
  return { status: response.status, code: answer.error?.code ?? answer.error?.message ?? "ok" };
}

describe("the password a person chooses", () => {
  // Apart from the digits-only row, each refused password breaks a single rule: "Sec-p1!" has
  // every kind of character but only seven of them.
  it.each([
    ["eleven digits", "12345678901", false],
    ["no capital", "secret-pass1!", false],
    ["no sign", "SecretPass12", false],
    ["no digit", "Secret-pass!", false],
    ["seven characters", "Sec-p1!", false],
    ["every kind", "Secret-pass1!", true],
  ])("at sign-up, %s: %s accepted %s", async (_case, password, accepted) => {
    const answer = await post("signUp", { email: freshEmail(), password });
    expect(answer.status === 200).toBe(accepted);
    if (!accepted) expect(answer.code).toMatch(/weak-password|WEAK_PASSWORD/i);
  });

  it("is checked at a password change", async () => {
    const account = await createTestAccount(platform.server);
    // The refused change must come first: a successful one ends the session that account.headers
    // belongs to.
    expect((await post("password", { password: "12345678901" }, account.headers)).status).not.toBe(200);
    expect((await post("password", { password: "Secret-pass2!" }, account.headers)).status).toBe(200);
  });
});
