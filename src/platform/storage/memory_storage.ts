/*
 * Keeps uploaded files in a map keyed by path and refuses bad calls with `PlatformError`s. The
 * port's methods check the path first, then the caller when they write or delete, and change the
 * map last, so a refused call leaves it as it was. `read` and `paths` look at the map directly,
 * without those checks.
 */
import { randomId } from "../../kernel/auth/auth_rules";
import { PlatformError } from "../../kernel/errors/platform_error";
import {
  isValidContentType,
  MAX_UPLOAD_BYTES,
  STORAGE_BUCKET,
  storagePathProblem,
} from "../../kernel/storage/storage_path";
import type { StoragePort, UploadResult } from "./storage_port";

interface MemoryFile {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly token: string;
}

export interface MemoryStorageOptions {
  /** The signed-in account's uid, or null for a visitor; writes need one. Everyone is signed in by default. */
  readonly currentUid?: () => string | null;
}

/** Files held in the process, for unit tests; `read` gives back what was stored. */
export class MemoryStorage implements StoragePort {
  private readonly files = new Map<string, MemoryFile>();
  private readonly currentUid: () => string | null;

  constructor(options: MemoryStorageOptions = {}) {
    this.currentUid = options.currentUid ?? (() => "memory-user");
  }

  async upload(path: string, bytes: Uint8Array, contentType: string): Promise<UploadResult> {
    checkPath(path);
    // An empty uid counts as signed out, just as null does.
    if (!this.currentUid())
      throw new PlatformError("unauthenticated", "Writing a file needs a signed-in caller");
    if (!isValidContentType(contentType)) throw new PlatformError("invalid-argument", "Not a content type");
    // A file of exactly `MAX_UPLOAD_BYTES` still passes.
    if (bytes.byteLength > MAX_UPLOAD_BYTES)
      throw new PlatformError("resource-exhausted", "The file is too large");
    // The bytes are copied so that a caller reusing its array cannot alter the stored file; the
    // fresh token makes the address change at each upload, even for the same path.
    this.files.set(path, { bytes: new Uint8Array(bytes), contentType, token: randomId(32) });
    return { path, contentType, size: bytes.byteLength };
  }

  async getDownloadURL(path: string): Promise<string> {
    checkPath(path);
    const file = this.files.get(path);
    if (!file) throw new PlatformError("not-found", "No file at this path");
    // The path becomes a single segment: "public/site/hall.jpg" reads "public%2Fsite%2Fhall.jpg".
    return `memory://${STORAGE_BUCKET}/o/${encodeURIComponent(path)}?alt=media&token=${file.token}`;
  }

  async delete(path: string): Promise<void> {
    checkPath(path);
    if (!this.currentUid())
      throw new PlatformError("unauthenticated", "Deleting a file needs a signed-in caller");
    // `Map.delete` gives false for an absent key, so one call both removes and detects a missing
    // file.
    if (!this.files.delete(path)) throw new PlatformError("not-found", "No file at this path");
  }

  /** The stored bytes and content type, or null. */
  read(path: string): { bytes: Uint8Array; contentType: string } | null {
    const file = this.files.get(path);
    return file ? { bytes: new Uint8Array(file.bytes), contentType: file.contentType } : null;
  }

  get paths(): string[] {
    return [...this.files.keys()].sort();
  }
}

function checkPath(path: string): void {
  const problem = storagePathProblem(path);
  if (problem) throw new PlatformError("invalid-argument", problem);
}
