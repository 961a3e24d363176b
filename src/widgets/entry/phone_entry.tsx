import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import {
  Box,
  Button,
  Dialog,
  DialogContent,
  InputAdornment,
  List,
  ListItemButton,
  TextField,
  Typography,
} from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from "react";
import { FilteringTextInputFormatter } from "../../formator/platform_formatters";
import { collapsedAt, TextEditingController, type TextInputFormatter } from "../../formator/text_editing";
import { useFormattedInput } from "../../formator/use_formatted_input";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { countries, countryByDialCode, countryByIsoCode, type Country } from "../../utils/countries";
import { useDesignUnits } from "../../utils/design_units";
import { EntryTitle } from "./entry_title";
import { hintColor, outlinedFieldSx } from "./entry_style";
import { loadPhoneReader, readPhoneText } from "./phone_reader";
import { useFormField, type FormFieldHandle } from "./form_controller";

const DEFAULT_ISO_CODE = "FR";
const WHOLE_NUMBER = /^\s*[+-]?[0-9]+\s*$/;

/**
 * The ISO code of the country a phone entry starts on: France for no code, else the first country of the list
 * whose dial code is the code without its "+". A code that matches no dial code ("0033") starts on France.
 */
export function filterCountryCode(countryCode: string | null | undefined): string {
  if (!countryCode) return DEFAULT_ISO_CODE;
  return countryByDialCode(countryCode)?.isoCode ?? DEFAULT_ISO_CODE;
}

/**
 * The length rule of a national number: a text that is empty, or does not read as a whole number once every
 * "+" is removed, passes; otherwise its length must lie within the country's national lengths, unless the
 * check is off.
 */
export function isPhoneNumberValid(number: string, country: Country, lengthCheck: boolean): boolean {
  if (!WHOLE_NUMBER.test(number.replaceAll("+", ""))) return true;
  if (!lengthCheck) return true;
  return number.length >= country.minLength && number.length <= country.maxLength;
}

/**
 * A phone number as a country calling code and a national number. The owner creates it once, may pre-fill
 * `controller.text`, `phoneNumber` and `countryCode` before it is first shown, shows it with `PhoneEntryView`,
 * and reads `countryCode` ("+" and the dial code) and `phoneNumber` after validating its form.
 */
export class PhoneEntry {
  title: string | undefined;
  /** True: the length is not tested until the user first types a digit. */
  useDefaultValidator: boolean;
  readonly controller = new TextEditingController();
  hint: string | undefined;
  phoneNumber: string | undefined;
  countryCode: string | undefined;
  /** True once the person has typed in the field or picked a country. */
  edited = false;
  private field: FormFieldHandle | null = null;

  constructor(options: { title?: string; useDefaultValidator?: boolean } = {}) {
    this.title = options.title;
    this.useDefaultValidator = options.useDefaultValidator ?? false;
  }

  /** Asks for the keyboard focus on the number field (nothing while it is not shown). */
  focus(): void {
    this.field?.focus();
  }

  /** Called by the view while it is shown; gives the function that detaches it. */
  attach(field: FormFieldHandle): () => void {
    this.field = field;
    return () => {
      if (this.field === field) this.field = null;
    };
  }
}

