/*
 * Runs the company endpoints and the store's commit route over injected HTTP requests against one
 * test platform, then checks the answers and what the store holds afterwards. Setup writes users
 * and companies straight into the store, so a test can start from states it does not have to reach
 * through requests. The platform and the two companies `c-admin` and `c-rival` are shared by the
 * whole run, so a test that alters them for its own needs puts them back in a `finally`. Deletion
 * tests create accounts of their own instead.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../auth/test_accounts";
import { AuthAdmin } from "../auth/auth_admin";
import { CompanyRegistryFacility, DemoCompanyRegistry } from "../company_registry/company_registry";
import { ServerStore } from "../store/server_store";

let platform: TestPlatform;
let admin: TestAccount;
let rival: TestAccount;

/**
 * The base that other details are spread over: a case overrides one field, so a refusal can be
 * traced to that field.
 */
const EMPTY_DETAILS = {
  denomination: "",
  street: "",
  postalCode: "",
  city: "",
  siret: "",
  intraTVA: "",
  country: "",
};
/**
 * The name, street and company id carry words that appear nowhere else, so the duplicate check can
 * search a whole answer for them.
 */
const RIVAL_DETAILS = {
  ...EMPTY_DETAILS,
  denomination: "RIVAL SECRET SAS",
  street: "1 RUE CACHEE",
  postalCode: "75001",
  city: "PARIS",
  siret: "52098761400025",
};

/**
 * A function rather than a constant, because `platform` is assigned in `beforeAll`, after the
 * module body has run.
 */
const store = () => ServerStore.of(platform.server.ctx);

/**
 * Stores both halves of an administrator: the role on the user's record and the membership in the
 * company's `idUsers`. `extraMembers` adds uids without accounts, enough to make the company no
 * longer a single person's.
 */
async function companyAdmin(companyId: string, details = EMPTY_DETAILS, extraMembers: string[] = []) {
  const account = await createTestAccount(platform.server);
  store().set("users", account.caller.uid, { accountType: "PRO", roles: [{ type: "ROLE_ADMIN_COMPANY" }] });
  store().set("companies", companyId, {
    idUsers: [account.caller.uid, ...extraMembers],
    companyDetails: details,
  });
  return account;
}

beforeAll(async () => {
  platform = await startTestPlatform();
  admin = await companyAdmin("c-admin");
  rival = await companyAdmin("c-rival", RIVAL_DETAILS);
});
afterAll(() => platform.close());

/**
 * Returns the body whatever the status, so a refusal is read from `error.code`. A `null` caller
 * sends no headers and counts as a visitor.
 */
async function call(who: TestAccount | null, name: string, data: unknown) {
  const answer = await platform.server.app.inject({
    method: "POST",
    url: `/api/functions/${name}`,
    headers: who?.headers ?? {},
    payload: { data } as object,
  });
  return answer.json() as { result?: Record<string, unknown>; error?: { code: string } };
}
/**
 * The default applies to an omitted caller; an explicit `null` is kept, which is how the visitor
 * case stays signed out.
 */
const lookUp = (siretNumber: string, who: TestAccount | null = admin) =>
  call(who, "getCompanyBySiretNumberSecondGen", { siretNumber });

