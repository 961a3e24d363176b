/*
 * Checks `ServerStore` on in-memory databases, a new one for each test, so no test sees another's
 * documents. The first tests cover server access without rules, then callers' access, with either
 * a small owner rule that records what it is asked or the system's own rules. Refusals are
 * compared by error code. The last two tests cover the answers drawn from an index and count the
 * documents read, since their cost is part of what they promise.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { emptyQuery, type FilterSpec } from "../../src/kernel/store/query_engine";
import { isPlatformError } from "../../src/kernel/errors/platform_error";
import type { Caller } from "../context";
import { index } from "./index_declaration";
import type { AccessCheck, AccessRequest } from "./access_request";
import { allows } from "./rules";
import { ServerStore } from "./server_store";

/**
 * The rules compare this uid with the `owner` or `userId` of the documents, so "alice" in the data
 * below means this caller.
 */
const alice: Caller = { uid: "alice", email: "alice@example.com", emailVerified: true };

/**
 * Turns a thrown platform error into its code. Any other error is thrown again, so a programming
 * mistake fails the test instead of passing for a refusal, and "no error" makes a missing refusal
 * visible in the comparison.
 */
function codeOf(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    if (isPlatformError(e)) return e.code;
    throw e;
  }
  return "no error";
}

/** Notes of their owner: only the owner reads a note, and only its owner writes it. */
type Seen = AccessRequest & { stored: DocumentData | null };

/**
 * Builds an access check that also logs its requests into the caller's array. Collections other
 * than "notes" are left to the system's rules.
 */
function ownerRules(requests: Seen[]) {
  return (r: AccessRequest): boolean => {
    // Looks the document up at the moment of asking, which records what the store held while the
    // rule was deciding.
    requests.push({ ...r, stored: r.store.get(r.collection, r.id)?.data ?? null });
    if (r.collection !== "notes") return allows(r);
    // A read or a delete is judged on the document as it stands, a create or an update on its
    // result. An update that changes the owner is therefore judged on the new owner.
    const doc = r.kind === "read" || r.kind === "delete" ? r.before : r.after;
    return r.caller !== null && doc?.owner === r.caller.uid;
  };
}

/**
 * The indexes for the fields these tests filter on. Passing them replaces the store's declared
 * ones.
 */
const indexes = [index("counters", "last"), index("notes", "owner"), index("notes", "tag")];

/**
 * Without `rules`, the store falls back to the system's `allows`. The direct methods ask no rules
 * in either case.
 */
function storeWith(rules?: AccessCheck): ServerStore {
  return new ServerStore(new Database(":memory:"), { rules, indexes });
}

