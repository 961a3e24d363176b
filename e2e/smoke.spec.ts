/*
 * Opens the client at three paths and checks the address or content each one settles on; two also
 * require that no alert shows.
 */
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

test("the first page shows without asking for the Remote Config, whose values came with the page", async ({
  page,
}) => {
  const asked: string[] = [];
  // Listens before navigating, so requests sent during page load are recorded too.
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/api/remote_config") asked.push(request.url());
  });
  await page.goto("/search");
  await expect(page.getByRole("heading", { name: "Définissez votre besoin :", level: 1 })).toBeVisible();
  // Waits for the network to go quiet, or a late request would escape the check below.
  await page.waitForLoadState("networkidle");
  expect(asked).toEqual([]);
  await expect(page.getByRole("alert")).toHaveCount(0);
});
