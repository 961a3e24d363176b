import type { AppLocalizations } from "../../l10n/app_localizations";
import type { BasketElement } from "../../models/basket";
import type { PromotionalCode } from "../../models/promotional_code";
import { ChangeNotifier } from "../../utils/change_notifier";
import { CurrencyUtils } from "../../utils/currency_utils";
import type { LoadingButtonController } from "../../widgets/loading_button/loading_button_controller";
import { quoteLineRow, type QuoteLinePricing } from "./quote_line_row";
import { quoteEditorRows, type QuoteEditorRows, type QuoteTableRow } from "./quote_table_row";

/**
 * The lines of the quote being edited, one priced row each in the table's order, and the applied code. The
 * code's row and TOTAL are not kept: `editorRows` works them out from the rows, for the table and the save alike.
 */
export class QuoteBasketElementProvider extends ChangeNotifier {
  readonly quoteTableRows: QuoteTableRow[] = [];
  promoCodeDescription = "";
  isPromoCodeApplied = false;
  promotionalCode: PromotionalCode | undefined;

  constructor(private readonly deps: QuoteLinePricing) {
    super();
  }

  /** Prices the line and appends its row once priced (rows come in the order their pricing completes). */
  async add(
    element: BasketElement,
    texts: AppLocalizations,
    controller?: LoadingButtonController,
  ): Promise<void> {
    const row = await this.generateTableRow(element, texts);
    this.quoteTableRows.push(row);
    this.notifyListeners();
    controller?.success(() => {});
  }

  /** Prices the lines together and appends their rows in the lines' order, however their pricing ends. */
  async addAll(elements: readonly BasketElement[], texts: AppLocalizations): Promise<void> {
    const rows = await Promise.all(elements.map((element) => this.generateTableRow(element, texts)));
    this.quoteTableRows.push(...rows);
    this.notifyListeners();
  }

  /** Prices the line again and puts its row at the index it was given. */
  async update(
    index: number,
    element: BasketElement,
    texts: AppLocalizations,
    controller?: LoadingButtonController,
  ): Promise<void> {
    const row = await this.generateTableRow(element, texts);
    this.quoteTableRows[index] = row;
    controller?.success(() => {});
    this.notifyListeners();
  }

  private generateTableRow(element: BasketElement, texts: AppLocalizations): Promise<QuoteTableRow> {
    return quoteLineRow(this.deps, texts, element);
  }

  delete(index: number): void {
    this.quoteTableRows.splice(index, 1);
    this.notifyListeners();
  }

  /** A line's products changed in place: the table and its totals follow. */
  productsChanged(): void {
    this.notifyListeners();
  }

  addPromotionalCode(code: PromotionalCode, texts: AppLocalizations): void {
    this.promoCodeDescription = `${texts.promoCodeApplied}: ${CurrencyUtils.getPromoCodeString(code)}`;
    this.promotionalCode = code;
    this.isPromoCodeApplied = true;
    this.notifyListeners();
  }

  /** The code stops counting; its description and the code itself stay. */
  deletePromotionalCode(): void {
    this.isPromoCodeApplied = false;
    this.notifyListeners();
  }

  /** The lines' rows with the code's row and TOTAL as they stand now. */
  editorRows(): QuoteEditorRows {
    return quoteEditorRows(this.quoteTableRows, {
      description: this.promoCodeDescription,
      code: this.promotionalCode,
      applied: this.isPromoCodeApplied,
    });
  }

  /** The elements of the lines, in the table's order. */
  elements(): BasketElement[] {
    return this.quoteTableRows.flatMap((row) => (row.basketElement ? [row.basketElement] : []));
  }
}
