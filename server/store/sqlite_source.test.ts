/*
 * Checks that the SQLite-backed store answers as the in-memory engine does, by giving both the
 * same documents and comparing the ids each returns, in order. The in-memory engine is the
 * reference, so expected results are seldom written out. Around that comparison sit checks on
 * cost, counted in documents read, on refused queries and the warnings they log, and on live
 * results after commits. The last groups open stores over databases that already hold rows, to
 * cover the move from the older table and the building of an index. Nearly every test uses its own
 * in-memory database; the first group shares one.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { DocumentEngine } from "../../src/kernel/store/document_engine";
import type { FieldValue } from "../../src/kernel/store/firestore_port";
import type { QuerySpec } from "../../src/kernel/store/query_engine";
import { emptyQuery } from "../../src/kernel/store/query_engine";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { encodeData } from "../../src/kernel/store/wire";
import { takeUndeclaredQueries } from "../../test/undeclared_queries";
import { index } from "./index_declaration";
import { ServerStore } from "./server_store";
import { MISSING_INDEX_NAMES_KEPT } from "./sqlite_source";
import { ROWID_PAGE_SQL } from "./store_doc_pages";

/**
 * One value or more of each kind the index keys must sort, with numbers of both signs, a real
 * among integers, and the strings given out of order. With 60 documents and ten values, each value
 * is held by six documents.
 */
const kinds: FieldValue[] = [null, true, 3, 1.5, -2, "b", "a", new Timestamp(5, 0), [1, 2], { x: 1 }];

/**
 * Takes just a `set` method, so the same documents can be written to either engine. Three and ten
 * share no factor, so each of the 30 pairs of a `g` and an `n` occurs twice. `s` is absent from
 * the nine documents whose `i` is a multiple of 7, which leaves entries out of some comparisons on
 * `s`.
 */
function sample(store: { set(c: string, id: string, data: Record<string, FieldValue>): void }): void {
  for (let i = 0; i < 60; i++) {
    // 37 shares no factor with 60, so the ids are t0 to t59 without repeats, but written out of
    // order: t0, t37, t14 and so on. A result that merely followed insertion order would not match
    // id order.
    store.set("things", `t${(i * 37) % 60}`, {
      g: i % 3,
      n: kinds[i % kinds.length],
      tags: [`k${i % 4}`, `k${i % 5}`],
      ...(i % 7 === 0 ? {} : { s: `s${i % 11}` }),
    });
  }
}

/**
 * Each pair is a test name and its query. The cursors are positions, not documents that hold those
 * values: t10 is written at i = 10 with `n` null, yet a cursor places it at 1.5. Adding a query
 * here also requires an index below that serves it, since the test accepts no missing-index
 * warning.
 */
