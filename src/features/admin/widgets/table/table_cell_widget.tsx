import { useKitColors } from "../../../../widgets/kit_theme";

export interface TableCellWidgetProps {
  text: string;
  isCentered: boolean;
  /** Space above and below the text, in CSS pixels. */
  verticalInset: number;
  /** Space left of the text, in CSS pixels. */
  leftInset: number;
  /** A column heading of the header row. */
  header?: boolean;
}

/** A table cell holding one bold text in the primary colour. */
export function TableCellWidget({
  text,
  isCentered,
  verticalInset,
  leftInset,
  header = false,
}: TableCellWidgetProps) {
  const colors = useKitColors();
  const style = {
    fontWeight: "bold",
    color: colors.primary,
    textAlign: isCentered ? "center" : "start",
    padding: `${verticalInset}px 0 ${verticalInset}px ${leftInset}px`,
  } as const;
  return header ? (
    <th scope="col" style={style}>
      {text}
    </th>
  ) : (
    <td style={style}>{text}</td>
  );
}
