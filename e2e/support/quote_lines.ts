import type { Locator, Page } from "@playwright/test";

/** The calendar's name of a day of next month ("jeudi 5 mars 2026"). */
export function nextMonthDayName(day: number): string {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth() + 1, day).toLocaleDateString("fr-FR", {
    weekday: "long",
    day: "numeric",
    month: "long",
    year: "numeric",
  });
}

/** A day button of a calendar; a day of the range already chosen is named "…, sélectionné". */
const dayButton = (dialog: Locator, day: number) =>
  dialog.getByRole("button", { name: new RegExp(`^${nextMonthDayName(day)}(, |$)`) });

/** Picks two days of next month; the picker opens on the current month, or on the range already chosen. */
export async function pickDays(
  page: Page,
  editor: Locator,
  first: number,
  last: number,
  onCurrentMonth = true,
) {
  await editor.getByRole("textbox", { name: "Date de début" }).click();
  const dialog = page.getByRole("dialog", { name: "Sélectionner une période" });
  if (onCurrentMonth) await dialog.getByRole("button", { name: "Aller au mois suivant" }).click();
  await dayButton(dialog, first).click();
  await dayButton(dialog, last).click();
  await dialog.getByRole("button", { name: "Enregistrer" }).click();
}

/** Picks a day of next month in a single-date entry whose dialog is titled `dialogName`. */
export async function pickDay(page: Page, field: Locator, dialogName: string, day: number) {
  await field.click();
  const dialog = page.getByRole("dialog", { name: dialogName });
  await dialog.getByRole("button", { name: "Aller au mois suivant" }).click();
  await dayButton(dialog, day).click();
  await dialog.getByRole("button", { name: "OK" }).click();
}

export async function choose(page: Page, editor: Locator, name: string, option: string) {
  await editor.getByRole("combobox", { name }).click();
  await page.getByRole("option", { name: option }).click();
}
