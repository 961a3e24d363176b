import { Stored } from "../../models/storage_form";
import { answerMap } from "../answer_map";

/** The answer of a CRM query, its records read by the reader the caller gives. Read only. */
export class SalesforcesRecords<T> {
  constructor(
    /** Any number, truncated. */
    readonly totalSize: number,
    readonly done: boolean,
    readonly records: T[],
  ) {}

  static fromJson<T>(json: unknown, readRecord: (json: unknown) => T): SalesforcesRecords<T> {
    const map = answerMap(json);
    return new SalesforcesRecords(
      map.integer("totalSize"),
      map.bool("done"),
      map.list("records", Stored.record(readRecord)),
    );
  }
}
