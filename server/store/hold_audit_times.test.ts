/*
 * Tests how long an unpaid reservation keeps its workspace, with a server whose clock the tests
 * move by hand. A holder books a week and saves a basket with it; another customer then tries the
 * same workspace, and the answer, 409 or 200, tells whether the hold still counts. Devices send
 * their audit times in their own zone's wall-clock reading, which must not lengthen or shorten a
 * hold. All tests share one platform and its documents, so each uses workspace ids of its own and
 * sets the clock first.
 */
import { tzOffset } from "@date-fns/tz";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { encodeData } from "../../src/kernel/store/wire";
import { DateTime } from "../../src/kernel/time/date_time";
import { ReservationState } from "../../src/enum/reservation_state";
import { makeReservation } from "../../test/factories/catalogue_factories";
import { makeBasket, makeBasketElement } from "../../test/factories/sales_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../auth/test_accounts";
import { ServerStore } from "./server_store";

const MINUTE = 60_000;
/**
 * Months count from zero here: 29 December 2026, 10:00 UTC, when Paris is one hour ahead.
 */
const START = Date.UTC(2026, 11, 29, 10, 0);

let platform: TestPlatform;
let store: ServerStore;
let nowMs = START;
let holder: TestAccount;
let other: TestAccount;
const racers: TestAccount[] = [];

beforeAll(async () => {
  // The clock reads `nowMs` at each call, so assigning the variable moves the server's time at
  // once, without waiting.
  platform = await startTestPlatform({ clock: () => DateTime.fromMillisecondsSinceEpoch(nowMs, true) });
  store = ServerStore.of(platform.server.ctx);
  holder = await createTestAccount(platform.server);
  other = await createTestAccount(platform.server);
  for (let i = 0; i < 20; i++) racers.push(await createTestAccount(platform.server));
  for (const account of [holder, other, ...racers])
    store.set("users", account.caller.uid, { roles: [{ type: "ROLE_USER" }] });
});
afterAll(() => platform.close());

/** What a device of the zone writes as an audit time: its own wall-clock reading, held as a UTC value. */
function deviceReading(zone: string, ms = nowMs): Timestamp {
  // The offset is in minutes. At 10:00 UTC in December, Paris (+60) gives 11:00, New York (-300)
  // gives 05:00 and Auckland (+780) gives 23:00, each held as if it were UTC.
  return Timestamp.fromMillis(ms + tzOffset(zone, new Date(ms)) * MINUTE);
}

/** A week of 2032 on the workspace, as a device of the zone stores it. */
function week(userId: string, workspaceId: string, zone: string, fields: DocumentData = {}): DocumentData {
  // Monday 5 January 2032 at 9:00 UTC, to the Friday at the same hour. `fields` is spread last, so
  // a test can replace the dates or the audit times.
  const monday = Date.UTC(2032, 0, 5, 9);
  return {
    userId,
    reservationState: "PENDING",
    workspace: { id: workspaceId, typeWorkSpace: { id: "office" } },
    startReservation: Timestamp.fromMillis(monday),
    endReservation: Timestamp.fromMillis(monday + 4 * 24 * 60 * MINUTE),
    isTacitRenewal: false,
    created: deviceReading(zone),
    modified: deviceReading(zone),
    ...fields,
  };
}

/** The basket holding the reservation, as a device of the zone saves it (`modified` its own reading). */
function basketOf(userId: string, reservationId: string, modified: Timestamp): DocumentData {
  const reservation = makeReservation({
    storedId: reservationId,
    reservationState: ReservationState.PENDING,
  });
  const basket = makeBasket({ userId, basketElements: [makeBasketElement({ reservation })] }).toJson();
  // The given time replaces both audit times of the basket, so a test decides exactly what the
  // client claims.
  return { ...basket, created: modified, modified };
}

/**
 * Sends one "set" over HTTP as the account. The status and the error code are returned, not
 * checked, because a refusal is often the expected answer.
 */
async function commit(account: TestAccount, collection: string, id: string, data: DocumentData) {
  const answer = await fetch(`${platform.url}/api/store/commit`, {
    method: "POST",
    headers: { ...account.headers, "content-type": "application/json" },
    body: JSON.stringify({ writes: [{ type: "set", collection, id, data: encodeData(data) }] }),
  });
  const body = (await answer.json()) as { error?: { code: string } };
  return { status: answer.status, code: body.error?.code };
}

/** The holder books the week and saves its basket at once, as the basket does. */
async function hold(
  workspaceId: string,
  zone: string,
  fields: DocumentData = {},
  basketModified?: Timestamp,
) {
  // The ids derive from the workspace, so holding the same workspace again would overwrite the
  // first stay and basket.
  const id = `${workspaceId}-held`;
  expect(
    (await commit(holder, "reservations", id, week(holder.caller.uid, workspaceId, zone, fields))).status,
  ).toBe(200);
  const basketId = `${workspaceId}-basket`;
  const saved = await commit(
    holder,
    "baskets",
    basketId,
    basketOf(holder.caller.uid, id, basketModified ?? deviceReading(zone)),
  );
  expect(saved.status).toBe(200);
  return { id, basketId };
}

/** Whether another customer may book the same week now. */
async function otherBooks(
  workspaceId: string,
  suffix: string,
  zone = "Europe/Paris",
  fields: DocumentData = {},
) {
  return (
    await commit(
      other,
      "reservations",
      `${workspaceId}-${suffix}`,
      week(other.caller.uid, workspaceId, zone, fields),
    )
  ).status;
}

/**
 * Zones on both sides of UTC, and UTC itself: a device reading taken for a true time would be
 * hours early or late, far more than the 15 minutes measured.
 */
const ZONES = ["Europe/Paris", "UTC", "America/New_York", "Pacific/Auckland"];

