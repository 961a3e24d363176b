import { ErrorCode } from "../../enum/error_code";
import { BusinessException } from "../../exceptions/business_exception";
import { ErrorInsertException } from "../../exceptions/error_insert_exception";
import type { Equipment } from "../../models/equipment";
import { EquipmentFactory, type NewEquipmentFields } from "../../models/equipment_factory";
import type { EquipmentSecrets } from "../../models/equipment_secrets";
import { HapiixEquipment } from "../../models/hapiix_equipment";
import { IQ } from "../../models/iq";
import { SaltoEquipment } from "../../models/salto_equipment";
import type { TypeEquipment } from "../../models/type_equipment";
import type { EquipmentRepository } from "../../repository/equipment_repository";

/** The nine values of the form; an update may leave the type out. */
export type EquipmentValues = Omit<NewEquipmentFields, "typeEquipment"> & {
  typeEquipment?: TypeEquipment | null;
};

export type EquipmentRepositoryPort = Pick<
  EquipmentRepository,
  | "searchEquipment"
  | "findAll"
  | "findById"
  | "findAllSecrets"
  | "insertWithSecrets"
  | "updateWithSecrets"
  | "deleteWithSecrets"
>;

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function asInsertFailure<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (e) {
    throw new ErrorInsertException(ErrorCode.ERROR_INSERT, messageOf(e), e);
  }
}

/** The stored gateway of a Salto equipment with its PIN and secret put back, for staff. */
function withSecrets(equipment: Equipment, secrets: EquipmentSecrets | undefined): Equipment {
  if (equipment instanceof SaltoEquipment && secrets) {
    equipment.iq = new IQ({ ...equipment.iq, pin: secrets.pin, codeSecret: secrets.codeSecret });
  }
  return equipment;
}

/** The door equipment: lookup by code for the door decision, and the back-office's list, search and edits. */
export class EquipmentService {
  constructor(private readonly equipmentRepository: EquipmentRepositoryPort) {}

  /** The first equipment whose code is exactly this text (case-sensitive), or none; failures passed on. */
  searchEquipment(code: string): Promise<Equipment | null> {
    return this.equipmentRepository.searchEquipment(code);
  }

  /** Every equipment in store order, the Salto gateways with their PIN and secret (staff only). */
  async getAll(): Promise<Equipment[]> {
    const [equipments, secrets] = await Promise.all([
      this.equipmentRepository.findAll(),
      this.equipmentRepository.findAllSecrets(),
    ]);
    return equipments.map((equipment) => withSecrets(equipment, secrets.get(equipment.id)));
  }

  /** Refuses a code that another equipment already bears: two would decide a scan by whichever is read first. */
  private async checkCodeFree(code: string, ownId: string | null): Promise<void> {
    const holder = await this.equipmentRepository.searchEquipment(code);
    if (holder !== null && holder.id !== ownId) {
      throw new BusinessException(
        ErrorCode.ERROR_INSERT,
        `Le code ${code} est déjà celui d'un autre équipement / The code ${code} is already another equipment's`,
      );
    }
  }

  /** A new equipment of the maker's kind; a Salto one without gateway fails before anything is written. */
  async createEquipment(values: EquipmentValues & { typeEquipment: TypeEquipment }): Promise<Equipment> {
    const equipment = EquipmentFactory.create(values);
    await this.checkCodeFree(values.code, null);
    return asInsertFailure(() => this.equipmentRepository.insertWithSecrets(equipment));
  }

  /**
   * Rewrites the equipment of `id`: an absent workspace id or Hapiix intercom link removes the stored one, an
   * absent type or Salto gateway keeps it. The kind stays the stored one, whatever maker is given.
   */
  async updateEquipment(values: EquipmentValues & { id: string }): Promise<void> {
    const equipment = await this.equipmentRepository.findById(values.id);
    await this.checkCodeFree(values.code, values.id);
    equipment.workspaceId = values.workspaceId ?? undefined;
    equipment.siteId = values.siteId;
    equipment.siteMakerId = values.siteMakerId;
    equipment.code = values.code;
    // The maker follows the record's kind: a Hapiix record stored as "SALTO" could no longer be read.
    equipment.accessType = values.accessType;
    if (values.typeEquipment) equipment.typeEquipment = values.typeEquipment;
    let newSecrets = false;
    if (equipment instanceof HapiixEquipment) equipment.intercomLink = values.intercomLink ?? undefined;
    else if (equipment instanceof SaltoEquipment && values.iq) {
      equipment.iq = values.iq;
      newSecrets = true;
    }
    await asInsertFailure(() => this.equipmentRepository.updateWithSecrets(equipment, newSecrets));
  }

  /** Deletes the equipment of that id (and its gateway secrets); failures passed on. */
  deleteEquipment(id: string): Promise<void> {
    return this.equipmentRepository.deleteWithSecrets(id);
  }

  /**
   * The equipment whose type name, lower-cased, contains the term; when none, those whose maker's name does;
   * when none, those whose access type's name does. The caller lower-cases the term; the list's order is kept.
   */
  resultItemsOnEquipmentSearch(equipments: readonly Equipment[], term: string): Equipment[] {
    const tiers: ((equipment: Equipment) => string)[] = [
      (equipment) => equipment.typeEquipment.name,
      (equipment) => equipment.equipmentMaker,
      (equipment) => equipment.accessType,
    ];
    let kept: Equipment[] = [];
    for (const textOf of tiers) {
      kept = equipments.filter((equipment) => textOf(equipment).toLowerCase().includes(term));
      if (kept.length > 0) break;
    }
    return kept;
  }
}
