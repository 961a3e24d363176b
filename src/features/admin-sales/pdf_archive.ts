import { Logger } from "../../kernel/utils/logger";
import { browserShelf, type PdfFile } from "../invoices/pdf/pdf_utils";

const logger = Logger.get("PdfArchive");

/** How long the archive's address outlives the download's start. */
const ARCHIVE_KEPT_MS = 60_000;

/** The count of records done out of all, after each one. */
export type ArchiveProgress = (done: number, total: number) => void;

/** `name` or, when already taken in the archive, "name_2.pdf", "name_3.pdf"… */
function freeName(name: string, taken: Set<string>): string {
  let free = name;
  for (let n = 2; taken.has(free); n++) free = name.replace(/(\.pdf)?$/, `_${n}$1`);
  taken.add(free);
  return free;
}

/**
 * The PDFs of the records built one after another and written into one archive as they come, under their own
 * names; each PDF is let go once written, the archive held as blob parts the browser may keep out of the page's
 * memory. A record whose PDF fails is logged and left out. None when no PDF was made.
 */
export async function pdfArchive(
  ids: readonly string[],
  renderPdf: (id: string) => Promise<PdfFile | null>,
  kind: string,
  onProgress: ArchiveProgress = () => {},
): Promise<Blob | null> {
  // The archiver loads with the first archive.
  const { Zip, ZipPassThrough } = await import("fflate");
  const parts: Blob[] = [];
  let failure: Error | null = null;
  const zip = new Zip((error, chunk) => {
    if (error) failure = error;
    else parts.push(new Blob([chunk.slice()]));
  });
  const names = new Set<string>();
  let done = 0;
  onProgress(done, ids.length);
  for (const id of ids) {
    try {
      const file = await renderPdf(id);
      if (file) {
        // Stored as they are: a PDF's streams are compressed already.
        const entry = new ZipPassThrough(freeName(file.name, names));
        zip.add(entry);
        entry.push(file.bytes, true);
      }
    } catch (e) {
      logger.severe(`The PDF of the ${kind} ${id} could not be made`, e);
    }
    onProgress(++done, ids.length);
  }
  if (names.size === 0) {
    zip.terminate();
    return null;
  }
  zip.end();
  if (failure) throw failure;
  return new Blob(parts, { type: "application/zip" });
}

/** Builds the archive of the records' PDFs and hands it to the browser under the name; nothing when empty. */
export async function downloadPdfArchive(
  ids: readonly string[],
  renderPdf: (id: string) => Promise<PdfFile | null>,
  kind: string,
  fileName: string,
  onProgress?: ArchiveProgress,
): Promise<void> {
  const archive = await pdfArchive(ids, renderPdf, kind, onProgress);
  if (!archive) return;
  const address = URL.createObjectURL(archive);
  browserShelf.download(address, fileName);
  setTimeout(() => browserShelf.release(address), ARCHIVE_KEPT_MS);
}
