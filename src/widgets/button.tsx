/*
 * Renders a button whose colours follow entirely from its `TypeButton`. Three pure functions turn
 * the kind into fill, border and label colours taken from the current theme, and `Button` applies
 * them over MUI's contained variant. It keeps no state, and a press calls `onPressed` without the
 * event.
 */
import MuiButton from "@mui/material/Button";
import { useDesignUnits } from "../utils/design_units";
import { useKitColors, type KitColors } from "./kit_theme";
import { TypeButton } from "./type_button";

/**
 * Only PLAIN is filled; the outlined kinds let whatever lies behind show through.
 */
export function setBackgroundColor(type: TypeButton, colors: KitColors): string {
  return type === TypeButton.PLAIN ? colors.primaryLight : "transparent";
}

/**
 * PLAIN gets a border in its own fill colour: unseen, but it keeps the same one-pixel edge as the
 * outlined kinds. With no default case, strict type checking reports a kind left out here.
 */
export function setBorderColor(type: TypeButton, colors: KitColors): string {
  switch (type) {
    case TypeButton.PLAIN:
    case TypeButton.OUTLINED:
      return colors.primaryLight;
    case TypeButton.OUTLINED_PRIMARY:
      return colors.primary;
    case TypeButton.OUTLINED_WHITE:
      return colors.unselected;
  }
}

export function setTextColor(type: TypeButton, colors: KitColors): string {
  switch (type) {
    case TypeButton.PLAIN:
    case TypeButton.OUTLINED_WHITE:
      return colors.unselected;
    case TypeButton.OUTLINED:
      return colors.primaryLight;
    case TypeButton.OUTLINED_PRIMARY:
      return colors.primary;
  }
}

export interface ButtonProps {
  label: string;
  onPressed: () => void;
  typeBtn: TypeButton;
  /** Label size in design units; 24 when absent. */
  fontSize?: number;
  bold?: boolean;
  /** Height in design units. */
  buttonSize: number;
}

/** The full-width filled or outlined button of forms, dialogs and result screens; always enabled. */
export function Button({ label, onPressed, typeBtn, fontSize, bold = false, buttonSize }: ButtonProps) {
  const colors = useKitColors();
  const units = useDesignUnits();
  // Used at rest and on hover, since MUI's contained variant would otherwise change the fill under
  // the pointer.
  const background = setBackgroundColor(typeBtn, colors);
  return (
    <MuiButton
      variant="contained"
      disableElevation
      onClick={() => onPressed()}
      sx={{
        width: "100%",
        minHeight: units.h(buttonSize),
        borderRadius: `${units.r(12)}px`,
        border: `1px solid ${setBorderColor(typeBtn, colors)}`,
        bgcolor: background,
        color: setTextColor(typeBtn, colors),
        boxShadow: "none",
        textTransform: "none",
        fontSize: units.sp(fontSize ?? 24),
        fontWeight: bold ? 700 : 400,
        "&:hover": { bgcolor: background, boxShadow: "none" },
      }}
    >
      {label}
    </MuiButton>
  );
}
