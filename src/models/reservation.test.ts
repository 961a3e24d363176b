/*
 * Pins down the date rules, creation, stored form and equality of reservations, along with the
 * workspace-change link and the snapshot type. The date suites vary only the start and end, and
 * one of them freezes the clock because its answers depend on the current month. The storage
 * suites write a valid object with `toJson`, alter the map where needed and read it again, so a
 * failure points at the altered key. Equality is checked last, including the fields it leaves out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BasketTarget } from "../enum/basket_target";
import { ReservationState } from "../enum/reservation_state";
import { DateTime } from "../kernel/time/date_time";
import {
  makeAdditionalProduct,
  makeReservation,
  makeSite,
  makeTypeWorkspace,
  makeWorkspace,
} from "../../test/factories/catalogue_factories";
import { PLACEHOLDER_ID } from "./base_entity";
import { Reservation } from "./reservation";
import { ReservationDataUsable } from "./reservation_data_usable";
import { SiteDataUsable } from "./site_data_usable";
import { StorageFormError } from "./storage_form";
import { WorkspaceChanged } from "./workspace_changed";
import { WorkspaceDataUsable } from "./workspace_data_usable";

/**
 * Everything but the two dates stays at the factory's defaults, so a differing answer can only
 * come from them.
 */
const stay = (start: DateTime, end: DateTime) =>
  makeReservation({ startReservation: start, endReservation: end });

describe("Reservation.isLongReservation", () => {
  // A stay is long when its days, first and last included, reach the number of days in the month
  // it starts in. 1 to 28 February gives 28 of 28 in 2023 but 28 of 29 in 2024. 15 January to 14
  // February gives 17 + 14 = 31 of January's 31, so it is long; one day less is not.
  it.each([
    ["1 Feb–28 Feb, common year", DateTime.utc(2023, 2, 1, 9), DateTime.utc(2023, 2, 28, 18), true],
    ["1 Feb–28 Feb, leap year", DateTime.utc(2024, 2, 1, 9), DateTime.utc(2024, 2, 28, 18), false],
    ["1 Feb–29 Feb, leap year", DateTime.utc(2024, 2, 1, 9), DateTime.utc(2024, 2, 29, 18), true],
    ["15 Jan–14 Feb (31 days)", DateTime.utc(2024, 1, 15, 9), DateTime.utc(2024, 2, 14, 18), true],
    ["15 Jan–13 Feb (30 days)", DateTime.utc(2024, 1, 15, 9), DateTime.utc(2024, 2, 13, 18), false],
    ["1 Apr–30 Apr (30 of 30)", DateTime.utc(2024, 4, 1, 9), DateTime.utc(2024, 4, 30, 18), true],
    ["1 Mar–30 Mar (30 of 31)", DateTime.utc(2024, 3, 1, 9), DateTime.utc(2024, 3, 30, 18), false],
    [
      "15 Feb–14 Mar 2023 (28 days): only the start month counts",
      DateTime.utc(2023, 2, 15, 9),
      DateTime.utc(2023, 3, 14, 18),
      true,
    ],
    ["one day", DateTime.utc(2024, 3, 4, 9), DateTime.utc(2024, 3, 4, 18), false],
  ])("%s → %s", (_label, start, end, long) => {
    expect(stay(start, end).isLongReservation()).toBe(long);
  });
});

