import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import {
  isValidContentType,
  STORAGE_BUCKET,
  storagePathProblem,
} from "../../src/kernel/storage/storage_path";
import { FacilityKey } from "../facilities";
import type { Caller, ServerContext } from "../context";
import { httpError } from "../http_error";
import { ServerStore } from "../store/server_store";
import { isStaff } from "../store/user_rules";
import { StorageRules, type StorageAccess } from "./storage_rules";
import { PRIVATE_FOLDER_MODE, makePrivateFolder } from "../data_folder";

/** A stored file's record; `token` opens its download address. */
export interface StoredFile {
  readonly path: string;
  readonly contentType: string;
  readonly size: number;
  readonly token: string;
  /** Milliseconds since the epoch. */
  readonly updatedAt: number;
}

interface FileRow {
  path: string;
  content_type: string;
  size: number;
  token: string;
  updated_at: number;
}

/** Runs after a file was written through `save` (an upload): e.g. to write a resized copy with `write`. */
export type UploadHook = (file: StoredFile, bytes: Buffer, storage: FileStorage) => Promise<void>;
/** Runs on an upload before anything is written: a failing check refuses the upload, the stored file unchanged. */
export type UploadCheck = (filePath: string, bytes: Buffer) => Promise<void>;
/** Runs after a file was removed through `remove` (a client's delete). */
export type DeleteHook = (file: StoredFile, storage: FileStorage) => Promise<void>;

function toFile(row: FileRow): StoredFile {
  return {
    path: row.path,
    contentType: row.content_type,
    size: row.size,
    token: row.token,
    updatedAt: row.updated_at,
  };
}

export const StorageFacility = new FacilityKey<FileStorage>("storage");

/**
 * The files of the platform (the facility "storage"), kept under <data folder>/storage at their own path, with
 * their content type and download token in the database. Every path is checked, and its place on disk must
 * stay inside the storage folder.
 */
export class FileStorage {
  readonly rules = new StorageRules();
  readonly root: string;
  private readonly scratch: string;
  private readonly uploadChecks: UploadCheck[] = [];
  private readonly uploadHooks: UploadHook[] = [];
  private readonly deleteHooks: DeleteHook[] = [];

  constructor(private readonly ctx: ServerContext) {
    this.root = path.join(ctx.settings.dataDir, "storage");
    this.scratch = path.join(ctx.settings.dataDir, "storage_incoming");
    makePrivateFolder(this.root);
    makePrivateFolder(this.scratch);
    ctx.db.exec(`
      CREATE TABLE IF NOT EXISTS storage_files (
        path TEXT PRIMARY KEY,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        token TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `);
  }

  static of(ctx: ServerContext): FileStorage {
    return ctx.facilities.use(StorageFacility);
  }

  onCheck(check: UploadCheck): void {
    this.uploadChecks.push(check);
  }

  onUpload(hook: UploadHook): void {
    this.uploadHooks.push(hook);
  }

  onDelete(hook: DeleteHook): void {
    this.deleteHooks.push(hook);
  }

  /** The checked path, or "invalid-argument". */
  checkPath(filePath: unknown): string {
    const problem = storagePathProblem(filePath) ?? this.rules.folderProblem(filePath as string);
    if (problem) throw httpError("invalid-argument", problem);
    const target = path.resolve(this.root, filePath as string);
    if (!target.startsWith(this.root + path.sep))
      throw httpError("invalid-argument", "The path leaves the storage");
    return filePath as string;
  }

  /** An upload: runs the checks, writes the file, then runs the upload hooks; a failing hook fails the upload and removes it. */
  async save(filePath: string, bytes: Buffer, contentType: string): Promise<StoredFile> {
    for (const check of this.uploadChecks) await check(this.checkPath(filePath), bytes);
    const file = await this.write(filePath, bytes, contentType);
    try {
      for (const hook of this.uploadHooks) await hook(file, bytes, this);
    } catch (e) {
      await this.erase(filePath);
      throw e;
    }
    return file;
  }

