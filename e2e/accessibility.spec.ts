/*
 * Tries the accessibility checks on small pages built in the test, whose faults are known
 * beforehand. A page enters the browser through `setContent` or a fulfilled route;
 * `accessibilityViolations` then gives its faults as a list, while `expectAccessible` rejects with
 * them as a message. `PageAudit` instead follows a page through its navigations and reports when
 * it is finished. The later groups cover texts over pictures, where the pixels decide, and pages
 * that change while they are being read.
 */
import { expect, test } from "@playwright/test";
import { accessibilityViolations, expectAccessible } from "./support/accessibility";
import { PageAudit } from "./support/page_audit";

/**
 * Two faults are planted here. Grey #b0b0b0 on white gives a contrast of about 2.2:1, where WCAG
 * AA asks 4.5:1 of text this size, and the button holds only an `aria-hidden` drawing, so it has
 * no accessible name.
 */
const FAULTY_PAGE = `<!doctype html>
<html lang="fr">
  <head><title>Essai</title></head>
  <body>
    <main>
      <h1>Essai</h1>
      <p style="color: #b0b0b0; background: #ffffff">Compléter votre profil</p>
      <button type="button"><svg width="24" height="24" aria-hidden="true"><circle cx="12" cy="12" r="8" /></svg></button>
    </main>
  </body>
</html>`;

/**
 * The same screen with both faults mended: #595959 on white reaches about 7:1, and the
 * `aria-label` names the button.
 */
const SOUND_PAGE = `<!doctype html>
<html lang="fr">
  <head><title>Essai</title></head>
  <body><main><h1>Essai</h1><p style="color: #595959">Compléter votre profil</p>
  <button type="button" aria-label="Fermer">×</button></main></body>
</html>`;

test("the check names the low-contrast text and the unlabelled button", async ({ page }) => {
  await page.setContent(FAULTY_PAGE);
  const violations = await accessibilityViolations(page);
  // `arrayContaining` ignores order and lets further violations through, so only these two are
  // required.
  expect(violations).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ rule: "color-contrast", text: "Compléter votre profil" }),
      expect.objectContaining({ rule: "button-name", element: "button" }),
    ]),
  );
  // The message must carry the rule, its severity, the element and its text, enough to find the
  // fault from a test log.
  await expect(expectAccessible(page)).rejects.toThrow(
    /color-contrast \(serious\) on p "Compléter votre profil"/,
  );
});

test("a page without faults passes", async ({ page }) => {
  await page.setContent(SOUND_PAGE);
  await expect(expectAccessible(page)).resolves.toBeUndefined();
});

test("the audit of a test's page fails on a page it visited, even after the test went on", async ({
  page,
}) => {
  // The route has to stand before the first `goto`, since it answers for the whole host without a
  // server. A path that does not end in `/faulty` gets the sound page.
  await page.route("http://velmora.test/**", (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: route.request().url().endsWith("/faulty") ? FAULTY_PAGE : SOUND_PAGE,
    }),
  );
  // Created before the first navigation, because the visit to the faulty page is the one it has to
  // notice.
  const audit = new PageAudit(page);
  await page.goto("http://velmora.test/faulty");
  await expect(page.getByText("Compléter votre profil")).toBeVisible();
  // Leaving before the audit has read this page would replace the document under it, and the fault
  // could go unseen.
  await expect.poll(() => audit.hasChecked("http://velmora.test/faulty"), { timeout: 30_000 }).toBe(true);
  await page.goto("http://velmora.test/sound");
  // The page now open is sound, so the rejection can only come from a fault kept since the earlier
  // visit. `[\s\S]*` lets the pattern run over line breaks between the address and the rule.
  await expect(audit.finish()).rejects.toThrow(
    /http:\/\/velmora\.test\/faulty at \d+×\d+:[\s\S]*- color-contrast/,
  );
});

for (const [what, body] of [
  ["no main heading", "<h2>Essai</h2>"],
  ["two main headings", "<h1>Essai</h1><h1>Encore</h1>"],
]) {
  test(`a screen with ${what} fails`, async ({ page }) => {
    await page.setContent(
      `<!doctype html><html lang="fr"><head><title>Essai</title></head><body><main>${body}</main></body></html>`,
    );
    // `toEqual` on a one-item list means that nothing else is wrong with the page, and that two
    // headings give one violation, not one for each.
    expect(await accessibilityViolations(page)).toEqual([
      expect.objectContaining({ rule: "one-main-heading" }),
    ]);
  });
}

/** A square of one paint, as a CSS picture: axe leaves the contrast of a text over a picture for review. */
function squareOf(paint: string): string {
  // The paint must be escaped: a bare `#` would start a URL fragment and cut the picture short, so
  // `#1d3557` travels as `%231d3557`. Apostrophes stay as they are, which is harmless inside the
  // double quotes of `url("…")`.
  return `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns='http://www.w3.org/2000/svg' width='10' height='10'><rect width='10' height='10' fill='${paint}'/></svg>`,
  )}")`;
}

/** A page whose texts sit on a background picture, which axe leaves for review. */
function overPicture(paint: string, text: string): string {
  // Two ways of hiding the background from a reading of the styles: the paragraph has a background
  // image, and the button's label lies over a sibling `span` that fills the button. The label is
  // positioned and comes later, so it is painted on top.
  const picture = squareOf(paint);
  return `<!doctype html><html lang="fr"><head><title>Essai</title>
    <style>.tour { background-image: ${picture}; color: ${text}; padding: 8px }</style></head>
    <body><main><h1>Essai</h1>
    <p class="tour">Visite virtuelle</p>
    <button style="position: relative; background: transparent; border: 0">
      <span style="position: absolute; inset: 0; background: ${paint}"></span>
      <span style="position: relative; color: ${text}">Contactez-nous</span>
    </button></main></body></html>`;
}

