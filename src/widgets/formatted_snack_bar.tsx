import type { FormattedSnackBarFields } from "./snack_bar_fields";
import { scaffoldMessengerKey } from "./scaffold_messenger";

/** A message at the bottom of the screen; `show` replaces the one shown and drops those waiting. */
export class FormattedSnackBar implements FormattedSnackBarFields {
  primaryColor: string;
  titleLines?: readonly string[];
  boldLines?: readonly string[];
  actionLabel?: string;
  action?: () => void;
  picture?: string;
  badge?: string;
  seconds: number;

  constructor(fields: FormattedSnackBarFields) {
    this.primaryColor = fields.primaryColor;
    this.titleLines = fields.titleLines;
    this.boldLines = fields.boldLines;
    this.actionLabel = fields.actionLabel;
    this.action = fields.action;
    this.picture = fields.picture;
    this.badge = fields.badge;
    this.seconds = fields.seconds;
  }

  /** Shows it through the application's messenger; nothing is shown while no messenger is mounted. */
  show(): void {
    const messenger = scaffoldMessengerKey.current;
    if (!messenger) return;
    messenger.clearSnackBars();
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar(this);
  }
}
