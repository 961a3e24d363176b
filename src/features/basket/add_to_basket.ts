/*
 * Takes a stay picked on a result card into the basket. addBasket refuses a duplicate, checks that
 * the workspace is still free, then picks a question or a refusal from the basket's target and the
 * user's roles; it returns once the dialog is shown, and the dialog's callbacks go on from there.
 * They lead to addReservationToBasket, which adds the stay, records it in the CRM for a signed-in
 * user and shows the success message. Successive adds share the basket's target and
 * sfOpportunityId: the first answer settles the account for later stays, and the first recorded
 * request opens the opportunity that later ones join.
 */
import { BasketTarget } from "../../enum/basket_target";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { Basket } from "../../models/basket";
import type { User } from "../../models/user";
import type { Workspace } from "../../models/workspace";
import { ValueNotifier } from "../../utils/change_notifier";
import type { DateTime } from "../../kernel/time/date_time";
import { UserUtils } from "../../utils/user_utils";
import type { FormattedSnackBarFields } from "../../widgets/snack_bar_fields";
import {
  answerId,
  type CrmSwitch,
  type DemandeCalls,
  type LeadCalls,
  type OpportunityCalls,
} from "./basket_crm";
import { BASKET_SNACK_BAR_SECONDS } from "./basket_shell";
import type { BasketProvider } from "./basket_provider";
import { BasketUtils, type WatchedBasket } from "./basket_utils";

const ROLE_ADMIN_COMPANY = "ROLE_ADMIN_COMPANY";
const ROLE_EMPLOYEE = "ROLE_EMPLOYEE";
const ROLE_ACCOUNTANT = "ROLE_ACCOUNTANT";
const BASKET_PICTURE = "assets/images/basket.svg";
const BADGE_PICTURE = "assets/images/ellipse.svg";

/** One stay offered by a result card. */
export interface Stay {
  /**
   * Both dates go unchanged to the provider; recordRequest later finds the new element by
   * comparing them and the workspace.
   */
  readonly begin: DateTime;
  readonly end: DateTime;
  readonly workspace: Workspace;
}

/** A confirmation the screen shows: title, text, the two answers and what each runs. */
export interface ConfirmDialog {
  readonly title: string;
  readonly content: string;
  readonly no: string;
  readonly yes: string;
  readonly functionYes: () => Promise<void>;
  /**
   * Left out when No has nothing to run, as in the neutral question.
   */
  readonly functionNo?: () => Promise<void>;
}

/** What the add step shows through the screen. */
export interface AddToBasketView {
  readonly primaryColor: string;
  readonly texts: AppLocalizations;
  showModal(dialog: ConfirmDialog): void;
  showSnackBar(snackBar: FormattedSnackBarFields): void;
  /** Leaves the results screen. */
  closeScreen(): void;
}

export interface AddToBasketServices {
  /**
   * Also handed to BasketUtils by the timer callbacks, hence the WatchedBasket part.
   */
  readonly basketProvider: WatchedBasket &
    Pick<BasketProvider, "addReservationToBasket" | "setSfOpportunityid" | "notifyListeners">;
  readonly reservationService: {
    findAllReservationByWorkspaceIdFromDate(
      start: DateTime,
      end: DateTime,
      workspaceIds: readonly string[],
    ): Promise<readonly unknown[]>;
  };
  readonly authService: {
    isSignOn(): boolean;
    getCurrentUserId(): string;
    /**
     * Undefined while no user record is at hand, for instance for a visitor.
     */
    readonly appUser: User | undefined;
    refreshUserInfo(): Promise<void>;
  };
  readonly basketUtils: Pick<BasketUtils, "removeBasketValidityAndTimer" | "intervalCheckingBasketValidity">;
  readonly salesforceListenner: CrmSwitch;
  readonly salesforceOpportunityService: Pick<OpportunityCalls, "createSalesforceOpportunity">;
  readonly salesforceDemandeService: Pick<
    DemandeCalls,
    "createSalesforceDemandeObject" | "insertSalesforceDemande"
  >;
  readonly salesforceLeadService: LeadCalls;
}