describe("ServerStore", () => {
  it("lets server code read and write without rules, directly and through the port", async () => {
    const store = storeWith();
    store.set("counters", "invoices", { last: 0 });
    store.update("counters", "invoices", { last: 1 });
    expect(store.get("counters", "invoices")).toEqual({ last: 1 });
    expect(codeOf(() => store.update("counters", "missing", { last: 1 }))).toBe("not-found");
    // The port and the direct methods share one engine: the transaction reads the 1 written by
    // `update` above and stores 2, which the direct query then finds.
    const n = await store.firestore.runTransaction(async (tx) => {
      const ref = store.firestore.doc("counters/invoices");
      const next = ((await tx.get(ref)).get("last") as number) + 1;
      tx.update(ref, { last: next });
      return next;
    });
    expect(n).toBe(2);
    expect(
      store.query({ ...emptyQuery("counters"), filters: [{ field: "last", op: ">", value: 1 }] }),
    ).toEqual([{ id: "invoices", data: { last: 2 } }]);
    // `get` hands out a copy, so changing it must leave the stored document as it was.
    const got = store.get("counters", "invoices") as { last: number };
    got.last = 99;
    expect(store.get("counters", "invoices")).toEqual({ last: 2 });
  });

  it("asks the rules with the caller, the document before and after the commit, and the kind of access", () => {
    const requests: Seen[] = [];
    const store = storeWith(ownerRules(requests));
    store.commitAs(
      alice,
      [{ type: "set", collection: "notes", id: "n1", data: { owner: "alice", text: "a" } }],
      [],
    );
    // The update gives `text` alone, yet the rule is shown the whole merged document, with `owner`
    // still in it. Without the merge, an owner rule would refuse partial updates.
    store.commitAs(alice, [{ type: "update", collection: "notes", id: "n1", data: { text: "b" } }], []);
    expect(requests.map((r) => [r.kind, r.before, r.after])).toEqual([
      ["create", null, { owner: "alice", text: "a" }],
      ["update", { owner: "alice", text: "a" }, { owner: "alice", text: "b" }],
    ]);
    // The rules run before the commit is kept: the store still holds nothing during the create,
    // and the old text during the update.
    expect(requests.map((r) => r.stored)).toEqual([null, { owner: "alice", text: "a" }]);

    // Giving the note away is a write whose result is not the caller's: refused, and nothing changes.
    const giveAway = () =>
      store.commitAs(
        alice,
        [
          { type: "set", collection: "other", id: "x", data: {} },
          { type: "update", collection: "notes", id: "n1", data: { owner: "bob" } },
        ],
        [],
      );
    expect(codeOf(giveAway)).toBe("permission-denied");
    expect(store.get("notes", "n1")).toEqual({ owner: "alice", text: "b" });
    // The other write of the same commit left nothing either: a commit is kept whole or not at
    // all.
    expect(store.get("other", "x")).toBeNull();
    expect(codeOf(() => store.readAs(null, "notes", "n1"))).toBe("permission-denied");
    expect(store.readAs(alice, "notes", "n1")?.data).toEqual({ owner: "alice", text: "b" });
  });

  it("refuses a query that would return a document the caller may not read", () => {
    const store = new ServerStore(new Database(":memory:"), {
      rules: ownerRules([]),
      // Lets every query past the check of its filters, so that the check of each returned
      // document is what this test meets. With rules of its own, the store puts each document of a
      // result to them.
      queries: () => true,
      indexes,
    });
    store.set("notes", "n1", { owner: "alice" });
    store.set("notes", "n2", { owner: "bob" });
    const mine = { ...emptyQuery("notes"), filters: [{ field: "owner", op: "==" as const, value: "alice" }] };
    expect(store.queryAs(alice, mine).map((d) => d.id)).toEqual(["n1"]);
    // The result would hold n1 and n2, and n2 is bob's. The whole query is refused rather than
    // answered with n1 alone.
    expect(codeOf(() => store.queryAs(alice, emptyQuery("notes")))).toBe("permission-denied");
  });

  it("ends a live query when a document the caller may not read enters its result", () => {
    const store = new ServerStore(new Database(":memory:"), {
      rules: ownerRules([]),
      queries: () => true,
      indexes,
    });
    store.set("notes", "n1", { owner: "alice", tag: "t" });
    const results: string[][] = [];
    const errors: string[] = [];
    const query = { ...emptyQuery("notes"), filters: [{ field: "tag", op: "==" as const, value: "t" }] };
    // The filter is on `tag`, which says nothing of the owner, so a document of somebody else can
    // enter the result later.
    store.listenQueryAs(
      alice,
      query,
      (docs) => results.push(docs.map((d) => d.id)),
      (e) => errors.push(e.code),
    );
    // Brings bob's note into the result and ends the listener. The note after it is alice's own,
    // yet it is no longer delivered and the error is not repeated.
    store.set("notes", "n2", { owner: "bob", tag: "t" });
    store.set("notes", "n3", { owner: "alice", tag: "t" });
    expect(results).toEqual([["n1"]]);
    expect(errors).toEqual(["permission-denied"]);
  });

  it("with the system's rules, answers a query pinned to its caller, and ends a staff listener once its role goes", () => {
    // No options: the system's rules and declared indexes apply, and the caller's role is read
    // from their document in "users".
    const store = new ServerStore(new Database(":memory:"));
    const staffRoles = { roles: [{ type: "ROLE_SUPER_ADMIN" }] };
    store.set("users", "alice", staffRoles);
    store.set("reservations", "r1", { userId: "bob", reservationState: "PENDING" });
    store.set("reservations", "r2", { userId: "alice", reservationState: "PENDING" });
    const own = {
      ...emptyQuery("reservations"),
      filters: [{ field: "userId", op: "==" as const, value: "alice" }],
    };
    expect(store.queryAs(alice, own).map((d) => d.id)).toEqual(["r2"]);
    const results: string[][] = [];
    const errors: string[] = [];
    // An unfiltered query, open to alice because of the staff role stored above. Its first result
    // holds both reservations.
    store.listenQueryAs(
      alice,
      emptyQuery("reservations"),
      (docs) => results.push(docs.map((d) => d.id)),
      (e) => errors.push(e.code),
    );
    // Losing the role touches no reservation, so the listener is not woken by it. The write of r3
    // brings a new result, the rules are asked again, and they now refuse.
    store.set("users", "alice", { roles: [{ type: "ROLE_USER" }] });
    store.set("reservations", "r3", { userId: "bob", reservationState: "PENDING" });
    expect(results).toEqual([["r1", "r2"]]);
    expect(errors).toEqual(["permission-denied"]);
  });

  it("by default refuses every access to a collection the system does not declare, before any write", () => {
    const store = new ServerStore(new Database(":memory:"), { indexes });
    const write = [{ type: "set" as const, collection: "x", id: "a", data: { v: 1 } }];
    expect(codeOf(() => store.commitAs(alice, write, []))).toBe("permission-denied");
    expect(codeOf(() => store.commitAs(null, write, []))).toBe("permission-denied");
    expect(store.get("x", "a")).toBeNull();
    // The server's own `set` asks no rules, so the refused reads below concern a document that
    // exists.
    store.set("x", "a", { v: 1 });
    expect(codeOf(() => store.readAs(alice, "x", "a"))).toBe("permission-denied");
    expect(codeOf(() => store.queryAs(alice, emptyQuery("x")))).toBe("permission-denied");
  });

  it("gives the first document in order of each value of an ordered query, past those a filter refuses", () => {
    // The index holds the room and then the time, so within a room the first entry is the
    // earliest.
    const store = new ServerStore(new Database(":memory:"), { indexes: [index("slots", "room", "at")] });
    const rows: [string, string, number, boolean][] = [
      ["a1", "a", 3, true],
      ["a2", "a", 1, false],
      ["a3", "a", 2, true],
      ["b1", "b", 9, true],
      ["c1", "c", 5, false],
    ];
    for (const [id, room, at, open] of rows) store.set("slots", id, { room, at, open });
    // Asks for four rooms, in order of time. No row has room "d", so it adds nothing to the
    // result.
    const firsts = (filters: FilterSpec[]) =>
      store
        .firstOfEach({
          ...emptyQuery("slots"),
          filters: [{ field: "room", op: "in", value: ["a", "b", "c", "d"] }, ...filters],
          orders: [{ field: "at", direction: "asc" }],
        })
        .map((doc) => doc.id);
    const before = store.documentsRead;
    // Room "a" has the times 3, 1 and 2, and a2 with 1 comes first. Rooms "b" and "c" have one row
    // each.
    expect(firsts([])).toEqual(["a2", "b1", "c1"]);
    // Each first entry is a document read, charged to the caller as a scan's are.
    expect(store.documentsRead - before).toBe(3);
    // The bound drops a2 (1) and a3 (2), which leaves a1 (3) as the first of room "a".
    expect(firsts([{ field: "at", op: ">", value: 2 }])).toEqual(["a1", "b1", "c1"]);
    // The key does not hold "!=": the first entry of "a" fails it, and the next one is taken.
    expect(firsts([{ field: "at", op: "!=", value: 1 }])).toEqual(["a3", "b1", "c1"]);
    // c1 is the only row of room "c" and its time is 5, so that room has no first document at all.
    expect(firsts([{ field: "at", op: "!=", value: 5 }])).toEqual(["a2", "b1"]);
    // Without an equality there are no values to seek one by one, and no declared index serves the
    // query.
    expect(codeOf(() => store.firstOfEach({ ...emptyQuery("slots"), filters: [] }))).toBe(
      "failed-precondition",
    );
  });

  it("tells for each value of an equality query whether a document has it, reading no document", () => {
    const store = new ServerStore(new Database(":memory:"), {
      indexes: [index("slots", "room", "open", "at")],
    });
    store.set("slots", "a1", { room: "a", open: true, at: 1 });
    store.set("slots", "b1", { room: "b", open: false, at: 1 });
    store.set("slots", "c1", { room: "c", open: true, at: 1 });
    // A deleted document must leave the index too, otherwise room "c" would still be reported as
    // held.
    store.delete("slots", "c1");
    const query = (filters: FilterSpec[]) => ({ ...emptyQuery("slots"), filters });
    // The answers come in the order of this list, not in sorted order: "d" is first, so the first
    // answer is false.
    const rooms: FilterSpec = { field: "room", op: "in", value: ["d", "a", "b", "c"] };
    const before = store.documentsRead;
    expect(store.holdsEach(query([rooms, { field: "open", op: "==", value: true }]))).toEqual([
      false,
      true,
      false,
      false,
    ]);
    // Without the equality on `open`, room "b" counts as well, as its document was only ruled out
    // by being closed.
    expect(store.holdsEach(query([rooms]))).toEqual([false, true, true, false]);
    expect(store.documentsRead).toBe(before);
    // Bounds on the field after the equalities, strict or not, are held by the key; "!=", or a bound past a
    // field left free are not: an entry would not say that a document passes.
    store.set("slots", "a2", { room: "a", open: true, at: 3 });
    const open: FilterSpec = { field: "open", op: "==", value: true };
    const at = (op: FilterSpec["op"], value: number | string): FilterSpec => ({ field: "at", op, value });
    // Room "a" now has open documents at 1 and 3, and the one at 3 meets the bound.
    expect(store.holdsEach(query([rooms, open, at(">=", 2)]))).toEqual([false, true, false, false]);
    // One document must meet both bounds. Here 3 meets the lower and 1 the upper, but none has the
    // time 2, so room "a" is false.
    expect(store.holdsEach(query([rooms, open, at(">=", 2), at("<=", 2)]))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The bound is a string and the stored times are numbers: a range holds values of its own type
    // only, so nothing matches.
    expect(store.holdsEach(query([rooms, open, at("<=", "3")]))).toEqual([false, false, false, false]);
    // With the times 1 and 3 in room "a", each operator is tried on both sides of its limit: "> 1"
    // is met by 3, while "> 3" must not count 3 itself.
    const strict: [FilterSpec, boolean][] = [
      [at(">", 1), true],
      [at(">", 3), false],
      [at("<", 3), true],
      [at("<", 1), false],
    ];
    for (const [bound, heldInA] of strict)
      expect(store.holdsEach(query([rooms, open, bound]))).toEqual([false, heldInA, false, false]);
    expect(store.documentsRead).toBe(before);
    // In the second query `open` is left free between the room and the time, so the bounded field
    // is not the one right after the equalities in the index.
    for (const refused of [query([rooms, open, at("!=", 1)]), query([rooms, at(">=", 1)])])
      expect(codeOf(() => store.holdsEach(refused))).toBe("failed-precondition");
  });
});
