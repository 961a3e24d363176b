import CheckIcon from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import { useDesignUnits } from "../utils/design_units";
import { ChangeNotifier, useListenable } from "../utils/change_notifier";
import { KitColor, readableText, useKitColors } from "./kit_theme";

/** The black veil of an unselected chip's fill at its darkest: the toolkit's focused chip. */
export const FOCUSED_CHIP_FILL = 0.2;

/**
 * Filter chips over stored records, keeping the chosen ids in the owner's `selectedIds` list itself (the very
 * list the owner passed), which the owner reads when saving.
 */
export class SelectableChips<E extends { readonly id: string }> extends ChangeNotifier {
  entities: readonly E[];
  selectedIds: string[];
  labelAccessor: (entity: E) => string;

  constructor(fields: {
    entities: readonly E[];
    selectedIds: string[];
    labelAccessor: (entity: E) => string;
  }) {
    super();
    this.entities = fields.entities;
    this.selectedIds = fields.selectedIds;
    this.labelAccessor = fields.labelAccessor;
  }

  isSelected(entity: E): boolean {
    return this.selectedIds.includes(entity.id);
  }

  /** Chosen: the id goes to the end of the list; unchosen: its first occurrence leaves it. */
  toggle(entity: E): void {
    if (this.isSelected(entity)) {
      this.selectedIds.splice(this.selectedIds.indexOf(entity.id), 1);
    } else {
      this.selectedIds.push(entity.id);
    }
    this.notifyListeners();
  }
}

export function SelectableChipsView<E extends { readonly id: string }>({
  element,
}: {
  element: SelectableChips<E>;
}) {
  useListenable(element);
  const colors = useKitColors();
  const units = useDesignUnits();
  const unselectedText = readableText(colors.primary, [colors.surface, colors.card], FOCUSED_CHIP_FILL);
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap" }}>
      {element.entities.map((entity) => {
        const selected = element.isSelected(entity);
        return (
          <Box key={entity.id} sx={{ p: `${units.h(5)}px` }}>
            <Chip
              label={element.labelAccessor(entity)}
              clickable
              aria-pressed={selected}
              onClick={() => element.toggle(entity)}
              icon={selected ? <CheckIcon sx={{ "&&": { color: KitColor.green } }} /> : undefined}
              sx={
                selected
                  ? { bgcolor: colors.primary, color: colors.surface, "&:hover": { bgcolor: colors.primary } }
                  : { color: unselectedText }
              }
            />
          </Box>
        );
      })}
    </Box>
  );
}
