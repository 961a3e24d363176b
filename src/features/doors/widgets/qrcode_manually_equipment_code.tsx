/*
 * Holds the typed text and an error flag in local state and passes finished codes up through
 * `onCode`. A form submit, such as the Enter key, and the Open button both run the same `submit`,
 * so the two ways in follow the same rules. The parent never sees the draft, only the code, but it
 * can reach the input element through `inputRef`.
 */
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useState, type FormEvent, type Ref } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { useDesignUnits } from "../../../utils/design_units";
import { Button } from "../../../widgets/button";
import { useKitColors } from "../../../widgets/kit_theme";
import { TypeButton } from "../../../widgets/type_button";

/**
 * The typed-code field and its Open button. An empty field is refused without a word; a code is handed on,
 * the keyboard closed and the field emptied.
 */
export function QRCodeManuallyEquipmentCode({
  onCode,
  inputRef,
}: {
  /**
   * Receives the text exactly as typed: nothing is trimmed or changed in case here, so any
   * normalising is up to the receiver.
   */
  onCode: (text: string) => void;
  inputRef: Ref<HTMLInputElement>;
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const [text, setText] = useState("");
  // Set by an empty submit and cleared by the next submit that has text; typing alone leaves the
  // field marked as an error.
  const [invalid, setInvalid] = useState(false);

  const submit = () => {
    // Only the empty string is refused; a single space counts as text and is handed on.
    if (text === "") {
      setInvalid(true);
      return;
    }
    setInvalid(false);
    const active = document.activeElement;
    // Blurring the focused element is what closes an on-screen keyboard. The `instanceof` test is
    // needed because `activeElement` may be null or an element that is not an `HTMLElement`.
    if (active instanceof HTMLElement) active.blur();
    onCode(text);
    // Emptied after the hand-over, so if `onCode` throws the typed text stays in the field.
    setText("");
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event: FormEvent) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // state.
        event.preventDefault();
        submit();
      }}
      sx={{ display: "flex", alignItems: "center" }}
    >
      <TextField
        sx={{ flex: 2 }}
        value={text}
        onChange={(event) => setText(event.target.value)}
        error={invalid}
        placeholder={texts.qrCodeHint}
        inputRef={inputRef}
        slotProps={{
          htmlInput: {
            "aria-label": texts.qrCodeHint,
            autoCapitalize: "characters",
            autoComplete: "off",
            "data-key": "qrCodeField",
          },
          input: {
            sx: {
              bgcolor: colors.unselected,
              borderRadius: `${units.r(10)}px`,
              minHeight: units.h(50),
              maxHeight: units.h(65),
              color: colors.primary,
              fontWeight: 700,
              fontSize: units.sp(18),
              "& input::placeholder": { color: colors.primary, opacity: 1 },
            },
            endAdornment:
              text === "" ? undefined : (
                <InputAdornment position="end">
                  <IconButton aria-label={texts.qrCodeClear} onClick={() => setText("")} edge="end">
                    <CloseIcon sx={{ color: colors.primary }} />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
      />
      <Box sx={{ width: units.w(10), flexShrink: 0 }} />
      <Box sx={{ flex: 1 }}>
        <Button
          label={texts.qrOpen}
          typeBtn={TypeButton.PLAIN}
          bold
          fontSize={18}
          buttonSize={65}
          onPressed={submit}
        />
      </Box>
    </Box>
  );
}
