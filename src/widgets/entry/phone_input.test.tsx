/*
 * Checks phone reading at two levels: the reader alone on a text and a chosen country, then a
 * mounted entry in a form, driven by simulated typing and pasting. The second half follows a text
 * through the formatter to the field, the country button, the form's verdict and the values an
 * owner reads back. The reader is imported directly here, while the mounted entry loads it
 * asynchronously when shown.
 */
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { countryByIsoCode } from "../../utils/countries";
import { renderInLanguage } from "../../../test/support/entry_test_support";
import { FormController, FormScope } from "./form_controller";
import { PhoneEntry, PhoneEntryView } from "./phone_entry";
import { readPhoneInput } from "./phone_input";

// Unmounts the tree between tests; otherwise a second "Téléphone" field would make `getByRole`
// throw on several matches.
afterEach(cleanup);

const france = countryByIsoCode("FR")!;
const italy = countryByIsoCode("IT")!;

describe("readPhoneInput", () => {
  it.each([
    ["0712345678", france, "712345678", undefined],
    ["07 12 34 56 78", france, "712345678", undefined],
    ["0", france, "", undefined],
    ["712345678", france, "712345678", undefined],
    ["+33712345678", france, "712345678", "FR"],
    ["0033712345678", france, "712345678", "FR"],
    ["+33 (0)7 12 34 56 78", france, "712345678", "FR"],
    ["+44 20 7946 0958", france, "2079460958", "GB"],
    ["0041791234567", france, "791234567", "CH"],
    // Italian numbers keep their leading 0.
    ["0612345678", italy, "0612345678", undefined],
    // A calling code still being typed stays as it is.
    ["+3", france, "+3", undefined],
    // Digits that read as a calling code without "+" are not reinterpreted.
    ["3312345678", france, "3312345678", undefined],
  ])("%j on %s reads %j (country %s)", (text, country, national, iso) => {
    const read = readPhoneInput(text, country);
    // The ISO code tells the two forms apart: "712345678" and "+33712345678" give the same
    // national number, but only the second names a country.
    expect([read.national, read.country?.isoCode]).toEqual([national, iso]);
  });
});

describe("PhoneEntry with typed and pasted numbers", () => {
  function show() {
    const entry = new PhoneEntry({ title: "Téléphone" });
    const form = new FormController();
    renderInLanguage(
      <FormScope controller={form}>
        <PhoneEntryView entry={entry} />
      </FormScope>,
      "fr",
    );
    const validate = () => {
      // The result leaves `act` through this variable; validating sets error state in the mounted
      // field, so it has to run inside `act`.
      let valid = false;
      act(() => {
        valid = form.validate();
      });
      return valid;
    };
    return { entry, validate, field: () => screen.getByRole("textbox", { name: "Téléphone" }) };
  }

  it("drops the trunk 0 of a typed French mobile", async () => {
    const user = userEvent.setup();
    const { entry, validate, field } = show();
    // Each keystroke reads the whole text again, so a "0" typed before the reader has loaded is
    // still dropped later.
    await user.type(field(), "0712345678");
    expect(field()).toHaveValue("712345678");
    expect(validate()).toBe(true);
    expect([entry.countryCode, entry.phoneNumber]).toEqual(["+33", "712345678"]);
  });

  it.each([
    ["+33712345678", "France +33", "+33", "712345678"],
    ["0033 7 12 34 56 78", "France +33", "+33", "712345678"],
    ["+44 20 7946 0958", "Royaume-Uni +44", "+44", "2079460958"],
  ])("reads a pasted %j into the country and the national number", async (pasted, button, code, national) => {
    const user = userEvent.setup();
    const { entry, validate, field } = show();
    // `paste` goes to the focused element, so the field is clicked first.
    await user.click(field());
    await user.paste(pasted);
    expect(field()).toHaveValue(national);
    expect(screen.getByRole("button", { name: button })).toBeInTheDocument();
    expect(validate()).toBe(true);
    expect([entry.countryCode, entry.phoneNumber]).toEqual([code, national]);
  });

  it("refuses a pasted number that does not fit, with the message, keeping what was there", async () => {
    const user = userEvent.setup();
    const { validate, field } = show();
    await user.type(field(), "61");
    // The edit would give "612345678901", 12 digits, so the formatter returns the old text. The
    // message appears because the paste adds ten characters; one extra typed digit would be
    // refused silently.
    await user.paste("2345678901");
    expect(field()).toHaveValue("61");
    expect(screen.getByText("Numéro de téléphone invalide")).toBeInTheDocument();
    expect(validate()).toBe(false);
  });
});
