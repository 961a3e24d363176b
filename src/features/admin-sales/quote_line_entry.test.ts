/*
 * Drives QuoteLineEntry together with a real element provider and a real action list, replacing
 * only the pricing rules and the lookups of sites, workspaces, slots and services. A test builds
 * its parts with editor(), fills the entry through compose(), then calls add() or update() and
 * reads the outcome in three places: the pending additions or updates, the provider's rows and the
 * entry's own notifiers. add() returns before the new line is priced, so a test that looks at
 * pricing results must first let the background work finish. The last group checks separately
 * which promotional codes quoteCodeFor accepts for a set of lines and a customer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  makeAdditionalProduct,
  makeAdditionalService,
  makeReservation,
  makeSite,
  makeWorkspace,
} from "../../../test/factories/catalogue_factories";
import { makeBasketElement, makePromotionalCode } from "../../../test/factories/sales_factories";
import { ReservationState } from "../../enum/reservation_state";
import type { OccupiedSlot } from "../../domain/reservations/occupied_slot";
import { DateTime } from "../../kernel/time/date_time";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { BasketElement } from "../../models/basket";
import type { Workspace } from "../../models/workspace";
import { QuoteActionToBasketElement } from "./quote_action_to_basket_element";
import { QuoteBasketElementProvider } from "./quote_basket_element_provider";
import { QuoteLineEntry, type QuoteLineServices } from "./quote_line_entry";
import type { QuoteLinePricing } from "./quote_line_row";
import { quoteCodeFor } from "./quote_promo_code";

const fr = AppLocalizations.of(["fr"]);
/**
 * Counted from the current date, so the March days used below lie in the future whenever the tests
 * run.
 */
const year = DateTime.now().year + 3;
const lyon = makeSite();
const paris = makeSite({ storedId: "site-paris", name: "Velmora Bastille", city: "Paris" });
const office = makeWorkspace();
const desk = makeWorkspace({ storedId: "workspace-201", name: "Bureau 201", idSite: "site-paris" });
const coffee = makeAdditionalService();
const lyonOnly = makeAdditionalService({
  storedId: "service-lyon",
  name: "Salle Lyon",
  siteIds: ["site-lyon"],
});

/** Lines priced at once (or failing while `state.failure` is set), with no pricing rule behind them. */
function linePricing(state: { failure?: Error } = {}): QuoteLinePricing {
  return {
    pricing: {
      calculateTariffableEntityTotalPrice: async (_type, taxes) => {
        // Read at each call rather than once, so a test can let a line be priced first and make a
        // later pricing fail by setting the failure on the same object.
        if (state.failure) throw state.failure;
        return taxes ? 120 : 100;
      },
      calculateUnitPrice: () => 100,
      getPriceStringWithAppCurrency: (x) => `${x} €`,
    },
    workspaces: { getMonthlyNegotiatedRate: () => 100 },
  };
}

function services(slots: OccupiedSlot[] = []): QuoteLineServices {
  return {
    getSiteForSearch: async () => [paris, lyon],
    findBySiteId: async (siteId) => (siteId === lyon.id ? [office] : [desk]),
    // Each workspace counts as free here, so an occupied one can still be chosen and the refusal
    // has to come from the clash check in add() or update().
    getAvailableWorkspacesFromDates: async (workspaces) => workspaces,
    // Both bounds are inclusive, and the entry asks from midnight of the first picked day. A slot
    // ending at 08:00 that day is therefore returned even for a line starting at 09:00.
    findAllReservationByWorkspaceIdFromDate: async (start, end, ids) =>
      slots.filter(
        (slot) =>
          ids.includes(slot.workspaceId) &&
          !slot.endReservation.isBefore(start) &&
          !slot.startReservation.isAfter(end),
      ),
    isLongReservation: () => false,
    getAllAdditionalServicesAccessibleForAllSites: async () => [coffee],
    // Coffee comes back from this list and from the all-sites list, so
    // fetchAdditionalServiceAvailable has a duplicate to drop.
    getAllAdditionalServicesAccessibleFor: async (siteId) =>
      siteId === lyon.id ? [coffee, lyonOnly] : [coffee],
  };
}

