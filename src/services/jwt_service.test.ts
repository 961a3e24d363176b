/*
 * Checks how JwtService issues, renews and judges account validation tokens, calling the functions
 * of a test platform that is started once and shared by the tests. A token's path runs from
 * createJwtToken, called as a given account, to a reader that decrypts or verifies it, often as a
 * visitor. Accounts made in one test stay on the platform for the next, so fixed addresses are
 * created behind an existence check or used in a single test. The in-memory user records are
 * separate from the platform's accounts: an address can have an account there and no record here.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startMailTestPlatform, type MailTestPlatform } from "../../test/server/mail_test_platform";
import { AuthAdmin } from "../../server/auth/auth_admin";
import type { TestAccount } from "../../test/server/test_accounts";
import { ServerStore } from "../../server/store/server_store";
import { AccountVerifyStatus } from "../enum/account_verify_status";
import type { User } from "../models/user";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { JwtService, type JwtUserLookup } from "./jwt_service";

let platform: MailTestPlatform;
let newcomer: TestAccount;
const records = new Map<string, User>();
/**
 * An address missing from the map resolves to undefined, which is how the tests present a record
 * that was removed.
 */
const users: JwtUserLookup = { getUserByEmail: async (email) => records.get(email) };

/**
 * 24 × 60 × 60 × 1000 milliseconds; a token age of 13 days moves the clock by 1,123,200,000.
 */
const DAY_MS = 86_400_000;

beforeAll(async () => {
  platform = await startMailTestPlatform();
  newcomer = await platform.account({ email: "newcomer@velmora.test" });
  records.set("newcomer@velmora.test", makeUser({ email: "newcomer@velmora.test" }));
});
afterAll(async () => {
  await platform.close();
});
// Runs after failed tests too, so a clock moved forward by one case cannot shift the issue dates
// of tokens signed in later ones.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Null stands for a visitor who is not signed in. Each call builds a new JwtService, so a token
 * remembered by one instance is not seen through another.
 */
function service(account: TestAccount | null): JwtService {
  return new JwtService(users, platform.functions(account));
}

/**
 * Changes the first character of the signature and leaves header and payload readable: "Abc"
 * becomes "Bbc", "xyz" becomes "Ayz". The last character would be a poor choice, since in
 * base64url it may carry unused bits and decode to the same bytes.
 */
async function tamper(token: string): Promise<string> {
  const [h, p, s] = token.split(".");
  return `${h}.${p}.${s.startsWith("A") ? "B" : "A"}${s.slice(1)}`;
}

