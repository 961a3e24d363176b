import {
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ChangeEvent,
  type RefObject,
  type SyntheticEvent,
} from "react";
import {
  applyFormatters,
  type TextEditingController,
  type TextInputFormatter,
  type TextSelection,
} from "./text_editing";

type TextInputElement = HTMLInputElement | HTMLTextAreaElement;

export interface FormattedInputBinding {
  value: string;
  onChange: (event: ChangeEvent<TextInputElement>) => void;
  onSelect: (event: SyntheticEvent<TextInputElement>) => void;
}

function selectionOf(element: TextInputElement): TextSelection {
  const length = element.value.length;
  return { start: element.selectionStart ?? length, end: element.selectionEnd ?? length };
}

function place(element: TextInputElement, selection: TextSelection): void {
  if (element.ownerDocument.activeElement !== element) return;
  element.setSelectionRange(selection.start, selection.end);
}

/**
 * Binds a controlled input to a text controller: each edit goes through the formatters before the input shows
 * it, and the caret lands where the formatters put it. `onChanged` is told of every change of the text.
 * Spread the binding on the input element whose ref is `inputRef` (`<input ref={inputRef} {...binding} />`).
 */
export function useFormattedInput(
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[],
  inputRef: RefObject<TextInputElement | null>,
  onChanged?: (text: string) => void,
): FormattedInputBinding {
  const value = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const pendingCaret = useRef<TextSelection | null>(null);
  const latest = useRef({ formatters, onChanged });
  useLayoutEffect(() => {
    latest.current = { formatters, onChanged };
  });

  // React may write the value back into the input after an edit; the caret is placed again once it has.
  useLayoutEffect(() => {
    const element = inputRef.current;
    const caret = pendingCaret.current;
    pendingCaret.current = null;
    if (element && caret) place(element, caret);
  });

  const onChange = useCallback(
    (event: ChangeEvent<TextInputElement>) => {
      const element = event.currentTarget;
      const before = controller.value;
      const edited = { text: element.value, selection: selectionOf(element) };
      const formatted = applyFormatters(latest.current.formatters, before, edited);
      if (element.value !== formatted.text) element.value = formatted.text;
      place(element, formatted.selection);
      pendingCaret.current = formatted.selection;
      controller.value = formatted;
      if (formatted.text !== before.text) latest.current.onChanged?.(formatted.text);
    },
    [controller],
  );

  const onSelect = useCallback(
    (event: SyntheticEvent<TextInputElement>) => {
      controller.selection = selectionOf(event.currentTarget);
    },
    [controller],
  );

  return { value, onChange, onSelect };
}
