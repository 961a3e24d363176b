import {
  AbsoluteNumberFormator,
  CommaNumberFormator,
  NegativeNumberFormator,
} from "../../formator/absolute_number_formator";
import { EmailFormator } from "../../formator/email_formator";
import { LengthLimitingTextInputFormatter } from "../../formator/platform_formatters";
import { type TextInputFormatter } from "../../formator/text_editing";
import { type EntryTexts } from "../../l10n/texts/entry_texts";

/** The validation rules of a text entry. */
export enum Validator {
  PHONE = "PHONE",
  EMAIL = "EMAIL",
  PASSWORD = "PASSWORD",
  LENGTH = "LENGTH",
  NUMBER = "NUMBER",
  ABSOLUTE_NUMBER = "ABSOLUTE_NUMBER",
  NEGATIVE_NUMBER = "NEGATIVE_NUMBER",
  DEFAULT_VALUE = "DEFAULT_VALUE",
  NONE = "NONE",
  OPTIONAL_LENGTH = "OPTIONAL_LENGTH",
  URL_VALUE = "URL_VALUE",
  /** Not blank, and a number. */
  REQUIRED_NUMBER = "REQUIRED_NUMBER",
  /** Not blank, and a whole number. */
  REQUIRED_INTEGER = "REQUIRED_INTEGER",
  /** Blank, or a number. */
  OPTIONAL_NUMBER = "OPTIONAL_NUMBER",
}

/** French numbers, written together or in pairs; the whole text must match. */
export const PHONE_PATTERN = new RegExp(String.raw`^(?:(?:\+|00)33|0)\s*[1-9](?:[\s.-]*\d{2}){4}$`);
/** Web links; only the start of the text must match. */
export const URL_PATTERN = new RegExp(
  String.raw`^https?:\/\/(www\.)?[-a-zA-Z0-9@:%._\+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b([-a-zA-Z0-9()@:%_\+.~#?&//=]*)`,
);
/** E-mail addresses; only the start of the text must match. */
export const EMAIL_PATTERN = new RegExp(
  String.raw`^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_` + "`" + String.raw`{|}~]+@[a-zA-Z0-9-]+\.[a-zA-Z]+`,
);
import { EMAIL_MAX_LENGTH } from "../../kernel/text_bounds";
export { EMAIL_MAX_LENGTH };
import { passwordLack } from "../../kernel/auth/password_rule";

/**
 * The floating-point notation that numeric entries accept: an optional sign, digits with an optional decimal
 * point, an optional exponent; NaN and Infinity with an optional sign.
 */
