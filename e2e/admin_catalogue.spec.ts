/*
 * Drives the back-office catalogue in a browser through one long scenario: a workspace type, an
 * additional service and a workspace are created in turn, then the service is deleted. The steps
 * depend on their order, because the workspace form picks the type and the service made just
 * before it. What the pages show is compared with the records read straight from the server's
 * store, which the test reaches through the platform fixture. A tag taken from the clock goes into
 * the created names, so that lookups by full name find this run's records.
 */
import type { Locator, Page } from "@playwright/test";
import sharp from "sharp";
import type { PlatformServer } from "../server/app";
import { ServerStore } from "../server/store/server_store";
import { onDesktopOnly, search, staffAccount } from "./support/back_office";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-catalogue-1!";

onDesktopOnly();

/**
 * The PNG is drawn in memory and returned in the name, mimeType and buffer shape that setFiles
 * accepts, so the upload needs no file on disk.
 */
async function picture(name: string) {
  const buffer = await sharp({ create: { width: 40, height: 30, channels: 3, background: "#336699" } })
    .png()
    .toBuffer();
  return { name, mimeType: "image/png", buffer };
}

/**
 * The combobox is looked up inside the given form, but its options on the whole page, so they are
 * found even when the list is rendered outside the form. Waiting for the listbox to disappear
 * keeps the next action from landing on a list that is still closing.
 */
async function choose(page: Page, scope: Locator, title: string, option: string) {
  await scope.getByRole("combobox", { name: title }).click();
  await page.getByRole("option", { name: option, exact: true }).click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

/**
 * Waits for a first card as the sign that the list has loaded. The catalogue must therefore
 * already hold at least one entry, or this times out.
 */
async function openCatalogue(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByRole("article").first()).toBeVisible({ timeout: 15_000 });
}

/**
 * Reads the store afresh at each call, which lets a caller poll it. The name must match exactly,
 * accents and case included, and no match gives an empty array.
 */
function records(platform: PlatformServer, collection: string, name: string) {
  return ServerStore.of(platform.ctx)
    .all(collection)
    .filter((record) => record.data.name === name);
}

