/*
 * Covers when asking to change an email address sends a mail and when it does not. Accounts are
 * made directly through the platform's auth, then a client signs in and asks for the change. The
 * shared platform records its mails in one list, so the tests look at its length or its last
 * entry.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";

let platform: TestPlatform;
beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(async () => {
  await platform.close();
});

let counter = 0;
/**
 * The counter alone keeps addresses distinct within a run, as in "change1-…" and "change2-…".
 */
function freshEmail(): string {
  counter += 1;
  return `change${counter}-${Math.random().toString(36).slice(2, 8)}@velmora.test`;
}

describe("verify before update", () => {
  it("applies at once for the holder of the code mailed to the new address: no second code, no mail", async () => {
    const former = freshEmail();
    const next = freshEmail();
    await platform.auth.createUser({ email: former, password: "secret-1", emailVerified: true });
    const code = platform.auth.makeActionCode("VERIFY_AND_CHANGE_EMAIL", former, { newEmail: next });
    const client = platform.client();
    await client.signInWithEmailAndPassword(former, "secret-1");

    await client.applyActionCode(code);
    // Counted after the code is applied, so only the request on the next line could add a mail.
    const mailsBefore = platform.mails.length;
    await client.verifyBeforeUpdateEmail(next);
    expect(platform.mails.length).toBe(mailsBefore);
    expect(await client.reload()).toMatchObject({ email: next, emailVerified: true });
    await client.signOut();
    // The old password must work with the new address.
    await expect(client.signInWithEmailAndPassword(next, "secret-1")).resolves.toMatchObject({ email: next });
  });

  it("still mails a code for any other address, and for an address not verified yet", async () => {
    const email = freshEmail();
    await platform.auth.createUser({ email, password: "secret-1", emailVerified: false });
    const client = platform.client();
    await client.signInWithEmailAndPassword(email, "secret-1");

    await client.verifyBeforeUpdateEmail(email);
    expect(platform.mails.at(-1)).toMatchObject({ kind: "VERIFY_AND_CHANGE_EMAIL", to: email });
    const other = freshEmail();
    await client.verifyBeforeUpdateEmail(other);
    expect(platform.mails.at(-1)).toMatchObject({ kind: "VERIFY_AND_CHANGE_EMAIL", to: other });
    // Mailing a code changes nothing by itself: the account keeps its address until a code is
    // applied.
    expect((await client.reload())?.email).toBe(email);
  });
});
