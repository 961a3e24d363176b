import type { CSSProperties } from "react";

/** Width of one column of the back-office card grids, in CSS pixels. */
const COLUMN_WIDTH = 400;

/** The column rule of the back-office card grids: one column per whole 400 pixels of the window. */
export class ResponsiveGridDelegate {
  readonly childAspectRatio = 2;

  private constructor(
    readonly crossAxisCount: number,
    readonly crossAxisSpacing: number,
    readonly mainAxisExtent: number,
    readonly mainAxisSpacing: number,
  ) {}

  /** A window narrower than 400 pixels still gets one column. */
  static fromScreen(
    screenWidth: number,
    spacing: { crossAxisSpacing: number; mainAxisExtent: number; mainAxisSpacing: number },
  ): ResponsiveGridDelegate {
    return new ResponsiveGridDelegate(
      Math.max(1, Math.floor(screenWidth / COLUMN_WIDTH)),
      spacing.crossAxisSpacing,
      spacing.mainAxisExtent,
      spacing.mainAxisSpacing,
    );
  }

  /** The CSS grid of that layout: fixed columns, rows `mainAxisExtent` high. */
  gridStyle(): CSSProperties {
    return {
      display: "grid",
      gridTemplateColumns: `repeat(${this.crossAxisCount}, minmax(0, 1fr))`,
      gridAutoRows: `${this.mainAxisExtent}px`,
      columnGap: `${this.crossAxisSpacing}px`,
      rowGap: `${this.mainAxisSpacing}px`,
    };
  }
}
