/*
 * Serves the document-store port from an engine living in the same process. Reads and commits call
 * the engine directly, and since those methods are async, whatever it throws reaches the caller as
 * a rejected promise. Listener results take a detour through the microtask queue, so a callback
 * runs after the engine call that produced it has returned.
 */
import { BackendFirestore } from "./backend_firestore";
import type { Precondition, Write } from "./document_engine";
import { DocumentEngine } from "./document_engine";
import { selectedDocuments } from "./field_selection";
import type { Unsubscribe } from "./firestore_port";
import type { QuerySpec, StoredDocument } from "./query_engine";
import type { ResultChange } from "./snapshot_diff";
import type { StoreBackend } from "./store_backend";

/** Runs the port in process over an engine; listeners are called from a microtask, in commit order. */
export class EngineBackend implements StoreBackend {
  constructor(readonly engine: DocumentEngine) {}

  async getDocument(collection: string, id: string): Promise<StoredDocument | null> {
    return this.engine.get(collection, id);
  }

  async runQuery(spec: QuerySpec): Promise<StoredDocument[]> {
    // The engine ignores `select`, so fields are cut here, once filters, orders and limit have
    // worked on whole documents.
    return selectedDocuments(spec, this.engine.query(spec));
  }

  async commit(writes: readonly Write[], preconditions: readonly Precondition[]): Promise<void> {
    this.engine.commit(writes, { preconditions });
  }

  listenDocument(collection: string, id: string, next: (doc: StoredDocument | null) => void): Unsubscribe {
    return deferred((emit) => this.engine.listenDocument(collection, id, (doc) => emit(() => next(doc))));
  }

  listenQuery(
    spec: QuerySpec,
    next: (docs: readonly StoredDocument[], changes: readonly ResultChange[]) => void,
  ): Unsubscribe {
    return deferred((emit) =>
      this.engine.listenQuery(spec, (docs, changes) => emit(() => next(docs, changes))),
    );
  }
}

function deferred(start: (emit: (call: () => void) => void) => Unsubscribe): Unsubscribe {
  let active = true;
  const stop = start((call) =>
    queueMicrotask(() => {
      // Checked when the microtask runs, not when it is queued: a result already waiting when the
      // caller unsubscribes is dropped, which stopping the engine's listener alone could not do.
      if (active) call();
    }),
  );
  return () => {
    active = false;
    stop();
  };
}

/** The document-store port run in process over an engine: the server's own store interface and the memory adapter's. */
export class InProcessFirestore extends BackendFirestore {
  readonly engine: DocumentEngine;

  constructor(engine: DocumentEngine = new DocumentEngine()) {
    super(new EngineBackend(engine));
    this.engine = engine;
  }
}
