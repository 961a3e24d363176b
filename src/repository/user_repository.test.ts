/*
 * Checks the user queries against an in-memory store filled by one helper with four users, chosen
 * so that each stands for a case: a plain match, a company administrator, a capitalised address
 * and missing roles. Tests that need a stored form the model would not write add raw documents
 * through the returned context.
 */
import { describe, expect, it } from "vitest";
import { AccountType } from "../enum/account_type";
import { Role } from "../models/role";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { memoryRepositoryContext } from "../../test/factories/repository_context";
import { UserRepository } from "./user_repository";

/**
 * Builds a new context at each call, so a document that one test adds is not seen by the others.
 */
async function withUsers() {
  const context = memoryRepositoryContext();
  const repository = new UserRepository(context);
  await repository.insertById("u-jean", makeUser({ storedId: "u-jean", email: "jean@example.com" }));
  await repository.insertById(
    "u-jeanne",
    makeUser({ storedId: "u-jeanne", email: "jeanne@example.com", roles: [Role.newAdminCompanyRole()] }),
  );
  // The capital J sorts before lower-case letters, which puts this address below the range that
  // starts at "jean". It is also the one user given the PRO account type.
  await repository.insertById(
    "u-capital",
    makeUser({ storedId: "u-capital", email: "Jean.Dupont@example.com", accountType: AccountType.PRO }),
  );
  // Null roles must count as holding no administrator role instead of failing the filter.
  await repository.insertById(
    "u-jacques",
    makeUser({ storedId: "u-jacques", email: "jacques@example.com", roles: null }),
  );
  return { context, repository };
}

describe("UserRepository", () => {
  it("finds addresses that begin with the text, case as stored", async () => {
    const { repository } = await withUsers();
    expect((await repository.getAllUserEmailContain("jean")).map((u) => u.email)).toEqual([
      "jean@example.com",
      "jeanne@example.com",
    ]);
    expect(await repository.getAllUserEmailContain("paul")).toEqual([]);
  });

  it("finds one user by e-mail and by stored id, or none", async () => {
    const { context, repository } = await withUsers();
    expect((await repository.getUserByEmail("jeanne@example.com"))?.id).toBe("u-jeanne");
    expect(await repository.getUserByEmail("nobody@example.com")).toBeUndefined();
    // The stored "id" and the document's name differ here on purpose, to tell a query on the field
    // from a read by document id.
    await context.firestore
      .collection("users")
      .doc("document-name")
      .set({ ...makeUser().toJson(), id: "stored-id" });
    // The lookup matches the stored field, yet the user returned carries the document's name as
    // its id.
    expect((await repository.findUserById("stored-id"))?.id).toBe("document-name");
    expect(await repository.findUserById("document-name")).toBeUndefined();
  });

  it("keeps only the company administrators among the users of the ids", async () => {
    const { repository } = await withUsers();
    const admins = await repository.getAllUserByIdsAndHasCompanyManager(["u-jean", "u-jeanne", "u-jacques"]);
    expect(admins.map((u) => u.id)).toEqual(["u-jeanne"]);
    expect(await repository.getAllUserByIdsAndHasCompanyManager(["u-jean", "u-jacques"])).toEqual([]);
    // An empty list of ids gives an empty result.
    expect(await repository.getAllUserByIdsAndHasCompanyManager([])).toEqual([]);
    expect(admins[0].roles?.some((role) => role.equals(makeRole({ type: "ROLE_ADMIN_COMPANY" })))).toBe(true);
  });

  it("finds users by account type", async () => {
    const { repository } = await withUsers();
    expect((await repository.getAllPersoOrProUserAccountType(AccountType.PRO)).map((u) => u.id)).toEqual([
      "u-capital",
    ]);
    expect(await repository.getAllPersoOrProUserAccountType(AccountType.GUEST)).toEqual([]);
  });

  it("reads back a stored user without canAddAdditonalProducts as allowed to add products", async () => {
    const { context, repository } = await withUsers();
    // Takes the field out of the stored form. The factory value was false, so the true read back
    // below can come only from the default for a missing field.
    const { canAddAdditonalProducts: _dropped, ...stored } = makeUser({
      canAddAdditonalProducts: false,
    }).toJson();
    await context.firestore.collection("users").doc("u-old").set(stored);
    expect((await repository.findById("u-old")).canAddAdditonalProducts).toBe(true);
  });
});
