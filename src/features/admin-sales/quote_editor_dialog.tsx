/*
 * Shows the line entry for a new quote in a modal dialog. It creates the row provider and the list
 * of pending changes and hands both to the reservation form, which works on those same two
 * objects. They live in the component's state, so they last from mounting to unmounting, and the
 * host ends them by no longer rendering the dialog when `onClose` runs.
 */
import Close from "@mui/icons-material/Close";
import { Box, Dialog, DialogContent, DialogTitle, IconButton } from "@mui/material";
import { useState } from "react";
import type { PromotionalCode } from "../../models/promotional_code";
import { useKitColors } from "../../widgets/kit_theme";
import { useAdminText } from "../admin/admin_texts";
import { QuoteActionToBasketElement } from "./quote_action_to_basket_element";
import { QuoteBasketElementProvider } from "./quote_basket_element_provider";
import type { QuoteLinePricing } from "./quote_line_row";
import { QuoteReservationFormNew, type QuoteEntryServices } from "./quote_reservation_form_new";
import { QUOTE_TEXTS } from "./quote_texts";

export interface QuoteEditorServices {
  pricing: QuoteLinePricing;
  entry: QuoteEntryServices;
}

/**
 * One open editor of a new quote's lines, their pending changes and the entry over them; closing it drops
 * everything (nothing is stored until the quote form saves).
 */
export function QuoteEditorDialog({
  services,
  onClose,
}: {
  services: QuoteEditorServices;
  onClose: () => void;
}) {
  const text = useAdminText();
  const colors = useKitColors();
  // The initializer runs on the first render only. Creating the provider directly in the body
  // would replace it on every render and lose the rows; for the same reason, a later change of
  // `services.pricing` does not reach it.
  const [provider] = useState(() => new QuoteBasketElementProvider(services.pricing));
  const [actions] = useState(() => new QuoteActionToBasketElement());
  const [, setCode] = useState<PromotionalCode | undefined>();
  return (
    <Dialog open fullWidth maxWidth="xl" aria-labelledby="quote-editor-title">
      <DialogTitle id="quote-editor-title" sx={{ color: colors.primary, display: "flex" }}>
        <Box sx={{ flex: 1 }}>{text(QUOTE_TEXTS.newQuote)}</Box>
        <IconButton aria-label={text(QUOTE_TEXTS.close)} onClick={onClose}>
          <Close />
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <QuoteReservationFormNew
          services={services.entry}
          quoteBasketElementProvider={provider}
          quoteActionToBasketElement={actions}
          customerId=""
          onCodeChanged={setCode}
        />
      </DialogContent>
    </Dialog>
  );
}
