/*
 * Checks how the basket provider keeps the current basket in step with the account, the stored
 * documents, the local preference and the CRM. Tests put stays in through the provider or write
 * them straight to the repositories, trigger a sign-in, a sign-out or a removal, then compare the
 * basket in memory with the collections. Stays added while signed out are not in the store; the
 * sign-in writes them there. Part of the work goes on after the triggering call has returned,
 * which is why many reads of the store sit inside vi.waitFor.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { makeBasket, makeBasketElement, makeQuote } from "../../../test/factories/sales_factories";
import {
  makeAdditionalProduct,
  makeAdditionalService,
  makeReservation,
} from "../../../test/factories/catalogue_factories";
import { BasketTarget } from "../../enum/basket_target";
import { QuoteStatus } from "../../enum/quote_status";
import { ReservationState } from "../../enum/reservation_state";
import { PLACEHOLDER_ID } from "../../models/base_entity";
import { DateTime } from "../../kernel/time/date_time";
import { basketHarness } from "../../../test/support/basket_test_support";
import { BasketUtils } from "./basket_utils";

/**
 * Stands in for the provider's timer callbacks, so adding a stay here starts no validity check.
 */
const noop = () => {};
const start = DateTime.utc(2030, 5, 6, 9, 0);
const end = DateTime.utc(2030, 5, 6, 18, 0);

// The quantity test switches to fake timers; restoring them here also works when that test fails
// halfway.
afterEach(() => vi.useRealTimers());

/** Adds `count` one-day stays of the harness's workspace, on following days. */
async function addStays(h: ReturnType<typeof basketHarness>, count: number) {
  // Stay 0 is on 6 May, stay 1 on 7 May, and so on. The adds are awaited one by one, so the
  // elements keep this order.
  for (let i = 0; i < count; i++) {
    await h.provider.addReservationToBasket(
      h.workspace,
      start.add(daysOf(i)),
      end.add(daysOf(i)),
      false,
      noop,
      noop,
    );
  }
}

/**
 * Gives a signed-out basket with `count` stays. The target is written last, straight on the
 * basket, to be in place before the test signs in.
 */
async function anonymousWith(count: number, target: BasketTarget = BasketTarget.NULL) {
  const h = basketHarness();
  h.provider.start();
  await h.settle();
  await addStays(h, count);
  h.provider.basket!.basketTarget = target;
  return h;
}

/**
 * A span of n days as the difference of two UTC dates: for n = 2, 3 January minus 1 January gives
 * 48 hours. The helpers above may use this constant because they run only after the whole module
 * has been evaluated.
 */
const daysOf = (n: number) => DateTime.utc(1970, 1, 1 + n).difference(DateTime.utc(1970, 1, 1));

/**
 * Writes a basket as an earlier session would have left it, past the provider, which learns of it
 * only through a sign-in or refreshMyBasket. The returned object is the one inserted, and tests
 * rely on its id afterwards.
 */
async function storeBasketFor(h: ReturnType<typeof basketHarness>, uid: string, target: BasketTarget) {
  const element = makeBasketElement({
    reservation: makeReservation({ userId: uid, reservationState: ReservationState.PENDING }),
  });
  await h.reservationRepository.insert(element.reservation);
  const stored = makeBasket({
    storedId: undefined,
    userId: uid,
    basketTarget: target,
    basketElements: [element],
  });
  await h.basketRepository.insert(stored);
  return stored;
}