describe("Reservation months-touched tests", () => {
  beforeEach(() => {
    // Only `Date` is faked, so timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 1, 10, 12, 0)); // 10 February 2024, local time
  });
  // Puts the real clock back, so the suites below are not dated in February 2024.
  afterEach(() => vi.useRealTimers());

  // What counts is the calendar months touched, not the length: 15 January to 10 April is 87 days
  // but touches four months. An end at 00:00 on 1 May does not touch May, while 09:00 does. A stay
  // of at most three months is paid now if it starts in the clock's month, and needs the special
  // schedule if it starts in another. February 2023 is another month than February 2024, so the
  // year counts too. Beyond three months both answers are false.
  it.each([
    // label, start, end, ≤ 3 months, paid now, special schedule
    ["within February 2024", DateTime.utc(2024, 2, 1, 9), DateTime.utc(2024, 2, 29, 18), true, true, false],
    [
      "start equal to end: no month",
      DateTime.utc(2024, 2, 12, 9),
      DateTime.utc(2024, 2, 12, 9),
      true,
      true,
      false,
    ],
    [
      "29 Feb 2024 to 1 Apr: three months",
      DateTime.utc(2024, 2, 29, 9),
      DateTime.utc(2024, 4, 1, 9),
      true,
      true,
      false,
    ],
    [
      "10 Feb 2024 to 1 May 09:00: four months",
      DateTime.utc(2024, 2, 10, 9),
      DateTime.utc(2024, 5, 1, 9),
      false,
      false,
      false,
    ],
    [
      "10 Feb 2024 to 1 May 00:00: three months",
      DateTime.utc(2024, 2, 10, 9),
      DateTime.utc(2024, 5, 1, 0),
      true,
      true,
      false,
    ],
    [
      "28 Feb 2023 to 1 May 09:00: four months",
      DateTime.utc(2023, 2, 28, 9),
      DateTime.utc(2023, 5, 1, 9),
      false,
      false,
      false,
    ],
    [
      "28 Feb 2023 to 30 Apr: three months, another month",
      DateTime.utc(2023, 2, 28, 9),
      DateTime.utc(2023, 4, 30, 18),
      true,
      false,
      true,
    ],
    [
      "15 Jan to 10 Apr: four months",
      DateTime.utc(2024, 1, 15, 9),
      DateTime.utc(2024, 4, 10, 18),
      false,
      false,
      false,
    ],
    [
      "March to May, starting next month",
      DateTime.utc(2024, 3, 1, 9),
      DateTime.utc(2024, 5, 31, 18),
      true,
      false,
      true,
    ],
  ])("%s", (_label, start, end, lessThanThree, paidNow, special) => {
    // One reservation answers all three questions, which shows that the last two are never true
    // together in these cases.
    const reservation = stay(start, end);
    expect(reservation.longReservationLessThanThreeMonth()).toBe(lessThanThree);
    expect(reservation.longReservationNeedToBePaidNow()).toBe(paidNow);
    expect(reservation.longReservationNeedSpecialSchedule()).toBe(special);
  });
});

describe("Reservation.newReservation", () => {
  it("is authored by its user, has no id and an empty workspace-change link", () => {
    // Neither an id, a payment nor the negotiated-rate flag is given, so the expectations below
    // show what creation fills in.
    const reservation = Reservation.newReservation({
      userId: "user-paul",
      workspace: makeWorkspace(),
      site: makeSite(),
      startReservation: DateTime.utc(2024, 5, 1, 9),
      endReservation: DateTime.utc(2024, 5, 31, 18),
      isTacitRenewal: true,
      reservationState: ReservationState.PENDING,
      invitations: [],
      basketTarget: BasketTarget.NULL,
    });
    expect(reservation).toMatchObject({
      createdBy: "user-paul",
      modifiedBy: "user-paul",
      isTacitRenewal: true,
    });
    // A reservation not yet stored reports the placeholder instead of undefined, so a test for a
    // missing id must compare with that constant.
    expect(reservation.id).toBe(PLACEHOLDER_ID);
    expect(reservation.paymentId).toBeUndefined();
    expect(reservation.useNegociatedMonthlyRates).toBe(false);
    // Compared through its own `equals`, since creation makes a separate link object.
    expect(reservation.workspaceChanged.equals(new WorkspaceChanged())).toBe(true);
    expect(reservation.getSiteIds()).toEqual(["site-lyon"]);
  });
});

