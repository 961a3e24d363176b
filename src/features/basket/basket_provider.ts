/*
 * Holds the current basket and keeps it in step with sign-in, storage, reservations and
 * Salesforce. After start(), a sign-in event loads the account's basket and merges in what was
 * collected before, while a sign-out event leaves an anonymous one. Editing methods change the
 * shared basket object in place and usually end in _updateBasket, which picks the repository or
 * the preferences and then tells the listeners. deleteBasket ends a basket by putting a new one in
 * its place before the old one is archived. Salesforce calls are handed to
 * launchSalesforceFunction and not awaited, so an edit does not wait for them.
 */
import { AdditionalProductType } from "../../enum/additional_product_type";
import { ArchiveType } from "../../enum/archive_type";
import { PromotionalCodeType } from "../../enum/promotional_code_type";
import { BasketTarget } from "../../enum/basket_target";
import { ReservationState } from "../../enum/reservation_state";
import { SfReasonForLoss } from "../../enum/sf_reason_for_loss";
import type { AdditionalProduct } from "../../models/additional_product";
import { PLACEHOLDER_ID } from "../../models/base_entity";
import { Basket, BasketElement } from "../../models/basket";
import type { Company } from "../../models/company";
import type { PromotionalCode } from "../../models/promotional_code";
import { Reservation } from "../../models/reservation";
import type { Site } from "../../models/site";
import type { Workspace } from "../../models/workspace";
import type { AuthUser } from "../../kernel/auth/auth_user";
import { ChangeNotifier } from "../../utils/change_notifier";
import { DateTime, Duration } from "../../kernel/time/date_time";
import { basketAuditTime } from "../../kernel/utils/basket_validity";
import { Logger } from "../../kernel/utils/logger";
import { answerId, type CrmSwitch, type DemandeCalls, type OpportunityCalls } from "./basket_crm";

/** Length of a basket's validity after an addition or a validation. */
export const BASKET_VALIDITY = Duration.of({ minutes: 10 });
/** How long a quantity change waits for a product's request line still being created. */
export const REQUEST_LINE_WAIT_MS = 3000;

/** The collaborators of the basket, typed by what it calls. */
export interface BasketProviderServices {
  readonly auth: { onAuthStateChanged(listener: (user: AuthUser | null) => void): () => void };
  readonly basketRepository: {
    findByUserId(userId: string): Promise<Basket | undefined>;
    update(basket: Basket): Promise<Basket>;
    delete(id: string): Promise<void>;
  };
  readonly authService: {
    isSignOn(): boolean;
    getCurrentUserId(): string;
    getCurrentUser(): AuthUser | null;
  };
  readonly prefsService: { setBasket(basket: Basket): Promise<Basket>; removeBasket(): Promise<void> };
  readonly reservationService: {
    addReservation(reservation: Reservation): Promise<Reservation>;
    deleteReservation(id: string): Promise<void>;
    findById(id: string): Promise<Reservation>;
  };
  readonly siteService: { findById(id: string): Promise<Site> };
  readonly companyService: { getMyCompany(): Promise<Company | null> };
  readonly archiveService: { insertBasket(basket: Basket, archiveType: ArchiveType): Promise<unknown> };
  readonly quoteService: { updateStatus(basket: Basket): Promise<void> };
  readonly tarificationService: {
    isLongReservation(start: DateTime, end: DateTime): boolean;
    calculateBasketTotalPriceWithPromoCodeOrCommissionReduction(
      basket: Basket,
      includeTaxes: boolean,
    ): Promise<number>;
    calculateTariffableEntityTotalPrice(
      productType: AdditionalProductType,
      includeTaxes: boolean,
      entity: Basket,
    ): Promise<number>;
  };
  /**
   * Calls to the two services below are passed to this switch as functions, so it decides how they
   * are launched.
   */
  readonly salesforceListenner: CrmSwitch;
  readonly salesforceOpportunityService: OpportunityCalls;
  readonly salesforceDemandeService: DemandeCalls;
}

/**
 * A paid deposit counts as paid, just like a full payment.
 */
