/*
 * Checks the text rules through validateText and isNumber, mostly as tables of a text and the
 * exact message it must give, where undefined means accepted. The tables pin the order of checks
 * inside a rule as well as its verdict, because a text that breaks several conditions gets the
 * message of the first one. Most cases run on the French catalogue, and shorter ones repeat some
 * messages in English. The calls share no state, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { catalogue } from "../../l10n/catalogue";
import { EMAIL_PATTERN, PHONE_PATTERN, URL_PATTERN, Validator, isNumber, validateText } from "./validator";

const fr = catalogue.fr;
const en = catalogue.en;
/**
 * validateText returns undefined for an accepted text, so this name stands in the message column
 * of the tables.
 */
const VALID = undefined;

/**
 * Fixes the language to French; exactLength matters just to the two length rules and is left out
 * elsewhere.
 */
function check(rule: Validator, text: string, exactLength?: number) {
  return validateText(rule, text, fr, exactLength);
}

describe("the patterns are the system's own", () => {
  // Compares the source text of the expressions, so even a rewrite that matches the same strings
  // fails here.
  it("keeps the exact regular expressions", () => {
    expect(PHONE_PATTERN.source).toBe(String.raw`^(?:(?:\+|00)33|0)\s*[1-9](?:[\s.-]*\d{2}){4}$`);
    expect(URL_PATTERN.source).toBe(
      String.raw`^https?:\/\/(www\.)?[-a-zA-Z0-9@:%._\+~#=]{1,256}\.[a-zA-Z0-9()]{1,6}\b([-a-zA-Z0-9()@:%_\+.~#?&//=]*)`,
    );
    // The pattern contains a backtick, which would end a template literal, so this is an ordinary
    // string with its backslashes doubled.
    expect(EMAIL_PATTERN.source).toBe(
      "^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9-]+\\.[a-zA-Z]+",
    );
  });
});

describe("PASSWORD, message by message", () => {
  // The rows show the order length, digit, special character, capital. "abcdefg1" lacks both a
  // special character and a capital, yet reports the special one; adding "!" uncovers the missing
  // capital. The accepted special characters go beyond those the message lists: £, a backslash and
  // { pass, while a hyphen does not.
  it.each([
    ["", fr.entryPasswordLength, "Votre mot de passe doit contenir au minimum 8 caractères"],
    ["abc", fr.entryPasswordLength, "Votre mot de passe doit contenir au minimum 8 caractères"],
    ["abcdefgh", fr.entryPasswordDigit, "Votre mot de passe doit contenir au moins 1 chiffre"],
    ["abcdefg1", fr.entryPasswordSpecial, "Votre mot de passe doit contenir: !@#\\$&*~"],
    ["abcdefg1!", fr.entryPasswordCapital, "Votre mot de passe dois contenir au minimum 1 MAJUSCULE"],
    ["Abcdefg1!", VALID, undefined],
    ["Abcdefg1£", VALID, undefined],
    ["Abcdefg1\\", VALID, undefined],
    ["Abcdefg1{", VALID, undefined],
    ["Abcdefg1-", fr.entryPasswordSpecial, "Votre mot de passe doit contenir: !@#\\$&*~"],
  ])("%j", (text, message, literal) => {
    // Ties the catalogue entry to its literal wording first, so a changed translation fails here
    // and a wrong choice of message fails on the next check.
    expect(message).toBe(literal);
    expect(check(Validator.PASSWORD, text)).toBe(message);
  });

  it("speaks English on English screens", () => {
    expect(validateText(Validator.PASSWORD, "abc", en)).toBe(
      "Your password must contain at least 8 characters",
    );
    expect(validateText(Validator.PASSWORD, "abcdefgh", en)).toBe(
      "Your password must contains at least 1 digit",
    );
    expect(validateText(Validator.PASSWORD, "abcdefg1", en)).toBe("Your password must contain : !@#\\$&*~");
    expect(validateText(Validator.PASSWORD, "abcdefg1!", en)).toBe(
      "Your password must contain at least 1 CAPITAL",
    );
  });
});

