/*
 * Builds the form that finishes an account once its e-mail address is verified: a confirmation
 * panel, the fixed address, a password entry, the terms boxes and the two ways out. State lives in
 * the SetNewPasswordController passed down from the page; the components here subscribe to it and
 * call it back. Validating calls finish, while cancelling goes through a dialog before
 * confirmCancel, and both receive the page's view. The terms boxes wait for the addresses of their
 * documents, and the rest of the form is drawn without them.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ReactNode } from "react";
import type {
  LinkPageView,
  SetNewPasswordController,
  TermsAddresses,
} from "../controllers/set_new_password_controller";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { getTextStyle18Bold, useDesignUnits } from "../../../utils/design_units";
import { Button } from "../../../widgets/button";
import { CircleIcon } from "../../../widgets/circle_icon";
import { useValueListenable } from "../../../utils/change_notifier";
import { TextEntry } from "../../../widgets/entry/text_entry";
import { Validator } from "../../../widgets/entry/validator";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { LoadingButton } from "../../../widgets/loading_button/loading_button";
import { RoundedCheckboxView } from "../../../widgets/rounded_checkbox";
import { ShowAlertTwoChoicesWithLoading } from "../../../widgets/show_alert_two_choices_with_loading";
import { TypeButton } from "../../../widgets/type_button";
import { PASSWORD_HINT } from "./password_hint";
import { TermsLabel } from "./terms_label";
import { PicturePanel, lightenCss } from "./validation_end_views";

/** The view that ends a self sign-up (and an account made by a site manager) on the validation-link page. */
export function getMailValid(controller: SetNewPasswordController, view: LinkPageView): ReactNode {
  // Returning an element instead of calling MailValidForm directly gives the form its own hooks,
  // so this plain function may be called conditionally without breaking React's rule on hook
  // order.
  return <MailValidForm controller={controller} view={view} />;
}

/**
 * The panel shows its message unconditionally and tests nothing itself, so the form must only be
 * displayed once the address has been verified. The ring around the check mark is the primary
 * colour lightened by 0.3.
 */
function VerifiedPanel() {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <PicturePanel height={200}>
      <Box
        sx={{
          flex: 1,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CircleIcon
          assetPath="assets/images/check.svg"
          radius={30}
          ringWidth={8}
          iconRatio={0.9}
          innerColor={colors.primary}
          outerColor={lightenCss(colors.primary, 0.3)}
          iconColor={colors.surface}
        />
        <Box sx={{ height: units.h(10) }} />
        <Typography sx={{ fontSize: units.sp(26), color: colors.unselected, textAlign: "center" }}>
          {texts.passwordFormEmailVerified}
        </Typography>
      </Box>
    </PicturePanel>
  );
}

/**
 * Rendered by the FutureBuilderApp builder, and so only with addresses at hand. The three boxes
 * belong to the controller, not to this component, so they survive when it is unmounted and
 * mounted again.
 */
function TermsBoxes({
  controller,
  addresses,
}: {
  controller: SetNewPasswordController;
  addresses: TermsAddresses;
}) {
  const texts = useAppLocalizations();
  const { termsBox, privacyBox, consentBox } = controller;
  // Labels are assigned during render, before the RoundedCheckboxView children below are rendered,
  // so these read the current language and addresses. The plain label joins the same two texts
  // that the widget shows.
  termsBox.label = `${texts.termsAccept} ${texts.termsLink}`;
  // An address that is null or undefined becomes an empty string, so the box and its text are
  // displayed even when the configuration holds no URL.
  termsBox.labelWidget = (
    <TermsLabel accept={texts.termsAccept} document={texts.termsLink} url={addresses.cgvUrl ?? ""} />
  );
  privacyBox.label = `${texts.termsAccept} ${texts.privacyLink}`;
  privacyBox.labelWidget = (
    <TermsLabel
      accept={texts.termsAccept}
      document={texts.privacyLink}
      url={addresses.privacyPolicyUrl ?? ""}
    />
  );
  // The consent has no document to open, so it gets a plain label and no labelWidget. The label is
  // set even when the box is not displayed.
  consentBox.label = texts.passwordFormConsent;
  return (
    <Box>
      <RoundedCheckboxView element={termsBox} />
      <RoundedCheckboxView element={privacyBox} />
      {controller.showsConsent && <RoundedCheckboxView element={consentBox} />}
    </Box>
  );
}

/**
 * The address comes from the controller's claims as a fixedValue, without an entry controller, so
 * the password is the only text the customer types. The asterisk is added to the title here and is
 * not part of the localised text.
 */
function MailValidForm({ controller, view }: { controller: SetNewPasswordController; view: LinkPageView }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // The controller owns the open flag, and this subscription redraws the form when it changes.
  // Dismissing the dialog and choosing its first button both go through closeCancelDialog; closing
  // it by local state would leave the flag out of step.
  const dialogOpen = useValueListenable(controller.cancelDialogOpen);
  // The two final actions are passed differently: the result of finish is dropped with void, while
  // submitAction returns that of confirmCancel to the dialog. Keep that return when editing the
  // arrow function, because braces without a return would hide it from the dialog.
  return (
    <Box
      component="section"
      aria-label={texts.passwordFormTitle}
      sx={{ display: "flex", flexDirection: "column" }}
    >
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: units.sp(38), color: colors.primary }}>
        {texts.passwordFormTitle}
      </Typography>
      <Box sx={{ height: units.h(20) }} />
      <VerifiedPanel />
      <Box sx={{ height: units.h(20) }} />
      <TextEntry title={texts.validationEmailTitle} fixedValue={controller.claims.email} />
      <Box sx={{ height: units.h(15) }} />
      <TextEntry
        controller={controller.password}
        title={`${texts.validationPasswordTitle}*`}
        hint={PASSWORD_HINT}
        keyboard="visiblePassword"
        validatorChoice={Validator.PASSWORD}
      />
      <Box sx={{ height: units.h(10) }} />
      <Typography sx={{ ...getTextStyle18Bold(units), color: colors.primary, whiteSpace: "pre-line" }}>
        {texts.passwordFormRule}
      </Typography>
      <Box sx={{ height: units.h(10) }} />
      <FutureBuilderApp
        future={controller.termsAddresses}
        typeName="Configuration"
        builder={(addresses) => <TermsBoxes controller={controller} addresses={addresses} />}
      />
      <Box sx={{ height: units.h(20) }} />
      <LoadingButton
        controller={controller.button}
        onPressed={() => void controller.finish(view)}
        label={texts.passwordFormValidate}
      />
      <Box sx={{ height: units.h(15) }} />
      <Button
        label={texts.passwordFormCancelation}
        onPressed={() => controller.cancelAccountDialog()}
        typeBtn={TypeButton.OUTLINED}
        bold
        buttonSize={65}
      />
      <Box sx={{ height: units.h(20) }} />
      <ShowAlertTwoChoicesWithLoading
        open={dialogOpen}
        onClose={() => controller.closeCancelDialog()}
        title={texts.cancelSignUpTitle}
        content={[<Typography key="text">{texts.cancelSignUpText}</Typography>]}
        firstLabel={texts.cancel}
        firstAction={() => controller.closeCancelDialog()}
        confirmLabel={texts.cancelSignUpYes}
        submitAction={() => controller.confirmCancel(view)}
      />
    </Box>
  );
}
