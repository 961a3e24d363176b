/*
 * Runs BasketUtils on a fake clock and reads what it did from recorded snack bars, navigations,
 * deletions and lost-opportunity calls. The first group starts from a fresh validation; the second
 * starts from a stored audit time, as after a sign-in; the last repeats the sign-in check with the
 * device in other time zones. Which timer was started is not read directly but inferred from what
 * happens once the clock has been moved on. The timers are static, so they have to be stopped
 * between cases.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { makeBasket, makeBasketElement } from "../../../test/factories/sales_factories";
import { stopBasketTimers } from "../../../test/support/basket_test_support";
import { ArchiveType } from "../../enum/archive_type";
import { AppLocalizations } from "../../l10n/app_localizations";
import type { Basket } from "../../models/basket";
import { DateTime } from "../../kernel/time/date_time";
import { DateTimeExtension } from "../../kernel/time/date_time_extension";
import { basketAuditTime } from "../../kernel/utils/basket_validity";
import { BasketUtils, type WatchedBasket } from "./basket_utils";

const texts = AppLocalizations.of(["fr"]);
const colour = "#123456";

/**
 * Builds a provider, its services and the lists they record into. The default basket has an
 * opportunity id and so can produce a lost call.
 */
function watch(basket: Basket | undefined = makeBasket({ sfOpportunityId: "opp-1" })) {
  // Held in an object and read at the moment of the call, so a test can turn the switch off after
  // the services are built.
  const crm = { on: true };
  const shown: { titleLines?: readonly string[]; actionLabel?: string; action?: () => void }[] = [];
  const navigated: string[] = [];
  const lost = vi.fn(async () => null);
  const deletions: { at: string; archiveType?: ArchiveType }[] = [];
  const provider: WatchedBasket = {
    basket,
    basketValidity: undefined,
    // A getter on the current basket, so it stays right if a test replaces or empties the basket.
    get isEmpty() {
      return this.basket === undefined || this.basket.basketElements.length === 0;
    },
    // The push runs as soon as the method is called, before any await. Clearing the validity is
    // what silences the deletion timer afterwards; the basket itself stays in place.
    deleteBasket: async (options) => {
      deletions.push({ at: new Date().toISOString(), archiveType: options?.archiveType });
      provider.basketValidity = undefined;
    },
  };
  const utils = new BasketUtils({
    salesforceOpportunityService: { updateOpportunityStageName: lost },
    salesforceListenner: { launchSalesforceFunction: (call) => (crm.on ? call() : null) },
    shell: { showSnackBar: (s) => shown.push(s), navigatePath: (p) => navigated.push(p) },
  });
  // Removal comes first because it also wipes the validity; the other way round the new one would
  // be lost and the timer's ticks would do nothing.
  const validate = () => {
    utils.removeBasketValidityAndTimer(provider);
    provider.basketValidity = DateTime.now().add(
      DateTime.utc(1970, 1, 1, 0, 10).difference(DateTime.utc(1970)),
    );
    utils.intervalCheckingBasketValidity(colour, texts, provider);
  };
  return { crm, shown, navigated, lost, deletions, provider, utils, validate };
}

const minute = 60_000;

beforeEach(() => vi.useFakeTimers());
// The timers outlive the BasketUtils that started them, so they are stopped here, while the fake
// clock that issued their handles is still installed.
afterEach(() => {
  stopBasketTimers();
  vi.useRealTimers();
});

