/*
 * Tells the person that a link was mailed and offers to send it again when the addresses allow it.
 * The props are the addresses themselves: emailSend after a sign-up, or newEmail and oldEmail
 * after an address change. They choose the paragraph here and are passed to the controller, which
 * is told when the page opens and handles the resend. The component itself draws the texts and
 * looks up the services.
 */
import Box from "@mui/material/Box";
import MuiButton from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { usePageScoped } from "../../shell/page_scope";
import {
  VerificationMailSendController,
  canResend,
  type MailSentAddresses,
} from "../controllers/verification_mail_send_controller";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import { AuthService } from "../../../services/auth_service";
import { LINK_TOKEN_LIFETIME_DAYS } from "../../../domain/link_token_format";
import { JwtService } from "../../../services/jwt_service";
import { MailService } from "../../../services/mail_service";
import { useDesignUnits } from "../../../utils/design_units";
import { Frame } from "../../../widgets/frame";
import { useKitColors } from "../../../widgets/kit_theme";
import { Scroller } from "../../../widgets/scroller";
import { EndViewIcon, PanelLine, PicturePanel } from "./validation_end_views";

/** The paragraph of the page: the sign-up form names the link's validity, the address change does not. */
export function mailSentParagraph(
  texts: { mailSentCheckMailbox: string; mailSentValidForDays: (days: number) => string },
  emailSend: string | undefined,
): string {
  // The test is for undefined, not for emptiness, so the presence of emailSend is what marks the
  // sign-up form. The number of days comes from the token's own constant, so text and link cannot
  // drift apart.
  const validity = emailSend !== undefined ? texts.mailSentValidForDays(LINK_TOKEN_LIFETIME_DAYS) : "";
  // The full stops are added here, so the texts must come without them. With emailSend the result
  // reads "compte. L'e-mail … 14 jours."; without it, validity is empty and the result is "compte.
  // .".
  return `${texts.mailSentCheckMailbox}. ${validity}.`;
}

/**
 * "/verification-mail-send": the link was mailed; opening the page signs the person out, and the link can be sent
 * again.
 */
export function VerificationMailSendScreen(addresses: MailSentAddresses) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Kept in state so that the lookup runs once and the same router is passed on at each render.
  const [router] = useState(() => locator.get(AppAutoRouter));
  // The controller is obtained by page and router instead of being built in the render, since it
  // has to remember things between renders, such as the wait between two sendings. The last
  // argument is how it is disposed of.
  const controller = usePageScoped(
    router,
    "VerificationMailSendScreen",
    () =>
      new VerificationMailSendController({
        authService: locator.get(AuthService),
        jwtService: locator.get(JwtService),
        mailService: locator.get(MailService),
      }),
    (made) => made.dispose(),
  );

  // Split into plain strings because the props object is new on each render. With the object as a
  // dependency, the effect would report the page as opened again every time.
  const { emailSend, newEmail, oldEmail } = addresses;
  // Whatever opened returns is handed to React as the effect's cleanup. After a sign-up the person
  // is signed out on opening; after an address change this waits until the page is left, because
  // the resend then needs the account.
  useEffect(
    () => controller.opened({ emailSend, newEmail, oldEmail }),
    [controller, emailSend, newEmail, oldEmail],
  );

  // canResend and resend get the same addresses, so the button is present just when there is
  // something to send. The current texts and colour are passed along at the click, because hooks
  // can be read here but not in the controller.
  return (
    <Scroller>
      <Frame>
        <Typography
          component="h1"
          sx={{ fontWeight: 700, fontSize: units.sp(35), color: colors.primary, textAlign: "start" }}
        >
          {texts.mailSentTitle}
        </Typography>
        <Box sx={{ height: units.h(15) }} />
        <Typography
          sx={{ fontWeight: 700, fontSize: units.sp(20), color: colors.primary, textAlign: "justify" }}
        >
          {mailSentParagraph(texts, addresses.emailSend)}
        </Typography>
        <Box sx={{ height: units.h(20) }} />
        <PicturePanel height={520}>
          <EndViewIcon assetPath="assets/images/mail.svg" />
          <Box sx={{ height: units.h(15) }} />
          <PanelLine text={texts.mailSentDidNotWork} size={25} />
          {canResend(addresses) && (
            <MuiButton
              variant="text"
              onClick={() => controller.resend(addresses, texts, colors.primary)}
              sx={{
                fontWeight: 700,
                fontSize: units.sp(25),
                textDecoration: "underline",
                textTransform: "none",
                color: colors.unselected,
                "&:hover": { textDecoration: "underline" },
              }}
            >
              {texts.mailSentSendBack}
            </MuiButton>
          )}
          <Typography sx={{ textAlign: "center", color: colors.unselected, fontSize: units.sp(16) }}>
            {texts.mailSentCheckSpam}
          </Typography>
        </PicturePanel>
      </Frame>
    </Scroller>
  );
}
