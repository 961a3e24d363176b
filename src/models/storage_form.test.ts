/*
 * Checks how stored maps are read and written, using small literal maps and no database. The
 * reading tests go through `map` to a typed reader and, where the read must fail, through
 * `failure`, which returns the error so that its path and message can both be checked. Dates have
 * their own group because a bad value usually reads as the current time instead of failing, which
 * needs a frozen clock. The writing tests check key order, nulls for absent values and copying of
 * lists.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccountType } from "../enum/account_type";
import type { DocumentData } from "../kernel/store/firestore_port";
import { Timestamp } from "../kernel/store/timestamp";
import { DateTime } from "../kernel/time/date_time";
import { newAuditFields } from "./base_entity";
import { Stored, StorageFormError, StoredMap, Write, toAuditJson, toBaseJson } from "./storage_form";

const map = (json: DocumentData) => StoredMap.of(json);

/**
 * Takes a function rather than a value so that the read runs inside the `try`.
 */
function failure(read: () => unknown): StorageFormError {
  try {
    read();
  } catch (e) {
    // Other kinds of error are rethrown, so a crash in a reader shows as itself and is not
    // mistaken for a reported storage problem.
    if (e instanceof StorageFormError) return e;
    throw e;
  }
  // Reached when the read returned normally; without this throw a reader that had become too
  // lenient would not be noticed here.
  throw new Error("expected the read to fail");
}