const isPaid = (reservation: Reservation): boolean =>
  reservation.reservationState === ReservationState.PAYED ||
  reservation.reservationState === ReservationState.DEPOSIT_PAYED;

/**
 * Wraps a reservation with its own empty product list, so products added to one element do not
 * appear in another.
 */
const newElement = (reservation: Reservation): BasketElement =>
  new BasketElement({
    reservation,
    additionalProducts: [],
    isFromQuote: false,
    excludePayedReservation: false,
  });

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The customer's basket, one for the application: reloaded at each change of the signed-in account, merged at
 * sign-in, saved after each change (the store when signed in, the preference "basket" otherwise).
 */
export class BasketProvider extends ChangeNotifier {
  private readonly logger = Logger.get("BasketProvider");
  /**
   * The unsubscribe function returned by the authentication stream; undefined before start() and
   * after dispose().
   */
  private subscription: (() => void) | undefined;
  basket: Basket | undefined;
  /**
   * Set by updateBasketValidity and cleared by deleteBasket; it lives in memory here and is not
   * part of the basket that gets saved.
   */
  basketValidity: DateTime | undefined;
  waitingSalesforce = false;

  constructor(private readonly services: BasketProviderServices) {
    super();
  }

  /** Subscribes to the authentication stream; later calls (a screen mounted twice) keep the one subscription. */
  start(): this {
    // The `??=` evaluates its right side only when there is no subscription yet. `handled` runs in
    // `finally`, so callers waiting in loadedFor are released even when loading or merging failed;
    // the failure itself is logged.
    this.subscription ??= this.services.auth.onAuthStateChanged((user) => {
      this.onAuthState(user)
        .catch((e) => this.logger.severe("Chargement du panier impossible", e))
        .finally(() => this.handled(user?.uid ?? null));
    });
    return this;
  }

  /**
   * The last authentication event fully processed: undefined before the first one, null for signed
   * out, otherwise the account's uid.
   */
  private handledUid: string | null | undefined;
  private readonly loadWaiters: { uid: string; resolve: () => void }[] = [];

  private handled(uid: string | null): void {
    this.handledUid = uid;
    // `filter` returns a copy, which lets the loop remove waiters from the original list without
    // skipping any. Waiters for another uid stay queued until that account is handled.
    for (const waiter of this.loadWaiters.filter((w) => w.uid === uid)) {
      this.loadWaiters.splice(this.loadWaiters.indexOf(waiter), 1);
      waiter.resolve();
    }
  }

  /** Settles once the sign-in of `uid` has been handled (its basket loaded and merged); at once if it has. */
  loadedFor(uid: string): Promise<void> {
    if (this.handledUid === uid) return Promise.resolve();
    return new Promise((resolve) => this.loadWaiters.push({ uid, resolve }));
  }

