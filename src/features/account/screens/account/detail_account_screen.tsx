/*
 * Assembles the account detail page and handles the request to delete the account. Its services
 * and deletion controller are created once per mount and shared by the widgets below. Pressing the
 * delete button sends the request through the controller, and the outcome decides whether a notice
 * opens or an error snack bar appears. The request goes out on that press; the notice comes
 * afterwards and its button merely closes it.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { AccountDeletionController } from "../../controllers/account_deletion_controller";
import { MeansOfPaymentWidgetMode } from "../../../../enum/means_of_payment_widget_mode";
import { useAppLocalizations } from "../../../../l10n/app_localizations";
import { locator } from "../../../../locator";
import { AuthService } from "../../../../services/auth_service";
import { MailService } from "../../../../services/mail_service";
import { PrefsService } from "../../../../services/prefs_service";
import { useDesignUnits } from "../../../../utils/design_units";
import { UserUtils } from "../../../../utils/user_utils";
import { TextButtonButton } from "../../../../widgets/button_with_text";
import { CardContent } from "../../../../widgets/card_content";
import { FormattedSnackBar } from "../../../../widgets/formatted_snack_bar";
import { Frame } from "../../../../widgets/frame";
import { useKitColors } from "../../../../widgets/kit_theme";
import { Scroller } from "../../../../widgets/scroller";
import { ShowAlertTwoChoicesWithLoading } from "../../../../widgets/show_alert_two_choices_with_loading";
import { Title } from "../../../../widgets/title";
import { accountRegions } from "./account_regions";
import { UserAccountDetails } from "./widgets/user_account_details";
import { UserProfileBar } from "./widgets/user_profile_bar";

/**
 * "/account/detail": the signed-in person's profile (picture and password), contact details, personal means of
 * payment (not for a guest) and the request to delete the account.
 */
export function DetailAccountScreen() {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // The initializer keeps a single deletion controller for the life of the page. The locator must
  // already hold the three services, as they are read during the first render.
  const [screen] = useState(() => {
    const authService = locator.get(AuthService);
    return {
      authService,
      regions: accountRegions(),
      deletion: new AccountDeletionController({
        authService,
        mailService: locator.get(MailService),
        prefsService: locator.get(PrefsService),
      }),
    };
  });
  const { authService, regions, deletion } = screen;
  // The notice keeps its address while it closes.
  const [notice, setNotice] = useState({ open: false, contactMail: "" });

  // Waits for the controller and maps its outcome to the display. "requested" opens the notice,
  // "failed" shows a message for five seconds, and any other kind leaves the page as it was. A
  // failure is expected as an outcome value here, since nothing catches a rejection.
  const requestDeletion = async () => {
    const outcome = await deletion.requestDeletion();
    // The address arrives with the outcome and is stored in the same update as the open flag, so
    // the notice never opens with the initial empty address.
    if (outcome.kind === "requested") setNotice({ open: true, contactMail: outcome.contactMail });
    if (outcome.kind === "failed") {
      new FormattedSnackBar({
        primaryColor: colors.primary,
        titleLines: [texts.accountDeletionRequestFailed],
        seconds: 5,
      }).show();
    }
  };

  // An optional region: when it is not provided, the card is left out, just as it is for a guest.
  // The surrounding spacers stay in both cases.
  const { MeansOfPayment } = regions;
  return (
    <Scroller>
      <Frame>
        <Title title={texts.accountMyAccount} fontSize={36} />
        <UserProfileBar editable authService={authService} />
        <CardContent>
          <UserAccountDetails />
        </CardContent>
        <Box sx={{ height: units.h(20) }} />
        {MeansOfPayment && !UserUtils.hasGuestRole(authService.appUser) && (
          <CardContent>
            <MeansOfPayment companyMode={false} mode={MeansOfPaymentWidgetMode.EDIT} />
          </CardContent>
        )}
        <Box sx={{ height: units.h(20) }} />
        <Box sx={{ display: "flex", justifyContent: "center", pb: `${units.h(20)}px` }}>
          <TextButtonButton label={texts.accountDeleteMyAccount} onPressed={() => void requestDeletion()} />
        </Box>
      </Frame>
      <ShowAlertTwoChoicesWithLoading
        open={notice.open}
        title={texts.accountWillBeDeleted}
        content={[
          <Typography key="notice" sx={{ color: colors.primary, textAlign: "justify" }}>
            {texts.accountDeletionNotice(notice.contactMail)}
          </Typography>,
        ]}
        confirmLabel={texts.accountConfirm}
        submitAction={() => setNotice({ ...notice, open: false })}
      />
    </Scroller>
  );
}
