/**
 * Every text of the interface, gathered from one module per area. An area adds its module here; keys must be
 * unique across areas (the merge below would let a later area hide an earlier key).
 */
import { commonTexts } from "./texts/common_texts";
import { localisationTexts } from "./texts/localisation_texts";
import { timeUnitTexts } from "./texts/time_unit_texts";

const areas = [commonTexts, localisationTexts, timeUnitTexts] as const;

type Merge<A extends readonly { fr: object }[]> = A extends readonly [infer H, ...infer R]
  ? (H extends { fr: infer F } ? F : never) & (R extends readonly { fr: object }[] ? Merge<R> : unknown)
  : unknown;

export type Texts = Merge<typeof areas>;
export type LanguageCode = "fr" | "en";

function merge(language: LanguageCode): Texts {
  return Object.assign({}, ...areas.map((a) => a[language])) as Texts;
}

export const catalogue: Record<LanguageCode, Texts> = { fr: merge("fr"), en: merge("en") };
