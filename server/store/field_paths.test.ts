/*
 * Tests that updates sent to the commit endpoint cannot change the form of guarded fields, whether
 * by a path stepping into a list or by a value of another type. The accounts and the company are
 * made once through the server's store, which sets the roles directly. The tests then send single
 * updates as one of those people and compare the error code. Since the refused updates must leave
 * the records as they were, the cases can share them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DocumentData, FieldValue } from "../../src/kernel/store/firestore_port";
import { encodeData } from "../../src/kernel/store/wire";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../auth/test_accounts";
import { ServerStore } from "./server_store";

type Who = "customer" | "admin" | "manager";

let platform: TestPlatform;
/**
 * Filled by the setup below, so `uid` and the request headers can only be read once it has run.
 */
const people: Partial<Record<Who, TestAccount>> = {};
let member = "";
const uid = (who: Who) => people[who]!.caller.uid;

beforeAll(async () => {
  platform = await startTestPlatform();
  const store = ServerStore.of(platform.server.ctx);
  const roles: Record<Who, string> = {
    customer: "ROLE_USER",
    admin: "ROLE_ADMIN_COMPANY",
    manager: "ROLE_SITE_MANAGER",
  };
  for (const who of Object.keys(roles) as Who[]) {
    people[who] = await createTestAccount(platform.server);
    store.set("users", uid(who), { roles: [{ type: roles[who] }] });
  }
  member = (await createTestAccount(platform.server)).caller.uid;
  store.set("users", member, { roles: [{ type: "ROLE_EMPLOYEE" }] });
  // The company lists both the admin and the member, which ties the two together for the admin's
  // updates.
  store.set("companies", "c1", { idUsers: [uid("admin"), member], idAccountant: [] });
});
afterAll(() => platform.close());

async function update(who: Who, collection: string, id: string, data: DocumentData) {
  // The request is handed to the server in process, through its routes but without a network
  // connection.
  const answer = await platform.server.app.inject({
    method: "POST",
    url: "/api/store/commit",
    headers: people[who]!.headers,
    payload: { writes: [{ type: "update", collection, id, data: encodeData(data) }] },
  });
  // An answer without an error gives "ok", so one text comparison covers both outcomes.
  return (answer.json() as { error?: { code: string } }).error?.code ?? "ok";
}

describe("updates by field path", () => {
  it.each([
    { who: "customer", target: "self" },
    { who: "admin", target: "member" },
    { who: "manager", target: "member" },
  ] as { who: Who; target: "self" | "member" }[])(
    "refuse a path through a list ($who on $target's roles) and change nothing",
    async ({ who, target }) => {
      const id = target === "self" ? uid(who) : member;
      const before = ServerStore.of(platform.server.ctx).get("users", id);
      // `roles` holds a list, so "roles.0.type" would have to step through a list element. The
      // whole update is refused as malformed; the comparison below shows that the list was not
      // turned into a map with a key "0".
      expect(await update(who, "users", id, { "roles.0.type": "ROLE_SUPER_ADMIN" })).toBe("invalid-argument");
      expect(ServerStore.of(platform.server.ctx).get("users", id)).toEqual(before);
    },
  );

  // Each value has the wrong type for its key: a map where a list belongs, a text or a number
  // where a boolean belongs. Some look harmless, such as "true" or 0, and are refused all the
  // same.
  it.each<{ key: string; value: FieldValue }>([
    { key: "roles", value: { type: "ROLE_USER" } },
    { key: "typeWorkspaceReservableIds", value: { office: true } },
    { key: "phoneVerified", value: "true" },
    { key: "isBlocked", value: 0 },
  ])("keep a guarded key of a record in its form: $key = $value is refused", async ({ key, value }) => {
    expect(await update("customer", "users", uid("customer"), { [key]: value })).toBe("permission-denied");
    expect(await update("admin", "users", member, { [key]: value })).toBe("permission-denied");
  });

  it("keeps a company's member list a list of texts", async () => {
    // A map with the key 0 resembles a one-element list but is not one. It is refused by
    // permission, while the path "idUsers.0" below is refused earlier in kind, as an invalid
    // argument.
    expect(await update("admin", "companies", "c1", { idUsers: { 0: uid("admin") } })).toBe(
      "permission-denied",
    );
    expect(await update("admin", "companies", "c1", { "idUsers.0": uid("admin") })).toBe("invalid-argument");
  });
});
