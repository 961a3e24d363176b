import Box from "@mui/material/Box";
import { useDesignUnits } from "../utils/design_units";
import { SvgPicture } from "./svg_picture";

export interface CircleIconProps {
  assetPath: string;
  innerColor: string;
  outerColor: string;
  /** Replaces the picture's own colours. */
  iconColor: string;
  /** Radius of the inner disc, in design units. */
  radius: number;
  /** How far the outer disc extends beyond the inner one, in design units. */
  ringWidth: number;
  /** Width of the picture as a fraction of `radius`. */
  iconRatio: number;
  /** Accessible text of the picture; decorative when absent. */
  alt?: string;
}

/** A picture inside two concentric discs. */
export function CircleIcon({
  assetPath,
  innerColor,
  outerColor,
  iconColor,
  radius,
  ringWidth,
  iconRatio,
  alt,
}: CircleIconProps) {
  const units = useDesignUnits();
  const outer = units.w(radius + ringWidth) * 2;
  const inner = units.w(radius) * 2;
  const picture = units.w(radius) * iconRatio;
  return (
    <Box
      data-ring={ringWidth > 0 ? "shown" : "none"}
      sx={{
        width: outer,
        height: outer,
        borderRadius: "50%",
        bgcolor: outerColor,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          width: inner,
          height: inner,
          borderRadius: "50%",
          bgcolor: innerColor,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <SvgPicture assetPath={assetPath} width={picture} height={picture} color={iconColor} alt={alt} />
      </Box>
    </Box>
  );
}