describe("the registry stand-in", () => {
  // An `undefined` column means the answer must lack that value. The commune is expected in every
  // row.
  it.each([
    ["a complete entry", "81234567800017", "ATELIER VERANNE", "RUE", "69003", "12"],
    ["no legal unit", "90311224500010", undefined, "ALL", "33000", "3"],
    ["a legal unit without name", "44755663300031", undefined, "PL", "13001", "7"],
    ["no kind of street", "39988112200044", "BOULANGERIE PAVIOT", undefined, "21000", "21"],
    ["no postal code", "88800144500012", "NAVETTES DU LAC", "QUAI", undefined, "5"],
    ["no house number", "75123498700058", "FERME DES HAUTS PRES", "CHE", "49100", undefined],
  ])("answers %s with the registry's keys", async (_kind, siret, name, streetKind, postalCode, number) => {
    const { result } = await lookUp(siret);
    expect(result?.siret).toBe(siret);
    const unit = result?.uniteLegale as Record<string, string> | undefined;
    const address = result?.adresseEtablissement as Record<string, string>;
    expect([unit?.denominationUniteLegale, address.typeVoieEtablissement]).toEqual([name, streetKind]);
    expect([address.codePostalEtablissement, address.numeroVoieEtablissement]).toEqual([postalCode, number]);
    expect(address.libelleCommuneEtablissement).toBeTruthy();
  });

  it("tells apart an unknown number, a malformed one and a visitor", async () => {
    expect((await lookUp("11111111111111")).error?.code).toBe("not-found");
    // In turn: 13 digits, 15 digits, 14 characters ending in a letter, and nothing. The unknown
    // number above has 14 digits, so it passes the format check and reaches the registry.
    for (const malformed of ["8123456780001", "812345678000170", "8123456780001A", ""])
      expect((await lookUp(malformed)).error?.code).toBe("invalid-argument");
    expect((await lookUp("81234567800017", null)).error?.code).toBe("unauthenticated");
  });

  it("answers 'unavailable' when the registry fails", async () => {
    const ctx = platform.server.ctx;
    // Replaces the registry on the shared context; the `finally` restores it even when the
    // expectation fails, or later lookups would fail too.
    ctx.facilities.provide(CompanyRegistryFacility, { lookUp: () => Promise.reject(new Error("down")) });
    try {
      expect((await lookUp("81234567800017")).error?.code).toBe("unavailable");
    } finally {
      ctx.facilities.provide(CompanyRegistryFacility, new DemoCompanyRegistry());
    }
  });
});

describe("the SIRET duplicate check", () => {
  it("answers only whether another company or the caller's own holds the number", async () => {
    const other = await call(admin, "isSiretTaken", { siret: RIVAL_DETAILS.siret });
    expect(other.result).toEqual({ taken: true, own: false });
    expect(JSON.stringify(other)).not.toMatch(/RIVAL|c-rival|CACHEE/);
    expect((await call(rival, "isSiretTaken", { siret: RIVAL_DETAILS.siret })).result).toEqual({
      taken: false,
      own: true,
    });
    // The registry knows this number, yet no stored company holds it at this point. The order
    // matters: the last company save below gives it to `c-admin`, after which `own` would be true.
    expect((await call(admin, "isSiretTaken", { siret: "81234567800017" })).result).toEqual({
      taken: false,
      own: false,
    });
  });
});

describe("a company administrator deleting their account from the duplicate dialog", () => {
  const deleteOwn = (who: TestAccount) => call(who, "deleteAccountWithEmptyCompany", {});

  it("deletes the account, its record and its empty company together", async () => {
    const leaving = await companyAdmin("c-leaving");
    expect((await deleteOwn(leaving)).result).toEqual({ deletedCompanyId: "c-leaving" });
    expect(store().get("companies", "c-leaving")).toBeNull();
    expect(store().get("users", leaving.caller.uid)).toBeNull();
    expect(AuthAdmin.of(platform.server.ctx).getUser(leaving.caller.uid)).toBeNull();
  });

  // The rows hold functions because the table is built before `beforeAll` has started the
  // platform; each account is created inside its test.
  it.each([
    ["its company has its details", (id: string) => companyAdmin(id, RIVAL_DETAILS)],
    ["its company has another member", (id: string) => companyAdmin(id, EMPTY_DETAILS, ["someone-else"])],
  ])("is refused when %s", async (_case, make) => {
    const staying = await make(`c-staying-${Math.random()}`);
    expect((await deleteOwn(staying)).error?.code).toBe("permission-denied");
    expect(store().get("users", staying.caller.uid)).not.toBeNull();
    expect(AuthAdmin.of(platform.server.ctx).getUser(staying.caller.uid)).not.toBeNull();
  });

  // The employee is the sole member of a company with empty details, so the missing role is what
  // remains to cause the refusal.
  it("is refused to a person who is no company administrator", async () => {
    const employee = await createTestAccount(platform.server);
    store().set("users", employee.caller.uid, { roles: [{ type: "ROLE_USER" }] });
    store().set("companies", "c-employee", { idUsers: [employee.caller.uid], companyDetails: EMPTY_DETAILS });
    expect((await deleteOwn(employee)).error?.code).toBe("permission-denied");
    expect(store().get("companies", "c-employee")).not.toBeNull();
  });
});

