/*
 * Draws the quote list and keeps the little state it needs: the sorted column, its direction and
 * the quote waiting for a deletion answer. The owner supplies the rows and the outside calls, and
 * a tap on a header reorders that same array before the table renders again. A delete icon only
 * stores its quote, which opens the dialog; confirming there runs the deletion. Success hands
 * control back to the owner through the refresh callback, while a failure is logged and shown in a
 * snack bar with the rows left as they were.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import TableSortLabel from "@mui/material/TableSortLabel";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useReducer, useState } from "react";
import { QuoteStatus } from "../../enum/quote_status";
import { TimeUtils } from "../../kernel/time/time_utils";
import { Logger } from "../../kernel/utils/logger";
import type { Quote } from "../../models/quote";
import { useKitColors } from "../../widgets/kit_theme";
import { ShowAlertTwoChoicesWithLoading } from "../../widgets/show_alert_two_choices_with_loading";
import { useAdminText } from "../admin/admin_texts";
import { UserCompanyTableCell } from "../companies/widgets/user_company_table_cell";
import type { SavedPdf } from "../invoices/pdf/pdf_utils";
import { PdfDownloadCell, useFailureSnackBar } from "./pdf_download_cell";
import { NARROWEST_SALES_TABLE } from "./sales_list_frame";
import { sortQuoteRows, type QuoteRow } from "./quote_list";
import { QUOTE_LIST_TEXTS, STATUS_LABELS } from "./quote_list_texts";

const logger = Logger.get("QuoteTable");

/** What the table calls besides its owner. */
export interface QuoteTableServices {
  /**
   * Gives the formatted amount alone; the table appends the tax wording itself.
   */
  priceText(amount: number): string;
  /**
   * Passed to the download cell as its build step with the row's number and id, while openFile is
   * passed as the step that receives the resulting file.
   */
  generateQuotePdf(quoteNumber: string, quoteId: string): Promise<SavedPdf>;
  openFile(file: SavedPdf): void;
  /** Deletes the quote with its pending reservations and its customer's baskets, in one commit. */
  deleteQuote(quote: Quote): Promise<void>;
}

/**
 * The owner's own array is reordered on a header tap, so it must be mutable and must not be one
 * whose order matters elsewhere.
 */
export interface QuoteTableProps {
  /** Sorted in place by the table. */
  rows: QuoteRow[];
  /**
   * Called after a successful deletion only. The table never removes the row itself, so the owner
   * has to supply the new rows.
   */
  refresh: () => void;
  /** Opens the quote form on a quote in process; without it no row shows an edit icon. */
  edit?: (quote: Quote) => void;
  services: QuoteTableServices;
}

