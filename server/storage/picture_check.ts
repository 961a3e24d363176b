import sharp from "sharp";
import { httpError } from "../http_error";
import type { FileStorage } from "./file_storage";
import { PROFILE_PICTURES_FOLDER } from "./storage_rules";

const RASTER_FORMATS = new Set(["jpeg", "png", "webp", "gif"]);

/** Most pixels a stored picture may declare: one past it is refused before anything is decoded. */
export const MAX_PICTURE_PIXELS = 40_000_000;

/** Options of every decoding of an uploaded picture: sharp itself refuses one past the bound. */
export const PICTURE_INPUT = { limitInputPixels: MAX_PICTURE_PIXELS } as const;

/** The pixels a picture's header declares, or null when the bytes do not read as a picture. */
async function declaredPixels(bytes: Buffer): Promise<{ width: number; height: number } | null> {
  try {
    // Reads the header only: nothing is decoded.
    const { width, height } = await sharp(bytes, { limitInputPixels: false }).metadata();
    return width !== undefined && height !== undefined ? { width, height } : null;
  } catch {
    return null;
  }
}

/** Whether the bytes decode whole as a JPEG, PNG, WebP or GIF picture (not an SVG, not a text). */
export async function isRasterPicture(bytes: Buffer): Promise<boolean> {
  try {
    const picture = sharp(bytes, { failOn: "error", ...PICTURE_INPUT });
    const { format } = await picture.metadata();
    if (format === undefined || !RASTER_FORMATS.has(format)) return false;
    await picture.stats();
    return true;
  } catch {
    return false;
  }
}

/**
 * A picture whose header declares more than MAX_PICTURE_PIXELS is refused with "resource-exhausted" before it
 * is decoded, in any folder. The profile-picture folder holds raster pictures only: anything else is refused
 * with "invalid-argument" before it is written, so the stored picture stays as it was.
 */
export function registerPictureCheck(storage: FileStorage): void {
  storage.onCheck(async (_filePath, bytes) => {
    const size = await declaredPixels(bytes);
    if (size === null || size.width * size.height <= MAX_PICTURE_PIXELS) return;
    throw httpError(
      "resource-exhausted",
      `The picture declares ${size.width} × ${size.height} pixels; a picture holds at most ${MAX_PICTURE_PIXELS / 1_000_000} megapixels`,
    );
  });
  storage.onCheck(async (filePath, bytes) => {
    if (!filePath.startsWith(PROFILE_PICTURES_FOLDER)) return;
    if (await isRasterPicture(bytes)) return;
    throw httpError("invalid-argument", "A profile picture must be a JPEG, PNG, WebP or GIF picture");
  });
}
