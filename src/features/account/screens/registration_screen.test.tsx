/*
 * Drives the sign-up page at "/registration" the way a visitor would, and checks what it shows,
 * what it asks of the register service and where the router ends up. A test opens the page with
 * open, fills it with typeEmail and a click on a card, sends it with press, then reads the screen,
 * the spies or the path. Time is faked for every test, so the page's delays pass only as the clock
 * is moved on by advance or by the slow run of real time.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountType } from "../../../enum/account_type";
import type { AuthUser } from "../../../kernel/auth/auth_user";
import { PlatformError } from "../../../kernel/errors/platform_error";
import {
  advance,
  closeEntryScreens,
  openEntryScreen,
} from "../../../../test/support/account_entry_test_support";

const EMAIL = "claire.martin@example.com";
const NEW_USER: AuthUser = { uid: "uid-new", email: EMAIL, emailVerified: false, photoURL: null };

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also creeps forward with real time, so the polling of
  // waitFor still makes progress between the explicit jumps of advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  // The screens are closed while the clock is still fake, so nothing they do on closing reaches
  // the real timers.
  closeEntryScreens();
  vi.useRealTimers();
});

/**
 * Each call makes fresh spies, so call counts never carry over between tests. The overrides are
 * spread last: a test can make registerUser fail and keep the other two calls succeeding.
 */
function registerService(overrides: Record<string, unknown> = {}) {
  return {
    registerWithEmailAndPassword: vi.fn(async () => NEW_USER),
    registerUser: vi.fn(async () => ({})),
    deleteUser: vi.fn(async () => {}),
    ...overrides,
  };
}

async function open(service = registerService(), language: "fr" | "en" = "fr") {
  // The expected heading follows the language, since the English page is titled "Signing up".
  const heading = language === "fr" ? "Inscription" : "Signing up";
  const screens = await openEntryScreen("/registration", { registerService: service }, { language, heading });
  return { ...screens, service };
}

function typeEmail(text: string, name = "Votre E-mail*") {
  // One change event sets the whole text at once. The star in the label is added by the screen to
  // show the field is required, so it belongs to the accessible name.
  fireEvent.change(screen.getByRole("textbox", { name }), { target: { value: text } });
}

async function press(name = "Créer un compte") {
  fireEvent.click(screen.getByRole("button", { name }));
  await advance(600);
}

function snackBar() {
  return screen.getByRole("alert", {
    // The line under the cards is an alert too, so the role alone would be ambiguous. The filter
    // ignores the accessible name and tells the snack bar by its Material UI class.
    name: (_n, element) => element.classList.contains("MuiSnackbarContent-root"),
  });
}