  /** Writes a file and a new download token, without hooks. */
  async write(filePath: string, bytes: Buffer, contentType: string): Promise<StoredFile> {
    this.checkPath(filePath);
    if (!isValidContentType(contentType)) throw httpError("invalid-argument", "Not a content type");
    const target = this.diskPath(filePath);
    const incoming = path.join(this.scratch, crypto.randomUUID());
    try {
      await fs.promises.mkdir(path.dirname(target), { recursive: true, mode: PRIVATE_FOLDER_MODE });
      await fs.promises.writeFile(incoming, bytes, { mode: 0o600 });
      await fs.promises.rename(incoming, target);
    } catch (e) {
      await fs.promises.rm(incoming, { force: true });
      const code = (e as NodeJS.ErrnoException).code;
      if (code === "ENOTDIR" || code === "EISDIR" || code === "EEXIST") {
        throw httpError("invalid-argument", "The path clashes with a folder or file already stored");
      }
      throw e;
    }
    const file: StoredFile = {
      path: filePath,
      contentType,
      size: bytes.length,
      token: crypto.randomBytes(24).toString("base64url"),
      updatedAt: Date.now(),
    };
    this.ctx.db
      .prepare(
        `INSERT INTO storage_files (path, content_type, size, token, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size,
           token = excluded.token, updated_at = excluded.updated_at`,
      )
      .run(file.path, file.contentType, file.size, file.token, file.updatedAt);
    return file;
  }

  get(filePath: string): StoredFile | null {
    const row = this.ctx.db.prepare("SELECT * FROM storage_files WHERE path = ?").get(filePath) as
      FileRow | undefined;
    return row ? toFile(row) : null;
  }

  /** Bytes of the files whose path begins with `folder` (a folder's path, ending with "/"). */
  bytesUnder(folder: string): number {
    // The paths in the folder sort from "<folder>" up to, not including, the folder's name followed by "0".
    const end = `${folder.slice(0, -1)}0`;
    const row = this.ctx.db
      .prepare("SELECT COALESCE(SUM(size), 0) AS bytes FROM storage_files WHERE path >= ? AND path < ?")
      .get(folder, end) as { bytes: number };
    return row.bytes;
  }

  /** Where the file's bytes are on disk. */
  diskPath(filePath: string): string {
    return path.join(this.root, this.checkPath(filePath));
  }

  /** A client's delete: removes the file, then runs the delete hooks. */
  async remove(filePath: string): Promise<void> {
    const file = await this.erase(filePath);
    for (const hook of this.deleteHooks) await hook(file, this);
  }

  /** Removes a file without hooks; "not-found" when there is none. */
  async erase(filePath: string): Promise<StoredFile> {
    const file = this.get(this.checkPath(filePath));
    if (!file) throw httpError("not-found", "No file at this path");
    this.ctx.db.prepare("DELETE FROM storage_files WHERE path = ?").run(filePath);
    await fs.promises.rm(this.diskPath(filePath), { force: true });
    return file;
  }

  /** The download address (path and query) of a stored file. */
  downloadAddress(file: StoredFile): string {
    return `/files/${STORAGE_BUCKET}/o/${encodeURIComponent(file.path)}?alt=media&token=${file.token}`;
  }

  requireWrite(caller: Caller | null, filePath: string): void {
    if (!caller) throw httpError("unauthenticated", "Writing a file needs a signed-in caller");
    if (!this.rules.ruleOf(filePath).canWrite(this.access(caller, filePath))) {
      throw httpError("permission-denied", "This path may not be written by this caller");
    }
  }

  requireRead(caller: Caller | null, filePath: string): void {
    if (!this.rules.ruleOf(filePath).canRead(this.access(caller, filePath))) {
      throw httpError(
        caller ? "permission-denied" : "unauthenticated",
        "This file may not be read by this caller",
      );
    }
  }

  private access(caller: Caller | null, filePath: string): StorageAccess {
    const store = () => ServerStore.of(this.ctx).engine;
    return { caller, path: filePath, isStaff: () => caller !== null && isStaff(store(), caller.uid) };
  }

  /** Whether the address may serve the file: the right token, or a public path. */
  mayServe(file: StoredFile, token: string | undefined): boolean {
    if (this.rules.ruleOf(file.path).publicRead) return true;
    if (typeof token !== "string") return false;
    const given = Buffer.from(token);
    const expected = Buffer.from(file.token);
    return given.length === expected.length && crypto.timingSafeEqual(given, expected);
  }
}
