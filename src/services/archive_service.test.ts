/*
 * Archives one basket through the real service and repository over an in-memory store, then reads
 * the raw document back, so the checks bear on what was written rather than on the object
 * returned.
 */
import { describe, expect, it } from "vitest";
import { memoryRepositoryContext } from "../../test/factories/repository_context";
import { makeBasket } from "../../test/factories/sales_factories";
import { ArchiveType } from "../enum/archive_type";
import { ArchiveRepository } from "../repository/archive_repository";
import { ArchiveService } from "./archive_service";

describe("ArchiveService.insertBasket", () => {
  it("stores the whole basket for its owner, with the type and a null refund", async () => {
    const context = memoryRepositoryContext("user-claire");
    const basket = makeBasket();
    const archive = await new ArchiveService(new ArchiveRepository(context)).insertBasket(
      basket,
      ArchiveType.REQUEST_A_QUOTE,
    );
    const stored = (await context.firestore.collection("archives").doc(archive.id).get()).data();
    expect(stored).toMatchObject({
      archiveType: "REQUEST_A_QUOTE",
      refund: null,
      userId: "user-claire",
      createdBy: "user-claire",
    });
    // toMatchObject ignores key order, so the last four keys are compared as a list: a field
    // written after archiveType, or between these four, fails here.
    expect(Object.keys(stored ?? {}).slice(-4)).toEqual(["basket", "refund", "userId", "archiveType"]);
    expect(stored?.basket).toEqual(basket.toJson());
  });
});
