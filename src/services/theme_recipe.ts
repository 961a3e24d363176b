import { createTheme, type Components, type Theme, type ThemeOptions } from "@mui/material/styles";
import type {} from "@mui/x-date-pickers/themeAugmentation";
import type { ThemeCustom } from "../models/theme_custom";
import { ColorUtils, type Color } from "../utils/color_utils";

/** Colours of the date and date-range pickers, for calendars that are not Material UI components. */
export interface CalendarPalette {
  readonly background: string;
  readonly headerBackground: string;
  readonly headerText: string;
  readonly dayText: string;
  readonly dayBackground: string;
  readonly selectedDayText: string;
  readonly selectedDayBackground: string;
  readonly rangeBackground: string;
  readonly selectedRangeBackground: string;
}

declare module "@mui/material/styles" {
  interface Palette {
    /** The bottom app bar's colour (the theme's `bottomAppBarColor`). */
    bottomAppBar?: string;
    /** Set on the date-picker theme only. */
    calendar?: CalendarPalette;
  }
  interface PaletteOptions {
    bottomAppBar?: string;
    calendar?: CalendarPalette;
  }
}

/** The font family of every text; its files are the application's assets, with system fonts behind it. */
export const APP_FONT_FAMILY = '"ProductSans", "Roboto", "Helvetica", "Arial", sans-serif';

/** The seven colours of a theme record, each read with `ColorUtils.getColor` (which fails on a bad text). */
export interface ThemeColors {
  readonly primary: Color;
  readonly light: Color;
  readonly no: Color;
  readonly background: Color;
  readonly bottom: Color;
  readonly dark: Color;
  readonly card: Color;
}

export function themeColors(theme: ThemeCustom): ThemeColors {
  return {
    primary: ColorUtils.getColor(theme.primaryColor),
    light: ColorUtils.getColor(theme.primaryColorLight),
    no: ColorUtils.getColor(theme.noColor),
    background: ColorUtils.getColor(theme.backgroundColor),
    bottom: ColorUtils.getColor(theme.bottomAppBarColor),
    dark: ColorUtils.getColor(theme.primaryColorDark),
    card: ColorUtils.getColor(theme.cardColor),
  };
}

/**
 * The theme's colours made to read wherever the interface puts them: the primary, its light shade and the
 * error red as texts on the surface, the cards and the light text colour's fills (and that light text on
 * them), the hint at 4.5:1 on the surface and the cards. An operator's colour that reads already is kept.
 */
export function readableThemeColors(
  c: ThemeColors,
): ThemeColors & { readonly error: Color; readonly hint: Color } {
  const grounds = [c.background, c.card, c.no];
  return {
    ...c,
    primary: ColorUtils.readableOn(c.primary, grounds),
    light: ColorUtils.readableOn(c.light, grounds),
    error: ColorUtils.readableOn(ColorUtils.errorColor, grounds),
    hint: ColorUtils.readableOn(ColorUtils.color2materialColor(c.primary)[400], [c.background, c.card]),
  };
}

const css = (color: Color) => color.toCss();
const lighten = (color: Color, amount: number) => css(ColorUtils.lighten(color, amount));

/** Scroll bars always shown, 6 px thick, round ends; thumb primary lightened by 0.1, track by 0.5. */
function scrollbars(primary: Color) {
  const thumb = lighten(primary, 0.1);
  const track = lighten(primary, 0.5);
  return {
    "*": { scrollbarColor: `${thumb} ${track}` },
    "*::-webkit-scrollbar": { width: 6, height: 6 },
    "*::-webkit-scrollbar-thumb": { backgroundColor: thumb, borderRadius: 20 },
    "*::-webkit-scrollbar-track": { backgroundColor: track, borderRadius: 20 },
  };
}

/** What both recipes share: the font, the primary colours, the text colours, scroll bars, the bottom bar. */
function baseOptions(c: ThemeColors, surface: Color, error: Color, hint: Color): ThemeOptions {
  return {
    palette: {
      mode: "light",
      // The kit draws unselected controls and light texts on primary fills with `contrastText`.
      primary: { main: css(c.primary), dark: css(c.dark), light: css(c.light), contrastText: css(c.no) },
      secondary: { main: css(c.light), contrastText: css(c.light) },
      error: { main: css(error), contrastText: css(error) },
      background: { default: css(surface), paper: css(c.card) },
      text: {
        primary: css(c.primary),
        // Hint texts: primary's shade 400 (its red, green and blue at alpha 127), made readable.
        secondary: css(hint),
      },
      action: { active: css(c.primary) },
      bottomAppBar: css(c.bottom),
    },
    typography: { fontFamily: APP_FONT_FAMILY, allVariants: { color: css(c.primary) } },
  };
}

