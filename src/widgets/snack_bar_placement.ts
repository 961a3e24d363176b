/** Where a snack bar stands on the screen. */
export type SnackBarEdge = "bottom" | "top";

/**
 * The controls a person fills, ticks or presses on a page: a snack bar never stands over one of them. Those of
 * the application bars (`header`, `nav`) do not count: the top edge is the snack bar's way out.
 */
const CONTROLS = [
  "input:not([type=hidden])",
  "select",
  "textarea",
  "button",
  "a[href]",
  "[role=button]",
  "[role=checkbox]",
  "[role=radio]",
  "[role=switch]",
  "[role=combobox]",
  "[role=textbox]",
  "[role=slider]",
].join(", ");

interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

const overlaps = (a: Box, b: Box): boolean =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The boxes of the controls shown on the page, outside `except` and the application bars. */
export function controlBoxes(root: ParentNode, except: Element): Box[] {
  return [...root.querySelectorAll(CONTROLS)]
    .filter((control) => !except.contains(control) && control.closest("header, nav") === null)
    .map((control) => control.getBoundingClientRect())
    .filter((box) => box.width > 0 && box.height > 0);
}

/**
 * The edge a snack bar of this size takes: the bottom unless it would stand over a control there, else the
 * top, over the application bar.
 */
export function snackBarEdge(
  bar: { readonly height: number; readonly left: number; readonly right: number },
  viewportHeight: number,
  controls: readonly Box[],
  margin: number,
): SnackBarEdge {
  const box: Box = {
    top: viewportHeight - margin - bar.height,
    bottom: viewportHeight,
    left: bar.left,
    right: bar.right,
  };
  return controls.some((control) => overlaps(box, control)) ? "top" : "bottom";
}
