import { BusinessException } from "../exceptions/business_exception";
import { PlatformError } from "../kernel/errors/platform_error";

/** An expected failure carrying only a message; its text form is "Exception: " and the message. */
export class PlainException extends Error {
  override name = "Exception";

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A text that does not have the expected form (not JSON, not a number). */
export class FormatException extends PlainException {
  override name = "FormatException";

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/**
 * Whether a failure is an expected one (reported by the platform, a service or a parser) rather than a
 * violated assumption of the code (a `TypeError`, a record that does not read, …).
 */
export function isException(failure: unknown): boolean {
  return (
    failure instanceof PlainException ||
    failure instanceof PlatformError ||
    failure instanceof BusinessException
  );
}

/**
 * The plain exception that an operation raises for a failure of its own steps: its name, " Exception: " or
 * " Error: " by the failure's kind, then the failure's text.
 */
export function wrapFailure(operation: string, failure: unknown, separator = ": "): PlainException {
  const kind = isException(failure) ? "Exception" : "Error";
  return new PlainException(`${operation} ${kind}${separator}${String(failure)}`);
}
