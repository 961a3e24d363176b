/** The postal-code rule of one country. */
export class ZipCodeRegexp {
  /**
   * Tells whether the code is made of digits alone; it is only recorded here, and `matches` does
   * not consult it.
   */
  readonly onlyDigit: boolean;
  /**
   * Undefined means that no limit is recorded. `matches` ignores this value too: the pattern alone
   * decides the length it accepts.
   */
  readonly maxLength: number | undefined;

  constructor(
    readonly isoCode: string,
    readonly regExp: RegExp,
    options: { onlyDigit?: boolean; maxLength?: number } = {},
  ) {
    // `??` keeps an explicit false, so only a missing option falls back to true.
    this.onlyDigit = options.onlyDigit ?? true;
    this.maxLength = options.maxLength;
    // Has to come last, since assigning a field of a frozen object throws in module code. The
    // freeze is shallow: the RegExp object inside stays mutable.
    Object.freeze(this);
  }

  /** Same country code and the very same compiled pattern. */
  equals(other: unknown): boolean {
    // Patterns are compared by reference, so two rules compiled separately from the same source
    // text are not equal. `onlyDigit` and `maxLength` take no part in the comparison.
    return other instanceof ZipCodeRegexp && other.isoCode === this.isoCode && other.regExp === this.regExp;
  }

  /**
   * Agrees with `equals`: the same code and the same RegExp object give the same number. The XOR
   * yields a signed 32-bit integer, which may be negative.
   */
  hashCode(): number {
    return stringHash(this.isoCode) ^ identityHash(this.regExp);
  }

  /** True when the pattern is found anywhere in the text; its own anchors decide how much must match. */
  matches(text: string): boolean {
    // The table compiles its patterns without flags, so `test` keeps no position between calls. A
    // rule built with a "g" or "y" pattern would resume from `lastIndex` and could answer
    // differently for the same text.
    return this.regExp.test(text);
  }
}

