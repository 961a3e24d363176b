/*
 * Exercises the address block as its owner would use it: create the form, fill its entries, show
 * it, validate, then build the address. The show helper covers the common path and hands back the
 * form with a validate function, so a test can compare the page with the entries behind it. The
 * form object lives outside the rendered tree, and the redraw test depends on that.
 */
import { act, cleanup, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { renderInLanguage } from "../../../test/support/entry_test_support";
import { FormAddress, FormAddressView } from "./form_address";
import { FormController } from "./form_controller";

// Unmounts the page after each test; fields left over from the previous one would make the
// single-match queries fail.
afterEach(cleanup);

/**
 * Renders a new form and returns it with its validation. The optional fill runs before the first
 * render, so it acts like a stored address being loaded rather than like typing.
 */
function show(language: "fr" | "en" = "fr", fill?: (form: FormAddress) => void) {
  const form = new FormAddress(new FormController());
  fill?.(form);
  renderInLanguage(<FormAddressView form={form} />, language);
  const validate = () => {
    let valid = false;
    // The result leaves act through a variable, and the messages are already on the page when it
    // is returned.
    act(() => {
      valid = form.formKey.validate();
    });
    return valid;
  };
  return { form, validate };
}

describe("FormAddress", () => {
  it("empty: France selected, the four text entries and the postal code refused", () => {
    const { form, validate } = show();
    expect(form.zipCodeAndCountryEntry.selectedCountryCode).toBe("FR");
    for (const name of ["Nom", "Prénom", "Adresse", "Ville"]) {
      expect(screen.getByRole("textbox", { name })).toHaveValue("");
      expect(screen.getByRole("textbox", { name })).toHaveAttribute("placeholder", name);
    }
    expect(validate()).toBe(false);
    // One message for each text entry. The postal code reports its own error as an alert, checked
    // next, so it does not add to the four.
    expect(screen.getAllByText("Le champs est vide")).toHaveLength(4);
    expect(screen.getByRole("alert")).toHaveTextContent("Format incorrect");
    // All five are refused, and the last name comes first on the page.
    expect(screen.getByRole("textbox", { name: "Nom" })).toHaveFocus();
  });

  it("shows its labels and messages in English", () => {
    const { validate } = show("en");
    for (const name of ["Name", "Firstname", "Address", "City", "Country/Zip code"]) {
      expect(screen.getByRole("textbox", { name })).toBeInTheDocument();
    }
    expect(validate()).toBe(false);
    expect(screen.getAllByText("The field is empty")).toHaveLength(4);
    expect(screen.getByRole("alert")).toHaveTextContent("Invalid format");
  });

  it("refuses a last name made only of spaces", async () => {
    const user = userEvent.setup();
    // The other entries hold acceptable values, so a refusal can only come from the last name.
    const { validate } = show("fr", (form) => {
      form.firstNameEntry.text = "Jeanne";
      form.addressEntry.text = "1 rue de la Paix";
      form.zipCodeAndCountryEntry.postalCode = "75002";
      form.cityEntry.text = "Paris";
    });
    await user.type(screen.getByRole("textbox", { name: "Nom" }), "   ");
    expect(validate()).toBe(false);
    // Exactly one message shows that the spaces were refused and that the filled entries passed.
    expect(screen.getAllByText("Le champs est vide")).toHaveLength(1);
  });

  it("filled from a stored German address: shows DE, validates, and builds the address back", () => {
    const { form, validate } = show("fr", (form) => {
      form.nameEntry.text = "Muller";
      form.firstNameEntry.text = "Anna";
      form.addressEntry.text = "Unter den Linden 1";
      // The country is given by its English name; the page shows its code and toAddress gives the
      // name back.
      form.zipCodeAndCountryEntry.country = "Germany";
      form.zipCodeAndCountryEntry.postalCode = "10117";
      form.cityEntry.text = "Berlin";
    });
    expect(screen.getByRole("button", { name: "DE" })).toBeInTheDocument();
    expect(validate()).toBe(true);
    const address = form.toAddress();
    expect(address).toMatchObject({
      name: "Muller",
      firstName: "Anna",
      address: "Unter den Linden 1",
      postalCode: "10117",
      city: "Berlin",
      country: "Germany",
    });
    // An address built from the form is a new one, so its JSON carries no id key at all.
    expect(address.toJson()).not.toHaveProperty("id");
  });

  it("keeps what was typed across a redraw of its owner", async () => {
    const user = userEvent.setup();
    const form = new FormAddress(new FormController());
    const { rerender } = renderInLanguage(<FormAddressView form={form} />);
    await user.type(screen.getByRole("textbox", { name: "Ville" }), "Lyon");
    // The same form object is passed again; the typed text survives because its controller belongs
    // to the form.
    rerender(<FormAddressView form={form} />);
    expect(screen.getByRole("textbox", { name: "Ville" })).toHaveValue("Lyon");
    expect(form.cityEntry.getText()).toBe("Lyon");
  });
});
