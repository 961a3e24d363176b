/*
 * Runs imported rows end to end against one test platform and checks what they leave in its store.
 * Rows are built as an import file in JSON, read back by the client's own reader and saved through
 * the client service; the last test calls the server function directly to choose arguments the
 * service would set itself. The platform, store and seeded site are shared by the tests, so each
 * test makes its own addresses and people and looks records up by them. Accounts, links and
 * companies are committed before the stays, so several tests check which half of a row remains
 * after a failure.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { saveImportedRow } from "../../src/kernel/functions/imports";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { makeAdditionalService, makeSite, makeWorkspace } from "../../test/factories/catalogue_factories";
import { makeCompany, makeCompanyDetails } from "../../test/factories/company_factories";
import {
  callFunction,
  ImportDataService,
  readImportFile,
  RemoteFunctions,
} from "../../test/server/client_side";
import { importServiceOf, staffClient } from "../../test/server/import_service";
import { outcome } from "../../test/server/call_outcome";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { ServerStore } from "../store/server_store";

let platform: TestPlatform;
let store: ServerStore;
let service: ImportDataService;
let adminFunctions: RemoteFunctions;
let managerFunctions: RemoteFunctions;
/**
 * The site id goes both into the stored site and into the import file's site_id, and the seeded
 * workspaces refer to it through idSite.
 */
const SITE = "site-lyon";
const site = makeSite({ storedId: SITE });

beforeAll(async () => {
  platform = await startTestPlatform();
  store = ServerStore.of(platform.server.ctx);
  ({ service, functions: adminFunctions } = await importServiceOf(platform));
  // A caller who is staff but not a super administrator, used to show that being staff is not
  // enough to save a row.
  managerFunctions = (await staffClient(platform, ["ROLE_SITE_MANAGER"])).functions;
  store.set("sites", SITE, site.toJson());
  // The two workspaces are matched by name and site. Their monthly rates, 900 and 1200, apply to
  // stays without a negotiated price.
  for (const [id, name, rate] of [
    ["w-12", "Bureau 12", 900],
    ["w-14", "Bureau 14", 1200],
  ] as const)
    store.set(
      "workspaces",
      id,
      makeWorkspace({ storedId: id, name, monthlyRates: rate, idSite: SITE }).toJson(),
    );
  // Has a name no workspace of the tested site bears, so a row asking for it fails only because
  // the lookup also filters on the site.
  store.set(
    "workspaces",
    "w-elsewhere",
    makeWorkspace({ storedId: "w-elsewhere", name: "Ailleurs", idSite: "site-other" }).toJson(),
  );
  // At 12.5 a unit and 20 % VAT, a quantity of 3 comes to 37.5 without taxes and 45 with them, the
  // totals expected below.
  store.set(
    "additional_services",
    "s-coffee",
    makeAdditionalService({ storedId: "s-coffee", price: 12.5, vat: 20 }).toJson(),
  );
});
afterAll(async () => {
  await platform.close();
});
// One test replaces the shared store's commit; restoring after each test keeps that replacement
// from reaching the next ones, even when the test fails halfway.
afterEach(() => vi.restoreAllMocks());

let serial = 0;
const email = (who: string) => `${who}-${++serial}@import.test`;

/** A stored customer account (no sign-in needed) with that address. */
function storedCustomer(address: string, roles = ["ROLE_USER"]): string {
  // Only the user record is stored, with no sign-in account beside it. That is enough for the
  // import, which recognises existing people by the email of their record.
  const uid = `u-${++serial}`;
  const user = makeUser({ storedId: uid, email: address, roles: roles.map((type) => makeRole({ type })) });
  store.set("users", uid, user.toJson());
  return uid;
}

type Json = Record<string, unknown>;
/**
 * Builds a file with a single entry in details_import. Without a company the company_name key is
 * left out altogether, which makes the row a private one.
 */
