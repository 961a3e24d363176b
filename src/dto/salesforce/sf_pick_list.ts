/*
 * Reads, writes and compares pick-list entries by content instead of by object identity. Both
 * texts are required on reading, and writing gives back the same two keys.
 */
import type { DocumentData } from "../../kernel/store/firestore_port";
import { fieldsEqual, hashFields } from "../../models/base_entity";
import { answerMap } from "../answer_map";

/** One entry of a CRM pick list. Equal when key and value are. */
export class SfPickList {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): SfPickList {
    const map = answerMap(json);
    return new SfPickList(map.text("key"), map.text("value"));
  }

  toJson(): DocumentData {
    return { key: this.key, value: this.value };
  }

  equals(other: unknown): boolean {
    return other instanceof SfPickList && fieldsEqual([this.key, other.key], [this.value, other.value]);
  }

  hashCode(): number {
    // Built from the same two fields as equals, so equal entries share a hash; change both methods
    // together.
    return hashFields(this.key, this.value);
  }
}
