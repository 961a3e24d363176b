import { AccessType } from "../../enum/access_type";
import { AccountType } from "../../enum/account_type";
import { BasketTarget } from "../../enum/basket_target";
import { EquipmentMaker } from "../../enum/equipment_maker";
import { EquipmentUnlockResponse } from "../../enum/equipment_unlock_response";
import { ParticularTypeWorkspace } from "../../enum/particular_type_workspace";
import { ReservationState } from "../../enum/reservation_state";
import { TraceType } from "../../enum/trace_type";
import { newAuditFields } from "../../models/base_entity";
import type { Equipment } from "../../models/equipment";
import { HapiixEquipment } from "../../models/hapiix_equipment";
import type { Invitation } from "../../models/invitation";
import type { Reservation } from "../../models/reservation";
import { Trace } from "../../models/trace";
import type { User } from "../../models/user";
import { CONFIRMED_STATES } from "../reservations/confirmed_reservation";
import { DateTime, Duration } from "../../kernel/time/date_time";
import { TimeUtils } from "../../kernel/time/time_utils";
import { DOOR_ACCESS_TEXTS, type DoorAccessLanguage, type DoorAccessTexts } from "./door_access_texts";
import { QrCodeBusiness } from "./qr_code_business";

/** The value that names no door and marks the user as having left the building. */
export const EXIT_CODE = "VLMUT";
export const ROLE_FULL_ACCESS = "ROLE_FULL_ACCESS";
/** How long before its start a reservation opens its workspace door. */
export const EARLY_ACCESS_MINUTES = 20;

const HOME = "/home";
const SEARCH = "/search";
const CODE_START = /^[A-Za-z\d]/;

const OPENING_STATES = CONFIRMED_STATES;

/** What the decision reads; a failed read fails the decision. */
export interface DoorAccessReads {
  searchEquipment(code: string): Promise<Equipment | null>;
  /** The signed-in user's record read again; none when nobody is signed in. */
  refreshedUser(): Promise<User | null>;
  /** The signed-in account's id; the empty text when nobody is signed in. */
  currentUserId(): string;
  getUser(id: string): Promise<User>;
  /** The signed-in user's own reservations (not also the company's), then their company's. */
  findAllReservation(): Promise<readonly [Reservation[], Reservation[]]>;
  findAllReservationByUser(userId: string): Promise<Reservation[]>;
  findAllInvitationsByUserId(userId: string): Promise<Invitation[]>;
  findReservationById(id: string): Promise<Reservation>;
  /** The state and dates of the reservation an invitation names; none when it is gone. */
  findInvitedReservation(invitation: Invitation): Promise<InvitedReservation | null>;
  isBetweenReservationPeriodAndRenewal(reservation: Reservation): Promise<boolean>;
  checkInvitationOwnerIsBlocked(reservation: Reservation): Promise<boolean>;
  checkIfUserCompanyIsBlock(user: User): Promise<boolean>;
}

/** What a guest's entry depends on: the invited reservation's state and dates. */
export type InvitedReservation = Pick<
  Reservation,
  "reservationState" | "startReservation" | "endReservation"
>;

/** What the decision does: it opens, and starts presence and trace writes without waiting for them. */
export interface DoorAccessEffects {
  unlockEquipment(equipment: Equipment): Promise<EquipmentUnlockResponse>;
  /** Stores the two presence flags of the user, and nothing else of the record. */
  updatePresence(userId: string, isInBuilding: boolean, isInReservedWorkspace: boolean): Promise<unknown>;
  generateTrace(trace: Trace): Promise<unknown> | void;
}

export interface DoorAccessContext {
  readonly reads: DoorAccessReads;
  readonly effects: DoorAccessEffects;
  /** The current time as stored times read: the wall clock taken as UTC, seconds dropped. */
  readonly now: () => DateTime;
}

type Entries = { kind: "reservations"; list: Reservation[] } | { kind: "invitations"; list: Invitation[] };
type Match = { kind: "reservation"; entry: Reservation } | { kind: "invitation"; entry: Invitation };

function ignoreFailure(run: () => Promise<unknown> | void): void {
  try {
    Promise.resolve(run()).catch(() => {});
  } catch {
    // A presence or trace write never reaches the decision.
  }
}

/**
 * The door access decision: a scanned or typed value to a `QrCodeBusiness`, from the equipment, the user's
 * rights, reservations and invitations and the clock, opening through the injected unlocker. The client runs it
 * with its services; the server runs it again for the caller before it opens a lock.
 */
export class DoorAccessDecision {
  private readonly texts: DoorAccessTexts;

  constructor(
    private readonly context: DoorAccessContext,
    language: DoorAccessLanguage,
  ) {
    this.texts = DOOR_ACCESS_TEXTS[language];
  }

  private get reads(): DoorAccessReads {
    return this.context.reads;
  }

