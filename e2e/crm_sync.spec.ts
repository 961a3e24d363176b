import type { Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { CrmCollections, CrmStandIn } from "../server/crm/crm_stand_in";
import { ServerStore } from "../server/store/server_store";
import { findContaining, findEqual } from "../server/store/store_queries";
import { AccountType } from "../src/enum/account_type";
import { ReservationState } from "../src/enum/reservation_state";
import { makeAddress, makeRole, makeUser } from "../test/factories/account_factories";
import { makeReservation } from "../test/factories/catalogue_factories";
import { makeBasket, makeBasketElement } from "../test/factories/sales_factories";
import { freshAddress } from "./support/accounts";
import { releaseHeldStays } from "./support/held_stays";
import { expect, test } from "./support/platform";
import { addResultToBasket, openBasketFromAppBar, searchWorkspaces } from "./support/search_form";
import { signIn } from "./support/sign_in";
import { finishFromTheMail, signUp } from "./support/sign_up_flow";

const PASSWORD = "Crm#Velmora2025";
/**
 * The uids of the customers made here, gathered so that the cleanup after each test can release
 * the stays they hold.
 */
const made: string[] = [];

/** Turns the CRM switch of every configuration record on or off, as the back-office would. */
function setCrmSwitch(platform: PlatformServer, on: boolean): void {
  const store = ServerStore.of(platform.ctx);
  for (const { id } of store.all("configuration"))
    store.update("configuration", id, { syncWithSalesforce: on });
}

/** A verified private customer with a finished record. */
async function privateCustomer(platform: PlatformServer): Promise<{ email: string; uid: string }> {
  const email = freshAddress("crm");
  const { uid } = await AuthAdmin.of(platform.ctx).createUser({
    email,
    password: PASSWORD,
    emailVerified: true,
  });
  const user = makeUser({
    storedId: uid,
    email,
    acceptedCgv: true,
    address: makeAddress(),
    codePhoneCountry: "+33",
    localPhoneNumber: "612345678",
    phoneVerified: true,
    accountType: AccountType.PERSO,
    roles: [makeRole({ type: "ROLE_USER", name: "Client" })],
  });
  ServerStore.of(platform.ctx).set("users", uid, user.toJson());
  made.push(uid);
  return { email, uid };
}

const crmRecords = (platform: PlatformServer, collection: string, field: string, value: string) =>
  findEqual(ServerStore.of(platform.ctx), collection, field, value);
/**
 * Undefined while the user has no basket; with several, the first one found is taken.
 */
const basketIdOf = (platform: PlatformServer, uid: string): string | undefined =>
  findEqual(ServerStore.of(platform.ctx), "baskets", "userId", uid)[0]?.id;
const callsOf = (platform: PlatformServer, uid: string) =>
  CrmStandIn.of(platform.ctx)
    .loggedCalls()
    .filter((call) => call.uid === uid)
    .map((call) => call.name);

const LYON_OFFICE = { city: "Lyon", type: "Bureau privatif", people: 6, days: [22, 26] as const };
const SAONE = "Bureau Saône 6 personnes";

async function searchLyon(page: Page): Promise<void> {
  await searchWorkspaces(page, LYON_OFFICE);
  // The heading shows that the results have arrived, so a caller can add the workspace to the
  // basket at once.
  await expect(page.getByRole("heading", { name: SAONE })).toBeVisible({ timeout: 15_000 });
}

/** Opens the basket through the application (a reload would forget what the basket holds in memory only). */
async function emptyTheBasket(page: Page): Promise<void> {
  await openBasketFromAppBar(page);
  await expect(page).toHaveURL(/\/basket$/, { timeout: 15_000 });
  await page.getByRole("button", { name: "Supprimer l'élément du panier" }).click();
  await page.getByRole("button", { name: "Oui" }).click();
  await expect(page.getByText("Votre panier est vide")).toBeVisible({ timeout: 15_000 });
}

test.describe("the CRM synchronisation", () => {
  test.afterEach(({ platform }) => releaseHeldStays(platform, made));
  // The configuration outlives these tests on the worker's platform, so a switch left on would
  // make later tests call the CRM.
  test.afterAll(({ platform }) => setCrmSwitch(platform, false));

  test("a business sign-up with the switch on ends with a company, its CRM account and the person's contact", async ({
    page,
    platform,
  }) => {
    setCrmSwitch(platform, true);
    const email = freshAddress("crm-pro");
    await signUp(page, email, "Entreprise");
    await finishFromTheMail(page, platform, email, PASSWORD);
    await expect(page).toHaveURL(/\/company$/, { timeout: 20_000 });
    const uid = AuthAdmin.of(platform.ctx).getUserByEmail(email)?.uid ?? "";
    const store = ServerStore.of(platform.ctx);
    // The contact's id reaches the user's record some time after the page has changed. Waiting for
    // it here matters because the lookups below build their keys from it.
    await expect
      .poll(() => store.get("users", uid)?.idSalesforce, { timeout: 15_000 })
      .toEqual(expect.any(String));
    // A company lists its people in idUsers, so it is found from the person and not by an id the
    // test knows.
    const [company] = findContaining(store, "companies", "idUsers", uid);
    expect(company).toBeDefined();
    await expect
      .poll(() => store.get("companies", company.id)?.idSalesforce, { timeout: 15_000 })
      .toEqual(expect.any(String));
    const contact = store.get(CrmCollections.contacts, String(store.get("users", uid)?.idSalesforce));
    const account = store.get(
      CrmCollections.accounts,
      String(store.get("companies", company.id)?.idSalesforce),
    );
    expect(contact).toMatchObject({ idFirebase: uid, IsPersonAccount: false, Email: email });
    expect(account).toMatchObject({ firebaseId: company.id, IsPersonAccount: false });
    // Ties the two records together: the person's contact hangs under the account made for the
    // company.
    expect(contact?.AccountId).toBe(store.get("companies", company.id)?.idSalesforce);
    // The consent of the password form reached the contact.
    await expect
      .poll(
        () =>
          store.get(CrmCollections.contacts, String(store.get("users", uid)?.idSalesforce))
            ?.HasOptedOutOfEmail,
      )
      .toBeDefined();
  });

  test("with the switch on, a day's searches make one lead, and the basket its opportunity, lost once emptied", async ({
    page,
    platform,
  }) => {
    setCrmSwitch(platform, true);
    const { email, uid } = await privateCustomer(platform);
    await signIn(page, email, PASSWORD);
    await searchLyon(page);
    // Waits for the first lead before searching again, so the second search meets one that already
    // exists.
    await expect.poll(() => crmRecords(platform, CrmCollections.leads, "userId", uid).length).toBe(1);
    await searchLyon(page);
    // One such check is logged per search. Waiting for the second proves that the repeated search
    // reached the CRM; without it, the count of one lead below could pass simply because nothing
    // had happened yet.
    await expect
      .poll(() => callsOf(platform, uid).filter((n) => n === "getAlreadyLeadForThisDateExist").length)
      .toBe(2);
    expect(crmRecords(platform, CrmCollections.leads, "userId", uid)).toHaveLength(1);

    await addResultToBasket(page, SAONE);
    // The basket keeps the opportunity's id; the opportunity names the basket and its owner.
    const opportunitiesOf = () =>
      ServerStore.of(platform.ctx)
        .all(CrmCollections.opportunities)
        .filter(({ data }) => data.ownerUid === uid);
    // Exactly one opportunity is expected for this owner, which makes the destructuring on the
    // next line sound.
    await expect.poll(() => opportunitiesOf().length, { timeout: 15_000 }).toBe(1);
    const [{ id: opportunityId, data: opportunity }] = opportunitiesOf();
    expect(opportunity).toMatchObject({ basketId: basketIdOf(platform, uid), StageName: "Prospection" });
    // The opportunity has one line for the one workspace in the basket, linked by the
    // opportunity's id.
    const lines = crmRecords(platform, CrmCollections.demandes, "sfOpportunityId", opportunityId);
    expect(lines.map(({ data }) => data.name)).toEqual([expect.stringContaining("Bureau Saône")]);
    // Adding to the basket turns the day's lead into an opportunity, and the lead is marked as
    // converted rather than removed.
    await expect
      .poll(() => crmRecords(platform, CrmCollections.leads, "userId", uid)[0]?.data.converted)
      .toBe(true);

    await emptyTheBasket(page);
    // The opportunity is kept and its stage changed, so it is looked up by the id read before the
    // basket was emptied.
    await expect
      .poll(() => ServerStore.of(platform.ctx).get(CrmCollections.opportunities, opportunityId)?.StageName, {
        timeout: 15_000,
      })
      .toBe("Closed Lost");
  });

  test("with the switch off, only the sign-in's check of a basket left long ago reaches the CRM", async ({
    page,
    platform,
  }) => {
    setCrmSwitch(platform, false);
    const { email, uid } = await privateCustomer(platform);
    const store = ServerStore.of(platform.ctx);
    // Builds in the store what an earlier visit would have left: a pending reservation, a basket
    // that holds it and an open opportunity. They are written directly, so no CRM call is logged
    // for them.
    const reservation = makeReservation({
      storedId: `crm-left-${uid}`,
      userId: uid,
      reservationState: ReservationState.PENDING,
    });
    store.set("reservations", reservation.id, reservation.toJson());
    const left = makeBasket({
      storedId: `crm-basket-${uid}`,
      userId: uid,
      basketElements: [makeBasketElement({ reservation })],
    });
    // Made from the uid so that it differs between customers: uid "abcdefghijk" gives
    // "006leftabcdefgh". The basket carries this id and the opportunity is stored under it, which
    // is how the sign-in's check gets from one to the other.
    left.sfOpportunityId = `006left${uid.slice(0, 8)}`;
    store.set("baskets", left.id, left.toJson());
    store.set(CrmCollections.opportunities, left.sfOpportunityId, {
      ownerUid: uid,
      basketId: left.id,
      StageName: "Prospection",
    });

    await signIn(page, email, PASSWORD);
    // Waits until the old opportunity is closed before going on, so the sign-in's check is over
    // when the new basket is filled.
    await expect
      .poll(() => store.get(CrmCollections.opportunities, left.sfOpportunityId ?? "")?.StageName, {
        timeout: 15_000,
      })
      .toBe("Closed Lost");
    await searchLyon(page);
    await addResultToBasket(page, SAONE);
    await emptyTheBasket(page);
    // The whole list is compared, so the search, the new basket and its emptying must have logged
    // nothing for this user.
    expect(callsOf(platform, uid)).toEqual(["lostOpportunitySecondGen"]);
    expect(crmRecords(platform, CrmCollections.leads, "userId", uid)).toHaveLength(0);
  });
});
