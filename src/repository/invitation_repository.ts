/*
 * Maps invitations to and from their stored documents and finds them by guest, by reservation, or
 * by host and guest together. Each lookup filters in the store and passes the whole snapshot to
 * the inherited convertAll, with no order requested.
 */
import { Invitation } from "../models/invitation";
import type { DocumentData } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

export class InvitationRepository extends AbstractRepository<Invitation> {
  constructor(context: RepositoryContext) {
    super(context, Collections.invitations, "Invitation");
  }

  protected fromJson(json: DocumentData): Invitation {
    return Invitation.fromJson(json);
  }

  protected toJson(entity: Invitation): DocumentData {
    return entity.toJson();
  }

  /** Every invitation of the guest. */
  async findAllInvitationsByUserId(guestId: string): Promise<Invitation[]> {
    return this.convertAll(await this.collection.where("guestId", "==", guestId).get());
  }

  /** Every invitation to the reservation. */
  async findAllInvitationsByReservationId(reservationId: string): Promise<Invitation[]> {
    // The dotted path reaches into the reservation embedded in the invitation, so the match
    // depends on the "id" stored in that map.
    return this.convertAll(
      await this.collection.where("reservationDataUsable.id", "==", reservationId).get(),
    );
  }

  /** The host's invitations of one guest. */
  async findAllInvitationsByHostAndGuest(hostId: string, guestId: string): Promise<Invitation[]> {
    // Both filters must hold: the same guest invited by another host is left out.
    return this.convertAll(
      await this.collection.where("hostId", "==", hostId).where("guestId", "==", guestId).get(),
    );
  }
}
