/*
 * Starts a test platform with two customer accounts and checks what the user-query endpoint
 * reveals about an address. Each query is injected as a visitor, as Paul or as Claire, and `query`
 * boils the answer down to one string, so outcomes can be compared directly. The accounts and
 * their records are written once, before the tests that rely on them. The last test calls the
 * address-check function instead and follows its answers up to the refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FieldValue } from "../../src/kernel/store/firestore_port";
import { encodeData } from "../../src/kernel/store/wire";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../auth/test_accounts";
import { ServerStore } from "./server_store";

let platform: TestPlatform;
let claire: TestAccount;
let paul: TestAccount;
const CLAIRE = "claire.oracle@velmora.test";

beforeAll(async () => {
  platform = await startTestPlatform();
  claire = await createTestAccount(platform.server, { email: CLAIRE });
  paul = await createTestAccount(platform.server);
  const store = ServerStore.of(platform.server.ctx);
  // The phone is stored so that the address-and-phone filters below match this record: their
  // refusal is then not for want of a match.
  store.set("users", claire.caller.uid, {
    email: CLAIRE,
    phone: "0601020304",
    roles: [{ type: "ROLE_USER" }],
  });
  store.set("users", paul.caller.uid, { email: paul.caller.email, roles: [{ type: "ROLE_USER" }] });
});
afterAll(() => platform.close());

type Filter = [string, string, FieldValue];

/**
 * An error gives its code, a success `ok:` and the number of documents, such as `ok:1`.
 * `encodeData` takes a whole record, so each value is wrapped under `v` and taken out again.
 */
async function query(who: TestAccount | null, filters: Filter[]) {
  const answer = await platform.server.app.inject({
    method: "POST",
    url: "/api/store/query",
    headers: who?.headers ?? {},
    payload: {
      query: {
        collection: "users",
        where: filters.map(([field, op, value]) => ({ field, op, value: encodeData({ v: value }).v })),
      },
    },
  });
  const body = answer.json() as { error?: { code: string }; documents?: unknown[] };
  return body.error?.code ?? `ok:${body.documents?.length}`;
}

describe("queries of users by address", () => {
  const absent = "nobody.oracle@velmora.test";
  it.each<{ name: string; filters: (address: string) => Filter[] }>([
    { name: "the address alone", filters: (a) => [["email", "==", a]] },
    {
      name: "the address and an id",
      filters: (a) => [
        ["email", "==", a],
        ["id", "==", "guess"],
      ],
    },
    {
      name: "the address and a phone number",
      filters: (a) => [
        ["email", "==", a],
        ["phone", "==", "0601020304"],
      ],
    },
    { name: "a list of addresses", filters: (a) => [["email", "in", [a, "x@velmora.test"]]] },
  ])(
    "answer a visitor and another customer alike for $name, whether the address has an account or not",
    async ({ filters }) => {
      for (const who of [null, paul]) {
        const existing = await query(who, filters(CLAIRE));
        // Pinning the code first keeps the comparison below from passing on two equal answers of
        // another kind, such as `ok:0` twice.
        expect(existing).toBe("permission-denied");
        expect(await query(who, filters(absent))).toBe(existing);
      }
    },
  );

  it("find a person's own record by their address", async () => {
    expect(await query(claire, [["email", "==", CLAIRE]])).toBe("ok:1");
    expect(
      await query(claire, [
        ["email", "==", CLAIRE],
        ["phone", "==", "0601020304"],
      ]),
    ).toBe("permission-denied");
  });

  it("leave the address check to the function, held back past its limit", async () => {
    const answers: string[] = [];
    // Indexes 0 to 29 make the 30 calls that are answered, and index 30 is refused. Odd indexes
    // send the registered address, even ones the absent one.
    for (let i = 0; i < 31; i++) {
      const answer = await platform.server.app.inject({
        method: "POST",
        url: "/api/functions/isAuthMailIsAvailableSecondGen",
        remoteAddress: "203.0.113.9",
        payload: { data: { matchEmail: i % 2 ? CLAIRE : absent } },
      });
      answers.push(
        answer.statusCode === 200 ? "answered" : (answer.json() as { error: { code: string } }).error.code,
      );
    }
    expect(answers.slice(0, 30).every((a) => a === "answered")).toBe(true);
    expect(answers[30]).toBe("resource-exhausted");
  });
});
