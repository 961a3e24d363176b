/*
 * Lists the invoices of a user together with those of the company, with a download button on each
 * row. LastInvoice asks the invoice service for a pair of lists, FutureBuilderApp hands the result
 * to its builder, and invoicesShown turns the pair into the one list that is drawn. Until the link
 * expands it, that list is cut to FIRST_INVOICES. Each row owns its own loading-button controller,
 * so the outcome of one download stays apart from the others. The invoice and price services are
 * resolved by the list and handed down to the rows, while PdfUtils is looked up at the moment of a
 * download.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import { InvoiceState } from "../../../enum/invoice_state";
import { TimeUtils } from "../../../kernel/time/time_utils";
import { useAppLocalizations, type AppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import type { Invoice } from "../../../models/invoice";
import { InvoiceService } from "../../../services/invoice_service";
import { TarificationService } from "../../../services/tarification_service";
import { useDesignUnits } from "../../../utils/design_units";
import { StringUtils } from "../../../utils/string_utils";
import { CardContent } from "../../../widgets/card_content";
import { CentredMessage, FutureBuilderApp } from "../../../widgets/future_builder_app";
import { DownloadOrUploadProgressButton } from "../../../widgets/download_or_upload_progress_button";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { useKitColors } from "../../../widgets/kit_theme";
import { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";
import { FIRST_INVOICES, invoicesShown } from "../invoice_list";
import { PdfUtils } from "../pdf/pdf_utils";

const SNACK_BAR_SECONDS = 5;

/**
 * A null or undefined state, or one without a case here, gives an empty string, so the row shows
 * its price with nothing beside it instead of failing.
 */
function stateText(texts: AppLocalizations, state: InvoiceState | undefined | null): string {
  switch (state) {
    case InvoiceState.PAID:
      return texts.invoiceListPaid;
    case InvoiceState.UNPAID:
      return texts.invoiceListUnpaid;
    case InvoiceState.BANK_TRANSFER:
      return texts.invoiceListBankTransfer;
    default:
      return "";
  }
}

/** The latest invoices of the signed-in person and, for its bookkeepers, of the company; read at each build. */
export function LastInvoice() {
  // The lazy initialiser runs the lookups at mount and keeps the same object afterwards. That
  // stable identity matters because services is a dependency of the request below: a new object at
  // each render would send a new request each time.
  const [services] = useState(() => ({
    invoices: locator.get(InvoiceService),
    pricing: locator.get(TarificationService),
  }));
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Has two effects: it chooses between the short and the full list, and as a dependency of the
  // request it makes a flip read the invoices anew.
  const [showAll, setShowAll] = useState(false);
  // The invoices are asked again each time the link flips the list.
  const invoices = useMemo(
    () => services.invoices.findAllInvoicesByUserAndCompanyAdmin(),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read again at each flip
    [services, showAll],
  );
  return (
    <FutureBuilderApp
      future={invoices}
      typeName="List<Invoice>"
      builder={([own, company]) => {
        // The tests on length use this full list and not the cut one, so the link stays after
        // expanding and lets the user fold the list again. With exactly FIRST_INVOICES invoices
        // the slice drops nothing and the strict comparison hides the link.
        const shown = invoicesShown(own, company);
        // Returns before the card is built, so an empty list shows neither the heading nor the
        // link.
        if (shown.length === 0) return <CentredMessage text={texts.invoiceListEmpty} size={16} />;
        const entries = showAll ? shown : shown.slice(0, FIRST_INVOICES);
        return (
          <CardContent>
            <Box sx={{ p: `${units.w(20)}px`, textAlign: "left" }}>
              <Typography
                component="h2"
                sx={{ fontSize: units.sp(22), fontWeight: 700, color: colors.primaryLight }}
              >
                {texts.invoiceListHeading}
              </Typography>
              <Box sx={{ height: units.h(20) }} />
              <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
                {entries.map((invoice) => (
                  <InvoiceEntry key={invoice.id} invoice={invoice} services={services} />
                ))}
              </Box>
              <Box sx={{ height: units.h(15) }} />
              {shown.length > FIRST_INVOICES && (
                <Box sx={{ textAlign: "center" }}>
                  <Link
                    component="button"
                    type="button"
                    onClick={() => setShowAll((all) => !all)}
                    sx={{ color: colors.primaryLight, textDecorationColor: colors.primaryLight }}
                    underline="always"
                  >
                    {showAll ? texts.invoiceListSeeLess : texts.invoiceListSeeAll}
                  </Link>
                </Box>
              )}
            </Box>
          </CardContent>
        );
      }}
    />
  );
}

function InvoiceEntry({
  invoice,
  services,
}: {
  invoice: Invoice;
  services: { invoices: InvoiceService; pricing: TarificationService };
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Kept in state so that the button and a running download share one controller across renders.
  // With a new one per render, a download would report its end to an object that the button no
  // longer holds.
  const [controller] = useState(() => new LoadingButtonController());
  // The loose comparison matches both null and undefined, so either one marks the invoice as
  // personal.
  const whose =
    invoice.companyId == null ? texts.invoiceListPersonal : StringUtils.capitalize(texts.invoiceListCompany);
  const title = `${services.invoices.getInvoiceTypeName(invoice, texts)} n° ${invoice.invoiceNumber}`;
  // Reports either outcome of the PDF generation to the controller. The price and the title need
  // no request here, but the PDF is generated anew at each press.
  const download = async () => {
    const pdf = locator.get(PdfUtils);
    try {
      const file = await pdf.generatePdf(texts, { invoiceId: invoice.id });
      // The file is opened inside the callback given to success, which leaves the moment of
      // opening to the controller. When generatePdf resolves without a file, the button still gets
      // its success and nothing is opened.
      controller.success(() => {
        if (file) pdf.openFile(file);
      });
    } catch {
      // The caught error is dropped, so the same text appears whatever made the generation fail.
      new FormattedSnackBar({
        primaryColor: colors.primary,
        boldLines: [texts.invoiceListDownloadFailed],
        seconds: SNACK_BAR_SECONDS,
      }).show();
      controller.error();
    }
  };
  // The invoice number in the button's label tells the download buttons of several rows apart.
  return (
    <Box component="li">
      <Box
        sx={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          py: `${units.h(15)}px`,
        }}
      >
        <Box sx={{ mr: `${units.w(20)}px` }}>
          <Typography sx={{ color: colors.primary }}>{title}</Typography>
          <Typography sx={{ color: colors.primary }}>
            {`${TimeUtils.fromDateTimeToLocaleDateAsString(invoice.invoiceDate)} - ${whose}`}
          </Typography>
          <Typography component="div" sx={{ color: colors.primary }}>
            <Box component="span" sx={{ fontWeight: 700, color: colors.primaryLight }}>
              {services.pricing.getPriceStringWithAppCurrency(invoice.totalInclTaxes)}
            </Box>
            <Box component="span" sx={{ ml: `${units.w(10)}px` }}>
              {stateText(texts, invoice.invoiceState)}
            </Box>
          </Typography>
        </Box>
        <DownloadOrUploadProgressButton
          controller={controller}
          action={() => void download()}
          color={colors.primary}
          label={`${texts.invoiceListDownload} ${invoice.invoiceNumber}`}
        />
      </Box>
      <Divider sx={{ mx: `${units.w(15)}px`, my: `${units.h(4)}px`, borderColor: colors.card }} />
    </Box>
  );
}
