/*
 * Tests the account detail page against fake services placed in the global locator. The setup
 * function registers the fakes, renders the page with French texts together with the widget that
 * displays snack bars, and hands back the list of deletion mails sent. The tests then check what a
 * normal user and a guest see, and what happens when the deletion request succeeds or fails.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeRole, makeUser } from "../../../../../test/factories/account_factories";
import { AccountType } from "../../../../enum/account_type";
import type { MeansOfPaymentWidgetMode } from "../../../../enum/means_of_payment_widget_mode";
import { AppLocalizationsProvider } from "../../../../l10n/app_localizations";
import type { User } from "../../../../models/user";
import { locator } from "../../../../locator";
import { AuthService } from "../../../../services/auth_service";
import { MailService } from "../../../../services/mail_service";
import { PrefsService } from "../../../../services/prefs_service";
import { RegisterService } from "../../../../services/register_service";
import { StorageService } from "../../../../services/storage_service";
import { UserService } from "../../../../services/user_service";
import { ScaffoldMessenger } from "../../../../widgets/scaffold_messenger";
import { accountRegionsKey } from "../../registry_keys";
import { emptyAccountRegions } from "./account_regions";
import { FakeAccount } from "../../../../../test/support/account_test_support";
import { DetailAccountScreen } from "./detail_account_screen";

/**
 * Builds a fresh environment around one person. The mailFails option makes the deletion mail
 * reject, which is how a test reaches the failure branch of the page.
 */
function setUp(person: User, options: { mailFails?: boolean } = {}) {
  const account = new FakeAccount(person.id, person);
  const services = account.services();
  const deletionMails: User[] = [];
  // The locator is shared by all tests in the file, so it is emptied before registering. This must
  // happen before the render, since the page looks up its services while mounting.
  locator.reset();
  locator.registerSingleton(UserService, services.userService as unknown as UserService);
  // The fake account itself stands in for the register service, whereas the user and mail fakes
  // come from its services() call.
  locator.registerSingleton(RegisterService, account as unknown as RegisterService);
  locator.registerSingleton(AuthService, {
    appUser: person,
    isSignOn: () => true,
    getCurrentUserId: () => person.id,
    refreshUserInfo: async () => {},
    reloadAuthUser: async () => {},
    userHasProfilePicture: () => false,
    getCurrentProfilePicture: () => "",
  } as unknown as AuthService);
  locator.registerSingleton(StorageService, {} as StorageService);
  locator.registerSingleton(MailService, {
    ...services.mailService,
    // Placed after the spread so that it replaces any method of the same name there. It records
    // the user on success; being async, it turns the throw into a rejected promise.
    sendDeleteAccountMail: async (user: User) => {
      if (options.mailFails) throw new Error("unavailable");
      deletionMails.push(user);
    },
  } as unknown as MailService);
  locator.registerSingleton(PrefsService, {
    // This address is expected word for word in the notice, which proves that the page takes it
    // from the configuration.
    getGlobalConfiguration: async () => ({ newMailSettings: { contactMail: "contact@velmora.test" } }),
  } as unknown as PrefsService);
  locator.registerSingleton(accountRegionsKey(), {
    ...emptyAccountRegions,
    // Writes its props as plain text, so a test can check both at once, for example "means of
    // payment EDIT false".
    MeansOfPayment: ({ mode, companyMode }: { mode: MeansOfPaymentWidgetMode; companyMode: boolean }) => (
      <p>
        means of payment {mode} {String(companyMode)}
      </p>
    ),
  });
  render(
    <AppLocalizationsProvider preferredLocales={["fr"]}>
      <DetailAccountScreen />
      <ScaffoldMessenger />
    </AppLocalizationsProvider>,
  );
  // The array is returned by reference, so mails pushed after setUp returns are visible to the
  // test.
  return { deletionMails };
}

describe("DetailAccountScreen", () => {
  it("shows the profile, the contact details and the personal means of payment", async () => {
    setUp(makeUser({ storedId: "uid-1" }));
    expect(screen.getByRole("heading", { name: "Mon compte" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Modifier mon mot de passe" })).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Coordonnées" })).toBeInTheDocument();
    expect(screen.getByText("means of payment EDIT false")).toBeInTheDocument();
  });

  it("shows a guest no means-of-payment card", () => {
    setUp(
      makeUser({
        storedId: "uid-1",
        accountType: AccountType.GUEST,
        roles: [makeRole({ type: "ROLE_GUEST" })],
      }),
    );
    expect(screen.queryByText(/means of payment/)).not.toBeInTheDocument();
  });

  it("sends one more deletion request at each press and shows the 72-hour notice each time", async () => {
    const person = makeUser({ storedId: "uid-1" });
    const { deletionMails } = setUp(person);
    // The press number doubles as the expected mail count: one mail after the first press, two
    // after the second.
    for (const press of [1, 2]) {
      await userEvent.click(screen.getByRole("button", { name: "Supprimer mon compte" }));
      const notice = await screen.findByRole("dialog", { name: "Votre compte sera supprimé" });
      expect(notice).toHaveTextContent(
        "Votre compte sera supprimé dans les 72 heures. Si vous souhaitez annuler cette demande de suppression, contactez nous à l'adresse contact@velmora.test",
      );
      expect(deletionMails).toHaveLength(press);
      await userEvent.click(within(notice).getByRole("button", { name: "Confirmer" }));
      // The notice has to be gone before the next turn, otherwise findByRole could match the one
      // still closing and the second press would prove nothing.
      await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    }
    expect(deletionMails[0].email).toBe(person.email);
  });

  it("says so when the deletion request cannot be sent, and opens no notice", async () => {
    setUp(makeUser({ storedId: "uid-1" }), { mailFails: true });
    await userEvent.click(screen.getByRole("button", { name: "Supprimer mon compte" }));
    // Waiting for the message first ensures that the request has already failed when the absence
    // of a dialog is checked.
    expect(await screen.findByText("La demande de suppression n'a pas pu être envoyée")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});