/**
 * Expected instants are in UTC, while compose() picks local midnights: the tests expect "08:00" on
 * a picked day to come out as 08:00 UTC of that day.
 */
const at = (day: number, hour: number, minute = 0) => DateTime.utc(year, 3, day, hour, minute);
const iso = (date: DateTime) => date.toUtc().toIso8601String();
const slot = (start: DateTime, end: DateTime, workspace: Workspace = office): OccupiedSlot => ({
  workspaceId: workspace.id,
  startReservation: start,
  endReservation: end,
  reservationState: ReservationState.PAYED,
  isTacitRenewal: false,
});

function editor(options: { slots?: OccupiedSlot[]; failure?: Error } = {}) {
  // The same object goes to the pricing double and back to the test, which is what lets a test
  // switch failures on after setup.
  const pricing = { failure: options.failure };
  const provider = new QuoteBasketElementProvider(linePricing(pricing));
  const actions = new QuoteActionToBasketElement();
  const entry = new QuoteLineEntry(services(options.slots), provider, actions);
  const addError = vi.spyOn(entry.addButton, "error");
  const updateError = vi.spyOn(entry.updateButton, "error");
  return { provider, actions, entry, addError, updateError, pricing };
}

/** Chooses the days (the picker's local midnights), the hours, the site and the workspace. */
async function compose(
  entry: QuoteLineEntry,
  first: number,
  last: number,
  hours: [string, string],
  site = lyon,
  workspace = office,
) {
  // The period and hours are set before the site, because only the site chooser's change refreshes
  // the workspaces here, and that refresh does nothing without a period.
  entry.dateRange.selectedRange = {
    start: DateTime.local(year, 3, first),
    end: DateTime.local(year, 3, last),
  };
  entry.timeRange.beginController.text = hours[0];
  entry.timeRange.endController.text = hours[1];
  entry.siteChoice.currentValue = site;
  // Setting the site clears the chosen workspace and shows a new list, so the workspace has to be
  // chosen after it.
  await entry.availableWorkspaces.value;
  entry.chooseWorkspace(workspace);
}

/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for the pricing
 * add() leaves running, since the doubles resolve without timers. It needs real timers.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// Under fake timers left over from an earlier test, settled() would never resolve.
afterEach(() => vi.useRealTimers());

