/*
 * Exercises a postal code field joined to a country drop-down, through an entry object that the
 * test and the rendered view share. Typing and picking in the view must show up in the entry, and
 * values written to the entry must show up in the view. The selected country decides the digit
 * limit, the keyboard, the counter and the error line, so the cases switch countries and then
 * validate the surrounding form. Several cases set the country before rendering and others after,
 * because showing the view can itself select France.
 */
import { act, cleanup, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { renderInLanguage } from "../../../test/support/entry_test_support";
import { FormController, FormScope } from "./form_controller";
import { ZipCodeAndCountryEntry, ZipCodeAndCountryEntryView } from "./zip_code_and_country_entry";

// Unmounts the tree after each test, so that queries expecting a single match do not find fields
// left by the one before.
afterEach(cleanup);

function show(entry: ZipCodeAndCountryEntry, language: "fr" | "en" = "fr") {
  const form = new FormController();
  renderInLanguage(
    <FormScope controller={form}>
      <ZipCodeAndCountryEntryView entry={entry} />
    </FormScope>,
    language,
  );
  // act applies the updates that validation causes before returning, so callers can look for error
  // lines straight away. The verdict leaves the callback through the variable.
  const validate = () => {
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    return valid;
  };
  return { form, validate };
}

const postalField = (language: "fr" | "en" = "fr") =>
  screen.getByRole("textbox", { name: language === "fr" ? "Pays/Code postal" : "Country/Zip code" });

/**
 * Picks a country as a user would. currentCode is the code on the closed drop-down's button, and
 * row is the display name in the screen's language. The search box is looked up inside the menu
 * because the postal code field is a textbox too.
 */
async function pick(
  user: ReturnType<typeof userEvent.setup>,
  currentCode: string,
  search: string,
  row: string,
) {
  await user.click(screen.getByRole("button", { name: currentCode }));
  const menu = screen.getByRole("presentation");
  await user.type(within(menu).getByRole("textbox"), search);
  await user.click(within(menu).getByRole("option", { name: row }));
}

describe("ZipCodeAndCountryEntry", () => {
  it("starts on France: at most 5 digits, numeric keyboard, 75001 valid", async () => {
    const user = userEvent.setup();
    const entry = new ZipCodeAndCountryEntry();
    const { validate } = show(entry);
    expect(entry.selectedCountryCode).toBe("FR");
    expect(entry.country).toBe("France");
    expect(screen.getByRole("button", { name: "FR" })).toBeInTheDocument();
    expect(postalField()).toHaveAttribute("inputmode", "numeric");
    expect(screen.getByText("0/5")).toBeInTheDocument();

    // Six digits are typed and the sixth is dropped, so the field, the entry and the counter agree
    // on five.
    await user.type(postalField(), "750011");
    expect(postalField()).toHaveValue("75001");
    expect(entry.postalCode).toBe("75001");
    expect(screen.getByText("5/5")).toBeInTheDocument();
    expect(validate()).toBe(true);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // A character that is not a digit takes precedence over a wrong length: "7500A" and "75,00" have
  // five characters and get the digits message, while "7500" has digits alone and gets the format
  // message. Comparing the whole list of alerts also proves that one line shows, not two.
  it.each([
    ["7500A", "Seul des chiffres sont autorisés"],
    ["7500", "Format incorrect"],
    ["75,00", "Seul des chiffres sont autorisés"],
  ])("with France, %j shows %j and fails the form", async (typed, line) => {
    const user = userEvent.setup();
    const entry = new ZipCodeAndCountryEntry();
    const { validate } = show(entry);
    await user.type(postalField(), typed);
    expect(validate()).toBe(false);
    expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual([line]);
  });

  it("shows the English error lines in English", async () => {
    const user = userEvent.setup();
    const entry = new ZipCodeAndCountryEntry();
    const { validate } = show(entry, "en");
    await user.type(postalField("en"), "7500a");
    expect(validate()).toBe(false);
    expect(screen.getByRole("alert")).toHaveTextContent("Only numbers allowed");
    await user.clear(postalField("en"));
    await user.type(postalField("en"), "7500");
    expect(validate()).toBe(false);
    expect(screen.getByRole("alert")).toHaveTextContent("Invalid format");
  });

  // The stale French code must go, since its five digits would not fit Belgium's four. The entry
  // reports the list name "Belgium" although the French screen shows "Belgique". Typing "10000"
  // then leaves "1000".
  it("picking Belgium empties the postal code and limits it to 4 digits; 1000 is valid", async () => {
    const user = userEvent.setup();
    const entry = new ZipCodeAndCountryEntry();
    const { validate } = show(entry);
    await user.type(postalField(), "75001");
    await pick(user, "FR", "belg", "Belgique");
    expect(entry.selectedCountryCode).toBe("BE");
    expect(entry.country).toBe("Belgium");
    expect(entry.postalCode).toBe("");
    expect(postalField()).toHaveAttribute("inputmode", "numeric");
    expect(screen.getByText("0/4")).toBeInTheDocument();
    await user.type(postalField(), "10000");
    expect(postalField()).toHaveValue("1000");
    expect(validate()).toBe(true);
  });

  it("with the Netherlands, letters are upper-cased: 1234 ab is valid, 1234 is not", async () => {
    const user = userEvent.setup();
    const entry = new ZipCodeAndCountryEntry();
    entry.country = "Netherlands";
    const { validate } = show(entry);
    expect(postalField()).toHaveAttribute("inputmode", "text");
    // A counter would read like "0/5"; none appears for this country.
    expect(screen.queryByText(/^\d+\/\d+$/)).toBeNull();
    await user.type(postalField(), "1234 ab");
    expect(postalField()).toHaveValue("1234 AB");
    expect(validate()).toBe(true);
    await user.clear(postalField());
    await user.type(postalField(), "1234");
    expect(validate()).toBe(false);
    expect(screen.getByRole("alert")).toHaveTextContent("Format incorrect");
  });

  it("filters the list by display name without accents or case", async () => {
    const user = userEvent.setup();
    show(new ZipCodeAndCountryEntry());
    await user.click(screen.getByRole("button", { name: "FR" }));
    const menu = screen.getByRole("presentation");
    const search = within(menu).getByRole("textbox", { name: "Rechercher" });
    await user.type(search, "cote");
    // Other names may contain the same letters, so this asks just for the presence of the row. The
    // search below must leave exactly one.
    expect(
      within(menu)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toContain("🇨🇮Côte d’Ivoire");
    await user.clear(search);
    await user.type(search, "ALLEM");
    expect(
      within(menu)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["🇩🇪Allemagne"]);
  });

  it("lists every country in list order before any search", async () => {
    const user = userEvent.setup();
    show(new ZipCodeAndCountryEntry(), "en");
    await user.click(screen.getByRole("button", { name: "FR" }));
    const options = within(screen.getByRole("presentation")).getAllByRole("option");
    // The count pins the full list. Åland Islands standing between Afghanistan and Albania shows
    // that the order is not a plain comparison of character codes, which would put Å after Z.
    expect(options).toHaveLength(243);
    expect(options.slice(0, 3).map((o) => o.textContent)).toEqual([
      "🇦🇫Afghanistan",
      "🇦🇽Åland Islands",
      "🇦🇱Albania",
    ]);
  });

  it("gives Italy the list name Campione d'Italia and selects Italy again from it", async () => {
    const user = userEvent.setup();
    const entry = new ZipCodeAndCountryEntry();
    show(entry, "en");
    await pick(user, "FR", "ital", "Italy");
    expect(entry.country).toBe("Campione d'Italia");

    // This second entry is not rendered, so the name is turned back into a code by the setter
    // alone. It proves that a value read from one entry can be stored and restored in another.
    const again = new ZipCodeAndCountryEntry();
    again.country = "Campione d'Italia";
    expect(again.selectedCountryCode).toBe("IT");
  });

  it("shows a stored country in the drop-down and validates by its rule", () => {
    const entry = new ZipCodeAndCountryEntry();
    entry.country = "Germany";
    entry.postalCode = "10115";
    const { validate } = show(entry);
    expect(screen.getByRole("button", { name: "DE" })).toBeInTheDocument();
    expect(validate()).toBe(true);
  });

  // The write happens outside any user event, so act is needed to let the view render again before
  // the button and the counter are read.
  it("follows the country written by the owner after it is shown", () => {
    const entry = new ZipCodeAndCountryEntry();
    show(entry);
    act(() => {
      entry.country = "Belgium";
    });
    expect(screen.getByRole("button", { name: "BE" })).toBeInTheDocument();
    expect(screen.getByText("0/4")).toBeInTheDocument();
  });

  // A missing or empty name falls back to France, while a name that is not in the list selects
  // nothing. Matching is case-sensitive, hence "france" fails, and "Italy" is a display name that
  // differs from the list name.
  it.each([
    ["France", "FR"],
    [undefined, "FR"],
    [null, "FR"],
    ["", "FR"],
    ["france", undefined],
    ["Italy", undefined],
  ])("writing country %j selects %j", (name, iso) => {
    const entry = new ZipCodeAndCountryEntry();
    entry.country = name;
    expect(entry.selectedCountryCode).toBe(iso);
  });

  // The setter alone would leave no country selected, as in the table above; showing the entry is
  // what fills the gap with France.
  it("an unknown list name written before showing still starts on France", () => {
    const entry = new ZipCodeAndCountryEntry();
    entry.country = "france";
    show(entry);
    expect(entry.selectedCountryCode).toBe("FR");
  });

  // The fallback to France does not run again once the view is shown. An unknown name written now
  // leaves the entry without a country, and 75001, valid for France, is refused.
  it("with no country selected after showing, reads no country and refuses any postal code", () => {
    const entry = new ZipCodeAndCountryEntry();
    const { validate } = show(entry);
    act(() => {
      entry.country = "france";
      entry.postalCode = "75001";
    });
    expect(entry.country).toBeUndefined();
    expect(validate()).toBe(false);
    expect(screen.getByRole("alert")).toHaveTextContent("Format incorrect");
  });

  it("with Eswatini (no postal-code rule), takes any text that is not blank", async () => {
    const user = userEvent.setup();
    const entry = new ZipCodeAndCountryEntry();
    entry.country = "Eswatini";
    const { validate } = show(entry);
    expect(postalField()).toHaveAttribute("inputmode", "text");
    // Blank text is refused even without a postal code rule, so the form fails until something is
    // typed.
    expect(validate()).toBe(false);
    await user.type(postalField(), "h100");
    expect(postalField()).toHaveValue("H100");
    expect(validate()).toBe(true);
  });

  // No view is rendered: clearing is the entry's own work. A null postal code reads back as an
  // empty string.
  it("clear empties the postal code and keeps the country", () => {
    const entry = new ZipCodeAndCountryEntry();
    entry.country = "Belgium";
    entry.postalCode = "1000";
    entry.clear();
    expect([entry.postalCode, entry.country]).toEqual(["", "Belgium"]);
    entry.postalCode = null;
    expect(entry.postalCode).toBe("");
  });
});
