/*
 * Presents a company found in the registry and collects what the registry does not give:
 * accounting email, VAT number and order. On validation the registry values and typed entries are
 * merged and checked for completeness. An administrator's company is then handed to the controller
 * unsaved, whereas for other users it is saved first and the follow-up runs through the button's
 * success call. The button's controller must be told the outcome on each path.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { Siret } from "../../../dto/siret";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { Logger } from "../../../kernel/utils/logger";
import { SHORT_TEXT_MAX_LENGTH } from "../../../kernel/text_bounds";
import { CompanyDetails } from "../../../models/company_details";
import type { CompanyWidgetAction } from "../../../models/company_widget_action";
import { useDesignUnits } from "../../../utils/design_units";
import { Button } from "../../../widgets/button";
import { TextEntry } from "../../../widgets/entry/text_entry";
import { TextEntryController } from "../../../widgets/entry/text_entry_controller";
import { EMAIL_MAX_LENGTH, Validator } from "../../../widgets/entry/validator";
import { useKitColors } from "../../../widgets/kit_theme";
import { LoadingButton } from "../../../widgets/loading_button/loading_button";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";
import { TypeButton } from "../../../widgets/type_button";
import { registryAddressLine } from "../company_form_values";
import { builtCompany, type CompanyRegistrationController } from "../company_registration_controller";

const logger = Logger.get("ShowCompany");

/** The details of a registry answer as the panel saves them: the typed VAT number, no country. */
export function detailsFromRegistry(siret: Siret, vat: string): CompanyDetails {
  // Parts of the answer may be absent, and each absent one becomes an empty string. An answer
  // without an address thus gives postalCode "" and city "", which the completeness check can then
  // examine.
  const address = siret.adresseEtablissement;
  return new CompanyDetails({
    denomination: siret.uniteLegale?.denominationUniteLegale ?? "",
    street: registryAddressLine(siret),
    postalCode: address?.codePostalEtablissement ?? "",
    city: address?.libelleCommuneEtablissement ?? "",
    siret: siret.siret ?? "",
    intraTVA: vat,
    country: "",
  });
}

/** The registry's answer, completed with the accounting address, the VAT number and the order, and saved. */
export function ShowCompany({
  siret,
  onModify,
  action,
  controller,
}: {
  siret: Siret;
  onModify: () => void;
  action: CompanyWidgetAction;
  controller: CompanyRegistrationController;
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Built by a state initializer so the same controllers last for the whole life of the panel;
  // creating them on each render would lose the typed text and the button's state.
  const [entries] = useState(() => ({
    email: new TextEntryController(),
    vat: new TextEntryController(),
    order: new TextEntryController(),
    button: new LoadingButtonController(),
  }));
  // Shows the alert about missing fields; it changes only during validation, so it stays visible
  // while the user is typing.
  const [missing, setMissing] = useState(false);
  const address = siret.adresseEtablissement;

  const validate = async () => {
    // Rebuilt at each attempt, so a retry uses the VAT number as it stands now.
    const details = detailsFromRegistry(siret, entries.vat.text);
    // The order is passed separately because the details do not carry it.
    const company = builtCompany(details, entries.order.text);
    // Stops before anything is handed over or saved: the button goes to its error state and the
    // alert appears.
    if (company.isCompanyDetailsEmpty()) {
      entries.button.error();
      setMissing(true);
      return;
    }
    // Removes the alert of an earlier failed attempt before going on.
    setMissing(false);
    const email = entries.email.text;
    // Nothing is saved on this path: the button is stopped, then the controller receives the
    // company and the email.
    if (action.isAdmin) {
      entries.button.stop();
      controller.handOver(action, company, email);
      return;
    }
    // The details are saved rather than the built company, with the email and order alongside. A
    // failure is logged, the button shows the error, and the return prevents the follow-up from
    // running on an unsaved company.
    try {
      await controller.save(details, email, entries.order.text);
    } catch (e) {
      logger.severe("Erreur lors de l'enregistrement de l'entreprise", e);
      entries.button.error();
      return;
    }
    const vat = entries.vat.text;
    // The follow-up is given to the button as a callback instead of being called directly, leaving
    // the button's controller to run it.
    entries.button.success(() => controller.afterSave(details, email, true, vat));
  };

  // A missing registry value gives an empty line instead of the text "undefined".
  const line = (text: string | undefined) => (
    <Typography sx={{ fontWeight: 700, fontSize: units.sp(16) }}>{text ?? ""}</Typography>
  );
  return (
    <Box
      sx={{
        width: "100%",
        border: `1px solid ${colors.primary}`,
        borderRadius: `${units.r(12)}px`,
        p: `${units.w(15)}px`,
        boxSizing: "border-box",
      }}
    >
      {line(siret.uniteLegale?.denominationUniteLegale)}
      {line(registryAddressLine(siret))}
      {line(address?.codePostalEtablissement)}
      {line(address?.libelleCommuneEtablissement)}
      <Box sx={{ height: units.h(12) }} />
      <TextEntry
        controller={entries.email}
        title={texts.companyAccountantEmail}
        keyboard="email"
        validatorChoice={Validator.EMAIL}
        maxLength={EMAIL_MAX_LENGTH}
      />
      <TextEntry
        controller={entries.vat}
        title={texts.companyIntraVat}
        capitalization
        validatorChoice={Validator.NONE}
        maxLength={SHORT_TEXT_MAX_LENGTH}
      />
      <TextEntry
        controller={entries.order}
        title={texts.companyOrder}
        validatorChoice={Validator.NONE}
        maxLength={SHORT_TEXT_MAX_LENGTH}
      />
      {missing && (
        <Typography role="alert" sx={{ color: colors.error, mt: 1 }}>
          {texts.companyFieldsMissing}
        </Typography>
      )}
      <Box sx={{ height: units.h(12) }} />
      <LoadingButton
        controller={entries.button}
        onPressed={() => void validate()}
        label={texts.companyValidate}
      />
      <Box sx={{ height: units.h(8) }} />
      <Button
        label={texts.companyModify}
        onPressed={onModify}
        typeBtn={TypeButton.OUTLINED}
        buttonSize={55}
      />
    </Box>
  );
}