describe("adding a line", () => {
  it("starts the line priced in the background and resets the entry at once, the site kept", async () => {
    const { entry, actions, provider } = editor();
    // Hours other than the 09:30 and 18:30 defaults, so that the reset checked below is visible.
    await compose(entry, 4, 6, ["08:00", "17:00"]);
    entry.useNegotiatedRate.value = true;
    await entry.add(fr);
    // Checked before any wait for pricing: the line joins the additions before its pricing starts.
    expect(actions.basketElementsToAdd).toHaveLength(1);
    const { reservation } = actions.basketElementsToAdd[0];
    expect([iso(reservation.startReservation), iso(reservation.endReservation)]).toEqual([
      iso(at(4, 8)),
      iso(at(6, 17)),
    ]);
    expect(reservation.reservationState).toBe(ReservationState.PENDING);
    expect(reservation.id).toBe("XXXXXXXX");
    expect(entry.dateRange.selectedRange).toBeUndefined();
    expect([entry.timeRange.beginController.text, entry.timeRange.endController.text]).toEqual([
      "09:30",
      "18:30",
    ]);
    expect(entry.siteChoice.currentValue).toBe(lyon);
    expect(entry.workspaceChoice.value).toBeUndefined();
    expect(entry.useNegotiatedRate.value).toBe(false);
    await settled();
    expect(provider.elements()).toEqual(actions.basketElementsToAdd);
  });

  it("drops the negotiated rate when the workspace chosen next has none", async () => {
    const negotiated = makeWorkspace({
      storedId: "workspace-102",
      name: "Bureau 102",
      monthlyRatesNegotiated: 700,
    });
    const { entry, actions } = editor();
    await compose(entry, 4, 4, ["09:00", "18:00"], lyon, negotiated);
    expect(entry.showNegotiatedRate.value).toBe(true);
    entry.useNegotiatedRate.value = true;
    // Choosing a workspace without a negotiated rate hides the option and also unticks it;
    // otherwise the tick made for the previous workspace would reach the new line.
    entry.chooseWorkspace(office);
    expect([entry.showNegotiatedRate.value, entry.useNegotiatedRate.value]).toEqual([false, false]);
    await entry.add(fr);
    expect(actions.basketElementsToAdd[0].reservation.useNegociatedMonthlyRates).toBe(false);
  });

  it("shows what is missing and makes no line without a site or a workspace", async () => {
    const { entry, actions, addError } = editor();
    await entry.add(fr);
    expect([entry.missingSite.value, entry.missingWorkspace.value]).toEqual([true, true]);
    // Choosing the site hides both messages, so the second add() marks only what is still missing,
    // the workspace.
    entry.dateRange.selectedRange = { start: DateTime.local(year, 3, 4), end: DateTime.local(year, 3, 4) };
    entry.siteChoice.currentValue = lyon;
    await entry.add(fr);
    expect([entry.missingSite.value, entry.missingWorkspace.value]).toEqual([false, true]);
    expect(addError).toHaveBeenCalledTimes(2);
    expect(actions.basketElementsToAdd).toEqual([]);
  });

  // Two rules refuse a line. A stored slot that touches the picked days and starts no later than
  // midnight of the last one is enough: the slot ending on the 4th at 08:00 blocks a line starting
  // at 09:00. Slots starting later that last day, such as 10:00 on the 6th, are compared by the
  // hours, and 10:00 to 12:00 falls inside a line ending at 18:00. The last case has no stored
  // slot: the lines share the 6th from 09:00 to 18:00.
  it.each([
    ["a stored reservation ending on the first picked day", [slot(at(1, 9), at(4, 8))], 4, 5, false],
    [
      "a stored one starting on the last picked day before the end hour",
      [slot(at(6, 10), at(6, 12))],
      4,
      6,
      false,
    ],
    ["a stored one over the hours of a one-day line", [slot(at(4, 10), at(4, 11))], 4, 4, false],
    ["another line over an overlapping minute", [], 4, 6, true],
  ])("refuses a workspace held by %s", async (_case, slots, first, last, withLine) => {
    const { entry, actions, addError, provider } = editor({ slots });
    // Nothing waits for this line's pricing, as the clash check also counts the pending additions.
    if (withLine) {
      await compose(entry, 6, 8, ["09:00", "18:00"]);
      await entry.add(fr);
    }
    await compose(entry, first, last, ["09:00", "18:00"]);
    await entry.add(fr);
    await settled();
    expect(addError).toHaveBeenCalledTimes(1);
    expect(actions.basketElementsToAdd).toHaveLength(withLine ? 1 : 0);
    expect(provider.quoteTableRows).toHaveLength(withLine ? 1 : 0);
    // A refused add empties the entry, whereas a refused update keeps it in editing.
    expect(entry.dateRange.selectedRange).toBeUndefined();
  });

  // The cancelled slot starts at 09:00, after midnight of the only picked day, so the day rule
  // passes it over and the comparison by hours must ignore it for its state. The other workspace's
  // slot is already left out by the lookup, which is asked for the chosen workspace alone.
  it.each([
    [
      "a cancelled reservation over the period",
      [{ ...slot(at(4, 9), at(4, 18)), reservationState: ReservationState.CANCELLED }],
    ],
    ["another workspace's reservation", [slot(at(4, 9), at(4, 18), desk)]],
  ])("accepts a workspace beside %s", async (_case, slots) => {
    const { entry, actions, addError } = editor({ slots });
    await compose(entry, 4, 4, ["09:00", "18:00"]);
    await entry.add(fr);
    expect(addError).not.toHaveBeenCalled();
    expect(actions.basketElementsToAdd).toHaveLength(1);
  });

  it("drops a line whose pricing fails and says why under the buttons for 10 s", async () => {
    const { entry, actions, addError, provider } = editor({
      failure: new Error("Monthly rate cant be null"),
    });
    await compose(entry, 4, 4, ["09:00", "18:00"]);
    // Switched on before add(), so that the 10 s timer hiding the message is a fake one.
    vi.useFakeTimers();
    await entry.add(fr);
    // add() has already returned when the pricing fails; advancing by zero lets that rejection be
    // handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(addError).toHaveBeenCalledTimes(1);
    expect(actions.basketElementsToAdd).toEqual([]);
    expect(provider.quoteTableRows).toEqual([]);
    expect(entry.failure.value).toBe("Monthly rate cant be null");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(entry.failure.value).toBe("");
  });
});

