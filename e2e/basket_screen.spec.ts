import type { Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { createTestAccount } from "../server/auth/test_accounts";
import { ServerStore } from "../server/store/server_store";
import { makeRole } from "../test/factories/account_factories";
import { makeReservation } from "../test/factories/catalogue_factories";
import { makeCompany } from "../test/factories/company_factories";
import { AccountType } from "../src/enum/account_type";
import { BasketTarget } from "../src/enum/basket_target";
import { CompanyType } from "../src/enum/company_type";
import { ReservationState } from "../src/enum/reservation_state";
import { Basket, BasketElement } from "../src/models/basket";
import { newAuditFields } from "../src/models/base_entity";
import { Site } from "../src/models/site";
import { Workspace } from "../src/models/workspace";
import { DateTime } from "../src/kernel/time/date_time";
import { freshAddress, signedUpRecord } from "./support/accounts";
import { expect, test } from "./support/platform";
import { releaseHeldStays } from "./support/held_stays";
import { addResultToBasket, searchWorkspaces } from "./support/search_form";
import { signIn } from "./support/sign_in";
import { auditNow } from "./support/audit_time";

const PASSWORD = "Velmora-e2e-1!";
const WORKSPACE_ID = "demo-ws-paris-bureau-roquette";

/** The accounts made by this file, whose baskets and reservations are removed after each test. */
const made: string[] = [];

/** A customer ready to sign in; a company's administrator of a business account when `company` is given. */
async function customer(platform: PlatformServer, company?: CompanyType) {
  const email = freshAddress("basket");
  const { caller } = await createTestAccount(platform, { email, password: PASSWORD });
  const store = ServerStore.of(platform.ctx);
  const user = signedUpRecord(caller.uid, email, {
    codePhoneCountry: "+33",
    localPhoneNumber: "612345678",
    phoneVerified: true,
    ...(company === undefined
      ? {}
      : {
          accountType: AccountType.PRO,
          roles: [makeRole({ type: "ROLE_ADMIN_COMPANY", name: "Administrateur" })],
        }),
  });
  store.set("users", caller.uid, user.toJson());
  if (company !== undefined) {
    const id = store.newId();
    store.set("companies", id, makeCompany({ storedId: id, idUsers: [caller.uid], type: company }).toJson());
  }
  made.push(caller.uid);
  return { email, uid: caller.uid };
}

/** A stored basket of the customer holding pending weeks in a demo office, from the 6th of next month on, one per week (clear of the other files' searched periods). */
function storedBasket(platform: PlatformServer, uid: string, target: BasketTarget, weeks = 1): string {
  const store = ServerStore.of(platform.ctx);
  const workspace = Workspace.fromJson({ ...store.get("workspaces", WORKSPACE_ID)!, id: WORKSPACE_ID });
  const site = Site.fromJson({ ...store.get("sites", workspace.idSite)!, id: workspace.idSite });
  const now = DateTime.now();
  const elements = Array.from({ length: weeks }, (_, week) => {
    const reservationId = store.newId();
    const reservation = makeReservation({
      storedId: reservationId,
      userId: uid,
      workspace,
      site,
      startReservation: DateTime.utc(now.year, now.month + 1, 6 + 7 * week, 9, 0),
      endReservation: DateTime.utc(now.year, now.month + 1, 10 + 7 * week, 18, 0),
      reservationState: ReservationState.PENDING,
    });
    store.set("reservations", reservationId, reservation.toJson());
    return new BasketElement({ reservation });
  });
  const basketId = store.newId();
  const basket = new Basket({
    storedId: basketId,
    userId: uid,
    basketElements: elements,
    basketTarget: target,
    ...newAuditFields(uid, auditNow()),
  });
  store.set("baskets", basketId, basket.toJson());
  return basketId;
}

/** The basket as the platform holds it. */
function basketOf(platform: PlatformServer, basketId: string): Basket {
  const data = ServerStore.of(platform.ctx).get("baskets", basketId);
  if (!data) throw new Error(`no basket ${basketId}`);
  return Basket.fromJson({ ...data, id: basketId });
}

/** As a visitor, searches the Roquette office for the 22nd to the 26th of next month (clear of the stored weeks) and adds it to the basket. */
async function addOfficeAsVisitor(page: Page): Promise<void> {
  await searchWorkspaces(page, { city: "Paris", type: "Bureau privatif", people: 4, days: [22, 26] });
  await addResultToBasket(page, "Bureau Roquette 4 personnes");
}

test.describe("basket page", () => {
  test.afterEach(({ platform }) => releaseHeldStays(platform, made));

  test("a customer adds a service, raises its quantity, applies a code, removes a week and validates", async ({
    page,
    platform,
  }) => {
    const { email, uid } = await customer(platform);
    const basketId = storedBasket(platform, uid, BasketTarget.PERSO, 2);
    await signIn(page, email, PASSWORD);
    await page.goto("/basket");
    await expect(page.getByRole("heading", { name: "Mon panier" })).toBeVisible({ timeout: 15_000 });
    const total = page.getByTestId("basket-total");
    await expect(total).toHaveText(/ € HT$/);
    const totalText = async () => (await total.textContent())!;
    const first = page.getByRole("listitem", { name: "Petit-déjeuner d'accueil" }).first();

    let before = await totalText();
    await first.getByRole("button", { name: "Ajouter le service" }).click();
    const product = page.getByRole("group", { name: "Petit-déjeuner d'accueil" });
    await expect(product.locator("output")).toHaveText("1");
    await expect(total).not.toHaveText(before);

    // Raised, lowered and raised again: each press changes the quantity once, and the service stays chosen.
    for (const [press, shown] of [
      ["Augmenter la quantité", "2"],
      ["Diminuer la quantité", "1"],
      ["Augmenter la quantité", "2"],
    ] as const) {
      before = await totalText();
      await product.getByRole("button", { name: press }).click();
      await expect(product.locator("output")).toHaveText(shown);
      await expect(total).not.toHaveText(before);
      await expect(first.getByRole("button", { name: "Retirer le service" })).toBeVisible();
    }
    await expect
      .poll(() => basketOf(platform, basketId).basketElements[0].additionalProducts?.map((p) => p.quantity))
      .toEqual([2]);

    before = await totalText();
    await page.getByRole("textbox", { name: "Code promotionnel" }).fill("bienvenue10");
    await page.getByRole("button", { name: "Valider" }).click();
    await expect(page.getByText("Code promotionnel appliqué")).toBeVisible();
    await expect(total).not.toHaveText(before);
    await expect.poll(() => basketOf(platform, basketId).promotionalCode?.code).toBe("BIENVENUE10");

    await page.getByRole("button", { name: "Supprimer l'élément du panier" }).first().click();
    await page.getByRole("button", { name: "Oui" }).click();
    await expect(page.getByRole("button", { name: "Supprimer l'élément du panier" })).toHaveCount(1);
    await expect.poll(() => basketOf(platform, basketId).basketElements.length).toBe(1);

    await page.getByRole("button", { name: `Réserver - ${await totalText()}` }).click();
    await expect(page).toHaveURL(/\/invoice-address$/);
  });

  test("a web broker's administrator applies a commission", async ({ page, platform }) => {
    const { email, uid } = await customer(platform, CompanyType.WEB_BROKER);
    const basketId = storedBasket(platform, uid, BasketTarget.COMPANY);
    await signIn(page, email, PASSWORD);
    await page.goto("/basket");
    await expect(page.getByRole("heading", { name: "Réservation web broker" })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole("button", { name: /^Réserver pour web broker - .* € HT$/ })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Code promotionnel" })).toHaveCount(0);
    await page.getByRole("textbox", { name: "Montant de la commission HT" }).fill("25.5");
    await page.getByRole("button", { name: "Valider" }).click();
    await expect(page.getByText("Montant de la commission HT")).toBeVisible();
    await expect.poll(() => basketOf(platform, basketId).commissionAmount).toBe(25.5);
  });

  test("a visitor's validate leads to the sign-in screen", async ({ page }) => {
    await addOfficeAsVisitor(page);
    // Through the application, not a reload, which would lose the visitor's basket.
    await page.getByRole("button", { name: "Voir votre panier" }).click();
    await expect(page.getByRole("heading", { name: "Mon panier" })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole("button", { name: "Actualiser le panier" })).toHaveCount(0);
    await page.getByRole("button", { name: /^Réserver - .* € HT$/ }).click();
    await expect(page).toHaveURL(/\/connection/, { timeout: 15_000 });
    await expect(page.getByRole("heading", { name: "Connexion" })).toBeVisible();
  });
});
