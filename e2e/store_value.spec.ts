/*
 * Writes a number into the server's store and looks for it on the rendered page.
 */
import { ServerStore } from "../server/store/server_store";
import { expect, test } from "./support/platform";

test("the about page shows what the client read from the store", async ({ page, platform }) => {
  const store = ServerStore.of(platform.ctx);
  const [configuration] = store.all("configuration");
  // Updating before navigation lets the client's first read find this number.
  store.update("configuration", configuration.id, { siret: "98765432100017" });

  await page.goto("/about");
  await expect(page.getByText("98765432100017")).toBeVisible({ timeout: 15_000 });
});
