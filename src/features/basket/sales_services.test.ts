/*
 * Checks two things the sales services decide by themselves: which company name a quote or an
 * order shows, and what a payment changes in a quote and its reservations. The services are real
 * and are given small in-memory records, so the results come from the service code and not from a
 * store. The name cases turn on the difference between a company that is absent, one that has no
 * details and one whose read fails. The payment cases go through the quote found by its basket's
 * id, which is why the records double really searches on that id.
 */
import { describe, expect, it } from "vitest";
import { BasketTarget } from "../../enum/basket_target";
import { PaymentMode } from "../../enum/payment_mode";
import { QuoteStatus } from "../../enum/quote_status";
import { ReservationState } from "../../enum/reservation_state";
import type { Company } from "../../models/company";
import { makeReservation } from "../../../test/factories/catalogue_factories";
import { makeCompany, makeCompanyDetails } from "../../../test/factories/company_factories";
import { makeBasket, makeBasketElement, makeOrder, makeQuote } from "../../../test/factories/sales_factories";
import { MemoryFunctions } from "../../platform/functions/memory_functions";
import { OrderService } from "./order_service";
import { QuoteService, type QuoteRecords } from "./quote_service";

/**
 * An unknown id answers null, which is how a deleted company looks to the services; a failed read
 * rejects instead and is covered by its own case.
 */
const companies = (stored: Record<string, Company>) => ({
  findCompanyById: async (id: string) => stored[id] ?? null,
});
const acme = makeCompany({
  storedId: "c-acme",
  companyDetails: makeCompanyDetails({ denomination: "Acme" }),
});
/**
 * Stored but without details: the company exists, so the expected name is undefined and not the
 * "deleted" fallback.
 */
const bare = makeCompany({ storedId: "c-bare", companyDetails: undefined });
const known = companies({ "c-acme": acme, "c-bare": bare });

/**
 * Leaving out `companyId` gives a reservation tied to no company. The state starts at `PENDING` so
 * that the payment cases can tell a changed reservation from an untouched one.
 */
const quoteOf = (target: BasketTarget, companyId?: string) =>
  makeQuote({
    basket: makeBasket({
      basketTarget: target,
      basketElements: [
        makeBasketElement({
          reservation: makeReservation({ companyId, reservationState: ReservationState.PENDING }),
        }),
      ],
    }),
  });

/**
 * A double over a fixed list. Apart from the search by basket id, the reads ignore their
 * arguments, so a case controls what they answer through `stored` alone.
 */
const quotes = (stored: ReturnType<typeof makeQuote>[] = []): QuoteRecords & { saved: string[] } => {
  const saved: string[] = [];
  return {
    saved,
    findAllByBasketId: async () => stored,
    // Undefined when nothing matches, which is the answer that makes `updateQuoteAfterPayment`
    // fail.
    findByBasketId: async (id) => stored.find((quote) => quote.basket.id === id),
    findByNewUserIdAndStatus: async () => stored,
    findByAdminId: async () => stored,
    findById: async () => stored[0]!,
    // Hands back the very object it received, so the assertions see the changes the service made
    // to the quote and its reservations.
    update: async (quote) => {
      saved.push(quote.quoteStatus);
      return quote;
    },
    delete: async () => undefined,
  };
};

describe("company names of quotes and orders", () => {
  // The quote records can stay empty: the name is worked out from the quote passed in and the
  // known companies.
  const quoteService = new QuoteService(quotes(), known, new MemoryFunctions());
  const orderService = new OrderService(
    { findAll: async () => [], findById: async () => makeOrder() },
    known,
    new MemoryFunctions(),
  );

  // The personal quote carries a valid `c-acme` on purpose: the basket's target decides first, so
  // a company id alone never gives a name.
  it.each([
    { case: "a company quote", quote: quoteOf(BasketTarget.COMPANY, "c-acme"), expected: "Acme" },
    {
      case: "a deleted company",
      quote: quoteOf(BasketTarget.COMPANY, "c-gone"),
      expected: "Company deleted",
    },
    {
      case: "a company without details",
      quote: quoteOf(BasketTarget.COMPANY, "c-bare"),
      expected: undefined,
    },
    { case: "a personal quote", quote: quoteOf(BasketTarget.PERSO, "c-acme"), expected: undefined },
    { case: "no company on the reservation", quote: quoteOf(BasketTarget.COMPANY), expected: undefined },
  ])("quote: $case", async ({ quote, expected }) => {
    expect(await quoteService.getCompanyNameOfQuote(quote, "Company deleted")).toBe(expected);
  });

  it.each([
    { case: "its company", companyId: "c-acme", expected: "Acme" },
    { case: "a deleted company", companyId: "c-gone", expected: "Entreprise supprimée" },
    { case: "no company", companyId: undefined, expected: undefined },
  ])("order: $case", async ({ companyId, expected }) => {
    // An order carries its company id itself, where a quote takes it from the reservation of its
    // first element.
    const order = makeOrder({ companyId });
    expect(await orderService.getCompanyNameOfOrder(order, "Entreprise supprimée")).toBe(expected);
  });

  it("raises a failed company read as a plain error", async () => {
    const failing = new QuoteService(
      quotes(),
      { findCompanyById: () => Promise.reject(new Error("unavailable")) },
      new MemoryFunctions(),
    );
    await expect(failing.getCompanyNameOfQuote(quoteOf(BasketTarget.COMPANY, "c-acme"), "x")).rejects.toThrow(
      /unavailable/,
    );
  });
});

describe("QuoteService.updateQuoteAfterPayment", () => {
  // With `pay-1`, a one-time payment gives `PAYED` and the monthly mode gives `DEPOSIT_PAYED`.
  // With a null payment id the loop over the elements is skipped, so the reservation keeps the
  // `PENDING` it was built with.
  it.each([
    { mode: PaymentMode.ONE_TIME, paymentId: "pay-1", state: ReservationState.PAYED },
    { mode: PaymentMode.MONTHLY, paymentId: "pay-1", state: ReservationState.DEPOSIT_PAYED },
    { mode: PaymentMode.MONTHLY, paymentId: null, state: ReservationState.PENDING },
  ])("$mode with payment $paymentId: reservations $state", async ({ mode, paymentId, state }) => {
    const quote = quoteOf(BasketTarget.PERSO);
    const records = quotes([quote]);
    const paid = await new QuoteService(records, known, new MemoryFunctions()).updateQuoteAfterPayment(
      quote.basket.id,
      paymentId,
      mode,
    );
    // Holds for the row without a payment id too: the quote becomes paid whether or not its
    // reservations were touched.
    expect(paid.quoteStatus).toBe(QuoteStatus.PAID);
    expect(paid.basket.basketElements.map((element) => element.reservation.reservationState)).toEqual([
      state,
    ]);
  });

  // The missing quote is raised inside the service's own `try`, so it comes out wrapped with the
  // read error's code, and the original text survives in the message.
  it("fails with ERROR_GET when the basket has no quote", async () => {
    const service = new QuoteService(quotes(), known, new MemoryFunctions());
    await expect(service.updateQuoteAfterPayment("none", null, PaymentMode.ONE_TIME)).rejects.toMatchObject({
      code: "ERROR_GET",
      message: expect.stringContaining("aucun devis trouvé"),
    });
  });
});
