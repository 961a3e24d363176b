import type { Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { ServerStore } from "../server/store/server_store";
import { freshAddress, signedUpRecord } from "./support/accounts";
import { expect, test } from "./support/platform";
import { releaseHeldStays } from "./support/held_stays";
import { addResultToBasket, openBasketFromAppBar, searchWorkspaces } from "./support/search_form";
import { signIn } from "./support/sign_in";

const PASSWORD = "Telephone#2024";

test.skip(({ viewport }) => (viewport?.width ?? 0) > 430, "phone widths only");

/** A signed-in customer of a finished record. */
async function signedInCustomer(page: Page, platform: PlatformServer): Promise<string> {
  const email = freshAddress("phone");
  const { uid } = await AuthAdmin.of(platform.ctx).createUser({
    email,
    password: PASSWORD,
    emailVerified: true,
  });
  ServerStore.of(platform.ctx).set("users", uid, signedUpRecord(uid, email).toJson());
  await signIn(page, email, PASSWORD);
  return uid;
}

/** The texts the page shows cut with an ellipsis. */
const cutTexts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("body *")]
      .filter((e) => getComputedStyle(e).textOverflow === "ellipsis" && e.scrollWidth > e.clientWidth)
      .map((e) => e.textContent ?? ""),
  );

/** How far the page pans sideways: its width beyond the window's. */
const sidewaysPan = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

test("the account pages do not pan sideways on phones from 320 to 430 px wide", async ({
  page,
  platform,
}) => {
  await signedInCustomer(page, platform);
  for (const path of ["/account", "/account/detail", "/account/reservation", "/search"]) {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(path);
    await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
    for (const width of [320, 360, 430]) {
      await page.setViewportSize({ width, height: 800 });
      await expect
        .poll(() => sidewaysPan(page), { message: `${path} at ${width} px` })
        .toBeLessThanOrEqual(0);
    }
  }
});

test("the results page opens at its top after a search run from the bottom of the form", async ({ page }) => {
  await searchWorkspaces(page, { city: "Paris", type: "Bureau privatif", people: 4, days: [1, 5] });
  await expect(page.getByText("Bureau Roquette").first()).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

test("the basket card shows the stay's dates whole on a 320 px phone", async ({ page, platform }) => {
  const uid = await signedInCustomer(page, platform);
  try {
    await page.setViewportSize({ width: 320, height: 800 });
    // Days of next month that the other files' searches leave alone.
    await searchWorkspaces(page, { city: "Lyon", type: "Bureau privatif", people: 6, days: [22, 26] });
    await addResultToBasket(page, "Bureau Saône 6 personnes");
    await openBasketFromAppBar(page);
    await expect(page.getByRole("heading", { name: "Bureau Saône 6 personnes" })).toBeVisible();
    await expect(page.getByText(/^Du .* au .*h/)).toBeVisible();
    expect(await cutTexts(page)).toEqual([]);
  } finally {
    releaseHeldStays(platform, [uid]);
  }
});
