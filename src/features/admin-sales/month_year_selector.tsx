import Box from "@mui/material/Box";
import { useState } from "react";
import { DateTime } from "../../kernel/time/date_time";
import { PlatformUtils } from "../../kernel/utils/platform_utils";
import { DEBIT_YEARS_AHEAD, debitMonthsOfYear } from "../../pricing/order_debit_dates";
import { DropDownWithTitle, DropDownWithTitleController } from "../../widgets/entry/drop_down_with_title";
import { useAdminText } from "../admin/admin_texts";

const TEXTS = {
  title: ["Séléctionner le mois et l'année du paiement", "Select payment's month and year"],
  month: ["Mois", "Month"],
} as const;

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
  const years = Array.from({ length: DEBIT_YEARS_AHEAD + 1 }, (_, n) => createdAt.year + n);
  const generateMonths = (chosenYear: number) => debitMonthsOfYear(chosenYear, createdAt);
  const months = generateMonths(year);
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