const queries: [string, QuerySpec][] = [
  ["g == 1", { ...emptyQuery("things"), filters: [{ field: "g", op: "==", value: 1 }] }],
  [
    "g in, n ordered desc, limit",
    {
      ...emptyQuery("things"),
      filters: [{ field: "g", op: "in", value: [0, 2] }],
      orders: [{ field: "n", direction: "desc" }],
      limit: 7,
    },
  ],
  [
    "n >= 1.5 ordered, after a cursor",
    {
      ...emptyQuery("things"),
      filters: [{ field: "n", op: ">=", value: 1.5 }],
      orders: [{ field: "n", direction: "asc" }],
      startAfter: { id: "t10", values: [1.5] },
    },
  ],
  [
    "g == 2, s < s5 ordered desc, limit",
    {
      ...emptyQuery("things"),
      filters: [
        { field: "g", op: "==", value: 2 },
        { field: "s", op: "<", value: "s5" },
      ],
      orders: [{ field: "s", direction: "desc" }],
      limit: 4,
    },
  ],
  [
    "g == 2 ordered by s desc, after a cursor",
    {
      ...emptyQuery("things"),
      filters: [{ field: "g", op: "==", value: 2 }],
      orders: [{ field: "s", direction: "desc" }],
      startAfter: { id: "t14", values: ["s5"] },
      limit: 3,
    },
  ],
  ...(["asc", "desc"] as const).map((direction): [string, QuerySpec] => [
    `g == 1 ordered by s ${direction}, tags filtered on what is read, limit`,
    {
      ...emptyQuery("things"),
      filters: [
        { field: "g", op: "==", value: 1 },
        { field: "tags", op: "array-contains", value: "k2" },
      ],
      orders: [{ field: "s", direction }],
      limit: 3,
    },
  ]),
  // Decided by the keys alone: each kind of value bounded as the filters bound it.
  ...(
    [
      ["<=", 1.5],
      [">=", "a"],
      ["==", 3],
      ["==", null],
      [">=", new Timestamp(5, 0)],
      ["<=", [1, 2]],
      [">=", { x: 0 }],
      ["<", 3],
      [">", -2],
      ["<", "b"],
      [">", new Timestamp(4, 999_999_999)],
      ["<", [1, 2]],
      [">", { x: 1 }],
    ] as const
  ).map(([op, value]): [string, QuerySpec] => [
    `n ${op} ${JSON.stringify(value)} ordered`,
    {
      ...emptyQuery("things"),
      filters: [{ field: "n", op, value: value as FieldValue }],
      orders: op === "==" ? [] : [{ field: "n", direction: "asc" }],
    },
  ]),
  ...(
    [
      ["<", 3],
      [">", 1.5],
      ["<=", 3],
      [">=", 1.5],
    ] as const
  ).map(([op, value]): [string, QuerySpec] => [
    `g == 0, n ${op} ${value} ordered desc`,
    {
      ...emptyQuery("things"),
      filters: [
        { field: "g", op: "==", value: 0 },
        { field: "n", op, value },
      ],
      orders: [{ field: "n", direction: "desc" }],
    },
  ]),
  [
    "g == 1, s <= s5 ordered desc, after a cursor",
    {
      ...emptyQuery("things"),
      filters: [
        { field: "g", op: "==", value: 1 },
        { field: "s", op: "<=", value: "s5" },
      ],
      orders: [{ field: "s", direction: "desc" }],
      startAfter: { id: "t40", values: ["s5"] },
    },
  ],
  [
    "every document after an id, limit",
    { ...emptyQuery("things"), startAfter: { id: "t30", values: [] }, limit: 12 },
  ],
  // Several ranges decided by the keys alone: the answer in id order, after the cursor, up to the limit.
  [
    "n in values of several kinds, limit",
    {
      ...emptyQuery("things"),
      filters: [{ field: "n", op: "in", value: [3, "a", null, [1, 2], 1.5] }],
      limit: 5,
    },
  ],
  [
    "g in, after an id",
    {
      ...emptyQuery("things"),
      filters: [{ field: "g", op: "in", value: [2, 0] }],
      startAfter: { id: "t25", values: [] },
    },
  ],
  [
    "tags contains k3",
    { ...emptyQuery("things"), filters: [{ field: "tags", op: "array-contains", value: "k3" }] },
  ],
  [
    "s not-in, ordered",
    {
      ...emptyQuery("things"),
      filters: [{ field: "s", op: "not-in", value: ["s1", "s2"] }],
      orders: [{ field: "s", direction: "asc" }],
      limit: 10,
    },
  ],
];

/**
 * No index holds `s` and `n` together, and none holds `m`: the refusal test relies on both gaps.
 * The query for every document after an id has no filter and no order, so it walks the collection
 * by key and needs none of these.
 */
const indexes = [
  index("things", "g"),
  index("things", "g", "n desc"),
  index("things", "n"),
  index("things", "g", "s"),
  index("things", "tags contains"),
  index("things", "s"),
];

