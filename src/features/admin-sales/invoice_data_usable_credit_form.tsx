/*
 * Lets the user set the amounts to credit for one chosen element and hands them over only once
 * they pass the checks. The fields are filled from the selection and its charged totals, and an
 * edit of one field rewrites the others through the helper functions. Text lives in controllers
 * that outlast redraws, while React state holds which fields are editable or shown. Confirming
 * runs both the credit check and the field validators, and either one can stop the save.
 */
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { BtnSelectionValues } from "../../models/btn_selection_values";
import type { Totals } from "../../pricing/credit_invoices";
import { useDesignUnits } from "../../utils/design_units";
import { ErrorForWidget, ErrorForWidgetView } from "../../widgets/error_for_widget";
import { FormController, FormScope } from "../../widgets/entry/form_controller";
import { TextEntry } from "../../widgets/entry/text_entry";
import { TextEntryController } from "../../widgets/entry/text_entry_controller";
import { Validator } from "../../widgets/entry/validator";
import { useKitColors } from "../../widgets/kit_theme";
import { useAdminText } from "../admin/admin_texts";
import {
  confirmCredit,
  creditVatRate,
  fillCreditForm,
  fromHt,
  fromQuantity,
  fromTtc,
  type CreditEntries,
} from "./credit_form_values";
import { CREDIT_TEXTS } from "./credit_texts";

export interface InvoiceDataUsableCreditFormProps {
  selection: BtnSelectionValues;
  /** What the invoice charged for the chosen element: the most it may credit. */
  credited: Totals;
  currencySymbol: string;
  onClose: () => void;
  onSave: (selection: BtnSelectionValues, amounts: Totals, quantity: number | null) => void;
}

/**
 * One object holds everything that must survive a redraw; its members are never replaced, only
 * their text or visibility changes.
 */
interface FormState {
  readonly form: FormController;
  readonly ht: TextEntryController;
  readonly vat: TextEntryController;
  readonly ttc: TextEntryController;
  readonly quantity: TextEntryController;
  readonly zero: ErrorForWidget;
  readonly tooMany: ErrorForWidget;
  readonly paid: ErrorForWidget;
}

