/*
 * Pins down the pricing rules: price and rate texts, totals with products and reductions, long
 * stays, cancellation fees, contract ends and pro rata. Rules that need no stored data run on one
 * shared `engine` built without dependencies, while totals go through a `pricingContext` created
 * inside each test from a given site. The small builders at the top make stays, codes and products
 * with round figures, so the expected amounts can be worked out by hand. The clock is fixed before
 * each test because several rules depend on the current date, and the device language is mocked
 * where price texts are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdditionalProductType } from "../enum/additional_product_type";
import { PromotionalCodeType } from "../enum/promotional_code_type";
import { ReservationState } from "../enum/reservation_state";
import { Unit } from "../kernel/time/unit";
import { AppLocalizations } from "../l10n/app_localizations";
import { BasketElement } from "../models/basket";
import { TimeUnit, type TimeUnitCounts } from "../kernel/time/time_unit";
import { CurrencyUtils } from "../utils/currency_utils";
import { DateTime, Duration } from "../kernel/time/date_time";
import { PlatformUtils } from "../kernel/utils/platform_utils";
import { ReservationUtils } from "../domain/utils/reservation_utils";
import {
  makeAdditionalProduct,
  makeAdditionalService,
  makeCoefficients,
  makeReservation,
  makeSite,
  makeWorkspace,
} from "../../test/factories/catalogue_factories";
import { makeBasket, makePromotionalCode } from "../../test/factories/sales_factories";
import { pricingContext } from "../../test/pricing/pricing_context";
import { TimeBaseRate } from "../pricing/time_base_rate";
import { TarificationService } from "./tarification_service";

const utc = DateTime.utc;
const local = DateTime.local;
/**
 * With each coefficient at 1, a unit is priced at the monthly rate itself, so a month at 1000
 * stays 1000 and the totals below can be added up by eye.
 */
const ones = makeCoefficients({ month: 1, week: 1, day: 1, halfDay: 1, hour: 1, minute: 1 });
/**
 * Both dependencies are undefined, so a method that touches one of them fails at once. Tests that
 * have to read a site take `tarification` from `pricingContext` instead.
 */
const engine = new TarificationService(undefined as never, undefined as never);

/**
 * The mocked value holds until the next call replaces it or `afterEach` restores the real method,
 * which lets one test switch language halfway.
 */
function onDevice(localeName: string): void {
  vi.spyOn(PlatformUtils, "getLanguageCode").mockReturnValue(localeName);
}

/**
 * `fields` is spread last, so a caller can override the dates as well as add a workspace or a
 * state.
 */
function stay(start: DateTime, end: DateTime, fields: Partial<Parameters<typeof makeReservation>[0]> = {}) {
  const reservation = makeReservation({ startReservation: start, endReservation: end, ...fields });
  reservation.storedId = "reservation-1";
  return reservation;
}

function code(promotionalCodeType: PromotionalCodeType, value: number) {
  return makePromotionalCode({ promotionalCodeType, value });
}

/** A product of `quantity` x `price` without taxes at `vat` per cent. */
function product(price: number, quantity = 1, vat = 20) {
  return makeAdditionalProduct({ additionalService: makeAdditionalService({ price, vat }), quantity });
}

