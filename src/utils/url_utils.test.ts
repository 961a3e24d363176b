/*
 * Checks that a link that cannot be opened fails with an error naming its address, with no
 * launcher as with one that refuses. The order of the tests matters: the launcher is a static
 * field that the second test sets, and the first needs it unset.
 */
import { describe, expect, it } from "vitest";
import { MemoryUrlLauncher } from "../platform/url_launcher/memory_url_launcher";
import { UrlUtils } from "./url_utils";

describe("UrlUtils.launchInBrowser", () => {
  it("fails with the address while no launcher is set", async () => {
    await expect(UrlUtils.launchInBrowser("https://velmora.example/cgv")).rejects.toThrow(
      "Could not launch https://velmora.example/cgv",
    );
  });

  it("opens web and mail addresses, and refuses others", async () => {
    const launcher = new MemoryUrlLauncher();
    UrlUtils.useLauncher(launcher);
    await UrlUtils.launchInBrowser("https://velmora.example/cgv");
    await UrlUtils.launchInBrowser("mailto:contact@velmora.example");
    await expect(UrlUtils.launchInBrowser("javascript:alert(1)")).rejects.toThrow(
      "Could not launch javascript:alert(1)",
    );
    expect(launcher.opened).toEqual(["https://velmora.example/cgv", "mailto:contact@velmora.example"]);
  });
});
