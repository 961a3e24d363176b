import { createElement } from "react";
import { page, pageTable } from "../../routing/page_table";
import {
  AllInvoiceScreenRoute,
  OrdersScreenRoute,
  PromotionalCodeScreenRoute,
  QuoteScreenRoute,
} from "../../routing/routes";
import type { TextTables } from "../../l10n/texts/define_texts";
import { accountTexts } from "../../l10n/texts/account_texts";
import { employeeTexts } from "../../l10n/texts/employee_texts";
import { AllInvoicePage } from "./all_invoice_page";
import { OrdersPage } from "./orders_page";
import { PromotionalCodeScreen } from "./promotional_code_screen";
import { QuotePage } from "./quote_page";

/** The back-office's sales pages: quotes, promotional codes, invoices and orders. */
export const adminSalesPages = pageTable(
  page(QuoteScreenRoute, () => createElement(QuotePage)),
  page(AllInvoiceScreenRoute, () => createElement(AllInvoicePage)),
  page(PromotionalCodeScreenRoute, () => createElement(PromotionalCodeScreen)),
  page(OrdersScreenRoute, () => createElement(OrdersPage)),
);

/** The texts of the area's pages, added as its chunk loads (the areas' services bring theirs). */
export const adminSalesPageTexts: TextTables = [employeeTexts, accountTexts];
