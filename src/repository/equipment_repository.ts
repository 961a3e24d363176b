import { EquipmentMaker } from "../enum/equipment_maker";
import type { Equipment } from "../models/equipment";
import { EquipmentSecrets } from "../models/equipment_secrets";
import { HapiixEquipment } from "../models/hapiix_equipment";
import { SaltoEquipment } from "../models/salto_equipment";
import { StoredMap } from "../models/storage_form";
import type { DocumentData } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

/** The secrets a Salto equipment's gateway holds; none for a Hapiix door. */
function secretsOf(entity: Equipment): EquipmentSecrets | null {
  return entity instanceof SaltoEquipment
    ? new EquipmentSecrets({ pin: entity.iq.pin, codeSecret: entity.iq.codeSecret })
    : null;
}

export class EquipmentRepository extends AbstractRepository<Equipment> {
  constructor(context: RepositoryContext) {
    super(context, Collections.equipments, "Equipment");
  }

  /** The kind comes from the stored "equipmentMaker". */
  protected fromJson(json: DocumentData): Equipment {
    const maker = StoredMap.of(json).enumeration("equipmentMaker", EquipmentMaker);
    return maker === EquipmentMaker.HAPIIX ? HapiixEquipment.fromJson(json) : SaltoEquipment.fromJson(json);
  }

  /**
   * Each kind writes its own shape: a Salto lock with "iq", a Hapiix door with "intercomLink". The gateway's
   * PIN and secret are written as empty texts: they live in "equipment_secrets".
   */
  protected toJson(entity: Equipment): DocumentData {
    const json = entity.toJson();
    if (entity instanceof SaltoEquipment) json.iq = { ...entity.iq.toJson(), pin: "", codeSecret: "" };
    return json;
  }

  private secretsDoc(equipmentId: string) {
    return this.context.firestore.collection(Collections.equipmentSecrets).doc(equipmentId);
  }

  /** The first equipment of the code in store order, or null; every match is read. */
  async searchEquipment(code: string): Promise<Equipment | null> {
    const [first] = this.convertAll(await this.collection.where("code", "==", code).get());
    return first ?? null;
  }

  /** Every stored gateway secret, by equipment id (staff only). */
  async findAllSecrets(): Promise<Map<string, EquipmentSecrets>> {
    const snapshot = await this.context.firestore.collection(Collections.equipmentSecrets).get();
    return new Map(snapshot.docs.map((doc) => [doc.id, EquipmentSecrets.fromJson(doc.data())]));
  }

  /** The gateway secrets of one equipment, or none (staff only). */
  async findSecrets(equipmentId: string): Promise<EquipmentSecrets | undefined> {
    const json = (await this.secretsDoc(equipmentId).get()).data();
    return json === undefined ? undefined : EquipmentSecrets.fromJson(json);
  }

  /** Inserts a new equipment under a new automatic id and, for Salto, its gateway secrets, in one batch. */
  async insertWithSecrets(entity: Equipment): Promise<Equipment> {
    this.stampInsertion(entity);
    const reference = this.collection.doc();
    const batch = this.context.firestore.batch().set(reference, this.toJson(entity));
    const secrets = secretsOf(entity);
    if (secrets) batch.set(this.secretsDoc(reference.id), secrets.toJson());
    await batch.commit();
    entity.reference = reference;
    return entity;
  }

  /** Rewrites a stored equipment and, when given, its gateway secrets, in one batch. */
  async updateWithSecrets(entity: Equipment, withSecrets: boolean): Promise<Equipment> {
    this.stampUpdate(entity);
    const batch = this.context.firestore.batch().update(this.collection.doc(entity.id), this.toJson(entity));
    const secrets = withSecrets ? secretsOf(entity) : null;
    if (secrets) batch.set(this.secretsDoc(entity.id), secrets.toJson());
    await batch.commit();
    return entity;
  }

  /** Deletes an equipment and its gateway secrets in one batch. */
  async deleteWithSecrets(equipmentId: string): Promise<void> {
    await this.context.firestore
      .batch()
      .delete(this.collection.doc(equipmentId))
      .delete(this.secretsDoc(equipmentId))
      .commit();
  }
}
