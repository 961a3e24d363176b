import { PlatformFacilities, type ServiceLocator } from "../../locator";
import { EquipmentRepository } from "../../repository/equipment_repository";
import { EquipmentService } from "./equipment_service";
import { HapiixService } from "./lock_services/hapiix_service";
import { MakerLockService } from "./lock_services/maker_lock_service";
import { SaltoClientService } from "./lock_services/salto_client_service";

/** The door equipment and the lock makers' clients. */
export function register(l: ServiceLocator): void {
  l.registerLazySingleton(EquipmentService, () => new EquipmentService(l.get(EquipmentRepository)));
  l.registerLazySingleton(
    SaltoClientService,
    () => new SaltoClientService(l.get(PlatformFacilities).functions),
  );
  l.registerLazySingleton(HapiixService, () => new HapiixService(l.get(PlatformFacilities).functions));
  l.registerLazySingleton(
    MakerLockService,
    () => new MakerLockService(l.get(SaltoClientService), l.get(HapiixService)),
  );
}
