/*
 * Checks the password-change dialog against a harness that holds a real account, so a test can ask
 * afterwards which password is in force instead of trusting the messages. A test opens the dialog
 * with openDialog, types and submits with fill, then reads the shown error lines with alerts and
 * the stored password with passwordIs. The refusals, the wrong current password, the success, the
 * cancelling and the English wording are covered in turn. The harness in h is shared by the
 * helpers and replaced before each test, so no password change leaks into the next one.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  PASSWORD,
  setUpPasswordHarness,
  type PasswordHarness,
} from "../../../../test/support/password_test_support";
import { UpdatePswDialog } from "./update_psw_dialog";

const NEW_PASSWORD = "Nouveau#2025";
const IDENTICAL = "Votre nouveau mot de passe ne peut pas etre identique à l'ancien";
const UNMATCH = "Les mots de passe ne correspondent pas !";
const OLD_INCORRECT = "Votre ancien mot de passe n'est pas correcte";

/**
 * The helpers read this at call time, so they work on the harness of the running test.
 */
let h: PasswordHarness;

beforeEach(async () => {
  h = setUpPasswordHarness();
  await h.addAccount("claire@example.com");
  // The dialog is for a signed-in person, and passwordIs reauthenticates that same person, so the
  // sign-in has to be finished before a test starts.
  await h.auth.signInWithEmailAndPassword("claire@example.com", PASSWORD);
});

/**
 * The default mock is made afresh on each call, so call counts start at zero. Finding the dialog
 * by its name also proves that the title labels it.
 */
function openDialog(onClose = vi.fn()) {
  const view = h.render(<UpdatePswDialog open onClose={onClose} />);
  const dialog = screen.getByRole("dialog", { name: "Modifier mon mot de passe" });
  return { view, dialog, onClose };
}

/**
 * Returns the user session so that a test can go on typing in the same dialog after the first
 * submit.
 */
async function fill(current: string, next: string, confirmation: string) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText("Votre ancien mot de passe"), current);
  await user.type(screen.getByLabelText("Entrer votre nouveau mot de passe"), next);
  await user.type(screen.getByLabelText("Confirmer votre mot de passe"), confirmation);
  await user.click(screen.getByRole("button", { name: "Valider" }));
  return user;
}

function alerts(): string[] {
  // Uses the query form because it gives an empty list when no line is shown, where the get form
  // would throw.
  return screen.queryAllByRole("alert").map((line) => line.textContent ?? "");
}

/**
 * Asks by reauthenticating: a resolved call means the password is the current one, and a rejection
 * of whatever kind is turned into false.
 */
async function passwordIs(password: string): Promise<boolean> {
  try {
    await h.auth.reauthenticateWithPassword(password);
    return true;
  } catch {
    return false;
  }
}

describe("UpdatePswDialog", () => {
  it.each([
    ["new and confirmation equal to the current one", PASSWORD, PASSWORD, [IDENTICAL]],
    ["only the confirmation equal to the current one", NEW_PASSWORD, PASSWORD, [IDENTICAL]],
    ["new and confirmation different", NEW_PASSWORD, "Nouveau#2026", [UNMATCH]],
  ])("refuses %s without asking the platform", async (_case, next, confirmation, lines) => {
    // Reauthentication stands for the start of the update, so a spy without calls shows that the
    // dialog refused by itself. In the second case the two new entries also differ, yet the
    // identical line appears alone because that check comes first.
    const update = vi.spyOn(h.authService, "reauthenticateWithCredential");
    const { onClose } = openDialog();
    await fill(PASSWORD, next, confirmation);
    expect(alerts()).toEqual(lines);
    expect(update).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("shows only the entry's own message for a new password that breaks the rule", async () => {
    const update = vi.spyOn(h.authService, "reauthenticateWithCredential");
    openDialog();
    // "court" has 5 characters, below the minimum of 8. It is typed in both new entries, hence two
    // messages, and the dialog stops before its own error lines.
    await fill(PASSWORD, "court", "court");
    expect(screen.getAllByText("Votre mot de passe doit contenir au minimum 8 caractères")).toHaveLength(2);
    expect(alerts()).toEqual([]);
    expect(update).not.toHaveBeenCalled();
  });

  it("says the current password is wrong, keeps the password and keeps the earlier lines shown", async () => {
    const { onClose } = openDialog();
    // Two things are wrong here, but the mismatch is found before the current password is tried,
    // so the first submit shows one line.
    const user = await fill("Autre#2024", NEW_PASSWORD, "Nouveau#2026");
    expect(alerts()).toEqual([UNMATCH]);
    const confirmation = screen.getByLabelText("Confirmer votre mot de passe");
    await user.clear(confirmation);
    await user.type(confirmation, NEW_PASSWORD);
    await user.click(screen.getByRole("button", { name: "Valider" }));
    // The earlier line stays because submitting again does not hide it. The array follows the
    // order in which the dialog places its lines, not the order in which they appeared.
    await vi.waitFor(() => expect(alerts()).toEqual([UNMATCH, OLD_INCORRECT]));
    expect(onClose).not.toHaveBeenCalled();
    expect(await passwordIs(PASSWORD)).toBe(true);
  });

  it("changes the password, closes and says so", async () => {
    const { onClose } = openDialog();
    await fill(PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
    // The click returns before the update has finished, so the closing has to be waited for.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(screen.getByText("Votre mot de passe à bien été mis à jour")).toBeVisible();
    expect(await passwordIs(NEW_PASSWORD)).toBe(true);
    expect(await passwordIs(PASSWORD)).toBe(false);
  });

  it("cancels: closes and empties the new password and its confirmation, not the current one", async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const { view, dialog } = openDialog(onClose);
    await user.type(within(dialog).getByLabelText("Votre ancien mot de passe"), PASSWORD);
    await user.type(within(dialog).getByLabelText("Entrer votre nouveau mot de passe"), NEW_PASSWORD);
    await user.type(within(dialog).getByLabelText("Confirmer votre mot de passe"), NEW_PASSWORD);
    await user.click(within(dialog).getByRole("button", { name: "Annuler" }));
    expect(onClose).toHaveBeenCalledTimes(1);

    // Closing and reopening the same mounted component keeps its controllers, which is what lets
    // the current password survive.
    view.rerender(<UpdatePswDialog open={false} onClose={onClose} />);
    view.rerender(<UpdatePswDialog open onClose={onClose} />);
    expect(screen.getByLabelText("Votre ancien mot de passe")).toHaveValue(PASSWORD);
    expect(screen.getByLabelText("Entrer votre nouveau mot de passe")).toHaveValue("");
    expect(screen.getByLabelText("Confirmer votre mot de passe")).toHaveValue("");
  });

  it("speaks English", () => {
    // The second argument picks the language; the tests that leave it out get French.
    h.render(<UpdatePswDialog open onClose={vi.fn()} />, "en");
    expect(screen.getByRole("dialog", { name: "Update my password" })).toBeVisible();
    expect(screen.getByRole("button", { name: "Validate" })).toBeVisible();
    expect(screen.getByLabelText("Your old password")).toBeVisible();
  });
});
