import fs from "node:fs";
import path from "node:path";
import { FacilityKey } from "../facilities";
import type { Caller, ServerContext } from "../context";
import { makePrivateFolder } from "../data_folder";

export type CrashEntry =
  | { readonly type: "log"; readonly message: string; readonly time: number }
  | {
      readonly type: "error";
      readonly error: string;
      readonly stack: string | null;
      readonly fatal: boolean;
      readonly reason: string | null;
      readonly time: number;
    };

export interface CrashLogOptions {
  /** Size at which the current file is rotated, in bytes. */
  readonly maxBytes?: number;
  /** Rotated files kept besides the current one (crash.log.1 … crash.log.N). */
  readonly keep?: number;
}

export const CrashFacility = new FacilityKey<CrashLog>("crash");

/**
 * The crash reports of the clients: one JSON line per log line or recorded error in <data folder>/crash/crash.log,
 * rotated by size so that the folder stays bounded.
 */
export class CrashLog {
  readonly file: string;
  private readonly maxBytes: number;
  private readonly keep: number;

  constructor(dataDir: string, options: CrashLogOptions = {}) {
    const folder = path.join(dataDir, "crash");
    makePrivateFolder(folder);
    this.file = path.join(folder, "crash.log");
    this.maxBytes = options.maxBytes ?? 1024 * 1024;
    this.keep = options.keep ?? 5;
  }

  static of(ctx: ServerContext): CrashLog {
    return ctx.facilities.use(CrashFacility);
  }

  append(entries: readonly CrashEntry[], caller: Caller | null, receivedAt = Date.now()): void {
    if (entries.length === 0) return;
    const uid = caller?.uid ?? null;
    const text = entries.map((entry) => JSON.stringify({ receivedAt, uid, ...entry }) + "\n").join("");
    this.rotateIfNeeded(Buffer.byteLength(text));
    fs.appendFileSync(this.file, text, { mode: 0o600 });
  }

  /** An unexpected failure of the server itself: where it happened, the error's name, message and stack. */
  recordFailure(route: string, failure: unknown, at = Date.now()): void {
    const error = failure instanceof Error ? failure : new Error(String(failure));
    this.append(
      [
        {
          type: "error",
          error: `${error.name}: ${error.message}`,
          stack: error.stack ?? null,
          fatal: false,
          reason: `server: ${route}`,
          time: at,
        },
      ],
      null,
      at,
    );
  }

  private rotateIfNeeded(incoming: number): void {
    let size: number;
    try {
      size = fs.statSync(this.file).size;
    } catch {
      return;
    }
    if (size === 0 || size + incoming <= this.maxBytes) return;
    fs.rmSync(`${this.file}.${this.keep}`, { force: true });
    for (let i = this.keep - 1; i >= 1; i--) {
      if (fs.existsSync(`${this.file}.${i}`)) fs.renameSync(`${this.file}.${i}`, `${this.file}.${i + 1}`);
    }
    if (this.keep > 0) fs.renameSync(this.file, `${this.file}.1`);
    else fs.rmSync(this.file, { force: true });
  }
}
