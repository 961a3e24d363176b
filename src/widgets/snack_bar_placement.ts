/** Where a snack bar stands on the screen. */
export type SnackBarEdge = "bottom" | "top";

/** The controls a person fills or ticks in a form: a snack bar never stands over one of them. */
const FORM_CONTROLS = [
  "input:not([type=hidden])",
  "select",
  "textarea",
  "button[type=submit]",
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

/** The boxes of the form controls shown on the page, outside `except`. */
export function formControlBoxes(root: ParentNode, except: Element): Box[] {
  return [...root.querySelectorAll(FORM_CONTROLS)]
    .filter((control) => !except.contains(control))
    .map((control) => control.getBoundingClientRect())
    .filter((box) => box.width > 0 && box.height > 0);
}

/**
 * The edge a snack bar of this size takes: the bottom unless it would stand over a form control there, else the
 * top (below the application bar, where forms do not reach on the customer screens).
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
