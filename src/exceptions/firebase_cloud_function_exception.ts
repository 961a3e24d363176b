import { BusinessException } from "./business_exception";

/** A named cloud function call that failed. Keeps the text form of `BusinessException`. */
export class FirebaseCloudFunctionException extends BusinessException {
  override name = "FirebaseCloudFunctionException";
}
