/*
 * Shows a call-back form over a splash picture and sends what the customer typed along two
 * separate paths. `SplashPanel` is the layout alone: lines, a slot for children and a button.
 * `SearchResultFooterSwitcher` fills the slot with four fields and hands `send` to the button.
 * `send` validates, copies the fields, then starts the mail and the CRM lead; the mail's outcome
 * alone decides what the customer sees.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { SPLASH_BACKGROUND } from "../account/screens/switcher_connect_register";
import { useDesignUnits } from "../../utils/design_units";
import { Logger } from "../../kernel/utils/logger";
import { FormController, FormScope } from "../../widgets/entry/form_controller";
import { TextEntry } from "../../widgets/entry/text_entry";
import { TextEntryController } from "../../widgets/entry/text_entry_controller";
import { Validator } from "../../widgets/entry/validator";
import { FormattedSnackBar } from "../../widgets/formatted_snack_bar";
import { useKitColors } from "../../widgets/kit_theme";
import { SplashPanelButton, splashBackground } from "../../widgets/splash_panel_button";
import { assetUrl } from "../../widgets/svg_picture";
import type { SearchCriteria } from "./search_criteria";
import { useSearchServices } from "./search_services";

const logger = Logger.get("SearchResultFooterSwitcher");
/**
 * Shown as the phone field's hint; it is never put in the field's text, so it is never sent.
 */
const SAMPLE_PHONE = "+33612345678";

export interface SearchResultFooterSwitcherProps {
  firstText: string;
  secondText: string;
  buttonLabel: string;
  textSize: number;
  labelSize: number;
  /** The request's description in the mail: the results page's header. */
  description: string;
  /**
   * Goes into the lead; the mail carries `description` instead.
   */
  criteria: SearchCriteria;
}

/** The block over the splash picture: two bold lines, an outlined action, and what sits between them. */
export function SplashPanel(props: {
  /**
   * The first line also names the section for screen readers. The texts serve as React keys, so
   * they must differ from one another.
   */
  lines: readonly string[];
  textSize: number;
  label: string;
  labelSize: number;
  onPressed: () => void;
  children?: ReactNode;
}) {
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Box
      component="section"
      aria-label={props.lines[0]}
      sx={{
        minHeight: units.h(350),
        ...splashBackground(assetUrl(SPLASH_BACKGROUND), colors.primary, colors.unselected),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        p: `${units.w(20)}px`,
        boxSizing: "border-box",
      }}
    >
      {props.lines.map((line) => (
        <Typography
          key={line}
          sx={{
            fontWeight: 700,
            textAlign: "center",
            color: colors.unselected,
            fontSize: units.sp(props.textSize),
          }}
        >
          {line}
        </Typography>
      ))}
      {props.children}
      <Box sx={{ height: units.h(20) }} />
      <SplashPanelButton label={props.label} fontSize={props.labelSize} onPressed={props.onPressed} />
    </Box>
  );
}

/** Asks an advisor to call back: one mail to the operator and, while the CRM switch is on, a lead. */
export function SearchResultFooterSwitcher(props: SearchResultFooterSwitcherProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const { mail, leads, navigation } = useSearchServices();
  // Created by the initializer on the first render and then kept, so the typed text and the
  // validation scope survive later renders.
  const [form] = useState(() => ({
    scope: new FormController(),
    firstName: new TextEntryController(),
    lastName: new TextEntryController(),
    email: new TextEntryController(),
    phone: new TextEntryController(),
  }));

  // Starts both requests without waiting for either, so a failed mail does not hold back the lead,
  // nor a failed lead the mail.
  const send = () => {
    if (!form.scope.validate()) return;
    // Read once, so the mail and the lead carry the same values even if the customer goes on
    // typing.
    const contact = {
      email: form.email.text,
      firstName: form.firstName.text,
      lastName: form.lastName.text,
      phone: form.phone.text,
    };
    mail
      .sendMailAdvisorHelp(texts.localeName, {
        DESCR: props.description,
        EMAIL: contact.email,
        FIRSTNAME: contact.firstName,
        LASTNAME: contact.lastName,
        NUMTEL: contact.phone,
      })
      .then(
        () => {
          new FormattedSnackBar({
            primaryColor: colors.primary,
            titleLines: [texts.advisorMailSent],
            seconds: 5,
          }).show();
          // Called without criteria, so the customer returns to a search that does not carry over
          // this one.
          navigation.openSearch();
        },
        (error: unknown) => {
          // There is no navigation on failure: the form stays on screen with its text and the
          // customer can press the button again.
          logger.severe("sendMailAdvisorHelp failed", error);
          new FormattedSnackBar({
            primaryColor: colors.error,
            titleLines: [texts.errorFuture],
            seconds: 5,
          }).show();
        },
      );
    // The switch decides whether the callback runs, so the lead is built inside it. A failure is
    // only logged; the customer's message depends on the mail alone.
    leads
      .launchSalesforceFunction(() => leads.createLeadContactForm(contact, props.criteria))
      .catch((error: unknown) => logger.severe("createLeadContactForm failed", error));
  };

  // Builds one field. The hint repeats the title unless given, as for the phone, and the input
  // formatters are off for the phone field only.
  const entry = (
    controller: TextEntryController,
    title: string,
    validator: Validator,
    keyboard: "name" | "email" | "phone",
    hint = title,
  ) => (
    <Box sx={{ mt: `${units.h(10)}px` }}>
      <TextEntry
        controller={controller}
        title={title}
        hint={hint}
        validatorChoice={validator}
        keyboard={keyboard}
        inputFormatters={keyboard !== "phone"}
        useDefaultColor={false}
        cursorColor={colors.unselected}
      />
    </Box>
  );

  // `SplashPanel` draws its button after the children, outside the `FormScope`, so `send` uses
  // `form.scope` directly and not the context. The form's own submit is cancelled because Enter in
  // a field could otherwise reload the page, and `noValidate` leaves the checks to the validators.
  return (
    <SplashPanel
      lines={[props.firstText, props.secondText]}
      textSize={props.textSize}
      label={props.buttonLabel}
      labelSize={props.labelSize}
      onPressed={send}
    >
      <FormScope controller={form.scope}>
        <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ width: "100%" }}>
          {entry(form.firstName, texts.advisorFirstName, Validator.DEFAULT_VALUE, "name")}
          {entry(form.lastName, texts.advisorLastName, Validator.DEFAULT_VALUE, "name")}
          {entry(form.email, texts.advisorEmail, Validator.EMAIL, "email")}
          {entry(form.phone, texts.advisorPhone, Validator.PHONE, "phone", SAMPLE_PHONE)}
        </Box>
      </FormScope>
    </SplashPanel>
  );
}
