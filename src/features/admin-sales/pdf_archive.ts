import { Logger } from "../../kernel/utils/logger";
import { browserShelf, type SavedPdf } from "../invoices/pdf/pdf_utils";

const logger = Logger.get("PdfArchive");

/** How long the archive's address outlives the download's start. */
const ARCHIVE_KEPT_MS = 60_000;

/**
 * The PDFs of the records built one after another, in one archive of the files under their own names; a
 * record whose PDF fails is logged and left out. None when no PDF was made.
 */
export async function pdfArchive(
  ids: readonly string[],
  generatePdf: (id: string) => Promise<SavedPdf | null>,
  kind: string,
): Promise<Uint8Array | null> {
  const files: Record<string, Uint8Array> = {};
  for (const id of ids) {
    try {
      const file = await generatePdf(id);
      if (file) files[file.name] = file.bytes;
    } catch (e) {
      logger.severe(`The PDF of the ${kind} ${id} could not be made`, e);
    }
  }
  if (Object.keys(files).length === 0) return null;
  // The archiver loads with the first archive.
  const { zipSync } = await import("fflate");
  return zipSync(files, { level: 0 });
}

/** Builds the archive of the records' PDFs and hands it to the browser under the name; nothing when empty. */
export async function downloadPdfArchive(
  ids: readonly string[],
  generatePdf: (id: string) => Promise<SavedPdf | null>,
  kind: string,
  fileName: string,
): Promise<void> {
  const archive = await pdfArchive(ids, generatePdf, kind);
  if (!archive) return;
  const address = browserShelf.keep(archive, "application/zip");
  browserShelf.download(address, fileName);
  setTimeout(() => browserShelf.release(address), ARCHIVE_KEPT_MS);
}
