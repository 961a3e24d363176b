/*
 * Covers a basket's map form, the questions asked of its lines, and its equality. Factories supply
 * valid records, and each test overrides just the fields it is about. The map tests write a
 * basket, sometimes damage the map, then read it again. The content tests rely on two local
 * builders, one for a short line and one for a long line.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BasketTarget } from "../enum/basket_target";
import { ReservationState } from "../enum/reservation_state";
import { DateTime } from "../kernel/time/date_time";
import { makeReservation, makeSite } from "../../test/factories/catalogue_factories";
import { makeBasket, makeBasketElement, makePromotionalCode } from "../../test/factories/sales_factories";
import { Basket, BasketElement } from "./basket";
import { StorageFormError } from "./storage_form";

/**
 * A single day in May 2024, from 9:00 to 18:00 UTC, which has to count as short. The day argument
 * alone decides which of two such lines starts first.
 */
const short = (day: number) =>
  makeBasketElement({
    reservation: makeReservation({
      startReservation: DateTime.utc(2024, 5, day, 9),
      endReservation: DateTime.utc(2024, 5, day, 18),
    }),
  });
/**
 * Runs from 1 May to 31 July, which has to count as long. It starts before the short lines it is
 * mixed with, so a search for the earliest start that forgot to skip long reservations would pick
 * it and fail.
 */
const long = () =>
  makeBasketElement({
    reservation: makeReservation({
      startReservation: DateTime.utc(2024, 5, 1, 9),
      endReservation: DateTime.utc(2024, 7, 31, 18),
    }),
  });

// Runs even when an assertion fails, so a frozen clock can't leak into the next test.
afterEach(() => vi.useRealTimers());

describe("Basket stored form", () => {
  it("writes every key in order and reads the basket back", () => {
    const basket = makeBasket({
      basketTarget: BasketTarget.COMPANY,
      promotionalCode: makePromotionalCode(),
      commissionAmount: 120,
      sfOpportunityId: "opp-1",
    });
    const json = basket.toJson();
    // Object.keys follows insertion order for keys like these, so this fixes the order as well as
    // the set: audit keys and id first, then the basket's own.
    expect(Object.keys(json)).toEqual([
      "created",
      "createdBy",
      "modified",
      "modifiedBy",
      "id",
      "userId",
      "basketElements",
      "basketTarget",
      "promotionalCode",
      "commissionAmount",
      "sfOpportunityId",
    ]);
    expect(Object.keys((json.basketElements as object[])[0])).toEqual([
      "reservation",
      "additionalProducts",
      "isFromQuote",
      "excludePayedReservation",
    ]);
    const read = Basket.fromJson(json);
    expect(read.basketTarget).toBe(BasketTarget.COMPANY);
    expect(read.promotionalCode?.equals(basket.promotionalCode)).toBe(true);
    expect(read.commissionAmount).toBe(120);
    expect(read.basketElements[0].reservation.equals(basket.basketElements[0].reservation)).toBe(true);
    expect(read.basketElements[0].additionalProducts).toBeUndefined();
  });

  it("reads a basket without target nor elements as target NULL with no elements", () => {
    // Deleted keys stand for missing values and the null below for an explicit one. Both must read
    // without an error, as a default or as undefined.
    const json = makeBasket().toJson();
    delete json.basketTarget;
    delete json.basketElements;
    json.promotionalCode = null;
    const read = Basket.fromJson(json);
    expect(read.basketTarget).toBe(BasketTarget.NULL);
    expect(read.basketElements).toEqual([]);
    expect(read.promotionalCode).toBeUndefined();
  });

  it("reads an element's missing flags as false", () => {
    const element = BasketElement.fromJson({ reservation: makeReservation().toJson() });
    expect([element.isFromQuote, element.excludePayedReservation]).toEqual([false, false]);
  });

  it.each([
    ["a target that is no member", { basketTarget: "ENTREPRISE" }, "basketTarget"],
    ["a user id that is no text", { userId: 42 }, "userId"],
    ["a promotional code that is no map", { promotionalCode: "PRINTEMPS10" }, "promotionalCode"],
    [
      "an element without reservation",
      { basketElements: [{ isFromQuote: true }] },
      "basketElements[0].reservation",
    ],
  ])("cannot read %s", (_label, overrides, path) => {
    // The rest of the map stays valid, so the failure can come only from the overridden key.
    const json = { ...makeBasket().toJson(), ...overrides };
    expect(() => Basket.fromJson(json)).toThrow(StorageFormError);
    // The message must name the full path in double quotes, with the index for a list item, so
    // that a bad line can be found in a long basket.
    expect(() => Basket.fromJson(json)).toThrow(`"${path}"`);
  });
});

