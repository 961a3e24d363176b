/*
 * Collects one free line and hands it to the provider. A `LineEntries` object holds the
 * controllers of the current filling; typing the HT works out the VAT and the TTC from it. The add
 * button checks the form and lets `addDebitLine` decide: a row goes to the provider and a new set
 * of entries replaces the old one, otherwise messages tell what is missing. Those messages are
 * held apart from the entries and outlast the replacement.
 */
import Add from "@mui/icons-material/Add";
import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useState } from "react";
import { InvoiceRessourceType } from "../../enum/invoice_ressource_type";
import { DEBIT_DESCRIPTION_MAX_LENGTH, DEBIT_VAT_PERCENT } from "../../pricing/debit_rows";
import { useDesignUnits } from "../../utils/design_units";
import { DropDownWithTitle, DropDownWithTitleController } from "../../widgets/entry/drop_down_with_title";
import { FormController, FormScope } from "../../widgets/entry/form_controller";
import { TextEntry } from "../../widgets/entry/text_entry";
import { TextEntryController } from "../../widgets/entry/text_entry_controller";
import { Validator } from "../../widgets/entry/validator";
import { ErrorForWidget, ErrorForWidgetView } from "../../widgets/error_for_widget";
import { useAdminText, type TextPair } from "../admin/admin_texts";
import type { InvoiceCreditDebitProvider } from "../invoices/invoice_credit_debit_provider";
import { amountText } from "./credit_form_values";
import { addDebitLine, derivedAmountTexts } from "./debit_line_values";
import { DEBIT_TEXTS } from "./debit_texts";

/**
 * The rate as text, "20.0" for 20, written by the same function as the table's amounts.
 */
const RATE_TEXT = amountText(DEBIT_VAT_PERCENT);

/**
 * Shared by the whole module and only ever raised, so no two fillings have the same number, even
 * across two cards.
 */
let fillings = 0;

/** The entries of one filling of the card: all made anew by `clearFields`, which also drops their messages. */
class LineEntries {
  /**
   * Serves as the key of the `FormScope`: a new number remounts the fields, which then start on
   * the new controllers.
   */
  readonly filling = ++fillings;
  readonly form = new FormController();
  readonly type = new DropDownWithTitleController<InvoiceRessourceType>();
  readonly description = new TextEntryController();
  readonly excl = new TextEntryController();
  readonly rate = new TextEntryController();
  readonly vat = new TextEntryController();
  readonly incl = new TextEntryController();

  constructor() {
    // The rate is the one entry filled from the start; its field is read-only, so the user cannot
    // leave it empty.
    this.rate.text = RATE_TEXT;
  }
}

/**
 * The messages about the line as a whole, apart from those the fields show for themselves. They
 * are made once per card, with the texts of that moment.
 */
class CardMessages {
  readonly noType: ErrorForWidget;
  readonly noDescription: ErrorForWidget;
  readonly zero: ErrorForWidget;
  constructor(text: (pair: TextPair) => string) {
    const message = (pair: TextPair) => new ErrorForWidget(text(pair), { addTimerAutoDisapear: true });
    this.noType = message(DEBIT_TEXTS.fieldEmpty);
    this.noDescription = message(DEBIT_TEXTS.noDescription);
    this.zero = message(DEBIT_TEXTS.zero);
  }
}