describe("editing a line", () => {
  // Two new lines, 4 to 5 March and 11 to 12 March, both 09:00 to 18:00, priced before the test
  // goes on so that the provider holds them in this order.
  async function withTwoLines(slots: OccupiedSlot[] = []) {
    const parts = editor({ slots });
    await compose(parts.entry, 4, 5, ["09:00", "18:00"]);
    await parts.entry.add(fr);
    await compose(parts.entry, 11, 12, ["09:00", "18:00"]);
    await parts.entry.add(fr);
    await settled();
    return parts;
  }

  it("loads the line back, then puts it at another site in its place without the products unusable there", async () => {
    const { entry, actions, provider } = await withTwoLines();
    const [first] = provider.elements();
    first.additionalProducts = [
      makeAdditionalProduct({ additionalService: coffee }),
      makeAdditionalProduct({ additionalService: lyonOnly }),
    ];
    // The entry was reset after the last add, so no period is set when the site is restored, and
    // the list stays every workspace of that site instead of the free ones.
    entry.updateReservation(first, 0);
    await entry.availableWorkspaces.value;
    await settled();
    expect(entry.isEditing.value).toBe(true);
    expect(entry.workspaceChoice.value).toBe(office);
    expect(iso(entry.dateRange.selectedRange!.start)).toBe(iso(at(4, 9)));
    expect(entry.timeRange.beginController.text).toBe("09:00");
    // A period is now loaded, so this refreshes the list for Paris. The edited line's workspace is
    // not in it and nothing is chosen again, hence the explicit choice of the desk.
    entry.siteChoice.currentValue = paris;
    await entry.availableWorkspaces.value;
    entry.chooseWorkspace(desk);
    await entry.update(fr);
    // The same object is changed in place, so it keeps its position and identity in the quote.
    expect(provider.elements()[0]).toBe(first);
    expect(first.reservation.site).toBe(paris);
    expect(first.additionalProducts.map((product) => product.additionalService.id)).toEqual([coffee.id]);
    expect(actions.basketElementsToUpdate).toEqual([]); // a new line stays among the additions only
    expect(entry.isEditing.value).toBe(false);
  });

  it("refuses to move a line over another line's minutes, leaving it as it was", async () => {
    const { entry, provider, updateError } = await withTwoLines();
    const [first, second] = provider.elements();
    entry.updateReservation(second, 1);
    // The line's workspace is chosen again only once the list has answered; without one, update()
    // would return silently and no error would be counted.
    await settled();
    // The second line moves to the 5th, 17:00 to 19:00, and so overlaps the first, which ends that
    // day at 18:00.
    entry.dateRange.selectedRange = { start: DateTime.local(year, 3, 5), end: DateTime.local(year, 3, 5) };
    entry.timeRange.beginController.text = "17:00";
    entry.timeRange.endController.text = "19:00";
    await entry.update(fr);
    expect(updateError).toHaveBeenCalledTimes(1);
    // The clash check comes before any field is written, so there is nothing to undo.
    expect(iso(second.reservation.startReservation)).toBe(iso(at(11, 9)));
    expect(entry.isEditing.value).toBe(true);
    expect(iso(first.reservation.endReservation)).toBe(iso(at(5, 18)));
  });

  it("lets a stored line keep its own period, and lists it among the updates", async () => {
    const stored = makeBasketElement({
      reservation: makeReservation({
        storedId: "r-stored",
        workspace: office,
        startReservation: at(4, 9),
        endReservation: at(4, 18),
        reservationState: ReservationState.PENDING,
      }),
      additionalProducts: [],
    });
    // The slot is the line's own stored reservation. The shortened period, 09:00 to 17:00, lies
    // inside it and passes only because updateReservation() remembered the period as first loaded.
    const { entry, provider, actions, updateError } = editor({ slots: [slot(at(4, 9), at(4, 18))] });
    // Given to the provider directly, so the line is not among the additions and its change has to
    // be listed as an update.
    await provider.add(stored, fr);
    entry.updateReservation(stored, 0);
    await settled();
    entry.timeRange.endController.text = "17:00";
    await entry.update(fr);
    expect(updateError).not.toHaveBeenCalled();
    expect(iso(stored.reservation.endReservation)).toBe(iso(at(4, 17)));
    expect(actions.basketElementsToUpdate).toEqual([stored]);
  });

  it("undoes an update whose pricing fails", async () => {
    const { entry, provider, actions, updateError, pricing } = editor();
    const element: BasketElement = makeBasketElement({
      reservation: makeReservation({
        storedId: "r-stored",
        workspace: office,
        startReservation: at(4, 9),
        endReservation: at(4, 18),
      }),
      additionalProducts: [makeAdditionalProduct({ additionalService: lyonOnly })],
    });
    await provider.add(element, fr);
    entry.updateReservation(element, 0);
    await settled();
    entry.siteChoice.currentValue = paris;
    await entry.availableWorkspaces.value;
    entry.chooseWorkspace(desk);
    // Set after the first pricing succeeded, so only the update fails, once the site, workspace
    // and products have already been changed.
    pricing.failure = new Error("Pricing down");
    await entry.update(fr);
    expect(updateError).toHaveBeenCalledTimes(1);
    // Compared by value, since the reservation got its site from the factory and not from this
    // constant.
    expect(element.reservation.site).toEqual(lyon);
    expect(element.reservation.workspace).toBe(office);
    // The product usable only in Lyon was filtered out for Paris and has to come back with the old
    // site.
    expect(element.additionalProducts).toHaveLength(1);
    expect(actions.basketElementsToUpdate).toEqual([]);
    expect(entry.failure.value).toBe("Pricing down");
  });
});

