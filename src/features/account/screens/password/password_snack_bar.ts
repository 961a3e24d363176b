import { FormattedSnackBar } from "../../../../widgets/formatted_snack_bar";

/** Shows a five-second snack bar of these screens in the primary colour: plain lines, then bold lines. */
export function showPasswordSnackBar(
  primaryColor: string,
  lines: { titleLines?: readonly string[]; boldLines?: readonly string[] },
): void {
  new FormattedSnackBar({ primaryColor, seconds: 5, ...lines }).show();
}