beforeEach(() => {
  // Faking `Date` alone keeps `setTimeout` and its relatives real, so awaited pricing calls cannot
  // hang on a stopped timer.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 0, 10, 12, 0)); // 10 January 2024, local time
});
// Without both resets, the fixed clock and the mocked language would carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("amount texts", () => {
  // Whole amounts show no decimals, others exactly two: 12 stays "12" but 12.5 becomes "12,50",
  // and 1234567.891 is rounded to two places. The euro sign follows the number in English as well.
  it.each([
    [12, "12 €", "12 €"],
    [12.5, "12,50 €", "12.50 €"],
    [1000, "1 000 €", "1,000 €"],
    [1234.5, "1 234,50 €", "1,234.50 €"],
    [1234567.891, "1 234 567,89 €", "1,234,567.89 €"],
  ])("%d reads %s in French and %s in English", (amount, french, english) => {
    onDevice("fr_FR");
    expect(engine.getPriceStringWithAppCurrency(amount)).toBe(french);
    // The same `engine` now has to answer in English, so the language must be looked up at each
    // call and not kept from the first one.
    onDevice("en_US");
    expect(engine.getPriceStringWithAppCurrency(amount)).toBe(english);
    expect(engine.getAppCurrencySymbol()).toBe("€");
  });

  it("separates French groups with a plain space", () => {
    onDevice("fr_FR");
    // The spaces are written as escapes because look-alikes cannot be told apart on screen. Intl's
    // own French format puts a no-break space before the currency sign, and `toBe` would reject
    // it.
    expect(engine.getPriceStringWithAppCurrency(1234.5)).toBe("1\u0020234,50\u0020€");
  });

  // A percentage keeps its number bare, while an amount follows the same decimal and language
  // rules as a price; both carry a leading minus.
  it.each([
    [PromotionalCodeType.PERCENT, 10, "fr_FR", "-10 %"],
    [PromotionalCodeType.AMOUNT, 100, "fr_FR", "-100 €"],
    [PromotionalCodeType.AMOUNT, 12.5, "fr_FR", "-12,50 €"],
    [PromotionalCodeType.AMOUNT, 15.5, "fr_FR", "-15,50 €"],
    [PromotionalCodeType.AMOUNT, 12.5, "en_US", "-12.50 €"],
  ])("labels a %s code of %d (%s) %s", (type, value, localeName, expected) => {
    onDevice(localeName);
    expect(CurrencyUtils.getPromoCodeString(code(type, value))).toBe(expected);
  });
});

describe("unit-rate text", () => {
  // Unspecified counts are 0, and `unit` is passed separately from them, so a test can combine a
  // leading unit with whichever counts it needs.
  function timeUnit(unit: Unit, counts: Partial<TimeUnitCounts>): TimeUnit {
    return new TimeUnit(unit, {
      nbYear: 0,
      nbMonth: 0,
      nbWeek: 0,
      nbDay: 0,
      nbHalfDay: 0,
      nbHour: 0,
      nbMinute: 0,
      ...counts,
    });
  }
  // Computed while the tests are being collected, before `beforeEach` fixes the clock; that works
  // because this calculation takes its inputs from the arguments alone.
  const rate = engine.calcTimeBaseRate(ones, Unit.MONTH, 1000); // 1000 / 250 / 33 / 17 / 4 / 0
  const fr = AppLocalizations.of(["fr"]);
  const en = AppLocalizations.of(["en"]);

  // A unit appears when its count is above 0, whatever the size of the count: 3 days still read
  // "33 € / Jour". A rate of 0 does not hide it, hence "0 € / Year", since a rate computed for
  // `Unit.MONTH` leaves the year at 0.
  it.each([
    ["a month and 3 days", fr, timeUnit(Unit.MONTH, { nbMonth: 1, nbDay: 3 }), "1 000 € / Mois, 33 € / Jour"],
    ["whole days only", fr, timeUnit(Unit.DAY, { nbDay: 3 }), "33 € / Jour"],
    [
      "every unit, in English",
      en,
      timeUnit(Unit.YEAR, {
        nbYear: 1,
        nbMonth: 2,
        nbWeek: 1,
        nbDay: 1,
        nbHalfDay: 1,
        nbHour: 2,
        nbMinute: 5,
      }),
      "0 € / Year, 1,000 € / Month, 250 € / Week, 33 € / Day, 17 € / Half day, 4 € / Hour",
    ],
  ])("%s", (_name, localizations, unit, expected) => {
    // The device language is set to match the localizations passed in, so that labels and number
    // format come out in one language.
    onDevice(localizations === fr ? "fr_FR" : "en_US");
    expect(engine.calculateUnitPriceDetails(localizations, rate, unit)).toBe(expected);
  });

  it("adds the minutes only for stays counted in half-days, hours or minutes, at a rate above 0", () => {
    onDevice("fr_FR");
    const perMinute = new TimeBaseRate();
    perMinute.hour = 60;
    perMinute.minute = 1;
    const counts = { nbHour: 2, nbMinute: 30 };
    // Minutes need both conditions: the stay's unit is HOUR and the minute rate is 1.
    expect(engine.calculateUnitPriceDetails(fr, perMinute, timeUnit(Unit.HOUR, counts))).toBe(
      "60 € / Heure, 1 € /  minutes.",
    );
    // The same counts plus one day move the unit to DAY, and the minutes disappear although 30 of
    // them remain. The day itself is still listed at its rate of 0.
    expect(engine.calculateUnitPriceDetails(fr, perMinute, timeUnit(Unit.DAY, { ...counts, nbDay: 1 }))).toBe(
      "0 € / Jour, 60 € / Heure",
    );
    // Here the unit qualifies but the minute rate is 0, so nothing is left to print and the text
    // is empty, without a stray separator.
    expect(
      engine.calculateUnitPriceDetails(fr, new TimeBaseRate(), timeUnit(Unit.MINUTE, { nbMinute: 30 })),
    ).toBe("");
  });
});

