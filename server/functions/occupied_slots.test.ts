/*
 * Runs the "occupiedSlots" function on a started test platform and checks which slots it answers
 * and how many reservations it reads to get there. Tests store reservations, and baskets where a
 * PENDING one needs holding, then ask through `slotsOf`, which wraps the store's read methods for
 * the length of one call to count documents and basket or quote queries. One platform serves the
 * whole suite and nothing is cleared between tests, so each case uses workspace ids of its own;
 * reusing one would let an earlier reservation block it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ReservationState } from "../../src/enum/reservation_state";
import { Basket, BasketElement } from "../../src/models/basket";
import type { Reservation } from "../../src/models/reservation";
import type { QuerySpec } from "../../src/kernel/store/query_engine";
import { BasketRepository, ReservationRepository } from "../../test/server/client_side";
import { DateTime, Duration } from "../../src/kernel/time/date_time";
import { DateTimeExtension } from "../../src/kernel/time/date_time_extension";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { makeReservation, makeWorkspace } from "../../test/factories/catalogue_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { ServerStore } from "../store/server_store";
import { VISITOR_SLOT_CALLS } from "./occupied_slots";
import { runFunction } from "./registry";

let platform: TestPlatform;
let store: ServerStore;
let reservations: ReservationRepository;
let baskets: BasketRepository;

beforeAll(async () => {
  platform = await startTestPlatform();
  store = ServerStore.of(platform.server.ctx);
  const context = { firestore: store.firestore, authService: { getCurrentUserId: () => "seed" } };
  reservations = new ReservationRepository(context);
  baskets = new BasketRepository(context);
});
afterAll(() => platform.close());

/**
 * Days fall in May 2031, in UTC. The period asked about by default runs from 10 May 09:00 to 12
 * May 18:00, so `at(9)` lies before it, `at(11)` within it and `at(13)` after it.
 */
const at = (day: number, hour = 9, minute = 0) => DateTime.utc(2031, 5, day, hour, minute);
const begin = at(10);
const end = at(12, 18);

/**
 * Tests that give no state or renewal flag rely on the factory's defaults: the slots expected from
 * them are PAYED and not tacitly renewed.
 */
async function store_(workspaceId: string, fields: Partial<Reservation>): Promise<Reservation> {
  const stored = await reservations.insert(
    makeReservation({
      workspace: makeWorkspace({ storedId: workspaceId }),
      userId: "user-claire",
      companyId: "company-acme",
      ...fields,
    }),
  );
  // The repository stamps the write; a test's own creation stamp stands for an older one.
  if (fields.created) {
    const created = Timestamp.fromMillis(fields.created.millisecondsSinceEpoch);
    await store.firestore.collection("reservations").doc(stored.id).update({ created });
  }
  return stored;
}

/** The queries of baskets and quotes that the last `slotsOf` made. */
let lastHoldQueries = 0;

/** The slots of the period, as a visitor asks for them, and the reservations the store handed out meanwhile. */
async function slotsOf(workspaceIds: string[], from = begin, to = end) {
  const engine = store.engine;
  // Bound to the engine before the property is replaced, so that the wrapper below calls the real
  // method and not itself.
  const query = engine.query.bind(engine);
  const firstOfEach = store.firstOfEach.bind(store);
  let read = 0;
  let holdQueries = 0;
  // Overlapping reservations come through here, each document returned counting as one. The same
  // hook counts the lookups of baskets and quotes that decide whether a PENDING reservation still
  // counts.
  engine.query = (spec: QuerySpec) => {
    const docs = query(spec);
    if (spec.collection === "reservations") read += docs.length;
    if (spec.collection === "baskets" || spec.collection === "quotes") holdQueries++;
    return docs;
  };
  // The first renewals of each workspace are read by this method of the store, so they are added
  // to the same total. `holdsEach` is left uncounted: it answers booleans and hands out no
  // document.
  store.firstOfEach = (spec: QuerySpec) => {
    const docs = firstOfEach(spec);
    read += docs.length;
    return docs;
  };
  try {
    // The last argument is the caller: null makes this a visitor's call.
    const answer = await runFunction(
      platform.server.ctx,
      "occupiedSlots",
      { workspaceIds, begin: from.toIso8601String(), end: to.toIso8601String() },
      null,
    );
    lastHoldQueries = holdQueries;
    return { slots: answer as Record<string, unknown>[], read };
  } finally {
    // Put back even when the call throws; otherwise the next `slotsOf` would wrap this wrapper,
    // and reads made outside it would still pass through the counters.
    engine.query = query;
    store.firstOfEach = firstOfEach;
  }
}

