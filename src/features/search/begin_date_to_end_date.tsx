import Typography from "@mui/material/Typography";
import { Fragment } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { DateTime } from "../../kernel/time/date_time";
import { useDesignUnits } from "../../utils/design_units";
import { TimeUtils } from "../../kernel/time/time_utils";
import { useKitColors } from "../../widgets/kit_theme";

/** Same day of the month, month and year, each read as the date is held. */
export function isSameCalendarDay(a: DateTime, b: DateTime): boolean {
  return a.day === b.day && a.month === b.month && a.year === b.year;
}

/** A period on one line of text: "Le 5/3/2024 de 10h00 à 18h00", or "Du … à … au … à …", dates and hours bold. */
export function BeginDateToEnDate({ begin, end }: { begin: DateTime; end: DateTime }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const date = TimeUtils.fromDateTimeToLocaleDateAsString;
  const hour = TimeUtils.getHourStringFormat;
  const parts: [text: string, bold: boolean][] = isSameCalendarDay(begin, end)
    ? [
        [texts.cardThe, false],
        [date(begin), true],
        [texts.periodOf, false],
        [hour(begin), true],
        [texts.periodAt, false],
        [hour(end), true],
      ]
    : [
        [texts.cardFrom, false],
        [date(begin), true],
        [texts.periodAt, false],
        [hour(begin), true],
        [texts.cardTo, false],
        [date(end), true],
        [texts.periodAt, false],
        [hour(end), true],
      ];
  return (
    <Typography
      sx={{
        color: colors.hint,
        fontSize: units.sp(16),
        display: "-webkit-box",
        WebkitLineClamp: 3,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
      }}
    >
      {parts.map(([text, bold], index) => (
        <Fragment key={index}>
          {index > 0 && " "}
          {bold ? <b>{text}</b> : text}
        </Fragment>
      ))}
    </Typography>
  );
}
