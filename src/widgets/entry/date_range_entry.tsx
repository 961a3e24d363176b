import CalendarMonthOutlined from "@mui/icons-material/CalendarMonthOutlined";
import { Box } from "@mui/material";
import { lazy, Suspense, useLayoutEffect, useState } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { useDesignUnits } from "../../utils/design_units";
import { DateTime } from "../../kernel/time/date_time";
import {
  DateRangeEntryController,
  dateEntryText,
  defaultLastDate,
  type DateRange,
} from "./date_entry_controller";
import type { RangeEnd } from "./date_picker_dialog";
import { PickerField } from "./picker_field";

// The picker and its calendar kit load when it first opens.
const DateRangePickerDialog = lazy(async () => ({
  default: (await import("./date_picker_dialog")).DateRangePickerDialog,
}));

/**
 * A period chosen in the date-range dialog: two read-only fields, "Date de début" and "Date de fin".
 * - `controller`: the owner's `DateRangeEntryController` (`selectedRange`, the two shown texts, `reset`);
 *   a `TimeRangeEntry` reads its period. Without it the entry keeps its own.
 * - `firstDate`: the first day allowed (owners pass now); `lastDate`: the last (1 January of the year after
 *   next when absent).
 * - `useCustomDateRange`: while nothing is chosen the dialog proposes the whole allowed span instead of today.
 * - `onRangeChanged`: called each time the dialog closes. Dismissing the dialog clears the period.
 * Each field is refused by the enclosing form ("Veuillez renseigner une date") while no date is shown.
 */
export interface DateRangeEntryProps {
  firstDate: DateTime;
  controller?: DateRangeEntryController;
  lastDate?: DateTime;
  useCustomDateRange?: boolean;
  onRangeChanged?: () => void;
}

export function DateRangeEntry(props: DateRangeEntryProps) {
  const [ownController] = useState(() => new DateRangeEntryController());
  const entry = props.controller ?? ownController;
  const l10n = useAppLocalizations();
  const units = useDesignUnits();
  const [dialog, setDialog] = useState<{
    first: DateTime;
    last: DateTime;
    proposed: DateRange;
    editing: RangeEnd | undefined;
  } | null>(null);

  useLayoutEffect(() => {
    entry.reset();
  }, [entry]);

  const pickDateRange = (editing: RangeEnd) => {
    const now = DateTime.now();
    const last = props.lastDate ?? defaultLastDate(now);
    const proposed =
      entry.selectedRange ??
      (props.useCustomDateRange ? { start: props.firstDate, end: last } : { start: now, end: now });
    // a chosen period is edited from the field tapped: its other end stays unless the new day passes it
    setDialog({ first: props.firstDate, last, proposed, editing: entry.selectedRange ? editing : undefined });
  };
  const closed = (picked: DateRange | undefined) => {
    setDialog(null);
    entry.selectedRange = picked;
    entry.reset();
    props.onRangeChanged?.();
  };
  const refused = (text: string) =>
    text === "" || text === dateEntryText(undefined) ? l10n.entryDateMissing : undefined;

  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <PickerField
        label={l10n.entryStartDate}
        controller={entry.beginController}
        icon={<CalendarMonthOutlined />}
        onOpen={() => pickDateRange("start")}
        errorLines={2}
        validate={refused}
      />
      <Box sx={{ height: `${units.h(20)}px` }} />
      <PickerField
        label={l10n.entryEndDate}
        controller={entry.endController}
        icon={<CalendarMonthOutlined />}
        onOpen={() => pickDateRange("end")}
        errorLines={2}
        validate={refused}
      />
      {dialog && (
        <Suspense fallback={null}>
          <DateRangePickerDialog
            firstDate={dialog.first}
            lastDate={dialog.last}
            initialRange={dialog.proposed}
            editing={dialog.editing}
            onClose={closed}
          />
        </Suspense>
      )}
    </Box>
  );
}
