/*
 * Tests the back office's calendar as a site manager sees it. A shared helper seeds a paid stay
 * for today, signs the manager in and filters the calendar to one site. Two tests then go through
 * the views for accessibility, with and without a chosen site. The longest one blocks and frees a
 * workspace, writes a note on the stay and exports the workspaces, checking the server's store and
 * the downloaded file as well as the page.
 */
import ExcelJS from "exceljs";
import type { Page } from "@playwright/test";
import fs from "node:fs";
import type { PlatformServer } from "../server/app";
import { createTestAccount } from "../server/auth/test_accounts";
import { DemoIds } from "../server/seed/demo_catalogue";
import { ServerStore } from "../server/store/server_store";
import { BasketTarget } from "../src/enum/basket_target";
import { ReservationState } from "../src/enum/reservation_state";
import { DateTime } from "../src/kernel/time/date_time";
import { Reservation } from "../src/models/reservation";
import { Site } from "../src/models/site";
import { Workspace } from "../src/models/workspace";
import { makeRole } from "../test/factories/account_factories";
import { freshAddress, signedUpRecord } from "./support/accounts";
import { releaseHeldStays } from "./support/held_stays";
import { expectAccessible } from "./support/accessibility";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Calendar#2025";
/**
 * Kept outside the tests so that the hook below can release the stays of these people even when a
 * test stops halfway.
 */
const made: string[] = [];

test.afterEach(({ platform }) => releaseHeldStays(platform, made));

/**
 * Creates an account and its user record under the same uid, then notes the uid for the clean-up.
 * `fields` overrides the record's defaults, such as the name or the roles.
 */
async function person(
  platform: PlatformServer,
  label: string,
  fields: Parameters<typeof signedUpRecord>[2] = {},
) {
  const email = freshAddress(label);
  const { caller } = await createTestAccount(platform, { email, password: PASSWORD });
  ServerStore.of(platform.ctx).set("users", caller.uid, signedUpRecord(caller.uid, email, fields).toJson());
  made.push(caller.uid);
  return { uid: caller.uid, email };
}

/** The day `days` after today at that hour, as a wall-clock reading held as UTC. */
function dayAhead(days: number, hour: number): DateTime {
  const now = new Date();
  // JavaScript counts months from 0, hence the 1 added. The local calendar day is used as it
  // stands: `dayAhead(0, 9)` is today's date at 09:00, marked as UTC.
  return DateTime.utc(now.getFullYear(), now.getMonth() + 1, now.getDate() + days, hour, 0);
}

const bordeaux = (platform: PlatformServer) => {
  const store = ServerStore.of(platform.ctx);
  // The store keeps the id beside the data, so it is added back before the model is built; the
  // workspaces below get the same treatment.
  const site = Site.fromJson({ ...store.get("sites", DemoIds.siteBordeaux)!, id: DemoIds.siteBordeaux });
  const workspaces = store
    .all("workspaces")
    .map((doc) => Workspace.fromJson({ ...doc.data, id: doc.id }))
    .filter((workspace) => workspace.idSite === DemoIds.siteBordeaux)
    .sort((a, b) => (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : 1));
  return { store, site, workspaces };
};

/** Seeds a paid stay today on the first Bordeaux workspace, signs a site manager in and shows that site's calendar. */
async function calendarWithStay(page: Page, platform: PlatformServer) {
  const { store, site, workspaces } = bordeaux(platform);
  // The workspaces are sorted by name without regard to case, so the first one is the same for the
  // seeding, the calendar and the export.
  const [booked] = workspaces;
  const manager = await person(platform, "calendar-manager", {
    name: "Roux",
    firstName: "Léa",
    roles: [makeRole({ type: "ROLE_SITE_MANAGER", name: "ROLE_SITE_MANAGER" })],
  });
  const customer = await person(platform, "calendar-customer");
  const stayId = store.newId();
  const now = DateTime.now();
  // The reservation carries the whole workspace and site, not just their ids, and ends the same
  // day, so it appears in the month, week and day views alike.
  store.set(
    "reservations",
    stayId,
    new Reservation({
      storedId: stayId,
      created: now,
      createdBy: customer.uid,
      modified: now,
      modifiedBy: customer.uid,
      userId: customer.uid,
      workspace: booked,
      site,
      basketTarget: BasketTarget.PERSO,
      paymentId: "calendar-payment",
      startReservation: dayAhead(0, 9),
      endReservation: dayAhead(0, 18),
      reservationState: ReservationState.PAYED,
    }).toJson(),
  );
  await signIn(page, manager.email, PASSWORD);
  await page.goto("/admin/calendar");
  await page.getByRole("button", { name: "Filtrer" }).click();
  const menu = page.getByRole("menu");
  // The filter has to be set before the stay can be looked for: the calendar asks for a site until
  // one is chosen.
  await menu.getByRole("combobox", { name: /Filtrer par site/ }).click();
  await page.getByRole("option", { name: `${site.city} - ${site.name}` }).click();
  await menu.getByRole("button", { name: "Filtrer" }).click();
  // `stay` is the title the calendar gives the entry: the workspace's name, then the customer's
  // last and first names as the default record has them.
  return { store, site, workspaces, manager, customer, stayId, stay: `${booked.name} - Martin Claire` };
}

