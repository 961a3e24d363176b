/** The names of the time units in the interface language, as `AppLocalizations` gives them. */
export interface UnitNames {
  readonly year: string;
  readonly month: string;
  readonly unitWeek: string;
  readonly day: string;
  readonly unitHalfDay: string;
  readonly unitHour: string;
  readonly unitMinute: string;
}
