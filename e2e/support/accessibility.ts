import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import type { AxeResults, NodeResult, Result } from "axe-core";
import { contrastOverPicture, parseCssColor } from "./contrast";
import { MOVED, readWhileStill } from "./page_stillness";

const TAGS = ["wcag2a", "wcag2aa", "wcag21aa", "wcag22aa"];
const FAILING_IMPACTS = new Set(["serious", "critical"]);

/** One element breaking one rule, as a reader of a failed test needs it. */
export interface Violation {
  rule: string;
  impact: string;
  element: string;
  text: string;
  summary: string;
  /** Elements the rule read beside it: what covers or crowds it, what its colours came from. */
  related: string[];
}

function textOf(html: string): string {
  const text = html
    .replace(/<[^>]*>/g, " ")
    .replace(/\s+/g, " ")
    .trim();
  return (text || html).slice(0, 160);
}

/**
 * Violations known and owned elsewhere, each to be removed with its mend: the account page's tab bar covers
 * the bottom of its content at desktop height.
 */
const KNOWN: readonly ((violation: Violation) => boolean)[] = [];

/**
 * A screen has one main heading: one shown h1 (axe counts this a best practice, outside the WCAG tags). A
 * screen without one that shows a busy indicator is still loading, and is not judged.
 */
async function mainHeadingViolations(page: Page): Promise<Violation[]> {
  const { headings, busy } = await page.evaluate(() => {
    const shown = (selector: string) =>
      [...document.querySelectorAll(selector)].filter(
        (e) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== "hidden",
      );
    return {
      headings: shown("h1, [role=heading][aria-level='1']").map((h) =>
        (h.textContent ?? "").replace(/\s+/g, " ").trim(),
      ),
      busy: shown("[role=progressbar]").length > 0,
    };
  });
  if (headings.length === 1 || (headings.length === 0 && busy)) return [];
  return [
    {
      rule: "one-main-heading",
      impact: "serious",
      element: "h1",
      text: headings.join(" | "),
      summary: `the screen shows ${headings.length} main headings instead of one`,
      related: [],
    },
  ];
}

function violationOf(rule: Result, node: NodeResult): Violation {
  return {
    rule: rule.id,
    impact: rule.impact ?? "",
    element: node.target.join(" > "),
    text: textOf(node.html),
    related: [...node.any, ...node.all, ...node.none]
      .flatMap((check) => check.relatedNodes ?? [])
      .map((related) => related.target.join(" > ")),
    summary: (node.failureSummary ?? rule.help)
      .replace(/Fix (any|all) of the following:/g, "")
      .replace(/\s+/g, " ")
      .trim()
      .slice(0, 240),
  };
}

/**
 * Why axe left a text's contrast for review that a picture of its box settles: a background image, gradient
 * or overlapping element, a see-through colour, a partly covered text. Icon glyphs, one-character texts and
 * texts outside the page stay axe's to judge.
 */
const SETTLED_BY_PICTURE = new Set([
  "bgImage",
  "bgGradient",
  "bgOverlap",
  "fgAlpha",
  "elmPartiallyObscured",
  "elmPartiallyObscuring",
  "imgNode",
  "pseudoContent",
  "equalRatio",
]);

const HIDDEN_TEXT = "data-audit-text-hidden";
/** Marks a text being shown again, without the colour transition its own style may have. */
const SHOWING_TEXT = "data-audit-text-showing";
/** Where the page keeps the text being pictured and how it stood when read. */
const PICTURED = "__auditPicturedText";

/** What an open dialog makes of the rest of the page: hidden and inert while it shows. */
const BEHIND_DIALOG = '[aria-hidden="true"], [inert]';

/** A reviewed text's box on the screen, with the colour and opacity it is drawn in. */
interface TextBox {
  x: number;
  y: number;
  width: number;
  height: number;
  color: string;
  opacity: number;
  large: boolean;
}

