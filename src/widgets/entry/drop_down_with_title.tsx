import KeyboardArrowDownRounded from "@mui/icons-material/KeyboardArrowDownRounded";
import { Box, MenuItem, Select, Typography, type SelectChangeEvent } from "@mui/material";
import { useTheme } from "@mui/material/styles";
import { useId, useLayoutEffect, useState, useSyncExternalStore } from "react";
import { ChangeNotifier } from "../../utils/change_notifier";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { fieldEquals } from "../../models/base_entity";
import { useDesignUnits } from "../../utils/design_units";
import { hintColor, iconColor } from "./entry_style";

/**
 * The chosen item of a `DropDownWithTitle`. Setting `currentValue`, by the owner or by a choice in the list,
 * calls `onChanged` (the entry keeps it equal to its `onChanged` prop).
 */
export class DropDownWithTitleController<T> extends ChangeNotifier {
  onChanged: ((value: T) => void) | undefined;
  private value: T | undefined;

  get currentValue(): T | undefined {
    return this.value;
  }

  set currentValue(value: T) {
    this.value = value;
    this.notifyListeners();
    this.onChanged?.(value);
  }

  /** Changes at each setting of `currentValue`. */
  readonly getVersion = (): number => this.changeCount;
}

/**
 * A titled drop-down list over items of any type.
 * - `items` and `itemLabel` (the text shown for an item); `controller`: the owner's
 *   `DropDownWithTitleController` (`currentValue`, preset or read). Without it the list keeps its own.
 * - `title` (with a red " *" when `required`), `hint` (shown while nothing is chosen; "Sélectionner" when
 *   absent), `lightColor` (white variant for dark backgrounds), `disabled`, `onChanged` (each choice).
 * The list takes no part in form validation.
 */
export interface DropDownWithTitleProps<T> {
  items: readonly T[];
  itemLabel: (item: T) => string;
  controller?: DropDownWithTitleController<T>;
  title?: string;
  hint?: string;
  required?: boolean;
  lightColor?: boolean;
  /** Shown greyed and not opened. */
  disabled?: boolean;
  onChanged?: (value: T) => void;
}

export function DropDownWithTitle<T>(props: DropDownWithTitleProps<T>) {
  const { items, itemLabel, title, hint, required = false, lightColor = false, disabled, onChanged } = props;
  const [ownController] = useState(() => new DropDownWithTitleController<T>());
  const controller = props.controller ?? ownController;
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  useLayoutEffect(() => {
    controller.onChanged = onChanged;
  });
  const l10n = useAppLocalizations();
  const units = useDesignUnits();
  const theme = useTheme();
  const titleId = useId();
  const primary = theme.palette.primary.main;
  const white = theme.palette.common.white;
  const borderColor = lightColor ? white : iconColor(theme);
  const size = units.sp(18);

  const current = controller.currentValue;
  const index = current === undefined ? -1 : items.findIndex((item) => fieldEquals(item, current));
  const onChange = (event: SelectChangeEvent) => {
    controller.currentValue = items[Number(event.target.value)];
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {title !== undefined && (
        <Box sx={{ display: "flex", justifyContent: "flex-start" }}>
          <Typography
            id={titleId}
            sx={{ fontWeight: 700, fontSize: `${size}px`, color: lightColor ? white : primary }}
          >
            {title}
            <Typography
              component="span"
              sx={{ fontWeight: 700, fontSize: `${units.sp(16)}px`, color: "error.main" }}
            >
              {required ? " *" : ""}
            </Typography>
          </Typography>
        </Box>
      )}
      <Box sx={{ height: `${units.h(6)}px` }} />
      <Box
        sx={{
          width: "100%",
          borderRadius: `${units.r(9)}px`,
          bgcolor: lightColor ? white : undefined,
        }}
      >
        <Select
          fullWidth
          displayEmpty
          disabled={disabled}
          value={index < 0 ? "" : String(index)}
          onChange={onChange}
          IconComponent={KeyboardArrowDownRounded}
          labelId={title ? titleId : undefined}
          // Without a title, the field is named by its hint.
          inputProps={title ? undefined : { "aria-label": hint ?? l10n.entrySelect }}
          SelectDisplayProps={title ? undefined : { "aria-label": hint ?? l10n.entrySelect }}
          renderValue={(selected: string) =>
            selected === "" ? (
              <Typography component="span" sx={{ color: hintColor(theme, true), fontSize: `${size}px` }}>
                {hint ?? l10n.entrySelect}
              </Typography>
            ) : (
              itemLabel(items[Number(selected)])
            )
          }
          sx={{
            borderRadius: `${units.r(9)}px`,
            fontWeight: 700,
            fontSize: `${size}px`,
            color: primary,
            "& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, &.Mui-focused .MuiOutlinedInput-notchedOutline":
              { borderColor },
            "& .MuiSelect-icon": { color: primary },
          }}
        >
          {items.map((item, i) => (
            <MenuItem
              key={i}
              value={String(i)}
              sx={{ fontWeight: 700, fontSize: `${size}px`, color: primary }}
            >
              {itemLabel(item)}
            </MenuItem>
          ))}
        </Select>
      </Box>
    </Box>
  );
}