describe("issuing and reading a validation token", () => {
  it("issues a token for the signed-in account's own address, kept as memoryToken, and reads it back", async () => {
    const jwt = service(newcomer);
    const token = await jwt.createJwtToken("newcomer@velmora.test", "Temp-pass-1", "DEFAULT_ACCOUNT");
    expect(jwt.memoryToken).toBe(token);
    // A second instance, without an account, does the reading, so the claims must come from the
    // token itself and not from the issuer's memory.
    const payload = await service(null).decryptJwtPayload(token);
    expect(payload).toEqual({
      password: "Temp-pass-1",
      email: "newcomer@velmora.test",
      typeAccountCreation: "DEFAULT_ACCOUNT",
    });
  });

  it.each([
    ["a visitor, for any address", null, "newcomer@velmora.test", "permission-denied"],
    ["a customer, for another validated account", "customer", "other@velmora.test", "permission-denied"],
    ["anyone, for an address without account", "customer", "nobody@velmora.test", "not-found"],
  ] as const)("refuses %s", async (_case, who, email, code) => {
    const auth = AuthAdmin.of(platform.ctx);
    // The address must have an account, or the refusal could be not-found instead of
    // permission-denied. The rows share one platform, hence the check before creating it.
    if (!auth.getUserByEmail("other@velmora.test")) await platform.account({ email: "other@velmora.test" });
    // The text in the row is not looked up: a value other than null gives a newly made account
    // with no role set here.
    const caller = who === null ? null : await platform.account();
    await expect(
      service(caller).createJwtToken(email, "Temp-pass-1", "DEFAULT_ACCOUNT"),
    ).rejects.toMatchObject({
      code,
    });
  });

  it("lets staff, and the maker of an account not yet validated, have tokens made for others", async () => {
    const store = ServerStore.of(platform.ctx);
    const staff = await platform.account();
    store.set("users", staff.caller.uid, { roles: [makeRole({ type: "ROLE_SITE_MANAGER" }).toJson()] });
    const host = await platform.account();
    const stranger = await platform.account();
    const guest = await platform.account({ email: "guest-to-be@velmora.test" });
    store.set("users", guest.caller.uid, { needChangePwd: true });
    // The host's right rests on two stored facts: this maker entry and the guest's needChangePwd
    // flag. The stranger lacks the first.
    store.set("account_makers", guest.caller.uid, { madeBy: host.caller.uid });
    await platform.account({ email: "employee@velmora.test" });

    const sign = (by: TestAccount, email: string) => service(by).createJwtToken(email, "p", "GUEST_ACCOUNT");
    // A JWT starts with the base64url form of a JSON object's opening brace and quote, which
    // begins with "ey".
    await expect(sign(staff, "employee@velmora.test")).resolves.toMatch(/^ey/);
    await expect(sign(host, "guest-to-be@velmora.test")).resolves.toMatch(/^ey/);
    await expect(sign(stranger, "guest-to-be@velmora.test")).rejects.toMatchObject({
      code: "permission-denied",
    });
    // The maker entry stays in place, so the refusal below comes from the flag alone.
    store.set("users", guest.caller.uid, { needChangePwd: false });
    await expect(sign(host, "guest-to-be@velmora.test")).rejects.toMatchObject({ code: "permission-denied" });
  });

  it("renews an expired token for a visitor only with the same claims", async () => {
    const old = await service(newcomer).createJwtToken(
      "newcomer@velmora.test",
      "Temp-pass-1",
      "DEFAULT_ACCOUNT",
    );
    const visitor = service(null);
    const fresh = await visitor.createJwtToken("newcomer@velmora.test", "Temp-pass-1", "DEFAULT_ACCOUNT", {
      renewalOf: old,
    });
    expect(await visitor.jwtTokenVerify(fresh)).toBe(true);
    // Same address and type but another password: a renewal must not let a visitor put a new claim
    // into a signed token.
    await expect(
      visitor.createJwtToken("newcomer@velmora.test", "chosen-by-me", "DEFAULT_ACCOUNT", { renewalOf: old }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    // The claims match here, so the refusal shows that the old token's signature is checked as
    // well.
    await expect(
      visitor.createJwtToken("newcomer@velmora.test", "Temp-pass-1", "DEFAULT_ACCOUNT", {
        renewalOf: await tamper(old),
      }),
    ).rejects.toMatchObject({ code: "permission-denied" });
  });
});

describe("the state of a validation link", () => {
  // Signs as a new super admin, who may have tokens made for other people's addresses. Call it
  // before faking the date, so that the token is issued at the real time.
  async function freshToken(email = "newcomer@velmora.test"): Promise<string> {
    const staff = await platform.account();
    ServerStore.of(platform.ctx).set("users", staff.caller.uid, {
      roles: [makeRole({ type: "ROLE_SUPER_ADMIN" }).toJson()],
    });
    if (!AuthAdmin.of(platform.ctx).getUserByEmail(email)) await platform.account({ email });
    return service(staff).createJwtToken(email, "Temp-pass-1", "DEFAULT_ACCOUNT");
  }

  // Columns are the expected status, the token's age in days, whether a record exists, and the
  // token's form. Ages 13 and 15 bracket the expiry, and a removed record takes precedence over
  // both expiry and a bad signature.
  it.each([
    ["a fresh token of an existing record", AccountVerifyStatus.ACCOUNT_VERIFY, 0, true, "signed"],
    ["a fresh token whose record was removed", AccountVerifyStatus.ACCOUNT_REMOVE, 0, false, "signed"],
    ["a token 13 days old", AccountVerifyStatus.ACCOUNT_VERIFY, 13, true, "signed"],
    ["a token 15 days old", AccountVerifyStatus.TOKEN_EXPIRED, 15, true, "signed"],
    ["an expired token whose record was removed", AccountVerifyStatus.ACCOUNT_REMOVE, 15, false, "signed"],
    [
      "a tampered signature read by a signed-in person",
      AccountVerifyStatus.TOKEN_EXPIRED,
      0,
      true,
      "tampered",
    ],
    ["a tampered signature, record removed", AccountVerifyStatus.ACCOUNT_REMOVE, 0, false, "tampered"],
    ["text that is not a token", AccountVerifyStatus.ERROR, 0, true, "garbage"],
  ] as const)("%s gives %s", async (_case, status, ageDays, hasRecord, form) => {
    // Removed cases use their own address, so the newcomer's record stays available to the other
    // rows.
    const email = hasRecord ? "newcomer@velmora.test" : "removed@velmora.test";
    if (!hasRecord) records.delete(email);
    const signed = await freshToken(email);
    const token = form === "signed" ? signed : form === "tampered" ? await tamper(signed) : "not.a.token";
    // A signed-in reader, so that a token the platform did not sign can be read (a visitor gets ERROR then).
    const reader = await platform.account();
    const jwt = service(form === "signed" ? null : reader);
    // A marker value shows whether a failed check left the earlier token untouched.
    jwt.memoryToken = "before";
    // Faking Date alone ages the token while real timers keep running, so calls to the platform
    // can still complete.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() + ageDays * DAY_MS });
    const spied = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await jwt.accountIsVerify(token)).toBe(status);
    spied.mockRestore();
    expect(jwt.memoryToken).toBe(status === AccountVerifyStatus.ACCOUNT_VERIFY ? token : "before");
    // Holds for the 15-day-old token too: its payload stays readable to a visitor after expiry.
    if (form === "signed") expect((await jwt.decryptJwtPayload(token)).email).toBe(email);
  });

  it("gives ERROR to a visitor holding a token whose signature was tampered with", async () => {
    const token = await tamper(await freshToken());
    const spied = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await service(null).accountIsVerify(token)).toBe(AccountVerifyStatus.ERROR);
    expect(spied).toHaveBeenCalled();
    spied.mockRestore();
  });

  it("asks the platform whether the link's account exists when told how, without reading the records", async () => {
    const token = await freshToken();
    // Every lookup rejects, so the statuses expected below cannot come from a record.
    const unreadable: JwtUserLookup = {
      getUserByEmail: () => Promise.reject(new Error("Missing or insufficient permissions")),
    };
    const asked: string[] = [];
    const jwt = (exists: boolean) =>
      new JwtService(unreadable, platform.functions(null), async (email) => {
        asked.push(email);
        return exists;
      });
    expect(await jwt(true).accountIsVerify(token)).toBe(AccountVerifyStatus.ACCOUNT_VERIFY);
    expect(await jwt(false).accountIsVerify(token)).toBe(AccountVerifyStatus.ACCOUNT_REMOVE);
    // One question per verification, with the address taken from the token.
    expect(asked).toEqual(["newcomer@velmora.test", "newcomer@velmora.test"]);
  });

  it("empties memoryToken on clearMemoryToken", async () => {
    const jwt = service(null);
    const token = await freshToken();
    // Verifying also stores the token in memoryToken, which gives the clearing below something to
    // remove.
    expect(await jwt.jwtTokenVerify(token)).toBe(true);
    expect(jwt.memoryToken).toBe(token);
    jwt.clearMemoryToken();
    expect(jwt.memoryToken).toBe("");
  });
});
