/*
 * Covers three ways of changing sign-in details: a reset by mailed link, a move to a new e-mail
 * address, and the password dialog of the account details. Accounts are created directly through
 * AuthAdmin and the store, the page is then driven as a customer would, and mailed links are read
 * from the outbox. Each change is confirmed twice, by what the page says and by the server's
 * state, with canSignIn telling which password holds. Links are opened a second time to show that
 * they work once only.
 */
import { AuthAdmin } from "../server/auth/auth_admin";
import type { PlatformServer } from "../server/app";
import { RemoteConfigFile } from "../server/remote_config/remote_config_file";
import { ServerStore } from "../server/store/server_store";
import { TemplateType } from "../src/enum/template_type";
import { MailSettings } from "../src/models/mail_settings";
import type { DocumentData } from "../src/kernel/store/firestore_port";
import { makeUser } from "../test/factories/account_factories";
import { freshAddress } from "./support/accounts";
import { lastMailedLink, mailsTo } from "./support/outbox";
import { expect, test } from "./support/platform";
import { ConnectionPage, submitSignIn } from "./support/sign_in";

const PASSWORD = "Ancien#2024";
const NEW_PASSWORD = "Nouveau#2025";

/** A customer with a verified account and the record of a finished registration. */
async function createCustomer(platform: PlatformServer, email: string): Promise<string> {
  const account = await AuthAdmin.of(platform.ctx).createUser({
    email,
    password: PASSWORD,
    emailVerified: true,
  });
  // The record is stored under the uid the account was just given, which ties the two together;
  // the account therefore has to come first.
  ServerStore.of(platform.ctx).set(
    "users",
    account.uid,
    makeUser({ storedId: account.uid, email, acceptedCgv: true }).toJson(),
  );
  return account.uid;
}

/**
 * Asks the server directly, so the page's own session plays no part. Whatever makes the sign-in
 * throw counts as false, which is why a false for one password is paired with a successful sign-in
 * by the other.
 */
async function canSignIn(platform: PlatformServer, email: string, password: string): Promise<boolean> {
  try {
    await AuthAdmin.of(platform.ctx).signIn(email, password);
    return true;
  } catch {
    return false;
  }
}

