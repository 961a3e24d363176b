/*
 * Checks the layout at phone widths by measuring the rendered page. Small functions run inside the
 * browser through page.evaluate and return plain numbers or lists of offending texts, so a failing
 * test shows what is out of place; the expected answer is no overflow or an empty list. Customers
 * and paid stays are written straight into the server's store, and the tests that hold a stay
 * release it in a `finally` block. Measurements are taken only after a visible element proves that
 * the page has rendered, since an empty page would pass them too.
 */
import type { Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { ServerStore } from "../server/store/server_store";
import { BasketTarget } from "../src/enum/basket_target";
import { PaymentMethod } from "../src/enum/payment_method";
import { PaymentMode } from "../src/enum/payment_mode";
import { PaymentStatus } from "../src/enum/payment_status";
import { ReservationState } from "../src/enum/reservation_state";
import { DateTime } from "../src/kernel/time/date_time";
import { Payment } from "../src/models/payment";
import { Reservation } from "../src/models/reservation";
import { Site } from "../src/models/site";
import { Workspace } from "../src/models/workspace";
import { freshAddress, signedUpRecord } from "./support/accounts";
import { expect, test } from "./support/platform";
import { releaseHeldStays } from "./support/held_stays";
import { addResultToBasket, openBasketFromAppBar, searchWorkspaces } from "./support/search_form";
import { signIn } from "./support/sign_in";

const PASSWORD = "Telephone#2024";

// A width of exactly 430 still runs and 431 is skipped. A project without a viewport counts as 0
// and runs.
test.skip(({ viewport }) => (viewport?.width ?? 0) > 430, "phone widths only");

/** A signed-in customer of a finished record. */
async function signedInCustomer(page: Page, platform: PlatformServer): Promise<string> {
  const email = freshAddress("phone");
  const { uid } = await AuthAdmin.of(platform.ctx).createUser({
    email,
    password: PASSWORD,
    emailVerified: true,
  });
  // The user record goes under the uid that the new account received, and before the sign-in, so
  // the page finds a completed customer from its first load.
  ServerStore.of(platform.ctx).set("users", uid, signedUpRecord(uid, email).toJson());
  await signIn(page, email, PASSWORD);
  return uid;
}

/** The texts the page shows cut with an ellipsis. */
const cutTexts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("body *")]
      .filter((e) => getComputedStyle(e).textOverflow === "ellipsis" && e.scrollWidth > e.clientWidth)
      .map((e) => e.textContent ?? ""),
  );

/** How far the page pans sideways: its width beyond the window's. */
const sidewaysPan = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);

test("the account pages do not pan sideways on phones from 320 to 430 px wide", async ({
  page,
  platform,
}) => {
  await signedInCustomer(page, platform);
  for (const path of ["/account", "/account/detail", "/account/reservation", "/search"]) {
    // Each path is loaded at 390 px and then resized without a reload, so the loop also covers a
    // page that has to adapt to a new width while open.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(path);
    await expect(page.getByRole("heading", { level: 1 })).toBeVisible();
    for (const width of [320, 360, 430]) {
      await page.setViewportSize({ width, height: 800 });
      // Polled because the layout may settle a moment after the resize. Zero or less passes; a
      // document of 335 px in a window of 320 px gives 15 and fails.
      await expect
        .poll(() => sidewaysPan(page), { message: `${path} at ${width} px` })
        .toBeLessThanOrEqual(0);
    }
  }
});

