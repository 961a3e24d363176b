/*
 * Checks the home page's cards, its welcome block and the update and terms layers above them. Most
 * tests go through home, which sets up a shell with a chosen person, language, operator name or
 * update answer and renders HomePage alone in it; the last one renders the whole application and
 * reaches the page by its route. The shell counts the update checks, which shows whether the page
 * asked for one or relied on its needUpdate prop.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeConfiguration } from "../../../../test/factories/configuration_factories";
import { makeRole, makeUser } from "../../../../test/factories/account_factories";
import { AccountType } from "../../../enum/account_type";
import { HomePageRoute } from "../../../routing/routes";
import { HomePage, type HomePageProps } from "./home_screen";
import { go, setUpShell, type ShellOptions } from "../../../../test/support/shell_test_support";

/**
 * Marked as a guest both by account type and by role, so the person is consistent whichever of the
 * two is looked at.
 */
const guest = makeUser({
  accountType: AccountType.GUEST,
  roles: [makeRole({ type: "ROLE_GUEST", name: "Invité" })],
});
const customer = makeUser({ accountType: AccountType.PERSO });

// The terms pop-up is tested on its own (pop_up_accepted_cgv.test.tsx): here a region stands in for it.
const termsPopUp = <section aria-label="PopUpAcceptedCgv" />;

/**
 * The caller's options and props are spread last and so replace the defaults. With no person given
 * the page is a visitor's, and with no needUpdate it runs the update check itself.
 */
async function home(props: Partial<HomePageProps> = {}, options: Partial<ShellOptions> = {}) {
  const shell = await setUpShell({ path: "/home", configuration: makeConfiguration(), ...options });
  shell.renderElement(<HomePage termsPopUp={termsPopUp} {...props} />);
  return shell;
}

/** The titles of the home cards, in order. */
function cardTitles(): string[] {
  // The search is kept to the main region, and buttons without text, or titled "Accueil", are left
  // out because they are not cards.
  const column = screen.getByRole("main");
  return within(column)
    .getAllByRole("button")
    .map((card) => card.textContent ?? "")
    .filter((title) => !["", "Accueil"].includes(title));
}

/** The card of that title (the top bar has a QR action of the same name). */
function card(title: string): HTMLElement {
  // getByText matches text content and not an accessible label, and it throws when there is no
  // match or more than one. The title sits inside the button, hence the climb to the closest one.
  const button = screen.getByText(title).closest("button");
  if (!button) throw new Error(`no card ${title}`);
  return button;
}

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// Puts the real matchMedia back after the landscape test, so that the later tests do not render in
// that orientation.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the home cards", () => {
  // A visitor and a customer get the same four cards; a guest gets three, without the booking
  // card. The comparison covers the order as well.
  it.each([
    ["a visitor", undefined, ["Réserver mon espace", "Scanner un QR Code", "Mon profil", "Nos centres"]],
    ["a customer", customer, ["Réserver mon espace", "Scanner un QR Code", "Mon profil", "Nos centres"]],
    ["a guest", guest, ["Scanner un QR Code", "Mon profil", "Nos centres"]],
  ])("for %s", async (_who, person, expected) => {
    await home({}, { person });
    expect(cardTitles()).toEqual(expected);
  });

  it.each([
    ["Réserver mon espace", "/search"],
    ["Scanner un QR Code", "/qrscan"],
    ["Mon profil", "/account"],
    ["Nos centres", "/our-sites"],
  ])("the card %s leads to %s", async (title, path) => {
    const user = userEvent.setup();
    const shell = await home();
    await user.click(card(title));
    // The navigation ends after the click has returned, so the path is waited for.
    await waitFor(() => expect(shell.router.currentPath).toBe(path));
  });

  it("are in English with an English interface", async () => {
    await home({}, { language: "en" });
    expect(cardTitles()).toEqual(["Reserve my workspace", "Scan a QR code", "My profile", "Our centres"]);
  });
});

describe("the welcome block", () => {
  const heading = () => screen.findByRole("heading", { level: 1 });

  // An empty name counts as no name: "", undefined and a failed read all fall back to the
  // build-time "velmora".
  it.each([
    ["the operator's name", "Velmora Spaces", "Bienvenue\nchez Velmora Spaces"],
    ["the build-time name when the configuration has none", "", "Bienvenue\nchez velmora"],
    ["the build-time name when there is no configuration", undefined, "Bienvenue\nchez velmora"],
    ["the build-time name when the read fails", new Error("unreachable"), "Bienvenue\nchez velmora"],
  ])("welcomes with %s", async (_case, appName, title) => {
    await home({}, { appName });
    // The raw text is compared because the line break matters here, and Testing Library's text
    // queries collapse white space by default.
    expect((await heading()).textContent).toBe(title);
    expect(screen.getByText("Le coworking simple & sur-mesure")).toBeVisible();
    expect(screen.getByText("Réserver et accéder à vos espaces en toute simplicité.")).toBeVisible();
    await waitFor(() => expect(document.title).toBe("Bienvenue"));
  });

  it("shows a progress indicator while the name is read", async () => {
    const name = deferred<string | undefined>();
    // The name stays pending until the test resolves it, which holds the page in its waiting state
    // long enough to be looked at.
    await home({}, { appName: name.promise });
    expect(screen.getByRole("progressbar")).toBeVisible();
    await act(async () => name.resolve("Velmora Spaces"));
    expect((await heading()).textContent).toBe("Bienvenue\nchez Velmora Spaces");
  });

  it("takes one line in landscape orientation, and speaks English", async () => {
    // Stubbed before the page is rendered, so the first render already sees landscape. Only
    // queries that mention "landscape" match, and the listener methods do nothing because the
    // orientation does not change during the test.
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query.includes("landscape"),
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
      onchange: null,
      dispatchEvent: () => false,
    }));
    await home({}, { language: "en" });
    expect((await heading()).textContent).toBe("Welcome to Velmora Spaces");
    expect(screen.getByText("Simple & customised coworking")).toBeVisible();
  });
});

