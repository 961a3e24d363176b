/*
 * Checks that answers taken from stored selection texts equal the projection of whole documents,
 * in data, version and order. A store that keeps the selection and a plain one take the same
 * commits, and a shared table of queries runs on both, checking too which answers came from the
 * texts. Fills are exercised on a database shared with a store that keeps no texts, whose commits
 * leave the selection behind until another store opens there. The last tests cover the access
 * rules and the store's own selection for workspace listings.
 */
import { deflateRawSync } from "node:zlib";
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import type { QuerySpec, StoredDocument } from "../../src/kernel/store/query_engine";
import { emptyQuery } from "../../src/kernel/store/query_engine";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { encodeData } from "../../src/kernel/store/wire";
import type { Write } from "../../src/kernel/store/document_engine";
import { WorkspaceListing } from "../../src/models/workspace_listing";
import { index } from "./index_declaration";
import type { ServerStoreOptions } from "./server_store";
import { ServerStore } from "./server_store";
import { storedWireText } from "./sqlite_source";
import { storedSelection } from "./stored_selections";

/**
 * The order counts: a query is answered from the texts only when its paths equal these position by
 * position. Two leaves of m are chosen, not m itself, so m.z and m.b.d must be missing from an
 * answer.
 */
const FIELDS = ["g", "m.a", "m.b.c", "t", "r", "list"];
const selection = storedSelection("things", FIELDS);
const indexes = [
  index("things", "g"),
  index("things", "g", "r desc"),
  index("things", "g", "other"),
  index("things", "m.b.c"),
];
const open: ServerStoreOptions = {
  indexes,
  rules: () => true,
  queries: () => true,
  resultReads: () => true,
};

/** Nested maps, paths through a text, missing fields, timestamps, integers, reals and infinities. */
function thing(i: number): DocumentData {
  // The remainders mix the shapes: t06 and t18 hold a text at m.b, so m.b.c leads nowhere there,
  // multiples of 4 have no m and multiples of 5 no t. Plain JSON would turn the Infinity of t07
  // into null, so the wire form has to carry it another way.
  return {
    g: i % 3,
    ...(i % 4 === 0
      ? {}
      : { m: { a: `a${i % 5}`, b: i % 6 === 0 ? "flat" : { c: i * 1.25, d: "not selected" }, z: i } }),
    ...(i % 5 === 0 ? {} : { t: new Timestamp(1_700_000_000 + i, i * 1000) }),
    r: i === 7 ? Infinity : i % 2 ? i + 0.5 : i,
    list: [i, { x: `x${i}` }],
    other: `a longer text that the selection leaves out, number ${i}`,
    secret: i === 4,
  };
}

const THINGS = 30;
const ids = Array.from({ length: THINGS }, (_, i) => `t${String(i).padStart(2, "0")}`);
const writes: Write[] = ids.map((id, i) => ({ type: "set", collection: "things", id, data: thing(i) }));

/**
 * The stores holding the same documents: `kept` keeps the selection (filled from a folder that lacked it),
 * `older` writes the same folder as a build that keeps no texts.
 */
function stores(options: ServerStoreOptions = open) {
  const db = new Database(":memory:");
  // Opened before the selection is declared on this database: declaring an empty list drops every
  // selection name found there with its texts, so opening such a store later would wipe what
  // `kept` has filled.
  const older = new ServerStore(db, { ...options, selections: [] });
  older.commit(writes);
  // Rows of earlier versions hold their data deflated.
  const rows = db.prepare(`SELECT rowid, data FROM store_docs WHERE rowid % 3 = 0`).all() as {
    rowid: number;
    data: string;
  }[];
  // Written straight to the table, so no commit is made and versions stay as they were. The Buffer
  // comes back as a Buffer, which is how storedText knows to inflate it; the fill thus meets both
  // forms.
  for (const { rowid, data } of rows)
    db.prepare(`UPDATE store_docs SET data = ? WHERE rowid = ?`).run(deflateRawSync(data), rowid);
  const kept = new ServerStore(db, { ...options, selections: [selection] });
  const plain = new ServerStore(new Database(":memory:"), { ...options, selections: [] });
  plain.commit(writes);
  return { kept, plain, older, db };
}

