/*
 * Follows an invitation from the host's form to its removal, with the host and a guest in separate
 * browser contexts. The host's paid stay is written into the store, and everything after that goes
 * through the pages and the mails in the outbox. Two guests are invited so that both ways of
 * leaving can be compared: one validates its account and keeps it after removal, the other never
 * does and loses it. The page's state is checked first, then the accounts, user records and
 * invitations on the server.
 */
import type { Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { createTestAccount } from "../server/auth/test_accounts";
import { ServerStore } from "../server/store/server_store";
import { findEqual } from "../server/store/store_queries";
import { ReservationState } from "../src/enum/reservation_state";
import { TemplateType } from "../src/enum/template_type";
import { DateTime } from "../src/kernel/time/date_time";
import { Reservation } from "../src/models/reservation";
import { Site } from "../src/models/site";
import { Workspace } from "../src/models/workspace";
import { freshAddress, signedUpRecord } from "./support/accounts";
import { releaseHeldStays } from "./support/held_stays";
import { awaitMails, linkPath, mailsTo, templateIdFor, templateIdOf } from "./support/outbox";
import { freshContext } from "./support/fresh_context";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Invite#2025";
const GUEST_PASSWORD = "Invitee#2025";

/** The accounts made by this file, whose reservations are removed after each test. */
const made: string[] = [];

/** The first and last days of the stay, in next month, as the pickers name them. */
const STAY_DAYS = [8, 12] as const;
/**
 * Both days must lie inside the stay, since the form is expected to offer the stay's own days.
 * Starting a day later and ending a day earlier also makes the period differ from the default one.
 */
const INVITED_DAYS = [9, 11] as const;

function nextMonth(day: number): Date {
  const now = new Date();
  // JavaScript carries a month of 12 over to January of the next year, so a run in December works
  // as well.
  return new Date(now.getFullYear(), now.getMonth() + 1, day);
}

/** A customer who signed up, with a paid stay in a workspace of the catalogue from the 8th to the 12th. */
async function hostWithPaidStay(platform: PlatformServer) {
  const email = freshAddress("host");
  const account = await createTestAccount(platform, { email, password: PASSWORD });
  const uid = account.caller.uid;
  // Registered before the records are written, so the cleanup after the test covers a setup that
  // stops halfway.
  made.push(uid);
  const store = ServerStore.of(platform.ctx);
  store.set("users", uid, signedUpRecord(uid, email).toJson());
  const workspace = Workspace.fromJson(store.all("workspaces")[0]!.data);
  const site = Site.fromJson(store.get("sites", workspace.idSite)!);
  // Takes the calendar day from the local date and writes the hour as UTC, so the stay reads 09:00
  // and 18:00 whatever the time zone. The month gets +1 because getMonth() starts at 0.
  const at = (day: number, hour: number) => {
    const date = nextMonth(day);
    return DateTime.utc(date.getFullYear(), date.getMonth() + 1, date.getDate(), hour, 0);
  };
  const id = store.newId();
  const reservation = new Reservation({
    storedId: id,
    created: DateTime.now(),
    createdBy: uid,
    modified: DateTime.now(),
    modifiedBy: uid,
    userId: uid,
    workspace,
    site,
    startReservation: at(STAY_DAYS[0], 9),
    endReservation: at(STAY_DAYS[1], 18),
    reservationState: ReservationState.PAYED,
  });
  // No payment goes with it: the PAYED state alone makes this a paid stay for the test.
  store.set("reservations", id, reservation.toJson());
  return { email, uid, id, workspace };
}

/**
 * Must give the text that the dialog uses as the button's name: for 9 March 2026, "lundi 9 mars
 * 2026".
 */
const dayName = (day: number) =>
  nextMonth(day).toLocaleDateString("fr-FR", {
    weekday: "long",
    day: "numeric",
    month: "long",
    year: "numeric",
  });

/** A day's button in the period dialog, chosen or not. */
const dayOf = (day: number) => new RegExp(`^${dayName(day)}(, sélectionné)?$`);

/** From "/account/reservation", the stay's card, its details and their "Invitations" tile. */
async function openInvitations(page: Page, workspaceName: string): Promise<void> {
  await page.goto("/account/reservation");
  await expect(page.getByRole("heading", { name: "Mes réservations" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("radio", { name: "Prochaines réservations" }).click();
  // The count in the heading has to be 1, so this also proves that the customer's only stay has
  // been loaded before its link is clicked.
  await expect(page.getByRole("heading", { name: "Vos prochaines réservations - 1" })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole("link", { name: workspaceName }).click();
  await expect(page.getByRole("heading", { name: "Détail de la réservation" })).toBeVisible({
    timeout: 15_000,
  });
  // The test calls this function a second time to see the guests again, so the tile must lead to
  // the same page with and without invitations.
  await page.getByRole("button", { name: "Invitations" }).click();
  await expect(page.getByRole("heading", { name: "Inviter des personnes" }).first()).toBeVisible({
    timeout: 15_000,
  });
}

/** On the invitation form, chooses the 9th to the 11th in the period dialog and adds each address with "+". */
async function inviteAddresses(page: Page, addresses: readonly string[]): Promise<void> {
  await page.getByRole("button", { name: "+ Inviter une personne externe" }).click();
  await page.getByRole("textbox", { name: "Date de début" }).click();
  const dialog = page.getByRole("dialog", { name: "Sélectionner une période" });
  await expect(dialog).toBeVisible();
  // The dialog opens on the stay's own days, the widest period a guest may be given.
  await expect(dialog.getByRole("button", { name: dayOf(STAY_DAYS[0]) })).toBeEnabled();
  // Clicked in order, start then end, since the dialog builds the period from two choices.
  for (const day of INVITED_DAYS) await dialog.getByRole("button", { name: dayOf(day) }).click();
  await dialog.getByRole("button", { name: "Enregistrer" }).click();
  await expect(dialog).toBeHidden();
  const field = page.getByRole("textbox", { name: "E-mail" });
  for (const address of addresses) {
    await field.fill(address);
    await page.getByRole("button", { name: "Ajouter l'adresse" }).click();
    // Waiting for the address to appear in the list keeps the next turn from overwriting the field
    // before this one has been taken.
    await expect(page.getByRole("listitem").filter({ hasText: address })).toBeVisible();
  }
  // The exact name is needed: "+ Inviter une personne externe" contains the same word and would
  // match as well.
  await page.getByRole("button", { name: "Inviter", exact: true }).click();
}

/**
 * Finds the tile by the address it contains, which works because each address is made afresh and
 * is not part of the other.
 */
const guestTile = (page: Page, address: string) => page.getByRole("listitem").filter({ hasText: address });

async function deleteGuest(page: Page, address: string): Promise<void> {
  await page.getByRole("button", { name: `Supprimer l'invité ${address}` }).click();
  // The confirming button is looked up inside the dialog, because the button on the page starts
  // with the same words followed by the address.
  const dialog = page.getByRole("dialog", { name: "Confirmation demandée" });
  await dialog.getByRole("button", { name: "Supprimer l'invité" }).click();
  await expect(dialog).toBeHidden({ timeout: 15_000 });
  // The tile must be gone as well as the dialog, so that the caller goes on only when the list
  // shows the removal.
  await expect(guestTile(page, address)).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Invitations are found by the guest's uid and not by address, so the caller has to know the uid
 * first.
 */
const invitationsOf = (platform: PlatformServer, guestId: string) =>
  findEqual(ServerStore.of(platform.ctx), "invitations", "guestId", guestId);

test.use({ actionTimeout: 20_000 });

test.describe("a host's guests", () => {
  test.afterEach(({ platform }) => releaseHeldStays(platform, made));

  test.setTimeout(180_000);

  test("a host invites two addresses; a guest validates; the host removes both guests", async ({
    page,
    platform,
    browser,
  }) => {
    const host = await hostWithPaidStay(platform);
    const validating = freshAddress("guest-valid");
    const never = freshAddress("guest-never");
    await signIn(page, host.email, PASSWORD);
    // The account's start page lists the stay among the next reservations.
    await page.goto("/account");
    await expect(page.getByRole("heading", { name: "Vos prochaines réservations" })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole("listitem").filter({ hasText: host.workspace.name })).toBeVisible();
    await openInvitations(page, host.workspace.name);
    await inviteAddresses(page, [validating, never]);

    await expect(page.getByRole("heading", { name: "Liste des invitations" })).toBeVisible({
      timeout: 20_000,
    });
    for (const address of [validating, never]) {
      await expect(guestTile(page, address)).toContainText("Pas encore validé", { timeout: 15_000 });
    }
    // The guests receive more than one kind of mail, so the French invitation is told apart by its
    // template.
    const invitation = templateIdFor(platform, TemplateType.INVITATION, "fr");
    for (const address of [validating, never]) {
      // Exactly one is expected, so a duplicate already in the outbox keeps the poll from
      // succeeding just as a missing mail does.
      await expect
        .poll(() => mailsTo(platform, address).filter((mail) => templateIdOf(mail) === invitation).length, {
          timeout: 15_000,
        })
        .toBe(1);
    }

    // The first guest opens the link of its account mail in a browser of its own and chooses a password.
    const guestBrowser = await freshContext(browser, platform);
    const guestPage = await guestBrowser.newPage();
    // Waits until two mails have arrived, the invitation and the one for the account, then takes
    // the one that is not the invitation. With fewer, the search could come up empty.
    const accountMail = (await awaitMails(platform, validating, 2)).find(
      (mail) => templateIdOf(mail) !== invitation,
    )!;
    await guestPage.goto(linkPath(accountMail, "validation"));
    const form = guestPage.getByRole("region", { name: "Créer un compte" });
    await expect(form.getByText("La création de votre compte fait suite à une invitation")).toBeVisible({
      timeout: 15_000,
    });
    await form.getByRole("textbox", { name: "Votre mot de passe*" }).fill(GUEST_PASSWORD);
    await form.getByRole("textbox", { name: "Confirmation de mot de passe" }).fill(GUEST_PASSWORD);
    await form.getByRole("button", { name: "Valider mes informations" }).click();
    await expect(guestPage).toHaveURL(/\/home$/, { timeout: 20_000 });
    // The next page opened asks for the terms first, as for any account that has not accepted them.
    await guestPage.goto("/account/reservation");
    const terms = guestPage.getByRole("dialog", {
      name: "Veuillez accepter les conditions générales de vente & d'utilisation",
    });
    await terms
      .getByRole("checkbox", { name: "Accepter conditions générales de vente & d'utilisation" })
      .check();
    await terms.getByRole("button", { name: "Valider" }).click();
    await expect(terms).toBeHidden({ timeout: 15_000 });
    // Opened again once the terms are accepted, so the invitations are read from a page that loads
    // without the dialog in the way.
    await guestPage.goto("/account/reservation");
    await expect(guestPage.getByRole("heading", { name: "Invitations", exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await expect(guestPage.getByRole("heading", { name: "Invitations - 1" })).toBeVisible({
      timeout: 15_000,
    });
    // A guest has no stay of its own, so the choice between kinds of reservations is not offered.
    // The headings awaited above matter here, as a count of 0 would also pass on a page still
    // loading.
    await expect(guestPage.getByRole("radio", { name: "Prochaines réservations" })).toHaveCount(0);
    await guestBrowser.close();

    const auth = AuthAdmin.of(platform.ctx);
    // Both uids are read before any removal: once the account is deleted its address finds
    // nothing, yet the later checks still need the uid.
    const neverId = auth.getUserByEmail(never)!.uid;
    const validId = auth.getUserByEmail(validating)!.uid;
    // Proves that there is an invitation to lose, without which the empty list expected after the
    // removal would mean nothing.
    expect(invitationsOf(platform, neverId)).toHaveLength(1);

    // The host, on the guests' page again, sees the validation, then removes the never-validated guest.
    await openInvitations(page, host.workspace.name);
    // The comparison is case-sensitive, so the capital in "Validé" does not match the earlier "Pas
    // encore validé".
    await expect(guestTile(page, validating)).toContainText("Validé", { timeout: 15_000 });
    await deleteGuest(page, never);
    // Removing a guest who never validated takes away three things: the account, the user record
    // and the invitation. The account is polled for first, and the other two are then read once.
    await expect.poll(() => auth.getUserByEmail(never), { timeout: 15_000 }).toBeNull();
    expect(ServerStore.of(platform.ctx).get("users", neverId)).toBeNull();
    expect(invitationsOf(platform, neverId)).toEqual([]);

    // Then the validated one: its invitation goes, its account stays.
    await deleteGuest(page, validating);
    // The poll ends when the invitation is gone, and only then are the account and user record
    // checked, so that they are seen as they stand after the removal.
    await expect.poll(() => invitationsOf(platform, validId).length, { timeout: 15_000 }).toBe(0);
    expect(auth.getUserByEmail(validating)?.uid).toBe(validId);
    expect(ServerStore.of(platform.ctx).get("users", validId)).not.toBeNull();
    // The reservation keeps its own list of invitations, which must be emptied too. A list that is
    // absent counts as empty.
    const stored = ServerStore.of(platform.ctx).get("reservations", host.id);
    expect(stored?.invitations ?? []).toEqual([]);
  });
});
