import { Configuration } from "../models/configuration";
import type { DocumentData, FieldValue, QuerySnapshot } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

/** The operator's configuration: read only, the first document of the collection. */
export class ConfigurationRepository extends AbstractRepository<Configuration> {
  private latest: QuerySnapshot | undefined;
  private reading: Promise<QuerySnapshot> | undefined;
  private listening = false;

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
    const snapshot = await this.firstSnapshot();
    return snapshot.docs[0]?.get("activeMaintenancePage");
  }

  private async firstDocument() {
    const [document] = (await this.firstSnapshot()).docs;
    if (document === undefined) throw new Error("La collection configuration est vide");
    return document;
  }

  /**
   * The first document, as one live listener keeps it once it has answered: every reader of the configuration
   * shares it, and the store sends it again only when it changes. Until then the readers share one read. A
   * listener that fails is dropped, with that read; the next reader starts both again.
   */
  private firstSnapshot(): Promise<QuerySnapshot> {
    this.listen();
    if (this.latest) return Promise.resolve(this.latest);
    // Until the listener answers, the first read serves every reader.
    this.reading ??= this.collection.limit(1).get();
    this.reading.catch(() => (this.reading = undefined));
    return this.reading;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const unsubscribe = this.collection.limit(1).onSnapshot(
      (snapshot) => {
        this.latest = snapshot;
      },
      () => {
        this.latest = undefined;
        this.reading = undefined;
        this.listening = false;
        unsubscribe();
      },
    );
  }
}
