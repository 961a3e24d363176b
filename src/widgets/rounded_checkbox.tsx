/*
 * Pairs a checkbox model held by its owner with the view that draws it. The view listens to the
 * element and passes each click to `change`, whose notification draws the box again before the
 * owner's optional callback runs its course. Whichever label is shown, `labelId` links it to the
 * input as its accessible name.
 */
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import { useId, type ReactNode } from "react";
import { useDesignUnits } from "../utils/design_units";
import { ChangeNotifier, useListenable } from "../utils/change_notifier";
import { useKitColors } from "./kit_theme";

export interface RoundedCheckboxFields {
  /** Shown as the label instead of `label` (a text with a link, for instance). */
  labelWidget?: ReactNode;
  label: string;
  value?: boolean;
  onChanged?: (value: boolean) => void;
}

/** A checkbox followed by its label; the owner keeps it and reads `value`. */
export class RoundedCheckbox extends ChangeNotifier {
  /**
   * Wins over `label` whenever it is defined. The view puts it in a plain box rather than a
   * `label` element, so a press on it is not passed to the checkbox and a link inside keeps its
   * own click.
   */
  labelWidget?: ReactNode;
  label: string;
  value: boolean;
  onChanged?: (value: boolean) => void;

  constructor(fields: RoundedCheckboxFields) {
    super();
    this.labelWidget = fields.labelWidget;
    this.label = fields.label;
    this.value = fields.value ?? false;
    this.onChanged = fields.onChanged;
  }

  /** The user's change: the value first, then the owner's action. */
  change(value: boolean): void {
    this.value = value;
    this.notifyListeners();
    // Listeners have already been told by now, so an owner that sets `value` back in this callback
    // has to notify again for the view to follow.
    this.onChanged?.(value);
  }
}

export function RoundedCheckboxView({ element }: { element: RoundedCheckbox }) {
  useListenable(element);
  const colors = useKitColors();
  const units = useDesignUnits();
  // Generated ids keep several checkboxes on one page from sharing a label.
  const inputId = useId();
  const labelId = useId();
  // Gives a box of 25.2 pixels and, at 0.8 of that, a tick of about 20.2. Neither goes through the
  // design units, unlike the radius and the outline.
  const size = 18 * 1.4;
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Checkbox
        id={inputId}
        checked={element.value}
        onChange={(event) => element.change(event.target.checked)}
        slotProps={{ input: { "aria-labelledby": labelId } }}
        icon={<Box component="span" sx={box(size, units.r(7), units.w(1.5), colors.icon)} />}
        checkedIcon={
          <Box
            component="span"
            sx={{
              ...box(size, units.r(7), units.w(1.5), colors.icon),
              bgcolor: colors.primary,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: colors.unselected,
              fontSize: size * 0.8,
              lineHeight: 1,
              "&::after": { content: '"✓"' },
            }}
          />
        }
      />
      <Box sx={{ flex: 1 }}>
        {element.labelWidget !== undefined ? (
          <Box id={labelId}>{element.labelWidget}</Box>
        ) : (
          <Box
            component="label"
            id={labelId}
            htmlFor={inputId}
            sx={{ color: colors.primary, fontSize: units.sp(19), fontWeight: 700, cursor: "pointer" }}
          >
            {element.label}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * The outline is drawn inside `size`, so the ticked and unticked boxes take the same room.
 * `radius` and `outline` are expected in pixels, already scaled by the caller.
 */
function box(size: number, radius: number, outline: number, color: string) {
  return {
    width: size,
    height: size,
    borderRadius: `${radius}px`,
    border: `${outline}px solid ${color}`,
    boxSizing: "border-box" as const,
  };
}
