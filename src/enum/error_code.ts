/*
 * Defines the codes that BusinessException carries; its text form prints ErrorCode.CONFIG_LOAD,
 * while the stored value is just CONFIG_LOAD.
 */
import { defineEnum, type MemberOf } from "./enumeration";

/** Codes of business exceptions. */
export const ErrorCode = defineEnum("ErrorCode", [
  "CONFIG_LOAD",
  "CONVERT_TO_PDF_ERROR",
  "ERROR_GET",
  "ERROR_INSERT",
  "ERROR_REMOVE",
  "ERROR_UPDATE",
  "FIREBASE_CLOUD_ERROR",
  "INVOICE_BUILD_ERROR",
  "NO_MAIL_TEMPLATE_FIND",
  "SENDING_MAIL_ERROR",
  "UNAUTHORIZED",
]);
export type ErrorCode = MemberOf<typeof ErrorCode>;
