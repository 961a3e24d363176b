/*
 * Registers a suite of behaviours that a document store behind the Firestore port must show,
 * whichever implementation the open function supplies. The store is opened once and shared by the
 * whole suite, so tests keep apart by writing to freshly named collections instead of cleaning up.
 * A second client of the same data makes the changes that live listeners must notice and competes
 * for a counter in transactions. Refusals are compared by platform error code, and listener
 * callbacks are gathered in a recorder that a test can await.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type {
  DocumentData,
  DocumentSnapshot,
  FieldValue,
  Firestore,
  Query,
  QuerySnapshot,
  WhereOp,
} from "../../src/kernel/store/firestore_port";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { isPlatformError } from "../../src/kernel/errors/platform_error";

/** Two clients of the same documents (for live listeners that see another client's writes). */
export interface ContractTarget {
  readonly db: Firestore;
  /**
   * Must see the same data as db, since the listener tests write here and wait for the change to
   * arrive there.
   */
  readonly other: Firestore;
  close(): Promise<void>;
}

let counter = 0;
/**
 * The counter keeps names apart within one run, and the random suffix makes a clash with
 * collections left by an earlier run unlikely. The first name is c1_ followed by up to six base-36
 * characters.
 */
function freshName(): string {
  counter += 1;
  return `c${counter}_${Math.random().toString(36).slice(2, 8)}`;
}

/**
 * Accepts a function as well as a promise because some refusals are thrown while a reference or
 * query is being built, before any promise exists. Calling it inside the try turns both kinds into
 * a code. An error of another kind is rethrown so that the test shows its real cause, and success
 * gives a text that no test expects.
 */
async function codeOf(p: Promise<unknown> | (() => unknown)): Promise<string> {
  try {
    await (typeof p === "function" ? p() : p);
  } catch (e) {
    if (isPlatformError(e)) return e.code;
    throw e;
  }
  return "no error";
}

/**
 * Keeps the snapshot's order, so comparing the result with a list checks the sorting as well as
 * the matches.
 */
function ids(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((d) => d.id);
}

/** Collects a listener's snapshots and lets a test wait for the next one. */
class Recorder<T> {
  readonly seen: T[] = [];
  /**
   * Each entry waits for a total number of snapshots, not for the next one to arrive.
   */
  private waiters: Array<{ count: number; resolve: () => void }> = [];

  /**
   * An arrow property keeps its this, so rec.push can be handed over directly as a callback. The
   * value is stored first; then waiters whose total is reached are resolved and dropped in the
   * same pass.
   */
  push = (value: T): void => {
    this.seen.push(value);
    this.waiters = this.waiters.filter((w) => {
      if (this.seen.length >= w.count) w.resolve();
      return this.seen.length < w.count;
    });
  };

  /**
   * Gives the nth snapshot, counted from 1, whether it has already come or is still to come. With
   * three seen, count(2) returns seen[1] at once; with one seen, it waits for another and rejects
   * after timeoutMs.
   */
  async count(n: number, timeoutMs = 5000): Promise<T> {
    if (this.seen.length < n) {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`Only ${this.seen.length} of ${n} snapshots came`)),
          timeoutMs,
        );
        this.waiters.push({
          count: n,
          resolve: () => {
            // Without this the timer would stay pending for the rest of the timeout after the
            // snapshot had come.
            clearTimeout(timer);
            resolve();
          },
        });
      });
    }
    return this.seen[n - 1];
  }
}

/**
 * The final 456 microseconds lie below a millisecond, so a store that passes times through
 * milliseconds would lose them and fail the comparisons.
 */
const micros = Timestamp.fromMicros(1_700_000_000_123_456);

/**
 * Only registers tests, so call it while a test file is being loaded. The open function does not
 * run until beforeAll.
 */
