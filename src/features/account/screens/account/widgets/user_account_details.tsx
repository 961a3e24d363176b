/*
 * Renders a person's contact details on top of one UserAccountDetailsController, which holds the
 * record, the form entries and the current mode. The component creates that controller once,
 * starts its load, and draws a progress display, the read-only rows or the edit form according to
 * its state. User actions go back as controller calls, and its notifications cause the next
 * drawing. Navigation, closing the surrounding dialog and failure messages are handed to the
 * controller as callbacks, so it needs no access to the page.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Link from "@mui/material/Link";
import List from "@mui/material/List";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { AppAutoRouter } from "../../../../../routing/app_auto_router";
import {
  UserAccountDetailsController,
  type AccountDetailsServices,
} from "../../../controllers/user_account_details_controller";
import { useAppLocalizations, type AppLocalizations } from "../../../../../l10n/app_localizations";
import type { User } from "../../../../../models/user";
import { VerificationMailSendScreenRoute } from "../../../../../routing/routes";
import { locator } from "../../../../../locator";
import { AuthService } from "../../../../../services/auth_service";
import { MailService } from "../../../../../services/mail_service";
import { RegisterService } from "../../../../../services/register_service";
import { UserService } from "../../../../../services/user_service";
import { countryByListName, CountryExtension } from "../../../../../utils/countries";
import { useDesignUnits } from "../../../../../utils/design_units";
import { Logger } from "../../../../../kernel/utils/logger";
import { Button } from "../../../../../widgets/button";
import { useListenable } from "../../../../../utils/change_notifier";
import { FormScope } from "../../../../../widgets/entry/form_controller";
import { PhoneEntryView } from "../../../../../widgets/entry/phone_entry";
import { TextEntry } from "../../../../../widgets/entry/text_entry";
import { TextEntryWithDropDown } from "../../../../../widgets/entry/text_entry_with_drop_down";
import { NAME_MAX_LENGTH, STREET_MAX_LENGTH, Validator } from "../../../../../widgets/entry/validator";
import { ZipCodeAndCountryEntryView } from "../../../../../widgets/entry/zip_code_and_country_entry";
import { FormattedSnackBar } from "../../../../../widgets/formatted_snack_bar";
import { useKitColors } from "../../../../../widgets/kit_theme";
import { LoadingButton } from "../../../../../widgets/loading_button/loading_button";
import { RoundedCheckboxView } from "../../../../../widgets/rounded_checkbox";
import { TypeButton } from "../../../../../widgets/type_button";
import { ConfirmPhoneDialog } from "./confirm_phone_dialog";
import { ListTileAccount } from "./list_tile_account";

const logger = Logger.get("_UserAccountDetailsState");
const CHECK_ICON = "assets/images/check_icon.svg";
const CLOSED_ICON = "assets/images/icon_closed.svg";

/**
 * Looks the services up at the moment of the call, so all four must be resolvable from the locator
 * before the component is first drawn without a `services` prop.
 */
export function registryAccountDetailsServices(): AccountDetailsServices {
  return {
    userService: locator.get(UserService),
    registerService: locator.get(RegisterService),
    authService: locator.get(AuthService),
    mailService: locator.get(MailService),
  };
}

/**
 * All three are read when the controller is created on the first render. Passing another person or
 * callback to a mounted component has no effect; it has to be mounted anew, for instance under a
 * different key.
 */
export interface UserAccountDetailsProps {
  /** The person to edit in back-office mode; the signed-in person's own details without it. */
  user?: User;
  /** Back-office mode: closes the dialog around the form, true after a save and false after a cancel. */
  onCloseDialog?: (saved: boolean) => void;
  /** The services, when not those of the registry. */
  services?: AccountDetailsServices;
}

/**
 * Keeps no state and does not listen to the controller itself: it is redrawn because its parent
 * listens. Every part of the record is treated as optional, so a missing record or address gives
 * empty rows rather than an error.
 */
