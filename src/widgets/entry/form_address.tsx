/*
 * Holds the state of a postal address block and draws it. The form class owns one controller per
 * entry and the validation controller it was given; the view connects them to the page and keeps
 * no values of its own. Typing therefore lands in the form object, from which toAddress later
 * reads it.
 */
import { Box } from "@mui/material";
import { Address } from "../../models/address";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { useDesignUnits } from "../../utils/design_units";
import { FormScope, type FormController } from "./form_controller";
import { TextEntry } from "./text_entry";
import { TextEntryController } from "./text_entry_controller";
import { NAME_MAX_LENGTH, STREET_MAX_LENGTH } from "./validator";
import { ZipCodeAndCountryEntry, ZipCodeAndCountryEntryView } from "./zip_code_and_country_entry";

/**
 * The block of a form asking for a postal address and its addressee. The owner creates it once with the
 * form's controller, fills the entries (`nameEntry.text = …`, `zipCodeAndCountryEntry.country = …`), shows
 * it with `FormAddressView`, asks `formKey.validate()` and then builds the address with `toAddress()`.
 */
export class FormAddress {
  /**
   * These objects stay the same for the life of the form. Fill them through their setters, since
   * the view binds to the instances.
   */
  readonly nameEntry = new TextEntryController();
  readonly firstNameEntry = new TextEntryController();
  readonly addressEntry = new TextEntryController();
  readonly zipCodeAndCountryEntry = new ZipCodeAndCountryEntry();
  readonly cityEntry = new TextEntryController();

  constructor(readonly formKey: FormController) {}

  /** A new address made of what the entries hold now. */
  toAddress(): Address {
    // Nothing is checked here: empty or refused entries are copied as they stand, so call
    // formKey.validate() first.
    return Address.newAddress({
      name: this.nameEntry.getText(),
      firstName: this.firstNameEntry.getText(),
      address: this.addressEntry.getText(),
      postalCode: this.zipCodeAndCountryEntry.postalCode,
      city: this.cityEntry.getText(),
      country: this.zipCodeAndCountryEntry.country,
    });
  }
}

/**
 * Draws the entries of the given form. Their order on the page also decides which refused field
 * gets the focus. Pass the same form at each render, or what was typed stays behind in the old
 * one.
 */
export function FormAddressView({ form }: { form: FormAddress }) {
  const l10n = useAppLocalizations();
  const units = useDesignUnits();
  // One element reused between entries. The sx height is a bare number: above 1 it means pixels,
  // while 1 or less would be read as a share of the parent.
  const gap = <Box sx={{ height: units.h(10) }} />;
  // The scope is what lets the entries register with formKey. Outside it the controller would have
  // no fields, and validate() would answer true for an empty form.
  return (
    <FormScope controller={form.formKey}>
      <Box sx={{ height: units.h(30) }} />
      <TextEntry
        controller={form.nameEntry}
        maxLength={NAME_MAX_LENGTH}
        title={l10n.addressLastName}
        hint={l10n.addressLastName}
      />
      {gap}
      <TextEntry
        controller={form.firstNameEntry}
        maxLength={NAME_MAX_LENGTH}
        title={l10n.addressFirstName}
        hint={l10n.addressFirstName}
      />
      {gap}
      <TextEntry
        controller={form.addressEntry}
        maxLength={STREET_MAX_LENGTH}
        title={l10n.addressStreet}
        hint={l10n.addressStreet}
      />
      {gap}
      <ZipCodeAndCountryEntryView entry={form.zipCodeAndCountryEntry} />
      {gap}
      <TextEntry
        controller={form.cityEntry}
        maxLength={NAME_MAX_LENGTH}
        title={l10n.addressCity}
        hint={l10n.addressCity}
      />
      <Box sx={{ height: units.h(30) }} />
    </FormScope>
  );
}
