/*
 * Asks the signed-in person to accept the terms and records the answer. The component creates a
 * checkbox model and a button controller that live as long as it does; the views draw from them,
 * and `acceptCgv` reads the first and drives the second. The configuration is fetched at mount
 * only for the address of the terms, and the checkbox appears once it has arrived. A press then
 * runs in a fixed order: check the tick, store, show success, leave.
 */
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Configuration } from "../../../models/configuration";
import { locator } from "../../../locator";
import { AuthService } from "../../../services/auth_service";
import { PrefsService } from "../../../services/prefs_service";
import { UserService } from "../../../services/user_service";
import { useDesignUnits } from "../../../utils/design_units";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { LoadingButton } from "../../../widgets/loading_button/loading_button";
import { RoundedCheckbox, RoundedCheckboxView } from "../../../widgets/rounded_checkbox";
import { TermsLabel } from "../../account/screens/terms_label";
import { HomePageRoute } from "../../../routing/routes";

/**
 * Lists only the members used here, so plain objects can stand in for the full services when
 * `acceptCgv` is called directly.
 */
export interface CgvAcceptanceServices {
  readonly prefsService: { getGlobalConfiguration(): Promise<Pick<Configuration, "cgvUrl">> };
  readonly userService: { updateAcceptedCgv(accepted: boolean, userId: string): Promise<void> };
  readonly authService: { getCurrentUserId(): string };
  readonly router: { maybePop(): Promise<boolean>; navigatePath(path: string): Promise<void> };
}

/**
 * A press of "Valider": nothing but the button's error while the box is not ticked; otherwise the acceptance is
 * stored, and 2 seconds after the success the pop-up's page closes and the home page opens without it.
 */
export async function acceptCgv(
  box: RoundedCheckbox,
  button: LoadingButtonController,
  services: CgvAcceptanceServices,
): Promise<void> {
  // Tested before any service is touched, so an unticked box never causes a write.
  if (!box.value) {
    button.error();
    return;
  }
  try {
    // The user id is read inside the try block too: if that call throws, the button shows its
    // error just as it does for a rejected store. The page stays open and the person can press
    // again.
    await services.userService.updateAcceptedCgv(true, services.authService.getCurrentUserId());
  } catch {
    button.error();
    return;
  }
  // Reached only after the store has resolved. The navigation is handed over as a callback so that
  // the success state is seen before the page changes.
  button.success(() => {
    // The pop must finish before the navigation starts. Its boolean result is ignored, so the home
    // page opens even if there was nothing to pop; a rejected pop, however, would skip the
    // navigation.
    void services.router.maybePop().then(() => services.router.navigatePath(HomePageRoute.path));
  });
}

/** The pop-up over the home page that asks a signed-in person to accept the terms of sale and use. */
export function PopUpAcceptedCgv() {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Links the dialog to its heading for assistive technology, with an id that stays unique if
  // several dialogs are mounted.
  const titleId = useId();
  const [services] = useState<CgvAcceptanceServices>(() => ({
    prefsService: locator.get(PrefsService),
    userService: locator.get(UserService),
    authService: locator.get(AuthService),
    router: locator.get(AppAutoRouter),
  }));
  // Stored as a promise so that each render gives FutureBuilderApp the same future and the
  // configuration is requested once per mount.
  const [configuration] = useState(() => services.prefsService.getGlobalConfiguration());
  // A mutable object, not a React value: the view and `acceptCgv` must share this one instance, or
  // a press would not see the tick.
  const [box] = useState(() => new RoundedCheckbox({ label: "" }));
  const [button] = useState(() => new LoadingButtonController());
  // Set again on each render so that the name follows the language. "Accepter" and "conditions
  // générales de vente & d'utilisation" are joined by a space into the checkbox's accessible name.
  box.label = `${texts.termsAccept} ${texts.termsLink}`;
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      sx={{
        borderRadius: `${units.r(25)}px`,
        maxHeight: "90dvh",
        overflowY: "auto",
        maxWidth: units.columnWidth * 0.9,
        p: `${units.h(20)}px`,
        bgcolor: colors.surface,
      }}
    >
      <Typography
        id={titleId}
        component="h2"
        sx={{ color: colors.primaryLight, fontSize: units.sp(22), fontWeight: 700 }}
      >
        {texts.cgvPopUpTitle}
      </Typography>
      <Box sx={{ textAlign: "center", mt: `${units.h(15)}px` }}>
        <Typography sx={{ color: colors.primaryLight, fontSize: units.sp(16) }}>
          {texts.cgvPopUpText}
        </Typography>
        <Box sx={{ height: units.h(15) }} />
        <FutureBuilderApp
          future={configuration}
          typeName="Configuration"
          builder={(config) => {
            // Assigned before the view below is created from the same object. A configuration
            // without an address gives the label an empty one instead of null. The button stands
            // outside this builder, so it can be pressed before the checkbox exists and then ends
            // in the error state.
            box.labelWidget = (
              <TermsLabel accept={texts.termsAccept} document={texts.termsLink} url={config.cgvUrl ?? ""} />
            );
            return <RoundedCheckboxView element={box} />;
          }}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", mt: `${units.h(20)}px` }}>
        <LoadingButton
          controller={button}
          onPressed={() => void acceptCgv(box, button, services)}
          label={texts.cgvPopUpValidate}
        />
      </Box>
    </Paper>
  );
}
