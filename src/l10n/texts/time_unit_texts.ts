import { defineTexts } from "./define_texts";

/** Names of the units of a stay, beside the day, month and year entries. */
export const timeUnitTexts = defineTexts(
  {
    unitWeek: "Semaine",
    unitHalfDay: "Demi-journée",
    unitHour: "Heure",
    unitMinute: " minutes.",
  },
  {
    unitWeek: "Week",
    unitHalfDay: "Half day",
    unitHour: "Hour",
    unitMinute: " minutes.",
  },
);