describe("RegistrationScreen", () => {
  it("shows the two account types under their title and the way to sign in", async () => {
    await open();
    expect(screen.getByRole("heading", { name: "Inscription" })).toBeInTheDocument();
    expect(screen.getByText("Type de compte :")).toBeInTheDocument();
    expect(screen.getByText("Personnel")).toBeInTheDocument();
    expect(screen.getByText("Freelance ou indépendant, vous êtes seul(e) à réserver")).toBeInTheDocument();
    expect(screen.getByText("Entreprise")).toBeInTheDocument();
    expect(
      screen.getByText("Vous gérez les réservations pour tous les membres de votre entreprise"),
    ).toBeInTheDocument();
    expect(screen.getByText("Déjà client ?")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Se connecter" })).toBeInTheDocument();
  });

  it("without an account type: the line under the cards, the snack bar and the error state, and no sign-up", async () => {
    const { service } = await open();
    // Checked before the press, so that the line found afterwards is known to come from it.
    expect(screen.queryByText("Merci de sélectionner un type de compte")).not.toBeInTheDocument();
    typeEmail(EMAIL);
    await press();
    const line = screen
      .getAllByRole("alert")
      .find((e) => e.textContent === "Merci de sélectionner un type de compte");
    expect(line).toBeDefined();
    expect(within(snackBar()).getByText("Merci de sélectionner un type de compte")).toBeInTheDocument();
    expect(screen.getByRole("status", { name: "Échec" })).toBeInTheDocument();
    expect(service.registerWithEmailAndPassword).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText("Personnel"));
    // Compared by element and not by text, because the snack bar carries the same sentence and
    // must not count here. Choosing a card is enough to clear the line, without a second press.
    expect(screen.getAllByRole("alert").filter((e) => e === line)).toEqual([]);
  });

  // The first address has no @. The second is well formed but 290 + 11 = 301 characters long, so
  // it can only fail on length.
  it.each(["claire.martin", `${"c".repeat(290)}@velmora.fr`])(
    "with a card and the invalid address %#: the entry's own message only",
    async (address) => {
      const { service } = await open();
      fireEvent.click(screen.getByText("Entreprise"));
      typeEmail(address);
      await press();
      expect(screen.getByText("E-mail invalide")).toBeInTheDocument();
      expect(screen.queryByText("Merci de sélectionner un type de compte")).toBeNull();
      expect(service.registerWithEmailAndPassword).not.toHaveBeenCalled();
    },
  );

  it("takes an address pasted with blanks around it", async () => {
    const { service } = await open();
    fireEvent.click(screen.getByText("Entreprise"));
    typeEmail(`  ${EMAIL} `);
    await press();
    // Two blanks before and one after are gone by the time the service is called.
    await waitFor(() => expect(service.registerWithEmailAndPassword).toHaveBeenCalledWith(EMAIL, "fr"));
  });

  it("signs a business up, says so, and opens the mail-sent page two seconds after the success", async () => {
    const { service, router } = await open();
    fireEvent.click(screen.getByText("Entreprise"));
    typeEmail(EMAIL);
    await press();
    // The id is the uid of NEW_USER, which shows that the record is written for the account the
    // first call returned.
    await waitFor(() => expect(service.registerUser).toHaveBeenCalledWith(AccountType.PRO, EMAIL, "uid-new"));
    expect(service.registerWithEmailAndPassword).toHaveBeenCalledWith(EMAIL, "fr");
    expect(within(snackBar()).getByText(`Compte créé avec succès ${EMAIL}`)).toBeInTheDocument();
    // Only the 600 ms of press have been jumped so far, short of the two seconds. The next 2000
    // carry the clock past that mark.
    expect(router.currentPath).toBe("/registration");
    await advance(2000);
    expect(router.currentPath).toBe("/verification-mail-send");
    expect(router.current.args).toMatchObject({ emailSend: EMAIL });
  });

  it("sends the English interface's language code with the mail", async () => {
    const { service } = await open(registerService(), "en");
    fireEvent.click(screen.getByText("Personal"));
    typeEmail(EMAIL, "Your Email*");
    await press("Create an account");
    await waitFor(() => expect(service.registerWithEmailAndPassword).toHaveBeenCalledWith(EMAIL, "en"));
    await waitFor(() =>
      expect(service.registerUser).toHaveBeenCalledWith(AccountType.PERSO, EMAIL, "uid-new"),
    );
  });

  it("an address already in use: both failure lines, the error state, and no record", async () => {
    const service = registerService({
      registerWithEmailAndPassword: vi.fn(async () => {
        // Thrown inside an async function, so the page meets it as a rejected promise, as with a
        // failing service call.
        throw new PlatformError("email-already-in-use", "The address is used");
      }),
    });
    const { router } = await open(service);
    fireEvent.click(screen.getByText("Personnel"));
    typeEmail(EMAIL);
    await press();
    const bar = await waitFor(() => snackBar());
    expect(within(bar).getByText("E-mail déjà inscrit")).toBeInTheDocument();
    expect(within(bar).getByText("Echec de création du compte")).toBeInTheDocument();
    expect(screen.getByRole("status", { name: "Échec" })).toBeInTheDocument();
    expect(service.registerUser).not.toHaveBeenCalled();
    // No account was made in this attempt, so there is nothing to undo.
    expect(service.deleteUser).not.toHaveBeenCalled();
    // Longer than the two-second delay of a success, so a page change scheduled by mistake would
    // show up here.
    await advance(2500);
    expect(router.currentPath).toBe("/registration");
  });

  it("a record that cannot be written: the new account is removed and only the general failure line shows", async () => {
    // The first call succeeds here and the second fails, which leaves an account without a record.
    // That is the case in which deleteUser has to be called.
    const service = registerService({
      registerUser: vi.fn(async () => {
        throw new PlatformError("permission-denied", "refused");
      }),
    });
    await open(service);
    fireEvent.click(screen.getByText("Personnel"));
    typeEmail(EMAIL);
    await press();
    await waitFor(() => expect(service.deleteUser).toHaveBeenCalledTimes(1));
    // The failure lines take the place of the success line.
    await advance(500);
    const bar = snackBar();
    expect(within(bar).getByText("Echec de création du compte")).toBeInTheDocument();
    expect(within(bar).queryByText("E-mail déjà inscrit")).not.toBeInTheDocument();
    expect(screen.queryByText(/Compte créé avec succès/)).not.toBeInTheDocument();
  });
});
