import { PRERENDERED_COPY_CLASS, PRERENDERED_STYLE_ID } from "./kernel/prerendered_screen";

/** How long a live screen other than the drawn one must hold still before it replaces the copy anyway. */
const OTHER_SCREEN_STILL_MS = 1000;
/** The copy never outlives this: past it the live page shows, whatever it holds. */
const LONGEST_COPY_MS = 10_000;

/** The drawn copy of the first screen the window shows; none when the page has none or hides them all. */
function shownPrerenderedCopy(container: HTMLElement): HTMLElement | undefined {
  const copies = container.querySelectorAll<HTMLElement>(`:scope > .${PRERENDERED_COPY_CLASS}`);
  const view = container.ownerDocument.defaultView;
  return [...copies].find((copy) => view?.getComputedStyle(copy).display !== "none");
}

/** The element's text, blanks aside: the live markup may space its elements otherwise. */
function textOf(element: Element): string {
  return (element.textContent ?? "").replace(/\s+/g, "");
}

/** Whether the live screen is the drawn one, or another one that has drawn its heading or an alert. */
function isScreen(live: HTMLElement, copyText: string): "same" | "other" | undefined {
  if (textOf(live) === copyText) return "same";
  return live.querySelector("h1, [role=alert]") ? "other" : undefined;
}

/**
 * A container for the live application beside `copy`, laid out as the copy is but not painted, and out of the
 * accessibility tree with the copy (which stays inert); the live screen takes the copy's place, with the
 * copies, the starting text and their styles removed, once it shows the same text, or once another screen
 * has held still a moment.
 */
function besidePrerenderedCopy(container: HTMLElement, copy: HTMLElement): HTMLElement {
  const document = container.ownerDocument;
  const live = document.createElement("div");
  live.style.cssText = "position:absolute;top:0;left:0;width:100%;visibility:hidden";
  copy.setAttribute("aria-hidden", "true");
  container.append(live);
  const copyText = textOf(copy);
  let settle: ReturnType<typeof setTimeout> | undefined;
  const takeOver = () => {
    observer.disconnect();
    clearTimeout(settle);
    clearTimeout(longest);
    container.replaceChildren(live);
    document.getElementById(PRERENDERED_STYLE_ID)?.remove();
    live.removeAttribute("style");
  };
  const observer = new MutationObserver(() => {
    clearTimeout(settle);
    const screen = isScreen(live, copyText);
    if (screen === "same") takeOver();
    else if (screen === "other") settle = setTimeout(takeOver, OTHER_SCREEN_STILL_MS);
  });
  observer.observe(live, { childList: true, subtree: true, characterData: true });
  const longest = setTimeout(takeOver, LONGEST_COPY_MS);
  return live;
}

/**
 * Where the application renders: beside the drawn copy of its first screen that the window shows; else the
 * container itself, whose first render replaces the starting text and any hidden copies, their styles removed.
 */
export function liveContainer(container: HTMLElement): HTMLElement {
  const copy = shownPrerenderedCopy(container);
  if (copy) return besidePrerenderedCopy(container, copy);
  container.ownerDocument.getElementById(PRERENDERED_STYLE_ID)?.remove();
  return container;
}
