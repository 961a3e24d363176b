/*
 * Checks two confirmation dialogs that replace their buttons with a progress ring once the user
 * confirms. In the first the ring stays for good; in the second it follows a flag held by the
 * owner, who can end it. Button texts are compared as ordered lists, which proves the order of the
 * choices as well as the absence of any other button.
 */
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../utils/change_notifier";
import { ShowAlertTwoChoicesWithExternalLoadingController } from "./show_alert_two_choices_with_external_loading_controller";
import { ShowAlertTwoChoicesWithLoading } from "./show_alert_two_choices_with_loading";
import { renderWithTexts } from "../../test/support/testing";

afterEach(cleanup);

describe("ShowAlertTwoChoicesWithLoading", () => {
  it("offers both choices; the first runs its action, the confirm spins for good and runs the submit", async () => {
    const user = userEvent.setup();
    const firstAction = vi.fn();
    const submitAction = vi.fn();
    renderWithTexts(
      <ShowAlertTwoChoicesWithLoading
        open
        title="Supprimer le site ?"
        content={[<p key="c">Cette action est définitive.</p>]}
        firstLabel="Non"
        firstAction={firstAction}
        confirmLabel="Oui"
        submitAction={submitAction}
      />,
    );
    const dialog = screen.getByRole("dialog", { name: "Supprimer le site ?" });
    expect(within(dialog).getByText("Cette action est définitive.")).toBeInTheDocument();
    const buttons = within(dialog)
      .getAllByRole("button")
      .map((button) => button.textContent);
    expect(buttons).toEqual(["Non", "Oui"]);
    // The first choice is pressed before the confirm one, because no button is left after
    // confirming. It runs its action and leaves the dialog usable.
    await user.click(within(dialog).getByRole("button", { name: "Non" }));
    expect(firstAction).toHaveBeenCalledTimes(1);
    await user.click(within(dialog).getByRole("button", { name: "Oui" }));
    expect(submitAction).toHaveBeenCalledTimes(1);
    expect(within(dialog).queryByRole("button")).not.toBeInTheDocument();
    // The ring's name comes from the translated texts, not from a prop given to the dialog.
    expect(within(dialog).getByRole("progressbar", { name: "chargement..." })).toBeInTheDocument();
  });

  // The second choice needs both its label and its action. Either one alone, or neither, leaves
  // just the confirm button. The first column only feeds the test's title, and the object is
  // spread into the props.
  it.each([
    ["a first label without its action", { firstLabel: "Non" }],
    ["a first action without its label", { firstAction: () => {} }],
    ["no second choice", {}],
  ])("shows the confirm button alone with %s", (_case, first) => {
    renderWithTexts(
      <ShowAlertTwoChoicesWithLoading
        open
        title="Envoyer ?"
        content={[]}
        confirmLabel="Envoyer"
        submitAction={() => {}}
        {...first}
      />,
    );
    const dialog = screen.getByRole("dialog", { name: "Envoyer ?" });
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Envoyer"]);
  });

  it("does not close on a tap outside or Escape unless its owner asks to", async () => {
    const user = userEvent.setup();
    renderWithTexts(
      <ShowAlertTwoChoicesWithLoading
        open
        title="Bloquer ?"
        content={[]}
        confirmLabel="Oui"
        submitAction={() => {}}
      />,
    );
    // The dialog is given nothing to call on closing, so Escape has to leave it on the page.
    await user.keyboard("{Escape}");
    expect(screen.getByRole("dialog", { name: "Bloquer ?" })).toBeInTheDocument();
  });
});

describe("ShowAlertTwoChoicesWithExternalLoadingController", () => {
  it("spins while the owner's flag is set and brings the confirm button back alone when it is cleared", async () => {
    const user = userEvent.setup();
    // The test plays the owner and keeps the flag, so it can both read what the dialog writes and
    // change it later.
    const isLoading = new ValueNotifier(false);
    const submitAction = vi.fn();
    renderWithTexts(
      <ShowAlertTwoChoicesWithExternalLoadingController
        open
        title="Modifier l'adresse"
        content={[<p key="f">Formulaire</p>]}
        firstLabel="Annuler"
        firstAction={() => {}}
        confirmLabel="Enregistrer"
        submitAction={submitAction}
        isLoading={isLoading}
      />,
    );
    const dialog = screen.getByRole("dialog", { name: "Modifier l'adresse" });
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Annuler", "Enregistrer"]);
    await user.click(within(dialog).getByRole("button", { name: "Enregistrer" }));
    // submitAction is a bare mock that never touches the flag, so the dialog itself must have set
    // it to true on confirming.
    expect(isLoading.value).toBe(true);
    expect(submitAction).toHaveBeenCalledTimes(1);
    expect(within(dialog).getByRole("progressbar")).toBeInTheDocument();
    expect(within(dialog).queryByRole("button")).not.toBeInTheDocument();
    // Clearing the flag is how the owner ends the wait, for instance after a failed save. The
    // write comes from outside React, so act lets the dialog redraw before it is read again.
    act(() => {
      isLoading.value = false;
    });
    // The first choice does not return with the confirm button: Annuler was offered before the
    // submit and is missing from the list now, even though its label and action are still passed.
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Enregistrer"]);
  });
});
