import type { Page } from "@playwright/test";
import { expect } from "./platform";

export interface SearchAsked {
  readonly city: string;
  /** The workspace type's button, as "Bureau privatif". */
  readonly type: string;
  readonly people: number;
  /** The first and last days chosen in the period dialog. */
  readonly days: readonly [number, number];
  /** The months of the two days, counted from the browser's current month: next month's by default. */
  readonly months?: readonly [number, number];
  /** The browser's clock reading, when a test has set it. */
  readonly now?: Date;
}

/**
 * Chooses two days in the period dialog of the "Date de début" field: `days` in `months` counted from the
 * month of `now`.
 */
export async function pickPeriod(
  page: Page,
  days: readonly [number, number],
  months: readonly [number, number],
  now = new Date(),
): Promise<void> {
  const dayName = (month: number, day: number) =>
    new Date(now.getFullYear(), now.getMonth() + month, day).toLocaleDateString("fr-FR", {
      weekday: "long",
      day: "numeric",
      month: "long",
      year: "numeric",
    });
  await page.getByRole("textbox", { name: "Date de début" }).click();
  const dialog = page.getByRole("dialog", { name: "Sélectionner une période" });
  let shown = 0;
  for (const [index, day] of days.entries()) {
    for (; shown < months[index]; shown++) {
      await dialog.getByRole("button", { name: "Aller au mois suivant" }).click();
    }
    // Today's button reads "Aujourd'hui, <day>, sélectionné"; the weekday keeps the match to one day.
    await dialog.getByRole("button", { name: dayName(months[index], day) }).click();
  }
  await dialog.getByRole("button", { name: "Enregistrer" }).click();
}

/** Fills the search form through its controls and runs it, landing on the results. */
export async function searchWorkspaces(page: Page, asked: SearchAsked): Promise<void> {
  const { city, type, people, days, months = [1, 1], now = new Date() } = asked;
  await page.goto("/search");
  await page.getByRole("combobox").click();
  await page.getByRole("option", { name: city }).click();
  await pickPeriod(page, days, months, now);
  await page.getByRole("button", { name: type }).click();
  await page.getByRole("textbox", { name: "Nombre de personnes" }).fill(String(people));
  await page.getByRole("button", { name: "Rechercher" }).last().click();
  await expect(page).toHaveURL(/\/search-result\?city=/);
}

/**
 * Presses "Ajouter au panier" on the result card of this heading and answers the confirmation dialog "Oui"
 * (its question checked when given), then waits for the basket's message.
 */
export async function addResultToBasket(page: Page, heading: string, question?: string): Promise<void> {
  const card = page
    .getByRole("region", { name: "Découvrez nos offres ponctuelles" })
    .locator("div", { has: page.getByRole("heading", { name: heading }) })
    .last();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.getByRole("button", { name: "Ajouter au panier" }).click();
  const dialog = page.getByRole("dialog", { name: "Confirmer la réservation" });
  if (question !== undefined) await expect(dialog).toContainText(question);
  await dialog.getByRole("button", { name: "Oui" }).click();
  await expect(page.getByText("Votre réservation est dans votre panier.")).toBeVisible({ timeout: 15_000 });
}

/**
 * Opens the basket with the application bar's button. The add's snack bar may stand over that bar (it keeps
 * clear of the page's controls at the bottom), and a pointer over it holds it there: the button is pressed once
 * the bar has left, as a person waits for it.
 */
export async function openBasketFromAppBar(page: Page): Promise<void> {
  await expect(page.getByText("Votre réservation est dans votre panier.")).toBeHidden({ timeout: 15_000 });
  await page.getByRole("button", { name: "Voir votre panier" }).first().click();
}