describe("the quote's code", () => {
  const lines = async () => {
    const provider = new QuoteBasketElementProvider(linePricing());
    await provider.add(makeBasketElement({ additionalProducts: [] }), fr);
    return provider;
  };
  // A validity wide enough that only the site and customer limits decide the cases below.
  const valid = { beginValidity: DateTime.utc(2020, 1, 1), endValidity: DateTime.utc(2100, 1, 1) };

  it.each([
    ["a code for the lines' site", { allSites: false, specificSites: ["site-lyon"] }, "", true],
    ["a code for another site", { allSites: false, specificSites: ["site-paris"] }, "", false],
    [
      "a user-limited code before a customer is chosen",
      { allUsers: false, specificUsers: ["user-claire"] },
      "",
      false,
    ],
    [
      "a user-limited code for the quote's customer",
      { allUsers: false, specificUsers: ["user-claire"] },
      "user-claire",
      true,
    ],
  ])("takes %s: %s", async (_case, limits, customerId, taken) => {
    const code = makePromotionalCode({ ...valid, ...limits });
    // The lookup answers with the code whatever text is asked for, so a refusal can come only from
    // the checks on the lines and the customer. An empty customer id stands for no customer chosen
    // yet.
    const found = await quoteCodeFor(async () => code, "PRINTEMPS10", customerId, await lines());
    expect(found === code).toBe(taken);
  });
});
