/*
 * Takes a super administrator through the life of a site: an area is added, a site is created in
 * it with codes and pictures, the area is renamed, and the site is deleted. The area comes first
 * because the site's form has to offer it as a choice. A tag drawn from the clock runs through the
 * names, so that searches and lookups find this run's records. Screen checks alternate with reads
 * of the store, which show what is kept where and in what form.
 */
import type { Locator, Page } from "@playwright/test";
import sharp from "sharp";
import type { PlatformServer } from "../server/app";
import { ServerStore } from "../server/store/server_store";
import { onDesktopOnly, search, staffAccount } from "./support/back_office";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-sites-1!";

onDesktopOnly();

/**
 * Draws a plain 40 by 30 PNG in memory, so no picture file is needed on disk; the returned object
 * has the shape a file chooser accepts.
 */
async function picture(name: string, background: string) {
  const buffer = await sharp({ create: { width: 40, height: 30, channels: 3, background } })
    .png()
    .toBuffer();
  return { name, mimeType: "image/png", buffer };
}

/**
 * The option is looked up in the whole page, not in the given scope, so it is found even if the
 * list opens outside the form. Waiting for the list to close keeps it from covering the next
 * control.
 */
async function choose(page: Page, scope: Locator, title: string, option: string) {
  await scope.getByRole("combobox", { name: title }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

test("a super administrator adds an area and a site with its codes and pictures, renames the area, deletes the site", async ({
  page,
  platform,
}) => {
  const tag = Date.now().toString(36);
  const area = `Rhône ${tag}`;
  const siteName = `Velmora Confluence ${tag}`;
  await signIn(page, await staffAccount(platform, "ROLE_SUPER_ADMIN", PASSWORD), PASSWORD);
  await page.goto("/admin/site");
  // A first card on screen means the list has loaded before the page is used.
  await expect(page.getByRole("article").first()).toBeVisible({ timeout: 15_000 });

  const strip = page.getByRole("region", { name: "Zone géographique" });
  await strip.getByRole("button", { name: "Ajouter" }).click();
  const addArea = page.getByRole("dialog", { name: "Ajout d'une zone géographique." });
  await addArea.getByLabel("Nom", { exact: true }).fill(area);
  await addArea.getByRole("button", { name: "Ajouter" }).click();
  await expect(addArea).toHaveCount(0);

  await page.getByRole("button", { name: "Ajout d'un nouveau site" }).click();
  const form = page.getByRole("form", { name: "Ajout d'un nouveau site" });
  // Keys are the form's labels, values what is typed. There is no entry for the month, although
  // the details checked further down show 1.0 for it.
  const entries: Record<string, string> = {
    Nom: siteName,
    Adresse: "3 quai Rambaud",
    "Code Postal": "69002",
    Ville: "Lyon",
    Téléphone: "04 78 00 00 00",
    "E-mail": "confluence@velmora.test",
    semaine: "0.3",
    jour: "0.06",
    "demi-journée": "0.035",
    heure: "0.01",
    minute: "0.0002",
    "Nom de la banque": "BANQUE DU RHÔNE",
    IBAN: "FR7630006000011234567890189",
    BIC: "AGRIFRPP",
    "Nom du Wifi": "velmora-confluence",
    "Mot de passe du Wifi résident": "wifi-secret-e2e",
    "Code du portail": "G-2468",
    "Code du parking": "P-1357",
    "Code du batiment": "B-8642",
    "Informations stationnement": "Parking Confluence",
    "Information restauration": "Halles",
    "Accès toilettes": "Au fond",
  };
  for (const [label, value] of Object.entries(entries)) {
    // The exact match is needed here: "Nom" is also part of "Nom de la banque" and "Nom du Wifi".
    await form.getByLabel(label, { exact: true }).fill(value);
  }
  await choose(page, form, "Zone géographique", area);
  await form.getByRole("checkbox", { name: "Afficher dans la liste de recherche" }).check();

  // Listening starts before the click, so the chooser's event cannot be missed.
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "Importer une image" }).click();
  await (
    await chooser
  ).setFiles([await picture(`hall-${tag}.png`, "#336699"), await picture(`desk-${tag}.png`, "#996633")]);
  const gallery = form.getByRole("list", { name: "Galerie" });
  // Both uploads must be listed before one can be chosen as the main picture.
  await expect(gallery.getByRole("listitem")).toHaveCount(2, { timeout: 15_000 });
  // The desk is the second file sent, so a main picture simply left on the first one would fail
  // the store check below. Gallery entries are named after the 400x400 copy, not the uploaded
  // file.
  await gallery
    .getByRole("listitem", { name: `public/site/desk-${tag}_400x400.png` })
    .getByRole("button", { name: "Choisir comme image principale" })
    .click();
  // Without the exact match, "Choisir comme image principale" on the other picture would be
  // counted too.
  await expect(gallery.getByRole("button", { name: "Image principale", exact: true })).toHaveCount(1);
  await form.getByRole("button", { name: "Valider" }).click();
  await expect(form).toHaveCount(0, { timeout: 15_000 });

  await search(page, `confluence ${tag}`);
  const card = page.getByRole("article", { name: siteName });
  await expect(card).toContainText("Code Postal : 69002");
  await expect(card).toContainText("Afficher dans la liste de recherche : Oui");
  // the chosen main picture, served as its 400 × 400 copy
  await expect(card.locator("img")).toHaveJSProperty("naturalWidth", 400);
  await card.getByRole("button", { name: "Voir les détails" }).click();
  const details = page.getByRole("dialog");
  await expect(details).toContainText("IBAN : FR7630006000011234567890189");
  await expect(details).toContainText("- Mois : 1.0");
  // The gate code stays out of the details dialog, though it is saved and shown again in the edit
  // form.
  await expect(details).not.toContainText("G-2468");
  await details.getByRole("button", { name: "Fermer" }).click();
  await expect(details).toHaveCount(0);
  const id = (await siteId(platform, siteName))!;
  expect(ServerStore.of(platform.ctx).get("sites", id)?.mainPicture).toBe(
    `public/site/desk-${tag}_400x400.png`,
  );
  // Codes are kept in a collection of their own, under the same id as the site.
  const access = ServerStore.of(platform.ctx).get("site_access", id);
  expect(access?.gateCode).toBe("G-2468");
  // The gate code is stored as typed, the resident Wi-Fi password is not; the edit form below must
  // still give the password back in clear.
  expect(access?.wifiPass).not.toContain("wifi-secret-e2e");

  // The strip acts on the area selected in it, so the new one is chosen before the rename.
  await choose(page, strip, "Zone géographique", area);
  await strip.getByRole("button", { name: "Modifier" }).click();
  const rename = page.getByRole("dialog", { name: "Modification d'une zone géographique." });
  await rename.getByLabel("Nom", { exact: true }).fill(`${area} Sud`);
  await rename.getByRole("button", { name: "Modifier" }).click();
  await expect(rename).toHaveCount(0);

  await card.getByRole("button", { name: "Modifier" }).click();
  const update = page.getByRole("form", { name: "Modification d'un site" });
  // The site was saved under the area's old name; showing the new one proves that it follows the
  // rename.
  await expect(update.getByRole("combobox", { name: "Zone géographique" })).toHaveText(`${area} Sud`);
  await expect(update.getByLabel("Mot de passe du Wifi résident")).toHaveValue("wifi-secret-e2e");
  await expect(update.getByLabel("Code du portail")).toHaveValue("G-2468");
  // Opened only to read the values, so it is left without saving.
  await update.getByRole("button", { name: "Annuler" }).click();
  await expect(update).toHaveCount(0);

  await card.getByRole("button", { name: "Supprimer" }).click();
  const confirmation = page.getByRole("dialog", { name: "Confirmation demandée" });
  await confirmation.getByRole("button", { name: "Supprimer" }).click();
  await expect(card).toHaveCount(0);
  // The search term is still in force and matched this site alone, hence the empty list.
  await expect(page.getByText("Aucun élément à afficher")).toBeVisible();
});

/**
 * Gives the id of the first site with exactly this name, or undefined if there is none.
 */
async function siteId(platform: PlatformServer, name: string): Promise<string | undefined> {
  return ServerStore.of(platform.ctx)
    .all("sites")
    .find((doc) => doc.data.name === name)?.id;
}
