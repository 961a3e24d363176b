import { NumericUtils } from "../kernel/utils/numeric_utils";

const round = NumericUtils.roundHalfAwayFromZero;

/**
 * The rate of every time unit derived from one monthly rate, in whole euros excluding taxes. Every setter
 * stores the nearest whole number (halves away from zero); a new one is all zeros.
 */
export class TimeBaseRate {
  private _year = 0;
  private _month = 0;
  private _week = 0;
  private _day = 0;
  private _halfDay = 0;
  private _hour = 0;
  private _minute = 0;

  get year(): number {
    return this._year;
  }
  set year(value: number) {
    this._year = round(value);
  }

  get month(): number {
    return this._month;
  }
  set month(value: number) {
    this._month = round(value);
  }

  get week(): number {
    return this._week;
  }
  set week(value: number) {
    this._week = round(value);
  }

  get day(): number {
    return this._day;
  }
  set day(value: number) {
    this._day = round(value);
  }

  get halfDay(): number {
    return this._halfDay;
  }
  set halfDay(value: number) {
    this._halfDay = round(value);
  }

  get hour(): number {
    return this._hour;
  }
  set hour(value: number) {
    this._hour = round(value);
  }

  get minute(): number {
    return this._minute;
  }
  set minute(value: number) {
    this._minute = round(value);
  }
}
