/*
 * Lets Chromium read a door code from a fake camera fed by a generated video, then checks the
 * screen and the recorded unlock. The launch options apply to the whole file, and the camera
 * permission is granted beforehand so that no prompt blocks the page.
 */
import { DemoIds } from "../server/seed/demo_catalogue";
import { CHROMIUM_ARGS, findChromium } from "./support/chromium";
import { customerStayingAt, unlocksBy } from "./support/door_customer";
import { fakeCameraVideo } from "./support/fake_camera";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Camera#2025";

// The browser's camera films the QR code of the Paris entrance.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-video-capture=${fakeCameraVideo("VLM1001")}`,
    ],
  },
  permissions: ["camera"],
});

test.describe("the QR scanning screen, by camera", () => {
  test.setTimeout(120_000);

  test("opens the door whose code the camera reads", async ({ page, platform }) => {
    const customer = await customerStayingAt(platform, DemoIds.siteParis, PASSWORD);
    await signIn(page, customer.email, PASSWORD);
    await page.goto("/qrscan");
    // Nothing is typed or clicked: opening the page must be enough to start the camera and read
    // the code.
    await expect(page.getByText("La porte d'entrée est ouverte")).toBeVisible({ timeout: 20_000 });
    await expect(page.locator("[data-key=qrCodeScreen]")).toHaveAttribute("data-state", "STATE_ON_SUCCESS");
    // Only the first unlock is compared, so a further reading of the same filmed code would not
    // fail the test.
    expect(unlocksBy(platform, customer.uid)[0]).toEqual({
      function: "unlockSecondGen",
      equipment: ["demo-eq-paris-entree"],
      outcome: "opened",
    });
  });
});
