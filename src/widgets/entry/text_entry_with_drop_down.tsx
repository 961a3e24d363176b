import { Box, FormHelperText, InputBase, MenuItem, Select } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useEffect, useId, useLayoutEffect, useMemo, useReducer, useRef, useState } from "react";
import { FilteringTextInputFormatter } from "../../formator/platform_formatters";
import { useFormattedInput } from "../../formator/use_formatted_input";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { useDesignUnits } from "../../utils/design_units";
import { EntryTitle } from "./entry_title";
import { useFormField, type FormFieldHandle } from "./form_controller";
import { inputModeOf, type Keyboard } from "./keyboard";
import { TextEntryController } from "./text_entry_controller";
import { validateMaxLength } from "./validator";

/** What an owner keeps of a `TextEntryWithDropDown`: the text, `hasError`, focus, and the chosen choice. */
export class TextEntryWithDropDownController extends TextEntryController {
  /** The chosen entry of the choices; owners may preset it. */
  selectedChoice: string | undefined;
}

/** The choice shown: the preset one when it is among the choices, else the first. */
export function settledChoice(choices: readonly string[], selected: string | undefined): string | undefined {
  return selected !== undefined && choices.includes(selected) ? selected : choices[0];
}

/**
 * A text field with a small drop-down of text choices inside one bordered box (a civility before a name, a
 * unit beside an amount).
 * - `choices`, `keyboard` (the plain "number" keyboard lets only digits and "." through), `title`.
 * - `controller`: the owner's `TextEntryWithDropDownController` (text, `selectedChoice`, `hasError`,
 *   `focus()`). Without it the entry keeps its own.
 * - `canBeNull`: a blank text passes; otherwise the enclosing form refuses it ("Le champs est vide").
 * - `dropDownToRight` (default true): the drop-down after the text, else before it; `onChanged`: each change.
 */
export interface TextEntryWithDropDownProps {
  choices: readonly string[];
  keyboard: Keyboard;
  title: string;
  controller?: TextEntryWithDropDownController;
  canBeNull?: boolean;
  /** The longest text the entry takes: a longer one is refused with a message. */
  maxLength?: number;
  dropDownToRight?: boolean;
  onChanged?: (text: string) => void;
}

const NUMBER_FILTER = [FilteringTextInputFormatter.allow(/[0-9.]+/)];

export function TextEntryWithDropDown(props: TextEntryWithDropDownProps) {
  const { choices, keyboard, title, canBeNull = false, dropDownToRight = true, onChanged } = props;
  const [ownController] = useState(() => new TextEntryWithDropDownController());
  const controller = props.controller ?? ownController;
  const l10n = useAppLocalizations();
  const units = useDesignUnits();
  const theme = useTheme();
  const inputId = useId();
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [errorText, setErrorText] = useState<string | undefined>();
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const shownChoice = settledChoice(choices, controller.selectedChoice);
  useLayoutEffect(() => {
    controller.selectedChoice = settledChoice(choices, controller.selectedChoice);
    // Settled once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const rule = useRef({ canBeNull, maxLength: props.maxLength, l10n });
  useLayoutEffect(() => {
    rule.current = { canBeNull, maxLength: props.maxLength, l10n };
  });
  const field = useMemo<FormFieldHandle>(
    () => ({
      validate: () => {
        const { canBeNull, maxLength, l10n } = rule.current;
        const message =
          (!canBeNull && controller.text.trim() === "" ? l10n.entryFieldEmpty : undefined) ??
          validateMaxLength(controller.text, l10n, maxLength);
        controller.hasError = message !== undefined;
        setErrorText(message);
        return message === undefined;
      },
      focus: () => inputRef.current?.focus(),
      element: () => inputRef.current,
    }),
    [controller],
  );
  useFormField(field);
  useEffect(() => controller.attach(field), [controller, field]);

  const binding = useFormattedInput(
    controller,
    keyboard === "number" ? NUMBER_FILTER : [],
    inputRef,
    onChanged,
  );

  const primary = theme.palette.primary.main;
  const size = units.sp(18);
  const textStyle = { fontWeight: 700, fontSize: `${size}px`, color: primary };
  const dropDown = (
    <Select
      variant="standard"
      disableUnderline
      value={shownChoice ?? ""}
      onChange={(event) => {
        controller.selectedChoice = event.target.value;
        redraw();
      }}
      inputProps={{ "aria-label": title }}
      sx={{ ...textStyle, px: `${units.w(10)}px` }}
    >
      {choices.map((choice) => (
        <MenuItem key={choice} value={choice} sx={textStyle}>
          {choice}
        </MenuItem>
      ))}
    </Select>
  );

  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <EntryTitle htmlFor={inputId} fontSize={size}>
        {title}
      </EntryTitle>
      <Box sx={{ height: `${units.h(6)}px` }} />
      <Box
        sx={{
          width: "100%",
          height: `${units.h(70)}px`,
          border: `1px solid ${errorText ? theme.palette.error.main : primary}`,
          borderRadius: `${units.r(9)}px`,
          display: "flex",
          alignItems: "center",
          boxSizing: "border-box",
        }}
      >
        {!dropDownToRight && dropDown}
        <InputBase
          id={inputId}
          inputRef={inputRef}
          value={binding.value}
          onChange={binding.onChange}
          inputProps={{ onSelect: binding.onSelect, inputMode: inputModeOf(keyboard) }}
          error={errorText !== undefined}
          sx={{ flex: 1, px: `${units.w(10)}px`, ...textStyle }}
        />
        {dropDownToRight && dropDown}
      </Box>
      {errorText !== undefined && <FormHelperText error>{errorText}</FormHelperText>}
      <Box sx={{ height: `${units.h(10)}px` }} />
    </Box>
  );
}