/** The card of a new free line: its type, description and HT, the VAT and TTC worked out, and its add. */
export function InvoiceRessourceSelector({
  provider,
  typeLabel,
  currencySymbol,
}: {
  provider: InvoiceCreditDebitProvider;
  typeLabel: (type: InvoiceRessourceType) => string;
  currencySymbol: string;
}) {
  const text = useAdminText();
  const units = useDesignUnits();
  // The function form matters: a direct `new LineEntries()` would build a set and raise the
  // counter at every render.
  const [entries, setEntries] = useState(() => new LineEntries());
  const [messages] = useState(() => new CardMessages(text));
  // Replaces the whole set instead of blanking each field, so the chosen type is dropped too and
  // the rate is back at its start value.
  const clearFields = () => setEntries(new LineEntries());

  // `validate` runs at every press, before the line is judged, so refused fields show their
  // messages even when the type or the description is missing as well.
  const actionOnSaveInvoiceRessourceSelector = () => {
    const outcome = addDebitLine({
      type: entries.type.currentValue,
      description: entries.description.text,
      excl: entries.excl.text,
      vat: entries.vat.text,
      incl: entries.incl.text,
      fieldsValid: entries.form.validate(),
    });
    // The flags do not exclude one another: a single press can show both messages.
    if (outcome.noDescription) messages.noDescription.visible.value = true;
    if (outcome.noType) messages.noType.visible.value = true;
    // A row means the line was accepted. It is already built from the old entries, so clearing
    // them afterwards loses nothing, and messages left by an earlier press are hidden. The zero
    // flag counts only when there is no row.
    if (outcome.row) {
      provider.addDebitInvoiceDetail(outcome.row);
      clearFields();
      messages.zero.visible.value = false;
      messages.noDescription.visible.value = false;
    } else if (outcome.zero) messages.zero.visible.value = true;
  };

  // Runs at each change of the HT, erasing included, so VAT and TTC follow it: 10.1 at 20.0 gives
  // 2.02 and 12.12.
  const onExclChanged = (excl: string) => {
    const derived = derivedAmountTexts(excl, entries.rate.text);
    entries.vat.text = derived.vat;
    entries.incl.text = derived.incl;
  };
  // Builds one of the four number fields, all with the same check. Read-only ones get no change
  // handler, so the derivation starts from the HT alone.
  const amount = (controller: TextEntryController, title: TextPair, readOnly: boolean, suffix: string) => (
    // two to a line on a phone rather than four squeezed under their labels
    <Box sx={{ flex: `1 1 ${units.w(120)}px`, minWidth: 0 }}>
      <TextEntry
        controller={controller}
        title={text(title)}
        suffixText={suffix}
        keyboard="number"
        validatorChoice={Validator.ABSOLUTE_NUMBER}
        inputFormatters
        readOnly={readOnly}
        onChanged={readOnly ? undefined : onExclChanged}
      />
    </Box>
  );
  // The zero message stands outside the keyed `FormScope`, so it is not remounted when the entries
  // are replaced.
  return (
    <Card variant="outlined" sx={{ p: `${units.w(10)}px` }} data-testid="debit-line-card">
      <FormScope controller={entries.form} key={entries.filling}>
        <DropDownWithTitle
          controller={entries.type}
          items={InvoiceRessourceType.values}
          itemLabel={typeLabel}
          title={text(DEBIT_TEXTS.ressourceType)}
        />
        <ErrorForWidgetView element={messages.noType} />
        <TextEntry
          controller={entries.description}
          title={text(DEBIT_TEXTS.description)}
          exactLength={DEBIT_DESCRIPTION_MAX_LENGTH}
          inputFormatters
          maxLines={4}
        />
        <ErrorForWidgetView element={messages.noDescription} />
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "flex-end", gap: `${units.w(10)}px` }}>
          {amount(entries.excl, DEBIT_TEXTS.ht, false, currencySymbol)}
          {amount(entries.rate, DEBIT_TEXTS.vatRate, true, "%")}
          {amount(entries.vat, DEBIT_TEXTS.vat, true, currencySymbol)}
          {amount(entries.incl, DEBIT_TEXTS.ttc, true, currencySymbol)}
          <Tooltip title={text(DEBIT_TEXTS.add)}>
            <IconButton aria-label={text(DEBIT_TEXTS.add)} onClick={actionOnSaveInvoiceRessourceSelector}>
              <Add />
            </IconButton>
          </Tooltip>
          <Tooltip title={text(DEBIT_TEXTS.clear)}>
            <IconButton aria-label={text(DEBIT_TEXTS.clear)} onClick={clearFields}>
              <Close />
            </IconButton>
          </Tooltip>
        </Box>
      </FormScope>
      <ErrorForWidgetView element={messages.zero} />
    </Card>
  );
}
