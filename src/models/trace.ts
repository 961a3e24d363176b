import { TraceType } from "../enum/trace_type";
import type { DocumentData } from "../kernel/store/firestore_port";
import { BaseEntity, type BaseEntityFields } from "./base_entity";
import { StoredMap, Write, toAuditJson } from "./storage_form";

export interface TraceFields extends BaseEntityFields {
  /** The signed-in user's id. */
  userId?: string | null;
  type: TraceType;
  /** The code read from a door's QR code, for scan traces. */
  equipmentScanned?: string | null;
}

/** An audit trace in "traces": what a user did at the doors and at the entrance guard. Stored without "id". */
export class Trace extends BaseEntity {
  userId?: string;
  type: TraceType;
  equipmentScanned?: string;

  constructor(fields: TraceFields) {
    super(fields);
    this.userId = fields.userId ?? undefined;
    this.type = fields.type;
    this.equipmentScanned = fields.equipmentScanned ?? undefined;
  }

  static fromJson(json: DocumentData): Trace {
    const map = StoredMap.of(json);
    const audit = map.audit();
    return new Trace({
      userId: map.optionalText("userId"),
      type: map.enumeration("type", TraceType),
      equipmentScanned: map.optionalText("equipmentScanned"),
      ...audit,
    });
  }

  toJson(): DocumentData {
    return {
      ...toAuditJson(this),
      userId: Write.orNull(this.userId),
      type: this.type,
      equipmentScanned: Write.orNull(this.equipmentScanned),
    };
  }
}
