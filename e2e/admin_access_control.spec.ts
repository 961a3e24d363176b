/*
 * Takes a super administrator through the back office's access-control page in one long test. It
 * adds two doors of different makers, finds both by search, changes the code of the first and
 * deletes the second. The steps build on each other, since the later ones look up cards by the
 * names and codes entered earlier, so their order matters.
 */
import type { Page } from "@playwright/test";
import { onDesktopOnly, search, staffAccount } from "./support/back_office";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-doors-1!";

// Called at the top level of the file, so it applies before the test starts.
onDesktopOnly();

/** Chooses an option of the drop-down of that title (the maker and the maker site share "Fabricant"). */
async function choose(page: Page, title: string, option: string, index = 0) {
  // `index` tells apart drop-downs with the same title: 0 is the maker, 1 the maker's site. The
  // options are looked up on the whole page, not inside the drop-down.
  await page.getByRole("combobox", { name: title }).nth(index).click();
  await page.getByRole("option", { name: option, exact: true }).click();
  // Waits for the list to close, so that the next choice cannot pick an option from the old one.
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

/**
 * A name given as a string matches any part of the card's name, ignoring case, so E2E-SALTO would
 * also find E2E-SALTO-2.
 */
const card = (page: Page, name: string) => page.getByRole("article", { name });

test("a super administrator adds a Salto and a Hapiix door from the makers' lists, finds, modifies and deletes them", async ({
  page,
  platform,
}) => {
  await signIn(page, await staffAccount(platform, "ROLE_SUPER_ADMIN", PASSWORD), PASSWORD);
  await page.goto("/admin/access-control");
  await expect(card(page, "Entrée Bastille VLM1001")).toBeVisible({ timeout: 15_000 });

  // A Salto lock, its gateway chosen from the site's list.
  await page.getByRole("button", { name: "Ajouter un nouvel équipement" }).click();
  // Looked up afresh at each use, so the same locator serves the second door's form too.
  const form = page.getByRole("form", { name: "Ajouter un nouvel équipement" });
  await choose(page, "Fabricant", "SALTO");
  await choose(page, "Type d'accès", "Local");
  await choose(page, "Site", "Velmora Lyon Part-Dieu");
  await choose(page, "Fabricant", "Velmora Lyon Part-Dieu", 1);
  await choose(page, "Matériel associé", "Bureau Saône");
  // The test picks no IQ itself: the field is already filled by the choices made above.
  await expect(form.getByRole("combobox", { name: "IQ" })).toHaveText("IQ Part-Dieu hall");
  await form.getByLabel("Code", { exact: true }).fill("E2E-SALTO");
  await form.getByLabel("Pin").fill("2468");
  await form.getByLabel("Code secret").fill("e2e-secret");
  await form.getByRole("button", { name: "Valider" }).click();
  // The form's disappearance is the sign that the door was accepted; searching before that could
  // miss it.
  await expect(form).toHaveCount(0, { timeout: 10_000 });

  // A Hapiix door, which is its own lock.
  await page.getByRole("button", { name: "Ajouter un nouvel équipement" }).click();
  await choose(page, "Fabricant", "HAPIIX");
  await choose(page, "Type d'accès", "Portail");
  await choose(page, "Site", "Velmora Bordeaux Chartrons");
  await choose(page, "Fabricant", "Velmora Bordeaux Chartrons - Portail", 1);
  // For this maker the field for the associated equipment is not shown at all, so there is nothing
  // to choose.
  await expect(page.getByRole("combobox", { name: "Matériel associé" })).toHaveCount(0);
  await form.getByLabel("Code", { exact: true }).fill("E2E-HAPIIX");
  await form.getByLabel("URL d'interphonie HAPIIX").fill("https://intercom.velmora.test/bordeaux/portail");
  await form.getByRole("button", { name: "Valider" }).click();
  await expect(form).toHaveCount(0, { timeout: 10_000 });

  await search(page, "bureau saône");
  await expect(card(page, "Bureau Saône E2E-SALTO")).toBeVisible();
  await expect(card(page, "Bureau Saône E2E-SALTO")).toContainText("Type d'accès : Local");
  await search(page, "velmora bordeaux chartrons - portail");
  await expect(card(page, "Velmora Bordeaux Chartrons - Portail E2E-HAPIIX")).toContainText(
    "Site : Velmora Bordeaux Chartrons",
  );

  // The Salto door modified: its stored choices come back, the code changes.
  await search(page, "bureau saône");
  await card(page, "Bureau Saône E2E-SALTO").getByRole("button", { name: "Modifier" }).click();
  const update = page.getByRole("form", { name: "Modifier un équipement" });
  // These fields were filled in when the door was added, so finding them here shows that they were
  // stored and read back, not just sent.
  await expect(update.getByRole("combobox", { name: "Matériel associé" })).toHaveText("Bureau Saône");
  await expect(update.getByLabel("Pin")).toHaveValue("2468");
  await expect(update.getByRole("combobox", { name: "IQ" })).toHaveText("IQ Part-Dieu hall");
  await update.getByLabel("Code", { exact: true }).fill("E2E-SALTO-2");
  await update.getByRole("button", { name: "Valider" }).click();
  await expect(update).toHaveCount(0, { timeout: 10_000 });
  await expect(card(page, "Bureau Saône E2E-SALTO-2")).toBeVisible();

  // The Hapiix door deleted.
  await search(page, "velmora bordeaux chartrons - portail");
  await card(page, "Velmora Bordeaux Chartrons - Portail E2E-HAPIIX")
    .getByRole("button", { name: "Supprimer" })
    .click();
  const confirmation = page.getByRole("dialog", { name: "Confirmation demandée" });
  // Looked up inside the dialog, because the cards behind it have a button with the same name.
  await confirmation.getByRole("button", { name: "Supprimer" }).click();
  await expect(confirmation).toHaveCount(0);
  await expect(card(page, "Velmora Bordeaux Chartrons - Portail E2E-HAPIIX")).toHaveCount(0);
  // The site's other portal door stays, which shows that the deletion took only the chosen one.
  await expect(card(page, "Velmora Bordeaux Chartrons - Portail VLM1202")).toBeVisible();
  await search(page, "e2e");
  await expect(page.getByText("Aucun élément à afficher")).toBeVisible();
});
