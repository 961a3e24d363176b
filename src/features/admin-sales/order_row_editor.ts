import { CategoryAccountingProducts } from "../../enum/category_accounting_products";
import { NumericUtils } from "../../kernel/utils/numeric_utils";
import { OrderDetailRow } from "../../models/order_detail_row";
import { ORDER_VAT_RATE, orderLineAmounts, readOrderAmount } from "../../pricing/order_totals";
import { ChangeNotifier } from "../../utils/change_notifier";

/** The texts the entry row shows again when a line is edited. */
export interface EditedEntries {
  readonly designation: string;
  readonly amount: string;
}

/**
 * The working state of an order's lines editor: the lines in the order entered, the chosen category, the
 * amount read from the entry with its total including tax, and the line being edited. Every change of the
 * list is handed to `onLines` (the same list, holding the same lines).
 */
export class OrderRowEditor extends ChangeNotifier {
  readonly lines: OrderDetailRow[] = [];
  category: CategoryAccountingProducts | undefined;
  categoryMessageShown = false;
  editedLine: OrderDetailRow | undefined;
  /** The amount excluding tax taken from the entry. */
  workingAmount = 0;
  /** The amount including tax shown in the entry row. */
  shownTotal = 0;

  constructor(
    private readonly customerId: string,
    private readonly onLines: (lines: OrderDetailRow[]) => void,
  ) {
    super();
  }

  get editMode(): boolean {
    return this.editedLine !== undefined;
  }

  chooseCategory(category: CategoryAccountingProducts): void {
    this.category = category;
    this.categoryMessageShown = false;
    this.notifyListeners();
  }

  /** A change of the amount entry: a text that reads as a number (a comma as its point) is taken. */
  amountTyped(text: string): void {
    const amount = readOrderAmount(text);
    if (amount === undefined) return;
    this.workingAmount = NumericUtils.getDoubleWithTwoDecimals(amount);
    this.shownTotal = orderLineAmounts(this.workingAmount).totalInclTaxes;
    this.notifyListeners();
  }

  /**
   * The add (or update) button: without a category only its message shows; then the entries must pass
   * (`entriesPass` shows their messages); then the line is added, or the edited one changed in its place.
   * Answers whether the list changed hands, after which the entries are to be emptied.
   */
  submit(entriesPass: () => boolean, designation: string): boolean {
    if (this.category === undefined) {
      this.categoryMessageShown = true;
      this.notifyListeners();
      return false;
    }
    if (!entriesPass()) return false;
    const fields = {
      categoryAccountingProducts: this.category,
      designation,
      vat: ORDER_VAT_RATE,
      ...orderLineAmounts(this.workingAmount),
    };
    if (this.editedLine === undefined) {
      this.lines.push(new OrderDetailRow({ userId: this.customerId, ...fields }));
    } else if (this.lines.includes(this.editedLine)) {
      Object.assign(this.editedLine, fields);
    }
    this.editedLine = undefined;
    this.workingAmount = 0;
    this.shownTotal = 0;
    this.handOver();
    return true;
  }

  /** Edit mode on a line of the table; gives the texts its entries take. */
  edit(line: OrderDetailRow): EditedEntries {
    this.editedLine = line;
    this.category = line.categoryAccountingProducts;
    this.categoryMessageShown = false;
    this.workingAmount = line.totalExclTaxes;
    this.shownTotal = NumericUtils.getDoubleWithTwoDecimals(line.totalExclTaxes * (1 + line.vat / 100));
    this.notifyListeners();
    return { designation: line.designation, amount: NumericUtils.plainDecimal(line.totalExclTaxes) };
  }

  remove(line: OrderDetailRow): void {
    const at = this.lines.indexOf(line);
    if (at >= 0) this.lines.splice(at, 1);
    this.handOver();
  }

  /** The plain sums of the lines' amounts excluding and including tax, for the totals row. */
  get totals(): { exclTaxes: number; inclTaxes: number } {
    return {
      exclTaxes: NumericUtils.sumListDouble(this.lines.map((line) => line.totalExclTaxes)),
      inclTaxes: NumericUtils.sumListDouble(this.lines.map((line) => line.totalInclTaxes)),
    };
  }

  private handOver(): void {
    this.onLines(this.lines);
    this.notifyListeners();
  }
}

/** The categories offered, in the chooser's order. */
export const ORDER_CATEGORIES: readonly CategoryAccountingProducts[] = CategoryAccountingProducts.values;
