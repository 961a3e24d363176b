import type { Page } from "@playwright/test";

/** On the page a validation link opens, chooses the password, accepts both terms and sends the form. */
export async function finishAccountForm(page: Page, password: string): Promise<void> {
  await page.getByLabel("Mot de passe*").fill(password);
  await page
    .getByRole("checkbox", { name: "Accepter conditions générales de vente & d'utilisation" })
    .check();
  await page.getByRole("checkbox", { name: "Accepter politique de confidentialité des données" }).check();
  await page.getByRole("button", { name: "Valider" }).click();
}