test.describe("password reset", () => {
  test("a link asked for from the sign-in screen sets a new password once", async ({ page, platform }) => {
    const email = freshAddress("reset");
    await createCustomer(platform, email);

    await page.goto("/connection");
    await page.getByRole("button", { name: "Mot de passe oublié ?" }).click();
    await expect(page).toHaveURL(/\/reset-password$/);
    await expect(page.getByRole("heading", { name: "Réinitialiser votre mot de passe" })).toBeVisible();
    await page.getByRole("textbox", { name: "E-mail" }).fill(email);
    await page.getByRole("button", { name: "Confirmer" }).click();
    await expect(
      page.getByText(/Un email de réinitialisation de mot de passe à été envoyé à l'adresse/),
    ).toBeVisible();
    await expect(page.getByText(email, { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    // Read after the page has confirmed the sending, so the mail is expected in the outbox by now.
    // The last argument picks the link by the kind of page it opens.
    const link = await lastMailedLink(platform, email, "confirm-reset-password");
    await page.goto(link);
    await expect(page.getByRole("heading", { name: "Réinitilisation de votre mot de passe" })).toBeVisible();
    await page.getByLabel("Entrer votre nouveau mot de passe").fill(NEW_PASSWORD);
    await page.getByLabel("Confirmer votre mot de passe").fill(NEW_PASSWORD);
    await page.getByRole("button", { name: "Réinitialiser votre mot de passe" }).click();
    await expect(page).toHaveURL(/\/connection$/);
    await expect(
      page.getByText(
        "Mot de passe réinitialiser avec succès ! Vous pouvez vous connecter avec votre nouveau mot de passe.",
      ),
    ).toBeVisible();
    // The old password has to fail as soon as the reset is confirmed, before the new one is used
    // for the first time.
    expect(await canSignIn(platform, email, PASSWORD)).toBe(false);

    await new ConnectionPage(page).submit(email, NEW_PASSWORD);
    await expect(page.getByText(`Vous êtes connecté ${email}`)).toBeVisible();

    // The same link again, after its code has been used: the page must show the expiry and offer
    // no password field.
    await page.goto(link);
    await expect(page.getByRole("heading", { name: "Ce lien a expiré !" })).toBeVisible();
    await expect(page.getByLabel("Entrer votre nouveau mot de passe")).toHaveCount(0);
  });

  test("an address without account is told so and gets no mail", async ({ page, platform }) => {
    const email = freshAddress("nobody");
    await page.goto("/reset-password");
    await page.getByRole("textbox", { name: "E-mail" }).fill(email);
    await page.getByRole("button", { name: "Confirmer" }).click();
    await expect(page.getByText("L'utilisateur n'existe pas")).toBeVisible();
    await expect(page.getByRole("textbox", { name: "E-mail" })).toHaveValue("");
    // An address without account must leave no trace in the outbox. The check comes after the
    // message on screen, when the request has been answered.
    expect(mailsTo(platform, email)).toEqual([]);
  });
});

test.describe("e-mail change", () => {
  /** What the account details form asks for when the address is changed: the mail to the new address. */
  async function askForChange(platform: PlatformServer, oldEmail: string, newEmail: string): Promise<void> {
    // The function is called as the signed-in owner of the old address, so a token is needed, and
    // PASSWORD must still be the account's password.
    const { tokens } = await AuthAdmin.of(platform.ctx).signIn(oldEmail, PASSWORD);
    // The template comes from the platform's own configuration, so sender and template id follow
    // it. The parameter is JSON text, parsed here, with the settings under mailSettings.
    const text = RemoteConfigFile.of(platform.ctx).parameters()["mail_templates"] as string;
    const settings = MailSettings.fromJson((JSON.parse(text) as { mailSettings: DocumentData }).mailSettings);
    const template = settings.getTemplate(TemplateType.CHANGING_MAIL, "fr");
    const response = await fetch(`${platform.url}/api/functions/sendVerificationMailSecondGen`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${tokens.idToken}` },
      body: JSON.stringify({
        data: {
          sender: template.sender,
          receiver: newEmail,
          token: null,
          templateId: template.idTemplate,
          oldEmail,
          lang: null,
          content: { RECEIVER: newEmail, LINK: "" },
          cc: null,
        },
      }),
    });
    // Fails at the request itself; otherwise a refused call would only show later as a link that
    // is not in the outbox.
    expect(response.status).toBe(200);
  }

  test("the mailed link moves the account and its record to the new address, verified", async ({
    page,
    platform,
  }) => {
    const oldEmail = freshAddress("before");
    const newEmail = freshAddress("after");
    const uid = await createCustomer(platform, oldEmail);
    await askForChange(platform, oldEmail, newEmail);
    // The link is looked for at the new address, the receiver of the request, and not at the old
    // one.
    const link = await lastMailedLink(platform, newEmail, "change-email-verification");

    await page.goto(link);
    await expect(page.getByRole("heading", { name: "Informations personnelles" })).toBeVisible();
    await expect(page.getByText("Votre e-mail a été vérifié")).toBeVisible();
    await expect(page.getByText(newEmail, { exact: true })).toBeVisible();
    // The password is asked for again after the link is opened; the wrong-password test below
    // shows that the link alone does not move the address.
    await page.getByLabel("Mot de passe*").fill(PASSWORD);
    await page.getByRole("button", { name: "Suivant" }).click();
    await expect(page).toHaveURL(/\/account$/, { timeout: 15_000 });
    await expect(page.getByText("Cet e-mail de vérification à expiré")).toHaveCount(0);

    const auth = AuthAdmin.of(platform.ctx);
    // The uid is compared too: the existing account must move, and not be replaced by a second one
    // with the new address.
    expect(auth.getUserByEmail(newEmail)).toMatchObject({ uid, emailVerified: true });
    expect(auth.getUserByEmail(oldEmail)).toBeNull();
    // The account and the user record are stored apart. The account is read at once, while the
    // record is polled because it may follow a little later.
    await expect.poll(() => ServerStore.of(platform.ctx).get("users", uid)?.email).toBe(newEmail);
    expect(await canSignIn(platform, newEmail, PASSWORD)).toBe(true);
    // The change was applied from the mailed code: no second mail asks to verify the address again.
    expect(mailsTo(platform, newEmail)).toHaveLength(1);

    // The code was used up by the change, so opening the link again leads to the expiry page.
    await page.goto(link);
    await expect(page.getByRole("heading", { name: "Cet e-mail de vérification à expiré" })).toBeVisible();
  });

  test("a wrong password is refused and the address stays", async ({ page, platform }) => {
    const oldEmail = freshAddress("before");
    const newEmail = freshAddress("after");
    await createCustomer(platform, oldEmail);
    await askForChange(platform, oldEmail, newEmail);
    await page.goto(await lastMailedLink(platform, newEmail, "change-email-verification"));
    await page.getByLabel("Mot de passe*").fill("Mauvais#2024");
    await page.getByRole("button", { name: "Suivant" }).click();
    // The button remains with the message, so the customer can try again without asking for a new
    // link.
    await expect(page.getByText("Echec de la connexion: Mauvais mot de passe")).toBeVisible();
    await expect(page.getByRole("button", { name: "Suivant" })).toBeVisible();
    // The new address must belong to no account after the refusal.
    expect(AuthAdmin.of(platform.ctx).getUserByEmail(newEmail)).toBeNull();
  });
});

test.describe("password change", () => {
  test("the dialog refuses an identical, a mismatched and a wrong current password, then changes it", async ({
    page,
    platform,
  }) => {
    const email = freshAddress("change");
    await createCustomer(platform, email);
    await submitSignIn(page, email, PASSWORD);
    // Waits for the sign-in to finish; opening the account details before that could cut it short.
    await expect(page.getByText(`Vous êtes connecté ${email}`)).toBeVisible();
    await page.goto("/account/detail");
    await page.getByRole("button", { name: "Modifier mon mot de passe" }).click();
    const dialog = page.getByRole("dialog", { name: "Modifier mon mot de passe" });
    await expect(dialog).toBeVisible();

    // Each call overwrites the three fields and submits. The dialog stays open after a refusal, so
    // the same one serves for all four attempts, and each of the first three breaks a single rule.
    const fill = async (current: string, next: string, confirmation: string) => {
      await dialog.getByLabel("Votre ancien mot de passe").fill(current);
      await dialog.getByLabel("Entrer votre nouveau mot de passe").fill(next);
      await dialog.getByLabel("Confirmer votre mot de passe").fill(confirmation);
      await dialog.getByRole("button", { name: "Valider" }).click();
    };

    // The confirmation matches, so the new password being the same as the current one is the only
    // fault.
    await fill(PASSWORD, PASSWORD, PASSWORD);
    await expect(
      dialog.getByText("Votre nouveau mot de passe ne peut pas etre identique à l'ancien"),
    ).toBeVisible();
    // Shows that the refusal came from the identity check and not from the comparison with the
    // confirmation.
    await expect(dialog.getByText("Les mots de passe ne correspondent pas !")).toHaveCount(0);

    // The current password is right and the new one differs from it; only the confirmation is off,
    // ending in 2026 and not 2025.
    await fill(PASSWORD, NEW_PASSWORD, "Nouveau#2026");
    await expect(dialog.getByText("Les mots de passe ne correspondent pas !")).toBeVisible();

    // New password and confirmation agree here, so what remains to be refused is the current
    // password.
    await fill("Autre#2024", NEW_PASSWORD, NEW_PASSWORD);
    await expect(dialog.getByText("Votre ancien mot de passe n'est pas correcte")).toBeVisible();
    // After three refusals the original password must still work, so none of them changed anything
    // on the way.
    expect(await canSignIn(platform, email, PASSWORD)).toBe(true);

    await fill(PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
    await expect(dialog).toBeHidden();
    await expect(page.getByText("Votre mot de passe à bien été mis à jour")).toBeVisible();
    // Checked in both directions: the new password opens the account and the old one no longer
    // does.
    expect(await canSignIn(platform, email, NEW_PASSWORD)).toBe(true);
    expect(await canSignIn(platform, email, PASSWORD)).toBe(false);
  });
});
