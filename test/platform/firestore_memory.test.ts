/*
 * Runs the shared store contract on two in-memory clients over one engine, so both work on the
 * same documents.
 */
import { DocumentEngine } from "../../src/kernel/store/document_engine";
import { MemoryFirestore } from "../../src/platform/firestore/memory_firestore";
import { firestoreContract } from "./firestore_contract";

firestoreContract("memory", async () => {
  const engine = new DocumentEngine();
  return { db: new MemoryFirestore(engine), other: new MemoryFirestore(engine), close: async () => {} };
});
