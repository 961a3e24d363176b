/*
 * Lets a user type or correct a company's details and then saves them or hands them to an
 * administrator's action. FormEntries keeps the texts for as long as the form is mounted, filled
 * from a company, a registry answer or nothing. Validation checks the entries, asks the controller
 * whether the SIRET is a duplicate, and then takes the administrator's or the user's path. A
 * duplicate opens a dialog, and closing it puts the starting SIRET back.
 */
import Box from "@mui/material/Box";
import { useState } from "react";
import type { Siret } from "../../../dto/siret";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { Logger } from "../../../kernel/utils/logger";
import {
  NAME_MAX_LENGTH,
  SHORT_TEXT_MAX_LENGTH,
  SIRET_LENGTH,
  STREET_MAX_LENGTH,
} from "../../../kernel/text_bounds";
import type { Company } from "../../../models/company";
import { CompanyDetails } from "../../../models/company_details";
import type { CompanyWidgetAction } from "../../../models/company_widget_action";
import { useDesignUnits } from "../../../utils/design_units";
import { Button } from "../../../widgets/button";
import { FormController, FormScope } from "../../../widgets/entry/form_controller";
import { TextEntry } from "../../../widgets/entry/text_entry";
import { TextEntryController } from "../../../widgets/entry/text_entry_controller";
import { EMAIL_MAX_LENGTH, Validator } from "../../../widgets/entry/validator";
import {
  ZipCodeAndCountryEntry,
  ZipCodeAndCountryEntryView,
} from "../../../widgets/entry/zip_code_and_country_entry";
import { LoadingButton } from "../../../widgets/loading_button/loading_button";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";
import { TypeButton } from "../../../widgets/type_button";
import { startingFormValues } from "../company_form_values";
import { builtCompany, type CompanyRegistrationController } from "../company_registration_controller";
import { PopUpCompanyAlreadyExist } from "./popup_company_already_exist";

const logger = Logger.get("ManualCompanyForm");

class FormEntries {
  readonly form = new FormController();
  readonly name = new TextEntryController();
  readonly address = new TextEntryController();
  /**
   * Holds the postal code and the country together, and has its own validation and clearing beside
   * the form's.
   */
  readonly zip = new ZipCodeAndCountryEntry();
  readonly city = new TextEntryController();
  readonly siret = new TextEntryController();
  readonly accountantEmail = new TextEntryController();
  readonly vat = new TextEntryController();
  readonly orderNumber = new TextEntryController();
  readonly button = new LoadingButtonController();

  /**
   * Runs once per mounted form, so a company or answer that arrives later does not overwrite what
   * was typed.
   */
  constructor(start: { company?: Company; answer?: Siret }) {
    const values = startingFormValues(start);
    this.name.text = values.name;
    this.address.text = values.address;
    this.zip.postalCode = values.postalCode;
    // The country is taken over from a company only. From a registry answer or a blank start, the
    // entry keeps the country it has by itself.
    if (start.company) this.zip.country = values.country;
    this.city.text = values.city;
    this.siret.text = values.siret;
    this.vat.text = values.vat;
    this.accountantEmail.text = values.accountantEmail;
    this.orderNumber.text = values.orderNumber;
  }

  /**
   * A new object built from the current texts; a country not yet chosen becomes a blank string.
   * The accountant's address and the order number are not part of it and travel separately.
   */
  details(): CompanyDetails {
    return new CompanyDetails({
      denomination: this.name.text,
      street: this.address.text,
      postalCode: this.zip.postalCode,
      city: this.city.text,
      siret: this.siret.text,
      intraTVA: this.vat.text,
      country: this.zip.country ?? "",
    });
  }

  clear(): void {
    for (const entry of [
      this.name,
      this.address,
      this.city,
      this.siret,
      this.accountantEmail,
      this.vat,
      this.orderNumber,
    ])
      entry.text = "";
    // Not in the loop because it has no single text: the entry clears its own parts.
    this.zip.clear();
  }
}