describe("the update and terms layers", () => {
  // queryByRole gives null where getByRole would throw, which is what the tests for an absent
  // pop-up need.
  const updatePopUp = () => screen.queryByRole("dialog", { name: "Mise à jour de l'application" });

  it("needUpdate true shows the update pop-up at once, without a check", async () => {
    const shell = await home({ needUpdate: true });
    expect(await screen.findByRole("dialog", { name: "Mise à jour de l'application" })).toBeVisible();
    expect(shell.calls.needAppUpdate).toBe(0);
  });

  it("needUpdate false shows none and runs no check", async () => {
    const shell = await home({ needUpdate: false });
    // An empty act lets pending effects and promises run first, so a pop-up or a check that came
    // slightly late would still be caught.
    await act(async () => {});
    expect(updatePopUp()).toBeNull();
    expect(shell.calls.needAppUpdate).toBe(0);
  });

  it("without needUpdate, checks: waiting text, then the pop-up when an update is needed", async () => {
    const check = deferred<boolean>();
    const shell = await home({}, { needAppUpdate: check.promise });
    // The check starts with the render and is counted at once, although its answer is still held
    // back by the deferred promise.
    expect(shell.calls.needAppUpdate).toBe(1);
    expect(screen.getByText("chargement...")).toBeVisible();
    await act(async () => check.resolve(true));
    expect(await screen.findByRole("dialog", { name: "Mise à jour de l'application" })).toBeVisible();
    expect(screen.queryByText("chargement...")).toBeNull();
  });

  it("without needUpdate, shows nothing when no update is needed", async () => {
    await home({}, { needAppUpdate: false });
    await waitFor(() => expect(screen.queryByText("chargement...")).toBeNull());
    expect(updatePopUp()).toBeNull();
  });

  it("a failed check shows the error text and no pop-up, and the page stays usable", async () => {
    const user = userEvent.setup();
    const shell = await home({}, { needAppUpdate: new Error("unreachable") });
    expect(await screen.findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeVisible();
    expect(updatePopUp()).toBeNull();
    // The click shows that the error text does not cover the cards or block them.
    await user.click(card("Mon profil"));
    await waitFor(() => expect(shell.router.currentPath).toBe("/account"));
  });

  // The prop reads the other way round from its name: false shows the terms pop-up, while true and
  // undefined leave it out.
  it.each([
    [false, true],
    [true, false],
    [undefined, false],
  ])("showCgvPopup %s shows the terms pop-up: %s", async (showCgvPopup, shown) => {
    // needUpdate false keeps the update layer and its check out of the way, leaving the terms
    // layer as the one thing that varies.
    await home({ showCgvPopup, needUpdate: false });
    expect(screen.queryByRole("region", { name: "PopUpAcceptedCgv" }) !== null).toBe(shown);
  });

  it("puts the update pop-up over the terms pop-up when both are due", async () => {
    await home({ showCgvPopup: false, needUpdate: true });
    // the modal update pop-up hides the rest of the page from assistive technology
    const terms = screen.getByRole("region", { name: "PopUpAcceptedCgv", hidden: true });
    const update = await screen.findByRole("dialog", { name: "Mise à jour de l'application" });
    // compareDocumentPosition returns a set of bits; FOLLOWING is set when the update pop-up comes
    // after the terms region in the document.
    expect(terms.compareDocumentPosition(update) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe("the home page in the application", () => {
  it("is built from the route's record", async () => {
    // Starting on another page means that the push below is what builds the home page.
    const shell = await setUpShell({ path: "/forbidden", configuration: makeConfiguration() });
    await shell.renderApp();
    await go(shell.router, (router) => router.push(new HomePageRoute({ needUpdate: true })));
    expect(await screen.findByRole("dialog", { name: "Mise à jour de l'application" })).toBeVisible();
    // A count of zero shows that needUpdate travelled from the route to the page; without it the
    // page would have run its own check.
    expect(shell.calls.needAppUpdate).toBe(0);
  });
});
