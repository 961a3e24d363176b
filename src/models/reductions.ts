/*
 * Holds three reduction figures and carries them to and from a stored map. Defaults are applied
 * while reading, so the constructor, comparison and writing all work on plain numbers.
 */
import type { DocumentData } from "../kernel/store/firestore_port";
import { fieldsEqual, hashFields } from "./base_entity";
import { StoredMap } from "./storage_form";

export interface ReductionsFields {
  reduction2ndTrimester: number;
  reduction2ndSemester: number;
  reductionAfter2ndSemester: number;
}

/**
 * A site's long-stay reductions, in percent: months 4 to 6 of a stay, months 7 to 12, and every month from the
 * 13th on. A missing or null number reads as 0.
 */
export class Reductions implements ReductionsFields {
  reduction2ndTrimester: number;
  reduction2ndSemester: number;
  reductionAfter2ndSemester: number;

  /**
   * Copies the numbers as given; the fallback to 0 belongs to `fromJson`, so direct callers must
   * supply all three.
   */
  constructor(fields: ReductionsFields) {
    this.reduction2ndTrimester = fields.reduction2ndTrimester;
    this.reduction2ndSemester = fields.reduction2ndSemester;
    this.reductionAfter2ndSemester = fields.reductionAfter2ndSemester;
  }

  static fromJson(json: DocumentData): Reductions {
    const map = StoredMap.of(json);
    return new Reductions({
      reduction2ndTrimester: map.realOr("reduction2ndTrimester", 0),
      reduction2ndSemester: map.realOr("reduction2ndSemester", 0),
      reductionAfter2ndSemester: map.realOr("reductionAfter2ndSemester", 0),
    });
  }

  /**
   * Writes each figure even when it was absent on reading: an empty map read and written again
   * becomes three explicit zeros.
   */
  toJson(): DocumentData {
    return {
      reduction2ndTrimester: this.reduction2ndTrimester,
      reduction2ndSemester: this.reduction2ndSemester,
      reductionAfter2ndSemester: this.reductionAfter2ndSemester,
    };
  }

  /**
   * Unlike `Quote`, there is no exact class check, so a subclass instance with the same three
   * figures can be equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Reductions &&
      fieldsEqual(
        [this.reduction2ndTrimester, other.reduction2ndTrimester],
        [this.reduction2ndSemester, other.reduction2ndSemester],
        [this.reductionAfter2ndSemester, other.reductionAfter2ndSemester],
      )
    );
  }

  /**
   * Takes the fields `equals` compares, in the same order; change both together.
   */
  hashCode(): number {
    return hashFields(this.reduction2ndTrimester, this.reduction2ndSemester, this.reductionAfter2ndSemester);
  }
}
