/*
 * Describes what the reservations page may call as one object, and carries that object through
 * React context. The registry key identifies the object built at registration, the provider puts
 * it above the page, and components below take it with the hook. Many members are narrow slices of
 * the real services, so a plain object with the same methods can stand in for them.
 */
import { createContext, useContext, type ReactNode } from "react";
import type { Invitation } from "../../models/invitation";
import type { Reservation } from "../../models/reservation";
import type { User } from "../../models/user";
import type { Workspace } from "../../models/workspace";
import type { TarificationService } from "../../services/tarification_service";
import type { UserService } from "../../services/user_service";
import { RegistryKey } from "../../locator";
import type { ReservationListPair } from "./reservation_service";
import type { RefundPopUpProvider } from "./refund_pop_up_provider";
import type { ReservationTerminationService } from "./termination/reservation_termination_service";
import type { WorkspaceChangeService } from "./workspace_change/workspace_change_service";

/** What the reservations page reads and where it leads. */
export interface ReservationScreenServices {
  readonly reservations: {
    findAllReservation(): Promise<ReservationListPair>;
    /**
     * Used together with actionFilterList for their effect on the list passed in: sectionLists
     * ignores what both return, so an implementation must remove elements in place.
     */
    filterCompanyReservationForRestrictedUser(list: Reservation[]): Reservation[];
    actionFilterList(index: number, list: Reservation[]): Reservation[];
    findById(id: string): Promise<Reservation>;
  };
  readonly invitations: {
    findAllInvitationsByUserId(userId: string): Promise<Invitation[]>;
    findAllInvitationsByReservationId(reservationId: string): Promise<Invitation[]>;
  };
  /** The price of a reservation and its text. */
  readonly pricing: Pick<
    TarificationService,
    "calculateTariffableEntityTotalPrice" | "getPriceStringWithAppCurrency"
  >;
  readonly users: Pick<UserService, "getUserNameWhoTerminatedReservation">;
  /** The address of a public picture (`StorageService.generateStorageUrl`). */
  readonly pictureUrl: (name: string) => Promise<string>;
  readonly workspaces: { findById(id: string): Promise<Workspace> };
  readonly auth: {
    readonly appUser: User | undefined;
    getCurrentUserId(): string;
    refreshUserInfo(): Promise<void>;
  };
  /**
   * The notifier itself and not a slice of it, because listeners have to sit on the very instance
   * that the cancellation services hold.
   */
  readonly refundPopUp: RefundPopUpProvider;
  /** Produces the refund invoice's document and opens it (`PdfUtils.generatePdf`, then `openFile`). */
  readonly refundInvoice: { open(invoiceId: string): Promise<void> };
  readonly openDetails: (reservation: Reservation) => void;
  readonly openInvitations: (reservation: Reservation) => void;
  /** The notice of a rental (`ReservationTerminationService`). */
  readonly termination: () => Promise<ReservationTerminationService>;
  /** The change of workspace of the back-office. */
  readonly workspaceChange: () => Promise<WorkspaceChangeService>;
  /** Back one route. */
  readonly goBack: () => void;
  /** The interface language's code for the mails ("fr" or "en"). */
  readonly languageCode: () => string;
}

export const ReservationScreenServicesKey = new RegistryKey<ReservationScreenServices>(
  "ReservationScreenServices",
);

/**
 * The null default lets the hook tell a missing provider from a real value. The context is not
 * exported, so other modules reach it through the provider and the hook.
 */
const Context = createContext<ReservationScreenServices | null>(null);

export function ReservationScreenServicesProvider({
  services,
  children,
}: {
  services: ReservationScreenServices;
  children: ReactNode;
}) {
  return <Context.Provider value={services}>{children}</Context.Provider>;
}

export function useReservationScreenServices(): ReservationScreenServices {
  const services = useContext(Context);
  // Fails at the first render outside the provider instead of later on a null access, and spares
  // callers a null check.
  if (!services) throw new Error("ReservationScreenServicesProvider is missing");
  return services;
}
