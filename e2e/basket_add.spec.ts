/*
 * Follows the basket from a search result to the stored documents behind it. Customers are created
 * directly in the server, the browser searches and adds an office, and the store is then polled
 * for the basket and its PENDING reservation. The scenarios cover a visitor who signs in with a
 * filled basket, an administrator who books for the company, and an old basket cleared at sign-in.
 * Reservations keep offices from other searches, so the accounts made are noted in a shared list
 * and what they hold is released after each test.
 */
import type { Browser, Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { ServerStore } from "../server/store/server_store";
import { findEqual } from "../server/store/store_queries";
import { AccountType } from "../src/enum/account_type";
import type { DocumentData } from "../src/kernel/store/firestore_port";
import { makeAddress, makeRole, makeUser } from "../test/factories/account_factories";
import { makeReservation } from "../test/factories/catalogue_factories";
import { makeCompany } from "../test/factories/company_factories";
import { makeBasket, makeBasketElement } from "../test/factories/sales_factories";
import { ReservationState } from "../src/enum/reservation_state";
import { freshAddress } from "./support/accounts";
import { releaseHeldStays } from "./support/held_stays";
import { addResultToBasket, searchWorkspaces } from "./support/search_form";
import { signIn } from "./support/sign_in";
import { expect, test } from "./support/platform";

/**
 * Shared by the accounts made here, so any of them can sign in with just its address.
 */
const PASSWORD = "Panier#2024";

/** The accounts made by this file, whose baskets and reservations are removed after each test. */
const made: string[] = [];

/** A verified customer with a finished record; a company administrator when `admin`. */
async function customer(platform: PlatformServer, admin = false): Promise<{ email: string; uid: string }> {
  const email = freshAddress(admin ? "admin" : "client");
  // The authentication account comes first, because its uid becomes the id of the user record
  // below.
  const { uid } = await AuthAdmin.of(platform.ctx).createUser({
    email,
    password: PASSWORD,
    emailVerified: true,
  });
  // The record is filled in completely, with terms accepted, an address and a verified phone, so
  // that the customer has nothing left to finish before using the basket.
  const user = makeUser({
    storedId: uid,
    email,
    acceptedCgv: true,
    address: makeAddress(),
    codePhoneCountry: "+33",
    localPhoneNumber: "612345678",
    phoneVerified: true,
    ...(admin
      ? {
          accountType: AccountType.PRO,
          roles: [makeRole({ type: "ROLE_ADMIN_COMPANY", name: "Manager de l'entreprise" })],
        }
      : { accountType: AccountType.PERSO, roles: [makeRole({ type: "ROLE_USER", name: "Client" })] }),
  });
  ServerStore.of(platform.ctx).set("users", uid, user.toJson());
  // Noted so that the cleanup can find what this account has stored.
  made.push(uid);
  return { email, uid };
}

/**
 * Returns the data without the document ids; where an id matters, the documents are fetched
 * directly.
 */
const storedBy = (platform: PlatformServer, collection: string, uid: string): DocumentData[] =>
  findEqual(ServerStore.of(platform.ctx), collection, "userId", uid).map((doc) => doc.data);

interface Office {
  /**
   * City and number of people are search criteria; the heading finds the card on screen.
   */
  readonly city: string;
  readonly people: number;
  /**
   * The workspace id that the stored reservation must carry.
   */
  readonly id: string;
  /** The card's heading. */
  readonly heading: string;
}

/**
 * The number of people equals the office's capacity, as its heading shows.
 */
const ROQUETTE: Office = {
  city: "Paris",
  people: 4,
  id: "demo-ws-paris-bureau-roquette",
  heading: "Bureau Roquette 4 personnes",
};
/**
 * In another city than the first office, so the two scenarios that use the same days do not
 * compete for one room.
 */
const SAONE: Office = {
  city: "Lyon",
  people: 6,
  id: "demo-ws-lyon-bureau-saone",
  heading: "Bureau Saône 6 personnes",
};

/**
 * Searches a private office of the city for its people, from the 15th to the 19th of next month (a period the
 * other files' searches leave alone).
 */
function searchOffice(page: Page, office: Office): Promise<void> {
  return searchWorkspaces(page, {
    city: office.city,
    type: "Bureau privatif",
    people: office.people,
    days: [15, 19],
  });
}

/** Presses the office card's add button; what the dialog asks is checked, then answered Yes. */
function addOffice(page: Page, office: Office, question: string): Promise<void> {
  // The question depends on who asks: a visitor is asked about adding to the basket, a company
  // administrator about booking for the company.
  return addResultToBasket(page, office.heading, question);
}

/** A second customer's own browser, searching the same stay. */
async function otherCustomerSearch(browser: Browser, platform: PlatformServer) {
  // Made by the same helper, so this account is covered by the cleanup too.
  const other = await customer(platform);
  // A context of its own shares no cookies or storage with the first customer's page, so both can
  // be at work at once. The French locale suits the labels looked for.
  const context = await browser.newContext({
    baseURL: platform.url,
    locale: "fr-FR",
    timezoneId: "Europe/Paris",
  });
  const page = await context.newPage();
  await signIn(page, other.email, PASSWORD);
  await searchOffice(page, ROQUETTE);
  // The ladder falls back to the smaller office once the searched one is taken.
  await expect(page.getByRole("heading", { name: "Bureau Charonne 2 personnes" })).toBeVisible({
    timeout: 15_000,
  });
  // The caller must close the context itself; the cleanup after each test is given only the
  // platform and the account ids.
  return { page, close: () => context.close() };
}

test.describe("adding a search result to the basket", () => {
  // Runs after a failed test as well, otherwise an office still held would be missing from later
  // searches.
  test.afterEach(({ platform }) => releaseHeldStays(platform, made));

  test("a visitor's stay follows them into their account as a stored PENDING reservation that others find again once it is removed", async ({
    page,
    platform,
    browser,
  }) => {
    const { email, uid } = await customer(platform);
    await searchOffice(page, ROQUETTE);
    await addOffice(page, ROQUETTE, "Ajouter au panier");
    await expect(page.getByRole("img", { name: "Votre panier contient des éléments" })).toBeVisible();
    // The account exists but the browser is not signed in to it yet, so nothing may be stored
    // under its uid.
    expect(storedBy(platform, "reservations", uid)).toHaveLength(0);

    // Through the application, not a reload, which would lose the visitor's basket.
    await page.getByRole("button", { name: "Info profil" }).click();
    await expect(page).toHaveURL(/\/connection/, { timeout: 15_000 });
    await page.getByRole("textbox", { name: "Votre E-mail" }).fill(email);
    await page.getByLabel("Votre mot de passe").fill(PASSWORD);
    await page.getByRole("button", { name: "Connexion" }).click();
    await expect(page).not.toHaveURL(/\/connection$/, { timeout: 15_000 });

    // The basket is written some time after sign-in, so its arrival is awaited before it is read.
    await expect.poll(() => storedBy(platform, "baskets", uid).length, { timeout: 15_000 }).toBe(1);
    const [basket] = storedBy(platform, "baskets", uid);
    expect(basket.basketElements).toHaveLength(1);
    const [element] = basket.basketElements as DocumentData[];
    const reservation = element.reservation as DocumentData;
    await expect.poll(() => storedBy(platform, "reservations", uid).length, { timeout: 15_000 }).toBe(1);
    const [stored] = storedBy(platform, "reservations", uid);
    expect(stored).toMatchObject({ reservationState: "PENDING", workspace: { id: ROQUETTE.id } });
    // The basket holds its own copy of the reservation, which by now must have an id and belong to
    // the account.
    expect(reservation).toMatchObject({
      id: expect.any(String),
      userId: uid,
      workspace: { id: ROQUETTE.id },
    });
    // The copy in the basket and the document in the collection must be the same reservation, or
    // removing the one could not free the other.
    expect(findEqual(ServerStore.of(platform.ctx), "reservations", "userId", uid)[0].id).toBe(reservation.id);
    await expect(page.getByRole("img", { name: "Votre panier contient des éléments" })).toBeVisible();

    const other = await otherCustomerSearch(browser, platform);
    // The helper has already waited for the smaller office's card, so a count of zero means the
    // office is taken, not that the results are still on their way.
    await expect(other.page.getByRole("heading", { name: ROQUETTE.heading })).toHaveCount(0);

    // Once the element leaves the basket, its pending reservation goes and the office is offered again.
    await page.goto("/basket");
    await page.getByRole("button", { name: "Supprimer l'élément du panier" }).click();
    await page.getByRole("button", { name: "Oui" }).click();
    await expect(page.getByText("Votre panier est vide")).toBeVisible({ timeout: 15_000 });
    // Awaited before the other customer searches again, since a reservation still stored would
    // keep the office hidden.
    await expect.poll(() => storedBy(platform, "reservations", uid).length, { timeout: 15_000 }).toBe(0);
    // The same second browser repeats its search, so the only thing that has changed is the freed
    // reservation.
    await searchOffice(other.page, ROQUETTE);
    await expect(other.page.getByRole("heading", { name: ROQUETTE.heading })).toBeVisible({
      timeout: 15_000,
    });
    await other.close();
  });

  test("a company administrator's Oui to the company question stores a company basket", async ({
    page,
    platform,
  }) => {
    const { email, uid } = await customer(platform, true);
    // The company lists the administrator among its users and is stored before sign-in, so that
    // the question about it can be asked. Its id, built from the uid, is the one expected on the
    // reservation.
    ServerStore.of(platform.ctx).set(
      "companies",
      `company-${uid}`,
      makeCompany({ storedId: `company-${uid}`, idUsers: [uid] }).toJson(),
    );
    await signIn(page, email, PASSWORD);
    await searchOffice(page, SAONE);
    await addOffice(
      page,
      SAONE,
      "Souhaitez vous effectuer cette réservation pour le compte de l'entreprise ?",
    );

    await expect.poll(() => storedBy(platform, "baskets", uid).length, { timeout: 15_000 }).toBe(1);
    const [basket] = storedBy(platform, "baskets", uid);
    // Oui decides the target: the basket, and the reservation checked below, must both be marked
    // for the company.
    expect(basket.basketTarget).toBe("COMPANY");
    await expect.poll(() => storedBy(platform, "reservations", uid).length, { timeout: 15_000 }).toBe(1);
    expect(storedBy(platform, "reservations", uid)[0]).toMatchObject({
      reservationState: "PENDING",
      companyId: `company-${uid}`,
      workspace: { id: SAONE.id },
      basketTarget: "COMPANY",
    });
  });

  test("a stored basket left long ago is archived and deleted with its pending reservation at sign-in", async ({
    page,
    platform,
  }) => {
    const { email, uid } = await customer(platform);
    const store = ServerStore.of(platform.ctx);
    // Given a known id, so that its disappearance can be checked directly.
    const reservation = makeReservation({
      storedId: `left-${uid}`,
      userId: uid,
      reservationState: ReservationState.PENDING,
    });
    // Stored as a document as well as inside the basket, since the clearing has to remove both.
    store.set("reservations", reservation.id, reservation.toJson());
    // Last changed at the factory's audit time, long past.
    const left = makeBasket({
      storedId: `basket-${uid}`,
      userId: uid,
      basketElements: [makeBasketElement({ reservation })],
    });
    // Written before sign-in, because signing in is what sets off the clearing.
    store.set("baskets", left.id, left.toJson());

    await signIn(page, email, PASSWORD);
    await expect.poll(() => storedBy(platform, "baskets", uid).length, { timeout: 15_000 }).toBe(0);
    // An emptied basket collection is not enough: a pending reservation left behind would go on
    // holding the office.
    await expect.poll(() => store.get("reservations", reservation.id), { timeout: 15_000 }).toBeNull();
    // no product query reads archives by their maker: the test reads the collection whole
    const archives = store
      .all("archives")
      .map((doc) => doc.data)
      .filter((data) => data.createdBy === uid);
    // An array is matched with its length, so exactly one archive must exist for this customer.
    expect(archives).toMatchObject([{ archiveType: "BASKET" }]);
    // The basket icon must not announce items that have just been cleared.
    await expect(page.getByRole("img", { name: "Votre panier contient des éléments" })).toHaveCount(0);
  });
});
