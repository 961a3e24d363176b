import { useAppLocalizations } from "../../l10n/app_localizations";

/** A back-office text: its French wording, then its English one. */
export type TextPair = readonly [fr: string, en: string];

/** Picks a back-office text by the interface language: French when the interface is French, else English. */
export function useAdminText(): (pair: TextPair) => string {
  const french = useAppLocalizations().localeName === "fr";
  return ([fr, en]) => (french ? fr : en);
}
