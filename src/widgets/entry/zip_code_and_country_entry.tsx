import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import { Box, Button, List, ListItemButton, Popover, TextField, Typography } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useId, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { type TextInputFormatter, TextEditingController } from "../../formator/text_editing";
import { LengthLimitingTextInputFormatter } from "../../formator/platform_formatters";
import { UpperCaseFormator } from "../../formator/upper_case_formator";
import { useFormattedInput } from "../../formator/use_formatted_input";
import { useAppLocalizations } from "../../l10n/app_localizations";
import {
  countries,
  countryByIsoCode,
  countryByListName,
  CountryExtension,
  type Country,
} from "../../utils/countries";
import { useDesignUnits } from "../../utils/design_units";
import { StringUtils } from "../../utils/string_utils";
import { ZipCodeUtils, type ZipCodeRegexp } from "../../utils/zip_code_utils";
import { ChangeNotifier, useListenable } from "../../utils/change_notifier";
import { ErrorForWidget, ErrorForWidgetView } from "../error_for_widget";
import { useFormField, type FormFieldHandle } from "./form_controller";

/** The country selected when nothing else is. */
export const DEFAULT_COUNTRY_CODE = "FR";

/** A letter or a comma: such a character in a numeric postal code gets the digits-only line. */
const LETTER_OR_COMMA = /[A-Z,a-z]/;

/**
 * A country and its postal code, asked together. The owner creates it once, keeps it for the life of its
 * screen, shows it with `ZipCodeAndCountryEntryView`, validates the enclosing form, then reads `postalCode`
 * and `country` (the country's list name).
 */
export class ZipCodeAndCountryEntry extends ChangeNotifier {
  readonly postalCodeController = new TextEditingController();
  readonly searchController = new TextEditingController();
  /** Size of the closed drop-down's code and of the postal code, in design text units. */
  textSize = 18;
  /** Shown under the field when a numeric postal code holds a letter or a comma. */
  readonly onlyDigitsError = new ErrorForWidget("");
  /** Shown under the field for any other refused postal code. */
  readonly formatError = new ErrorForWidget("");
  private selected: string | undefined;

  /** ISO code of the selected country. */
  get selectedCountryCode(): string | undefined {
    return this.selected;
  }

  set selectedCountryCode(isoCode: string | undefined) {
    if (isoCode === this.selected) return;
    this.selected = isoCode;
    this.notifyListeners();
  }

  get postalCode(): string {
    return this.postalCodeController.text;
  }

  set postalCode(text: string | null | undefined) {
    this.postalCodeController.text = text ?? "";
  }

  /** The list name of the selected country; none while no country is selected. */
  get country(): string | undefined {
    return countryByIsoCode(this.selected)?.name;
  }

  /** Selects the country of this exact list name; no text selects France, an unknown name selects none. */
  set country(name: string | null | undefined) {
    this.selectedCountryCode = name ? countryByListName(name)?.isoCode : DEFAULT_COUNTRY_CODE;
  }

  /** The postal-code rule of the selected country; none for a country without a rule, or no country. */
  get currentZipCode(): ZipCodeRegexp | undefined {
    return ZipCodeUtils.lookup(this.selected);
  }

  /** First showing: France when no country is selected. Quiet: the view that calls it is being drawn. */
  selectDefaultCountryIfNone(): void {
    this.selected ??= DEFAULT_COUNTRY_CODE;
  }

  /** Empties the postal code; the country stays. */
  clear(): void {
    this.postalCodeController.clear();
  }

  /** A user's pick: the country's rule applies and the postal code starts again empty. */
  pick(isoCode: string): void {
    this.postalCodeController.clear();
    this.selectedCountryCode = isoCode;
  }

  /**
   * Checks the postal code against the selected country's rule, showing at most one of the two error lines.
   * Without a rule (a country the table lacks) any postal code that is not blank passes; with no country
   * selected nothing passes, so that a country must be picked.
   */
  validatePostalCode(): boolean {
    const text = this.postalCode;
    const rule = this.currentZipCode;
    const valid = rule ? rule.matches(text) : this.selected !== undefined && text.trim() !== "";
    this.onlyDigitsError.visible.value = false;
    this.formatError.visible.value = false;
    if (!valid) {
      const onlyDigit = rule?.onlyDigit ?? false;
      if (onlyDigit && LETTER_OR_COMMA.test(text)) this.onlyDigitsError.visible.value = true;
      else this.formatError.visible.value = true;
    }
    return valid;
  }
}

/** Lower-cased, without the diacritics of the text helpers' table. */
function searchable(text: string): string {
  return StringUtils.removeDiacritics(text).toLowerCase();
}

