/*
 * Renders the back-office invoice list and the actions on it: sorting, paging, crediting, free
 * invoices and PDF downloads. The owner keeps the rows and their order, while this component keeps
 * the page, the sort mark, the open dialog and the archive progress. A sort goes up through
 * `onSorted` and shows once the owner passes the rows back. A page change goes through a gate that
 * can ask the owner for more rows. Credit and debit forms open in a dialog whose completion
 * triggers `reload`.
 */
import Download from "@mui/icons-material/Download";
import MoneyOff from "@mui/icons-material/MoneyOff";
import Refresh from "@mui/icons-material/Refresh";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TablePagination from "@mui/material/TablePagination";
import TableRow from "@mui/material/TableRow";
import TableSortLabel from "@mui/material/TableSortLabel";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useReducer, useRef, useState } from "react";
import { InvoiceCreationState } from "../../enum/invoice_creation_state";
import type { CreditNoteSummary } from "../../kernel/functions/credit_invoices";
import { TimeUtils } from "../../kernel/time/time_utils";
import { useAppLocalizations, type AppLocalizations } from "../../l10n/app_localizations";
import type { Invoice } from "../../models/invoice";
import { Logger } from "../../kernel/utils/logger";
import { TextButtonButton } from "../../widgets/button_with_text";
import { useKitColors } from "../../widgets/kit_theme";
import { useAdminText } from "../admin/admin_texts";
import { CustomTableScrollbar } from "../admin/widgets/table/custom_table_scrollbar";
import { UserCompanyTableCell } from "../companies/widgets/user_company_table_cell";
import type { SavedPdf } from "../invoices/pdf/pdf_utils";
import { InvoiceAdminCreationLayout, type InvoiceOwnerReads } from "./invoice_admin_creation_layout";
import type { DebitLayoutServices } from "./invoice_debit_layout";
import type { CreditLayoutServices } from "./invoice_credit_layout";
import {
  creditButtonCell,
  creditNotesTooltip,
  DEFAULT_ROWS_PER_PAGE,
  INVOICE_SORT_KEYS,
  InvoiceDataTableSource,
  NextPageGate,
  ROWS_PER_PAGE_CHOICES,
} from "./invoice_data_table_source";
import type { InvoiceRow } from "./invoice_row";
import type { ArchiveProgress } from "./pdf_archive";
import { PdfDownloadCell } from "./pdf_download_cell";
import { SALES_TEXTS } from "./sales_texts";

/**
 * Takes the failures of the archive and of the next page's read, with the error itself.
 */
const logger = Logger.get("InvoiceTable");

/** What the table calls besides its owner. */
export interface InvoiceTableServices {
  getInvoiceTypeName(invoice: Invoice, texts: AppLocalizations): string;
  getPriceStringWithAppCurrency(amount: number): string;
  /**
   * Called with the row's invoice id when its PDF cell builds; the resulting file then goes to
   * `openFile`.
   */
  generatePdf(invoiceId: string): Promise<SavedPdf | null>;
  openFile(file: SavedPdf): void;
  /** Builds the PDFs one after another and hands over one archive, telling how many are done. */
  downloadAll(invoiceIds: readonly string[], onProgress: ArchiveProgress): Promise<void>;
  /**
   * This and the two members below are not used by the table itself: they are handed on to the
   * creation dialog.
   */
  readonly ownerReads: InvoiceOwnerReads;
  readonly credit: CreditLayoutServices;
  readonly debit: DebitLayoutServices;
}

export interface InvoiceTableProps {
  /**
   * All rows loaded so far, not one page. They are displayed in the order given, so the owner must
   * store what `onSorted` hands over.
   */
  invoicesRows: readonly InvoiceRow[];
  /** The rows in a new order, after a sort. */
  onSorted: (rows: readonly InvoiceRow[]) => void;
  /**
   * Called by the reload button and again when the creation dialog reports that it is done.
   */
  reload: () => void;
  /** Resolves once the owner has added the next page's rows. */
  nextPage: () => Promise<void>;
  /**
   * Called during render for each displayed row, so it has to answer at once from data already
   * held; an empty list means no notes.
   */
  creditNotesOf: (invoiceId: string) => readonly CreditNoteSummary[];
  /** Whether the invoice's refunds give it back in full: no credit is offered then. */
  refundedInFull: (invoiceId: string) => boolean;
  /** A new value sends the table back to its first page. */
  pageResetKey: number;
  services: InvoiceTableServices;
}