describe("WorkspaceChanged.following", () => {
  it.each([
    ["the first change of a chain points at the reservation changed", {}, "resa-old"],
    [
      "a later change keeps the chain's first reservation",
      { initialReservationId: "resa-first", wasChangedBySiteManager: true },
      "resa-first",
    ],
  ])("%s", (_case, link, initial) => {
    // With an empty link, the previous reservation is itself the start of the chain and its id
    // "resa-old" is taken. With a link already set, "resa-first" is passed on, so each later
    // change still leads to the first reservation.
    const previous = makeReservation({ storedId: "resa-old", workspaceChanged: link });
    const next = WorkspaceChanged.following(previous);
    expect(next.initialReservationId).toBe(initial);
    // The second case starts from true: the flag describes a single change and is not inherited.
    expect(next.wasChangedBySiteManager).toBe(false);
  });
});

describe("Reservation stored form", () => {
  it("writes every key in order, absent values as null, and reads back equal", () => {
    const reservation = makeReservation({ basketTarget: BasketTarget.PERSO });
    const json = reservation.toJson();
    // The list fixes both the set of keys and their order; a new stored field has to be added here
    // at its place.
    expect(Object.keys(json)).toEqual([
      "created",
      "createdBy",
      "modified",
      "modifiedBy",
      "id",
      "userId",
      "workspace",
      "site",
      "startReservation",
      "endReservation",
      "companyId",
      "invitations",
      "paymentId",
      "reservationState",
      "payedAdditionalProducts",
      "basketTarget",
      "siteManagerNote",
      "isTacitRenewal",
      "reservationTerminatedByUser",
      "workspaceChanged",
      "useNegociatedMonthlyRates",
      "sfDemandeId",
    ]);
    expect(json).toMatchObject({
      companyId: null,
      invitations: null,
      basketTarget: "PERSO",
      reservationState: "PAYED",
    });
    // An empty link is still written as a map, which matters because a reservation without that
    // key cannot be read.
    expect(json.workspaceChanged).toEqual({ initialReservationId: null, wasChangedBySiteManager: false });
    const read = Reservation.fromJson(json);
    expect(read.equals(reservation)).toBe(true);
    expect(read.startReservation.equals(reservation.startReservation)).toBe(true);
  });

  it("reads missing flags as false and a missing target as none", () => {
    const json = makeReservation().toJson();
    // The keys are removed, not set to null, to imitate a document that never had them.
    delete json.isTacitRenewal;
    delete json.useNegociatedMonthlyRates;
    delete json.basketTarget;
    const read = Reservation.fromJson(json);
    expect(read.isTacitRenewal).toBe(false);
    expect(read.useNegociatedMonthlyRates).toBe(false);
    expect(read.basketTarget).toBeUndefined();
  });

  it("keeps the stored workspace-change link", () => {
    const json = makeReservation().toJson();
    // A null flag inside the link reads as false, and this does not disturb the id beside it.
    json.workspaceChanged = { initialReservationId: "reservation-first", wasChangedBySiteManager: null };
    expect(Reservation.fromJson(json).workspaceChanged).toMatchObject({
      initialReservationId: "reservation-first",
      wasChangedBySiteManager: false,
    });
  });

  // An undefined value means the key is removed; any other value replaces the stored one. State
  // names are matched exactly, so "Renew" is refused although `RENEW` exists.
  it.each([
    ["no workspace-change link", "workspaceChanged", undefined],
    ["a state in other capitals", "reservationState", "Renew"],
    ["no state", "reservationState", undefined],
    ["an unknown target", "basketTarget", "SOMEONE"],
    ["no user", "userId", undefined],
  ])("cannot be read with %s", (_label, key, value) => {
    const json = makeReservation().toJson();
    if (value === undefined) delete json[key];
    else json[key] = value;
    // Reading fails as a whole with `StorageFormError`; no half-filled reservation is returned.
    expect(() => Reservation.fromJson(json)).toThrow(StorageFormError);
  });
});

