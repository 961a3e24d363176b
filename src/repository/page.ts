import type { QueryDocumentSnapshot } from "../kernel/store/firestore_port";

/** A page of query results: its records in query order, and the document the next page starts after. */
export class Page<T> {
  constructor(
    readonly items: T[],
    /** Absent when there is no further page. */
    readonly lastDocument?: QueryDocumentSnapshot,
  ) {}
}
