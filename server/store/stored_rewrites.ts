import type { DocumentData } from "../../src/kernel/store/firestore_port";
import type { Write } from "../../src/kernel/store/document_engine";
import { Logger } from "../../src/kernel/utils/logger";
import type { ServerStore } from "./server_store";

const log = Logger.get("StoredRewrites");

/** Documents read, and their writes committed, in one go: memory stays bounded whatever the history. */
export const MIGRATION_BATCH = 2_000;
/** The bound of the store on writes per commit. */
const MAX_WRITES = 500;
/** Documents read between two progress lines of a rewrite. */
const PROGRESS_EVERY = 50_000;

/** The write that brings a stored document up to date (null: none needed). */
export type Rewrite = (id: string, data: DocumentData) => Write | null;

/** What a start brings up to date in the stored documents: each collection's rewrite, then what follows them. */
export interface StoredRewrite {
  readonly rewrites: readonly (readonly [collection: string, rewrite: Rewrite])[];
  /** Run once every collection was rewritten (a move's last writes, a marker that it is done). */
  readonly finish: () => void;
}

/** Commits the writes in order, as many commits as the store's bound on writes per commit asks. */
export function commitInSlices(store: ServerStore, writes: readonly Write[]): void {
  for (let at = 0; at < writes.length; at += MAX_WRITES) store.commit(writes.slice(at, at + MAX_WRITES));
}

/**
 * Rewrites the documents of one collection, a batch at a time in rowid order (an update keeps its rowid, so each
 * document is read once), each batch's writes committed before the next is read; a document already rewritten
 * gives no write, so a rewrite stopped half-way goes on where it stood. Gives the number of documents changed.
 */
export function rewriteInBatches(store: ServerStore, collection: string, rewrite: Rewrite): number {
  let changed = 0;
  let read = 0;
  for (let after = 0; ;) {
    const page = store.rowidPage(collection, after, MIGRATION_BATCH);
    const writes = page.map(({ doc }) => rewrite(doc.id, doc.data)).filter((w): w is Write => w !== null);
    commitInSlices(store, writes);
    changed += writes.length;
    read += page.length;
    if (page.length < MIGRATION_BATCH) return changed;
    if (read % PROGRESS_EVERY === 0) log.info(`Mise à jour de "${collection}" : ${read} documents lus`);
    after = page[page.length - 1].rowid;
  }
}

/**
 * Runs the rewrites together: each collection is read once, a document taking the first write its rewrites give
 * (the store keeps its kept fields on every write), then each rewrite's `finish` in turn.
 */
export function rewriteStored(store: ServerStore, parts: readonly (StoredRewrite | null)[]): void {
  const present = parts.filter((part): part is StoredRewrite => part !== null);
  const byCollection = new Map<string, Rewrite[]>();
  for (const part of present)
    for (const [collection, rewrite] of part.rewrites)
      byCollection.set(collection, [...(byCollection.get(collection) ?? []), rewrite]);
  for (const [collection, rewrites] of byCollection) {
    const changed = rewriteInBatches(store, collection, (id, data) => {
      for (const rewrite of rewrites) {
        const write = rewrite(id, data);
        if (write) return write;
      }
      return null;
    });
    if (changed > 0) log.info(`"${collection}" : ${changed} document(s) mis à jour`);
  }
  for (const part of present) part.finish();
}