describe("Reservation equality", () => {
  it("ignores the id, the renewal and negotiated-rate flags and the CRM id", () => {
    // The two differ in each ignored field at once: id, renewal flag, negotiated-rate flag and CRM
    // id. Their hashes must then match as well.
    const a = makeReservation({ storedId: "r1", isTacitRenewal: false, sfDemandeId: "sf-1" });
    const b = makeReservation({ storedId: "r2", isTacitRenewal: true, useNegociatedMonthlyRates: true });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it("compares the state, the dates and the workspace-change link", () => {
    const base = makeReservation();
    // Each line changes one field of the same base, so each inequality is owed to that field
    // alone.
    expect(base.equals(makeReservation({ reservationState: ReservationState.CANCELLED }))).toBe(false);
    expect(base.equals(makeReservation({ endReservation: DateTime.utc(2024, 3, 9, 18) }))).toBe(false);
    expect(base.equals(makeReservation({ workspaceChanged: { initialReservationId: "r0" } }))).toBe(false);
  });

  it("compares lists by identity: two reads of one stored reservation with invitations differ", () => {
    // Each read builds new arrays, so lists with the same content are still different objects and
    // the reservations differ. Code that looks for changes by comparing two reads would see one
    // here each time.
    const json = makeReservation({
      invitations: ["inv-1"],
      payedAdditionalProducts: [makeAdditionalProduct()],
    }).toJson();
    expect(Reservation.fromJson(json).equals(Reservation.fromJson(json))).toBe(false);
    // With no lists there is nothing to compare by identity, and two reads are equal again.
    const withoutLists = makeReservation().toJson();
    expect(Reservation.fromJson(withoutLists).equals(Reservation.fromJson(withoutLists))).toBe(true);
  });
});

describe("ReservationDataUsable", () => {
  // A function, so each test gets its own instance. The workspace is built without
  // `monthlyRatesUsed`, which is what the check for undefined after reading relies on.
  const snapshot = () =>
    new ReservationDataUsable({
      id: "reservation-1",
      startReservation: DateTime.utc(2024, 3, 4, 9),
      endReservation: DateTime.utc(2024, 3, 8, 18),
      siteDataUsable: new SiteDataUsable({
        id: "site-lyon",
        name: "Velmora Part-Dieu",
        city: "Lyon",
        address: "12 rue de la Villette",
        postalCode: "69003",
        mail: "partdieu@velmora.local",
      }),
      workspaceDataUsable: new WorkspaceDataUsable({
        id: "workspace-101",
        name: "Bureau 101",
        stage: 1,
        typeWorkspace: makeTypeWorkspace(),
      }),
      reservationState: ReservationState.NOTICED_GIVEN,
    });

  it("writes its snapshots in order and reads them back", () => {
    const json = snapshot().toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "startReservation",
      "endReservation",
      "siteDataUsable",
      "workspaceDataUsable",
      "reservationState",
    ]);
    // The fallback keeps `Object.keys` from throwing on an absent site, so that case fails as a
    // plain mismatch of keys.
    expect(Object.keys(json.siteDataUsable ?? {})).toEqual([
      "id",
      "name",
      "city",
      "address",
      "postalCode",
      "mail",
    ]);
    const read = ReservationDataUsable.fromJson(json);
    expect(read).toMatchObject({ id: "reservation-1", reservationState: "NOTICED_GIVEN" });
    expect(read.siteDataUsable.city).toBe("Lyon");
    expect(read.workspaceDataUsable.monthlyRatesUsed).toBeUndefined();
  });

  it.each([
    ["a number as id", { id: 12 }],
    ["no site snapshot", { siteDataUsable: null }],
    ["an unknown state", { reservationState: "ARCHIVED" }],
  ])("cannot be read with %s", (_label, spoil) => {
    // The spoiled key is spread last and overrides the valid one, leaving the rest of the map
    // readable.
    expect(() => ReservationDataUsable.fromJson({ ...snapshot().toJson(), ...spoil })).toThrow(
      StorageFormError,
    );
  });
});
