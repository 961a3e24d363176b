/*
 * Tests the top bar, its information dialog and the account tab bar as a user meets them: by role,
 * accessible name, visible text and the router's current path. The helpers topBar, openDialog and
 * tabBar each build a new shell, so a test inherits no path, person or basket from another.
 * Options passed to them override the defaults, which is how a test swaps in a failing
 * configuration, another language or a patch number. Expected texts are French unless the test
 * asks for English.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { makeConfiguration } from "../../../../test/factories/configuration_factories";
import { makeRole, makeUser } from "../../../../test/factories/account_factories";
import { AccountType } from "../../../enum/account_type";
import { ThemeCustom } from "../../../models/theme_custom";
import { setUpShell, TestBasket, type ShellOptions } from "../../../../test/support/shell_test_support";
import { ConnectedNavigationBar } from "./connected_navigation_bar";
import { NavigationAppBar, type NavigationAppBarProps } from "./navigation_app_bar";

/**
 * A guest is a signed-in person with the guest role. The "visitor" rows below pass undefined
 * instead, meaning nobody is signed in.
 */
const guest = makeUser({
  storedId: "guest-1",
  email: "guest@example.com",
  accountType: AccountType.GUEST,
  roles: [makeRole({ type: "ROLE_GUEST", name: "Invité" })],
});
/**
 * The professional account type matters as much as the role: the tab table below has a case with
 * the same administrator role on a private account, and there the company tab is gone.
 */
const companyAdministrator = makeUser({
  storedId: "admin-1",
  email: "boss@example.com",
  accountType: AccountType.PRO,
  roles: [makeRole(), makeRole({ type: "ROLE_ADMIN_COMPANY", name: "Manager de l'entreprise" })],
});
const privateCustomer = makeUser({ accountType: AccountType.PERSO });
/**
 * Has neither the guest nor the administrator role; used to check the reservation highlight for an
 * ordinary employee.
 */
const professionalEmployee = makeUser({
  storedId: "employee-1",
  email: "employee@example.com",
  accountType: AccountType.PRO,
  roles: [makeRole({ type: "ROLE_EMPLOYEE", name: "Salarié" })],
});

/**
 * The two logos have different file names so that the light mode test can tell which one was
 * chosen.
 */
const configuration = makeConfiguration({
  cgvUrl: "https://velmora.test/cgv",
  privacyPolicyUrl: "https://velmora.test/privacy",
  theme: Object.assign(ThemeCustom.defaults(), {
    primaryLogo: "primary.svg",
    secondaryLogo: "secondary.svg",
  }),
});

/**
 * Separates the bar's own flags from the shell options. A basket is not passed as a prop but stays
 * in the rest and goes to the shell, so the bar has to find it there. With no person given, nobody
 * is signed in.
 */
async function topBar(options: Partial<ShellOptions> & NavigationAppBarProps = {}) {
  const { lightMode, qrMode, ...rest } = options;
  // The starting path is one that no action of the bar leads to, so a path that is still the same
  // proves nothing navigated. The rest comes last so that a test can replace the configuration.
  const shell = await setUpShell({ path: "/forbidden", configuration, ...rest });
  shell.renderElement(<NavigationAppBar lightMode={lightMode} qrMode={qrMode} />);
  return shell;
}

/**
 * Throws when no button, or more than one, has exactly this name, so a call also asserts that the
 * action is present.
 */
function action(name: string) {
  return screen.getByRole("button", { name });
}

