import { expect, type Page } from "@playwright/test";

/** The sign-in screen ("/connection"), reached by its address and driven by its labels. */
export class ConnectionPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<this> {
    await this.page.goto("/connection");
    await expect(this.page.getByRole("heading", { name: "Connexion" })).toBeVisible({ timeout: 15_000 });
    return this;
  }

  /** Fills the form and sends it; what follows is the caller's to check. */
  async submit(email: string, password: string): Promise<void> {
    await this.page.getByRole("textbox", { name: "Votre E-mail" }).fill(email);
    await this.page.getByLabel("Votre mot de passe").fill(password);
    await this.page.getByRole("button", { name: "Connexion" }).click();
  }
}

/** Opens the sign-in screen and sends the form with these credentials. */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await (await new ConnectionPage(page).open()).submit(email, password);
}

/** Signs in through the screen and waits until the page has left it. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await submitSignIn(page, email, password);
  await expect(page).not.toHaveURL(/\/connection$/, { timeout: 15_000 });
}
