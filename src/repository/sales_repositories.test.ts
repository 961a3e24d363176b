import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QuoteStatus } from "../enum/quote_status";
import { BusinessException } from "../exceptions/business_exception";
import {
  memoryRepositoryContext,
  type MemoryRepositoryContext,
} from "../../test/factories/repository_context";
import { makeBasket, makeOrder, makePromotionalCode, makeQuote } from "../../test/factories/sales_factories";
import { Collections } from "../kernel/store/collections";
import { OrderRepository } from "./order_repository";
import { PromotionalCodeRepository } from "./promotional_code_repository";
import { QuoteRepository } from "./quote_repository";

let context: MemoryRepositoryContext;

beforeEach(() => {
  context = memoryRepositoryContext("admin-paul");
});
afterEach(() => vi.useRealTimers());

const today = (date: Date) => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(date);
};

describe("QuoteRepository", () => {
  it("finds the quotes in process of a customer only", async () => {
    const repository = new QuoteRepository(context);
    for (const status of QuoteStatus.values) {
      await repository.insertById(
        `quote-${status}`,
        makeQuote({ quoteStatus: status, storedId: `quote-${status}` }),
      );
    }
    await repository.insert(makeQuote({ newUserId: "someone-else" }));
    const found = await repository.findByNewUserIdAndStatus("user-claire");
    expect(found.map((quote) => quote.quoteStatus)).toEqual([QuoteStatus.IN_PROCESS]);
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

  it("numbers quotes with the current stamp and a sequence over all months that a deletion never repeats", async () => {
    const repository = new QuoteRepository(context);
    today(new Date(2024, 0, 31, 23, 0));
    const first = await repository.insert(makeQuote({ quoteNumber: await repository.nextQuoteNumber() }));
    expect(first.quoteNumber).toBe("2401_000001");
    today(new Date(2024, 1, 1, 9, 0));
    const second = await repository.nextQuoteNumber();
    expect(second).toBe("2402_000002");
    await repository.delete(first.id);
    expect(await repository.nextQuoteNumber()).toBe("2402_000003");
  });

  it("continues after the quotes stored before the counter existed", async () => {
    const repository = new QuoteRepository(context);
    await repository.insert(makeQuote({ quoteNumber: "2312_000007" }));
    await repository.insert(makeQuote({ quoteNumber: "" }));
    today(new Date(2024, 0, 5));
    expect(await repository.nextQuoteNumber()).toBe("2401_000008");
  });
});

describe("OrderRepository", () => {
  it("numbers orders behind CMD_ with their own sequence", async () => {
    const repository = new OrderRepository(context);
    today(new Date(2024, 6, 14));
    expect(await repository.nextOrderNumber()).toBe("CMD_2407_000001");
    expect(await repository.nextOrderNumber()).toBe("CMD_2407_000002");
    expect(await new QuoteRepository(context).nextQuoteNumber()).toBe("2407_000001");
  });

  it("continues after the orders stored before the counter existed, and reads them back", async () => {
    const repository = new OrderRepository(context);
    await repository.insert(makeOrder({ orderNumber: "CMD_2406_000003" }));
    today(new Date(2024, 6, 14));
    expect(await repository.nextOrderNumber()).toBe("CMD_2407_000004");
    expect((await repository.findAll()).map((order) => order.orderNumber)).toEqual(["CMD_2406_000003"]);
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
    await codes.doc("a").set(makePromotionalCode({ storedId: "a", value: 5 }).toJson());
    await codes.doc("b").set(makePromotionalCode({ storedId: "b", value: 15 }).toJson());
    expect((await repository.findPromoCode("PRINTEMPS10"))?.value).toBe(5);
    await codes.doc("c").set({ ...makePromotionalCode().toJson(), promotionalCodeType: "EUROS" });
    await expect(repository.findPromoCode("PRINTEMPS10")).rejects.toBeInstanceOf(BusinessException);
  });
});
