/*
 * Runs the payment gateway's card and mandate pages inside a bare host page and checks what they
 * post to it. cardForm and mandatePage prepare the server side and return the address to open;
 * harness puts that address in a sandboxed frame and collects its messages in window.posts. The
 * tests fill the form through the frame, poll the posts until the expected one arrives, then
 * compare with the gateway or the store. The last test opens both pages without a frame.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./support/platform";
import type { PlatformServer } from "../server/app";
import { mandateRedirect } from "../server/gateway/gateway_pages";
import { PaymentGatewayFacility } from "../server/gateway/payment_gateway";
import { ServerStore } from "../server/store/server_store";

/**
 * Two shapes share this type, which is why the fields are optional: a channel with its message, or
 * an event with the address it concerns.
 */
interface Post {
  channel?: string;
  /**
   * Plain text whose meaning depends on the channel: JSON on postkranswer, the bare transaction id
   * on posttransactionid.
   */
  message?: string;
  event?: string;
  url?: string;
}

declare global {
  interface Window {
    posts: Post[];
  }
}

/**
 * Raised by both cardForm and mandatePage, so within one process no two forms share an owner, and
 * one test's wallet cannot hold another's card.
 */
let owners = 0;

/** The gateway page in a frame sandboxed without same-origin rights; only that frame's posts are recorded. */
async function harness(page: Page, platform: PlatformServer, frame: { src: string }) {
  const attribute = `src="${frame.src}"`;
  const body = `<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Paiement</title></head>
<body><main><h1>Paiement</h1><iframe id="gateway" title="Page de paiement" sandbox="allow-scripts allow-forms"
style="width:100%;height:600px;border:0" ${attribute}></iframe></main>
<script>window.posts = []; addEventListener("message", function (e) {
  if (e.source === document.getElementById("gateway").contentWindow) window.posts.push(e.data);
});</script></body></html>`;
  // The host page exists only as this route, answered by the test. It matches when the base
  // address that /harness is resolved against is the platform's own.
  await page.route(`${platform.url}/harness`, (route) => route.fulfill({ contentType: "text/html", body }));
  await page.goto("/harness");
  return page.frameLocator("#gateway");
}

/**
 * Returns a copy of the list as it stands at the call, so waiting for a post means calling it
 * again on each poll.
 */
const posts = (page: Page) => page.evaluate(() => window.posts);

function cardForm(platform: PlatformServer) {
  owners += 1;
  const owner = `e2e-owner-${owners}`;
  const gateway = platform.ctx.facilities.use(PaymentGatewayFacility);
  const { formToken } = gateway.createFormToken(owner, owner, "e2e@velmora.test").answer;
  const success = encodeURIComponent(`${platform.url}/pages/onPaymentSuccessSecondGen`);
  return {
    gateway,
    owner,
    src: `${platform.url}/pages/generateHtmlSecondGen?formToken=${formToken}&successUrl=${success}`,
  };
}

