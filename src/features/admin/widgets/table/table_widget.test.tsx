/*
 * Renders the table widgets together in a DOM and checks the header and body cells, the column
 * widths, the cell insets and the reference to the scrolled element.
 */
import { render, screen } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it } from "vitest";
import { CustomTableScrollbar } from "./custom_table_scrollbar";
import { TableCellWidget } from "./table_cell_widget";
import { TableWidget } from "./table_widget";

/**
 * One header row and one body row, with a text width and a numeric width, so both forms accepted
 * by columnWidths are covered.
 */
function Table() {
  return (
    <TableWidget
      columnWidths={
        new Map<number, string | number>([
          [0, "40%"],
          [1, 120],
        ])
      }
      rows={[
        <tr key="header">
          <TableCellWidget header text="Libellé" isCentered verticalInset={10} leftInset={0} />
          <TableCellWidget header text="Prix" isCentered verticalInset={10} leftInset={0} />
        </tr>,
        <tr key="row">
          <TableCellWidget text="Bureau" isCentered={false} verticalInset={0} leftInset={10} />
          <TableCellWidget text="12,00 €" isCentered verticalInset={0} leftInset={0} />
        </tr>,
      ]}
    />
  );
}

describe("the back-office tables", () => {
  it("lays the rows out under their header with the columns' widths", () => {
    render(<Table />);
    expect(screen.getAllByRole("columnheader").map((cell) => cell.textContent)).toEqual(["Libellé", "Prix"]);
    expect(screen.getAllByRole("cell").map((cell) => cell.textContent)).toEqual(["Bureau", "12,00 €"]);
    const widths = [...document.querySelectorAll("col")].map((col) => col.style.width);
    // React adds the unit to a numeric width, so 120 reads back as "120px" while "40%" passes
    // unchanged.
    expect(widths).toEqual(["40%", "120px"]);
  });

  it("starts a cell's text at its left inset, aligned to the start unless centred", () => {
    render(<Table />);
    const cell = screen.getByRole("cell", { name: "Bureau" });
    // The cell sets one padding shorthand, here "0px 0 0px 10px", which the DOM splits into sides:
    // the left inset is 10 and the right is always 0.
    expect(cell.style.paddingLeft).toBe("10px");
    expect(cell.style.paddingRight).toBe("0px");
    expect(cell.style.textAlign).toBe("start");
    expect(screen.getByRole("columnheader", { name: "Prix" }).style.textAlign).toBe("center");
  });

  it("gives the caller the scrolled element", () => {
    let scrolled: HTMLDivElement | null = null;
    function Scrolled() {
      const controller = useRef<HTMLDivElement>(null);
      // React attaches the refs of children before those of their parent, so controller.current is
      // already set when this outer callback copies it. The void keeps the callback from returning
      // the element.
      return (
        <div ref={() => void (scrolled = controller.current)}>
          <CustomTableScrollbar scrollController={controller} child={<Table />} />
        </div>
      );
    }
    render(<Scrolled />);
    expect(scrolled).not.toBeNull();
    expect(scrolled!.contains(screen.getByRole("table"))).toBe(true);
  });
});
