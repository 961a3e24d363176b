/*
 * Covers phone entry from its pure rules up to the form that loads a signed-in user's number. The
 * first two groups call the dial-code and length functions directly with tables. The next drives
 * the entry inside a form scope, typing digits and picking countries. The last renders the
 * complete phone form over a user source and redraws it to see whether the record or the person's
 * input wins.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { makeUser } from "../../../test/factories/account_factories";
import { countryByIsoCode } from "../../utils/countries";
import { renderInLanguage } from "../../../test/support/entry_test_support";
import { FormController, FormScope } from "./form_controller";
import { filterCountryCode, isPhoneNumberValid, PhoneEntry, PhoneEntryView } from "./phone_entry";
import { PhoneNumberForm, PhoneNumberFormView, type SignedInUserSource } from "./phone_number_form";

afterEach(cleanup);

/**
 * Shows the entry in a form of its own and returns that form's validation. Presets on the entry
 * are made before this call, so they are in place at the first render.
 */
function show(entry: PhoneEntry, language: "fr" | "en" = "fr") {
  const form = new FormController();
  renderInLanguage(
    <FormScope controller={form}>
      <PhoneEntryView entry={entry} />
    </FormScope>,
    language,
  );
  const validate = () => {
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    return valid;
  };
  return { validate };
}

/**
 * A function rather than a stored element, so each use looks the field up on the current page.
 */
const numberField = () => screen.getByRole("textbox", { name: "Téléphone" });
const invalid = "Numéro de téléphone invalide";

/**
 * Opens the country dialog, narrows the list with the search text and clicks the row whose name
 * matches. The pattern must fit exactly one remaining row, or the lookup throws.
 */
