import { Sepa } from "../models/sepa";
import type { DocumentData } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

/** Mandates are written by the gateway's functions; the application reads and deletes them. */
export class SepaRepository extends AbstractRepository<Sepa> {
  constructor(context: RepositoryContext) {
    super(context, Collections.sepas, "Sepa");
  }

  protected fromJson(json: DocumentData): Sepa {
    return Sepa.fromJson(json);
  }

  protected toJson(entity: Sepa): DocumentData {
    return entity.toJson();
  }

  /** The first mandate of that reference; fails when there is none. */
  async findByUniqueMandatReference(uniqueMandateReference: string): Promise<Sepa> {
    const snapshot = await this.collection
      .where("uniqueMandateReference", "==", uniqueMandateReference)
      .get();
    const [document] = snapshot.docs;
    if (document === undefined) throw new Error("Aucun mandat SEPA ne porte cette référence");
    return this.convert(document);
  }

  async findAllByOwnerId(ownerId: string): Promise<Sepa[]> {
    return this.convertAll(await this.collection.where("ownerId", "==", ownerId).get());
  }
}
