/*
 * Drives the text entry as a person would, by typing, clicking and pressing Enter, and as an owner
 * would, through its controller and an enclosing form. The checks look at what is shown, where the
 * focus goes and what the controller reports. Where no language is given, the expected texts are
 * French. Controller writes and form validation are wrapped in `act`, because they change mounted
 * fields outside the simulated user events.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderInLanguage } from "../../../test/support/entry_test_support";
import { FormController, FormScope } from "./form_controller";
import { TextEntry } from "./text_entry";
import { TextEntryController } from "./text_entry_controller";
import { Validator } from "./validator";

describe("TextEntry", () => {
  it("masks a password, toggles it by its accessible button, and shows no toggle while empty", async () => {
    const user = userEvent.setup();
    renderInLanguage(
      <TextEntry title="Mot de passe" keyboard="visiblePassword" validatorChoice={Validator.PASSWORD} />,
    );
    // A password input has no textbox role, so it is found by its label; the exact string does not
    // match the longer name of the toggle.
    const field = screen.getByLabelText("Mot de passe");
    expect(field).toHaveAttribute("type", "password");
    // `queryByRole` gives null where `getByRole` would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole("button", { name: "Afficher le mot de passe" })).toBeNull();

    await user.type(field, "a");
    // Having text brings the toggle but must not unmask the field by itself.
    expect(field).toHaveAttribute("type", "password");
    await user.click(screen.getByRole("button", { name: "Afficher le mot de passe" }));
    expect(field).toHaveAttribute("type", "text");
    expect(field).toHaveValue("a");
    expect(screen.getByRole("button", { name: "Masquer le mot de passe" })).toBeInTheDocument();

    await user.clear(field);
    // The pattern fits both the show and the hide name, so the toggle must be gone in either
    // state.
    expect(screen.queryByRole("button", { name: /mot de passe/ })).toBeNull();
  });

  it("never masks other keyboards", () => {
    renderInLanguage(<TextEntry title="Nom" />);
    expect(screen.getByRole("textbox", { name: "Nom" })).toHaveAttribute("type", "text");
  });

  it("validates in a form: messages under the fields, hasError, focus on the first in error", async () => {
    const user = userEvent.setup();
    const form = new FormController();
    const email = new TextEntryController();
    const phone = new TextEntryController();
    renderInLanguage(
      <FormScope controller={form}>
        <TextEntry title="E-mail" controller={email} validatorChoice={Validator.EMAIL} />
        <TextEntry title="Téléphone" controller={phone} validatorChoice={Validator.PHONE} />
      </FormScope>,
    );

    // Starts as true, so the false expected below can only come from the form.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // Both fields are empty, yet each shows its own validator's message: the e-mail rule reports
    // an invalid address, the phone rule an empty field.
    expect(screen.getByText("E-mail invalide")).toBeInTheDocument();
    expect(screen.getByText("Le champs est vide")).toBeInTheDocument();
    expect(email.hasError && phone.hasError).toBe(true);
    // With both fields in error, focus goes to the first one rather than the last one validated.
    expect(screen.getByRole("textbox", { name: "E-mail" })).toHaveFocus();

    await user.type(screen.getByRole("textbox", { name: "E-mail" }), "jean@example.fr");
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    // The second pass must clear the corrected field's error and message, then move the focus on
    // to the phone, now the first in error.
    expect(email.hasError).toBe(false);
    expect(screen.queryByText("E-mail invalide")).toBeNull();
    expect(screen.getByRole("textbox", { name: "Téléphone" })).toHaveFocus();

    // The spaces are part of the accepted text: this validator passes a number typed in pairs.
    await user.type(screen.getByRole("textbox", { name: "Téléphone" }), "06 12 34 56 78");
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(phone.hasError).toBe(false);
  });

  it("OPTIONAL_LENGTH leaves an empty field valid; a fixed value takes no part in validation", () => {
    const form = new FormController();
    const code = new TextEntryController();
    renderInLanguage(
      <FormScope controller={form}>
        <TextEntry
          title="Code"
          controller={code}
          validatorChoice={Validator.OPTIONAL_LENGTH}
          exactLength={5}
        />
        <TextEntry title="Société" fixedValue="Velmora SAS" />
      </FormScope>,
    );
    expect(screen.getByText("Velmora SAS")).toBeInTheDocument();
    // The fixed value is drawn as plain text with no input.
    expect(screen.queryByRole("textbox", { name: "Société" })).toBeNull();
    act(() => {
      // An empty code passes although `exactLength` is 5, since the length rule here applies only
      // once there is text.
      expect(form.validate()).toBe(true);
    });
    expect(code.hasError).toBe(false);

    act(() => {
      // Three characters against a required five: the same rule now refuses, and its message
      // quotes the 5.
      code.text = "123";
    });
    act(() => {
      expect(form.validate()).toBe(false);
    });
    expect(screen.getByText("Veuillez vérifier le nombre de caractères : 5")).toBeInTheDocument();
  });

  it("formats what is typed and reports the formatted text", async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const amount = new TextEntryController();
    renderInLanguage(
      <TextEntry
        title="Montant"
        controller={amount}
        validatorChoice={Validator.ABSOLUTE_NUMBER}
        inputFormatters
        onChanged={onChanged}
      />,
    );
    const field = screen.getByRole("textbox", { name: "Montant" });
    // The hyphen is dropped and the comma becomes a point, so "1-2,5" ends as "12.5"; the
    // controller and the callback must get that text, not the raw keys.
    await user.type(field, "1-2,5");
    expect(field).toHaveValue("12.5");
    expect(amount.text).toBe("12.5");
    expect(onChanged).toHaveBeenLastCalledWith("12.5");

    // Caret position 1 lies between "1" and "2", so the 9 goes inside the number: "12.5" becomes
    // "192.5".
    await user.type(field, "9", { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(field).toHaveValue("192.5");
    // A refused character must leave the caret where it was, at 2 after "19", and not send it to
    // the end of the text. `skipClick` leaves out the click that `type` otherwise makes first.
    await user.type(field, "-", { initialSelectionStart: 2, initialSelectionEnd: 2, skipClick: true });
    expect(field).toHaveValue("192.5");
    expect((field as HTMLInputElement).selectionStart).toBe(2);
  });

  // The two entries differ only in `inputFormatters`: the first stops at "123", while the second
  // takes all of "12345" and leaves the length to validation.
  it("limits the length to exactLength when formatters are on, not when they are off", async () => {
    const user = userEvent.setup();
    renderInLanguage(
      <>
        <TextEntry title="Limité" validatorChoice={Validator.LENGTH} exactLength={3} inputFormatters />
        <TextEntry title="Libre" validatorChoice={Validator.LENGTH} exactLength={3} />
      </>,
    );
    await user.type(screen.getByRole("textbox", { name: "Limité" }), "12345");
    await user.type(screen.getByRole("textbox", { name: "Libre" }), "12345");
    expect(screen.getByRole("textbox", { name: "Limité" })).toHaveValue("123");
    expect(screen.getByRole("textbox", { name: "Libre" })).toHaveValue("12345");
  });

  it("writes its default value again whenever the owner renders it", async () => {
    const user = userEvent.setup();
    function Owner() {
      // The count is never displayed; changing it only makes the owner render again.
      const [count, setCount] = useState(0);
      return (
        <>
          <TextEntry title="Ville" defaultValue="Lyon" />
          <button onClick={() => setCount(count + 1)}>rafraîchir</button>
        </>
      );
    }
    renderInLanguage(<Owner />);
    const field = screen.getByRole("textbox", { name: "Ville" });
    expect(field).toHaveValue("Lyon");
    await user.type(field, " centre");
    // Typing alone does not bring the default back, so the loss of " centre" below comes from the
    // owner's render.
    expect(field).toHaveValue("Lyon centre");
    await user.click(screen.getByRole("button", { name: "rafraîchir" }));
    expect(field).toHaveValue("Lyon");
  });

  it("calls onFieldSubmitted with the text on Enter", async () => {
    const user = userEvent.setup();
    const submitted = vi.fn();
    renderInLanguage(<TextEntry hint="Rechercher" onFieldSubmitted={submitted} />);
    // With no title, the hint serves as the accessible name; `{Enter}` is a key press, not text,
    // so "Paris" alone is submitted.
    await user.type(screen.getByRole("textbox", { name: "Rechercher" }), "Paris{Enter}");
    expect(submitted).toHaveBeenCalledWith("Paris");
  });

  // No controller is passed here, and the entry still takes part in the form's validation.
  it("speaks English on English screens", () => {
    const form = new FormController();
    renderInLanguage(
      <FormScope controller={form}>
        <TextEntry title="Name" />
      </FormScope>,
      "en",
    );
    act(() => {
      form.validate();
    });
    expect(screen.getByText("The field is empty")).toBeInTheDocument();
  });

  // The limit is inclusive: 20 characters of 20 pass and 21 fail. A null message marks the passing
  // case, and the expected verdict is derived from it.
  it.each([
    ["fr", 20, 21, "20 caractères au plus"],
    ["en", 20, 21, "No more than 20 characters"],
    ["fr", 20, 20, null],
  ] as const)(
    "in %s, with a limit of %i characters, refuses %i with its message: %s",
    async (language, maxLength, length, message) => {
      const form = new FormController();
      const entry = new TextEntryController();
      renderInLanguage(
        <FormScope controller={form}>
          <TextEntry title="Adresse" controller={entry} maxLength={maxLength} />
        </FormScope>,
        language,
      );
      act(() => {
        // The whole text is set at once through the controller, without simulated keystrokes.
        entry.text = "a".repeat(length);
      });
      let valid = true;
      act(() => {
        valid = form.validate();
      });
      expect(valid).toBe(message === null);
      if (message !== null) expect(screen.getByText(message)).toBeInTheDocument();
      else expect(screen.queryByText(/20/)).toBeNull();
    },
  );
});
