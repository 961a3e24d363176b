import type { TemplateType } from "../../../src/enum/template_type";
import { accountTemplates } from "./account_templates";
import { bookingTemplates } from "./booking_templates";
import { inLayout, type KindTexts } from "./layout";

/** The shipped French and English texts of every kind of mail the application sends. */
export const shippedTemplateTexts: Readonly<Partial<Record<TemplateType, KindTexts>>> = {
  ...accountTemplates,
  ...bookingTemplates,
};

/** The kinds that have shipped texts. */
export const kindsWithTexts = Object.keys(shippedTemplateTexts) as TemplateType[];

/** The subject and full HTML of a shipped template, or null when the kind has no text in that language. */
export function shippedTemplate(type: TemplateType, lang: string): { subject: string; html: string } | null {
  const texts = shippedTemplateTexts[type];
  if (!texts || (lang !== "fr" && lang !== "en")) return null;
  const text = texts[lang];
  return { subject: text.subject, html: inLayout(lang, text.body, texts.answerable) };
}