describe("occupiedSlots", () => {
  it("answers a visitor the blocking periods with what decides blocking and no person, company or reservation", async () => {
    const paid = await store_("w-slots", { startReservation: at(11), endReservation: at(11, 18) });
    // It ended on 2 May, eight days before the period, and still gives a slot: a tacit renewal
    // begun earlier blocks whatever its end, unless notice was given or it is pending.
    await store_("w-slots-renewed", {
      startReservation: at(1),
      endReservation: at(2),
      isTacitRenewal: true,
      reservationState: ReservationState.DEPOSIT_PAYED,
    });
    const { slots } = await slotsOf(["w-slots", "w-slots-renewed"]);
    expect(slots).toHaveLength(2);
    for (const slot of slots) {
      // The whole key list is compared, so a field newly added to the answer fails here until it
      // is allowed on purpose.
      expect(Object.keys(slot).sort()).toEqual(
        ["end", "isTacitRenewal", "reservationState", "start", "workspaceId"].sort(),
      );
    }
    // Searching the serialized answer also catches an identifier that slipped in as the value of
    // an allowed key.
    const text = JSON.stringify(slots);
    for (const secret of [paid.id, "user-claire", "company-acme"]) expect(text).not.toContain(secret);
    expect(slots).toContainEqual({
      workspaceId: "w-slots",
      start: "2031-05-11T09:00:00.000Z",
      end: "2031-05-11T18:00:00.000Z",
      reservationState: "PAYED",
      isTacitRenewal: false,
    });
  });

  it("reads the same reservations however long the history outside the period is", async () => {
    // It ends at 09:00, the very moment the period begins, and is expected as a slot below:
    // touching the start is enough to block.
    await store_("w-history", { startReservation: at(10, 8), endReservation: at(10, 9) });
    // Begins a minute after the period: read through the margin, but it decides nothing.
    await store_("w-history", { startReservation: at(12, 18, 1), endReservation: at(12, 20) });
    const before = await slotsOf(["w-history"]);
    expect(before.slots).toEqual([
      {
        workspaceId: "w-history",
        start: "2031-05-10T08:00:00.000Z",
        end: "2031-05-10T09:00:00.000Z",
        reservationState: "PAYED",
        isTacitRenewal: false,
      },
    ]);
    // Ten half-hour stays on 1 May and ten on 20 May, all well beyond the one-minute margin. Were
    // either bound of the read dropped, `after.read` would grow past `before.read`.
    for (let i = 0; i < 10; i++) {
      await store_("w-history", { startReservation: at(1, i), endReservation: at(1, i, 30) });
      await store_("w-history", { startReservation: at(20, i), endReservation: at(20, i, 30) });
    }
    const after = await slotsOf(["w-history"]);
    expect(after.slots).toEqual(before.slots);
    expect(after.read).toBe(before.read);
  });

  it("finds the stays of every length that overlap the period, and reads none of a busy office's bookings after it", async () => {
    // Stays from two hours to five years, all crossing the period. The overlap read runs once per
    // length class, each with its own upper bound on the end, so a class skipped or a bound set
    // too low would lose one of these.
    const lengths = [
      { workspaceId: "w-len-hours", from: at(12, 17), to: at(12, 19) },
      { workspaceId: "w-len-weeks", from: at(1), to: at(20) },
      { workspaceId: "w-len-months", from: DateTime.utc(2031, 3, 1, 9), to: DateTime.utc(2031, 8, 1, 18) },
      { workspaceId: "w-len-years", from: DateTime.utc(2029, 1, 1, 9), to: DateTime.utc(2034, 1, 1, 18) },
    ];
    for (const { workspaceId, from, to } of lengths)
      await store_(workspaceId, {
        startReservation: from,
        endReservation: to,
        reservationState: ReservationState.BLOCKED,
      });
    const { slots } = await slotsOf(lengths.map((l) => l.workspaceId));
    expect(slots.map((slot) => slot.workspaceId).sort()).toEqual(lengths.map((l) => l.workspaceId).sort());

    // Three years of daily bookings after the period, more than a query may read at once.
    const day = 24 * 60 * 60 * 1000;
    const first = at(13).millisecondsSinceEpoch;
    // Rows go in pairs, one per office on the same day, giving each 3,000 days in a row. For
    // example, i = 5 is "w-busy-2", two days after the first: 15 May from 09:00 to 18:00.
    const rows = Array.from({ length: 6_000 }, (_, i) => {
      const workspaceId = i % 2 === 0 ? "w-busy-1" : "w-busy-2";
      const start = first + Math.floor(i / 2) * day;
      return {
        userId: `user-${i}`,
        reservationState: ReservationState.PAYED,
        isTacitRenewal: false,
        workspace: { id: workspaceId },
        startReservation: Timestamp.fromMillis(start),
        endReservation: Timestamp.fromMillis(start + 9 * 60 * 60 * 1000),
      };
    });
    // Twelve commits of 500 rows. The id adds the batch's offset to the index; with the index
    // alone each batch would overwrite the one before it.
    for (let at_ = 0; at_ < rows.length; at_ += 500)
      store.commit(
        rows.slice(at_, at_ + 500).map((data, i) => ({
          type: "set" as const,
          collection: "reservations",
          id: `busy-${at_ + i}`,
          data,
        })),
      );
    await store_("w-busy-1", { startReservation: at(11), endReservation: at(11, 18) });
    // Both offices pass the first index check, since their later bookings end after the period's
    // start. It is the bound on the beginning that keeps those bookings out, leaving the one of 11
    // May.
    const busy = await slotsOf(["w-busy-1", "w-busy-2"]);
    expect(busy.slots).toHaveLength(1);
    expect(busy.read).toBeLessThan(10);
  });

  const tacit = (state: ReservationState, from: DateTime, to: DateTime): Partial<Reservation> => ({
    isTacitRenewal: true,
    reservationState: state,
    startReservation: from,
    endReservation: to,
  });
  const slotText = (state: ReservationState, from: DateTime, to: DateTime) => ({
    start: from.toIso8601String(),
    end: to.toIso8601String(),
    reservationState: state,
    isTacitRenewal: true,
  });
  // Both dates precede the period, so a renewal running from one to the other can block only
  // through the read of renewals, not by overlap.
  const longAgo = DateTime.utc(2029, 1, 1, 9);
  const aYearAgo = DateTime.utc(2030, 5, 1, 9);

  // With notice given, the end decides: 9 May is over before the period, 11 May falls inside it.
  // Terminated and cancelled renewals block like paid ones. The pending one is not among the
  // states read for renewals, and its end a year earlier keeps it out of the overlap read.
  it.each([
    ["running through the period", true, tacit("PAYED", longAgo, DateTime.utc(2031, 12, 31, 18))],
    ["given notice, ending before the period", false, tacit("NOTICED_GIVEN", longAgo, at(9))],
    ["given notice, ending within the period", true, tacit("NOTICED_GIVEN", longAgo, at(11))],
    ["terminated, begun before", true, tacit("TERMINATED", longAgo, aYearAgo)],
    ["ended without notice", true, tacit("PAYED", longAgo, aYearAgo)],
    ["cancelled, begun before", true, tacit("CANCELLED", longAgo, aYearAgo)],
    ["beginning after the period", false, tacit("PAYED", at(20), DateTime.utc(2032, 1, 1, 9))],
    [
      "pending that no basket holds",
      false,
      { ...tacit("PENDING", longAgo, aYearAgo), created: DateTime.utc(2020, 1, 1, 9) },
    ],
  ])("a tacit renewal %s gives a slot: %s", async (name, gives, fields) => {
    // The id is made from the case's name, so that no row's renewal can block another row's
    // workspace.
    const workspaceId = `w-tacit-${name.replaceAll(/\W/g, "-")}`;
    await store_(workspaceId, fields);
    const { slots } = await slotsOf([workspaceId]);
    const from = fields.startReservation as DateTime;
    const to = fields.endReservation as DateTime;
    const state = fields.reservationState as ReservationState;
    // Exact equality also proves there is no duplicate: the renewal running through the period
    // fits both reads, and must be answered once.
    expect(slots).toEqual(gives ? [{ workspaceId, ...slotText(state, from, to) }] : []);
  });

  it("reads one blocking tacit renewal of a workspace, and none of those given notice long ago", async () => {
    // Ten yearly renewals in each workspace, 2020 to 2029, all ended before the period. The two
    // differ only in their state.
    for (let year = 2020; year < 2030; year++) {
      const from = DateTime.utc(year, 1, 1, 9);
      await store_("w-renewals", tacit("NOTICED_GIVEN", from, DateTime.utc(year, 12, 31, 18)));
      await store_("w-ended", tacit("PAYED", from, DateTime.utc(year, 12, 31, 18)));
    }
    const noticed = await slotsOf(["w-renewals"]);
    // Zero, not merely few: the workspace is known to have renewals, but only the states that
    // block are sought, and notice given is not one of them.
    expect(noticed).toEqual({ slots: [], read: 0 });
    const ended = await slotsOf(["w-ended"]);
    // One seek takes the earliest renewal in the PAYED state, that of 2020, and leaves the nine
    // later ones unread.
    expect(ended.read).toBe(1);
    expect(ended.slots).toEqual([
      {
        workspaceId: "w-ended",
        ...slotText("PAYED", DateTime.utc(2020, 1, 1, 9), DateTime.utc(2020, 12, 31, 18)),
      },
    ]);
  });

  it.each([
    ["a live basket", 3, true],
    ["a basket left 16 minutes ago", 16, false],
  ])("counts a PENDING reservation held by %s: %s", async (_name, minutesAgo, blocks) => {
    // Workspace and owner both carry the minutes, so one row's basket cannot hold the other row's
    // reservation.
    const workspaceId = `w-pending-${minutesAgo}`;
    // The audit stamps are wall-clock readings of the writes; move them back.
    const modified = DateTimeExtension.utc0(DateTime.now()).subtract(Duration.of({ minutes: minutesAgo }));
    const pending = await store_(workspaceId, {
      userId: `owner-${minutesAgo}`,
      startReservation: at(11),
      endReservation: at(11, 12),
      reservationState: ReservationState.PENDING,
      created: modified,
    });
    const basket = Basket.newBasket(`owner-${minutesAgo}`);
    basket.basketElements.push(new BasketElement({ reservation: pending }));
    await baskets.insert(basket);
    basket.modified = modified;
    // Done after the insert, which would otherwise leave the basket freshly stamped and the
    // 16-minute case still live.
    await store.firestore.collection("baskets").doc(basket.id).update({ modified: basket.toJson().modified });
    expect((await slotsOf([workspaceId])).slots).toHaveLength(blocks ? 1 : 0);
  });

  it("reads each owner's baskets and quotes once however many of their PENDING reservations it meets", async () => {
    // Thirty minutes is past the time a new reservation counts by itself, so each of the four must
    // be found in the basket to give a slot.
    const longAgo = DateTimeExtension.utc0(DateTime.now()).subtract(Duration.of({ minutes: 30 }));
    const basket = Basket.newBasket("owner-many");
    const workspaceIds = ["w-many-1", "w-many-2", "w-many-3", "w-many-4"];
    for (const workspaceId of workspaceIds) {
      const pending = await store_(workspaceId, {
        userId: "owner-many",
        startReservation: at(11),
        endReservation: at(11, 12),
        reservationState: ReservationState.PENDING,
        created: longAgo,
      });
      basket.basketElements.push(new BasketElement({ reservation: pending }));
    }
    await baskets.insert(basket);
    const { slots } = await slotsOf(workspaceIds);
    expect(slots).toHaveLength(workspaceIds.length);
    // one read of the baskets and one of the quotes per open state
    expect(lastHoldQueries).toBe(3);
  });

  it.each([
    ["made 16 minutes ago", 16, 0],
    ["just made (its basket is saved after it)", 1, 1],
  ])("counts a PENDING reservation that no basket holds, %s", async (_name, minutesAgo, count) => {
    // `store_` writes this creation stamp over the insert's own. With no basket holding the
    // reservation, its age alone decides: one minute still counts, sixteen does not.
    const created = DateTimeExtension.utc0(DateTime.now()).subtract(Duration.of({ minutes: minutesAgo }));
    const workspaceId = `w-orphan-${minutesAgo}`;
    await store_(workspaceId, {
      startReservation: at(11),
      endReservation: at(11, 12),
      reservationState: ReservationState.PENDING,
      created,
    });
    expect((await slotsOf([workspaceId])).slots).toHaveLength(count);
  });

  it.each([
    ["more than 2,000 ids", { workspaceIds: Array.from({ length: 2001 }, (_, i) => `w${i}`) }],
    ["a begin that is no date", { begin: "demain" }],
    ["an end before the begin", { end: at(1).toIso8601String() }],
  ])("refuses %s", async (_name, change) => {
    // Each case replaces one field of an otherwise valid request, so the refusal can come only
    // from that field. The id list is one over the 2,000 named.
    const data = {
      workspaceIds: ["w"],
      begin: begin.toIso8601String(),
      end: end.toIso8601String(),
      ...change,
    };
    await expect(runFunction(platform.server.ctx, "occupiedSlots", data, null)).rejects.toMatchObject({
      code: "invalid-argument",
    });
  });

  it("holds back a visitor's address past the rate of a person searching, and no one else", async () => {
    const data = { workspaceIds: ["w-rate"], begin: begin.toIso8601String(), end: end.toIso8601String() };
    const call = (ip: string, caller: Parameters<typeof runFunction>[3] = null) =>
      runFunction(platform.server.ctx, "occupiedSlots", data, caller, { ip });
    // Spends the address's whole allowance; the call after it is the first refused. The loop must
    // finish within the limit's one-minute window for that to hold.
    for (let i = 0; i < VISITOR_SLOT_CALLS.max; i++) await call("203.0.113.7");
    await expect(call("203.0.113.7")).rejects.toMatchObject({ code: "resource-exhausted" });
    await expect(call("203.0.113.8")).resolves.toEqual([]);
    // The same exhausted address passes once a caller is given, because the limit is taken only
    // from calls without one.
    const signedIn = { uid: "user-claire", email: "claire@example.com", emailVerified: true };
    await expect(call("203.0.113.7", signedIn)).resolves.toEqual([]);
  });
});