describe("the SQLite store", () => {
  // Both stores are filled once and shared by the tests of this group. A test that writes to one
  // must write the same to the other, or later comparisons drift apart.
  const memory = new DocumentEngine();
  sample({ set: (c, id, data) => memory.commit([{ type: "set", collection: c, id, data }]) });
  const store = new ServerStore(new Database(":memory:"), { indexes });
  sample(store);

  it.each(queries)("answers %s on an index as the in-memory engine does", (_name, spec) => {
    expect(store.query(spec).map((d) => d.id)).toEqual(memory.query(spec).map((d) => d.id));
    // A right answer is not enough: a query can be answered by reading a whole collection and
    // sorting it, which logs a missing index. An empty list rules that out.
    expect(takeUndeclaredQueries()).toEqual([]);
  });

  it("refuses a query no index narrows, naming the index it lacks", () => {
    const spec: QuerySpec = {
      ...emptyQuery("things"),
      filters: [
        { field: "s", op: "==", value: "s3" },
        { field: "n", op: "==", value: 3 },
      ],
    };
    // Nothing indexes `m`, so planning throws before a document is read. The two-field query
    // further down passes, because an index on one of its fields is enough and the other filter is
    // applied to the documents read.
    const unindexed = [{ field: "m", op: "==" as const, value: 3 }];
    expect(() => store.query({ ...spec, filters: unindexed })).toThrow(
      expect.objectContaining({
        code: "failed-precondition",
        message: 'The query needs an index that is not declared: index("things", "m")',
      }),
    );
    expect(store.query(spec).map((d) => d.id)).toEqual(memory.query(spec).map((d) => d.id));
    // One warning for two queries: the refused one is logged, and the one served by a partial
    // index logs nothing.
    expect(takeUndeclaredQueries()).toEqual([
      'Requête refusée, aucun index déclaré ne la sert : index("things", "m")',
    ]);
  });

  it("reads the longest declared prefix and filters the rest on what it reads", () => {
    // The bound is inclusive: a scan is refused only once it has read more than `scanBound` rows.
    const counted = new ServerStore(new Database(":memory:"), { indexes, scanBound: 20 });
    sample(counted);
    // g pins a third of the documents (20): the index on g and s narrows further to those holding s.
    const spec: QuerySpec = {
      ...emptyQuery("things"),
      filters: [
        { field: "g", op: "==", value: 1 },
        { field: "s", op: ">", value: "s2" },
        { field: "tags", op: "array-contains", value: "k1" },
      ],
    };
    expect(counted.query(spec).map((d) => d.id)).toEqual(memory.query(spec).map((d) => d.id));
    // `g == 1` matches 20 documents (i = 1, 4, ... 58). The scan asks for at most one row past the
    // bound, 19 + 1 = 20, gets them all and throws.
    const bounded = new ServerStore(new Database(":memory:"), { indexes, scanBound: 19 });
    sample(bounded);
    const wide = { ...emptyQuery("things"), filters: [{ field: "g", op: "==" as const, value: 1 }] };
    expect(() => bounded.query(wide)).toThrow(
      expect.objectContaining({
        code: "failed-precondition",
        message: "The query reads more than 19 documents before filling its page: give it a limit",
      }),
    );
    // The same filter passes with a limit, since the scan stops as soon as five documents are
    // kept, well under 19.
    expect(bounded.query({ ...wide, limit: 5 })).toHaveLength(5);
  });

  it.each(["<", ">", "<=", ">="] as const)(
    "reads only the documents it answers for a bound %s on the indexed field",
    (op) => {
      const counted = new ServerStore(new Database(":memory:"), { indexes });
      sample(counted);
      const spec: QuerySpec = {
        ...emptyQuery("things"),
        filters: [{ field: "n", op, value: 1.5 }],
        orders: [{ field: "n", direction: "asc" }],
      };
      // The counter is cumulative over the store's life, so the cost of one query is a difference.
      // Six documents hold exactly 1.5: a strict bound that read them and then filtered them out
      // would give the right ids but fail the count.
      const before = counted.documentsRead;
      const found = counted.query(spec).map((d) => d.id);
      expect(found).toEqual(memory.query(spec).map((d) => d.id));
      expect(found.length).toBeGreaterThan(0);
      expect(counted.documentsRead - before).toBe(found.length);
    },
  );

  it("remembers a bounded number of missing indexes, however many made-up fields are queried", () => {
    const fresh = new ServerStore(new Database(":memory:"), { indexes });
    sample(fresh);
    // Each field name is new, so each query misses a different index. The 50 extra ones go past
    // the number remembered.
    for (let i = 0; i < MISSING_INDEX_NAMES_KEPT + 50; i++) {
      const spec: QuerySpec = {
        ...emptyQuery("things"),
        filters: [{ field: `made${i}`, op: "==", value: 1 }],
      };
      expect(() => fresh.query(spec)).toThrow(expect.objectContaining({ code: "failed-precondition" }));
    }
    const warnings = takeUndeclaredQueries();
    // The first 1000 names are logged one by one, the 1001st query logs the notice that no more
    // will be reported, and the other 49 are refused silently: 1001 warnings in all.
    expect(warnings).toHaveLength(MISSING_INDEX_NAMES_KEPT + 1);
    expect(warnings[0]).toBe('Requête refusée, aucun index déclaré ne la sert : index("things", "made0")');
    expect(warnings[MISSING_INDEX_NAMES_KEPT]).toMatch(/ne sont plus signalés/);
    // A full set of remembered names silences the logging alone; queries an index serves still get
    // their answers.
    expect(fresh.query(queries[0][1]).map((d) => d.id)).toEqual(memory.query(queries[0][1]).map((d) => d.id));
  });

  it("keeps live query results up to date from commits", () => {
    const spec = queries[1][1];
    const seen: string[][] = [];
    // The listener is called at once with the current result, which is why `seen[0]` can be read
    // just below.
    const stop = store.engine.listenQuery(spec, (docs) => seen.push(docs.map((d) => d.id)));
    // t1 was written at i = 13 with `g` 1, so it starts outside this query. Its new `g` brings it
    // in, and its map value places it on the page of seven.
    store.set("things", "t1", { g: 0, n: { z: 1 } });
    store.delete("things", seen[0][0]);
    memory.commit([{ type: "set", collection: "things", id: "t1", data: { g: 0, n: { z: 1 } } }]);
    memory.commit([{ type: "delete", collection: "things", id: seen[0][0] }]);
    stop();
    expect(seen.at(-1)).toEqual(memory.query(spec).map((d) => d.id));
    // The first result and one call for each of the two writes, both of which change the page.
    expect(seen.length).toBe(3);
  });
});

