import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { useKitColors } from "../../../../widgets/kit_theme";

export interface TableWidgetProps {
  /** The table's rows (`<tr>`), the header row first; a row draws its own lower border when it wants one. */
  rows: readonly ReactNode[];
  /** Column widths by column index (CSS widths); the others share what is left. */
  columnWidths: ReadonlyMap<number, string | number>;
}

/** A table across the full width, with a thin primary border, lines between its columns and rounded corners. */
export function TableWidget({ rows, columnWidths }: TableWidgetProps) {
  const colors = useKitColors();
  const columns = columnWidths.size === 0 ? 0 : Math.max(...columnWidths.keys()) + 1;
  const line = `1px solid ${colors.primary}`;
  return (
    <Box
      component="table"
      sx={{
        width: "100%",
        borderCollapse: "separate",
        borderSpacing: 0,
        border: line,
        borderRadius: "10px",
        overflow: "hidden",
        "& td, & th": { verticalAlign: "middle", borderLeft: line },
        "& td:first-of-type, & th:first-of-type": { borderLeft: "none" },
      }}
    >
      {columns > 0 && (
        <colgroup>
          {Array.from({ length: columns }, (_unused, index) => (
            <col key={index} style={{ width: columnWidths.get(index) }} />
          ))}
        </colgroup>
      )}
      <tbody>{rows}</tbody>
    </Box>
  );
}
