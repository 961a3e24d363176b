/*
 * Runs the reset screen against the harness's auth, token store and list of navigations, without a
 * real router. A token is made from a real action code of that auth, the form is filled in as a
 * user would, and the outcome is judged by which password still signs in. The fake clock separates
 * the moment the result shows from the navigation that follows it.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encodeBase64 } from "../../../../domain/link_token_format";
import { ConfirmResetPasswordScreen } from "./confirm_reset_password_screen";
import {
  PASSWORD,
  advance,
  setUpPasswordHarness,
  type PasswordHarness,
} from "../../../../../test/support/password_test_support";

const NEW_PASSWORD = "Nouveau#2025";

let h: PasswordHarness;

beforeEach(() => {
  // The fake clock is installed before the harness is built, so timers the harness may set run on
  // it. A new harness for each test keeps accounts, tokens and navigations from leaking into the
  // next.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  h = setUpPasswordHarness();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A reset link's token for a new account "claire@example.com". */
async function resetToken(): Promise<string> {
  await h.addAccount("claire@example.com");
  // The link carries the action code in Base64; a later test gets the code back with atob(token).
  return encodeBase64(h.auth.adminMakeActionCode("PASSWORD_RESET", "claire@example.com"));
}

async function open(token: string) {
  const view = h.render(<ConfirmResetPasswordScreen token={token} />);
  // Lets the work queued by the first render settle, so callers can look for the form or the
  // expired view at once.
  await advance(0);
  return view;
}

async function submit(first: string, second: string) {
  // user-event pauses between its actions on a timer; handing it the fake clock's advance function
  // lets those pauses elapse.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  await user.type(screen.getByLabelText("Entrer votre nouveau mot de passe"), first);
  await user.type(screen.getByLabelText("Confirmer votre mot de passe"), second);
  await user.click(screen.getByRole("button", { name: "Réinitialiser votre mot de passe" }));
  await advance(600);
}

/**
 * Signs out again after a success so that the probe leaves no user signed in. Any exception counts
 * as false, whatever its cause.
 */
async function signsInWith(password: string): Promise<boolean> {
  try {
    await h.auth.signInWithEmailAndPassword("claire@example.com", password);
    await h.auth.signOut();
    return true;
  } catch {
    return false;
  }
}

describe("ConfirmResetPasswordScreen", () => {
  it("sets the new password from the link, then goes to the sign-in screen and forgets the token", async () => {
    const token = await resetToken();
    await open(token);
    expect(h.tokens.encryptedToken).toBe(token);
    expect(screen.getByRole("heading", { name: "Réinitilisation de votre mot de passe" })).toBeVisible();

    await submit(NEW_PASSWORD, NEW_PASSWORD);
    expect(await screen.findByRole("status", { name: "Réussi" })).toBeInTheDocument();
    expect(await signsInWith(NEW_PASSWORD)).toBe(true);
    expect(await signsInWith(PASSWORD)).toBe(false);
    // The success status is already displayed but nothing has navigated yet; the move to
    // "/connection" is expected only after the next 2000 ms.
    expect(h.navigations).toEqual([]);

    await advance(2000);
    expect(h.navigations).toEqual(["/connection"]);
    expect(h.tokens.encryptedToken).toBe("");
    expect(
      screen.getByText(
        "Mot de passe réinitialiser avec succès ! Vous pouvez vous connecter avec votre nouveau mot de passe.",
      ),
    ).toBeVisible();
  });

  it("says the link has expired when it is opened again after the reset", async () => {
    const token = await resetToken();
    const first = await open(token);
    await submit(NEW_PASSWORD, NEW_PASSWORD);
    await screen.findByRole("status", { name: "Réussi" });
    // Without this unmount, both screens would be in the document and the queries below could
    // match the first one.
    first.unmount();

    await open(token);
    expect(screen.getByRole("heading", { name: "Ce lien a expiré !" })).toBeVisible();
    expect(screen.queryByLabelText("Entrer votre nouveau mot de passe")).toBeNull();
    await userEvent
      .setup({ advanceTimers: vi.advanceTimersByTime })
      .click(screen.getByRole("button", { name: "Retour à la page d'accueil" }));
    expect(h.navigations).toEqual(["/home"]);
  });

  // The two tokens fail at different stages: "~~%%" has characters outside the Base64 alphabet and
  // cannot be decoded, while the second decodes well but names a code the auth never issued.
  it.each([
    ["a token that is no Base64 text", "~~%%"],
    ["an unknown code", encodeBase64("no-such-code")],
  ])("shows the expired view for %s", async (_case, token) => {
    await h.addAccount("claire@example.com");
    await open(token);
    expect(screen.getByRole("heading", { name: "Ce lien a expiré !" })).toBeVisible();
  });

  // The first row differs only in its last digit, 2025 against 2026, and expects no rule message.
  // In the second the texts match, but "court" has 5 characters where 8 are required.
  it.each([
    ["the texts differ", NEW_PASSWORD, "Nouveau#2026", null],
    [
      "both match but fail the rule",
      "court",
      "court",
      "Votre mot de passe doit contenir au minimum 8 caractères",
    ],
  ])("refuses and keeps the password when %s", async (_case, first, second, ruleMessage) => {
    const token = await resetToken();
    await open(token);
    await submit(first, second);
    // The mismatch line only when the two texts differ.
    expect(screen.queryAllByText("Les mots de passe ne correspondent pas !")).toHaveLength(
      first === second ? 0 : 1,
    );
    expect(screen.getByRole("status", { name: "Échec" })).toBeInTheDocument();
    // Two matches are expected because each of the two entries shows the rule's message.
    if (ruleMessage) expect(screen.getAllByText(ruleMessage).length).toBe(2);
    expect(await signsInWith(PASSWORD)).toBe(true);
    // Waits as long as the success test does before its navigation, so a wrongly scheduled one
    // would appear.
    await advance(2000);
    expect(h.navigations).toEqual([]);
  });

  it("reports a refused reset and keeps the form", async () => {
    const token = await resetToken();
    await open(token);
    // The code is used elsewhere meanwhile.
    await h.auth.confirmPasswordReset(atob(token), "Ailleurs#2025");
    // The code was still valid when the screen opened, so the form is displayed and the refusal
    // comes only on submitting.
    await submit(NEW_PASSWORD, NEW_PASSWORD);
    expect(await screen.findByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeVisible();
    expect(screen.getByText("Veuillez réessayer plus tard !")).toBeVisible();
    expect(screen.getByLabelText("Entrer votre nouveau mot de passe")).toBeVisible();
    await advance(2000);
    expect(h.navigations).toEqual([]);
    // The token is kept after a refusal, unlike after a successful reset.
    expect(h.tokens.encryptedToken).toBe(token);
  });
});
