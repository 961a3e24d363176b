/*
 * Runs browser tests on customer accounts, from sign-in, sign-up and phone check to profile
 * picture, address, validation links and layout. Most tests write a customer straight into the
 * server's store, act through the pages, then compare what the browser shows with what the server
 * kept in its mail and SMS outboxes, file storage or store. The `platform` fixture hands over the
 * server's context, so seeding and checking need no page. Mails are looked up by receiver, which
 * lets a test count its own among those of others.
 */
import fs from "node:fs";
import type { Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { createTestAccount } from "../server/auth/test_accounts";
import { LinkTokens } from "../server/functions/tokens";
import { MailDelivery } from "../server/mail/mail_delivery";
import { FileStorage } from "../server/storage/file_storage";
import { drawPassword } from "../server/seed/first_administrator";
import { ServerStore } from "../server/store/server_store";
import { makeAddress, makeUser } from "../test/factories/account_factories";
import { User } from "../src/models/user";
import { freshAddress } from "./support/accounts";
import { awaitMails, linkPath, mailsTo } from "./support/outbox";
import { expect, test } from "./support/platform";
import { finishAccountForm } from "./support/account_form";

/**
 * Default for `customer` and `signIn` alike, so a test that does not care about the password can
 * leave it out of both calls.
 */
const PASSWORD = "Velmora-e2e-1!";

/** A one-pixel PNG. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/** A signed-up private customer without a phone number. */
async function customer(platform: PlatformServer, password = PASSWORD, street = "3 place Bellecour") {
  const email = freshAddress("defects");
  // The account comes first because its uid is both the key of the user record and the `storedId`
  // inside it.
  const account = await createTestAccount(platform, { email, password });
  const uid = account.caller.uid;
  const user = makeUser({
    storedId: uid,
    email,
    name: "Martin",
    firstName: "Claire",
    civility: "Mme",
    acceptedCgv: true,
    address: makeAddress({ address: street }),
  });
  // Writing the record directly bypasses the sign-up form and its validation mail. The test of old
  // validation links counts on that when it expects no mail at all for the address.
  ServerStore.of(platform.ctx).set("users", uid, user.toJson());
  return { email, uid };
}

/**
 * Signs in through the form and returns only once the address no longer ends in /connection.
 * Callers go to another page right afterwards, which could cut off a sign-in still under way.
 */
async function signIn(page: Page, email: string, password = PASSWORD) {
  await page.goto("/connection");
  await page.getByRole("textbox", { name: "Votre E-mail" }).fill(email);
  await page.getByLabel("Votre mot de passe").fill(password);
  await page.getByRole("button", { name: "Connexion" }).click();
  await expect(page).not.toHaveURL(/\/connection$/, { timeout: 15_000 });
}

/**
 * Parses each outbox file and keeps the texts whose receiver is exactly the given string. The
 * number must therefore be written as it was sent, with its prefix and no space, such as
 * +33712345671.
 */
function smsTo(platform: PlatformServer, receiver: string): string[] {
  return MailDelivery.of(platform.ctx)
    .smsOutboxFiles()
    .map((file) => JSON.parse(fs.readFileSync(file, "utf8")) as { receiver: string; text: string })
    .filter((sms) => sms.receiver === receiver)
    .map((sms) => sms.text);
}

/**
 * Takes the first document of the configuration collection, so it needs a seeded configuration: on
 * an empty collection, reading `data` throws.
 */
function contactAddress(platform: PlatformServer): string {
  const [configuration] = ServerStore.of(platform.ctx).all("configuration");
  return (configuration.data.newMailSettings as { contactMail: string }).contactMail;
}

/** A mobile number of its own for each browser project, so that runs at both sizes never share one. */
function mobileNumber(): string {
  // The phone test expects exactly one SMS for its number, and a second project writing to the
  // same number would make it two.
  return test.info().project.name === "phone" ? "712345672" : "712345671";
}

test.describe("account defects", () => {
  test("a password drawn like the first administrator's signs in through the form", async ({
    page,
    platform,
  }) => {
    // Calls the real drawing function instead of using a fixed sample, so a drawn password that
    // cannot be used to sign in makes `signIn` time out.
    const password = drawPassword();
    const { email } = await customer(platform, password);
    await signIn(page, email, password);
    await expect(page.getByText(/Votre mot de passe doit/)).toHaveCount(0);
  });

  test("a sign-up mails its link to the person only; the operator gets a notice without it", async ({
    page,
    platform,
  }) => {
    const email = freshAddress("signup");
    const contact = contactAddress(platform);
    // The operator's address may already hold notices of other sign-ups, so the test counts them
    // first and later expects one more: 4 before means 5 after.
    const before = mailsTo(platform, contact).length;
    await page.goto("/registration");
    await page.getByRole("button", { name: /^Personnel/ }).click();
    await page.getByRole("textbox", { name: "Votre E-mail*" }).fill(email);
    await page.getByRole("button", { name: "Créer un compte" }).click();
    const [validation] = await awaitMails(platform, email, 1);
    expect(linkPath(validation, "validation")).toMatch(/^\/validation\//);
    // A copy to anyone else would hand them the link that validates the account.
    expect(validation.cc).toEqual([]);
    // Polled because the notice may reach the outbox later than the person's own mail.
    await expect.poll(() => mailsTo(platform, contact).length).toBe(before + 1);
    // The newest mail is this sign-up's notice, as the count has just grown by one; that also
    // makes the non-null mark hold.
    const notice = mailsTo(platform, contact).at(-1)!;
    expect(notice.text).toContain(email);
    // Text and HTML bodies are joined so that a link in either of them fails the check.
    expect(`${notice.text}${notice.html}`).not.toMatch(/validation|https?:/);
  });

  test("a French mobile typed with its 0 or pasted in international form reaches the SMS outbox as +33 7…, and its code is accepted after a reload", async ({
    page,
    platform,
  }) => {
    const mobile = mobileNumber();
    const { email, uid } = await customer(platform);
    await signIn(page, email);
    await page.goto("/account/detail");
    await page.getByRole("button", { name: "Modifier", exact: true }).click();
    const phone = page.getByRole("textbox", { name: "Téléphone" });
    // Typed key by key to exercise the field as a person does: the leading 0 is dropped and
    // 0712345678 becomes 712345678.
    await phone.pressSequentially("0712345678");
    await expect(phone).toHaveValue("712345678");
    // `fill` sets the whole value at once, as a paste would, so prefix and space arrive together
    // and +33 712345671 must end as 712345671.
    await phone.fill(`+33 ${mobile}`);
    await expect(phone).toHaveValue(mobile);
    await page.getByRole("button", { name: "Valider" }).click();

    const dialog = page.getByRole("dialog", { name: "Verification du numéro de téléphone" });
    await expect(dialog).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => smsTo(platform, `+33${mobile}`).length).toBe(1);
    // The code is read as the last six characters of the message, so the SMS text has to end with
    // it.
    const code = smsTo(platform, `+33${mobile}`)[0].slice(-6);

    // A reload drops everything the page held in memory, so the dialog opened next must accept the
    // code from what outlived the page.
    await page.reload();
    await page.getByRole("button", { name: "Valider le numéro de téléphone" }).click();
    await expect(dialog).toBeVisible();
    // Only the first box is clicked. The keyboard then types all six digits, so the focus has to
    // move on from box to box by itself.
    await dialog.getByRole("textbox", { name: "Chiffre 1 du code" }).click();
    await page.keyboard.type(code);
    await dialog.getByRole("button", { name: "Valider" }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole("img", { name: "Numéro vérifié" })).toBeVisible();
    // The live code was not replaced by opening the dialog again.
    expect(smsTo(platform, `+33${mobile}`)).toHaveLength(1);
    // Reads the stored record as well as the page: the prefix and the local number are kept in
    // separate fields, +33 and 712345671.
    const stored = User.fromJson(ServerStore.of(platform.ctx).get("users", uid)!);
    expect([stored.codePhoneCountry, stored.localPhoneNumber, stored.phoneVerified]).toEqual([
      "+33",
      mobile,
      true,
    ]);
  });

  test("signing in from Mon profil lands on the account page, and Back does not show the sign-in form", async ({
    page,
    platform,
  }) => {
    const { email } = await customer(platform);
    await page.goto("/home");
    // The entry can be a button or a link, so either role is accepted and the first match is
    // clicked.
    await page
      .getByRole("button", { name: "Mon profil" })
      .or(page.getByRole("link", { name: "Mon profil" }))
      .first()
      .click();
    await expect(page).toHaveURL(/\/connection/, { timeout: 15_000 });
    // The form is filled in here rather than by `signIn`, because that helper opens /connection
    // itself and would lose the way in from Mon profil.
    await page.getByRole("textbox", { name: "Votre E-mail" }).fill(email);
    await page.getByLabel("Votre mot de passe").fill(PASSWORD);
    await page.getByRole("button", { name: "Connexion" }).click();
    await expect(page).toHaveURL(/\/account/, { timeout: 15_000 });
    // Back must find no sign-in page in the history, neither by its address nor by its button.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/connection/);
    await expect(page.getByRole("button", { name: "Connexion" })).toHaveCount(0);
  });

  test("one visit of /home reads the operator's configuration once", async ({ page }) => {
    const reads: string[] = [];
    // The listener is attached before the page is opened; otherwise the earliest requests would go
    // uncounted.
    page.on("request", (request) => {
      // Store queries share one address, so the collection is recognised by its quoted name in the
      // request body. A request without a body counts as an empty string.
      if (request.url().endsWith("/api/store/query") && /"configuration"/.test(request.postData() ?? "")) {
        reads.push(request.postData() ?? "");
      }
    });
    await page.goto("/home");
    await expect(
      page
        .getByRole("button", { name: "Mon profil" })
        .or(page.getByRole("link", { name: "Mon profil" }))
        .first(),
    ).toBeVisible({ timeout: 15_000 });
    // A second read could come after the button is already visible, so the count waits until the
    // network has gone quiet.
    await page.waitForLoadState("networkidle");
    expect(reads.length).toBeLessThanOrEqual(1);
  });

  test.describe("the other door's button shows the panel's picture behind its light label", () => {
    // Registers one test for each pair of a page and the label of the button leading to the other
    // page.
    for (const [path, label] of [
      ["/connection", "S'inscrire maintenant"],
      ["/registration", "Se connecter"],
    ]) {
      test(`${label} on ${path}`, async ({ page }) => {
        await page.goto(path);
        const button = page.getByRole("button", { name: label, exact: true });
        await button.scrollIntoViewIfNeeded();
        // Computed styles exist only in the browser, so they are read there and returned as plain
        // strings. The picture belongs to the enclosing section, not to the button.
        const seen = await button.evaluate((element) => {
          const style = getComputedStyle(element);
          const panel = element.closest("section") as HTMLElement;
          return {
            background: style.backgroundColor,
            text: style.color,
            picture: getComputedStyle(panel).backgroundImage,
          };
        });
        // Fully transparent, which is what lets the section's picture show through the button.
        expect(seen.background).toBe("rgba(0, 0, 0, 0)");
        expect(seen.picture).toContain("splash-background");
        // A light label: each channel well above the middle.
        const channels = seen.text.match(/\d+/g)!.slice(0, 3).map(Number);
        // Only the first three numbers are kept, which leaves out an alpha value. A colour of
        // rgb(250, 240, 230) has 230 as its smallest channel and passes; a single channel at 200
        // or less fails.
        expect(Math.min(...channels)).toBeGreaterThan(200);
      });
    }
  });

  test.describe("a file that is not a usable picture is refused with an error, the former picture kept", () => {
    // The contents are given as functions, so the large buffer is built only when its own test
    // runs. The first case reuses the name of the picture uploaded before it, which shows that a
    // refused file does not overwrite one of the same name.
    const cases = [
      ["a text named .png", () => Buffer.from("plain text, not a picture"), "portrait.png", "image/png"],
      [
        "an SVG",
        () =>
          Buffer.from(
            '<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"><rect width="9" height="9"/></svg>',
          ),
        "logo.svg",
        "image/svg+xml",
      ],
      [
        "a file over the size limit",
        () => Buffer.concat([PNG, Buffer.alloc(11 * 1024 * 1024)]),
        "big.png",
        "image/png",
      ],
    ] as const;
    // The oversized file begins with the valid PNG and adds 11 × 1024 × 1024 = 11,534,336 zero
    // bytes, so its start is that of a real picture and its size is what sets it apart.
    for (const [label, bytes, fileName, mimeType] of cases) {
      test(label, async ({ page, platform }) => {
        const { email, uid } = await customer(platform);
        await signIn(page, email);
        await page.goto("/account/detail");
        const avatar = page.getByRole("button", { name: "Photo de profil" });
        await expect(avatar).toBeVisible({ timeout: 15_000 });
        // The wait starts before the click and is awaited after it. Started later, it could miss
        // the chooser's opening and hang until the timeout.
        let chooser = page.waitForEvent("filechooser");
        await avatar.click();
        await (await chooser).setFiles({ name: "portrait.png", mimeType: "image/png", buffer: PNG });
        await expect(avatar.getByRole("img", { name: "Photo de profil" })).toBeVisible({ timeout: 15_000 });
        // Keeps the stored file for the comparison after the refusal. The path is made of the uid
        // and the uploaded file's name.
        const kept = FileStorage.of(platform.ctx).get(`private/profiles_pictures/${uid}/portrait.png`);
        expect(kept).not.toBeNull();

        // Without a picture, a click on the avatar opens the file chooser directly. Now that there
        // is one, the chooser comes from a further button, so the wait starts after this click.
        await avatar.click();
        chooser = page.waitForEvent("filechooser");
        await page.getByRole("button", { name: "Changer ma photo" }).click();
        await (await chooser).setFiles({ name: fileName, mimeType, buffer: bytes() });
        await expect(page.getByRole("alert").filter({ hasText: "pas une image utilisable" })).toBeVisible({
          timeout: 15_000,
        });
        await expect(avatar.getByRole("img", { name: "Photo de profil" })).toBeVisible();
        // Compares with the stored file itself, since the page could go on showing the former
        // picture even if the file had been replaced.
        expect(FileStorage.of(platform.ctx).get(`private/profiles_pictures/${uid}/portrait.png`)).toEqual(
          kept,
        );
        // A refused file must leave nothing behind under its own name. The case named portrait.png
        // is left out because that path rightly holds the kept picture.
        if (fileName !== "portrait.png") {
          expect(FileStorage.of(platform.ctx).get(`private/profiles_pictures/${uid}/${fileName}`)).toBeNull();
        }
      });
    }
  });

  test("on the account page the tab bar covers neither the last link nor its own marker, and the card's picture covers the card", async ({
    page,
    platform,
  }) => {
    const { email } = await customer(platform);
    await signIn(page, email);
    await page.goto("/account");
    const link = page.getByText("Je réserve un nouvel espace");
    await expect(link).toBeVisible({ timeout: 15_000 });
    await link.scrollIntoViewIfNeeded();
    const bar = page.getByRole("navigation", { name: "Navigation du compte" });
    const barBox = (await bar.boundingBox())!;
    // The pages scroll in the room above the bar: nothing of them ever lies under it.
    const pagesBox = (await page.getByRole("main").boundingBox())!;
    // Half a pixel is allowed for fractional layout: with the bar at 700, the pages may end at
    // 700.5 but not at 701.
    expect(pagesBox.y + pagesBox.height).toBeLessThanOrEqual(barBox.y + 0.5);
    const linkBox = (await link.boundingBox())!;
    expect(linkBox.y + linkBox.height).toBeLessThanOrEqual(barBox.y);
    // Nothing lies over the link's middle.
    const onTop = await link.evaluate((element) => {
      // Asks the browser which element is topmost at the link's centre. The link or anything
      // inside it counts as a hit. A point outside the viewport gives null, which is why the link
      // was scrolled into view first.
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && element.contains(hit);
    });
    expect(onTop).toBe(true);

    const marker = bar.locator('[aria-current="page"] img').last();
    const markerBox = (await marker.boundingBox())!;
    expect(markerBox.y).toBeGreaterThanOrEqual(barBox.y);
    expect(markerBox.y + markerBox.height).toBeLessThanOrEqual(barBox.y + barBox.height);
    // The picture fills its box: neither shrunk into a corner nor clipped.
    const drawn = await marker.evaluate((element) => {
      // Compares the proportions of the file with those of the box drawn on the page. A square
      // picture shown at 1.1 to 1 is off by about 0.09 and passes; at 1.25 to 1 it is off by 0.2
      // and fails.
      const image = element as HTMLImageElement;
      return { natural: image.naturalWidth / image.naturalHeight, shown: image.width / image.height };
    });
    expect(Math.abs(drawn.natural / drawn.shown - 1)).toBeLessThan(0.15);

    const card = await link.evaluate((element) => {
      // Climbs from the link to the nearest ancestor that has a background picture and returns how
      // it is sized. With no such ancestor the result is null and the check fails.
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.backgroundImage !== "none") return style.backgroundSize;
      }
      return null;
    });
    expect(card).toBe("cover");
  });

  test("the loading button's label keeps one line when the button is narrow", async ({ page }) => {
    await page.goto("/connection");
    const button = page.getByRole("button", { name: "Connexion" });
    await expect(button).toBeVisible({ timeout: 15_000 });
    const lines = await button.evaluate((element) => {
      // Narrowing the parent squeezes the button, so a label that is allowed to wrap would do so.
      (element.parentElement as HTMLElement).style.width = "60px";
      // Looks for the text node itself, because the range below has to measure the label alone and
      // not the loading button's other content.
      const text = [...element.querySelectorAll("span")]
        .flatMap((span) => [...span.childNodes])
        .find((node) => node.nodeType === Node.TEXT_NODE && node.textContent === "Connexion")!;
      const range = document.createRange();
      range.selectNodeContents(text);
      // Text that wraps gives rectangles at different heights, so the distinct tops are the number
      // of lines. Rounding keeps tops of 12.2 and 12.4 as one line, while 12 and 30 count as two.
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(1);
  });

  test("a validation link that is not a token shows the invalid-link view", async ({ page }) => {
    await page.goto("/validation/not-a-token");
    await expect(page.getByText("Cet e-mail de vérification à expiré")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText("La validation de votre compte a expiré !")).toBeVisible();
    // Without a readable token there is no address to send a new link to, so the view must not
    // claim that one was sent.
    await expect(page.getByText("Un nouveau lien vous a été envoyé", { exact: false })).toHaveCount(0);
  });

  test("a long address wraps inside its card, and a longer one than the form takes is refused with a message", async ({
    page,
    platform,
  }) => {
    // An unbroken run of letters offers no space to wrap at. At 500 characters it is also longer
    // than the form accepts, so it is seeded through the store.
    const street = "x".repeat(500);
    const { email } = await customer(platform, PASSWORD, street);
    await signIn(page, email);
    await page.goto("/account/detail");
    const row = page.getByRole("listitem", { name: "Adresse" });
    await expect(row.getByText(street)).toBeVisible({ timeout: 15_000 });
    // The text itself, not only its box, ends inside the card.
    const fits = await row.getByText(street).evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const card = element.closest("li")!.getBoundingClientRect();
      return range.getBoundingClientRect().right <= card.right + 0.5;
    });
    expect(fits).toBe(true);

    await page.getByRole("button", { name: "Modifier", exact: true }).click();
    // One character past the limit of 200; the step after it uses exactly 200, so both sides of
    // the limit are covered.
    await page.getByRole("textbox", { name: "Adresse" }).fill("y".repeat(201));
    await page.getByRole("button", { name: "Valider" }).click();
    await expect(page.getByText("200 caractères au plus")).toBeVisible();
    // At the limit the address is taken, and shows within its card.
    await page.getByRole("textbox", { name: "Adresse" }).fill("y".repeat(200));
    await page.getByRole("button", { name: "Valider" }).click();
    await expect(row.getByText("y".repeat(200))).toBeVisible({ timeout: 15_000 });
  });

  test.describe("an old validation link", () => {
    const cases = [
      ["after an e-mail change says the link is no longer valid", "moved"],
      ["of a deleted account says the account was deleted", "deleted"],
    ] as const;
    for (const [label, fate] of cases) {
      test(label, async ({ page, platform }) => {
        const { email, uid } = await customer(platform);
        // Signed before the account changes, so the link itself is well formed and names the old
        // address. Only the account's later fate makes it old.
        const link = await LinkTokens.of(platform.ctx).sign({
          email,
          password: PASSWORD,
          typeAccountCreation: "DEFAULT_ACCOUNT",
        });
        const auth = AuthAdmin.of(platform.ctx);
        if (fate === "moved") {
          // Makes the code of an e-mail change and applies it at once, which moves the account to
          // the new address without going through a mail.
          const code = auth.makeActionCode("VERIFY_AND_CHANGE_EMAIL", email, {
            newEmail: freshAddress("moved"),
          });
          await auth.applyActionCode(code);
        } else {
          await auth.deleteUser(uid);
        }
        await page.goto(`/validation/${link}`);
        const removed = page.getByText("Ce compte à été supprimé");
        const expired = page.getByText("Cet e-mail de vérification à expiré");
        // Waits for either view first. Otherwise the checks below that the other view is absent
        // could pass on a page that has not rendered yet.
        await expect(removed.or(expired)).toBeVisible({ timeout: 15_000 });
        if (fate === "moved") {
          await expect(page.getByText("La validation de votre compte a expiré !")).toBeVisible();
          await expect(removed).toHaveCount(0);
          await expect(page.getByText("Un nouveau lien vous a été envoyé", { exact: false })).toHaveCount(0);
        } else {
          await expect(removed).toBeVisible();
          await expect(expired).toHaveCount(0);
        }
        // `customer` sends nothing to this address, so a single mail here would come from opening
        // the old link.
        expect(mailsTo(platform, email)).toHaveLength(0);
      });
    }
  });

  test("a used validation link says only that it has expired", async ({ page, platform }) => {
    const email = freshAddress("used");
    await page.goto("/registration");
    await page.getByRole("button", { name: /^Personnel/ }).click();
    await page.getByRole("textbox", { name: "Votre E-mail*" }).fill(email);
    await page.getByRole("button", { name: "Créer un compte" }).click();
    // Leaving the page before the sign-up has finished would abort it, and it would take the new account back.
    await expect(page).toHaveURL(/\/verification-mail-send$/, { timeout: 15_000 });
    const [validation] = await awaitMails(platform, email, 1);
    const link = linkPath(validation, "validation");
    await page.goto(link);
    await finishAccountForm(page, PASSWORD);
    // The account form has done its work once the page leaves the link's address; clearing the
    // browser's storage earlier could disturb it.
    await expect(page).not.toHaveURL(/\/validation\//, { timeout: 15_000 });
    // Drops what the first visit stored in the browser, so the second opening of the link cannot
    // lean on it.
    await page.evaluate(() => localStorage.clear());

    await page.goto(link);
    await expect(page.getByText("Cet e-mail de vérification à expiré")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText(/Mauvais mot de passe/)).toHaveCount(0);
    await expect(page.getByText("Un nouveau lien vous a été envoyé", { exact: false })).toHaveCount(0);
    // Reopening the used link must add nothing to the two mails of the sign-up; a third would mean
    // that it had mailed the person again.
    expect(mailsTo(platform, email)).toHaveLength(2);
  });
});
