import type { Frame, Page } from "@playwright/test";
import { accessibilityViolations, describeViolations, type Violation } from "./accessibility";

/** How long an address must stay before its page counts as visited (redirects pass through). */
const SETTLE_MS = 400;
const RECHECK_MS = 600;

function violationKey(violation: Violation): string {
  return `${violation.rule} ${violation.element}`;
}

/** Whether an error only says that the page went on or closed while it was being checked. */
function isPageGone(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  // A frame that loaded a new document meanwhile no longer holds the injected checker ("runPartial").
  return /Execution context was destroyed|Target (page, context or browser )?closed|navigat|Frame was detached|reading 'runPartial'/i.test(
    message,
  );
}

/**
 * Checks every page the test's page settles on, once per address, and the page as the test leaves it;
 * `finish` throws with every violation found.
 */
export class PageAudit {
  private readonly pending = new Set<Promise<void>>();
  private readonly checked = new Set<string>();
  private readonly found = new Map<string, Violation[]>();
  private readonly errors: unknown[] = [];
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly page: Page) {
    page.on("framenavigated", (frame: Frame) => {
      if (frame === page.mainFrame()) this.schedule(frame.url());
    });
    // The test's resizes of the page and the checks take turns: a check reads one layout, and a screenshot
    // taken while the viewport changes may never come back.
    const resize = page.setViewportSize.bind(page);
    page.setViewportSize = (size) => this.inTurn(() => resize(size));
  }

  /** Runs `work` once the checks and resizes queued before it are done. */
  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private schedule(url: string): void {
    if (url === "about:blank" || this.checked.has(url)) return;
    const run = (async () => {
      await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
      if (this.page.isClosed() || this.page.url() !== url) return;
      await this.inTurn(() => this.check(url));
    })();
    this.pending.add(run);
    void run.finally(() => this.pending.delete(run));
  }

  private async check(url: string, final = false): Promise<void> {
    if (this.page.isClosed() || this.page.url() !== url) return;
    if (!final && this.checked.has(url)) return;
    try {
      await this.settled();
      if (this.page.url() !== url) return;
      let violations = await accessibilityViolations(this.page);
      if (violations.length > 0) {
        // a state caught between two renders is read again: only what both reads found counts
        await this.page.waitForTimeout(RECHECK_MS);
        await this.settled();
        if (this.page.url() !== url) return;
        const first = new Set(violations.map(violationKey));
        violations = (await accessibilityViolations(this.page)).filter((v) => first.has(violationKey(v)));
      }
      this.checked.add(url);
      if (violations.length > 0) this.found.set(final ? `${url} (as the test left it)` : url, violations);
    } catch (error) {
      if (!isPageGone(error)) this.errors.push(error);
    }
  }

  /** Waits for the page's load; the check itself reads the page once it holds still. */
  private async settled(): Promise<void> {
    await this.page.waitForLoadState("load");
  }

  /** Whether the page at this address has been checked. */
  hasChecked(url: string): boolean {
    return this.checked.has(url);
  }

  /** Checks the page as it stands, then fails with what every check found. */
  async finish(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
    await this.queue;
    if (!this.page.isClosed() && this.page.url() !== "about:blank") await this.check(this.page.url(), true);
    if (this.errors.length > 0) throw this.errors[0];
    if (this.found.size === 0) return;
    const size = this.page.viewportSize();
    const where = size ? ` at ${size.width}×${size.height}` : "";
    throw new Error(
      [...this.found]
        .map(([url, violations]) => describeViolations(`${url}${where}`, violations))
        .join("\n\n"),
    );
  }
}
