import type { Page } from "@playwright/test";
import type { PlatformServer } from "../../server/app";
import { TemplateType } from "../../src/enum/template_type";
import { finishAccountForm } from "./account_form";
import { awaitMails, linkPath, templateIdFor, templateIdOf } from "./outbox";
import { expect } from "./platform";

/** Signs up on the registration screen and waits for the mail-sent page. */
export async function signUp(
  page: Page,
  email: string,
  accountType: "Personnel" | "Entreprise",
): Promise<void> {
  await page.goto("/registration");
  await page.getByRole("button", { name: new RegExp(`^${accountType}`) }).click();
  await page.getByRole("textbox", { name: "Votre E-mail*" }).fill(email);
  await page.getByRole("button", { name: "Créer un compte" }).click();
  await expect(page.getByText(`Compte créé avec succès ${email}`)).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/verification-mail-send$/, { timeout: 15_000 });
  await expect(page.getByRole("heading", { name: "Vérification de l'e-mail" })).toBeVisible();
  await expect(page.getByText(/L'e-mail de validation est valide 14 jours\.$/)).toBeVisible();
}

/** Opens the link of the validation mail and ends the sign-up with a password and the terms. */
export async function finishFromTheMail(
  page: Page,
  platform: PlatformServer,
  email: string,
  password: string,
): Promise<string> {
  const [validation] = await awaitMails(platform, email, 1);
  expect(templateIdOf(validation)).toBe(templateIdFor(platform, TemplateType.SUBSCRIPTION, "fr"));
  // The mail names the link's lifetime as the mail-sent page does.
  expect(validation.html).toContain("valable 14 jours");
  const link = linkPath(validation, "validation");
  await page.goto(link);
  await expect(page.getByRole("heading", { name: "Informations personnelles" })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText(`Vous êtes connecté ${email}`)).toBeVisible();
  await expect(page.getByText(email, { exact: true })).toBeVisible();
  await finishAccountForm(page, password);
  return link;
}
