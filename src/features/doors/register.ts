/*
 * Puts the door feature into the service locator: `registerEquipment` supplies the equipment
 * lookup and the lock clients, and `register` builds the door decision, the device access and the
 * QR screen's callbacks on top of them. Dependencies are fetched with `l.get` inside the
 * factories, so each must be registered by the time the factory that asks for it runs. A scan goes
 * from the screen's callbacks to `QRCodeService`, which reaches the equipment and the locks
 * through the objects wired here.
 */
import { PlatformFacilities, type ServiceLocator } from "../../locator";
import { EquipmentRepository } from "../../repository/equipment_repository";
import { EquipmentService } from "./equipment_service";
import { HapiixService } from "./lock_services/hapiix_service";
import { MakerLockService } from "./lock_services/maker_lock_service";
import { SaltoClientService } from "./lock_services/salto_client_service";
import { QRCodeService } from "./qrcode_service";
import { AuthService } from "../../services/auth_service";
import { UserService } from "../../services/user_service";
import { AuditTrailService } from "../../services/traces/audit_trail_service";
import { InvitationRepository } from "../../repository/invitation_repository";
import { UserRepository } from "../../repository/user_repository";
import { ReservationService } from "../reservations/reservation_service";
import { CompanyService } from "../companies/company_service";
import { AppAutoRouter } from "../../routing/app_auto_router";
import { UrlUtils } from "../../utils/url_utils";
import { QRCodeScreenServicesKey } from "./qrcode_screen_services";
import { ScanDeviceService } from "./scan_device_service";

/** The door equipment and the lock makers' clients, which the scanner and the back-office's doors page use. */
export function registerEquipment(l: ServiceLocator): void {
  l.registerLazySingleton(EquipmentService, () => new EquipmentService(l.get(EquipmentRepository)));
  l.registerLazySingleton(
    SaltoClientService,
    () => new SaltoClientService(l.get(PlatformFacilities).functions),
  );
  l.registerLazySingleton(HapiixService, () => new HapiixService(l.get(PlatformFacilities).functions));
  // Both lock clients come from the locator, so `MakerLockService` shares their registrations
  // instead of building clients of its own.
  l.registerLazySingleton(
    MakerLockService,
    () => new MakerLockService(l.get(SaltoClientService), l.get(HapiixService)),
  );
}

/** The door decision and the scanner, over the equipment (`registerEquipment`, registered before). */
export function register(l: ServiceLocator): void {
  // `clock` is left out, so the service falls back to `DateTime.now()`. The collaborators are
  // matched by shape: `InvitationRepository` can stand as `invitationService` because the one
  // method asked of it is `findAllInvitationsByUserId`.
  l.registerLazySingleton(
    QRCodeService,
    () =>
      new QRCodeService({
        authService: l.get(AuthService),
        userService: l.get(UserService),
        userRepository: l.get(UserRepository),
        auditTrailService: l.get(AuditTrailService),
        equipmentService: l.get(EquipmentService),
        reservationService: l.get(ReservationService),
        invitationService: l.get(InvitationRepository),
        makerLockService: l.get(MakerLockService),
        companyService: l.get(CompanyService),
      }),
  );
  l.registerLazySingleton(
    ScanDeviceService,
    () => new ScanDeviceService(l.get(PlatformFacilities).qrScanner, l.get(PlatformFacilities).haptics),
  );
  l.registerLazySingleton(QRCodeScreenServicesKey, () => {
    // Looked up once per run of the factory and kept by the closures below. Those closures call
    // the methods on their objects; a bare `qrCodeService.searchingEquipment` would lose the
    // `this` through which it reads its context.
    const qrCodeService = l.get(QRCodeService);
    const device = l.get(ScanDeviceService);
    const router = l.get(AppAutoRouter);
    return {
      searchingEquipment: (value, localizations) => qrCodeService.searchingEquipment(value, localizations),
      scanTracing: (value, type) => qrCodeService.scanTracing(value, type),
      vibrate: () => device.vibrate(),
      // Not watched: a link that does not open shows nothing.
      openInBrowser: (url) => void UrlUtils.launchInBrowser(url).catch(() => {}),
      go: (path) => void router.navigatePath(path),
      // The session goes back to the caller, who then owns it: the QR screen releases it when its
      // effect is cleaned up.
      openScanner: (video, onDetect) => device.openScanner(video, onDetect),
    };
  });
}
