import { FormatorEdit, firstCommaToPoint, removeEvery } from "./formator_steps";
import { type TextEditingValue, type TextInputFormatter } from "./text_editing";

/** Positive numbers: no "-" gets in, and a comma becomes a decimal point. */
export class AbsoluteNumberFormator implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const edit = new FormatorEdit(newValue);
    removeEvery(edit, "-");
    firstCommaToPoint(edit);
    edit.text = edit.text.toLowerCase();
    return edit.result();
  }
}

/** Negative numbers: the text always holds a "-" (put in front when missing), a comma becomes a point. */
export class NegativeNumberFormator implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const edit = new FormatorEdit(newValue);
    if (!edit.text.includes("-")) {
      edit.text = "-" + edit.text;
      edit.caretAtEnd();
    }
    firstCommaToPoint(edit);
    edit.text = edit.text.toLowerCase();
    return edit.result();
  }
}

/** Decimal numbers: a comma becomes a decimal point. */
export class CommaNumberFormator implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const edit = new FormatorEdit(newValue);
    firstCommaToPoint(edit);
    edit.text = edit.text.toLowerCase();
    return edit.result();
  }
}