/**
 * In the page: the visible box of the text (scrolled into view first), hidden for its picture; undefined for a
 * text not to read, "moving" for one that a finite animation moves now. The page keeps the text, its box and
 * what stands at its points, for `stoodStill`.
 */
function readAndHideText({
  selector,
  hidden,
  behindDialog,
  pictured,
}: {
  selector: string;
  hidden: string;
  behindDialog: string;
  pictured: string;
}): TextBox | "moving" | undefined {
  const element = document.querySelector(selector);
  if (!(element instanceof HTMLElement)) return undefined;
  // A text behind an open dialog is not read.
  if (element.closest(behindDialog)) return undefined;
  const moving = document.getAnimations().some((animation) => {
    const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
    const finite = animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY;
    return (
      animation.playState === "running" && finite && target instanceof Element && target.contains(element)
    );
  });
  if (moving) return "moving";
  element.scrollIntoView({ block: "center", inline: "center" });
  const range = document.createRange();
  range.selectNodeContents(element);
  const isField = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
  const textRect = isField ? element.getBoundingClientRect() : range.getBoundingClientRect();
  // Only the part of the text its clipping boxes let show (an ellipsis cuts the rest) is read.
  let [left, top, right, bottom] = [textRect.left, textRect.top, textRect.right, textRect.bottom];
  for (let at: Element | null = element; at; at = at.parentElement) {
    const clip = getComputedStyle(at);
    const edges = at.getBoundingClientRect();
    if (clip.overflowX !== "visible")
      [left, right] = [Math.max(left, edges.left), Math.min(right, edges.right)];
    if (clip.overflowY !== "visible")
      [top, bottom] = [Math.max(top, edges.top), Math.min(bottom, edges.bottom)];
  }
  const style = getComputedStyle(element);
  let opacity = 1;
  for (let at: Element | null = element; at; at = at.parentElement) {
    opacity *= Number(getComputedStyle(at).opacity);
  }
  const size = parseFloat(style.fontSize);
  const bold = Number(style.fontWeight) >= 700;
  const visible =
    opacity > 0 &&
    right - left >= 1 &&
    bottom - top >= 1 &&
    bottom > 0 &&
    right > 0 &&
    top < innerHeight &&
    left < innerWidth;
  if (!visible) return undefined;
  const color = element.matches(":placeholder-shown")
    ? getComputedStyle(element, "::placeholder").color
    : style.color;
  const box = {
    x: Math.max(0, left),
    y: Math.max(0, top),
    width: Math.min(right, innerWidth) - Math.max(0, left),
    height: Math.min(bottom, innerHeight) - Math.max(0, top),
    color,
    opacity,
    large: size >= 24 || (bold && size >= 18.66),
  };
  const points = [
    [box.x + box.width / 2, box.y + box.height / 2],
    [box.x + 1, box.y + 1],
    [box.x + box.width - 1, box.y + 1],
    [box.x + 1, box.y + box.height - 1],
    [box.x + box.width - 1, box.y + box.height - 1],
  ];
  const standing = () => {
    const rect = isField ? element.getBoundingClientRect() : range.getBoundingClientRect();
    return {
      rect: [rect.left, rect.top, rect.right, rect.bottom].join(" "),
      scroll: [scrollX, scrollY].join(" "),
      stacks: points.map(([x, y]) => document.elementsFromPoint(x, y)),
    };
  };

  element.setAttribute(hidden, "");
  (window as unknown as Record<string, unknown>)[pictured] = { element, box, standing, read: standing() };
  return box;
}

/**
 * In the page: whether the pictured text still stands as it was read, hidden, in the same place and opacity,
 * under and over the same elements; a snack bar that jumps to the other edge or leaves meanwhile does not.
 */