/** The "Ajouter au panier" action of a result card; `busy` is raised while the stay is being added. */
export class AddToBasketController {
  /**
   * Raised by addReservationToBasket only, so it stays false during the checks and while the
   * dialog is open.
   */
  readonly busy = new ValueNotifier(false);

  constructor(private readonly services: AddToBasketServices) {}

  /**
   * Read from the service at every use, so a read after refreshUserInfo gets the record held by
   * then.
   */
  private get user(): User | undefined {
    return this.services.authService.appUser;
  }

  /** The add button: duplicate test, re-check of the workspace, then whom the stay is for. */
  async addBasket(stay: Stay, view: AddToBasketView): Promise<void> {
    const { basketProvider, reservationService, authService } = this.services;
    const basket = basketProvider.basket;
    // Until the provider has a basket the button does nothing and shows no message.
    if (basket === undefined) return;
    const t = view.texts;
    const snack = (fields: Omit<FormattedSnackBarFields, "primaryColor" | "seconds">) =>
      view.showSnackBar({ primaryColor: view.primaryColor, seconds: BASKET_SNACK_BAR_SECONDS, ...fields });
    // Has to come before the re-check: if the service returned the basket's own reservation, the
    // user would be told that someone else had booked the workspace.
    if (
      basket.basketElements.length > 0 &&
      BasketUtils.hasAlreadyIntoBasket(basket, stay.begin, stay.end, stay.workspace)
    ) {
      snack({ boldLines: [t.basketAlreadyIn], picture: BASKET_PICTURE });
      return;
    }
    const taken = await reservationService.findAllReservationByWorkspaceIdFromDate(stay.begin, stay.end, [
      stay.workspace.id,
    ]);
    // One hit is enough, whatever it holds. The results are out of date by then, so their screen
    // closes and the message asks for a new search.
    if (taken.length > 0) {
      snack({ titleLines: [t.basketReservedByOther, t.basketRelaunchSearch] });
      view.closeScreen();
      return;
    }
    const typeId = stay.workspace.typeWorkSpace.id;
    const modal = (content: string, functionYes: () => Promise<void>, functionNo?: () => Promise<void>) =>
      view.showModal({
        title: t.basketConfirmTitle,
        content,
        no: t.basketNo,
        yes: t.basketYes,
        functionYes,
        functionNo,
      });
    const setTarget = (target: BasketTarget) => {
      basket.basketTarget = target;
    };
    // Serves as the Yes of the neutral question and as the No of the company question.
    const personal = async () => {
      setTarget(BasketTarget.PERSO);
      await this.addReservationToBasket(stay, view);
    };

    // An earlier stay already made this a company basket, so only the right to add to it is
    // tested, on refreshed user data. An administrator passes by role; an employee or accountant
    // also needs the type: with ["office"] an office is offered, with ["desk"] it is refused.
    if (basket.basketTarget === BasketTarget.COMPANY) {
      await authService.refreshUserInfo();
      const user = this.user;
      const allowed =
        UserUtils.hasAnyRoles(user, [ROLE_ADMIN_COMPANY]) ||
        (UserUtils.hasAnyRoles(user, [ROLE_EMPLOYEE, ROLE_ACCOUNTANT]) &&
          UserUtils.hasAccessTypeWorkspace(user, typeId));
      if (allowed) modal(t.basketAddToBasket, () => this.addReservationToBasket(stay, view, true));
      else snack({ boldLines: [t.basketCompanyRefused], picture: BASKET_PICTURE });
      return;
    }
    // A personal basket needs no role or type, so the neutral question is enough.
    if (basket.basketTarget === BasketTarget.PERSO) {
      modal(t.basketAddToBasket, personal);
      return;
    }
    const signedIn = authService.isSignOn();
    const user = this.user;
    // Computed for a visitor too, but it counts only together with signedIn below.
    const typeAllowed = UserUtils.hasAccessTypeWorkspace(user, typeId);
    if (signedIn && UserUtils.hasAnyRoles(user, [ROLE_ADMIN_COMPANY]) && typeAllowed) {
      await authService.refreshUserInfo();
      modal(
        t.basketAskCompany,
        async () => {
          setTarget(BasketTarget.COMPANY);
          await this.addReservationToBasket(stay, view, true);
        },
        personal,
      );
      return;
    }
    // The company account does not cover this type, so the stay is offered on the personal one; No
    // leaves the basket as it was.
    if (signedIn && UserUtils.hasAnyRoles(user, [ROLE_EMPLOYEE, ROLE_ACCOUNTANT]) && !typeAllowed) {
      await authService.refreshUserInfo();
      modal(
        t.basketAskPersonal,
        async () => {
          setTarget(BasketTarget.PERSO);
          // Not awaited: the callback resolves while the add is still running, and `busy` tells
          // when it is over.
          void this.addReservationToBasket(stay, view);
        },
        async () => {},
      );
      return;
    }
    // Left for visitors, private customers, administrators without the type, and employees or
    // accountants who have it.
    modal(t.basketAddToBasket, personal);
  }