const NUMBER_PATTERN = /^[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/** Whether the whole text, surrounding white space ignored, reads as a number ("" does not). */
export function isNumber(text: string): boolean {
  return NUMBER_PATTERN.test(text.trim());
}

function isBlank(text: string): boolean {
  return text.trim().length === 0;
}

/** Gives the message when the condition holds, else nothing. */
function checkValidatorCondition(condition: boolean, message: string): string | undefined {
  return condition ? message : undefined;
}

function lengthMessage(texts: EntryTexts, exactLength: number | undefined): string {
  return texts.entryCheckLength(exactLength);
}

type Rule = (text: string, texts: EntryTexts, exactLength?: number) => string | undefined;

const defaultValidator: Rule = (text, texts) => checkValidatorCondition(isBlank(text), texts.entryFieldEmpty);

const noValidator: Rule = () => undefined;

const numberValidator: Rule = (text, texts) =>
  checkValidatorCondition(!isNumber(text), texts.entryNumericValue);

const requiredNumberValidator: Rule = (text, texts) =>
  checkValidatorCondition(isBlank(text), texts.entryFieldEmpty) ??
  checkValidatorCondition(!isNumber(text), texts.entryNumericValue);

const requiredIntegerValidator: Rule = (text, texts) =>
  checkValidatorCondition(isBlank(text), texts.entryFieldEmpty) ??
  checkValidatorCondition(!/^[+-]?\d+$/.test(text.trim()), texts.entryNumericValue);

const optionalNumberValidator: Rule = (text, texts) =>
  checkValidatorCondition(!isBlank(text) && !isNumber(text), texts.entryNumericValue);

const absoluteNumberValidator: Rule = (text, texts) => {
  const pointed = text.replaceAll(",", ".");
  return checkValidatorCondition(pointed.includes("-") || !isNumber(pointed), texts.entryPositiveValue);
};

const negativeNumberValidator: Rule = (text, texts) => {
  const pointed = text.replaceAll(",", ".");
  return checkValidatorCondition(!isNumber(pointed) || !pointed.includes("-"), texts.entryNegativeValue);
};

const emailValidator: Rule = (text, texts) =>
  checkValidatorCondition(
    text === "" || text.length > EMAIL_MAX_LENGTH || !EMAIL_PATTERN.test(text),
    texts.entryEmailInvalid,
  );

const phoneValidator: Rule = (text, texts) =>
  checkValidatorCondition(text === "", texts.entryFieldEmpty) ??
  checkValidatorCondition(!PHONE_PATTERN.test(text), texts.entryPhoneInvalid);

const urlValidator: Rule = (text, texts) =>
  checkValidatorCondition(text === "", texts.entryFieldEmpty) ??
  checkValidatorCondition(!URL_PATTERN.test(text), texts.entryUrlInvalid);

const lengthValidator: Rule = (text, texts, exactLength) =>
  checkValidatorCondition(isBlank(text), texts.entryFieldEmpty) ??
  checkValidatorCondition(text.length !== exactLength, lengthMessage(texts, exactLength));

const optionalLengthValidator: Rule = (text, texts, exactLength) =>
  checkValidatorCondition(text !== "" && text.length !== exactLength, lengthMessage(texts, exactLength));

const passwordValidator: Rule = (text, texts) => {
  const lack = passwordLack(text);
  if (lack === null) return undefined;
  return {
    length: texts.entryPasswordLength,
    digit: texts.entryPasswordDigit,
    special: texts.entryPasswordSpecial,
    capital: texts.entryPasswordCapital,
  }[lack];
};

const rules: Readonly<Record<Validator, Rule>> = {
  [Validator.PHONE]: phoneValidator,
  [Validator.EMAIL]: emailValidator,
  [Validator.PASSWORD]: passwordValidator,
  [Validator.LENGTH]: lengthValidator,
  [Validator.NUMBER]: numberValidator,
  [Validator.ABSOLUTE_NUMBER]: absoluteNumberValidator,
  [Validator.NEGATIVE_NUMBER]: negativeNumberValidator,
  [Validator.DEFAULT_VALUE]: defaultValidator,
  [Validator.NONE]: noValidator,
  [Validator.OPTIONAL_LENGTH]: optionalLengthValidator,
  [Validator.URL_VALUE]: urlValidator,
  [Validator.REQUIRED_NUMBER]: requiredNumberValidator,
  [Validator.REQUIRED_INTEGER]: requiredIntegerValidator,
  [Validator.OPTIONAL_NUMBER]: optionalNumberValidator,
};

/**
 * Runs a rule on a text: the message of the first condition that holds, or nothing when the text is valid.
 * `exactLength` is the number of characters that `LENGTH` and `OPTIONAL_LENGTH` require.
 */
export function validateText(
  rule: Validator,
  text: string,
  texts: EntryTexts,
  exactLength?: number,
): string | undefined {
  return rules[rule](text, texts, exactLength);
}

export { NAME_MAX_LENGTH, STREET_MAX_LENGTH } from "../../kernel/text_bounds";

/** The message of a text longer than `maxLength` characters (none without a limit). */
export function validateMaxLength(text: string, texts: EntryTexts, maxLength?: number): string | undefined {
  return checkValidatorCondition(
    maxLength !== undefined && text.length > maxLength,
    texts.entryTooLong(maxLength ?? 0),
  );
}

/**
 * The formatter that goes with a rule when formatters are on: the e-mail and number formators, otherwise a
 * limit of `exactLength` characters (none when it is absent). No formatter at all when they are off.
 */
export function formattersFor(
  rule: Validator,
  inputFormatters: boolean,
  exactLength?: number,
): TextInputFormatter[] {
  if (!inputFormatters) return [];
  switch (rule) {
    case Validator.EMAIL:
      return [new EmailFormator()];
    case Validator.ABSOLUTE_NUMBER:
      return [new AbsoluteNumberFormator()];
    case Validator.NEGATIVE_NUMBER:
      return [new NegativeNumberFormator()];
    case Validator.NUMBER:
    case Validator.REQUIRED_NUMBER:
    case Validator.OPTIONAL_NUMBER:
      return [new CommaNumberFormator()];
    default:
      return [new LengthLimitingTextInputFormatter(exactLength)];
  }
}
