/*
 * Follows an employee's account from its creation by a company administrator to the employee's
 * first own password. The administrator's side runs without a page: the app's services are wired
 * together in the test and talk to the platform over its URL. The employee's side runs in the
 * browser, starting from the link in the mail that creation sent. What joins the two sides is the
 * platform's state, where the test also stores the company and checks the finished account.
 */
import type { PlatformServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { ServerStore } from "../server/store/server_store";
import { AccountType } from "../src/enum/account_type";
import { TypeAccountCreation } from "../src/enum/type_account_creation";
import { RemoteAuth } from "../src/platform/auth/remote_auth";
import { RemoteFirestore } from "../src/platform/firestore/remote_firestore";
import { RemoteFunctions } from "../src/platform/functions/remote_functions";
import { MemoryKeyValueStorage } from "../src/platform/prefs/key_value_storage";
import { RemoteRemoteConfig } from "../src/platform/remote_config/remote_remote_config";
import { ConfigurationRepository } from "../src/repository/configuration_repository";
import { ImportDataRepository } from "../src/repository/import_data_repository";
import { UserRepository } from "../src/repository/user_repository";
import { AccountsForOthers } from "../src/services/accounts_for_others";
import { AuthService } from "../src/services/auth_service";
import { JwtService } from "../src/services/jwt_service";
import { MailService } from "../src/services/mail_service";
import { RegisterService } from "../src/services/register_service";
import { RemoteConfigService } from "../src/services/remote_config/remote_config_service";
import { UserService } from "../src/services/user_service";
import { makeRole, makeUser } from "../test/factories/account_factories";
import { makeCompany, makeCompanyDetails } from "../test/factories/company_factories";
import { freshAddress } from "./support/accounts";
import { lastMailedLink } from "./support/outbox";
import { expect, test } from "./support/platform";

/**
 * The administrator signs in with the first; the second is the one the employee chooses at the
 * end.
 */
const ADMIN_PASSWORD = "Manager#2024";
const NEW_PASSWORD = "Nouveau#2025";

/** A company administrator with a verified account and a finished record. */
async function companyAdministrator(platform: PlatformServer, email: string): Promise<string> {
  const account = await AuthAdmin.of(platform.ctx).createUser({
    email,
    password: ADMIN_PASSWORD,
    emailVerified: true,
  });
  // The login's `uid` is both the key and the `storedId` of the record, which is how the signed-in
  // person and the record find each other.
  ServerStore.of(platform.ctx).set(
    "users",
    account.uid,
    makeUser({
      storedId: account.uid,
      email,
      accountType: AccountType.PRO,
      roles: [makeRole({ type: "ROLE_ADMIN_COMPANY", name: "Manager de l'entreprise" })],
      acceptedCgv: true,
    }).toJson(),
  );
  return account.uid;
}

/** The registration service of the administrator's own browser, signed in on the platform. */
async function registerServiceOf(platform: PlatformServer, email: string): Promise<RegisterService> {
  const baseUrl = platform.url;
  // The session is kept in its own memory, so the Playwright page is not signed in as the
  // administrator when it opens the employee's link.
  const auth = new RemoteAuth({ baseUrl, storage: new MemoryKeyValueStorage() });
  // Comes before the services are used, since the store requests and the current user's id both
  // depend on this session.
  await auth.signInWithEmailAndPassword(email, ADMIN_PASSWORD);
  const functions = new RemoteFunctions({ baseUrl, auth });
  // Both functions ask `auth` at each call, so they follow the session instead of keeping a token
  // or id from now. With nobody signed in, the id is an empty string.
  const context = {
    firestore: new RemoteFirestore({ baseUrl, getIdToken: () => auth.getIdToken() }),
    authService: { getCurrentUserId: () => auth.currentUser?.uid ?? "" },
  };
  const userRepository = new UserRepository(context);
  const userService = new UserService(userRepository);
  const authService = new AuthService(auth, { functions, userService });
  const jwtService = new JwtService(userService, functions);
  const configurations = new ConfigurationRepository(context);
  const prefsService = { getGlobalConfiguration: () => configurations.findLatest() };
  // The site and company lookups find nothing here and no reservation counts as long, whatever is
  // asked. The configuration, by contrast, is read from the platform on each call.
  const mailService = new MailService({
    functions,
    auth,
    authService,
    prefsService,
    remoteConfigService: new RemoteConfigService(new RemoteRemoteConfig({ baseUrl })),
    userService,
    siteService: { findById: async () => undefined },
    tarificationService: { isLongReservation: () => false },
    companyService: { getCompanyByIdUser: async () => null },
    jwtService,
  });
  // The type is written out because the value refers to itself further down, which leaves
  // TypeScript unable to infer it. `phoneCodes` sends no SMS and accepts no code, so a flow that
  // needs a confirmed number cannot succeed with this service.
  const register: RegisterService = new RegisterService({
    auth,
    authService,
    userRepository,
    mailService,
    jwtService,
    phoneCodes: { sendPhoneVerification: async () => null, checkPhoneVerification: async () => false },
    accountsForOthers: new AccountsForOthers({
      authService,
      userRepository,
      importDataRepository: new ImportDataRepository(context),
      prefsService,
      jwtService,
      mailService,
      phoneCodes: {
        // `register` is still being built here. The arrow function reads it only when called;
        // passing the method itself would touch the constant before it is initialised and throw a
        // `ReferenceError`.
        generateCodeVerification: (text, number, options) =>
          register.generateCodeVerification(text, number, options),
      },
    }),
  });
  return register;
}

test("an employee made by a company administrator completes the account from the mailed link", async ({
  page,
  platform,
}) => {
  const adminEmail = freshAddress("manager");
  const adminUid = await companyAdministrator(platform, adminEmail);
  const register = await registerServiceOf(platform, adminEmail);

  const employeeEmail = freshAddress("employee");
  // Mind the order of the arguments: the language stands between the first name and the last name,
  // both of which the form shows again later. The call runs in the administrator's session, and
  // the id it returns is the employee's login and record key.
  const employee = await register.createAuthAndUser(
    AccountType.PRO,
    employeeEmail,
    "Léa",
    "fr",
    "Roux",
    TypeAccountCreation.EMPLOYEE_ACCOUNT,
    { roles: [] },
  );
  // The companies subsystem adds the new member to the administrator's company.
  const store = ServerStore.of(platform.ctx);
  const companyId = store.newId();
  // Must be stored before the link is opened, because the page names the company. Listing the
  // employee in `idUsers` is what ties the two together.
  store.set(
    "companies",
    companyId,
    makeCompany({
      storedId: companyId,
      idUsers: [adminUid, employee.id],
      companyDetails: makeCompanyDetails({ denomination: "L'Atelier Lumière" }),
    }).toJson(),
  );
  // The starting point: the address is not yet verified, so the `true` checked at the end comes
  // from what the employee does in between.
  expect(AuthAdmin.of(platform.ctx).getUser(employee.id)?.emailVerified).toBe(false);

  // No password is typed to get in: following the mailed link is enough to be signed in as the
  // employee.
  await page.goto(await lastMailedLink(platform, employeeEmail, "validation"));
  await expect(page.getByText(`Vous êtes connecté ${employeeEmail}`)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole("heading", { name: "Créer un compte" })).toBeVisible();
  await expect(
    page.getByText("La création de votre compte fait suite à votre ajout dans une entreprise."),
  ).toBeVisible();
  await expect(
    page.getByText("Vous avez été ajouté au compte L'Atelier Lumière de l'entreprise."),
  ).toBeVisible();
  // The names come already filled in from the administrator's call, so the employee has only the
  // password left to enter.
  await expect(page.getByLabel("Nom", { exact: true })).toHaveValue("Roux");
  await expect(page.getByLabel("Prénom")).toHaveValue("Léa");
  await expect(page.getByRole("listitem").filter({ hasText: "Salarié" })).toBeVisible();

  await page.getByLabel("Votre mot de passe*").fill(NEW_PASSWORD);
  await page.getByLabel("Confirmation de mot de passe").fill(NEW_PASSWORD);
  await page.getByRole("button", { name: "Valider mes informations" }).click();

  // The account area asks first for the terms of sale, on the home page, the person still signed in.
  await expect(
    page.getByRole("dialog", {
      name: "Veuillez accepter les  conditions générales de vente & d'utilisation",
    }),
  ).toBeVisible({ timeout: 15_000 });
  // The dialog alone would not show where the person ended up, so the address is checked too.
  await expect(page).toHaveURL(/\/home/);

  const auth = AuthAdmin.of(platform.ctx);
  expect(auth.getUser(employee.id)?.emailVerified).toBe(true);
  // `toBe(false)` is strict: a missing record or field would give `undefined` and fail.
  expect(store.get("users", employee.id)?.needChangePwd).toBe(false);
  // Signing in anew on the server proves that the password from the form was really saved, which
  // the page's open session could not show.
  await expect(auth.signIn(employeeEmail, NEW_PASSWORD)).resolves.toBeTruthy();
});
