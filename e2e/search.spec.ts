/*
 * Checks the workspace search from the form to the results, the details page and the way back,
 * then the path a visitor takes when nothing is free, and last the centres list. The empty result
 * is produced by writing paid reservations into the store, so the tests share state through it and
 * free the stays before each run. The call-back form is verified in the outbox, by counting the
 * operator's mails of one template before and after sending.
 */
import type { Page } from "@playwright/test";
import { ServerStore } from "../server/store/server_store";
import { RemoteConfigFile } from "../server/remote_config/remote_config_file";
import { TemplateType } from "../src/enum/template_type";
import { MailSettings } from "../src/models/mail_settings";
import type { DocumentData } from "../src/kernel/store/firestore_port";
import { Timestamp } from "../src/kernel/store/timestamp";
import type { PlatformServer } from "../server/app";
import { expectAccessible } from "./support/accessibility";
import { mailsTo, templateIdFor, templateIdOf } from "./support/outbox";
import { test, expect } from "./support/platform";
import { searchWorkspaces } from "./support/search_form";
import { releaseEveryStay } from "./support/held_stays";

const DAY = 24 * 60 * 60 * 1000;

/** The operator's contact address, as the mail settings name it. */
function contactAddress(platform: PlatformServer): string {
  // The parameter holds JSON as text, so it is parsed here before the model reads its mailSettings
  // part.
  const text = RemoteConfigFile.of(platform.ctx).parameters()["mail_templates"] as string;
  return MailSettings.fromJson((JSON.parse(text) as { mailSettings: DocumentData }).mailSettings).contactMail;
}

/** Paid reservations holding the workspaces for a year around today. */
function bookForTheYear(platform: PlatformServer, workspaceIds: readonly string[]): void {
  const now = Date.now();
  // The holds go straight into the store in one commit, with a reservation reduced to a handful of
  // fields. The id is derived from the workspace, so booking the same workspace twice overwrites
  // its hold instead of adding a second one.
  ServerStore.of(platform.ctx).commit(
    workspaceIds.map((id) => ({
      type: "set" as const,
      collection: "reservations",
      id: `e2e-hold-${id}`,
      data: {
        workspace: { id },
        startReservation: Timestamp.fromMillis(now - DAY),
        endReservation: Timestamp.fromMillis(now + 365 * DAY),
        reservationState: "PAYED",
        isTacitRenewal: false,
      },
    })),
  );
}

// The 1st to the 5th of next month.
function search(page: Page, city: string, type: string, people: number) {
  return searchWorkspaces(page, { city, type, people, days: [1, 5] });
}

test.describe("the search", () => {
  // The searches below expect the whole catalogue free, whatever an earlier file of this worker booked.
  test.beforeEach(({ platform }) => releaseEveryStay(platform));

  test("a visitor searches a city, sees priced cards, opens a workspace's details and comes back", async ({
    page,
  }) => {
    await search(page, "Paris", "Bureau privatif", 4);
    const offers = page.getByRole("region", { name: "Découvrez nos offres ponctuelles" });
    await expect(offers.getByText("Bureau Roquette")).toBeVisible({ timeout: 15_000 });
    // Several cards can carry a price, and an assertion on a locator that matches more than one
    // element fails, hence first().
    await expect(offers.getByText(/HT/).first()).toBeVisible();
    // the results, their sections and the virtual visit read as one page under one main heading
    await expect(page.getByRole("button", { name: "Visite virtuelle" })).toBeVisible();
    // The locator must resolve to a single element, so this also fails if the page has a second
    // main heading. The level 2 check below does the same within the offers region.
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("Résultats de recherche");
    await expect(offers.getByRole("heading", { level: 2 })).toHaveText("Découvrez nos offres ponctuelles");
    await expectAccessible(page);
    // Opens the first card, and the details page must then name Bureau Roquette, so that workspace
    // has to lead the results.
    await offers.getByRole("button", { name: "Voir le détail de l'espace" }).first().click();
    await expect(page).toHaveURL(/\/details-workspace\?workspace=/);
    await expect(page.getByText("Bureau Roquette").first()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/search-result\?city=/);
    await expect(page.getByText("Bureau Roquette")).toBeVisible();
  });

  test("a search with no result shows the apology and the new-search button; the call-back form mails the operator once", async ({
    page,
    platform,
  }) => {
    // Must come before the search, whose result depends on these workspaces being taken.
    bookForTheYear(platform, [
      "demo-ws-lyon-poste-nomade",
      "demo-ws-lyon-poste-fixe",
      "demo-ws-bordeaux-poste-fixe",
    ]);
    await search(page, "Lyon", "Poste nomade", 1);
    await expect(page.getByText(/Nous sommes désolés/)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole("button", { name: "Lancer une nouvelle recherche" })).toBeVisible();

    const operator = contactAddress(platform);
    const advisorHelp = templateIdFor(platform, TemplateType.ADVISOR_HELP_SEARCH, "fr");
    // Reads the outbox anew at each call and keeps one template, so other mails to the operator
    // don't disturb the count.
    const sent = () => mailsTo(platform, operator).filter((mail) => templateIdOf(mail) === advisorHelp);
    // Earlier mails of this template may already be there, so the test measures the increase and
    // not a total.
    const before = sent().length;
    // the form's labels, and the error lines its check shows, read over the splash picture
    await page.getByRole("button", { name: "Être rappellé par un conseiller" }).click();
    await expect(page.getByText("Le champs est vide").first()).toBeVisible();
    await expectAccessible(page);
    await page.getByRole("textbox", { name: "Prénom" }).fill("Paul");
    // Names match as case-insensitive substrings by default, so without exact "Nom" would also
    // find the "Prénom" field.
    await page.getByRole("textbox", { name: "Nom", exact: true }).fill("Durand");
    await page.getByRole("textbox", { name: "E-mail" }).fill("paul.durand@example.com");
    await page.getByRole("textbox", { name: "Numéro de téléphone" }).fill("0611111111");
    await page.getByRole("button", { name: "Être rappellé par un conseiller" }).click();
    await expect(page.getByText("Email envoyé avec succès")).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => sent().length, { timeout: 15_000 }).toBe(before + 1);
    // The poll stops as soon as one new mail is there. The pause gives a duplicate time to arrive:
    // with 2 mails before, the count must reach 3 and still be 3 afterwards.
    await page.waitForTimeout(500);
    expect(sent().length).toBe(before + 1);

    await page.goto("/search");
    await search(page, "Lyon", "Poste nomade", 1);
    await page.getByRole("button", { name: "Lancer une nouvelle recherche" }).click();
    // The end anchor matters, because /search-result also starts with /search.
    await expect(page).toHaveURL(/\/search$/);
  });

  test("a centre hidden from the search still shows in the centres list", async ({ page }) => {
    await page.goto("/search");
    await page.getByRole("combobox").click();
    // "Paris" matches as a substring, so a separate option for another Paris centre would bring
    // the count to 2.
    await expect(page.getByRole("option", { name: "Paris" })).toHaveCount(1);
    await page.goto("/our-sites");
    await expect(page.getByText("Velmora Paris Batignolles")).toBeVisible({ timeout: 15_000 });
    await page.getByText("Velmora Paris Batignolles").click();
    await expect(page).toHaveURL(/\/site-detail\?site=demo-site-paris-batignolles$/);
    await expect(page.getByText("8 rue des Dames").first()).toBeVisible();
  });
});
