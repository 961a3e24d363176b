import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useEffect } from "react";
import { useDesignUnits } from "../utils/design_units";
import { useValueListenable, ValueNotifier } from "../utils/change_notifier";
import { useKitColors } from "./kit_theme";

/** Time after which an auto-hiding error line hides itself. */
export const ERROR_LINE_AUTO_HIDE_MS = 10_000;

/**
 * An error line under a form part, hidden until the owner sets `visible` to true. The owner creates it once and
 * places it with `ErrorForWidgetView`.
 */
export class ErrorForWidget {
  /** Shows the line when true; created false. */
  readonly visible = new ValueNotifier(false);
  sizedBoxHeight?: number;
  /** Hide the line 10 s after each display of it (shown or hidden). */
  addTimerAutoDisapear: boolean;

  constructor(
    public message: string,
    options: { addTimerAutoDisapear?: boolean; sizedBoxHeight?: number } = {},
  ) {
    this.addTimerAutoDisapear = options.addTimerAutoDisapear ?? false;
    this.sizedBoxHeight = options.sizedBoxHeight;
  }
}

export function ErrorForWidgetView({ element }: { element: ErrorForWidget }) {
  const units = useDesignUnits();
  const colors = useKitColors();
  const visible = useValueListenable(element.visible);
  useEffect(() => {
    // Every display schedules its own hiding; none is cancelled, so an earlier one may hide a newer showing.
    if (element.addTimerAutoDisapear) {
      setTimeout(() => {
        element.visible.value = false;
      }, ERROR_LINE_AUTO_HIDE_MS);
    }
  });
  if (!visible) return <Box sx={{ height: element.sizedBoxHeight ?? 0 }} />;
  const gap = element.sizedBoxHeight ?? units.h(10);
  return (
    <Box>
      <Box sx={{ height: gap }} />
      <Typography role="alert" sx={{ color: colors.error, fontSize: units.sp(14), pl: `${units.w(10)}px` }}>
        {element.message}
      </Typography>
      <Box sx={{ height: gap }} />
    </Box>
  );
}
