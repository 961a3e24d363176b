/*
 * Tests the phone code twice over: through the remote functions of a running test platform, and
 * directly on PhoneCodes with an in-memory database. In the first group each test creates its own
 * customers, calls the server as they would, reads the codes back from the SMS files in the outbox
 * and checks the outcome in the server's store. The platform is shared by these tests, so they
 * stay independent only because every customer has a new account and number. The second group sets
 * the clock by hand, which lets it cross the expiry without waiting.
 */
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RemoteFirestore, RemoteFunctions, UserRepository } from "../../test/server/client_side";
import type { FunctionMap, FunctionValue } from "../../src/kernel/functions/function_values";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { SMS_OUTBOX_DIR } from "../mail/mail_delivery";
import { ServerStore } from "../store/server_store";
import { PHONE_CODE_ATTEMPTS, PHONE_CODE_LIFETIME_MS, PhoneCodes } from "./phone_code";

/**
 * Must match a confirmation text known to the server character for character, or sendPhoneCode
 * refuses it. Its length is also used to cut the code out of the SMS.
 */
const TEXT = "Votre de code de vérification pour valider votre numéro de téléphone est : ";

let platform: TestPlatform;
let counter = 0;

beforeAll(async () => {
  platform = await startTestPlatform();
});
afterAll(async () => {
  await platform.close();
});

/**
 * A function rather than a constant, because the platform does not exist until beforeAll has run.
 */
const store = () => ServerStore.of(platform.server.ctx);

/** A signed-in customer whose record holds a French mobile number of its own. */
async function customer() {
  counter += 1;
  const email = `phone-${counter}@velmora.test`;
  const account = await platform.auth.createUser({ email, password: "password-1", emailVerified: true });
  // Keeps the numbers distinct and nine digits long: the first customer gets 6 followed by
  // 10000001, so "610000001", and "+33610000001" in full.
  const localPhoneNumber = `6${String(10000000 + counter)}`;
  const record = makeUser({
    storedId: account.uid,
    email,
    roles: [makeRole({ type: "ROLE_USER" })],
    codePhoneCountry: "+33",
    localPhoneNumber,
  });
  // Written straight into the server's store, because sendPhoneCode compares the requested number
  // with the one in this record.
  store().set("users", account.uid, record.toJson());
  const auth = platform.client();
  await auth.signInWithEmailAndPassword(email, "password-1");
  const functions = new RemoteFunctions({ baseUrl: platform.url, auth });
  const firestore = new RemoteFirestore({ baseUrl: platform.url, getIdToken: () => auth.getIdToken() });
  return {
    uid: account.uid,
    number: `+33${localPhoneNumber}`,
    call: (name: string, args: FunctionMap): Promise<FunctionValue> => functions.call(name, args),
    users: new UserRepository({ firestore, authService: { getCurrentUserId: () => account.uid } }),
  };
}

/** The codes of the SMS sent to a number, oldest first. */
function smsCodes(number: string): string[] {
  // The order rests on the file names: sorted by name, they are taken to be in order of sending.
  const folder = path.join(platform.dataDir, SMS_OUTBOX_DIR);
  return fs
    .readdirSync(folder)
    .sort()
    .map(
      (name) =>
        JSON.parse(fs.readFileSync(path.join(folder, name), "utf8")) as { receiver: string; text: string },
    )
    .filter((sms) => sms.receiver === number)
    .map((sms) => sms.text.slice(TEXT.length));
}

const verified = (uid: string) => store().get("users", uid)?.phoneVerified;