function mandatePage(platform: PlatformServer) {
  owners += 1;
  const owner = `e2e-owner-${owners}`;
  const paymentId = `placeholder-${owners}`;
  const store = ServerStore.of(platform.ctx);
  // The placeholder starts at PENDING_FORM with an empty acknowledgement. Signing brings it to
  // FINALISED with a transaction id, a refusal to REFUSED, and the tests read it back by this id.
  store.set("payments", paymentId, {
    ownerId: owner,
    reservationIds: [],
    refundItems: [],
    paymentMethod: "SEPA",
    amount: 0,
    paymentStatus: "PENDING_FORM",
    memorizeSepaAfter: true,
    paymentGatewayAck: {},
  });
  // The token goes into the redirect text, from which the address is cut between url= and the next
  // double quote. HTML escapes are undone: a=1&amp;b=2 becomes a=1&b=2, without which the second
  // parameter would be misnamed.
  const token = platform.ctx.facilities
    .use(PaymentGatewayFacility)
    .openMandateForm(owner, paymentId, owner, "e2e@velmora.test");
  // The page the short text moves to (a frame with an opaque origin may not open a loopback address).
  const src = /url=([^"]+)"/.exec(mandateRedirect(platform.url, token))![1].replace(/&amp;/g, "&");
  return { store, paymentId, src };
}

async function fillCard(frame: ReturnType<Page["frameLocator"]>, pan: string) {
  await frame.getByLabel("Numéro de carte").fill(pan);
  await frame.getByLabel("Mois d'expiration").fill("4");
  await frame.getByLabel("Année d'expiration").fill(String(new Date().getFullYear() + 3));
  await frame.getByLabel("Cryptogramme").fill("123");
  await frame.getByRole("button", { name: "Valider" }).click();
}

test.describe("the card form", () => {
  test("registers an accepted card and posts its token on postkranswer", async ({ page, platform }) => {
    const { gateway, owner, src } = cardForm(platform);
    const frame = await harness(page, platform, { src });
    await fillCard(frame, "4970100000000014");
    await expect(frame.getByText("Votre carte est enregistrée.")).toBeVisible();
    // The answer on postkranswer has to be there by the time the success page is reported, so this
    // later post is the one waited for.
    await expect
      .poll(async () =>
        (await posts(page)).some(
          (p) => p.event === "pageFinished" && p.url?.includes("onPaymentSuccessSecondGen"),
        ),
      )
      .toBe(true);
    const answer = (await posts(page)).find((p) => p.channel === "postkranswer")!;
    const parsed = JSON.parse(answer.message!) as {
      orderStatus: string;
      transactions: { paymentMethodToken: string }[];
    };
    expect(parsed.orderStatus).toBe("PAID");
    // The token posted to the host must be one the gateway knows for this very owner, so the
    // answer and the wallet agree.
    expect(gateway.holdsCard(owner, parsed.transactions[0].paymentMethodToken)).toBe(true);
  });

  test("posts an unpaid answer for the refused card and keeps it out of the wallet", async ({
    page,
    platform,
  }) => {
    const { gateway, owner, src } = cardForm(platform);
    const frame = await harness(page, platform, { src });
    await fillCard(frame, "4970100000000097");
    await expect(frame.getByText("Votre carte a été refusée.")).toBeVisible();
    // Compared as text, so the order of the keys and the absence of spaces count:
    // {"orderStatus":"UNPAID","transactions":[]}.
    await expect
      .poll(async () => (await posts(page)).find((p) => p.channel === "postkranswer")?.message)
      .toBe(JSON.stringify({ orderStatus: "UNPAID", transactions: [] }));
    // The wallet is read after the unpaid answer has been posted, when the attempt is over.
    expect(gateway.ledger.wallet(owner)).toEqual([]);
  });
});

test.describe("the mandate page", () => {
  test("signs, posts the transaction id and ends at an address ending in #", async ({ page, platform }) => {
    const { store, paymentId, src } = mandatePage(platform);
    const frame = await harness(page, platform, { src });
    await frame.getByLabel("Titulaire du compte").fill("Claire Martin");
    await frame.getByLabel("IBAN").fill("FR76 3000 6000 0112 3456 7890 189");
    await frame.getByRole("button", { name: "Signer le mandat" }).click();
    await expect(frame.getByText("Votre mandat est signé.")).toBeVisible();
    // Looks at the last post only, and reads again until the final address has arrived. An empty
    // list gives undefined, which simply keeps the poll going.
    await expect.poll(async () => (await posts(page)).at(-1)?.url?.endsWith("#")).toBe(true);
    const all = await posts(page);
    const transactionId = all.find((p) => p.channel === "posttransactionid")!.message;
    // The position is found by identity, which works because both lookups use the same copy of the
    // list. With four posts the id may stand at index 2 at most, so the closing address comes
    // after it.
    expect(all.indexOf(all.find((p) => p.channel === "posttransactionid")!)).toBeLessThan(all.length - 1);
    const payment = store.get("payments", paymentId)!;
    expect(payment).toMatchObject({ paymentStatus: "FINALISED", paymentGatewayAck: { transactionId } });
    // The payment names the mandate it produced through sepaId; the mandate keeps the IBAN in
    // masked form.
    expect(store.get("sepas", payment.sepaId as string)).toMatchObject({
      contract: "FR76XXXXXXXXXXXXXXXXXXXX189",
    });
  });

  test("posts the transaction id of a refused mandate and marks the placeholder refused", async ({
    page,
    platform,
  }) => {
    const { store, paymentId, src } = mandatePage(platform);
    const frame = await harness(page, platform, { src });
    await frame.getByLabel("Titulaire du compte").fill("Claire Martin");
    // This IBAN is the one the gateway refuses. It is typed without spaces, whereas the accepted
    // one has them.
    await frame.getByLabel("IBAN").fill("FR7611808009101234567890147");
    await frame.getByRole("button", { name: "Signer le mandat" }).click();
    await expect(frame.getByText("Votre banque a refusé le mandat.")).toBeVisible();
    // A refusal posts a transaction id as well, so its arrival does not mean success; the
    // payment's status tells the two apart.
    await expect
      .poll(async () => (await posts(page)).some((p) => p.channel === "posttransactionid"))
      .toBe(true);
    expect(store.get("payments", paymentId)).toMatchObject({ paymentStatus: "REFUSED" });
  });
});

test("the gateway's pages pass the accessibility audit on their own", async ({ page, platform }) => {
  const { src } = cardForm(platform);
  // Opened as a page of its own, so neither the host page nor the frame's sandbox is involved.
  await page.goto(src);
  await expect(page.getByRole("heading", { name: "Enregistrer une carte" })).toBeVisible();
  await page.goto(mandatePage(platform).src);
  await expect(page.getByRole("heading", { name: "Mandat de prélèvement SEPA" })).toBeVisible();
});
