/*
 * Runs the account service over a real repository and an in-memory store, both made anew for each
 * test. Records are first stored under one author and then changed under another, so the
 * modifiedBy value shows whether the operation under test has saved. Reads are checked by the ids
 * they return, writes by reading the record back through the service.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AccountType } from "../enum/account_type";
import { Role } from "../models/role";
import type { User } from "../models/user";
import { UserRepository } from "../repository/user_repository";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { MemoryFirestore } from "../platform/firestore/memory_firestore";
import { UserService } from "./user_service";

let repository: UserRepository;
let service: UserService;
/** Who writes: the records are stored by "setup", then changed by "staff-1". */
let author: string;

/**
 * Puts a record in the store before the operation under test. It has to be awaited, because the
 * author is switched back after the insertion.
 */
async function stored(overrides: Parameters<typeof makeUser>[0]): Promise<User> {
  const user = makeUser(overrides);
  author = "setup";
  await repository.insertById(user.id, user);
  // Done once the insertion is complete, so a later modifiedBy of "staff-1" cannot come from the
  // set-up.
  author = "staff-1";
  return user;
}

const types = (user: User) => (user.roles ?? []).map((role) => role.type);

beforeEach(() => {
  author = "staff-1";
  // The repository asks for the user id through a function that reads the variable at each call,
  // so changing the author takes effect without making a new repository.
  repository = new UserRepository({
    firestore: new MemoryFirestore(),
    authService: { getCurrentUserId: () => author },
  });
  service = new UserService(repository);
});

describe("UserService reads", () => {
  it("fails for an id without record, and finds a record by its stored id or address", async () => {
    await stored({ storedId: "u1", email: "claire@example.com" });
    // getUser rejects for an unknown id, whereas the two lookups by stored id and by address give
    // undefined.
    await expect(service.getUser("missing")).rejects.toThrow("Erreur de convertion de l'element");
    expect((await service.getUser("u1")).email).toBe("claire@example.com");
    expect((await service.getUserPotentialyDeleted("u1"))?.id).toBe("u1");
    expect(await service.getUserPotentialyDeleted("missing")).toBeUndefined();
    expect((await service.getUserByEmail("claire@example.com"))?.id).toBe("u1");
    expect(await service.getUserByEmail("nobody@example.com")).toBeUndefined();
  });

  it("finds the addresses that begin with a text, not those that only contain it", async () => {
    await stored({ storedId: "u1", email: "cl@example.com" });
    await stored({ storedId: "u2", email: "claire@example.com" });
    await stored({ storedId: "u3", email: "maclaire@example.com" });
    await stored({ storedId: "u4", email: "cm@example.com" });
    // "maclaire" holds the text further on, and "cm" sorts just after the addresses in "cl", so a
    // search range without a proper end would let it in.
    const found = await service.getAllUserEmailContain("cl");
    expect(found.map((user) => user.id).sort()).toEqual(["u1", "u2"]);
  });

  it("lists by account type and by ids", async () => {
    await stored({ storedId: "u1", accountType: AccountType.PRO });
    await stored({ storedId: "u2", accountType: AccountType.PERSO });
    await stored({ storedId: "u3", accountType: AccountType.PRO });
    const pro = await service.getAllUsersOfCertainAccountType(AccountType.PRO);
    expect(pro.map((user) => user.id).sort()).toEqual(["u1", "u3"]);
    // An id without record is left out of the result and does not make the whole read fail.
    const some = await service.getAllById(["u2", "u3", "missing"]);
    expect(some.map((user) => user.id).sort()).toEqual(["u2", "u3"]);
  });
});

describe("UserService targeted writes", () => {
  it.each([
    {
      name: "updateSfCommercialInformation",
      write: () => service.updateSfCommercialInformation(true, "u1"),
      read: (user: User) => user.sfCommercialAgree,
      expected: true,
    },
    {
      name: "updateAcceptedCgv",
      write: () => service.updateAcceptedCgv(true, "u1"),
      read: (user: User) => user.acceptedCgv,
      expected: true,
    },
    {
      name: "updateSalesforceId",
      write: () => service.updateSalesforceId("003XYZ", "u1"),
      read: (user: User) => user.idSalesforce,
      expected: "003XYZ",
    },
    {
      name: "updateAccountType",
      write: () => service.updateAccountType(AccountType.PRO, "u1"),
      read: (user: User) => user.accountType,
      expected: AccountType.PRO,
    },
  ])("$name changes that key and keeps the rest", async ({ write, read, expected }) => {
    // Starts as PERSO so that the change to PRO is visible; the name serves as the witness that
    // other keys survive.
    await stored({ storedId: "u1", name: "Martin", accountType: AccountType.PERSO });
    await write();
    const user = await service.getUser("u1");
    expect(read(user)).toEqual(expected);
    expect(user.name).toBe("Martin");
    expect(user.modifiedBy).toBe("staff-1");
  });

  it("fails the read-modify-save operations for a missing record and stores nothing", async () => {
    // The read comes first and rejects, so the save is not reached and no record is created.
    await expect(service.updateAcceptedCgv(true, "missing")).rejects.toThrow();
    expect(await service.getAll()).toEqual([]);
  });

  // The new role is added only in exchange for a guest role. Guest and user given the company
  // role: guest is filtered out and the new role goes last. With user alone or no role at all, the
  // given role is dropped and the list stays as it was.
  it.each([
    {
      held: ["ROLE_GUEST", "ROLE_USER"],
      given: Role.newAdminCompanyRole(),
      after: ["ROLE_USER", "ROLE_ADMIN_COMPANY"],
    },
    { held: ["ROLE_GUEST"], given: Role.newUserRole(), after: ["ROLE_USER"] },
    { held: ["ROLE_USER"], given: Role.newAdminCompanyRole(), after: ["ROLE_USER"] },
    { held: [], given: Role.newUserRole(), after: [] },
  ])("switchRole of $held with $given.type leaves $after", async ({ held, given, after }) => {
    await stored({ storedId: "u1", roles: held.map((type) => makeRole({ type })) });
    await service.switchRole("u1", given);
    const user = await service.getUser("u1");
    // Compared in order: the kept roles come first, the new one at the end.
    expect(types(user)).toEqual(after);
    // Saved in every case.
    expect(user.modifiedBy).toBe("staff-1");
  });
});