function stoodStill({ pictured, hidden }: { pictured: string; hidden: string }): boolean {
  const holder = window as unknown as Record<string, unknown>;
  const kept = holder[pictured] as
    | {
        element: HTMLElement;
        box: { opacity: number; color: string };
        standing: () => { rect: string; scroll: string; stacks: Element[][] };
        read: { rect: string; scroll: string; stacks: Element[][] };
      }
    | undefined;
  if (!kept || !kept.element.isConnected || !kept.element.hasAttribute(hidden)) return false;
  let opacity = 1;
  for (let at: Element | null = kept.element; at; at = at.parentElement) {
    opacity *= Number(getComputedStyle(at).opacity);
  }
  const now = kept.standing();
  return (
    Math.abs(opacity - kept.box.opacity) < 0.01 &&
    now.rect === kept.read.rect &&
    now.scroll === kept.read.scroll &&
    now.stacks.every(
      (stack, i) =>
        stack.length === kept.read.stacks[i].length && stack.every((e, j) => e === kept.read.stacks[i][j]),
    )
  );
}

/** In the page: shows the pictured text again at once, without its colour transition running. */
function showText({
  pictured,
  hidden,
  showing,
}: {
  pictured: string;
  hidden: string;
  showing: string;
}): void {
  const holder = window as unknown as Record<string, { element: HTMLElement } | undefined>;
  const element = holder[pictured]?.element;
  delete holder[pictured];
  if (!element) return;
  element.setAttribute(showing, "");
  element.removeAttribute(hidden);
  void document.documentElement.offsetWidth;
  element.removeAttribute(showing);
}

/**
 * Measures a text that axe could not judge: its colour over a screenshot of its box taken with the text
 * hidden, on a still page. A violation when the text falls short of 4.5:1 (3:1 for large text). A picture
 * counts only when the text stood as it was read until it was taken; one whose text never held still is not
 * judged.
 */
async function contrastOfReviewedText(page: Page, node: NodeResult): Promise<Violation | undefined> {
  const selector = node.target[0];
  if (node.target.length !== 1 || typeof selector !== "string") return undefined;
  const keys = {
    selector,
    hidden: HIDDEN_TEXT,
    showing: SHOWING_TEXT,
    behindDialog: BEHIND_DIALOG,
    pictured: PICTURED,
  };
  const measured = await readWhileStill(page, async () => {
    try {
      const box = await page.evaluate(readAndHideText, keys);
      if (box === "moving") return MOVED;
      if (!box) return undefined;
      const picture = await page.screenshot({
        clip: { x: box.x, y: box.y, width: box.width, height: box.height },
        animations: "disabled",
        caret: "hide",
      });
      return (await page.evaluate(stoodStill, keys)) ? { box, picture } : MOVED;
    } finally {
      await page.evaluate(showText, keys);
    }
  });
  if (measured === MOVED || measured === undefined) return undefined;
  const { box, picture } = measured;
  const color = parseCssColor(box.color);
  if (!color) return undefined;
  const ratio = await contrastOverPicture({ ...color, a: color.a * box.opacity }, picture);
  const needed = box.large ? 3 : 4.5;
  if (ratio >= needed) return undefined;
  return {
    rule: "color-contrast",
    impact: "serious",
    element: selector,
    text: textOf(node.html),
    related: [],
    summary: `measured over the page's pixels: ${ratio.toFixed(2)}:1 where ${needed}:1 is needed (${box.color})`,
  };
}

/**
 * Of these elements, those behind an open dialog (hidden and inert while it shows, read through its backdrop by
 * axe): a check that runs while the test has a dialog open reads the dialog, not the page under it.
 */
async function textsBehindDialog(page: Page, selectors: readonly string[]): Promise<Set<string>> {
  if (selectors.length === 0) return new Set();
  const hidden = await page.evaluate(
    ({ all, behindDialog }) =>
      all.filter((selector) => {
        try {
          return document.querySelector(selector)?.closest(behindDialog) != null;
        } catch {
          return false;
        }
      }),
    { all: [...selectors], behindDialog: BEHIND_DIALOG },
  );
  return new Set(hidden);
}

