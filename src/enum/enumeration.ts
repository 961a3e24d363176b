/**
 * Closed sets of named members. A member is its own name (a text), so it is stored, compared and switched on
 * as that text; the enumeration object gives the members in declared order, the lookup by stored name and the
 * text form used in log lines and messages ("AccountType.PRO").
 *
 *   export const AccountType = defineEnum("AccountType", ["PRO", "PERSO", "GUEST"]);
 *   export type AccountType = MemberOf<typeof AccountType>;
 */
export interface EnumerationMembers<N extends string> {
  /** The enumeration's own name, as in its text form. */
  readonly enumName: string;
  /** Every member, in declared order. */
  readonly values: readonly N[];
  /** Whether the value is exactly the name of a member (case-sensitive). */
  has(value: unknown): value is N;
  /** The member of that exact name; throws an `UnknownEnumMemberError` for any other value. */
  fromName(name: unknown): N;
  /** "Enumeration.MEMBER". */
  textOf(member: N): string;
}

export type Enumeration<N extends string> = { readonly [K in N]: K } & EnumerationMembers<N>;

/** The member type of an enumeration object. */
export type MemberOf<E> = E extends EnumerationMembers<infer N> ? N : never;

export class UnknownEnumMemberError extends Error {
  constructor(
    readonly enumName: string,
    readonly value: unknown,
  ) {
    super(`${describe(value)} is not a member of ${enumName}`);
    this.name = "UnknownEnumMemberError";
  }
}

function describe(value: unknown): string {
  return typeof value === "string" ? JSON.stringify(value) : String(value);
}

export function defineEnum<const N extends string>(enumName: string, names: readonly N[]): Enumeration<N> {
  const members = new Set<string>(names);
  if (members.size !== names.length) throw new Error(`Duplicate member in ${enumName}`);
  const values = Object.freeze([...names]);
  const helpers: EnumerationMembers<N> = {
    enumName,
    values,
    has: (value: unknown): value is N => typeof value === "string" && members.has(value),
    fromName(name: unknown): N {
      if (!helpers.has(name)) throw new UnknownEnumMemberError(enumName, name);
      return name;
    },
    textOf: (member: N) => `${enumName}.${member}`,
  };
  const byName = Object.fromEntries(names.map((name) => [name, name]));
  return Object.freeze({ ...byName, ...helpers }) as Enumeration<N>;
}