describe("StoredMap reading", () => {
  // Each row is a label, a reader, the value stored under "k" and the expected result. The stored
  // `false` matters: required readers reject only missing and null, so a check by truthiness would
  // break that row. The row with -2.9 tells truncation (-2) from rounding down (-3).
  it.each([
    ["text", (m: StoredMap) => m.text("k"), "x", "x"],
    ["bool", (m: StoredMap) => m.bool("k"), false, false],
    ["real from an integer", (m: StoredMap) => m.real("k"), 3, 3],
    ["real", (m: StoredMap) => m.real("k"), 2.5, 2.5],
    ["integer from a real, truncated", (m: StoredMap) => m.integer("k"), 2.9, 2],
    ["negative integer truncated toward zero", (m: StoredMap) => m.integer("k"), -2.9, -2],
    ["enumeration", (m: StoredMap) => m.enumeration("k", AccountType), "PERSO", "PERSO"],
    ["text list", (m: StoredMap) => m.textList("k"), ["a", "b"], ["a", "b"]],
  ])("reads a %s", (_, read, stored, expected) => {
    expect(read(map({ k: stored }))).toEqual(expected);
  });

  // Rows hold the whole map rather than one value, since a missing key can only be shown by
  // leaving it out. The last column is a fragment of the message. The optional readers and
  // `boolOr` appear here because their leniency covers absence only, not a value of the wrong
  // kind.
  it.each([
    ["missing required text", (m: StoredMap) => m.text("k"), {}, "required, missing"],
    ["null required bool", (m: StoredMap) => m.bool("k"), { k: null }, "required, found null"],
    [
      "text of the wrong kind",
      (m: StoredMap) => m.text("k"),
      { k: 12 },
      "expected a text, found the number 12",
    ],
    ["bool stored as text", (m: StoredMap) => m.boolOr("k", false), { k: "true" }, "expected a boolean"],
    [
      "enumeration in other capitals",
      (m: StoredMap) => m.enumeration("k", AccountType),
      { k: "pro" },
      "not a member of AccountType",
    ],
    [
      "optional enumeration not a member",
      (m: StoredMap) => m.optionalEnumeration("k", AccountType),
      { k: "NONE" },
      "not a member",
    ],
    [
      "optional text of the wrong kind",
      (m: StoredMap) => m.optionalText("k"),
      { k: true },
      "expected a text",
    ],
    ["missing required list", (m: StoredMap) => m.textList("k"), {}, "required, missing"],
  ])("fails on a %s, naming the key", (_, read, json, problem) => {
    const error = failure(() => read(map(json)));
    // `Stored` readers throw with an empty path; `StoredMap` adds the key as the error passes
    // through, which gives "k".
    expect(error.path).toBe("k");
    expect(error.message).toContain(problem);
  });

  it("reads optional values as undefined and defaults for missing or null keys", () => {
    const m = map({ n: null });
    expect([m.optionalText("n"), m.optionalText("gone"), m.optionalEnumeration("n", AccountType)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // `boolOr` gets a different fallback for the null key and the missing key, so a fixed result
    // could not satisfy both.
    expect([
      m.boolOr("n", true),
      m.boolOr("gone", false),
      m.integerOr("n", 7),
      m.optionalTextList("n"),
    ]).toEqual([true, false, 7, undefined]);
  });

  it("names the path of a failure inside nested records and lists", () => {
    const child = (json: DocumentData) => StoredMap.of(json).text("name");
    const nested = failure(() => map({ parent: { name: 3 } }).record("parent", child));
    expect(nested.path).toBe("parent.name");
    // The path grows from the inside out: the child fails with "name", the list makes it
    // "[1].name", and the key makes it "roles[1].name". No dot is put before a bracket.
    const inList = failure(() => map({ roles: [{ name: "a" }, {}] }).recordList("roles", child));
    expect(inList.path).toBe("roles[1].name");
    expect(inList.message).toBe('"roles[1].name": required, missing');
    // The kind is checked before the child reader runs, so the error speaks of the map and not of
    // "name".
    const notAMap = failure(() => map({ parent: "x" }).record("parent", child));
    expect(notAMap.message).toContain("expected a map");
    expect(map({ roles: [{ name: "a" }] }).recordList("roles", child)).toEqual(["a"]);
    expect(map({ ids: [1, 2.5] }).list("ids", Stored.integer)).toEqual([1, 2]);
  });

  it("ignores keys the type does not know", () => {
    expect(map({ k: "x", other: { deep: [1] } }).text("k")).toBe("x");
  });
});

describe("StoredMap dates", () => {
  // Puts the real clock back even after a failed test; otherwise the frozen time would leak into
  // later tests.
  afterEach(() => vi.useRealTimers());

  it("reads a timestamp as a UTC value, to the microsecond", () => {
    // The second argument is in nanoseconds: 123,456,000 ns is 123,456 µs, added to 1,700,000,000
    // s × 1,000,000.
    const read = map({ d: new Timestamp(1_700_000_000, 123_456_000) }).date("d");
    expect(read.isUtc).toBe(true);
    expect(read.microsecondsSinceEpoch).toBe(1_700_000_000_123_456);
  });

  it("reads an integer as milliseconds since the epoch, as a local value", () => {
    // 86,400,000 ms is exactly one day, hence 2 January 1970. The expected value is built in UTC
    // and then converted, so the test does not depend on the machine's time zone.
    const read = map({ d: 86_400_000 }).date("d");
    expect(read.isUtc).toBe(false);
    expect(read.equals(DateTime.utc(1970, 1, 2).toLocal())).toBe(true);
  });

  it.each([
    ["missing", {}],
    ["null", { d: null }],
    ["a text", { d: "2024-01-01" }],
    ["a real", { d: 1.5 }],
  ])("reads a %s required date as the current time in UTC", (_, json) => {
    // Only `Date` is faked; timers keep running normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    // `Date.UTC` counts months from 0, so 4 is May, written as 5 in `DateTime.utc` below.
    vi.setSystemTime(new Date(Date.UTC(2024, 4, 6, 7, 8, 9)));
    const read = map(json).date("d");
    expect(read.isUtc).toBe(true);
    expect(read.equals(DateTime.utc(2024, 5, 6, 7, 8, 9))).toBe(true);
  });

  it("fails on an integer outside the date range", () => {
    // 9e15 ms lies beyond the 8.64e15 ms that a JavaScript date can hold, yet is still an exact
    // integer, so the range is what fails.
    expect(failure(() => map({ d: 9e15 }).date("d")).path).toBe("d");
  });

  it("reads a missing or null optional date as absent", () => {
    expect([map({}).optionalDate("d"), map({ d: null }).optionalDate("d")]).toEqual([undefined, undefined]);
    expect(map({ d: new Timestamp(10, 0) }).optionalDate("d")?.isUtc).toBe(true);
  });

  it("requires the audit authors and reads the stored id as optional", () => {
    const at = Timestamp.fromMillis(0);
    // Both dates and the other author are present, leaving `createdBy` as the sole cause of
    // failure.
    expect(failure(() => map({ created: at, modified: at, modifiedBy: "u" }).audit()).path).toBe("createdBy");
    const base = map({ created: at, createdBy: "a", modified: at, modifiedBy: "b" }).baseEntity();
    expect(base).toMatchObject({ createdBy: "a", modifiedBy: "b", storedId: undefined });
  });
});

describe("writing", () => {
  it("writes the audit keys first, then id, with dates as timestamps", () => {
    // The 6 ms and 7 µs are there to reveal a conversion that drops anything finer than a
    // millisecond.
    const at = DateTime.utc(2024, 1, 2, 3, 4, 5, 6, 7);
    const record = { ...newAuditFields("someone", at), id: "the-id" };
    const json = toBaseJson(record);
    // `Object.keys` follows insertion order, so comparing arrays checks the order as well as the
    // names.
    expect(Object.keys(json)).toEqual(["created", "createdBy", "modified", "modifiedBy", "id"]);
    expect(json.created).toEqual(Timestamp.fromMicros(at.microsecondsSinceEpoch));
    expect(Object.keys(toAuditJson(record))).toEqual(["created", "createdBy", "modified", "modifiedBy"]);
  });

  it("writes absent values as null and copies lists", () => {
    const list = ["a"];
    expect(Write.orNull(undefined)).toBeNull();
    // Zero is a value, not an absence: it must survive, as it would not if the writer tested
    // truthiness.
    expect(Write.orNull(0)).toBe(0);
    expect(Write.optionalDate(undefined)).toBeNull();
    expect(Write.record(undefined)).toBeNull();
    expect(Write.records(undefined)).toBeNull();
    expect(Write.records([{ toJson: () => ({ a: 1 }) }])).toEqual([{ a: 1 }]);
    const written = Write.list(list);
    expect(written).toEqual(["a"]);
    // Equal contents alone would also hold for the same array; this checks that a later change to
    // the source list cannot alter the written map.
    expect(written).not.toBe(list);
  });
});
