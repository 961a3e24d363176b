import { Unit } from "./unit";

export interface TimeUnitCounts {
  nbYear: number;
  nbMonth: number;
  nbWeek: number;
  nbDay: number;
  nbHalfDay: number;
  nbHour: number;
  nbMinute: number;
}

/** A stay broken into calendar units, with the largest unit present as its pricing unit. Never stored. */
export class TimeUnit implements TimeUnitCounts {
  unit: Unit;
  nbYear: number;
  nbMonth: number;
  nbWeek: number;
  nbDay: number;
  nbHalfDay: number;
  nbHour: number;
  nbMinute: number;

  constructor(unit: Unit, counts: TimeUnitCounts) {
    this.unit = unit;
    this.nbYear = counts.nbYear;
    this.nbMonth = counts.nbMonth;
    this.nbWeek = counts.nbWeek;
    this.nbDay = counts.nbDay;
    this.nbHalfDay = counts.nbHalfDay;
    this.nbHour = counts.nbHour;
    this.nbMinute = counts.nbMinute;
  }

  /** Selects the unit, then folds the weeks into the days beside months or years. Throws when all counts are 0. */
  generate(): TimeUnit {
    this._selectUnitOfTimeUnit();
    if (this.unit === Unit.MONTH || this.unit === Unit.YEAR) {
      this.nbDay += 7 * this.nbWeek;
      this.nbWeek = 0;
    }
    return this;
  }

  private _selectUnitOfTimeUnit(): void {
    const ladder: [number, Unit][] = [
      [this.nbYear, Unit.YEAR],
      [this.nbMonth, Unit.MONTH],
      [this.nbWeek, Unit.WEEK],
      [this.nbDay, Unit.DAY],
      [this.nbHalfDay, Unit.HALF_DAY],
      [this.nbHour, Unit.HOUR],
      [this.nbMinute, Unit.MINUTE],
    ];
    const selected = ladder.find(([count]) => count >= 1);
    if (!selected) {
      throw new Error("Unit of TimeUnit cannot be selected! None of the values is greater than 0.");
    }
    this.unit = selected[1];
  }
}
