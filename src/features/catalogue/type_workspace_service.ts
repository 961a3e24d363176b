/*
 * Reads, creates, rewrites and deletes workspace types through one repository, and holds no copy
 * of them between calls. The form carries sfEspaceRecherche as a picklist entry, while the record
 * keeps just its key, so creation and rewriting both convert it. A rewrite loads the stored
 * record, changes it in memory and writes it back; a deletion also has to repair the types that
 * refer to the deleted one.
 */
import type { SfPickList } from "../../dto/salesforce/sf_pick_list";
import type { ParticularTypeWorkspace } from "../../enum/particular_type_workspace";
import { newAuditFields } from "../../models/base_entity";
import { TypeWorkspace } from "../../models/type_workspace";
import type { TypeWorkspaceRepository } from "../../repository/type_workspace_repository";
import { removeFirst } from "./remove_first";

/** The back-office type form's values. */
export interface TypeWorkspaceFormValues {
  icon?: string | null;
  isActivated: boolean;
  isNomad: boolean;
  name: string;
  particularTypeWorkspace?: ParticularTypeWorkspace | null;
  picture?: string | null;
  relatedTypeWorkSpaceIds?: string[] | null;
  sfEspaceRecherche?: SfPickList | null;
}

/** The workspace types, read afresh at every call. */
export class TypeWorkspaceService {
  constructor(private readonly typeWorkspaceRepository: TypeWorkspaceRepository) {}

  /** Every type, in the store's order. */
  getAll(): Promise<TypeWorkspace[]> {
    return this.typeWorkspaceRepository.findAll();
  }

  getAllActive(): Promise<TypeWorkspace[]> {
    return this.typeWorkspaceRepository.findAllActive();
  }

  async getAllSorted(): Promise<TypeWorkspace[]> {
    const types = await this.typeWorkspaceRepository.findAll();
    // Compares UTF-16 code units, not a language's order: "Zen" comes before "atelier", and
    // "Étage" after both.
    return types.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async createTypeWorkspace(values: TypeWorkspaceFormValues): Promise<void> {
    const { sfEspaceRecherche, ...fields } = values;
    const type = new TypeWorkspace({
      ...newAuditFields(""),
      ...fields,
      sfEspaceRecherche: sfEspaceRecherche?.key,
    });
    await this.typeWorkspaceRepository.insert(type);
  }

  /** Rewrites the type from the form; its display order stays as stored. */
  async updateTypeWorkspace(typeWorkspaceId: string, values: TypeWorkspaceFormValues): Promise<void> {
    const type = await this.typeWorkspaceRepository.findById(typeWorkspaceId);
    type.name = values.name;
    // Null or absent clears the stored value rather than keeping it, here and for the other
    // optional fields, so the caller must pass the complete form.
    type.picture = values.picture ?? undefined;
    type.icon = values.icon ?? undefined;
    type.relatedTypeWorkSpaceIds = values.relatedTypeWorkSpaceIds ?? undefined;
    type.isNomad = values.isNomad;
    type.isActivated = values.isActivated;
    type.particularTypeWorkspace = values.particularTypeWorkspace ?? undefined;
    type.sfEspaceRecherche = values.sfEspaceRecherche?.key;
    await this.typeWorkspaceRepository.update(type);
  }

  /** Deletes the type and takes it out of the types that list it as related, in one batch. */
  async delete(typeWorkspaceId: string): Promise<void> {
    const related = await this.typeWorkspaceRepository.findByRelatedTypeWorkspaceId(typeWorkspaceId);
    // Edits the loaded records in memory; nothing is stored before updateAll, which also receives
    // the staged deletion, so the lookup has to come first.
    for (const type of related) removeFirst(type.relatedTypeWorkSpaceIds, typeWorkspaceId);
    await this.typeWorkspaceRepository.updateAll(
      related,
      this.typeWorkspaceRepository.stagedDelete(typeWorkspaceId),
    );
  }
}