  private refusal(rawValue: string, message: string, route?: string): QrCodeBusiness {
    return new QrCodeBusiness({ success: false, rawValue, message, route });
  }

  /** Step 1: the value, the exit code, the equipment it names. */
  async searchingEquipment(value: string): Promise<QrCodeBusiness> {
    if (!CODE_START.test(value)) {
      return this.refusal(value, `${this.texts.oops} ${this.texts.notRegistered}`);
    }
    if (value === EXIT_CODE) {
      this.updateUserInfo(false, false);
      this.scanTracing(EXIT_CODE, TraceType.EQUIPMENT_SCAN_SUCCES);
      return new QrCodeBusiness({
        success: true,
        rawValue: EXIT_CODE,
        message: this.texts.seeYou,
        route: HOME,
      });
    }
    const equipment = await this.reads.searchEquipment(value);
    if (!equipment) return this.refusal(value, this.texts.notRegistered);
    return this.decideForEquipment(equipment);
  }

  /** From step 1.4: the user read again, full access, then the entries by account type. */
  async decideForEquipment(equipment: Equipment): Promise<QrCodeBusiness> {
    const user = await this.reads.refreshedUser();
    if (!user) throw new Error("The door decision needs a signed-in user");
    if (user.roles?.some((role) => role.type === ROLE_FULL_ACCESS)) {
      return this.qrCodeUnlockEquipment(equipment, true, false);
    }
    switch (user.accountType) {
      case AccountType.PRO:
        return this.userAccountTypePro(user, equipment);
      case AccountType.PERSO:
        return this.userAccountTypePerso(user, equipment);
      default:
        return this.userAccountTypeGuest(user, equipment);
    }
  }

  async userAccountTypePro(user: User, equipment: Equipment): Promise<QrCodeBusiness> {
    const [own, ofCompany] = await this.reads.findAllReservation();
    const invitations = await this.reads.findAllInvitationsByUserId(user.id);
    return this.entriesInspection(user, equipment, invitations, {
      isProChecking: true,
      reservations: [...own, ...ofCompany],
    });
  }

  async userAccountTypePerso(user: User, equipment: Equipment): Promise<QrCodeBusiness> {
    const reservations = await this.reads.findAllReservationByUser(user.id);
    const invitations = await this.reads.findAllInvitationsByUserId(user.id);
    return this.entriesInspection(user, equipment, invitations, { reservations });
  }

  async userAccountTypeGuest(user: User, equipment: Equipment): Promise<QrCodeBusiness> {
    const invitations = await this.reads.findAllInvitationsByUserId(user.id);
    if (invitations.length === 0) return this.refusal(equipment.code, this.texts.noInvitation, HOME);
    return this.entriesInspection(user, equipment, invitations);
  }

  private intercomLinkOf(equipment: Equipment): string | undefined {
    return equipment.equipmentMaker === EquipmentMaker.HAPIIX &&
      equipment instanceof HapiixEquipment &&
      equipment.intercomLink
      ? equipment.intercomLink
      : undefined;
  }

  private intercomRefusal(equipment: Equipment, intercomLink: string): QrCodeBusiness {
    return new QrCodeBusiness({
      success: false,
      rawValue: equipment.code,
      message: this.texts.intercom,
      intercomLink,
    });
  }

  /** Step 3: invitations first when there are both; what the invitation pass did stays done. */
  async entriesInspection(
    user: User,
    equipment: Equipment,
    invitations: Invitation[],
    {
      isProChecking = false,
      reservations = [],
    }: { isProChecking?: boolean; reservations?: Reservation[] } = {},
  ): Promise<QrCodeBusiness> {
    const byReservations = { kind: "reservations", list: reservations } as const;
    const byInvitations = { kind: "invitations", list: invitations } as const;
    if (reservations.length > 0 && invitations.length === 0) {
      return this.checkingEntries(user, equipment, isProChecking, byReservations);
    }
    if (reservations.length > 0) {
      const invited = await this.checkingEntries(user, equipment, isProChecking, byInvitations);
      if (invited.success) return invited;
      return this.checkingEntries(user, equipment, isProChecking, byReservations);
    }
    if (invitations.length > 0) return this.checkingEntries(user, equipment, isProChecking, byInvitations);
    const intercomLink = this.intercomLinkOf(equipment);
    if (intercomLink) return this.intercomRefusal(equipment, intercomLink);
    return this.refusal(equipment.code, `${this.texts.noEntries} ${this.texts.makeReservation}`, SEARCH);
  }