const selecting = (parts: Partial<QuerySpec>, select = FIELDS): QuerySpec => ({
  ...emptyQuery("things"),
  select,
  ...parts,
});

/** Each query, and whether the kept texts answer it. */
const queries: [string, QuerySpec, boolean][] = [
  ["an equality the index holds", selecting({ filters: [{ field: "g", op: "==", value: 1 }] }), true],
  [
    "values of an 'in', limited",
    selecting({ filters: [{ field: "g", op: "in", value: [0, 2] }], limit: 7 }),
    true,
  ],
  [
    "ordered by a selected real, after a cursor",
    selecting({
      filters: [{ field: "g", op: "==", value: 2 }],
      orders: [{ field: "r", direction: "desc" }],
      startAfter: { id: "t20", values: [20] },
    }),
    true,
  ],
  [
    "filtered on a selected map's field the index does not hold",
    selecting({
      filters: [
        { field: "g", op: "==", value: 0 },
        { field: "m.a", op: "==", value: "a3" },
      ],
    }),
    true,
  ],
  [
    "ranged on a nested path",
    selecting({
      filters: [{ field: "m.b.c", op: ">=", value: 10 }],
      orders: [{ field: "m.b.c", direction: "asc" }],
    }),
    true,
  ],
  [
    "filtered on a field outside the selection",
    selecting({
      filters: [
        { field: "g", op: "==", value: 1 },
        { field: "other", op: ">", value: "a longer text that the selection leaves out, number 2" },
      ],
    }),
    false,
  ],
  [
    "ordered by a field outside the selection",
    selecting({
      filters: [{ field: "g", op: "==", value: 1 }],
      orders: [{ field: "other", direction: "asc" }],
    }),
    false,
  ],
  ["a part of the fields", selecting({ filters: [{ field: "g", op: "==", value: 1 }] }, ["g", "t"]), false],
  [
    "the fields in another order",
    selecting({ filters: [{ field: "g", op: "==", value: 1 }] }, [...FIELDS].reverse()),
    false,
  ],
];

/** A document as the client receives it. */
const wire = (doc: StoredDocument) => ({
  id: doc.id,
  version: doc.version,
  data: storedWireText(doc) ?? JSON.stringify(encodeData(doc.data)),
});

/** Each query answers in `kept` as in `plain`, from the kept texts when they answer it. */
function expectSameAnswers(kept: ServerStore, plain: ServerStore): void {
  for (const [name, query, answeredByTexts] of queries) {
    const got = kept.queryAs(null, query);
    const want = plain.queryAs(null, query);
    expect(got.map(wire), name).toEqual(want.map(wire));
    // An empty answer would pass both the comparison above and the check below without proving
    // anything.
    expect(want.length, name).toBeGreaterThan(0);
    // storedWireText gives undefined for a document not read from the texts, and `wire` then
    // encodes it itself. Equal data alone would hide a query that fell back to whole documents.
    expect(
      got.map((doc) => storedWireText(doc) !== undefined),
      name,
    ).toEqual(got.map(() => answeredByTexts));
  }
}

