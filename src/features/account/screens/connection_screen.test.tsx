/*
 * Drives the sign-in screen through its visible entries and button, with signMeIn replaced by a
 * stub that resolves to a chosen AuthFirebaseState. Each test opens the screen with open, types
 * with fill, submits, then moves the fake clock to see the messages, the router's path and the
 * basket check in their order.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthFirebaseState } from "../../../enum/auth_firebase_state";
import { ConnectionScreenRoute } from "../../../routing/routes";
import {
  advance,
  closeEntryScreens,
  openEntryScreen,
} from "../../../../test/support/account_entry_test_support";

const EMAIL = "claire.martin@example.com";
const PASSWORD = "Secret-pass1!";

beforeEach(() => {
  // shouldAdvanceTime keeps the fake clock running along with real time, so the polling of waitFor
  // and findByRole still progresses while advance can jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  // The screens are closed while the fake clock is still installed, so timers cleared on closing
  // belong to the clock that made them.
  closeEntryScreens();
  vi.useRealTimers();
});

/**
 * The stub gives the same answer whatever is typed. For a path other than "/connection" the
 * heading stays undefined, and the test has to reach the sign-in screen and wait for its title
 * itself.
 */
async function open(answer: AuthFirebaseState, path = "/connection") {
  const signMeIn = vi.fn(async () => answer);
  const basketCheck = { checkIfBasketIsValid: vi.fn() };
  const heading = path === "/connection" ? "Connexion" : undefined;
  const screens = await openEntryScreen(path, { authService: { signMeIn } }, { basketCheck, heading });
  return { ...screens, signMeIn, basketCheck };
}

function fill(email = EMAIL, password = PASSWORD) {
  fireEvent.change(screen.getByRole("textbox", { name: "Votre E-mail" }), { target: { value: email } });
  fireEvent.change(screen.getByLabelText("Votre mot de passe"), { target: { value: password } });
}

async function pressSignIn() {
  fireEvent.click(screen.getByRole("button", { name: "Connexion" }));
  await advance(600);
}

describe("ConnectionScreen", () => {
  it.each([
    [AuthFirebaseState.WRONG_PASSWORD, "Echec de la connexion: Mauvais mot de passe"],
    [AuthFirebaseState.USER_NOT_FOUND, "Echec de la connexion: E-mail non trouvé"],
    [AuthFirebaseState.AUTH_USER_UNAUTHENTIFIED, "Echec de la connexion"],
  ])("answers %s with the line %j and the error state", async (answer, line) => {
    const { signMeIn, router } = await open(answer);
    fill();
    await pressSignIn();
    await waitFor(() => expect(screen.getByText(line)).toBeInTheDocument());
    expect(signMeIn).toHaveBeenCalledWith(EMAIL, PASSWORD);
    expect(screen.getByRole("status", { name: "Échec" })).toBeInTheDocument();
    // 2500 ms is beyond the 2000 ms advance after which the success test expects "/home", so a
    // navigation wrongly started by a failed sign-in would show here.
    await advance(2500);
    expect(router.currentPath).toBe("/connection");
  });

  it("never asks the service with a malformed address or a password that breaks the rule", async () => {
    const { signMeIn } = await open(AuthFirebaseState.AUTH_USER_CONNECTED);
    // The address lacks its "@" and the password has 5 characters. The stub would answer
    // AUTH_USER_CONNECTED, so the failure status can only come from the checks made before the
    // call.
    fill("claire.martin", "short");
    await pressSignIn();
    expect(screen.getByText("E-mail invalide")).toBeInTheDocument();
    expect(screen.getByRole("status", { name: "Échec" })).toBeInTheDocument();
    expect(signMeIn).not.toHaveBeenCalled();
  });

  it("greets with the address, then opens /home and checks the basket once it is there", async () => {
    const { router, basketCheck } = await open(AuthFirebaseState.AUTH_USER_CONNECTED);
    fill();
    await pressSignIn();
    await waitFor(() => expect(screen.getByText(`Vous êtes connecté ${EMAIL}`)).toBeInTheDocument());
    // The greeting is already on screen at this point, which pins the order: message, then
    // navigation, then a single basket check.
    expect(basketCheck.checkIfBasketIsValid).not.toHaveBeenCalled();
    await advance(2000);
    await waitFor(() => expect(router.currentPath).toBe("/home"));
    await waitFor(() => expect(basketCheck.checkIfBasketIsValid).toHaveBeenCalledTimes(1));
  });

  it("leads on to the page it was asked for", async () => {
    const { router } = await open(AuthFirebaseState.AUTH_USER_CONNECTED, "/home");
    // Navigating with askRoute replaces the default "/home", which is also where this test starts,
    // so staying put cannot pass for success.
    await router.navigate(new ConnectionScreenRoute({ askRoute: "/invoice-address" }));
    await screen.findByRole("heading", { name: "Connexion" });
    await advance(50);
    fill();
    await pressSignIn();
    await advance(2500);
    await waitFor(() => expect(router.currentPath).toBe("/invoice-address"));
  });

  it("signs in from the keyboard with Enter in the password entry, once", async () => {
    const { signMeIn } = await open(AuthFirebaseState.WRONG_PASSWORD);
    fill();
    // This dispatches a bare keydown, not a form submit, so the sign-in has to start from the
    // entry's own handling of Enter.
    fireEvent.keyDown(screen.getByLabelText("Votre mot de passe"), { key: "Enter" });
    await advance(600);
    await waitFor(() => expect(signMeIn).toHaveBeenCalledTimes(1));
  });

  it("offers the password reset and the sign-up", async () => {
    const { router } = await open(AuthFirebaseState.AUTH_USER_CONNECTED);
    expect(screen.getByText("Pas encore client ?")).toBeInTheDocument();
    expect(screen.getByRole("checkbox", { name: "Rester connecté" })).not.toBeChecked();
    fireEvent.click(screen.getByRole("button", { name: "Mot de passe oublié ?" }));
    await waitFor(() => expect(router.currentPath).toBe("/reset-password"));
  });
});
