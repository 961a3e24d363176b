/*
 * Exercises the terms pop-up through its rendered French interface, with stubbed services and a
 * router supplied by the entry-screen helpers. Each test opens the pop-up with `openPopUp`, and
 * those that press the button go through `validate`, which also moves the fake clock. The cases
 * cover the wording, a press without the tick, a stored acceptance, a failed store and the link to
 * the terms.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderWithTexts } from "../../../../test/support/testing";
import { UrlUtils } from "../../../utils/url_utils";
import {
  advance,
  closeEntryScreens,
  openEntryScreen,
} from "../../../../test/support/account_entry_test_support";
import { PopUpAcceptedCgv } from "./pop_up_accepted_cgv";

beforeEach(() => {
  // The fake clock also moves along with real time; otherwise the polling in `findByRole` and
  // `waitFor` could stall while the tests control the delays.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  // Runs while the fake clock is still installed; real timers come back only afterwards.
  closeEntryScreens();
  vi.useRealTimers();
});

/**
 * Pass another mock to change how storing behaves; the default one resolves at once.
 */
async function openPopUp(updateAcceptedCgv = vi.fn(async () => {})) {
  const { router } = await openEntryScreen("/search", {
    authService: { getCurrentUserId: () => "uid-1" },
    userService: { updateAcceptedCgv },
    prefsService: {
      getGlobalConfiguration: vi.fn(async () => ({ cgvUrl: "https://velmora.test/cgv" })),
    },
  });
  // Moves from "/search" to "/home" first, so that the pop-up is tested with the router already on
  // the home path.
  await router.navigatePath("/home");
  renderWithTexts(<PopUpAcceptedCgv />);
  // The checkbox is drawn only once the configuration has resolved, so finding it proves that the
  // pop-up is ready to use.
  await screen.findByRole("checkbox", { name: "Accepter conditions générales de vente & d'utilisation" });
  await advance(50);
  return { router, updateAcceptedCgv };
}

/**
 * The 600 ms let the button reach its result state but stay below the 2 seconds after which a
 * success navigates, so the status can still be checked.
 */
const validate = async () => {
  fireEvent.click(screen.getByRole("button", { name: "Valider" }));
  await advance(600);
};

describe("PopUpAcceptedCgv", () => {
  it("asks for the terms with its title and text", async () => {
    await openPopUp();
    const dialog = screen.getByRole("dialog", { name: /^Veuillez accepter les\s+conditions générales/ });
    // The text content keeps the double space of the translation, hence the exact string here and
    // the `\s+` in the dialog's name above.
    expect(screen.getByRole("heading", { name: /^Veuillez accepter/ }).textContent).toBe(
      "Veuillez accepter les  conditions générales de vente & d'utilisation",
    );
    expect(dialog).toBeInTheDocument();
    expect(
      screen.getByText(/^Pour continuer, veuillez accepter nos Conditions Générales de Vente\./),
    ).toBeInTheDocument();
  });

  it("without the box ticked, shows the error state and stores nothing", async () => {
    const { updateAcceptedCgv, router } = await openPopUp();
    await validate();
    expect(screen.getByRole("status", { name: "Échec" })).toBeInTheDocument();
    expect(updateAcceptedCgv).not.toHaveBeenCalled();
    // Goes past the 2-second delay, so a navigation wrongly scheduled by the failed press would
    // have happened by now.
    await advance(2500);
    expect(router.currentPath).toBe("/home");
  });

  it("stores the acceptance of the signed-in person and opens the home page two seconds later", async () => {
    const { updateAcceptedCgv, router } = await openPopUp();
    // Counted before the press: closing and reopening the home page must leave the router with as
    // many pages as before.
    const pages = router.pages.length;
    fireEvent.click(screen.getByRole("checkbox", { name: /conditions générales/ }));
    await validate();
    await waitFor(() => expect(updateAcceptedCgv).toHaveBeenCalledWith(true, "uid-1"));
    expect(screen.getByRole("status", { name: "Réussi" })).toBeInTheDocument();
    await advance(2500);
    await waitFor(() => expect(router.currentPath).toBe("/home"));
    expect(router.pages.length).toBe(pages);
  });

  it("stays, ready for another try, when the acceptance cannot be stored", async () => {
    // The rejection reaches the catch branch of `acceptCgv`, which must end in the error state and
    // not in navigation.
    const failing = vi.fn(async () => {
      throw new Error("refused");
    });
    await openPopUp(failing);
    fireEvent.click(screen.getByRole("checkbox", { name: /conditions générales/ }));
    await validate();
    await waitFor(() => expect(screen.getByRole("status", { name: "Échec" })).toBeInTheDocument());
    await advance(2500);
    expect(screen.getByRole("button", { name: "Valider" })).toBeInTheDocument();
  });

  it("opens the terms from the label", async () => {
    const launch = vi.spyOn(UrlUtils, "launchInBrowser").mockResolvedValue();
    await openPopUp();
    // A string query matches an element's whole text, so this hits the link part of the label and
    // not the heading that contains the same words.
    fireEvent.click(screen.getByText("conditions générales de vente & d'utilisation"));
    expect(launch).toHaveBeenCalledWith("https://velmora.test/cgv");
  });
});
