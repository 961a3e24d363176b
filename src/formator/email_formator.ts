import { FormatorEdit, removeEvery, removeFirst } from "./formator_steps";
import { type TextEditingValue, type TextInputFormatter } from "./text_editing";

/** Keeps blanks, quotes and a few separators out of e-mail addresses, in small letters. */
export class EmailFormator implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const edit = new FormatorEdit(newValue);
    removeFirst(edit, " ");
    removeEvery(edit, "'");
    removeEvery(edit, '"');
    removeFirst(edit, "/");
    removeFirst(edit, "\\");
    removeFirst(edit, "|");
    removeFirst(edit, "?");
    removeFirst(edit, ";");
    edit.text = edit.text.toLowerCase();
    return edit.result();
  }
}
