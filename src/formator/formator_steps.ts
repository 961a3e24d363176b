import { collapsedAt, type TextEditingValue } from "./text_editing";

/**
 * One edit being rewritten step by step. Every step that applies places the caret from the same end of the
 * edit's selection; the caret of the last step that applied is the one kept, and when none applied the edit's
 * own selection is kept.
 */
export class FormatorEdit {
  text: string;
  private caret: number | undefined;
  private readonly end: number;

  constructor(private readonly edit: TextEditingValue) {
    this.text = edit.text;
    this.end = edit.selection.end;
  }

  /** The caret `n` places before the end of the edit's selection. */
  caretBack(n: number): void {
    this.caret = this.end - n;
  }

  caretAtEnd(): void {
    this.caret = this.text.length;
  }

  /** The rewritten value, its caret kept inside the text. */
  result(): TextEditingValue {
    if (this.caret === undefined) return { text: this.text, selection: this.edit.selection };
    return { text: this.text, selection: collapsedAt(Math.max(0, Math.min(this.caret, this.text.length))) };
  }
}

export function countOf(text: string, character: string): number {
  return text.split(character).length - 1;
}

/** Removes every occurrence of the character and puts the caret back by as many places. */
export function removeEvery(edit: FormatorEdit, character: string): void {
  if (!edit.text.includes(character)) return;
  const removed = countOf(edit.text, character);
  edit.text = edit.text.replaceAll(character, "");
  edit.caretBack(removed);
}

/** Removes the first occurrence of the character and puts the caret back by one place. */
export function removeFirst(edit: FormatorEdit, character: string): void {
  if (!edit.text.includes(character)) return;
  edit.text = edit.text.replace(character, "");
  edit.caretBack(1);
}

/** The first "," becomes "."; the caret goes back by the number of "," still in the text. */
export function firstCommaToPoint(edit: FormatorEdit): void {
  if (!edit.text.includes(",")) return;
  edit.text = edit.text.replace(",", ".");
  edit.caretBack(countOf(edit.text, ","));
}
