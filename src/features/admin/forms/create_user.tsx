/*
 * Shows a form for a customer's details and turns it into one account creation. The entry
 * controllers hold the typed values and live as long as the dialog; the Validate button checks the
 * form first, and only a valid one goes on to the e-mail look-up and then to the creation. A used
 * address can be found at either of these two steps, and both end the same way, with the button in
 * error and an alert under the form. The dialog asks to be closed after a success or on Cancel;
 * after a failure it stays open with its entries.
 */
import Box from "@mui/material/Box";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { PlatformError } from "../../../kernel/errors/platform_error";
import { Logger } from "../../../kernel/utils/logger";
import { Button } from "../../../widgets/button";
import { FormController, FormScope } from "../../../widgets/entry/form_controller";
import { PhoneEntry, PhoneEntryView } from "../../../widgets/entry/phone_entry";
import { TextEntry } from "../../../widgets/entry/text_entry";
import { TextEntryController } from "../../../widgets/entry/text_entry_controller";
import {
  TextEntryWithDropDown,
  TextEntryWithDropDownController,
} from "../../../widgets/entry/text_entry_with_drop_down";
import { Validator } from "../../../widgets/entry/validator";
import { useKitColors } from "../../../widgets/kit_theme";
import { LoadingButton } from "../../../widgets/loading_button/loading_button";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";
import { TypeButton } from "../../../widgets/type_button";
import { useAdminText } from "../admin_texts";
import { useMonitoringServices } from "../monitoring_services";

/** The civilities offered, by interface language; the first is chosen at start. */
export const CIVILITIES = { fr: ["M", "Mme"], en: ["Mr", "Mrs"] } as const;

/**
 * French then English, as in the other text pairs. It goes with each creation, even one without a
 * phone number.
 */
const SMS_TEXT = [
  "Votre de code de vérification pour valider votre numéro de téléphone est : ",
  "Your verification code to validate your phone number is : ",
] as const;

/** Whether the account function refused the address as one already in use. */
const isAddressInUse = (e: unknown) => e instanceof PlatformError && e.code.endsWith("email-already-in-use");

const logger = Logger.get("CreateUser");

/**
 * Turns an entry left blank into an absent field. Nothing is trimmed: "" gives undefined, but a
 * single space is passed on as it is.
 */
const orAbsent = (text: string) => (text === "" ? undefined : text);

function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ mx: "27px", mt: "5px" }}>{children}</Box>;
}

/**
 * The back-office creation of a private customer: contact details, an address no account uses, then the account
 * with a temporary password, an SMS code when a phone is given and the validation mail. Closes with true once made.
 */
