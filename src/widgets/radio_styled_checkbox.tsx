/*
 * Keeps a checkbox's state in an object outside React and draws it with a separate view. The view
 * listens to the element and hands each click to `change`, which tells the owner, stores the value
 * and notifies, so that the box is drawn again. An element knows only its own value: clearing the
 * other boxes of a group is left to the owner.
 */
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import { useDesignUnits } from "../utils/design_units";
import { ChangeNotifier, useListenable } from "../utils/change_notifier";
import { useKitColors } from "./kit_theme";

/** A bare checkbox in a small framed square, to pick one of several addresses. */
export class RadioStyledCheckbox extends ChangeNotifier {
  /**
   * Assigning this field alone notifies nobody; `change` does both.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The checkbox's accessible name. */
  label?: string;

  constructor(fields: { value?: boolean; onChanged: (value: boolean) => void; label?: string }) {
    super();
    this.value = fields.value ?? false;
    this.onChanged = fields.onChanged;
    this.label = fields.label;
  }

  /** The user's change: the owner's action first (it still sees the old value), then the value. */
  change(value: boolean): void {
    // If this call throws, the old value stays and no listener is notified. A `value` the owner
    // writes to this same element during the call is overwritten by the next line.
    this.onChanged(value);
    this.value = value;
    this.notifyListeners();
  }
}

export function RadioStyledCheckboxView({ element }: { element: RadioStyledCheckbox }) {
  useListenable(element);
  const colors = useKitColors();
  const units = useDesignUnits();
  // Shared by the ticked and unticked icons so that the box keeps its size: 18 pixels with the
  // border included, through `border-box`.
  const mark = {
    width: 18,
    height: 18,
    borderRadius: `${units.r(5)}px`,
    border: `${units.w(1.5)}px solid ${colors.icon}`,
    boxSizing: "border-box" as const,
  };
  return (
    <Box
      sx={{
        width: units.w(25),
        height: units.w(25),
        border: `2px solid ${colors.bottomBar}`,
        borderRadius: `${units.r(7)}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
      }}
    >
      <Checkbox
        checked={element.value}
        onChange={(event) => element.change(event.target.checked)}
        slotProps={{ input: { "aria-label": element.label } }}
        sx={{ p: 0 }}
        icon={<Box component="span" sx={mark} />}
        checkedIcon={
          <Box
            component="span"
            sx={{ ...mark, color: colors.icon, fontSize: 14, lineHeight: "15px", textAlign: "center" }}
          >
            ✓
          </Box>
        }
      />
    </Box>
  );
}
