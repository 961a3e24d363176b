/*
 * Runs "deleteQuote" as staff and as a customer, then looks in the store to see which documents
 * are left. `storedQuote` seeds a quote, its basket and its stays under ids built from the quote's
 * id, so a test can name each record it expects. `errorOf` gives the refusal code, or undefined
 * when the call succeeds.
 */
import { describe, expect, it } from "vitest";
import { QuoteStatus } from "../../src/enum/quote_status";
import { ReservationState } from "../../src/enum/reservation_state";
import { makeReservation } from "../../test/factories/catalogue_factories";
import { makeBasket, makeBasketElement, makeQuote } from "../../test/factories/sales_factories";
import { staffFunctionPlatform } from "../../test/server/staff_function_platform";

const functions = staffFunctionPlatform();
const store = () => functions.store();

async function errorOf(who: "staff" | "customer", quoteId: string) {
  return (await functions.call(functions[who], "deleteQuote", { quoteId })).code;
}

/** A quote of `userId` over stays of those states (stored unless "gone"), and the customer's basket of them. */
function storedQuote(
  id: string,
  userId: string,
  states: (ReservationState | "gone")[],
  status: QuoteStatus = QuoteStatus.IN_PROCESS,
) {
  // A "gone" stay is still a basket line but has no reservation document. For "quote-a" the third
  // state gives a line naming quote-a-stay-2 with nothing stored under that id.
  const elements = states.map((state, index) => {
    const reservation = makeReservation({
      storedId: `${id}-stay-${index}`,
      userId,
      reservationState: state === "gone" ? ReservationState.PENDING : state,
    });
    if (state !== "gone") store().set("reservations", reservation.id, reservation.toJson());
    return makeBasketElement({ reservation });
  });
  const basket = makeBasket({ storedId: `${id}-basket`, userId, basketElements: elements });
  store().set("baskets", basket.id, basket.toJson());
  // The quote embeds the same basket that is stored on its own, so each stay is reachable by two
  // routes and the deletion has to cope with the repeated id.
  const quote = makeQuote({ storedId: id, newUserId: userId, quoteStatus: status, basket });
  store().set("quotes", id, quote.toJson());
}

describe("deleteQuote", () => {
  it("removes the quote, its pending stays and the customer's baskets together, keeping paid stays", async () => {
    storedQuote("quote-a", "customer-a", [ReservationState.PENDING, ReservationState.PAYED, "gone"]);
    expect(await errorOf("staff", "quote-a")).toBeUndefined();
    expect(store().get("quotes", "quote-a")).toBeNull();
    expect(store().get("baskets", "quote-a-basket")).toBeNull();
    expect(store().get("reservations", "quote-a-stay-0")).toBeNull();
    expect(store().get("reservations", "quote-a-stay-1")).not.toBeNull();
  });

  it.each([
    ["a customer's call", "quote-b", QuoteStatus.IN_PROCESS, "customer", "permission-denied"],
    ["a paid quote", "quote-c", QuoteStatus.PAID, "staff", "failed-precondition"],
  ] as const)("refuses %s and deletes nothing", async (_case, id, status, who, code) => {
    // A customer id of its own per case keeps one case's baskets out of the other's search by
    // user.
    storedQuote(id, `customer-${id}`, [ReservationState.PENDING], status);
    expect(await errorOf(who, id)).toBe(code);
    expect(store().get("quotes", id)).not.toBeNull();
    expect(store().get("reservations", `${id}-stay-0`)).not.toBeNull();
    expect(store().get("baskets", `${id}-basket`)).not.toBeNull();
  });
});
