import fs from "node:fs";
import path from "node:path";

/** Modes of everything in the data folder: only the platform's own user reads it (it holds live links). */
export const PRIVATE_FOLDER_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/** Makes a folder of the data folder (and its parents) readable by the platform's user alone. */
export function makePrivateFolder(folder: string): void {
  fs.mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  fs.chmodSync(folder, PRIVATE_FOLDER_MODE);
}

/**
 * Closes the data folder to other users: the folder and each folder in it 0700, each file 0600. Files made by
 * an earlier version (or another tool) are mended at start; the platform's own writes give these modes.
 */
export function secureDataFolder(dataDir: string): void {
  fs.chmodSync(dataDir, PRIVATE_FOLDER_MODE);
  for (const entry of fs.readdirSync(dataDir, { withFileTypes: true, recursive: true })) {
    const full = path.join(entry.parentPath, entry.name);
    if (entry.isDirectory()) fs.chmodSync(full, PRIVATE_FOLDER_MODE);
    else if (entry.isFile()) fs.chmodSync(full, PRIVATE_FILE_MODE);
  }
}
