/*
 * Shows the orders it is given as a sortable table and runs the cancellation of one order at a
 * time. The rows belong to the owner: the table keeps only the chosen sort and the order awaiting
 * confirmation, and asks for a reload after a successful cancellation. Clicking the cross stores
 * the order, which opens the dialog; confirming calls the service, and either outcome closes the
 * dialog and shows a message. Downloads go through a cell of their own, fed by the same services.
 */
import Close from "@mui/icons-material/Close";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import TableSortLabel from "@mui/material/TableSortLabel";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { OrderStatus } from "../../enum/order_status";
import { TimeUtils } from "../../kernel/time/time_utils";
import { Logger } from "../../kernel/utils/logger";
import type { Order } from "../../models/order";
import { useKitColors } from "../../widgets/kit_theme";
import { ShowAlertTwoChoicesWithLoading } from "../../widgets/show_alert_two_choices_with_loading";
import { useAdminText } from "../admin/admin_texts";
import { UserCompanyTableCell } from "../companies/widgets/user_company_table_cell";
import type { SavedPdf } from "../invoices/pdf/pdf_utils";
import { nextOrderSort, ORDER_SORT_KEYS, sortedOrderRows, type OrderRow, type OrderSort } from "./order_list";
import { ORDER_LIST_TEXTS, ORDER_STATUS_LABELS } from "./order_list_texts";
import { PdfDownloadCell, useFailureSnackBar } from "./pdf_download_cell";
import { NARROWEST_SALES_TABLE } from "./sales_list_frame";

const logger = Logger.get("OrderTable");

/** What the table calls besides its owner. */
export interface OrderTableServices {
  /**
   * Formats both amount columns, with and without tax.
   */
  priceText(amount: number): string;
  /**
   * The promise, which may give `null` or reject, goes to the download cell as it is; the table
   * does not look at the result.
   */
  generatePdf(orderId: string): Promise<SavedPdf | null>;
  openFile(file: SavedPdf): void;
  /** Takes the order's plan off its payment and cancels it, in one platform commit. */
  cancelledOrder(order: Order): Promise<void>;
}

export interface OrderTableProps {
  rows: readonly OrderRow[];
  /** Asks the owner to load the rows again. */
  refresh: () => void;
  services: OrderTableServices;
}

