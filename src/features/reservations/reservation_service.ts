import { AccountType } from "../../enum/account_type";
import { BasketTarget } from "../../enum/basket_target";
import { ErrorCode } from "../../enum/error_code";
import { ParticularTypeWorkspace } from "../../enum/particular_type_workspace";
import { ReservationState } from "../../enum/reservation_state";
import { ErrorInsertException } from "../../exceptions/error_insert_exception";
import type { BasketElement } from "../../models/basket";
import type { Company } from "../../models/company";
import type { Reservation } from "../../models/reservation";
import type { User } from "../../models/user";
import type { FunctionsPort } from "../../platform/functions/functions_port";
import type { ReservationRepository } from "../../repository/reservation_repository";
import { DateTime } from "../../kernel/time/date_time";
import { TimeUtils } from "../../kernel/time/time_utils";
import { slotFromJson, type OccupiedSlot } from "../../domain/reservations/occupied_slot";
import { MAX_SLOT_WORKSPACES, occupiedSlots } from "../../kernel/functions/occupied_slots";
import { isCurrentOrFuture, wallClockNow } from "../../domain/payment_plans";
import { callFunction } from "../../platform/functions/call_function";
import { cancelReservation, type CancellationOutcome } from "../../kernel/functions/cancellations";

/** The signed-in account as this service reads it. */
export interface ReservationAuth {
  getCurrentUserId(): string;
  readonly appUser: User | undefined;
}

export interface ReservationServiceCollaborators {
  readonly authService: ReservationAuth;
  readonly userService: { getAllById(ids: readonly string[]): Promise<User[]> };
  readonly companyService: {
    getCompanyByIdUser(userId: string): Promise<Company | null>;
    getCompanyByIdOrCurrentCompany(companyId: string | null | undefined): Promise<Company | null>;
  };
  readonly tarificationService: { isLongReservation(start: DateTime, end: DateTime): boolean };
  readonly functions: FunctionsPort;
}

/** The customer's own reservations, then those of their company. */
export type ReservationListPair = [own: Reservation[], company: Reservation[]];

export interface SiteReservationChoice {
  readonly idTypeWorkspace?: string | null;
  readonly idUser?: string | null;
  readonly idWorkspace?: readonly string[] | null;
}

/** Removes in place the elements that fail the test; answers the same list. */
function keepOnly<T>(list: T[], keep: (item: T) => boolean): T[] {
  let kept = 0;
  for (const item of list) if (keep(item)) list[kept++] = item;
  list.length = kept;
  return list;
}

function removeEqualTo(list: Reservation[], others: readonly Reservation[]): Reservation[] {
  return keepOnly(list, (reservation) => !others.some((other) => reservation.equals(other)));
}

const inStates =
  (...states: ReservationState[]) =>
  (reservation: Reservation): boolean =>
    states.includes(reservation.reservationState);

const notRunning = inStates(
  ReservationState.PENDING,
  ReservationState.PAYED,
  ReservationState.TERMINATED,
  ReservationState.CANCELLED,
);
const stopped = inStates(ReservationState.CANCELLED, ReservationState.TERMINATED);

const endedBefore = (now: DateTime) => (reservation: Reservation) => reservation.endReservation.isBefore(now);

/** The stored reservations, for every screen and service. */
export class ReservationService {
  constructor(
    private readonly reservationRepository: ReservationRepository,
    private readonly deps: ReservationServiceCollaborators,
  ) {}

  private signedInRecord(): User {
    const user = this.deps.authService.appUser;
    if (!user) throw new Error("Aucun utilisateur connecté n'est chargé");
    return user;
  }

  // Writes

  addReservation(reservation: Reservation): Promise<Reservation> {
    return this.reservationRepository.insert(reservation);
  }

  addReservations(reservations: Reservation[]): Promise<Reservation[]> {
    return this.reservationRepository.insertAll(reservations);
  }

  updateReservation(reservation: Reservation): Promise<Reservation> {
    return this.reservationRepository.update(reservation);
  }

  deleteReservation(id: string): Promise<void> {
    return this.reservationRepository.delete(id);
  }

  /** The user's stored reservations among the ids; ids of reservations never stored are not found. */
  findReservationsOfUserByIds(userId: string, ids: readonly string[]): Promise<Reservation[]> {
    return this.reservationRepository.findAllByIdsOfUser(userId, ids);
  }

  deleteAllReservations(reservations: Reservation[]): Promise<void> {
    return this.reservationRepository.deleteAll(reservations);
  }

  /** One update per reservation, all started at once; completes when every one has, failing when one fails. */
  async updateReservations(reservations: readonly Reservation[]): Promise<Reservation[]> {
    const done: Reservation[] = [];
    await Promise.all(
      reservations.map(async (reservation) => {
        done.push(await this.reservationRepository.update(reservation));
      }),
    );
    return done;
  }

