/*
 * Renders the app shell at a given path and checks what the user sees there: the frame's top bar,
 * and the not-found, forbidden, maintenance and about pages. Every test starts through one helper
 * that sets up a shell with a default configuration, renders it and hands it back, so that the
 * test can read or drive its router. Tests that pass no language expect French texts. Fake timers
 * are installed only by the test that has to let time pass, and are reset after each test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { makeAddress } from "../../../../test/factories/account_factories";
import { makeConfiguration } from "../../../../test/factories/configuration_factories";
import { APP_BAR_UPDATE_DELAY_MS } from "../../../routing/route_observer";
import { AppBarProvider } from "../providers/app_bar_provider";
import { SearchScreenRoute } from "../../../routing/routes";
import { go, setUpShell, type ShellOptions } from "../../../../test/support/shell_test_support";

/**
 * Queries the document anew on each call, so a test sees the bar as it stands after the latest
 * render; null when there is none.
 */
const topBar = () => document.querySelector("[data-key='navigationAppBar']");

async function openApp(path: string, options: Partial<ShellOptions> = {}) {
  // The options are spread last, so a configuration given by a test replaces the default one.
  const shell = await setUpShell({ path, configuration: makeConfiguration(), ...options });
  await shell.renderApp();
  return shell;
}

// Runs even after a failed assertion, so the fake timers of the maintenance test cannot leak into
// the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("the frame of the customer screens", () => {
  it("shows no top bar while the splash screen is shown", async () => {
    await openApp("/loading");
    expect(screen.getByRole("img", { name: "velmora" })).toBeVisible();
    expect(topBar()).toBeNull();
    expect(document.querySelector("hr")).toBeNull();
  });

  it.each(["/home", "/qrscan"])("on %s shows no top bar of its own", async (path) => {
    await openApp(path);
    // the home page carries its own light bar; the frame adds none
    expect(document.querySelectorAll("[data-key='navigationAppBar']").length).toBe(path === "/home" ? 1 : 0);
  });

  it("shows its top bar again after navigating from home to search, once the bars are told", async () => {
    const shell = await openApp("/home");
    await go(shell.router, (router) => router.push(new SearchScreenRoute()));
    // Triggers the bar update by hand, inside act so that React applies the resulting state
    // changes before the next check.
    act(() => AppBarProvider.instance.updateShowAppBar());
    // Exactly one bar: if the home page's bar stayed beside the frame's own, the count would be 2.
    await waitFor(() => expect(document.querySelectorAll("[data-key='navigationAppBar']").length).toBe(1));
    // the bar's own search button, above the search form's
    expect(within(topBar() as HTMLElement).getByRole("button", { name: "Rechercher" })).toBeVisible();
    // Pins the constant, so changing the delay also means changing this test.
    expect(APP_BAR_UPDATE_DELAY_MS).toBe(100);
  });

  it("closes the keyboard on a tap outside a text field, not on a tap in one", async () => {
    await openApp("/forbidden");
    const code = screen.getByText("403");
    // A plain input put beside the "403" text, inside the rendered page, so that its clicks bubble
    // up through the same ancestors as clicks on the text.
    const field = document.createElement("input");
    code.parentElement?.appendChild(field);
    field.focus();
    // fireEvent.click dispatches the event without moving the focus, unlike user-event, so a loss
    // of focus can only come from the app's own click handling.
    fireEvent.click(field);
    expect(field).toHaveFocus();
    fireEvent.click(code);
    expect(field).not.toHaveFocus();
  });
});

describe("the not-found page", () => {
  it("answers a path that matches no route, with its own top bar and a way home", async () => {
    const user = userEvent.setup();
    const shell = await openApp("/no/such/page");
    expect(screen.getByRole("heading", { name: "404" })).toBeVisible();
    expect(screen.getByText("Page introuvable")).toBeVisible();
    expect(topBar()).not.toBeNull();
    await user.click(screen.getByRole("button", { name: "Retour à la page d'accueil" }));
    // The click sets off an asynchronous navigation, so the path is polled until it changes.
    await waitFor(() => expect(shell.router.currentPath).toBe("/home"));
  });

  it("speaks English", async () => {
    await openApp("/nowhere", { language: "en" });
    expect(screen.getByText("NOT FOUND")).toBeVisible();
    expect(screen.getByRole("button", { name: "Back to the homepage" })).toBeVisible();
  });
});

