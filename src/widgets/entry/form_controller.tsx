import { createContext, useContext, useEffect, type ReactNode } from "react";

/** What a form needs of one of its fields. */
export interface FormFieldHandle {
  /** Runs the field's rule on its current value, shows the outcome, and answers whether the value passed. */
  validate(): boolean;
  /** Moves the keyboard focus to the field. */
  focus(): void;
  /** The field's element on the page, to order fields as they are shown (null while not shown). */
  element(): Element | null;
}

function pageOrder(a: FormFieldHandle, b: FormFieldHandle): number {
  const ea = a.element();
  const eb = b.element();
  if (!ea || !eb || ea === eb) return 0;
  return ea.compareDocumentPosition(eb) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

/**
 * The validation of a whole form. Entries shown inside a `FormScope` of this controller register with it
 * while they are on the page (`TextEntry`, the date, date-range and time-range entries, `TextEntryWithDropDown`,
 * and any field that calls `useFormField`). Create it once per form and keep it:
 * `const [form] = useState(() => new FormController())`.
 */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();
  private failed: FormFieldHandle[] = [];

  /** Adds a field; gives the function that removes it. */
  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /**
   * Validates every registered field (each shows its message or none) and answers true when all passed;
   * otherwise the first field in error, in page order, gets the focus.
   */
  validate(): boolean {
    const ordered = [...this.fields].sort(pageOrder);
    const failed = ordered.filter((field) => !field.validate());
    this.failed = failed;
    failed[0]?.focus();
    return failed.length === 0;
  }

  /** The labels of the fields the last validation refused, in page order (a field without label is left out). */
  failedFieldNames(): string[] {
    return this.failed.map((field) => fieldLabel(field.element())).filter((name) => name !== "");
  }
}

/** A field's label as shown: its label element's text, else its accessible name, without the "*" mark. */
function fieldLabel(element: Element | null): string {
  if (!element) return "";
  const labelled =
    (element as HTMLInputElement).labels?.[0]?.textContent ?? element.getAttribute("aria-label");
  return (labelled ?? "")
    .replace(/\s*\*\s*$/, "")
    .replace(/\s+/g, " ")
    .trim();
}

const FormContext = createContext<FormController | null>(null);

/** Puts the fields below under the given form's validation. Renders no element of its own. */
export function FormScope(props: { controller: FormController; children?: ReactNode }) {
  return <FormContext.Provider value={props.controller}>{props.children}</FormContext.Provider>;
}

/** The form the calling field is shown in, if any. */
export function useFormController(): FormController | null {
  return useContext(FormContext);
}

/**
 * Registers a field with the enclosing form while it is shown; pass null for a field that takes no part in
 * validation. Keep the handle stable (useMemo): a new handle registers again.
 */
export function useFormField(field: FormFieldHandle | null): void {
  const form = useFormController();
  useEffect(() => {
    if (!form || !field) return;
    return form.register(field);
  }, [form, field]);
}