  /** Writes the outcome of a payment in one batch. */
  async reservationsUpdate(paymentId: string, reservations: Reservation[]): Promise<Reservation[]> {
    try {
      return await this.reservationRepository.updateReservationsByBatch(paymentId, reservations);
    } catch (e) {
      throw new ErrorInsertException(ErrorCode.ERROR_UPDATE, e instanceof Error ? e.message : String(e), e);
    }
  }

  async updateReservationSiteManagerNote(reservationId: string, note: string): Promise<void> {
    const reservation = await this.reservationRepository.findById(reservationId);
    reservation.siteManagerNote = note;
    await this.reservationRepository.update(reservation);
  }

  /** Adds the invitation id, or removes it when the reservation holds it; the given reservation changes. */
  addInvitationId(invitationId: string, reservation: Reservation): Promise<Reservation> {
    const invitations = reservation.invitations;
    if (!invitations || invitations.length === 0) reservation.invitations = [invitationId];
    else if (invitations.includes(invitationId)) invitations.splice(invitations.indexOf(invitationId), 1);
    else invitations.push(invitationId);
    return this.updateReservation(reservation);
  }

  /** Takes the invitation id out of the stored reservation; answers the reservation as stored. */
  async removeInvitationId(invitationId: string, reservationId: string): Promise<Reservation> {
    const reservation = await this.reservationRepository.findById(reservationId);
    const invitations = reservation.invitations;
    if (invitations?.includes(invitationId)) invitations.splice(invitations.indexOf(invitationId), 1);
    return this.reservationRepository.update(reservation);
  }

  // Cancellation

  /** The reservations made by changes of workspace from this one. */
  getReservationWasChangedRelated(reservationId: string): Promise<Reservation[]> {
    return this.reservationRepository.findReservationRelatedInitialWorkspaceChanged(reservationId);
  }

  /**
   * Cancels the reservation with its amendments on the platform, which computes the refund (or the fee kept on
   * a monthly plan) again and refuses a figure other than `expectedAmount`, the one the customer was shown.
   */
  executeRefundAndCancelReservation(
    languageCode: string,
    reservation: Reservation,
    expectedAmount: number,
  ): Promise<CancellationOutcome> {
    return callFunction(this.deps.functions, cancelReservation, {
      reservationId: reservation.id,
      expectedAmount,
      languageCode: languageCode === "en" ? "en" : "fr",
    });
  }

  // Queries

  findById(id: string): Promise<Reservation> {
    return this.reservationRepository.findById(id);
  }

  findAllReservationByUser(userId: string): Promise<Reservation[]> {
    return this.reservationRepository.findAllReservationsByUser(userId);
  }

  findAllReservationsByCompany(companyId: string): Promise<Reservation[]> {
    return this.reservationRepository.findAllReservationsByCompany(companyId);
  }

  /**
   * The company's reservations an employee may be given access to (none: the signed-in user's company): not
   * cancelled, terminated or pending, not ended, and not a meeting room or an open space, in the order read.
   */
  async findAllCompanyReservationsAvailable(companyId?: string | null): Promise<Reservation[]> {
    const company = await this.deps.companyService.getCompanyByIdOrCurrentCompany(companyId);
    if (!company) return [];
    const reservations = await this.findAllReservationsByCompany(company.id);
    const closed: ReservationState[] = [
      ReservationState.CANCELLED,
      ReservationState.TERMINATED,
      ReservationState.PENDING,
    ];
    const shared: (ParticularTypeWorkspace | undefined)[] = [
      ParticularTypeWorkspace.MEETING_ROOM,
      ParticularTypeWorkspace.OPEN_SPACE,
    ];
    const now = wallClockNow();
    return keepOnly(
      reservations,
      (reservation) =>
        !closed.includes(reservation.reservationState) &&
        !endedBefore(now)(reservation) &&
        !shared.includes(reservation.workspace.typeWorkSpace.particularTypeWorkspace),
    );
  }

  findAllReservationsConfirmedByUser(userId: string): Promise<Reservation[]> {
    return this.reservationRepository.findAllReservationsConfirmedByUser(userId);
  }

  findAllReservationsConfirmedByCompany(companyId: string): Promise<Reservation[]> {
    return this.reservationRepository.findAllReservationsConfirmedByCompany(companyId);
  }

  findNextReservationsByUser(userId: string): Promise<Reservation[]> {
    return this.reservationRepository.findNextReservationsByUser(userId);
  }

