/*
 * Lists the free lines held by the provider in a table, with a header above and the totals below.
 * Header, lines and totals are all built by the same cell helper, whose index picks the column
 * width, so they have to keep the same six columns in the same order. The amounts of a line are
 * shown without rounding, while `debitTotalTexts` rounds the sums. The component keeps no state of
 * its own: the delete button asks the provider to remove the row.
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
import type { InvoiceRessourceType } from "../../enum/invoice_ressource_type";
import type { DebitInvoiceRow } from "../../models/debit_invoice_row";
import { debitTotals } from "../../pricing/credit_invoices";
import { round2 } from "../../pricing/cents";
import { getTextStyle18BoldWithColor, useDesignUnits } from "../../utils/design_units";
import { useKitColors } from "../../widgets/kit_theme";
import { useAdminText } from "../admin/admin_texts";
import type { InvoiceCreditDebitProvider } from "../invoices/invoice_credit_debit_provider";
import { amountText } from "./credit_form_values";
import { CREDIT_TEXTS } from "./credit_texts";
import { DEBIT_TEXTS } from "./debit_texts";

/**
 * Column shares in ninths, as 4 + 5 × 1 = 9: the description takes 4/9, about 44.4%, and the five
 * others about 11.1% each. A change here must go with the divisor in `cell`.
 */
const DEBIT_FLEX = [4, 1, 1, 1, 1, 1];

/** The totals row of free lines: each sum to the cent. */
export function debitTotalTexts(rows: readonly DebitInvoiceRow[]): [string, string, string] {
  // Each sum is rounded on its own, so the TTC shown is not added up from the two other figures
  // shown: sums of 10.024, 2.0048 and 12.0288 read 10.02, 2.0 and 12.03.
  const totals = debitTotals(rows);
  return [totals.totalExclTaxes, totals.totalVatAmount, totals.totalInclTaxes].map((sum) =>
    amountText(round2(sum)),
  ) as [string, string, string];
}

/** The free lines of a free-invoice form, their amounts as typed, the rounded totals, and a way to take one out. */
export function InvoiceDebitRowsTable({
  provider,
  typeLabel,
}: {
  provider: InvoiceCreditDebitProvider;
  typeLabel: (type: InvoiceRessourceType) => string;
}) {
  const text = useAdminText();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Read afresh at each render. Nothing in this component listens to the provider, so a change
  // shows once a parent renders it again.
  const rows = provider.debitRows;
  // Without lines the title goes too, and no totals row of zeros is drawn.
  if (rows.length === 0) return <Box />;
  // `at` is both the React key and the index into `DEBIT_FLEX`, so it must be unique within its
  // row and lie between 0 and 5; beyond that the width would be NaN.
  const cell = (content: ReactNode, at: number, start = false) => (
    <TableCell
      key={at}
      sx={{
        width: `${(DEBIT_FLEX[at] / 9) * 100}%`,
        fontWeight: 700,
        textAlign: start ? "start" : "center",
        pl: start ? `${units.w(5)}px` : undefined,
      }}
    >
      {content}
    </TableCell>
  );
  const debitInvoiceRowHeader = () => (
    <TableRow>
      {[
        DEBIT_TEXTS.descriptionColumn,
        DEBIT_TEXTS.ressourceType,
        DEBIT_TEXTS.ht,
        DEBIT_TEXTS.vat,
        DEBIT_TEXTS.ttc,
        DEBIT_TEXTS.delete,
      ].map((pair, at) => cell(text(pair), at))}
    </TableRow>
  );
  // Rows are keyed by position, so two lines with the same content still get distinct keys. The
  // delete button passes the row object itself to the provider, not its position.
  const debitInvoiceRows = (debitRows: readonly DebitInvoiceRow[]) =>
    debitRows.map((row, at) => (
      <TableRow key={at}>
        {cell(row.description, 0, true)}
        {cell(typeLabel(row.invoiceRessources), 1, true)}
        {cell(amountText(row.exclTaxes), 2)}
        {cell(amountText(row.vatAmount), 3)}
        {cell(amountText(row.inclTaxes), 4)}
        {cell(
          <Tooltip title={text(DEBIT_TEXTS.delete)}>
            <IconButton
              aria-label={text(DEBIT_TEXTS.delete)}
              onClick={() => provider.removeDebitInvoiceRow(row)}
            >
              <CloseIcon />
            </IconButton>
          </Tooltip>,
          5,
        )}
      </TableRow>
    ));
  /** "in total", then the sums over every free line. */
  const debitInvoiceTotalRow = (debitRows: readonly DebitInvoiceRow[]) => {
    const totals = debitTotalTexts(debitRows);
    // The empty cells at 1 and 5 stand under the type and delete columns, which have no total, and
    // keep the three sums beneath their own headings.
    return (
      <TableRow>
        {cell(text(CREDIT_TEXTS.inTotal), 0)}
        {cell("", 1)}
        {cell(totals[0], 2)}
        {cell(totals[1], 3)}
        {cell(totals[2], 4)}
        {cell("", 5)}
      </TableRow>
    );
  };
  return (
    <Box>
      <Typography sx={getTextStyle18BoldWithColor(units, colors.primary)}>
        {text(CREDIT_TEXTS.tableTitle)}
      </Typography>
      <Box sx={{ height: units.h(20) }} />
      <Table size="small" aria-label={text(CREDIT_TEXTS.tableTitle)}>
        <TableHead>{debitInvoiceRowHeader()}</TableHead>
        <TableBody>
          {debitInvoiceRows(rows)}
          {debitInvoiceTotalRow(rows)}
        </TableBody>
      </Table>
    </Box>
  );
}
