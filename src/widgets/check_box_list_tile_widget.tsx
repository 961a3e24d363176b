import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import { alpha } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useId } from "react";
import { ChangeNotifier, useListenable } from "../utils/change_notifier";
import { useKitColors } from "./kit_theme";

/** A list line with a title, a subtitle and a checkbox; the owner may also flip it with `toggle`. */
export class CheckBoxListTileWidget extends ChangeNotifier {
  title: string;
  subtitle: string;
  value: boolean;
  /** Run after each change made by the user. */
  onChanged: () => void;
  /** Flips the line without running `onChanged`; does nothing until the line has been shown. */
  toggle: () => void = () => {};

  constructor(fields: { title: string; subtitle: string; value?: boolean; onChanged: () => void }) {
    super();
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.value = fields.value ?? false;
    this.onChanged = fields.onChanged;
  }

  /** The user's change: the value, then the owner's action. */
  change(value: boolean): void {
    this.value = value;
    this.notifyListeners();
    this.onChanged();
  }
}

export function CheckBoxListTileWidgetView({ element }: { element: CheckBoxListTileWidget }) {
  useListenable(element);
  const colors = useKitColors();
  const titleId = useId();
  const subtitleId = useId();
  useEffect(() => {
    element.toggle = () => {
      element.value = !element.value;
      element.notifyListeners();
    };
  });
  return (
    <Box
      component="label"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        py: 0.5,
        cursor: "pointer",
        bgcolor: element.value ? alpha(colors.primary, 0.08) : undefined,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={titleId} sx={{ color: colors.primary, fontWeight: 700 }}>
          {element.title}
        </Typography>
        <Tooltip title={element.subtitle}>
          <Typography id={subtitleId} noWrap sx={{ color: colors.primary }}>
            {element.subtitle}
          </Typography>
        </Tooltip>
      </Box>
      <Checkbox
        checked={element.value}
        onChange={(event) => element.change(event.target.checked)}
        slotProps={{ input: { "aria-labelledby": titleId, "aria-describedby": subtitleId } }}
      />
    </Box>
  );
}
