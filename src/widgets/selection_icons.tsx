/*
 * Holds a row of picture buttons with its selection and draws it. `SelectionIcons` is the mutable
 * state kept by the owner; its methods change `selectedIndex` and then notify, and
 * `SelectionIconsView` listens and redraws. Clicks go back from the view to the same object, so
 * the owner can read the result there at any time.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useDesignUnits } from "../utils/design_units";
import { ChangeNotifier, useListenable } from "../utils/change_notifier";
import { CircleIcon } from "./circle_icon";
import { useKitColors } from "./kit_theme";
import { pictureName } from "./svg_picture";

/** A row of round picture buttons of which at most one is selected; `selectedIndex` is −1 for none. */
export class SelectionIcons extends ChangeNotifier {
  icons: readonly string[];
  /**
   * Assigning this field directly notifies nobody; the methods below do both steps.
   */
  selectedIndex = -1;

  constructor(icons: readonly string[]) {
    super();
    this.icons = icons;
  }

  /** Pre-selects the last entry equal to the path; nothing changes when no entry is. */
  setIcon(assetPath: string): void {
    // With the icons a, b, a, the path a selects index 2. An unknown path leaves both the
    // selection and the listeners untouched.
    const index = this.icons.lastIndexOf(assetPath);
    if (index === -1) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /**
   * Selects without toggling: the view itself calls `unselect` when the tapped button is already
   * the selected one.
   */
  onTap(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }

  unselect(): void {
    this.selectedIndex = -1;
    this.notifyListeners();
  }
}

export function SelectionIconsView({ element }: { element: SelectionIcons }) {
  useListenable(element);
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap" }}>
      {element.icons.map((assetPath, index) => {
        // Comparing by index, not by path, keeps a single button selected even when a picture
        // appears twice. At −1 no index matches.
        const selected = index === element.selectedIndex;
        return (
          <ButtonBase
            key={index}
            aria-label={pictureName(assetPath)}
            aria-pressed={selected}
            onClick={() => (selected ? element.unselect() : element.onTap(index))}
            sx={{ p: `${units.w(2)}px`, borderRadius: "50%" }}
          >
            <CircleIcon
              assetPath={assetPath}
              radius={30}
              ringWidth={0}
              iconRatio={0.9}
              outerColor="transparent"
              innerColor={selected ? colors.primary : "transparent"}
              iconColor={selected ? colors.surface : colors.primary}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
