/*
 * Shows a text owned by an outside controller and turns pointer and keyboard actions into one call
 * to the owner, without editing the text itself. A new text comes back through the controller,
 * whose subscription redraws the field. The form works through a handle that stays the same while
 * the controller does, so the current validator is reached through a ref.
 */
import { Box, InputAdornment, TextField } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { type TextEditingController } from "../../formator/text_editing";
import { useDesignUnits } from "../../utils/design_units";
import { EntryTitle } from "./entry_title";
import { iconColor, outlinedFieldSx } from "./entry_style";
import { useFormField, type FormFieldHandle } from "./form_controller";

/**
 * A titled read-only field that opens a dialog, as the date and time entries have: a click (or Enter or
 * Space) takes the focus away from it and calls `onOpen`. `validate` gives the message of a text, or nothing;
 * the field runs it when the enclosing form validates and, with `validateOnChange`, at each change of its text.
 */
export function PickerField(props: {
  label: string;
  controller: TextEditingController;
  icon: ReactNode;
  onOpen: () => void;
  validate: (text: string) => string | undefined;
  errorLines: number;
  validateOnChange?: boolean;
}) {
  const { label, controller, icon, onOpen, validate, errorLines, validateOnChange = false } = props;
  const units = useDesignUnits();
  const theme = useTheme();
  const id = useId();
  const inputRef = useRef<HTMLInputElement | null>(null);
  // Both functions are passed detached from the controller, so they must work without a `this`
  // receiver.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const [errorText, setErrorText] = useState<string | undefined>();
  // Callers may pass a new `validate` at each render; the ref lets the memoized handle call the
  // latest one without being rebuilt.
  const latestValidate = useRef(validate);
  useLayoutEffect(() => {
    latestValidate.current = validate;
  });

  const field = useMemo<FormFieldHandle>(
    () => ({
      validate: () => {
        // Only `undefined` passes: an empty string would still mark the field as in error.
        const message = latestValidate.current(controller.text);
        setErrorText(message);
        return message === undefined;
      },
      focus: () => inputRef.current?.focus(),
      element: () => inputRef.current,
    }),
    [controller],
  );
  useFormField(field);

  useEffect(() => {
    if (!validateOnChange) return;
    // The returned function is the effect's cleanup, so a changed controller or an unmount ends
    // the old subscription. Nothing is validated on mount, only at later notifications.
    return controller.subscribe(() => field.validate());
  }, [controller, field, validateOnChange]);

  const open = () => {
    // The blur comes first, so focus has already left the input when the owner's code runs.
    inputRef.current?.blur();
    onOpen();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" || event.key === " ") {
      // Stops the browser's own response, such as Enter submitting an enclosing HTML form; other
      // keys, Tab included, keep theirs.
      event.preventDefault();
      open();
    }
  };

  const size = units.sp(18);
  const primary = theme.palette.primary.main;
  // The click handler sits on the input's wrapper, so a click on the icon opens too. `readOnly`
  // blocks typing but keeps the input focusable for the keyboard path.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Box sx={{ mb: `${units.h(3)}px` }}>
        <EntryTitle htmlFor={id} fontSize={size}>
          {label}
        </EntryTitle>
      </Box>
      <TextField
        id={id}
        inputRef={inputRef}
        value={text}
        onKeyDown={onKeyDown}
        error={errorText !== undefined}
        helperText={errorText}
        fullWidth
        sx={{ ...outlinedFieldSx(units, iconColor(theme), primary, size, errorLines), cursor: "pointer" }}
        slotProps={{
          input: {
            readOnly: true,
            onClick: open,
            endAdornment: (
              <InputAdornment position="end" sx={{ color: primary }}>
                {icon}
              </InputAdornment>
            ),
          },
          htmlInput: { inputMode: "none", "aria-haspopup": "dialog" },
        }}
      />
    </Box>
  );
}
