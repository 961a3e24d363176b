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
import { Site } from "../src/models/site";
import { Workspace } from "../src/models/workspace";
import { DateTime } from "../src/utils/date_time";
import { freshAddress, signedUpRecord } from "./support/accounts";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-e2e-1!";
const WORKSPACE_ID = "demo-ws-paris-bureau-roquette";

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
  return { email, uid: caller.uid };
}

/** A stored basket of the customer holding one pending week in a demo office, starting next month. */
function storedBasket(platform: PlatformServer, uid: string, target: BasketTarget): void {
  const store = ServerStore.of(platform.ctx);
  const workspace = Workspace.fromJson({ ...store.get("workspaces", WORKSPACE_ID)!, id: WORKSPACE_ID });
  const site = Site.fromJson({ ...store.get("sites", workspace.idSite)!, id: workspace.idSite });
  const now = DateTime.now();
  const reservationId = store.newId();
  const reservation = makeReservation({
    storedId: reservationId,
    userId: uid,
    workspace,
    site,
    startReservation: DateTime.utc(now.year, now.month + 1, 5, 9, 0),
    endReservation: DateTime.utc(now.year, now.month + 1, 9, 18, 0),
    reservationState: ReservationState.PENDING,
  });
  store.set("reservations", reservationId, reservation.toJson());
  const basketId = store.newId();
  const basket = new Basket({
    storedId: basketId,
    userId: uid,
    basketElements: [new BasketElement({ reservation })],
    basketTarget: target,
    created: now,
    createdBy: uid,
    modified: now,
    modifiedBy: uid,
  });
  store.set("baskets", basketId, basket.toJson());
}

test.describe("basket page", () => {
  test("a signed-in customer sees the basket's total and validates to the invoice address", async ({
    page,
    platform,
  }) => {
    const { email, uid } = await customer(platform);
    storedBasket(platform, uid, BasketTarget.PERSO);
    await signIn(page, email, PASSWORD);
    await page.goto("/basket");
    await expect(page.getByRole("heading", { name: "Mon panier" })).toBeVisible({ timeout: 15_000 });
    const total = page.getByTestId("basket-total");
    await expect(total).toHaveText(/ € HT$/);
    const amount = (await total.textContent())!;
    await page.getByRole("button", { name: `Réserver - ${amount}` }).click();
    await expect(page).toHaveURL(/\/invoice-address$/);
  });

  test("a web broker's administrator gets the web broker's heading and validate label", async ({
    page,
    platform,
  }) => {
    const { email, uid } = await customer(platform, CompanyType.WEB_BROKER);
    storedBasket(platform, uid, BasketTarget.COMPANY);
    await signIn(page, email, PASSWORD);
    await page.goto("/basket");
    await expect(page.getByRole("heading", { name: "Réservation web broker" })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole("button", { name: /^Réserver pour web broker - .* € HT$/ })).toBeVisible();
  });
});