describe("a stored selection", () => {
  it("answers as the projection of the whole documents, filled from a folder that lacked it", () => {
    const { kept, plain } = stores();
    expectSameAnswers(kept, plain);
  });

  // Applied one after another to the same two stores, so each entry starts from the result of
  // those before it. The first update moves t01 into the answer for g 0 and m.a "a3", beside t03
  // and t18. The change to `other` leaves the selected fields alone, yet the text must be
  // rewritten, since its row holds the document's version.
  const changes: [string, Write[]][] = [
    ["a new document", [{ type: "set", collection: "things", id: "t99", data: thing(99) }]],
    [
      "an update of selected fields",
      [{ type: "update", collection: "things", id: "t01", data: { "m.a": "a3", "m.b.c": 80, g: 0 } }],
    ],
    [
      "an update of a field outside it",
      [{ type: "update", collection: "things", id: "t02", data: { other: "z" } }],
    ],
    [
      "a document replaced by one lacking the selected fields",
      [{ type: "set", collection: "things", id: "t05", data: { g: 1 } }],
    ],
    ["a deletion", [{ type: "delete", collection: "things", id: "t03" }]],
    [
      "a deletion and a new document in one commit",
      [
        { type: "delete", collection: "things", id: "t29" },
        { type: "set", collection: "things", id: "t30", data: thing(30) },
      ],
    ],
  ];

  it("stays the projection through each write", () => {
    const { kept, plain } = stores();
    for (const [name, commit] of changes) {
      kept.commit(commit);
      plain.commit(commit);
      expect(() => expectSameAnswers(kept, plain), name).not.toThrow();
    }
  });

  // The deletion takes the last row, so SQLite may give its rowid to t31; the replacing insert
  // then puts t31's text over the one left by t29.
  const byOlderBuild: [string, Write[]][] = [
    [
      "documents changed",
      [
        { type: "update", collection: "things", id: "t01", data: { "m.a": "a0", r: 2.5 } },
        { type: "set", collection: "things", id: "t05", data: { g: 2 } },
      ],
    ],
    [
      "documents removed and added",
      [
        { type: "delete", collection: "things", id: "t29" },
        { type: "set", collection: "things", id: "t31", data: thing(31) },
      ],
    ],
  ];

  it.each(byOlderBuild)("is filled again where a build keeping no texts wrote: %s", (_, commit) => {
    const { plain, older, db } = stores();
    // `older` has no live selection, so this commit neither writes texts nor moves kept_through.
    // The store opened below finds kept_through behind the last commit and, as the earlier fill
    // was complete, reads only the documents changed past it.
    older.commit(commit);
    plain.commit(commit);
    expectSameAnswers(new ServerStore(db, { ...open, selections: [selection] }), plain);
  });

  it("fills a bounded batch at a time, each kept, and goes on where a stopped fill got to", () => {
    const db = new Database(":memory:");
    const older = new ServerStore(db, { ...open, selections: [] });
    older.commit(writes);
    const plain = new ServerStore(new Database(":memory:"), { ...open, selections: [] });
    plain.commit(writes);
    const batches: string[][] = [];
    /** A start declaring the selection, whose fill stops in its `stopAt`-th batch (never: 0). */
    const start = (stopAt = 0) => {
      batches.length = 0;
      const onBatch = (batch: readonly string[]) => {
        batches.push([...batch]);
        // Thrown inside the batch's transaction, after its texts and position are written, so both
        // are rolled back. With `stopAt` 0 this never holds, since the length is at least 1 after
        // the push.
        if (batches.length === stopAt) throw new Error("stopped");
      };
      return new ServerStore(db, { ...open, selections: [selection], selectionFill: { batch: 8, onBatch } });
    };
    expect(() => start(2)).toThrow("stopped");
    const kept = start();
    // The first batch was committed, the second not.
    expect(batches.flat()).toEqual(ids.slice(8));
    expect(batches.every((batch) => batch.length <= 8)).toBe(true);
    expectSameAnswers(kept, plain);
    // Once filled, a start reads nothing more.
    start();
    expect(batches).toEqual([]);
    // A build keeping no texts changes a document the fill had reached; the fill of that stops, then ends.
    const change: Write[] = [{ type: "update", collection: "things", id: "t01", data: { g: 2, r: 7.5 } }];
    older.commit(change);
    plain.commit(change);
    // The stop undoes the only batch, the one with t01, but the restart was recorded before that
    // batch and stays, so the next start still finds t01 to do.
    expect(() => start(1)).toThrow("stopped");
    expectSameAnswers(start(), plain);
    // Twenty changed, a fill of them stopped half-way, then one more changed before the next start.
    const many: Write[] = ids
      .slice(5, 25)
      .map((id) => ({ type: "update", collection: "things", id, data: { r: 1 } }));
    const last: Write[] = [{ type: "update", collection: "things", id: "t00", data: { r: 3 } }];
    for (const commit of [many, last]) {
      older.commit(commit);
      plain.commit(commit);
      // Stopped with t05 to t12 committed. The change to t00 that follows lies before that
      // position, so going on from t12 would miss it: the last start goes back to the first row.
      // It also keeps the lower fill_above, as starting past the latest kept_through would skip
      // t13 to t24.
      if (commit === many) expect(() => start(2)).toThrow("stopped");
    }
    expectSameAnswers(start(), plain);
  });

  it("never stands for a whole document in the cache", () => {
    const { kept, plain } = stores({ ...open, cacheBytes: 1 << 20 });
    const [name, query] = queries[0];
    // Run first so that projected documents have the chance to land in the cache. Taken there for
    // whole ones, they would leave the reads below without `other` and `secret`.
    kept.queryAs(null, query);
    const whole = { ...query, select: undefined };
    expect(kept.queryAs(null, whole).map(wire), name).toEqual(plain.queryAs(null, whole).map(wire));
    for (const id of ids) expect(kept.readAs(null, "things", id)?.data, id).toEqual(plain.get("things", id));
  });
});

