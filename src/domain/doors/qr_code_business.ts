import type { AccessType } from "../../enum/access_type";

export interface QrCodeBusinessFields {
  success: boolean;
  rawValue: string;
  message?: string;
  accessType?: AccessType;
  route?: string;
  intercomLink?: string;
}

/** The result of one door decision, shown by the QR screen; built once and never changed. */
export class QrCodeBusiness {
  /** The door was opened, or the exit code was accepted. */
  readonly success: boolean;
  /** The scanned or typed value while no equipment is known, then the equipment's code. */
  readonly rawValue: string;
  /** Absent on a success the screen words by access type. */
  readonly message?: string;
  /** Set on the unlock successes only. */
  readonly accessType?: AccessType;
  /** "/home" or "/search", gone to three seconds after the result is shown. */
  readonly route?: string;
  /** The door's intercom, opened three seconds after a refusal. */
  readonly intercomLink?: string;

  constructor(fields: QrCodeBusinessFields) {
    this.success = fields.success;
    this.rawValue = fields.rawValue;
    this.message = fields.message;
    this.accessType = fields.accessType;
    this.route = fields.route;
    this.intercomLink = fields.intercomLink;
    Object.freeze(this);
  }
}
