/*
 * Draws the dialog body that credits one invoice, either in full or element by element. Choosing
 * an element's edit button stores a selection, which opens the amounts form under the matching
 * line; confirming that form turns the typed amounts into a credit line and adds it to the
 * provider whose items the table below receives. The final save hands the full-credit flag, the
 * collected items, the working copy and the original to the save function, then either shows a
 * message and stays open or ends the dialog. Controllers, messages and the provider live in one
 * state object that outlasts redraws, while the open selection is React state.
 */
import CloseIcon from "@mui/icons-material/Close";
import EditOutlinedIcon from "@mui/icons-material/EditOutlined";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { Fragment, useState, type ReactNode } from "react";
import { TimeUtils } from "../../kernel/time/time_utils";
import { InvoiceType } from "../../enum/invoice_type";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { BtnSelectionValues } from "../../models/btn_selection_values";
import { Invoice } from "../../models/invoice";
import type { InvoiceDetail } from "../../models/invoice_detail";
import {
  creditableTotals,
  isOneAmountOfCreditIsGreaterThanDefaultInvoiceDetail,
  isTryToInsertTheSameInvoiceDetail,
  transformInvoiceDetail,
  type Totals,
} from "../../pricing/credit_invoices";
import { invoicedLine, invoicedLineOwn, invoicedProduct } from "../../pricing/invoiced_net";
import { NumericUtils } from "../../kernel/utils/numeric_utils";
import { amountText } from "../../pricing/amount_texts";
import { newRequestId } from "../../services/invoice_service";
import { useDesignUnits } from "../../utils/design_units";
import { TextEntry } from "../../widgets/entry/text_entry";
import { TextEntryController } from "../../widgets/entry/text_entry_controller";
import { ErrorForWidget, ErrorForWidgetView } from "../../widgets/error_for_widget";
import { useKitColors } from "../../widgets/kit_theme";
import { LoadingButtonController } from "../../widgets/loading_button/loading_button_controller";
import { RoundedCheckbox, RoundedCheckboxView } from "../../widgets/rounded_checkbox";
import { useListenable } from "../../utils/change_notifier";
import { useAdminText, type TextPair } from "../admin/admin_texts";
import { InvoiceCreditDebitProvider } from "../invoices/invoice_credit_debit_provider";
import { saveCreditInvoice, type CreditSaveServices } from "./credit_invoice_save";
import { isSelected, orderRowSelection, productSelection, reservationSelection } from "./credit_selections";
import { CREDIT_TEXTS } from "./credit_texts";
import { InvoiceDataUsableCreditForm } from "./invoice_data_usable_credit_form";
import { endStoredInvoice, InvoiceDialogActions } from "./invoice_dialog_actions";
import { InvoiceTableCreditOrDebit } from "./invoice_table_credit_or_debit";

/**
 * The layout itself reads only the currency symbol, for the amount fields; the whole object is
 * passed on to the save.
 */
export interface CreditLayoutServices extends CreditSaveServices {
  readonly currencySymbol: string;
}

export interface InvoiceCreditLayoutProps {
  invoice: Invoice;
  owner: ReactNode;
  services: CreditLayoutServices;
  /** Removes the dialog. */
  close: () => void;
  /** After a stored credit, once the dialog has closed. */
  onDone: () => void;
}

/** What the layout keeps for its whole life: made once when it opens, whatever it redraws. */
class CreditLayoutState {
  /**
   * The lines and totals on screen and the limits of each credit are read from this copy; the save
   * receives it next to the invoice from the props.
   */
  readonly workingCopy: Invoice;
  /**
   * Made once per opened layout, so a save tried again after a failure carries the same id as the
   * first try.
   */
  readonly requestId = newRequestId();
  /**
   * Collects the credit lines accepted so far. The duplicate check reads them back, and both the
   * table and the save work from the same list.
   */
  readonly provider = new InvoiceCreditDebitProvider();
  /** The full-credit flag. */
  readonly globalCreditInvoiceSelection: RoundedCheckbox;
  readonly comment = new TextEntryController();
  /**
   * Shared by the action buttons and both ends of a save: set to its error state on a refusal,
   * handed to the closing step on success.
   */
  readonly button = new LoadingButtonController();
  readonly duplicate: ErrorForWidget;
  readonly exceeding: ErrorForWidget;
  readonly noItems: ErrorForWidget;
  readonly muchLarger: ErrorForWidget;
  /** The failure of a save that stored nothing, its text set at each failure. */
  readonly failed = new ErrorForWidget("", { addTimerAutoDisapear: true });