describe("DEFAULT_VALUE and NONE", () => {
  // White space is trimmed just to decide whether the text is blank, so " a " passes as it stands.
  it.each([
    ["   ", "Le champs est vide"],
    ["", "Le champs est vide"],
    [" a ", VALID],
  ])("DEFAULT_VALUE %j", (text, message) => {
    expect(check(Validator.DEFAULT_VALUE, text)).toBe(message);
  });

  it("NONE accepts everything", () => {
    expect(check(Validator.NONE, "")).toBe(VALID);
  });
});

describe("LENGTH and OPTIONAL_LENGTH with 5 characters", () => {
  // Length counts the raw text, spaces included: " 1234" has 5 characters and passes. Five spaces
  // also have the right length, but LENGTH tests for blank first and reports an empty field.
  // OPTIONAL_LENGTH lets "" through before comparing lengths.
  it.each([
    [Validator.LENGTH, "1234", "Veuillez vérifier le nombre de caractères : 5"],
    [Validator.LENGTH, " 1234", VALID],
    [Validator.LENGTH, "12345", VALID],
    [Validator.LENGTH, "     ", "Le champs est vide"],
    [Validator.LENGTH, "123456", "Veuillez vérifier le nombre de caractères : 5"],
    [Validator.OPTIONAL_LENGTH, "", VALID],
    [Validator.OPTIONAL_LENGTH, "123", "Veuillez vérifier le nombre de caractères : 5"],
    [Validator.OPTIONAL_LENGTH, "12345", VALID],
  ])("%s %j", (rule, text, message) => {
    expect(check(rule, text, 5)).toBe(message);
  });

  it("the English message", () => {
    expect(validateText(Validator.LENGTH, "1234", en, 5)).toBe("Check the number of characters : 5");
  });

  // No text length equals undefined, so "abc" fails the comparison, and the message ends after its
  // colon with no number.
  it("without a length every non-blank text is refused", () => {
    expect(check(Validator.LENGTH, "abc")).toBe("Veuillez vérifier le nombre de caractères : ");
  });
});

describe("numbers", () => {
  // Digits may stand on one side of the point alone, so "1." and ".5" pass but "." does not. Outer
  // spaces are trimmed, and the pattern is anchored at both ends, which rejects "5-" and
  // "Infinityx". An exponent needs digits, so "1e" fails.
  it.each([
    ["1.5", true],
    [".5", true],
    ["3e2", true],
    ["-2", true],
    [" 7 ", true],
    ["1.", true],
    ["+4E-3", true],
    ["NaN", true],
    ["-Infinity", true],
    ["", false],
    ["   ", false],
    [".", false],
    ["1,5", false],
    ["1e", false],
    ["0x10", false],
    ["5-", false],
    ["abc", false],
    ["Infinityx", false],
  ])("is %j a number: %s", (text, expected) => {
    expect(isNumber(text)).toBe(expected);
  });

  // The absolute and negative rules turn commas into points before testing, so "1,5" reads as 1.5,
  // while "1,5,2" becomes "1.5.2" and is no number. NUMBER does no such replacement and refuses
  // "1,5". A minus sign alone is not enough for the negative rule: "5-" contains one but does not
  // read as a number. The required rules test for blank first, hence their different message for
  // empty input.
  it.each([
    [Validator.NUMBER, "1.5", VALID],
    [Validator.NUMBER, "-2", VALID],
    [Validator.NUMBER, "3e2", VALID],
    [Validator.NUMBER, "1,5", "Entrez une valeur numérique"],
    [Validator.NUMBER, "", "Entrez une valeur numérique"],
    [Validator.ABSOLUTE_NUMBER, "1,5", VALID],
    [Validator.ABSOLUTE_NUMBER, "12", VALID],
    [Validator.ABSOLUTE_NUMBER, "-1", "Entrer une valeur positive"],
    [Validator.ABSOLUTE_NUMBER, "abc", "Entrer une valeur positive"],
    [Validator.ABSOLUTE_NUMBER, "", "Entrer une valeur positive"],
    [Validator.ABSOLUTE_NUMBER, "1,5,2", "Entrer une valeur positive"],
    [Validator.NEGATIVE_NUMBER, "-1,5", VALID],
    [Validator.NEGATIVE_NUMBER, "2", "Entrer une valeur négative"],
    [Validator.NEGATIVE_NUMBER, "5-", "Entrer une valeur négative"],
    [Validator.NEGATIVE_NUMBER, "-", "Entrer une valeur négative"],
    [Validator.REQUIRED_NUMBER, " ", "Le champs est vide"],
    [Validator.REQUIRED_NUMBER, "25.5", VALID],
    [Validator.REQUIRED_NUMBER, "25 m2", "Entrez une valeur numérique"],
    [Validator.REQUIRED_INTEGER, "", "Le champs est vide"],
    [Validator.REQUIRED_INTEGER, "-1", VALID],
    [Validator.REQUIRED_INTEGER, "2.5", "Entrez une valeur numérique"],
    [Validator.OPTIONAL_NUMBER, "", VALID],
    [Validator.OPTIONAL_NUMBER, "0", VALID],
    [Validator.OPTIONAL_NUMBER, "n/a", "Entrez une valeur numérique"],
  ])("%s %j", (rule, text, message) => {
    expect(check(rule, text)).toBe(message);
  });

  it("the English messages", () => {
    expect(validateText(Validator.NUMBER, "x", en)).toBe("Enter a numeric value");
    expect(validateText(Validator.ABSOLUTE_NUMBER, "-1", en)).toBe("Enter a positive value");
    expect(validateText(Validator.NEGATIVE_NUMBER, "1", en)).toBe("Enter a negative value");
  });
});

