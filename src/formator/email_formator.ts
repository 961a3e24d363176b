import { FormatorEdit, removeEvery, removeFirst } from "./formator_steps";
import { type TextEditingValue, type TextInputFormatter } from "./text_editing";

/** Keeps blanks (those around the address too), quotes and a few separators out of e-mail addresses, in small letters. */
export class EmailFormator implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const edit = new FormatorEdit(newValue);
    // A pasted address often carries blanks around it.
    if (edit.text.trim() !== edit.text) {
      edit.text = edit.text.trim();
      edit.caretAtEnd();
    }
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
