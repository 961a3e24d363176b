import { type TextEditingValue, type TextInputFormatter } from "./text_editing";

function characterCount(text: string): number {
  return Array.from(text).length;
}

/** The first `count` characters (code points) of the text. */
function firstCharacters(text: string, count: number): string {
  return Array.from(text).slice(0, count).join("");
}

/**
 * Lets no more than `maxLength` characters into the input: an edit that would go past the limit of a full
 * input is refused, a longer paste is cut. No limit when `maxLength` is absent.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength?: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (max === undefined || max < 0 || characterCount(newValue.text) <= max) return newValue;
    const oldCollapsed = oldValue.selection.start === oldValue.selection.end;
    if (characterCount(oldValue.text) === max && oldCollapsed) return oldValue;
    const text = firstCharacters(newValue.text, max);
    return {
      text,
      selection: {
        start: Math.min(newValue.selection.start, text.length),
        end: Math.min(newValue.selection.end, text.length),
      },
    };
  }
}

/**
 * Keeps only the parts of the text that the pattern matches (an allow-list); the selection keeps its place
 * among the characters kept.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(private readonly pattern: RegExp) {}

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    const flags = this.pattern.flags.includes("g") ? this.pattern.flags : this.pattern.flags + "g";
    const kept = new Array<boolean>(text.length).fill(false);
    for (const match of text.matchAll(new RegExp(this.pattern.source, flags))) {
      for (let i = match.index; i < match.index + match[0].length; i++) kept[i] = true;
    }
    if (kept.every(Boolean)) return newValue;
    // keptBefore[i]: how many kept characters lie before offset i.
    const keptBefore = [0];
    for (let i = 0; i < text.length; i++) keptBefore.push(keptBefore[i] + (kept[i] ? 1 : 0));
    const at = (offset: number) => keptBefore[Math.max(0, Math.min(offset, text.length))];
    return {
      text: text
        .split("")
        .filter((_, i) => kept[i])
        .join(""),
      selection: { start: at(newValue.selection.start), end: at(newValue.selection.end) },
    };
  }
}