describe("a hold lasts as long in every zone", () => {
  it.each(ZONES)("a basket saved from %s holds its stay 15 minutes and loses it after", async (zone) => {
    nowMs = START;
    const workspaceId = `w-zone-${zone.replace("/", "-")}`;
    await hold(workspaceId, zone);
    // The bound is included: at exactly 15 minutes the stay is still held, and at 16 it is free.
    // The first attempt is refused and stores nothing, so it cannot disturb the second.
    nowMs = START + 15 * MINUTE;
    expect(await otherBooks(workspaceId, "at-15")).toBe(409);
    nowMs = START + 16 * MINUTE;
    expect(await otherBooks(workspaceId, "at-16")).toBe(200);
  });

  it.each(ZONES)("of 20 simultaneous adds of one office from %s, one is stored", async (zone) => {
    nowMs = START;
    const workspaceId = `w-race-${zone.replace("/", "-")}`;
    // The requests are sent together, without waiting for one another, each from its own account
    // and with its own document id. Only the overlap of the stays can make them conflict.
    const answers = await Promise.all(
      racers.map((account, i) =>
        commit(account, "reservations", `${workspaceId}-${i}`, week(account.caller.uid, workspaceId, zone)),
      ),
    );
    // One success and 19 conflicts account for all 20 answers, so none failed for another reason.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    expect(answers.filter((a) => a.code === "already-exists")).toHaveLength(19);
    nowMs = START + 5 * MINUTE;
    // The winner saved no basket, yet its reservation alone still holds the office five minutes
    // later.
    expect(await otherBooks(workspaceId, "later", zone)).toBe(409);
  });

  it("stores the server's audit times, whatever the client sent, and keeps the first `created`", async () => {
    nowMs = START;
    // A reading one year ahead, sent as both audit times of the stay and of the basket.
    const far = deviceReading("Europe/Paris", START + 365 * 24 * 60 * MINUTE);
    const { id, basketId } = await hold("w-future", "Pacific/Auckland", { created: far, modified: far }, far);
    // The stored times are the server's own moment in its Paris reading, 11:00 for 10:00 UTC,
    // although the hold was sent as from Auckland.
    const paris = deviceReading("Europe/Paris");
    expect(store.get("reservations", id)).toMatchObject({ created: paris, modified: paris });
    expect(store.get("baskets", basketId)).toMatchObject({ created: paris, modified: paris });
    nowMs = START + 10 * MINUTE;
    const update = await fetch(`${platform.url}/api/store/commit`, {
      method: "POST",
      headers: { ...holder.headers, "content-type": "application/json" },
      body: JSON.stringify({
        writes: [
          {
            type: "update",
            collection: "baskets",
            id: basketId,
            data: encodeData({ created: far, modified: far }),
          },
        ],
      }),
    });
    expect(update.status).toBe(200);
    // Ten minutes on, `created` still reads 11:00 and `modified` reads 11:10; the year-ahead
    // values sent for both are dropped.
    expect(store.get("baskets", basketId)).toMatchObject({
      created: paris,
      modified: deviceReading("Europe/Paris"),
    });
    // a `modified` far ahead held nothing longer: the last save counts, 15 minutes
    nowMs = START + 26 * MINUTE;
    expect(await otherBooks("w-future", "after")).toBe(200);
  });
});

describe("a pending hold has a bounded life", () => {
  it("ends 60 minutes after the stay was made, however often its basket is saved", async () => {
    nowMs = START;
    const workspaceId = "w-resaved";
    const { id, basketId } = await hold(workspaceId, "UTC");
    // Saves come every 10 minutes, inside the 15 a save gives, so the basket alone would never let
    // the hold lapse. Only the limit counted from the stay's creation can end it.
    for (let minute = 10; minute <= 70; minute += 10) {
      nowMs = START + minute * MINUTE;
      const saved = await commit(
        holder,
        "baskets",
        basketId,
        basketOf(holder.caller.uid, id, deviceReading("UTC")),
      );
      expect(saved.status).toBe(200);
      // The 60th minute is still included. This attempt is refused and so leaves no stay behind
      // that could block the one at 70.
      if (minute === 60) expect(await otherBooks(workspaceId, `at-${minute}`)).toBe(409);
    }
    // The basket was saved at this very minute and the save was accepted, but it no longer keeps
    // the workspace.
    expect(await otherBooks(workspaceId, "at-70")).toBe(200);
  });

  it("a pending tacit renewal takes its office only for its first period", async () => {
    nowMs = START;
    const workspaceId = "w-renewal";
    // The first period runs from 1 September to 1 October 2027, with renewal switched on.
    await hold(workspaceId, "Europe/Paris", {
      isTacitRenewal: true,
      startReservation: Timestamp.fromMillis(Date.UTC(2027, 8, 1)),
      endReservation: Timestamp.fromMillis(Date.UTC(2027, 9, 1)),
    });
    nowMs = START + 5 * MINUTE;
    // From 6 to 10 September 2027, inside the first period, so it conflicts with the pending stay.
    const within = {
      startReservation: Timestamp.fromMillis(Date.UTC(2027, 8, 6, 9)),
      endReservation: Timestamp.fromMillis(Date.UTC(2027, 8, 10, 18)),
    };
    expect(await otherBooks(workspaceId, "2027", "Europe/Paris", within)).toBe(409);
    // March 2030 could only be taken by later renewals, which a pending stay does not claim.
    const later = {
      startReservation: Timestamp.fromMillis(Date.UTC(2030, 2, 4, 9)),
      endReservation: Timestamp.fromMillis(Date.UTC(2030, 2, 8, 18)),
    };
    expect(await otherBooks(workspaceId, "2030", "Europe/Paris", later)).toBe(200);
  });
});