test("a super administrator adds a type, a free service and a workspace, finds them and deletes the service", async ({
  page,
  platform,
}) => {
  // Base 36 turns the millisecond clock into a short run of digits and lower-case letters, which
  // also fits in the picture's file name.
  const tag = Date.now().toString(36);
  const typeName = `Atelier ${tag}`;
  const serviceName = `Café offert ${tag}`;
  const workspaceName = `Pépinière ${tag}`;
  await signIn(page, await staffAccount(platform, "ROLE_SUPER_ADMIN", PASSWORD), PASSWORD);

  // the type, with an icon and a picture
  await openCatalogue(page, "/admin/workspace-type");
  await page.getByRole("button", { name: "Ajout d'un nouveau type d'espace de travail" }).click();
  const typeForm = page.getByRole("form", { name: "Ajout d'un nouveau type d'espace de travail" });
  await typeForm.getByLabel("Nom", { exact: true }).fill(typeName);
  await typeForm.getByRole("radio", { name: "Salle de réunion" }).check();
  await typeForm.getByRole("checkbox", { name: "Activer ce type d'espace de travail" }).check();
  await typeForm.getByRole("button", { name: "Portefeuille" }).click();
  // The wait starts before the click and is awaited after it. Starting it later could miss the
  // event, and awaiting it first would hang, since the click is what opens the chooser.
  const typeChooser = page.waitForEvent("filechooser");
  await typeForm.getByRole("button", { name: "Importer une image" }).click();
  await (await typeChooser).setFiles([await picture(`atelier-${tag}.png`)]);
  // The stored path shows that the upload has finished, so the form is not submitted before it has
  // its picture. The name gains a size suffix: atelier-x.png becomes atelier-x_400x400.png.
  await expect(typeForm.getByText(`public/type_workspace/atelier-${tag}_400x400.png`)).toBeVisible({
    timeout: 15_000,
  });
  await typeForm.getByRole("button", { name: "Valider" }).click();
  await expect(typeForm).toHaveCount(0, { timeout: 15_000 });
  // Typed in lower case while the name starts with a capital, so this also checks that the search
  // ignores case.
  await search(page, `atelier ${tag}`);
  await expect(page.getByRole("article")).toHaveCount(1);
  await expect(page.getByRole("article", { name: typeName })).toBeVisible();
  // accents are kept in the types' search
  await search(page, `âtelier ${tag}`);
  await expect(page.getByText("Aucun élément à afficher")).toBeVisible();
  expect(records(platform, "types_workspace", typeName)[0]?.data).toMatchObject({
    icon: "images/wallet.svg",
    picture: `public/type_workspace/atelier-${tag}_400x400.png`,
    particularTypeWorkspace: "MEETING_ROOM",
    isActivated: true,
  });

  // a free service for two sites
  await openCatalogue(page, "/admin/additional-services");
  await page.getByRole("button", { name: "Ajouter des services additionnels" }).click();
  const serviceForm = page.getByRole("form", { name: "Ajouter des services additionnels" });
  await serviceForm.getByLabel("Nom", { exact: true }).fill(serviceName);
  await choose(page, serviceForm, "Catégorie", "PAUSE");
  await serviceForm.getByLabel("Description", { exact: true }).fill("Un café à l'arrivée");
  await serviceForm.getByLabel("Prix", { exact: true }).fill("0");
  // Decimals are typed with a French comma. The same rate is then expected as "5,50%" on the card
  // and as the number 5.5 in the store.
  await serviceForm.getByLabel("TVA", { exact: true }).fill("5,5");
  // With this box cleared the service is limited to the sites ticked in the dialog, and the two
  // ticks below must end up as two entries in siteIds.
  await serviceForm.getByRole("checkbox", { name: "Tous les sites" }).uncheck();
  await serviceForm.getByRole("button", { name: "Selectionner un ou plusieurs sites" }).click();
  const sitesDialog = page.getByRole("dialog", { name: "Liste des sites" });
  await sitesDialog.getByRole("checkbox", { name: /Velmora Paris Bastille/ }).check();
  await sitesDialog.getByRole("checkbox", { name: /Velmora Lyon Part-Dieu/ }).check();
  await sitesDialog.getByRole("button", { name: "Valider" }).click();
  await expect(sitesDialog).toHaveCount(0);
  await serviceForm.getByRole("button", { name: "Valider" }).click();
  await expect(serviceForm).toHaveCount(0, { timeout: 15_000 });
  await search(page, `café offert ${tag}`);
  const serviceCard = page.getByRole("article", { name: serviceName });
  await expect(serviceCard).toContainText("TVA : 5,50%");
  // A price of 0 is stored as such, but the card leaves out the price line altogether.
  await expect(serviceCard).not.toContainText("Prix");
  const [service] = records(platform, "additional_services", serviceName);
  expect(service.data).toMatchObject({ price: 0, vat: 5.5 });
  expect((service.data.siteIds as string[]).length).toBe(2);

  // the workspace, of a seeded site and the new type, with the free service and an opening day
  await openCatalogue(page, "/admin/workspace");
  await page.getByRole("button", { name: "Ajout d'un nouvel espace de travail" }).click();
  const workspaceForm = page.getByRole("form", { name: "Ajout d'un nouvel espace de travail" });
  const entries: Record<string, string> = {
    Nom: workspaceName,
    "Etage dans le site": "3",
    "Surface en m²": "22,5",
    "Nombre de postes": "6",
    "Tarifs mensuels": "1200",
    "Tarifs mensuels année suivante": "0",
  };
  // Exact matching is needed because some labels contain others: "Nom" also begins "Nombre de
  // postes", and "Tarifs mensuels" begins the label for the following year. A loose match would
  // find several fields and fail.
  for (const [label, value] of Object.entries(entries)) {
    await workspaceForm.getByLabel(label, { exact: true }).fill(value);
  }
  await choose(page, workspaceForm, "Type d'espace de travail", typeName);
  await choose(page, workspaceForm, "Site", "Velmora Lyon Part-Dieu");
  await workspaceForm.getByRole("button", { name: serviceName }).click();
  await workspaceForm
    .getByRole("checkbox", { name: "Ajouter des dates d'ouverture et de fermeture" })
    .check();
  // The closing date field is absent until an opening date is chosen. It is checked here and again
  // after the picker closes.
  await expect(workspaceForm.getByLabel("Fermeture de l'espace de travail")).toHaveCount(0);
  await workspaceForm.getByLabel("Ouverture de l'espace de travail").click();
  const picker = page.getByRole("dialog", { name: "Sélectionner une date" });
  await picker.getByRole("button", { name: "Aller au mois suivant" }).click();
  const now = new Date();
  // The 15th exists in any month, and in the next month it lies in the future. In December the
  // month index 12 rolls over to January of the next year. The long French form, such as "jeudi 15
  // janvier 2026", is the name of the day's button in the picker.
  const day = new Date(now.getFullYear(), now.getMonth() + 1, 15).toLocaleDateString("fr-FR", {
    weekday: "long",
    day: "numeric",
    month: "long",
    year: "numeric",
  });
  await picker.getByRole("button", { name: day }).click();
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(workspaceForm.getByLabel("Fermeture de l'espace de travail")).toBeVisible();
  await workspaceForm.getByRole("button", { name: "Valider" }).click();
  await expect(workspaceForm).toHaveCount(0, { timeout: 15_000 });

  // Unlike the types' search, this one ignores accents: "pepiniere" and "pépi" must both find
  // "Pépinière". The terms carry no tag, so other workspaces may match too, and the card is picked
  // by its full name.
  for (const term of ["pepiniere", "pépi"]) {
    await search(page, `${term}`);
    await expect(page.getByRole("article", { name: workspaceName })).toBeVisible();
  }
  const workspaceCard = page.getByRole("article", { name: workspaceName });
  await expect(workspaceCard).toContainText("Site : Velmora Lyon Part-Dieu");
  await expect(workspaceCard).toContainText(typeName);
  const [workspace] = records(platform, "workspaces", workspaceName);
  // Next year's rate was entered as 0 and is expected as 1200, the current monthly rate. The area
  // typed as "22,5" is stored as the number 22.5.
  expect(workspace.data).toMatchObject({
    monthlyRatesNextYear: 1200,
    area: 22.5,
    associatedServiceIds: [service.id],
  });
  expect(workspace.data.openDate).toBeTruthy();
  expect(workspace.data.closeDate).toBeNull();

  // the service deleted: the workspace drops it
  await openCatalogue(page, "/admin/additional-services");
  await search(page, `café offert ${tag}`);
  await page.getByRole("article", { name: serviceName }).getByRole("button", { name: "Supprimer" }).click();
  await page
    .getByRole("dialog", { name: "Confirmation demandée" })
    .getByRole("button", { name: "Supprimer" })
    .click();
  await expect(page.getByRole("article", { name: serviceName })).toHaveCount(0);
  // Polled because the card's disappearance does not prove that the workspace record has been
  // updated yet. If the workspace itself were gone, the value would be undefined and the check
  // would fail rather than pass.
  await expect
    .poll(() => records(platform, "workspaces", workspaceName)[0]?.data.associatedServiceIds)
    .toEqual([]);
  await openCatalogue(page, "/admin/workspace");
  await search(page, "pepiniere");
  await page.getByRole("article", { name: workspaceName }).getByRole("button", { name: "Modifier" }).click();
  const update = page.getByRole("form", { name: "Modification d'un espace de travail" });
  // Checking the filled name first shows that the form has loaded its record. Otherwise the
  // missing service button below could simply mean that the form was still empty.
  await expect(update.getByLabel("Nom", { exact: true })).toHaveValue(workspaceName);
  await expect(update.getByRole("button", { name: serviceName })).toHaveCount(0);
  await update.getByRole("button", { name: "Annuler" }).click();
  await expect(update).toHaveCount(0);
});
