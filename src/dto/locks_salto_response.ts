// The Salto locks of a site ("locksSecondGen") and the answer to an unlock request ("unlockSecondGen"), which
// has the shape of one lock.
import type { DocumentData } from "../kernel/store/firestore_port";
import { Write } from "../models/storage_form";
import { answerMap } from "./answer_map";

export interface IQSaltoLessFieldsFields {
  id: string;
  macAddress: string;
  isOnline?: boolean | null;
  customerReference: string;
  revision: string;
}

/** The gateway a lock depends on, as nested in the lock. */
export class IQSaltoLessFields {
  id: string;
  macAddress: string;
  isOnline?: boolean;
  customerReference: string;
  revision: string;

  constructor(fields: IQSaltoLessFieldsFields) {
    this.id = fields.id;
    this.macAddress = fields.macAddress;
    this.isOnline = fields.isOnline ?? undefined;
    this.customerReference = fields.customerReference;
    this.revision = fields.revision;
  }

  static fromJson(json: unknown): IQSaltoLessFields {
    const map = answerMap(json);
    return new IQSaltoLessFields({
      id: map.text("id"),
      macAddress: map.text("mac_address"),
      isOnline: map.optionalBool("is_online"),
      customerReference: map.text("customer_reference"),
      revision: map.text("revision"),
    });
  }

  toJson(): DocumentData {
    return {
      id: this.id,
      mac_address: this.macAddress,
      is_online: Write.orNull(this.isOnline),
      customer_reference: this.customerReference,
      revision: this.revision,
    };
  }
}

export interface LockSaltoFields {
  id?: string | null;
  lockedState?: string | null;
  mac?: string | null;
  online?: boolean | null;
  customerReference: string;
  iqLinkState?: string | null;
  batteryLevel?: string | null;
  iq?: IQSaltoLessFields | null;
}

export class LockSalto {
  id?: string;
  /** A `LockedState` member name, in any letter case. */
  lockedState?: string;
  mac?: string;
  online?: boolean;
  /** Its name. */
  customerReference: string;
  iqLinkState?: string;
  batteryLevel?: string;
  iq?: IQSaltoLessFields;

  constructor(fields: LockSaltoFields) {
    this.id = fields.id ?? undefined;
    this.lockedState = fields.lockedState ?? undefined;
    this.mac = fields.mac ?? undefined;
    this.online = fields.online ?? undefined;
    this.customerReference = fields.customerReference;
    this.iqLinkState = fields.iqLinkState ?? undefined;
    this.batteryLevel = fields.batteryLevel ?? undefined;
    this.iq = fields.iq ?? undefined;
  }

  static fromJson(json: unknown): LockSalto {
    const map = answerMap(json);
    return new LockSalto({
      id: map.optionalText("id"),
      lockedState: map.optionalText("locked_state"),
      mac: map.optionalText("mac"),
      online: map.optionalBool("online"),
      customerReference: map.text("customer_reference"),
      iqLinkState: map.optionalText("iq_link_state"),
      batteryLevel: map.optionalText("battery_level"),
      iq: map.optionalRecord("iq", IQSaltoLessFields.fromJson),
    });
  }

  toJson(): DocumentData {
    return {
      id: Write.orNull(this.id),
      locked_state: Write.orNull(this.lockedState),
      mac: Write.orNull(this.mac),
      online: Write.orNull(this.online),
      customer_reference: this.customerReference,
      iq_link_state: Write.orNull(this.iqLinkState),
      battery_level: Write.orNull(this.batteryLevel),
      iq: Write.record(this.iq),
    };
  }
}

export class LocksSaltoResponse {
  /** Absent when the answer has none; callers take that as no lock. */
  readonly items?: LockSalto[];

  constructor(items?: LockSalto[] | null) {
    this.items = items ?? undefined;
  }

  static fromJson(json: unknown): LocksSaltoResponse {
    return new LocksSaltoResponse(answerMap(json).optionalRecordList("items", LockSalto.fromJson));
  }

  toJson(): DocumentData {
    return { items: Write.records(this.items) };
  }
}
