/*
 * Drives the account area in a browser against a running platform, then looks behind the screen
 * for the result. Each test first makes its account in the platform's authentication and in the
 * "users" collection, and signs in through the page. Codes and links are taken from the SMS and
 * mail outboxes, as the person would read them, and the outcome is read from the store or the file
 * storage. Since the server may finish after the screen has changed, several of these reads are
 * polled.
 */
import fs from "node:fs";
import type { PlatformServer } from "../server/app";
import { createTestAccount } from "../server/auth/test_accounts";
import { MailDelivery } from "../server/mail/mail_delivery";
import { FileStorage } from "../server/storage/file_storage";
import { ServerStore } from "../server/store/server_store";
import { makeRole } from "../test/factories/account_factories";
import { signedUpRecord } from "./support/accounts";
import { AccountType } from "../src/enum/account_type";
import { User } from "../src/models/user";
import { awaitMails, linkPath } from "./support/outbox";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

const PASSWORD = "Velmora-e2e-1!";
/**
 * Tells apart accounts made within the same millisecond, when `Date.now()` alone would give the
 * same address twice.
 */
let counter = 0;

/** A signed-up account with its "users" record, ready to sign in. */
async function signedUpAccount(platform: PlatformServer, guest = false) {
  // The account exists in two places joined by `uid`: the login, and the "users" record stored
  // under the same key. The returned `headers` let a test call the platform as this person without
  // the browser.
  counter += 1;
  const email = `account-${Date.now()}-${counter}@velmora.test`;
  const account = await createTestAccount(platform, { email, password: PASSWORD });
  const uid = account.caller.uid;
  // A guest gets only the guest type and role. Otherwise the record starts with a number already
  // verified, so a test that changes the number has to go through a new verification.
  const user = signedUpRecord(
    uid,
    email,
    guest
      ? { accountType: AccountType.GUEST, roles: [makeRole({ type: "ROLE_GUEST", name: "Invité" })] }
      : { codePhoneCountry: "+33", localPhoneNumber: "612345678", phoneVerified: true },
  );
  ServerStore.of(platform.ctx).set("users", uid, user.toJson());
  return { email, uid, headers: account.headers };
}

/**
 * Reads the store directly, so it shows what was saved and not what the page displays. The result
 * is a snapshot: call it again to see later changes.
 */
function storedUser(platform: PlatformServer, uid: string): User {
  const data = ServerStore.of(platform.ctx).get("users", uid);
  if (!data) throw new Error(`no record ${uid}`);
  return User.fromJson(data);
}

/** The six digits at the end of the last SMS sent to the number. */
function lastSmsCode(platform: PlatformServer, receiver: string): string | undefined {
  // Relies on the outbox listing its files from oldest to newest. It gives `undefined` while there
  // is no message or when the last one does not end in six digits, so it can be polled.
  const sent = MailDelivery.of(platform.ctx)
    .smsOutboxFiles()
    .map((file) => JSON.parse(fs.readFileSync(file, "utf8")) as { receiver: string; text: string })
    .filter((sms) => sms.receiver === receiver);
  return sent.at(-1)?.text.match(/(\d{6})$/)?.[1];
}