  /**
   * Clearing the field as well as unsubscribing lets a later start() subscribe again. The basket
   * itself is kept.
   */
  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
  }

  private get crm(): CrmSwitch {
    return this.services.salesforceListenner;
  }

  /**
   * Signed out, a basket that already has the placeholder id is kept, so an anonymous customer's
   * choices survive a repeated null event. Any other basket belonged to an account and is replaced
   * by a new one.
   */
  private async onAuthState(user: AuthUser | null): Promise<void> {
    if (user === null) {
      if (this.basket?.id === PLACEHOLDER_ID) return;
      this.basket = this.generateNewBasketWithId(PLACEHOLDER_ID);
      this.notifyListeners();
      return;
    }
    const loaded = await this._loadFromBdd(user);
    await this.merge(user.uid, loaded);
  }

  /**
   * Decides what becomes of the basket held in memory when an account's basket arrives. With
   * nothing in memory the loaded one is simply shown; otherwise either the two are joined or, when
   * their targets conflict, the one in memory wins.
   */
  private async merge(uid: string, loaded: Basket): Promise<void> {
    const current = this.basket;
    if (current === undefined || this.isEmpty) {
      this.show(loaded);
      return;
    }
    // A non-empty basket without the placeholder id is already an account's own, so it stays as it
    // is and the loaded copy is ignored. Merging here would add its elements to the stored ones a
    // second time.
    if (current.id !== PLACEHOLDER_ID) return;
    const { reservationService, prefsService } = this.services;
    // A reservation already stored by an earlier merge of this basket (one whose save failed) is not stored again.
    const adopt = (elements: readonly BasketElement[]) => {
      for (const element of elements) {
        element.reservation.userId = uid;
        if (element.reservation.id === PLACEHOLDER_ID)
          void reservationService.addReservation(element.reservation);
      }
    };
    // Two baskets can be joined only when the stored one has no target yet or has the same target.
    // A stored basket with target NULL therefore takes the other path and receives the current
    // basket's target.
    if (loaded.basketTarget !== BasketTarget.NULL && loaded.basketTarget !== current.basketTarget) {
      // The anonymous basket stays and becomes the account's; the stored one ends.
      current.userId = uid;
      adopt(current.basketElements);
      // A loaded basket with no reference is not archived or deleted; it is just left behind.
      if (loaded.reference) await this.endStoredBasket(loaded, ArchiveType.BASKET);
      await prefsService.removeBasket();
      await this._updateBasket();
      return;
    }
    loaded.basketTarget = current.basketTarget;
    adopt(current.basketElements);
    // The stored elements keep their place and the anonymous ones follow: 2 stored and 1 anonymous
    // give 3, in that order. Duplicates are not looked for.
    loaded.basketElements.push(...current.basketElements);
    await prefsService.removeBasket();
    this.basket = loaded;
    await this._updateBasket();
  }

  get isEmpty(): boolean {
    return this.basket === undefined || this.basket.basketElements.length === 0;
  }

  /**
   * For a non-empty basket this is the live array, not a copy, so changing it changes the basket.
   */
  getReservations(): BasketElement[] {
    return this.isEmpty ? [] : this.basket!.basketElements;
  }

  generateNewBasketWithId(userId: string): Basket {
    return Basket.newBasket(userId);
  }

  /**
   * Replaces the basket in memory with the stored one, without any merge; elements not yet saved
   * are dropped.
   */
  async refreshMyBasket(): Promise<void> {
    this.show(await this._loadFromBdd(this.services.authService.getCurrentUser()));
  }

  /** Makes the basket read from the store the current one. */
  private show(loaded: Basket): void {
    if (loaded.sfOpportunityId !== undefined) this.opportunityAlreadyCreated = true;
    this.basket = loaded;
    this.notifyListeners();
  }

  /** Only tells the listeners. */
  set opportunityAlreadyCreated(_value: boolean) {
    this.notifyListeners();
  }

  /**
   * Returns a basket without making it current; the callers do that. An account with nothing
   * stored gets a new basket that is written to the preferences, not to the repository, which
   * receives it at the first save with elements in it.
   */
  async _loadFromBdd(user: AuthUser | null): Promise<Basket> {
    if (user === null) return this.generateNewBasketWithId(PLACEHOLDER_ID);
    const stored = await this.services.basketRepository.findByUserId(user.uid);
    if (stored === undefined) {
      const fresh = this.generateNewBasketWithId(user.uid);
      await this.services.prefsService.setBasket(fresh);
      return fresh;
    }
    if (stored.sfOpportunityId !== undefined) this.notifyListeners();
    return stored;
  }

  /**
   * `before` runs even for an empty basket, but the new validity, `after` and the save need at
   * least one element. A call at 14:00 sets the validity to 14:10, whatever was left of the
   * previous one. The save is started and not awaited, so `after` runs before it ends.
   */
  updateBasketValidity(before: () => void, after: () => void): void {
    before();
    if (this.isEmpty) return;
    this.basketValidity = DateTime.now().add(BASKET_VALIDITY);
    after();
    void this._updateBasket();
  }

  /**
   * The signed-in account's uid, or undefined. The uid, not the cached record: right after a sign-up the record is
   * not written yet, and the cache may still hold the account signed out before.
   */
  private signedInUid(): string | undefined {
    const { authService } = this.services;
    return authService.isSignOn() ? authService.getCurrentUserId() : undefined;
  }

  /**
   * Saves the current basket, and throws when there is none. The repository is used only for a
   * signed-in account with at least one element; an empty basket goes to the preferences even when
   * signed in. Listeners are told after the write, so a failed write rejects without that
   * notification.
   */
  async _updateBasket(): Promise<Basket> {
    // Kept in a local because `this.basket` may be replaced during the awaits; what is saved and
    // returned is the basket the call began with.
    const basket = this.basket;
    if (basket === undefined) throw new Error("_updateBasket: no basket");
    const uid = this.signedInUid();
    if (uid !== undefined && !this.isEmpty) {
      // Reservations made before sign-in may still carry the placeholder user, so the owner is set
      // again at each store write.
      for (const element of basket.basketElements) element.reservation.userId = uid;
      this.crm.launchSalesforceFunction(() => void this.sendOpportunityAmount(basket));
      await this.services.basketRepository.update(basket);
      this.notifyListeners();
      return basket;
    }
    await this.services.prefsService.setBasket(basket);
    this.notifyListeners();
    return basket;
  }

  /**
   * Sends the opportunity the basket's total before taxes, the promotional reduction and the
   * commission. Without an opportunity id nothing is sent.
   */
  private async sendOpportunityAmount(basket: Basket): Promise<void> {
    const { tarificationService } = this.services;
    const total = await tarificationService.calculateBasketTotalPriceWithPromoCodeOrCommissionReduction(
      basket,
      false,
    );
    // Read after the total is computed, so an id that arrives during the calculation is still
    // used.
    const opportunityId = basket.sfOpportunityId;
    if (opportunityId === undefined) return;
    const code = basket.promotionalCode;
    let promoCodeAmount: number | undefined;
    if (code !== undefined) {
      // A percentage has to be turned into an amount, computed on the price before taxes that the
      // NOT_PAYED calculation returns. Any other code already holds an amount: a value of 15 is
      // sent as 15. With no code the amount stays undefined.
      promoCodeAmount =
        code.promotionalCodeType === PromotionalCodeType.PERCENT
          ? code.calculateReductionAmountOnPrice(
              await tarificationService.calculateTariffableEntityTotalPrice(
                AdditionalProductType.NOT_PAYED,
                false,
                basket,
              ),
            )
          : code.value;
    }
    await this.services.salesforceOpportunityService.updateOpportunityAmount(
      opportunityId,
      total,
      promoCodeAmount,
      basket.commissionAmount,
    );
  }

  /** Archives a stored basket, deletes its document, then its reservations still waiting for payment. */
  private async endStoredBasket(basket: Basket, archiveType: ArchiveType): Promise<void> {
    await this.services.archiveService.insertBasket(basket, archiveType);
    await this.services.basketRepository.delete(basket.id);
    await this.deletePendingReservations(basket);
  }

  private async deletePendingReservations(basket: Basket): Promise<void> {
    const { reservationService } = this.services;
    // A placeholder id means the reservation has not been given a stored id, so there is nothing
    // to look up or delete.
    const ids = basket.basketElements
      .map((element) => element.reservation.id)
      .filter((id) => id !== PLACEHOLDER_ID);
    await Promise.all(
      ids.map(async (id) => {
        // The stored state decides: a reservation paid meanwhile stays.
        const stored = await reservationService.findById(id).catch(() => undefined);
        // A lookup that failed gave undefined above, so a reservation whose state cannot be read
        // is kept rather than deleted.
        if (stored?.reservationState === ReservationState.PENDING)
          await reservationService.deleteReservation(id);
      }),
    );
  }

  /**
   * Ends the current basket. Signed in, it is archived, deleted and replaced; signed out, it is
   * replaced by an anonymous one and the preference is removed. The replacement happens before the
   * first await, so a caller that does not wait already sees the new basket on its next line.
   */
  async deleteBasket({
    archiveType = ArchiveType.BASKET,
  }: { archiveType?: ArchiveType } = {}): Promise<void> {
    this.basketValidity = undefined;
    const basket = this.basket;
    if (this.services.authService.isSignOn() && basket !== undefined) {
      // What is added while the basket ends goes into a new one, never into the one archived and deleted.
      const next = (this.basket = this.generateNewBasketWithId(this.services.authService.getCurrentUserId()));
      this.notifyListeners();
      await this.endStoredBasket(basket, archiveType);
      // The reload is skipped when something was added meanwhile or another basket became current,
      // since it would overwrite that basket.
      if (this.basket === next && this.isEmpty) void this.refreshMyBasket();
      return;
    }
    if (!this.services.authService.isSignOn()) this.basket = this.generateNewBasketWithId(PLACEHOLDER_ID);
    this.notifyListeners();
    await this.services.prefsService.removeBasket();
  }

  /**
   * Passing undefined removes the code. An empty basket does not take the code but is still saved,
   * and the call rejects when there is no basket at all.
   */
  updatePromoCode(code: PromotionalCode | undefined): Promise<Basket> {
    if (!this.isEmpty) this.basket!.promotionalCode = code;
    return this._updateBasket();
  }

  updateCommission(amount: number | undefined): Promise<Basket> {
    if (!this.isEmpty) this.basket!.commissionAmount = amount;
    return this._updateBasket();
  }

  /**
   * The id is copied into a constant before the launch because deleteBasketElement clears it on
   * the basket right afterwards; the launched function still has the right opportunity.
   */
  private markOpportunityLost(basket: Basket, fromQuote: boolean): void {
    const opportunityId = basket.sfOpportunityId;
    if (opportunityId === undefined) return;
    this.crm.launchSalesforceFunction(
      () =>
        void this.services.salesforceOpportunityService.updateOpportunityStageName(
          false,
          opportunityId,
          fromQuote ? SfReasonForLoss.LOST_QUOTE : SfReasonForLoss.BASKET_EXPIRED,
        ),
    );
  }

  /**
   * Removes a product from an element, with its Salesforce request line. An element whose paid
   * reservation has no products left has nothing more to sell, so it leaves the basket too; if
   * that would leave no other reservation, the whole basket ends.
   */
  deleteAdditionalProduct(product: AdditionalProduct, element: BasketElement): Promise<Basket> {
    const basket = this.basket;
    if (basket !== undefined && !this.isEmpty && element.additionalProducts) {
      // The request line is looked up by service id on the element's own product, because the
      // product passed in may be a fresh candidate without a line id.
      const same = element.additionalProducts.find(
        (own) => own.additionalService.id === product.additionalService.id,
      );
      const lineId = same?.sfDemandeId;
      if (lineId !== undefined) {
        this.crm.launchSalesforceFunction(
          () => void this.services.salesforceDemandeService.removeSalesforceDemande(lineId),
        );
      }
      // The first product equal to the one given leaves, as a fresh candidate stands for the element's own.
      const leaving = element.additionalProducts.findIndex((own) => own === product || own.equals(product));
      // The check is needed because splice(-1, 1) would remove the last product when none matches.
      if (leaving !== -1) element.additionalProducts.splice(leaving, 1);
      if (element.additionalProducts.length === 0 && isPaid(element.reservation)) {
        const sameReservation = (other: BasketElement) => other.reservation.equals(element.reservation);
        // Compares reservations, not the element count: two elements for the same reservation
        // still end the basket.
        if (basket.basketElements.every(sameReservation)) {
          this.markOpportunityLost(basket, element.isFromQuote);
          void this.deleteBasket();
        } else {
          basket.basketElements = basket.basketElements.filter((other) => !sameReservation(other));
        }
      }
    }
    // After deleteBasket above, `this.basket` is already the new empty basket, so the ended one is
    // neither stamped nor saved again.
    if (!this.isEmpty) this.basket!.modified = basketAuditTime();
    return this._updateBasket();
  }

  async updateAdditionalProductQuantity(
    element: BasketElement,
    product: AdditionalProduct,
    quantity: number,
  ): Promise<void> {
    if (!this.isEmpty) {
      product.quantity = quantity;
      this.basket!.modified = basketAuditTime();
      this.crm.launchSalesforceFunction(() => void this.updateRequestLine(element, product));
    }
    await this._updateBasket();
  }

  /**
   * Brings the product's request line to the new quantity. Quantity and amount are fixed before
   * the wait: 3 units at a price of 20 send 3 and 60, even if the product changes in the meantime.
   */
  private async updateRequestLine(element: BasketElement, product: AdditionalProduct): Promise<void> {
    const { salesforceDemandeService } = this.services;
    const quantity = product.quantity;
    const amount = quantity * product.additionalService.price;
    if (product.sfDemandeId === undefined) {
      // createProductLine may still be running and writes its id on this same product object, so
      // the id is checked again after the pause. Creating a line at once could leave two for one
      // product; if there is still none, this method creates it and needs no update afterwards.
      await sleep(REQUEST_LINE_WAIT_MS);
      if (product.sfDemandeId === undefined) {
        const { reservation } = element;
        const demande = await salesforceDemandeService.createSalesforceDemandeObject(
          reservation.endReservation,
          reservation.startReservation,
          reservation.workspace,
          { additionalProduct: product, sfOpportunityId: this.basket?.sfOpportunityId },
        );
        product.sfDemandeId = answerId(await salesforceDemandeService.insertSalesforceDemande(demande));
        return;
      }
    }
    await salesforceDemandeService.updateQuantityOfSfDemandeAdditionalProduct(
      product.sfDemandeId,
      quantity,
      amount,
    );
  }

  // Elements

  async addReservationToBasket(
    workspace: Workspace,
    start: DateTime,
    end: DateTime,
    forCompany: boolean,
    before: () => void,
    after: () => void,
  ): Promise<void> {
    // Builds a pending reservation, puts it in the basket, then starts its storage and the
    // basket's save. Neither is awaited, so the returned promise can settle before they finish.
    const { authService, siteService, tarificationService, companyService, reservationService } =
      this.services;
    const uid = authService.getCurrentUserId();
    const userId = uid === "" ? PLACEHOLDER_ID : uid;
    const site = await siteService.findById(workspace.idSite);
    // The negotiated-rate flag depends on the rate being present, not on its size: a rate of 0
    // counts, null or undefined does not.
    const reservation = Reservation.newReservation({
      workspace,
      site,
      startReservation: start,
      endReservation: end,
      userId,
      reservationState: ReservationState.PENDING,
      isTacitRenewal: tarificationService.isLongReservation(start, end),
      useNegociatedMonthlyRates: workspace.monthlyRatesNegotiated != null,
      invitations: [],
      basketTarget: this.basket?.basketTarget ?? BasketTarget.NULL,
    });
    this.basket ??= this.generateNewBasketWithId(userId);
    if (forCompany) reservation.companyId = (await companyService.getMyCompany())?.id;
    // Read after the company lookup, since a sign-in during that await may have replaced the
    // basket; the element must go into the one now current.
    const basket = this.basket;
    basket.basketElements.push(newElement(reservation));
    basket.modified = basketAuditTime();
    this.notifyListeners();
    if (authService.isSignOn()) void reservationService.addReservation(reservation);
    this.updateBasketValidity(before, after);
  }

  /**
   * Takes out every element with the same reservation and starts deleting that reservation. The
   * last removal also closes the opportunity and ends the basket, while an earlier one only
   * removes the element's own request lines.
   */
  deleteBasketElement(element: BasketElement, onEmptied: () => void): void {
    const basket = this.basket;
    const { reservationService, authService } = this.services;
    // Remembers a deletion already started, so the signed-in branch below waits for it instead of
    // deleting the same reservation twice.
    let deletion: Promise<void> | undefined;
    if (basket !== undefined && !this.isEmpty) {
      const removed = element.reservation;
      basket.basketElements = basket.basketElements.filter((other) => !other.reservation.equals(removed));
      deletion = reservationService.deleteReservation(removed.id);
      if (basket.basketElements.length === 0) {
        // Must come before the opportunity id is cleared below, or there would be nothing left to
        // mark as lost. The basket is then archived with its target and opportunity id already
        // reset.
        this.markOpportunityLost(basket, element.isFromQuote);
        onEmptied();
        basket.basketTarget = BasketTarget.NULL;
        basket.sfOpportunityId = undefined;
        void this.deleteBasket({ archiveType: ArchiveType.BASKET });
        if (element.isFromQuote) void this.services.quoteService.updateStatus(basket);
      } else if (basket.sfOpportunityId !== undefined) {
        this.crm.launchSalesforceFunction(
          () => void this.services.salesforceDemandeService.removeSalesforceBasketElementDemande(element),
        );
      }
    }
    if (authService.isSignOn()) {
      deletion ??= reservationService.deleteReservation(element.reservation.id);
      // The save waits for the deletion, so a failed deletion leaves the stored basket unchanged.
      // An emptied basket is not saved here, since deleteBasket has already dealt with it.
      void deletion.then(() => {
        if (!this.isEmpty) return this._updateBasket();
      });
    } else if (this.basket !== undefined) {
      void this.services.prefsService.setBasket(this.basket);
    }
    this.notifyListeners();
  }

  /**
   * Needs a current basket. An element whose reservation is already there is not added again, but
   * the basket is saved either way.
   */
  addBasketElementToBasket(element: BasketElement): Promise<Basket> {
    const basket = this.basket!;
    const there = basket.basketElements.some((other) => other.reservation.equals(element.reservation));
    if (!there) basket.basketElements.push(element);
    return this._updateBasket();
  }

  /**
   * Adds a product to an element and, when the basket has an opportunity and the product no line
   * yet, launches the creation of its request line. The save is not awaited, so the promise
   * settles before it ends.
   */
  async addAdditionalProductToBasketElement(
    element: BasketElement,
    product: AdditionalProduct,
  ): Promise<void> {
    if (!this.isEmpty && element.additionalProducts) {
      this.setWaitingSalesforce(true);
      const opportunityId = this.basket!.sfOpportunityId;
      if (product.sfDemandeId === undefined && opportunityId !== undefined) {
        this.crm.launchSalesforceFunction(() => void this.createProductLine(element, product, opportunityId));
      }
      const list = element.additionalProducts;
      // One entry per service: adding a service already listed leaves the list, and that entry's
      // quantity, unchanged.
      if (!list.some((own) => own.additionalService.equals(product.additionalService))) list.push(product);
      if (isPaid(element.reservation)) element.excludePayedReservation = true;
      this.setWaitingSalesforce(false);
    }
    void this._updateBasket();
  }

  private async createProductLine(
    element: BasketElement,
    product: AdditionalProduct,
    sfOpportunityId: string,
  ): Promise<void> {
    const { salesforceDemandeService } = this.services;
    const { reservation } = element;
    // The end comes before the start in this call. Both are dates, so the compiler would not
    // notice if they were swapped.
    const demande = await salesforceDemandeService.createSalesforceDemandeObject(
      reservation.endReservation,
      reservation.startReservation,
      reservation.workspace,
      { additionalProduct: product, sfOpportunityId },
    );
    // Written on the product object itself, which is where a waiting updateRequestLine looks for
    // it.
    product.sfDemandeId = answerId(await salesforceDemandeService.insertSalesforceDemande(demande));
  }

  getAdditionalProductsByBasketElement(element: BasketElement): AdditionalProduct[] {
    return !this.isEmpty && element.additionalProducts ? element.additionalProducts : [];
  }

  /**
   * The last match wins if several elements share the reservation. With no match, the caller gets
   * a new element that is not in the basket, so changes to it are not saved.
   */
  getBasketElementByReservation(reservation: Reservation): BasketElement {
    const found = this.isEmpty
      ? undefined
      : this.basket!.basketElements.findLast((element) => element.reservation.equals(reservation));
    return found ?? newElement(reservation);
  }

  /**
   * Changes the basket in memory only; it neither saves nor tells the listeners, so the id is
   * stored with the next save.
   */
  setSfOpportunityid(id: string): void {
    if (this.basket === undefined) throw new Error("setSfOpportunityid: no basket");
    this.basket.sfOpportunityId = id;
  }

  /**
   * The flag changes inside the launched function, so it moves only if the switch runs that
   * function.
   */
  setWaitingSalesforce(flag: boolean): void {
    this.crm.launchSalesforceFunction(() => {
      this.waitingSalesforce = flag;
      this.notifyListeners();
    });
  }
}
