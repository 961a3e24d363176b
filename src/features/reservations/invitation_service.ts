import { inviteAccount } from "../../kernel/functions/invitations";
import { decodeData } from "../../kernel/store/wire";
import type { DateTime } from "../../kernel/time/date_time";
import { ConverterReservationDataUsable } from "../../models/data_usable_converters";
import { Invitation } from "../../models/invitation";
import type { Reservation } from "../../models/reservation";
import { newAuditFields } from "../../models/base_entity";
import { callFunction } from "../../platform/functions/call_function";
import type { FunctionsPort } from "../../platform/functions/functions_port";

export interface InvitationRecords {
  insert(invitation: Invitation): Promise<Invitation>;
  update(invitation: Invitation): Promise<Invitation>;
  findById(id: string): Promise<Invitation>;
  findAllByIds(ids: readonly string[]): Promise<Invitation[]>;
  findAllInvitationsByUserId(guestId: string): Promise<Invitation[]>;
  findAllInvitationsByReservationId(reservationId: string): Promise<Invitation[]>;
  findAllInvitationsByHostAndGuest(hostId: string, guestId: string): Promise<Invitation[]>;
  delete(id: string): Promise<void>;
}

export interface InvitationReservations {
  addInvitationId(invitationId: string, reservation: Reservation): Promise<Reservation>;
}

/** Invitations of guests to a reservation; the reservation keeps their ids. */
export class InvitationService {
  constructor(
    private readonly invitationRepository: InvitationRecords,
    private readonly reservationService: InvitationReservations,
    private readonly functions: FunctionsPort,
  ) {}

  /**
   * Stores the invitation with a snapshot of the reservation, then starts adding its id to the reservation
   * (not awaited): the given reservation holds the id as soon as this answers.
   */
  async addInvitation(
    end: DateTime,
    guestId: string,
    hostId: string,
    reservation: Reservation,
    start: DateTime,
  ): Promise<Invitation> {
    const invitation = new Invitation({
      ...newAuditFields(hostId),
      guestId,
      hostId,
      startInvitation: start,
      endInvitation: end,
      reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
    });
    return this.listedOn(reservation, await this.invitationRepository.insert(invitation));
  }

  /** Starts adding the stored invitation's id to the reservation, in place and then stored (not awaited). */
  private listedOn(reservation: Reservation, stored: Invitation): Invitation {
    this.reservationService.addInvitationId(stored.id, reservation).catch(() => undefined);
    return stored;
  }

  /**
   * Invites the account that already holds the address, which the host may not read: the platform
   * ("inviteAccount") stores the invitation; its id then goes on the reservation as `addInvitation` does.
   */
  async inviteAccount(
    end: DateTime,
    email: string,
    reservation: Reservation,
    start: DateTime,
  ): Promise<Invitation> {
    const { id, invitation } = await callFunction(this.functions, inviteAccount, {
      reservationId: reservation.id,
      email,
      startInvitation: start.millisecondsSinceEpoch,
      endInvitation: end.millisecondsSinceEpoch,
    });
    const stored = Invitation.fromJson(decodeData(invitation, "invitation"));
    stored.storedId = id;
    return this.listedOn(reservation, stored);
  }

  /** Changes the guest and the period; the host and the snapshot stay. */
  async updateInvitation(
    end: DateTime,
    invitationId: string,
    guestId: string,
    start: DateTime,
  ): Promise<Invitation> {
    const invitation = await this.invitationRepository.findById(invitationId);
    invitation.startInvitation = start;
    invitation.endInvitation = end;
    invitation.guestId = guestId;
    return this.invitationRepository.update(invitation);
  }

  findAllInvitationsByUserId(userId: string): Promise<Invitation[]> {
    return this.invitationRepository.findAllInvitationsByUserId(userId);
  }

  findAllInvitationsByReservationId(reservationId: string): Promise<Invitation[]> {
    return this.invitationRepository.findAllInvitationsByReservationId(reservationId);
  }

  /** The host's invitations of one guest, whatever the reservation. */
  findAllInvitationsOfHostAndGuest(hostId: string, guestId: string): Promise<Invitation[]> {
    return this.invitationRepository.findAllInvitationsByHostAndGuest(hostId, guestId);
  }

  /** The invitations of those ids, read in groups of at most ten, one group after another. */
  findByIds(ids: readonly string[]): Promise<Invitation[]> {
    return this.invitationRepository.findAllByIds(ids);
  }

  deleteInvitation(invitationId: string): Promise<void> {
    return this.invitationRepository.delete(invitationId);
  }
}
