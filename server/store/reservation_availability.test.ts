/*
 * Commits reservations over HTTP as different customers and checks whether the store takes them
 * (200) or answers that the period is taken (409). The surrounding reservations, baskets and
 * quotes are mostly written straight into the server's store, which lets a test set any age or
 * state. Platform and accounts are shared by all tests, so every case works on a workspace id of
 * its own. Audit times are Paris clock readings held as UTC values, and the ages of holds depend
 * on building them that way.
 */
import { tzOffset } from "@date-fns/tz";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ReservationState } from "../../src/enum/reservation_state";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { makeReservation } from "../../test/factories/catalogue_factories";
import { makeBasket, makeBasketElement } from "../../test/factories/sales_factories";
import { encodeData } from "../../src/kernel/store/wire";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../auth/test_accounts";
import { ServerStore } from "./server_store";

let platform: TestPlatform;
let store: ServerStore;
let claire: TestAccount;
let marc: TestAccount;

beforeAll(async () => {
  platform = await startTestPlatform();
  store = ServerStore.of(platform.server.ctx);
  claire = await createTestAccount(platform.server);
  marc = await createTestAccount(platform.server);
  for (const account of [claire, marc])
    store.set("users", account.caller.uid, { roles: [{ type: "ROLE_USER" }] });
});
afterAll(() => platform.close());

const MINUTE = 60_000;

/** An audit time `minutesAgo` minutes back: the Paris wall-clock reading held as a UTC value. */
function parisReading(minutesAgo: number): Timestamp {
  const ms = Date.now() - minutesAgo * MINUTE;
  // `tzOffset` answers in minutes: in summer it is 120, so 10:00Z is stored as 12:00Z. The offset
  // is taken at the past moment itself, so a clock change between then and now does not shift the
  // age.
  return Timestamp.fromMillis(ms + tzOffset("Europe/Paris", new Date(ms)) * MINUTE);
}

/** A week of 2032 on a workspace of its own, as the basket stores it. */
function reservation(
  userId: string,
  workspaceId: string,
  week: number,
  fields: Record<string, unknown> = {},
) {
  // 5 January 2032 is a Monday, and `Date.UTC` carries days past the month's end: week 4 gives day
  // 33, which is 2 February. The period runs from Monday 09:00 to Friday 18:00 UTC.
  const monday = Date.UTC(2032, 0, 5 + 7 * week, 9);
  return {
    userId,
    reservationState: "PENDING",
    workspace: { id: workspaceId, typeWorkSpace: { id: "office" } },
    startReservation: Timestamp.fromMillis(monday),
    endReservation: Timestamp.fromMillis(monday + 4 * 24 * 60 * MINUTE + 9 * 60 * MINUTE),
    isTacitRenewal: false,
    created: parisReading(0),
    ...fields,
  };
}

/** A basket's stored map holding one element, the reservation of that id. */
function basketMap(userId: string, reservationId: string, isFromQuote: boolean) {
  // The slot rule reads just the id of a basket element's reservation, so the factory's other
  // values need not match the stored record.
  const reservation = makeReservation({
    storedId: reservationId,
    reservationState: ReservationState.PENDING,
  });
  return makeBasket({ userId, basketElements: [makeBasketElement({ reservation, isFromQuote })] }).toJson();
}

/** Commits a reservation as the account over the loopback HTTP API; the answer's status and error code. */
async function add(account: TestAccount, id: string, data: DocumentData) {
  const answer = await fetch(`${platform.url}/api/store/commit`, {
    method: "POST",
    headers: { ...account.headers, "content-type": "application/json" },
    body: JSON.stringify({
      writes: [{ type: "set", collection: "reservations", id, data: encodeData(data) }],
    }),
  });
  const body = (await answer.json()) as { error?: { code: string } };
  return { status: answer.status, code: body.error?.code };
}