describe("the rules over a stored selection", () => {
  // Matches t04, since 4 % 3 is 1, the one document whose `secret` is true. That field is not
  // selected, so the refusal in the first case shows that the rule sees more than the kept text.
  const query = queries[0][1];
  /** Each store's rules, and the refusal they give (null: the answer). */
  const cases: [string, Partial<ServerStoreOptions>, RegExp | null][] = [
    [
      "a read refused by a field outside the selection",
      { rules: (r) => r.kind !== "read" || r.before?.secret !== true, resultReads: () => false },
      /Missing permission to read things\/t04/,
    ],
    ["a query refused by its filters", { queries: () => false }, /Missing permission to query things/],
    ["each document read allowed", { resultReads: () => false }, null],
    ["the result readable by its filters", {}, null],
  ];

  it.each(cases)("%s", (_, options, refusal) => {
    const { kept, plain } = stores({ ...open, ...options });
    const answer = () => kept.queryAs(null, query).map(wire);
    if (refusal) expect(answer).toThrow(refusal);
    else expect(answer()).toEqual(plain.queryAs(null, query).map(wire));
  });
});

describe("the store's declared selections", () => {
  it("answer the search's listing queries from the kept texts", () => {
    const store = new ServerStore(new Database(":memory:"));
    const workspace = (i: number): DocumentData => ({
      id: `w${i}`,
      name: `Bureau ${i}`,
      idSite: `s${i % 2}`,
      workplace: i,
      monthlyRates: 100 + i / 4,
      typeWorkSpace: {
        id: "office",
        particularTypeWorkspace: "OFFICE",
        relatedTypeWorkSpaceIds: ["desk"],
        label: "x",
      },
      openDate: new Timestamp(1_700_000_000, 0),
      description: `not listed ${i}`,
    });
    store.commit(
      Array.from({ length: 6 }, (_, i) => ({
        type: "set",
        collection: "workspaces",
        id: `w${i}`,
        data: workspace(i),
      })),
    );
    const site: QuerySpec = {
      ...emptyQuery("workspaces"),
      filters: [{ field: "idSite", op: "==", value: "s1" }],
      select: [...WorkspaceListing.FIELDS],
      limit: 500,
    };
    // Each filter field must lie within the selected paths, or the query falls back to whole
    // documents. Of w1, w3 and w5, a workplace of at least 2 leaves w3 and w5.
    const narrowed: QuerySpec = {
      ...site,
      filters: [
        ...site.filters,
        { field: "typeWorkSpace.id", op: "==", value: "office" },
        { field: "workplace", op: ">=", value: 2 },
      ],
      orders: [{ field: "workplace", direction: "asc" }],
    };
    for (const query of [site, narrowed]) {
      const docs = store.queryAs(null, query);
      expect(docs.map((doc) => doc.id)).toEqual(query === site ? ["w1", "w3", "w5"] : ["w3", "w5"]);
      for (const doc of docs) {
        expect(storedWireText(doc)).toBeDefined();
        // Compared as listings, so that a field fromJson reads but the selection lacks would show
        // as a difference.
        expect(WorkspaceListing.fromJson(doc.id, doc.data)).toEqual(
          WorkspaceListing.fromJson(doc.id, store.get("workspaces", doc.id) ?? {}),
        );
      }
    }
  });
});