/** The colour-contrast nodes axe left for review that a picture of the page settles, and fail. */
async function reviewedContrastViolations(page: Page, incomplete: readonly Result[]): Promise<Violation[]> {
  const nodes = incomplete
    .filter((rule) => rule.id === "color-contrast")
    .flatMap((rule) => rule.nodes)
    .filter((node) => node.any.some((check) => SETTLED_BY_PICTURE.has(messageKeyOf(check.data))));
  if (nodes.length === 0) return [];
  const scroll = await page.evaluate(() => [scrollX, scrollY] as const);
  const style = await page.addStyleTag({
    content: `[${HIDDEN_TEXT}], [${HIDDEN_TEXT}] *, [${HIDDEN_TEXT}]::placeholder {
      color: transparent !important; -webkit-text-fill-color: transparent !important;
      text-shadow: none !important; caret-color: transparent !important; }
      [${HIDDEN_TEXT}], [${HIDDEN_TEXT}] *, [${SHOWING_TEXT}], [${SHOWING_TEXT}] * { transition: none !important; }`,
  });
  const found: Violation[] = [];
  for (const node of nodes) {
    const violation = await contrastOfReviewedText(page, node);
    if (violation) found.push(violation);
  }
  await style.evaluate((element) => element.parentNode?.removeChild(element));
  await page.evaluate(([x, y]) => scrollTo(x, y), scroll);
  return found;
}

function messageKeyOf(data: unknown): string {
  if (typeof data !== "object" || data === null) return "";
  const key = (data as Record<string, unknown>).messageKey;
  return typeof key === "string" ? key : "";
}

/**
 * The check under way on each page. Two checks of one page (the test's own and its page audit's) take turns:
 * each hides, scrolls to and pictures texts, which the other would read hidden or moved.
 */
const checksUnderWay = new WeakMap<Page, Promise<unknown>>();

async function violationsOf(page: Page): Promise<Violation[]> {
  // Axe reads colours as they stand: one caught mid-way through a transition is no colour of the page.
  let last: AxeResults | undefined;
  const still = await readWhileStill(
    page,
    async () => (last = await new AxeBuilder({ page }).withTags(TAGS).analyze()),
  );
  const results = still === MOVED ? last! : still;
  const axeViolations = results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ""))
    .flatMap((violation) => violation.nodes.map((node) => violationOf(violation, node)));
  const behindDialog = await textsBehindDialog(
    page,
    axeViolations.filter((v) => v.rule === "color-contrast").map((v) => v.element),
  );
  return [
    ...axeViolations.filter((v) => !(v.rule === "color-contrast" && behindDialog.has(v.element))),
    ...(await reviewedContrastViolations(page, results.incomplete)),
    ...(await mainHeadingViolations(page)),
  ].filter((violation) => !KNOWN.some((known) => known(violation)));
}

/**
 * The serious and critical WCAG 2.2 AA violations of the page as it stands, the texts whose contrast axe left
 * for review and a picture shows too low, and a missing or doubled main heading.
 */
export function accessibilityViolations(page: Page): Promise<Violation[]> {
  const run = (checksUnderWay.get(page) ?? Promise.resolve()).then(() => violationsOf(page));
  checksUnderWay.set(
    page,
    run.catch(() => undefined),
  );
  return run;
}

export function describeViolations(where: string, violations: readonly Violation[]): string {
  const lines = violations.map((v) => `- ${v.rule} (${v.impact}) on ${v.element} "${v.text}": ${v.summary}`);
  return `${violations.length} accessibility violation(s) on ${where}:\n${lines.join("\n")}`;
}

/** Fails when the page as it stands has a serious or critical violation. */
export async function expectAccessible(page: Page): Promise<void> {
  const violations = await accessibilityViolations(page);
  if (violations.length > 0) throw new Error(describeViolations(page.url(), violations));
}