describe("authentication events", () => {
  test("one subscription however often it is started; signing out leaves a new anonymous basket", async () => {
    const h = basketHarness();
    const spy = vi.spyOn(h.auth, "onAuthStateChanged");
    h.provider.start();
    h.provider.start();
    // A second subscription would handle every sign-in twice, and with it the merge.
    expect(spy).toHaveBeenCalledTimes(1);
    const uid = await h.signIn();
    await storeBasketFor(h, uid, BasketTarget.PERSO);
    // The sign-in came before the basket was stored, so the provider has to read again to see it.
    await h.provider.refreshMyBasket();
    expect(h.provider.basket!.basketElements).toHaveLength(1);
    await h.auth.signOut();
    await h.settle();
    // The placeholder id marks a basket that has not been stored. The account's own basket stays
    // in the store and is back after the next sign-in.
    expect(h.provider.basket!.id).toBe(PLACEHOLDER_ID);
    expect(h.provider.isEmpty).toBe(true);
    await h.signIn();
    await vi.waitFor(() => expect(h.provider.basket!.basketElements).toHaveLength(1));
  });

  test("nothing stored: a new empty basket of the user, written to the preference", async () => {
    const h = basketHarness();
    h.provider.start();
    const uid = await h.signIn();
    await vi.waitFor(() => expect(h.provider.basket?.userId).toBe(uid));
    expect(h.prefs.basket?.userId).toBe(uid);
    // An empty basket is kept in the preference only; no document is created for it.
    expect(await h.all("baskets")).toHaveLength(0);
  });
  test("loadedFor settles once the account's basket is current, at once when it already is", async () => {
    const h = basketHarness();
    h.provider.start();
    // Creates the account without signing in, so that its basket can be stored before the provider
    // hears of the user.
    const uid = await h.createAccount();
    const stored = await storeBasketFor(h, uid, BasketTarget.PERSO);
    await h.signIn();
    // The sign-in has returned but the account's basket is not current yet, which gives loadedFor
    // something to wait for.
    expect(h.provider.basket?.id).not.toBe(stored.id);
    await h.provider.loadedFor(uid);
    let settled = false;
    void h.provider.loadedFor(uid).then(() => (settled = true));
    // Lets a single microtask turn pass. That is enough only if the promise was settled when it
    // was returned, so any further wait inside loadedFor would fail here.
    await Promise.resolve();
    expect(settled).toBe(true);
  });
});

