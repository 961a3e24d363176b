/*
 * Draws the lines of a quote as a table of nine columns and passes the user's changes on. The rows
 * are read from the provider at each render, and the component listens to it, so a deletion or a
 * change of products redraws lines, code and TOTAL together. Deletions are also recorded in the
 * pending changes, edits go to the owner through `onUpdateRow`, and only the line whose products
 * dialog is open is kept here as state.
 */
import Add from "@mui/icons-material/Add";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import Edit from "@mui/icons-material/Edit";
import IconButton from "@mui/material/IconButton";
import { useState, type ReactNode } from "react";
import { NumericUtils } from "../../kernel/utils/numeric_utils";
import type { AdditionalProduct } from "../../models/additional_product";
import type { AdditionalService } from "../../models/additional_service";
import type { BasketElement } from "../../models/basket";
import { CURRENCY_SYMBOL } from "../../pricing/amount_texts";
import { useListenable } from "../../utils/change_notifier";
import { useKitColors } from "../../widgets/kit_theme";
import { useAdminText } from "../admin/admin_texts";
import { TableCellWidget } from "../admin/widgets/table/table_cell_widget";
import { TableWidget } from "../admin/widgets/table/table_widget";
import type { QuoteActionToBasketElement } from "./quote_action_to_basket_element";
import type { QuoteBasketElementProvider } from "./quote_basket_element_provider";
import { QuoteFormListTileQuantitySetterWidget } from "./quote_products_dialog";
import { QUOTE_TEXTS } from "./quote_texts";
import type { QuoteTableRow } from "./quote_table_row";

/** "3600.0 €" in columns 2 and 4, "3600.0  €" in column 5. */
const amount = (x: number, gap = " ") => `${NumericUtils.plainDecimal(x)}${gap}${CURRENCY_SYMBOL}`;

/**
 * Thirteen shares: 5/13 is 38.46 % for the description and 1/13 is 7.69 % for each of the eight
 * other columns.
 */
const COLUMN_WIDTHS = new Map<number, string>([
  [0, "38.46%"],
  ...Array.from({ length: 8 }, (_unused, index) => [index + 1, "7.69%"] as [number, string]),
]);

/**
 * Cells from `startAligned` on are centred; the default leaves only the first, the description,
 * uncentred.
 */
function Cells({ texts, startAligned = 1 }: { texts: readonly string[]; startAligned?: number }) {
  return (
    <>
      {texts.map((text, index) => (
        <TableCellWidget
          key={index}
          text={text}
          isCentered={index >= startAligned}
          verticalInset={8}
          leftInset={8}
        />
      ))}
    </>
  );
}

export interface QuoteFormTableProps {
  quoteBasketElementProvider: QuoteBasketElementProvider;
  quoteActionToBasketElement: QuoteActionToBasketElement;
  onUpdateRow: (element: BasketElement, index: number) => void;
  /** The services offered at a site, for the products dialog. */
  fetchServices: (siteId: string) => Promise<AdditionalService[]>;
  formatAmount: (amount: number) => string;
}

/**
 * The quote's lines with their products, the code's row while a code is applied, and TOTAL, worked out from
 * the rows shown at each drawing; a line's products, edit and delete actions.
 */
