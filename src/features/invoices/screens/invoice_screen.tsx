import Box from "@mui/material/Box";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { useDesignUnits } from "../../../utils/design_units";
import { Frame } from "../../../widgets/frame";
import { Scroller } from "../../../widgets/scroller";
import { Title } from "../../../widgets/title";
import { accountRegions } from "../../account/screens/account/account_regions";
import { LastInvoice } from "./last_invoice";

/** "Vos factures et échéances": the coming payments, then the latest invoices to download. */
export function InvoiceScreen() {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const { NextPaymentNotice } = accountRegions();
  return (
    <Scroller>
      <Frame>
        <Title title={texts.invoiceListTitle} fontSize={29} />
        <Box sx={{ height: units.h(15) }} />
        {NextPaymentNotice && <NextPaymentNotice showSeeMore />}
        <Box sx={{ height: units.h(15) }} />
        <LastInvoice />
        <Box sx={{ height: units.h(30) }} />
      </Frame>
    </Scroller>
  );
}