function row(fields: { company?: string; emails: string[]; reservations: Json[] }) {
  const file = {
    site: "Lyon",
    city: "Lyon",
    site_id: SITE,
    details_import: [
      {
        ...(fields.company === undefined ? {} : { company_name: fields.company }),
        customers: fields.emails.map((e, i) => ({ name: `Nom${i}`, first_name: `Prénom${i}`, email: e })),
        invoice_address: { address: "1 rue", postal_code: "69003", city: "Lyon", country: "France" },
        reservations: fields.reservations,
      },
    ],
  };
  // Going through bytes and the real reader means the row has the shape a chosen file would give,
  // not one assembled by hand.
  return readImportFile(new TextEncoder().encode(JSON.stringify(file))).detailsImport[0];
}

/**
 * The extra fields are spread last, so they can add a deposit, a negotiated price or services, and
 * could also override the default dates.
 */
const stay = (workspace: string, extra: Json = {}): Json => ({
  workspace,
  start_date: "2026-01-01",
  end_date: "2026-06-30T18:00",
  ...extra,
});

const save = (r: ReturnType<typeof row>) => service.saveOneRowImportReservations("fr", r, site);
/**
 * Reads the store directly and compares with strict equality, so it suits plain fields such as
 * userId or ownerId but not lists such as idUsers.
 */
const docs = (collection: string, field: string, value: unknown) =>
  store
    .all(collection)
    .filter((doc) => doc.data[field] === value)
    .map((doc) => ({ id: doc.id, ...doc.data }) as Json & { id: string });
const userByEmail = (address: string) => docs("users", "email", address)[0];

