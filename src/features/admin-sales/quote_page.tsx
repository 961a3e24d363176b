import { useState } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { QuoteForm } from "./quote_form";
import { QuoteScreen } from "./quote_list_screen";
import { quoteListServices } from "./quote_list_services";

/** The quotes' page over the registry's services; the quote form makes and edits the quotes. */
export function QuotePage() {
  const texts = useAppLocalizations();
  const [services] = useState(() => quoteListServices(texts));
  return (
    <QuoteScreen
      services={services}
      formEdits
      quoteForm={({ mode, quote, done }) => <QuoteForm mode={mode} quote={quote} done={done} />}
    />
  );
}
