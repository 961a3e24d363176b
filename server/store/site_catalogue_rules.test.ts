/*
 * Sends store requests to a test platform as a customer, a site manager and a super administrator,
 * and checks which writes and reads the server accepts. One platform and its data serve the whole
 * file, so the tests depend on their order: the site "lyon" and the workspace "w101" are created
 * in the first test of their group and used by the later ones. Refused writes are followed by
 * reads straight from the store, to show that the stored values stayed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeSite, makeTypeWorkspace, makeWorkspace } from "../../test/factories/catalogue_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount } from "../../test/server/test_accounts";
import { SiteAccess } from "../../src/models/site_access";
import { ServerStore } from "./server_store";

type Role = "customer" | "manager" | "super";
const ROLE_TYPES: Record<Role, string> = {
  customer: "ROLE_USER",
  manager: "ROLE_SITE_MANAGER",
  super: "ROLE_SUPER_ADMIN",
};
const CODES = { wifiPass: "a1b2c3d4e5f6", gateCode: "4321", buildingCode: "8765", parkingCode: "2109" };

let platform: TestPlatform;
/**
 * Filled in `beforeAll`, one signed-in account per role; `post` picks the sender's entry.
 */
const headers: Partial<Record<Role, { authorization: string }>> = {};

beforeAll(async () => {
  platform = await startTestPlatform();
  const store = ServerStore.of(platform.server.ctx);
  for (const role of Object.keys(ROLE_TYPES) as Role[]) {
    const account = await createTestAccount(platform.server);
    headers[role] = account.headers;
    // The role is written straight into the server's store, not through a commit request, so no
    // account needs the right to grant it.
    store.set("users", account.caller.uid, { accountType: "PERSO", roles: [{ type: ROLE_TYPES[role] }] });
  }
});

afterAll(async () => {
  await platform.close();
});

/**
 * Injects the request into the app without a network connection. The body stays raw text, which
 * lets a test search the whole answer for a code, whatever field it might appear in.
 */
async function post(who: Role, route: "get" | "commit", payload: Record<string, unknown>) {
  const answer = await platform.server.app.inject({
    method: "POST",
    url: `/api/store/${route}`,
    headers: headers[who],
    payload,
  });
  return { status: answer.statusCode, body: answer.body };
}

/** A site as the site form writes it: the record with empty codes, and its access record, in one commit. */
function siteWrite(id: string, name: string) {
  const site = makeSite({ storedId: id, name, ...SiteAccess.empty() }).toJson();
  return {
    writes: [
      { type: "set", collection: "sites", id, data: site },
      { type: "set", collection: "site_access", id, data: new SiteAccess(CODES).toJson() },
    ],
  };
}

describe("sites on the server", () => {
  it("are written by super administrators only, a site manager's and a customer's writes refused", async () => {
    expect((await post("super", "commit", siteWrite("lyon", "Lyon"))).status).toBe(200);
    for (const who of ["manager", "customer"] as const) {
      expect((await post(who, "commit", siteWrite("lyon", "Taken"))).status).toBe(403);
      // `siteWrite` also touches `site_access`, so its refusal alone would not show that the site
      // itself is protected. This update and the delete below write to `sites` alone.
      const rename = {
        writes: [{ type: "update", collection: "sites", id: "lyon", data: { name: "Taken" } }],
      };
      expect((await post(who, "commit", rename)).status).toBe(403);
      const removal = { writes: [{ type: "delete", collection: "sites", id: "lyon" }] };
      expect((await post(who, "commit", removal)).status).toBe(403);
    }
    expect(ServerStore.of(platform.server.ctx).get("sites", "lyon")?.name).toBe("Lyon");
  });

  it("give a customer the site without codes or password, and refuse the customer its access record", async () => {
    const site = await post("customer", "get", { collection: "sites", id: "lyon" });
    expect(site.status).toBe(200);
    expect(site.body).toContain("Lyon");
    // Each code is searched for in the full answer, so a copy under another key would fail the
    // test as well.
    for (const secret of Object.values(CODES)) expect(site.body).not.toContain(secret);
    expect((await post("customer", "get", { collection: "site_access", id: "lyon" })).status).toBe(403);
    const staff = await post("manager", "get", { collection: "site_access", id: "lyon" });
    expect(staff.body).toContain(CODES.gateCode);
  });
});

