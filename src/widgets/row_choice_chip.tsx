import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import { useDesignUnits } from "../utils/design_units";
import { ChangeNotifier, useListenable } from "../utils/change_notifier";
import { useKitColors } from "./kit_theme";

/** One row of mutually exclusive choice chips; once a chip is chosen one always stays chosen. */
export class RowChoiceChip extends ChangeNotifier {
  labels: readonly string[] = [];
  /** The chosen position; none until the first choice. */
  selectedIndex?: number;
  onSelected: (index: number) => void = () => {};
  /** Accessible name of the row. */
  label?: string;

  /** Chooses a position; choosing the chosen one again does nothing. */
  choose(index: number): void {
    if (index === this.selectedIndex) return;
    this.selectedIndex = index;
    this.notifyListeners();
    this.onSelected(index);
  }
}

export function RowChoiceChipView({ element }: { element: RowChoiceChip }) {
  useListenable(element);
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Box
      role="radiogroup"
      aria-label={element.label}
      sx={{
        height: units.h(40),
        mb: `${units.h(15)}px`,
        display: "flex",
        alignItems: "center",
        overflowX: "auto",
      }}
    >
      {element.labels.map((label, index) => {
        const selected = index === element.selectedIndex;
        return (
          <Box key={index} sx={{ mr: `${units.w(5)}px`, flexShrink: 0 }}>
            <Chip
              role="radio"
              aria-checked={selected}
              label={label}
              clickable
              onClick={() => element.choose(index)}
              sx={{
                bgcolor: selected ? colors.primary : colors.card,
                color: selected ? colors.unselected : colors.primaryLight,
                fontSize: units.sp(15),
                fontWeight: 700,
                "&:hover": { bgcolor: selected ? colors.primary : colors.card },
              }}
            />
          </Box>
        );
      })}
    </Box>
  );
}