function ReadOnlyView({
  controller,
  texts,
}: {
  controller: UserAccountDetailsController;
  texts: AppLocalizations;
}) {
  const colors = useKitColors();
  const units = useDesignUnits();
  const record = controller.loadedRecord;
  const address = record?.address;
  // The record holds a country under its list name; it is looked up first and then translated for
  // the interface language. When no translation results, the row stays empty.
  const country =
    CountryExtension.getTranslateName(countryByListName(address?.country), texts.localeName) ?? "";
  // A missing and an empty local number both count as none. That removes the icon and the
  // confirmation link alike, whatever `phoneVerified` says, so a person without a number is never
  // asked to confirm one.
  const hasLocalNumber = !!record?.localPhoneNumber;
  // Densities become padding in the row as max(0, 8 + density * 2): -3.5 leaves 1 px above and
  // below, -3 leaves 2 px. The labels also serve as React keys, so no two rows of this table may
  // share a label.
  const rows: { label: string; value?: string; density: number; picture?: string; pictureLabel?: string }[] =
    [
      { label: texts.accountCivility, value: record?.civility, density: -3.5 },
      { label: texts.accountName, value: record?.name, density: -3.5 },
      { label: texts.accountFirstName, value: record?.firstName, density: -3.5 },
      { label: texts.accountAddress, value: address?.address, density: -3.5 },
      { label: texts.accountPostalCode, value: address?.postalCode, density: -3 },
      { label: texts.accountCity, value: address?.city, density: -3 },
      { label: texts.accountCountry, value: country, density: -3 },
    ];
  return (
    <List disablePadding>
      {rows.map((row) => (
        <ListTileAccount key={row.label} label={row.label} value={row.value} visualDensity={row.density} />
      ))}
      <ListTileAccount
        label={texts.accountPhoneNumber}
        value={record?.getInternationalPhoneNumber()}
        picture={hasLocalNumber ? (controller.phoneVerified ? CHECK_ICON : CLOSED_ICON) : undefined}
        pictureLabel={controller.phoneVerified ? texts.accountPhoneVerified : texts.accountPhoneNotVerified}
        visualDensity={-3}
      />
      {hasLocalNumber && !controller.phoneVerified && (
        <Box component="li" sx={{ listStyle: "none", px: `${units.w(27)}px` }}>
          <Link
            component="button"
            type="button"
            onClick={() => void controller.confirmPhone()}
            sx={{ textDecoration: "underline", color: colors.primary, fontSize: units.sp(16) }}
          >
            {texts.accountConfirmPhone}
          </Link>
        </Box>
      )}
      <ListTileAccount label={texts.accountEmail} value={record?.email} visualDensity={-3} />
      <Box component="li" sx={{ listStyle: "none", height: units.h(10) }} />
      <ListTileAccount
        label={texts.accountCommercialInformation}
        value={record?.sfCommercialAgree ? texts.accountYes : texts.accountNo}
        visualDensity={-3}
      />
    </List>
  );
}

/**
 * The entered values live in the controller's entries, not in this component, so validation and
 * saving read them there without anything being passed up from the form.
 */
function EditForm({
  controller,
  texts,
}: {
  controller: UserAccountDetailsController;
  texts: AppLocalizations;
}) {
  const units = useDesignUnits();
  const colors = useKitColors();
  // One element used in several places; React elements are immutable descriptions, so each use
  // yields its own box.
  const gap = <Box sx={{ height: units.h(12) }} />;
  // These elements carry their own texts, so they are set on each render, before the views below
  // are drawn. A change of language thus reaches them with the next render.
  controller.phoneEntry.title = texts.accountPhone;
  controller.phoneEntry.hint = texts.accountPhoneHint;
  controller.commercialCheckbox.label = texts.accountCommercialInformation;
  // Saving runs through the button and `controller.validate()`, never through a native submit:
  // preventDefault stops the Enter key from reloading the page, and noValidate turns off the
  // browser's own checks so that they don't compete with the entries' messages. The e-mail entry
  // is left out in back-office mode, whereas the alert about a used address depends on the
  // controller's flag alone.
  return (
    <FormScope controller={controller.form}>
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
        <TextEntryWithDropDown
          choices={controller.civilityChoices(texts)}
          keyboard="text"
          title={`${texts.accountCivility} & ${texts.accountName}`}
          controller={controller.nameEntry}
          maxLength={NAME_MAX_LENGTH}
          dropDownToRight={false}
        />
        <TextEntry
          controller={controller.firstNameEntry}
          maxLength={NAME_MAX_LENGTH}
          title={texts.accountFirstName}
          hint={texts.accountFirstName}
        />
        {gap}
        <TextEntry
          controller={controller.addressEntry}
          maxLength={STREET_MAX_LENGTH}
          title={texts.accountAddress}
          hint={texts.accountAddress}
        />
        {gap}
        <ZipCodeAndCountryEntryView entry={controller.zipCodeAndCountryEntry} />
        {gap}
        <TextEntry
          controller={controller.cityEntry}
          maxLength={NAME_MAX_LENGTH}
          title={texts.accountCity}
          hint={texts.accountCity}
        />
        {gap}
        <PhoneEntryView entry={controller.phoneEntry} />
        {gap}
        {!controller.backOffice && (
          <TextEntry
            controller={controller.emailEntry}
            title={texts.accountEmail}
            hint={texts.accountEmailHint}
            keyboard="email"
            validatorChoice={Validator.EMAIL}
            inputFormatters
          />
        )}
        {controller.emailAlreadyUsed && (
          <Typography role="alert" sx={{ color: colors.error, mt: 1 }}>
            {texts.accountEmailAlreadyUsed}
          </Typography>
        )}
        {gap}
        <RoundedCheckboxView element={controller.commercialCheckbox} />
        {gap}
        <LoadingButton
          controller={controller.buttonController}
          onPressed={() => controller.validate()}
          label={texts.accountValidate}
        />
        {gap}
        <Button
          label={texts.accountCancel}
          onPressed={() => controller.cancel()}
          typeBtn={TypeButton.OUTLINED}
          buttonSize={65}
        />
      </Box>
    </FormScope>
  );
}

