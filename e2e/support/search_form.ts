import type { Page } from "@playwright/test";
import { expect } from "./platform";

export interface SearchAsked {
  readonly city: string;
  /** The workspace type's button, as "Bureau privatif". */
  readonly type: string;
  readonly people: number;
  /** The first and last days, in next month, chosen in the period dialog. */
  readonly days: readonly [number, number];
}

/** Fills the search form through its controls and runs it, landing on the results. */
export async function searchWorkspaces(page: Page, { city, type, people, days }: SearchAsked): Promise<void> {
  await page.goto("/search");
  await page.getByRole("combobox").click();
  await page.getByRole("option", { name: city }).click();
  const now = new Date();
  const dayName = (day: number) =>
    new Date(now.getFullYear(), now.getMonth() + 1, day).toLocaleDateString("fr-FR", {
      weekday: "long",
      day: "numeric",
      month: "long",
      year: "numeric",
    });
  await page.getByRole("textbox", { name: "Date de début" }).click();
  const dialog = page.getByRole("dialog", { name: "Sélectionner une période" });
  await dialog.getByRole("button", { name: "Aller au mois suivant" }).click();
  for (const day of days) await dialog.getByRole("button", { name: dayName(day), exact: true }).click();
  await dialog.getByRole("button", { name: "Enregistrer" }).click();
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
