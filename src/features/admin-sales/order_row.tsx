/*
 * Renders the entry row and the table for the lines of an order, while the rules and the list
 * itself live in `OrderRowEditor`. Typed texts sit in entry controllers; category and amount
 * changes are also forwarded to the editor, which recalculates the total and notifies this
 * component to render again. The button runs the editor's submission with the form's validation as
 * a callback, and the entries are emptied only when that succeeds. Editing a table line goes the
 * other way, from the editor back into the controllers.
 */
import Add from "@mui/icons-material/Add";
import Delete from "@mui/icons-material/Delete";
import Edit from "@mui/icons-material/Edit";
import Box from "@mui/material/Box";
import FormHelperText from "@mui/material/FormHelperText";
import IconButton from "@mui/material/IconButton";
import Table from "@mui/material/Table";
import TableBody from "@mui/material/TableBody";
import TableCell from "@mui/material/TableCell";
import TableHead from "@mui/material/TableHead";
import TableRow from "@mui/material/TableRow";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import type { CategoryAccountingProducts } from "../../enum/category_accounting_products";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { amountText, percentText } from "../../pricing/amount_texts";
import type { OrderDetailRow } from "../../models/order_detail_row";
import { useNotifier } from "../../utils/change_notifier";
import { DropDownWithTitle, DropDownWithTitleController } from "../../widgets/entry/drop_down_with_title";
import { FormController, FormScope } from "../../widgets/entry/form_controller";
import { TextEntry } from "../../widgets/entry/text_entry";
import { TextEntryController } from "../../widgets/entry/text_entry_controller";
import { Validator } from "../../widgets/entry/validator";
import { useKitColors } from "../../widgets/kit_theme";
import { useAdminText } from "../admin/admin_texts";
import { ORDER_CATEGORIES, OrderRowEditor } from "./order_row_editor";
import { getCategoryAccountingProducts, ORDER_ROW_TEXTS } from "./order_row_texts";

/** What the editor shows amounts with. */
export interface OrderRowPricing {
  /**
   * Shown as the suffix of the amount entry.
   */
  getAppCurrencySymbol(): string;
  /**
   * Used for the entry row's running total and for the totals row; the single lines are formatted
   * by locale instead.
   */
  getPriceStringWithAppCurrency(amount: number): string;
}

/**
 * The lines editor of an order: one entry row (category, designation, amount excluding tax, the fixed VAT
 * rate and the total including tax) with its add or update button, and the table of the lines entered. The
 * whole list goes to `onLines` after every change.
 */
