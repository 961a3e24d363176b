import { ArchiveType } from "../enum/archive_type";
import type { DocumentData } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import { BaseEntity, fieldsEqual, hashFields, newAuditFields, type BaseEntityFields } from "./base_entity";
import { Basket } from "./basket";
import { StoredMap, toBaseJson } from "./storage_form";

export interface ArchiveFields extends BaseEntityFields {
  basket: Basket;
  userId?: string | null;
  archiveType: ArchiveType;
}

/** A copy of a basket that ended, in "archives"; written once, never read back by the application. */
export class Archive extends BaseEntity {
  basket: Basket;
  /** Never given a value: always stored as null. */
  readonly refund: null = null;
  userId?: string;
  archiveType: ArchiveType;

  constructor(fields: ArchiveFields) {
    super(fields);
    this.basket = fields.basket;
    this.userId = fields.userId ?? undefined;
    this.archiveType = fields.archiveType;
  }

  /** An archive made now by the user; the repository replaces the audit fields when it inserts it. */
  static newArchive(archiveType: ArchiveType, basket: Basket, userId: string): Archive {
    return new Archive({ ...newAuditFields(userId, DateTime.now()), basket, userId, archiveType });
  }

  static fromJson(json: DocumentData): Archive {
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    return new Archive({
      basket: map.record("basket", Basket.fromJson),
      userId: map.optionalText("userId"),
      archiveType: map.enumeration("archiveType", ArchiveType),
      ...base,
    });
  }

  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      basket: this.basket.toJson(),
      refund: null,
      userId: this.userId ?? null,
      archiveType: this.archiveType,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Archive &&
      fieldsEqual(
        [this.basket, other.basket],
        [this.refund, other.refund],
        [this.userId, other.userId],
        [this.archiveType, other.archiveType],
      )
    );
  }

  hashCode(): number {
    return hashFields(this.basket, this.refund, this.userId, this.archiveType);
  }
}
