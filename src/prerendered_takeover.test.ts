// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { liveContainer } from "./prerendered_takeover";

/**
 * With blanks removed, this text compares as "ConnexionVotreE-mail".
 */
const COPY = "<main><h1>Connexion</h1><p>Votre E-mail</p></main>";

/** The page as the server sends it: the starting text, a copy the window shows, one it hides, their styles. */
function servedPage(): HTMLElement {
  document.head.innerHTML = '<style id="prerendered-styles">.css-a { color: red; }</style>';
  // The wide copy is hidden by an inline style, which leaves the phone copy as the one found
  // shown.
  document.body.innerHTML =
    '<div id="root"><div class="starting-text"><p>chargement...</p></div>' +
    `<div class="prerendered" data-width="phone" inert>${COPY}</div>` +
    `<div class="prerendered" data-width="wide" inert style="display: none">${COPY}</div></div>`;
  return document.getElementById("root")!;
}

/** Lets the observers see what was drawn. */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

/**
 * Changing the markup queues the observer's callback as a microtask; `settle` queues its own after
 * it, so the callback has run once the promise resolves.
 */
function draw(live: HTMLElement, html: string): Promise<void> {
  live.innerHTML = html;
  return settle();
}

describe("the live application's take-over of a drawn first screen", () => {
  // Only the two timer functions are faked: `queueMicrotask` must stay real, or `settle` would
  // wait on a faked queue.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
  afterEach(() => vi.useRealTimers());

  it("renders beside the shown copy, unpainted, the copy hidden from assistive technologies", () => {
    const root = servedPage();
    const live = liveContainer(root);
    expect(live.parentElement).toBe(root);
    expect(live.style.visibility).toBe("hidden");
    const copy = root.querySelector("[data-width=phone]")!;
    expect(copy.getAttribute("aria-hidden")).toBe("true");
    expect(copy.hasAttribute("inert")).toBe(true);
  });

  it("keeps the copy while the live side shows the starting page, and replaces it at the same screen", async () => {
    const root = servedPage();
    const live = liveContainer(root);
    // With neither a heading nor an alert, this text counts as no screen and starts no settling
    // timer.
    await draw(live, "<p>chargement...</p>");
    expect(root.querySelector(".prerendered")).not.toBeNull();
    // Other elements and extra blanks, yet the same text once blanks are dropped, so the copy goes
    // without any timer being advanced.
    await draw(live, "<div><h1>Connexion</h1> <p>Votre   E-mail</p></div>");
    expect([...root.children]).toEqual([live]);
    expect(live.getAttribute("style")).toBeNull();
    expect(document.getElementById("prerendered-styles")).toBeNull();
  });

  it("replaces the copy by another screen once it has held still a moment", async () => {
    const root = servedPage();
    const live = liveContainer(root);
    await draw(live, "<h1>Maintenance</h1>");
    vi.advanceTimersByTime(900);
    // The redraw at 900 ms cancels the first 1000 ms wait and starts another; at 1800 ms that one
    // has run only 900 ms, and the last 100 ms complete it.
    await draw(live, "<h1>Maintenance</h1><p>Revenez plus tard</p>");
    vi.advanceTimersByTime(900);
    expect(root.querySelector(".prerendered")).not.toBeNull();
    vi.advanceTimersByTime(100);
    expect([...root.children]).toEqual([live]);
  });

  it("shows the live side after ten seconds whatever it holds", async () => {
    const root = servedPage();
    const live = liveContainer(root);
    await draw(live, "<p>chargement...</p>");
    // The limit counts from the `liveContainer` call and drawing does not restart it: 9,999 ms is
    // one short of 10,000.
    vi.advanceTimersByTime(9_999);
    expect(live.style.visibility).toBe("hidden");
    vi.advanceTimersByTime(1);
    expect([...root.children]).toEqual([live]);
  });

  it("renders in the root itself where the window shows no copy, the copies' styles removed", () => {
    const root = servedPage();
    // With both copies hidden, no shown copy is found and the container itself is returned.
    for (const copy of root.querySelectorAll<HTMLElement>(".prerendered")) copy.style.display = "none";
    expect(liveContainer(root)).toBe(root);
    expect(document.getElementById("prerendered-styles")).toBeNull();
  });
});
