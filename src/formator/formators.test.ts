/*
 * Checks the input formatters as a text field would use them: each row gives the field before an
 * edit, the field after it, and what the formatter should make of it. Text and caret are written
 * together in one marked string, which one helper parses and another prints back, so a row fails
 * when either the text or the caret is wrong. The number and e-mail formatters ignore the earlier
 * value; it is there to show which keystroke or paste the row stands for.
 */
import { describe, expect, it } from "vitest";
import {
  AbsoluteNumberFormator,
  CommaNumberFormator,
  NegativeNumberFormator,
} from "./absolute_number_formator";
import { EmailFormator } from "./email_formator";
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from "./platform_formatters";
import { collapsedAt, type TextEditingValue, type TextInputFormatter } from "./text_editing";
import { UpperCaseFormator } from "./upper_case_formator";

/** "12|3" is the text 123 with the caret after the 2; "a[bc]" selects bc. */
function value(marked: string): TextEditingValue {
  // A selection takes precedence over a caret, so a marked text uses either brackets or a bar.
  if (marked.includes("[")) {
    const start = marked.indexOf("[");
    // Dropping the "[" shifts what follows one place left: in "a[bc]" the "]" stands at 4, so the
    // selection of "abc" ends at 3.
    const end = marked.indexOf("]") - 1;
    return { text: marked.replace("[", "").replace("]", ""), selection: { start, end } };
  }
  // Each text without brackets needs its bar; without one, indexOf would give -1 as the caret.
  const caret = marked.indexOf("|");
  return { text: marked.replace("|", ""), selection: collapsedAt(caret) };
}

/**
 * The inverse of value: it writes the caret or the selection back into the text, so results
 * compare as plain strings.
 */
function shown(v: TextEditingValue): string {
  const { start, end } = v.selection;
  if (start === end) return v.text.slice(0, start) + "|" + v.text.slice(start);
  return v.text.slice(0, start) + "[" + v.text.slice(start, end) + "]" + v.text.slice(end);
}

/**
 * Runs one edit through the formatter, from marked strings to a marked string.
 */
function edit(formatter: TextInputFormatter, before: string, after: string): string {
  return shown(formatter.formatEditUpdate(value(before), value(after)));
}

// The caret moves back by the number of commas left: pasting "1,2,3" leaves one, so it goes from 5
// to 4.
describe("CommaNumberFormator", () => {
  it.each([
    ["a comma typed after 12 becomes a point, caret after it", "12|", "12,|", "12.|"],
    ["a paste of 1,2,3 keeps the second comma, caret one before the end", "|", "1,2,3|", "1.2,|3"],
    ["an exponent E is lower-cased, caret kept", "3|", "3E|", "3e|"],
    ["digits pass unchanged", "1|", "12|", "12|"],
    ["a comma typed in the middle", "1|2", "1,|2", "1.|2"],
  ])("%s", (_, before, after, expected) => {
    expect(edit(new CommaNumberFormator(), before, after)).toBe(expected);
  });
});

// Shows why the caret is clamped. In "-1,5-" the caret stands at 5; removing two minus signs puts
// it at 3, but the comma step counts again from 5, and the result limits it to the length of
// "1.5", which is 3.
describe("AbsoluteNumberFormator", () => {
  it.each([
    ["a minus typed at the start is refused, caret stays", "|12", "-|12", "|12"],
    ["a minus typed in the middle is refused, caret stays", "1|2", "1-|2", "1|2"],
    ["a minus typed at the end is refused, caret stays", "12|", "12-|", "12|"],
    ["1,5 becomes 1.5", "1|", "1,|5", "1.|5"],
    ["a paste with two minus signs and a comma keeps the caret inside the text", "|", "-1,5-|", "1.5|"],
  ])("%s", (_, before, after, expected) => {
    expect(edit(new AbsoluteNumberFormator(), before, after)).toBe(expected);
  });
});

// When the minus is missing, it is put in front and the caret goes to the end, wherever it stood
// before: "|5" becomes "-5|".
describe("NegativeNumberFormator", () => {
  it.each([
    ["5 typed into an empty field gives -5, caret at the end", "|", "5|", "-5|"],
    ["deleting the minus of -5 gives -5 again", "-|5", "|5", "-5|"],
    ["emptying the field gives -", "[-5]", "|", "-|"],
    ["a text that holds a minus anywhere is left alone", "5|", "5-|", "5-|"],
    ["a comma becomes a point", "-5|", "-5,|", "-5.|"],
    ["a comma without a minus: both steps, the caret of the comma step wins", "|", "5,|", "-5|."],
  ])("%s", (_, before, after, expected) => {
    expect(edit(new NegativeNumberFormator(), before, after)).toBe(expected);
  });
});

// A trailing blank is handled by the trim, which puts the caret at the end, and an inner one by
// the removal step, which moves it back one place: "a |b" goes from 2 to 1.
describe("EmailFormator", () => {
  it.each([
    ["a capital becomes a small letter, caret kept", "a|", "aB|", "ab|"],
    ["a space typed is refused, caret stays", "ab|", "ab |", "ab|"],
    ["a space typed in the middle is refused, caret stays", "a|b", "a |b", "a|b"],
    ["a slash typed is refused", "ab|", "ab/|", "ab|"],
    ["a semicolon typed is refused", "a|b", "a;|b", "a|b"],
    ["a backslash, a bar and a question mark are refused", "a|", "a\\|", "a|"],
    ["a paste with two spaces loses only the first", "|", "a b c|", "ab c|"],
    ["quotes are all removed wherever they stand", "|", "'a'b\"c|", "abc|"],
    ["a valid address passes unchanged", "jo@x.f|", "jo@x.fr|", "jo@x.fr|"],
  ])("%s", (_, before, after, expected) => {
    expect(edit(new EmailFormator(), before, after)).toBe(expected);
  });
});

// Changing case keeps these texts at the same length, so caret and selection stay valid unchanged.
describe("UpperCaseFormator", () => {
  it.each([
    ["two small letters and a digit become capitals, caret unchanged", "ab|", "ab1|", "AB1|"],
    ["a selection is kept as it is", "[ab]", "a[b]c", "A[B]C"],
  ])("%s", (_, before, after, expected) => {
    expect(edit(new UpperCaseFormator(), before, after)).toBe(expected);
  });
});

// The caret is expected after the kept characters that stood before it: in "1a2|b" two of the
// three are kept, so it lands at 2.
describe("platform formatters", () => {
  it.each([
    ["a letter typed among digits is dropped, caret stays", "12|", "12a|", "12|"],
    ["a comma is dropped, the point passes", "12|", "12,|", "12|"],
    ["12.5 passes", "12.|", "12.5|", "12.5|"],
    ["a paste keeps the caret after the characters kept", "|", "1a2|b", "12|"],
  ])("allow [0-9.]+: %s", (_, before, after, expected) => {
    expect(edit(FilteringTextInputFormatter.allow(/[0-9.]+/), before, after)).toBe(expected);
  });

  it.each([
    ["a character typed into a full field is refused", "12345|", "123456|", "12345|"],
    ["a longer paste is cut", "|", "1234567|", "12345|"],
    ["a shorter text passes", "1|", "12|", "12|"],
  ])("length limit 5: %s", (_, before, after, expected) => {
    expect(edit(new LengthLimitingTextInputFormatter(5), before, after)).toBe(expected);
  });

  // Seven characters, more than the limit of 5 used above, pass whole.
  it("no limit when the length is absent", () => {
    expect(edit(new LengthLimitingTextInputFormatter(), "|", "1234567|")).toBe("1234567|");
  });
});