function CountryMenu(props: {
  entry: ZipCodeAndCountryEntry;
  anchor: HTMLElement | null;
  languageCode: string;
  onClose: () => void;
}) {
  const { entry, anchor, languageCode, onClose } = props;
  const l10n = useAppLocalizations();
  const search = useSyncExternalStore(
    entry.searchController.subscribe,
    entry.searchController.getText,
    entry.searchController.getText,
  );
  const needle = searchable(search);
  const visible = countries.filter((country) =>
    searchable(CountryExtension.getTranslateName(country, languageCode) ?? "").includes(needle),
  );
  const pick = (country: Country) => {
    entry.pick(country.isoCode);
    onClose();
  };
  return (
    <Popover
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: "bottom", horizontal: "left" }}
    >
      <Box sx={{ p: 1, width: 320, maxWidth: "90vw" }}>
        <TextField
          autoFocus
          fullWidth
          size="small"
          placeholder={l10n.countrySearchHint}
          value={search}
          onChange={(event) => {
            entry.searchController.text = event.target.value;
          }}
          slotProps={{ htmlInput: { "aria-label": l10n.countrySearchHint } }}
        />
        <List role="listbox" dense sx={{ maxHeight: 320, overflowY: "auto" }}>
          {visible.map((country) => (
            <ListItemButton
              key={country.isoCode}
              role="option"
              aria-selected={country.isoCode === entry.selectedCountryCode}
              selected={country.isoCode === entry.selectedCountryCode}
              onClick={() => pick(country)}
            >
              <Box component="span" aria-hidden sx={{ fontSize: 18, mr: 1 }}>
                {country.flag}
              </Box>
              <Typography noWrap component="span">
                {CountryExtension.getTranslateName(country, languageCode)}
              </Typography>
            </ListItemButton>
          ))}
        </List>
      </Box>
    </Popover>
  );
}

/** Draws a `ZipCodeAndCountryEntry` and puts its postal code under the enclosing form's validation. */
export function ZipCodeAndCountryEntryView({ entry }: { entry: ZipCodeAndCountryEntry }) {
  // First showing: France unless the owner chose a country.
  useState(() => entry.selectDefaultCountryIfNone());
  useListenable(entry);
  const l10n = useAppLocalizations();
  const units = useDesignUnits();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const titleId = useId();
  const inputRef = useRef<HTMLInputElement | null>(null);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);

  entry.onlyDigitsError.message = l10n.zipCodeOnlyDigits;
  entry.formatError.message = l10n.zipCodeInvalidFormat;

  const rule = entry.currentZipCode;
  const maxLength = rule?.maxLength;
  const onlyDigit = rule?.onlyDigit ?? false;
  const formatters = useMemo<TextInputFormatter[]>(
    () => [new UpperCaseFormator(), new LengthLimitingTextInputFormatter(maxLength)],
    [maxLength],
  );
  const binding = useFormattedInput(entry.postalCodeController, formatters, inputRef);

  const field = useMemo<FormFieldHandle>(
    () => ({
      validate: () => entry.validatePostalCode(),
      focus: () => inputRef.current?.focus(),
      element: () => inputRef.current,
    }),
    [entry],
  );
  useFormField(field);

  const textSize = units.sp(entry.textSize);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Typography id={titleId} sx={{ fontWeight: 700, color: primary, fontSize: `${units.sp(18)}px` }}>
        {l10n.zipCodeCountryTitle}
      </Typography>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          border: `1px solid ${primary}`,
          borderRadius: `${units.r(9)}px`,
          px: `${units.w(8)}px`,
          mt: `${units.h(6)}px`,
        }}
      >
        <Button
          aria-haspopup="listbox"
          aria-expanded={anchor !== null}
          onClick={(event) => {
            entry.searchController.clear();
            setAnchor(event.currentTarget);
          }}
          endIcon={<ArrowDropDown />}
          sx={{ fontWeight: 700, color: primary, fontSize: `${textSize}px`, minWidth: 0 }}
        >
          {entry.selectedCountryCode ?? ""}
        </Button>
        <TextField
          variant="standard"
          fullWidth
          inputRef={inputRef}
          value={binding.value}
          onChange={binding.onChange}
          helperText={maxLength !== undefined ? `${binding.value.length}/${maxLength}` : undefined}
          slotProps={{
            input: { disableUnderline: true },
            htmlInput: {
              onSelect: binding.onSelect,
              inputMode: onlyDigit ? "numeric" : "text",
              "aria-labelledby": titleId,
            },
            formHelperText: { sx: { textAlign: "right", m: 0 } },
          }}
          sx={{
            "& .MuiInputBase-input": { color: primary, fontWeight: 700, fontSize: `${textSize}px` },
          }}
        />
      </Box>
      <CountryMenu
        entry={entry}
        anchor={anchor}
        languageCode={l10n.localeName}
        onClose={() => setAnchor(null)}
      />
      <ErrorForWidgetView element={entry.onlyDigitsError} />
      <ErrorForWidgetView element={entry.formatError} />
    </Box>
  );
}
