/*
 * Tests the phone code dialog with a small fake that holds one live code. Each test opens the
 * dialog, types on the keyboard as a user would and checks the calls made to the two callbacks.
 * They cover focus moving between boxes, wrong, short and right codes, cancelling, and the
 * replacement of a code by a resend.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { PhoneCodeSource } from "../../../controllers/confirm_phone_controller";
import { renderWithTexts } from "../../../../../../test/support/testing";
import { ConfirmPhoneDialog } from "./confirm_phone_dialog";

/** The platform's side: it holds `code` as the live code; a resend makes "654321" the live one. */
function codeSource(code: string) {
  // Shared by both functions below, so a resend changes what the next check accepts.
  let held = code;
  return {
    generateCodeVerification: vi.fn(
      async (_text: string, _number: string, options: { ifNoneLive?: boolean } = {}) => {
        // With ifNoneLive set, the fake keeps its code, as a live one exists already. Without it,
        // "123456" gives way to "654321".
        if (!options.ifNoneLive) held = "654321";
        return null;
      },
    ),
    checkCodeVerification: vi.fn(async (typed: string) => typed === held),
  } satisfies PhoneCodeSource;
}

/**
 * Renders the dialog with spies for both callbacks. Since onClose is a spy, nothing unmounts the
 * dialog, and a test can go on using it after a cancel or an accepted code.
 */
function open(source: PhoneCodeSource, language: "fr" | "en" = "fr") {
  const callback = vi.fn();
  const onClose = vi.fn();
  renderWithTexts(
    <ConfirmPhoneDialog
      phoneNumber="+33612345678"
      callback={callback}
      onClose={onClose}
      registerService={source}
    />,
    language,
  );
  const dialog = screen.getByRole("dialog");
  // A function rather than a stored list, so each call reads the boxes as they are at that moment.
  const boxes = () => within(dialog).getAllByRole("textbox");
  return { callback, onClose, dialog, boxes };
}

describe("ConfirmPhoneDialog", () => {
  it("shows the number, and moves from box to box as the digits are typed", async () => {
    const { dialog, boxes } = open(codeSource("123456"));
    expect(dialog).toHaveAccessibleName("Verification du numéro de téléphone");
    expect(dialog).toHaveTextContent("Un SMS a été envoyé à ce numéro +33612345678. Entrer le code reçu");
    expect(boxes()).toHaveLength(6);
    expect(boxes()[0]).toHaveFocus();
    // The keys go to whichever element has focus. Three digits fill boxes one to three only
    // because each box passes focus on, which leaves it on the fourth, at index 3.
    await userEvent.keyboard("123");
    expect(boxes().map((box) => (box as HTMLInputElement).value)).toEqual(["1", "2", "3", "", "", ""]);
    expect(boxes()[3]).toHaveFocus();
  });

  it("keeps a wrong code open with the error line and empty boxes, and reports false", async () => {
    const { callback, onClose, dialog, boxes } = open(codeSource("123456"));
    await userEvent.keyboard("123457");
    await userEvent.click(within(dialog).getByRole("button", { name: "Valider" }));
    expect(await within(dialog).findByRole("alert")).toHaveTextContent(
      "Le code que vous avez entré ne correspond pas ! Veuillez réessayer.",
    );
    expect(boxes().every((box) => (box as HTMLInputElement).value === "")).toBe(true);
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect(callback.mock.calls).toEqual([[false]]);
    expect(onClose).not.toHaveBeenCalled();
    // Cancelling afterwards reports false a second time.
    await userEvent.click(within(dialog).getByRole("button", { name: "Annuler" }));
    expect(callback.mock.calls).toEqual([[false], [false]]);
    expect(onClose).toHaveBeenCalledWith("Cancel");
  });

  it("refuses five digits", async () => {
    const { callback, dialog } = open(codeSource("123456"));
    // The live code starts with these same five digits, so a matching beginning is not enough.
    await userEvent.keyboard("12345");
    await userEvent.click(within(dialog).getByRole("button", { name: "Valider" }));
    expect(callback).toHaveBeenCalledWith(false);
  });

  it("accepts the right code, closing with OK", async () => {
    const { callback, onClose, dialog } = open(codeSource("123456"), "en");
    await userEvent.keyboard("123456");
    await userEvent.click(within(dialog).getByRole("button", { name: "Validate" }));
    expect(callback.mock.calls).toEqual([[true]]);
    expect(onClose).toHaveBeenCalledWith("OK");
  });

  it("resends a code with the SMS text of the interface; the former code is then refused", async () => {
    const source = codeSource("123456");
    const { callback, dialog } = open(source, "en");
    await userEvent.click(within(dialog).getByRole("button", { name: "Resend a validation code" }));
    // The first call comes from opening the dialog and asks for a code only if none is live; the
    // second comes from the link and has empty options, which forces a new code.
    expect(source.generateCodeVerification.mock.calls).toEqual([
      ["Your verification code to validate your phone number is : ", "+33612345678", { ifNoneLive: true }],
      ["Your verification code to validate your phone number is : ", "+33612345678", {}],
    ]);
    // Clicking the link moved focus away from the boxes, so the first one must be clicked before
    // typing.
    await userEvent.click(within(dialog).getByRole("textbox", { name: "Digit 1 of the code" }));
    await userEvent.keyboard("123456");
    await userEvent.click(within(dialog).getByRole("button", { name: "Validate" }));
    expect(callback).toHaveBeenLastCalledWith(false);
    await userEvent.click(within(dialog).getByRole("textbox", { name: "Digit 1 of the code" }));
    // The refused attempt emptied the boxes, so these six digits fill them from the start.
    await userEvent.keyboard("654321");
    await userEvent.click(within(dialog).getByRole("button", { name: "Validate" }));
    expect(callback).toHaveBeenLastCalledWith(true);
  });
});