  findAllReservationByPayment(paymentId: string): Promise<Reservation[]> {
    return this.reservationRepository.findAllReservationByPayment(paymentId);
  }

  async findAllReservationByWorkspaceId(workspaceIds: readonly string[]): Promise<Reservation[]> {
    if (workspaceIds.length === 0) return [];
    return this.reservationRepository.findAllByWorkspaceId(workspaceIds);
  }

  /**
   * The periods that keep these workspaces from being booked from `begin` to `end`, as the platform answers
   * them for anyone (no person in them): one question per page of ids the function accepts, all at once; the
   * first failing page fails the whole.
   */
  async findOccupiedSlots(
    workspaceIds: readonly string[],
    begin: DateTime,
    end: DateTime,
  ): Promise<OccupiedSlot[]> {
    const ids = [...new Set(workspaceIds)];
    const pages: string[][] = [];
    for (let at = 0; at < ids.length; at += MAX_SLOT_WORKSPACES)
      pages.push(ids.slice(at, at + MAX_SLOT_WORKSPACES));
    const period = { begin: begin.toUtc().toIso8601String(), end: end.toUtc().toIso8601String() };
    const answers = await Promise.all(
      pages.map((page) =>
        callFunction(this.deps.functions, occupiedSlots, { workspaceIds: page, ...period }),
      ),
    );
    return answers.flatMap((answer) => (Array.isArray(answer) ? answer : []).map(slotFromJson));
  }

  /** The periods of those workspaces that touch the stay, cancelled ones left out: the basket's re-check. */
  async findAllReservationByWorkspaceIdFromDate(
    start: DateTime,
    end: DateTime,
    workspaceIds: readonly string[],
  ): Promise<OccupiedSlot[]> {
    const slots = await this.findOccupiedSlots(workspaceIds, start, end);
    return slots.filter(
      (slot) =>
        slot.reservationState !== ReservationState.CANCELLED &&
        !slot.endReservation.isBefore(start) &&
        !slot.startReservation.isAfter(end),
    );
  }

  findAllReservationsBySite(siteId: string): Promise<Reservation[]> {
    return this.reservationRepository.findAllReservationsBySite(siteId);
  }

  findAllReservationByIdSiteAndIdUser(siteId: string, userId: string): Promise<Reservation[]> {
    return this.reservationRepository.findAllByIdSiteAndIdUser(siteId, userId);
  }

  findAllReservationByIdTypeWorkspaceAndIdSite(typeId: string, siteId: string): Promise<Reservation[]> {
    return this.reservationRepository.findAllReservationByIdTypeWorkspaceAndIdSite(typeId, siteId);
  }

  findAllReservationByIdTypeWorkspaceAndIdSiteAndIdUser(
    typeId: string,
    siteId: string,
    userId: string,
  ): Promise<Reservation[]> {
    return this.reservationRepository.findAllReservationByIdTypeWorkspaceAndIdSiteAndIdUser(
      typeId,
      siteId,
      userId,
    );
  }

  /** The query of the back-office calendar: the first rule that applies wins. */
  findAllReservationByidSiteOridSiteAndidWorkspace(
    siteId: string,
    { idTypeWorkspace, idUser, idWorkspace }: SiteReservationChoice = {},
  ): Promise<Reservation[]> {
    if (idTypeWorkspace != null && idUser != null && idWorkspace != null && idWorkspace.length === 0) {
      return this.findAllReservationByIdTypeWorkspaceAndIdSiteAndIdUser(idTypeWorkspace, siteId, idUser);
    }
    if (idTypeWorkspace != null)
      return this.findAllReservationByIdTypeWorkspaceAndIdSite(idTypeWorkspace, siteId);
    if (idWorkspace != null && idWorkspace.length > 0)
      return this.findAllReservationByWorkspaceId(idWorkspace);
    if (idUser != null) return this.findAllReservationByIdSiteAndIdUser(siteId, idUser);
    return this.findAllReservationsBySite(siteId);
  }

  /** The people holding a reservation of the site over the period, in reservation order, repeats kept. */
  async findAllUsersBySiteAndReservationDate(
    siteId: string,
    start: DateTime,
    end: DateTime,
  ): Promise<User[]> {
    const found = await this.reservationRepository.findAllReservationsBySiteAndDate(siteId, start, end);
    const ids = found.map((reservation) => reservation.userId);
    return ids.length === 0 ? [] : this.deps.userService.getAllById(ids);
  }

  // Lists of the customer

  /** The signed-in customer's reservations, and those of their company apart (each listed once). */
  async findAllReservation(): Promise<ReservationListPair> {
    const userId = this.deps.authService.getCurrentUserId();
    const own = await this.findAllReservationByUser(userId);
    if (this.signedInRecord().accountType !== AccountType.PRO) return [own, []];
    const company = await this.deps.companyService.getCompanyByIdUser(userId);
    if (!company) return [own, []];
    const ofCompany = await this.findAllReservationsByCompany(company.id);
    return [removeEqualTo(own, ofCompany), ofCompany];
  }

