/*
 * Checks two documents a customer gets: a quote asked for from the basket and an invoice
 * downloaded from the account page. The helper writes the whole past into the store, a pending
 * stay in a basket and a paid stay with its payment and invoice, and returns the ids and the
 * invoice number. The test then signs in, turns the basket into a quote request, checks the mail
 * and the emptied store, and downloads the invoice. The cleanup afterwards relies on the uids
 * gathered in made.
 */
import type { PlatformServer } from "../server/app";
import { createTestAccount } from "../server/auth/test_accounts";
import { ServerStore } from "../server/store/server_store";
import { findEqual } from "../server/store/store_queries";
import { makeReservation } from "../test/factories/catalogue_factories";
import { makePayment } from "../test/factories/payment_factories";
import { makeInvoice, makeInvoiceDetail } from "../test/factories/sales_factories";
import { BasketTarget } from "../src/enum/basket_target";
import { InvoiceState } from "../src/enum/invoice_state";
import { ReservationState } from "../src/enum/reservation_state";
import { DateTime } from "../src/kernel/time/date_time";
import { Basket, BasketElement } from "../src/models/basket";
import { newAuditFields } from "../src/models/base_entity";
import { ConverterReservationDataUsable } from "../src/models/data_usable_converters";
import { Site } from "../src/models/site";
import { Workspace } from "../src/models/workspace";
import { freshAddress, signedUpRecord } from "./support/accounts";
import { releaseHeldStays } from "./support/held_stays";
import { awaitMails } from "./support/outbox";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";
import { auditNow } from "./support/audit_time";

const PASSWORD = "Velmora-e2e-1!";
const WORKSPACE_ID = "demo-ws-paris-bureau-roquette";
const made: string[] = [];

/**
 * Reads a workspace of the demo data and the site it names. The id is put after the spread so that
 * it wins over one in the stored data. The demo workspace must be in the store: spreading null
 * adds nothing, so a missing one would fail only later.
 */
function demoStay(store: ServerStore) {
  const workspace = Workspace.fromJson({ ...store.get("workspaces", WORKSPACE_ID)!, id: WORKSPACE_ID });
  const site = Site.fromJson({ ...store.get("sites", workspace.idSite)!, id: workspace.idSite });
  return { workspace, site };
}

