/*
 * Draws a basket reduction in its two states: still to enter, or applied with a bin to take it
 * off. Neither card keeps state: texts, message and callbacks come from the caller, which also
 * decides which card to show, as `PromoCodeCard` does.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import MuiButton from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { getTextStyle18Bold, getTextStyle18BoldWithColor, useDesignUnits } from "../../../utils/design_units";
import { CardContent } from "../../../widgets/card_content";
import { useKitColors } from "../../../widgets/kit_theme";
import { SvgPicture } from "../../../widgets/svg_picture";

export const GARBAGE_PICTURE = "assets/images/garbage.svg";

/**
 * `component` sets the HTML element and `sx` the look, so the title stays a level-two heading for
 * assistive technology whatever its style.
 */
function Heading({ text }: { text: string }) {
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Typography component="h2" sx={getTextStyle18BoldWithColor(units, colors.primary)}>
      {text}
    </Typography>
  );
}

/** A reduction still to enter: its heading, the entry beside "Valider", and a line in the error colour. */
export function ReductionEntry({
  heading,
  entry,
  onValidate,
  message,
}: {
  heading: string;
  /**
   * Built by the caller, which keeps the controller; the card only places it.
   */
  entry: ReactNode;
  /**
   * Receives no text: the caller reads what was typed from its own controller.
   */
  onValidate: () => void;
  /**
   * An empty string means nothing to report, and the alert line is then left out of the page
   * altogether.
   */
  message: string;
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // `minWidth: 0` lets the entry shrink below its content's width in the flex row, leaving room
  // for the button on a narrow screen.
  return (
    <CardContent horizontalPadding={17}>
      <Box sx={{ py: `${units.h(12)}px`, display: "flex", flexDirection: "column", gap: `${units.h(8)}px` }}>
        <Heading text={heading} />
        <Box sx={{ display: "flex", alignItems: "center", gap: `${units.w(10)}px` }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{entry}</Box>
          <MuiButton
            variant="contained"
            disableElevation
            onClick={onValidate}
            sx={{
              textTransform: "none",
              bgcolor: colors.primary,
              color: colors.unselected,
              borderRadius: `${units.r(12)}px`,
              fontSize: units.sp(16),
            }}
          >
            {texts.validateButton}
          </MuiButton>
        </Box>
        {message !== "" && (
          <Typography role="alert" sx={{ fontSize: units.sp(14), color: colors.error }}>
            {message}
          </Typography>
        )}
      </Box>
    </CardContent>
  );
}

/** A reduction on the basket: its heading, its label in bold, and the bin that takes it off. */
export function AppliedReduction({
  heading,
  label,
  removeLabel,
  onRemove,
}: {
  heading: string;
  label: string;
  /**
   * The bin has no visible text, so this is the name a screen reader gives the button.
   */
  removeLabel: string;
  /**
   * Only signals the click; the card stays until the caller stops rendering it.
   */
  onRemove: () => void;
}) {
  const colors = useKitColors();
  const units = useDesignUnits();
  // The picture's height uses the width unit too, which keeps it square when the two units scale
  // differently.
  return (
    <CardContent horizontalPadding={17}>
      <Box sx={{ py: `${units.h(12)}px`, display: "flex", alignItems: "center", gap: `${units.w(10)}px` }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Heading text={heading} />
          <Typography sx={getTextStyle18Bold(units)}>{label}</Typography>
        </Box>
        <IconButton
          aria-label={removeLabel}
          onClick={onRemove}
          sx={{ bgcolor: colors.card, borderRadius: `${units.r(12)}px`, p: `${units.w(10)}px` }}
        >
          <SvgPicture
            assetPath={GARBAGE_PICTURE}
            width={units.w(20)}
            height={units.w(20)}
            color={colors.primary}
          />
        </IconButton>
      </Box>
    </CardContent>
  );
}
