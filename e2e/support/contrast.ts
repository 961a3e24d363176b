import sharp from "sharp";

/** A colour in sRGB channels of 0–255, with its alpha (0–1). */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** Parses a computed colour, "rgb(…)" or "rgba(…)"; undefined for any other form. */
export function parseCssColor(text: string): Rgba | undefined {
  const match = /^rgba?\(([^)]+)\)$/.exec(text.trim());
  if (!match) return undefined;
  const [r, g, b, a = 1] = match[1].split(/[\s,/]+/).map(Number);
  return [r, g, b, a].some(Number.isNaN) ? undefined : { r, g, b, a };
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of WCAG 2. */
export function luminance({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

export function contrastRatio(one: Rgba, other: Rgba): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** A colour with its alpha laid over an opaque background. */
export function over(top: Rgba, background: Rgba): Rgba {
  const mix = (t: number, b: number) => t * top.a + b * (1 - top.a);
  return { r: mix(top.r, background.r), g: mix(top.g, background.g), b: mix(top.b, background.b), a: 1 };
}

/** The share of a text's background pixels that the text may fall short on (anti-aliased edges, specks). */
const TOLERATED_SHARE = 0.1;

/**
 * The contrast a text of this colour has over the pixels of a screenshot of its box taken with the text hidden:
 * the ratio that all but the tolerated share of the pixels reach.
 */
export async function contrastOverPicture(foreground: Rgba, png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const ratios: number[] = [];
  for (let i = 0; i + 2 < data.length; i += info.channels) {
    const background: Rgba = { r: data[i], g: data[i + 1], b: data[i + 2], a: 1 };
    ratios.push(contrastRatio(over(foreground, background), background));
  }
  if (ratios.length === 0) return Number.POSITIVE_INFINITY;
  ratios.sort((x, y) => x - y);
  return ratios[Math.floor(ratios.length * TOLERATED_SHARE)];
}
