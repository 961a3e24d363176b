import fs from "node:fs";
import path from "node:path";
import { negotiate } from "@fastify/accept-negotiator";
import {
  BASKET_STORAGE_KEY,
  CUSTOMER_SCREENS_STORAGE_KEY,
  LIVE_ONLY_CLASS,
  PRERENDERED_COPY_CLASS as PRERENDERED_CLASS,
  PRERENDERED_STYLE_ID as PRERENDER_STYLE_ID,
  SESSION_STORAGE_KEY,
  SIGNED_IN_CLASS,
  STARTING_TEXT_CLASS,
} from "../src/kernel/prerendered_screen";
import { Collections } from "../src/kernel/store/collections";
import type { ServerContext } from "./context";
import { ServerStore } from "./store/server_store";

/** The file in which the build keeps the customer pages' first screens, drawn by a browser over a fresh platform. */
export const PAGE_PRERENDERS_FILE = "page_prerenders.json";

/**
 * The windows a first screen is drawn in: a phone's column (drawn 414 wide, then zoomed to the window's width,
 * as the design units scale the live page) and a wide window between the "lg" and "xl" breakpoints.
 */
export const PRERENDER_WIDTHS = {
  phone: { width: 414, height: 895, media: "(max-width: 518px) and (orientation: portrait)" },
  wide: {
    width: 1280,
    height: 800,
    media: "(min-width: 1200px) and (max-width: 1535px) and (orientation: landscape)",
  },
} as const;

export type PrerenderWidth = keyof typeof PRERENDER_WIDTHS;

/** One first screen: the root's markup and the rules of the styles it was drawn with. */
export interface PrerenderedScreen {
  readonly markup: string;
  readonly rules: readonly string[];
}

/**
 * What the first screens show besides their texts: the Remote Config values (the theme among them) and the
 * operator's configuration (its name, the maintenance switch).
 */
export type PrerenderFacts = Readonly<Record<string, string>>;

/** A page's first screen in each window. */
export type PageScreens = Readonly<Record<PrerenderWidth, PrerenderedScreen>>;

/** Who a first screen was drawn for: a visitor (signed out), or a customer signed in (not a guest). */
export type PrerenderPerson = "visitor" | "customer";

/** The interface languages the first screens are drawn in; the first is the one a browser gets by default. */
export const PRERENDER_LANGUAGES = ["fr", "en"] as const;

export type PrerenderLanguage = (typeof PRERENDER_LANGUAGES)[number];

/** A page's first screens signed out and, where they read nothing of the person, signed in. */
export interface PageDrawings {
  readonly visitor: PageScreens;
  readonly customer?: PageScreens;
}

export interface PagePrerenders {
  /** The facts the screens were drawn with. */
  readonly facts: PrerenderFacts;
  /** By page path, its first screens in each language. */
  readonly pages: Readonly<Record<string, Readonly<Record<PrerenderLanguage, PageDrawings>>>>;
}

/**
 * The language of the first screens a request gets, by its Accept-Language: the most wanted of French and
 * English, whatever their region ("en-GB" is English), French when it wants neither. The choice script checks
 * it against the browser's own languages, so a guess that differs only costs the drawn screen.
 */
export function prerenderLanguage(acceptLanguage: string | undefined): PrerenderLanguage {
  const languages = (acceptLanguage ?? "")
    .split(",")
    .map((range) => range.replace(/^\s*([A-Za-z*]+)[-_][^;]*/, "$1").toLowerCase())
    .join(",");
  return (
    (negotiate(languages, [...PRERENDER_LANGUAGES]) as PrerenderLanguage | null) ?? PRERENDER_LANGUAGES[0]
  );
}

/** The page path an address names the drawings of. */
function drawnPath(address: string): string {
  return address.replace(/\/+$/, "") || "/";
}

/** Whether the build drew first screens for the address (its HTML then depends on Accept-Language). */
export function isDrawn(prerenders: PagePrerenders | undefined, address: string): boolean {
  return prerenders !== undefined && Object.hasOwn(prerenders.pages, drawnPath(address));
}

/**
 * Run before the first paint, it reads only whether keys are stored (no value goes into the page). An interface
 * language other than the copies' `language` hides them, so that the starting text shows; so does, signed out, a
 * basket copy. A stored session shows the copies drawn signed in where the page has them (`customerDrawn`) and
 * the person is marked a customer, else the starting text. A shown phone's copy is zoomed to the window's
 * width. The language rule is the interface's own: the first preferred language that is French or English
 * decides.
 */
export function prerenderChoiceScript(customerDrawn: boolean, language: PrerenderLanguage): string {
  const key = JSON.stringify;
  return (
    `(function(){try{var d=document.documentElement,s=localStorage,l=navigator.languages&&navigator.languages.length?navigator.languages:[navigator.language||""],f="fr";` +
    `for(var i=0;i<l.length;i++){var c=String(l[i]).split(/[-_]/)[0].toLowerCase();if(c==="fr"||c==="en"){f=c;break}}` +
    `function h(k){return s.getItem(k)!==null}var n=h(${key(SESSION_STORAGE_KEY)});` +
    `if(f!==${key(language)}||(n?!(${customerDrawn}&&h(${key(CUSTOMER_SCREENS_STORAGE_KEY)})):h(${key(BASKET_STORAGE_KEY)})))d.classList.add("${LIVE_ONLY_CLASS}");` +
    `else{if(n)d.classList.add("${SIGNED_IN_CLASS}");d.style.setProperty("--prerender-zoom",String(innerWidth/${PRERENDER_WIDTHS.phone.width}))}` +
    `}catch(e){document.documentElement.classList.add("${LIVE_ONLY_CLASS}")}})()`
  );
}