/** The orders list's table: ten columns, the first seven sortable, with the download and the cancellation. */
export function OrderTable({ rows, refresh, services }: OrderTableProps) {
  const text = useAdminText();
  const colors = useKitColors();
  const snack = useFailureSnackBar();
  // `null` until a heading is clicked. The `column` inside is an index into the headings, so
  // moving a column there also requires moving its entry in `ORDER_SORT_KEYS`.
  const [sort, setSort] = useState<OrderSort | null>(null);
  // Does two jobs: it says which order is to be cancelled and, by being non-null, that the dialog
  // is open. Its id is also the dialog's `key`, so each order gets a newly mounted dialog that
  // inherits no state from the one before.
  const [cancelling, setCancelling] = useState<Order | null>(null);

  // Has to stay below the hooks: React needs the same hooks on every render, and the list may go
  // from empty to filled while mounted.
  if (rows.length === 0) return null;

  // Only opens the dialog; nothing is sent before the confirmation.
  const showConfirmCancelDialog = (order: Order) => setCancelling(order);
  const orderStatusTranslation = (orderStatus: OrderStatus) => text(ORDER_STATUS_LABELS[orderStatus]);
  // The order stays in `cancelling` while the call is pending, so the dialog remains open until
  // the outcome is known.
  const confirmCancellation = (order: Order) => {
    // The failure handler is the second argument of `then`, so it answers a rejected cancellation
    // only, not an error thrown by the success handler.
    services.cancelledOrder(order).then(
      () => {
        setCancelling(null);
        snack(text(ORDER_LIST_TEXTS.cancelled));
        // The status in the row is not changed locally, so the order shows as cancelled only once
        // the owner has supplied new rows.
        refresh();
      },
      (e: unknown) => {
        logger.severe(`The order ${order.orderNumber} could not be cancelled`, e);
        // Closes the dialog without a reload; the row keeps its button, so the cancellation can be
        // tried again.
        setCancelling(null);
        snack(text(ORDER_LIST_TEXTS.failure), colors.error);
      },
    );
  };

  // Taken off its class and called as a bare function, so it must not depend on `this`.
  const date = TimeUtils.fromDateTimeToLocaleDateAsString;
  const header = { fontWeight: 700, fontSize: 18, color: colors.primaryLight };
  // Worked out on every render instead of being stored, so newly loaded rows appear in the sort
  // already chosen.
  const shown = sortedOrderRows(rows, sort);
  return (
    <Paper elevation={0} sx={{ bgcolor: colors.surface, overflowX: "auto" }}>
      <Table size="small" sx={{ tableLayout: "fixed", width: "100%", minWidth: NARROWEST_SALES_TABLE }}>
        <TableHead>
          <TableRow>
            {ORDER_LIST_TEXTS.columns.map((pair, index) => {
              // Without a sort the left side is `undefined`, which equals no index, so no heading
              // is marked. With column 2 sorted greatest first, only the third heading is active,
              // with direction "desc".
              const active = sort?.column === index;
              return (
                <TableCell
                  key={index}
                  sx={header}
                  sortDirection={active ? (sort.greatestFirst ? "desc" : "asc") : false}
                >
                  {index < ORDER_SORT_KEYS.length ? (
                    <TableSortLabel
                      active={active}
                      direction={active && !sort.greatestFirst ? "asc" : "desc"}
                      onClick={() => setSort(nextOrderSort(sort, index))}
                    >
                      {text(pair)}
                    </TableSortLabel>
                  ) : (
                    text(pair)
                  )}
                </TableCell>
              );
            })}
            <TableCell sx={{ width: 72 }} />
            <TableCell sx={{ width: 56 }} />
          </TableRow>
        </TableHead>
        <TableBody>
          {shown.map((row) => {
            // The row carries what is shown or summed up for the order, such as names and totals;
            // the order itself provides the ids, number and status.
            const { order } = row;
            return (
              <TableRow key={order.id} aria-label={order.orderNumber}>
                <TableCell>{date(row.date)}</TableCell>
                <TableCell>{row.siteName}</TableCell>
                <TableCell>{order.orderNumber}</TableCell>
                <TableCell>
                  <UserCompanyTableCell label={row.customerName} id={order.userId} />
                </TableCell>
                <TableCell>
                  <UserCompanyTableCell label={row.companyName} id={order.companyId ?? ""} />
                </TableCell>
                <TableCell>{services.priceText(row.totalExclTaxes)}</TableCell>
                <TableCell>{services.priceText(row.totalInclTaxes)}</TableCell>
                <TableCell>{orderStatusTranslation(order.orderStatus)}</TableCell>
                <TableCell>
                  <PdfDownloadCell
                    label={`PDF ${order.orderNumber}`}
                    tooltip={text(ORDER_LIST_TEXTS.download)}
                    build={() => services.generatePdf(order.id)}
                    open={(file) => services.openFile(file)}
                    failureText={text(ORDER_LIST_TEXTS.downloadFailed)}
                  />
                </TableCell>
                <TableCell>
                  {order.orderStatus === OrderStatus.IN_PROCESS ? (
                    <Tooltip title={text(ORDER_LIST_TEXTS.cancelTitle)}>
                      <IconButton
                        aria-label={text(ORDER_LIST_TEXTS.cancelTitle)}
                        onClick={() => showConfirmCancelDialog(order)}
                      >
                        <Close sx={{ color: colors.primary }} />
                      </IconButton>
                    </Tooltip>
                  ) : (
                    ""
                  )}
                </TableCell>
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
      <ShowAlertTwoChoicesWithLoading
        key={cancelling?.id ?? ""}
        open={cancelling !== null}
        onClose={() => setCancelling(null)}
        title={text(ORDER_LIST_TEXTS.cancelTitle)}
        content={[
          <Typography key="question" sx={{ color: colors.primary }}>
            {text(ORDER_LIST_TEXTS.cancelText)}
          </Typography>,
        ]}
        firstLabel={text(ORDER_LIST_TEXTS.cancel)}
        firstAction={() => setCancelling(null)}
        confirmLabel={text(ORDER_LIST_TEXTS.confirm)}
        submitAction={() => cancelling && confirmCancellation(cancelling)}
      />
    </Paper>
  );
}
