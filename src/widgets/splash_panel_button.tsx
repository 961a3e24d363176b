import MuiButton from "@mui/material/Button";
import { useDesignUnits } from "../utils/design_units";
import { readableVeil, useKitColors } from "./kit_theme";

/**
 * The outlined action of a panel over the splash picture: the light text colour on the picture itself (the
 * theme's outlined fill would put it on white), growing with a label that wraps.
 */
export function SplashPanelButton(props: {
  label: string;
  /** In design text units. */
  fontSize: number;
  onPressed?: () => void;
}) {
  const units = useDesignUnits();
  const colors = useKitColors();
  const rest = { bgcolor: "transparent", color: colors.unselected };
  return (
    <MuiButton
      variant="outlined"
      onClick={props.onPressed}
      sx={{
        width: units.w(210),
        minHeight: units.h(65),
        height: "auto",
        px: `${units.w(12)}px`,
        py: `${units.h(6)}px`,
        lineHeight: 1.25,
        borderRadius: `${units.r(12)}px`,
        border: `${units.w(1)}px solid ${colors.unselected}`,
        fontSize: units.sp(props.fontSize),
        textTransform: "none",
        ...rest,
        "&:active, &:focus-visible": rest,
        "&:hover": { ...rest, bgcolor: "rgba(255, 255, 255, 0.12)" },
      }}
    >
      {props.label}
    </MuiButton>
  );
}

/**
 * The splash picture behind a panel, over the primary colour where the picture does not reach, under a veil of
 * the primary's hue that lets the panel's `text` colour read over it.
 */
export function splashBackground(picture: string, primary: string, text: string) {
  const veil = readableVeil(primary, text, 0.3);
  return {
    backgroundColor: primary,
    backgroundImage: `linear-gradient(${veil}, ${veil}), url("${picture}")`,
    backgroundSize: "cover",
    backgroundPosition: "center",
  } as const;
}
