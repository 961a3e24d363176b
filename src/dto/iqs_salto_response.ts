// The Salto gateways of a site ("iqsSecondGen").
import type { DocumentData } from "../kernel/store/firestore_port";
import { Write } from "../models/storage_form";
import { answerMap } from "./answer_map";

export interface IQSaltoFields {
  id: string;
  mac: string;
  online: boolean;
  customerReference: string;
  revision: string;
}

/** A gateway: every key required. */
export class IQSalto implements IQSaltoFields {
  id: string;
  mac: string;
  online: boolean;
  /** Its name. */
  customerReference: string;
  revision: string;

  constructor(fields: IQSaltoFields) {
    this.id = fields.id;
    this.mac = fields.mac;
    this.online = fields.online;
    this.customerReference = fields.customerReference;
    this.revision = fields.revision;
  }

  static fromJson(json: unknown): IQSalto {
    const map = answerMap(json);
    return new IQSalto({
      id: map.text("id"),
      mac: map.text("mac"),
      online: map.bool("online"),
      customerReference: map.text("customer_reference"),
      revision: map.text("revision"),
    });
  }

  toJson(): DocumentData {
    return {
      id: this.id,
      mac: this.mac,
      online: this.online,
      customer_reference: this.customerReference,
      revision: this.revision,
    };
  }
}

export class IqsSaltoResponse {
  /** Absent when the answer has none; callers take that as no gateway. */
  readonly items?: IQSalto[];

  constructor(items?: IQSalto[] | null) {
    this.items = items ?? undefined;
  }

  static fromJson(json: unknown): IqsSaltoResponse {
    return new IqsSaltoResponse(answerMap(json).optionalRecordList("items", IQSalto.fromJson));
  }

  toJson(): DocumentData {
    return { items: Write.records(this.items) };
  }
}
