/*
 * Checks how a company administrator manages employees, from the form on screen down to the stored
 * records. One test takes an employee through a whole life: added with restricted rights,
 * validated by mail, given wider rights and deleted. The other compares the roles the form can
 * give with those the store accepts when written to directly. Both begin with
 * `administratorWithOffice`, which stores the company and a running reservation before signing in,
 * and returns the store and ids that the later checks rely on.
 */
import type { Page } from "@playwright/test";
import type { PlatformServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { ServerStore } from "../server/store/server_store";
import { ReservationState } from "../src/enum/reservation_state";
import { ParticularTypeWorkspace } from "../src/enum/particular_type_workspace";
import { DateTime, Duration } from "../src/kernel/time/date_time";
import { Reservation } from "../src/models/reservation";
import { Site } from "../src/models/site";
import { Workspace } from "../src/models/workspace";
import { makeCompanyDetails } from "../test/factories/company_factories";
import { createTestAccount } from "../test/server/test_accounts";
import { freshAddress, storeCompanyAdmin } from "./support/accounts";
import { awaitMails, linkPath } from "./support/outbox";
import { expect, test } from "./support/platform";
import { signIn } from "./support/sign_in";

/**
 * Used to create the administrator, to sign in on the page and, in the second test, to obtain a
 * token directly from the server, so the three must stay the same.
 */
const PASSWORD = "Velmora-e2e-1!";
const EMPLOYEE_PASSWORD = "Employee#2026";
/**
 * Gives each company made by this module its own id, such as `c-employees-1` and then
 * `c-employees-2`, so the tests do not share members or reservations.
 */
let companies = 0;

/** A company administrator with a company that holds a running office reservation, signed in. */
async function administratorWithOffice(page: Page, platform: PlatformServer) {
  const email = freshAddress("employer");
  const { caller } = await createTestAccount(platform, { email, password: PASSWORD });
  const store = ServerStore.of(platform.ctx);
  companies += 1;
  const companyId = `c-employees-${companies}`;
  storeCompanyAdmin(
    store,
    { uid: caller.uid, email, companyId },
    {
      user: { codePhoneCountry: "+33", localPhoneNumber: "612345678", phoneVerified: true },
      details: makeCompanyDetails({ denomination: "ATELIER VERANNE" }),
    },
  );
  // Takes the first office among the stored workspaces. The setup depends on there being one,
  // since the site and the reservation are both built from it.
  const workspace = store
    .all("workspaces")
    .map(({ data }) => Workspace.fromJson(data))
    .find((w) => w.typeWorkSpace.particularTypeWorkspace === ParticularTypeWorkspace.OFFICE)!;
  const site = Site.fromJson(store.get("sites", workspace.idSite)!);
  // Read once so that all the dates agree. The stay began 3 days ago and ends in 60, so it is
  // running for the whole test and can be offered among the spaces to allow.
  const now = DateTime.now();
  const id = store.newId();
  // The record's key and its `storedId` are the same value. The employee's allowed spaces are
  // later compared with this id.
  store.set(
    "reservations",
    id,
    new Reservation({
      storedId: id,
      created: now,
      createdBy: caller.uid,
      modified: now,
      modifiedBy: caller.uid,
      userId: caller.uid,
      companyId,
      workspace,
      site,
      startReservation: now.subtract(Duration.of({ days: 3 })),
      endReservation: now.add(Duration.of({ days: 60 })),
      reservationState: ReservationState.PAYED,
      invitations: [],
    }).toJson(),
  );
  // Signing in comes last, once the company and its reservation are stored, so the pages opened
  // afterwards can show them.
  await signIn(page, email, PASSWORD);
  // The label joins site and workspace names the way the space picker writes them, which is how
  // the first test finds the right checkbox.
  return { companyId, reservationId: id, spaceLabel: `${site.name} - ${workspace.name}`, store };
}

/**
 * Finds a member by the text of the whole card, so one pattern can cover both the name and the
 * validation state.
 */
const memberCard = (page: Page, name: RegExp) => page.getByRole("listitem").filter({ hasText: name });

test("a company administrator adds an employee with restricted rights, who validates; then changes and deletes them", async ({
  page,
  platform,
  browser,
  viewport,
}) => {
  const { companyId, reservationId, spaceLabel, store } = await administratorWithOffice(page, platform);
  await page.goto("/employee");
  await expect(page.getByRole("heading", { name: "Ajout de salarié" })).toBeVisible({ timeout: 15_000 });
  await expect(memberCard(page, /^Vous/)).toBeVisible();

  // The employee: restricted to the company's office reservation, allowed to book private offices only.
  await page.getByRole("button", { name: "Ajouter un salarié" }).click();
  await expect(page.getByRole("heading", { name: "Ajouter un salarié" })).toBeVisible();
  const employeeEmail = freshAddress("employee");
  await page.getByRole("textbox", { name: "Nom du salarié", exact: true }).fill("Lovelace");
  await page.getByRole("textbox", { name: "Prénom du salarié" }).fill("Ada");
  await page.getByRole("textbox", { name: "E-mail du salarié" }).fill(employeeEmail);
  // `exact` is required: many labels on this page contain "salarié", among them the button that
  // submits the form.
  await page.getByRole("button", { name: "Salarié", exact: true }).click();
  await page.getByRole("button", { name: "Accès restreint" }).click();
  await page.getByRole("button", { name: "Selectionnez les espaces autorisés" }).click();
  const picker = page.getByRole("dialog", {
    name: "Selectionnez un ou plusieurs espaces accessible à cet utilisateur",
  });
  await picker.getByRole("checkbox", { name: new RegExp(spaceLabel) }).check();
  await picker.getByRole("button", { name: "Valider" }).click();
  await expect(picker).toBeHidden();
  // Partial rights open a choice of workspace types. Only private offices are picked, which the
  // stored record must show as a single type id.
  await page.getByRole("button", { name: "Droit partiel de réservation" }).click();
  await page.getByRole("button", { name: "Réserver Bureau privatif" }).click();
  await page.getByRole("button", { name: "Valider ce salarié" }).click();
  await expect(page.getByText("Le salarié a bien été ajouté à l'entreprise.")).toBeVisible({
    timeout: 15_000,
  });
  await expect(page).toHaveURL(/\/employee$/);
  await expect(memberCard(page, /Ada.*Lovelace.*Pas encore validé/)).toBeVisible({ timeout: 15_000 });

  const auth = AuthAdmin.of(platform.ctx);
  // The account is looked up by mail address because the screen never shows its uid, which the
  // store checks below need.
  const employeeId = auth.getUserByEmail(employeeEmail)!.uid;
  expect(store.get("companies", companyId)?.idUsers).toContain(employeeId);
  // Each choice in the form maps to one field. The allowed spaces hold the reservation's id, not
  // the workspace's, and additional products stay refused because that button was not pressed. The
  // password flag is set because the employee has yet to choose one.
  expect(store.get("users", employeeId)).toMatchObject({
    companyAllowedWorkspaces: [reservationId],
    typeWorkspaceReservableIds: ["demo-type-bureau-privatif"],
    canAddAdditonalProducts: false,
    needChangePwd: true,
  });

  // The employee follows the validation link in a browser of their own and chooses a password.
  const [mail] = await awaitMails(platform, employeeEmail, 1);
  // A separate context has its own cookies and storage, so the employee can sign in without ending
  // the administrator's session on `page`. A relative address given to `goto` is resolved against
  // `baseURL`.
  const employeeBrowser = await browser.newContext({
    baseURL: platform.url,
    viewport,
    locale: "fr-FR",
    timezoneId: "Europe/Paris",
  });
  const employeePage = await employeeBrowser.newPage();
  await employeePage.goto(linkPath(mail!, "validation"));
  const form = employeePage.getByRole("region", { name: "Créer un compte" });
  await expect(
    form.getByText("La création de votre compte fait suite à votre ajout dans une entreprise."),
  ).toBeVisible({ timeout: 15_000 });
  await form.getByRole("textbox", { name: "Votre mot de passe*" }).fill(EMPLOYEE_PASSWORD);
  await form.getByRole("textbox", { name: "Confirmation de mot de passe" }).fill(EMPLOYEE_PASSWORD);
  await form.getByRole("button", { name: "Valider mes informations" }).click();
  // Signed in with the new password, the employee leaves the validation page.
  await expect(employeePage).toHaveURL(/\/(account|home)$/, { timeout: 20_000 });
  await employeeBrowser.close();

  // The administrator's list was loaded before the employee validated, so it is loaded again to
  // show the new state.
  await page.reload();
  // The capital matters: the pattern is case-sensitive, so "Validé" does not match a card still
  // reading "Pas encore validé".
  const card = memberCard(page, /Ada.*Lovelace.*Validé/);
  await expect(card).toBeVisible({ timeout: 15_000 });

  // The administrator gives every reservation right and the additional services.
  await card.getByRole("button").click();
  await expect(page.getByRole("heading", { name: "Modification des informations" })).toBeVisible();
  await page.getByRole("button", { name: "Droit total de réservation" }).click();
  await page.getByRole("button", { name: "Services additionnels", exact: true }).click();
  await page.getByRole("button", { name: "Enregistrer" }).click();
  await expect(page.getByText("Le salarié a bien été ajouté à l'entreprise.")).toBeVisible({
    timeout: 15_000,
  });
  // The message shown after saving is the same as the one for adding, so the stored right is what
  // proves the change. It is polled in case the write lands a little later.
  await expect
    .poll(() => store.get("users", employeeId)?.canAddAdditonalProducts, { timeout: 15_000 })
    .toBe(true);
  // Full rights are stored as no list of types at all. `?? null` accepts both a missing field and
  // an explicit null. The allowed spaces checked next must be untouched, as only the booking
  // rights were changed.
  expect(store.get("users", employeeId)?.typeWorkspaceReservableIds ?? null).toBeNull();
  expect(store.get("users", employeeId)?.companyAllowedWorkspaces).toEqual([reservationId]);

  // Then deletes the employee.
  await page.goto("/employee");
  await memberCard(page, /Ada.*Lovelace/)
    .getByRole("button")
    .click();
  await page.getByRole("button", { name: "Supprimer le salarié" }).click();
  // The page and the dialog both have a button with this name, so the second click is looked for
  // inside the dialog.
  const confirm = page.getByRole("dialog", { name: "Confirmation demandée" });
  await confirm.getByRole("button", { name: "Supprimer le salarié" }).click();
  await expect(page).toHaveURL(/\/employee$/, { timeout: 15_000 });
  await expect(memberCard(page, /Lovelace/)).toHaveCount(0, { timeout: 15_000 });
  // Deleting must clear three places: the sign-in account, the user's record and the company's
  // member list. An id left in the last would point to nobody.
  expect(auth.getUserByEmail(employeeEmail)).toBeNull();
  expect(store.get("users", employeeId)).toBeNull();
  expect(store.get("companies", companyId)?.idUsers).not.toContain(employeeId);
});

test("a company administrator gives an employee the rights the form offers, and a direct write stores nothing else", async ({
  page,
  platform,
}) => {
  const { companyId, store } = await administratorWithOffice(page, platform);
  await page.goto("/employee");
  await expect(page.getByRole("heading", { name: "Ajout de salarié" })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Ajouter un salarié" }).click();
  await expect(page.getByRole("heading", { name: "Ajouter un salarié" })).toBeVisible();
  const employeeEmail = freshAddress("accountant");
  await page.getByRole("textbox", { name: "Nom du salarié", exact: true }).fill("Germain");
  await page.getByRole("textbox", { name: "Prénom du salarié" }).fill("Sophie");
  await page.getByRole("textbox", { name: "E-mail du salarié" }).fill(employeeEmail);
  await page.getByRole("button", { name: "Comptable", exact: true }).click();
  await page.getByRole("button", { name: "Accès total" }).click();
  await page.getByRole("button", { name: "Droit total de réservation" }).click();
  await page.getByRole("button", { name: "Valider ce salarié" }).click();
  await expect(page.getByText("Le salarié a bien été ajouté à l'entreprise.")).toBeVisible({
    timeout: 15_000,
  });

  const auth = AuthAdmin.of(platform.ctx);
  const employeeId = auth.getUserByEmail(employeeEmail)!.uid;
  expect(store.get("companies", companyId)?.idUsers).toContain(employeeId);
  // Reads the store at each call, so the same function serves before and after the writes. A user
  // without roles gives an empty list.
  const roleTypes = () =>
    ((store.get("users", employeeId)?.roles ?? []) as { type: string }[]).map((role) => role.type);
  expect(roleTypes()).toContain("ROLE_ACCOUNTANT");
  const offered = ["ROLE_ADMIN_COMPANY", "ROLE_EMPLOYEE", "ROLE_ACCOUNTANT"];
  // `every` is also true for an empty list, so the check above, which requires the accountant
  // role, is what gives this one its meaning.
  expect(roleTypes().every((type) => offered.includes(type))).toBe(true);

  // The administrator's own session, writing the records straight to the store as a hostile client would.
  const administrator = store.get("companies", companyId)!.idUsers as string[];
  const adminEmail = auth.getUser(administrator[0])!.email;
  // Signing in on the server side gives a token of the administrator's own without going through
  // the page, so the requests below bypass the form but carry the same rights.
  const { tokens } = await auth.signIn(adminEmail, PASSWORD);
  // Sends one update holding the full list of roles. `fetch` does not throw on a refusal, so the
  // status is returned and a 403 can be checked like any other answer.
  const writeRoles = async (uid: string, types: string[]) => {
    const response = await fetch(`${platform.url}/api/store/commit`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${tokens.idToken}` },
      body: JSON.stringify({
        writes: [
          {
            type: "update",
            collection: "users",
            id: uid,
            data: { roles: types.map((type) => ({ type, name: type })) },
          },
        ],
      }),
    });
    return response.status;
  };
  const before = roleTypes();
  // Each try keeps the roles already held and adds one the form does not offer, so the added role
  // is the only reason for the refusal.
  for (const type of ["ROLE_FULL_ACCESS", "ROLE_SITE_MANAGER", "ROLE_SUPER_ADMIN"]) {
    expect(await writeRoles(employeeId, [...before, type])).toBe(403);
  }
  // The rule also covers the administrator's own record: they cannot widen their own rights this
  // way.
  expect(await writeRoles(administrator[0], ["ROLE_ADMIN_COMPANY", "ROLE_FULL_ACCESS"])).toBe(403);
  // A refused write must leave nothing behind, not even part of the list.
  expect(roleTypes()).toEqual(before);
  // A right the form offers goes through the same write.
  expect(await writeRoles(employeeId, ["ROLE_EMPLOYEE"])).toBe(200);
  // The update replaces the list rather than adding to it, so the accountant role given by the
  // form is gone.
  expect(roleTypes()).toEqual(["ROLE_EMPLOYEE"]);
});
