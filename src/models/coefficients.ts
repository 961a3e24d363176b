/*
 * Holds six numeric multipliers and converts them to and from a stored map. Reading and writing
 * use the same six key names, so a key renamed in one must be renamed in the other.
 */
import type { DocumentData } from "../kernel/store/firestore_port";
import { fieldsEqual, hashFields } from "./base_entity";
import { StoredMap } from "./storage_form";

export interface CoefficientsFields {
  month: number;
  week: number;
  day: number;
  halfDay: number;
  hour: number;
  minute: number;
}

/** A site's price multipliers, one per pricing unit (`month` also serves years). */
export class Coefficients implements CoefficientsFields {
  month: number;
  week: number;
  day: number;
  halfDay: number;
  hour: number;
  minute: number;

  constructor(fields: CoefficientsFields) {
    this.month = fields.month;
    this.week = fields.week;
    this.day = fields.day;
    this.halfDay = fields.halfDay;
    this.hour = fields.hour;
    this.minute = fields.minute;
  }

  static fromJson(json: DocumentData): Coefficients {
    const map = StoredMap.of(json);
    return new Coefficients({
      month: map.real("month"),
      week: map.real("week"),
      day: map.real("day"),
      halfDay: map.real("halfDay"),
      hour: map.real("hour"),
      minute: map.real("minute"),
    });
  }

  toJson(): DocumentData {
    return {
      month: this.month,
      week: this.week,
      day: this.day,
      halfDay: this.halfDay,
      hour: this.hour,
      minute: this.minute,
    };
  }

  /**
   * Compares by value, so two separate reads of the same stored numbers are equal; null or an
   * object of another class gives false.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Coefficients &&
      fieldsEqual(
        [this.month, other.month],
        [this.week, other.week],
        [this.day, other.day],
        [this.halfDay, other.halfDay],
        [this.hour, other.hour],
        [this.minute, other.minute],
      )
    );
  }

  /**
   * Covers the same six fields as equals. A field added to one belongs in the other too, or equal
   * instances could get different hashes.
   */
  hashCode(): number {
    return hashFields(this.month, this.week, this.day, this.halfDay, this.hour, this.minute);
  }
}