/**
 * A person's contact details: a read-only view and an edit form. Without `user` it shows the signed-in
 * person's own details, starts an address change and confirms a new phone number; with `user` it edits that
 * person for the back-office, in edit mode and without the e-mail entry.
 */
export function UserAccountDetails({ user, onCloseDialog, services }: UserAccountDetailsProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // The initializer function runs on the first render and its result is kept, so typed values,
  // mode and dialog state survive redraws. Building the controller directly in the body would lose
  // them each time.
  const [controller] = useState(
    () =>
      new UserAccountDetailsController(
        services ?? registryAccountDetailsServices(),
        {
          // The router is looked up when the page is opened, not when the controller is built, so
          // it needs to be registered only for an address change.
          openVerificationMailSent: (newEmail, oldEmail) =>
            locator.get(AppAutoRouter).navigate(new VerificationMailSendScreenRoute({ newEmail, oldEmail })),
          // Without `onCloseDialog`, as in self-service, the request to close does nothing.
          closeDialog: (saved) => onCloseDialog?.(saved),
          showFailure: (line) =>
            new FormattedSnackBar({ primaryColor: colors.primary, titleLines: [line], seconds: 5 }).show(),
        },
        user,
      ),
  );
  // Assigned on every render so that messages the controller composes later use the current
  // language rather than the one at creation.
  controller.texts = texts;
  // Subscribes to the controller; its plain fields, such as `editMode`, would otherwise change
  // without the page being redrawn.
  useListenable(controller);

  // Tied to the controller, which stays the same, so redraws do not read the record again. The
  // promise is not awaited by anyone, hence the catch: a failed read is logged instead of ending
  // as an unhandled rejection.
  useEffect(() => {
    controller.load().catch((e: unknown) => logger.severe("Erreur lors de la lecture de l'utilisateur", e));
  }, [controller]);
  // Without a dependency list this runs after every commit, giving the controller a chance to act
  // once its latest state is on screen. A change notified from there causes another render and
  // another run, so it must settle. Its return value goes to React, which accepts nothing but
  // undefined or a cleanup function.
  useEffect(() => controller.afterDraw());

  // Stands after all the hooks, because React requires the same hooks in the same order on each
  // render, loading or not.
  if (controller.loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", p: 3 }}>
        <CircularProgress aria-label={texts.loadingText} />
      </Box>
    );
  }

  // Spacing properties such as `px` and `my` multiply bare numbers by the theme's spacing, hence
  // the explicit "px" suffix; a numeric `height` above 1 is already taken as pixels. The phone
  // dialog sits beside the two views, so it can open over either, and is present as long as
  // `phoneDialogNumber` is defined. Its outcome and its closing come back through separate
  // controller calls.
  return (
    <Box sx={{ py: `${units.h(12)}px` }}>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          px: `${units.w(27)}px`,
        }}
      >
        <Typography component="h2" sx={{ fontWeight: 700, color: colors.primary, fontSize: units.sp(20) }}>
          {texts.accountContactDetails}
        </Typography>
        {!controller.editMode && (
          <Link
            component="button"
            type="button"
            onClick={() => controller.startEdit()}
            sx={{ textDecoration: "underline", color: colors.primary, fontSize: units.sp(16) }}
          >
            {texts.accountModify}
          </Link>
        )}
      </Box>
      <Divider sx={{ my: `${units.h(8)}px` }} />
      <Box sx={{ height: units.h(8) }} />
      {controller.editMode ? (
        <Box sx={{ px: `${units.w(15)}px` }}>
          <EditForm controller={controller} texts={texts} />
        </Box>
      ) : (
        <ReadOnlyView controller={controller} texts={texts} />
      )}
      {controller.phoneDialogNumber !== undefined && (
        <ConfirmPhoneDialog
          phoneNumber={controller.phoneDialogNumber}
          registerService={controller.registerService}
          callback={(confirmed) => controller.onPhoneResult(confirmed)}
          onClose={() => controller.closePhoneDialog()}
        />
      )}
    </Box>
  );
}
