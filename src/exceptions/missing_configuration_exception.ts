import { BusinessException } from "./business_exception";

/** A configuration entry that the operation needs is missing. Keeps the text form of `BusinessException`. */
export class MissingConfigurationException extends BusinessException {
  override name = "MissingConfigurationException";
}
