import { MemoryFirestore } from "../../src/platform/firestore/memory_firestore";
import type { RepositoryContext } from "../../src/repository/abstract_repository";

export interface MemoryRepositoryContext extends RepositoryContext {
  readonly firestore: MemoryFirestore;
}

/** A fresh in-memory store and a caller signed in as `uid` ("" for nobody), for repository tests. */
export function memoryRepositoryContext(uid = "user-author"): MemoryRepositoryContext {
  return { firestore: new MemoryFirestore(), authService: { getCurrentUserId: () => uid } };
}