export function firestoreContract(name: string, open: () => Promise<ContractTarget>): void {
  describe(`document store contract: ${name}`, () => {
    let target: ContractTarget;
    let db: Firestore;

    beforeAll(async () => {
      target = await open();
      db = target.db;
    });
    afterAll(async () => {
      // When open rejects, target is still unset; the optional call avoids a second error on top
      // of the first.
      await target?.close();
    });

    // Writes the documents under their record keys and returns the new collection's name. They go
    // into one batch, so a fixture is bound by the limit of 500 writes that the batch tests check.
    async function fill(docs: Record<string, DocumentData>): Promise<string> {
      const col = freshName();
      const batch = db.batch();
      for (const [id, data] of Object.entries(docs)) batch.set(db.collection(col).doc(id), data);
      await batch.commit();
      return col;
    }

    describe("documents", () => {
      it("reads back every kind of value, with integers and reals kept apart and microseconds kept", async () => {
        const ref = db.collection(freshName()).doc("d1");
        // Besides the plain kinds, this holds an integer beyond 32 bits, timestamps inside a list,
        // an empty map, and a key named __ts that must come back as an ordinary map entry.
        const data: DocumentData = {
          none: null,
          yes: true,
          count: 3,
          price: 2.5,
          big: -1234567890123,
          text: "Café ☕",
          when: micros,
          list: [1, "a", null, micros, { k: 1.25 }],
          nested: { a: { b: [true, false] }, __ts: "literal key", empty: {} },
          nan: Number.NaN,
        };
        await ref.set(data);
        const snap = await ref.get();
        expect(snap.exists).toBe(true);
        const back = snap.data() as DocumentData;
        // toEqual treats NaN as equal to NaN, so the nan field is compared too.
        expect(back).toEqual(data);
        // toEqual ignores classes, so a plain object with the same fields would pass it; the class
        // needs its own check.
        expect(back.when).toBeInstanceOf(Timestamp);
        expect((back.when as Timestamp).isEqual(micros)).toBe(true);
        expect((back.when as Timestamp).toMicros()).toBe(1_700_000_000_123_456);
        expect(Number.isInteger(back.count)).toBe(true);
        expect(Number.isInteger(back.price)).toBe(false);
        expect(snap.get("nested.a.b")).toEqual([true, false]);
        expect(snap.get("nested.missing")).toBeUndefined();
      });

      it("says a missing document does not exist", async () => {
        const snap = await db.collection(freshName()).doc("nobody").get();
        expect(snap.exists).toBe(false);
        expect(snap.data()).toBeUndefined();
        expect(snap.id).toBe("nobody");
      });

      it("copies values on write and on read", async () => {
        const ref = db.collection(freshName()).doc("d");
        const data = { list: [1, 2], map: { a: 1 } };
        await ref.set(data);
        // Changing the caller's object after set must not reach the stored document. The pushes
        // onto first below check the other direction: a returned object must not share data with
        // the store.
        data.list.push(3);
        data.map.a = 9;
        const first = (await ref.get()).data() as { list: number[]; map: { a: number } };
        first.list.push(4);
        first.map.a = 7;
        expect((await ref.get()).data()).toEqual({ list: [1, 2], map: { a: 1 } });
      });

      it("gives new references synchronously with 20-character ids of letters and digits", async () => {
        const col = db.collection(freshName());
        const made = new Set<string>();
        for (let i = 0; i < 200; i++) {
          // Without an argument, doc picks an id at once and writes nothing, so the id can be used
          // before any request is made.
          const ref = col.doc();
          expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
          made.add(ref.id);
        }
        expect(made.size).toBe(200);
        const added = await col.add({ n: 1 });
        expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(added.path).toBe(`${col.id}/${added.id}`);
        expect((await db.doc(added.path).get()).data()).toEqual({ n: 1 });
      });

      it("replaces on set, merges top-level and dotted keys on update, and deletes", async () => {
        const ref = db.collection(freshName()).doc("d");
        await ref.set({ a: 1, b: { x: 1, y: 2 }, c: "keep" });
        // Leaving out c removes it, because set replaces the whole document.
        await ref.set({ a: 2, b: { x: 1, y: 2 } });
        expect((await ref.get()).data()).toEqual({ a: 2, b: { x: 1, y: 2 } });
        // A dotted key touches only its own leaf: b.x survives while b.y changes, and the missing
        // map d is created to hold e.
        await ref.update({ a: 3, "b.y": 5, "d.e": true });
        expect((await ref.get()).data()).toEqual({ a: 3, b: { x: 1, y: 5 }, d: { e: true } });
        // A key without a dot replaces its whole value, so x and y vanish from b instead of being
        // merged with z.
        await ref.update({ b: { z: 0 } });
        expect((await ref.get()).data()).toEqual({ a: 3, b: { z: 0 }, d: { e: true } });
        await ref.delete();
        expect((await ref.get()).exists).toBe(false);
      });

      it("fails an update of a missing document with not-found and writes nothing", async () => {
        const ref = db.collection(freshName()).doc("ghost");
        expect(await codeOf(ref.update({ a: 1 }))).toBe("not-found");
        // Update must not create the document as a side effect of failing.
        expect((await ref.get()).exists).toBe(false);
      });

      it.each<[string, unknown]>([
        ["undefined", undefined],
        ["a function", () => 1],
        ["a Date", new Date()],
      ])("refuses %s as a value with invalid-argument", async (_label, value) => {
        const ref = db.collection(freshName()).doc("d");
        // A rejected promise, not a thrown error, so that a caller's error handler sees it.
        expect(await codeOf(ref.set({ a: value } as unknown as DocumentData))).toBe("invalid-argument");
        expect((await ref.get()).exists).toBe(false);
      });

      it("refuses malformed paths and ids", async () => {
        // A document path needs a collection and an id, so a single part cannot name one. These
        // refusals are thrown directly, which is why they are wrapped in functions.
        expect(await codeOf(() => db.doc("only-one-part"))).toBe("invalid-argument");
        expect(await codeOf(() => db.collection("a/b"))).toBe("invalid-argument");
        expect(await codeOf(() => db.collection("a").doc(""))).toBe("invalid-argument");
        const ref = db.collection(freshName()).doc("d");
        // A key with two underscores on both sides is refused, whereas __ts, with them only in
        // front, is stored by the first test.
        expect(await codeOf(ref.set({ __name__: 1 }))).toBe("invalid-argument");
        // The document does not exist at this point, yet the code is invalid-argument and not
        // not-found: the data is checked before the document is looked for.
        expect(await codeOf(ref.update({ nested: { "": 1 } }))).toBe("invalid-argument");
        expect((await ref.get()).exists).toBe(false);
      });
    });

    describe("queries", () => {
      // The gaps and odd types matter to the expected lists below: d holds nulls, e has no n or
      // tags, f holds n as text, and only a, b and c have a time.
      const fixture: Record<string, DocumentData> = {
        a: {
          n: 1,
          s: "apple",
          tags: ["red", "fruit"],
          kind: "fruit",
          at: Timestamp.fromMillis(1000),
          m: { d: 1 },
        },
        b: {
          n: 2,
          s: "banana",
          tags: ["yellow", "fruit"],
          kind: "fruit",
          at: Timestamp.fromMillis(2000),
          m: { d: 2 },
        },
        c: {
          n: 3.5,
          s: "carrot",
          tags: ["orange"],
          kind: "vegetable",
          at: Timestamp.fromMillis(3000),
          m: { d: 3 },
        },
        d: { n: null, s: "date", tags: [], kind: null },
        e: { s: "egg", kind: "other", m: { e: 1 } },
        f: { n: "10", s: "fig", kind: "fruit" },
      };
      let col: string;
      // Filled once for the whole group, so tests here must only read this collection; a write
      // would change the answers of the others.
      beforeAll(async () => {
        col = await fill(fixture);
      });

      // Comparisons stay within one kind of value, so n < 3 passes over the null in d and the text
      // in f. Equality with null finds d but not e, where the field is absent, and != also leaves
      // out the null in d. Range and negative filters sort by their field, so != on kind gives e
      // (other) before c (vegetable), while in keeps id order and gives c before e.
      it.each<[WhereOp, string, FieldValue, string[]]>([
        ["==", "n", 2, ["b"]],
        ["==", "n", null, ["d"]],
        ["==", "kind", "fruit", ["a", "b", "f"]],
        ["!=", "kind", "fruit", ["e", "c"]],
        ["<", "n", 3, ["a", "b"]],
        ["<=", "n", 3.5, ["a", "b", "c"]],
        [">", "n", 1, ["b", "c"]],
        [">=", "n", 2, ["b", "c"]],
        [">", "s", "d", ["d", "e", "f"]],
        ["<", "at", Timestamp.fromMillis(2500), ["a", "b"]],
        ["array-contains", "tags", "fruit", ["a", "b"]],
        ["in", "kind", ["vegetable", "other"], ["c", "e"]],
        ["in", "n", [1, "10"], ["a", "f"]],
        ["not-in", "kind", ["fruit", "other"], ["c"]],
        ["==", "m.d", 2, ["b"]],
        [">=", "m.d", 2, ["b", "c"]],
        ["==", "m", { d: 3 }, ["c"]],
      ])("where %s on %s %j", async (op, field, value, expected) => {
        expect(ids(await db.collection(col).where(field, op, value).get())).toEqual(expected);
      });

      it("combines filters with AND and leaves out documents lacking an ordered field", async () => {
        // Of the three fruits, a has n 1 and f has a text, so only b passes both filters.
        const q = db.collection(col).where("kind", "==", "fruit").where("n", ">=", 2);
        expect(ids(await q.get())).toEqual(["b"]);
        expect(ids(await db.collection(col).orderBy("at").get())).toEqual(["a", "b", "c"]);
      });

      it("refuses unknown operators, more than 10 values for in, and range filters on null", async () => {
        const c = db.collection(col);
        expect(await codeOf(() => c.where("n", "~" as WhereOp, 1))).toBe("invalid-argument");
        // Eleven values, one more than the ten that in and not-in accept.
        const eleven = Array.from({ length: 11 }, (_, i) => i);
        expect(await codeOf(() => c.where("n", "in", eleven))).toBe("invalid-argument");
        expect(await codeOf(() => c.where("n", "not-in", eleven))).toBe("invalid-argument");
        expect(await codeOf(() => c.where("n", "<", null))).toBe("invalid-argument");
        expect(await codeOf(() => c.limit(0))).toBe("invalid-argument");
      });

      it("orders values of different kinds null < booleans < numbers < timestamps < texts < lists < maps", async () => {
        const c = await fill({
          map: { v: { a: 1 } },
          list2: { v: [1, 2] },
          list1: { v: [1] },
          text: { v: "a" },
          upper: { v: "B" },
          ts: { v: Timestamp.fromMillis(5) },
          real: { v: 1.5 },
          int: { v: -3 },
          nan: { v: Number.NaN },
          yes: { v: true },
          no: { v: false },
          nul: { v: null },
          none: { other: 1 },
        });
        // Within a kind: NaN comes before the other numbers, even -3; B comes before a; and a list
        // comes before a longer one that starts with it. The document named none has no v, so it
        // is missing in both directions.
        const order = [
          "nul",
          "no",
          "yes",
          "nan",
          "int",
          "real",
          "ts",
          "upper",
          "text",
          "list1",
          "list2",
          "map",
        ];
        expect(ids(await db.collection(c).orderBy("v").get())).toEqual(order);
        expect(ids(await db.collection(c).orderBy("v", "desc").get())).toEqual([...order].reverse());
      });

      it("compares texts by UTF-16 code units, not by locale or code point", async () => {
        const c = await fill({
          z: { t: "Z" },
          a: { t: "a" },
          e: { t: "é" },
          smile: { t: "\u{1F600}" },
          high: { t: "\uFFFF" },
          e2: { t: "e" },
        });
        // The emoji is the surrogate pair D83D DE00, so its first unit is below FFFF and it sorts
        // before high, although its code point 1F600 is larger. Plain e is 65 in hex and é is E9,
        // which puts e2 before e.
        expect(ids(await db.collection(c).orderBy("t").get())).toEqual([
          "z",
          "a",
          "e2",
          "e",
          "smile",
          "high",
        ]);
      });

      it("returns documents in id order without an order, and breaks ties by id with one", async () => {
        const c = await fill({
          k3: { g: 1, h: 2 },
          k1: { g: 2, h: 1 },
          k2: { g: 1, h: 1 },
          k0: { g: 2, h: 2 },
        });
        expect(ids(await db.collection(c).get())).toEqual(["k0", "k1", "k2", "k3"]);
        // k2 and k3 share g 1, and k0 and k1 share g 2, so the id decides inside each pair.
        expect(ids(await db.collection(c).orderBy("g").get())).toEqual(["k2", "k3", "k0", "k1"]);
        expect(ids(await db.collection(c).orderBy("g").orderBy("h", "desc").get())).toEqual([
          "k3",
          "k2",
          "k0",
          "k1",
        ]);
        expect(ids(await db.collection(c).where("g", "==", 1).get())).toEqual(["k2", "k3"]);
      });

      it("orders by the fields of inequality filters that no order names, and pages on them", async () => {
        const c = await fill({
          a: { n: 3, g: 1, s: "B" },
          b: { n: 1, g: 2, s: "A" },
          c: { n: 2, g: 1, s: "C" },
          d: { n: 1, g: 1, s: "A" },
        });
        // Hides the outer col, which is a name and not a collection reference.
        const col = db.collection(c);
        // No order is given, so the filtered field n supplies it: b and d tie at 1 and go by id,
        // then c with 2 and a with 3.
        expect(ids(await col.where("n", ">", 0).get())).toEqual(["b", "d", "c", "a"]);
        expect(ids(await col.where("s", "not-in", ["C"]).get())).toEqual(["b", "d", "a"]);
        expect(ids(await col.where("g", "==", 1).where("n", "!=", 2).get())).toEqual(["d", "a"]);
        // The explicit order on g comes first and n is appended in the same descending direction:
        // b has g 2, then a, c and d follow with n 3, 2 and 1.
        expect(ids(await col.where("n", ">=", 1).orderBy("g", "desc").get())).toEqual(["b", "a", "c", "d"]);
        const first = await col.where("n", ">", 0).limit(2).get();
        // The first page was b and d. The cursor has to follow the implied order on n; going by id
        // alone after d would return nothing.
        expect(ids(await col.where("n", ">", 0).startAfter(first.docs[1]).get())).toEqual(["c", "a"]);
      });

      it("pages with limit and startAfter, ascending and descending", async () => {
        const docs: Record<string, DocumentData> = {};
        // Two-digit ids make text order equal number order. Ranks 0 to 4 occur three times and
        // ranks 5 to 9 twice, so pages meet ties.
        for (let i = 0; i < 25; i++) docs[`p${String(i).padStart(2, "0")}`] = { rank: i % 10, all: true };
        const c = await fill(docs);
        const pageIds: string[][] = [];
        let last: DocumentSnapshot | null = null;
        for (;;) {
          let q = db.collection(c).where("all", "==", true).orderBy("rank", "desc").limit(10);
          if (last) q = q.startAfter(last);
          const page = await q.get();
          pageIds.push(ids(page));
          // A short page ends the loop. With 25 documents the third page holds 5, so no extra
          // empty query is needed.
          if (page.size < 10) break;
          last = page.docs[page.size - 1];
        }
        expect(pageIds.map((p) => p.length)).toEqual([10, 10, 5]);
        const flat = pageIds.flat();
        // The second page ends at p21, in the middle of the rank 1 tie. A cursor that compared
        // rank alone would skip p11 and p01 or repeat p21, and the distinct count would not be 25
        // over these page sizes.
        expect(new Set(flat).size).toBe(25);
        // Ties follow the direction of the last order, so under a descending rank p19 comes before
        // p09.
        expect(flat.slice(0, 4)).toEqual(["p19", "p09", "p18", "p08"]);
        const first = await db.collection(c).limit(3).get();
        const next = await db.collection(c).startAfter(first.docs[2]).limit(3).get();
        expect(ids(next)).toEqual(["p03", "p04", "p05"]);
      });

      it("refuses to start after a missing document", async () => {
        const missing = await db.collection(col).doc("zzz").get();
        // A snapshot of a missing document has no field values to mark a position with.
        expect(await codeOf(() => db.collection(col).startAfter(missing))).toBe("invalid-argument");
      });

      const answers = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => [d.id, d.data()]);
      // A function, because the table below is built before beforeAll has set col; the query must
      // not be made until a test runs.
      const fruit = () => db.collection(col).where("kind", "==", "fruit");

      // A selection never drops a document: one without the field comes back as an empty map.
      // Fields that order the answer are added even when not selected, whether named by orderBy or
      // implied by an inequality, but a field under an equality filter, such as kind, is not.
      // Selecting m beside m.d gives the whole of m.
      it.each<[string, () => Query, [string, DocumentData][]]>([
        [
          "one field",
          () => fruit().select("s"),
          [
            ["a", { s: "apple" }],
            ["b", { s: "banana" }],
            ["f", { s: "fig" }],
          ],
        ],
        [
          "a nested field, left out where missing",
          () => db.collection(col).select("m.d"),
          [
            ["a", { m: { d: 1 } }],
            ["b", { m: { d: 2 } }],
            ["c", { m: { d: 3 } }],
            ["d", {}],
            ["e", {}],
            ["f", {}],
          ],
        ],
        [
          "a whole map beside one of its fields",
          () => db.collection(col).where("s", "==", "egg").select("m.d", "m"),
          [["e", { m: { e: 1 } }]],
        ],
        [
          "timestamps and lists",
          () => fruit().select("at", "tags").limit(2),
          [
            ["a", { at: Timestamp.fromMillis(1000), tags: ["red", "fruit"] }],
            ["b", { at: Timestamp.fromMillis(2000), tags: ["yellow", "fruit"] }],
          ],
        ],
        [
          "the ordered field kept",
          () => db.collection(col).orderBy("at", "desc").select("s"),
          [
            ["c", { s: "carrot", at: Timestamp.fromMillis(3000) }],
            ["b", { s: "banana", at: Timestamp.fromMillis(2000) }],
            ["a", { s: "apple", at: Timestamp.fromMillis(1000) }],
          ],
        ],
        [
          "an inequality's field kept, as it orders the answer",
          () => db.collection(col).where("s", ">=", "e").select("m.d"),
          [
            ["e", { s: "egg" }],
            ["f", { s: "fig" }],
          ],
        ],
        [
          "a field no document has",
          () => fruit().select("missing"),
          [
            ["a", {}],
            ["b", {}],
            ["f", {}],
          ],
        ],
      ])("selects %s", async (_, query, expected) => {
        expect(answers(await query().get())).toEqual(expected);
      });

      it("selects a nested key beginning with two underscores, and pages a selection", async () => {
        const c = await fill({
          x: { n: 1, inner: { __ts: "literal", k: 1 } },
          y: { n: 2, inner: { __ts: "other" } },
          z: { n: 3 },
        });
        const first = await db.collection(c).orderBy("n").select("inner.__ts").limit(2).get();
        expect(answers(first)).toEqual([
          ["x", { n: 1, inner: { __ts: "literal" } }],
          ["y", { n: 2, inner: { __ts: "other" } }],
        ]);
        // The cursor is a document from a selection. This works because the ordered field n stays
        // in it although only inner.__ts was asked for.
        const next = await db.collection(c).orderBy("n").select("inner.__ts").startAfter(first.docs[1]).get();
        expect(answers(next)).toEqual([["z", { n: 3 }]]);
      });

      it("refuses an empty or invalid selection, and a live listener with one", async () => {
        expect(await codeOf(() => db.collection(col).select())).toBe("invalid-argument");
        expect(await codeOf(() => db.collection(col).select("m..d"))).toBe("invalid-argument");
        // The refusal arrives through the error callback, not as a throw. Both callbacks settle
        // the same promise, and a snapshot settles it with a text that fails the platform error
        // check below.
        const failure = await new Promise<unknown>((resolve) => {
          const stop = fruit()
            .select("s")
            .onSnapshot(() => resolve("a snapshot came"), resolve);
          setTimeout(stop, 5000);
        });
        expect(isPlatformError(failure) && failure.code).toBe("invalid-argument");
      });
    });

    describe("batches", () => {
      it("commits set, update and delete together", async () => {
        const col = await fill({ a: { n: 1 }, b: { n: 2 } });
        const c = db.collection(col);
        // Each call returns the batch, and nothing is written before commit.
        await db.batch().set(c.doc("c"), { n: 3 }).update(c.doc("a"), { n: 10 }).delete(c.doc("b")).commit();
        const all = await c.get();
        expect(all.docs.map((d) => [d.id, d.data().n])).toEqual([
          ["a", 10],
          ["c", 3],
        ]);
      });

      it("writes nothing when its last write updates a missing document", async () => {
        const col = await fill({ a: { n: 1 } });
        const c = db.collection(col);
        // The failing update stands last, so a store that applied writes one by one would already
        // have added new and removed a.
        const batch = db
          .batch()
          .set(c.doc("new"), { n: 2 })
          .delete(c.doc("a"))
          .update(c.doc("missing"), { n: 3 });
        expect(await codeOf(batch.commit())).toBe("not-found");
        expect(ids(await c.get())).toEqual(["a"]);
        expect((await c.doc("a").get()).data()).toEqual({ n: 1 });
      });

      it("refuses more than 500 writes and writes none of them", async () => {
        const c = db.collection(freshName());
        const batch = db.batch();
        for (let i = 0; i < 501; i++) batch.set(c.doc(`d${i}`), { i });
        // One write over the limit. The refusal comes from commit, and the batch calls before it
        // are expected to accept the extra write.
        expect(await codeOf(batch.commit())).toBe("invalid-argument");
        expect((await c.get()).size).toBe(0);
        const full = db.batch();
        // Exactly 500 must pass, which fixes the limit from the other side.
        for (let i = 0; i < 500; i++) full.set(c.doc(`d${i}`), { i });
        await full.commit();
        expect((await c.get()).size).toBe(500);
      });
    });

    describe("transactions", () => {
      it("allocates distinct numbers from a counter under concurrent clients", async () => {
        const counterPath = `${freshName()}/counter`;
        await db.doc(counterPath).set({ last: 0 });
        // The next number comes from a read inside the transaction, so a run repeated after a
        // conflict computes it afresh. The function therefore has no effects outside tx.
        const take = (client: Firestore) =>
          client.runTransaction(async (tx) => {
            const snap = await tx.get(client.doc(counterPath));
            const next = (snap.get("last") as number) + 1;
            tx.update(client.doc(counterPath), { last: next });
            return next;
          });
        // All four start together over two clients. Without conflict detection, two could read the
        // same last value and return the same number.
        const numbers = await Promise.all([take(db), take(target.other), take(db), take(target.other)]);
        // sort without a comparator compares as text, which is correct here because the numbers
        // have one digit.
        expect([...numbers].sort()).toEqual([1, 2, 3, 4]);
        expect((await db.doc(counterPath).get()).get("last")).toBe(4);
      });

      it("refuses a read after a write, and commits nothing when the function fails", async () => {
        const col = db.collection(freshName());
        const outcome = await codeOf(
          db.runTransaction(async (tx) => {
            // The write comes first on purpose of the check: the read that follows it must fail
            // the whole transaction, and this pending set must be dropped.
            tx.set(col.doc("a"), { n: 1 });
            await tx.get(col.doc("b"));
          }),
        );
        expect(outcome).toBe("invalid-argument");
        await expect(
          db.runTransaction(async (tx) => {
            tx.set(col.doc("a"), { n: 1 });
            throw new Error("stop");
          }),
        ).rejects.toThrow("stop");
        expect((await col.get()).size).toBe(0);
      });
    });

    describe("live listeners", () => {
      it("sends a query's result at once, then each change made by another client", async () => {
        const col = await fill({ a: { team: "x", n: 1 }, b: { team: "y", n: 2 } });
        const rec = new Recorder<QuerySnapshot>();
        const errors: Error[] = [];
        const stop = db
          .collection(col)
          .where("team", "==", "x")
          .orderBy("n")
          .onSnapshot(rec.push, (e) => errors.push(e));
        // Waiting here before the other client writes keeps the initial result and the first
        // change in separate snapshots.
        const first = await rec.count(1);
        expect(ids(first)).toEqual(["a"]);
        // The first snapshot reports its documents as added.
        expect(first.docChanges().map((c) => [c.type, c.doc.id, c.newIndex])).toEqual([["added", "a", 0]]);

        const other = target.other.collection(col);
        await other.doc("c").set({ team: "x", n: 0 });
        const second = await rec.count(2);
        expect(ids(second)).toEqual(["c", "a"]);
        // An old index of -1 means c was not in the previous result. Document a moves from place 0
        // to 1, but its data is unchanged, so it is not reported.
        expect(second.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex])).toEqual([
          ["added", "c", -1, 0],
        ]);

        await other.doc("a").update({ n: 5 });
        const third = await rec.count(3);
        expect(third.docChanges().map((c) => [c.type, c.doc.id, c.doc.data().n])).toEqual([
          ["modified", "a", 5],
        ]);

        await other.doc("b").update({ n: 3 }); // outside the query: no snapshot
        await other.doc("c").delete();
        const fourth = await rec.count(4);
        // This also proves that the write to b sent nothing: an extra snapshot would have been the
        // fourth and would still contain c.
        expect(ids(fourth)).toEqual(["a"]);
        expect(fourth.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex])).toEqual([["removed", "c", 0]]);

        stop();
        // This document matches the query, so a listener that was still active would report it.
        await other.doc("d").set({ team: "x", n: 9 });
        // Proving that nothing comes needs a wait; the pause gives a wrongly sent snapshot time to
        // arrive.
        await new Promise((r) => setTimeout(r, 100));
        expect(rec.seen.length).toBe(4);
        expect(errors).toEqual([]);
      });

      it("follows a document from missing to written to deleted", async () => {
        const ref = db.collection(freshName()).doc("watched");
        const rec = new Recorder<DocumentSnapshot>();
        const stop = ref.onSnapshot(rec.push);
        // A missing document still sends a first snapshot, so a listener can tell absence from an
        // answer that has not come yet.
        expect((await rec.count(1)).exists).toBe(false);
        // The reference is rebuilt from its path because it must belong to the other client.
        await target.other.doc(ref.path).set({ v: micros });
        const written = await rec.count(2);
        expect((written.get("v") as Timestamp).isEqual(micros)).toBe(true);
        await target.other.doc(ref.path).delete();
        expect((await rec.count(3)).exists).toBe(false);
        stop();
      });
    });
  });
}
