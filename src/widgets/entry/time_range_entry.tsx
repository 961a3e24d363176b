import AccessTime from "@mui/icons-material/AccessTime";
import { Box } from "@mui/material";
import { lazy, Suspense, useLayoutEffect, useState } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { useDesignUnits } from "../../utils/design_units";
import { type DateRangeEntryController } from "./date_entry_controller";
import { PickerField } from "./picker_field";
import { TimeRangeEntryController, validateEndTime, validateStartTime, type TimeOfDay } from "./time_range";

// The picker and its calendar kit load when it first opens.
const TimePickerDialog = lazy(async () => ({
  default: (await import("./time_picker_dialog")).TimePickerDialog,
}));

/**
 * The start and end hours of a period, side by side, each chosen in the time dialog.
 * - `dateRangeEntry`: the `DateRangeEntryController` whose period the hours belong to; without a period no
 *   hour is refused.
 * - `controller`: the owner's `TimeRangeEntryController` (`timeRange`, the two texts, `lastPickedTime`);
 *   owners may preset the texts. Without it the entry keeps its own.
 * A start already past on the first day, or an end already past on the last day, is refused ("L'horaire
 * sélectionné est dépassé"), and so is an end that is not after the start; both fields check again at each
 * change, and when the enclosing form validates. Picking a start moves the end one hour after it.
 */
export interface TimeRangeEntryProps {
  dateRangeEntry: DateRangeEntryController;
  controller?: TimeRangeEntryController;
}

type OpenDialog = { end: boolean; initial: TimeOfDay } | null;

export function TimeRangeEntry(props: TimeRangeEntryProps) {
  const { dateRangeEntry } = props;
  const [ownController] = useState(() => new TimeRangeEntryController());
  const entry = props.controller ?? ownController;
  const l10n = useAppLocalizations();
  const units = useDesignUnits();
  const [dialog, setDialog] = useState<OpenDialog>(null);

  useLayoutEffect(() => {
    entry.initialise();
  }, [entry]);

  const pickTimeRange = (end: boolean) =>
    setDialog({ end, initial: end ? entry.endDialogTime() : entry.startDialogTime() });
  const closed = (picked: TimeOfDay | undefined) => {
    const end = dialog?.end;
    setDialog(null);
    if (!picked) return;
    if (end) entry.endPicked(picked);
    else entry.startPicked(picked);
  };

  return (
    <Box sx={{ display: "flex", gap: `${units.w(20)}px` }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <PickerField
          label={l10n.entryStartTime}
          controller={entry.beginController}
          icon={<AccessTime />}
          onOpen={() => pickTimeRange(false)}
          errorLines={2}
          validateOnChange
          validate={(text) => validateStartTime(text, dateRangeEntry.selectedRange, l10n)}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <PickerField
          label={l10n.entryEndTime}
          controller={entry.endController}
          icon={<AccessTime />}
          onOpen={() => pickTimeRange(true)}
          errorLines={3}
          validateOnChange
          validate={(text) =>
            validateEndTime(text, entry.beginController.text, dateRangeEntry.selectedRange, l10n)
          }
        />
      </Box>
      {dialog && (
        <Suspense fallback={null}>
          <TimePickerDialog initialTime={dialog.initial} onClose={closed} />
        </Suspense>
      )}
    </Box>
  );
}
