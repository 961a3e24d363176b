/*
 * Lays out the sign-up form and ties its fields to one RegistrationController, which holds the
 * state of the cards, the address, the button and the errors. The page itself keeps no form state:
 * a chosen card is reported through onAccountTypeChosen, and a press on the button hands the texts
 * and the primary colour to create. Under the form stands the panel that leads to the sign-in
 * page.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { usePageScoped } from "../../shell/page_scope";
import { RegistrationController, accountTypeChoices } from "../controllers/registration_controller";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { ConnectionScreenRoute, HomePageRoute } from "../../../routing/routes";
import { locator } from "../../../locator";
import { RegisterService } from "../../../services/register_service";
import { useDesignUnits } from "../../../utils/design_units";
import { PlatformUtils } from "../../../kernel/utils/platform_utils";
import { FormScope } from "../../../widgets/entry/form_controller";
import { TextEntry } from "../../../widgets/entry/text_entry";
import { Validator } from "../../../widgets/entry/validator";
import { ErrorForWidgetView } from "../../../widgets/error_for_widget";
import { Frame } from "../../../widgets/frame";
import { useKitColors } from "../../../widgets/kit_theme";
import { LoadingButton } from "../../../widgets/loading_button/loading_button";
import { Scroller } from "../../../widgets/scroller";
import { SelectableCards } from "../../../widgets/selectable_cards/selectable_cards";
import { SwitcherConnectRegister } from "./switcher_connect_register";

/** "/registration": the self sign-up of a private person or a business, with an e-mail address only. */
export function RegistrationScreen() {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // The lazy initialiser looks the router up once, and later renders reuse the same instance.
  const [router] = useState(() => locator.get(AppAutoRouter));
  // The builder is passed as a function, so a controller is made only when the page scope asks for
  // one, not at each render.
  const controller = usePageScoped(
    router,
    "RegistrationScreen",
    () => new RegistrationController({ registerService: locator.get(RegisterService), router }),
  );
  // Set again at each render, so the message follows a change of the interface language even
  // though the controller is kept.
  controller.accountTypeError.message = texts.registrationSelectAccountType;

  // Only the desktop gives the cards a fixed size. Elsewhere undefined leaves the size to
  // SelectableCards.
  const desktop = PlatformUtils.isDesktop();
  // The form turns off the browser's own validation and cancels the native submit, which would
  // reload the page; creation starts from the button's onPressed. The cards are not a text entry,
  // so their error has its own view right below them.
  return (
    <Scroller>
      <Frame>
        <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
          <FormScope controller={controller.form}>
            <Typography
              component="h1"
              sx={{ fontWeight: 700, fontSize: units.sp(40), color: colors.primary }}
            >
              {texts.registrationTitle}
            </Typography>
            <Box sx={{ height: units.h(20) }} />
            <SelectableCards
              multipleSelection={false}
              contouring={false}
              titleAbove={texts.registrationAccountType}
              elements={accountTypeChoices(texts)}
              controller={controller.accountType}
              titleAccessor={(choice) => choice.title}
              descriptionAccessor={(choice) => choice.description}
              onChanged={() => controller.onAccountTypeChosen()}
              width={desktop ? units.w(400) : undefined}
              height={desktop ? units.h(300) : undefined}
            />
            <ErrorForWidgetView element={controller.accountTypeError} />
            <Box sx={{ height: units.h(20) }} />
            <TextEntry
              controller={controller.email}
              keyboard="email"
              validatorChoice={Validator.EMAIL}
              inputFormatters
              title={`${texts.connectionEmailTitle}*`}
              hint={texts.connectionEmailHint}
            />
            <Box sx={{ height: units.h(25) }} />
            <LoadingButton
              controller={controller.button}
              onPressed={() => void controller.create(texts, colors.primary)}
              label={texts.registrationCreateAccount}
            />
          </FormScope>
        </Box>
      </Frame>
      <Box sx={{ height: units.h(20) }} />
      <SwitcherConnectRegister
        question={texts.registrationAlreadyCustomer}
        action={texts.registrationSignIn}
        route={new ConnectionScreenRoute({ askRoute: HomePageRoute.path })}
      />
    </Scroller>
  );
}
