import path from "node:path";
import sharp from "sharp";
import { ImageUtils } from "../../src/domain/utils/image_utils";
import { httpError } from "../http_error";
import type { FileStorage, StoredFile } from "./file_storage";
import { PICTURE_INPUT } from "./picture_check";

/** Side of the square copy that public picture addresses point at. */
export const PICTURE_COPY_SIZE = 400;
const RESIZED_MARK = "_400x400.png";
const COPIED_FORMATS = new Set(["jpeg", "png", "svg"]);

/**
 * Where the copy of a stored picture goes: the name up to its first "." and "_400x400.png", as the client
 * builds public addresses. None for a copy itself, a name without ".", or a copy that would leave the folder.
 */
export function pictureCopyPath(filePath: string): string | null {
  if (filePath.includes(RESIZED_MARK)) return null;
  const copy = ImageUtils.convertFilenameAfterResizing(filePath);
  if (copy === "" || path.posix.dirname(copy) !== path.posix.dirname(filePath)) return null;
  return copy;
}

/** The kind of picture the bytes hold, by their content (uploads come as "image/jpeg" whatever they are). */
async function pictureFormat(bytes: Buffer): Promise<string | null> {
  try {
    return (await sharp(bytes).metadata()).format ?? null;
  } catch {
    return null;
  }
}

/**
 * After each upload of a JPEG, PNG or SVG picture, writes its 400 × 400 PNG copy (the picture scaled to cover
 * the square and centred); other files, and files whose header does not read as a picture, get none. A picture
 * whose header reads but whose content cannot be converted fails the upload. Deleting a picture deletes its
 * copy.
 */
export function registerPictureCopies(storage: FileStorage): void {
  storage.onUpload(async (file: StoredFile, bytes: Buffer) => {
    const copyPath = pictureCopyPath(file.path);
    if (copyPath === null) return;
    const format = await pictureFormat(bytes);
    if (format === null || !COPIED_FORMATS.has(format)) return;
    let copy: Buffer;
    try {
      copy = await sharp(bytes, PICTURE_INPUT)
        .resize(PICTURE_COPY_SIZE, PICTURE_COPY_SIZE, { fit: "cover", position: "centre" })
        .png()
        .toBuffer();
    } catch {
      throw httpError("invalid-argument", "The picture cannot be read");
    }
    await storage.write(copyPath, copy, "image/png");
  });
  storage.onDelete(async (file: StoredFile) => {
    const copyPath = pictureCopyPath(file.path);
    if (copyPath !== null && storage.get(copyPath)) await storage.erase(copyPath);
  });
}
