/*
 * Shows the closing page of a checkout, worded as a reservation or as a payment according to a
 * company lookup that starts when the screen mounts. The lookup's result feeds the builder, which
 * draws the heading, the check mark, the optional invoice row and the two navigation buttons. The
 * invoice button runs `download`, which calls the injected service and reports the outcome through
 * a controller held in state and shared with that button.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { HomePageRoute, ReservationScreenRoute } from "../../../routing/routes";
import { useDesignUnits } from "../../../utils/design_units";
import { Button } from "../../../widgets/button";
import { CircleIcon } from "../../../widgets/circle_icon";
import { DownloadOrUploadProgressButton } from "../../../widgets/download_or_upload_progress_button";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";
import { Scroller } from "../../../widgets/scroller";
import { TypeButton } from "../../../widgets/type_button";
import { BASKET_SNACK_BAR_SECONDS } from "../basket_shell";
import { useCheckoutScreenServices } from "./checkout_screen_services";

/** The end of every checkout road: the confirmation, the invoice's download when one was made, the ways on. */
export function PaymentConfirmScreen({ showDownloadInvoiceBtn }: { showDownloadInvoiceBtn: boolean }) {
  const services = useCheckoutScreenServices();
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Built in a state initializer so that later renders reuse the same instance. The button and the
  // callbacks in `download` must hold the same controller, or the outcome of a download would be
  // reported to an object the button no longer uses.
  const [controller] = useState(() => new LoadingButtonController());
  // The promise itself is kept in state, so a re-render does not ask the company service again. It
  // resolves to true for the reservation wording and to false for the payment wording.
  const [bankTransfer] = useState(() => services.companies.isWebBrokerOrCustomerBankTransfer());

  const download = () => {
    // Both handlers go to the same `then`, so the failure branch answers for the download alone
    // and not for an error thrown while reporting success. A run that yields no file also lands
    // there, because the registered service throws in that case.
    services.downloadLatestInvoice(texts).then(
      () => controller.success(() => {}),
      () => {
        new FormattedSnackBar({
          primaryColor: colors.primary,
          titleLines: [texts.checkoutDownloadFailed],
          seconds: BASKET_SNACK_BAR_SECONDS,
        }).show();
        // The failure has to reach the controller as well as the snack bar: the message informs
        // the customer, while this call tells the button that its action has ended.
        controller.error();
      },
    );
  };

  // The invoice row depends on the prop alone, whereas the headings depend on the lookup. The
  // navigation promises are discarded with `void` because nothing here waits for them.
  return (
    <Scroller>
      <FutureBuilderApp
        future={bankTransfer.then((value) => ({ value }))}
        builder={({ value: reservationWording }) => (
          <Box sx={{ display: "flex", flexDirection: "column", gap: `${units.h(16)}px`, p: 2 }}>
            <Typography component="h1" sx={{ fontSize: units.sp(30), fontWeight: 700 }}>
              {reservationWording ? texts.checkoutReservationConfirmed : texts.checkoutPaymentConfirmed}
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>
              {reservationWording ? texts.checkoutReservationDone : texts.checkoutPaymentDone}
            </Typography>
            <Box
              sx={{
                height: units.h(520),
                borderRadius: `${units.r(12)}px`,
                backgroundImage: "url(/assets/images/splash-background.webp)",
                backgroundSize: "100% auto",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <CircleIcon
                assetPath="assets/images/check.svg"
                radius={40}
                ringWidth={12}
                iconRatio={1.15}
                innerColor={colors.surface}
                outerColor={colors.primaryLight}
                iconColor={colors.primary}
              />
            </Box>
            {showDownloadInvoiceBtn && (
              <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 2 }}>
                <Typography sx={{ fontWeight: 700, maxWidth: units.w(200) }}>
                  {texts.checkoutDownloadInvoice}
                </Typography>
                <DownloadOrUploadProgressButton
                  label={texts.checkoutDownloadInvoice}
                  controller={controller}
                  action={download}
                  color={colors.primary}
                />
              </Box>
            )}
            <Button
              label={texts.checkoutSeeReservations}
              onPressed={() => void services.navigate(ReservationScreenRoute.path)}
              typeBtn={TypeButton.PLAIN}
              bold
              buttonSize={65}
            />
            <Button
              label={texts.checkoutBackHome}
              onPressed={() => void services.navigate(HomePageRoute.path)}
              typeBtn={TypeButton.OUTLINED}
              bold
              buttonSize={65}
            />
          </Box>
        )}
      />
    </Scroller>
  );
}