export function CreateUser({ close }: { close: (created: boolean) => void }) {
  const text = useAdminText();
  const colors = useKitColors();
  const lang = useAppLocalizations().localeName;
  const services = useMonitoringServices();
  // Created in a state initializer, like the controllers below, so the same objects serve each
  // render; built in the render body, they would be replaced at the next render and the typed text
  // with them.
  const [button] = useState(() => new LoadingButtonController());
  const [form] = useState(() => new FormController());
  const [entries] = useState(() => ({
    name: new TextEntryWithDropDownController(),
    firstName: new TextEntryController(),
    address: new TextEntryController(),
    postalCode: new TextEntryController(),
    city: new TextEntryController(),
    country: new TextEntryController(),
    email: new TextEntryController(),
  }));
  const [phone] = useState(() => new PhoneEntry({ useDefaultValidator: true }));
  const [inUse, setInUse] = useState(false);
  // The phone entry is one object kept across renders, so its title is set again each time to
  // follow the interface language.
  phone.title = text(["Téléphone", "Phone"]);
  phone.hint = "612345678";
  const civilities = CIVILITIES[lang];

  // The last call wins the focus, so when both entries are wrong the e-mail gets it. Swapping the
  // two lines would send the user to the postal code instead.
  const focusFieldOnError = () => {
    if (entries.postalCode.hasError) entries.postalCode.focus();
    if (entries.email.hasError) entries.email.focus();
  };

  // Looks the address up, creates the account, then closes. A used address is handled here;
  // another failure, from the look-up or from the creation, is thrown to `validate`, which logs
  // it.
  const createNewUser = async () => {
    // Read once, before the wait: the address created is the one looked up, even if the entry is
    // edited meanwhile. The other entries are read after the look-up.
    const email = entries.email.text;
    if (await services.users.getUserByEmail(email)) {
      button.error();
      setInUse(true);
      return;
    }
    // Removes the alert of an earlier attempt only once the new address has passed the look-up.
    setInUse(false);
    try {
      // With no civility chosen, the first of the language is sent, "M" in French. An empty phone
      // number becomes undefined, while the country code is sent in either case.
      await services.register.adminCreateUser({
        address: orAbsent(entries.address.text),
        city: orAbsent(entries.city.text),
        civility: entries.name.selectedChoice ?? civilities[0],
        country: orAbsent(entries.country.text),
        codePhoneCountry: phone.countryCode,
        email,
        firstName: orAbsent(entries.firstName.text),
        languageCode: lang,
        localPhoneNumber: phone.phoneNumber ? phone.phoneNumber : undefined,
        name: orAbsent(entries.name.text),
        smsMessageText: text(SMS_TEXT),
        postalCode: orAbsent(entries.postalCode.text),
      });
    } catch (e) {
      // Stored in another letter case, the address passes the look-up but the account function refuses it.
      if (!isAddressInUse(e)) throw e;
      button.error();
      setInUse(true);
      return;
    }
    close(true);
  };

  const validate = () => {
    const valid = form.validate();
    if (valid) {
      // Started without being awaited, so a rejection has to be caught here; otherwise it would go
      // unhandled and the button would not show its error state.
      void createNewUser().catch((e: unknown) => {
        // The dialog stays open for another try or Cancel.
        logger.severe("Erreur lors de la création de l'utilisateur", e);
        button.error();
      });
    } else {
      button.error();
    }
    // Runs right after validation, not after the creation, so it concerns entries refused by their
    // validators; a used address gives the alert and moves no focus.
    focusFieldOnError();
  };

  // The free-text entries use `Validator.NONE`; the postal code may be blank, but "1234" is
  // refused for its length. The used-address alert depends on `inUse`, not on a validator, and so
  // sits outside the form scope.
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700, fontSize: 22, color: colors.primaryLight }}>
        {text(["Coordonnées", "Contact details"])}
      </DialogTitle>
      <DialogContent sx={{ width: "calc(100vw - 100px)", maxWidth: "100%" }}>
        <Divider sx={{ borderColor: colors.card, mx: "15px" }} />
        <Box sx={{ height: 20 }} />
        <FormScope controller={form}>
          <Row>
            <TextEntryWithDropDown
              controller={entries.name}
              choices={civilities}
              keyboard="text"
              title={`${text(["Civilité", "Civility"])} & ${text(["Nom", "Name"])}`}
              dropDownToRight={false}
              canBeNull
            />
          </Row>
          <Row>
            <TextEntry
              controller={entries.firstName}
              title={text(["Prénom", "Firstname"])}
              hint={text(["Prénom", "Firstname"])}
              validatorChoice={Validator.NONE}
            />
          </Row>
          <Row>
            <TextEntry
              controller={entries.address}
              title={text(["Adresse", "Address"])}
              hint={text(["Adresse", "Address"])}
              validatorChoice={Validator.NONE}
            />
          </Row>
          <Row>
            <TextEntry
              controller={entries.postalCode}
              title={text(["Code Postal", "Postal code"])}
              hint={text(["Code Postal", "Postal code"])}
              keyboard="number"
              inputFormatters
              exactLength={5}
              validatorChoice={Validator.OPTIONAL_LENGTH}
            />
          </Row>
          <Row>
            <TextEntry
              controller={entries.city}
              title={text(["Ville", "City"])}
              hint={text(["Ville", "City"])}
              validatorChoice={Validator.NONE}
            />
          </Row>
          <Row>
            <TextEntry
              controller={entries.country}
              title={text(["Pays / Région", "Country / District"])}
              hint={text(["Pays / Région", "Country / District"])}
              validatorChoice={Validator.NONE}
            />
          </Row>
          <Row>
            <PhoneEntryView entry={phone} />
          </Row>
          <Row>
            <TextEntry
              controller={entries.email}
              title={text(["E-mail", "Email"])}
              hint="jean.dupont@exemple.fr"
              keyboard="email"
              inputFormatters
              validatorChoice={Validator.EMAIL}
            />
          </Row>
        </FormScope>
        <Box sx={{ height: 10 }} />
        {inUse && (
          <Typography role="alert" sx={{ color: colors.error, mx: "27px" }}>
            {text(["E-mail déjà inscrit", "Email already used"])}
          </Typography>
        )}
        <Row>
          <LoadingButton controller={button} label={text(["Valider", "Validate"])} onPressed={validate} />
        </Row>
        <Box sx={{ height: 10 }} />
        <Row>
          <Button
            label={text(["Annuler", "Cancel"])}
            onPressed={() => close(false)}
            typeBtn={TypeButton.OUTLINED}
            buttonSize={65}
          />
        </Row>
      </DialogContent>
    </>
  );
}