describe("sign-in merge", () => {
  test.each([BasketTarget.PERSO, BasketTarget.NULL])(
    "stored target %s meets an anonymous PERSO basket: one basket, stored elements first",
    async (storedTarget) => {
      const h = await anonymousWith(2, BasketTarget.PERSO);
      // Proves that the two stays exist only in memory so far; the three documents counted later
      // include two written by the merge.
      expect(await h.all("reservations")).toHaveLength(0);
      const uid = await h.createAccount();
      const stored = await storeBasketFor(h, uid, storedTarget);
      await h.signIn();
      // One stored element and two anonymous ones make three. The stored basket keeps its id and
      // takes the others in after its own.
      await vi.waitFor(() => expect(h.provider.basket!.basketElements).toHaveLength(3));
      const basket = h.provider.basket!;
      expect(basket.id).toBe(stored.id);
      expect(basket.basketElements[0].reservation.equals(stored.basketElements[0].reservation)).toBe(true);
      expect(basket.basketTarget).toBe(BasketTarget.PERSO);
      await vi.waitFor(async () => expect(await h.all("reservations")).toHaveLength(3));
      // The two anonymous reservations had no owner before; all three must belong to the account
      // now.
      expect((await h.all("reservations")).every((doc) => doc.get("userId") === uid)).toBe(true);
      // Once merged, the local copy has to go, or the same stays could come back from it later.
      expect(h.prefs.removed).toBeGreaterThan(0);
      await vi.waitFor(async () => expect((await h.all("baskets"))[0].get("basketElements")).toHaveLength(3));
    },
  );

  test("a sign-up, signed in before its record exists: the stay reaches the store once, and stays the account's", async () => {
    const h = await anonymousWith(1, BasketTarget.PERSO);
    // Creating the account signs it in at once, so the provider gets the event while the user's
    // record does not exist yet.
    const { uid } = await h.auth.createUserWithEmailAndPassword("new@velmora.test", "Secret-pass-1");
    await vi.waitFor(async () => expect(await h.all("baskets")).toHaveLength(1));
    const [basketDoc] = await h.all("baskets");
    expect(basketDoc.get("userId")).toBe(uid);
    const reservations = await h.all("reservations");
    expect(reservations.map((doc) => doc.get("userId"))).toEqual([uid]);
    // The reservation embedded in the basket and the stored document must be the same one;
    // differing ids would mean that it was inserted twice.
    expect((basketDoc.get("basketElements") as { reservation: { id: string } }[])[0].reservation.id).toBe(
      reservations[0].id,
    );
    // A second event for the same account must not merge or insert again, so the count of one is
    // checked after everything has settled.
    await h.signIn("new@velmora.test");
    await h.settle();
    await vi.waitFor(() => expect(h.provider.basket!.basketElements).toHaveLength(1));
    expect(await h.all("reservations")).toHaveLength(1);
  });

  test("targets differ: the anonymous basket becomes the user's, the stored one is archived and its reservations go", async () => {
    // COMPANY against the stored PERSO: the two cannot be merged, and the basket the visitor has
    // just filled wins.
    const h = await anonymousWith(1, BasketTarget.COMPANY);
    const anonymous = h.provider.basket!;
    const uid = await h.createAccount("eve@velmora.test");
    const stored = await storeBasketFor(h, uid, BasketTarget.PERSO);
    await h.signIn("eve@velmora.test");
    await vi.waitFor(async () => expect(await h.all("archives")).toHaveLength(1));
    // Compared by identity: the very object from before the sign-in stays current and only changes
    // owner.
    expect(h.provider.basket).toBe(anonymous);
    expect(anonymous.userId).toBe(uid);
    // The stored basket is deleted and the anonymous one inserted, so one document is left, under
    // a new id.
    await vi.waitFor(async () => expect(await h.all("baskets")).toHaveLength(1));
    const [basketDoc] = await h.all("baskets");
    expect(basketDoc.id).not.toBe(stored.id);
    expect(basketDoc.get("basketTarget")).toBe("COMPANY");
    const reservations = await h.all("reservations");
    expect(reservations.map((doc) => doc.id)).toEqual([anonymous.basketElements[0].reservation.id]);
    expect(reservations[0].get("userId")).toBe(uid);
  });

  test("a stored basket current at a new sign-in event stays current", async () => {
    const h = basketHarness();
    h.provider.start();
    const uid = await h.signIn();
    const stored = await storeBasketFor(h, uid, BasketTarget.PERSO);
    await h.provider.refreshMyBasket();
    const other = await h.createAccount("other@velmora.test");
    await storeBasketFor(h, other, BasketTarget.PERSO);
    // Goes straight from one account to the other. Signing out in between would put a new empty
    // basket in place and change the case.
    await h.auth.signInWithEmailAndPassword("other@velmora.test", "Secret-pass-1");
    await h.settle();
    await h.settle();
    expect(h.provider.basket!.id).toBe(stored.id);
    expect(h.provider.basket!.basketElements).toHaveLength(1);
  });

  test("an empty current basket: the stored basket becomes current", async () => {
    const h = basketHarness();
    h.provider.start();
    await h.settle();
    const uid = await h.createAccount();
    const stored = await storeBasketFor(h, uid, BasketTarget.PERSO);
    // The spy is set before the sign-in so that the first read is counted too.
    const reads = vi.spyOn(h.basketRepository, "findByUserId");
    await h.signIn();
    await vi.waitFor(() => expect(h.provider.basket?.id).toBe(stored.id));
    await h.settle();
    // the basket read at the sign-in is the one shown, not read again
    expect(reads).toHaveBeenCalledTimes(1);
  });
});

