import { test, expect } from "./support/platform";

test("the built client starts on the splash page", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/loading$/);
  await expect(page.getByRole("img", { name: "velmora" })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test("a visitor asking for the account area by its path is sent to the connection screen", async ({
  page,
}) => {
  await page.goto("/account/detail");
  await expect(page).toHaveURL(/\/connection$/);
});
