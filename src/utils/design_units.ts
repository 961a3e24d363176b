import { useSyncExternalStore } from "react";

/** Width of the portrait layout the sizes are drawn for, in design units (it is 895 high). */
export const DESIGN_WIDTH = 414;
/** Widest customer column, in CSS pixels: the scale stops at 518 / 414 (about 1.25) in a wide window. */
export const MAX_COLUMN_WIDTH = 518;

/** Converters from design units to CSS pixels. */
export interface DesignUnits {
  /** Width of the customer column, in CSS pixels. */
  readonly columnWidth: number;
  /** Pixels per design unit. */
  readonly scale: number;
  /** A width in design units. */
  w(units: number): number;
  /** A height in design units; the same factor as widths, so layouts keep their proportions. */
  h(units: number): number;
  /** A text size in design units. */
  sp(units: number): number;
  /** A corner radius in design units. */
  r(units: number): number;
}

/** The design units of a window `viewportWidth` CSS pixels wide. */
export function designUnits(viewportWidth: number): DesignUnits {
  const columnWidth = Math.min(Math.max(viewportWidth, 0), MAX_COLUMN_WIDTH);
  const scale = columnWidth / DESIGN_WIDTH;
  const scaled = (units: number) => units * scale;
  return { columnWidth, scale, w: scaled, h: scaled, sp: scaled, r: scaled };
}

function viewportWidth(): number {
  return typeof window === "undefined" ? DESIGN_WIDTH : window.innerWidth;
}

function subscribeToResize(onChange: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

const byWidth = new Map<number, DesignUnits>();

function unitsFor(width: number): DesignUnits {
  let units = byWidth.get(width);
  if (!units) {
    units = designUnits(width);
    byWidth.set(width, units);
  }
  return units;
}

/** The design units of the current window, updated when it is resized. */
export function useDesignUnits(): DesignUnits {
  const width = useSyncExternalStore(subscribeToResize, viewportWidth, () => DESIGN_WIDTH);
  return unitsFor(Math.min(width, MAX_COLUMN_WIDTH));
}

/** Text of 18 scaled points, bold, in the colour around it. */
export function getTextStyle18Bold(units: DesignUnits) {
  return { fontSize: units.sp(18), fontWeight: 700 };
}

/** Text of 18 scaled points, bold, in the given colour. */
export function getTextStyle18BoldWithColor(units: DesignUnits, color: string) {
  return { ...getTextStyle18Bold(units), color };
}
