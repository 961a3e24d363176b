/*
 * Puts a customer in the middle of a paid stay straight into the platform's store, with no booking
 * or payment step, and reads back what that customer's unlock calls did. The account comes first,
 * because its uid keys the user record and ties the reservation to its owner. The same uid,
 * returned to the test, later selects the caller's entries in the door log.
 */
import type { PlatformServer } from "../../server/app";
import { createTestAccount } from "../../server/auth/test_accounts";
import { DoorSystems } from "../../server/doors/door_systems";
import { ServerStore } from "../../server/store/server_store";
import { ReservationState } from "../../src/enum/reservation_state";
import { DateTime } from "../../src/kernel/time/date_time";
import { Reservation } from "../../src/models/reservation";
import { Site } from "../../src/models/site";
import { Workspace } from "../../src/models/workspace";
import { freshAddress, signedUpRecord } from "./accounts";

/** A private customer with a paid stay, from two days ago to two days ahead, in a workspace of the site. */
export async function customerStayingAt(platform: PlatformServer, siteId: string, password: string) {
  const email = freshAddress("door");
  const account = await createTestAccount(platform, { email, password });
  const uid = account.caller.uid;
  const store = ServerStore.of(platform.ctx);
  store.set("users", uid, signedUpRecord(uid, email).toJson());
  // The first workspace with this idSite is taken; a site that has none stops the setup before a
  // reservation is written.
  const found = store.all("workspaces").find((doc) => doc.data.idSite === siteId);
  if (!found) throw new Error(`No workspace at ${siteId}`);
  const workspace = Workspace.fromJson(found.data);
  const site = Site.fromJson(store.get("sites", siteId)!);
  // Only the date is kept and the time becomes 00:00 UTC, so day(2) ends the stay as that day
  // begins, not at its close.
  const day = (offset: number) => {
    const date = new Date(Date.now() + offset * 86_400_000);
    return DateTime.utc(date.getFullYear(), date.getMonth() + 1, date.getDate(), 0, 0);
  };
  const id = store.newId();
  const reservation = new Reservation({
    storedId: id,
    created: DateTime.now(),
    createdBy: uid,
    modified: DateTime.now(),
    modifiedBy: uid,
    userId: uid,
    workspace,
    site,
    startReservation: day(-2),
    endReservation: day(2),
    reservationState: ReservationState.PAYED,
  });
  store.set("reservations", id, reservation.toJson());
  return { email, uid };
}

/** The unlock calls of the door stand-ins made by that caller: function and outcome. */
export function unlocksBy(platform: PlatformServer, uid: string) {
  return DoorSystems.of(platform.ctx)
    .log.entries()
    .filter((entry) => entry.caller === uid)
    .map((entry) => ({ function: entry.function, equipment: entry.equipment, outcome: entry.outcome }));
}
