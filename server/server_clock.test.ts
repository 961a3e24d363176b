/*
 * Checks that a platform started with its own clock judges time by that clock. One platform and
 * its store, opened in beforeAll, serve both tests; each test puts documents in place through the
 * store or the client repositories, then calls a server function by name and looks at the answer.
 * The dates are chosen around 15 April 2024, so an answer based on the machine's present date
 * would differ.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ReservationState } from "../src/enum/reservation_state";
import { DateTime, Duration } from "../src/kernel/time/date_time";
import { DateTimeExtension } from "../src/kernel/time/date_time_extension";
import { Basket, BasketElement } from "../src/models/basket";
import { makeReservation, makeWorkspace } from "../test/factories/catalogue_factories";
import { makePromotionalCode } from "../test/factories/sales_factories";
import { startTestPlatform, type TestPlatform } from "../test/platform/platform_test_server";
import { BasketRepository, ReservationRepository } from "../test/server/client_side";
import { createTestAccount } from "./auth/test_accounts";
import { runFunction } from "./functions/registry";
import { ServerStore } from "./store/server_store";

// A platform whose clock stands years back: what its rules decide follows that clock, not the machine's.
const pinned = DateTime.local(2024, 4, 15, 10, 0);
let platform: TestPlatform;
let store: ServerStore;

beforeAll(async () => {
  const startedAt = Date.now();
  platform = await startTestPlatform({
    // The clock keeps ticking: it adds the real milliseconds since startedAt to the pinned
    // instant, so 2 s after the start it reads 10:00:02.
    clock: () =>
      DateTime.fromMillisecondsSinceEpoch(pinned.millisecondsSinceEpoch + Date.now() - startedAt, true),
  });
  store = ServerStore.of(platform.server.ctx);
});
afterAll(() => platform.close());

describe("the clock a platform is built with", () => {
  it("decides whether a basket still holds its stay", async () => {
    const context = { firestore: store.firestore, authService: { getCurrentUserId: () => "seed" } };
    // The window, 09:00 to 18:00 UTC on 2 May, encloses the 10:00 to 12:00 stay, so the stay's own
    // hours never exclude it from the result.
    const slotsOf = async (workspaceId: string) =>
      (await runFunction(
        platform.server.ctx,
        "occupiedSlots",
        {
          workspaceIds: [workspaceId],
          begin: DateTime.utc(2024, 5, 2, 9).toIso8601String(),
          end: DateTime.utc(2024, 5, 2, 18).toIso8601String(),
        },
        null,
      )) as unknown[];
    // Three minutes before the pinned time is 09:57 and must still hold the slot; sixteen minutes
    // before is 09:44 and must not. By the machine's date both would be years old, and the first
    // expectation would fail.
    for (const [workspaceId, minutesAgo] of [
      ["w-live", 3],
      ["w-left", 16],
    ] as const) {
      const modified = DateTimeExtension.utc0(pinned).subtract(Duration.of({ minutes: minutesAgo }));
      const pending = await new ReservationRepository(context).insert(
        makeReservation({
          workspace: makeWorkspace({ storedId: workspaceId }),
          userId: `owner-${workspaceId}`,
          startReservation: DateTime.utc(2024, 5, 2, 10),
          endReservation: DateTime.utc(2024, 5, 2, 12),
          reservationState: ReservationState.PENDING,
          created: modified,
        }),
      );
      // the repository stamps the machine's clock: the stay was stored by the platform's
      pending.created = modified;
      await store.firestore
        .collection("reservations")
        .doc(pending.id)
        .update({ created: pending.toJson().created });
      const basket = Basket.newBasket(`owner-${workspaceId}`);
      basket.basketElements.push(new BasketElement({ reservation: pending }));
      await new BasketRepository(context).insert(basket);
      // Set after the insert and patched into the stored document, since the basket's age must
      // count from the pinned time like the reservation's.
      basket.modified = modified;
      await store.firestore
        .collection("baskets")
        .doc(basket.id)
        .update({ modified: basket.toJson().modified });
    }
    expect(await slotsOf("w-live")).toHaveLength(1);
    expect(await slotsOf("w-left")).toHaveLength(0);
  });

  it("decides whether a promotional code is still valid", async () => {
    const customer = await createTestAccount(platform.server);
    store.set("users", customer.caller.uid, { roles: [{ type: "ROLE_USER" }] });
    // Valid from 1 March to 1 June 2024: the pinned 15 April falls inside, while a later machine
    // date falls outside.
    store.set(
      "promotional_code",
      "code-spring",
      makePromotionalCode({
        code: "PRINTEMPS",
        beginValidity: DateTime.utc(2024, 3, 1),
        endValidity: DateTime.utc(2024, 6, 1),
      }).toJson(),
    );
    const answer = await runFunction(
      platform.server.ctx,
      "findPromotionalCode",
      { code: "PRINTEMPS", siteIds: ["site-lyon"] },
      customer.caller,
    );
    expect(answer).toMatchObject({ applies: true });
  });
});
