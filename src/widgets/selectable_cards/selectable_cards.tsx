import HelpOutline from "@mui/icons-material/HelpOutlineOutlined";
import { Box, IconButton, Typography } from "@mui/material";
import { useState, useSyncExternalStore } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { useDesignUnits } from "../../utils/design_units";
import { SelectableCard } from "./selectable_card";
import { SelectableCardsController, hasIcon, isSelected, selectItems } from "./selectable_cards_selection";

/**
 * A grid of tappable cards, two per row, over values of any type.
 * - `multipleSelection`: several values at once (a tap on a selected card removes it), else one (a tap on
 *   the selected card keeps it: a single selection cannot be emptied).
 * - `titleAccessor` gives each value's title; `descriptionAccessor`, `subtitleAccessor`,
 *   `titleSuffixAccessor`, `subtitleSuffixAccessor` its other texts (none when absent or when they give nothing).
 * - `elements`: the values shown; nothing at all is shown while it is empty.
 * - `controller`: the owner's `SelectableCardsController` whose `elementsSelected` is the selection (read it
 *   on confirmation, replace it to pre-select). Without it the cards keep their own.
 * - `onChanged`: called after every tap, with the selection, whether or not it changed.
 * - `titleAbove` (followed by " :"), with a help icon running `helpMenu`; `useSquareCards` (default true;
 *   otherwise cards twice as wide as high, 8 units apart); `blankMode` (unselected cards outlined);
 *   `centered`; `contouring` (default true: outlines); `fontSize` of titles over a description (design text
 *   units); `width` / `height`: largest size of the whole element, in CSS pixels.
 */
export interface SelectableCardsProps<T> {
  multipleSelection: boolean;
  titleAccessor: (value: T) => string;
  elements: readonly T[];
  controller?: SelectableCardsController<T>;
  titleAbove?: string;
  descriptionAccessor?: (value: T) => string | undefined;
  subtitleAccessor?: (value: T) => string | undefined;
  titleSuffixAccessor?: (value: T) => string | undefined;
  subtitleSuffixAccessor?: (value: T) => string | undefined;
  helpMenu?: () => void;
  onChanged?: (elementsSelected: readonly T[]) => void;
  useSquareCards?: boolean;
  blankMode?: boolean;
  centered?: boolean;
  contouring?: boolean;
  fontSize?: number;
  width?: number;
  height?: number;
}

export function SelectableCards<T>(props: SelectableCardsProps<T>) {
  const {
    multipleSelection,
    titleAccessor,
    elements,
    titleAbove,
    helpMenu,
    onChanged,
    useSquareCards = true,
    blankMode = false,
    centered = false,
    contouring = true,
  } = props;
  const [ownController] = useState(() => new SelectableCardsController<T>());
  const controller = props.controller ?? ownController;
  const selection = useSyncExternalStore(
    controller.subscribe,
    controller.getSelection,
    controller.getSelection,
  );
  const l10n = useAppLocalizations();
  const units = useDesignUnits();

  if (elements.length === 0) return null;

  const tap = (value: T) => {
    controller.elementsSelected = selectItems(controller.elementsSelected, value, multipleSelection);
    onChanged?.(controller.elementsSelected);
  };

  /** The line above the grid: the title and, when there is a help menu, its icon. */
  const showTitleWithHelpMenu = (title: string) => (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
      <Typography
        sx={{
          color: "primary.main",
          fontSize: `${units.sp(18)}px`,
          fontWeight: 700,
          ...(helpMenu
            ? {
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }
            : {}),
        }}
      >
        {`${title} :`}
      </Typography>
      {helpMenu && (
        <IconButton aria-label={l10n.entryHelp} onClick={helpMenu} sx={{ color: "primary.main" }}>
          <HelpOutline />
        </IconButton>
      )}
    </Box>
  );

  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        minHeight: `${units.h(100)}px`,
        maxWidth: props.width,
        maxHeight: props.height,
      }}
    >
      {titleAbove !== undefined && showTitleWithHelpMenu(titleAbove)}
      <Box sx={{ height: `${units.h(10)}px`, flexShrink: 0 }} />
      <Box
        sx={{
          display: "grid",
          gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
          columnGap: useSquareCards ? 0 : `${units.w(8)}px`,
        }}
      >
        {elements.map((value, index) => (
          <Box key={index} sx={{ aspectRatio: useSquareCards ? "1 / 1" : "2 / 1", minWidth: 0 }}>
            <SelectableCard
              title={titleAccessor(value)}
              description={props.descriptionAccessor?.(value)}
              subtitle={props.subtitleAccessor?.(value)}
              titleSuffix={props.titleSuffixAccessor?.(value)}
              subtitleSuffix={props.subtitleSuffixAccessor?.(value)}
              hasIcon={hasIcon(value)}
              selected={isSelected(selection, value)}
              onTap={() => tap(value)}
              blankMode={blankMode}
              centered={centered}
              contouring={contouring}
              fontSize={props.fontSize}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
