/*
 * Wires the reservation and invitation classes to the locator, each registration handing over a
 * factory that looks up its dependencies when it runs. The screen keys bundle these services with
 * navigation callbacks, so that pages receive plain functions instead of the router. Termination
 * and workspace change sit behind dynamic imports, and the second waits for the first because it
 * asks it who receives a notice.
 */
import { ReservationRepository } from "../../repository/reservation_repository";
import { PlatformFacilities, type ServiceLocator } from "../../locator";
import { AuthService } from "../../services/auth_service";
import { TarificationService } from "../../services/tarification_service";
import { UserService } from "../../services/user_service";
import { CompanyService } from "../companies/company_service";
import { ReservationService } from "./reservation_service";
import { InvitationRepository } from "../../repository/invitation_repository";
import { InvitationService } from "./invitation_service";
import { AppAutoRouter } from "../../routing/app_auto_router";
import {
  InvitationFormScreenRoute,
  InvitationScreenRoute,
  ReservationDetailsScreenRoute,
} from "../../routing/routes";
import { PlatformUtils } from "../../kernel/utils/platform_utils";
import { MailService } from "../../services/mail_service";
import { RegisterService } from "../../services/register_service";
import { InvitationFlows } from "./invitation_flows";
import { AppLocalizations } from "../../l10n/app_localizations";
import { PdfUtils } from "../invoices/pdf/pdf_utils";
import { InvitationScreenServicesKey } from "./invitation_screen_services";
import { WorkspaceService } from "../catalogue/workspace_service";
import { RefundPopUpProvider } from "./refund_pop_up_provider";
import { ReservationScreenServicesKey } from "./reservation_screen_services";
import { StorageService } from "../../services/storage_service";
import { InvoiceRepository } from "../../repository/invoice_repository";
import { PaymentService } from "../../services/payment_service";
import { CancelReservationFlow } from "./cancellation/cancel_reservation_flow";
import { CancelReservationServicesKey } from "./cancellation/cancel_reservation_services";
import { RefundService } from "./refund_service";
import { nextReservationsRegionKey } from "../account/registry_keys";
import { SearchServicesKey } from "../search/registry_keys";
import { nextReservationsRow } from "./next_reservations_region";

/**
 * The code is cut at the underscore and its first part kept: "fr_CH" gives "fr", and "en" stays
 * "en".
 */
const languageCode = () => PlatformUtils.getLanguageCode().split("_")[0] ?? "fr";

/** Made once, at the first call, from a module loaded then (it stays out of the first page). */
function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  // The promise itself is kept rather than its result, so callers that arrive while the module is
  // still loading share one load and one instance. A rejection is kept too and given to later
  // callers.
  let made: Promise<T> | undefined;
  return () => (made ??= load());
}