describe("saving an imported private row", () => {
  // The stored customer comes first in the row, and stays go to the first customer's id, so the
  // new account gets none of them.
  it("creates the missing account with its link for the site; the first customer holds the paid stays", async () => {
    const found = email("found");
    const holder = storedCustomer(found);
    const fresh = email("fresh");
    const answer = await save(
      row({
        emails: [found, fresh],
        reservations: [
          stay("Bureau 12", { additional_services: [{ id: "s-coffee", quantity: 3 }] }),
          stay("Bureau 14"),
        ],
      }),
    );
    expect(answer).toEqual({ success: true });
    const created = userByEmail(fresh);
    expect(created).toMatchObject({
      accountType: "PERSO",
      needChangePwd: true,
      roles: [{ type: "ROLE_USER" }],
    });
    const link = docs("imported_users", "idUser", created.id);
    expect(link).toHaveLength(1);
    expect(link[0]).toMatchObject({
      siteId: SITE,
      verificationLink: expect.stringContaining("/validation/"),
    });
    // Links are written only for accounts the import makes; a customer who already had a record
    // gets none.
    expect(docs("imported_users", "idUser", holder)).toEqual([]);

    const reservations = docs("reservations", "userId", holder);
    expect(reservations.map((r) => [r.reservationState, r.basketTarget, r.companyId ?? null])).toEqual([
      ["PAYED", "PERSO", null],
      ["PAYED", "PERSO", null],
    ]);
    // No entry has a deposit, so the payment is ONE_TIME and its amount is the rounded total of
    // the plans.
    const [payment] = docs("payments", "ownerId", holder);
    expect(payment).toMatchObject({
      paymentMode: "ONE_TIME",
      paymentStatus: "FINALISED",
      paymentMethod: "CREDIT_CARD",
    });
    // Both lists are sorted because the store's listing need not follow the order in which the
    // payment names its reservations.
    expect([...(payment.reservationIds as string[])].sort()).toEqual(reservations.map((r) => r.id).sort());
    for (const reservation of reservations) expect(reservation.paymentId).toBe(payment.id);
    const plans = payment.paymentPlans as { itemId: string; scheduledPayments: { amount: number }[] }[];
    const instalments = plans.flatMap((plan) => plan.scheduledPayments.map((p) => p.amount));
    expect(payment.amount).toBeCloseTo(
      instalments.reduce((a, b) => a + b, 0),
      2,
    );
    // A stay without services stores no products, so this picks the Bureau 12 stay, the only one
    // that asked for coffee.
    const withProduct = reservations.find((r) => r.payedAdditionalProducts != null)!;
    expect(withProduct.payedAdditionalProducts).toEqual([
      expect.objectContaining({
        quantity: 3,
        paymentId: payment.id,
        totalExclTaxes: 37.5,
        totalInclTaxes: 45,
        totalVatAmount: 7.5,
      }),
    ]);
  });

  it("keeps the accounts of a row whose stays' commit fails, and writes the stays once when retried", async () => {
    const fresh = email("retry");
    const r = row({ emails: [fresh], reservations: [stay("Bureau 12")] });
    // Bound before the spy is installed, so the replacement can still reach the real commit
    // without calling itself.
    const commit = store.commit.bind(store);
    let failed = false;
    vi.spyOn(store, "commit").mockImplementation((writes, pre, alongside) => {
      // The payment is written with the stays, never with the people, so this lets the first
      // commit through and breaks the second. The flag makes it happen once, leaving the retry
      // untouched.
      if (!failed && writes.some((w) => w.collection === "payments")) {
        failed = true;
        // The stays' commit fails, after the people's.
        return commit(writes, pre, () => {
          // The people's commit passes a callback here but the stays' commit passes none, hence
          // the optional call. Throwing inside the callback makes the real commit itself fail.
          alongside?.();
          throw new Error("disk full");
        });
      }
      return commit(writes, pre, alongside);
    });
    await expect(save(r)).rejects.toThrow();
    expect(docs("users", "email", fresh)).toHaveLength(1);
    expect(platform.auth.getUserByEmail(fresh)).not.toBeNull();
    expect(docs("reservations", "userId", userByEmail(fresh).id)).toEqual([]);
    // The retry finds the customer by address, so no account is prepared again and only the stays
    // are written. That is why the user and link counts below remain at one.
    expect(await save(r)).toEqual({ success: true });
    const holder = userByEmail(fresh).id;
    // The user record takes its id from the prepared account, so the same id must find both.
    expect(platform.auth.getUser(holder)).not.toBeNull();
    expect(docs("users", "email", fresh)).toHaveLength(1);
    expect(docs("imported_users", "idUser", holder)).toHaveLength(1);
    expect(docs("reservations", "userId", holder)).toHaveLength(1);
    expect(docs("payments", "ownerId", holder)).toHaveLength(1);
  });

  it("saves a row asked twice at once (the dialog reopened meanwhile) once", async () => {
    const found = email("twice");
    const holder = storedCustomer(found);
    const r = row({ emails: [found], reservations: [stay("Bureau 14")] });
    // Parsed separately from the first row, so saving once cannot depend on both calls holding the
    // same object.
    const again = row({ emails: [found], reservations: [stay("Bureau 14")] });
    expect(await Promise.all([save(r), save(again)])).toEqual([{ success: true }, { success: true }]);
    expect(docs("reservations", "userId", holder)).toHaveLength(1);
    expect(docs("payments", "ownerId", holder)).toHaveLength(1);
  });
});

