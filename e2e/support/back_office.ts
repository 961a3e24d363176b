import type { Page } from "@playwright/test";
import type { PlatformServer } from "../../server/app";
import { createTestAccount } from "../../server/auth/test_accounts";
import { ServerStore } from "../../server/store/server_store";
import { PaymentMode } from "../../src/enum/payment_mode";
import type { PaymentPlan } from "../../src/models/payment_plan";
import type { Reservation } from "../../src/models/reservation";
import type { User, UserFields } from "../../src/models/user";
import { makeRole } from "../../test/factories/account_factories";
import { makePayment } from "../../test/factories/payment_factories";
import { freshAddress, signedUpRecord } from "./accounts";
import { expect, test } from "./platform";

/** Skips the file's tests at phone size. */
export function onDesktopOnly(): void {
  test.skip(
    ({ viewport }) => (viewport?.width ?? 0) < 1000,
    "the back-office is laid out for a desktop browser",
  );
}

const STAFF_ROLE_NAMES = {
  ROLE_SITE_MANAGER: "Responsable de site",
  ROLE_SUPER_ADMIN: "Super administrateur",
} as const;

export type StaffRole = keyof typeof STAFF_ROLE_NAMES;

/** A staff member with a finished record, signed up with that password; gives the address to sign in with. */
export async function staffAccount(
  platform: PlatformServer,
  role: StaffRole,
  password: string,
): Promise<string> {
  const email = freshAddress(role.toLowerCase());
  const { caller } = await createTestAccount(platform, { email, password });
  const record = signedUpRecord(caller.uid, email, {
    roles: [makeRole({ type: role, name: STAFF_ROLE_NAMES[role] })],
  });
  ServerStore.of(platform.ctx).set("users", caller.uid, record.toJson());
  return email;
}

/** Stores a customer who finished signing up, Anne Lefèvre unless the fields say otherwise; gives the record. */
export function storedCustomer(platform: PlatformServer, id: string, fields: Partial<UserFields> = {}): User {
  const customer = signedUpRecord(id, freshAddress(id), { name: "Lefèvre", firstName: "Anne", ...fields });
  ServerStore.of(platform.ctx).set("users", customer.id, customer.toJson());
  return customer;
}

/**
 * Deletes every record of the collection, so that a list shows this file's records only: the platform lives as
 * long as the worker, with the records of the files run before.
 */
export function emptyCollection(platform: PlatformServer, collection: string): ServerStore {
  const store = ServerStore.of(platform.ctx);
  for (const { id } of store.all(collection)) store.delete(collection, id);
  return store;
}

/** Types the term in the app bar's search field, opening it first. */
export async function search(page: Page, term: string): Promise<void> {
  const field = page.getByRole("textbox", { name: "Rechercher" });
  if (!(await field.isVisible())) await page.getByRole("button", { name: "Rechercher" }).click();
  await field.fill(term);
}

/** Picks the 1st of the browser's current month as a one-day period of the list's date filter, then leaves the menu. */
export async function pickFirstOfMonth(page: Page): Promise<void> {
  await page.getByRole("textbox", { name: "Date de début" }).click();
  const dialog = page.getByRole("dialog", { name: "Sélectionner une période" });
  const now = new Date();
  const first = new Date(now.getFullYear(), now.getMonth(), 1).toLocaleDateString("fr-FR", {
    weekday: "long",
    day: "numeric",
    month: "long",
    year: "numeric",
  });
  // The period's dialog stacks over the filter menu, which stays open until the person leaves it.
  await dialog.getByRole("button", { name: first, exact: true }).click();
  await dialog.getByRole("button", { name: "Enregistrer" }).click();
  await expect(dialog).toHaveCount(0);
  const menu = page.getByRole("menu");
  await expect(menu).toBeVisible();
  await menu.press("Escape");
  await expect(menu).toBeHidden();
}

/** Stores a confirmed reservation and the monthly payment of its customer, holding the plans given. */
export function storeMonthlyReservation(
  platform: PlatformServer,
  reservation: Reservation,
  paymentId: string,
  plans: PaymentPlan[],
): void {
  const store = ServerStore.of(platform.ctx);
  store.set("reservations", reservation.id, reservation.toJson());
  const payment = makePayment({
    storedId: paymentId,
    ownerId: reservation.userId,
    reservationIds: [reservation.id],
    paymentMode: PaymentMode.MONTHLY,
    paymentPlans: plans,
  });
  store.set("payments", paymentId, payment.toJson());
}