test("the results page opens at its top after a search run from the bottom of the form", async ({ page }) => {
  await searchWorkspaces(page, { city: "Paris", type: "Bureau privatif", people: 4, days: [1, 5] });
  await expect(page.getByText("Bureau Roquette").first()).toBeVisible({ timeout: 15_000 });
  // Read once, after a result is visible, so that the position belongs to the results page and not
  // to the form.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});

test("the basket card shows the stay's dates whole on a 320 px phone", async ({ page, platform }) => {
  const uid = await signedInCustomer(page, platform);
  try {
    await page.setViewportSize({ width: 320, height: 800 });
    // Days of next month that the other files' searches leave alone.
    await searchWorkspaces(page, { city: "Lyon", type: "Bureau privatif", people: 6, days: [22, 26] });
    await addResultToBasket(page, "Bureau Saône 6 personnes");
    await openBasketFromAppBar(page);
    await expect(page.getByRole("heading", { name: "Bureau Saône 6 personnes" })).toBeVisible();
    await expect(page.getByText(/^Du .* au .*h/)).toBeVisible();
    // The list covers the whole page, so a cut text anywhere fails the test, not just one in the
    // dates.
    expect(await cutTexts(page)).toEqual([]);
  } finally {
    releaseHeldStays(platform, [uid]);
  }
});

/**
 * The texts laid out wrongly on the page: a text that reaches outside a block holding it (up to the nearest
 * scrolling area, whose content may run on), and a word set on more than one line. Texts cut with an ellipsis
 * and visually hidden ones are left to the other checks.
 */
const misplacedTexts = (page: Page) =>
  page.evaluate(() => {
    // Everything below runs in the browser, so it can use no variable or import of this file, and
    // only plain data such as these strings comes back.
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      const parent = node.parentElement;
      if (!parent || !text.trim() || parent.closest("script, style, svg, [aria-hidden='true']")) continue;
      // A range around the text node measures the words themselves. The parent's own box would not
      // show that its text runs out of it.
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      // Text that is not rendered, for example under `display: none`, has an empty box and nothing
      // to measure.
      if (box.width === 0 || box.height === 0) continue;
      let cut = false;
      // Climbs from the text's parent towards the body and stops at the first block that fails, so
      // one text is reported at most once as outside its box.
      for (let e: HTMLElement | null = parent; e && e !== document.body; e = e.parentElement) {
        const style = getComputedStyle(e);
        // Clipping met on the way up drops the text altogether: the flag also skips the word check
        // further down.
        if (style.textOverflow === "ellipsis" || style.clip !== "auto" || style.clipPath !== "none")
          cut = true;
        if (cut) break;
        // Scrolling on either axis ends the climb, because blocks further out do not bound content
        // that can be scrolled. An overflow of "hidden" alone on both axes does not match, and the
        // climb goes on.
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
        // Inline elements and `display: contents` give no block to hold the text, so the climb
        // passes over them. The prefix test also passes over inline-block and inline-flex.
        if (style.display.startsWith("inline") || style.display === "contents") continue;
        const held = e.getBoundingClientRect();
        // A block of at most 1 px is taken for a visually hidden label, whose text is bound to be
        // wider than it.
        if (held.width <= 1) break;
        // One pixel of tolerance absorbs fractional positions: in a block from 16 to 304, a text
        // ending at 305 passes and one ending at 306 is reported. Only left and right are
        // compared.
        if (box.left < held.left - 1 || box.right > held.right + 1) {
          found.push(`outside its box: ${text.trim()}`);
          break;
        }
      }
      if (cut) continue;
      // Hyphens, slashes and dashes separate words as spaces do, since a line may rightly break
      // there: "rendez-vous" is checked as "rendez" and "vous". The match runs on the untrimmed
      // text, so its index is valid as an offset into the node.
      for (const word of text.matchAll(/[^\s\-/–—]+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A word broken over two lines gives rectangles with different tops. Rounding keeps
        // fractions of a pixel from counting as a second line, and rectangles without width are
        // ignored.
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) found.push(`broken word: ${word[0]}`);
      }
    }
    return found;
  });

/** The "picture unavailable" frames whose logo or words reach outside them. */
const spilledPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[role='img'][aria-label='Image indisponible']")].flatMap(
      (frame) => {
        // Every descendant of a frame is compared with it on all four sides, again with 1 px of
        // tolerance. Each offender is returned as its size against the frame's, such as "120×40 in
        // 96×64".
        const held = frame.getBoundingClientRect();
        return [...frame.querySelectorAll<HTMLElement>("*")]
          .map((e) => e.getBoundingClientRect())
          .filter(
            (r) =>
              r.width > 0 &&
              (r.left < held.left - 1 ||
                r.right > held.right + 1 ||
                r.top < held.top - 1 ||
                r.bottom > held.bottom + 1),
          )
          .map(
            (r) =>
              `${Math.round(r.width)}×${Math.round(r.height)} in ${Math.round(held.width)}×${Math.round(held.height)}`,
          );
      },
    ),
  );

/** Checks the page at each phone width for texts outside their boxes and broken words. */
async function expectTextsInPlace(page: Page, ready: () => Promise<void>) {
  for (const width of [320, 390, 430]) {
    await page.setViewportSize({ width, height: 800 });
    // Called after each resize and before measuring, because a page still loading has no texts and
    // would give the empty list that is expected.
    await ready();
    await expect.poll(() => misplacedTexts(page), { message: `at ${width} px` }).toEqual([]);
    // Read once without polling, as the texts have already settled by then.
    expect(await spilledPictures(page), `at ${width} px`).toEqual([]);
  }
}

