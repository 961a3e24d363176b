import type { LanguageCode } from "../../../l10n/catalogue";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { FontMetrics } from "./font_metrics";
import { pdfTexts, type PdfTexts } from "./pdf_texts";

/** The caller's language and texts, and the font metrics, as every builder of a document reads them. */
export interface DocumentContext {
  readonly texts: AppLocalizations;
  readonly pdf: PdfTexts;
  readonly lang: LanguageCode;
  readonly regular: FontMetrics;
  readonly bold: FontMetrics;
}

export function documentContext(
  texts: AppLocalizations,
  regular: FontMetrics,
  bold: FontMetrics,
): DocumentContext {
  return { texts, pdf: pdfTexts(texts.localeName), lang: texts.localeName, regular, bold };
}
