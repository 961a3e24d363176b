/*
 * Lays out the fields of the account completion form around a controller that its owner supplies.
 * The controller holds the password entries, the consent box, the mismatch message, the roles and
 * the button state, so what the person typed does not depend on this component staying mounted.
 * The names and the address arrive as props and are for reading. Pressing the button calls submit
 * on that controller, and the outcome comes back through its mismatch element and button.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { CreationAccountFormController } from "../../controllers/creation_account_form_controller";
import { useAppLocalizations } from "../../../../l10n/app_localizations";
import type { Role } from "../../../../models/role";
import { useDesignUnits } from "../../../../utils/design_units";
import { FormScope } from "../../../../widgets/entry/form_controller";
import { TextEntry } from "../../../../widgets/entry/text_entry";
import { Validator } from "../../../../widgets/entry/validator";
import { ErrorForWidgetView } from "../../../../widgets/error_for_widget";
import { useKitColors } from "../../../../widgets/kit_theme";
import { LoadingButton } from "../../../../widgets/loading_button/loading_button";
import { RoundedCheckboxView } from "../../../../widgets/rounded_checkbox";
import { lightenCss } from "../validation_end_views";

/**
 * Goes unscaled to the text entries, while the rights notice below passes it through units.sp
 * itself.
 */
const ENTRY_SIZE = 14;

/** The rights of the person, one flat card per role; tapping a card does nothing. */
function RoleCards({ roles }: { roles: readonly Role[] }) {
  const colors = useKitColors();
  const units = useDesignUnits();
  // With a fixed maximum, auto-fill counts columns by that maximum. If units.w leaves figures
  // unchanged, a width of 640 holds three, since 3 * 200 + 2 * 8 = 616 fits and a fourth would
  // need 824. In a space under 200 a single column shrinks, down to 120. The aspect ratio then
  // makes each card half as high as it is wide. role.type is the React key, so it must be unique
  // within the list.
  return (
    <Box
      role="list"
      sx={{
        display: "grid",
        gridTemplateColumns: `repeat(auto-fill, minmax(${units.w(120)}px, ${units.w(200)}px))`,
        rowGap: `${units.w(15)}px`,
        columnGap: `${units.w(8)}px`,
      }}
    >
      {roles.map((role) => (
        <Box
          role="listitem"
          key={role.type}
          sx={{
            aspectRatio: "2",
            bgcolor: colors.primary,
            borderRadius: `${units.r(30)}px`,
            border: `${units.w(6)}px solid ${lightenCss(colors.primary, 0.3)}`,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            boxSizing: "border-box",
            overflow: "hidden",
          }}
        >
          <Typography sx={{ fontSize: units.sp(25), color: colors.surface, textAlign: "center" }}>
            {role.name}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

export interface CreationAccountFormProps {
  /**
   * Required, unlike the names, and shown as a fixed value.
   */
  email: string;
  /**
   * A null or missing name part is shown as an empty field.
   */
  firstName?: string | null;
  name?: string | null;
  /** Made once by the owner of the form and kept for its life. */
  controller: CreationAccountFormController;
}

/**
 * The form of the account completion view: the names and the address to check (not editable: they are not
 * stored from here), the password twice, the marketing consent, the person's rights, and the validating button.
 */
export function CreationAccountForm({ email, firstName, name, controller }: CreationAccountFormProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // The controller outlives a render and knows no locale, so the texts are written to it here,
  // before the children below draw them. Doing it on each render lets a change of language reach
  // the checkbox and the mismatch line.
  controller.consentBox.label = texts.accountCreationConsent;
  controller.unmatch.message = texts.accountCreationUnmatch;
  // Vertical space in design units, scaled like the other heights.
  const gap = (height: number) => <Box sx={{ height: units.h(height) }} />;
  // The scope puts the entries under controller.form, the form of the same controller whose submit
  // the button calls; an entry moved outside it would leave that group. The read-only names use
  // Validator.NONE, because a person could not fill in a missing one here. Both password entries
  // carry the password rule, whereas the comparison between them belongs to the controller and
  // shows in its own line above the button. The promise of submit is dropped, so failures have to
  // be handled inside it.
  return (
    <FormScope controller={controller.form}>
      <Box>
        <TextEntry
          title={texts.accountCreationName}
          defaultValue={name ?? ""}
          readOnly
          validatorChoice={Validator.NONE}
          fontSize={ENTRY_SIZE}
        />
        {gap(10)}
        <TextEntry
          title={texts.accountCreationFirstName}
          defaultValue={firstName ?? ""}
          readOnly
          validatorChoice={Validator.NONE}
          fontSize={ENTRY_SIZE}
        />
        {gap(10)}
        <TextEntry title={texts.accountCreationEmail} fixedValue={email} fontSize={ENTRY_SIZE} />
        {gap(10)}
        <TextEntry
          controller={controller.password}
          title={texts.accountCreationPassword}
          hint={texts.accountCreationPasswordHint}
          keyboard="visiblePassword"
          validatorChoice={Validator.PASSWORD}
          fontSize={ENTRY_SIZE}
        />
        {gap(10)}
        <TextEntry
          controller={controller.confirmation}
          title={texts.accountCreationConfirmation}
          hint={texts.accountCreationPasswordHint}
          keyboard="visiblePassword"
          validatorChoice={Validator.PASSWORD}
          fontSize={ENTRY_SIZE}
        />
        {gap(15)}
        <RoundedCheckboxView element={controller.consentBox} />
        {gap(15)}
        <RoleCards roles={controller.roles} />
        {gap(15)}
        <Typography sx={{ color: colors.primary, fontSize: units.sp(ENTRY_SIZE) }}>
          {texts.accountCreationRightsNotice}
        </Typography>
        <ErrorForWidgetView element={controller.unmatch} />
        {gap(15)}
        <LoadingButton
          controller={controller.button}
          label={texts.accountCreationValidate}
          onPressed={() => void controller.submit()}
        />
      </Box>
    </FormScope>
  );
}