describe("totals", () => {
  const site = makeSite({ coefficients: ones });
  // One whole month of March at 1000 without taxes, 1200 with.
  const march = (fields = {}) =>
    stay(utc(2024, 3, 1, 9), utc(2024, 3, 31, 18), {
      workspace: makeWorkspace({ monthlyRates: 1000 }),
      ...fields,
    });

  it("counts the products each kind of item holds", async () => {
    const { tarification } = await pricingContext([site]);
    // The product of 50 sits on the reservation as already paid, while the two at 10 belong to the
    // basket element around it. The two groups are what the product types below tell apart.
    const paid = march({ payedAdditionalProducts: [product(50)] });
    const element = new BasketElement({ reservation: paid, additionalProducts: [product(10, 2)] });
    const total = (
      type: AdditionalProductType,
      includeTaxes: boolean,
      entity: Parameters<typeof tarification.calculateTariffableEntityTotalPrice>[2],
    ) => tarification.calculateTariffableEntityTotalPrice(type, includeTaxes, entity, {});
    // A workspace has no dates of its own and must be given some; reservations and elements carry
    // theirs, which is why `total` passes an empty object.
    const workspaceStay = { beginDate: utc(2024, 3, 1, 9), endDate: utc(2024, 3, 31, 18) };
    expect(
      await tarification.calculateTariffableEntityTotalPrice(
        AdditionalProductType.ALL,
        false,
        makeWorkspace({ monthlyRates: 1000 }),
        workspaceStay,
      ),
    ).toBe(1000);
    // For a bare reservation, NOT_PAYED leaves out the paid product and gives 1000, while ALL adds
    // it: 1000 + 50 = 1050.
    expect(await total(AdditionalProductType.NOT_PAYED, false, paid)).toBe(1000);
    expect(await total(AdditionalProductType.ALL, false, paid)).toBe(1050);
    // The element adds its own 2 x 10, so 1020 without taxes and 1020 x 1.2 = 1224 with them. ALL
    // also picks up the reservation's paid 50, giving 1070, and NONE drops both groups.
    expect(await total(AdditionalProductType.NOT_PAYED, true, element)).toBe(1224);
    expect(await total(AdditionalProductType.NOT_PAYED, false, element)).toBe(1020);
    expect(await total(AdditionalProductType.ALL, false, element)).toBe(1070);
    expect(await total(AdditionalProductType.NONE, false, element)).toBe(1000);
    // The reservation total equals NOT_PAYED with taxes. For `paid` that is 1000 x 1.2 = 1200,
    // with the 50 left out because it was settled earlier.
    expect(await tarification.calculateReservationTotalPrice(element)).toBe(1224);
    expect(await tarification.calculateReservationTotalPrice(paid)).toBe(1200);
  });

  it("counts each element's products once in a basket", async () => {
    const { tarification } = await pricingContext([site]);
    const basket = makeBasket({
      basketElements: [
        new BasketElement({ reservation: march(), additionalProducts: [product(10, 2)] }),
        new BasketElement({ reservation: march(), additionalProducts: [product(5)] }),
      ],
    });
    // 2 x 1000 for the stays, plus 20 and 5 for the products. Adding the products again at basket
    // level would give 2050.
    expect(
      await tarification.calculateTariffableEntityTotalPrice(AdditionalProductType.NOT_PAYED, false, basket),
    ).toBe(2025);
  });

  // The basket is 1000 without taxes and 1200 with. A reduction of 100 is itself taxed at 20 per
  // cent when taxes are included, so 1200 - 120 = 1080; a commission is left alone in the total
  // without taxes. Reductions above the total stop at 0 instead of turning it negative.
  it.each([
    ["a commission of 100, with taxes", { commissionAmount: 100 }, true, 1080],
    ["a commission of 100, without taxes (not deducted)", { commissionAmount: 100 }, false, 1000],
    [
      "an AMOUNT code of 100 (without taxes), with taxes",
      { promotionalCode: code(PromotionalCodeType.AMOUNT, 100) },
      true,
      1080,
    ],
    [
      "an AMOUNT code of 100, without taxes",
      { promotionalCode: code(PromotionalCodeType.AMOUNT, 100) },
      false,
      900,
    ],
    ["a 10 % code, with taxes", { promotionalCode: code(PromotionalCodeType.PERCENT, 10) }, true, 1080],
    ["nothing", {}, true, 1200],
    ["a commission larger than the basket", { commissionAmount: 5000 }, true, 0],
    [
      "an AMOUNT code larger than the basket",
      { promotionalCode: code(PromotionalCodeType.AMOUNT, 5000) },
      true,
      0,
    ],
  ])("takes %s off a basket's total", async (_name, fields, includeTaxes, expected) => {
    const { tarification } = await pricingContext([site]);
    const basket = makeBasket({ basketElements: [new BasketElement({ reservation: march() })], ...fields });
    expect(
      await tarification.calculateBasketTotalPriceWithPromoCodeOrCommissionReduction(basket, includeTaxes),
    ).toBe(expected);
  });

  // 10 per cent of 999.99 is 99.999, which is rounded to cents before it is subtracted: 999.99 -
  // 100.00 = 899.99. Subtracting the raw value would leave 899.991, and `toBe` would fail.
  it("takes 10 % of 999.99 as 100.00", async () => {
    const { tarification } = await pricingContext([makeSite({ coefficients: ones })]);
    const element = new BasketElement({
      reservation: stay(utc(2024, 3, 1, 9), utc(2024, 3, 31, 18), {
        workspace: makeWorkspace({ monthlyRates: 999 }),
      }),
      additionalProducts: [product(0.99, 1, 0)],
    });
    const basket = makeBasket({
      basketElements: [element],
      promotionalCode: code(PromotionalCodeType.PERCENT, 10),
    });
    expect(
      await tarification.calculateBasketTotalPriceWithPromoCodeOrCommissionReduction(basket, false),
    ).toBe(899.99);
  });
});