  private async matchOf(equipment: Equipment, entries: Entries, now: DateTime): Promise<Match | null> {
    if (entries.kind !== "invitations") return null;
    for (const invitation of entries.list) {
      const inPlace =
        invitation.reservationDataUsable.siteDataUsable.id === equipment.siteId &&
        TimeUtils.isBetweenOrEqualsDiffInMinutes(invitation.startInvitation, invitation.endInvitation, now);
      if (inPlace && (await this.invitationStands(equipment, invitation, now))) {
        return { kind: "invitation", entry: invitation };
      }
    }
    return null;
  }

  /**
   * A guest passes a building door only within the dates of a paid reservation; at a workspace door the invited
   * reservation decides (step 7).
   */
  private async invitationStands(
    equipment: Equipment,
    invitation: Invitation,
    now: DateTime,
  ): Promise<boolean> {
    if (equipment.workspaceId != null) return true;
    const reservation = await this.reads.findInvitedReservation(invitation);
    return (
      reservation !== null &&
      this.isReservationValidToOpenDoor(reservation.reservationState) &&
      TimeUtils.isBetweenOrEqualsDiffInMinutes(reservation.startReservation, reservation.endReservation, now)
    );
  }

  /** Steps 4 and 5: the matching entry, then the access type. */
  async checkingEntries(
    user: User,
    equipment: Equipment,
    isProChecking: boolean,
    entries: Entries,
  ): Promise<QrCodeBusiness> {
    const now = this.context.now();
    let match = await this.matchOf(equipment, entries, now);
    if (entries.kind === "reservations") {
      let last: Reservation | null = null;
      for (const reservation of entries.list) {
        const inPlace =
          equipment.workspaceId == null
            ? reservation.site.id === equipment.siteId &&
              TimeUtils.isBetweenOrEqualsDiffInMinutes(
                reservation.startReservation,
                reservation.endReservation,
                now,
              )
            : reservation.workspace.id === equipment.workspaceId &&
              (await this.isInAccessPeriods(reservation, now, this.calcStartMinus(reservation)));
        if (inPlace && this.isReservationValidToOpenDoor(reservation.reservationState)) last = reservation;
      }
      match = last ? { kind: "reservation", entry: last } : null;
    }
    if (!match) {
      const intercomLink = this.intercomLinkOf(equipment);
      if (intercomLink) return this.intercomRefusal(equipment, intercomLink);
      return this.refusal(equipment.code, this.texts.denied);
    }
    switch (equipment.accessType) {
      case AccessType.LOCAL:
        return this.refusal(equipment.code, this.texts.denied);
      case AccessType.BARRIER:
      case AccessType.GATE:
        return this.qrCodeUnlockEquipment(equipment, false, false);
      case AccessType.ENTRANCE:
        return this.qrCodeUnlockEquipment(equipment, true, false);
      default:
        return match.kind === "reservation"
          ? this.accessWorkspaceReservation(user, equipment, isProChecking, match.entry)
          : this.accessWorkspaceInvitation(equipment, match.entry);
    }
  }

  /** Step 6: a reservation at a workspace door. */
  async accessWorkspaceReservation(
    user: User,
    equipment: Equipment,
    isProChecking: boolean,
    reservation: Reservation,
  ): Promise<QrCodeBusiness> {
    if (reservation.workspace.id !== equipment.workspaceId) {
      this.updateUserInfo(true, false);
      return this.refusal(equipment.code, this.texts.notYourReservation);
    }
    return isProChecking
      ? this.hasAuthorizedAccess(user, equipment, reservation)
      : this.userAccessToWorkspace(equipment, reservation);
  }

  async hasAuthorizedAccess(
    user: User,
    equipment: Equipment,
    reservation: Reservation,
  ): Promise<QrCodeBusiness> {
    if (this.isUserAuthorized(user, reservation)) return this.userAccessToWorkspace(equipment, reservation);
    return this.refusal(equipment.code, this.texts.notAuthorized);
  }

  /** A restricted employee enters an office of the company only when their list holds the reservation. */
  isUserAuthorized(user: User, reservation: Reservation): boolean {
    const allowed = user.companyAllowedWorkspaces;
    if (allowed == null) return true;
    if (allowed.includes(reservation.id)) return true;
    const kind = reservation.workspace.typeWorkSpace.particularTypeWorkspace;
    return kind === ParticularTypeWorkspace.OPEN_SPACE || kind === ParticularTypeWorkspace.MEETING_ROOM;
  }

  /** Step 6: an invitation at a workspace door decides with the invited reservation. */
  async accessWorkspaceInvitation(equipment: Equipment, invitation: Invitation): Promise<QrCodeBusiness> {
    const invited = invitation.reservationDataUsable;
    if (invited.workspaceDataUsable.id === equipment.workspaceId) {
      const reservation = await this.reads.findReservationById(invited.id);
      return this.userAccessToWorkspace(equipment, reservation);
    }
    this.updateUserInfo(true, false);
    return this.refusal(equipment.code, this.texts.notYourInvitation);
  }