function searchable(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

function displayName(country: Country, languageCode: string): string {
  return languageCode === "en" || languageCode === "fr"
    ? country.nameTranslations[languageCode]
    : country.name;
}

/** Digits (an optional leading "+") search the dial codes; anything else the names, accents and case ignored. */
function matchesSearch(country: Country, search: string): boolean {
  const query = search.trim();
  if (query === "") return true;
  if (/^\+?[0-9]+$/.test(query)) return country.dialCode.includes(query.replace("+", ""));
  const needle = searchable(query);
  return [country.name, ...Object.values(country.nameTranslations)].some((name) =>
    searchable(name).includes(needle),
  );
}

function CountryPickerDialog(props: {
  open: boolean;
  languageCode: string;
  onPick: (country: Country) => void;
  onClose: () => void;
}) {
  const { open, languageCode, onPick, onClose } = props;
  const l10n = useAppLocalizations();
  const [search, setSearch] = useState("");
  const close = () => {
    setSearch("");
    onClose();
  };
  const sorted = useMemo(
    () =>
      [...countries].sort((a, b) => {
        const na = displayName(a, languageCode);
        const nb = displayName(b, languageCode);
        return na < nb ? -1 : na > nb ? 1 : 0;
      }),
    [languageCode],
  );
  const visible = sorted.filter((country) => matchesSearch(country, search));
  return (
    <Dialog open={open} onClose={close}>
      <DialogContent sx={{ width: 360, maxWidth: "100%" }}>
        <TextField
          autoFocus
          fullWidth
          label={l10n.phoneSearchCountry}
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        <List role="listbox" aria-label={l10n.phoneSearchCountry} sx={{ maxHeight: 400, overflowY: "auto" }}>
          {visible.map((country) => (
            <ListItemButton
              key={country.isoCode}
              role="option"
              onClick={() => {
                setSearch("");
                onPick(country);
              }}
            >
              <Box component="span" aria-hidden sx={{ fontSize: 18, mr: 1.5 }}>
                {country.flag}
              </Box>
              <Typography component="span" sx={{ flex: 1 }}>
                {displayName(country, languageCode)}
              </Typography>
              <Typography component="span" sx={{ fontWeight: 700 }}>
                +{country.dialCode}
              </Typography>
            </ListItemButton>
          ))}
        </List>
      </DialogContent>
    </Dialog>
  );
}

/** Draws a `PhoneEntry` and puts its number under the enclosing form's validation. */
export function PhoneEntryView({ entry }: { entry: PhoneEntry }) {
  const l10n = useAppLocalizations();
  const units = useDesignUnits();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const inputId = useId();
  const inputRef = useRef<HTMLInputElement | null>(null);
  // The first country follows the owner's code when first shown; afterwards only the person's picks move it.
  const [isoCode, setIsoCode] = useState(() => filterCountryCode(entry.countryCode));
  const country = countryByIsoCode(isoCode) ?? countries[0];
  const [pickerOpen, setPickerOpen] = useState(false);
  const [lengthCheck, setLengthCheck] = useState(!entry.useDefaultValidator);
  const [errorText, setErrorText] = useState<string | undefined>();
  const [interacted, setInteracted] = useState(false);

  const latest = useRef({ country, message: l10n.phoneNumberInvalid });
  useLayoutEffect(() => {
    latest.current = { country, message: l10n.phoneNumberInvalid };
  });

  const field = useMemo<FormFieldHandle>(
    () => ({
      validate: () => {
        const { country, message } = latest.current;
        const valid = isPhoneNumberValid(entry.controller.text, country, !entry.useDefaultValidator);
        setErrorText(valid ? undefined : message);
        return valid;
      },
      focus: () => inputRef.current?.focus(),
      element: () => inputRef.current,
    }),
    [entry],
  );
  useFormField(field);
  useEffect(() => entry.attach(field), [entry, field]);
  useEffect(() => void loadPhoneReader(), []);

  const pick = (picked: Country) => {
    setPickerOpen(false);
    setIsoCode(picked.isoCode);
    entry.edited = true;
    entry.countryCode = `+${picked.dialCode}`;
    latest.current = { ...latest.current, country: picked };
    if (interacted) field.validate();
  };

  const formatters = useMemo<TextInputFormatter[]>(
    () => [
      FilteringTextInputFormatter.allow(/[0-9+]/),
      {
        // An international form moves the country; a trunk "0" goes; a number too long is refused.
        formatEditUpdate: (oldValue, newValue) => {
          const read = readPhoneText(newValue.text, latest.current.country);
          const target = read.country ?? latest.current.country;
          if (lengthCheck && !read.national.startsWith("+") && read.national.length > target.maxLength) {
            if (newValue.text.length - oldValue.text.length > 1) setErrorText(latest.current.message);
            return oldValue;
          }
          if (read.country && read.country.isoCode !== latest.current.country.isoCode) pick(read.country);
          if (read.national === newValue.text) return newValue;
          return { text: read.national, selection: collapsedAt(read.national.length) };
        },
      },
    ],
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `pick` reads only refs and state setters
    [lengthCheck],
  );
  const onChanged = (text: string) => {
    entry.edited = true;
    entry.countryCode = `+${latest.current.country.dialCode}`;
    entry.phoneNumber = text;
    if (entry.useDefaultValidator) entry.useDefaultValidator = text === "";
    setLengthCheck(!entry.useDefaultValidator);
    setInteracted(true);
    field.validate();
  };
  const binding = useFormattedInput(entry.controller, formatters, inputRef, onChanged);

  const size = units.sp(18);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {entry.title !== undefined && (
        <Box sx={{ mb: `${units.h(6)}px` }}>
          <EntryTitle htmlFor={inputId} fontSize={size} color={primary}>
            {entry.title}
          </EntryTitle>
        </Box>
      )}
      <TextField
        id={inputId}
        inputRef={inputRef}
        value={binding.value}
        onChange={binding.onChange}
        placeholder={entry.hint}
        error={errorText !== undefined}
        helperText={errorText}
        fullWidth
        sx={{
          ...outlinedFieldSx(units, primary, primary, size, 2),
          "& .MuiInputBase-input::placeholder": {
            color: hintColor(theme, true),
            opacity: 1,
            fontWeight: 700,
          },
        }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Button
                  onClick={() => setPickerOpen(true)}
                  aria-label={`${displayName(country, l10n.localeName)} +${country.dialCode}`}
                  aria-haspopup="dialog"
                  startIcon={<ArrowDropDown />}
                  sx={{ color: primary, minWidth: 0, textTransform: "none", fontSize: `${size}px` }}
                >
                  <Box component="span" aria-hidden sx={{ mr: 0.5 }}>
                    {country.flag}
                  </Box>
                  +{country.dialCode}
                </Button>
              </InputAdornment>
            ),
          },
          htmlInput: {
            onSelect: binding.onSelect,
            inputMode: "tel",
            autoComplete: "tel-national",
            "aria-label": entry.title === undefined ? (entry.hint ?? l10n.phoneTitle) : undefined,
          },
        }}
      />
      <CountryPickerDialog
        open={pickerOpen}
        languageCode={l10n.localeName}
        onPick={pick}
        onClose={() => setPickerOpen(false)}
      />
    </Box>
  );
}
