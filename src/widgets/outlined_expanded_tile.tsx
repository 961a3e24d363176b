/*
 * Builds a collapsible section in one of two looks chosen by `cardStyle`. The flag decides which
 * heading is used, the margins around the children, and the wrapper: `CardContent` or a box with a
 * border in the primary colour. The accordion is common to both looks and keeps its open state
 * itself, since no `expanded` prop is passed to it.
 */
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { getTextStyle18Bold, useDesignUnits } from "../utils/design_units";
import { CardContent } from "./card_content";
import { useKitColors } from "./kit_theme";

export interface OutlinedExpandedTileProps {
  title?: string;
  /** Title of the card look when there is no `title`. */
  titleWidget?: ReactNode;
  children: ReactNode;
  /** The card look (outlined card) or the framed look. */
  cardStyle: boolean;
}

/** A titled section that starts closed and opens or closes when its title line is pressed. */
export function OutlinedExpandedTile({ title, titleWidget, children, cardStyle }: OutlinedExpandedTileProps) {
  const colors = useKitColors();
  const units = useDesignUnits();
  const titleText = (text: string) => (
    <Typography sx={{ color: colors.primary, ...getTextStyle18Bold(units) }}>{text}</Typography>
  );
  // `titleWidget` counts only in the card look and only while `title` is undefined: an empty
  // string as `title` still wins over it. The framed look falls back to an empty text.
  const heading = cardStyle
    ? title !== undefined
      ? titleText(title)
      : (titleWidget ?? titleText(""))
    : titleText(title ?? "");
  // Shadow, background and the divider line that MUI draws in `::before` are removed, which leaves
  // the frame to the wrapper chosen below.
  const tile = (
    <Accordion
      disableGutters
      elevation={0}
      square
      sx={{ bgcolor: "transparent", "&::before": { display: "none" } }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon sx={{ color: colors.primary }} />}>
        {heading}
      </AccordionSummary>
      <AccordionDetails sx={{ p: 0 }}>
        <Box
          sx={
            cardStyle
              ? { mx: `${units.w(15)}px`, mt: `${units.h(10)}px` }
              : { ml: `${units.w(15)}px`, mr: `${units.w(20)}px`, mb: `${units.h(50)}px` }
          }
        >
          {children}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
  if (cardStyle) return <CardContent>{tile}</CardContent>;
  return (
    <Box sx={{ border: `1px solid ${colors.primary}`, borderRadius: `${units.r(9)}px`, overflow: "hidden" }}>
      {tile}
    </Box>
  );
}
