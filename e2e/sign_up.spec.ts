/*
 * Follows accounts from registration to the first signed-in visit, checking the screens against
 * the server's own state. An account lives in two places, the auth directory and the users
 * collection, joined by the uid, and the helpers read or write both. Sign-up tests go through the
 * form and the link in the mail, while tests that need an existing person create one directly.
 * Every test draws fresh addresses, so mails and accounts can be looked up by e-mail without
 * meeting those of another test.
 */
import type { PlatformServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { ServerStore } from "../server/store/server_store";
import { TemplateType } from "../src/enum/template_type";
import { User } from "../src/models/user";
import { makeUser } from "../test/factories/account_factories";
import { awaitMails, linkPath, mailsTo, templateIdFor, templateIdOf } from "./support/outbox";
import { freshAddress } from "./support/accounts";
import { expect, test } from "./support/platform";
import { submitSignIn } from "./support/sign_in";
import { finishFromTheMail, signUp } from "./support/sign_up_flow";

const PASSWORD = "Velmora#2025";

function storedUser(platform: PlatformServer, email: string): User | undefined {
  // The address leads to the account, and its uid to the record. Undefined therefore means that
  // either the account or the record is missing.
  const account = AuthAdmin.of(platform.ctx).getUserByEmail(email);
  if (!account) return undefined;
  const data = ServerStore.of(platform.ctx).get("users", account.uid);
  return data ? User.fromJson(data) : undefined;
}

async function expectWelcomed(platform: PlatformServer, email: string): Promise<void> {
  const welcome = templateIdFor(platform, TemplateType.WELCOME_ON_SUBSCRIBE, "fr");
  // The mail may arrive after the page has changed, so the count is polled. It must be exactly 1,
  // which also rules out a second welcome already sent.
  await expect.poll(() => mailsTo(platform, email).filter((m) => templateIdOf(m) === welcome).length).toBe(1);
  const record = storedUser(platform, email);
  // With no record these expressions give undefined, which equals neither false nor true, so a
  // missing record fails here too.
  expect(record?.needChangePwd).toBe(false);
  expect(record?.acceptedCgv).toBe(true);
  expect(AuthAdmin.of(platform.ctx).getUserByEmail(email)?.emailVerified).toBe(true);
}

/** A finished account (verified, its own password) whose record has not accepted the terms yet. */
async function accountWithoutTerms(platform: PlatformServer, email: string): Promise<void> {
  const account = await AuthAdmin.of(platform.ctx).createUser({
    email,
    password: PASSWORD,
    emailVerified: true,
  });
  // The record is stored under the uid the auth directory has just given, which is how storedUser
  // finds it again.
  ServerStore.of(platform.ctx).set(
    "users",
    account.uid,
    makeUser({ storedId: account.uid, email, acceptedCgv: false, needChangePwd: false }).toJson(),
  );
}

test.describe("sign-up", () => {
  test("a private person signs up, follows the mailed link, is welcomed and lands home", async ({
    page,
    platform,
  }) => {
    const email = freshAddress("perso");
    await signUp(page, email, "Personnel");
    // The flag is true until the person has chosen a password; expectWelcomed finds it false at
    // the end, so the test sees it change.
    expect(storedUser(platform, email)?.needChangePwd).toBe(true);
    await finishFromTheMail(page, platform, email, PASSWORD);
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
    await expect(page.getByRole("heading", { name: /Bienvenue\s+chez/ })).toBeVisible();
    await expectWelcomed(platform, email);
    // Signed in with the new password: the account area opens without the sign-in page.
    await page.goto("/account");
    await expect(page).toHaveURL(/\/account/, { timeout: 15_000 });
    // The check above looks for /account anywhere in the address, so this one rules out the
    // sign-in page separately.
    await expect(page).not.toHaveURL(/\/connection/);
  });

  test("a business signs up and its administrator lands on the company screen", async ({
    page,
    platform,
  }) => {
    const email = freshAddress("pro");
    await signUp(page, email, "Entreprise");
    const record = storedUser(platform, email);
    // Compares the whole list, so an additional role would fail as well as a wrong one.
    expect(record?.roles?.map((r) => r.type)).toEqual(["ROLE_ADMIN_COMPANY"]);
    await finishFromTheMail(page, platform, email, PASSWORD);
    await expect(page).toHaveURL(/\/company$/, { timeout: 20_000 });
    await expectWelcomed(platform, email);
  });

  test("a link opened a second time no longer signs in: the expired view, without a sign-in failure", async ({
    page,
    platform,
    browser,
  }) => {
    const email = freshAddress("again");
    await signUp(page, email, "Personnel");
    const link = await finishFromTheMail(page, platform, email, PASSWORD);
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });

    // A new context shares no cookies or storage with the first page, so the session opened there
    // can't hide what the used link does.
    const visitor = await browser.newContext();
    const again = await visitor.newPage();
    await again.goto(`${platform.url}${link}`);
    await expect(again.getByRole("heading", { name: "Cet e-mail de vérification à expiré" })).toBeVisible({
      timeout: 15_000,
    });
    await expect(again.getByText("La validation de votre compte a expiré !")).toBeVisible();
    // Looked for once the expired view is showing, when a failure message from a sign-in attempt
    // would have had its chance to appear.
    await expect(again.getByText("Echec de la connexion: Mauvais mot de passe")).toHaveCount(0);
    await visitor.close();
  });

  test("the mail-sent page sends the link again once in 30 seconds", async ({ page, platform }) => {
    const email = freshAddress("resend");
    await signUp(page, email, "Personnel");
    // Waits for the sign-up's own mail first, so that the later count starts from a known 1.
    await awaitMails(platform, email, 1);
    await page.getByRole("button", { name: "Renvoyer le lien" }).click();
    await expect(page.getByText("Le lien a été renvoyé!")).toBeVisible();
    // This second click falls within the 30 seconds and must send nothing: one mail from the
    // sign-up and one from the first click make 2, and a third would mean the limit failed.
    await page.getByRole("button", { name: "Renvoyer le lien" }).click();
    await awaitMails(platform, email, 2);
    // awaitMails is satisfied at two mails, so the pause leaves time for an unwanted third before
    // the exact count.
    await page.waitForTimeout(1_000);
    expect(mailsTo(platform, email)).toHaveLength(2);
  });

  test("a cancelled sign-up leaves neither record nor account, and the address can sign up again", async ({
    page,
    platform,
  }) => {
    const email = freshAddress("cancel");
    await signUp(page, email, "Personnel");
    const [validation] = await awaitMails(platform, email, 1);
    // Opens the mailed link but stops short of choosing a password, so the account is cancelled
    // while still unfinished.
    await page.goto(linkPath(validation, "validation"));
    await page.getByRole("button", { name: "Annulation" }).click();
    await page.getByRole("button", { name: "Oui" }).click();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    // Polled, as the removal may still be under way when the home page shows.
    await expect.poll(() => AuthAdmin.of(platform.ctx).getUserByEmail(email)).toBeNull();
    // Searches the records by address instead of calling storedUser, which goes through the
    // account: with the account gone it would return undefined even if the record had been left
    // behind.
    expect(
      ServerStore.of(platform.ctx).query({
        collection: "users",
        filters: [{ field: "email", op: "==", value: email }],
        orders: [],
        limit: null,
        startAfter: null,
      }),
    ).toEqual([]);
    // Has no assertion after it: going through the form again with the same address is itself the
    // check.
    await signUp(page, email, "Personnel");
  });

  test("an address already signed up is told so on the form, in a red that reads", async ({
    page,
    platform,
  }) => {
    const email = freshAddress("taken");
    // The address is taken before the form is opened, so the form's first attempt already meets
    // the existing account.
    await accountWithoutTerms(platform, email);
    await page.goto("/registration");
    await page.getByRole("button", { name: /^Personnel/ }).click();
    await page.getByRole("textbox", { name: "Votre E-mail*" }).fill(email);
    await page.getByRole("button", { name: "Créer un compte" }).click();
    // the page's audit reads the line's contrast as the test leaves it
    await expect(page.getByText("E-mail déjà inscrit")).toBeVisible({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/registration$/);
  });
});

