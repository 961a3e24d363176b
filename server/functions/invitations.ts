/*
 * Lets the holder of a reservation invite another account without reading that account's record. A
 * call passes a chain of checks (signed in, reservation held and current, period valid, address
 * known) and the first that fails ends it with its own error code. Nothing is written until they
 * have all passed, so a refused call leaves the store as it was.
 */
import { inviteAccount } from "../../src/kernel/functions/invitations";
import type { ArgsOf } from "../../src/kernel/functions/function_declaration";
import { Collections } from "../../src/kernel/store/collections";
import { encodeData } from "../../src/kernel/store/wire";
import { DateTime } from "../../src/kernel/time/date_time";
import { ReservationUtils } from "../../src/domain/utils/reservation_utils";
import { ConverterReservationDataUsable } from "../../src/models/data_usable_converters";
import { Invitation } from "../../src/models/invitation";
import { Reservation } from "../../src/models/reservation";
import { AuthAdmin } from "../auth/auth_admin";
import type { Caller, ServerContext } from "../context";
import { httpError } from "../http_error";
import { holdsReservation } from "../store/collection_rules";
import { isConfirmedReservation, withinConfirmed } from "../store/confirmed_reservations";
import { ServerStore } from "../store/server_store";
import { auditAt } from "./invoices";
import { serveFunction } from "./registry";

/** The reservation the caller holds (its booker, or an administrator of its company), paid and not over. */
function currentHeldReservation(store: ServerStore, uid: string, id: string): Reservation {
  const data = store.get(Collections.reservations, id);
  // A missing reservation and someone else's get the same answer, so a caller can't find out which
  // ids exist.
  if (data === null || !holdsReservation(store.engine, uid, data)) {
    throw httpError("permission-denied", "This reservation is not yours");
  }
  const reservation = Reservation.fromJson(data);
  // Sets the id to the key the record was read under; the invitation's reservation data is
  // converted from this model.
  reservation.storedId = id;
  // The confirmation check reads the raw record, the other one the model. Cancelled, unpaid and
  // finished stays all end here.
  if (!isConfirmedReservation(data) || ReservationUtils.isReservationDone(reservation)) {
    throw httpError("failed-precondition", "This reservation takes no more guests");
  }
  return reservation;
}

/**
 * Stores the invitation of the account holding the address, the caller as its host; the caller adds its id to
 * the reservation they hold, as for any invitation.
 */
export function storeAccountInvitation(
  ctx: ServerContext,
  caller: Caller | null,
  args: ArgsOf<typeof inviteAccount>,
  now = DateTime.now(),
): { id: string; invitation: ReturnType<typeof encodeData> } {
  if (!caller) throw httpError("unauthenticated", "Sign in first");
  const store = ServerStore.of(ctx);
  const reservation = currentHeldReservation(store, caller.uid, args.reservationId);
  // An empty period is refused as well: a start and end both at 1000 fail this test.
  if (args.endInvitation <= args.startInvitation) {
    throw httpError("invalid-argument", "endInvitation: after startInvitation");
  }
  // Read again as raw data, which `withinConfirmed` takes, where the helper above returned a
  // model.
  const data = store.get(Collections.reservations, args.reservationId);
  if (!withinConfirmed(data, args.startInvitation, args.endInvitation)) {
    throw httpError("invalid-argument", "The invitation's period lies within the reservation's dates only");
  }
  // Looked up last, so that only someone holding a current reservation can learn whether an
  // address has an account.
  const guest = AuthAdmin.of(ctx).getUserByEmail(args.email);
  if (!guest) throw httpError("not-found", "No account holds this address");
  const invitation = new Invitation({
    ...auditAt(caller.uid, now),
    guestId: guest.uid,
    hostId: caller.uid,
    startInvitation: DateTime.fromMillisecondsSinceEpoch(args.startInvitation, true),
    endInvitation: DateTime.fromMillisecondsSinceEpoch(args.endInvitation, true),
    reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
  });
  const id = store.newId();
  // Set before `toJson`, so that the model is serialized with its id already in place.
  invitation.storedId = id;
  const stored = invitation.toJson();
  store.set(Collections.invitations, id, stored);
  // The answer is encoded from the same JSON that was stored, so the two can't differ.
  return { id, invitation: encodeData(stored) };
}

/** "inviteAccount": a host invites an address that already has an account, which they may not read. */
export function registerInvitationFunctions(ctx: ServerContext): void {
  serveFunction(ctx, inviteAccount, (args, caller) => storeAccountInvitation(ctx, caller, args));
}
