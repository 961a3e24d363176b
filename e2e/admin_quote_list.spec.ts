/*
 * Drives the back office's quote page in a browser as a site manager and compares what the screen
 * shows with what the server's store and the outbox hold. The first scenario follows one quote
 * through creation, search, download, editing and deletion; the second makes one mail call fail
 * and checks what remains before the form is sent again. Both fill the form through the same
 * helper, which stops short of submitting it. Both also read the store through a view that
 * remembers what was there at the start, so the view has to be taken before anything is created.
 */
import type { Page } from "@playwright/test";
import { ServerStore } from "../server/store/server_store";
import { Quote } from "../src/models/quote";
import { freshAddress } from "./support/accounts";
import { awaitMails, templateIdFor, templateIdOf } from "./support/outbox";
import { onDesktopOnly, staffAccount } from "./support/back_office";
import { expect, test } from "./support/platform";
import { choose, pickDay, pickDays } from "./support/quote_lines";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-quote-list-1!";

onDesktopOnly();
// Each save builds a PDF and sends its mail: a loaded machine takes its time.
test.slow();

/**
 * The button and the text field share one label, so only the role tells them apart. Filling
 * replaces the whole value, which is why an empty term brings the full list back.
 */
async function search(page: Page, term: string) {
  const field = page.getByRole("textbox", { name: "Rechercher" });
  // isVisible answers at once without waiting, so the button is pressed only when the field is
  // hidden at this moment; a call that finds the field open goes straight to filling it.
  if (!(await field.isVisible())) await page.getByRole("button", { name: "Rechercher" }).click();
  await field.fill(term);
}

/**
 * First and last day of each stay, with the workspace's option text as the form shows it. The two
 * periods share no day with each other, nor with the 26 to 27 and 19 to 23 used when the quote is
 * edited.
 */
const LINES = [
  { days: [5, 6], workspace: "Bureau Roquette - Capacité 4" },
  { days: [12, 16], workspace: "Bureau Charonne - Capacité 2" },
] as const;

/** Opens the form of a new quote and fills it for a new PERSO customer with lines at Paris Bastille. */
async function newPersoQuote(page: Page, customer: string, lines: number) {
  await page.getByRole("button", { name: "Nouveau devis" }).click();
  const form = page.getByRole("dialog", { name: "Nouveau devis" });
  await form.getByRole("textbox", { name: "E-mail" }).fill(customer);
  await form.getByRole("button", { name: "PERSO" }).click();
  // The company part has to be gone before the person's fields are filled, otherwise the form
  // could still be changing under the typing.
  await expect(form.getByRole("heading", { name: "Entreprise" })).toHaveCount(0);
  // Without the exact match "Nom" would also find "Prénom", since names are matched by substring
  // and without regard to case.
  await form.getByRole("textbox", { name: "Nom", exact: true }).fill("Lemaire");
  await form.getByRole("textbox", { name: "Prénom" }).fill("Inès");
  // The index starts at 0 while the form's delete buttons count from 1, so the second line (index
  // 1) is awaited as "Supprimer 2". Asking for more lines than the table holds gives just the two.
  for (const [at, line] of LINES.slice(0, lines).entries()) {
    await pickDays(page, form, line.days[0], line.days[1]);
    await choose(page, form, "Site", "Paris - Velmora Paris Bastille");
    await choose(page, form, "Espace de travail", line.workspace);
    await form.getByRole("button", { name: "Ajouter la réservation au devis" }).click();
    // The same fields serve for the next line, so the loop goes on only once this one is listed.
    await expect(form.getByRole("button", { name: `Supprimer ${at + 1}` })).toBeVisible({ timeout: 15_000 });
  }
  await pickDay(
    page,
    form.getByRole("textbox", { name: "Date de fin de validité du devis" }),
    "Choisir une date",
    20,
  );
  return form;
}

/**
 * The store as this test sees it: `all` leaves out what files run before it in the worker left behind (the
 * platform lives as long as the worker).
 */