test.describe("sign-in", () => {
  test("a wrong password and an unknown address are told apart", async ({ page, platform }) => {
    const email = freshAddress("known");
    await accountWithoutTerms(platform, email);
    await submitSignIn(page, email, "Wrong#2025pass");
    await expect(page.getByText("Echec de la connexion: Mauvais mot de passe")).toBeVisible();
    // This address is drawn here and never registered, so the failure concerns the address and not
    // the password.
    await submitSignIn(page, freshAddress("unknown"), PASSWORD);
    await expect(page.getByText("Echec de la connexion: E-mail non trouvé")).toBeVisible();
    await expect(page).toHaveURL(/\/connection$/);
  });

  test("a returning person who has not accepted the terms is asked once, over the home page", async ({
    page,
    platform,
  }) => {
    const email = freshAddress("terms");
    await accountWithoutTerms(platform, email);
    await submitSignIn(page, email, PASSWORD);
    await expect(page.getByText(`Vous êtes connecté ${email}`)).toBeVisible();
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });

    // The sign-in has landed on the home page; asking for the account area is what brings up the
    // terms.
    await page.goto("/account");
    const popUp = page.getByRole("dialog", { name: /Veuillez accepter les\s+conditions générales/ });
    await expect(popUp).toBeVisible({ timeout: 15_000 });
    // Confirming with the box unticked must fail, and the record is read to make sure the refusal
    // left acceptedCgv at false.
    await popUp.getByRole("button", { name: "Valider" }).click();
    await expect(popUp.getByRole("status", { name: "Échec" })).toBeVisible();
    expect(storedUser(platform, email)?.acceptedCgv).toBe(false);

    await popUp.getByRole("checkbox", { name: /conditions générales de vente/ }).check();
    await popUp.getByRole("button", { name: "Valider" }).click();
    // The pop-up closing marks the acceptance as done, so the record is read after it.
    await expect(popUp).toBeHidden({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/home$/);
    expect(storedUser(platform, email)?.acceptedCgv).toBe(true);

    // A second visit to the address that raised the pop-up shows that the stored acceptance is
    // taken into account.
    await page.goto("/account");
    await expect(page).toHaveURL(/\/account/, { timeout: 15_000 });
    await expect(page.getByRole("dialog", { name: /Veuillez accepter/ })).toHaveCount(0);
  });
});
