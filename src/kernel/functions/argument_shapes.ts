import { emailAddressProblem } from "../email_address";

/**
 * Declared shapes of function arguments: each checks an outside value and gives it typed, or throws `ArgsError`.
 * The server checks every call with them; the client's calls are typed by them.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export class ArgsError extends Error {}

export interface Shape<T> {
  /** The checked value; `at` names the place for the error message ("email", "lines[2].price"). */
  parse(value: unknown, at: string): T;
  /** True when a map may lack the key. */
  readonly optional?: boolean;
}

/** A shape whose key a map may lack. */
export interface OptionalShape<T> extends Shape<T | undefined> {
  readonly optional: true;
}

export type Infer<S> = S extends Shape<infer T> ? T : never;

type OptionalKeys<S> = { [K in keyof S]: S[K] extends OptionalShape<unknown> ? K : never }[keyof S];

/** The map an object shape gives: its optional shapes as optional keys. */
export type MapOf<S extends Record<string, Shape<unknown>>> = {
  [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]>;
} & { [K in OptionalKeys<S>]?: Infer<S[K]> };

function wrong(at: string, expected: string): never {
  throw new ArgsError(`${at || "arguments"}: ${expected} expected`);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const arg = {
  /** An e-mail address by the server's address rule, trimmed. */
  email(): Shape<string> {
    return {
      parse(value, at) {
        const problem = emailAddressProblem(value);
        if (problem !== null) throw new ArgsError(`${at || "arguments"}: ${problem}`);
        return (value as string).trim();
      },
    };
  },

  string(options: { minLength?: number; maxLength?: number; pattern?: RegExp } = {}): Shape<string> {
    const { minLength = 0, maxLength = 100_000, pattern } = options;
    return {
      parse(value, at) {
        if (typeof value !== "string") wrong(at, "a text");
        if (value.length < minLength || value.length > maxLength) {
          wrong(at, `a text of ${minLength} to ${maxLength} characters`);
        }
        if (pattern && !pattern.test(value)) wrong(at, `a text matching ${pattern}`);
        return value;
      },
    };
  },

  number(options: { integer?: boolean; min?: number; max?: number } = {}): Shape<number> {
    return {
      parse(value, at) {
        if (typeof value !== "number" || !Number.isFinite(value)) wrong(at, "a number");
        if (options.integer && !Number.isInteger(value)) wrong(at, "a whole number");
        if (options.min !== undefined && value < options.min)
          wrong(at, `a number of at least ${options.min}`);
        if (options.max !== undefined && value > options.max) wrong(at, `a number of at most ${options.max}`);
        return value;
      },
    };
  },

  boolean(): Shape<boolean> {
    return {
      parse(value, at) {
        if (typeof value !== "boolean") wrong(at, "true or false");
        return value;
      },
    };
  },

  oneOf<T extends string>(...values: T[]): Shape<T> {
    return {
      parse(value, at) {
        if (typeof value !== "string" || !values.includes(value as T))
          wrong(at, `one of ${values.join(", ")}`);
        return value as T;
      },
    };
  },

  /** A key that may be absent (or undefined). */
  optional<T>(shape: Shape<T>): OptionalShape<T> {
    return {
      optional: true,
      parse: (value, at) => (value === undefined ? undefined : shape.parse(value, at)),
    };
  },

  nullable<T>(shape: Shape<T>): Shape<T | null> {
    return { parse: (value, at) => (value === null ? null : shape.parse(value, at)) };
  },

  array<T>(shape: Shape<T>, options: { maxItems?: number } = {}): Shape<T[]> {
    const { maxItems = 10_000 } = options;
    return {
      parse(value, at) {
        if (!Array.isArray(value)) wrong(at, "a list");
        if (value.length > maxItems) wrong(at, `a list of at most ${maxItems} items`);
        return value.map((item, i) => shape.parse(item, `${at}[${i}]`));
      },
    };
  },

  /** A map with exactly these keys (absent only where optional); any other key is refused. */
  object<S extends Record<string, Shape<unknown>>>(shapes: S): Shape<MapOf<S>> {
    return {
      parse(value, at) {
        if (!isMap(value)) wrong(at, "a map");
        for (const key of Object.keys(value)) {
          if (!Object.hasOwn(shapes, key)) throw new ArgsError(`${at ? `${at}.` : ""}${key}: unknown key`);
        }
        const out: Record<string, unknown> = {};
        for (const [key, shape] of Object.entries(shapes)) {
          const place = at ? `${at}.${key}` : key;
          if (!Object.hasOwn(value, key) && !shape.optional) throw new ArgsError(`${place}: missing`);
          const parsed = shape.parse(value[key], place);
          if (parsed !== undefined) out[key] = parsed;
        }
        return out as MapOf<S>;
      },
    };
  },

  /** A map of any keys whose values all have one shape. */
  record<T>(shape: Shape<T>): Shape<Record<string, T>> {
    return {
      parse(value, at) {
        if (!isMap(value)) wrong(at, "a map");
        const out: Record<string, T> = {};
        for (const [key, item] of Object.entries(value))
          out[key] = shape.parse(item, at ? `${at}.${key}` : key);
        return out;
      },
    };
  },

  /** Any JSON value, taken as it is. */
  json(): Shape<JsonValue> {
    return {
      parse(value, at) {
        if (value === undefined) wrong(at, "a value");
        return value as JsonValue;
      },
    };
  },
};
