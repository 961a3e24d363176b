import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { alpha, useTheme } from "@mui/material/styles";
import { useId, useState, type CSSProperties } from "react";
import { DayPicker, type DateRange as CalendarRange } from "react-day-picker";
import { enUS, fr } from "react-day-picker/locale";
import "react-day-picker/style.css";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { DateTime } from "../../kernel/time/date_time";
import { dateEntryText, type DateRange } from "./date_entry_controller";

/** The calendar day of a date in its own reading, as the calendar shows it (local midnight). */
export function calendarDay(date: DateTime): Date {
  return new Date(date.year, date.month - 1, date.day);
}

/** A day picked in the calendar, as a local date at midnight. */
export function fromCalendarDay(day: Date): DateTime {
  return DateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate());
}

interface CalendarBounds {
  /** First and last days that can be picked. */
  firstDate: DateTime;
  lastDate: DateTime;
}

function useCalendarProps(bounds: CalendarBounds) {
  const l10n = useAppLocalizations();
  const theme = useTheme();
  const first = calendarDay(bounds.firstDate);
  const last = calendarDay(bounds.lastDate);
  return {
    locale: l10n.localeName === "fr" ? fr : enUS,
    startMonth: first,
    endMonth: last,
    disabled: [{ before: first }, { after: last }],
    style: {
      "--rdp-accent-color": theme.palette.primary.main,
      "--rdp-accent-background-color": alpha(theme.palette.primary.main, 0.15),
      // The day names are text: shown at full strength so that they stay readable.
      "--rdp-weekday-opacity": 1,
    } as CSSProperties,
  };
}

/**
 * The date dialog: today is marked, days outside the bounds cannot be picked. `onClose` gets the picked day
 * (local midnight) on OK, nothing when the dialog is dismissed. Mount it when it opens, so that each opening
 * starts on `initialDate`.
 */
export function DatePickerDialog(
  props: CalendarBounds & {
    initialDate: DateTime;
    helpText?: string;
    onClose: (picked: DateTime | undefined) => void;
  },
) {
  const l10n = useAppLocalizations();
  const calendar = useCalendarProps(props);
  const [selected, setSelected] = useState<Date | undefined>(() => calendarDay(props.initialDate));
  const titleId = useId();
  const title = props.helpText ?? l10n.entrySelectDate;
  return (
    <Dialog open onClose={() => props.onClose(undefined)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <Typography variant="h6" component="p" sx={{ mb: 1 }}>
          {selected ? dateEntryText(fromCalendarDay(selected)) : "\u00a0"}
        </Typography>
        <DayPicker
          mode="single"
          selected={selected}
          onSelect={setSelected}
          defaultMonth={selected}
          {...calendar}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onClose(undefined)}>{l10n.cancel}</Button>
        <Button
          disabled={!selected}
          onClick={() => props.onClose(selected ? fromCalendarDay(selected) : undefined)}
        >
          {l10n.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The end of a period a range dialog was opened to change. */
export type RangeEnd = "start" | "end";

/**
 * The date-range dialog. A tap picks the start; a second tap on the same day or a later one picks the end,
 * an earlier day starts again. Opened to change the end (`editing`), the first tap on the start day or a later
 * one moves only the end; opened to change the start, the first tap on the end day or an earlier one moves only
 * the start, and a second tap on it or a later day then picks a new end. `onClose` gets the period on Save (a start alone makes a one-day period), nothing when the dialog is
 * dismissed. Mount it when it opens, so that each opening proposes `initialRange`.
 */
export function DateRangePickerDialog(
  props: CalendarBounds & {
    initialRange: DateRange;
    editing?: RangeEnd;
    onClose: (picked: DateRange | undefined) => void;
  },
) {
  const l10n = useAppLocalizations();
  const calendar = useCalendarProps(props);
  const [range, setRange] = useState<CalendarRange>(() => ({
    from: calendarDay(props.initialRange.start),
    to: calendarDay(props.initialRange.end),
  }));

  const [firstTap, setFirstTap] = useState(true);
  // after a start is picked, a tap on it or a later day picks the end
  const [endNext, setEndNext] = useState(false);
  const onDayPicked = (day: Date) => {
    const editing = firstTap ? props.editing : undefined;
    setFirstTap(false);
    const current = range;
    if (editing === "end" && current.from && day >= current.from) {
      setEndNext(false);
      return setRange({ from: current.from, to: day });
    }
    if (editing === "start" && current.to && day <= current.to) {
      setEndNext(true);
      return setRange({ from: day, to: current.to });
    }
    if (current.from && (endNext || !current.to) && day >= current.from) {
      setEndNext(false);
      return setRange({ from: current.from, to: day });
    }
    setEndNext(true);
    setRange({ from: day, to: undefined });
  };
  const save = () => {
    if (!range.from) return props.onClose(undefined);
    props.onClose({ start: fromCalendarDay(range.from), end: fromCalendarDay(range.to ?? range.from) });
  };
  const shown = (day: Date | undefined) => (day ? dateEntryText(fromCalendarDay(day)) : "…");
  const titleId = useId();

  return (
    <Dialog open onClose={() => props.onClose(undefined)} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{l10n.entrySelectRange}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: "flex", gap: 2, mb: 1 }}>
          <Typography variant="h6" component="p">
            {l10n.entryStartDate} : {shown(range.from)}
          </Typography>
          <Typography variant="h6" component="p">
            {l10n.entryEndDate} : {shown(range.to)}
          </Typography>
        </Box>
        <DayPicker
          mode="range"
          selected={range}
          onSelect={(_, day) => onDayPicked(day)}
          defaultMonth={range.from}
          {...calendar}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onClose(undefined)}>{l10n.cancel}</Button>
        <Button disabled={!range.from} onClick={save}>
          {l10n.entrySave}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
