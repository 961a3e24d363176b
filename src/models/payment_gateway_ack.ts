import type { DocumentData } from "../kernel/store/firestore_port";
import { StoredMap, Write } from "./storage_form";

/** The ten texts of a gateway acknowledgement, every one optional (amount and dates are texts too). */
export interface PaymentGatewayAckFields {
  signature?: string | null;
  amount?: string | null;
  cardBrand?: string | null;
  cardNumberHidden?: string | null;
  contractUsed?: string | null;
  currency?: string | null;
  presentationDate?: string | null;
  transactionDate?: string | null;
  transactionId?: string | null;
  transactionStatus?: string | null;
}

const KEYS = [
  "signature",
  "amount",
  "cardBrand",
  "cardNumberHidden",
  "contractUsed",
  "currency",
  "presentationDate",
  "transactionDate",
  "transactionId",
  "transactionStatus",
] as const satisfies readonly (keyof PaymentGatewayAckFields)[];

/** The payment gateway's acknowledgement of a transaction, filled by the gateway's functions. Equal only to itself. */
export class PaymentGatewayAck {
  signature?: string;
  amount?: string;
  cardBrand?: string;
  cardNumberHidden?: string;
  contractUsed?: string;
  currency?: string;
  presentationDate?: string;
  transactionDate?: string;
  transactionId?: string;
  transactionStatus?: string;

  /** Without fields: the empty acknowledgement of a SEPA placeholder payment. */
  constructor(fields: PaymentGatewayAckFields = {}) {
    for (const key of KEYS) this[key] = fields[key] ?? undefined;
  }

  static fromJson(json: DocumentData): PaymentGatewayAck {
    const map = StoredMap.of(json);
    return new PaymentGatewayAck(Object.fromEntries(KEYS.map((key) => [key, map.optionalText(key)])));
  }

  toJson(): DocumentData {
    return Object.fromEntries(KEYS.map((key) => [key, Write.orNull(this[key])]));
  }
}
