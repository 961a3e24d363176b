/*
 * Exercises the reset-link request screen through its visible form, with a harness recording mails
 * and navigations. A shared helper types an address, confirms and waits for the outcome; the tests
 * then read messages, mails and the field. A second, longer time step separates the result from
 * the delayed success callback.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  advance,
  setUpPasswordHarness,
  type PasswordHarness,
} from "../../../../../test/support/password_test_support";
import { ResetPasswordScreen } from "./reset_password_screen";

/**
 * Rebuilt before each test, so switches such as failResetMail and the recorded mails start afresh.
 */
let h: PasswordHarness;

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  h = setUpPasswordHarness();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The language drives both the rendering and the labels searched for, so the two must stay in
 * step. The field is returned because one group of tests checks that a refusal empties it.
 */
async function askForLink(address: string, language: "fr" | "en" = "fr") {
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  h.render(<ResetPasswordScreen />, language);
  const field = screen.getByRole("textbox", { name: language === "fr" ? "E-mail" : "Email" });
  await user.type(field, address);
  await user.click(screen.getByRole("button", { name: language === "fr" ? "Confirmer" : "Confirm" }));
  // 600 ms lets the request finish without reaching the success callback; tests that expect
  // navigation advance another 2000 ms.
  await advance(600);
  return field;
}

describe("ResetPasswordScreen", () => {
  it("mails the link to the typed address in the interface language, then names the address and goes home", async () => {
    await h.addAccount("claire@example.com");
    await askForLink("claire@example.com", "en");
    // The mail is already recorded at this point while the message and the navigation are still to
    // come, which shows that both belong to the success callback.
    expect(h.resetMails).toEqual([{ receiver: "claire@example.com", lang: "en" }]);
    expect(screen.queryByText(/A password reset email has been sent to/)).toBeNull();
    expect(h.navigations).toEqual([]);

    await advance(2000);
    expect(screen.getByText(/^A password reset email has been sent to :/)).toBeVisible();
    expect(screen.getByText("claire@example.com")).toBeVisible();
    expect(h.navigations).toEqual(["/home"]);
  });

  it.each([
    ["no account has the address", false, "L'utilisateur n'existe pas"],
    [
      "the registration was not finished",
      true,
      "Nous ne pouvons pas réinitialiser votre mot de passe, vous n'avez pas finalisé votre inscription. Vérifier vos emails.",
    ],
  ])("refuses when %s, empties the entry and mails nothing", async (_case, hasAccount, message) => {
    // With false no account is created at all; with true one exists but is unverified. The two
    // rows thus reach the two separate refusals.
    if (hasAccount) await h.addAccount("claire@example.com", { verified: false });
    const field = await askForLink("claire@example.com");
    expect(screen.getByText(message)).toBeVisible();
    expect(screen.getByRole("status", { name: "Échec" })).toBeInTheDocument();
    expect(field).toHaveValue("");
    expect(h.resetMails).toEqual([]);
    // The extra wait shows that a refusal has no delayed navigation either.
    await advance(2000);
    expect(h.navigations).toEqual([]);
  });

  it("asks nothing of the services for an address that is not valid", async () => {
    await h.addAccount("claire@example.com");
    // The spy watches the verification lookup, which comes after validation, so it must stay
    // unused for an incomplete address.
    const verified = vi.spyOn(h.authService, "isAuthUserMailVerified");
    await askForLink("claire@");
    expect(screen.getByText("E-mail invalide")).toBeVisible();
    expect(screen.getByRole("status", { name: "Échec" })).toBeInTheDocument();
    expect(verified).not.toHaveBeenCalled();
    expect(h.resetMails).toEqual([]);
  });

  it("lets a visitor whose record the store hides go on with the account's address", async () => {
    await h.addAccount("claire@example.com");
    // The account exists but its record is refused to visitors, so this covers the path where a
    // permission error counts as proof of existence.
    h.records.hideFromVisitors = true;
    await askForLink("claire@example.com");
    expect(h.resetMails).toEqual([{ receiver: "claire@example.com", lang: "fr" }]);
    await advance(2000);
    expect(screen.getByText("claire@example.com")).toBeVisible();
  });

  it("says so when the mail cannot be sent, and stays", async () => {
    await h.addAccount("claire@example.com");
    // The account passes both checks here, so the failure comes from the sending step and must end
    // in the general error message.
    h.failResetMail = true;
    await askForLink("claire@example.com");
    expect(screen.getByText("Oups ... il semblerait qu'il y ait une erreur !")).toBeVisible();
    expect(screen.getByText("Veuillez réessayer plus tard !")).toBeVisible();
    await advance(2000);
    expect(h.navigations).toEqual([]);
  });

  it("goes home from its outlined button", async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    h.render(<ResetPasswordScreen />);
    await user.click(screen.getByRole("button", { name: "Retour à la page d'accueil" }));
    expect(h.navigations).toEqual(["/home"]);
  });
});