/** A customer with a pending week in a demo office in the basket, and a paid invoice of an earlier stay. */
async function customerWithBasketAndInvoice(platform: PlatformServer) {
  const email = freshAddress("documents");
  const { caller } = await createTestAccount(platform, { email, password: PASSWORD });
  const uid = caller.uid;
  // Noted as soon as the account exists, so the cleanup finds its records even if a later step
  // fails.
  made.push(uid);
  const store = ServerStore.of(platform.ctx);
  store.set(
    "users",
    uid,
    signedUpRecord(uid, email, { codePhoneCountry: "+33", localPhoneNumber: "612345678" }).toJson(),
  );
  const { workspace, site } = demoStay(store);
  const now = DateTime.now();
  const pendingId = store.newId();
  // Two months ahead, from the 6th to the 10th, is in the future whatever today's date. In
  // November this passes month 13, and the paid stay below passes month 0 in January, so the dates
  // count on DateTime.utc carrying such months into the neighbouring year.
  const pending = makeReservation({
    storedId: pendingId,
    userId: uid,
    workspace,
    site,
    startReservation: DateTime.utc(now.year, now.month + 2, 6, 9, 0),
    endReservation: DateTime.utc(now.year, now.month + 2, 10, 18, 0),
    reservationState: ReservationState.PENDING,
  });
  store.set("reservations", pendingId, pending.toJson());
  const basketId = store.newId();
  // The basket embeds the same pending reservation that is stored on its own above; the quote
  // request has to clear both.
  const basket = new Basket({
    storedId: basketId,
    userId: uid,
    basketElements: [new BasketElement({ reservation: pending })],
    basketTarget: BasketTarget.PERSO,
    ...newAuditFields(uid, auditNow()),
  });
  store.set("baskets", basketId, basket.toJson());

  // Both ids are drawn before anything is built because the records point at each other: the
  // reservation names its payment, and the payment lists the reservation.
  const paymentId = store.newId();
  const paidId = store.newId();
  const paid = makeReservation({
    storedId: paidId,
    userId: uid,
    workspace,
    site,
    paymentId,
    startReservation: DateTime.utc(now.year, now.month - 1, 6, 9, 0),
    endReservation: DateTime.utc(now.year, now.month - 1, 10, 18, 0),
    reservationState: ReservationState.PAYED,
  });
  store.set("reservations", paidId, paid.toJson());
  store.set(
    "payments",
    paymentId,
    makePayment({ storedId: paymentId, ownerId: uid, reservationIds: [paidId] }).toJson(),
  );
  const invoiceId = store.newId();
  // The random part always has six digits: it runs from 100000 to 999999, and a draw of 0.5 gives
  // 550000. It keeps the number apart from other invoices, since the test finds the tile, the
  // button and the file by it.
  const invoiceNumber = `2401_${String(Math.floor(Math.random() * 900000) + 100000)}`;
  // The invoice shares the payment's id with the paid stay, and its detail carries that stay
  // converted to the form invoices use.
  const invoice = makeInvoice({
    storedId: invoiceId,
    userId: uid,
    paymentId,
    invoiceNumber,
    invoiceState: InvoiceState.PAID,
    invoiceDetails: [
      makeInvoiceDetail({ reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(paid) }),
    ],
  });
  store.set("invoices", invoiceId, invoice.toJson());
  return { email, uid, basketId, pendingId, invoiceNumber };
}

test.describe("the customer's documents", () => {
  // Runs after a failed test too. Invoices are found by userId but payments by ownerId, so each
  // collection needs its own query.
  test.afterEach(({ platform }) => {
    const store = ServerStore.of(platform.ctx);
    for (const uid of made) {
      for (const doc of findEqual(store, "invoices", "userId", uid)) store.delete("invoices", doc.id);
      for (const doc of findEqual(store, "payments", "ownerId", uid)) store.delete("payments", doc.id);
    }
    releaseHeldStays(platform, made);
  });

  test("a customer turns the basket into a request for a quote, then downloads an invoice", async ({
    page,
    platform,
  }) => {
    const { email, basketId, pendingId, invoiceNumber } = await customerWithBasketAndInvoice(platform);
    const store = ServerStore.of(platform.ctx);
    await signIn(page, email, PASSWORD);
    await page.goto("/basket");
    await expect(page.getByRole("heading", { name: "Mon panier" })).toBeVisible({ timeout: 15_000 });
    await page.getByRole("button", { name: "Faire une demande de devis" }).click();
    await expect(page.getByText("Nous avons pris en charge votre demande.")).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/search$/, { timeout: 15_000 });
    // Waits for the mail to this fresh address, so a mail sent to another customer cannot satisfy
    // it.
    const [mail] = await awaitMails(platform, email, 1);
    expect(mail.to).toContain(email);
    // The basket is polled, but the pending stay is then read once: it must be gone by the time
    // the basket is.
    await expect.poll(() => store.get("baskets", basketId)).toBeNull();
    expect(store.get("reservations", pendingId)).toBeNull();

    await page.goto("/account/invoice");
    await expect(page.getByRole("heading", { name: "Vos factures et échéances" })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText(`Facture n° ${invoiceNumber}`)).toBeVisible({ timeout: 15_000 });
    // The wait starts before the click and is awaited after it. Started after the click, it could
    // miss the download; awaited before, it would block for good.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: `Télécharger la facture ${invoiceNumber}` }).click();
    expect((await download).suggestedFilename()).toBe(`${invoiceNumber}.pdf`);
  });
});
