/*
 * Draws one card of a selectable grid as a toggle button. It keeps no state: the parent passes the
 * selection in as `selected`, and a click only runs `onTap`, so the look changes once the parent
 * renders again. The theme's primary colour and `selected` decide the fill, text colour and
 * outline together. Whether `description` is undefined picks one of two layouts, a centred title
 * alone or a column with all the texts, and both go into the same pressable card.
 */
import CreditCard from "@mui/icons-material/CreditCard";
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { alpha, lighten, useTheme } from "@mui/material/styles";
import { type ReactNode } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { useDesignUnits } from "../../utils/design_units";

/**
 * While `description` is undefined, only the title is drawn: the suffixes, subtitle, `hasIcon`,
 * `centered` and `fontSize` then have no effect.
 */
export interface SelectableCardProps {
  title: string;
  titleSuffix?: string;
  subtitle?: string;
  subtitleSuffix?: string;
  description?: string;
  hasIcon: boolean;
  selected: boolean;
  onTap: () => void;
  blankMode: boolean;
  centered: boolean;
  contouring: boolean;
  /** Title size of a card with a description, in design text units (25 when absent). */
  fontSize?: number;
}

/**
 * Cuts a text after the given number of lines with an ellipsis. The box display, the vertical
 * orientation and the hidden overflow must stay together, since the line clamp does nothing
 * without them.
 */
function clamp(lines: number) {
  return {
    display: "-webkit-box",
    WebkitLineClamp: lines,
    WebkitBoxOrient: "vertical" as const,
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
}

/** The accepted payment cards: a generic card, Visa, Mastercard and American Express. */
function CardBrands(props: { color: string }) {
  const l10n = useAppLocalizations();
  const units = useDesignUnits();
  const brand = (text: string) => (
    <Typography
      component="span"
      sx={{ width: `${units.w(28)}px`, fontSize: `${units.sp(10)}px`, fontWeight: 900, color: props.color }}
    >
      {text}
    </Typography>
  );
  // The image role makes assistive technology read the one translated label instead of the
  // separate brand texts.
  return (
    <Box
      role="img"
      aria-label={l10n.entryCardBrands}
      sx={{ display: "flex", justifyContent: "space-evenly", alignItems: "center", width: "100%" }}
    >
      <CreditCard sx={{ width: `${units.w(24)}px`, color: props.color }} />
      {brand("VISA")}
      {brand("MC")}
      {brand("AMEX")}
    </Box>
  );
}

/** One card of `SelectableCards`: filled with the primary colour when selected. */
export function SelectableCard(props: SelectableCardProps) {
  const units = useDesignUnits();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const textColor = props.selected ? theme.palette.background.paper : primary;
  // An unselected card outside blank mode keeps a transparent border rather than none, so its
  // content does not shift when `blankMode` changes. The border is counted inside the card's size,
  // so the thicker selected outline takes room from the content and not from the grid.
  const outline = !props.contouring
    ? "none"
    : props.selected
      ? `${units.w(6)}px solid ${lighten(primary, 0.3)}`
      : `${units.w(1)}px solid ${props.blankMode ? primary : "transparent"}`;
  // `extra` is spread last and so overrides the clamp's styles as well as the defaults. Undefined
  // `lines` leaves the text uncut, as for the subtitle suffix.
  const text = (content: string, size: number, lines: number | undefined, extra: object = {}): ReactNode => (
    <Typography
      component="span"
      sx={{
        color: textColor,
        fontWeight: 400,
        fontSize: `${units.sp(size)}px`,
        ...(lines ? clamp(lines) : {}),
        ...extra,
      }}
    >
      {content}
    </Typography>
  );

  // Only undefined selects the title-only layout. An empty description still gives the column
  // layout, with the title at 25 units instead of 20 when no `fontSize` is set.
  const content =
    props.description === undefined ? (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {text(props.title, 20, 2, { textAlign: "center" })}
      </Box>
    ) : (
      <Box
        sx={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          justifyContent: props.centered ? "center" : "flex-start",
        }}
      >
        <Box sx={{ height: `${units.h(10)}px`, flexShrink: 0 }} />
        <Box sx={{ display: "flex", justifyContent: "center", alignItems: "baseline", gap: 0.5 }}>
          {text(props.title, props.fontSize ?? 25, 2, { textAlign: "center", flex: 1 })}
          {props.titleSuffix !== undefined && text(props.titleSuffix, 14, 2)}
        </Box>
        {props.subtitle !== undefined && (
          <Box sx={{ display: "flex", justifyContent: "center", alignItems: "baseline", gap: 0.5 }}>
            {text(props.subtitle, 16, 2)}
            {props.subtitleSuffix !== undefined && text(props.subtitleSuffix, 12, undefined)}
          </Box>
        )}
        {!props.centered && <Box sx={{ height: `${units.h(15)}px`, flexShrink: 0 }} />}
        {props.hasIcon && <CardBrands color={textColor} />}
        {text(props.description, 17, 5, { textAlign: "center", display: "-webkit-box" })}
      </Box>
    );

  // The pressable area fills the card, so the texts inside it form the button's accessible name
  // and `aria-pressed` carries the selection.
  return (
    <Card
      elevation={0}
      sx={{
        height: "100%",
        borderRadius: `${units.r(30)}px`,
        bgcolor: props.selected ? primary : alpha(primary, 0.1),
        border: outline,
        boxSizing: "border-box",
      }}
    >
      <CardActionArea
        aria-pressed={props.selected}
        onClick={props.onTap}
        sx={{
          height: "100%",
          px: `${units.w(10)}px`,
          py: `${units.h(5)}px`,
          "& .MuiTouchRipple-root": { color: alpha(primary, 30 / 255) },
        }}
      >
        {content}
      </CardActionArea>
    </Card>
  );
}
