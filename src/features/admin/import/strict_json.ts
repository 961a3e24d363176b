/** A JSON number with what its text said: whether it was written as an integer (no fraction, no exponent). */
export class JsonNumber {
  /**
   * 500 and 500.0 both give the value 500; only the flag tells them apart.
   */
  constructor(
    readonly value: number,
    readonly writtenAsInteger: boolean,
  ) {}
}

/**
 * Numbers never appear as plain numbers here. A JsonNumber is itself an object, so a reader must
 * rule it out before taking a value for a JsonObject.
 */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends Error {}

/**
 * The sticky flag makes the match start exactly at lastIndex, which must be set before each exec.
 * Groups 1 and 2 are the fraction and the exponent. Of "01" only the 0 matches, and the leftover 1
 * then fails in whatever reads next.
 */
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
/**
 * Can match nothing, so exec succeeds anywhere and lastIndex stays at the cursor when there is no
 * whitespace.
 */
const WHITESPACE = /[ \t\n\r]*/y;
/** A run of string characters that need no escape. */
// Control characters are refused one by one below.
// eslint-disable-next-line no-control-regex
const PLAIN = /[^"\\\u0000-\u001f]+/y;

/**
 * Reads one JSON text (RFC 8259) whole. Unlike `JSON.parse` it keeps how each number was written, so that a
 * reader can refuse 2.0 or 2e0 where an integer is due. A repeated key keeps its last value.
 */
export function parseStrictJson(text: string): JsonValue {
  // The one cursor that all the helpers below share; each leaves it just past what it has read.
  let at = 0;
  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at ${at}`);
  };
  const skip = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };
  const expect = (char: string) => {
    if (text[at] !== char) fail(`"${char}" expected`);
    at++;
  };
  const literal = (word: string, value: JsonValue): JsonValue => {
    if (!text.startsWith(word, at)) fail("Unknown literal");
    at += word.length;
    return value;
  };
  const string = (): string => {
    expect('"');
    let out = "";
    for (;;) {
      const char = text[at];
      // Tested first, because past the end of the text there is no character to compare.
      if (char === undefined) fail("Unterminated string");
      if (char === '"') break;
      if (char < " ") fail("Control character in string");
      if (char === "\\") {
        const escape = text[at + 1];
        const simple: Record<string, string> = {
          '"': '"',
          "\\": "\\",
          "/": "/",
          b: "\b",
          f: "\f",
          n: "\n",
          r: "\r",
          t: "\t",
        };
        if (escape === "u") {
          const hex = text.slice(at + 2, at + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail("Bad unicode escape");
          // One escape is one UTF-16 unit. A character outside the basic plane comes as two
          // escapes, and appending both units forms the pair.
          out += String.fromCharCode(parseInt(hex, 16));
          at += 6;
        } else if (escape !== undefined && escape in simple) {
          out += simple[escape];
          at += 2;
        } else fail("Bad escape");
      } else {
        // Quote, backslash and control characters are handled above, so at least one character
        // matches and the loop moves on.
        PLAIN.lastIndex = at;
        PLAIN.exec(text);
        out += text.slice(at, PLAIN.lastIndex);
        at = PLAIN.lastIndex;
      }
    }
    at++;
    return out;
  };
  const number = (): JsonNumber => {
    NUMBER.lastIndex = at;
    const match = NUMBER.exec(text);
    if (!match) return fail("Unexpected character");
    at = NUMBER.lastIndex;
    return new JsonNumber(Number(match[0]), match[1] === undefined && match[2] === undefined);
  };
  const value = (): JsonValue => {
    skip();
    const char = text[at];
    let found: JsonValue;
    if (char === "{") {
      at++;
      // Without a prototype, a key such as "__proto__" is an ordinary entry, and looking up a
      // missing "constructor" gives undefined instead of an inherited member.
      const object: JsonObject = Object.create(null) as JsonObject;
      skip();
      if (text[at] === "}") at++;
      else
        for (;;) {
          skip();
          // After a comma a key must follow, so {"a":1,} fails here for lack of a quote.
          const key = string();
          skip();
          expect(":");
          object[key] = value();
          skip();
          if (text[at] === ",") at++;
          else {
            expect("}");
            break;
          }
        }
      found = object;
    } else if (char === "[") {
      at++;
      const array: JsonValue[] = [];
      skip();
      if (text[at] === "]") at++;
      else
        for (;;) {
          // Likewise [1,] fails, since the closing bracket reaches number() and matches nothing.
          array.push(value());
          skip();
          if (text[at] === ",") at++;
          else {
            expect("]");
            break;
          }
        }
      found = array;
    } else if (char === '"') found = string();
    else if (char === "t") found = literal("true", true);
    else if (char === "f") found = literal("false", false);
    else if (char === "n") found = literal("null", null);
    else found = number();
    skip();
    return found;
  };
  const root = value();
  // The value has already skipped the whitespace behind it, so what remains is real text: "{} {}"
  // fails with the cursor at 3.
  if (at !== text.length) fail("Text after the value");
  return root;
}