describe("long or short, cancellation fee", () => {
  // Both ends count as days, and the length is weighed against the start month: 31 days from 15
  // January are long, 30 days from 5 March are not. The two tests part on 10 February to 10 March
  // 2024, which is 30 days against a February of 29: the wider one accepts it, the engine does
  // not. They are not interchangeable.
  it.each([
    [
      "15 January 09:00 to 14 February 18:00 (31 days)",
      utc(2024, 1, 15, 9),
      utc(2024, 2, 14, 18),
      true,
      true,
    ],
    ["10 January to 5 February (27 days)", utc(2024, 1, 10, 9), utc(2024, 2, 5, 18), false, false],
    ["5 March to 3 April (30 days)", utc(2024, 3, 5, 9), utc(2024, 4, 3, 18), false, false],
    ["1 to 28 February of a common year", utc(2023, 2, 1, 9), utc(2023, 2, 28, 18), true, true],
    [
      "10 February to 10 March 2024 (30 days, more than February)",
      utc(2024, 2, 10, 9),
      utc(2024, 3, 10, 18),
      false,
      true,
    ],
    ["1 January to 31 March", utc(2024, 1, 1, 9), utc(2024, 3, 31, 18), true, true],
  ])("%s: long %s, and %s by the schedules' wider test", (_name, start, end, long, wider) => {
    expect(engine.isLongReservation(start, end)).toBe(long);
    expect(stay(start, end).isLongReservation()).toBe(wider);
  });

  const start = utc(2024, 6, 1, 9);
  const day = stay(start, utc(2024, 6, 1, 18));
  const daysBefore = (days: number) => start.subtract(Duration.of({ days }));

  // The rows sit on the edges of the fee bands: free at 30 days, 10 per cent from 29 down to 15,
  // 30 per cent from 14 down to 3, then 100 per cent. Cancelling stops being possible exactly
  // where the fee reaches 100.
  it.each([
    [30, 0, true],
    [29, 10, true],
    [15, 10, true],
    [14, 30, true],
    [3, 30, true],
    [2, 100, false],
    [0, 100, false],
  ])("%d whole days ahead costs %d %%", (days, fee, cancellable) => {
    // The extra hour checks that incomplete days are dropped: 14 days and 1 hour count as 14, and
    // so fall in the 30 per cent band.
    const now = daysBefore(days).subtract(Duration.of({ hours: 1 }));
    expect(ReservationUtils.getDurationInDaysBeforeReservation(day, now)).toBe(days);
    expect(engine.getPercentageChargedOnReservation(day, now)).toBe(fee);
    expect(engine.isReservationCancellable(day, now)).toBe(cancellable);
  });

  it("charges 100 % for a long stay, however far ahead", () => {
    // Four whole months, June to September. At 60 days' notice a one-day stay would be well beyond
    // the free limit of 30, so the length alone causes the refusal.
    const long = stay(start, utc(2024, 9, 30, 18));
    expect(engine.isReservationCancellable(long, daysBefore(60))).toBe(false);
    expect(engine.getPercentageChargedOnReservation(long, daysBefore(60))).toBe(100);
  });
});

