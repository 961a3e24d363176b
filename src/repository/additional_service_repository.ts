/*
 * Answers questions about the stored additional services. Each finder runs a single filter on the
 * collection and hands the resulting snapshot to the inherited convertAll, which turns documents
 * into records by way of fromJson.
 */
import { AdditionalService } from "../models/additional_service";
import type { DocumentData } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

export class AdditionalServiceRepository extends AbstractRepository<AdditionalService> {
  constructor(context: RepositoryContext) {
    super(context, Collections.additionalServices, "AdditionalService");
  }

  protected fromJson(json: DocumentData): AdditionalService {
    return AdditionalService.fromJson(json);
  }

  protected toJson(entity: AdditionalService): DocumentData {
    return entity.toJson();
  }

  /**
   * The filter asks for a stored true: a document that lacks the flag does not match, just as one
   * holding false does not.
   */
  async fetchAdditionalServicesBookableByCustomers(): Promise<AdditionalService[]> {
    return this.convertAll(await this.collection.where("bookableByCustomers", "==", true).get());
  }

  /** The services whose site list holds the site (services offered everywhere have no list). */
  async findAllAdditionalServiceBySite(siteId: string): Promise<AdditionalService[]> {
    return this.convertAll(await this.collection.where("siteIds", "array-contains", siteId).get());
  }

  /** The services included for free (price 0). */
  async getAllIncludedServices(): Promise<AdditionalService[]> {
    return this.convertAll(await this.collection.where("price", "==", 0).get());
  }
}