export function QuoteFormTable(props: QuoteFormTableProps) {
  const provider = props.quoteBasketElementProvider;
  useListenable(provider);
  const text = useAdminText();
  const colors = useKitColors();
  // Holds the line itself rather than its index, so validated products go to that object; null
  // means the dialog is closed.
  const [productsOf, setProductsOf] = useState<BasketElement | null>(null);
  const line = `1px solid ${colors.primary}`;
  // Read once per render, so that the lines, the code and the TOTAL come from the same
  // calculation.
  const editor = provider.editorRows();

  const row = (key: string, cells: ReactNode, border: boolean) => (
    <tr key={key} style={border ? { boxShadow: `inset 0 -1px 0 ${colors.primary}` } : undefined}>
      {cells}
    </tr>
  );
  // Fills the first five columns. The rate is already text and is shown as it comes.
  const amountTexts = (r: QuoteTableRow) => [
    r.description,
    amount(r.excludeTaxe),
    r.vat,
    amount(r.vatAmount),
    amount(r.includeTaxe, "  "),
  ];
  // An icon has no text, so the label names the button, and the line number in it tells one row's
  // button from another's.
  const action = (label: string, icon: ReactNode, onClick: () => void) => (
    <td style={{ textAlign: "center" }}>
      <IconButton aria-label={label} onClick={onClick} sx={{ color: colors.primary }}>
        {icon}
      </IconButton>
    </td>
  );

  /** A line's row: its amounts, its products' button, its negotiated rates, its edit and delete buttons. */
  const generateReservationTableRow = (r: QuoteTableRow, index: number, displayBottomBorder = false) => {
    // Only line rows come through here; the code and TOTAL rows are built by `summary` and need no
    // element.
    const element = r.basketElement!;
    const negotiated = text(element.reservation.useNegociatedMonthlyRates ? QUOTE_TEXTS.yes : QUOTE_TEXTS.no);
    return row(
      `line-${index}`,
      <>
        <Cells texts={amountTexts(r)} />
        {action(`${text(QUOTE_TEXTS.columns[5])} ${index + 1}`, <Add />, () => setProductsOf(element))}
        <TableCellWidget text={negotiated} isCentered verticalInset={8} leftInset={0} />
        {action(`${text(QUOTE_TEXTS.columns[7])} ${index + 1}`, <Edit />, () =>
          props.onUpdateRow(element, index),
        )}
        {action(`${text(QUOTE_TEXTS.columns[8])} ${index + 1}`, <DeleteOutline />, () => {
          // Both calls are needed: without the first the deletion would be missing from the
          // pending changes, without the second the line would stay in the table. `index` is the
          // position at this drawing.
          props.quoteActionToBasketElement.lineDeleted(element);
          provider.delete(index);
        })}
      </>,
      displayBottomBorder,
    );
  };
  // Four empty cells bring the row to the nine columns, and a product without totals shows 0.0.
  const generateAdditionalProductTableRow = (
    product: AdditionalProduct,
    key: string,
    displayBottomBorder: boolean,
  ) =>
    row(
      key,
      <Cells
        texts={[
          `${product.additionalService.name} x ${product.quantity}`,
          amount(product.totalExclTaxes ?? 0),
          `${NumericUtils.plainDecimal(product.additionalService.vat)} %`,
          amount(product.totalVatAmount ?? 0),
          amount(product.totalInclTaxes ?? 0, "  "),
          "",
          "",
          "",
          "",
        ]}
      />,
      displayBottomBorder,
    );
  /** The header, each line with its products under it, then the code's row when applied and the TOTAL. */
  const generateTableRowList = (): ReactNode[] => {
    const rows: ReactNode[] = [
      <tr key="header" style={{ borderBottom: line, boxShadow: `inset 0 -1px 0 ${colors.primary}` }}>
        {QUOTE_TEXTS.columns.map((pair, index) => (
          <TableCellWidget key={index} text={text(pair)} isCentered verticalInset={8} leftInset={8} header />
        ))}
      </tr>,
    ];
    editor.quoteTableRows.forEach((r, index) => {
      const products = r.basketElement!.additionalProducts ?? [];
      // The border under a group belongs to its last row: without products the line's own, with
      // two products only the second one's.
      rows.push(generateReservationTableRow(r, index, products.length === 0));
      products.forEach((product, at) =>
        rows.push(
          generateAdditionalProductTableRow(product, `product-${index}-${at}`, at === products.length - 1),
        ),
      );
    });
    const summary = (r: QuoteTableRow) => [...amountTexts(r), "", "", "", ""];
    if (editor.promoCodeApplied)
      rows.push(row("promotion", <Cells texts={summary(editor.promoCodeTableRow)} />, true));
    rows.push(row("total", <Cells texts={summary(editor.totalTableRow)} />, false));
    return rows;
  };

  return (
    <>
      <TableWidget rows={generateTableRowList()} columnWidths={COLUMN_WIDTHS} />
      {productsOf && (
        <QuoteFormListTileQuantitySetterWidget
          element={productsOf}
          fetchServices={props.fetchServices}
          formatAmount={props.formatAmount}
          onClose={() => setProductsOf(null)}
          onValidate={(products) => {
            // The products are set before the provider is told, since it then recalculates from
            // the line. Only this callback writes to it, so closing the dialog leaves the products
            // as they were.
            productsOf.additionalProducts = products;
            provider.productsChanged();
          }}
        />
      )}
    </>
  );
}