test.describe("texts whose contrast axe leaves for review", () => {
  test("fail when their colour is too close to the pixels behind them", async ({ page }) => {
    // #f4f4f4 on white is about 1.1:1, so both texts must be reported.
    await page.setContent(overPicture("#ffffff", "#f4f4f4"));
    const violations = await accessibilityViolations(page);
    expect(violations).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ rule: "color-contrast", text: "Visite virtuelle" }),
        expect.objectContaining({ rule: "color-contrast", text: "Contactez-nous" }),
      ]),
    );
  });

  test("pass when they stand out from them, and the page is left as it was", async ({ page }) => {
    // White on #1d3557 is about 12:1, far above the limit.
    await page.setContent(overPicture("#1d3557", "#ffffff"));
    await page.evaluate(() => scrollTo(0, 0));
    expect(await accessibilityViolations(page)).toEqual([]);
    // Reading the pixels behind a text means hiding the text for a while. Its colour must be back
    // afterwards and no marker attribute left, or the check would alter the test that called it.
    await expect(page.getByText("Visite virtuelle")).toHaveCSS("color", "rgb(255, 255, 255)");
    expect(await page.locator("[data-audit-text-hidden]").count()).toBe(0);
  });
  test("are read alike by two checks of the page at once, which take turns", async ({ page }) => {
    await page.setContent(overPicture("#1d3557", "#ffffff"));
    // Both checks start before either is awaited. If they overlapped, one could read the page
    // while the other had its texts hidden.
    expect(await Promise.all([accessibilityViolations(page), accessibilityViolations(page)])).toEqual([
      [],
      [],
    ]);
  });
});

/** A script run in the page the moment axe is put in it: the page changes while the audit reads it. */
function onAxeArrival(script: string): string {
  // The setter runs the script synchronously when `window.axe` is assigned, and the getter hands
  // the stored value back so that axe still works. Elements the script uses must stand before this
  // one in the page.
  return `<script>
    let axeInPage;
    Object.defineProperty(window, "axe", {
      configurable: true,
      get: () => axeInPage,
      set: (axe) => { axeInPage = axe; ${script} },
    });
  </script>`;
}

/**
 * The starting pair is itself a fault, about 2:1, and both colours take a second to change. A
 * reading made too early would therefore report colours that do not last.
 */
const TAKING_COLOURS = "background: #e0e0e0; color: #a0a0a0; transition: color 1s, background-color 1s";

test.describe("a page that moves while the audit reads it", () => {
  // The last item of each row is the number of faults once the bar is still. White on #323232 is
  // about 13:1 and passes; white on #d0d0d0 is about 1.5:1, which shows that waiting does not
  // swallow a real fault.
  for (const [what, rest, change, faults] of [
    ["a snack bar fading in", "opacity: 0; transition: opacity 1s", "bar.style.opacity = '1'", 0],
    [
      "a bar taking its colours",
      TAKING_COLOURS,
      "Object.assign(bar.style, { background: '#323232', color: '#ffffff' })",
      0,
    ],
    [
      "a bar taking colours its text does not read on",
      TAKING_COLOURS,
      "Object.assign(bar.style, { background: '#d0d0d0', color: '#ffffff' })",
      1,
    ],
  ] as const) {
    test(`is read once still: ${what}`, async ({ page }) => {
      // `rest` closes the `#bar` rule, so its colours win over the ones declared just before it.
      await page.setContent(`<!doctype html><html lang="fr"><head><title>Essai</title><style>
          #bar { position: fixed; left: 0; bottom: 0; padding: 8px; background: #323232; color: #ffffff; ${rest} }
        </style></head>
        <body><main><h1>Essai</h1>
        <div id="bar" role="alert">Vous avez 15 minutes pour finaliser votre commande.</div>
        ${onAxeArrival(`const bar = document.getElementById("bar"); ${change}`)}</main></body></html>`);
      const violations = await accessibilityViolations(page);
      expect(violations.map((v) => [v.rule, v.text])).toEqual(
        faults === 0 ? [] : [["color-contrast", "Vous avez 15 minutes pour finaliser votre commande."]],
      );
    });
  }

  // Pictured at its old place, the text would be #1d3557 on #1d3557, a contrast of 1:1, though on
  // the bar's white picture it reads at about 12:1. The observer disconnects before it moves the
  // bar, because the style it writes is itself an observed attribute.
  test("a snack bar's text is pictured where it stands once it jumps to the other edge", async ({ page }) => {
    // The bar leaves the bottom for the top the moment its text is hidden for its picture, as a snack bar
    // keeping clear of the page's controls does: the page under its old place is as dark as its text.
    await page.setContent(`<!doctype html><html lang="fr"><head><title>Essai</title><style>
        body { margin: 0; height: 100vh; background: #1d3557 }
        #bar { position: fixed; left: 0; bottom: 0; padding: 8px; background: ${squareOf("#ffffff")} }
      </style></head>
      <body><main><h1 style="color: #ffffff">Essai</h1>
      <div id="bar"><p style="color: #1d3557; margin: 0">Vous avez 15 minutes pour finaliser votre commande.</p></div>
      <script>
        const bar = document.getElementById("bar");
        const jump = new MutationObserver(() => {
          jump.disconnect();
          Object.assign(bar.style, { bottom: "auto", top: "0" });
        });
        jump.observe(bar, { attributes: true, subtree: true });
      </script></main></body></html>`);
    expect(await accessibilityViolations(page)).toEqual([]);
    // Proves that the bar did jump; without this, the empty list above could come from a bar that
    // never moved.
    await expect(page.locator("#bar")).toHaveCSS("top", "0px");
  });
});