describe("live queries filed by their equality value", () => {
  it("see documents that enter and leave their result, and nothing of other values", () => {
    const store = new ServerStore(new Database(":memory:"), { indexes });
    store.set("things", "a", { g: 1 });
    const seen: string[][] = [];
    const byGroup = { ...emptyQuery("things"), filters: [{ field: "g", op: "==" as const, value: 1 }] };
    store.engine.listenQuery(byGroup, (docs) => seen.push(docs.map((d) => d.id)));
    // This write and the one to `c` concern documents that are outside the result before and
    // after, so neither calls the listener. The other two move `b` in and `a` out.
    store.set("things", "b", { g: 2 });
    store.set("things", "b", { g: 1 });
    store.update("things", "a", { g: 3 });
    store.set("things", "c", { g: 2 });
    expect(seen).toEqual([["a"], ["a", "b"], ["b"]]);
  });
});

describe("a live page at its limit", () => {
  const spec: QuerySpec = {
    ...emptyQuery("things"),
    filters: [{ field: "g", op: "==", value: 1 }],
    orders: [{ field: "n", direction: "desc" }],
    limit: 3,
  };

  it("is topped up with the documents it lacks after a removal, not read again", () => {
    const store = new ServerStore(new Database(":memory:"), { indexes: [index("things", "g", "n desc")] });
    for (let i = 0; i < 500; i++) store.set("things", `t${i}`, { g: 1, n: i });
    let seen: string[] = [];
    store.engine.listenQuery(spec, (docs) => (seen = docs.map((d) => d.id)));
    const before = store.documentsRead;
    // The page starts as t499, t498, t497. Removing t499 costs one read, for t496; sending t497 to
    // the end with -1 costs one more, for t495. Reading the page of three again after each write
    // would count six.
    store.delete("things", "t499");
    store.update("things", "t497", { n: -1 });
    expect(store.documentsRead - before).toBe(2);
    expect(seen).toEqual(["t498", "t496", "t495"]);
  });

  it("stays what the query answers through any sequence of writes", () => {
    const store = new ServerStore(new Database(":memory:"), { indexes: [index("things", "g", "n desc")] });
    let seen: string[] = [];
    store.engine.listenQuery(spec, (docs) => (seen = docs.map((d) => d.id)));
    let s = 7;
    // A seeded generator in place of `Math.random`, so a failure happens again at the same step.
    // From 7 the first state is 1282168116, which divided by 2^31 gives about 0.597, hence the id
    // d7.
    const next = () => (s = (s * 1103515245 + 12345) % 2147483648) / 2147483648;
    for (let step = 0; step < 400; step++) {
      // Twelve ids and six values of `n` for a page of three make ties, repeated ids and deletes
      // of absent documents frequent.
      const id = `d${Math.floor(next() * 12)}`;
      if (next() < 0.3) store.delete("things", id);
      else store.set("things", id, { g: next() < 0.7 ? 1 : 2, n: Math.floor(next() * 6) });
      // Compared after each write, so a failure points at the first step where the live page and a
      // fresh query part.
      expect(seen).toEqual(store.query(spec).map((d) => d.id));
    }
  });
});

