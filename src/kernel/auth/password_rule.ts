/** The password a person chooses: the rule the forms show and the platform applies at sign-up and change. */

export const CHOSEN_PASSWORD_MIN_LENGTH = 8;

const DIGIT = /[0-9]/;
const CAPITAL = /[A-Z]/;
const SPECIAL = /[!@#\\$&*~=+£?%[\](){}]/;

/** What a chosen password lacks first, in the order the forms tell it; null when it follows the rule. */
export type PasswordLack = "length" | "digit" | "special" | "capital";

export function passwordLack(password: string): PasswordLack | null {
  if (password.length < CHOSEN_PASSWORD_MIN_LENGTH) return "length";
  if (!DIGIT.test(password)) return "digit";
  if (!SPECIAL.test(password)) return "special";
  if (!CAPITAL.test(password)) return "capital";
  return null;
}

export function followsPasswordRule(password: string): boolean {
  return passwordLack(password) === null;
}

/** The refusal the platform answers for a password that breaks the rule. */
export const PASSWORD_RULE_MESSAGE =
  "The password needs at least 8 characters, a digit, a capital letter and one of !@#\\$&*~=+£?%[](){}";
