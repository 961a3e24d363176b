import { ErrorCode } from "../enum/error_code";

/** The text form of an exception's cause: "null" when there is none. */
function causeText(cause: unknown): string {
  if (cause === null || cause === undefined) return "null";
  if (typeof cause === "object" && cause.toString === Object.prototype.toString) {
    try {
      return JSON.stringify(cause);
    } catch {
      return String(cause);
    }
  }
  return String(cause);
}

/** An expected failure: its code, the message reported to callers and screens, and the underlying cause. */
export class BusinessException extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
    readonly causeBy?: unknown,
  ) {
    super(message, causeBy === undefined ? undefined : { cause: causeBy });
    this.name = "BusinessException";
  }

  override toString(): string {
    return (
      `BusinessException{code: ${ErrorCode.textOf(this.code)}, message: ${this.message}, ` +
      `causeBy: ${causeText(this.causeBy)}}`
    );
  }
}