  /**
   * The texts are resolved here once, so a change of language while the dialog is open leaves
   * these messages and the checkbox label as they were.
   */
  constructor(invoice: Invoice, text: (pair: TextPair) => string) {
    // Going through JSON builds a second Invoice object, which keeps the one in the props
    // available as the original.
    this.workingCopy = Invoice.fromJson(invoice.toJson());
    const message = (pair: TextPair) => new ErrorForWidget(text(pair), { addTimerAutoDisapear: true });
    this.duplicate = message(CREDIT_TEXTS.duplicate);
    this.exceeding = message(CREDIT_TEXTS.exceeding);
    this.noItems = message(CREDIT_TEXTS.noItems);
    this.muchLarger = message(CREDIT_TEXTS.muchLarger);
    this.globalCreditInvoiceSelection = new RoundedCheckbox({ label: text(CREDIT_TEXTS.fullCredit) });
  }
}

/** The credit of one invoice: in full, or element by element through the form under each line. */
export function InvoiceCreditLayout(props: InvoiceCreditLayoutProps) {
  const text = useAdminText();
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Only the first render's state is kept. A different invoice in the props would not rebuild the
  // working copy, although the save would read the new one as its original, so another invoice
  // needs a newly mounted layout.
  const [state] = useState(() => new CreditLayoutState(props.invoice, text));
  // Null means no form is open. There is a single selection for all lines, so choosing a second
  // element replaces the first.
  const [selection, setSelection] = useState<BtnSelectionValues | null>(null);
  // The render below branches on this checkbox's value, so ticking it has to redraw the layout;
  // that is what swaps the lines for the full total.
  useListenable(state.globalCreditInvoiceSelection);
  const { workingCopy, provider } = state;
  const symbol = props.services.currencySymbol;

  // Shows the three totals stacked, or side by side when inline is set, as the full-credit summary
  // does.
  const totalRow = (totals: Totals, inline = false) => {
    const part = (pair: TextPair, value: string) => (
      <Typography component="span" sx={{ display: inline ? "inline" : "block", mr: inline ? 2 : 0 }}>
        {`${text(pair)}: `}
        <b>{`${value} `}</b>
      </Typography>
    );
    // The value is brought to two decimals first and only then written in the current locale, so
    // leftovers of floating-point sums don't reach the text.
    const two = (value: number) => amountText(NumericUtils.getDoubleWithTwoDecimals(value), texts.localeName);
    return (
      <Box>
        {part(CREDIT_TEXTS.ht, two(totals.totalExclTaxes))}
        {part(CREDIT_TEXTS.vat, two(totals.totalVatAmount))}
        {part(CREDIT_TEXTS.ttc, two(totals.totalInclTaxes))}
      </Box>
    );
  };
  // A toggle: on the chosen element it clears the selection, on another it builds one. The
  // selection is made through a callback so that nothing is built for a button until it is
  // clicked.
  const chooser = (chosen: boolean, key: string, make: () => BtnSelectionValues) => (
    <IconButton
      data-key={key}
      aria-label={text(chosen ? CREDIT_TEXTS.cancel : CREDIT_TEXTS.edit)}
      onClick={() => setSelection(chosen ? null : make())}
    >
      {chosen ? <CloseIcon /> : <EditOutlinedIcon />}
    </IconButton>
  );
  const element = (label: string, totals: Totals, button: ReactNode) => (
    <Card variant="outlined" sx={{ display: "flex", alignItems: "center", p: 1, my: 0.5 }}>
      <Box sx={{ flex: 1 }}>
        <Typography>{label}</Typography>
        {totalRow(totals)}
      </Box>
      {button}
    </Card>
  );
  const inTotal = (totals: Totals) => (
    <>
      <Divider sx={{ my: 1 }} />
      <Typography sx={{ fontWeight: 700 }}>{text(CREDIT_TEXTS.inTotal).toUpperCase()}</Typography>
      {totalRow(totals)}
    </>
  );

  /** One element per additional product of the line, each with its own chooser. */
  const layoutWithAddProducts = (invoiceDetail: InvoiceDetail) =>
    invoiceDetail.additionalProducts.map((product, index) => (
      <Fragment key={index}>
        {element(
          `${product.quantity} ${product.additionalService.name}(s)`,
          invoicedProduct(workingCopy, product),
          chooser(isSelected(selection, invoiceDetail, { product }), "AddProductEditBtn", () =>
            productSelection(invoiceDetail, product),
          ),
        )}
      </Fragment>
    ));
  // The reservation's card shows the line's own amounts and each additional product shows its own,
  // while the total underneath is computed for the line as a whole. Calling isSelected without a
  // product or row asks about the reservation itself. The period is added for scheduled invoices
  // only, and stays blank when the line has no scheduled date.
  const layoutWithReservations = (line: InvoiceDetail) => {
    const reservation = line.reservationDataUsable;
    const at = TimeUtils.fromDateTimeToLocalDateTimeAsString;
    return (
      <>
        <Typography sx={{ fontWeight: 700 }}>
          {`${text(CREDIT_TEXTS.reservation)} : `.toUpperCase()}
        </Typography>
        <Typography>
          {`${text(CREDIT_TEXTS.from)} ${at(reservation.startReservation)} ${text(CREDIT_TEXTS.to)} ${at(reservation.endReservation)}`}
        </Typography>
        {element(
          reservationSelection(line).label,
          invoicedLineOwn(workingCopy, line),
          chooser(isSelected(selection, line), "ReservationEditBtn", () => reservationSelection(line)),
        )}
        {layoutWithAddProducts(line)}
        {inTotal(invoicedLine(workingCopy, line))}
        {workingCopy.invoiceType === InvoiceType.SCHEDULED_INVOICE && (
          <Typography>
            {`${text(CREDIT_TEXTS.period)}: `}
            <b>{line.scheduledDate ? TimeUtils.fromScheduledDateToPeriodPayed(line.scheduledDate) : ""}</b>
          </Typography>
        )}
      </>
    );
  };
  // Order rows and the order itself are passed directly as totals, since they carry the three
  // amounts; no amount is computed from the working copy here, unlike for reservations.
  const layoutWithOrders = (line: InvoiceDetail) => {
    // The assertion holds because the line list calls this only for lines that have order data.
    const order = line.orderDataUsable!;
    return (
      <>
        <Typography sx={{ fontWeight: 700 }}>
          {`${text(CREDIT_TEXTS.order)} :  ${order.orderNumber}`.toUpperCase()}
        </Typography>
        {order.orderDetailRows.map((row, index) => (
          <Fragment key={index}>
            {element(
              row.designation,
              row,
              chooser(isSelected(selection, line, { row }), "OrderEditBtn", () =>
                orderRowSelection(line, row),
              ),
            )}
          </Fragment>
        ))}
        {inTotal(order)}
      </>
    );
  };

  // Receives the checked amounts from the form and decides whether they become a credit item.
  // Duplicates are tested before the limit, so one attempt raises at most one of the two messages,
  // and the provider changes only when both tests pass.
  const actionOnSaveInvoiceDataUsableCreditForm = (
    chosen: BtnSelectionValues,
    typed: Totals,
    quantity: number | null,
  ) => {
    const line = transformInvoiceDetail(quantity, chosen, typed);
    const lines = provider.creditInvoiceBusinesses.map((item) => item.invoiceDetail);
    // Mind the sense of this result: false is what raises the duplicate message, and true lets the
    // line go on to the amount check.
    if (!isTryToInsertTheSameInvoiceDetail(chosen, line, lines)) state.duplicate.visible.value = true;
    else if (
      isOneAmountOfCreditIsGreaterThanDefaultInvoiceDetail(creditableTotals(workingCopy, chosen), typed)
    )
      state.exceeding.visible.value = true;
    else provider.addCreditInvoiceBusiness(chosen, line);
    // This looks at the whole list, not at the latest attempt, so a refused line also hides the
    // message when earlier items exist.
    if (provider.creditInvoiceBusinesses.length > 0) state.noItems.visible.value = false;
    // The form closes after a refusal too. The duplicate and exceeding messages are drawn only
    // under lines without an open form, so with a single line they would stay unseen if it
    // remained open. Both are shared by all lines and appear under each one that has no form.
    setSelection(null);
  };

  // The collected items are sent even when the full credit is ticked; the flag goes with them, and
  // the outcome's kind alone decides what happens next.
  const actionOnSaveCreditForm = async () => {
    const outcome = await saveCreditInvoice(
      {
        full: state.globalCreditInvoiceSelection.value,
        items: provider.creditInvoiceBusinesses,
        workingCopy,
        original: props.invoice,
        comment: state.comment.text,
        requestId: state.requestId,
        lang: texts.localeName,
      },
      props.services,
    );
    // Any outcome but a stored credit keeps the dialog open with its items and comment intact, so
    // the user can correct and save again.
    if (outcome.kind !== "saved") {
      state.button.error();
      if (outcome.kind === "noItems") state.noItems.visible.value = true;
      if (outcome.kind === "tooLarge") state.muchLarger.visible.value = true;
      if (outcome.kind === "failed") {
        // The text has to be set before the message is made visible, otherwise the text of an
        // earlier failure could be shown.
        state.failed.message = outcome.message;
        state.failed.visible.value = true;
      }
      return;
    }
    // A mail failure still counts as a stored credit: it only adds a text to the normal ending,
    // and the credit is not offered for saving again.
    endStoredInvoice({
      button: state.button,
      mailFailure: outcome.mailFailed ? text(CREDIT_TEXTS.mailFailed) : undefined,
      errorColor: colors.error,
      close: props.close,
      onDone: props.onDone,
    });
  };

  const actionOnClosedInvoiceDataUsableCreditForm = () => setSelection(null);
  /** The working copy's lines, each with its credit form under it while one of its elements is chosen. */
  const getListOfInvoiceDetails = () =>
    workingCopy.invoiceDetails.map((line, index) => (
      <Card key={index} sx={{ p: `${units.w(10)}px` }} data-testid="credit-line">
        {line.orderDataUsable ? layoutWithOrders(line) : layoutWithReservations(line)}
        {selection && selection.invoiceDetail.equals(line) ? (
          <InvoiceDataUsableCreditForm
            selection={selection}
            credited={creditableTotals(workingCopy, selection)}
            currencySymbol={symbol}
            onSave={actionOnSaveInvoiceDataUsableCreditForm}
            onClose={actionOnClosedInvoiceDataUsableCreditForm}
          />
        ) : (
          <>
            <ErrorForWidgetView element={state.duplicate} />
            <ErrorForWidgetView element={state.exceeding} />
          </>
        )}
      </Card>
    ));

  // A full credit is previewed as the invoice's totals with the sign turned: an invoice of 100, 20
  // and 120 shows -100, -20 and -120.
  const negated = {
    totalExclTaxes: -workingCopy.totalExclTaxes,
    totalVatAmount: -workingCopy.totalVatAmount,
    totalInclTaxes: -workingCopy.totalInclTaxes,
  };
  // Ticking the full credit removes the lines and any open form from view but clears neither the
  // selection nor the collected items, and the table stays on screen. Unticking it mounts the form
  // again for the same selection, filled afresh.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: `${units.h(10)}px` }}>
      {props.owner}
      <RoundedCheckboxView element={state.globalCreditInvoiceSelection} />
      {state.globalCreditInvoiceSelection.value ? (
        <Box>
          <Typography>{text(CREDIT_TEXTS.fullChosen)}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{`${text(CREDIT_TEXTS.fullTotal)}: `}</Typography>
          {totalRow(negated, true)}
        </Box>
      ) : (
        getListOfInvoiceDetails()
      )}
      <InvoiceTableCreditOrDebit provider={provider} />
      <TextEntry
        controller={state.comment}
        title={text(CREDIT_TEXTS.comment)}
        exactLength={500}
        inputFormatters
        maxLines={4}
      />
      <InvoiceDialogActions
        messages={[state.noItems, state.muchLarger, state.failed]}
        button={state.button}
        onCancel={props.close}
        onSave={() => void actionOnSaveCreditForm()}
      />
    </Box>
  );
}
