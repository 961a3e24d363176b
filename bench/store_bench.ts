import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { buildServer } from "../server/app";
import { createTestAccount } from "../test/server/test_accounts";
import { readSettings } from "../server/settings";
import { ServerStore } from "../server/store/server_store";
import type { Write } from "../src/platform/firestore/document_engine";
import type { DocumentData, Firestore } from "../src/platform/firestore/firestore_port";
import { MemoryFirestore } from "../src/platform/firestore/memory_firestore";
import type { WebSocketLike } from "../src/platform/firestore/remote_firestore";
import { RemoteFirestore } from "../src/platform/firestore/remote_firestore";
import { Timestamp } from "../src/platform/firestore/timestamp";
import { measure, type Bench, type BenchLine } from "./bench_kit";

const DOCS = 100_000;
const GROUPS = 1000; // 100 documents per group
const COLLECTION = "bench_items";

function item(i: number): DocumentData {
  return {
    group: `g${String(i % GROUPS).padStart(4, "0")}`,
    score: Math.floor(i / GROUPS),
    price: (i % 997) / 10,
    name: `Item ${i}`,
    created: Timestamp.fromMillis(1_700_000_000_000 + i * 1000),
    tags: ["bench", i % 2 ? "odd" : "even"],
  };
}

function seedWrites(): Write[][] {
  const batches: Write[][] = [];
  for (let start = 0; start < DOCS; start += 500) {
    const batch: Write[] = [];
    for (let i = start; i < start + 500; i++) {
      batch.push({
        type: "set",
        collection: COLLECTION,
        id: `item${String(i).padStart(6, "0")}`,
        data: item(i),
      });
    }
    batches.push(batch);
  }
  return batches;
}

async function queries(db: Firestore, where: string, runs: number): Promise<BenchLine[]> {
  const col = db.collection(COLLECTION);
  const group = (i: number) => `g${String((i * 37 + 11) % GROUPS).padStart(4, "0")}`;
  const lines: BenchLine[] = [];
  lines.push(
    await measure(`${where}: equality on ${DOCS} documents, 100 returned`, runs, async (i) => {
      const snap = await col.where("group", "==", group(Math.abs(i))).get();
      if (snap.size !== 100) throw new Error(`expected 100 documents, got ${snap.size}`);
    }),
  );
  lines.push(
    await measure(`${where}: equality + range filter + order`, runs, async (i) => {
      const snap = await col
        .where("group", "==", group(Math.abs(i)))
        .where("score", ">=", 50)
        .orderBy("score")
        .get();
      if (snap.size !== 50) throw new Error(`expected 50 documents, got ${snap.size}`);
    }),
  );
  lines.push(
    await measure(`${where}: batch of 500 writes`, Math.max(10, runs / 5), async (i) => {
      const batch = db.batch();
      for (let k = 0; k < 500; k++) batch.set(db.collection("bench_writes").doc(`w${i}_${k}`), item(k));
      await batch.commit();
    }),
  );
  return lines;
}

export const storeBench: Bench = {
  name: "document store",
  async run() {
    const memory = new MemoryFirestore();
    for (const batch of seedWrites()) memory.engine.commit(batch);
    const lines = await queries(memory, "memory", 200);

    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-bench-"));
    const server = await buildServer(
      readSettings(process.env, { port: 0, dataDir, clientDir: "/nonexistent", seed: false }),
    );
    try {
      const baseUrl = await server.listen();
      const store = ServerStore.of(server.ctx);
      for (const batch of seedWrites()) store.commit(batch);
      const account = await createTestAccount(server);
      const remote = new RemoteFirestore({
        baseUrl,
        getIdToken: async () => account.idToken,
        webSocket: WebSocket as unknown as new (url: string) => WebSocketLike,
      });
      lines.push(...(await queries(remote, "server over HTTP", 100)));
    } finally {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
    return lines;
  },
};