describe("Basket contents", () => {
  it("gives none as first short reservation when all are long, else the earliest start", () => {
    expect(makeBasket({ basketElements: [long()] }).getFirstShortReservation()).toBeUndefined();
    const tenth = short(10);
    const third = short(3);
    const basket = makeBasket({ basketElements: [tenth, long(), third] });
    // The line of 3 May wins over 10 May although it was added last, and the long one of 1 May is
    // passed over. The same reservation object must come back, not a copy.
    expect(basket.getFirstShortReservation()).toBe(third.reservation);
    expect([basket.containLongReservation(), basket.containShortReservation()]).toEqual([true, true]);
    // An empty basket contains neither kind, so "no long reservation" does not imply a short one.
    expect(makeBasket({ basketElements: [] }).containShortReservation()).toBe(false);
  });

  it("lists one site id per element, repeats kept", () => {
    const onSite = (id: string) =>
      makeBasketElement({ reservation: makeReservation({ site: makeSite({ storedId: id }) }) });
    const basket = makeBasket({ basketElements: [onSite("a"), onSite("b"), onSite("a")] });
    expect(basket.getSiteIds()).toEqual(["a", "b", "a"]);
    expect(makeBasket({ basketElements: [] }).getSiteIds()).toEqual([]);
    expect(onSite("c").getSiteIds()).toEqual(["c"]);
  });

  it("tells lines from a quote and lines that only add products", () => {
    const plain = makeBasket();
    expect([plain.containQuoteReservation(), plain.containExcludePayedReservation()]).toEqual([false, false]);
    // The two flags sit on different lines, so both answers being true shows that one line is
    // enough for each.
    const mixed = makeBasket({
      basketElements: [
        makeBasketElement({ isFromQuote: true }),
        makeBasketElement({
          excludePayedReservation: true,
          reservation: makeReservation({ reservationState: ReservationState.PAYED }),
        }),
      ],
    });
    expect([mixed.containQuoteReservation(), mixed.containExcludePayedReservation()]).toEqual([true, true]);
  });

  it("starts a new basket empty, dated now and authored by its user", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // Date counts months from 0, so 4 is May here, while DateTime.local below counts from 1 and
    // writes the same month as 5.
    vi.setSystemTime(new Date(2024, 4, 2, 10, 30));
    const basket = Basket.newBasket("user-claire");
    expect(basket).toMatchObject({
      userId: "user-claire",
      basketElements: [],
      basketTarget: BasketTarget.NULL,
      createdBy: "user-claire",
      modifiedBy: "user-claire",
      storedId: undefined,
      promotionalCode: undefined,
      commissionAmount: undefined,
    });
    expect(basket.created.equals(DateTime.local(2024, 5, 2, 10, 30))).toBe(true);
  });
});

describe("Basket equality", () => {
  it("needs the same owner and the very same element list", () => {
    const elements = [makeBasketElement()];
    const a = makeBasket({ basketElements: elements, commissionAmount: 1 });
    // A different stored id and commission change nothing, because equality and hash read only the
    // owner and the element list.
    const b = makeBasket({ basketElements: elements, storedId: "other", commissionAmount: 2 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The spread makes a new array holding the same elements, and lists are compared by identity,
    // so this basket differs.
    expect(a.equals(makeBasket({ basketElements: [...elements] }))).toBe(false);
    expect(a.equals(makeBasket({ basketElements: elements, userId: "someone-else" }))).toBe(false);
  });
});
