import { type TextEditingValue, type TextInputFormatter } from "./text_editing";

/** Capitals only; the selection stays where it was. */
export class UpperCaseFormator implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: newValue.selection };
  }
}
