/*
 * Provides the SIRET input and the check that goes with it. The input is fully controlled: the
 * parent holds the text and the problem, and the field reports edits, Enter and clearing through
 * callbacks. It never runs the check itself, so a caller must pass submitted text through the
 * check and hand the resulting message back for display.
 */
import Close from "@mui/icons-material/Close";
import Search from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { useAppLocalizations, type AppLocalizations } from "../../../l10n/app_localizations";
import { SIRET_LENGTH } from "../../../kernel/text_bounds";
import { useDesignUnits } from "../../../utils/design_units";
import { useKitColors } from "../../../widgets/kit_theme";

/** The problem of a SIRET typed into the search, or none: empty, or not 14 characters. */
export function siretSearchProblem(
  text: string,
  texts: Pick<AppLocalizations, "companySiretEmpty" | "companySiretLength">,
): string | undefined {
  // Tested before the length, because an empty text also fails the length test and would get the
  // less precise message.
  if (text === "") return texts.companySiretEmpty;
  // Length is the sole criterion: "123" is refused, while 14 letters pass and are left to the
  // search itself.
  if (text.length !== SIRET_LENGTH) return texts.companySiretLength;
  return undefined;
}

/** An invented number, as the hint. */
const EXAMPLE_SIRET = "12345678900012";

/** The SIRET entry of the search: at most 14 characters, a clear button while it holds text. */
export function SearchField({
  text,
  onText,
  problem,
  onSearch,
  onClear,
}: {
  text: string;
  /**
   * Receives the text already cut to the maximum length.
   */
  onText: (text: string) => void;
  /**
   * Any defined value turns the field red and appears under it; undefined means no error.
   */
  problem?: string;
  /** Enter: the caller checks the text and searches it. */
  onSearch: (text: string) => void;
  /** The clear button: the text is emptied, and the search with it. */
  onClear: () => void;
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Ties the visible label to the input, with a distinct id for each instance on the page.
  const id = useId();
  return (
    <Box>
      <Typography
        component="label"
        htmlFor={id}
        sx={{ fontWeight: 700, fontSize: units.sp(16), color: colors.primary }}
      >
        {texts.companySiretLabel}
      </Typography>
      <TextField
        id={id}
        value={text}
        onChange={(event) => onText(event.target.value.slice(0, SIRET_LENGTH))}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            // Keeps Enter from also submitting a form that may surround the field.
            event.preventDefault();
            // Sends the parent's current text, the same value the field displays.
            onSearch(text);
          }
        }}
        placeholder={EXAMPLE_SIRET}
        error={problem !== undefined}
        helperText={problem}
        fullWidth
        variant="filled"
        sx={{
          "& .MuiFilledInput-root": {
            borderRadius: `${units.r(12)}px`,
            color: colors.primary,
            fontSize: units.sp(18),
          },
        }}
        slotProps={{
          htmlInput: { maxLength: SIRET_LENGTH, inputMode: "numeric", enterKeyHint: "search" },
          input: {
            disableUnderline: true,
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
            endAdornment:
              text === "" ? undefined : (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={texts.companySiretClear}
                    onClick={() => {
                      // Empties the controlled text first, then lets the parent drop the state
                      // that belongs to the search.
                      onText("");
                      onClear();
                    }}
                  >
                    <Close />
                  </IconButton>
                </InputAdornment>
              ),
          },
        }}
      />
    </Box>
  );
}
