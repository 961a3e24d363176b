/*
 * Carries a reduced copy of a reservation to and from its stored map. `fromJson` wraps the map in
 * a `StoredMap`, reads each key with the reader for its type and passes the result to the
 * constructor; `toJson` writes the same six keys. The nested site and workspace snapshots convert
 * themselves, so their stored form is decided in their own classes.
 */
import { ReservationState } from "../enum/reservation_state";
import type { DocumentData } from "../kernel/store/firestore_port";
import type { DateTime } from "../kernel/time/date_time";
import { SiteDataUsable } from "./site_data_usable";
import { StoredMap, Write } from "./storage_form";
import { WorkspaceDataUsable } from "./workspace_data_usable";

export interface ReservationDataUsableFields {
  id: string;
  startReservation: DateTime;
  endReservation: DateTime;
  siteDataUsable: SiteDataUsable;
  workspaceDataUsable: WorkspaceDataUsable;
  reservationState: ReservationState;
}

/** The snapshot of a reservation embedded in invoice lines and invitations. Equal only to itself. */
export class ReservationDataUsable {
  id: string;
  startReservation: DateTime;
  endReservation: DateTime;
  siteDataUsable: SiteDataUsable;
  workspaceDataUsable: WorkspaceDataUsable;
  /** The state when the snapshot was taken. */
  reservationState: ReservationState;

  /**
   * Keeps the given references, so the nested snapshots stay shared with whoever passed them in.
   */
  constructor(fields: ReservationDataUsableFields) {
    this.id = fields.id;
    this.startReservation = fields.startReservation;
    this.endReservation = fields.endReservation;
    this.siteDataUsable = fields.siteDataUsable;
    this.workspaceDataUsable = fields.workspaceDataUsable;
    this.reservationState = fields.reservationState;
  }

  /**
   * None of the six keys has a default here, unlike the flags of a full `Reservation`, which fall
   * back to false.
   */
  static fromJson(json: DocumentData): ReservationDataUsable {
    const map = StoredMap.of(json);
    return new ReservationDataUsable({
      id: map.text("id"),
      startReservation: map.date("startReservation"),
      endReservation: map.date("endReservation"),
      siteDataUsable: map.record("siteDataUsable", SiteDataUsable.fromJson),
      workspaceDataUsable: map.record("workspaceDataUsable", WorkspaceDataUsable.fromJson),
      reservationState: map.enumeration("reservationState", ReservationState),
    });
  }

  /**
   * Key names must match those read in `fromJson`, or stored snapshots could no longer be read
   * back.
   */
  toJson(): DocumentData {
    return {
      id: this.id,
      startReservation: Write.date(this.startReservation),
      endReservation: Write.date(this.endReservation),
      siteDataUsable: this.siteDataUsable.toJson(),
      workspaceDataUsable: this.workspaceDataUsable.toJson(),
      reservationState: this.reservationState,
    };
  }
}
