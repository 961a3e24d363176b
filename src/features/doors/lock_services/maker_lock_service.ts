import { EquipmentMaker } from "../../../enum/equipment_maker";
import type { EquipmentUnlockResponse } from "../../../enum/equipment_unlock_response";
import { UnimplementedError } from "../../../exceptions/unimplemented_error";
import type { Equipment } from "../../../models/equipment";
import { TypeEquipment } from "../../../models/type_equipment";
import { SiteCriteria } from "../site_criteria";
import type { HapiixService } from "./hapiix_service";
import type { SaltoClientService } from "./salto_client_service";

/** Orders texts by their UTF-16 code units: every capital before every small letter. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function required(value: string | undefined, key: string): string {
  if (value === undefined) throw new Error(`A Salto site lacks its "${key}"`);
  return value;
}

/** The lock makers behind one face: the unlock of an equipment and the listings of the equipment form. */
export class MakerLockService {
  constructor(
    private readonly saltoClientService: Pick<
      SaltoClientService,
      "unlockSaltoEquipment" | "callSites" | "callIqs" | "callLocks"
    >,
    private readonly hapiixService: Pick<HapiixService, "callHapiixTargetToOpen" | "callHapiixItems">,
  ) {}

  /** Opens the equipment's door through its maker; the maker client's answer as it is. */
  unlockEquipment(equipment: Equipment): Promise<EquipmentUnlockResponse> {
    if (equipment.equipmentMaker === EquipmentMaker.HAPIIX) {
      return this.hapiixService.callHapiixTargetToOpen(equipment.typeEquipment.id);
    }
    return this.saltoClientService.unlockSaltoEquipment(equipment.typeEquipment.id, equipment.siteMakerId);
  }

  /** The maker's sites; for Hapiix each door is a site, labelled with its site, " - " and its name. */
  async getSites(maker: EquipmentMaker): Promise<SiteCriteria[]> {
    if (maker === EquipmentMaker.HAPIIX) {
      const doors = await this.hapiixService.callHapiixItems();
      if (doors.total === 0) return [];
      return doors.items.map((door) => new SiteCriteria(door.number, `${door.site} - ${door.name}`));
    }
    const sites = (await this.saltoClientService.callSites()).items;
    return (sites ?? []).map(
      (site) =>
        new SiteCriteria(required(site.id, "id"), required(site.customerReference, "customer_reference")),
    );
  }

  /** The Salto gateways (IQ) of a maker site; Hapiix is refused at once. */
  callGateway(maker: EquipmentMaker, siteId: string): Promise<TypeEquipment[]> {
    if (maker === EquipmentMaker.HAPIIX) {
      throw new UnimplementedError(
        `Aucun equipement rataché pour ce Fabriquant${maker} pour ce site ${siteId}`,
      );
    }
    return this.saltoClientService
      .callIqs(siteId)
      .then(({ items }) => (items ?? []).map((iq) => new TypeEquipment(iq.id, iq.customerReference)));
  }

  /** The Salto locks of a maker site, by customer reference in code-unit order; Hapiix is refused at once. */
  callLocks(maker: EquipmentMaker, siteId: string): Promise<TypeEquipment[]> {
    if (maker === EquipmentMaker.HAPIIX) {
      throw new UnimplementedError("Hapiix ne retroune pas de poignée distincte");
    }
    return this.saltoClientService.callLocks(siteId).then(({ items }) => {
      const locks = items ?? [];
      locks.sort((a, b) => byCodeUnits(a.customerReference, b.customerReference));
      return locks.map((lock) => new TypeEquipment(lock.id ?? "null", lock.customerReference));
    });
  }
}
