/*
 * Tests the invitation service over a real repository on an in-memory store, wrapped so that its
 * queries are recorded. The reservation side is a stub whose store stays pending, which shows what
 * the service does without waiting for it. The tests cover the ids put on the reservation, the
 * snapshot kept in the invitation and the grouping of reads by id.
 */
import { describe, expect, it } from "vitest";
import { ReservationState } from "../../enum/reservation_state";
import { DateTime } from "../../kernel/time/date_time";
import { InvitationRepository } from "../../repository/invitation_repository";
import type { Reservation } from "../../models/reservation";
import { makeReservation } from "../../../test/factories/catalogue_factories";
import { memoryRepositoryContext } from "../../../test/factories/repository_context";
import { recordingFirestore } from "../../../test/factories/recording_firestore";
import { InvitationService } from "./invitation_service";

const start = DateTime.utc(2026, 3, 2, 9);
const end = DateTime.utc(2026, 3, 6, 18);

function setUp() {
  const context = memoryRepositoryContext("host-1");
  const recorded = recordingFirestore(context.firestore);
  const repository = new InvitationRepository({ ...context, firestore: recorded.firestore });
  // One entry for each store begun, with the ids the reservation held at that moment.
  const stores: { ids: string[] | undefined; settle: () => void }[] = [];
  const reservations = {
    addInvitationId: (invitationId: string, reservation: Reservation) => {
      // the same toggle as the reservation service, with a store that ends only when the test says so
      reservation.invitations = [...(reservation.invitations ?? []), invitationId];
      // The promise stays pending until settle is called, so addInvitation would never answer if
      // it waited for this store.
      return new Promise<Reservation>((resolve) => {
        stores.push({ ids: reservation.invitations, settle: () => resolve(reservation) });
      });
    },
  };
  // Rejects every call, so these tests must get by without the platform's functions.
  const functions = { call: () => Promise.reject(new Error("no platform functions here")) };
  return {
    service: new InvitationService(repository, reservations, functions),
    queries: recorded.queries,
    stores,
  };
}

describe("InvitationService", () => {
  it("gives the reservation the new ids before its store ends; two invitations at once keep both", async () => {
    const { service, stores } = setUp();
    const reservation = makeReservation({ storedId: "r-1", invitations: undefined });
    const [a, b] = await Promise.all([
      service.addInvitation(end, "guest-a", "host-1", reservation, start),
      service.addInvitation(end, "guest-b", "host-1", reservation, start),
    ]);
    // Each call adds its id to the list as it stands then, so the second keeps the first one's id.
    // The last store therefore carries both.
    expect(reservation.invitations).toEqual([a.id, b.id]);
    expect(stores.at(-1)?.ids).toEqual([a.id, b.id]);
    expect(a.reservationDataUsable).toMatchObject({
      id: "r-1",
      reservationState: reservation.reservationState,
    });
  });

  it("keeps the snapshot and the host when the guest and period change; the snapshot is never refreshed", async () => {
    const { service } = setUp();
    const reservation = makeReservation({ storedId: "r-1", reservationState: ReservationState.PAYED });
    const invitation = await service.addInvitation(end, "guest-a", "host-1", reservation, start);
    // Changed after the snapshot was taken: the stored invitation must still say PAYED, even after
    // the update below.
    reservation.reservationState = ReservationState.CANCELLED;
    const later = DateTime.utc(2026, 3, 3, 9);
    const changed = await service.updateInvitation(end, invitation.id, "guest-b", later);
    expect(changed).toMatchObject({ guestId: "guest-b", hostId: "host-1", startInvitation: later });
    const [found] = await service.findAllInvitationsByReservationId("r-1");
    expect(found?.reservationDataUsable.reservationState).toBe(ReservationState.PAYED);
    await expect(service.updateInvitation(end, "missing", "guest-b", later)).rejects.toThrow();
  });

  it.each([
    { count: 0, groups: [] },
    { count: 10, groups: [10] },
    { count: 25, groups: [10, 10, 5] },
  ])("reads $count ids in groups of ten: $groups", async ({ count, groups }) => {
    const { service, queries } = setUp();
    const reservation = makeReservation({ storedId: "r-1" });
    const made = [];
    // At most twelve invitations are really stored. For 25 ids the other 13 are "none-" ids that
    // match nothing, so the read must also cope with missing ones.
    for (let at = 0; at < Math.min(count, 12); at++) {
      made.push(await service.addInvitation(end, `guest-${at}`, "host-1", reservation, start));
    }
    const ids = [
      ...made.map((invitation) => invitation.id),
      ...Array.from({ length: count - made.length }, (_, at) => `none-${at}`),
    ];
    // Empties the recorded list in place, so that only the queries made by findByIds are counted.
    queries.length = 0;
    const found = await service.findByIds(ids);
    // The filter's third element is the list of ids asked for: 25 ids give groups of 10, 10 and 5,
    // and no ids give no query at all.
    expect(queries.map((query) => (query.filters[0]?.[2] as string[]).length)).toEqual(groups);
    // the store answers each group in its own order
    const sorted = (list: { id: string }[]) => list.map((invitation) => invitation.id).sort();
    // Unknown ids are simply absent from the answer.
    expect(sorted(found)).toEqual(sorted(made));
  });
});
