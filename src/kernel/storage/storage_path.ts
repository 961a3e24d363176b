/** Rules of object paths, shared by the adapters and the embedded server. */

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Longest path, in UTF-8 bytes. */
export const MAX_PATH_BYTES = 512;
/** The bucket named in download addresses. */
export const STORAGE_BUCKET = "velmora";

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}
const encodedSeparatorOrDot = /%(2f|5c|2e|00)/i;
const contentTypePattern =
  /^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+(\s*;\s*[a-z0-9!#$&^_.+-]+=("[^"\\\r\n]*"|[a-z0-9!#$&^_.+-]+))*$/i;

/** Why a path is refused, or null for a good one: relative, "/"-separated, no empty, "." or ".." part. */
export function storagePathProblem(path: unknown): string | null {
  if (typeof path !== "string" || path.length === 0) return "The path is empty";
  if (new TextEncoder().encode(path).length > MAX_PATH_BYTES) return "The path is too long";
  if (hasControlCharacter(path)) return "The path holds a control character";
  if (path.includes("\\")) return "The path holds a backslash";
  if (path.startsWith("/") || /^[A-Za-z]:/.test(path)) return "The path must be relative";
  if (encodedSeparatorOrDot.test(path)) return "The path holds an encoded separator";
  for (const part of path.split("/")) {
    if (part === "") return "The path holds an empty part";
    if (part === "." || part === "..") return "The path holds a dot part";
    if (new TextEncoder().encode(part).length > 255) return "A part of the path is too long";
  }
  return null;
}

export function isValidContentType(contentType: string): boolean {
  return contentType.length <= 200 && contentTypePattern.test(contentType);
}

/** Whether a download address names no object (a record without picture): asking for it can only answer 404. */
export function addressesNoObject(address: string): boolean {
  return new RegExp(`/${STORAGE_BUCKET}/o/(\\?|$)`).test(address);
}
