/*
 * Exercises the address-change screen against a harness that stands in for authentication,
 * records, functions and navigation. Tokens are built from codes the harness issues, the screen is
 * rendered under fake timers, and time is moved by hand to separate the end of the work from the
 * delayed navigation. The cases cover the full change, a remount at sign-in, refused sign-ins, an
 * invalid password and tokens that lead to the expired view.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BasketCheckContext } from "../../../shell/app_bar/basket_check";
import { emailChangeToken, encodeBase64 } from "../../../../domain/link_token_format";
import { EmailVerificationAfterChangeScreen } from "./email_verification_after_change_screen";
import {
  PASSWORD,
  advance,
  setUpPasswordHarness,
  type PasswordHarness,
} from "../../../../../test/support/password_test_support";

const OLD = "old@example.com";
const NEW = "new@example.com";
const EXPIRED = "Cet e-mail de vérification à expiré";

/**
 * Both are replaced before each test, so accounts, navigations and stored tokens do not carry
 * over.
 */
let h: PasswordHarness;
let uid: string;

beforeEach(async () => {
  // shouldAdvanceTime lets the fake clock also move with real time, which helps polling helpers
  // such as findBy and waitFor to make progress.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  h = setUpPasswordHarness();
  uid = await h.addAccount(OLD);
});

afterEach(() => {
  vi.useRealTimers();
});

/** The token of the link mailed to the new address. */
function changeToken(former = OLD): string {
  // The code is made for OLD to NEW whatever the argument. Passing another former address
  // therefore gives a token whose text disagrees with its own code.
  return emailChangeToken(h.auth.adminMakeActionCode("VERIFY_AND_CHANGE_EMAIL", OLD, NEW), NEW, former);
}

async function open(token: string) {
  h.render(<EmailVerificationAfterChangeScreen token={token} />);
  // Advancing by zero lets the pending code check settle, so the form or the expired view is on
  // screen afterwards.
  await advance(0);
}

async function next(password: string) {
  // user-event waits on timers between keystrokes; without advanceTimers those waits could hang
  // under the fake clock.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  await user.type(screen.getByLabelText("Mot de passe*"), password);
  await user.click(screen.getByRole("button", { name: "Suivant" }));
  // 600 ms is long enough for the outcome to be shown but short of the delayed navigation, which
  // the tests reach with a further 2000 ms.
  await advance(600);
}