describe("a reservation is stored only on a free period", () => {
  it("gives one of two customers adding the same office and week at once the reservation, 20 times", async () => {
    // A single round could pass by lucky timing; each one races on a fresh workspace, so earlier
    // winners do not interfere.
    for (let round = 0; round < 20; round++) {
      const workspaceId = `w-race-${round}`;
      const answers = await Promise.all([
        add(claire, `race-${round}-claire`, reservation(claire.caller.uid, workspaceId, 1)),
        add(marc, `race-${round}-marc`, reservation(marc.caller.uid, workspaceId, 1)),
      ]);
      expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
      expect(answers.find((a) => a.status === 409)?.code).toBe("already-exists");
      // The dash closing the prefix keeps round 1 from also matching the ids of round 10.
      const stored = store
        .all("reservations")
        .filter((doc) => doc.data.workspace?.valueOf() && doc.id.startsWith(`race-${round}-`));
      expect(stored).toHaveLength(1);
    }
  });

  // `modified` comes after the spread so that it replaces any value from the basket's own map.
  const basketHolding = (userId: string, reservationId: string, minutesAgo: number, isFromQuote = false) => ({
    ...basketMap(userId, reservationId, isFromQuote),
    modified: parisReading(minutesAgo),
  });

  // Ages are picked around the limits: a reservation made 40 minutes ago is past the 15 minutes
  // granted without a basket but within the 60 a basket may hold it, so the basket decides. The
  // tacitly renewed one ended in February 2031, so only its renewal can clash with the week of 19
  // January 2032.
  it.each([
    {
      name: "held by a live basket",
      taken: { created: parisReading(40) },
      // A function, because the table is built before `beforeAll` has created the accounts.
      basket: (id: string) => basketHolding(marc.caller.uid, id, 5),
      free: false,
    },
    { name: "paid", taken: { reservationState: "PAYED", created: parisReading(900) }, free: false },
    {
      name: "tacitly renewed, begun a year before",
      taken: {
        reservationState: "PAYED",
        isTacitRenewal: true,
        startReservation: Timestamp.fromMillis(Date.UTC(2031, 0, 5, 9)),
        endReservation: Timestamp.fromMillis(Date.UTC(2031, 1, 5, 9)),
      },
      free: false,
    },
    {
      name: "in a basket left 16 minutes ago",
      taken: { created: parisReading(40) },
      // One minute past the 15 that a basket holds after its last change.
      basket: (id: string) => basketHolding(marc.caller.uid, id, 16),
      free: true,
    },
    {
      name: "in a basket left long ago whose element says it comes from a quote",
      taken: { created: parisReading(400) },
      // Both limits are long past, and no quote is stored: the element's own flag must not hold
      // the week.
      basket: (id: string) => basketHolding(marc.caller.uid, id, 300, true),
      free: true,
    },
    {
      name: "in a basket whose change is dated tomorrow",
      taken: { created: parisReading(40) },
      // A negative age puts the change a day ahead; were it counted as live, the basket would hold
      // the week far longer than 15 minutes.
      basket: (id: string) => basketHolding(marc.caller.uid, id, -24 * 60),
      free: true,
    },
    { name: "cancelled", taken: { reservationState: "CANCELLED", created: parisReading(900) }, free: true },
  ])("a week $name: free for another customer $free", async ({ name, taken, basket, free }) => {
    const workspaceId = `w-${name.replaceAll(" ", "-")}`;
    const takenId = `${workspaceId}-taken`;
    // Set directly on the store, so that states and ages a customer's commit might not be allowed
    // to write can be prepared.
    store.set("reservations", takenId, reservation(marc.caller.uid, workspaceId, 2, taken));
    if (basket) store.set("baskets", `${workspaceId}-basket`, basket(takenId));
    const answer = await add(claire, `${workspaceId}-new`, reservation(claire.caller.uid, workspaceId, 2));
    expect(answer.status).toBe(free ? 200 : 409);
    // Checks storage as well as the status, so a refusal that still wrote the record would fail.
    expect(store.get("reservations", `${workspaceId}-new`) !== null).toBe(free);
  });

  // In each pair the real age is 10 minutes, then 16. Subtracting clock readings would mislead: in
  // March, 01:55 to 03:05 looks like 70 minutes, and in October the clock shows 02:00 when the
  // basket's reading is 02:50.
  it.each([
    // Clocks go forward at 02:00 CET: a basket changed at 01:55 (00:55Z) holds until 01:10Z.
    { modified: "2026-03-29T01:55:00", now: "2026-03-29T01:05:00Z", free: false },
    { modified: "2026-03-29T01:55:00", now: "2026-03-29T01:11:00Z", free: true },
    // Clocks go back at 03:00 CEST: a basket changed at 02:50 the first time (00:50Z) holds until 01:05Z.
    { modified: "2026-10-25T02:50:00", now: "2026-10-25T01:00:00Z", free: false },
    { modified: "2026-10-25T02:50:00", now: "2026-10-25T01:06:00Z", free: true },
  ])(
    "a week in a basket changed at $modified (Paris), now $now: free $free",
    async ({ modified, now, free }) => {
      // Only `Date` is faked; the HTTP exchange still needs real timers to run.
      vi.useFakeTimers({ toFake: ["Date"] });
      try {
        vi.setSystemTime(new Date(now));
        // accounts signed in at that moment, so that their tokens are young then
        const [holder, other] = [
          await createTestAccount(platform.server),
          await createTestAccount(platform.server),
        ];
        for (const account of [holder, other])
          store.set("users", account.caller.uid, { roles: [{ type: "ROLE_USER" }] });
        const workspaceId = `w-clock-${modified}-${now}`.replaceAll(":", "");
        const takenId = `${workspaceId}-taken`;
        // Made 30 minutes before the faked time, so the reservation depends on its basket, as in
        // the table above.
        store.set(
          "reservations",
          takenId,
          reservation(holder.caller.uid, workspaceId, 6, { created: parisReading(30) }),
        );
        // The appended Z stores the Paris reading unconverted, the form in which audit times are
        // kept.
        store.set("baskets", `${workspaceId}-basket`, {
          ...basketMap(holder.caller.uid, takenId, false),
          modified: Timestamp.fromMillis(Date.parse(`${modified}Z`)),
        });
        const answer = await add(other, `${workspaceId}-new`, reservation(other.caller.uid, workspaceId, 6));
        expect(answer.status).toBe(free ? 200 : 409);
      } finally {
        // Runs even when an expectation fails, so later tests get the real time back.
        vi.useRealTimers();
      }
    },
  );

  // At 900 minutes old the reservation is past any basket's hold, which leaves the quote as the
  // one thing that can keep the week taken.
  it("counts a PENDING reservation held by an open quote within its validity, and not once it is past", async () => {
    const takenId = "w-quoted-taken";
    store.set(
      "reservations",
      takenId,
      reservation(marc.caller.uid, "w-quoted", 3, { created: parisReading(900) }),
    );
    // The rule finds quotes by `newUserId` and state, so the user here must be the reservation's
    // owner.
    const quote = (endMs: number) => ({
      newUserId: marc.caller.uid,
      quoteStatus: "IN_PROCESS",
      endValidity: Timestamp.fromMillis(endMs),
      basket: basketMap(marc.caller.uid, takenId, true),
    });
    store.set("quotes", "q-open", quote(Date.now() + 24 * 60 * MINUTE));
    expect((await add(claire, "w-quoted-1", reservation(claire.caller.uid, "w-quoted", 3))).code).toBe(
      "already-exists",
    );
    // Replaces the quote under the same id with one that ended a minute ago. The refused attempt
    // stored nothing, so this second one meets only the lapsed hold.
    store.set("quotes", "q-open", quote(Date.now() - MINUTE));
    expect((await add(claire, "w-quoted-2", reservation(claire.caller.uid, "w-quoted", 3))).status).toBe(200);
  });

  it("stores a site manager's unavailability over a paid week, which then keeps customers out", async () => {
    const manager = await createTestAccount(platform.server);
    store.set("users", manager.caller.uid, { roles: [{ type: "ROLE_SITE_MANAGER" }] });
    const workspaceId = "w-blocked";
    store.set(
      "reservations",
      "w-blocked-paid",
      reservation(marc.caller.uid, workspaceId, 3, { reservationState: "PAYED" }),
    );
    const blocked = reservation(manager.caller.uid, workspaceId, 3, { reservationState: "BLOCKED" });
    expect((await add(manager, "w-blocked-unavailable", blocked)).status).toBe(200);
    // With the paid reservation gone, the refusal that follows can come only from the
    // unavailability.
    store.delete("reservations", "w-blocked-paid");
    expect((await add(claire, "w-blocked-new", reservation(claire.caller.uid, workspaceId, 3))).status).toBe(
      409,
    );
  });

  it("leaves a week that only touches the stored one free, and checks a customer's other weeks", async () => {
    store.set(
      "reservations",
      "w-weeks-taken",
      reservation(marc.caller.uid, "w-weeks", 4, { reservationState: "PAYED" }),
    );
    // Week 4 ends on Friday 6 February at 18:00 and week 5 starts on Monday 9 February at 09:00,
    // so the periods do not overlap.
    expect((await add(claire, "w-weeks-next", reservation(claire.caller.uid, "w-weeks", 5))).status).toBe(
      200,
    );
    // Having just been given week 5 on this workspace does not help the same customer: week 4 is
    // still checked and refused.
    expect((await add(claire, "w-weeks-same", reservation(claire.caller.uid, "w-weeks", 4))).status).toBe(
      409,
    );
  });
});
