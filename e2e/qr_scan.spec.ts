/*
 * Types door codes on the QR scanning screen and compares what the screen shows with the unlocks
 * recorded on the server for that customer. The customer is given a stay at the Paris site before
 * signing in, as the codes are judged against it. A second test opens the help dialog and checks
 * the contrast of its texts.
 */
import { DemoIds } from "../server/seed/demo_catalogue";
import { customerStayingAt, unlocksBy } from "./support/door_customer";
import { accessibilityViolations } from "./support/accessibility";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Doors#2025";

test.describe("the QR scanning screen, by typed code", () => {
  test.setTimeout(120_000);

  test("opens the site's entrance and returns home; a code of another site opens nothing", async ({
    page,
    platform,
  }) => {
    const customer = await customerStayingAt(platform, DemoIds.siteParis, PASSWORD);
    await signIn(page, customer.email, PASSWORD);
    await page.goto("/qrscan");
    const field = page.getByRole("textbox", { name: "Saisissez le code barre" });
    await expect(field).toBeVisible({ timeout: 15_000 });

    // Typed in lower case on purpose or not, the code must be accepted: the entrance opens all the
    // same.
    await field.fill("vlm1001");
    await page.getByRole("button", { name: "Ouvrir", exact: true }).click();
    await expect(page.getByText("La porte d'entrée est ouverte")).toBeVisible({ timeout: 15_000 });
    // The state has to be read before the address is checked, because the screen gives way to the
    // home page shortly after a success.
    await expect(page.locator("[data-key=qrCodeScreen]")).toHaveAttribute("data-state", "STATE_ON_SUCCESS");
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    expect(unlocksBy(platform, customer.uid)).toEqual([
      { function: "unlockSecondGen", equipment: ["demo-eq-paris-entree"], outcome: "opened" },
    ]);

    await page.goto("/qrscan");
    await expect(field).toBeVisible({ timeout: 15_000 });
    await field.fill("VLM1101");
    await page.getByRole("button", { name: "Ouvrir", exact: true }).click();
    await expect(page.locator("[data-key=qrCodeScreen]")).toHaveAttribute("data-state", "STATE_ON_FAILURE", {
      timeout: 15_000,
    });
    await expect(page.locator("[data-key=qrResultMessage]")).not.toBeEmpty();
    // Still the single unlock of the first code, so the refused one added nothing to the
    // customer's record.
    expect(unlocksBy(platform, customer.uid)).toHaveLength(1);
  });
});

test("the help dialog's steps read on its colour", async ({ page, platform }) => {
  const customer = await customerStayingAt(platform, DemoIds.siteParis, PASSWORD);
  await signIn(page, customer.email, PASSWORD);
  await page.goto("/qrscan");
  await page.getByRole("button", { name: "J'ai besoin d'aide" }).click();
  const help = page.getByRole("dialog", { name: "Aide" });
  await expect(help.getByText("Scannez le QR Code ou saisissez le code")).toBeVisible();
  // Other accessibility rules are left out here, so only a contrast failure can fail this test.
  const contrast = (await accessibilityViolations(page)).filter((v) => v.rule === "color-contrast");
  expect(contrast).toEqual([]);
});
