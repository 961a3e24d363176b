/*
 * Shows a modal clock in French or English and hands the chosen hour and minute to its owner. The
 * pick is held in local state as a plain hour and minute, turned into a Date for the clock widget
 * and read back from the Date the widget reports. The owner hears nothing until a button or a
 * dismissal calls `onClose`; it must then unmount the dialog, which stays open for as long as it
 * is mounted.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MultiSectionDigitalClock } from "@mui/x-date-pickers/MultiSectionDigitalClock";
import { enUS as pickerEnglish, frFR as pickerFrench } from "@mui/x-date-pickers/locales";
import { enUS } from "date-fns/locale/en-US";
import { fr } from "date-fns/locale/fr";
import { useId, useState } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { to24hours, type TimeOfDay } from "./time_range";

/**
 * Today's date is only a carrier here, since the change handler reads back the hour and minute
 * alone.
 */
function asClockValue(time: TimeOfDay): Date {
  const date = new Date();
  date.setHours(time.hour, time.minute, 0, 0);
  return date;
}

/**
 * The time dialog, on the 24-hour clock. `onClose` gets the picked time on OK, nothing when the dialog is
 * dismissed. Mount it when it opens, so that each opening starts on `initialTime`.
 */
export function TimePickerDialog(props: {
  initialTime: TimeOfDay;
  onClose: (picked: TimeOfDay | undefined) => void;
}) {
  const l10n = useAppLocalizations();
  const [time, setTime] = useState<TimeOfDay>(props.initialTime);
  const titleId = useId();
  // A locale name other than "fr" falls back to English, for the picker's texts and the date-fns
  // locale alike.
  const french = l10n.localeName === "fr";
  const pickerTexts = (french ? pickerFrench : pickerEnglish).components.MuiLocalizationProvider.defaultProps
    .localeText;
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={french ? fr : enUS}
      localeText={pickerTexts}
    >
      <Dialog open onClose={() => props.onClose(undefined)} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{l10n.entrySelectTime}</DialogTitle>
        <DialogContent>
          <Typography variant="h4" component="p" sx={{ textAlign: "center", mb: 1 }}>
            {to24hours(time)}
          </Typography>
          <MultiSectionDigitalClock
            ampm={false}
            timeSteps={{ hours: 1, minutes: 1 }}
            value={asClockValue(time)}
            onChange={(value: Date | null) => {
              // A null from the clock leaves the last time in place, so OK has a complete time to
              // return.
              if (value) setTime({ hour: value.getHours(), minute: value.getMinutes() });
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => props.onClose(undefined)}>{l10n.cancel}</Button>
          <Button onClick={() => props.onClose(time)}>{l10n.ok}</Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}