/** The amounts credited for the chosen element of a line, checked before they become a credit item. */
export function InvoiceDataUsableCreditForm(props: InvoiceDataUsableCreditFormProps) {
  const text = useAdminText();
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const { selection, credited, currencySymbol } = props;
  // The initializer's result is kept from the first render, so typed text is not lost on a redraw,
  // and the message texts stay in the language the form opened with.
  const [state] = useState<FormState>(() => {
    const message = (pair: readonly [string, string]) =>
      new ErrorForWidget(text(pair), { addTimerAutoDisapear: true });
    return {
      form: new FormController(),
      ht: new TextEntryController(),
      vat: new TextEntryController(),
      ttc: new TextEntryController(),
      quantity: new TextEntryController(),
      zero: message(CREDIT_TEXTS.zero),
      tooMany: message(CREDIT_TEXTS.tooManyQuantity),
      paid: message(CREDIT_TEXTS.paid),
    };
  });
  // Computed already for the first render, so the right fields are editable and the quantity shown
  // or hidden before the effect below writes the texts.
  const [filling, setFilling] = useState(() => fillCreditForm(selection, credited));

  // All four fields are written together, so the helpers must return a complete set of entries,
  // including those they leave unchanged.
  const write = (entries: CreditEntries) => {
    state.ht.text = entries.ht;
    state.vat.text = entries.vat;
    state.ttc.text = entries.ttc;
    state.quantity.text = entries.quantity;
  };
  const read = (): CreditEntries => ({
    ht: state.ht.text,
    vat: state.vat.text,
    ttc: state.ttc.text,
    quantity: state.quantity.text,
  });

  // Replaces whatever was typed with the starting values of the current selection. The effect
  // below therefore depends on the selection alone: the parent computes the charged totals again
  // at every redraw, and a new object there would wipe the user's entries.
  const initValues = () => {
    const filled = fillCreditForm(selection, credited);
    write(filled);
    setFilling(filled);
  };
  // Filled when it opens and again for every other element handed to it while it stays open.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(initValues, [selection]);

  // Taken from the current selection at every render, so the two amount fields derive with the
  // rate of the element now shown.
  const rate = creditVatRate(selection);
  // Checks the entries as they stand in the fields and reports every problem found in one go; the
  // parent is called only when nothing was refused.
  const confirm = () => {
    const entries = read();
    const outcome = confirmCredit(selection, entries, texts, credited);
    if (outcome.kind === "refused" && outcome.zero) state.zero.visible.value = true;
    // Run before the refusal is handled, so errors on single fields appear together with the
    // form's own messages.
    const entriesPass = state.form.validate();
    if (outcome.kind === "refused") {
      if (outcome.quantity) state.tooMany.visible.value = true;
      if (outcome.paid) state.paid.visible.value = true;
      return;
    }
    // The credit check can accept entries that a field validator rejects; both have to pass.
    if (!entriesPass) return;
    // Clears messages left by an earlier attempt before the accepted amounts are handed over.
    for (const message of [state.zero, state.tooMany, state.paid]) message.visible.value = false;
    // The amounts come from the check's outcome, as numbers, and not from the text fields.
    props.onSave(selection, outcome.amounts, outcome.quantity);
  };

  // Builds one amount field. Without a derive callback typing changes no other field; VAT has none
  // and is read-only, so its text changes only when the entries are written as a set.
  const amount = (controller: TextEntryController, title: string, editable: boolean, derive?: () => void) => (
    <Box sx={{ flex: 1 }}>
      <TextEntry
        controller={controller}
        title={title}
        suffixText={currencySymbol}
        validatorChoice={Validator.NEGATIVE_NUMBER}
        inputFormatters
        readOnly={!editable}
        onChanged={derive}
      />
    </Box>
  );
  // Editing the amount before or after tax recalculates with the VAT rate, while the quantity
  // recalculates from the selection and its charged totals. The fields must stay inside the form
  // scope, whose controller is the one validated on confirm.
  return (
    <Card sx={{ borderRadius: `${units.r(10)}px`, p: `${units.w(10)}px`, my: `${units.h(8)}px` }}>
      <Typography sx={{ fontWeight: 700, color: colors.primary, fontSize: units.sp(16) }}>
        {`${text(CREDIT_TEXTS.updateFor)} ${selection.label}`}
      </Typography>
      <FormScope controller={state.form}>
        <Box sx={{ display: "flex", alignItems: "flex-end", gap: `${units.w(10)}px` }}>
          {amount(state.ht, text(CREDIT_TEXTS.ht), filling.amountsEditable, () =>
            write(fromHt(read(), rate)),
          )}
          {amount(state.vat, text(CREDIT_TEXTS.vat), false)}
          {amount(state.ttc, text(CREDIT_TEXTS.ttc), filling.amountsEditable, () =>
            write(fromTtc(read(), rate)),
          )}
          {filling.showsQuantity && (
            <Box sx={{ flex: 1 }}>
              <TextEntry
                controller={state.quantity}
                title={text(CREDIT_TEXTS.quantityToRemove)}
                validatorChoice={Validator.NUMBER}
                inputFormatters
                onChanged={() => write(fromQuantity(read(), selection, credited))}
              />
            </Box>
          )}
          <Tooltip title={text(CREDIT_TEXTS.cancel)}>
            <IconButton aria-label={text(CREDIT_TEXTS.cancel)} onClick={props.onClose}>
              <CloseIcon />
            </IconButton>
          </Tooltip>
          <Tooltip title={text(CREDIT_TEXTS.confirm)}>
            <IconButton aria-label={text(CREDIT_TEXTS.confirm)} onClick={confirm}>
              <CheckIcon />
            </IconButton>
          </Tooltip>
        </Box>
      </FormScope>
      <ErrorForWidgetView element={state.zero} />
      <ErrorForWidgetView element={state.tooMany} />
      <ErrorForWidgetView element={state.paid} />
    </Card>
  );
}
