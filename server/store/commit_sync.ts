import fs from "node:fs/promises";
import type Database from "better-sqlite3";
import { FacilityKey } from "../facilities";

/**
 * The disk sync of the platform database's commits, off the thread that answers everybody. The database
 * writes each commit to its journal without waiting for the disk (`synchronous = NORMAL`, which keeps the file
 * sound); nothing that shows a commit (an answer, a live update) leaves the server before the journal is on
 * disk past it, so that an acknowledged commit survives a power cut as with a sync in each commit. Commits
 * made while a sync runs share the next one.
 */
export class CommitSync {
  private readonly changes: Database.Statement<[], number>;
  /** The count of rows changed that the last finished sync covers. */
  private synced: number;
  private running: Promise<void> | null = null;
  private runningMark = 0;
  /** The sync that starts when the running one ends, for what was committed meanwhile. */
  private queued: Promise<void> | null = null;

  constructor(
    private readonly db: Database.Database,
    private readonly syncToDisk: () => Promise<void>,
  ) {
    this.changes = db.prepare<[], number>("SELECT total_changes()").pluck();
    this.synced = this.mark();
  }

  /** Null when every commit made so far is on disk; else a promise settled once they all are. */
  pending(): Promise<void> | null {
    if (!this.db.open) return null;
    const mark = this.mark();
    if (mark <= this.synced) return null;
    if (this.running !== null && mark <= this.runningMark) return this.running;
    if (this.queued === null) {
      const after = this.running ?? Promise.resolve();
      this.queued = after.then(
        () => this.start(),
        () => this.start(),
      );
    }
    return this.queued;
  }

  private mark(): number {
    return this.changes.get() as number;
  }

  private start(): Promise<void> {
    this.queued = null;
    // Every commit made up to now is in the journal file: this sync puts them all on disk.
    const mark = this.mark();
    this.runningMark = mark;
    const run = this.syncToDisk().then(() => {
      this.synced = Math.max(this.synced, mark);
    });
    this.running = run;
    const done = () => {
      if (this.running === run) this.running = null;
    };
    run.then(done, done);
    return run;
  }
}

/** Syncs the journal of the database file (the file itself when it has none) to disk. */
export async function syncJournal(databaseFile: string): Promise<void> {
  let handle: fs.FileHandle;
  try {
    handle = await fs.open(`${databaseFile}-wal`, "r");
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== "ENOENT") throw e;
    handle = await fs.open(databaseFile, "r");
  }
  try {
    await handle.datasync();
  } finally {
    await handle.close();
  }
}

/**
 * Sends texts in order, each once every commit made before it was handed over is on disk.
 */
export class SyncedSender {
  private chain: Promise<void> | null = null;

  constructor(
    private readonly commits: CommitSync | undefined,
    private readonly write: (text: string) => void,
    private readonly fail: () => void,
  ) {}

  send(text: string): void {
    const waiting = this.commits?.pending() ?? null;
    if (waiting === null && this.chain === null) return this.write(text);
    const chain: Promise<void> = (this.chain ?? Promise.resolve())
      .then(() => waiting)
      .then(() => this.write(text), this.fail)
      .finally(() => {
        if (this.chain === chain) this.chain = null;
      });
    this.chain = chain;
  }
}

export const CommitSyncFacility = new FacilityKey<CommitSync>("commit_sync");