describe("deleteBasketElement", () => {
  // Builds a signed-in basket that is already stored and tied to an opportunity, the state from
  // which a removal has something to undo in the CRM.
  async function signedInWith(count: number, { fromQuote = false, opportunity = "opp-1" } = {}) {
    const h = basketHarness();
    h.provider.start();
    await h.signIn();
    await h.settle();
    await addStays(h, count);
    const basket = h.provider.basket!;
    basket.sfOpportunityId = opportunity;
    basket.basketElements.forEach((element) => (element.isFromQuote = fromQuote));
    // The opportunity and the quote flag were set directly on the objects, so the basket is
    // written once more to bring the stored copy up to date.
    await h.provider._updateBasket();
    await h.settle();
    return h;
  }

  test.each([
    { crm: true, calls: 1 },
    { crm: false, calls: 0 },
  ])("one of two elements, switch on $crm: request lines removed $calls time(s)", async ({ crm, calls }) => {
    const h = await signedInWith(2);
    // Switched only after the setup, so the calls counted below come from the removal alone.
    h.crm.on = crm;
    const [first] = h.provider.basket!.basketElements;
    h.provider.deleteBasketElement(first, noop);
    expect(h.demande.removeSalesforceBasketElementDemande).toHaveBeenCalledTimes(calls);
    // One element is left, so the opportunity stays open; only the request lines of the removed
    // element go.
    expect(h.opportunity.updateOpportunityStageName).not.toHaveBeenCalled();
    await vi.waitFor(async () => expect(await h.all("reservations")).toHaveLength(1));
    await vi.waitFor(async () => expect((await h.all("baskets"))[0].get("basketElements")).toHaveLength(1));
  });

  // Traced by row: a quote's basket is lost as LOST_QUOTE and its quote becomes LOST; a plain
  // basket is lost as BASKET_EXPIRED and the quote stays IN_PROCESS; with the switch off the CRM
  // hears nothing, but the quote is still LOST.
  test.each([
    { fromQuote: true, crm: true, reason: "LOST_QUOTE", quoteStatus: QuoteStatus.LOST },
    { fromQuote: false, crm: true, reason: "BASKET_EXPIRED", quoteStatus: QuoteStatus.IN_PROCESS },
    { fromQuote: true, crm: false, reason: undefined, quoteStatus: QuoteStatus.LOST },
  ])(
    "last element (from a quote $fromQuote, switch $crm): lost as $reason, basket archived, quote $quoteStatus",
    async ({ fromQuote, crm, reason, quoteStatus }) => {
      const h = await signedInWith(1, { fromQuote });
      h.crm.on = crm;
      const basket = h.provider.basket!;
      const quote = makeQuote({ storedId: undefined, basket });
      // Belongs to another basket and must keep its status, which shows that quotes are picked by
      // basket.
      const other = makeQuote({ storedId: undefined, basket: makeBasket({ storedId: "another" }) });
      await h.quoteRepository.insert(quote);
      await h.quoteRepository.insert(other);
      const onEmptied = vi.fn();
      h.provider.deleteBasketElement(basket.basketElements[0], onEmptied);
      // Expected without waiting: the callback runs before deleteBasketElement returns, ahead of
      // the work on the store.
      expect(onEmptied).toHaveBeenCalledTimes(1);
      if (reason)
        expect(h.opportunity.updateOpportunityStageName).toHaveBeenCalledWith(false, "opp-1", reason);
      else expect(h.opportunity.updateOpportunityStageName).not.toHaveBeenCalled();
      await vi.waitFor(async () => expect(await h.all("archives")).toHaveLength(1));
      await vi.waitFor(async () => expect(await h.all("baskets")).toHaveLength(0));
      // Read without waiting, so the reservations must be gone by the time the basket document is.
      expect(await h.all("reservations")).toHaveLength(0);
      await vi.waitFor(async () =>
        expect((await h.quoteRepository.findById(quote.id)).quoteStatus).toBe(quoteStatus),
      );
      expect((await h.quoteRepository.findById(other.id)).quoteStatus).toBe(QuoteStatus.IN_PROCESS);
      await vi.waitFor(() => expect(h.provider.isEmpty).toBe(true));
    },
  );

  test("signed out, the last element: an empty anonymous basket and the preference removed", async () => {
    const h = await anonymousWith(1);
    h.provider.deleteBasketElement(h.provider.basket!.basketElements[0], noop);
    // Signed out there is no document to archive, so the removed preference marks the end of the
    // work.
    await vi.waitFor(() => expect(h.prefs.removed).toBe(1));
    expect(h.provider.isEmpty).toBe(true);
    expect(h.provider.basket!.id).toBe(PLACEHOLDER_ID);
  });
});

describe("deleteBasket", () => {
  test("a stay added while the signed-in basket ends goes into a new basket, without the ended one's", async () => {
    const h = basketHarness();
    h.provider.start();
    const uid = await h.signIn();
    const stored = await storeBasketFor(h, uid, BasketTarget.PERSO);
    await h.provider.refreshMyBasket();
    const [left] = h.provider.basket!.basketElements;

    // Not awaited on purpose: the next stay has to be added while the old basket is still being
    // ended.
    const ending = h.provider.deleteBasket();
    await addStays(h, 1);
    await ending;
    await h.settle();

    const [added] = h.provider.basket!.basketElements;
    expect(h.provider.basket!.basketElements).toHaveLength(1);
    expect(added.reservation.id).not.toBe(left.reservation.id);
    await vi.waitFor(async () => expect(await h.all("baskets")).toHaveLength(1));
    const [kept] = await h.all("baskets");
    // The late stay must not be written into the ended basket or archived with it, so it lives in
    // a document with another id.
    expect(kept.id).not.toBe(stored.id);
    expect(kept.get("basketElements")).toHaveLength(1);
    expect((await h.all("reservations")).map((doc) => doc.id)).toEqual([added.reservation.id]);
    expect(await h.all("archives")).toHaveLength(1);
  });
});

