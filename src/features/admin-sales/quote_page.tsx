import { useState } from "react";
import { FormMode } from "../../enum/form_mode";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { QuoteEditorDialog } from "./quote_editor_dialog";
import { QuoteScreen } from "./quote_list_screen";
import { quoteListServices } from "./quote_list_services";
import { quoteEditorServices } from "./quote_services";

/** The quotes' page over the registry's services; a new quote's lines open in the editor's dialog. */
export function QuotePage() {
  const texts = useAppLocalizations();
  const [services] = useState(() => ({ list: quoteListServices(texts), editor: quoteEditorServices() }));
  return (
    <QuoteScreen
      services={services.list}
      formEdits={false}
      quoteForm={({ mode, done }) =>
        mode === FormMode.CREATE ? <QuoteEditorDialog services={services.editor} onClose={done} /> : null
      }
    />
  );
}