/** The reservation and invitation services. */
export function register(l: ServiceLocator): void {
  // The lookups run after the import has resolved, so these dependencies are asked for at first
  // use and not at registration.
  const termination = loadedOnce(async () => {
    const { ReservationTerminationService } = await import("./termination/reservation_termination_service");
    return new ReservationTerminationService({
      functions: l.get(PlatformFacilities).functions,
      tarification: l.get(TarificationService),
      payments: l.get(PaymentService),
      invoices: l.get(RefundService),
      users: l.get(UserService),
      companies: l.get(CompanyService),
      mail: l.get(MailService),
    });
  });
  const workspaceChange = loadedOnce(async () => {
    const { WorkspaceChangeService } = await import("./workspace_change/workspace_change_service");
    // The same instance the reservations page gets, since termination remembers its promise.
    // Waiting for it here lets recipientOf below use it without loading anything.
    const recipients = await termination();
    return new WorkspaceChangeService({
      functions: l.get(PlatformFacilities).functions,
      reservations: l.get(ReservationService),
      workspaces: l.get(WorkspaceService),
      companies: l.get(CompanyService),
      mail: l.get(MailService),
      // The arrow keeps noticeRecipient attached to its service; the bare method would lose its
      // this.
      recipientOf: (reservation) => recipients.noticeRecipient(reservation),
    });
  });

  l.registerLazySingleton(
    ReservationService,
    () =>
      new ReservationService(l.get(ReservationRepository), {
        authService: l.get(AuthService),
        userService: l.get(UserService),
        // Lazily: the company service reads reservations too.
        companyService: {
          getCompanyByIdUser: (userId) => l.get(CompanyService).getCompanyByIdUser(userId),
          getCompanyByIdOrCurrentCompany: (id) => l.get(CompanyService).getCompanyByIdOrCurrentCompany(id),
        },
        tarificationService: l.get(TarificationService),
        functions: l.get(PlatformFacilities).functions,
      }),
  );
  l.registerLazySingleton(
    InvitationService,
    () =>
      new InvitationService(
        l.get(InvitationRepository),
        l.get(ReservationService),
        l.get(PlatformFacilities).functions,
      ),
  );
  // The cancellation services and the reservations page are both given this one instance, which is
  // how a message set on one side shows on the other.
  l.registerLazySingleton(RefundPopUpProvider, () => new RefundPopUpProvider());
  // The signed-in id is passed as a function, so it is read at each refund lookup. A plain value
  // would keep whoever was signed in when the service was built.
  l.registerLazySingleton(
    RefundService,
    () => new RefundService(l.get(InvoiceRepository), () => l.get(AuthService).getCurrentUserId()),
  );
  l.registerLazySingleton(CancelReservationServicesKey, () => {
    const tarification = l.get(TarificationService);
    return {
      flow: new CancelReservationFlow({
        reservations: l.get(ReservationService),
        refunds: l.get(RefundService),
        payments: l.get(PaymentService),
        tarification,
      }),
      isLongReservation: (start, end) => tarification.isLongReservation(start, end),
      refundPopUp: l.get(RefundPopUpProvider),
      // The void operator drops whatever back() returns, so nothing waits for the navigation.
      goBack: () => void l.get(AppAutoRouter).back(),
      // Taken from the localizations in use at the moment of the call, whereas the page and
      // invitation services below take theirs from the platform's language code.
      languageCode: () => AppLocalizations.of().localeName,
    };
  });
  // The row is made with the search services already given to it, so they are looked up when the
  // region is built, not when register runs.
  l.registerLazySingleton(nextReservationsRegionKey(), () => ({
    reservationService: l.get(ReservationService),
    ListViewBuilderReservation: nextReservationsRow(l.get(SearchServicesKey)),
  }));
  // The functions termination and workspaceChange are passed on uncalled, so building these
  // services does not load their modules; the first call of either one does.
  l.registerLazySingleton(ReservationScreenServicesKey, () => {
    const router = l.get(AppAutoRouter);
    return {
      reservations: l.get(ReservationService),
      invitations: l.get(InvitationService),
      workspaces: l.get(WorkspaceService),
      auth: l.get(AuthService),
      refundPopUp: l.get(RefundPopUpProvider),
      refundInvoice: {
        // PdfUtils is looked up when an invoice is opened, not with the page. If generatePdf
        // yields no file, nothing opens and the promise still resolves; if it rejects, the caller
        // gets the error.
        open: async (invoiceId) => {
          const pdf = l.get(PdfUtils);
          const file = await pdf.generatePdf(AppLocalizations.of(), { invoiceId });
          if (file) pdf.openFile(file);
        },
      },
      // The route receives the reservation object itself, not just its id.
      openDetails: (reservation) => void router.push(new ReservationDetailsScreenRoute({ reservation })),
      openInvitations: (reservation) => void router.push(new InvitationScreenRoute({ reservation })),
      pricing: l.get(TarificationService),
      users: l.get(UserService),
      pictureUrl: (name) => l.get(StorageService).generateStorageUrl(name),
      termination,
      workspaceChange,
      goBack: () => void router.back(),
      languageCode,
    };
  });
  // The flows and the screen work on the same invitation and reservation services, so a change
  // made through one goes through the same instance as the other's reads.
  l.registerLazySingleton(InvitationScreenServicesKey, () => {
    const router = l.get(AppAutoRouter);
    const reservations = l.get(ReservationService);
    const invitations = l.get(InvitationService);
    return {
      flows: new InvitationFlows({
        invitations,
        reservations,
        users: l.get(UserService),
        register: l.get(RegisterService),
        auth: l.get(AuthService),
        mail: l.get(MailService),
      }),
      invitations,
      users: l.get(UserService),
      reservations,
      openInvitations: (reservation) => void router.push(new InvitationScreenRoute({ reservation })),
      openForm: (reservation, mode, invitation) =>
        void router.push(new InvitationFormScreenRoute({ reservation, mode, invitation })),
      languageCode,
    };
  });
}