describe("products", () => {
  test.each([ReservationState.PAYED, ReservationState.DEPOSIT_PAYED])(
    "a product on a %s element flags it; removing its last product deletes a one-element basket",
    async (state) => {
      const h = basketHarness();
      h.provider.start();
      await h.settle();
      const element = makeBasketElement({
        reservation: makeReservation({ reservationState: state }),
        additionalProducts: [],
      });
      // Pushed directly, past the provider, to get an element whose reservation is already paid
      // for in full or by deposit.
      h.provider.basket!.basketElements.push(element);
      const product = makeAdditionalProduct();
      await h.provider.addAdditionalProductToBasketElement(element, product);
      // The flag marks a reservation that is paid already, with only the added products still
      // open.
      expect(element.excludePayedReservation).toBe(true);
      expect(element.additionalProducts).toEqual([product]);
      await h.provider.deleteAdditionalProduct(product, element).catch(() => undefined);
      // With its last product gone the paid element has nothing left to sell, and as it was the
      // only one the whole basket ends.
      await vi.waitFor(() => expect(h.provider.isEmpty).toBe(true));
    },
  );

  test("removing with an equal product made afresh takes the element's own out, and only one of them", async () => {
    const h = basketHarness();
    const own = makeAdditionalProduct({ quantity: 1 });
    const other = makeAdditionalProduct({
      quantity: 1,
      additionalService: makeAdditionalService({ storedId: "service-b" }),
    });
    const element = makeBasketElement({ additionalProducts: [own, other] });
    h.provider.basket = makeBasket({ basketElements: [element] });
    // Equal in content to the element's own product but another object, so a removal by identity
    // would take nothing out.
    const candidate = makeAdditionalProduct({ quantity: 1, additionalService: own.additionalService });
    expect(candidate).not.toBe(own);
    await h.provider.deleteAdditionalProduct(candidate, element);
    expect(element.additionalProducts).toEqual([other]);
  });

  test("a quantity change waits 3 seconds for a line still being created", async () => {
    vi.useFakeTimers();
    const h = basketHarness();
    h.crm.on = true;
    // Has no sfDemandeId yet, which stands for a request line whose creation has not been
    // answered.
    const product = makeAdditionalProduct();
    const element = makeBasketElement({ additionalProducts: [product] });
    h.provider.basket = makeBasket({ basketElements: [element] });
    await h.provider.updateAdditionalProductQuantity(element, product, 3);
    // The id arrives during the wait. The update must read it after the three seconds and then
    // change that line instead of inserting a second one.
    product.sfDemandeId = "line-1";
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.demande.insertSalesforceDemande).not.toHaveBeenCalled();
    // The amount is the new quantity times the unit price: at a price of 10, three pieces would
    // give 30.
    expect(h.demande.updateQuantityOfSfDemandeAdditionalProduct).toHaveBeenCalledWith(
      "line-1",
      3,
      3 * product.additionalService.price,
    );
  });
});

describe("hasAlreadyIntoBasket", () => {
  // The end is UTC in both rows, so the start alone decides. Equality of DateTime takes the UTC
  // flag into account: 09:00 UTC turned into local time is the same instant, yet it does not count
  // as the same stay.
  test.each([
    { given: start, found: true },
    { given: start.toLocal(), found: false },
  ])("the same instant read in UTC $given.isUtc: $found", ({ given, found }) => {
    const h = basketHarness();
    const basket = makeBasket({
      basketElements: [
        makeBasketElement({
          reservation: makeReservation({
            workspace: h.workspace,
            startReservation: start,
            endReservation: end,
          }),
        }),
      ],
    });
    expect(BasketUtils.hasAlreadyIntoBasket(basket, given, end, h.workspace)).toBe(found);
  });
});
