/**
 * Advance widths of a TrueType font, read from its "head", "hhea", "hmtx" and "cmap" tables, to cut texts
 * to a number of lines before the page flow lays them out.
 */
export class FontMetrics {
  private readonly advances: Uint16Array;
  private readonly glyphOf: Map<number, number>;

  private constructor(
    private readonly unitsPerEm: number,
    /** Ascender less descender plus the line gap, in font units. */
    private readonly lineUnits: number,
    advances: Uint16Array,
    glyphOf: Map<number, number>,
  ) {
    this.advances = advances;
    this.glyphOf = glyphOf;
  }

  static parse(bytes: Uint8Array): FontMetrics {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const tables = new Map<string, number>();
    const count = view.getUint16(4);
    for (let i = 0; i < count; i++) {
      const at = 12 + i * 16;
      const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
      tables.set(tag, view.getUint32(at + 8));
    }
    const table = (tag: string): number => {
      const offset = tables.get(tag);
      if (offset === undefined) throw new Error(`The font has no "${tag}" table`);
      return offset;
    };
    const unitsPerEm = view.getUint16(table("head") + 18);
    const hhea = table("hhea");
    const metricCount = view.getUint16(hhea + 34);
    const lineUnits = view.getInt16(hhea + 4) - view.getInt16(hhea + 6) + view.getInt16(hhea + 8);
    const hmtx = table("hmtx");
    const advances = new Uint16Array(metricCount);
    for (let i = 0; i < metricCount; i++) advances[i] = view.getUint16(hmtx + i * 4);
    return new FontMetrics(unitsPerEm, lineUnits, advances, readCmap(view, table("cmap")));
  }

  /** The height of one line of text at that size, in points. */
  lineHeight(fontSize: number): number {
    return (this.lineUnits * fontSize) / this.unitsPerEm;
  }

  /** The width of the text in points at that size. */
  widthOf(text: string, fontSize: number): number {
    let units = 0;
    for (const char of text) {
      const glyph = this.glyphOf.get(char.codePointAt(0)!) ?? 0;
      units += this.advances[Math.min(glyph, this.advances.length - 1)];
    }
    return (units * fontSize) / this.unitsPerEm;
  }

  /**
   * The text broken at blanks into lines no wider than `width` (a word wider than the line is cut where it
   * overflows), at most `maxLines` of them: what follows is dropped.
   */
  fitLines(text: string, fontSize: number, width: number, maxLines: number): string[] {
    // No glyph is narrower than a tenth of the size: what lies past that many characters is never drawn, so
    // a stored text of any length is measured only that far.
    const drawable = maxLines * Math.ceil(width / (fontSize * 0.1));
    const lines: string[] = [];
    for (const paragraph of text.slice(0, drawable).split("\n")) {
      let line = "";
      for (const word of paragraph.split(/ +/)) {
        if (lines.length >= maxLines) break;
        const candidate = line === "" ? word : `${line} ${word}`;
        if (this.widthOf(candidate, fontSize) <= width) {
          line = candidate;
          continue;
        }
        if (line !== "") lines.push(line);
        line = word;
        while (this.widthOf(line, fontSize) > width && line.length > 1) {
          let cut = line.length - 1;
          while (cut > 1 && this.widthOf(line.slice(0, cut), fontSize) > width) cut--;
          lines.push(line.slice(0, cut));
          line = line.slice(cut);
        }
      }
      lines.push(line);
      if (lines.length >= maxLines) break;
    }
    return lines.slice(0, maxLines);
  }
}

/** Code points to glyphs from the Unicode subtable (format 12 preferred, else format 4). */
function readCmap(view: DataView, cmap: number): Map<number, number> {
  const subtables = view.getUint16(cmap + 2);
  let format4: number | undefined;
  let format12: number | undefined;
  for (let i = 0; i < subtables; i++) {
    const platform = view.getUint16(cmap + 4 + i * 8);
    const offset = cmap + view.getUint32(cmap + 8 + i * 8);
    const format = view.getUint16(offset);
    if (platform !== 0 && platform !== 3) continue;
    if (format === 12) format12 = offset;
    if (format === 4) format4 = offset;
  }
  const glyphs = new Map<number, number>();
  if (format12 !== undefined) {
    const groups = view.getUint32(format12 + 12);
    for (let g = 0; g < groups; g++) {
      const at = format12 + 16 + g * 12;
      const start = view.getUint32(at);
      const end = view.getUint32(at + 4);
      const first = view.getUint32(at + 8);
      for (let c = start; c <= end; c++) glyphs.set(c, first + c - start);
    }
    return glyphs;
  }
  if (format4 === undefined) throw new Error("The font has no Unicode character map");
  const segments = view.getUint16(format4 + 6) / 2;
  const ends = format4 + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const start = view.getUint16(starts + s * 2);
    const end = view.getUint16(ends + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeOffset = view.getUint16(rangeOffsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const at = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
        glyph = view.getUint16(at);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      glyphs.set(c, glyph);
    }
  }
  return glyphs;
}
