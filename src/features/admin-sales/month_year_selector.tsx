import Box from "@mui/material/Box";
import { useState } from "react";
import { DateTime } from "../../kernel/time/date_time";
import { PlatformUtils } from "../../kernel/utils/platform_utils";
import { DropDownWithTitle, DropDownWithTitleController } from "../../widgets/entry/drop_down_with_title";
import { useAdminText } from "../admin/admin_texts";

const TEXTS = {
  title: ["Séléctionner le mois et l'année du paiement", "Select payment's month and year"],
  month: ["Mois", "Month"],
} as const;

/** The first day of a month at 05:00 UTC: the date a chosen payment month stands for. */
function monthStart(year: number, month: number): DateTime {
  return DateTime.utc(year, month, 1, 5);
}

/** The months offered for a year: after the creation month in the creation year, all twelve in later years. */
export function monthsOfYear(year: number, createdAt: DateTime): DateTime[] {
  const first = year === createdAt.year ? createdAt.month + 1 : 1;
  const months: DateTime[] = [];
  for (let month = first; month <= 12; month++) months.push(monthStart(year, month));
  return months;
}

function monthName(date: DateTime): string {
  return new Intl.DateTimeFormat(PlatformUtils.getLanguageCode().replaceAll("_", "-"), {
    month: "short",
    timeZone: "UTC",
  }).format(new Date(date.millisecondsSinceEpoch));
}

/**
 * A month and a year of payment: the year of the element's creation and the three after it, the months left
 * in the chosen year. The caller is told only when a month is picked.
 */
export function MonthYearSelector({ onDateSelected }: { onDateSelected: (date: DateTime) => void }) {
  const t = useAdminText();
  const [createdAt] = useState(() => DateTime.now());
  const [year, setYear] = useState(createdAt.year);
  const [yearChoice] = useState(() => {
    const controller = new DropDownWithTitleController<number>();
    controller.currentValue = createdAt.year;
    return controller;
  });
  const years = [0, 1, 2, 3].map((n) => createdAt.year + n);
  const months = monthsOfYear(year, createdAt);
  return (
    <Box sx={{ display: "flex", alignItems: "flex-end" }}>
      <Box sx={{ flex: 1 }}>
        {/* A new list for each year: a month of the former year stays chosen in none. */}
        <DropDownWithTitle
          key={year}
          items={months}
          itemLabel={monthName}
          title={`${t(TEXTS.title)} :`}
          hint={t(TEXTS.month)}
          onChanged={onDateSelected}
        />
      </Box>
      <Box sx={{ width: 10 }} />
      <Box sx={{ flex: 1 }}>
        <DropDownWithTitle
          items={years}
          itemLabel={String}
          title=""
          controller={yearChoice}
          onChanged={setYear}
        />
      </Box>
    </Box>
  );
}
