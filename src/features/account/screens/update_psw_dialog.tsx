/*
 * Lets a signed-in person replace the password after checks that need no service call. Validating
 * first runs the entries' own rules, then compares the three texts, and last hands the new and the
 * current password to RegisterService, whose result decides between closing with a snack bar and
 * showing an error line. The text controllers live as long as the component, while the error lines
 * are replaced at every opening. Because of that, the owner must keep the component mounted and
 * toggle `open` for the texts to survive.
 */
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { useId, useLayoutEffect, useState } from "react";
import { AuthFirebaseState } from "../../../enum/auth_firebase_state";
import { useAppLocalizations, type AppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import { RegisterService } from "../../../services/register_service";
import { useDesignUnits } from "../../../utils/design_units";
import { ButtonWithText } from "../../../widgets/button_with_text";
import { FormController, FormScope } from "../../../widgets/entry/form_controller";
import { TextEntry } from "../../../widgets/entry/text_entry";
import { TextEntryController } from "../../../widgets/entry/text_entry_controller";
import { Validator } from "../../../widgets/entry/validator";
import { ErrorForWidget, ErrorForWidgetView } from "../../../widgets/error_for_widget";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { useKitColors } from "../../../widgets/kit_theme";

/**
 * One element per refusal. Each has its own visible flag, so several can be shown together.
 */
interface ErrorLines {
  readonly identical: ErrorForWidget;
  readonly unmatch: ErrorForWidget;
  readonly oldIncorrect: ErrorForWidget;
}

/**
 * The messages are fixed when the elements are made, so a change of language needs a new set.
 */
function errorLines(texts: AppLocalizations): ErrorLines {
  return {
    identical: new ErrorForWidget(texts.updatePswIdentical),
    unmatch: new ErrorForWidget(texts.pswUnmatch),
    oldIncorrect: new ErrorForWidget(texts.updatePswOldIncorrect),
  };
}

/**
 * The dialog in which a signed-in person changes the password: the current one, the new one twice. Its owner
 * keeps it placed and opens it with `open`; `onClose` is called when it is to close (cancel, success, a tap
 * outside). The entries keep their texts from one opening to the next; cancelling empties the new ones.
 */
export function UpdatePswDialog({ open, onClose }: { open: boolean; onClose: () => void }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const titleId = useId();
  // Made once by the initialiser and kept for the component's life, closed periods included.
  // Creating these on each render would lose what was typed and detach the form from its entries.
  const [fields] = useState(() => ({
    registerService: locator.get(RegisterService),
    form: new FormController(),
    current: new TextEntryController(),
    next: new TextEntryController(),
    confirmation: new TextEntryController(),
  }));
  const [lines, setLines] = useState(() => errorLines(texts));
  // Every opening starts with its error lines hidden.
  useLayoutEffect(() => {
    // Replacing the set is what hides the old lines. As a layout effect it runs before the browser
    // paints, so lines of the previous opening do not flash. It also runs when the language
    // changes while the dialog is open.
    if (open) setLines(errorLines(texts));
  }, [open, texts]);

  const { registerService, form, current, next, confirmation } = fields;

  // The current password is left in place on purpose of reopening: only the new one and its
  // confirmation have to be typed again.
  const cancel = () => {
    onClose();
    next.clear();
    confirmation.clear();
  };

  // The checks go from cheap to costly, and each refusal returns at once, so one press adds at
  // most one of the three lines. Lines from earlier presses stay visible until the next opening.
  const validate = async () => {
    // The entries show their own messages when they fail, so nothing is added here.
    if (!form.validate()) return;
    const matches = next.text === confirmation.text;
    // Either new entry equal to the current one is enough. With current "Ancien#2024", new
    // "Nouveau#2025" and confirmation "Ancien#2024", matches is false and sameAsOld is true, so
    // the person reads the identical line and not the mismatch.
    const sameAsOld = current.text === next.text || current.text === confirmation.text;
    if (sameAsOld) {
      // The flag is set on the element itself, which its view displays; no React state changes
      // here.
      lines.identical.visible.value = true;
      return;
    }
    if (!matches) {
      lines.unmatch.visible.value = true;
      return;
    }
    // The new password goes first and the current one second. Both are strings, so the compiler
    // would not notice a swap.
    const result = await registerService.updatePassword(next.text, current.text);
    if (result === AuthFirebaseState.AUTH_USER_PASSWORD_UPDATED) {
      // Closing comes before the snack bar, which is shown apart from the dialog and so does not
      // depend on it staying open.
      onClose();
      new FormattedSnackBar({
        primaryColor: colors.primary,
        titleLines: [texts.updatePswDone],
        seconds: 5,
      }).show();
    } else if (result === AuthFirebaseState.WRONG_PASSWORD) {
      // The dialog stays open with its texts, so the current password can be corrected and sent
      // again.
      lines.oldIncorrect.visible.value = true;
    }
  };

  // A React element is immutable, so this one can be placed several times in the form.
  const gap = <Box sx={{ height: units.h(5) }} />;
  return (
    <Dialog
      open={open}
      onClose={() => onClose()}
      aria-labelledby={titleId}
      scroll="paper"
      slotProps={{ paper: { sx: { bgcolor: colors.surface, borderRadius: `${units.r(32)}px` } } }}
    >
      <FormScope controller={form}>
        <DialogTitle id={titleId} sx={{ textAlign: "center", color: colors.primary }}>
          {texts.updatePswTitle}
        </DialogTitle>
        <DialogContent>
          <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
            <Typography sx={{ textAlign: "justify", color: colors.primary, whiteSpace: "pre-line" }}>
              {texts.updatePswRule}
            </Typography>
            {gap}
            <TextEntry
              controller={current}
              title={texts.updatePswOldPasswordTitle}
              validatorChoice={Validator.PASSWORD}
              keyboard="visiblePassword"
            />
            {gap}
            <TextEntry
              controller={next}
              title={texts.pswNewPasswordTitle}
              validatorChoice={Validator.PASSWORD}
              keyboard="visiblePassword"
            />
            {gap}
            <TextEntry
              controller={confirmation}
              title={texts.pswConfirmPasswordTitle}
              validatorChoice={Validator.PASSWORD}
              keyboard="visiblePassword"
            />
            {gap}
            <ErrorForWidgetView element={lines.identical} />
            <ErrorForWidgetView element={lines.unmatch} />
            <ErrorForWidgetView element={lines.oldIncorrect} />
          </Box>
        </DialogContent>
        <Box sx={{ display: "flex", justifyContent: "space-evenly", alignItems: "center", p: 2 }}>
          <ButtonWithText label={texts.updatePswCancel} onPressed={cancel} />
          <ButtonWithText label={texts.updatePswValidate} onPressed={() => void validate()} />
        </Box>
      </FormScope>
    </Dialog>
  );
}
