/*
 * Exercises the import-data repository on an in-memory context whose acting user is "admin-1".
 * Three records go in for two sites, one site is read back through the repository, and the raw
 * document is then read straight from the store, so that the stored keys are checked without the
 * model in between.
 */
import { describe, expect, it } from "vitest";
import { memoryRepositoryContext } from "../../test/factories/repository_context";
import { AuthorMarker, newAuditFields } from "../models/base_entity";
import { ImportedData } from "../models/imported_data";
import { ImportDataRepository } from "./import_data_repository";

describe("ImportDataRepository", () => {
  it("stores imported accounts without an id and lists them by site", async () => {
    const context = memoryRepositoryContext("admin-1");
    const repository = new ImportDataRepository(context);
    const imported = (idUser: string, siteId: string) =>
      new ImportedData({
        ...newAuditFields(AuthorMarker.IMPORT),
        idUser,
        verificationLink: `https://app.velmora.test/validation/${idUser}`,
        siteId,
      });
    await repository.insert(imported("u1", "lyon"));
    await repository.insert(imported("u2", "paris"));
    await repository.insert(imported("u3", "lyon"));
    const lyon = await repository.getImportedDataBySite("lyon");
    expect(lyon.map((record) => record.idUser).sort()).toEqual(["u1", "u3"]);
    // The records are built with the IMPORT marker, but insert stamps the context's user over it.
    expect(lyon[0].createdBy).toBe("admin-1");
    const stored = (await context.firestore.collection("imported_users").get()).docs[0].data();
    // Object.keys gives the keys in stored order, so both the set and its order are fixed here; a
    // stored "id" would break the match.
    expect(Object.keys(stored)).toEqual([
      "created",
      "createdBy",
      "modified",
      "modifiedBy",
      "idUser",
      "verificationLink",
      "siteId",
    ]);
  });
});