describe("the top bar", () => {
  // The visitor and guest rows are opposites: a visitor has the basket but no QR scan, a guest the
  // QR scan but no basket. Together they show that the two actions follow different conditions.
  it.each([
    ["a visitor", undefined, { basket: true, qr: false }],
    ["a guest", guest, { basket: false, qr: true }],
    ["a company administrator", companyAdministrator, { basket: true, qr: true }],
    ["a private customer", privateCustomer, { basket: true, qr: true }],
  ])("for %s shows the actions that person may use", async (_who, person, expected) => {
    await topBar({ person });
    expect(action("Informations")).toBeVisible();
    expect(action("Rechercher")).toBeVisible();
    expect(action("Info profil")).toBeVisible();
    // Uses the query form, which returns null instead of throwing, because for a guest the button
    // must be absent.
    expect(screen.queryByRole("button", { name: "Voir votre panier" }) !== null).toBe(expected.basket);
    // The QR action is never removed, only marked as disabled. For a visitor qr is false, so the
    // attribute must be "true"; for a guest it must be "false".
    expect(action("Scanner un QR Code")).toHaveAttribute("aria-disabled", String(!expected.qr));
  });

  it("leads each action to its page; a grey QR action does nothing", async () => {
    const user = userEvent.setup();
    const shell = await topBar();
    // Clicked before the other actions, while the path is still the starting one; after them an
    // unchanged path would be harder to read.
    await user.click(action("Scanner un QR Code"));
    expect(shell.router.currentPath).toBe("/forbidden");
    for (const [name, path] of [
      ["Rechercher", "/search"],
      ["Voir votre panier", "/basket"],
      ["Info profil", "/account"],
    ]) {
      await user.click(action(name));
      // Navigation finishes after the click returns, so the path is polled. Waiting here also
      // keeps the next click from overlapping this navigation.
      await waitFor(() => expect(shell.router.currentPath).toBe(path));
    }
  });

  it("on the QR screen leaves the QR action grey even for a signed-in person", async () => {
    const user = userEvent.setup();
    // The person is signed in so that qrMode is the only reason left for the action to be
    // disabled.
    const shell = await topBar({ person: privateCustomer, qrMode: true });
    expect(action("Scanner un QR Code")).toHaveAttribute("aria-disabled", "true");
    await user.click(action("Scanner un QR Code"));
    expect(shell.router.currentPath).toBe("/forbidden");
  });

  it("adds the dot to the basket when its first element arrives, without a navigation", async () => {
    const basket = new TestBasket();
    await topBar({ basket });
    expect(screen.queryByRole("img", { name: "Votre panier contient des éléments" })).toBeNull();
    // act applies the re-render caused by the basket's change before returning, so the next line
    // can look for the dot without waiting.
    act(() => basket.add());
    expect(screen.getByRole("img", { name: "Votre panier contient des éléments" })).toBeVisible();
  });

  // Dark icons go with the secondary logo and light mode with the primary one: false must give
  // secondary.svg and true primary.svg, both names coming from the configuration above.
  it.each([
    [false, "https://files.test/logo/secondary.svg"],
    [true, "https://files.test/logo/primary.svg"],
  ])("in light mode %s shows the operator's logo itself, which leads home", async (lightMode, address) => {
    const user = userEvent.setup();
    const shell = await topBar({ lightMode });
    // The logo's address is read asynchronously and the button is absent until it arrives, hence
    // the waiting find.
    const logo = await screen.findByRole("button", { name: "Accueil" });
    // The picture has an empty alt and so no image role to search by; it is reached through its
    // button.
    expect(logo.querySelector("img")).toHaveAttribute("src", address);
    await user.click(logo);
    await waitFor(() => expect(shell.router.currentPath).toBe("/home"));
  });

  it("shows no logo and no message when the configuration cannot be read", async () => {
    await topBar({ configuration: new Error("unreachable") });
    // Lets the rejected read and the updates it causes settle. Without this the logo would be
    // absent simply because the read was still pending, and the test would prove nothing.
    await act(async () => {});
    expect(screen.queryByRole("button", { name: "Accueil" })).toBeNull();
    expect(screen.queryByText(/Oups/)).toBeNull();
  });

  it("speaks English when the interface does", async () => {
    // Signed in as a private customer, for whom the basket and the QR action are both available,
    // so all five names can be checked in one render.
    await topBar({ language: "en", person: privateCustomer });
    for (const name of ["Informations", "Search", "Go to basket", "Scan a QR code", "Profile info"]) {
      expect(action(name)).toBeVisible();
    }
  });
});

