import { emailAddressProblem } from "../../src/kernel/email_address";
import { HttpError } from "../http_error";

export { emailAddressProblem };

/**
 * The trimmed address, or a refusal naming the field: "invalid-argument", or the code the caller's protocol
 * gives a bad address (the authentication API answers "invalid-email").
 */
export function checkedEmailAddress(value: unknown, field: string, code = "invalid-argument"): string {
  const problem = emailAddressProblem(value);
  if (problem !== null) throw new HttpError(400, code, `${field}: ${problem}`);
  return (value as string).trim();
}
