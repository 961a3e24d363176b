/*
 * Shows the lines chosen for a credit note with their amounts, a total row and a delete button
 * each, or hands over to the free-line table in debit state. The provider holds the items and this
 * component listens to it, so a removal comes back as a new render. Each item is first reduced to
 * a label and totals, by its kind, and the rows are then drawn alike.
 */
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { TimeUtils } from "../../kernel/time/time_utils";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { amountText } from "../../pricing/amount_texts";
import type { CreditInvoiceBusiness } from "../../models/credit_invoice_business";
import type { AdditionalProduct } from "../../models/additional_product";
import type { InvoiceDetail } from "../../models/invoice_detail";
import type { OrderDataUsable } from "../../models/order_data_usable";
import { creditTotals, productTotals, type Totals } from "../../pricing/credit_invoices";
import { getTextStyle18BoldWithColor, useDesignUnits } from "../../utils/design_units";
import { useListenable } from "../../utils/change_notifier";
import { useKitColors } from "../../widgets/kit_theme";
import { useAdminText, type TextPair } from "../admin/admin_texts";
import type { InvoiceCreditDebitProvider } from "../invoices/invoice_credit_debit_provider";
import { CREDIT_TEXTS } from "./credit_texts";
import { InvoiceCreationState } from "../../enum/invoice_creation_state";
import type { InvoiceRessourceType } from "../../enum/invoice_ressource_type";
import { InvoiceDebitRowsTable } from "./invoice_debit_rows_table";

/**
 * Relative column widths. They add up to 8, the divisor used in `cell`, so the label takes 50% and
 * the other four 12.5% each; a changed weight needs that divisor changed too.
 */
const CREDIT_FLEX = [4, 1, 1, 1, 1];

/**
 * The reservation's start and end, with date and time, joined by the localized "from" and "to"
 * words.
 */
function dates(line: InvoiceDetail, text: (pair: TextPair) => string): string {
  const reservation = line.reservationDataUsable;
  const at = TimeUtils.fromDateTimeToLocalDateTimeAsString;
  return `${text(CREDIT_TEXTS.from)} ${at(reservation.startReservation)} ${text(CREDIT_TEXTS.to)} ${at(reservation.endReservation)}`;
}

type Text = (pair: TextPair) => string;
/**
 * What the different kinds of item share, so that one row layout serves them all. The label is a
 * node because an order needs several elements where the others need one string.
 */
interface ItemRow {
  readonly label: ReactNode;
  readonly totals: Totals;
}

/** An order row's credit: the order's number above each of its designations; the line's totals. */
function orderLayout(line: InvoiceDetail, order: OrderDataUsable): ItemRow {
  const label = (
    <>
      <Typography sx={{ fontWeight: 700 }}>{order.orderNumber}</Typography>
      {order.orderDetailRows.map((row, at) => (
        <Typography key={at} sx={{ fontWeight: 700 }}>{`- ${row.designation}`}</Typography>
      ))}
    </>
  );
  // The invoice line carries the three amounts itself, so it serves as the totals directly.
  return { label, totals: line };
}

/** A product's credit: the workspace, the service and its quantity, the stay's dates; the product's totals. */
function addProductLayout(line: InvoiceDetail, product: AdditionalProduct, text: Text): ItemRow {
  const workspace = line.reservationDataUsable.workspaceDataUsable.name;
  // The line break in this string shows only because `cell` sets `pre-line`, which keeps breaks
  // and collapses repeated spaces.
  const label = `${workspace} ${product.additionalService.name} - ${text(CREDIT_TEXTS.quantity)}: ${product.quantity}  \n ${dates(line, text)}`;
  // Computed from the product, unlike the other two kinds, which display the amounts of the whole
  // line.
  return { label, totals: productTotals(product) };
}

/** A reservation line's credit: the workspace, the site, the period paid, the stay's dates; the line's totals. */
function reservationLayout(line: InvoiceDetail, text: Text): ItemRow {
  const reservation = line.reservationDataUsable;
  // Without a scheduled date the period is left empty, and the spare spaces around it collapse on
  // display.
  const period = line.scheduledDate
    ? `- ${text(CREDIT_TEXTS.period)}: ${TimeUtils.fromScheduledDateToPeriodPayed(line.scheduledDate)}`
    : "";
  return {
    label: `${reservation.workspaceDataUsable.name} ${reservation.siteDataUsable.name} ${period} \n ${dates(line, text)}`,
    totals: line,
  };
}

/** The label and amounts of a credit item's row: its order row, its product, or its reservation line. */
function showItemsLayout(item: CreditInvoiceBusiness, text: Text): ItemRow {
  // Order is tested first, then product, and the reservation is the fallback. A kind is taken only
  // if its flag, its selected value and the matching record on the line are all there: an item
  // flagged as an order whose line has no `orderDataUsable` is not shown as an order.
  const { invoiceDetail: line, btnSelectionValues: selection } = item;
  const order = line.orderDataUsable;
  if (selection.isOrder && selection.orderDetailRow && order) return orderLayout(line, order);
  // Only the line's first additional product is looked at, so a product item is expected to carry
  // its product at index 0.
  const product = line.additionalProducts[0];
  if (selection.isAdditionalProduct && selection.additionalProduct && product) {
    return addProductLayout(line, product, text);
  }
  return reservationLayout(line, text);
}

