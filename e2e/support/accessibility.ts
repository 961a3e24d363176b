import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";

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

/** The serious and critical WCAG 2.2 AA violations of the page as it stands, and a missing or doubled main heading. */
export async function accessibilityViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const axeViolations = results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ""))
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        impact: violation.impact ?? "",
        element: node.target.join(" > "),
        text: textOf(node.html),
        related: [...node.any, ...node.all, ...node.none]
          .flatMap((check) => check.relatedNodes ?? [])
          .map((related) => related.target.join(" > ")),
        summary: (node.failureSummary ?? violation.help)
          .replace(/Fix (any|all) of the following:/g, "")
          .replace(/\s+/g, " ")
          .trim()
          .slice(0, 240),
      })),
    );
  return [...axeViolations, ...(await mainHeadingViolations(page))].filter(
    (violation) => !KNOWN.some((known) => known(violation)),
  );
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
