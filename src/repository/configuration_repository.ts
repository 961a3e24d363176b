import { Configuration } from "../models/configuration";
import type { DocumentData, FieldValue } from "../platform/firestore/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "./collections";

/** The operator's configuration: read only, the first document of the collection. */
export class ConfigurationRepository extends AbstractRepository<Configuration> {
  constructor(context: RepositoryContext) {
    super(context, Collections.configuration, "Configuration");
  }

  protected fromJson(json: DocumentData): Configuration {
    return Configuration.fromJson(json);
  }

  protected toJson(entity: Configuration): DocumentData {
    return entity.toJson();
  }

  /**
   * The first document of the collection (the store's choice among several), read by the record's reader: a
   * document that does not read, and an empty collection, fail with the underlying error (nothing logged).
   */
  async findLatest(): Promise<Configuration> {
    const document = await this.firstDocument();
    const configuration = Configuration.fromJson(document.data());
    configuration.reference = document.ref;
    return configuration;
  }

  /** The `name` of that same first document. */
  async getAppName(): Promise<string> {
    return Configuration.fromJson((await this.firstDocument()).data()).name;
  }

  /** The raw "activeMaintenancePage" of the first document (a key the record does not carry); none when empty. */
  async findMaintenanceSwitch(): Promise<FieldValue | undefined> {
    const snapshot = await this.collection.limit(1).get();
    return snapshot.docChanges()[0]?.doc.get("activeMaintenancePage");
  }

  private async firstDocument() {
    const [document] = (await this.collection.limit(1).get()).docs;
    if (document === undefined) throw new Error("La collection configuration est vide");
    return document;
  }
}
