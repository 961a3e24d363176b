import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { Box, IconButton, InputAdornment, TextField, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import {
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { useFormattedInput } from "../../formator/use_formatted_input";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { useDesignUnits } from "../../utils/design_units";
import { EntryTitle } from "./entry_title";
import { hintColor, outlinedFieldSx, unselectedColor } from "./entry_style";
import { useFormField, type FormFieldHandle } from "./form_controller";
import { inputModeOf, type Keyboard } from "./keyboard";
import { TextEntryController } from "./text_entry_controller";
import { Validator, formattersFor, validateMaxLength, validateText } from "./validator";

/**
 * The text field of the forms. Everything is optional:
 * - `controller`: the owner's `TextEntryController` (text, `hasError`, `focus()`); keep one per entry for the
 *   life of the screen (`useState(() => new TextEntryController())`). Without it the entry keeps its own.
 * - `title`: bold label above the field (also the input's accessible name); `hint`: placeholder (the
 *   accessible name when there is no title); `suffixText`: text at the end of the input ("%", "€").
 * - `validatorChoice` (default `DEFAULT_VALUE`): the rule run when the enclosing `FormScope` validates, or
 *   `controller.validate()`; its message shows under the field until the next validation.
 * - `exactLength`: the length that `LENGTH`/`OPTIONAL_LENGTH` require; the typing limit of the other rules
 *   when `inputFormatters` is on.
 * - `inputFormatters`: attach the formatter of the rule (e-mail, number) or the length limit.
 * - `keyboard` (default "text"): "visiblePassword" masks the text, with a show/hide toggle for `PASSWORD`.
 * - `fixedValue`: show this text, read-only, instead of the input (no validation).
 * - `defaultValue`: written into the field at each render by the owner (it wins over typed text).
 * - `capitalization`: capitals for every character (otherwise sentences); `fontSize` in design text units
 *   (default 18); `maxLines` (default 1); `useDefaultColor` (default true: primary colour, else the plain
 *   colour of unselected controls); `cursorColor`; `readOnly`.
 * - `onChanged` (each change of the text), `onFieldSubmitted` (Enter), `suffixIcon` (end element, e.g. a
 *   clear button), `id` (the input's DOM id).
 */
export interface TextEntryProps {
  controller?: TextEntryController;
  title?: string;
  hint?: string;
  suffixText?: string;
  keyboard?: Keyboard;
  validatorChoice?: Validator;
  fixedValue?: string;
  defaultValue?: string;
  inputFormatters?: boolean;
  capitalization?: boolean;
  fontSize?: number;
  exactLength?: number;
  /** The longest text the entry takes: a longer one is refused with a message. */
  maxLength?: number;
  maxLines?: number;
  useDefaultColor?: boolean;
  cursorColor?: string;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  readOnly?: boolean;
  suffixIcon?: ReactNode;
  id?: string;
}

export function TextEntry(props: TextEntryProps) {
  const {
    title,
    hint,
    suffixText,
    keyboard = "text",
    validatorChoice = Validator.DEFAULT_VALUE,
    fixedValue,
    defaultValue,
    inputFormatters = false,
    capitalization = false,
    fontSize = 18,
    exactLength,
    maxLength,
    maxLines = 1,
    useDefaultColor = true,
    cursorColor,
    onChanged,
    onFieldSubmitted,
    readOnly = false,
    suffixIcon,
  } = props;
  const [ownController] = useState(() => new TextEntryController());
  const controller = props.controller ?? ownController;
  const l10n = useAppLocalizations();
  const units = useDesignUnits();
  const theme = useTheme();
  const generatedId = useId();
  const inputId = props.id ?? generatedId;
  const inputRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const [errorText, setErrorText] = useState<string | undefined>();
  const [obscureText, setObscureText] = useState(() => keyboard === "visiblePassword");
  const enableSuggestions = keyboard !== "visiblePassword";

  // A default value is written again each time the owner renders the entry.
  useLayoutEffect(() => {
    if (defaultValue !== undefined) controller.text = defaultValue;
  }, [props, controller, defaultValue]);

  const rule = useRef({ validatorChoice, exactLength, maxLength, l10n });
  useLayoutEffect(() => {
    rule.current = { validatorChoice, exactLength, maxLength, l10n };
  });

  const field = useMemo<FormFieldHandle>(
    () => ({
      validate: () => {
        const { validatorChoice, exactLength, maxLength, l10n } = rule.current;
        const message =
          validateText(validatorChoice, controller.text, l10n, exactLength) ??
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
  const takesPart = fixedValue === undefined;
  useFormField(takesPart ? field : null);
  useEffect(() => (takesPart ? controller.attach(field) : undefined), [controller, field, takesPart]);

  const formatters = useMemo(
    () => formattersFor(validatorChoice, inputFormatters, exactLength),
    [validatorChoice, inputFormatters, exactLength],
  );
  const binding = useFormattedInput(controller, formatters, inputRef, onChanged);

  const size = units.sp(fontSize);
  const color = useDefaultColor ? theme.palette.primary.main : unselectedColor(theme);
  const titleElement =
    title === undefined ? null : (
      <Box sx={{ mb: `${units.h(6)}px` }}>
        <EntryTitle htmlFor={takesPart ? inputId : undefined} fontSize={size} color={color}>
          {title}
        </EntryTitle>
      </Box>
    );

  if (!takesPart) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        {titleElement}
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: `${size}px`,
            color: useDefaultColor ? alpha("#000000", 0.55) : unselectedColor(theme),
          }}
        >
          {fixedValue}
        </Typography>
      </Box>
    );
  }

  const showToggle = validatorChoice === Validator.PASSWORD && binding.value !== "";
  const endElement = showToggle ? (
    <IconButton
      aria-label={obscureText ? l10n.entryShowPassword : l10n.entryHidePassword}
      onClick={() => setObscureText((masked) => !masked)}
      edge="end"
      sx={{ color }}
    >
      {obscureText ? <Visibility /> : <VisibilityOff />}
    </IconButton>
  ) : (
    suffixIcon
  );
  const adornments =
    suffixText !== undefined || endElement ? (
      <InputAdornment position="end">
        {suffixText !== undefined && (
          <Typography sx={{ color, fontSize: `${size}px` }}>{suffixText}</Typography>
        )}
        {endElement}
      </InputAdornment>
    ) : undefined;

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" && maxLines === 1 && !event.nativeEvent.isComposing) {
      onFieldSubmitted?.(controller.text);
    }
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {titleElement}
      <TextField
        id={inputId}
        inputRef={inputRef}
        value={binding.value}
        onChange={binding.onChange}
        onKeyDown={onKeyDown}
        placeholder={hint}
        type={obscureText ? "password" : "text"}
        multiline={maxLines > 1}
        rows={maxLines > 1 ? maxLines : undefined}
        error={errorText !== undefined}
        helperText={errorText}
        fullWidth
        sx={{
          ...outlinedFieldSx(units, color, color, size, 2, cursorColor),
          // over a primary fill or a veiled picture no red reads: the error line takes the field's colour
          ...(useDefaultColor ? {} : { "& .MuiFormHelperText-root.Mui-error": { color } }),
          "& .MuiInputBase-input::placeholder": {
            color: hintColor(theme, useDefaultColor),
            opacity: 1,
            fontWeight: 700,
          },
        }}
        slotProps={{
          input: { readOnly, endAdornment: adornments },
          htmlInput: {
            onSelect: binding.onSelect,
            inputMode: inputModeOf(keyboard),
            autoCapitalize: capitalization ? "characters" : "sentences",
            autoCorrect: "off",
            spellCheck: enableSuggestions,
            autoComplete: enableSuggestions ? undefined : "off",
            "aria-label": title === undefined ? hint : undefined,
          },
        }}
      />
    </Box>
  );
}