function newDocuments(store: ServerStore) {
  // Keys join collection and id, so equal ids in two collections stay apart. Users are not among
  // the collections noted here: reading them through the view returns earlier accounts too, and
  // callers must filter.
  const before = new Set(
    ["quotes", "reservations", "baskets"].flatMap((c) => store.all(c).map(({ id }) => `${c}/${id}`)),
  );
  return {
    get: (collection: string, id: string) => store.get(collection, id),
    // Filtered again at each call, so documents created after the view was taken show up.
    all: (collection: string) => store.all(collection).filter(({ id }) => !before.has(`${collection}/${id}`)),
  };
}

test("a site manager makes a quote for a new customer in the form, finds, downloads, edits and deletes it", async ({
  page,
  platform,
}) => {
  const store = newDocuments(ServerStore.of(platform.ctx));
  const manager = await staffAccount(platform, "ROLE_SITE_MANAGER", PASSWORD);
  const customer = freshAddress("quote-customer");
  await signIn(page, manager, PASSWORD);
  await page.goto("/admin/quote");

  const form = await newPersoQuote(page, customer, 2);
  await form.getByRole("button", { name: "Créer le devis" }).click();
  // The form closes only after a successful save, so the mails and the store can be read from here
  // on.
  await expect(form).toHaveCount(0, { timeout: 60_000 });

  // The account's validation mail, then the quote with its document.
  const mails = await awaitMails(platform, customer, 2);
  // Picked by template and not by position, so the order in which the two mails arrive does not
  // matter.
  const quoteMail = mails.find((mail) => templateIdOf(mail) === templateIdFor(platform, "QUOTE", "fr"));
  expect(quoteMail?.attachments.map((file) => file.contentType)).toEqual(["application/pdf"]);
  // A PDF begins with these four characters: the bytes are checked, not just the declared type.
  expect(quoteMail?.attachments[0].content.subarray(0, 4).toString()).toBe("%PDF");
  const [stored] = store.all("quotes").map((doc) => Quote.fromJson({ ...doc.data, id: doc.id }));
  expect(stored.basket.basketTarget).toBe("PERSO");
  const validUntil = stored.endValidity.toUtc();
  // Day 20 is the one picked in the form; the time is compared in UTC so that the machine's own
  // zone has no effect.
  expect([validUntil.day, validUntil.hour, validUntil.minute]).toEqual([20, 23, 50]);
  const number = stored.quoteNumber;

  const row = page.getByRole("row", { name: number });
  await expect(row).toContainText("Lemaire");
  await expect(row).toContainText("En cours");
  await search(page, "lemai");
  await expect(row).toBeVisible();
  await search(page, "nobody-here");
  await expect(row).toHaveCount(0);
  await search(page, "");
  await expect(row).toBeVisible();

  // The wait starts before the click, or a quick download could be over before anyone listens.
  const download = page.waitForEvent("download");
  await row.getByRole("button", { name: `PDF ${number}` }).click();
  expect((await download).suggestedFilename()).toBe(`${number}.pdf`);

  await row.getByRole("button", { name: "Modifier" }).click();
  const editor = page.getByRole("dialog", { name: "Modifier le devis" });
  // The second line's button shows that both stored lines have been loaded into the editor.
  await expect(editor.getByRole("button", { name: "Supprimer 2" })).toBeVisible({ timeout: 15_000 });
  await expect(editor.getByText(customer)).toBeVisible();
  // Relies on the editor listing the lines in their stored order: the first is deleted below, the
  // second is moved.
  const [removed, changed] = stored.basket.basketElements.map(({ reservation }) => reservation.id);
  // One line added, the first removed, the other moved to later days.
  await pickDays(page, editor, 26, 27);
  await choose(page, editor, "Site", "Paris - Velmora Paris Bastille");
  await choose(page, editor, "Espace de travail", "Bureau Roquette - Capacité 4");
  await editor.getByRole("button", { name: "Ajouter la réservation au devis" }).click();
  await expect(editor.getByRole("button", { name: "Supprimer 3" })).toBeVisible({ timeout: 15_000 });
  await editor.getByRole("button", { name: "Supprimer 1" }).click();
  await expect(editor.getByRole("button", { name: "Supprimer 3" })).toHaveCount(0);
  await editor.getByRole("button", { name: "Modifier la ligne 1" }).click();
  await pickDays(page, editor, 19, 23, false);
  await choose(page, editor, "Espace de travail", "Bureau Charonne - Capacité 2");
  await editor.getByRole("button", { name: "Modifier la réservation" }).click();
  // The add button's return marks the end of the line's edit; the quote is saved only after that.
  await expect(editor.getByRole("button", { name: "Ajouter la réservation au devis" })).toBeVisible({
    timeout: 15_000,
  });
  await editor.getByRole("button", { name: "Modifier le devis" }).click();
  await expect(editor).toHaveCount(0, { timeout: 60_000 });
  const edited = Quote.fromJson({ ...store.get("quotes", stored.id)!, id: stored.id });
  expect(edited.quoteNumber).toBe(number);
  expect(edited.basket.basketElements).toHaveLength(2);
  expect(store.get("reservations", removed)).toBeNull();
  // Two reservations, plus one added, minus one removed.
  expect(store.all("reservations")).toHaveLength(2);
  // Looked up by its old id: moving the line keeps its reservation and changes the start from day
  // 12 to day 19.
  const moved = edited.basket.basketElements.find(({ reservation }) => reservation.id === changed);
  expect(moved?.reservation.startReservation.day).toBe(19);
  // The count includes the two mails of the creation, so the third is the one sent after the edit.
  await awaitMails(platform, customer, 3);

  await row.getByRole("button", { name: "Supprimer" }).click();
  const confirmation = page.getByRole("dialog", { name: "Confirmation demandée" });
  await confirmation.getByRole("button", { name: "Supprimer" }).click();
  await expect(row).toHaveCount(0);
  expect(store.all("quotes")).toEqual([]);
  expect(store.all("reservations")).toEqual([]);
});

