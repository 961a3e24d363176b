/*
 * Takes a promotional code through creation, search, editing and deletion on the staff page, with
 * a customer using it in between. Two browser sessions are open side by side: the staff one stays
 * on the code's card while the customer one signs in, applies the code and closes. The basket is
 * read in the store, which shows that the customer received the edited discount and not the first
 * one. The search made right after creation stays in place, so the later steps all find the same
 * card.
 */
import { ServerStore } from "../server/store/server_store";
import { BasketTarget } from "../src/enum/basket_target";
import { emptyQuery } from "../src/kernel/store/query_engine";
import { basketCustomer, basketOf, PASSWORD, storedBasket } from "./support/basket_customer";
import { freshContext } from "./support/fresh_context";
import { releaseHeldStays } from "./support/held_stays";
import { onDesktopOnly, search, staffAccount } from "./support/back_office";
import { expect, test } from "./support/platform";
import { pickPeriod } from "./support/search_form";
import { signIn } from "./support/sign_in";

onDesktopOnly();
// A code's days are kept as UTC days and read against real moments: picked in a zone ahead of UTC after its
// midnight, "today" would start later than now. The staff's page reads the days as UTC does.
test.use({ timezoneId: "UTC" });

/**
 * Shared between the test, which hands it to `basketCustomer`, and the hook below, which runs
 * after a failed test too and passes it on for release.
 */
const made: string[] = [];
test.afterEach(({ platform }) => releaseHeldStays(platform, made));

test("a site manager creates, finds, edits and deletes a code, which a customer's basket takes meanwhile", async ({
  page,
  browser,
  platform,
}) => {
  // The clock in base 36 gives a code that differs from one run to the next, so a code left behind
  // by an earlier run cannot collide with it.
  const code = `E2E-${Date.now().toString(36).toUpperCase()}`;
  await signIn(page, await staffAccount(platform, "ROLE_SITE_MANAGER", PASSWORD), PASSWORD);
  await page.goto("/admin/promotional-code");
  await expect(page.getByRole("article", { name: "BIENVENUE10" })).toBeVisible({ timeout: 15_000 });

  await page.getByRole("button", { name: "Ajouter un code promotionnel" }).click();
  const form = page.getByRole("form", { name: "Ajouter un code promotionnel" });
  // Typed in lower case, while the card is later looked up under the upper-case `code`: the form
  // has to accept either and keep the upper-case one.
  await form.getByRole("textbox", { name: "Code promotionnel" }).fill(code.toLowerCase());
  // From today to the 28th of next month, today as the browser's zone reads it.
  const [year, month, day] = await page.evaluate(() => {
    const now = new Date();
    return [now.getFullYear(), now.getMonth(), now.getDate()];
  });
  // The two lists pair up as day and month offset: on 10 March, 10 with 0 and 28 with 1 give 10
  // March to 28 April. The 28th exists in every month, so the end is always a real day.
  await pickPeriod(page, [day, 28], [0, 1], new Date(year, month, day, 12));
  await form.getByRole("textbox", { name: "Montant de la remise" }).fill("12.5");
  await form.getByRole("button", { name: "Valider" }).click();
  await expect(form).toHaveCount(0, { timeout: 10_000 });

  // `slice(4)` drops the fixed `E2E-`, so the search is made on the part that is unique to this
  // run, again in lower case.
  await search(page, code.slice(4).toLowerCase());
  const card = page.getByRole("article", { name: code });
  await expect(card).toBeVisible();
  await expect(page.getByRole("article", { name: "BIENVENUE10" })).toHaveCount(0);
  await expect(card).toContainText("AMOUNT");

  // Edited into a percentage.
  await card.getByRole("button", { name: "Modifier" }).click();
  const edit = page.getByRole("form", { name: "Modifier un code promotionnel" });
  // The 12.5 typed at creation comes back with two decimals.
  await expect(edit.getByRole("textbox", { name: "Montant de la remise" })).toHaveValue("12.50");
  await edit.getByRole("textbox", { name: "Montant de la remise" }).fill("20");
  // The amount and its unit share one label; the role tells the text box from the list.
  await edit.getByRole("combobox", { name: "Montant de la remise" }).click();
  await page.getByRole("option", { name: "%", exact: true }).click();
  await edit.getByRole("button", { name: "Valider" }).click();
  await expect(edit).toHaveCount(0, { timeout: 10_000 });
  await expect(card).toContainText("PERCENT");

  // A customer applies it to a stored basket.
  const { email, uid } = await basketCustomer(platform, made);
  const basketId = storedBasket(platform, uid, BasketTarget.PERSO);
  // A context of its own keeps the customer's session apart, so the staff member remains signed in
  // on `page`.
  const customerContext = await freshContext(browser, platform);
  const customerPage = await customerContext.newPage();
  await signIn(customerPage, email, PASSWORD);
  await customerPage.goto("/basket");
  await customerPage.getByRole("textbox", { name: "Code promotionnel" }).fill(code.toLowerCase());
  await customerPage.getByRole("button", { name: "Valider" }).click();
  await expect(customerPage.getByText("Code promotionnel appliqué")).toBeVisible({ timeout: 15_000 });
  // 20 is the value after the edit; 12.5 would mean that the basket took the code as it was first
  // created.
  await expect.poll(() => basketOf(platform, basketId).promotionalCode?.value).toBe(20);
  await customerContext.close();

  // The customer's basket still carries the code at this point, and the deletion must go through
  // all the same.
  await card.getByRole("button", { name: "Supprimer" }).click();
  await page
    .getByRole("dialog", { name: "Confirmation demandée" })
    .getByRole("button", { name: "Supprimer" })
    .click();
  await expect(card).toHaveCount(0);
  // `emptyQuery` fills in the rest of the query, and the filter asks for this code alone. An empty
  // result shows that the record itself is gone, not just its card.
  const left = ServerStore.of(platform.ctx).query({
    ...emptyQuery("promotional_code"),
    filters: [{ field: "code", op: "==", value: code }],
  });
  expect(left).toEqual([]);
});