function appComponents(c: ThemeColors, hint: Color): Components<Theme> {
  const primary = css(c.primary);
  const light = css(c.light);
  const no = css(c.no);
  const card = css(c.card);
  const outlined = {
    backgroundColor: no,
    color: light,
    border: `1px solid ${light}`,
    boxShadow: "none",
  };
  return {
    MuiCssBaseline: {
      styleOverrides: { body: { backgroundColor: "transparent" }, ...scrollbars(c.primary) },
    },
    MuiAppBar: { styleOverrides: { root: { backgroundColor: "transparent", boxShadow: "none" } } },
    MuiCard: { styleOverrides: { root: { backgroundColor: card } } },
    MuiInputBase: {
      styleOverrides: {
        input: {
          "&::placeholder": { color: css(hint), opacity: 1 },
        },
      },
    },
    MuiCheckbox: {
      styleOverrides: {
        root: { color: primary, "&.Mui-checked": { color: primary }, "&.Mui-disabled": { color: primary } },
      },
    },
    MuiRadio: {
      styleOverrides: {
        root: { color: primary, "&.Mui-checked": { color: primary }, "&.Mui-disabled": { color: primary } },
      },
    },
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        outlined: {
          ...outlined,
          "&:hover, &:active, &:focus-visible, &.Mui-disabled": outlined,
        },
        contained: {
          backgroundColor: light,
          "&:hover, &:active, &:focus-visible, &.Mui-disabled": { backgroundColor: light },
        },
      },
    },
    MuiClock: {
      styleOverrides: {
        clock: { backgroundColor: lighten(c.primary, 0.3) },
        pin: { backgroundColor: card },
        amButton: { backgroundColor: card, color: primary },
        pmButton: { backgroundColor: card, color: primary },
      },
    },
    MuiClockPointer: {
      styleOverrides: {
        root: { backgroundColor: card },
        thumb: { backgroundColor: card, borderColor: card },
      },
    },
    MuiClockNumber: { styleOverrides: { root: { color: primary } } },
    MuiTimeClock: { styleOverrides: { root: { backgroundColor: card } } },
    MuiTimePickerToolbar: { styleOverrides: { root: { backgroundColor: card, color: primary } } },
    MuiMultiSectionDigitalClock: { styleOverrides: { root: { backgroundColor: card } } },
    MuiMultiSectionDigitalClockSection: {
      styleOverrides: {
        item: {
          color: primary,
          "&.Mui-selected, &.Mui-selected:hover": {
            backgroundColor: lighten(c.primary, 0.3),
            color: primary,
          },
        },
      },
    },
  };
}

/** The theme of the whole interface, made from a theme record; fails when a colour text is no literal. */
export function appThemeData(theme: ThemeCustom): Theme {
  const c = readableThemeColors(themeColors(theme));
  return createTheme({
    ...baseOptions(c, c.background, c.error, c.hint),
    components: appComponents(c, c.hint),
  });
}

/** The theme of the date and date-range pickers, made from a theme record (the built-in one in use). */
export function calendarThemeData(theme: ThemeCustom): Theme {
  const c = themeColors(theme);
  const primary = css(c.primary);
  const no = css(c.no);
  const card = css(c.card);
  const calendar: CalendarPalette = {
    background: card,
    headerBackground: primary,
    headerText: no,
    dayText: primary,
    dayBackground: card,
    selectedDayText: card,
    selectedDayBackground: primary,
    rangeBackground: card,
    selectedRangeBackground: lighten(c.primary, 0.3),
  };
  const base = baseOptions(
    c,
    c.primary,
    ColorUtils.errorColor,
    ColorUtils.color2materialColor(c.primary)[400],
  );
  const day = {
    color: primary,
    backgroundColor: card,
    "&.Mui-selected, &.Mui-selected:hover, &.Mui-selected:focus": { color: card, backgroundColor: primary },
  };
  return createTheme({
    ...base,
    palette: { ...base.palette, calendar },
    components: {
      MuiCssBaseline: { styleOverrides: scrollbars(c.primary) },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: card, backgroundImage: "none" } } },
      MuiDateCalendar: { styleOverrides: { root: { backgroundColor: card } } },
      MuiPickersLayout: { styleOverrides: { root: { backgroundColor: card } } },
      MuiPickersToolbar: { styleOverrides: { root: { backgroundColor: primary, color: no } } },
      MuiDatePickerToolbar: { styleOverrides: { title: { color: no } } },
      MuiPickerDay: { styleOverrides: { root: day, today: day } },
      MuiYearCalendar: {
        styleOverrides: {
          button: {
            color: primary,
            backgroundColor: lighten(c.primary, 0.3),
            "&.Mui-disabled": { color: lighten(c.primary, 0.3), backgroundColor: lighten(c.primary, 0.5) },
            "&.Mui-selected": { color: no, backgroundColor: primary },
            "&.Mui-selected.Mui-disabled": { color: no, backgroundColor: lighten(c.primary, 0.5) },
          },
        },
      },
    },
  });
}