describe("EmailVerificationAfterChangeScreen", () => {
  it("moves the account to the new address, verified, and goes to the account screen", async () => {
    const token = changeToken();
    const basket = { checkIfBasketIsValid: vi.fn() };
    h.render(
      <BasketCheckContext.Provider value={basket}>
        <EmailVerificationAfterChangeScreen token={token} />
      </BasketCheckContext.Provider>,
    );
    await advance(0);
    expect(h.tokens.encryptedToken).toBe(token);
    expect(screen.getByRole("heading", { name: "Informations personnelles" })).toBeVisible();
    expect(screen.getByText("Votre e-mail a été vérifié")).toBeVisible();
    expect(screen.getByText(NEW)).toBeVisible();
    expect(screen.queryByRole("textbox", { name: "E-mail" })).toBeNull();

    await next(PASSWORD);
    expect(await screen.findByText(`Vous êtes connecté ${NEW}`)).toBeVisible();
    // The code is used up: the check asked again gives way to a loader, never to the expired view.
    expect(screen.queryByText(EXPIRED)).toBeNull();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();

    // The snack bar appears while the later steps are still running, so the test polls for the
    // final function call before reading account and record.
    await vi.waitFor(() =>
      expect(h.functions.calls.map((call) => call.name)).toContain("manualUpdateUserVerifyEmailSecondGen"),
    );
    expect(h.auth.currentUser).toMatchObject({ uid, email: NEW, emailVerified: true });
    expect(h.records.records.get(uid)?.email).toBe(NEW);
    expect(h.tokens.encryptedToken).toBe("");
    // The work is done here, yet navigation and basket check wait for the button's success
    // callback. Checking before and after the 2000 ms step pins down that order.
    expect(h.navigations).toEqual([]);

    expect(basket.checkIfBasketIsValid).not.toHaveBeenCalled();
    await advance(2000);
    expect(h.navigations).toEqual(["/account"]);
    expect(basket.checkIfBasketIsValid).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(EXPIRED)).toBeNull();
    // Signing in afresh shows that the same account now answers to the new address with its old
    // password.
    await h.auth.signOut();
    await expect(h.auth.signInWithEmailAndPassword(NEW, PASSWORD)).resolves.toMatchObject({ uid });
  });

  it("keeps its flow when the interface restarts at a sign-in: a loader, never the expired view", async () => {
    const token = changeToken();
    // The listener reads restart when it is called, so sign-ins do nothing to the screen until a
    // function has been assigned.
    h.auth.onAuthStateChanged(() => restart?.());
    let restart: (() => void) | undefined;
    const first = h.render(<EmailVerificationAfterChangeScreen token={token} />);
    await advance(0);
    // A random key makes React unmount the screen and mount a new one, which discards component
    // state. What survives must come from the state kept per token.
    restart = () => first.rerender(<EmailVerificationAfterChangeScreen key={Math.random()} token={token} />);
    await next(PASSWORD);
    await vi.waitFor(() => expect(h.auth.currentUser).toMatchObject({ email: NEW, emailVerified: true }));
    restart = undefined;
    expect(h.tokens.encryptedToken).toBe("");
    expect(screen.queryByText(EXPIRED)).toBeNull();
    expect(screen.queryByRole("button", { name: "Suivant" })).toBeNull();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    await advance(2000);
    expect(h.navigations).toEqual(["/account"]);

    // The flow has ended: the link opened again is spent.
    first.unmount();
    // Success removed the kept state, so this showing builds a new one and checks a code that has
    // already been applied.
    await open(token);
    expect(screen.getByRole("heading", { name: EXPIRED })).toBeVisible();
  });

  it.each([
    ["a wrong password", () => {}, "Ancien#2025", "Echec de la connexion: Mauvais mot de passe"],
    [
      "a former address that no account has any more",
      async () => {
        // This runs after the token was made, so the link still names OLD while the account has
        // moved elsewhere; the first sign-in then finds nobody.
        await h.auth.adminUpdateUser(uid, { email: "elsewhere@example.com" });
      },
      PASSWORD,
      "Echec de la connexion: E-mail non trouvé",
    ],
  ])("refuses %s and keeps the form", async (_case, arrange, password, message) => {
    const token = changeToken();
    await arrange();
    await open(token);
    await next(password);
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.getByRole("status", { name: "Échec" })).toBeInTheDocument();
    // A refused sign-in must stop before the code is applied, so no account may hold the new
    // address.
    expect(h.auth.adminGetUserByEmail(NEW)).toBeNull();
    await advance(2000);
    expect(screen.getByRole("button", { name: "Suivant" })).toBeVisible();
    expect(h.navigations).toEqual([]);
  });

  it("asks for a valid password before signing in", async () => {
    // "court" has 5 characters against a minimum of 8, so validation should end the attempt before
    // this spy is reached.
    const signIn = vi.spyOn(h.authService, "signMeIn");
    await open(changeToken());
    await next("court");
    expect(screen.getByText("Votre mot de passe doit contenir au minimum 8 caractères")).toBeVisible();
    expect(signIn).not.toHaveBeenCalled();
  });

  // Tokens are given as functions because the harness exists only once beforeEach has run, after
  // this table is evaluated. The last row is well formed but carries a code issued for another
  // purpose, so the check must look at the kind of code too.
  it.each([
    ["a former address other than the code's", () => changeToken("someone@example.com")],
    ["a token that does not split into three parts", () => encodeBase64("code~new@example.com")],
    ["a token that is no Base64 text", () => "%%%"],
    ["a reset code", () => emailChangeToken(h.auth.adminMakeActionCode("PASSWORD_RESET", OLD), NEW, OLD)],
  ])("shows the expired view for %s", async (_case, token) => {
    await open(token());
    expect(screen.getByRole("heading", { name: EXPIRED })).toBeVisible();
    expect(screen.getByText("La validation de votre compte a expiré !")).toBeVisible();
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(screen.getByRole("button", { name: "Retour à la page d'accueil" }));
    expect(h.navigations).toEqual(["/home"]);
  });
});