async function pickCountry(user: ReturnType<typeof userEvent.setup>, search: string, row: RegExp) {
  // The button's name ends with the dial code, as in "France +33", so this finds it whichever
  // country is selected.
  await user.click(screen.getByRole("button", { name: /\+\d+$/ }));
  const dialog = screen.getByRole("dialog");
  await user.type(within(dialog).getByRole("textbox", { name: "Search country" }), search);
  await user.click(within(dialog).getByRole("option", { name: row }));
  // Closing may finish after the click returns; callers query the page behind the dialog, so wait
  // until it is gone.
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

describe("filterCountryCode", () => {
  // Several countries can share a dial code, and this table pins the one the entry starts on:
  // "+44" gives Guernsey and "+1" Canada. A missing or empty code gives France.
  it.each([
    [undefined, "FR"],
    [null, "FR"],
    ["", "FR"],
    ["+33", "FR"],
    ["+44", "GG"],
    ["+1", "CA"],
    ["+7", "KZ"],
    ["+41", "IT"],
    ["+47", "BV"],
    ["+352", "LU"],
    ["0033", "FR"],
  ])("%j starts on %s", (code, iso) => {
    expect(filterCountryCode(code)).toBe(iso);
  });
});

describe("national-length rule", () => {
  // The lookup may find nothing, hence the assertions; these three codes are expected in the list.
  const france = countryByIsoCode("FR")!;
  const guernsey = countryByIsoCode("GG")!;
  const germany = countryByIsoCode("DE")!;
  // Columns are country, number, whether length is checked, and the expected answer. France takes
  // exactly 9 digits and Guernsey 6, while Germany accepts both 9 and 13 but not 8. With the check
  // off, 8 French digits pass, and an empty number passes everywhere. "+6123" still counts as a
  // whole number, so its length is tested and refused.
  it.each([
    [france, "612345678", true, true],
    [france, "61234567", true, false],
    [france, "6123456789", true, false],
    [france, "61234567", false, true],
    [guernsey, "123456", true, true],
    [guernsey, "12345", true, false],
    [guernsey, "1234567", true, false],
    [germany, "123456789", true, true],
    [germany, "1234567890123", true, true],
    [germany, "12345678", true, false],
    [france, "", true, true],
    [guernsey, "", true, true],
    // A pre-filled text that is no whole number is not tested.
    [france, "06 12", true, true],
    [france, "+6123", true, false],
  ])("%s: %j with length check %s is valid: %s", (country, number, lengthCheck, valid) => {
    expect(isPhoneNumberValid(number, country, lengthCheck)).toBe(valid);
  });
});

describe("PhoneEntry", () => {
  it("starts on France: 9 digits valid, 8 refused, no tenth digit, letters dropped", async () => {
    const user = userEvent.setup();
    const entry = new PhoneEntry({ title: "Téléphone" });
    const { validate } = show(entry);
    expect(screen.getByRole("button", { name: "France +33" })).toBeInTheDocument();
    expect(numberField()).toHaveAttribute("inputmode", "tel");

    // Nine keys, but the letter is dropped, which leaves the 8 digits "61234567". The message is
    // already shown while typing, before any validation of the form.
    await user.type(numberField(), "6a1234567");
    expect(numberField()).toHaveValue("61234567");
    expect(screen.getByText(invalid)).toBeInTheDocument();
    expect(validate()).toBe(false);

    // The 8 completes the ninth digit and the 9 is ignored, because the field stops at the
    // country's longest length.
    await user.type(numberField(), "89");
    expect(numberField()).toHaveValue("612345678");
    expect(screen.queryByText(invalid)).toBeNull();
    expect(validate()).toBe(true);
    // The dial code and the national number are kept apart; neither contains the other.
    expect([entry.countryCode, entry.phoneNumber]).toEqual(["+33", "612345678"]);
  });

  it("starts +44 on Guernsey, whose national numbers have 6 digits", async () => {
    const user = userEvent.setup();
    const entry = new PhoneEntry({ title: "Téléphone" });
    entry.countryCode = "+44";
    const { validate } = show(entry, "en");
    expect(screen.getByRole("button", { name: "Guernsey +44" })).toBeInTheDocument();
    // Seven digits typed, six kept: the limit follows the preset country. One backspace then
    // leaves five, which is too short.
    await user.type(numberField(), "1234567");
    expect(numberField()).toHaveValue("123456");
    expect(validate()).toBe(true);
    await user.type(numberField(), "{Backspace}");
    expect(validate()).toBe(false);
    expect(screen.getByText("Phone number not valid")).toBeInTheDocument();
  });

  // A phone number is optional at this level; only a number that was started is held to the
  // country's lengths.
  it("accepts an empty number whatever the country", () => {
    const entry = new PhoneEntry({ title: "Téléphone" });
    entry.countryCode = "+49";
    const { validate } = show(entry);
    expect(validate()).toBe(true);
  });

  it("with useDefaultValidator, a wrong pre-filled length passes until the first keystroke, then for good", async () => {
    const user = userEvent.setup();
    const entry = new PhoneEntry({ title: "Téléphone", useDefaultValidator: true });
    // The field's text and the number held by the entry are two separate values, so a preset sets
    // both.
    entry.controller.text = "12345";
    entry.phoneNumber = "12345";
    const { validate } = show(entry);
    expect(validate()).toBe(true);

    // The text becomes "123456", still too short for France. This first keystroke turns the
    // lenient mode off, so the same kind of error is now refused.
    await user.type(numberField(), "6");
    expect(entry.useDefaultValidator).toBe(false);
    expect(validate()).toBe(false);

    // Clearing passes only because an empty number is accepted; the lenient mode does not return,
    // as the four digits typed next show.
    await user.clear(numberField());
    expect(validate()).toBe(true);
    await user.type(numberField(), "1234");
    expect(validate()).toBe(false);
    // Eleven digits in all, cut to the first nine.
    await user.type(numberField(), "5678901");
    expect(numberField()).toHaveValue("123456789");
  });

  it("picking a country changes the code, keeps the number, and applies the new lengths", async () => {
    const user = userEvent.setup();
    const entry = new PhoneEntry({ title: "Téléphone" });
    // Six digits are wrong for France but right for Guernsey, so the same number goes from refused
    // to accepted when only the country changes.
    entry.controller.text = "123456";
    entry.phoneNumber = "123456";
    const { validate } = show(entry);
    expect(validate()).toBe(false);

    // The search uses the French display name, since the page is rendered in French.
    await pickCountry(user, "guern", /Guernesey/);
    expect(entry.countryCode).toBe("+44");
    expect(entry.phoneNumber).toBe("123456");
    expect(screen.getByRole("button", { name: "Guernesey +44" })).toBeInTheDocument();
    expect(validate()).toBe(true);
  });

  it("lists countries by display name and searches dial codes and names", async () => {
    const user = userEvent.setup();
    show(new PhoneEntry({ title: "Téléphone" }));
    await user.click(screen.getByRole("button", { name: "France +33" }));
    const dialog = screen.getByRole("dialog");
    // Reads the rows afresh at each call, as every search changes them. A row's text is its flag,
    // name and dial code run together.
    const rows = () =>
      within(dialog)
        .getAllByRole("option")
        .map((o) => o.textContent);
    // Pins the size of the whole list; adding or removing a country has to be reflected here.
    expect(rows()).toHaveLength(243);
    expect(rows().slice(0, 3)).toEqual(["🇦🇫Afghanistan+93", "🇿🇦Afrique du Sud+27", "🇦🇱Albanie+355"]);

    const search = within(dialog).getByRole("textbox", { name: "Search country" });
    // Digits match the dial code without its plus sign.
    await user.type(search, "352");
    expect(rows()).toEqual(["🇱🇺Luxembourg+352"]);
    await user.clear(search);
    // Typed in lower case and without the accent, it still finds the country.
    await user.type(search, "cote");
    expect(rows()).toEqual(["🇨🇮Côte d’Ivoire+225"]);
    await user.clear(search);
    // The list name counts too: "Campione d'Italia" is shown as Italie.
    await user.type(search, "campione");
    expect(rows()).toEqual(["🇮🇹Italie+41"]);
  });
});

describe("PhoneNumberForm", () => {
  // Builds the form over a source object rather than over a user, and returns the view so that a
  // test can redraw it with the same form.
  function showForm(source: SignedInUserSource) {
    const form = new PhoneNumberForm(new FormController(), source);
    const view = renderInLanguage(<PhoneNumberFormView form={form} />);
    return { form, view };
  }

  it("for a record without phone, shows an empty number on France", () => {
    const { form } = showForm({ appUser: makeUser() });
    expect(screen.getByRole("heading", { name: "Téléphone" })).toBeInTheDocument();
    expect(
      screen.getByText("Pour préparer au mieux votre venue, un numéro de téléphone est nécessaire."),
    ).toBeInTheDocument();
    expect(numberField()).toHaveValue("");
    expect(numberField()).toHaveAttribute("placeholder", "Téléphone");
    expect(screen.getByRole("button", { name: "France +33" })).toBeInTheDocument();
    expect(form.phoneEntry.countryCode).toBe("+33");
    // The field looks empty, but the entry holds undefined, not an empty text, until a number is
    // given.
    expect(form.phoneEntry.phoneNumber).toBeUndefined();
  });

  it("fills the stored number and country, and validates through its form", () => {
    // Seven digits for a country that takes six: a stored number is shown whole rather than cut,
    // and it is validation that refuses it.
    const { form } = showForm({
      appUser: makeUser({ codePhoneCountry: "+44", localPhoneNumber: "1234567" }),
    });
    expect(numberField()).toHaveValue("1234567");
    expect(screen.getByRole("button", { name: "Guernesey +44" })).toBeInTheDocument();
    // Starts as true so that the final check can pass only if validation really answered false.
    let valid = true;
    act(() => {
      valid = form.formKey.validate();
    });
    expect(valid).toBe(false);
  });

  it("a redraw keeps what the person typed and picked", async () => {
    const user = userEvent.setup();
    const source = { appUser: makeUser({ codePhoneCountry: "+33", localPhoneNumber: "612345678" }) };
    const { form, view } = showForm(source);
    await user.clear(numberField());
    await user.type(numberField(), "698765432");
    // The record still holds "612345678"; once the person has typed, a redraw must not bring it
    // back.
    view.rerender(<PhoneNumberFormView form={form} />);
    expect(numberField()).toHaveValue("698765432");
    expect(form.phoneEntry.phoneNumber).toBe("698765432");

    // A picked country has to survive the redraw just as typed digits do, and the number stays
    // with it.
    await pickCountry(user, "belg", /Belgique/);
    view.rerender(<PhoneNumberFormView form={form} />);
    expect(form.phoneEntry.countryCode).toBe("+32");
    expect(numberField()).toHaveValue("698765432");
  });

  it("before the person types, a redraw shows the record as it is now", () => {
    // Typed to allow null so that the user can arrive later in the same object, which the form
    // keeps a reference to.
    const source: { appUser: ReturnType<typeof makeUser> | null } = { appUser: null };
    const { form, view } = showForm(source);
    expect(numberField()).toHaveValue("");
    // The source is changed in place and nothing announces it; the redraw makes the form read the
    // record again, which it does as long as the person has not typed.
    source.appUser = makeUser({ codePhoneCountry: "+33", localPhoneNumber: "612345678" });
    view.rerender(<PhoneNumberFormView form={form} />);
    expect(numberField()).toHaveValue("612345678");
    expect(form.phoneEntry.phoneNumber).toBe("612345678");
  });
});
