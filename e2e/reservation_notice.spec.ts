/*
 * Drives a customer's notice on a long stay through the browser, with the data for it written
 * straight into the server's store. The helper creates an account, its user record, a running
 * reservation and a monthly payment plan, and hands back the values the test needs to sign in and
 * find the stay. The test then confirms the end-date dialog, reads the changed reservation back
 * from the store and compares it with what the pop-up says. Account ids collect in a shared list,
 * which the clean-up after the test works from.
 */
import type { PlatformServer } from "../server/app";
import { createTestAccount } from "../server/auth/test_accounts";
import { ServerStore } from "../server/store/server_store";
import { PaymentMode } from "../src/enum/payment_mode";
import { PaymentPlanType } from "../src/enum/payment_plan_type";
import { ReservationState } from "../src/enum/reservation_state";
import { DateTime } from "../src/kernel/time/date_time";
import { Payment } from "../src/models/payment";
import { PaymentPlan } from "../src/models/payment_plan";
import { Reservation } from "../src/models/reservation";
import { ScheduledPayment } from "../src/models/scheduled_payment";
import { Site } from "../src/models/site";
import { Workspace } from "../src/models/workspace";
import { PaymentMethod } from "../src/enum/payment_method";
import { freshAddress, signedUpRecord } from "./support/accounts";
import { releaseHeldStays } from "./support/held_stays";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Notice#2025";
/**
 * Filled by tenantWithLongStay and read by the afterEach hook, so both must use this same array.
 */
const made: string[] = [];

/** A customer with a running 90-day stay paid month by month: its earliest end is a month from today. */
async function tenantWithLongStay(platform: PlatformServer) {
  const email = freshAddress("tenant");
  const account = await createTestAccount(platform, { email, password: PASSWORD });
  const uid = account.caller.uid;
  // Recorded before the store is written, so the clean-up still knows this account if a later step
  // of the set-up throws.
  made.push(uid);
  const store = ServerStore.of(platform.ctx);
  store.set("users", uid, signedUpRecord(uid, email).toJson());
  const workspaces = store.all("workspaces");
  // Takes the last workspace the store lists, whichever it is. The store must hold at least one
  // workspace, and that workspace's site must exist too, because both lookups are asserted
  // non-null.
  const workspace = Workspace.fromJson(workspaces[workspaces.length - 1]!.data);
  const site = Site.fromJson(store.get("sites", workspace.idSite)!);
  const today = new Date();
  // Builds a date by adding the offset to today's day number, leaving DateTime to roll over month
  // ends. On 5 March an offset of -10 asks for day -5 of March, and 79 asks for day 84.
  const day = (offset: number, hour: number) =>
    DateTime.utc(today.getFullYear(), today.getMonth() + 1, today.getDate() + offset, hour, 0);
  // Both ids are drawn before either record is built, because the reservation names its payment
  // and the payment lists its reservation.
  const id = store.newId();
  const paymentId = store.newId();
  const reservation = new Reservation({
    storedId: id,
    created: DateTime.now(),
    createdBy: uid,
    modified: DateTime.now(),
    modifiedBy: uid,
    userId: uid,
    workspace,
    site,
    startReservation: day(-10, 9),
    endReservation: day(79, 18),
    reservationState: ReservationState.DEPOSIT_PAYED,
    paymentId,
    isTacitRenewal: true,
  });
  store.set("reservations", id, reservation.toJson());
  const instalments = [0, 1, 2, 3].map((i) => {
    // The month is one-based here, as in the day helper, while getMonth() counts from zero, so the
    // first instalment falls in the previous month. Run in March, the four dates are 1 February, 1
    // March, 1 April and 1 May, at 4:00.
    const date = DateTime.local(today.getFullYear(), today.getMonth() + i, 1, 4, 0);
    return new ScheduledPayment({ date, initialPaymentDate: date, amount: 900 });
  });
  const payment = new Payment({
    storedId: paymentId,
    created: DateTime.now(),
    createdBy: uid,
    modified: DateTime.now(),
    modifiedBy: uid,
    ownerId: uid,
    reservationIds: [id],
    refundItems: [],
    paymentMethod: PaymentMethod.CREDIT_CARD,
    paymentMode: PaymentMode.MONTHLY,
    paymentPlans: [
      new PaymentPlan({
        itemId: id,
        paymentPlanType: PaymentPlanType.RESERVATION,
        scheduledPayments: instalments,
      }),
    ],
  });
  store.set("payments", paymentId, payment.toJson());
  return { email, id, workspace };
}

// Bounds clicks and fills; the expect calls keep their own timeouts.
test.use({ actionTimeout: 20_000 });

test.describe("notice on a rental", () => {
  test.afterEach(({ platform }) => releaseHeldStays(platform, made));
  // The explicit waits in the test can already take 15 + 20 + 15 seconds, before counting sign-in
  // and page loads.
  test.setTimeout(120_000);

  test("a customer gives notice in the end-date dialog, sees the new end, then the notice line", async ({
    page,
    platform,
  }) => {
    const tenant = await tenantWithLongStay(platform);
    await signIn(page, tenant.email, PASSWORD);
    await page.goto("/account/reservation");
    await page.getByRole("radio", { name: "En cours" }).click();
    // The new customer has this one reservation, so the workspace's name is enough to pick its
    // link.
    await page.getByRole("link", { name: tenant.workspace.name }).click();
    await expect(page.getByRole("heading", { name: "Détail de la réservation" })).toBeVisible({
      timeout: 15_000,
    });

    await page.getByRole("button", { name: "Résilier le contrat de réservation" }).click();
    const dialog = page.getByRole("dialog", { name: "Résilier le contrat de réservation" });
    await expect(dialog.getByText("Dans ce cas, sélectionnez une date de fin de contrat.")).toBeVisible();
    // Confirms without choosing a date, so the notice goes through with the end the dialog
    // proposes.
    await dialog.getByRole("button", { name: "Confirmer" }).click();

    const popUp = page.getByRole("dialog", {
      name: "Votre demande de résiliation a bien été prise en compte",
    });
    await expect(popUp).toBeVisible({ timeout: 20_000 });
    // Read after the pop-up has appeared, which is the sign that the request has been handled;
    // read earlier, the reservation could still be in its old state.
    const stored = Reservation.fromJson(ServerStore.of(platform.ctx).get("reservations", tenant.id)!);
    expect(stored.reservationState).toBe(ReservationState.NOTICED_GIVEN);
    const end = stored.endReservation;
    // The expected text comes from the stored end, since the date moves with the day of the run.
    // An end on 5 March 2026 reads 05/03/2026.
    const endText = `${String(end.day).padStart(2, "0")}/${String(end.month).padStart(2, "0")}/${end.year}`;
    await expect(popUp).toContainText(
      `Vous avez donné votre date de préavis, votre réservation se termine donc le ${endText}`,
    );
    await popUp.getByRole("button", { name: "Fermer" }).click();
    await expect(popUp).toBeHidden();

    // The stay runs on until its new end, so it is still looked up among the current ones.
    await page.getByRole("radio", { name: "En cours" }).click();
    await page.getByRole("link", { name: tenant.workspace.name }).click();
    await expect(page.getByText(/^Votre préavis a été donné par: /)).toBeVisible({ timeout: 15_000 });
    // Checked after the notice line is visible: on a page still loading, a count of zero would
    // pass without proving anything.
    await expect(page.getByRole("button", { name: "Résilier le contrat de réservation" })).toHaveCount(0);
  });
});
