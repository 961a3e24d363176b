/*
 * Checks the frame around the back-office pages: where /admin leads, which menu entries a role
 * gets, and where logging out ends. Each test creates its own staff account, signs in and works
 * through the administration menu. The two roles are compared by their menus and by the access
 * control page, which opens for the super administrator and is refused to the site manager.
 */
import { onDesktopOnly, staffAccount } from "./support/back_office";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-admin-1!";

onDesktopOnly();

/**
 * Limits lookups to the navigation landmark, so buttons in the page body are neither counted nor
 * clicked by mistake.
 */
const menu = (page: import("@playwright/test").Page) =>
  page.getByRole("navigation", { name: "Menu d'administration" });

test("a super administrator opens the back-office on its welcome page, with every entry", async ({
  page,
  platform,
}) => {
  const email = await staffAccount(platform, "ROLE_SUPER_ADMIN", PASSWORD);
  await signIn(page, email, PASSWORD);
  await page.goto("/admin");
  // The address typed was /admin, so this checks the redirect to the welcome page.
  await expect(page).toHaveURL(/\/admin\/home$/);
  await expect(page.getByRole("heading", { name: "Bienvenue sur l'espace d'administration" })).toBeVisible({
    timeout: 15_000,
  });
  await expect(menu(page).getByText("Claire Martin")).toBeVisible();
  await expect(menu(page).getByRole("button", { name: "Accueil" }).locator("img")).toBeVisible();
  await expect(menu(page).getByRole("button")).toHaveCount(15);
  await menu(page).getByRole("button", { name: "Contrôle d'accès" }).click();
  await expect(page).toHaveURL(/\/admin\/access-control$/);
  await expect(menu(page)).toBeVisible();
});

test("a site manager sees the site managers' menu and is refused the access control", async ({
  page,
  platform,
}) => {
  const email = await staffAccount(platform, "ROLE_SITE_MANAGER", PASSWORD);
  await signIn(page, email, PASSWORD);
  await page.goto("/admin");
  // Keeps the buttons that contain some text and drops those without. The list given to toHaveText
  // then fixes both the number of entries and their order.
  const lines = menu(page).getByRole("button").filter({ hasText: /./ });
  await expect(lines).toHaveText(
    [
      "Gestion des espaces de travail",
      "Services additionnels",
      "Code promotionnel",
      "Devis",
      "Calendrier",
      "Factures",
      "Commandes",
      "Surveillance des utilisateurs",
      "Déconnexion",
    ],
    { timeout: 15_000 },
  );
  await menu(page).getByRole("button", { name: "Calendrier" }).click();
  await expect(page).toHaveURL(/\/admin\/calendar$/);
  // Goes to the address directly, because hiding the menu entry would not by itself keep the page
  // closed.
  await page.goto("/admin/access-control");
  await expect(page.getByText("Vous n'avez pas accès à cette page !")).toBeVisible({ timeout: 15_000 });
  // The refusal must also move the browser off the requested address, not just show a message
  // there.
  await expect(page).not.toHaveURL(/access-control/);
});

test("logging out of the back-office lands on the sign-in page with its message", async ({
  page,
  platform,
}) => {
  const email = await staffAccount(platform, "ROLE_SUPER_ADMIN", PASSWORD);
  await signIn(page, email, PASSWORD);
  await page.goto("/admin/home");
  await menu(page).getByRole("button", { name: "Déconnexion" }).click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/connection$/);
  await expect(page.getByText("Déconnexion effectuée")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Connexion" })).toBeVisible();
});