test("each view of the calendar is readable and its scrolling regions reachable by keyboard", async ({
  page,
  platform,
}) => {
  const { stay } = await calendarWithStay(page, platform);
  // a phone's month cells are too narrow to show an entry's title
  await expect(page.locator(".fc-dayGridMonth-view").getByText(stay)).toBeAttached({ timeout: 15_000 });
  await expectAccessible(page);
  for (const [view, name] of [
    ["timeGridWeek", "Semaine"],
    ["timeGridDay", "Jour"],
  ] as const) {
    await page.getByRole("button", { name, exact: true }).click();
    // Waiting for the entry inside the new view makes sure that the accessibility check does not
    // run on the view being left.
    await expect(page.locator(`.fc-${view}-view`).getByText(stay)).toBeVisible();
    await expectAccessible(page);
  }
});

test("before a site is chosen, each view of the calendar is readable and reachable by keyboard", async ({
  page,
  platform,
}) => {
  const manager = await person(platform, "calendar-unchosen", {
    roles: [makeRole({ type: "ROLE_SITE_MANAGER", name: "ROLE_SITE_MANAGER" })],
  });
  await signIn(page, manager.email, PASSWORD);
  await page.goto("/admin/calendar");
  await expect(page.getByRole("region", { name: /Veuillez sélectionner un site/ })).toBeVisible({
    timeout: 15_000,
  });
  // the month comes with the chosen day's agenda, a list view
  await expect(page.locator(".fc-dayGridMonth-view")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(".fc-list")).toBeVisible();
  await expectAccessible(page);
  // Ends with the month so that returning to the first view is checked too.
  for (const [view, name] of [
    ["timeGridWeek", "Semaine"],
    ["timeGridDay", "Jour"],
    ["dayGridMonth", "Mois"],
  ] as const) {
    await page.getByRole("button", { name, exact: true }).click();
    await expect(page.locator(`.fc-${view}-view`)).toBeVisible();
    await expectAccessible(page);
  }
});

