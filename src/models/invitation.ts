/*
 * Carries a guest's right to use a reservation between two moments, with a snapshot of that
 * reservation embedded in it. fromJson and toJson turn it into and out of a stored map, leaving
 * the nested snapshot to its own pair of methods. equals and hashCode rest on one choice of
 * fields, guest and period, and must be changed together.
 */
import type { DocumentData } from "../kernel/store/firestore_port";
import type { DateTime } from "../kernel/time/date_time";
import { BaseEntity, fieldsEqual, hashFields, type BaseEntityFields } from "./base_entity";
import { ReservationDataUsable } from "./reservation_data_usable";
import { StoredMap, Write, toBaseJson } from "./storage_form";

export interface InvitationFields extends BaseEntityFields {
  guestId: string;
  hostId: string;
  startInvitation: DateTime;
  endInvitation: DateTime;
  reservationDataUsable: ReservationDataUsable;
}

/** A guest's use of a host's reservation for a period. */
export class Invitation extends BaseEntity {
  guestId: string;
  hostId: string;
  /** The first moment the guest may use the reservation. */
  startInvitation: DateTime;
  /** The last moment the guest may use it. */
  endInvitation: DateTime;
  reservationDataUsable: ReservationDataUsable;

  constructor(fields: InvitationFields) {
    super(fields);
    this.guestId = fields.guestId;
    this.hostId = fields.hostId;
    this.startInvitation = fields.startInvitation;
    this.endInvitation = fields.endInvitation;
    this.reservationDataUsable = fields.reservationDataUsable;
  }

  static fromJson(json: DocumentData): Invitation {
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    return new Invitation({
      guestId: map.text("guestId"),
      hostId: map.text("hostId"),
      startInvitation: map.date("startInvitation"),
      endInvitation: map.date("endInvitation"),
      reservationDataUsable: map.record("reservationDataUsable", ReservationDataUsable.fromJson),
      ...base,
    });
  }

  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      guestId: this.guestId,
      hostId: this.hostId,
      startInvitation: Write.date(this.startInvitation),
      endInvitation: Write.date(this.endInvitation),
      reservationDataUsable: this.reservationDataUsable.toJson(),
    };
  }

  /** The same guest for the same period (instants and readings), whatever the reservation and host. */
  equals(other: unknown): boolean {
    // The host and reservation are left out, so one guest invited by two hosts for exactly the
    // same start and end counts as one invitation; moving either moment makes them differ.
    return (
      other instanceof Invitation &&
      fieldsEqual(
        [this.guestId, other.guestId],
        [this.startInvitation, other.startInvitation],
        [this.endInvitation, other.endInvitation],
      )
    );
  }

  hashCode(): number {
    // The fields are mutable, so changing the guest or a date after the object was filed under its
    // hash changes the value returned.
    return hashFields(this.guestId, this.startInvitation, this.endInvitation);
  }
}
