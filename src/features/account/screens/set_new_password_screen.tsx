/*
 * Turns the state of a SetNewPasswordController into one of several views. On each render the page
 * hands the controller its current texts, colour and basket check, and an effect then starts the
 * link check. Changes announced by the controller render the page again, and its content picks the
 * view. When that content is a user record, the record is loaded first and the controller decides
 * between the password form, the completion view and an end view.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useState, type ReactNode } from "react";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { useBasketCheck } from "../../shell/app_bar/basket_check";
import { usePageScoped } from "../../shell/page_scope";
import {
  SetNewPasswordController,
  type LinkPageView,
  type SetNewPasswordServices,
} from "../controllers/set_new_password_controller";
import type { TypeAccountCreation } from "../../../enum/type_account_creation";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import { AuthService } from "../../../services/auth_service";
import { JwtService } from "../../../services/jwt_service";
import { MailService } from "../../../services/mail_service";
import { PrefsService } from "../../../services/prefs_service";
import { RegisterService } from "../../../services/register_service";
import { UserService } from "../../../services/user_service";
import { useDesignUnits } from "../../../utils/design_units";
import { accountCrm } from "../registry_keys";
import { useListenable } from "../../../utils/change_notifier";
import { FormScope } from "../../../widgets/entry/form_controller";
import { Frame } from "../../../widgets/frame";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { Scroller } from "../../../widgets/scroller";
import { getMailValid } from "./mail_valid_form";
import { AlreadyVerifiedView, ExpiredLinkView, RemovedAccountView } from "./validation_end_views";

/** Builds the account completion view of an account made for someone else (employee, quote, import, guest). */
export type CompletionViewBuilder = (
  userId: string,
  typeAccountCreation: TypeAccountCreation,
  controller: SetNewPasswordController,
) => ReactNode;

export interface SetNewPasswordScreenProps {
  token: string;
  /**
   * Called as a plain function in the middle of a render, and only in one branch, so it must not
   * use hooks directly; the components it returns may.
   */
  completionView: CompletionViewBuilder;
}

function WaitingView() {
  const units = useDesignUnits();
  const texts = useAppLocalizations();
  return (
    <Box sx={{ display: "flex", justifyContent: "center", m: `${units.h(20)}px` }}>
      <CircularProgress aria-label={texts.loadingText} />
    </Box>
  );
}

/**
 * Gathers all the controller's dependencies in one place, so the controller receives them as an
 * object. The router is passed in, so that page and controller share the same instance.
 */
function servicesFromRegistry(router: AppAutoRouter): SetNewPasswordServices {
  return {
    authService: locator.get(AuthService),
    jwtService: locator.get(JwtService),
    mailService: locator.get(MailService),
    userService: locator.get(UserService),
    registerService: locator.get(RegisterService),
    prefsService: locator.get(PrefsService),
    router,
    crm: accountCrm(locator),
  };
}

function AlreadyVerified({ controller }: { controller: SetNewPasswordController }) {
  // When alreadyDone is set, the link is shown as expired, without a claim that a new one was
  // sent.
  return controller.alreadyDone ? <ExpiredLinkView newLinkSent={false} /> : <AlreadyVerifiedView />;
}

/**
 * "/validation/:token": the page of the mailed link. It checks the link, signs in with the temporary password,
 * and shows the password form, the account completion view or one of the end views.
 */
export function SetNewPasswordScreen({ token, completionView }: SetNewPasswordScreenProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const basketCheck = useBasketCheck();
  const [router] = useState(() => locator.get(AppAutoRouter));
  // The token is part of the key, so the state of one link is not reused for another. The last
  // function runs leave when the scope lets the controller go.
  const controller = usePageScoped(
    router,
    `SetNewPasswordScreen:${token}`,
    () => new SetNewPasswordController(token, servicesFromRegistry(router)),
    (made) => made.leave(),
  );
  useListenable(controller);
  const view: LinkPageView = { texts, primaryColor: colors.primary, basketCheck };
  // Set during the render, and so before the effect below runs: start already finds the texts and
  // the basket check. It is renewed each time, which keeps it in step with the language.
  controller.view = view;

  // The effect runs again whenever the page is mounted anew, possibly with the same controller, so
  // start has to cope with repeated calls without a second sign-in.
  useEffect(() => {
    void controller.start();
  }, [controller]);

  const content = controller.content;
  let body: ReactNode;
  switch (content.kind) {
    case "waiting":
      body = <WaitingView />;
      break;
    case "expired":
      body = <ExpiredLinkView />;
      break;
    case "invalid":
      // Shares the view of an expired link, but passes false because no new link goes out for an
      // invalid one.
      body = <ExpiredLinkView newLinkSent={false} />;
      break;
    case "removed":
      body = <RemovedAccountView />;
      break;
    case "record":
      body = (
        <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
          <FormScope controller={controller.form}>
            <FutureBuilderApp
              future={content.record}
              typeName="User"
              loading={<WaitingView />}
              builder={(record) => {
                // Without a record there is nothing to decide on, so the page keeps waiting
                // instead of showing an end view.
                if (!record) return <WaitingView />;
                const shown = controller.recordContent(record);
                // Also a plain function call, given the view built in this same render.
                if (shown.kind === "passwordForm") return getMailValid(controller, view);
                if (shown.kind === "completion") {
                  return completionView(shown.userId, shown.typeAccountCreation, controller);
                }
                return <AlreadyVerified controller={controller} />;
              }}
            />
          </FormScope>
        </Box>
      );
      break;
  }

  return (
    <Scroller>
      <Frame top={0}>{body}</Frame>
    </Scroller>
  );
}