/** The company's details typed by hand, started from a company, a registry answer or nothing. */
export function ManualCompanyForm({
  company,
  answer,
  action,
  isFirstTime,
  controller,
}: {
  company?: Company;
  answer?: Siret;
  action: CompanyWidgetAction;
  isFirstTime: boolean;
  controller: CompanyRegistrationController;
}) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const [entries] = useState(() => new FormEntries({ company, answer }));
  const [dialogOpen, setDialogOpen] = useState(false);
  const gap = <Box sx={{ height: units.h(12) }} />;

  const validate = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // The postal code has its own check, which runs once the other entries have passed. Failing
    // either one ends the attempt before the controller is asked.
    if (!entries.form.validate() || !entries.zip.validatePostalCode()) {
      entries.button.error();
      return;
    }
    // Taken before the first wait, so typing during the duplicate check does not change the
    // details that get saved.
    const details = entries.details();
    const built = builtCompany(details, entries.orderNumber.text);
    try {
      const startingSiret = company?.companyDetails?.siret;
      // The starting SIRET goes along so that the controller can compare the typed number with the
      // one the company already had; it is undefined when there is no company.
      if (await controller.isDuplicate(entries.siret.text, startingSiret, action.isAdmin)) {
        entries.button.error();
        setDialogOpen(true);
        return;
      }
      if (action.isAdmin) {
        // On the administrator's path nothing is saved here: the button just stops, without a
        // success display, and the action receives the built company.
        entries.button.stop();
        controller.handOver(action, built, entries.accountantEmail.text);
        return;
      }
      await controller.save(details, entries.accountantEmail.text, entries.orderNumber.text);
    } catch (e) {
      // Reached when the duplicate check, the hand-over or the save throws. The form stays filled,
      // so the user can try again.
      logger.severe("Erreur lors de l'enregistrement de l'entreprise", e);
      entries.button.error();
      return;
    }
    // Read now because the callback below runs later, after the button's success display, when the
    // entries may have changed.
    const email = entries.accountantEmail.text;
    const vat = entries.vat.text;
    // The third argument is true when the form started from a registry answer alone. With a
    // company it is false, even if an answer was given too.
    entries.button.success(() =>
      controller.afterSave(details, email, company === undefined && answer !== undefined, vat),
    );
  };

  const closeDialog = () => {
    setDialogOpen(false);
    // Goes back to the company's number, else the answer's, else a blank entry, so the refused
    // duplicate does not stay in the form. The other entries keep what was typed.
    entries.siret.text = company?.companyDetails?.siret ?? answer?.siret ?? "";
  };

  const cancel = () => {
    // A user who already has a company, with a SIRET still in the entry, goes back to its
    // information page and the entries stay as they are. Otherwise the form is switched off and
    // emptied.
    if (company && !action.isAdmin && entries.siret.text !== "") {
      controller.openCompanyInformation();
      return;
    }
    action.onSwitchForm(false);
    entries.clear();
  };

  const orderTitle = `${texts.companyOrderNumber}(${texts.companyOptional})`;
  // The SIRET must have exactly SIRET_LENGTH characters, while the VAT and order number entries
  // use Validator.NONE because they are optional. The dialog offers to delete the account on a
  // first registration only, and its deletion callback just closes the dialog without resetting
  // the SIRET.
  return (
    <FormScope controller={entries.form}>
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
        <TextEntry
          controller={entries.name}
          title={texts.companyName}
          hint={texts.companyName}
          capitalization
          maxLength={NAME_MAX_LENGTH}
        />
        {gap}
        <TextEntry
          controller={entries.address}
          title={texts.companyAddress}
          hint={texts.companyAddress}
          capitalization
          maxLength={STREET_MAX_LENGTH}
        />
        {gap}
        <ZipCodeAndCountryEntryView entry={entries.zip} />
        {gap}
        <TextEntry
          controller={entries.city}
          title={texts.companyCity}
          hint={texts.companyCity}
          capitalization
          maxLength={NAME_MAX_LENGTH}
        />
        {gap}
        <TextEntry
          controller={entries.siret}
          title={texts.companySiretLabel}
          hint="SIRET"
          keyboard="number"
          capitalization
          validatorChoice={Validator.LENGTH}
          exactLength={SIRET_LENGTH}
          inputFormatters
        />
        {gap}
        <TextEntry
          controller={entries.accountantEmail}
          title={texts.companyAccountantEmail}
          keyboard="email"
          validatorChoice={Validator.EMAIL}
          maxLength={EMAIL_MAX_LENGTH}
        />
        {gap}
        <TextEntry
          controller={entries.vat}
          title={texts.companyVatOptional}
          hint={texts.companyVatHint}
          capitalization
          validatorChoice={Validator.NONE}
          maxLength={SHORT_TEXT_MAX_LENGTH}
        />
        {gap}
        <TextEntry
          controller={entries.orderNumber}
          title={orderTitle}
          validatorChoice={Validator.NONE}
          maxLength={SHORT_TEXT_MAX_LENGTH}
        />
        {gap}
        <LoadingButton
          controller={entries.button}
          onPressed={() => void validate()}
          label={texts.companyValidateInformation}
        />
        {gap}
        <Button
          label={texts.companyCancel}
          onPressed={cancel}
          typeBtn={TypeButton.OUTLINED}
          buttonSize={65}
        />
      </Box>
      <PopUpCompanyAlreadyExist
        open={dialogOpen}
        offerDeletion={isFirstTime}
        onClose={closeDialog}
        onDeleteAccount={() => controller.deleteAccount(() => setDialogOpen(false))}
      />
    </FormScope>
  );
}
