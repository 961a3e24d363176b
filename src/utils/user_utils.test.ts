/*
 * Runs the role and booking checks over records that are absent, incomplete or filled, built by
 * factories so that a case states only the field it is about. The two kinds of check treat a
 * missing record in opposite ways: the role tests answer false, while workspace access answers
 * true.
 */
import { describe, expect, it } from "vitest";
import type { User } from "../models/user";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { UserUtils } from "./user_utils";

/**
 * Without arguments the list of roles is empty, which differs from the `roles: null` cases: `some`
 * itself gives false on an empty list, while null falls through to `?? false`.
 */
function withRoles(...types: string[]): User {
  return makeUser({ roles: types.map((type) => makeRole({ type })) });
}

describe("UserUtils role tests", () => {
  it.each([
    { record: "none", user: null, guest: false },
    { record: "undefined", user: undefined, guest: false },
    { record: "roles missing", user: makeUser({ roles: null }), guest: false },
    { record: "no roles", user: withRoles(), guest: false },
    { record: "a customer", user: withRoles("ROLE_USER"), guest: false },
    { record: "a guest", user: withRoles("ROLE_GUEST"), guest: true },
    { record: "a guest among others", user: withRoles("ROLE_USER", "ROLE_GUEST"), guest: true },
  ])("hasGuestRole of $record is $guest", ({ user, guest }) => {
    expect(UserUtils.hasGuestRole(user)).toBe(guest);
  });

  // One shared type is enough: the site manager passes on the second wanted type. An empty
  // `wanted` list matches nobody, even a person who has roles.
  it.each([
    { record: "none", user: null, wanted: ["ROLE_USER"], result: false },
    { record: "roles missing", user: makeUser({ roles: null }), wanted: ["ROLE_USER"], result: false },
    { record: "a customer", user: withRoles("ROLE_USER"), wanted: [], result: false },
    {
      record: "a site manager",
      user: withRoles("ROLE_SITE_MANAGER"),
      wanted: ["ROLE_SUPER_ADMIN", "ROLE_SITE_MANAGER"],
      result: true,
    },
    {
      record: "an employee",
      user: withRoles("ROLE_EMPLOYEE"),
      wanted: ["ROLE_SUPER_ADMIN", "ROLE_SITE_MANAGER"],
      result: false,
    },
    // Types compare exactly: case and spelling count.
    { record: "a customer", user: withRoles("ROLE_USER"), wanted: ["role_user"], result: false },
  ])("hasAnyRoles of $record for $wanted is $result", ({ user, wanted, result }) => {
    expect(UserUtils.hasAnyRoles(user, wanted)).toBe(result);
  });

  // Null and an empty list are not interchangeable: null lifts the restriction, while an empty
  // list bars every type. Code that turns one into the other when it reads or writes a record
  // would reverse the answer.
  it.each([
    { record: "none", user: null, id: "desk", access: true },
    {
      record: "no restriction",
      user: makeUser({ typeWorkspaceReservableIds: null }),
      id: "desk",
      access: true,
    },
    {
      record: "an empty list",
      user: makeUser({ typeWorkspaceReservableIds: [] }),
      id: "desk",
      access: false,
    },
    {
      record: "a list holding it",
      user: makeUser({ typeWorkspaceReservableIds: ["room", "desk"] }),
      id: "desk",
      access: true,
    },
    {
      record: "a list lacking it",
      user: makeUser({ typeWorkspaceReservableIds: ["room"] }),
      id: "desk",
      access: false,
    },
  ])("hasAccessTypeWorkspace with $record is $access", ({ user, id, access }) => {
    expect(UserUtils.hasAccessTypeWorkspace(user, id)).toBe(access);
  });
});