describe("the phone code", () => {
  it("is drawn and checked on the server, and only a right code sets phoneVerified", async () => {
    const person = await customer();
    expect(await person.call("sendPhoneCode", { messageText: TEXT, phoneNumber: person.number })).toEqual({
      sent: true,
    });
    const [code] = smsCodes(person.number);
    expect(code).toMatch(/^[1-9]\d{5}$/);
    // A wrong code that can never be the drawn one: 999999, unless that was drawn, in which case
    // 999998.
    const wrong = code === "999999" ? "999998" : "999999";

    // This miss uses one of the allowed attempts but leaves the code live, so the right code is
    // still accepted next.
    expect(await person.call("checkPhoneCode", { code: wrong })).toEqual({ accepted: false });
    expect(verified(person.uid)).toBe(false);
    expect(await person.call("checkPhoneCode", { code })).toEqual({ accepted: true });
    expect(verified(person.uid)).toBe(true);
    // Used up.
    expect(await person.call("checkPhoneCode", { code })).toEqual({ accepted: false });
  });

  it("keeps one live code per account: the last resend wins, and a live code is not sent again", async () => {
    const person = await customer();
    await person.call("sendPhoneCode", { messageText: TEXT, phoneNumber: person.number });
    expect(
      await person.call("sendPhoneCode", { messageText: TEXT, phoneNumber: person.number, ifNoneLive: true }),
    ).toEqual({
      sent: false,
    });
    await person.call("sendPhoneCode", { messageText: TEXT, phoneNumber: person.number });
    const codes = smsCodes(person.number);
    // Three calls but two messages: the one with ifNoneLive found the first code still live and
    // sent nothing.
    expect(codes).toHaveLength(2);
    // Codes are random, so the two can be equal. The first would then be accepted and used up, and
    // the check below would fail.
    if (codes[0] !== codes[1]) {
      expect(await person.call("checkPhoneCode", { code: codes[0] })).toEqual({ accepted: false });
    }
    expect(await person.call("checkPhoneCode", { code: codes[1] })).toEqual({ accepted: true });
  });

  it(`is dropped after ${PHONE_CODE_ATTEMPTS} wrong codes`, async () => {
    const person = await customer();
    await person.call("sendPhoneCode", { messageText: TEXT, phoneNumber: person.number });
    const [code] = smsCodes(person.number);
    const wrong = code === "999999" ? "999998" : "999999";
    // The counter starts at 0 and the fifth miss finds it at 4; 4 + 1 reaches the limit of 5 and
    // the row is deleted. The right code then has nothing to match.
    for (let i = 0; i < PHONE_CODE_ATTEMPTS; i++) await person.call("checkPhoneCode", { code: wrong });
    expect(await person.call("checkPhoneCode", { code })).toEqual({ accepted: false });
    expect(verified(person.uid)).toBe(false);
  });

  it("is sent only to the caller's own record, with the confirmation text only", async () => {
    const person = await customer();
    const other = await customer();
    // The server checks the account, then the text, then the number. Each of the three calls is
    // valid up to the check it is meant to fail, so the error codes tell them apart.
    await expect(
      person.call("sendPhoneCode", { messageText: TEXT, phoneNumber: person.number, uid: other.uid }),
    ).rejects.toMatchObject({
      code: "permission-denied",
    });
    await expect(
      person.call("sendPhoneCode", { messageText: "Hello ", phoneNumber: person.number }),
    ).rejects.toMatchObject({
      code: "invalid-argument",
    });
    await expect(
      person.call("sendPhoneCode", { messageText: TEXT, phoneNumber: other.number }),
    ).rejects.toMatchObject({ code: "failed-precondition" });
    expect(smsCodes(other.number)).toEqual([]);
  });

  it("cannot be marked verified by its owner, nor kept verified over a new number", async () => {
    const person = await customer();
    const mine = await person.users.findById(person.uid);
    mine.phoneVerified = true;
    // This goes through the client's repository with the customer's own token, so the server's
    // rules for user records apply, unlike the direct store access used for setup.
    await expect(person.users.update(mine)).rejects.toMatchObject({ code: "permission-denied" });
    expect(verified(person.uid)).toBe(false);

    await person.call("sendPhoneCode", { messageText: TEXT, phoneNumber: person.number });
    await person.call("checkPhoneCode", { code: smsCodes(person.number)[0] });
    // Read again after the check, so this copy carries phoneVerified as true. Changing the first
    // name alone is then accepted with the flag still set.
    const checked = await person.users.findById(person.uid);
    checked.firstName = "Claire";
    await person.users.update(checked);
    checked.localPhoneNumber = "699999999";
    await expect(person.users.update(checked)).rejects.toMatchObject({ code: "permission-denied" });
    // The same new number passes once the flag is cleared in the same update, which leaves the
    // number to be verified afresh.
    checked.phoneVerified = false;
    await person.users.update(checked);
    expect(verified(person.uid)).toBe(false);
  });
});

describe("PhoneCodes", () => {
  it("accepts a code for 30 minutes only, and for the number it was sent to", () => {
    let now = 1_000_000;
    // The clock is a closure over `now`, so each later change to the variable moves the time that
    // PhoneCodes sees.
    const codes = new PhoneCodes(new Database(":memory:"), () => now);
    const code = codes.draw("u1", "+33612345678");
    // Another number finds no live row, so this counts as no attempt and leaves the code in place.
    expect(codes.check("u1", "+33699999999", code)).toBe(false);
    // The code expires at 1,000,000 + 1,800,000 = 2,800,000. This step reaches 2,740,000, a minute
    // before; the next adds two minutes, giving 2,860,000, a minute after.
    now += PHONE_CODE_LIFETIME_MS - 60_000;
    expect(codes.hasLive("u1", "+33612345678")).toBe(true);
    now += 120_000;
    expect(codes.hasLive("u1", "+33612345678")).toBe(false);
    expect(codes.check("u1", "+33612345678", code)).toBe(false);
    const fresh = codes.draw("u1", "+33612345678");
    // Drawn at 2,860,000, the fresh code lasts until 4,660,000. The check at 4,600,000 is in time,
    // which shows that the new code has a full lifetime of its own.
    now += PHONE_CODE_LIFETIME_MS - 60_000;
    expect(codes.check("u1", "+33612345678", fresh)).toBe(true);
  });
});