export function GenerateOrderRow({
  customerId,
  onLines,
  pricing,
}: {
  /**
   * Becomes the `userId` of each line added.
   */
  customerId: string;
  /**
   * Receives the editor's own array, which later changes keep modifying; a caller that needs a
   * snapshot or compares references has to copy it.
   */
  onLines: (lines: OrderDetailRow[]) => void;
  pricing: OrderRowPricing;
}) {
  const text = useAdminText();
  const colors = useKitColors();
  // Built once, on the first render, so that typed texts and entered lines survive later renders.
  // The editor also keeps the `customerId` and `onLines` of that first render; giving it others
  // takes a remount, for example through a new `key`.
  const [state] = useState(() => {
    const vat = new TextEntryController();
    // Display text only: the amounts are calculated from `ORDER_VAT_RATE`, so a change of rate has
    // to be made in both places.
    vat.text = "20.0";
    return {
      editor: new OrderRowEditor(customerId, onLines),
      form: new FormController(),
      category: new DropDownWithTitleController<CategoryAccountingProducts>(),
      designation: new TextEntryController(),
      amount: new TextEntryController(),
      vat,
    };
  });
  // The editor is changed in place and keeps its identity, so React sees no new state by itself;
  // this subscription is what brings its changes to the screen.
  const editor = useNotifier(state.editor);

  const submit = () => {
    // Validation is passed as a function because the editor checks the category first and must not
    // reveal the entries' messages before that. On `false` the typed texts stay for correction.
    if (!editor.submit(() => state.form.validate(), state.designation.text)) return;
    // The editor has already reset its own amounts, so only the visible texts remain to be
    // emptied. The category is left chosen in both places, ready for a further line of the same
    // kind.
    state.designation.text = "";
    state.amount.text = "";
  };
  const edit = (line: OrderDetailRow) => {
    // The editor takes over the line's stored amount here, so the text put into the entry below is
    // for display and an untouched amount is saved unchanged.
    const entries = editor.edit(line);
    state.designation.text = entries.designation;
    state.amount.text = entries.amount;
    // Brings the chooser into step with the category the editor has just taken from the line.
    state.category.currentValue = line.categoryAccountingProducts;
  };
  // Passes on the very line objects the editor holds, which it needs because it finds a line to
  // remove or update by identity, not by content.
  const buildOrderTable = () => (
    <OrderLinesTable
      editor={editor}
      pricing={pricing}
      onEdit={edit}
      onDelete={(line) => editor.remove(line)}
    />
  );
  // Serves as both the tooltip and the accessible name of the button, so the two change together
  // when editing starts or ends.
  const buttonLabel = text(editor.editMode ? ORDER_ROW_TEXTS.updateRow : ORDER_ROW_TEXTS.addRow);

  return (
    <FormScope controller={state.form}>
      <Box sx={{ display: "flex", alignItems: "flex-end", gap: "10px" }}>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <DropDownWithTitle
            items={ORDER_CATEGORIES}
            itemLabel={(category) => text(getCategoryAccountingProducts(category))}
            title={text(ORDER_ROW_TEXTS.category)}
            controller={state.category}
            onChanged={(category) => editor.chooseCategory(category)}
          />
        </Box>
        <Box sx={{ flex: 5, minWidth: 0 }}>
          <TextEntry
            title={text(ORDER_ROW_TEXTS.designation)}
            controller={state.designation}
            validatorChoice={Validator.DEFAULT_VALUE}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextEntry
            title={text(ORDER_ROW_TEXTS.exclTax)}
            controller={state.amount}
            keyboard="number"
            suffixText={pricing.getAppCurrencySymbol()}
            validatorChoice={Validator.ABSOLUTE_NUMBER}
            onChanged={(typed) => editor.amountTyped(typed)}
          />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TextEntry
            title={text(ORDER_ROW_TEXTS.vatPercent)}
            controller={state.vat}
            suffixText="%"
            readOnly
            validatorChoice={Validator.ABSOLUTE_NUMBER}
          />
        </Box>
        <Typography
          aria-label={text(ORDER_ROW_TEXTS.inclTax)}
          sx={{ flex: 1, fontWeight: 700, color: colors.primary, pb: 2 }}
        >
          {pricing.getPriceStringWithAppCurrency(editor.shownTotal)}
        </Typography>
        <Box sx={{ flex: 1, pb: 1 }}>
          <Tooltip title={buttonLabel}>
            <IconButton aria-label={buttonLabel} onClick={submit}>
              {editor.editMode ? <Edit /> : <Add />}
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
      {editor.categoryMessageShown && (
        <FormHelperText error role="alert">
          {`${text(ORDER_ROW_TEXTS.requiredFields)}: ${text(ORDER_ROW_TEXTS.category)}`}
        </FormHelperText>
      )}
      {editor.lines.length > 0 && buildOrderTable()}
    </FormScope>
  );
}

/**
 * Relative column widths adding up to 17, the divisor used in the `colgroup`: the description gets
 * 5/17, about 29 %, and the others 2/17, about 12 % each. Changing a width means changing that
 * divisor too.
 */
const WIDTHS = [2, 5, 2, 2, 2, 2, 2];

/**
 * Draws one row per line and a closing row of sums; the parent renders it only while there is at
 * least one line. It has no subscription of its own and refreshes with the parent. Since `editor`
 * and `editor.lines` stay the same objects across changes, wrapping it in `memo` would leave stale
 * rows on screen.
 */
