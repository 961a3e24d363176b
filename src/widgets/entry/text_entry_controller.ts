import { TextEditingController } from "../../formator/text_editing";
import { type FormFieldHandle } from "./form_controller";

/**
 * What an owner keeps of a text entry across renders: its text (a `TextEditingController`), whether its last
 * validation failed, and ways to focus and validate it while it is shown.
 */
export class TextEntryController extends TextEditingController {
  /** True when the last validation gave a message. */
  hasError = false;
  private field: FormFieldHandle | null = null;

  /** Asks for the keyboard focus on the field (nothing while it is not shown). */
  focus(): void {
    this.field?.focus();
  }

  /** Validates the shown field on its own; a field that is not shown, or shows a fixed text, passes. */
  validate(): boolean {
    return this.field ? this.field.validate() : true;
  }

  /** Called by the entry while it is shown; gives the function that detaches it. */
  attach(field: FormFieldHandle): () => void {
    this.field = field;
    return () => {
      if (this.field === field) this.field = null;
    };
  }
}
