import IconButton from "@mui/material/IconButton";
import { useEffect, useRef, useState } from "react";
import { useDeferredTooltip } from "./deferred_tooltip";
import { useDesignUnits } from "../utils/design_units";
import { KitColor, useKitColors } from "./kit_theme";
import { pictureName, SvgPicture } from "./svg_picture";

export interface PaddedIconButtonProps {
  padding: number;
  assetPath: string;
  /** Picture width in design units; 22 when absent. */
  width?: number;
  /** Shown on hover or long press; also the button's accessible name (else the picture's file name). */
  tooltip?: string;
  onPressed: () => void;
  disabled?: boolean;
  /** Picture colour; the icon colour when absent, grey when disabled. */
  color?: string;
}

/**
 * The tooltip of the button last pressed. It stays closed until the pointer leaves that button, also on the page
 * the press opened, whose bar has the same button under the pointer.
 */
let pressedTooltip: string | undefined;

/** A small picture button of the application bar. A disabled one is grey and ignores presses. */
export function PaddedIconButton({
  padding,
  assetPath,
  width,
  tooltip,
  onPressed,
  disabled = false,
  color,
}: PaddedIconButtonProps) {
  const colors = useKitColors();
  const units = useDesignUnits();
  const pictureColor = disabled ? KitColor.grey : (color ?? colors.icon);
  const [tipOpen, setTipOpen] = useState(false);
  const Tooltip = useDeferredTooltip();
  // A pointer that came over the button before the tooltip had loaded opens it on arrival.
  const pointerInside = useRef(false);
  useEffect(() => {
    if (Tooltip && pointerInside.current) setTipOpen(pressedTooltip !== tooltip);
  }, [Tooltip, tooltip]);
  const button = (
    <IconButton
      aria-label={tooltip ?? pictureName(assetPath)}
      aria-disabled={disabled}
      disableRipple={disabled}
      onClick={
        disabled
          ? undefined
          : () => {
              pressedTooltip = tooltip;
              setTipOpen(false);
              onPressed();
            }
      }
      onMouseEnter={() => (pointerInside.current = true)}
      onMouseLeave={() => {
        pointerInside.current = false;
        if (pressedTooltip === tooltip) pressedTooltip = undefined;
      }}
      sx={{
        p: 0,
        m: `${padding}px`,
        ...(disabled && { "&:hover": { bgcolor: "transparent" }, cursor: "default" }),
      }}
    >
      <SvgPicture
        assetPath={assetPath}
        width={units.w(width ?? 22)}
        height={units.w(width ?? 22)}
        color={pictureColor}
      />
    </IconButton>
  );
  return tooltip && Tooltip ? (
    <Tooltip
      title={tooltip}
      open={tipOpen}
      onOpen={() => setTipOpen(pressedTooltip !== tooltip)}
      onClose={() => setTipOpen(false)}
    >
      {button}
    </Tooltip>
  ) : (
    button
  );
}
