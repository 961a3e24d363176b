import type { DatesSetArg, EventClickArg, EventInput } from "@fullcalendar/core";
import frLocale from "@fullcalendar/core/locales/fr";
import dayGridPlugin from "@fullcalendar/daygrid";
import interactionPlugin, { type DateClickArg } from "@fullcalendar/interaction";
import listPlugin from "@fullcalendar/list";
import FullCalendar from "@fullcalendar/react";
import timeGridPlugin from "@fullcalendar/timegrid";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import { useMemo, useRef, useState, type ReactNode, type TouchEvent } from "react";
import { DateTime } from "../../../kernel/time/date_time";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { Color, ColorUtils } from "../../../utils/color_utils";
import { DatePickerDialog } from "../../../widgets/entry/date_picker_dialog";
import { useKitColors } from "../../../widgets/kit_theme";
import { useAdminText } from "../admin_texts";
import type { CalendarEntry, ReservationsBySite } from "./calendar_service";
import { CALENDAR_VIEW_TEXTS } from "./calendar_view_texts";

export interface CalendarViewProps {
  /** The entries shown; none before the first load. */
  source: ReservationsBySite | null;
  onEntryTapped: (entry: CalendarEntry) => void;
  /** Told the first and the last visible day at each change of the visible range. */
  onVisibleRangeChanged: (first: DateTime, last: DateTime) => void;
}

type ViewName = "timeGridDay" | "timeGridWeek" | "dayGridMonth";

const HOURS = { hour: "2-digit", minute: "2-digit", hour12: false } as const;
const DAY_MS = 86_400_000;
/** A horizontal swipe longer than this moves the calendar. */
const SWIPE_PX = 60;

