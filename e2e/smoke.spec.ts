import { test, expect } from "./support/platform";

test("the built client is served by the platform", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("velmora")).toBeVisible();
});