function OrderLinesTable({
  editor,
  pricing,
  onEdit,
  onDelete,
}: {
  editor: OrderRowEditor;
  pricing: OrderRowPricing;
  onEdit: (line: OrderDetailRow) => void;
  onDelete: (line: OrderDetailRow) => void;
}) {
  const text = useAdminText();
  const lang = useAppLocalizations().localeName;
  const colors = useKitColors();
  const border = `1px solid ${colors.primary}`;
  // `key` matters only for the headings, which come from a `map`; the body cells are written out
  // in fixed positions and need none.
  const cell = (content: ReactNode, bold = false, key?: string | number) => (
    <TableCell
      key={key}
      sx={{ borderLeft: border, borderBottom: "none", fontWeight: bold ? 700 : 400, textAlign: "left" }}
    >
      {content}
    </TableCell>
  );
  /** A bold heading with a rule under its text (none under an empty one). */
  const paddedHeadingTextCell = (title: string, at: number) =>
    cell(<Box sx={{ borderBottom: title ? border : "none" }}>{title}</Box>, true, at);
  const paddedTextCell = (content: ReactNode) => cell(content);
  const paddedTotalTextCell = (content: ReactNode) => cell(content, true);
  // Read once per render, since each access to the getter sums all the lines again.
  const totals = editor.totals;
  // Seven entries, matching `WIDTHS` and the cells of each row; the two empty ones stand above the
  // edit and delete buttons.
  const heading = [
    text(ORDER_ROW_TEXTS.category),
    text(ORDER_ROW_TEXTS.description),
    text(ORDER_ROW_TEXTS.exclTax),
    text(ORDER_ROW_TEXTS.vat),
    text(ORDER_ROW_TEXTS.inclTax),
    "",
    "",
  ];
  return (
    <Table
      size="small"
      aria-label={text(ORDER_ROW_TEXTS.description)}
      sx={{ border, mt: 2, tableLayout: "fixed" }}
    >
      <colgroup>
        {WIDTHS.map((width, at) => (
          <col key={at} style={{ width: `${(width / 17) * 100}%` }} />
        ))}
      </colgroup>
      <TableHead>
        <TableRow>{heading.map(paddedHeadingTextCell)}</TableRow>
      </TableHead>
      <TableBody>
        {editor.lines.map((line, at) => (
          <TableRow key={at}>
            {paddedTextCell(text(getCategoryAccountingProducts(line.categoryAccountingProducts)))}
            {paddedTextCell(line.designation)}
            {paddedTextCell(amountText(line.totalExclTaxes, lang))}
            {paddedTextCell(percentText(line.vat, lang))}
            {paddedTextCell(amountText(line.totalInclTaxes, lang))}
            {paddedTextCell(
              <IconButton
                aria-label={`${text(ORDER_ROW_TEXTS.editLine)} ${line.designation}`}
                onClick={() => onEdit(line)}
              >
                <Edit />
              </IconButton>,
            )}
            {paddedTextCell(
              <IconButton
                aria-label={`${text(ORDER_ROW_TEXTS.deleteLine)} ${line.designation}`}
                onClick={() => onDelete(line)}
              >
                <Delete />
              </IconButton>,
            )}
          </TableRow>
        ))}
        <TableRow>
          {paddedTotalTextCell("")}
          {paddedTotalTextCell(text(ORDER_ROW_TEXTS.total))}
          {paddedTotalTextCell(pricing.getPriceStringWithAppCurrency(totals.exclTaxes))}
          {paddedTotalTextCell("-")}
          {paddedTotalTextCell(pricing.getPriceStringWithAppCurrency(totals.inclTaxes))}
          {paddedTotalTextCell("")}
          {paddedTotalTextCell("")}
        </TableRow>
      </TableBody>
    </Table>
  );
}
