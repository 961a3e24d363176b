import { ChangeNotifier } from "../utils/change_notifier";

/** A selection of a text, in UTF-16 offsets; `start` equals `end` for a plain caret. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** What an input holds: its text and its selection. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** Rewrites each edit of an input before the input shows it. */
export interface TextInputFormatter {
  /** `oldValue` is the value before the edit, `newValue` the value that the edit produced. */
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsedAt(offset: number): TextSelection {
  return { start: offset, end: offset };
}

/** Runs the formatters one after another, each on the value that the previous one returned. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/**
 * The text of an input and where its caret is. Listeners are told when the text changes; a selection that
 * moves alone is kept silently.
 */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = "") {
    super();
    this.current = { text, selection: collapsedAt(text.length) };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(value: TextEditingValue) {
    const changed = value.text !== this.current.text;
    this.current = value;
    if (changed) this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = { text, selection: collapsedAt(text.length) };
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  set selection(selection: TextSelection) {
    this.current = { text: this.current.text, selection };
  }

  /** The current text; a stable function for `useSyncExternalStore`. */
  readonly getText = (): string => this.current.text;

  clear(): void {
    this.text = "";
  }
}