/** The quote list's table: eleven columns, sortable by the first eight, with edit, delete and download. */
export function QuoteTable({ rows, refresh, edit, services }: QuoteTableProps) {
  const text = useAdminText();
  const colors = useKitColors();
  const snack = useFailureSnackBar();
  const [sortColumnIndex, setSortColumnIndex] = useState(0);
  const [ascending, setAscending] = useState(true);
  // Sorting mutates a prop, which React does not track, so this counter is raised after the sort
  // to ask for a render. Its value is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Null keeps the dialog closed. The quote's id is also the dialog's key, so opening it for
  // another quote mounts a fresh dialog instead of reusing the state left by the last one.
  const [deleting, setDeleting] = useState<Quote | null>(null);

  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, also when the list goes from empty to filled.
  if (rows.length === 0) return null;

  // A first tap on a column puts its greatest key first, the next one reverses it.
  const sortBy = (quoteRows: QuoteRow[], column: number) => {
    // From the initial state, a tap on column 3 gives true and a second tap on it gives false.
    // Column 0 starts as the current one with true, so its first tap already gives false. Moving
    // to another column resets the flag to true.
    const flag = column === sortColumnIndex ? !ascending : true;
    setSortColumnIndex(column);
    setAscending(flag);
    // Takes the local flag because the state setters above only take effect at the next render;
    // `ascending` still holds the old value here.
    sortQuoteRows(quoteRows, column, flag);
    redraw();
  };

  const confirmDeletion = (quote: Quote) => {
    // The failure handler is the second argument of then, so it answers for a failed deletion only
    // and not for an error thrown by refresh.
    services.deleteQuote(quote).then(
      () => {
        setDeleting(null);
        refresh();
      },
      (e: unknown) => {
        logger.severe(`The quote ${quote.quoteNumber} could not be deleted`, e);
        // Closing here too ends the dialog's wait after a failure; the row is still listed, so the
        // user can try again.
        setDeleting(null);
        snack(text(QUOTE_LIST_TEXTS.failure));
      },
    );
  };

  const date = TimeUtils.fromDateTimeToLocaleDateAsString;
  const bold = { fontWeight: 700 };
  /** The column headers, each sorting the rows by its key. */
  const columns = (quoteRows: QuoteRow[]) =>
    QUOTE_LIST_TEXTS.columns.map((pair, index) => (
      <TableCell key={index} sx={bold}>
        <TableSortLabel
          active={sortColumnIndex === index}
          direction={sortColumnIndex === index && !ascending ? "desc" : "asc"}
          onClick={() => sortBy(quoteRows, index)}
        >
          {text(pair)}
        </TableSortLabel>
      </TableCell>
    ));
  return (
    <Box sx={{ overflowX: "auto" }}>
      <Table size="small" sx={{ tableLayout: "fixed", width: "100%", minWidth: NARROWEST_SALES_TABLE }}>
        <TableHead>
          <TableRow>
            {columns(rows)}
            <TableCell sx={{ width: 56 }} />
            <TableCell sx={{ width: 56 }} />
            <TableCell sx={{ width: 72 }} />
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((row) => {
            // The company cell takes its id from the first basket element, and an empty id when
            // the basket has no element.
            const { quote } = row;
            // Gates the edit and delete icons, edit also needing the callback; the PDF download is
            // offered whatever the status. The cells themselves are still drawn without their
            // icon, which keeps each row in line with the three untitled headers.
            const inProcess = quote.quoteStatus === QuoteStatus.IN_PROCESS;
            return (
              <TableRow key={quote.id} aria-label={quote.quoteNumber}>
                <TableCell>{row.siteName}</TableCell>
                <TableCell>
                  <UserCompanyTableCell label={row.customerName} id={quote.newUserId} />
                </TableCell>
                <TableCell>
                  <UserCompanyTableCell
                    label={row.companyName}
                    id={quote.basket.basketElements[0]?.reservation.companyId ?? ""}
                  />
                </TableCell>
                <TableCell>{`${date(row.startDate)} - ${date(row.endDate)} `}</TableCell>
                <TableCell>{date(quote.endValidity)}</TableCell>
                <TableCell>{text(STATUS_LABELS[quote.quoteStatus])}</TableCell>
                <TableCell>{`${services.priceText(row.totalExclTaxes)} ${text(QUOTE_LIST_TEXTS.exclTaxes)}`}</TableCell>
                <TableCell>{`${services.priceText(row.totalInclTaxes)} ${text(QUOTE_LIST_TEXTS.inclTaxes)}`}</TableCell>
                <TableCell>
                  {inProcess && edit && (
                    <Tooltip title={text(QUOTE_LIST_TEXTS.edit)}>
                      <IconButton aria-label={text(QUOTE_LIST_TEXTS.edit)} onClick={() => edit(quote)}>
                        <EditIcon sx={{ color: colors.primary }} />
                      </IconButton>
                    </Tooltip>
                  )}
                </TableCell>
                <TableCell>
                  {inProcess && (
                    <Tooltip title={text(QUOTE_LIST_TEXTS.delete)}>
                      <IconButton
                        aria-label={text(QUOTE_LIST_TEXTS.delete)}
                        onClick={() => setDeleting(quote)}
                      >
                        <DeleteIcon sx={{ color: colors.primary }} />
                      </IconButton>
                    </Tooltip>
                  )}
                </TableCell>
                <TableCell>
                  <PdfDownloadCell
                    label={`PDF ${quote.quoteNumber}`}
                    build={() => services.generateQuotePdf(quote.quoteNumber, quote.id)}
                    open={(file) => services.openFile(file)}
                    failureText={text(QUOTE_LIST_TEXTS.downloadFailed)}
                  />
                </TableCell>
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
      <ShowAlertTwoChoicesWithLoading
        key={deleting?.id ?? ""}
        open={deleting !== null}
        title={text(QUOTE_LIST_TEXTS.confirmTitle)}
        content={[
          <Typography key="question" sx={{ color: colors.primary }}>
            {text(QUOTE_LIST_TEXTS.confirmText)}
          </Typography>,
        ]}
        firstLabel={text(QUOTE_LIST_TEXTS.cancel)}
        firstAction={() => setDeleting(null)}
        confirmLabel={text(QUOTE_LIST_TEXTS.delete)}
        submitAction={() => deleting && confirmDeletion(deleting)}
      />
    </Box>
  );
}
