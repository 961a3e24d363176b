import { Basket } from "../models/basket";
import type { DocumentData } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";
import type { DateTime } from "../kernel/time/date_time";
import { basketAuditTime } from "../kernel/utils/basket_validity";

export class BasketRepository extends AbstractRepository<Basket> {
  constructor(context: RepositoryContext) {
    super(context, Collections.baskets, "Basket");
  }

  protected fromJson(json: DocumentData): Basket {
    return Basket.fromJson(json);
  }

  protected toJson(entity: Basket): DocumentData {
    return entity.toJson();
  }

  /** The reading the server stamps on a basket, so the copy held here reads as the stored one. */
  protected override auditTime(): DateTime {
    return basketAuditTime();
  }

  /** The user's first basket in store order, or none; the others are not read. */
  async findByUserId(userId: string): Promise<Basket | undefined> {
    const [first] = (await this.collection.where("userId", "==", userId).get()).docs;
    return first === undefined ? undefined : this.convert(first);
  }

  /**
   * Deletes every basket of the user. All deletions are issued together; the operation fails with the first
   * failed deletion once all have ended, so a basket left behind is reported rather than silently kept.
   */
  async deleteByUserId(userId: string): Promise<void> {
    const snapshot = await this.collection.where("userId", "==", userId).get();
    const outcomes = await Promise.allSettled(snapshot.docs.map((doc) => doc.ref.delete()));
    const failed = outcomes.find(
      (outcome): outcome is PromiseRejectedResult => outcome.status === "rejected",
    );
    if (failed) throw failed.reason;
  }
}