function stringHash(text: string): number {
  let hash = 0;
  // `Math.imul` and `| 0` keep the running value within 32 bits, where plain multiplication would
  // lose low digits on long texts. For "FR": 70, then 70 * 31 + 82 = 2252. An empty text gives 0.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * Weak keys let a pattern be collected once nothing else holds it; its number goes with it.
 */
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/**
 * Numbers objects in the order they are first asked about, then repeats the same number for the
 * same object. The numbers depend on call order, so a hash code is only meaningful within the
 * running program and should not be stored.
 */
function identityHash(value: object): number {
  let identity = identities.get(value);
  if (identity === undefined) {
    identity = nextIdentity++;
    identities.set(value, identity);
  }
  return identity;
}

/**
 * `isoCodes` is split on single spaces, so a doubled or trailing space would add a rule with an
 * empty code.
 */
type Group = readonly [pattern: string, onlyDigit: boolean, maxLength: number | undefined, isoCodes: string];

const DIGITS = true;
const LETTERS = false;

/**
 * Rules grouped by pattern, keyboard and limit. Each pattern is compiled once per row, case-sensitive and
 * without Unicode mode, so a stray "]" is a plain character and "[" inside a class is a member of it.
 * "TL" is listed twice; the first row is the one found.
 */
const GROUPS: readonly Group[] = [
  ["^[0-9]{3}$", DIGITS, 3, "FO GN IS LS MG PG"],
  ["^(37)?[0-9]{4}$", DIGITS, 4, "AM"],
  [
    "^[0-9]{4}$",
    DIGITS,
    4,
    "AT AU AZ BD BE BG CH CK CY DK ET GE GW HM HT HU LR LU LV MD MK NE NO NZ PH PY SI SJ TN VE ZA",
  ],
  ["^22[0-9]{3}$", DIGITS, 5, "AX"],
  [
    "^[0-9]{5}$",
    DIGITS,
    5,
    "AO BA DE DO DZ EE EG ES FI FR GT HK HR ID IL IQ IT JO KE KH KW LA LK LT MA MV MY NP PK SA SN SO TH TR UA UY ZM",
  ],
  ["^[0-9]{2}-[0-9]{3}$", DIGITS, 6, "PL"],
  ["^[0-9]{3} ?[0-9]{2}$", DIGITS, 6, "CZ GR"],
  ["^[0-9]{6}$", DIGITS, 6, "BY CC CD CG CN CO IN KG KM KZ MN RO RS RU SG TJ TM UZ"],
  ["^[0-9]{3}-[0-9]{3}$", DIGITS, 7, "KR"],
  ["^[0-9]{7}$", DIGITS, 7, "CL"],
  ["^[0-9]{3}-[0-9]{4}$", DIGITS, 8, "JP"],
  [
    "^[0-9]{1,9}$",
    DIGITS,
    9,
    "AE AF AG AI AL AQ AW BF BI BJ BL BO BQ BS BT BV BW BZ CF CI CM CU CV CW DJ DM EH ER FJ GA GD GH GI GM GQ " +
      "GY JM KI KN KP KY LC LY MF ML MM MO MR MS MW MZ NA NR NU PA PE PS QA RW SB SC SD SL SR SS ST SV SX SY " +
      "TD TF TG TK TL TL TO TT TV TZ UG UM VA VC VG VN VU WS XK YE ZW",
  ],
  ["^[0-9]{5}-?[0-9]{3}$", DIGITS, 9, "BR"],
  ["^[0-9]{10}$", DIGITS, 10, "IR"],
  ["^((1[0-2]|[2-9])[0-9]{2})?$", DIGITS, undefined, "BH"],
  ["^(([0-9]{4}-)?[0-9]{3}-[0-9]{3}(-[0-9])?)?$", DIGITS, undefined, "NI"],
  ["^(948[5-9])|(949[0-7])$", DIGITS, undefined, "LI"],
  ["^(9694[1-4])(-[0-9]{4})?$", DIGITS, undefined, "FM"],
  ["^(?:[0-9]{5})?$", DIGITS, undefined, "HN"],
  ["^(BB[0-9]{5})?$", DIGITS, undefined, "BB"],
  ["^([0-9]{4}( ?[0-9]{4})?)?$", DIGITS, undefined, "LB"],
  ["^([0-9]{6})?$", DIGITS, undefined, "NG"],
  ["^008(([0-4][0-9])|(5[01]))(-[0-9]{4})?$", DIGITS, undefined, "VI"],
  ["^00[679][0-9]{2}(-[0-9]{4})?$", DIGITS, undefined, "PR"],
  ["^2899$", DIGITS, undefined, "NF"],
  ["^39[0-9]{2}$", DIGITS, undefined, "GL"],
  ["^4789[0-9]$", DIGITS, undefined, "SM"],
  ["^6798$", DIGITS, undefined, "CX"],
  ["^8[0-9]{4}$", DIGITS, undefined, "ME"],
  ["^96799$", DIGITS, undefined, "AS"],
  ["^96940$", DIGITS, undefined, "PW"],
  ["^9695[012](-[0-9]{4})?$", DIGITS, undefined, "MP"],
  ["^969[123][0-9](-[0-9]{4})?$", DIGITS, undefined, "GU"],
  ["^969[67][0-9](-[0-9]{4})?$", DIGITS, undefined, "MH"],
  ["^976[0-9]{2}$", DIGITS, undefined, "YT"],
  ["^980[0-9]{2}$", DIGITS, undefined, "MC"],
  ["^986[0-9]{2}$", DIGITS, undefined, "WF"],
  ["^987[0-9]{2}$", DIGITS, undefined, "PF"],
  ["^988[0-9]{2}$", DIGITS, undefined, "NC"],
  ["^9[78]2[0-9]{2}$", DIGITS, undefined, "MQ"],
  ["^9[78]3[0-9]{2}$", DIGITS, undefined, "GF"],
  ["^9[78]4[0-9]{2}$", DIGITS, undefined, "RE"],
  ["^9[78]5[0-9]{2}$", DIGITS, undefined, "PM"],
  ["^9[78][01][0-9]{2}$", DIGITS, undefined, "GP"],
  ["^[0-9]{3} ?[0-9]{2}$", DIGITS, undefined, "SE SK"],
  ["^[0-9]{3}([0-9]{2})?$", DIGITS, undefined, "TW"],
  ["^[0-9]{4,5}|[0-9]{3}-[0-9]{4}$", DIGITS, undefined, "CR"],
  ["^[0-9]{4}(-[0-9]{3})?$", DIGITS, undefined, "PT"],
  ["^[0-9]{5}$", DIGITS, undefined, "MX"],
  ["^[0-9]{5}(-[0-9]{4})?$", DIGITS, undefined, "US"],
  ["^AD[0-9]{3}$", LETTERS, 5, "AD"],
  ["^[A-Z]{2} ?[0-9]{4}$", LETTERS, 7, "BN"],
  ["^[A-Z0-9]{1,10}$", LETTERS, 10, "GB"],
  ["^(ASCN|STHL) 1ZZ$", LETTERS, undefined, "SH"],
  ["^(PC )?[0-9]{3}$", LETTERS, undefined, "OM"],
  ["^([0-9]{3}[A-Z]{2}[0-9]{3})?$", LETTERS, undefined, "MU"],
  ["^([A-HJ-NP-Z])?[0-9]{4}([A-Z]{3})?$", LETTERS, undefined, "AR"],
  ["^([A-Z][0-9]{4}[A-Z]|(?:[A-Z]{2})?[0-9]{6})?$", LETTERS, undefined, "EC"],
  ["^BBND 1ZZ$", LETTERS, undefined, "IO"],
  ["^FIQQ 1ZZ$", LETTERS, undefined, "FK"],
  ["^GY[0-9][[0-9]A-Z]? ?[0-9][ABD-HJLN-UW-Z]{2}$", LETTERS, undefined, "GG"],
  ["^IM[0-9][[0-9]A-Z]? ?[0-9][ABD-HJLN-UW-Z]{2}$", LETTERS, undefined, "IM"],
  ["^JE[0-9][[0-9]A-Z]? ?[0-9][ABD-HJLN-UW-Z]{2}$", LETTERS, undefined, "JE"],
  ["^PCRN 1ZZ$", LETTERS, undefined, "PN"],
  ["^SIQQ 1ZZ$", LETTERS, undefined, "GS"],
  ["^TKCA 1ZZ$", LETTERS, undefined, "TC"],
  ["^[0-9]{4} ?[A-Z]{2}$", LETTERS, undefined, "NL"],
  ["^[A-Z0-9]{7}$", LETTERS, undefined, "IE"],
  ["^[A-Z]{2} ?[A-Z0-9]{2}$", LETTERS, undefined, "BM"],
  ["^[A-Z]{3} ?[0-9]{2,4}$", LETTERS, undefined, "MT"],
  ["^[ABCEGHJKLMNPRSTVXY][0-9][ABCEGHJ-NPRSTV-Z] ?[0-9][ABCEGHJ-NPRSTV-Z][0-9]$", LETTERS, undefined, "CA"],
];

/**
 * Flattens the groups into one rule per country code, keeping the order of the rows, on which
 * `lookup` depends when a code occurs twice.
 */
function buildTable(): readonly ZipCodeRegexp[] {
  const rows: ZipCodeRegexp[] = [];
  for (const [pattern, onlyDigit, maxLength, isoCodes] of GROUPS) {
    for (const isoCode of isoCodes.split(" ")) {
      // Compiling inside the inner loop gives each rule its own RegExp. The two "TL" rules
      // therefore differ under `equals`, although their code and pattern text are the same.
      rows.push(new ZipCodeRegexp(isoCode, new RegExp(pattern), { onlyDigit, maxLength }));
    }
  }
  // The getter hands this same array to its callers, so a `push` or `sort` on it throws instead of
  // changing the shared table.
  return Object.freeze(rows);
}

/**
 * Stays undefined until the first read of `zipCodeRegExp`, which spares the compilation of the
 * patterns when no rule is needed.
 */
let table: readonly ZipCodeRegexp[] | undefined;

/** The application's postal-code rules, one per country (built on first use, then kept). */
export class ZipCodeUtils {
  private constructor() {}

  static get zipCodeRegExp(): readonly ZipCodeRegexp[] {
    table ??= buildTable();
    return table;
  }

  /** The first rule of the table for this ISO code, or none. */
  static lookup(isoCode: string | null | undefined): ZipCodeRegexp | undefined {
    // Scans in table order and compares exactly: "FR" is found, "fr" is not. Null and undefined
    // equal no code, so they give undefined without a separate check.
    return ZipCodeUtils.zipCodeRegExp.find((rule) => rule.isoCode === isoCode);
  }
}