describe("validity timers", () => {
  // Validity ends at 10:10. The 10:10 tick is not yet after it, so the warning comes at 10:11 and
  // starts the deletion timer. That one ticks from 10:12; at 10:15 the excess is 5 minutes, still
  // within the grace, and at 10:16 it is 6.
  test("validated at 10:00: warning at the 10:11 tick, deletion at 10:16 with the lost opportunity", async () => {
    vi.setSystemTime(new Date(2024, 0, 15, 10, 0, 0));
    const w = watch();
    w.validate();
    await vi.advanceTimersByTimeAsync(10 * minute);
    expect(w.shown).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(minute);
    expect(w.shown.map((s) => s.titleLines)).toEqual([["La validité du panier expire dans 5 minutes."]]);
    expect(w.shown[0].actionLabel).toBe("Voir votre panier");
    w.shown[0].action!();
    expect(w.navigated).toEqual(["/basket"]);
    await vi.advanceTimersByTimeAsync(4 * minute);
    expect(w.deletions).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(minute);
    expect(w.deletions).toEqual([
      { at: new Date(2024, 0, 15, 10, 16).toISOString(), archiveType: ArchiveType.BASKET },
    ]);
    expect(w.shown[1].titleLines).toEqual([
      "Vous avez dépassé le temps imparti avant de valider votre panier. Celui-ci vient d'être supprimé.",
    ]);
    expect(w.lost).toHaveBeenCalledWith(false, "opp-1", "BASKET_EXPIRED");
    // Ten further ticks find no validity and return, hence still one deletion.
    await vi.advanceTimersByTimeAsync(10 * minute);
    expect(w.deletions).toHaveLength(1);
  });

  // The two conditions for a lost call fail one at a time: the quote is stopped inside
  // BasketUtils, the other case by the switch. The basket is deleted in both.
  test.each([
    {
      label: "a quote basket",
      basket: makeBasket({
        sfOpportunityId: "opp-1",
        basketElements: [makeBasketElement({ isFromQuote: true })],
      }),
      on: true,
    },
    { label: "the switch off", basket: makeBasket({ sfOpportunityId: "opp-1" }), on: false },
  ])("deletion with $label: no lost call", async ({ basket, on }) => {
    vi.setSystemTime(new Date(2024, 0, 15, 10, 0, 0));
    const w = watch(basket);
    w.crm.on = on;
    w.validate();
    // One minute past the expected deletion at 10:16.
    await vi.advanceTimersByTimeAsync(17 * minute);
    expect(w.deletions).toHaveLength(1);
    expect(w.lost).not.toHaveBeenCalled();
  });

  // The warning shows at 10:11 and the second validation falls at 10:13, three minutes into the
  // deletion timer's run. The new validity is 10:23, so that tick stays silent and the second
  // warning comes at 10:24.
  test("validating again during the grace cancels the deletion and gives a fresh 10 minutes", async () => {
    vi.setSystemTime(new Date(2024, 0, 15, 10, 0, 0));
    const w = watch();
    w.validate();
    await vi.advanceTimersByTimeAsync(13 * minute);
    expect(w.shown).toHaveLength(1);
    w.validate();
    await vi.advanceTimersByTimeAsync(10 * minute);
    expect(w.deletions).toHaveLength(0);
    expect(w.shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(minute);
    expect(w.shown).toHaveLength(2);
  });
});

describe("sign-in check", () => {
  /** `modified` as the repository writes it `ago` minutes before now. */
  function modifiedAgo(now: Date, ago: number): DateTime {
    // DateTime.now() follows the faked clock, so the clock is set back to write the audit time and
    // then returned to now.
    vi.setSystemTime(new Date(now.getTime() - ago * minute));
    const modified = DateTimeExtension.convertUTC0(DateTime.now());
    vi.setSystemTime(now);
    return modified;
  }

  test.each([
    { season: "winter", now: new Date(2024, 0, 15, 10, 0) },
    { season: "summer", now: new Date(2024, 6, 15, 10, 0) },
  ])("$season", async ({ now }) => {
    const outcomes: Record<number, string> = {};
    // The values sit on both sides of the two limits: 9 and 10 around the end of the validity, 15
    // and 16 around the end of the grace.
    for (const ago of [0, 9, 10, 15, 16]) {
      const w = watch();
      // With the switch off the deletion timer's lost call is blocked, yet 16 minutes still counts
      // one: the sign-in check calls the opportunity service directly.
      w.crm.on = false;
      w.provider.basket!.modified = modifiedAgo(now, ago);
      w.utils.checkIfBasketIsValid(w.provider, colour, texts);
      // Read before the clock moves, since the deletion timer would also have added an entry by
      // the end of the 25 minutes.
      const immediate = w.deletions.length === 1;
      await vi.advanceTimersByTimeAsync(25 * minute);
      // The warning has an action button and the expiry message has none, which tells the two
      // apart.
      const warned = w.shown.some((s) => s.actionLabel !== undefined);
      outcomes[ago] = immediate
        ? `deleted, lost ${w.lost.mock.calls.length}`
        : warned
          ? "warning timer"
          : "deletion timer";
      w.utils.removeTimers();
      // Advancing the timers also moved the clock by 25 minutes, so it is put back for the next
      // value.
      vi.setSystemTime(now);
    }
    expect(outcomes).toEqual({
      0: "warning timer",
      9: "warning timer",
      10: "deletion timer",
      15: "deletion timer",
      16: "deleted, lost 1",
    });
  });

  test("modified in winter time, checked in summer time five real minutes later: the warning timer", async () => {
    // 01:58 then 03:03 on the wall clock: 65 minutes apart as read, 5 as lived.
    const now = new Date(2024, 2, 31, 3, 3);
    const w = watch();
    w.crm.on = false;
    w.provider.basket!.modified = modifiedAgo(now, 5);
    w.utils.checkIfBasketIsValid(w.provider, colour, texts);
    expect(w.deletions).toHaveLength(0);
    // Five minutes have been lived, so the validity ends at 03:08 and the first tick after it is
    // 03:09. Comparing the bare readings would give 65 minutes and an immediate deletion.
    await vi.advanceTimersByTimeAsync(6 * minute);
    expect(w.shown.map((s) => s.actionLabel)).toEqual(["Voir votre panier"]);
    expect(w.lost).not.toHaveBeenCalled();
  });

  test.each([
    { left: 11, outcome: "deletion timer" },
    { left: 10, outcome: "warning timer" },
    { left: 1, outcome: "warning timer" },
    { left: 0, outcome: "deletion timer" },
    { left: -5, outcome: "deletion timer" },
    { left: -6, outcome: "deleted" },
  ])("updateTimersTimes with $left minutes left: $outcome", async ({ left, outcome }) => {
    const now = new Date(2024, 6, 15, 10, 0);
    const w = watch();
    // With 11 left the audit time is one minute ahead of now. That lies outside the 1 to 10 range
    // of the warning timer, so the deletion timer takes it.
    const modified = modifiedAgo(now, 10 - left);
    w.utils.updateTimersTimes(colour, texts, w.provider, modified);
    const immediate = w.deletions.length === 1;
    await vi.advanceTimersByTimeAsync(25 * minute);
    const warned = w.shown.some((s) => s.actionLabel !== undefined);
    expect(immediate ? "deleted" : warned ? "warning timer" : "deletion timer").toBe(outcome);
  });

  test.each([
    {
      label: "a quote basket",
      basket: makeBasket({ basketElements: [makeBasketElement({ isFromQuote: true })] }),
    },
    { label: "an empty basket", basket: makeBasket({ basketElements: [] }) },
  ])("$label starts nothing and is kept", async ({ basket }) => {
    const now = new Date(2024, 0, 15, 10, 0);
    const w = watch(basket);
    // Thirty minutes is well past the sign-in limit, so the basket survives here because of the
    // early return and not because of its age.
    w.provider.basket!.modified = modifiedAgo(now, 30);
    w.utils.checkIfBasketIsValid(w.provider, colour, texts);
    await vi.advanceTimersByTimeAsync(30 * minute);
    expect(w.deletions).toHaveLength(0);
    expect(w.shown).toHaveLength(0);
  });
});

describe("a device outside Paris", () => {
  const processZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = processZone;
  });

  /** A watched basket whose stored "modified" (the server's Paris reading) is `ago` minutes before `now`. */
  function signedInAt(zone: string, now: number, ago: number) {
    // Set before any date is built, because local conversions read the process's zone.
    process.env.TZ = zone;
    vi.setSystemTime(now);
    const w = watch();
    w.crm.on = false;
    // The stored reading is made from an instant, so it does not depend on the zone the device is
    // in.
    w.provider.basket!.modified = basketAuditTime(DateTime.fromMillisecondsSinceEpoch(now - ago * minute));
    w.utils.checkIfBasketIsValid(w.provider, colour, texts);
    return w;
  }

  // A summer and a winter instant.
  test.each([
    { zone: "America/New_York", now: Date.UTC(2024, 6, 15, 14, 0) },
    { zone: "America/New_York", now: Date.UTC(2024, 0, 15, 15, 0) },
    { zone: "Asia/Tokyo", now: Date.UTC(2024, 6, 15, 1, 30) },
    { zone: "UTC", now: Date.UTC(2024, 0, 15, 23, 30) },
  ])(
    "in $zone a basket changed 6 minutes ago has 4 minutes left, then the warning",
    async ({ zone, now }) => {
      // In the last case 23:30 UTC is already 00:30 the next day in Paris, so the stored reading
      // and the device disagree on the date as well as the hour.
      const w = signedInAt(zone, now, 6);
      expect(w.deletions).toHaveLength(0);
      expect(w.provider.basketValidity!.difference(DateTime.now()).inMinutes).toBe(4);
      // Now equals the validity at this tick, and the warning needs a time strictly after it.
      await vi.advanceTimersByTimeAsync(4 * minute);
      expect(w.shown).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(minute);
      expect(w.shown.map((s) => s.actionLabel)).toEqual(["Voir votre panier"]);
    },
  );

  test("in New York a basket changed 16 minutes ago is deleted at sign-in", () => {
    const w = signedInAt("America/New_York", Date.UTC(2024, 6, 15, 14, 0), 16);
    expect(w.deletions).toHaveLength(1);
  });
});
