import { useState } from "react";
import { quoteEditorServices } from "./quote_services";
import { QuoteScreen } from "./quote_screen";

/** The quotes' page over the registry's services. */
export function QuotePage() {
  const [services] = useState(quoteEditorServices);
  return <QuoteScreen services={services} />;
}
