import { BusinessException } from "./business_exception";

/** A failed write of a record (insert, update or batch), or the read that precedes one. Keeps the text form of `BusinessException`. */
export class ErrorInsertException extends BusinessException {
  override name = "ErrorInsertException";
}