  /** The add step: the stay into the basket, its CRM request, the success message and the lead. */
  async addReservationToBasket(stay: Stay, view: AddToBasketView, forCompany = false): Promise<void> {
    const { basketProvider, basketUtils, authService, salesforceListenner } = this.services;
    this.busy.value = true;
    // The provider gets both callbacks and decides when to run them: the first drops the validity
    // and its timer, the second starts the periodic check.
    await basketProvider.addReservationToBasket(
      stay.workspace,
      stay.begin,
      stay.end,
      forCompany,
      () => basketUtils.removeBasketValidityAndTimer(basketProvider),
      () => basketUtils.intervalCheckingBasketValidity(view.primaryColor, view.texts, basketProvider),
    );
    const signedIn = authService.isSignOn();
    // With the switch off this awaits null and goes straight on; with it on, `busy` stays up until
    // the request is recorded.
    if (signedIn) await salesforceListenner.launchSalesforceFunction(() => this.recordRequest(stay));
    this.busy.value = false;
    const t = view.texts;
    view.showSnackBar({
      primaryColor: view.primaryColor,
      titleLines: [t.basketAdded],
      boldLines: [t.basketFifteenMinutes],
      picture: BASKET_PICTURE,
      badge: BADGE_PICTURE,
      seconds: BASKET_SNACK_BAR_SECONDS,
    });
    if (signedIn) {
      // Started after the message and not awaited, so the lead update does not hold up the screen.
      salesforceListenner.launchSalesforceFunction(
        () =>
          void this.services.salesforceLeadService.updateAndDeleteLeadWhenConvert(
            authService.getCurrentUserId(),
          ),
      );
    }
  }

  private async recordRequest(stay: Stay): Promise<void> {
    const { basketProvider, salesforceDemandeService, salesforceOpportunityService } = this.services;
    // The end comes before the start in this signature. Both are DateTime, so the compiler does
    // not notice a swap.
    const demande = await salesforceDemandeService.createSalesforceDemandeObject(
      stay.end,
      stay.begin,
      stay.workspace,
    );
    // Read after the await, since the basket may have been replaced meanwhile.
    const basket: Basket | undefined = basketProvider.basket;
    if (basket === undefined) return;
    const opportunityId = basket.sfOpportunityId;
    if (opportunityId === undefined) {
      basketProvider.notifyListeners();
      const created = answerId(
        await salesforceOpportunityService.createSalesforceOpportunity(basket, demande),
        "sfOpportunityId",
      );
      // Without an id in the answer the basket keeps no opportunity, and the next add tries to
      // create one again.
      if (created !== undefined) basketProvider.setSfOpportunityid(created);
      return;
    }
    // Must be set before the insert, which sends the line with the opportunity it belongs to.
    demande.sfOpportunityId = opportunityId;
    const lineId = answerId(await salesforceDemandeService.insertSalesforceDemande(demande));
    const element = basket.basketElements.find(
      ({ reservation }) =>
        reservation.workspace.equals(stay.workspace) &&
        reservation.startReservation.equals(stay.begin) &&
        reservation.endReservation.equals(stay.end),
    );
    // The element may have been removed during the insert; the id is then dropped.
    if (element !== undefined) element.reservation.sfDemandeId = lineId;
  }
}
