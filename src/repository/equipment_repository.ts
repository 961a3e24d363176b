import { EquipmentMaker } from "../enum/equipment_maker";
import type { Equipment } from "../models/equipment";
import { HapiixEquipment } from "../models/hapiix_equipment";
import { SaltoEquipment } from "../models/salto_equipment";
import { StoredMap } from "../models/storage_form";
import type { DocumentData } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

export class EquipmentRepository extends AbstractRepository<Equipment> {
  constructor(context: RepositoryContext) {
    super(context, Collections.equipments, "Equipment");
  }

  /** The kind comes from the stored "equipmentMaker". */
  protected fromJson(json: DocumentData): Equipment {
    const maker = StoredMap.of(json).enumeration("equipmentMaker", EquipmentMaker);
    return maker === EquipmentMaker.HAPIIX ? HapiixEquipment.fromJson(json) : SaltoEquipment.fromJson(json);
  }

  /** Each kind writes its own shape: a Salto lock with "iq", a Hapiix door with "intercomLink". */
  protected toJson(entity: Equipment): DocumentData {
    return entity.toJson();
  }

  /** The first equipment of the code in store order, or null; every match is read. */
  async searchEquipment(code: string): Promise<Equipment | null> {
    const [first] = this.convertAll(await this.collection.where("code", "==", code).get());
    return first ?? null;
  }
}