test("a site manager follows a site's reservations, blocks a workspace, annotates a stay and exports the workspaces", async ({
  page,
  platform,
}) => {
  // A page without a fixed viewport counts as 0 pixels wide and is skipped as well.
  test.skip((page.viewportSize()?.width ?? 0) < 1000, "the back-office is laid out for a desktop browser");
  const { store, site, workspaces, manager, customer, stayId, stay } = await calendarWithStay(page, platform);
  // The second workspace is the one to block, so the unavailability cannot clash with the stay on
  // the first.
  const [booked, blocked] = workspaces;
  const month = page.locator(".fc-dayGridMonth-view");
  await expect(month.getByText(stay)).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Semaine" }).click();
  await expect(page.locator(".fc-timeGridWeek-view").getByText(stay)).toBeVisible();
  await page.getByRole("button", { name: "Mois" }).click();

  // an unavailability of the next workspace, tomorrow from 09:30 to 18:30
  const tomorrow = new Date();
  // `setDate` carries over the end of the month: on the 31st, adding 1 gives the 1st of the next
  // month. The month checks further down exist for that case.
  tomorrow.setDate(tomorrow.getDate() + 1);
  await page.getByRole("button", { name: "Ajouter l'indisponibilité d'un espace de travail" }).click();
  const form = page.getByRole("dialog", { name: "Ajouter l'indisponibilité d'un espace de travail" });
  await form.getByRole("combobox", { name: /Veuillez sélectionner un site/ }).click();
  await page.getByRole("option", { name: `${site.city} - ${site.name}` }).click();
  await form.getByRole("combobox", { name: "Sélectionne un espace de travail" }).click();
  await page.getByRole("option", { name: blocked.name, exact: true }).click();
  await form.getByRole("textbox", { name: "Date de début" }).click();
  // The picker's day buttons are named by the full French date, so the same format builds the name
  // to look for.
  const dayName = new Intl.DateTimeFormat("fr-FR", {
    weekday: "long",
    day: "numeric",
    month: "long",
    year: "numeric",
  });
  const picker = page.getByRole("dialog", { name: "Sélectionner une période" });
  // The picker opens on the current month, so on its last day tomorrow is one page further on.
  if (tomorrow.getMonth() !== new Date().getMonth())
    await picker.getByRole("button", { name: /suivant/i }).click();
  await picker.getByRole("button", { name: dayName.format(tomorrow) }).click();
  await picker.getByRole("button", { name: "Enregistrer" }).click();
  await form.getByRole("button", { name: "Valider" }).click();
  await expect(form).toHaveCount(0);

  // An unavailability is titled like a stay, but with the manager who set it in the customer's
  // place.
  const unavailability = `${blocked.name} - Roux Léa`;
  if (tomorrow.getMonth() !== new Date().getMonth())
    await page.getByRole("button", { name: "Suivant" }).click();
  await month.getByText(unavailability).click();
  const entry = page.getByRole("dialog", { name: unavailability });
  await expect(entry.getByText(`Espace de travail bloqué par: ${manager.email}`)).toBeVisible();
  await entry.getByRole("button", { name: "Annuler cette indisponibilité" }).click();
  await expect(month.getByText(unavailability)).toHaveCount(0);
  // The unavailability is stored as a reservation under the manager's uid. The store is polled
  // until none is left, since the entry may vanish from the page first.
  await expect
    .poll(() => store.all("reservations").filter((doc) => doc.data.userId === manager.uid).length)
    .toBe(0);

  // Goes back to the current month if the calendar was moved on above; today's stay would
  // otherwise be out of view.
  if (tomorrow.getMonth() !== new Date().getMonth())
    await page.getByRole("button", { name: "Précédent" }).click();
  await month.getByText(stay).click();
  const details = page.getByRole("dialog", { name: stay });
  await expect(details.getByRole("link", { name: customer.email })).toHaveAttribute(
    "href",
    `mailto:${customer.email}`,
  );
  await details.getByRole("textbox", { name: "Ajouter des notes" }).fill("Badge remis");
  // There is no separate save button in this step: closing the dialog is what sends the note,
  // which the poll below then finds in the store.
  await details.getByRole("button", { name: "Fermer" }).click();
  await expect.poll(() => store.get("reservations", stayId)?.siteManagerNote).toBe("Badge remis");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  await page.goto("/admin/workspaces-manager");
  await expect(page.getByRole("group", { name: booked.name })).toBeVisible({ timeout: 15_000 });
  // The wait and the click start together, so a download that begins at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("button", { name: "Exporter" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe(`Espaces de travail ${site.name} ${site.city}.xlsx`);
  const workbook = new ExcelJS.Workbook();
  // The cast changes only the type: Node's file read gives a Buffer, while the library's signature
  // asks for an ArrayBuffer.
  await workbook.xlsx.load(fs.readFileSync(await download.path()) as unknown as ArrayBuffer);
  const sheet = workbook.getWorksheet("Espaces de travail")!;
  expect(sheet.getCell(1, 2).value).toBe("Nom");
  // Two rows come before the data, so row 3 holds the first workspace by name. Columns 2, 7 and 8
  // are its name, its site's id and its monthly rate.
  expect([sheet.getCell(3, 2).value, sheet.getCell(3, 7).value, sheet.getCell(3, 8).value]).toEqual([
    booked.name,
    DemoIds.siteBordeaux,
    booked.monthlyRates,
  ]);
  // One row for each workspace of the site plus the two at the top, so five workspaces would give
  // 7 rows; an extra one from another site would show here.
  expect(sheet.rowCount).toBe(workspaces.length + 2);
});