describe("PHONE", () => {
  // After the prefix 0, +33 or 0033 comes one digit from 1 to 9, then four pairs with optional
  // separators. "0012345678" fails because a zero follows the prefix 0. "061234567" leaves a digit
  // short of the fourth pair, and "06123456789" leaves one over, which the end anchor refuses.
  it.each([
    ["0612345678", VALID],
    ["06 12 34 56 78", VALID],
    ["06.12.34.56.78", VALID],
    ["+33612345678", VALID],
    ["+33 612345678", VALID],
    ["0033612345678", VALID],
    ["0033 6 12 34 56 78", VALID],
    ["0012345678", "Numéro de téléphone invalide"],
    ["061234567", "Numéro de téléphone invalide"],
    ["06123456789", "Numéro de téléphone invalide"],
    ["", "Le champs est vide"],
  ])("%j", (text, message) => {
    expect(check(Validator.PHONE, text)).toBe(message);
  });

  it("the English messages", () => {
    expect(validateText(Validator.PHONE, "", en)).toBe("The field is empty");
    expect(validateText(Validator.PHONE, "12", en)).toBe("Phone number not valid");
  });
});

describe("EMAIL", () => {
  // The pattern has no end anchor, so words after a complete address do not matter. "jean@example"
  // lacks the dot and the letters after it. Empty text gets the invalid-address message here,
  // unlike the phone and link rules.
  it.each([
    ["jean.dupont@example.fr", VALID],
    ["jean@example", "E-mail invalide"],
    ["éric@example.fr", "E-mail invalide"],
    ["jean@example.fr and more", VALID],
    ["o`neil@example.fr", VALID],
    ["", "E-mail invalide"],
  ])("%j", (text, message) => {
    expect(check(Validator.EMAIL, text)).toBe(message);
  });

  it("the English message", () => {
    expect(validateText(Validator.EMAIL, "x", en)).toBe("Email not valid");
  });
});

describe("URL_VALUE", () => {
  // The scheme must be http or https and must be present. Trailing words pass because the match
  // need not reach the end of the text.
  it.each([
    ["https://www.example.com/path/page?query=1&b=2", VALID],
    ["http://example.fr", VALID],
    ["www.example.com/path/page?query=1", "URL invalide"],
    ["ftp://example.com/file", "URL invalide"],
    ["https://example.com trailing words", VALID],
    ["", "Le champs est vide"],
  ])("%j", (text, message) => {
    expect(check(Validator.URL_VALUE, text)).toBe(message);
  });

  it("the English messages", () => {
    expect(validateText(Validator.URL_VALUE, "x", en)).toBe("Invalid URL");
    expect(validateText(Validator.URL_VALUE, "", en)).toBe("The field is empty");
  });
});
