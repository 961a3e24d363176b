import { PromotionalCode } from "../models/promotional_code";
import type { DocumentData } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

export class PromotionalCodeRepository extends AbstractRepository<PromotionalCode> {
  constructor(context: RepositoryContext) {
    super(context, Collections.promotionalCode, "PromotionalCode");
  }

  protected fromJson(json: DocumentData): PromotionalCode {
    return PromotionalCode.fromJson(json);
  }

  protected toJson(entity: PromotionalCode): DocumentData {
    return entity.toJson();
  }

  /** The first code spelt exactly as the text (case and spaces count), or none; every match is read. */
  async findPromoCode(code: string): Promise<PromotionalCode | undefined> {
    const [first] = await this.findAllByCode(code);
    return first;
  }

  /** Every code spelt exactly as the text. */
  async findAllByCode(code: string): Promise<PromotionalCode[]> {
    return this.convertAll(await this.collection.where("code", "==", code).get());
  }
}
