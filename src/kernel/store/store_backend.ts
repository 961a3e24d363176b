import type { Unsubscribe } from "./firestore_port";
import type { Precondition, Write } from "./document_engine";
import type { QuerySpec, StoredDocument } from "./query_engine";
import type { ResultChange } from "./snapshot_diff";

/**
 * What an adapter needs from where the documents live (in process or on the server); the port's objects are
 * built once over it. Listeners are called asynchronously, the first time with the current state.
 */
export interface StoreBackend {
  getDocument(collection: string, id: string): Promise<StoredDocument | null>;
  runQuery(spec: QuerySpec): Promise<StoredDocument[]>;
  commit(writes: readonly Write[], preconditions: readonly Precondition[]): Promise<void>;
  listenDocument(
    collection: string,
    id: string,
    next: (doc: StoredDocument | null) => void,
    error: (e: Error) => void,
  ): Unsubscribe;
  listenQuery(
    spec: QuerySpec,
    next: (docs: readonly StoredDocument[], changes: readonly ResultChange[]) => void,
    error: (e: Error) => void,
  ): Unsubscribe;
}
