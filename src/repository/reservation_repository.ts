import { ErrorCode } from "../enum/error_code";
import { ReservationState } from "../enum/reservation_state";
import { BusinessException } from "../exceptions/business_exception";
import { PLACEHOLDER_ID } from "../models/base_entity";
import { Reservation } from "../models/reservation";
import { Write } from "../models/storage_form";
import type { DocumentData, Query } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import { DateTimeExtension } from "../kernel/time/date_time_extension";
import { FirestoreUtils } from "../kernel/utils/firestore_utils";
import { TimeUtils } from "../kernel/time/time_utils";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

/** The states that do not count as confirmed; every other state does. */
const NOT_CONFIRMED: ReservationState[] = [ReservationState.PENDING, ReservationState.CANCELLED];

/** The states of a reservation that a tacit renewal continues. */
const RENEWED: ReservationState[] = [ReservationState.DEPOSIT_PAYED, ReservationState.NOTICED_GIVEN];

const MICROS_PER_SECOND = 1_000_000;

/** The first instant of the second that holds the date. */
function secondStart(date: DateTime): number {
  return Math.floor(date.microsecondsSinceEpoch / MICROS_PER_SECOND) * MICROS_PER_SECOND;
}

/** The start is at or before the period end, the start's fraction of a second dropped. */
function startsBySecondAtOrBefore(reservation: Reservation, periodEnd: DateTime): boolean {
  return periodEnd.microsecondsSinceEpoch >= secondStart(reservation.startReservation);
}