describe("the forbidden page", () => {
  it.each([
    ["fr", "Vous n'avez pas accès à cette page !"],
    ["en", "You can't access this page!"],
  ] as const)("says so in %s, under the frame's top bar", async (language, message) => {
    await openApp("/forbidden", { language });
    expect(screen.getByRole("heading", { name: "403" })).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();
    expect(topBar()).not.toBeNull();
  });
});

describe("the maintenance page", () => {
  it("stays put while the switch is on: no redirection to the home page", async () => {
    // Must come before the app is rendered, so that timers started by the page run on the fake
    // clock. With shouldAdvanceTime that clock also follows real time, which keeps polling helpers
    // from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const shell = await openApp("/maintenance");
    expect(screen.getByRole("heading", { name: "Maintenance en cours" })).toBeVisible();
    // The async variant lets promise callbacks run between timers, so a redirection that awaits
    // something after its timer would show up too.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(shell.router.currentPath).toBe("/maintenance");
    // The path alone would not reveal a page left underneath; the stack must hold the maintenance
    // page and nothing else.
    expect(shell.router.pages.map((page) => page.path)).toEqual(["/maintenance"]);
  });
});

describe("the about page", () => {
  const card = async () => screen.findByRole("region", { name: "Velmora Spaces" });
  // Collects the text of each paragraph in order. The matcher looks at the tag and ignores the
  // content, so empty paragraphs are returned as well, and textContent keeps their blanks
  // untrimmed.
  const lines = (region: HTMLElement) =>
    within(region)
      .getAllByText((_content, element) => element?.tagName === "P")
      .map((line) => line.textContent);

  it("shows the operator's name and legal details", async () => {
    await openApp("/about", {
      configuration: makeConfiguration({
        address: makeAddress({ address: "12 rue de la Paix", postalCode: "75002", city: "Paris" }),
        siret: "12345678900011",
        tvaIntra: "FR12345678900",
      }),
    });
    expect(screen.getByRole("heading", { name: "A propos" })).toBeVisible();
    expect(lines(await card())).toEqual([
      "SAS au Capital de 10.000 €",
      "12 rue de la Paix",
      "75002 Paris",
      "SIRET: 12345678900011",
      "TVA intracommunautaire: FR12345678900",
    ]);
  });

  it("shows empty lines for a configuration without address, SIRET and VAT number", async () => {
    await openApp("/about", {
      configuration: makeConfiguration({ address: null, siret: null, tvaIntra: null }),
    });
    // Missing values leave their lines in place: the street gives "", while postal code and city
    // still have the blank between them, giving " ". The comparison is exact, trailing blanks
    // included.
    expect(lines(await card())).toEqual([
      "SAS au Capital de 10.000 €",
      "",
      " ",
      "SIRET: ",
      "TVA intracommunautaire:  ",
    ]);
  });

  it("in English", async () => {
    await openApp("/about", {
      language: "en",
      configuration: makeConfiguration({ siret: "1", tvaIntra: "FR1" }),
    });
    expect(screen.getByRole("heading", { name: "About" })).toBeVisible();
    const region = await card();
    expect(within(region).getByText("SAS with a capital of 10.000 €")).toBeVisible();
    expect(within(region).getByText("Intra-community VAT: FR1")).toBeVisible();
  });

  it("shows the error text in place of the card when the configuration cannot be read; the title stays", async () => {
    // An Error given as the configuration stands for a read that fails.
    await openApp("/about", { configuration: new Error("unreachable") });
    expect(await screen.findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeVisible();
    expect(screen.getByRole("heading", { name: "A propos" })).toBeVisible();
  });
});
