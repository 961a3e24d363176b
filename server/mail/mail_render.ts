import Mustache from "mustache";
import type { JsonValue } from "../functions/registry";
import type { StoredTemplate } from "./template_store";

export interface RenderedMail {
  readonly subject: string;
  readonly html: string;
  readonly text: string;
}

const entities: Readonly<Record<string, string>> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: " ",
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === "#") {
      const code =
        name[1] === "x" || name[1] === "X" ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return entities[name.toLowerCase()] ?? whole;
  });
}

/** The web addresses an HTML body links to, in order and once each, as they read. */
export function linksOf(html: string): string[] {
  const links = [...html.matchAll(/href\s*=\s*"(https?:[^"]+)"/gi)].map((match) => decodeEntities(match[1]));
  return [...new Set(links)];
}

/** A plain-text reading of an HTML body: blocks on their own lines, links followed by their address. */
export function htmlToText(html: string): string {
  const text = html
    .replace(/<(head|style|script)[\s\S]*?<\/\1>/gi, "")
    .replace(/<a\s[^>]*href="([^"]*)"[^>]*>([\s\S]*?)<\/a>/gi, (_m, href: string, label: string) => {
      const shown = label.replace(/<[^>]+>/g, "").trim();
      return shown === href || shown === "" ? href : `${shown} (${href})`;
    })
    .replace(/<br\s*\/?>/gi, "\n")
    .replace(/<li[^>]*>/gi, "- ")
    .replace(/<\/(td|th)>/gi, "\t")
    .replace(/<\/(p|div|h[1-6]|li|tr|ul|table)>/gi, "\n")
    .replace(/<[^>]+>/g, "");
  return decodeEntities(text)
    .split("\n")
    .map((line) => line.replace(/[ \t]+/g, " ").trim())
    .join("\n")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}

const noEscape = (value: unknown): string => String(value);

const htmlEscapes: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** The characters that matter in HTML text and quoted attributes. */
export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => htmlEscapes[c]);
}

/**
 * The template filled with the mail's variables: sections for lists and truth values, absent values as
 * nothing. Values are HTML-escaped in the body; the subject is plain text.
 */
export function renderMail(template: StoredTemplate, content: Record<string, JsonValue>): RenderedMail {
  const html = Mustache.render(template.html, content, undefined, { escape: escapeHtml });
  const subject = Mustache.render(template.subject, content, undefined, { escape: noEscape })
    .replace(/[\r\n]+/g, " ")
    .trim();
  return { subject, html, text: htmlToText(html) };
}