/**
 * `null` means that no dialog is open. The invoice is absent for a free invoice, which starts from
 * no existing one.
 */
type Dialog = { state: InvoiceCreationState; invoice?: Invoice } | null;

/** The back-office invoice table: paged, sortable, asking its owner for more rows near the end. */
export function InvoiceTable(props: InvoiceTableProps) {
  // `text` resolves the admin text pairs, while `texts` is the app's localization object that
  // `getInvoiceTypeName` needs.
  const text = useAdminText();
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const scroll = useRef<HTMLDivElement>(null);
  const [rowsPerPage, setRowsPerPage] = useState(DEFAULT_ROWS_PER_PAGE);
  const [page, setPage] = useState(0);
  const [sortColumnIndex, setSortColumnIndex] = useState(0);
  const [sortAscending, setSortAscending] = useState(true);
  const [dialog, setDialog] = useState<Dialog>(null);
  // Has three states: `null` when idle, the counts while an archive is being built, and "failed",
  // which stays on screen until the next attempt replaces it.
  const [archive, setArchive] = useState<{ done: number; total: number } | "failed" | null>(null);
  // A failed archive does not count as running, so the button is enabled again for another try.
  const archiving = archive !== null && archive !== "failed";
  const downloadAll = (ids: readonly string[]) => {
    // Set before the first progress call, so the status reads 0 / 12 at once for twelve invoices
    // and the button is disabled against a second start.
    setArchive({ done: 0, total: ids.length });
    props.services
      .downloadAll(ids, (done, total) => setArchive({ done, total }))
      .then(
        () => setArchive(null),
        (e: unknown) => {
          logger.severe("The invoice archive could not be made", e);
          setArchive("failed");
        },
      );
  };
  /** The credit dialog of an invoice, or the free (debit) invoice's without one. */
  const createCreditDebitInvoice = (
    state: InvoiceCreationState = InvoiceCreationState.DEBIT,
    invoice?: Invoice,
  ) => setDialog({ state, invoice });
  // Remembers the last reset key acted on, so that a change can be noticed during render rather
  // than in an effect, which would first show the old page.
  const [seenResetKey, setSeenResetKey] = useState(props.pageResetKey);
  if (seenResetKey !== props.pageResetKey) {
    // The key must be stored along with the page reset: were it left unchanged, the condition
    // would hold on each render and React would stop with a too-many-renders error.
    setSeenResetKey(props.pageResetKey);
    setPage(0);
  }
  // The counter's value is discarded; raising it only forces a render. The gate receives it as a
  // callback.
  const [, refill] = useReducer((n: number) => n + 1, 0);
  const nextPage = useRef(props.nextPage);
  // Refreshed on each render because the gate outlives them. Its closure reads the ref when
  // called, so it reaches the owner's current `nextPage` and not the one from the first render.
  nextPage.current = props.nextPage;
  // The initializer function makes one gate per mounted table, so whatever the gate remembers
  // between page changes survives renders.
  const [gate] = useState(() => new NextPageGate(() => nextPage.current()));
  // Rebuilt from the props on each render, so it keeps nothing between renders and cannot drift
  // from the owner's rows.
  const source = new InvoiceDataTableSource<InvoiceRow>();
  source.setData(props.invoicesRows);

  // Clicking the current column flips its direction, and another column starts ascending. As the
  // table opens on column 0 ascending, a first click there sorts descending.
  const sortBy = (column: number) => {
    const ascending = column === sortColumnIndex ? !sortAscending : true;
    // Sorts a copy, because the array in the props belongs to the owner.
    const sorted = source.sort([...props.invoicesRows], INVOICE_SORT_KEYS[column], ascending);
    setSortColumnIndex(column);
    setSortAscending(ascending);
    props.onSorted(sorted);
  };
  // Moves to the page at once, then tells the gate the index of its first row: page 2 with 10 rows
  // per page gives 20. If reading more rows fails, the error is logged and the table stays on the
  // chosen page.
  const changePage = (next: number) => {
    setPage(next);
    gate.pageChanged(next * rowsPerPage, source.rowCount, rowsPerPage, refill).catch((e: unknown) => {
      logger.severe("The next page of invoices could not be read", e);
    });
  };
  const bold = { fontWeight: 700, fontSize: 18 };
  // A column's position doubles as its index into `INVOICE_SORT_KEYS`, so both lists must keep the
  // same order. Columns past the end of the keys get a plain title without a sort control.
  const columns = SALES_TEXTS.columns.map((pair, index) => (
    <TableCell
      key={index}
      sx={bold}
      sortDirection={sortColumnIndex === index ? (sortAscending ? "asc" : "desc") : false}
    >
      {index < INVOICE_SORT_KEYS.length ? (
        <TableSortLabel
          active={sortColumnIndex === index}
          direction={sortColumnIndex === index && !sortAscending ? "desc" : "asc"}
          onClick={() => sortBy(index)}
        >
          {text(pair)}
        </TableSortLabel>
      ) : (
        text(pair)
      )}
    </TableCell>
  ));
  const shown: InvoiceRow[] = [];
  // Walks the page's full range and skips indexes without a row. With 13 rows and 10 per page,
  // page 1 covers 10 to 19 and shows three.
  for (let i = page * rowsPerPage; i < (page + 1) * rowsPerPage; i++) {
    const row = source.getRow(i);
    if (row) shown.push(row);
  }
  /** The number of credit notes already made for the invoice, listed in its tooltip. */
  const invoiceCreditAlreadyMade = (notes: readonly CreditNoteSummary[]) =>
    notes.length > 0 && (
      <Tooltip title={<span style={{ whiteSpace: "pre-line" }}>{creditNotesTooltip(notes)}</span>}>
        <Typography>{notes.length}</Typography>
      </Tooltip>
    );
  // Opens the dialog in credit state for this invoice; the toolbar button calls the same helper
  // without arguments and so gets the debit state.
  const createCreditBtn = (invoice: Invoice) => (
    <TextButtonButton
      label={text(SALES_TEXTS.createCredit)}
      onPressed={() => createCreditDebitInvoice(InvoiceCreationState.CREDIT, invoice)}
    />
  );
  /** Nothing for a credit or debit note, "blocked" once the notes cover the invoice, else the credit button. */
  const creditInvoiceBtnLayout = (row: InvoiceRow, notes: readonly CreditNoteSummary[]) => {
    // Both the notes and the full-refund answer go into the decision, which is made in
    // `creditButtonCell`; this function only turns its answer into elements.
    const cell = creditButtonCell(row.invoice, notes, props.refundedInFull(row.invoice.id));
    if (cell === "none") return null;
    if (cell === "blocked")
      return (
        <Tooltip title={text(SALES_TEXTS.creditBlockedTooltip)}>
          <Typography sx={{ ...bold, color: colors.error, textAlign: "center" }}>
            {text(SALES_TEXTS.creditBlocked)}
          </Typography>
        </Tooltip>
      );
    return createCreditBtn(row.invoice);
  };

  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mb: 1 }}>
        <TextButtonButton
          label={text(SALES_TEXTS.createEmptyInvoice)}
          onPressed={() => createCreditDebitInvoice()}
        />
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Tooltip title={text(SALES_TEXTS.reloadAll)}>
            <IconButton aria-label={text(SALES_TEXTS.reloadAll)} onClick={props.reload}>
              <Refresh />
            </IconButton>
          </Tooltip>
          {archive !== null && (
            <Typography role="status" sx={{ mr: 1 }}>
              {archive === "failed"
                ? text(SALES_TEXTS.archiveFailed)
                : `${text(SALES_TEXTS.archiveProgress)} : ${archive.done} / ${archive.total}`}
            </Typography>
          )}
          <Button
            endIcon={<Download />}
            sx={bold}
            disabled={archiving}
            onClick={() => {
              // Takes every loaded row, not just the displayed page, in the current order.
              const ids = props.invoicesRows.map((row) => row.invoice.id);
              // With no rows nothing starts, which avoids a 0 / 0 progress text and a pointless
              // archive call.
              if (ids.length > 0) downloadAll(ids);
            }}
          >
            {text(SALES_TEXTS.downloadAll)}
          </Button>
        </Box>
      </Box>
      <CustomTableScrollbar
        scrollController={scroll}
        child={
          <Table size="small">
            <TableHead>
              <TableRow>
                {columns}
                <TableCell aria-label="avoir">
                  <MoneyOff />
                </TableCell>
                <TableCell />
              </TableRow>
            </TableHead>
            <TableBody>
              {shown.map((row) => {
                // Read once per row and shared by the count cell and the credit cell, so both
                // speak of the same notes.
                const notes = props.creditNotesOf(row.invoice.id);
                return (
                  <TableRow key={row.invoice.id}>
                    <TableCell>{TimeUtils.fromDateTimeToLocaleDateAsString(row.date)}</TableCell>
                    <TableCell>{row.siteName}</TableCell>
                    <TableCell>{row.invoice.invoiceNumber}</TableCell>
                    <TableCell>
                      {props.services.getInvoiceTypeName(row.invoice, texts).toUpperCase()}
                    </TableCell>
                    <TableCell>
                      <UserCompanyTableCell label={row.customerName} id={row.invoice.userId} />
                    </TableCell>
                    <TableCell>
                      <UserCompanyTableCell label={row.companyName} id={row.invoice.companyId ?? ""} />
                    </TableCell>
                    <TableCell>{props.services.getPriceStringWithAppCurrency(row.exclTaxes)}</TableCell>
                    <TableCell>{props.services.getPriceStringWithAppCurrency(row.inclTaxes)}</TableCell>
                    <TableCell>{invoiceCreditAlreadyMade(notes)}</TableCell>
                    <TableCell>{creditInvoiceBtnLayout(row, notes)}</TableCell>
                    <TableCell>
                      <PdfDownloadCell
                        label={`PDF ${row.invoice.invoiceNumber}`}
                        build={() => props.services.generatePdf(row.invoice.id)}
                        open={(file) => props.services.openFile(file)}
                        failureText={text(SALES_TEXTS.downloadFailed)}
                      />
                    </TableCell>
                  </TableRow>
                );
              })}
            </TableBody>
          </Table>
        }
      />
      <TablePagination
        component="div"
        count={source.rowCount}
        page={Math.min(page, Math.max(0, Math.ceil(source.rowCount / rowsPerPage) - 1))}
        rowsPerPage={rowsPerPage}
        rowsPerPageOptions={[...ROWS_PER_PAGE_CHOICES]}
        showFirstButton
        showLastButton
        labelRowsPerPage={text(SALES_TEXTS.rowsPerPage)}
        labelDisplayedRows={({ from, to, count }) => `${from}–${to} ${text(SALES_TEXTS.of)} ${count}`}
        onPageChange={(_event, next) => changePage(next)}
        onRowsPerPageChange={(event) => {
          // The event carries the choice as text or number. Anything that is not a positive finite
          // number falls back to the default, since a size of 0 would break the page arithmetic.
          const size = Number(event.target.value);
          setRowsPerPage(Number.isFinite(size) && size > 0 ? size : DEFAULT_ROWS_PER_PAGE);
          // A page index means different rows under another size: page 3 starts at row 30 with 10
          // per page but at row 75 with 25. Going back to the first page avoids landing past the
          // end.
          setPage(0);
        }}
      />
      {dialog && (
        <InvoiceAdminCreationLayout
          invoiceCreationState={dialog.state}
          invoice={dialog.invoice}
          reads={props.services.ownerReads}
          credit={props.services.credit}
          debit={props.services.debit}
          close={() => setDialog(null)}
          onDone={props.reload}
        />
      )}
    </Box>
  );
}
