import sharp from "sharp";
import { httpError } from "../http_error";
import type { FileStorage } from "./file_storage";
import { PROFILE_PICTURES_FOLDER } from "./storage_rules";

const RASTER_FORMATS = new Set(["jpeg", "png", "webp", "gif"]);

/** Whether the bytes decode whole as a JPEG, PNG, WebP or GIF picture (not an SVG, not a text). */
export async function isRasterPicture(bytes: Buffer): Promise<boolean> {
  try {
    const picture = sharp(bytes, { failOn: "error" });
    const { format } = await picture.metadata();
    if (format === undefined || !RASTER_FORMATS.has(format)) return false;
    await picture.stats();
    return true;
  } catch {
    return false;
  }
}

/**
 * The profile-picture folder holds raster pictures only: anything else is refused with "invalid-argument"
 * before it is written, so the stored picture stays as it was.
 */
export function registerPictureCheck(storage: FileStorage): void {
  storage.onCheck(async (filePath, bytes) => {
    if (!filePath.startsWith(PROFILE_PICTURES_FOLDER)) return;
    if (await isRasterPicture(bytes)) return;
    throw httpError("invalid-argument", "A profile picture must be a JPEG, PNG, WebP or GIF picture");
  });
}
