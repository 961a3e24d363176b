/*
 * Drives the account details through the rendered page: the read-only rows, saving one's own
 * details, and editing another person as back-office. A FakeAccount supplies the services and
 * records what was saved, sent by SMS or mailed, so the tests compare both the screen and those
 * records. The first argument of FakeAccount is the signed-in person's id, the others are the
 * stored people. Page changes go through a router registered in the locator, which collects the
 * routes instead of opening them.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { makeAddress, makeUser } from "../../../../../../test/factories/account_factories";
import { AppAutoRouter } from "../../../../../routing/app_auto_router";
import type { PageRouteInfo } from "../../../../../routing/routes";
import { locator } from "../../../../../locator";
import { renderWithTexts } from "../../../../../../test/support/testing";
import { FakeAccount } from "../../../../../../test/support/account_test_support";
import { UserAccountDetails } from "./user_account_details";

/**
 * A function, so each test builds its own record and a save in one test cannot show up in another.
 * The country code and local number together read +33612345678 in the phone row.
 */
const claire = () =>
  makeUser({
    storedId: "uid-claire",
    civility: "Mme",
    email: "claire.martin@example.com",
    address: makeAddress(),
    codePhoneCountry: "+33",
    localPhoneNumber: "612345678",
    phoneVerified: true,
  });
/**
 * The second stored person, whose address is the one already taken in the collision test.
 */
const paul = () =>
  makeUser({ storedId: "uid-paul", email: "paul@example.com", name: "Durand", firstName: "Paul" });

let navigations: PageRouteInfo[];

// The registry outlives a single test, so it is emptied before the router is registered again. The
// other services reach the component as a prop, which is why the router is the sole registration
// here.
beforeEach(() => {
  navigations = [];
  locator.reset();
  locator.registerSingleton(AppAutoRouter, {
    navigate: async (route: PageRouteInfo) => {
      navigations.push(route);
    },
  } as unknown as AppAutoRouter);
});

/** A row of the read-only view; `hidden` also finds it behind an open dialog. */
function row(label: string, hidden = false): HTMLElement {
  // getByRole throws when no row or several rows match, so the lookup itself checks that the label
  // is present once.
  return screen.getByRole("listitem", { name: label, hidden });
}

/**
 * Leaves the form open and filled for either mode. Without `user` the page starts read-only and
 * has to be switched with "Modifier"; with `user` it is already in edit mode.
 */
async function openEditForm(account: FakeAccount, user?: ReturnType<typeof makeUser>) {
  const onCloseDialog = vi.fn();
  renderWithTexts(
    <UserAccountDetails services={account.services()} user={user} onCloseDialog={onCloseDialog} />,
  );
  // The stored address must be on screen before the click, because the record is loaded
  // asynchronously and the link is absent while the progress display is shown.
  if (!user) {
    await waitFor(() => expect(row("E-mail")).toHaveTextContent("claire.martin@example.com"));
    await userEvent.click(screen.getByRole("button", { name: "Modifier" }));
  }
  // Waiting for the filled first name keeps later typing from starting before the fields hold the
  // record's values.
  await waitFor(() => expect(screen.getByRole("textbox", { name: "Prénom" })).toHaveValue("Claire"));
  return { onCloseDialog };
}

async function replaceText(name: string, text: string) {
  const field = screen.getByRole("textbox", { name });
  await userEvent.clear(field);
  // An empty text means clearing the field and nothing more.
  if (text !== "") await userEvent.type(field, text);
}

/**
 * Returns the promise of the click, which callers must await. The save it starts may still be
 * running afterwards, so its results are awaited separately.
 */
const validate = () => userEvent.click(screen.getByRole("button", { name: "Valider" }));

