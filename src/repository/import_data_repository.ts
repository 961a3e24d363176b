/*
 * Maps imported-account records to and from their stored documents and looks them up by site or by
 * account. Both lookups are equality queries whose snapshots go through the inherited convertAll.
 */
import { ImportedData } from "../models/imported_data";
import type { DocumentData } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

/** Accounts made by the data import that await their owner's verification. */
export class ImportDataRepository extends AbstractRepository<ImportedData> {
  constructor(context: RepositoryContext) {
    super(context, Collections.importedUsers, "ImportedData");
  }

  protected fromJson(json: DocumentData): ImportedData {
    return ImportedData.fromJson(json);
  }

  protected toJson(entity: ImportedData): DocumentData {
    return entity.toJson();
  }

  /**
   * No order is requested from the store, so a caller that needs one must sort the result itself,
   * as the test does.
   */
  async getImportedDataBySite(siteId: string): Promise<ImportedData[]> {
    return this.convertAll(await this.collection.where("siteId", "==", siteId).get());
  }

  /** The imported-account records of one account. */
  async getImportedDataByUser(idUser: string): Promise<ImportedData[]> {
    return this.convertAll(await this.collection.where("idUser", "==", idUser).get());
  }
}
