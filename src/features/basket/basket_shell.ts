import type { FormattedSnackBarFields } from "../../widgets/snack_bar_fields";

/** What the basket's services show through the application's frame. */
export interface BasketShell {
  showSnackBar(snackBar: FormattedSnackBarFields): void;
  navigatePath(path: string): void;
}

/** Display time of the basket's snack bars, in seconds. */
export const BASKET_SNACK_BAR_SECONDS = 5;