describe("the information dialog", () => {
  // Opens the dialog the way a user does, through the bar's button. The version is a default that
  // options may override.
  async function openDialog(options: Partial<ShellOptions> = {}) {
    const user = userEvent.setup();
    const shell = await topBar({ version: "2.3.4", ...options });
    await user.click(action("Informations"));
    // The dialog's module is loaded on first opening, so it appears some time after the click and
    // has to be awaited.
    const dialog = await screen.findByRole("dialog", { name: "Informations" });
    return { user, shell, dialog };
  }

  it("shows the terms, the privacy policy, the about link and the version, and no patch line without a patch", async () => {
    const { dialog } = await openDialog();
    const inDialog = within(dialog);
    // Awaited first because the links and the version are drawn together once both reads are done;
    // after this line the links can be looked up directly.
    expect(await inDialog.findByText("Version 2.3.4")).toBeVisible();
    expect(
      inDialog.getByRole("button", { name: "Conditions générales de vente & d'utilisation" }),
    ).toBeVisible();
    expect(inDialog.getByRole("button", { name: "Politique de confidentialité des données" })).toBeVisible();
    expect(inDialog.getByRole("button", { name: "A propos" })).toBeVisible();
    expect(inDialog.queryByText(/Patch/)).toBeNull();
  });

  it("shows the installed patch number when there is one", async () => {
    // A patch of 7 must give the line "Patch: 7". It has its own read, so the test waits for it
    // and not for the version.
    const { dialog } = await openDialog({ patch: 7 });
    expect(await within(dialog).findByText("Patch: 7")).toBeVisible();
  });

  // Checks both effects of one click: the route changes and the dialog goes away, each awaited
  // because neither is sure to be finished when the click returns.
  it("closes and opens the about page from its link", async () => {
    const { user, shell, dialog } = await openDialog();
    await user.click(await within(dialog).findByRole("button", { name: "A propos" }));
    await waitFor(() => expect(shell.router.currentPath).toBe("/about"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  // The same failure leaves the bar's logo silently absent, but here the user asked for the
  // content and is told.
  it("shows the error text in place of the lines when the configuration cannot be read", async () => {
    const { dialog } = await openDialog({ configuration: new Error("unreachable") });
    expect(await within(dialog).findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeVisible();
    // The version is read only after a configuration has arrived, so a failed configuration leaves
    // no version line either.
    expect(within(dialog).queryByText(/Version/)).toBeNull();
  });

  it("closes with its close icon", async () => {
    const { user } = await openDialog();
    await user.click(screen.getByRole("button", { name: "Fermer" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

/**
 * Renders the account tab bar at a given path. The labels are collected once, in document order,
 * right after rendering; a test that changes the bar must query it again through the returned bar.
 */
async function tabBar(path: string, person?: ShellOptions["person"], options: Partial<ShellOptions> = {}) {
  const shell = await setUpShell({ path, configuration, person, ...options });
  shell.renderElement(<ConnectedNavigationBar />);
  const bar = screen.getByRole("navigation");
  const tabs = within(bar)
    .getAllByRole("button")
    .map((tab) => tab.getAttribute("aria-label"));
  return { shell, bar, tabs };
}

describe("the account tab bar", () => {
  // Compares whole ordered lists, so a missing, extra or misplaced tab fails. A guest has no
  // invoices tab, the company tab needs a professional account, and a visitor differs from a
  // private customer only in the last label.
  it.each([
    [
      "a company administrator",
      companyAdministrator,
      ["Mon compte", "Paramètres", "Mon entreprise", "Mes réservations", "Mes factures", "Se déconnecter"],
    ],
    ["a guest", guest, ["Mon compte", "Paramètres", "Mes réservations", "Se déconnecter"]],
    [
      "a private customer",
      privateCustomer,
      ["Mon compte", "Paramètres", "Mes réservations", "Mes factures", "Se déconnecter"],
    ],
    [
      "a company administrator with a private account",
      makeUser({ accountType: AccountType.PERSO, roles: [makeRole({ type: "ROLE_ADMIN_COMPANY" })] }),
      ["Mon compte", "Paramètres", "Mes réservations", "Mes factures", "Se déconnecter"],
    ],
    [
      "a visitor",
      undefined,
      ["Mon compte", "Paramètres", "Mes réservations", "Mes factures", "Se connecter"],
    ],
  ])("for %s has the tabs of that person's layout", async (_who, person, expected) => {
    const { tabs } = await tabBar("/account", person);
    expect(tabs).toEqual(expected);
    expect(screen.getByRole("navigation")).toHaveAccessibleName("Navigation du compte");
  });

  // The guest at the invoice path is the edge case: that person has no invoices tab, so the
  // highlight falls on "Mon compte".
  it.each([
    ["/account/reservation", professionalEmployee, "Mes réservations"],
    ["/account/company-informations", companyAdministrator, "Mon entreprise"],
    ["/account/invoice", guest, "Mon compte"],
    ["/account/detail", guest, "Paramètres"],
  ])("entering at %s highlights the matching tab", async (path, person, highlighted) => {
    const { bar } = await tabBar(path, person);
    // Matches aria-current="page". The lookup also fails if two tabs are marked, so exactly one
    // may be highlighted.
    expect(within(bar).getByRole("button", { current: "page" })).toHaveAccessibleName(highlighted);
  });

  it("opens the tapped tab's page and moves the highlight there", async () => {
    const user = userEvent.setup();
    const { shell, bar } = await tabBar("/account", companyAdministrator);
    await user.click(within(bar).getByRole("button", { name: "Mes factures" }));
    await waitFor(() => expect(shell.router.currentPath).toBe("/account/invoice"));
    // Checked after the path has changed, so the highlight is seen to follow the tap and not just
    // the tab the bar was entered with.
    expect(within(bar).getByRole("button", { current: "page" })).toHaveAccessibleName("Mes factures");
    await user.click(within(bar).getByRole("button", { name: "Mon entreprise" }));
    await waitFor(() => expect(shell.router.currentPath).toBe("/account/company-informations"));
  });

  it("signs out, says so and leads to the sign-in page", async () => {
    const user = userEvent.setup();
    const { shell, bar } = await tabBar("/account", privateCustomer);
    await user.click(within(bar).getByRole("button", { name: "Se déconnecter" }));
    // The message is awaited before the path, and both are required: a sign-out that only
    // navigated, or only spoke, would fail.
    expect(await screen.findByText("Déconnexion effectuée")).toBeVisible();
    await waitFor(() => expect(shell.router.currentPath).toBe("/connection"));
  });

  // For a visitor the last tab reads "Se connecter", yet tapping it still goes through the
  // sign-out call, which fails because there is nobody to sign out.
  it("with nobody signed in, says the sign-out failed and stays", async () => {
    const user = userEvent.setup();
    const { shell, bar } = await tabBar("/account");
    await user.click(within(bar).getByRole("button", { name: "Se connecter" }));
    expect(await screen.findByText("Echec de déconnexion")).toBeVisible();
    expect(shell.router.currentPath).toBe("/account");
    // Shows that the failure message came from one real sign-out attempt and not from a check made
    // before calling.
    expect(shell.calls.signOut).toBe(1);
  });

  it("says a failed sign-out in English too", async () => {
    const user = userEvent.setup();
    // Here somebody is signed in and the sign-out itself is made to fail, unlike the visitor case
    // above, so the failure message is covered for both causes.
    const { bar } = await tabBar("/account", privateCustomer, { signOutSucceeds: false, language: "en" });
    await user.click(within(bar).getByRole("button", { name: "Sign out" }));
    expect(await screen.findByText("Log out failed")).toBeVisible();
  });
});
