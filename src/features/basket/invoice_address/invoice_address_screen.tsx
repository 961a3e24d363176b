/*
 * Draws the step between basket and payment, leaving the rules to a controller. The screen redraws
 * when the basket or the controller notifies, and shows either the company card or the selectable
 * address cards with their adder, according to the basket's target. A press on the main button
 * hands the basket to the controller, which either moves on or answers with a refusal, shown here
 * as a snack bar.
 */
import Box from "@mui/material/Box";
import { useEffect, useState } from "react";
import { BasketTarget } from "../../../enum/basket_target";
import { useAppLocalizations, type AppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import type { Basket } from "../../../models/basket";
import { useListenable } from "../../../utils/change_notifier";
import { useDesignUnits } from "../../../utils/design_units";
import { Button } from "../../../widgets/button";
import { PhoneNumberFormView } from "../../../widgets/entry/phone_number_form";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { Frame } from "../../../widgets/frame";
import { useKitColors } from "../../../widgets/kit_theme";
import { Scroller } from "../../../widgets/scroller";
import { Title } from "../../../widgets/title";
import { TypeButton } from "../../../widgets/type_button";
import { InvoiceCompanyAdressCard } from "../../companies/widgets/invoice_company_adress_card";
import { InvoiceAddressAdder } from "./invoice_address_adder";
import { InvoiceAddressCard } from "./invoice_address_card";
import { InvoiceAddressController, type InvoiceAddressRefusal } from "./invoice_address_controller";
import { InvoiceAddressServicesKey } from "./invoice_address_services";

const SNACK_BAR_SECONDS = 5;

/**
 * A refusal is one of two fixed words, each with a translated text, or an object whose `failure`
 * message is shown as it is.
 */
function refusalText(refusal: InvoiceAddressRefusal, texts: AppLocalizations): string {
  if (refusal === "phone") return texts.phoneNumberInvalid;
  if (refusal === "address") return texts.invoiceAddressSelect;
  return refusal.failure;
}

/**
 * "invoice-address": the telephone, the invoicing address of a private basket (or the company's for a company
 * basket), and the way on to the payment choice or, for a company paying by bank transfer, to the confirmation.
 */
export function InvoiceAddressScreen() {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // The state initialisers run once per mounted screen. Building the controller in the body
  // instead would lose the phone form and the loaded user on each redraw.
  const [services] = useState(() => locator.get(InvoiceAddressServicesKey));
  const [controller] = useState(() => new InvoiceAddressController(services));
  useListenable(services.basket);
  useListenable(controller);
  // What `start` returns is passed to React as the effect's clean-up, so the arrow must keep
  // returning it.
  useEffect(() => controller.start(), [controller]);

  const basket = services.basket.basket;
  // This exit has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, with or without a basket.
  if (!basket || services.basket.isEmpty) return null;
  // Can be undefined while no user is loaded, hence the `?.` where the chosen index is read.
  const user = controller.user;

  // Takes the basket as an argument so that it is known to be present. A thrown error is turned
  // into the same `{ failure }` shape as a refusal, so one place shows both and no rejection from
  // the controller is left unhandled.
  const press = (current: Basket) =>
    void controller
      .handlePressButton(current)
      .catch((error: unknown) => ({ failure: error instanceof Error ? error.message : String(error) }))
      .then((refusal) => {
        // Undefined means that the controller accepted the press, so there is nothing to show.
        if (refusal === undefined) return;
        new FormattedSnackBar({
          primaryColor: colors.primary,
          boldLines: [refusalText(refusal, texts)],
          seconds: SNACK_BAR_SECONDS,
        }).show();
      });

  return (
    <Scroller>
      <Frame>
        <PhoneNumberFormView form={controller.phoneForm} />
        <Box sx={{ height: units.h(30) }} />
        <Title title={texts.invoiceAddressTitle} fontSize={30} />
        <Box sx={{ height: units.h(20) }} />
        {basket.basketTarget === BasketTarget.COMPANY ? (
          <InvoiceCompanyAdressCard
            userId={services.auth.getCurrentUserId()}
            companyService={services.companies}
          />
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: `${units.h(20)}px` }}>
            <InvoiceAddressCard
              chosen={user?.invoiceAddressIndexDefault}
              onSelect={(position) => controller.select(position)}
              addresses={controller.addresses}
            />
            <InvoiceAddressAdder
              onToggle={() => controller.redraw()}
              onAdded={() => controller.updateUserAfterAdd()}
              addresses={controller.addresses}
            />
          </Box>
        )}
        <Box sx={{ display: "flex", justifyContent: "center", py: `${units.h(30)}px` }}>
          <Box sx={{ width: "100%", maxWidth: units.w(330) }}>
            <Button
              label={
                controller.webBrokerOrBankTransfer
                  ? texts.invoiceAddressReserve
                  : texts.invoiceAddressContinue
              }
              onPressed={() => press(basket)}
              typeBtn={TypeButton.PLAIN}
              fontSize={18}
              bold
              buttonSize={56}
            />
          </Box>
        </Box>
      </Frame>
    </Scroller>
  );
}