/** A paid stay of the customer in the seeded catalogue's first workspace, from 22 to 26 days ahead. */
function paidStay(platform: PlatformServer, uid: string): Workspace {
  // The records are written directly, without going through the checkout. The reservation carries
  // the payment's id and the payment lists the reservation's, so both ids are drawn before either
  // record is built.
  const store = ServerStore.of(platform.ctx);
  const workspace = Workspace.fromJson(store.all("workspaces")[0]!.data);
  const site = Site.fromJson(store.get("sites", workspace.idSite)!);
  const [id, paymentId] = [store.newId(), store.newId()];
  const now = new Date();
  // The day is not kept within the month, so this counts on DateTime.utc to carry it over: on 20
  // January, day(22, 9) asks for 42 January, which is 11 February at 09:00. The month gets +1
  // because getMonth() starts at 0.
  const day = (ahead: number, hour: number) =>
    DateTime.utc(now.getFullYear(), now.getMonth() + 1, now.getDate() + ahead, hour, 0);
  const audit = { created: DateTime.now(), createdBy: uid, modified: DateTime.now(), modifiedBy: uid };
  const reservation = new Reservation({
    storedId: id,
    ...audit,
    userId: uid,
    workspace,
    site,
    basketTarget: BasketTarget.PERSO,
    paymentId,
    startReservation: day(22, 9),
    endReservation: day(26, 18),
    reservationState: ReservationState.PAYED,
  });
  const payment = new Payment({
    storedId: paymentId,
    ...audit,
    ownerId: uid,
    reservationIds: [id],
    refundItems: [],
    paymentMethod: PaymentMethod.CREDIT_CARD,
    paymentMode: PaymentMode.ONE_TIME,
    paymentStatus: PaymentStatus.FINALISED,
    transactionUuid: `uuid-${id}`,
    amount: 1080,
    paymentPlans: null,
  });
  // Both records must be in the store before the reservations page is opened, since the page's
  // list is where the test picks the stay.
  store.set("reservations", id, reservation.toJson());
  store.set("payments", paymentId, payment.toJson());
  return workspace;
}

// The catalogue's pictures refused, so that the frames show their "picture unavailable" state.
const refusePictures = (page: Page) => page.route(/public(%2F|\/)/i, (route) => route.abort());

test.describe("texts in their boxes at 320, 390 and 430 px", () => {
  test.setTimeout(120_000);

  test("the basket with its services and unavailable pictures", async ({ page, platform }) => {
    const uid = await signedInCustomer(page, platform);
    try {
      // Set before the search, so that the picture requests which the search and the basket cause
      // are refused.
      await refusePictures(page);
      await searchWorkspaces(page, { city: "Lyon", type: "Bureau privatif", people: 6, days: [22, 26] });
      await addResultToBasket(page, "Bureau Saône 6 personnes");
      await openBasketFromAppBar(page);
      const screen = page.getByRole("listitem", { name: "Écran 27 pouces supplémentaire" });
      await screen.getByRole("button", { name: "Ajouter le service" }).click({ timeout: 15_000 });
      // The added service must show as a group before measuring starts, otherwise the first width
      // could be measured on the basket without it.
      await expect(page.getByRole("group", { name: "Écran 27 pouces supplémentaire" })).toBeVisible();
      await expectTextsInPlace(page, async () => {
        await expect(page.getByRole("heading", { name: "Bureau Saône", exact: true })).toBeVisible();
        await expect(page.getByRole("listitem", { name: "Écran 27 pouces supplémentaire" })).toBeVisible({
          timeout: 15_000,
        });
        await expect(page.getByRole("img", { name: "Image indisponible" }).first()).toBeVisible();
      });
    } finally {
      releaseHeldStays(platform, [uid]);
    }
  });

  test("the reservation details, inside the page's margins", async ({ page, platform }) => {
    const uid = await signedInCustomer(page, platform);
    try {
      // Written after the sign-in but before the reservations page is opened. The returned
      // workspace supplies the name of the link to click.
      const workspace = paidStay(platform, uid);
      await page.goto("/account/reservation");
      await page.getByRole("radio", { name: "Prochaines réservations" }).click();
      await page.getByRole("link", { name: workspace.name }).click();
      const title = page.getByRole("heading", { name: "Détail de la réservation" });
      const back = page.getByRole("button", { name: "Retour aux réservations" });
      await expectTextsInPlace(page, async () => {
        await expect(title).toBeVisible({ timeout: 15_000 });
        for (const shown of [title, back]) {
          // Checked at each of the three widths: the left edge of the title and of the back button
          // must lie at least 10 px from the window's edge. This catches content that sits inside
          // its own box but against the side of the screen.
          expect((await shown.boundingBox())!.x).toBeGreaterThanOrEqual(10);
        }
      });
    } finally {
      releaseHeldStays(platform, [uid]);
    }
  });
});