test("a quote whose mail fails is removed again, its new account kept, and a second try saves it", async ({
  page,
  platform,
}) => {
  const store = newDocuments(ServerStore.of(platform.ctx));
  const manager = await staffAccount(platform, "ROLE_SITE_MANAGER", PASSWORD);
  const customer = freshAddress("quote-retry");
  await signIn(page, manager, PASSWORD);
  await page.goto("/admin/quote");
  // The quote's mail carries its document: that one call fails, once.
  let failed = false;
  await page.route("**/api/functions/sendGenericMailSecondGen", async (route) => {
    // The flag is set at the first match, so the second try goes through. Calls without the
    // document's name, such as the account's validation mail, are passed on, and a request without
    // a body counts as an empty text.
    if (!failed && (route.request().postData() ?? "").includes("Devis_")) {
      failed = true;
      await route.fulfill({
        status: 503,
        contentType: "application/json",
        body: JSON.stringify({ error: { status: "unavailable", message: "The mail server is down" } }),
      });
    } else await route.continue();
  });
  const form = await newPersoQuote(page, customer, 1);
  await form.getByRole("button", { name: "Créer le devis" }).click();
  await expect(form.getByText("Suppression finalisé")).toBeVisible({ timeout: 60_000 });
  // Reads the store afresh at each call, and filters by address because the view does not hide
  // earlier users.
  const accounts = () => store.all("users").filter((doc) => doc.data.email === customer);
  expect(accounts()).toHaveLength(1);
  expect(store.all("quotes")).toEqual([]);
  expect(store.all("reservations")).toEqual([]);
  expect(store.all("baskets").filter((doc) => doc.data.userId === accounts()[0].id)).toEqual([]);

  // The form is still open with its entries, so pressing the button again is the whole second try.
  await form.getByRole("button", { name: "Créer le devis" }).click();
  await expect(form).toHaveCount(0, { timeout: 60_000 });
  // Still one account: the second try takes up the one the first try left instead of making
  // another.
  expect(accounts()).toHaveLength(1);
  expect(store.all("quotes")).toHaveLength(1);
  await expect(
    page.getByRole("row", { name: store.all("quotes")[0].data.quoteNumber as string }),
  ).toBeVisible();
});