/** The page's prerenders as the build wrote them; none when the build wrote no file. */
export function readPagePrerenders(clientDir: string): PagePrerenders | undefined {
  const file = path.join(clientDir, PAGE_PRERENDERS_FILE);
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, "utf8")) as PagePrerenders) : undefined;
}

/** Remote Config values that only the mails read. */
const NOT_ON_SCREEN = new Set(["mail_templates"]);

/** The platform's facts now, from the page's Remote Config values; none without them. */
export function prerenderFacts(
  ctx: ServerContext,
  remoteConfig: Readonly<Record<string, string>> | undefined,
): PrerenderFacts | undefined {
  if (remoteConfig === undefined) return undefined;
  // what the first screens and their guards read of it
  const configuration = ServerStore.of(ctx)
    .all(Collections.configuration)
    .map(({ data }) => [data.name, data.activeMaintenancePage]);
  return {
    ...Object.fromEntries(
      Object.entries(remoteConfig)
        .filter(([key]) => !NOT_ON_SCREEN.has(key))
        .map(([key, value]) => [`remote_config.${key}`, value]),
    ),
    configuration: JSON.stringify(configuration),
  };
}

function sameValues(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && a[key] === b[key])
  );
}

/** Text the build drew can close neither the style block nor the page's elements. */
function styleText(rules: readonly string[]): string {
  return rules.join("\n").replace(/<\/style/gi, "<\\/style");
}

/** The root's state in which each person's copies show. */
const SHOWN_FOR: Readonly<Record<PrerenderPerson, string>> = {
  visitor: `html:not(.${LIVE_ONLY_CLASS}):not(.${SIGNED_IN_CLASS})`,
  customer: `html.${SIGNED_IN_CLASS}:not(.${LIVE_ONLY_CLASS})`,
};

function chooserStyles(widths: readonly PrerenderWidth[], persons: readonly PrerenderPerson[]): string {
  const shown = widths.map((width) => {
    const { media } = PRERENDER_WIDTHS[width];
    const zoom = width === "phone" ? "zoom:var(--prerender-zoom,1);" : "";
    const copies = persons
      .map(
        (person) =>
          `${SHOWN_FOR[person]} .${PRERENDERED_CLASS}[data-width=${width}][data-person=${person}]{display:block;${zoom}}`,
      )
      .join("");
    return `@media ${media}{${copies}html:not(.${LIVE_ONLY_CLASS}) .${STARTING_TEXT_CLASS}{display:none}}`;
  });
  return [`.${PRERENDERED_CLASS}{display:none}`, ...shown].join("\n");
}

const ROOT = /<div id="root">([\s\S]*?)<\/div>/;

/**
 * The page's HTML with the address's first screens in `language` in the root beside the starting text, each
 * inert, and the styles and choice script that show the one fitting the window before the first paint, the
 * page's language that one. Unchanged when the
 * address has none, or when the platform's facts now are not those the screens were drawn with.
 */
export function withPrerender(
  html: string,
  prerenders: PagePrerenders | undefined,
  address: string,
  language: PrerenderLanguage,
  facts: () => PrerenderFacts | undefined,
): string {
  const drawn = isDrawn(prerenders, address) ? prerenders?.pages[drawnPath(address)][language] : undefined;
  if (!prerenders || !drawn) return html;
  const now = facts();
  if (!now || !sameValues(prerenders.facts, now)) return html;
  const byPerson = (["visitor", "customer"] as const).flatMap((person) => {
    const screens = drawn[person];
    return screens ? [{ person, screens }] : [];
  });
  const widths = Object.keys(drawn.visitor) as PrerenderWidth[];
  const rules = new Set(byPerson.flatMap(({ screens }) => widths.flatMap((width) => screens[width].rules)));
  const styles = chooserStyles(
    widths,
    byPerson.map(({ person }) => person),
  );
  const head =
    `<style id="${PRERENDER_STYLE_ID}">${styles}\n${styleText([...rules])}</style>` +
    `<script>${prerenderChoiceScript(drawn.customer !== undefined, language)}</script>`;
  const copies = byPerson
    .flatMap(({ person, screens }) =>
      widths.map(
        (width) =>
          `<div class="${PRERENDERED_CLASS}" data-width="${width}" data-person="${person}" inert>${screens[width].markup}</div>`,
      ),
    )
    .join("");
  return html
    .replace(/<html lang="[^"]*"/, `<html lang="${language}"`)
    .replace("</head>", `${head}</head>`)
    .replace(
      ROOT,
      (_all, starting: string) =>
        `<div id="root"><div class="${STARTING_TEXT_CLASS}">${starting}</div>${copies}</div>`,
    );
}
