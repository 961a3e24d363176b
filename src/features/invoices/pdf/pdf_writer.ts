import type { TDocumentDefinitions } from "pdfmake/interfaces";
import { bytesToBase64 } from "./base64";
import { FontMetrics } from "./font_metrics";

/** The longest document: its page count is read after layout. */
export const MAX_PAGES = 20;
export const FONT_FAMILY = "OpenSans";
const REGULAR_FILE = "OpenSans-Regular.ttf";
const BOLD_FILE = "OpenSans-Bold.ttf";

export interface OpenSansBytes {
  readonly regular: Uint8Array;
  readonly bold: Uint8Array;
}

/** Where the font files come from: the build's own files in the browser, the package's files in tests. */
export type FontSource = () => Promise<OpenSansBytes>;

/** What this module uses of pdfmake (its browser and Node builds both have it). */
interface PdfMake {
  createPdf(definition: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
  addFonts(
    fonts: Record<string, { normal: string; bold: string; italics: string; bolditalics: string }>,
  ): void;
  sharedVirtualfs: { writeFileSync(name: string, content: string, encoding: string): void };
  setUrlAccessPolicy?(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
}

/** A document laid out and serialised. */
export interface RenderedPdf {
  readonly bytes: Uint8Array;
  readonly pageCount: number;
}

export class PdfPageLimitError extends Error {}

/** A document definition whose footer (or header) is given the page count at layout. */
export type DocumentWithPageCount = (onPageCount: (count: number) => void) => TDocumentDefinitions;

/**
 * The PDF writer: pdfmake and the Open Sans fonts, loaded once per process at the first document (a chunk of
 * their own), with the fonts' metrics for texts cut to a number of lines.
 */
export class PdfWriter {
  private loading: Promise<{ pdfMake: PdfMake; regular: FontMetrics; bold: FontMetrics }> | null = null;

  constructor(private readonly fonts: FontSource) {}

  private load() {
    this.loading ??= (async () => {
      const [module, bytes] = await Promise.all([import("pdfmake"), this.fonts()]);
      const pdfMake = ((module as { default?: unknown }).default ?? module) as PdfMake;
      // Pictures arrive as data addresses: the writer itself fetches nothing and reads no file.
      pdfMake.setUrlAccessPolicy?.(() => false);
      pdfMake.setLocalAccessPolicy?.(() => false);
      pdfMake.sharedVirtualfs.writeFileSync(REGULAR_FILE, bytesToBase64(bytes.regular), "base64");
      pdfMake.sharedVirtualfs.writeFileSync(BOLD_FILE, bytesToBase64(bytes.bold), "base64");
      pdfMake.addFonts({
        [FONT_FAMILY]: {
          normal: REGULAR_FILE,
          bold: BOLD_FILE,
          italics: REGULAR_FILE,
          bolditalics: BOLD_FILE,
        },
      });
      return { pdfMake, regular: FontMetrics.parse(bytes.regular), bold: FontMetrics.parse(bytes.bold) };
    })().catch((e: unknown) => {
      this.loading = null;
      throw e;
    });
    return this.loading;
  }

  /** The metrics of the regular (or bold) font, for cutting texts before layout. */
  async metrics(bold = false): Promise<FontMetrics> {
    const loaded = await this.load();
    return bold ? loaded.bold : loaded.regular;
  }

  /** Lays the document out and serialises it; more than `MAX_PAGES` pages fails. */
  async render(document: DocumentWithPageCount): Promise<RenderedPdf> {
    const { pdfMake } = await this.load();
    let pageCount = 0;
    const definition = document((count) => {
      pageCount = Math.max(pageCount, count);
    });
    const bytes = new Uint8Array(await pdfMake.createPdf(definition).getBuffer());
    if (pageCount > MAX_PAGES) {
      throw new PdfPageLimitError(`The document needs ${pageCount} pages, more than ${MAX_PAGES}`);
    }
    return { bytes, pageCount };
  }
}
