/*
 * Checks the rules that records share: how an id is chosen, that the author markers stay distinct,
 * and that equality and hashing of fields agree. The id cases build a minimal record on common
 * audit fields, while the helper cases pass values straight to the functions.
 */
import { describe, expect, it } from "vitest";
import { InProcessFirestore } from "../kernel/store/in_process_firestore";
import { DateTime } from "../kernel/time/date_time";
import {
  ANONYMOUS_AUTHOR,
  AuthorMarker,
  BaseEntity,
  PLACEHOLDER_ID,
  fieldEquals,
  fieldsEqual,
  hashFields,
  newAuditFields,
  type BaseEntityFields,
} from "./base_entity";

/**
 * BaseEntity is abstract and its constructor protected, so building one takes a concrete subclass
 * with a public constructor.
 */
class Plain extends BaseEntity {
  constructor(fields: BaseEntityFields) {
    super(fields);
  }
}

describe("BaseEntity id", () => {
  const audit = newAuditFields(AuthorMarker.SYSTEM, DateTime.utc(2024, 1, 1));

  it.each([
    ["neither document nor stored id", {}, PLACEHOLDER_ID],
    ["a stored id", { storedId: "own" }, "own"],
    ["a null stored id", { storedId: null }, PLACEHOLDER_ID],
    [
      "a document and another stored id",
      { storedId: "own", reference: new InProcessFirestore().doc("c/doc") },
      "doc",
    ],
  ])("with %s is %s", (_, fields, expected) => {
    expect(new Plain({ ...audit, ...fields }).id).toBe(expected);
  });

  it("keeps the author markers apart from each other and from Anonymous", () => {
    expect(new Set([AuthorMarker.SYSTEM, AuthorMarker.IMPORT, ANONYMOUS_AUTHOR]).size).toBe(3);
    expect(new Plain(audit)).toMatchObject({
      createdBy: AuthorMarker.SYSTEM,
      modifiedBy: AuthorMarker.SYSTEM,
    });
  });
});

describe("record equality helpers", () => {
  const date = DateTime.utc(2024, 1, 1);
  const list = ["a"];

  it.each([
    ["equal texts", "a", "a", true],
    ["absent and null", undefined, null, true],
    ["absent and a value", undefined, 0, false],
    ["dates of one instant and reading", date, DateTime.utc(2024, 1, 1), true],
    ["dates of one instant, other readings", date, date.toLocal(), false],
    ["the same list", list, list, true],
    ["equal lists that are two objects", ["a"], ["a"], false],
  ])("%s", (_, a, b, equal) => {
    expect(fieldEquals(a, b)).toBe(equal);
    // Unequal values may share a hash, so only the equal ones are checked.
    if (equal) expect(hashFields(a)).toBe(hashFields(b));
  });

  it("combines pairs and hashes by exclusive or", () => {
    expect(fieldsEqual(["a", "a"], [1, 1])).toBe(true);
    expect(fieldsEqual(["a", "a"], [1, 2])).toBe(false);
    // Alone, "a" hashes to 97 and "b" to 98, so the pair gives 97 ^ 98 = 3.
    expect(hashFields("a", "b")).toBe(hashFields("a") ^ hashFields("b"));
    // Arrays hash by identity, as they compare, so two arrays with the same content get different
    // numbers.
    expect(hashFields(["a"])).not.toBe(hashFields(["a"]));
  });
});