/** The end is at or after the period start, the end counting to the last instant of its second. */
function endsBySecondAtOrAfter(reservation: Reservation, periodStart: DateTime): boolean {
  return (
    periodStart.microsecondsSinceEpoch <= secondStart(reservation.endReservation) + MICROS_PER_SECOND - 1
  );
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ReservationRepository extends AbstractRepository<Reservation> {
  constructor(context: RepositoryContext) {
    super(context, Collections.reservations, "Reservation");
  }

  protected fromJson(json: DocumentData): Reservation {
    return Reservation.fromJson(json);
  }

  protected toJson(entity: Reservation): DocumentData {
    return entity.toJson();
  }

  private async read(query: Query): Promise<Reservation[]> {
    return this.convertAll(await query.get());
  }

  async findAllReservationsByUser(userId: string): Promise<Reservation[]> {
    return this.read(this.collection.where("userId", "==", userId));
  }

  /** The user's reservations among the ids: one query per group of ten ids. */
  async findAllByIdsOfUser(userId: string, ids: readonly string[]): Promise<Reservation[]> {
    const found: Reservation[] = [];
    for (const chunk of FirestoreUtils.createChunk(ids)) {
      found.push(
        ...(await this.read(this.collection.where("userId", "==", userId).where("id", "in", chunk))),
      );
    }
    return found;
  }

  async findAllReservationsByCompany(companyId: string): Promise<Reservation[]> {
    return this.read(this.collection.where("companyId", "==", companyId));
  }

  async findAllReservationByPayment(paymentId: string): Promise<Reservation[]> {
    return this.read(this.collection.where("paymentId", "==", paymentId));
  }

  /**
   * The reservations a payment pays, pinned to its owner as the rules ask of customers: its company
   * ("companyId") for a company's payment, else its booker ("userId").
   */
  async findAllReservationByPaymentOf(
    paymentId: string,
    owner: { readonly field: "userId" | "companyId"; readonly id: string },
  ): Promise<Reservation[]> {
    return this.read(this.collection.where("paymentId", "==", paymentId).where(owner.field, "==", owner.id));
  }

  /** The user's reservations in any state but PENDING and CANCELLED. */
  async findAllReservationsConfirmedByUser(userId: string): Promise<Reservation[]> {
    return this.read(
      this.collection.where("userId", "==", userId).where("reservationState", "not-in", NOT_CONFIRMED),
    );
  }

  /** The company's reservations in any state but PENDING and CANCELLED. */
  async findAllReservationsConfirmedByCompany(companyId: string): Promise<Reservation[]> {
    return this.read(
      this.collection.where("companyId", "==", companyId).where("reservationState", "not-in", NOT_CONFIRMED),
    );
  }

  /**
   * The user's reservations that have not begun. Starts are wall-clock readings held as UTC values, so they
   * are compared with the wall-clock reading of now held the same way.
   */
  async findNextReservationsByUser(userId: string): Promise<Reservation[]> {
    const now = TimeUtils.toTimeStamp(DateTimeExtension.utc0(DateTime.now()));
    return this.read(this.collection.where("userId", "==", userId).where("startReservation", ">=", now));
  }

  async findAllReservationsBySite(siteId: string): Promise<Reservation[]> {
    return this.read(this.collection.where("workspace.idSite", "==", siteId));
  }

  async findAllByIdSiteAndIdUser(siteId: string, userId: string): Promise<Reservation[]> {
    return this.read(this.collection.where("workspace.idSite", "==", siteId).where("userId", "==", userId));
  }

  async findAllReservationByIdTypeWorkspaceAndIdSite(
    typeWorkspaceId: string,
    siteId: string,
  ): Promise<Reservation[]> {
    return this.read(
      this.collection
        .where("workspace.typeWorkSpace.id", "==", typeWorkspaceId)
        .where("workspace.idSite", "==", siteId),
    );
  }

  async findAllReservationByIdTypeWorkspaceAndIdSiteAndIdUser(
    typeWorkspaceId: string,
    siteId: string,
    userId: string,
  ): Promise<Reservation[]> {
    return this.read(
      this.collection
        .where("workspace.typeWorkSpace.id", "==", typeWorkspaceId)
        .where("workspace.idSite", "==", siteId)
        .where("userId", "==", userId),
    );
  }

  /** The reservations of a chain of workspace changes that began with the given reservation. */
  async findReservationRelatedInitialWorkspaceChanged(reservationId: string): Promise<Reservation[]> {
    return this.read(this.collection.where("workspaceChanged.initialReservationId", "==", reservationId));
  }

  /** The site's reservations that touch the period, ends included, compared to the second. */
  async findAllReservationsBySiteAndDate(
    siteId: string,
    periodStart: DateTime,
    periodEnd: DateTime,
  ): Promise<Reservation[]> {
    const reservations = await this.findAllReservationsBySite(siteId);
    return reservations.filter(
      (reservation) =>
        startsBySecondAtOrBefore(reservation, periodEnd) && endsBySecondAtOrAfter(reservation, periodStart),
    );
  }

  /** The reservations of any of the workspaces: one query per group of ten ids, one after another. */
  async findAllByWorkspaceId(workspaceIds: readonly string[]): Promise<Reservation[]> {
    const found: Reservation[] = [];
    for (const chunk of FirestoreUtils.createChunk(workspaceIds)) {
      found.push(...(await this.read(this.collection.where("workspace.id", "in", chunk))));
    }
    return found;
  }

  /**
   * The reservations of any of the workspaces that touch the period: the store keeps those ending at or after
   * its start, then those starting after its end (to the second) are dropped.
   */
  async findAllByWorkspaceIdAndDate(
    periodStart: DateTime,
    periodEnd: DateTime,
    workspaceIds: readonly string[],
  ): Promise<Reservation[]> {
    const from = TimeUtils.toTimeStamp(periodStart);
    const found: Reservation[] = [];
    for (const chunk of FirestoreUtils.createChunk(workspaceIds)) {
      const query = this.collection.where("workspace.id", "in", chunk).where("endReservation", ">=", from);
      found.push(...(await this.read(query)));
    }
    return found.filter((reservation) => startsBySecondAtOrBefore(reservation, periodEnd));
  }

  /**
   * The first reservation of the same workspace and user that is paid monthly or under notice (the given one
   * is not excluded), or none. Fails with FIREBASE_CLOUD_ERROR.
   */
  async findReservationRenewed(reservation: Reservation): Promise<Reservation | undefined> {
    try {
      const found = await this.read(
        this.collection
          .where("workspace.id", "==", reservation.workspace.id)
          .where("userId", "==", reservation.userId),
      );
      return found.find((candidate) => RENEWED.includes(candidate.reservationState));
    } catch (e) {
      throw new BusinessException(
        ErrorCode.FIREBASE_CLOUD_ERROR,
        messageOf(e),
        e instanceof Error ? e.stack : e,
      );
    }
  }

  /**
   * Writes the outcome of a payment: for each reservation, only "paymentId" (its own, as the caller left it),
   * "reservationState" and "payedAdditionalProducts", in one batch. Audit fields are neither filled nor written.
   */
  async updateReservationsByBatch(_paymentId: string, reservations: Reservation[]): Promise<Reservation[]> {
    return this.commitUpdates(reservations, (reservation) => ({
      paymentId: Write.orNull(reservation.paymentId),
      reservationState: reservation.reservationState,
      payedAdditionalProducts: Write.records(reservation.payedAdditionalProducts),
    }));
  }

  /** Writes each reservation's whole map in one batch, without filling its audit fields first. */
  async updateReservationsByBatchWithoutParams(reservations: Reservation[]): Promise<Reservation[]> {
    return this.commitUpdates(reservations, (reservation) => reservation.toJson());
  }

  /**
   * One batch of updates of the documents of the reservations' ids; all or nothing. A reservation that was
   * never stored (placeholder id) stops the operation before anything is written, so that it cannot land on
   * a stray placeholder document. Failures are raised as plain errors carrying the store's failure.
   */
  private async commitUpdates(
    reservations: Reservation[],
    keys: (reservation: Reservation) => DocumentData,
  ): Promise<Reservation[]> {
    const unstored = reservations.findIndex((reservation) => reservation.id === PLACEHOLDER_ID);
    if (unstored >= 0) {
      throw new Error(`La réservation en position ${unstored} n'a jamais été enregistrée`);
    }
    const batch = this.context.firestore.batch();
    for (const reservation of reservations)
      batch.update(this.collection.doc(reservation.id), keys(reservation));
    try {
      await batch.commit();
    } catch (e) {
      throw new Error(messageOf(e), { cause: e });
    }
    return reservations;
  }
}