describe("saving an imported company row", () => {
  it("matches the company by its cleaned name, adds members once, and pays by deposit monthly", async () => {
    const found = email("boss");
    const holder = storedCustomer(found);
    store.set(
      "companies",
      "c-lumen",
      makeCompany({
        storedId: "c-lumen",
        companyDetails: makeCompanyDetails({ denomination: "Atelier Lumière" }),
        idUsers: [holder],
      }).toJson(),
    );
    const fresh = email("colleague");
    const answer = await save(
      row({
        company: "  atelier   LUMIERE ",
        emails: [found, fresh],
        reservations: [
          stay("Bureau 12", { deposit_amount: 300, price_negociated: 500 }),
          stay("Bureau 12", { price_negociated: 700 }),
        ],
      }),
    );
    expect(answer).toEqual({ success: true });
    const colleague = userByEmail(fresh);
    expect(colleague).toMatchObject({ accountType: "PRO", roles: [{ type: "ROLE_ADMIN_COMPANY" }] });
    const company = store.get("companies", "c-lumen")!;
    // The holder was already a member and is not added twice; only the colleague is appended. The
    // stored denomination keeps its own spelling.
    expect(company.idUsers).toEqual([holder, colleague.id]);
    expect((company.companyDetails as Json).denomination).toBe("Atelier Lumière");

    const reservations = docs("reservations", "companyId", "c-lumen");
    // The state is chosen per entry: the stay with a deposit of 300 is DEPOSIT_PAYED, the other
    // PAYED. Their order in the store does not matter here.
    expect(reservations.map((r) => [r.userId, r.reservationState, r.basketTarget])).toEqual(
      expect.arrayContaining([
        [holder, "DEPOSIT_PAYED", "COMPANY"],
        [holder, "PAYED", "COMPANY"],
      ]),
    );
    const [payment] = docs("payments", "ownerId", "c-lumen");
    // Mode and amount follow the first entry alone: its deposit of 300 makes the payment MONTHLY
    // and becomes the amount, although the second entry has none.
    expect(payment).toMatchObject({ paymentMode: "MONTHLY", amount: 300 });
    // Each stay is priced at its own entry's negotiated rate: same dates, rates 500 and 700.
    const plans = payment.paymentPlans as { itemId: string; scheduledPayments: { amount: number }[] }[];
    // The payment lists its reservations in the order of the row's entries, so the first total
    // belongs to the rate of 500 and the second to 700, a ratio of 1.4.
    const totals = (payment.reservationIds as string[]).map((id) =>
      plans.find((plan) => plan.itemId === id)!.scheduledPayments.reduce((sum, p) => sum + p.amount, 0),
    );
    expect(totals[1] / totals[0]).toBeCloseTo(700 / 500, 5);
  });

  it("creates a company holding only its name when none matches, with the row's people as members", async () => {
    const fresh = email("founder");
    expect(
      await save(row({ company: "Brasserie Neuve", emails: [fresh], reservations: [stay("Bureau 14")] })),
    ).toEqual({ success: true });
    // The new company's id is generated on the server, so it is looked up by the name it was
    // given.
    const [company] = store
      .all("companies")
      .filter((doc) => (doc.data.companyDetails as Json | undefined)?.denomination === "Brasserie Neuve");
    expect(company.data.companyDetails).toMatchObject({
      street: "",
      postalCode: "",
      city: "",
      siret: "",
      country: "",
    });
    expect(company.data.idUsers).toEqual([userByEmail(fresh).id]);
  });

  it("ends with the workspace failure after the accounts and company, storing no stay", async () => {
    const fresh = email("lost");
    // Bureau 12 exists but Bureau 99 does not, and one unmatched name is enough to drop the stays
    // of the whole row.
    const answer = await save(
      row({ company: "Studio Perdu", emails: [fresh], reservations: [stay("Bureau 12"), stay("Bureau 99")] }),
    );
    expect(answer).toEqual({ success: false, error: "WORKSPACE_ERROR" });
    const holder = userByEmail(fresh).id;
    expect(
      store.all("companies").some((doc) => (doc.data.idUsers as string[] | undefined)?.includes(holder)),
    ).toBe(true);
    expect(docs("reservations", "userId", holder)).toEqual([]);
    // A row without reservations ends with the same failure, as there is no workspace to find.
    expect(await save(row({ emails: [email("none")], reservations: [] }))).toEqual({
      success: false,
      error: "WORKSPACE_ERROR",
    });
    // Another site's workspace of that name is not the site's.
    expect(await save(row({ emails: [email("away")], reservations: [stay("Ailleurs")] }))).toEqual({
      success: false,
      error: "WORKSPACE_ERROR",
    });
  });
});