describe("workspaces on the server", () => {
  // A function, so that each call reads the workspace as it is at that moment.
  const stored = () => ServerStore.of(platform.server.ctx).get("workspaces", "w101");
  const update = (data: Record<string, unknown>) => ({
    writes: [{ type: "update", collection: "workspaces", id: "w101", data }],
  });

  it("are created by super administrators; a site manager changes their rates and services, not their type", async () => {
    const workspace = makeWorkspace({ storedId: "w101", idSite: "lyon" }).toJson();
    const create = { writes: [{ type: "set", collection: "workspaces", id: "w101", data: workspace }] };
    // The manager tries first, while "w101" does not exist yet, so the refusal concerns a
    // creation. After the super administrator's commit the same write would be a change to an
    // existing workspace.
    expect((await post("manager", "commit", create)).status).toBe(403);
    expect((await post("super", "commit", create)).status).toBe(200);

    const rates = {
      name: "Bureau Saône",
      monthlyRates: 950,
      monthlyRatesNextYear: 990,
      associatedServiceIds: [],
    };
    expect((await post("manager", "commit", update(rates))).status).toBe(200);
    const retyped = {
      typeWorkSpace: makeTypeWorkspace({ storedId: "type-open", name: "Open space" }).toJson(),
    };
    expect((await post("manager", "commit", update(retyped))).status).toBe(403);
    // The site of a workspace is closed to managers as well as its type.
    expect((await post("manager", "commit", update({ idSite: "paris" }))).status).toBe(403);
    expect(
      (
        await post("manager", "commit", {
          writes: [{ type: "delete", collection: "workspaces", id: "w101" }],
        })
      ).status,
    ).toBe(403);
    // The name and rate come from the accepted update, and the site is still "lyon" after the
    // refused ones.
    expect([stored()?.name, stored()?.monthlyRates, stored()?.idSite]).toEqual(["Bureau Saône", 950, "lyon"]);
  });

  it("take no write from customers, nor do workspace types from site managers", async () => {
    expect((await post("customer", "commit", update({ monthlyRates: 1 }))).status).toBe(403);
    const type = {
      writes: [{ type: "set", collection: "types_workspace", id: "t", data: makeTypeWorkspace().toJson() }],
    };
    expect((await post("customer", "commit", type)).status).toBe(403);
    expect((await post("manager", "commit", type)).status).toBe(403);
    expect((await post("super", "commit", type)).status).toBe(200);
    // Still the rate set by the manager in the test before, not the customer's 1.
    expect(stored()?.monthlyRates).toBe(950);
  });
  it("keep names of at most 100 characters, for site managers and super administrators alike", async () => {
    // "Bureau " has 7 characters, so 1500 repeats give 10,500, cut to 10,000.
    const long = "Bureau ".repeat(1500).slice(0, 10_000);
    for (const who of ["manager", "super"] as const) {
      expect((await post(who, "commit", update({ name: long }))).status).toBe(403);
      // With 101 refused here and 100 accepted below, the bound is pinned from both sides.
      expect((await post(who, "commit", update({ name: "B".repeat(101) }))).status).toBe(403);
    }
    expect((await post("manager", "commit", update({ name: "B".repeat(100) }))).status).toBe(200);
    expect(stored()?.name).toBe("B".repeat(100));
    // Kept as they are, texts written before the bound do not block a change of the rates.
    ServerStore.of(platform.server.ctx).update("workspaces", "w101", { name: long });
    // The long name was put in through the store because a commit carrying it gets 403. This
    // update leaves the name out, so the stored 10,000 characters must not count against it.
    expect((await post("manager", "commit", update({ monthlyRates: 960 }))).status).toBe(200);
    for (const [collection, data] of [
      ["sites", makeSite({ storedId: "long", name: long }).toJson()],
      ["types_workspace", makeTypeWorkspace({ storedId: "long", name: long }).toJson()],
    ] as const) {
      // Sent as the super administrator, whose site and workspace type writes were accepted above,
      // so the 403 comes from the name's length and not from the role.
      const write = { writes: [{ type: "set", collection, id: "long", data }] };
      expect((await post("super", "commit", write)).status).toBe(403);
    }
  });
});
