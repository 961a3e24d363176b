import type { EquipmentUnlockResponse } from "../../enum/equipment_unlock_response";
import type { TraceType } from "../../enum/trace_type";
import type { DoorAccessContext, DoorAccessDecision } from "../../domain/doors/door_access_decision";
import type { DoorAccessLanguage } from "../../domain/doors/door_access_texts";
import type { QrCodeBusiness } from "../../domain/doors/qr_code_business";
import { DateTime } from "../../kernel/time/date_time";
import { DateTimeExtension } from "../../kernel/time/date_time_extension";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { Equipment } from "../../models/equipment";
import type { Invitation } from "../../models/invitation";
import type { Reservation } from "../../models/reservation";
import type { Trace } from "../../models/trace";
import type { User } from "../../models/user";

export interface QRCodeServiceCollaborators {
  readonly authService: {
    refreshUserInfo(): Promise<void>;
    readonly appUser: User | undefined;
    getCurrentUserId(): string;
  };
  readonly userService: {
    getUser(id: string): Promise<User>;
    checkInvitationOwnerIsBlocked(reservation: Reservation): Promise<boolean>;
  };
  readonly userRepository: {
    updatePresence(userId: string, isInBuilding: boolean, isInReservedWorkspace: boolean): Promise<void>;
  };
  readonly auditTrailService: { generateTrace(trace: Trace): Promise<unknown> };
  readonly equipmentService: { searchEquipment(code: string): Promise<Equipment | null> };
  readonly reservationService: {
    findAllReservation(): Promise<readonly [Reservation[], Reservation[]]>;
    findAllReservationByUser(userId: string): Promise<Reservation[]>;
    findById(id: string): Promise<Reservation>;
    isBetweenReservationPeriodAndRenewal(reservation: Reservation): Promise<boolean>;
  };
  readonly invitationService: { findAllInvitationsByUserId(userId: string): Promise<Invitation[]> };
  readonly makerLockService: { unlockEquipment(equipment: Equipment): Promise<EquipmentUnlockResponse> };
  readonly companyService: { checkIfUserCompanyIsBlock(user: User): Promise<boolean> };
  /** The current instant; the device's clock unless a test gives one. */
  readonly clock?: () => DateTime;
}

/** The door decision of the QR screen, run with the application's services; it keeps no state. */
export class QRCodeService {
  private readonly context: DoorAccessContext;

  constructor(c: QRCodeServiceCollaborators) {
    const clock = c.clock ?? (() => DateTime.now());
    this.context = {
      now: () => DateTimeExtension.utc0(clock()),
      reads: {
        searchEquipment: (code) => c.equipmentService.searchEquipment(code),
        refreshedUser: async () => {
          await c.authService.refreshUserInfo();
          return c.authService.appUser ?? null;
        },
        currentUserId: () => c.authService.getCurrentUserId(),
        getUser: (id) => c.userService.getUser(id),
        findAllReservation: () => c.reservationService.findAllReservation(),
        findAllReservationByUser: (id) => c.reservationService.findAllReservationByUser(id),
        findAllInvitationsByUserId: (id) => c.invitationService.findAllInvitationsByUserId(id),
        findReservationById: (id) => c.reservationService.findById(id),
        // A guest may not read the reservation itself: its copy in the invitation decides here, and the server
        // reads the reservation again before any door opens.
        findInvitedReservation: async (invitation) => invitation.reservationDataUsable,
        isBetweenReservationPeriodAndRenewal: (r) =>
          c.reservationService.isBetweenReservationPeriodAndRenewal(r),
        checkInvitationOwnerIsBlocked: (r) => c.userService.checkInvitationOwnerIsBlocked(r),
        checkIfUserCompanyIsBlock: (user) => c.companyService.checkIfUserCompanyIsBlock(user),
      },
      effects: {
        unlockEquipment: (equipment) => c.makerLockService.unlockEquipment(equipment),
        updatePresence: (uid, inBuilding, inWorkspace) =>
          c.userRepository.updatePresence(uid, inBuilding, inWorkspace),
        generateTrace: (trace) => c.auditTrailService.generateTrace(trace),
      },
    };
  }

  /**
   * The decision for a scanned or typed value, its texts in the screen's language. The decision's code is loaded
   * with the first scan: the customer's first load does without it.
   */
  async searchingEquipment(
    value: string,
    localizations: Pick<AppLocalizations, "localeName">,
  ): Promise<QrCodeBusiness> {
    const language = localizations.localeName === "fr" ? "fr" : "en";
    return (await this.decision(language)).searchingEquipment(value);
  }

  /** The scan trace of the signed-in user: started, never awaited, its failures dropped. */
  scanTracing(value: string, type: TraceType): void {
    this.decision("en").then(
      (decision) => decision.scanTracing(value, type),
      () => {},
    );
  }

  private async decision(language: DoorAccessLanguage): Promise<DoorAccessDecision> {
    const { DoorAccessDecision } = await import("../../domain/doors/door_access_decision");
    return new DoorAccessDecision(this.context, language);
  }
}