describe("a customer's save of their company's details", () => {
  // Saves through the general commit route as `admin`; `extra` lands beside `companyDetails` on
  // the company, not inside it.
  async function saveDetails(details: Record<string, string>, extra: Record<string, unknown> = {}) {
    const answer = await platform.server.app.inject({
      method: "POST",
      url: "/api/store/commit",
      headers: admin.headers,
      payload: {
        writes: [
          {
            type: "update",
            collection: "companies",
            id: "c-admin",
            data: { companyDetails: details, ...extra },
          },
        ],
      },
    });
    return answer.statusCode;
  }

  // Each row breaks one rule. The lengths sit one past the limit: 101 for the name and order
  // number, 201 for the street.
  it.each([
    ["a SIRET another company holds", { ...EMPTY_DETAILS, siret: RIVAL_DETAILS.siret }, {}],
    ["a name past the bound", { ...EMPTY_DETAILS, denomination: "N".repeat(101) }, {}],
    ["a street past the bound", { ...EMPTY_DETAILS, street: "S".repeat(201) }, {}],
    ["an order number past the bound", EMPTY_DETAILS, { orderNumber: "9".repeat(101) }],
    ["an unknown detail", { ...EMPTY_DETAILS, note: "x" }, {}],
  ])("is refused with %s", async (_case, details, extra) => {
    expect(await saveDetails(details, extra)).toBe(403);
  });

  // The duplicate is written directly to the store, since a commit introducing it would be refused
  // as in the first row above. Resending the unchanged SIRET must not block saving another field.
  it("goes through for a company keeping a SIRET that another company was stored with", async () => {
    store().update("companies", "c-admin", { companyDetails: RIVAL_DETAILS });
    try {
      expect(await saveDetails(RIVAL_DETAILS, { defaultCreditCardAlias: "alias-1" })).toBe(200);
      expect(store().get("companies", "c-admin")?.defaultCreditCardAlias).toBe("alias-1");
    } finally {
      store().update("companies", "c-admin", { companyDetails: EMPTY_DETAILS });
    }
  });

  // Exactly 100 characters pass where 101 were refused, which fixes the bound from both sides.
  it("goes through with a free SIRET and names within the bounds", async () => {
    const details = { ...EMPTY_DETAILS, denomination: "N".repeat(100), siret: "81234567800017" };
    expect(await saveDetails(details)).toBe(200);
    expect(store().get("companies", "c-admin")?.companyDetails).toMatchObject(details);
  });
});

describe("a customer's save of a person's record", () => {
  // Updates the caller's own user record and yields just the status code.
  const saveOwn = async (data: Record<string, unknown>) =>
    (
      await platform.server.app.inject({
        method: "POST",
        url: "/api/store/commit",
        headers: admin.headers,
        payload: { writes: [{ type: "update", collection: "users", id: admin.caller.uid, data }] },
      })
    ).statusCode;

  it.each([
    ["a name past the bound", { name: "N".repeat(101) }, 403],
    ["a street line past the bound", { address: { address: "S".repeat(201), city: "Lyon" } }, 403],
    [
      "a name and address within the bounds",
      { name: "N".repeat(100), address: { address: "1 rue", city: "Lyon" } },
      200,
    ],
  ])("with %s answers %i", async (_case, data, status) => {
    expect(await saveOwn(data)).toBe(status);
  });
});