describe("UserAccountDetails, read-only view", () => {
  it("shows the record's rows, the phone state and the commercial choice", async () => {
    renderWithTexts(<UserAccountDetails services={new FakeAccount("uid-claire", claire()).services()} />);
    await waitFor(() => expect(row("Nom")).toHaveTextContent("Martin"));
    expect(row("Civilité")).toHaveTextContent("Mme");
    expect(row("Prénom")).toHaveTextContent("Claire");
    expect(row("Adresse")).toHaveTextContent("3 place Bellecour");
    expect(row("Code Postal")).toHaveTextContent("69002");
    expect(row("Ville")).toHaveTextContent("Lyon");
    expect(row("Pays / Région")).toHaveTextContent("France");
    expect(row("Numéro de téléphone")).toHaveTextContent("+33612345678");
    expect(
      within(row("Numéro de téléphone")).getByRole("img", { name: "Numéro vérifié" }),
    ).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Valider le numéro de téléphone" })).not.toBeInTheDocument();
    expect(row("Recevoir les informations commerciales")).toHaveTextContent("Non");
  });

  it("shows empty address rows, and no phone icon or link, for a record without them", async () => {
    // No address and no phone number are given here, while the e-mail still comes from the
    // factory's defaults.
    const bare = makeUser({ storedId: "uid-claire", sfCommercialAgree: true });
    renderWithTexts(<UserAccountDetails services={new FakeAccount("uid-claire", bare).services()} />, "en");
    await waitFor(() => expect(row("Email")).toHaveTextContent("claire.martin@example.com"));
    for (const label of ["Address", "Postal code", "City", "Country / District", "Number phone"]) {
      // Equality with the label proves the value part is empty; a substring check would pass with
      // leftover text.
      expect(row(label).textContent).toBe(label);
    }
    expect(within(row("Number phone")).queryByRole("img")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Confirm phone number" })).not.toBeInTheDocument();
    expect(row("Receive commercial informations")).toHaveTextContent("Yes");
  });
});

describe("UserAccountDetails, saving in self-service", () => {
  it("refuses an invalid entry with its own message and saves nothing", async () => {
    const account = new FakeAccount("uid-claire", claire());
    await openEditForm(account);
    // Two entries are invalid at once; the message checked below belongs to the emptied first
    // name.
    await replaceText("Prénom", "");
    await replaceText("E-mail", "not-an-address");
    await validate();
    await waitFor(() => expect(screen.getByRole("status", { name: "Échec" })).toBeInTheDocument());
    expect(screen.getByText("Le champs est vide")).toBeInTheDocument();
    expect(account.updateUserDetails).not.toHaveBeenCalled();
  });

  it("keeps the form on an address already used by another person and sends no mail", async () => {
    const account = new FakeAccount("uid-claire", claire(), paul());
    await openEditForm(account);
    await replaceText("Ville", "Villeurbanne");
    await replaceText("E-mail", "paul@example.com");
    await validate();
    expect(await screen.findByRole("alert")).toHaveTextContent("E-mail déjà inscrit");
    await waitFor(() => expect(screen.getByRole("status", { name: "Échec" })).toBeInTheDocument());
    // The entry is set back to the stored address after the refusal, so the rejected one does not
    // stay in the form.
    expect(screen.getByRole("textbox", { name: "E-mail" })).toHaveValue("claire.martin@example.com");
    expect(account.changeMails).toEqual([]);
    expect(navigations).toEqual([]);
    // The other details were saved all the same.
    await waitFor(() => expect(account.record("uid-claire").address?.city).toBe("Villeurbanne"));
    expect(account.record("uid-claire").email).toBe("claire.martin@example.com");
  });

  it("returns to the read-only view with an unchanged address and shows the saved values", async () => {
    const account = new FakeAccount("uid-claire", claire());
    await openEditForm(account);
    await replaceText("Adresse", "12 rue de la République");
    await userEvent.click(screen.getByRole("checkbox", { name: "Recevoir les informations commerciales" }));
    await validate();
    await waitFor(() => expect(row("Adresse")).toHaveTextContent("12 rue de la République"));
    // The choice started as "Non", so one click on the checkbox turns it into "Oui".
    expect(row("Recevoir les informations commerciales")).toHaveTextContent("Oui");
    expect(account.saved).toHaveLength(1);
    // toMatchObject compares the listed properties and ignores others. The SMS text is handed over
    // with each save, even though no message goes out when the number is unchanged.
    expect(account.saved[0]).toMatchObject({
      userId: "uid-claire",
      name: "Martin",
      firstName: "Claire",
      smsMessageText: "Votre de code de vérification pour valider votre numéro de téléphone est : ",
      options: {
        civility: "Mme",
        sfCommercialAgree: true,
        codePhoneCountry: "+33",
        localPhoneNumber: "612345678",
      },
    });
    expect(account.saved[0].address).toMatchObject({ city: "Lyon", postalCode: "69002", country: "France" });
    expect(account.smsSent).toEqual([]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("confirms a changed number by itself; a wrong code keeps it unverified, the right one verifies it", async () => {
    const account = new FakeAccount("uid-claire", claire());
    await openEditForm(account);
    await replaceText("Téléphone", "698765432");
    await validate();
    const dialog = await screen.findByRole("dialog", { name: "Verification du numéro de téléphone" });
    expect(dialog).toHaveTextContent("+33698765432");
    // The message goes to the joined number: "+33" followed by "698765432".
    expect(account.smsSent).toEqual([
      {
        phoneNumber: "+33698765432",
        messageText: "Votre de code de vérification pour valider votre numéro de téléphone est : ",
      },
    ]);
    // The new number is marked unverified before any code has been entered, so abandoning the
    // dialog leaves it unverified.
    expect(account.phoneStates).toEqual([false]);
    // The open modal hides the page behind it from the accessibility tree, so queries by role need
    // `hidden` to reach the row.
    const phoneRow = row("Numéro de téléphone", true);
    expect(
      within(phoneRow).getByRole("img", { name: "Numéro non vérifié", hidden: true }),
    ).toBeInTheDocument();

    // All six digits are typed starting from the first digit's box, with no click on the others.
    await userEvent.type(within(dialog).getByRole("textbox", { name: "Chiffre 1 du code" }), "000000");
    await userEvent.click(within(dialog).getByRole("button", { name: "Valider" }));
    expect(within(dialog).getByRole("alert")).toHaveTextContent(
      "Le code que vous avez entré ne correspond pas !",
    );
    // A wrong code reports false a second time and leaves the dialog open for another try.
    expect(account.phoneStates).toEqual([false, false]);

    // The fake keeps the code it issued; reading it here avoids depending on a fixed value.
    await userEvent.type(
      within(dialog).getByRole("textbox", { name: "Chiffre 1 du code" }),
      account.codeVerification ?? "",
    );
    await userEvent.click(within(dialog).getByRole("button", { name: "Valider" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // In order: false on saving the new number, false for the wrong code, true for the right one.
    expect(account.phoneStates).toEqual([false, false, true]);
    expect(
      within(row("Numéro de téléphone")).getByRole("img", { name: "Numéro vérifié" }),
    ).toBeInTheDocument();
  });

  it("starts an address change: the mail in the interface language, then the mail-sent page", async () => {
    const account = new FakeAccount("uid-claire", claire());
    await openEditForm(account);
    await replaceText("E-mail", "claire.new@example.com");
    await validate();
    // The navigation comes at the end of an asynchronous chain of saving and mailing, so its
    // arrival is awaited before the recorded mail is compared.
    await waitFor(() => expect(navigations).toHaveLength(1));
    expect(account.changeMails).toEqual([
      { lang: "fr", newEmail: "claire.new@example.com", oldEmail: "claire.martin@example.com" },
    ]);
    expect(navigations[0].routeName).toBe("VerificationMailSendScreenRoute");
    expect(navigations[0].args).toMatchObject({
      newEmail: "claire.new@example.com",
      oldEmail: "claire.martin@example.com",
    });
    expect(screen.getByRole("progressbar", { name: "chargement..." })).toBeInTheDocument();
    // waitFor gives up after one second by default; the longer limit leaves time for the progress
    // display to end after the navigation.
    await waitFor(() => expect(screen.queryByRole("progressbar")).not.toBeInTheDocument(), { timeout: 3000 });
  });
});

describe("UserAccountDetails, back-office mode", () => {
  it("opens in edit mode without the e-mail entry; cancel closes with false", async () => {
    // The signed-in id differs from the edited person's, so a mix-up between the two would show in
    // the saved record.
    const account = new FakeAccount("uid-admin", claire());
    const { onCloseDialog } = await openEditForm(account, claire());
    expect(screen.queryByRole("textbox", { name: "E-mail" })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Annuler" }));
    expect(onCloseDialog).toHaveBeenCalledWith(false);
    expect(account.saved).toEqual([]);
  });

  it("saves the edited person and closes with true; a new number is no longer verified", async () => {
    const account = new FakeAccount("uid-admin", claire());
    const { onCloseDialog } = await openEditForm(account, claire());
    await replaceText("Téléphone", "698765432");
    await validate();
    await waitFor(() => expect(onCloseDialog).toHaveBeenCalledWith(true));
    // The save is filed under the edited person's id, not under "uid-admin".
    expect(account.saved[0].userId).toBe("uid-claire");
    expect(account.record("uid-claire")).toMatchObject({
      localPhoneNumber: "698765432",
      phoneVerified: false,
    });
    // In this mode the unverified state arrives with the saved record itself; the separate
    // phone-state call seen in self-service is not made and no confirmation dialog is involved.
    expect(account.phoneStates).toEqual([]);
  });
});