/** Stored times are wall-clock readings held as UTC: read in UTC, they show as stored. */
const dayOf = (date: Date) => DateTime.utc(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
const dateOf = (day: DateTime) => new Date(Date.UTC(day.year, day.month - 1, day.day));

/**
 * The entries as the calendar draws them: each on its own colour, shaded where needed for the surface colour
 * of its text to read on it.
 */
function eventsOf(source: ReservationsBySite | null, surface: string): EventInput[] {
  const text = Color.fromCssHex(surface);
  return (source?.appointments ?? []).map((entry) => ({
    id: entry.id,
    title: entry.subject,
    start: new Date(entry.startTime.millisecondsSinceEpoch),
    end: new Date(entry.endTime.millisecondsSinceEpoch),
    allDay: false,
    color: entry.color && text ? ColorUtils.readableOn(entry.color, [text]).toCss() : entry.color?.toCss(),
    textColor: surface,
    extendedProps: { entry },
  }));
}

/**
 * The box a calendar grows in: the calendar takes its natural height and this region, reachable by keyboard,
 * scrolls it, so no region inside the calendar scrolls out of a keyboard's reach.
 */
function ScrollRegion({ label, flex, children }: { label: string; flex: number; children: ReactNode }) {
  return (
    <Box role="region" aria-label={label} tabIndex={0} sx={{ flex, minHeight: 0, overflowY: "auto" }}>
      {children}
    </Box>
  );
}

const shared = {
  plugins: [dayGridPlugin, timeGridPlugin, listPlugin, interactionPlugin],
  timeZone: "UTC",
  firstDay: 1,
  headerToolbar: false as const,
  eventTimeFormat: HOURS,
};

/** The day, week and month calendar of the back-office, with the chosen day's agenda under the month. */
export function CalendarView({ source, onEntryTapped, onVisibleRangeChanged }: CalendarViewProps) {
  const text = useAdminText();
  const french = useAppLocalizations().localeName === "fr";
  const calendar = useRef<FullCalendar>(null);
  const [view, setView] = useState<ViewName>("dayGridMonth");
  const [title, setTitle] = useState("");
  const [shownDay, setShownDay] = useState(() => DateTime.now());
  const [agendaDay, setAgendaDay] = useState<DateTime>(() => {
    const now = DateTime.now();
    return DateTime.utc(now.year, now.month, now.day);
  });
  const [picking, setPicking] = useState(false);
  const touchStart = useRef<number | null>(null);
  const colors = useKitColors();
  const events = useMemo(() => eventsOf(source, colors.surface), [source, colors.surface]);
  const api = () => calendar.current?.getApi();
  const locale = french ? frLocale : undefined;

  const calendarTapped = (arg: EventClickArg) =>
    onEntryTapped(arg.event.extendedProps.entry as CalendarEntry);
  const datesSet = (arg: DatesSetArg) => {
    setTitle(arg.view.title);
    setShownDay(dayOf(arg.view.currentStart));
    onVisibleRangeChanged(dayOf(arg.start), dayOf(new Date(arg.end.getTime() - DAY_MS)));
  };
  const swiped = (event: TouchEvent) => {
    const start = touchStart.current;
    touchStart.current = null;
    if (start === null) return;
    const moved = event.changedTouches[0].clientX - start;
    if (Math.abs(moved) < SWIPE_PX) return;
    if (moved < 0) api()?.next();
    else api()?.prev();
  };

  return (
    // drawn on the theme's surface: the back-office frame around it is a tint of the primary colour
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        minHeight: 0,
        bgcolor: colors.surface,
        color: colors.primary,
        // the week number sits at the cell's foot, clear of the day's number in a phone's narrow cells
        "& .fc .fc-daygrid-week-number": {
          color: colors.primary,
          bgcolor: colors.surface,
          top: "auto",
          bottom: 0,
        },
        // the other months' days are told by the hint colour, not by a see-through one
        "& .fc .fc-day-other .fc-daygrid-day-top": { opacity: 1, color: colors.hint },
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, flexWrap: "wrap", pb: 1 }}>
        <IconButton aria-label={text(CALENDAR_VIEW_TEXTS.previous)} onClick={() => api()?.prev()}>
          <ChevronLeft />
        </IconButton>
        <IconButton aria-label={text(CALENDAR_VIEW_TEXTS.next)} onClick={() => api()?.next()}>
          <ChevronRight />
        </IconButton>
        <Button
          onClick={() => setPicking(true)}
          sx={{ fontWeight: 700, textTransform: "none", fontSize: 18 }}
        >
          {title}
        </Button>
        <Box sx={{ flex: 1 }} />
        <ToggleButtonGroup
          exclusive
          size="small"
          value={view}
          aria-label={text(CALENDAR_VIEW_TEXTS.views)}
          onChange={(_event, next: ViewName | null) => {
            if (!next) return;
            setView(next);
            api()?.changeView(next);
          }}
        >
          <ToggleButton value="timeGridDay">{text(CALENDAR_VIEW_TEXTS.day)}</ToggleButton>
          <ToggleButton value="timeGridWeek">{text(CALENDAR_VIEW_TEXTS.week)}</ToggleButton>
          <ToggleButton value="dayGridMonth">{text(CALENDAR_VIEW_TEXTS.month)}</ToggleButton>
        </ToggleButtonGroup>
      </Box>
      <ScrollRegion label={text(CALENDAR_VIEW_TEXTS.calendar)} flex={2}>
        <Box
          sx={{ "& .fc-non-business": { bgcolor: "action.hover" } }}
          onTouchStart={(event) => (touchStart.current = event.touches[0].clientX)}
          onTouchEnd={swiped}
        >
          <FullCalendar
            ref={calendar}
            {...shared}
            locale={locale}
            initialView="dayGridMonth"
            height="auto"
            weekNumbers
            fixedWeekCount
            showNonCurrentDates
            dayMaxEvents={3}
            dayHeaderFormat={view === "dayGridMonth" ? { weekday: "short" } : undefined}
            slotMinTime="00:00:00"
            slotMaxTime="24:00:00"
            slotDuration="01:00:00"
            slotLabelFormat={HOURS}
            allDaySlot={false}
            businessHours={{ daysOfWeek: [1, 2, 3, 4, 5], startTime: "00:00", endTime: "24:00" }}
            events={events}
            eventClick={calendarTapped}
            dateClick={(arg: DateClickArg) => setAgendaDay(dayOf(arg.date))}
            datesSet={datesSet}
          />
        </Box>
      </ScrollRegion>
      {view === "dayGridMonth" && (
        <ScrollRegion label={text(CALENDAR_VIEW_TEXTS.agenda)} flex={1}>
          <Box sx={{ pt: 1 }} data-testid="calendar-agenda">
            <FullCalendar
              key={agendaDay.toString()}
              {...shared}
              locale={locale}
              initialView="listDay"
              initialDate={dateOf(agendaDay)}
              height="auto"
              events={events}
              eventClick={calendarTapped}
              noEventsContent={text(CALENDAR_VIEW_TEXTS.noEntry)}
            />
          </Box>
        </ScrollRegion>
      )}
      {picking && (
        <DatePickerDialog
          firstDate={DateTime.local(shownDay.year - 10, 1, 1)}
          lastDate={DateTime.local(shownDay.year + 10, 12, 31)}
          initialDate={DateTime.local(shownDay.year, shownDay.month, shownDay.day)}
          onClose={(picked) => {
            setPicking(false);
            if (picked) api()?.gotoDate(dateOf(picked));
          }}
        />
      )}
    </Box>
  );
}