describe("earliest contract end", () => {
  // Comparing text also checks the kind of date returned: a trailing Z marks UTC, taken from the
  // reservation, and its absence marks a local date derived from `now`.
  const when = (date: DateTime) => date.toString();

  // Under way, the 6-month contract ends three months after notice; since June has no 31st, 31
  // March gives 30 June, at the hour of the notice. Before the start, one month is added to the
  // start instead, with the same clamping: 31 January gives 29 February. One-month and shorter
  // stays simply keep their own end.
  it.each([
    [
      "a 6-month contract under way, notice on 31 March: 30 June",
      stay(utc(2024, 1, 1, 9), utc(2024, 6, 30, 18)),
      local(2024, 3, 31, 10),
      "2024-06-30 10:00:00.000",
    ],
    [
      "a 2-month contract not started: its start + 1 month",
      stay(utc(2024, 6, 10, 9), utc(2024, 8, 9, 18)),
      local(2024, 3, 31, 10),
      "2024-07-10 09:00:00.000Z",
    ],
    [
      "a 2-month contract starting on 31 January: 29 February",
      stay(utc(2024, 1, 31, 9), utc(2024, 3, 30, 18)),
      local(2024, 1, 10, 10),
      "2024-02-29 09:00:00.000Z",
    ],
    [
      "a one-month contract: its end",
      stay(utc(2024, 3, 1, 9), utc(2024, 3, 31, 18)),
      local(2024, 3, 10, 10),
      "2024-03-31 18:00:00.000Z",
    ],
    [
      "a short stay: its end",
      stay(utc(2024, 3, 1, 9), utc(2024, 3, 10, 18)),
      local(2024, 3, 5, 10),
      "2024-03-10 18:00:00.000Z",
    ],
  ])("%s", (_name, reservation, now, expected) => {
    // Moves the system clock to the row's `now`, so the argument and the current date cannot
    // disagree.
    vi.setSystemTime(new Date(now.millisecondsSinceEpoch));
    expect(when(engine.minContractEndDate(now, reservation))).toBe(expected);
  });
});

