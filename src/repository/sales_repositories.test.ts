/*
 * Checks the quote and promotional-code queries against an in-memory store. The tests insert
 * records through the repository, or write raw documents when the document id or an unreadable
 * field matters, then compare what the finders return. A context built before each test is shared
 * through one variable, so a repository has to be created inside the test that uses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuoteStatus } from "../enum/quote_status";
import { BusinessException } from "../exceptions/business_exception";
import {
  memoryRepositoryContext,
  type MemoryRepositoryContext,
} from "../../test/factories/repository_context";
import { makeBasket, makePromotionalCode, makeQuote } from "../../test/factories/sales_factories";
import { Collections } from "../kernel/store/collections";
import { PromotionalCodeRepository } from "./promotional_code_repository";
import { QuoteRepository } from "./quote_repository";

let context: MemoryRepositoryContext;

beforeEach(() => {
  context = memoryRepositoryContext("admin-paul");
});
afterEach(() => vi.useRealTimers());

describe("QuoteRepository", () => {
  it("finds the quotes in process of a customer only", async () => {
    const repository = new QuoteRepository(context);
    // One quote per status, all for the factory's default customer, so the query has to pick by
    // status and not just by customer.
    for (const status of QuoteStatus.values) {
      await repository.insertById(
        `quote-${status}`,
        makeQuote({ quoteStatus: status, storedId: `quote-${status}` }),
      );
    }
    // A quote of another customer, which the query must leave out whatever its status.
    await repository.insert(makeQuote({ newUserId: "someone-else" }));
    const found = await repository.findByNewUserIdAndStatus("user-claire");
    expect(found.map((quote) => quote.quoteStatus)).toEqual([QuoteStatus.IN_PROCESS]);
    // An unknown customer gives an empty list, not a failure.
    expect(await repository.findByNewUserIdAndStatus("nobody")).toEqual([]);
  });

  it("finds a quote by its basket's id and the quotes of an administrator", async () => {
    const repository = new QuoteRepository(context);
    await repository.insert(makeQuote({ basket: makeBasket({ storedId: "basket-7" }) }));
    await repository.insert(makeQuote({ adminUserId: "admin-anna" }));
    expect((await repository.findByBasketId("basket-7"))?.basket.id).toBe("basket-7");
    expect(await repository.findByBasketId("basket-8")).toBeUndefined();
    expect((await repository.findByAdminId("admin-anna")).map((quote) => quote.adminUserId)).toEqual([
      "admin-anna",
    ]);
  });
});

describe("PromotionalCodeRepository.findPromoCode", () => {
  it("finds a code spelt exactly, case and spaces counting", async () => {
    const repository = new PromotionalCodeRepository(context);
    await repository.insert(makePromotionalCode({ code: "PRINTEMPS10" }));
    expect((await repository.findPromoCode("PRINTEMPS10"))?.code).toBe("PRINTEMPS10");
    expect(await repository.findPromoCode("printemps10")).toBeUndefined();
    expect(await repository.findPromoCode("PRINTEMPS10 ")).toBeUndefined();
  });

  it("returns the first match in store order and fails when a match cannot be read", async () => {
    const repository = new PromotionalCodeRepository(context);
    const codes = context.firestore.collection(Collections.promotionalCode);
    // Written through the collection so that the document ids are known: "a" comes before "b" in
    // store order, hence the value 5 and not 15 below.
    await codes.doc("a").set(makePromotionalCode({ storedId: "a", value: 5 }).toJson());
    await codes.doc("b").set(makePromotionalCode({ storedId: "b", value: 15 }).toJson());
    expect((await repository.findPromoCode("PRINTEMPS10"))?.value).toBe(5);
    // The type "EUROS" cannot be read. Although "a" still comes first, the search now rejects,
    // which shows that later matches are converted too and not skipped.
    await codes.doc("c").set({ ...makePromotionalCode().toJson(), promotionalCodeType: "EUROS" });
    await expect(repository.findPromoCode("PRINTEMPS10")).rejects.toBeInstanceOf(BusinessException);
  });
});
