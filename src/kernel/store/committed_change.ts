import type { StoredDocument } from "./query_engine";

/** What one commit does to one document: its state before the commit and after all of the commit's writes. */
export interface CommittedChange {
  readonly collection: string;
  readonly id: string;
  readonly before: StoredDocument | null;
  readonly after: StoredDocument | null;
}
