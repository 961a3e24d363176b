import { useAppLocalizations } from "../l10n/app_localizations";

/** Shown from the entry's first paint until the first page's guards have run. */
export function StartingPage() {
  const texts = useAppLocalizations();
  return <p style={{ textAlign: "center" }}>{texts.loadingText}</p>;
}
