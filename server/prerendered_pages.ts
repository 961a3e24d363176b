import fs from "node:fs";
import path from "node:path";
import {
  LIVE_ONLY_CLASS,
  PERSON_STORAGE_KEYS,
  PRERENDERED_COPY_CLASS as PRERENDERED_CLASS,
  PRERENDERED_STYLE_ID as PRERENDER_STYLE_ID,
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

export interface PagePrerenders {
  /** The facts the screens were drawn with. */
  readonly facts: PrerenderFacts;
  /** By page path, the first screen in each window. */
  readonly pages: Readonly<Record<string, Readonly<Record<PrerenderWidth, PrerenderedScreen>>>>;
}

/**
 * Run before the first paint: a stored session or basket copy (only whether the key is there: no value goes
 * into the page), or an interface language other than French, hides the drawn copies, so that the starting text
 * shows; otherwise a phone's copy is zoomed to the window's width. The language rule is the interface's own:
 * the first preferred language that is French or English decides.
 */
export const PRERENDER_CHOICE_SCRIPT = `(function(){try{var d=document.documentElement,s=localStorage,l=navigator.languages&&navigator.languages.length?navigator.languages:[navigator.language||""],f="fr";for(var i=0;i<l.length;i++){var c=String(l[i]).split(/[-_]/)[0].toLowerCase();if(c==="fr"||c==="en"){f=c;break}}if(${PERSON_STORAGE_KEYS.map((key) => `s.getItem(${JSON.stringify(key)})!==null||`).join("")}f!=="fr")d.classList.add("${LIVE_ONLY_CLASS}");else d.style.setProperty("--prerender-zoom",String(innerWidth/${PRERENDER_WIDTHS.phone.width}))}catch(e){document.documentElement.classList.add("${LIVE_ONLY_CLASS}")}})()`;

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

function chooserStyles(widths: readonly PrerenderWidth[]): string {
  const shown = widths.map((width) => {
    const { media } = PRERENDER_WIDTHS[width];
    const zoom = width === "phone" ? "zoom:var(--prerender-zoom,1);" : "";
    return (
      `@media ${media}{html:not(.${LIVE_ONLY_CLASS}) .${PRERENDERED_CLASS}[data-width=${width}]{display:block;${zoom}}` +
      `html:not(.${LIVE_ONLY_CLASS}) .${STARTING_TEXT_CLASS}{display:none}}`
    );
  });
  return [`.${PRERENDERED_CLASS}{display:none}`, ...shown].join("\n");
}

const ROOT = /<div id="root">([\s\S]*?)<\/div>/;

/**
 * The page's HTML with the address's first screens in the root beside the starting text, each inert, and the
 * styles and choice script that show the one fitting the window before the first paint. Unchanged when the
 * address has none, or when the platform's facts now are not those the screens were drawn with.
 */
export function withPrerender(
  html: string,
  prerenders: PagePrerenders | undefined,
  address: string,
  facts: () => PrerenderFacts | undefined,
): string {
  const screens = prerenders?.pages[address.replace(/\/+$/, "") || "/"];
  if (!screens) return html;
  const now = facts();
  if (!now || !sameValues(prerenders.facts, now)) return html;
  const widths = Object.keys(screens) as PrerenderWidth[];
  const rules = [...new Set(widths.flatMap((width) => screens[width].rules))];
  const head =
    `<style id="${PRERENDER_STYLE_ID}">${chooserStyles(widths)}\n${styleText(rules)}</style>` +
    `<script>${PRERENDER_CHOICE_SCRIPT}</script>`;
  const copies = widths
    .map(
      (width) =>
        `<div class="${PRERENDERED_CLASS}" data-width="${width}" inert>${screens[width].markup}</div>`,
    )
    .join("");
  return html
    .replace("</head>", `${head}</head>`)
    .replace(
      ROOT,
      (_all, starting: string) =>
        `<div id="root"><div class="${STARTING_TEXT_CLASS}">${starting}</div>${copies}</div>`,
    );
}