  /** Step 7: blocking, the period with its early window, then the state. */
  async userAccessToWorkspace(equipment: Equipment, reservation: Reservation): Promise<QrCodeBusiness> {
    if (await this.doorIsLock(equipment, reservation))
      return this.refusal(equipment.code, this.texts.blocked);
    const now = this.context.now();
    if (!(await this.isInAccessPeriods(reservation, now, this.calcStartMinus(reservation)))) {
      this.updateUserInfo(true, false);
      if (!now.isBefore(reservation.endReservation)) {
        return this.refusal(equipment.code, this.texts.makeReservation, SEARCH);
      }
      return this.refusal(
        equipment.code,
        `${this.texts.earlyBefore} ${EARLY_ACCESS_MINUTES} ${this.texts.earlyAfter}`,
      );
    }
    if (this.isReservationValidToOpenDoor(reservation.reservationState)) {
      return this.qrCodeUnlockEquipment(equipment, true, true);
    }
    this.updateUserInfo(true, false);
    return this.refusal(equipment.code, this.texts.unpaid);
  }

  /** Whether the user's access counts as blocked at a workspace door. */
  async doorIsLock(equipment: Equipment, reservation: Reservation): Promise<boolean> {
    const uid = this.reads.currentUserId();
    if (equipment.accessType !== AccessType.WORKSPACE || uid === "") return false;
    const user = await this.reads.getUser(uid);
    if (user.accountType === AccountType.GUEST) return this.reads.checkInvitationOwnerIsBlocked(reservation);
    switch (reservation.basketTarget) {
      case BasketTarget.PERSO:
        return user.isBlocked ?? false;
      case BasketTarget.COMPANY:
        return this.reads.checkIfUserCompanyIsBlock(user);
      default:
        return true;
    }
  }

  /** Strictly between the opening time and the end; past the end, a renewal still under way. */
  async isInAccessPeriods(reservation: Reservation, now: DateTime, openingTime: DateTime): Promise<boolean> {
    if (now.isAfter(openingTime) && now.isBefore(reservation.endReservation)) return true;
    if (now.isAfter(reservation.endReservation) && reservation.reservationState === ReservationState.RENEW) {
      return this.reads.isBetweenReservationPeriodAndRenewal(reservation);
    }
    return false;
  }

  isReservationValidToOpenDoor(state: ReservationState): boolean {
    return OPENING_STATES.includes(state);
  }

  calcStartMinus(reservation: Reservation): DateTime {
    return reservation.startReservation.subtract(Duration.of({ minutes: EARLY_ACCESS_MINUTES }));
  }

  /** Step 8: the maker's answer to the result, the presence with it. */
  async qrCodeUnlockEquipment(
    equipment: Equipment,
    inBuilding: boolean,
    inWorkspace: boolean,
  ): Promise<QrCodeBusiness> {
    let response: EquipmentUnlockResponse;
    try {
      response = await this.context.effects.unlockEquipment(equipment);
    } catch {
      return this.refusal(equipment.code, this.texts.oops);
    }
    const opened = { success: true, rawValue: equipment.code, accessType: equipment.accessType, route: HOME };
    switch (response) {
      case EquipmentUnlockResponse.OPEN:
        this.updateUserInfo(inBuilding, inWorkspace);
        return new QrCodeBusiness(opened);
      case EquipmentUnlockResponse.CLOSED:
        this.updateUserInfo(inBuilding, inWorkspace);
        return new QrCodeBusiness({ ...opened, message: this.texts.closed });
      default:
        this.updateUserInfo(inBuilding, false);
        return this.refusal(equipment.code, this.texts.oops);
    }
  }

  /** Step 9: started and not awaited; only a change of the pair is written, with its trace. */
  updateUserInfo(inBuilding: boolean, inWorkspace: boolean): void {
    const uid = this.reads.currentUserId();
    if (uid === "") return;
    ignoreFailure(async () => {
      const user = await this.reads.getUser(uid);
      if (user.isInBuilding === inBuilding && user.isInReservedWorkspace === inWorkspace) return;
      await this.context.effects.updatePresence(uid, inBuilding, inWorkspace);
      const type = !inBuilding
        ? TraceType.OUTISIDE_BUILDING
        : inWorkspace
          ? TraceType.IN_WORKSPACE
          : TraceType.IN_BUILDING;
      await this.context.effects.generateTrace(new Trace({ ...newAuditFields(uid), userId: uid, type }));
    });
  }

  /** Step 10: a scan trace of the signed-in user, started and not awaited. */
  scanTracing(value: string, type: TraceType): void {
    const uid = this.reads.currentUserId();
    if (uid === "") return;
    ignoreFailure(() =>
      this.context.effects.generateTrace(
        new Trace({ ...newAuditFields(uid), userId: uid, type, equipmentScanned: value }),
      ),
    );
  }
}