/**
 * The credit items of a credit form, with their totals and a way to take one out; in `DEBIT` state the free
 * lines of a free-invoice form instead.
 */
export function InvoiceTableCreditOrDebit({
  provider,
  invoiceCreationState = InvoiceCreationState.CREDIT,
  typeLabel = (type) => type,
}: {
  provider: InvoiceCreditDebitProvider;
  invoiceCreationState?: InvoiceCreationState;
  /** The label of a free line's type. */
  typeLabel?: (type: InvoiceRessourceType) => string;
}) {
  // Renders again when the provider notifies, which is how a removed item leaves the table. This
  // and the other hooks stay above the early returns, because React needs the same hooks in the
  // same order on each render.
  useListenable(provider);
  const text = useAdminText();
  const lang = useAppLocalizations().localeName;
  const colors = useKitColors();
  const units = useDesignUnits();
  const items = provider.creditInvoiceBusinesses;
  // Tested before the empty check, so a free-invoice form gets its table even when there are no
  // credit items.
  if (invoiceCreationState === InvoiceCreationState.DEBIT)
    return <InvoiceDebitRowsTable provider={provider} typeLabel={typeLabel} />;
  // With nothing to credit, the title, header and total row are left out too.
  if (items.length === 0) return <Box />;
  // Formats with the interface language, for the item rows and the total row alike.
  const money = (value: number) => amountText(value, lang);
  // `at` is both the React key and the index into `CREDIT_FLEX`, so cells must be numbered 0 to 4
  // from left to right. `start` aligns and indents the label column; the rest is centred.
  const cell = (content: ReactNode, at: number, start = false) => (
    <TableCell
      key={at}
      sx={{
        width: `${(CREDIT_FLEX[at] / 8) * 100}%`,
        fontWeight: 700,
        textAlign: start ? "start" : "center",
        whiteSpace: "pre-line",
        pl: start ? `${units.w(5)}px` : undefined,
      }}
    >
      {content}
    </TableCell>
  );
  // Five titles in the order of the weights and of the cells in `creditRows`.
  const creditHeader = () => (
    <TableRow>
      {[CREDIT_TEXTS.workspace, CREDIT_TEXTS.ht, CREDIT_TEXTS.vat, CREDIT_TEXTS.ttc, CREDIT_TEXTS.delete].map(
        (pair, at) => cell(text(pair), at),
      )}
    </TableRow>
  );
  const creditRows = (invoiceDetailBusinessWithBtnValue: readonly CreditInvoiceBusiness[]) =>
    invoiceDetailBusinessWithBtnValue.map((item, at) => {
      // The label and amounts come from the reduced row, but the delete button passes the original
      // item's selection and invoice line, which the provider takes to find what to remove.
      const row = showItemsLayout(item, text);
      return (
        <TableRow key={at}>
          {cell(row.label, 0, true)}
          {cell(money(row.totals.totalExclTaxes), 1)}
          {cell(money(row.totals.totalVatAmount), 2)}
          {cell(money(row.totals.totalInclTaxes), 3)}
          {cell(
            <Tooltip title={text(CREDIT_TEXTS.delete)}>
              <IconButton
                aria-label={text(CREDIT_TEXTS.delete)}
                onClick={() =>
                  provider.removeCreditInvoiceBusiness(item.btnSelectionValues, item.invoiceDetail)
                }
              >
                <CloseIcon />
              </IconButton>
            </Tooltip>,
            4,
          )}
        </TableRow>
      );
    });
  /** "in total", then the sums over every credit item. */
  const creditTotalRow = (invoiceDetailBusinessWithBtnValue: readonly CreditInvoiceBusiness[]) => {
    // Summed by `creditTotals` from the items' invoice lines, not by adding up the amounts
    // displayed above.
    const totals = creditTotals(invoiceDetailBusinessWithBtnValue.map((item) => item.invoiceDetail));
    return (
      <TableRow>
        {cell(text(CREDIT_TEXTS.inTotal), 0)}
        {cell(money(totals.totalExclTaxes), 1)}
        {cell(money(totals.totalVatAmount), 2)}
        {cell(money(totals.totalInclTaxes), 3)}
        {cell("", 4)}
      </TableRow>
    );
  };
  return (
    <Box>
      <Typography sx={getTextStyle18BoldWithColor(units, colors.primary)}>
        {text(CREDIT_TEXTS.tableTitle)}
      </Typography>
      <Box sx={{ height: units.h(20) }} />
      <Table size="small">
        <TableHead>{creditHeader()}</TableHead>
        <TableBody>
          {creditRows(items)}
          {creditTotalRow(items)}
        </TableBody>
      </Table>
    </Box>
  );
}
