/*
 * Lays out the sign-in form and wires it to a ConnectionController, which owns the form, the two
 * entries and the button state. A tap on the button runs signIn with the path to open next and a
 * view object holding what the controller needs from the page. Enter in the password entry starts
 * the same button controller instead of calling signIn directly. The links to the password reset
 * and the registration sit below and work without the controller.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { useBasketCheck } from "../../shell/app_bar/basket_check";
import { ConnectionController } from "../controllers/connection_controller";
import { usePageScoped } from "../../shell/page_scope";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { HomePageRoute, RegistrationScreenRoute } from "../../../routing/routes";
import { locator } from "../../../locator";
import { AuthService } from "../../../services/auth_service";
import { useDesignUnits } from "../../../utils/design_units";
import { useElement } from "../../../utils/change_notifier";
import { FormScope } from "../../../widgets/entry/form_controller";
import { TextEntry } from "../../../widgets/entry/text_entry";
import { Validator } from "../../../widgets/entry/validator";
import { Frame } from "../../../widgets/frame";
import { useKitColors } from "../../../widgets/kit_theme";
import { LoadingButton } from "../../../widgets/loading_button/loading_button";
import { RoundedCheckbox, RoundedCheckboxView } from "../../../widgets/rounded_checkbox";
import { Scroller } from "../../../widgets/scroller";
import { ButtonForgotPW } from "./button_forgot_pw";
import { SwitcherConnectRegister } from "./switcher_connect_register";
import { PASSWORD_HINT } from "./password_hint";

/**
 * When askRoute is left out or undefined, the component's default parameter puts
 * HomePageRoute.path in its place.
 */
export interface ConnectionScreenProps {
  /** The path opened after a successful sign-in. */
  askRoute?: string;
}

/** "/connection": the customer's sign-in, leading on to the page they were trying to reach. */
export function ConnectionScreen({ askRoute = HomePageRoute.path }: ConnectionScreenProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const basketCheck = useBasketCheck();
  const [router] = useState(() => locator.get(AppAutoRouter));
  // The controller is built by a factory rather than in the render body because the typed text,
  // the form and the button state hang on it: a new one on each render would lose them.
  const controller = usePageScoped(
    router,
    "ConnectionScreen",
    () => new ConnectionController({ authService: locator.get(AuthService), router }),
  );
  const stayLoggedIn = useElement(() => new RoundedCheckbox({ label: "" }));
  // The element is created once with an empty label and receives its text here on each render, so
  // the label follows the current localisation.
  stayLoggedIn.label = texts.connectionStayLoggedIn;

  // Hooks can only run inside a component, so the texts, the colour and the basket check are
  // gathered here and handed over as plain values. The object is rebuilt on each render, and a tap
  // therefore uses the values of the latest one.
  const view = { texts, primaryColor: colors.primary, basketCheck };
  // The promise is dropped with void: nothing in this component awaits the sign-in or catches its
  // rejection.
  const signIn = () => void controller.signIn(askRoute, view);

  // The form's onSubmit does nothing but stop the browser's own submission, which would reload the
  // page. noValidate turns off the browser's validation bubbles, leaving the messages to the
  // Validator choices of the entries. Keep Enter going through controller.button.start(), so that
  // the keyboard and the tap share one button state.
  return (
    <Scroller>
      <Frame>
        <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
          <FormScope controller={controller.form}>
            <Typography
              component="h1"
              data-key="connectionScreenTitle"
              sx={{ fontWeight: 700, fontSize: units.sp(40), color: colors.primary }}
            >
              {texts.connectionTitle}
            </Typography>
            <Box sx={{ height: units.h(20) }} />
            <Box data-key="emailSignUpField">
              <TextEntry
                controller={controller.email}
                keyboard="email"
                validatorChoice={Validator.EMAIL}
                inputFormatters
                title={texts.connectionEmailTitle}
                hint={texts.connectionEmailHint}
              />
            </Box>
            <Box sx={{ height: units.h(15) }} />
            <Box data-key="passwordSignUpField">
              <TextEntry
                controller={controller.password}
                keyboard="visiblePassword"
                validatorChoice={Validator.PASSWORD}
                hint={PASSWORD_HINT}
                title={texts.connectionPasswordTitle}
                onFieldSubmitted={() => controller.button.start()}
              />
            </Box>
            <Box sx={{ height: units.h(10) }} />
            <RoundedCheckboxView element={stayLoggedIn} />
            <Box sx={{ height: units.h(20) }} />
            <Box data-key="buttonSignUp">
              <LoadingButton
                controller={controller.button}
                onPressed={signIn}
                label={texts.connectionButton}
              />
            </Box>
            <Box sx={{ height: units.h(10) }} />
            <ButtonForgotPW />
          </FormScope>
        </Box>
      </Frame>
      <Box sx={{ height: units.h(20) }} />
      <SwitcherConnectRegister
        question={texts.connectionNotACustomerYet}
        action={texts.connectionSignUpNow}
        route={new RegistrationScreenRoute()}
      />
    </Scroller>
  );
}