  /**
   * The confirmed reservations of a customer that are not over: their own without company, and their
   * company's. The account type read is the customer's own.
   */
  async findAllConfirmedReservation(userId: string): Promise<ReservationListPair> {
    const now = wallClockNow();
    const own = keepOnly(
      await this.findAllReservationsConfirmedByUser(userId),
      (reservation) =>
        reservation.companyId == null &&
        reservation.reservationState !== ReservationState.TERMINATED &&
        !endedBefore(now)(reservation),
    );
    const [customer] = await this.deps.userService.getAllById([userId]);
    if (customer?.accountType !== AccountType.PRO) return [own, []];
    const company = await this.deps.companyService.getCompanyByIdUser(userId);
    if (!company) return [own, []];
    const ofCompany = keepOnly(
      await this.findAllReservationsConfirmedByCompany(company.id),
      (reservation) =>
        reservation.reservationState !== ReservationState.TERMINATED && !endedBefore(now)(reservation),
    );
    return [own, ofCompany];
  }

  /** The running long reservations of the basket's target that hold every element of the basket. */
  async getCurrentLongReservation(
    elements: readonly BasketElement[],
    target: BasketTarget,
  ): Promise<Reservation[]> {
    if (target === BasketTarget.NULL) return [];
    const [own, ofCompany] = await this.findAllReservation();
    return this.filteredReservations(elements, target === BasketTarget.PERSO ? own : ofCompany);
  }

  filteredReservations(elements: readonly BasketElement[], reservations: Reservation[]): Reservation[] {
    keepOnly(reservations, (reservation) => !notRunning(reservation));
    keepOnly(reservations, (reservation) =>
      this.deps.tarificationService.isLongReservation(
        reservation.startReservation,
        reservation.endReservation,
      ),
    );
    for (const { reservation: stay } of elements) {
      keepOnly(
        reservations,
        (reservation) =>
          TimeUtils.isBetween(
            reservation.startReservation,
            reservation.endReservation,
            stay.startReservation,
          ) &&
          TimeUtils.isBetween(reservation.startReservation, reservation.endReservation, stay.endReservation),
      );
    }
    return reservations;
  }

  /** Keeps the running or future reservations that are under way (deposit, notice, renewal, blocked). */
  filteredCurrentOrFuturReservations(reservations: Reservation[]): Reservation[] {
    const now = wallClockNow();
    return keepOnly(reservations, (reservation) => isCurrentOrFuture(reservation, now));
  }

  /**
   * For an employee restricted to some company reservations: keeps those allowed and the open spaces and
   * meeting rooms, until their end.
   */
  filterCompanyReservationForRestrictedUser(reservations: Reservation[]): Reservation[] {
    const allowed = this.signedInRecord().companyAllowedWorkspaces;
    if (allowed == null) return reservations;
    const now = wallClockNow();
    const shared: (ParticularTypeWorkspace | undefined)[] = [
      ParticularTypeWorkspace.OPEN_SPACE,
      ParticularTypeWorkspace.MEETING_ROOM,
    ];
    return keepOnly(
      reservations,
      (reservation) =>
        (allowed.includes(reservation.id) ||
          shared.includes(reservation.workspace.typeWorkSpace.particularTypeWorkspace)) &&
        !endedBefore(now)(reservation),
    );
  }

  /** The tab filter of the reservations screen: 0 upcoming, 1 past, 2 current. */
  actionFilterList(index: number, reservations: Reservation[]): Reservation[] {
    const now = wallClockNow();
    const tests: Record<number, (reservation: Reservation) => boolean> = {
      0: (r) => r.startReservation.isAfter(now),
      1: (r) => r.startReservation.isBefore(now) && r.endReservation.isBefore(now),
      2: (r) => now.isAfter(r.startReservation) && now.isBefore(r.endReservation),
    };
    const test = tests[index] ?? (() => true);
    return keepOnly(reservations, (reservation) => !stopped(reservation) && test(reservation));
  }

  /** For a renewed reservation: whether the paid or noticed reservation it continues is still stored. */
  async isBetweenReservationPeriodAndRenewal(reservation: Reservation): Promise<boolean> {
    if (reservation.reservationState !== ReservationState.RENEW) return false;
    try {
      return (await this.reservationRepository.findReservationRenewed(reservation)) !== undefined;
    } catch (e) {
      console.log(`Error ${String(e)}`);
      return false;
    }
  }
}
