import type { AuditFields } from "../../src/models/base_entity";
import { DateTime } from "../../src/kernel/time/date_time";

/** The fixed moment factories date their records at. */
export const FACTORY_TIME = DateTime.utc(2024, 1, 15, 9, 0);

/** Audit fields of a record built by `author` at `FACTORY_TIME`. */
export function auditFields(author = "factory"): AuditFields {
  return { created: FACTORY_TIME, createdBy: author, modified: FACTORY_TIME, modifiedBy: author };
}