describe("monthly payment and pro rata", () => {
  // One stay of full month length is enough to offer monthly payment: 1 to 29 February qualifies
  // in 2024, 20 days do not, and an empty basket gives false.
  it.each([
    ["an empty basket", [], false],
    [
      "a basket with a stay of its start month's length",
      [stay(utc(2024, 2, 1, 9), utc(2024, 2, 29, 18))],
      true,
    ],
    ["a basket of short stays", [stay(utc(2024, 2, 1, 9), utc(2024, 2, 20, 18))], false],
  ])("%s: monthly payment offered %s", (_name, reservations, expected) => {
    const basket = makeBasket({
      basketElements: reservations.map((reservation) => new BasketElement({ reservation })),
    });
    expect(engine.canActivateMonthlyPayment(basket)).toBe(expected);
  });

  const s = utc(2024, 4, 1, 9);
  const at = (day: number) => utc(2024, 4, day, 18);

  // Both the first and the last day count, and the result is a whole number: 1000 x 10 / 30 =
  // 333.33 gives 333, and 1001 x 15 / 30 = 500.5 gives 501. The full period is rounded as well, so
  // 1000.4 comes back as 1000.
  it.each([
    ["10 days of 30", at(10), at(30), 1000, 333],
    ["the whole period", at(30), at(30), 1000.4, 1000],
    ["a half rounded away from zero", at(15), at(30), 1001, 501],
  ])("pro rata of %s", (_name, newEnd, initialEnd, amount, expected) => {
    expect(engine.calculateProrataTemporisForDate(newEnd, initialEnd, s, amount)).toBe(expected);
  });

  it.each([
    [
      "a start after the new end",
      utc(2024, 3, 20),
      at(30),
      "The end date cannot be later than the start date",
    ],
    [
      "a new end after the initial end",
      utc(2024, 5, 2),
      at(30),
      "The end date cannot be later than the initial end date",
    ],
  ])("refuses %s", (_name, newEnd, initialEnd, message) => {
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before the assertion existed.
    expect(() => engine.calculateProrataTemporisForDate(newEnd, initialEnd, s, 1000)).toThrow(message);
  });
});

describe("reservation helpers", () => {
  // The clock stands in 2024, so 2025 alone takes the next-year rate. Both the past year 2023 and
  // the more distant 2026 use the ordinary one.
  it.each([
    [2024, 1000],
    [2023, 1000],
    [2025, 1100],
    [2026, 1000],
  ])("the monthly rate for %d is %d", (year, expected) => {
    const workspace = makeWorkspace({ monthlyRates: 1000, monthlyRatesNextYear: 1100 });
    expect(ReservationUtils.getMonthlyRateNOrNextYear(workspace, year)).toBe(expected);
  });

  it("fails for next year without a next-year rate", () => {
    // It throws instead of falling back on the ordinary rate, so a stay cannot silently be priced
    // at the wrong year's amount.
    expect(() => ReservationUtils.getMonthlyRateNOrNextYear(makeWorkspace(), 2025)).toThrow(
      "Monthly rate cant be null",
    );
  });

  it("tells a reservation under way by the wall-clock time on site", () => {
    // 10 January 2024 12:00 in Paris (11:00 UTC): a stay from 11:00 on site has begun.
    const from = (hour: number) =>
      stay(utc(2024, 1, 10, hour), utc(2024, 1, 10, 18), { reservationState: ReservationState.PAYED });
    // Compared as instants, 11:00 UTC would equal the current time and the stay would not have
    // begun; reading its hours as on-site time puts the start an hour back. A start at exactly
    // 12:00 does not count yet.
    expect(ReservationUtils.isTodayInReservationDates(from(11))).toBe(true);
    expect(ReservationUtils.isTodayInReservationDates(from(12))).toBe(false);
    // The second argument replaces the clock: 19:00 is past the end at 18:00.
    expect(ReservationUtils.isTodayInReservationDates(from(11), utc(2024, 1, 10, 19))).toBe(false);
  });
});