/** A one-pixel PNG. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

test("a private customer edits the details and confirms a new phone number with the SMS code", async ({
  page,
  platform,
}) => {
  const { email, uid } = await signedUpAccount(platform);
  await signIn(page, email, PASSWORD);
  await page.goto("/account/detail");
  await expect(page.getByRole("heading", { name: "Mon compte" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("listitem", { name: "E-mail" })).toContainText(email);

  await page.getByRole("button", { name: "Modifier", exact: true }).click();
  await page.getByRole("textbox", { name: "Ville" }).fill("Villeurbanne");
  await page.getByRole("textbox", { name: "Téléphone" }).fill("698765432");
  await page.getByRole("button", { name: "Valider" }).click();

  // Saving does not finish the change of number: the dialog asks for the code first. The number
  // shown joins the record's `+33` to the `698765432` typed in the form.
  const dialog = page.getByRole("dialog", { name: "Verification du numéro de téléphone" });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(dialog).toContainText("+33698765432");
  await expect.poll(() => lastSmsCode(platform, "+33698765432")).toMatch(/^\d{6}$/);
  // The poll has already seen a code, so the empty string only satisfies the type.
  const code = lastSmsCode(platform, "+33698765432") ?? "";

  // A wrong code first: the error line, and the dialog stays.
  const wrong = code === "999999" ? "111111" : "999999";
  // The wrong code is 999999, or 111111 in the rare case that 999999 is the real one. Only the
  // first box is clicked; the digits have to spread over the others as they are typed.
  await dialog.getByRole("textbox", { name: "Chiffre 1 du code" }).click();
  await page.keyboard.type(wrong);
  await dialog.getByRole("button", { name: "Valider" }).click();
  await expect(dialog.getByRole("alert")).toContainText("Le code que vous avez entré ne correspond pas !");

  // Back to the first box, so that the right code replaces the wrong one from its first digit.
  await dialog.getByRole("textbox", { name: "Chiffre 1 du code" }).click();
  await page.keyboard.type(code);
  await dialog.getByRole("button", { name: "Valider" }).click();
  await expect(dialog).toBeHidden();

  const phoneRow = page.getByRole("listitem", { name: "Numéro de téléphone" });
  await expect(phoneRow).toContainText("+33698765432");
  await expect(phoneRow.getByRole("img", { name: "Numéro vérifié" })).toBeVisible();
  await expect(page.getByRole("listitem", { name: "Ville" })).toContainText("Villeurbanne");
  // Polled because the page can show the new state before the test sees it stored. One snapshot
  // taken afterwards serves the remaining checks.
  await expect.poll(() => storedUser(platform, uid).phoneVerified).toBe(true);
  const stored = storedUser(platform, uid);
  // The local part is stored without the country prefix.
  expect(stored.localPhoneNumber).toBe("698765432");
  expect(stored.address?.city).toBe("Villeurbanne");
});

test("a change of address from the details mails the new address, and the mail-sent page sends it again", async ({
  page,
  platform,
}) => {
  const { email, uid } = await signedUpAccount(platform);
  const newEmail = `moved-${Date.now()}@velmora.test`;
  await signIn(page, email, PASSWORD);
  await page.goto("/account/detail");
  await expect(page.getByRole("heading", { name: "Mon compte" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Modifier", exact: true }).click();
  await page.getByRole("textbox", { name: "E-mail" }).fill(newEmail);
  await page.getByRole("button", { name: "Valider" }).click();

  await expect(page.getByRole("heading", { name: "Vérification de l'e-mail" })).toBeVisible({
    timeout: 15_000,
  });
  // The mail is looked for under the new address, the one whose ownership has to be proved.
  const [first] = await awaitMails(platform, newEmail, 1);
  expect(linkPath(first, "change-email-verification")).toMatch(/^\/change-email-verification\//);

  await page.getByRole("button", { name: "Renvoyer le lien" }).click();
  await expect(page.getByText("Le lien a été renvoyé!")).toBeVisible();
  // Waits for two mails in all, the first included, so `mails[1]` is the one sent again.
  const mails = await awaitMails(platform, newEmail, 2);
  expect(linkPath(mails[1], "change-email-verification")).toMatch(/^\/change-email-verification\//);
  // The address changes only from the mailed link.
  expect(storedUser(platform, uid).email).toBe(email);
});

test("a guest turns into a business account and lands on the company screen", async ({ page, platform }) => {
  const { email, uid } = await signedUpAccount(platform, true);
  await signIn(page, email, PASSWORD);
  await page.goto("/account");
  await expect(
    page.getByText("Transformer mon compte invité en un compte personnel ou professionel"),
  ).toBeVisible({ timeout: 15_000 });

  // Two buttons in turn bear this name: this one opens the choice of account type, and the one
  // clicked after choosing confirms it.
  await page.getByRole("button", { name: "Transformer mon compte" }).click();
  await expect(page.getByText("Merci de sélectionner un type de compte")).toBeVisible();

  await page.getByRole("button", { name: /Entreprise/ }).click();
  await page.getByRole("button", { name: "Transformer mon compte" }).click();
  await expect(page).toHaveURL(/\/company$/, { timeout: 15_000 });
  const stored = storedUser(platform, uid);
  expect(stored.accountType).toBe(AccountType.PRO);
  // The exact list matters: the company role must replace `ROLE_GUEST`, not join it.
  expect(stored.roles?.map((role) => role.type)).toEqual(["ROLE_ADMIN_COMPANY"]);
});

test("a picture is uploaded and shown, then deleted; nobody writes into another person's folder", async ({
  page,
  platform,
}) => {
  const { email, uid, headers } = await signedUpAccount(platform);
  const other = await signedUpAccount(platform);
  const storage = FileStorage.of(platform.ctx);

  // The platform refuses a write and a deletion in someone else's folder.
  const foreign = encodeURIComponent(`private/profiles_pictures/${other.uid}/me.png`);
  // Calls the platform directly with the first person's headers, so the refusal is the server's
  // own and not that of a hidden button. Encoding turns the slashes of the path into `%2F` and
  // keeps it one query value.
  const upload = await fetch(`${platform.url}/api/storage/upload?path=${foreign}`, {
    method: "POST",
    headers: { ...headers, "content-type": "image/png" },
    body: PNG,
  });
  expect(upload.status).toBe(403);
  const removal = await fetch(`${platform.url}/api/storage/object?path=${foreign}`, {
    method: "DELETE",
    headers,
  });
  // Nothing was stored at that path, as the upload was refused, yet the answer is 403: the
  // folder's owner decides, not whether the file exists.
  expect(removal.status).toBe(403);

  await signIn(page, email, PASSWORD);
  await page.goto("/account/detail");
  const avatar = page.getByRole("button", { name: "Photo de profil" });
  await expect(avatar).toBeVisible({ timeout: 15_000 });
  // No picture at first, so the one seen later must come from the upload.
  await expect(avatar.getByRole("img", { name: "Photo de profil" })).toHaveCount(0);

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await avatar.click();
  await (await chooser).setFiles({ name: "portrait.png", mimeType: "image/png", buffer: PNG });
  await expect(avatar.getByRole("img", { name: "Photo de profil" })).toBeVisible({ timeout: 15_000 });
  const picturePath = `private/profiles_pictures/${uid}/portrait.png`;
  // The file keeps its own name, inside the folder named by the person's `uid`.
  expect(storage.get(picturePath)).not.toBeNull();

  // Now that there is a picture, the same click opens a dialog instead of the file chooser.
  await avatar.click();
  const dialog = page.getByRole("dialog", { name: "Gestion de la photo de profil" });
  await dialog.getByRole("button", { name: "Supprimer ma photo" }).click();
  await expect(dialog).toBeHidden();
  await expect(avatar.getByRole("img", { name: "Photo de profil" })).toHaveCount(0, { timeout: 15_000 });
  // Removing the picture from the screen and the file from storage are separate steps, so the file
  // is polled for.
  await expect.poll(() => storage.get(picturePath)).toBeNull();
});
