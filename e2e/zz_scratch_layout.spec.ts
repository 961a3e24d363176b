/*
 * Signs a fresh account in, then for /account and /account/detail logs where the navigation bar
 * and the main element sit in the viewport, and saves a screenshot of the page scrolled to its
 * end. The layout itself is printed for reading, not asserted.
 */
import { createTestAccount } from "../test/server/test_accounts";
import { ServerStore } from "../server/store/server_store";
import { freshAddress, signedUpRecord } from "./support/accounts";
import { test } from "@playwright/test";
import { expect } from "./support/platform";
import { test as platformTest } from "./support/platform";
import { signIn } from "./support/sign_in";

platformTest("layout", async ({ page, platform }) => {
  const email = freshAddress("layout");
  const { caller } = await createTestAccount(platform, { email, password: "Layout#2025x" });
  ServerStore.of(platform.ctx).set("users", caller.uid, signedUpRecord(caller.uid, email).toJson());
  await signIn(page, email, "Layout#2025x");
  for (const path of ["/account", "/account/detail"]) {
    await page.goto(path);
    await page.waitForTimeout(3000);
    const info = await page.evaluate(() => {
      const nav = document.querySelector("nav[aria-label]")!.getBoundingClientRect();
      const main = document.querySelector("main")!;
      const r = main.getBoundingClientRect();
      return { inner: innerHeight, doc: document.documentElement.scrollHeight, nav: [nav.top, nav.bottom], main: [r.top, r.bottom, main.scrollHeight, main.clientHeight] };
    });
    console.log(path, JSON.stringify(info));
    await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight));
    // Slashes become underscores, so /account/detail is saved as /tmp/qrscan__account_detail.png;
    // without fullPage the shot covers the viewport alone, which the scroll above has moved to the
    // document's end.
    await page.screenshot({ path: `/tmp/qrscan_${path.replace(/\//g, "_")}.png`, fullPage: false });
  }
  void test; void expect;
});