describe("rows refused before their stays are written", () => {
  // The seeds are functions because the table is built while tests are being collected, before
  // beforeAll has opened the store.
  it.each([
    ["a staff account", () => [storedCustomer(email("staff"), ["ROLE_SITE_MANAGER"])], undefined],
    [
      "a member of another company",
      () => {
        // The customer belongs to a stored company while the row names one that matches nothing,
        // so the two cannot be the same and the row is refused.
        const uid = storedCustomer(email("taken"));
        store.set(
          "companies",
          `c-other-${uid}`,
          makeCompany({
            storedId: `c-other-${uid}`,
            companyDetails: makeCompanyDetails({ denomination: `Autre ${uid}` }),
            idUsers: [uid],
          }).toJson(),
        );
        return [uid];
      },
      "Nouvelle Maison",
    ],
  ])("ends with the users failure for %s, making no account", async (_, seed, company) => {
    const [uid] = seed();
    const address = store.get("users", uid)!.email as string;
    const fresh = email("never");
    // The refused person is joined by a new customer, whose absence afterwards shows that one
    // refused person stops the accounts of the whole row.
    const answer = await save(row({ company, emails: [address, fresh], reservations: [stay("Bureau 12")] }));
    expect(answer).toEqual({ success: false, error: "USERS_ERROR" });
    expect(docs("users", "email", fresh)).toEqual([]);
    expect(docs("reservations", "userId", uid)).toEqual([]);
  });

  it("ends with the users failure for a row without customers", async () => {
    expect(await save(row({ emails: [], reservations: [stay("Bureau 12")] }))).toEqual({
      success: false,
      error: "USERS_ERROR",
    });
  });

  it("ends with the service failure when a service id names nothing stored", async () => {
    const found = email("coffee");
    const holder = storedCustomer(found);
    // The workspace is valid, so the row gets past that check and ends on the service lookup,
    // which comes before any stay is written.
    const answer = await save(
      row({
        emails: [found],
        reservations: [stay("Bureau 12", { additional_services: [{ id: "s-gone", quantity: 1 }] })],
      }),
    );
    expect(answer).toEqual({ success: false, error: "ADDITIONAL_SERVICES_ERROR" });
    expect(docs("reservations", "userId", holder)).toEqual([]);
  });

  it("is the super administrators' own, on a stored site, with links to the platform", async () => {
    const fresh = email("guarded");
    // Called without the import service, so that the site id and link domain can be wrong on
    // purpose. The defaults are valid, and each call below spoils one condition.
    const args = (siteId: string, linkDomain = platform.url) => ({
      siteId,
      linkDomain,
      companyName: null,
      customers: [{ email: fresh, firstName: "Léa", name: "Garde" }],
      reservations: [
        {
          workspace: "Bureau 12",
          startReservation: "2026-01-01T00:00:00.000Z",
          endReservation: "2026-03-31T00:00:00.000Z",
          depositAmount: null,
          priceNegociated: null,
          additionalServices: [],
        },
      ],
    });
    expect(await outcome(callFunction(managerFunctions, saveImportedRow, args(SITE)))).toBe(
      "permission-denied",
    );
    // The link domain is checked before the site, so the platform's own address is needed here to
    // reach the "not-found" answer.
    expect(await outcome(callFunction(adminFunctions, saveImportedRow, args("site-none")))).toBe("not-found");
    // the new customer's validation link would lead elsewhere than the platform
    expect(
      await outcome(callFunction(adminFunctions, saveImportedRow, args(SITE, "https://elsewhere.example"))),
    ).toBe("permission-denied");
    // All three calls end before an account is prepared, so the address appears neither among the
    // user records nor among the sign-in accounts.
    expect(docs("users", "email", fresh)).toEqual([]);
    expect(platform.auth.getUserByEmail(fresh)).toBeNull();
  });
});
