import type { Theme } from "@mui/material/styles";
import { type SystemStyleObject } from "@mui/system";
import { type DesignUnits } from "../../utils/design_units";

/**
 * Colour of controls that are not selected: borders and texts of the plain (not primary) style, which sits on
 * primary fills and the pictures veiled to read under that colour.
 */
export function unselectedColor(theme: Theme): string {
  return theme.palette.primary.contrastText;
}

/** Colour of icons: the theme's active-action colour. */
export function iconColor(theme: Theme): string {
  return theme.palette.action.active;
}

export function hintColor(theme: Theme, useDefaultColor: boolean): string {
  return useDefaultColor ? theme.palette.text.secondary : unselectedColor(theme);
}

/** An outlined field whose border keeps one colour, idle and focused, with rounded corners. */
export function outlinedFieldSx(
  units: DesignUnits,
  borderColor: string,
  textColor: string,
  fontSize: number,
  errorLines: number,
  caretColor?: string,
): SystemStyleObject<Theme> {
  return {
    "& .MuiOutlinedInput-root": { borderRadius: `${units.r(9)}px` },
    "& .MuiOutlinedInput-root:not(.Mui-error) .MuiOutlinedInput-notchedOutline": { borderColor },
    "& .MuiOutlinedInput-root.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline": { borderColor },
    "& .MuiInputBase-input": { color: textColor, fontWeight: 700, fontSize: `${fontSize}px`, caretColor },
    "& .MuiFormHelperText-root": {
      display: "-webkit-box",
      WebkitLineClamp: errorLines,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
      marginLeft: 0,
    },
  };
}
