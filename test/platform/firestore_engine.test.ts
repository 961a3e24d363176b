/*
 * Drives a DocumentEngine through commits and compares its answers with a simple model or a worked
 * list. The index tests query between writes. The listener tests keep the last delivered result in
 * `seen`, apply the reported changes to it and expect the engine's own result. Delivery happens
 * inside the commit, unless a pace from `heldPace` holds the work until `release`. The random runs
 * use fixed seeds, so the number and order of their draws decide which case is tested.
 */
import { describe, expect, it } from "vitest";
import { DocumentEngine } from "../../src/kernel/store/document_engine";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import type { ListenPace } from "../../src/kernel/store/listen_pace";
import type { QuerySpec, StoredDocument } from "../../src/kernel/store/query_engine";
import { comparatorOf, emptyQuery } from "../../src/kernel/store/query_engine";
import { applyChanges, diffResults } from "../../src/kernel/store/snapshot_diff";

function ids(docs: readonly StoredDocument[]): string[] {
  return docs.map((d) => d.id);
}

/** A small deterministic random source, so that a failure can be replayed. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The state stays below 2^31, so the result is at least 0 and below 1. Seed 7 first gives
    // 1282168116, about 0.597. Large products pass 2^53 and are rounded, which is repeatable but
    // not exact integer arithmetic.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe("indexes", () => {
  it("follow every write of a field they index", () => {
    const engine = new DocumentEngine();
    const eq = (value: string): QuerySpec => ({
      ...emptyQuery("c"),
      filters: [{ field: "g", op: "==", value }],
    });
    const has = (value: string): QuerySpec => ({
      ...emptyQuery("c"),
      filters: [{ field: "tags", op: "array-contains", value }],
    });
    // The tag is listed twice, yet the document must come back once.
    engine.commit([{ type: "set", collection: "c", id: "x", data: { g: "a", tags: ["t1", "t1"] } }]);
    expect(ids(engine.query(eq("a")))).toEqual(["x"]);
    expect(ids(engine.query(has("t1")))).toEqual(["x"]);
    // Both indexed fields change, so the document must leave its old entries as well as join the
    // new ones.
    engine.commit([{ type: "update", collection: "c", id: "x", data: { g: "b", tags: ["t2"] } }]);
    expect(ids(engine.query(eq("a")))).toEqual([]);
    expect(ids(engine.query(eq("b")))).toEqual(["x"]);
    expect(ids(engine.query(has("t1")))).toEqual([]);
    // Written after "x" but expected before it: matches come in id order, not write order.
    engine.commit([{ type: "set", collection: "c", id: "w", data: { g: "b" } }]);
    expect(ids(engine.query(eq("b")))).toEqual(["w", "x"]);
    engine.commit([{ type: "delete", collection: "c", id: "x" }]);
    expect(ids(engine.query(eq("b")))).toEqual(["w"]);
    expect(ids(engine.query(has("t2")))).toEqual([]);
  });

  it("keep documents in id order across many insertions and removals", () => {
    const engine = new DocumentEngine();
    const next = random(7);
    const alive = new Set<string>();
    // Reads the collection while it is still empty, so the writes below come after a first query.
    engine.query(emptyQuery("c"));
    for (let i = 0; i < 400; i++) {
      const id = `d${Math.floor(next() * 150)}`;
      // The second number is drawn only when the id is alive. A living id is thus deleted or
      // overwritten with equal chance, and an absent one is set.
      if (alive.has(id) && next() < 0.5) {
        engine.commit([{ type: "delete", collection: "c", id }]);
        alive.delete(id);
      } else {
        engine.commit([{ type: "set", collection: "c", id, data: { i } }]);
        alive.add(id);
      }
      // The default sort compares text, so "d10" comes before "d2", and the engine must agree. The
      // checks fall at 0, 37 and so on up to 370, hence one more after the loop.
      if (i % 37 === 0) expect(ids(engine.query(emptyQuery("c")))).toEqual([...alive].sort());
    }
    expect(ids(engine.query(emptyQuery("c")))).toEqual([...alive].sort());
  });
});

describe("listener changes", () => {
  it("turn each result into the next when applied in turn, under limits and orders", () => {
    const next = random(42);
    const spec: QuerySpec = {
      ...emptyQuery("c"),
      filters: [{ field: "on", op: "==", value: true }],
      orders: [{ field: "rank", direction: "desc" }],
      limit: 6,
    };
    const engine = new DocumentEngine();
    let seen: StoredDocument[] = [];
    let checks = 0;
    engine.listenQuery(spec, (docs, changes) => {
      // `seen` starts empty, so the first call must report its whole result as additions.
      const rebuilt = applyChanges(seen, changes);
      expect(ids(rebuilt)).toEqual(ids(docs));
      for (const c of changes) {
        if (c.type === "modified") expect(c.oldIndex).toBeGreaterThanOrEqual(0);
      }
      seen = [...docs];
      checks += 1;
    });
    for (let step = 0; step < 300; step++) {
      // Twenty ids and ranks 0 to 7 give frequent ties and documents crossing the edge of the
      // six-document page.
      const id = `d${Math.floor(next() * 20)}`;
      const data: DocumentData = { on: next() < 0.7, rank: Math.floor(next() * 8) };
      if (next() < 0.2) engine.commit([{ type: "delete", collection: "c", id }]);
      else engine.commit([{ type: "set", collection: "c", id, data }]);
      expect(ids(seen)).toEqual(ids(engine.query(spec)));
    }
    // Guards against a run in which the listener, and the checks inside it, hardly ran.
    expect(checks).toBeGreaterThan(50);
  });

  /** A pace that lets the listener run at once only when `open` says so, keeping the rest for `release`. */
  function heldPace(open: () => boolean) {
    // `folds` is an object so that callers see later counts; a bare number would be copied on
    // return.
    const waiting: (() => void)[] = [];
    const folds = { count: 0 };
    const pace: ListenPace = {
      tryNow: (work) => open() && (work(), true),
      later: (work) => void waiting.push(work),
      folded: () => void folds.count++,
    };
    // `splice(0)` empties the queue before any work runs, so work queued during a release waits
    // for the next one.
    return { pace, folds, release: () => waiting.splice(0).forEach((work) => work()) };
  }

  it.each([
    ["a limit page in descending rank", [{ field: "rank", direction: "desc" as const }], 6],
    ["every match in id order", [], null],
  ])("held back by their pace, catch up with the commits meanwhile in one change: %s", (_, orders, limit) => {
    const next = random(7);
    const spec: QuerySpec = {
      ...emptyQuery("c"),
      filters: [{ field: "on", op: "==", value: true }],
      orders,
      limit,
    };
    const engine = new DocumentEngine();
    // The pace draws from the same sequence as the steps, so a change in how often the engine asks
    // it also changes the documents that follow.
    const { pace, release } = heldPace(() => next() < 0.3);
    let seen: StoredDocument[] = [];
    let calls = 0;
    engine.listenQuery(
      spec,
      (docs, changes) => {
        expect(ids(applyChanges(seen, changes))).toEqual(ids(docs));
        seen = [...docs];
        calls += 1;
      },
      pace,
    );
    let commits = 0;
    for (let step = 0; step < 400; step++) {
      const id = `d${Math.floor(next() * 20)}`;
      const data: DocumentData = { on: next() < 0.7, rank: Math.floor(next() * 8) };
      if (next() < 0.2) engine.commit([{ type: "delete", collection: "c", id }]);
      else engine.commit([{ type: "set", collection: "c", id, data }]);
      commits += 1;
      if (next() < 0.1) {
        release();
        expect(ids(seen)).toEqual(ids(engine.query(spec)));
      }
    }
    release();
    expect(ids(seen)).toEqual(ids(engine.query(spec)));
    // 400 commits must lead to fewer than 200 calls, which shows that held commits are merged.
    expect(calls).toBeLessThan(commits / 2);
  });

  it("held back past a thousand changed documents, read their query again whole", () => {
    const spec: QuerySpec = {
      ...emptyQuery("c"),
      filters: [{ field: "on", op: "==", value: true }],
      limit: 3,
    };
    const engine = new DocumentEngine();
    const { pace, folds, release } = heldPace(() => false);
    const seen: string[][] = [];
    engine.listenQuery(spec, (docs) => seen.push(ids(docs)), pace);
    for (let batch = 0; batch < 3; batch++) {
      // Ids run from d0000 to d1199, padded so that text order equals number order. Odd numbers
      // match, so the first page is d0001, d0003, d0005.
      const writes = Array.from({ length: 400 }, (_, i) => ({
        type: "set" as const,
        collection: "c",
        id: `d${String(batch * 400 + i).padStart(4, "0")}`,
        data: { on: i % 2 === 1 },
      }));
      engine.commit(writes);
    }
    // The first, empty result arrives although this pace lets nothing run at once.
    expect(seen).toEqual([[]]);
    // Of three held commits, the second and third are reported as folded.
    expect(folds.count).toBe(2);
    release();
    expect(seen).toEqual([[], ["d0001", "d0003", "d0005"]]);
  });

  it("of a document held back by its pace, get it once as it then stands", () => {
    const engine = new DocumentEngine();
    const { pace, folds, release } = heldPace(() => false);
    const seen: (DocumentData | null)[] = [];
    engine.listenDocument("c", "x", (doc) => seen.push(doc?.data ?? null), pace);
    engine.commit([{ type: "set", collection: "c", id: "x", data: { n: 1 } }]);
    engine.commit([{ type: "set", collection: "c", id: "x", data: { n: 2 } }]);
    expect(seen).toEqual([null]);
    // The commit kept while held is told to the pace, which charges it.
    expect(folds.count).toBe(1);
    release();
    expect(seen).toEqual([null, { n: 2 }]);
  });

  it("report removals, then additions, then modifications, and nothing for an unchanged rewrite", () => {
    const spec: QuerySpec = { ...emptyQuery("c"), orders: [{ field: "n", direction: "asc" }] };
    const doc = (id: string, n: number, version = 1): StoredDocument => ({ id, data: { n }, version });
    const before = [doc("a", 1), doc("b", 2), doc("c", 3)];
    const after = [doc("c", 0, 2), doc("a", 1, 2), doc("d", 4, 2)];
    // Indexes refer to the list as it stands when each change is applied. Removing "b" from a, b,
    // c leaves a, c, and adding "d" at 2 gives a, c, d. "c" then moves from 1, not its original 2,
    // to 0. "a" has a new version but equal data, so it is not reported.
    const changes = diffResults(before, after, comparatorOf(spec));
    expect(changes.map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
      ["removed", "b", 1, -1],
      ["added", "d", -1, 2],
      ["modified", "c", 1, 0],
    ]);
    expect(
      diffResults(
        before,
        before.map((d) => ({ ...d, version: 9 })),
        comparatorOf(spec),
      ),
    ).toEqual([]);
  });
});
