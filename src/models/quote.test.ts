/*
 * Checks a quote's starting state, its stored form, the input it refuses and its equality. Quotes
 * come either from `Quote.newQuote` or from the `makeQuote` factory, which takes overrides for the
 * fields a case cares about. The output of `toJson` is fed straight back into `fromJson`, whole or
 * with one key spoiled.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { QuoteStatus } from "../enum/quote_status";
import { DateTime } from "../kernel/time/date_time";
import { makeBasket, makeQuote } from "../../test/factories/sales_factories";
import { Quote } from "./quote";
import { StorageFormError } from "./storage_form";

// Only the first test fakes the clock, but the hook runs after each one, so a failed expectation
// cannot leave the date frozen for the next.
afterEach(() => vi.useRealTimers());

describe("Quote", () => {
  it("starts in process, without customer nor number, authored by the administrator", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // `Date` counts months from 0 and `DateTime` from 1, so month 0 here is the month 1 expected
    // below.
    vi.setSystemTime(new Date(2024, 0, 10, 14, 0));
    const basket = makeBasket();
    const quote = Quote.newQuote("admin-paul", basket, DateTime.utc(2024, 2, 10));
    expect(quote).toMatchObject({
      quoteStatus: QuoteStatus.IN_PROCESS,
      newUserId: "",
      quoteNumber: "",
      adminUserId: "admin-paul",
      createdBy: "admin-paul",
      modifiedBy: "admin-paul",
      sfOpportunityId: undefined,
      sfLeadSource: undefined,
    });
    expect(quote.basket).toBe(basket);
    expect(quote.created.equals(DateTime.local(2024, 1, 10, 14, 0))).toBe(true);
  });

  it("writes its keys in order with the whole basket, and reads back", () => {
    const quote = makeQuote({ sfLeadSource: "Salon" });
    const json = quote.toJson();
    // The five keys skipped are the base entity's, which `toJson` spreads first.
    expect(Object.keys(json).slice(5)).toEqual([
      "newUserId",
      "adminUserId",
      "endValidity",
      "quoteStatus",
      "basket",
      "quoteNumber",
      "sfOpportunityId",
      "sfLeadSource",
    ]);
    expect(json.basket).toEqual(quote.basket.toJson());
    const read = Quote.fromJson(json);
    expect(read.sfLeadSource).toBe("Salon");
    // Stored as null, read back as undefined.
    expect(read.sfOpportunityId).toBeUndefined();
    expect(read.basket.basketElements).toHaveLength(1);
  });

  it.each([
    ["a status that is no member", { quoteStatus: "WON" }],
    ["a number that is no text", { quoteNumber: null }],
    ["a basket that is no map", { basket: "basket-1" }],
  ])("cannot read %s", (_label, overrides) => {
    expect(() => Quote.fromJson({ ...makeQuote().toJson(), ...overrides })).toThrow(StorageFormError);
  });

  it("is equal when its six compared fields are, the basket by its own equality", () => {
    const basket = makeBasket();
    const quote = makeQuote({ basket, sfOpportunityId: "a" });
    // The opportunity and the stored id differ on purpose: neither may affect equality or hash.
    const same = makeQuote({ basket, sfOpportunityId: "b", storedId: "other" });
    expect(quote.equals(same)).toBe(true);
    expect(quote.hashCode()).toBe(same.hashCode());
    // Same owner, but another element list: another basket.
    expect(quote.equals(makeQuote({ basket: makeBasket() }))).toBe(false);
    expect(quote.equals(makeQuote({ basket, endValidity: DateTime.local(2024, 2, 15, 23, 59) }))).toBe(false);
    expect(quote.equals(makeQuote({ basket, quoteStatus: QuoteStatus.LOST }))).toBe(false);
  });
});
