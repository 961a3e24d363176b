/*
 * Checks that a page can be rebuilt from its address alone. One test walks from a search to the
 * results and on to a workspace, reloading at each stop and opening the last address in a second
 * tab. The others go straight to an address: a centre that exists, one that does not, and a path
 * that names no page.
 */
import { test, expect } from "./support/platform";
import { searchWorkspaces } from "./support/search_form";

// The results, workspace and centre pages keep what they show in their address: a reload or the link
// opened elsewhere shows the same page.
test.describe("pages opened by their address", () => {
  test("the results and a workspace's details survive a reload and open from their link", async ({
    page,
    context,
  }) => {
    await searchWorkspaces(page, { city: "Paris", type: "Bureau privatif", people: 4, days: [1, 5] });
    // A locator is looked up again at each use, so this one still works after the reload.
    const offers = page.getByRole("region", { name: "Découvrez nos offres ponctuelles" });
    await expect(offers.getByText("Bureau Roquette")).toBeVisible({ timeout: 15_000 });
    await page.reload();
    await expect(page).toHaveURL(/\/search-result\?city=Paris&/);
    await expect(offers.getByText("Bureau Roquette")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(/^Paris - /).first()).toBeVisible();
    await expect(page).toHaveTitle("Résultats de recherche — velmora");

    await offers.getByRole("button", { name: "Voir le détail de l'espace" }).first().click();
    // The workspace and both ends of the stay must be in the address, as the reload has nothing
    // else to start from.
    await expect(page).toHaveURL(/\/details-workspace\?workspace=[^&]+&from=[^&]+&to=/);
    const workspaceAddress = page.url();
    await page.reload();
    await expect(page).toHaveURL(workspaceAddress);
    await expect(page.getByText("Bureau Roquette").first()).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveTitle("Détail de l'espace — velmora");

    // A new tab of the same context shares cookies and storage with the first but none of its
    // memory, as with a link opened elsewhere in the browser.
    const shared = await context.newPage();
    await shared.goto(workspaceAddress);
    await expect(shared.getByText("Bureau Roquette").first()).toBeVisible({ timeout: 15_000 });
    await shared.close();
  });

  test("a centre's page opens from its address and survives a reload; a centre that is gone is not found", async ({
    page,
  }) => {
    await page.goto("/site-detail?site=demo-site-lyon-part-dieu");
    await expect(page.getByText("Velmora Lyon Part-Dieu").first()).toBeVisible({ timeout: 15_000 });
    await page.reload();
    await expect(page).toHaveURL(/\/site-detail\?site=demo-site-lyon-part-dieu$/);
    await expect(page.getByText("Velmora Lyon Part-Dieu").first()).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveTitle("Détail du centre — velmora");

    await page.goto("/site-detail?site=no-such-site");
    await expect(page.getByRole("heading", { name: "Page introuvable" })).toBeVisible({ timeout: 15_000 });
  });

  test("an address that names no page answers 404 with the not-found page", async ({ page }) => {
    const response = await page.goto("/no/such/page");
    expect(response?.status()).toBe(404);
    await expect(page).toHaveTitle("Page introuvable — velmora");
    // A real page must still answer 200, which shows that the 404 is not given to every path.
    expect((await page.goto("/search"))?.status()).toBe(200);
  });
});
