import { FormatException } from "./plain_exception";

/** A colour as 32 bits: alpha, red, green and blue, 8 bits each, alpha highest. */
export class Color {
  /** The unsigned 32-bit value. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff));
  }

  /** An opaque colour from its CSS form "#rrggbb"; undefined for any other form. */
  static fromCssHex(text: string): Color | undefined {
    return /^#[0-9a-fA-F]{6}$/.test(text) ? new Color(0xff000000 | parseInt(text.slice(1), 16)) : undefined;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  withAlpha(alpha: number): Color {
    return Color.fromARGB(alpha, this.red, this.green, this.blue);
  }

  /** The CSS form: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  toCss(): string {
    if (this.alpha === 0xff) {
      const hex = (this.value & 0xffffff).toString(16).padStart(6, "0");
      return `#${hex}`;
    }
    const opacity = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${opacity})`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, "0")})`;
  }
}

/** Shades of a colour by alpha, as `color2materialColor` makes them. */
export type ColorSwatch = Readonly<
  Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Color> & { value: Color }
>;

const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
/** 255 × 0.1, 0.2 … 1.0, each cut to a whole number. */
const SHADE_ALPHAS = [25, 51, 76, 102, 127, 153, 178, 204, 229, 255] as const;

const literal = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;

function hslOf(color: Color): { h: number; s: number; l: number } {
  const r = color.red / 255;
  const g = color.green / 255;
  const b = color.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return { h: 0, s: 0, l };
  const s = delta / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = 60 * (((g - b) / delta) % 6);
  else if (max === g) h = 60 * ((b - r) / delta + 2);
  else h = 60 * ((r - g) / delta + 4);
  return { h: h < 0 ? h + 360 : h, s, l };
}

function fromHsl(alpha: number, h: number, s: number, l: number): Color {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const secondary = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const match = l - chroma / 2;
  const [r, g, b] =
    h < 60
      ? [chroma, secondary, 0]
      : h < 120
        ? [secondary, chroma, 0]
        : h < 180
          ? [0, chroma, secondary]
          : h < 240
            ? [0, secondary, chroma]
            : h < 300
              ? [secondary, 0, chroma]
              : [chroma, 0, secondary];
  const channel = (v: number) => Math.round((v + match) * 255);
  return Color.fromARGB(alpha, channel(r), channel(g), channel(b));
}

function channelLuminance(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of WCAG 2 of an opaque colour. */
function luminance(color: Color): number {
  return (
    0.2126 * channelLuminance(color.red) +
    0.7152 * channelLuminance(color.green) +
    0.0722 * channelLuminance(color.blue)
  );
}

function once<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

const named = {
  cardBackground: once(() => new Color(0xffeaefee)),
  errorColor: once(() => new Color(0xffe13c3c)),
  successColor: once(() => new Color(0xff4caf50)),
  hyperLink: once(() => new Color(0xff448aff)),
  middleBlue: once(() => new Color(0xff5b7e96)),
  turquoise: once(() => new Color(0xff4b868e)),
  lightBlue: once(() => new Color(0xff9eb6c7)),
  grey: once(() => new Color(0xffb0b0b0)),
  white: once(() => new Color(0xffffffff)),
  black: once(() => new Color(0xff000000)),
};

/** Colour texts, derived colours and the named colours of the screens. */
export class ColorUtils {
  private constructor() {}

  static get cardBackground(): Color {
    return named.cardBackground();
  }
  static get errorColor(): Color {
    return named.errorColor();
  }
  static get successColor(): Color {
    return named.successColor();
  }
  static get hyperLink(): Color {
    return named.hyperLink();
  }
  static get middleBlue(): Color {
    return named.middleBlue();
  }
  static get turquoise(): Color {
    return named.turquoise();
  }
  static get lightBlue(): Color {
    return named.lightBlue();
  }
  static get grey(): Color {
    return named.grey();
  }
  static get white(): Color {
    return named.white();
  }
  static get black(): Color {
    return named.black();
  }

  /**
   * The colour of a colour text: an integer literal, "0x" and hexadecimal digits (either case) or decimal
   * digits, whose low 32 bits are the colour. Fails with a `FormatException` on any other text.
   */
  static getColor(text: string): Color {
    const match = literal.exec(text.trim());
    if (!match) throw new FormatException(`Not a colour literal: "${text}"`);
    let value = match[2] !== undefined ? BigInt(`0x${match[2]}`) : BigInt(match[3]);
    if (match[1] === "-") value = -value;
    return new Color(Number(BigInt.asUintN(32, value)));
  }

  /** The colour with its lightness raised by `amount` (clamped to 0 … 1); hue, saturation and alpha kept. */
  static lighten(color: Color, amount: number): Color {
    const { h, s, l } = hslOf(color);
    return fromHsl(color.alpha, h, s, Math.min(1, Math.max(0, l + amount)));
  }

  /** A colour with its alpha laid over an opaque background: the opaque colour the eye sees. */
  static over(color: Color, background: Color): Color {
    const a = color.alpha / 255;
    const mix = (top: number, bottom: number) => Math.round(top * a + bottom * (1 - a));
    return Color.fromARGB(
      0xff,
      mix(color.red, background.red),
      mix(color.green, background.green),
      mix(color.blue, background.blue),
    );
  }

  /** The WCAG 2 contrast ratio of two opaque colours, from 1 to 21. */
  static contrastRatio(one: Color, other: Color): number {
    const [light, dark] = [luminance(one), luminance(other)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  }

  /**
   * The colour itself when it reaches `ratio` against every background, else its nearest shade (same hue and
   * saturation, lightness moved away from the backgrounds) that does; black or white when none does. A colour
   * with alpha is judged as laid over the first background.
   */
  static readableOn(color: Color, backgrounds: readonly Color[], ratio = 4.5): Color {
    const opaque = backgrounds.length > 0 ? ColorUtils.over(color, backgrounds[0]) : color;
    const passes = (candidate: Color) =>
      backgrounds.every((background) => ColorUtils.contrastRatio(candidate, background) >= ratio);
    if (passes(opaque)) return opaque;
    const darkest = Math.min(...backgrounds.map(luminance));
    const lightest = Math.max(...backgrounds.map(luminance));
    // Darker when a dark text can reach the ratio over the lightest background, else lighter.
    const step = (lightest + 0.05) / 0.05 >= ratio && (darkest + 0.05) / 0.05 >= ratio ? -0.01 : 0.01;
    for (let amount = step; Math.abs(amount) <= 1; amount += step) {
      const candidate = ColorUtils.lighten(opaque, amount);
      if (passes(candidate)) return candidate;
    }
    return step < 0 ? ColorUtils.black : ColorUtils.white;
  }

  /**
   * The least opacity, from `least` up, at which a veil of `veil` over any picture (white or black at worst)
   * lets `text` reach `ratio` on it; 1 when none below does.
   */
  static veilOpacity(veil: Color, text: Color, least: number, ratio = 4.5): number {
    for (let opacity = least; opacity < 1; opacity += 0.01) {
      const alpha = Math.round(opacity * 255);
      const reads = [ColorUtils.white, ColorUtils.black].every(
        (picture) => ColorUtils.contrastRatio(text, ColorUtils.over(veil.withAlpha(alpha), picture)) >= ratio,
      );
      if (reads) return Math.round(opacity * 100) / 100;
    }
    return 1;
  }

  /**
   * The veil that lets `text` read over any picture: `veil`'s nearest shade that reads under the text, at the
   * least opacity from `least` up that its worst picture allows.
   */
  static readableVeil(veil: Color, text: Color, least: number, ratio = 4.5): Color {
    const shade = ColorUtils.readableOn(veil.withAlpha(0xff), [text], ratio);
    return shade.withAlpha(Math.round(ColorUtils.veilOpacity(shade, text, least, ratio) * 255));
  }

  /** The colour itself and its shades 50 … 900: its red, green and blue at alpha 25, 51, 76 … 255. */
  static color2materialColor(color: Color): ColorSwatch {
    const swatch: Record<string, Color> = { value: color };
    SHADES.forEach((shade, index) => {
      swatch[shade] = color.withAlpha(SHADE_ALPHAS[index]);
    });
    return swatch as unknown as ColorSwatch;
  }

  /** An opaque colour whose red, green and blue are each a random multiple of 16 from 0 to 240. */
  static randomColor(): Color {
    const channel = () => Math.floor(Math.random() * 16) * 16;
    return Color.fromARGB(0xff, channel(), channel(), channel());
  }
}
