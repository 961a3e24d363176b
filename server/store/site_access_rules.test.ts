/*
 * Checks who may read and write a site's access record by calling `allows` directly on an
 * in-memory engine, with no server. The engine holds one user per role and one record. `asks`
 * builds the request from that state and commits nothing, so the cases do not affect each other.
 */
import { describe, expect, it } from "vitest";
import { DocumentEngine } from "../../src/kernel/store/document_engine";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import type { Caller } from "../context";
import { allows } from "./rules";
import { type AccessKind } from "./access_request";

const roles = (...types: string[]) => types.map((type) => ({ type }));
const engine = new DocumentEngine();
const seed: [string, string, DocumentData][] = [
  ["users", "customer", { accountType: "PERSO", roles: roles("ROLE_USER") }],
  ["users", "manager", { accountType: "PERSO", roles: roles("ROLE_SITE_MANAGER") }],
  ["users", "super", { accountType: "PERSO", roles: roles("ROLE_SUPER_ADMIN") }],
  ["site_access", "paris", { gateCode: "1234", buildingCode: "", parkingCode: "", wifiPass: "" }],
];
engine.commit(seed.map(([collection, id, data]) => ({ type: "set", collection, id, data })));

/**
 * The caller carries no role; roles stand in the seeded user documents, found through `store`.
 * Null stands for a request without a signed-in user.
 */
const caller = (uid: string | null): Caller | null =>
  uid === null ? null : { uid, email: `${uid}@velmora.test`, emailVerified: true };

function asks(
  who: string | null,
  collection: string,
  id: string,
  after: DocumentData | null | "read",
): boolean {
  const before = engine.get(collection, id)?.data ?? null;
  // The kind follows from the two states: `{ gateCode: "0000" }` on the seeded "paris" is an
  // update, on an unknown id it would be a create, and null is a delete.
  const kind: AccessKind =
    after === "read" ? "read" : after === null ? "delete" : before === null ? "create" : "update";
  const next = after === "read" ? before : after;
  return allows({ caller: caller(who), kind, collection, id, before, after: next, store: engine });
}

describe("site_access", () => {
  it.each([
    [null, false],
    ["customer", false],
    ["manager", true],
    ["super", true],
  ])("is read by %s: %s", (who, allowed) => {
    expect(asks(who, "site_access", "paris", "read")).toBe(allowed);
  });

  it.each([
    ["customer", false],
    ["manager", false],
    ["super", true],
  ])("is written by %s: %s", (who, allowed) => {
    expect(asks(who, "site_access", "paris", { gateCode: "0000" })).toBe(allowed);
  });
});
