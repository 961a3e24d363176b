/** What a message at the bottom of the screen shows. */
export interface FormattedSnackBarFields {
  /** Colour of the lines and of the action label (callers pass the theme's primary colour). */
  primaryColor: string;
  /** Lines at normal weight. */
  titleLines?: readonly string[];
  /** Lines in bold, after the title lines. */
  boldLines?: readonly string[];
  actionLabel?: string;
  action?: () => void;
  /** Asset path of the picture above the lines. */
  picture?: string;
  /** Asset path of the badge drawn 9 × 9 at the picture's top right. */
  badge?: string;
  /** Display time in whole seconds. */
  seconds: number;
}