describe("a data folder of the former layout", () => {
  it("moves to the new layout once, keeping every document and the last commit number", () => {
    const db = new Database(":memory:");
    db.exec(`
      CREATE TABLE store_documents (collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL,
        version INTEGER NOT NULL, PRIMARY KEY (collection, id)) WITHOUT ROWID;
      CREATE TABLE store_state (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
      INSERT INTO store_state VALUES ('version', 7);
    `);
    const put = db.prepare(`INSERT INTO store_documents VALUES (?, ?, ?, ?)`);
    put.run("reservations", "r1", JSON.stringify(encodeData({ userId: "u1", at: new Timestamp(9, 1) })), 3);
    put.run("reservations", "r2", JSON.stringify(encodeData({ userId: "u2", n: 1.5 })), 7);
    put.run("users", "u1", JSON.stringify(encodeData({ email: "a@b.c" })), 5);

    const store = new ServerStore(db);
    expect(store.get("reservations", "r1")).toEqual({ userId: "u1", at: new Timestamp(9, 1) });
    const byUser = {
      ...emptyQuery("reservations"),
      filters: [{ field: "userId", op: "==" as const, value: "u2" }],
    };
    expect(store.query(byUser)).toEqual([{ id: "r2", data: { userId: "u2", n: 1.5 } }]);
    // The kept number is 7, so the next commit is 8. Restarting the count would give new commits
    // numbers that stored documents already carry.
    expect(store.commit([{ type: "set", collection: "users", id: "u2", data: {} }])).toBe(8);
    expect(db.prepare(`SELECT name FROM sqlite_master WHERE name = 'store_documents'`).all()).toEqual([]);

    // Opening the same database again finds no former table, so nothing is moved, and the version
    // comes from the stored state.
    const again = new ServerStore(db);
    expect(again.all("users").map((d) => d.id)).toEqual(["u1", "u2"]);
    expect(again.engine.version).toBe(8);
  });
});

describe("an index declared over stored documents", () => {
  it("is built from pages read in rowid order, no page sorting the collection", () => {
    const db = new Database(":memory:");
    const first = new ServerStore(db);
    for (let i = 0; i < 3000; i++) {
      // 7919 shares no factor with 3000, so ids do not repeat and rowid order differs from id
      // order. A third of the rows go to the other collection, interleaved with the 2000 that the
      // index covers.
      first.set(i % 3 === 0 ? "others" : "things", `t${(i * 7919) % 3000}`, { g: i % 5, s: `s${i}` });
    }
    // SQLite may choose another plan once ANALYZE has gathered statistics, so the plan is checked
    // without them and with them.
    for (const analysed of [false, true]) {
      if (analysed) db.exec("ANALYZE");
      const plan = db.prepare(`EXPLAIN QUERY PLAN ${ROWID_PAGE_SQL}`).all("things", 0, 0, 1000) as {
        detail: string;
      }[];
      const steps = plan.map((p) => p.detail).join("\n");
      expect(steps).not.toMatch(/TEMP B-TREE/);
      // A page of a few rows within a big table is a seek to the collection's rows, not a walk of the others.
      expect(steps).toMatch(/SEARCH store_docs USING INDEX \w+ \(collection=\? AND rowid>\?\)/);
    }

    // Opening with a new declaration builds the index in the constructor. 2000 documents fill two
    // batches of 1000, and an empty third one ends the loop.
    const store = new ServerStore(db, { indexes: [index("things", "g")] });
    const spec = { ...emptyQuery("things"), filters: [{ field: "g", op: "==" as const, value: 2 }] };
    const ids = store.query(spec).map((d) => d.id);
    // Of the 600 values of `i` with `i % 5` equal to 2, 200 are multiples of 3 and belong to the
    // other collection, which leaves 400. A page skipped between batches would lower the count.
    expect(ids).toHaveLength(400);
    expect(new Set(ids).size).toBe(400);
    expect(takeUndeclaredQueries()).toEqual([]);
  });
});
