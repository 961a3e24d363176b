/*
 * Watches how long a basket stays valid: a first timer warns when the validity has passed, then
 * gives way to a second that deletes the basket once the grace is over. After a sign-in the same
 * watch is rebuilt from the basket's audit time, entering at whichever stage the elapsed time
 * calls for. Both timers read the provider afresh at each tick, so a validity changed meanwhile is
 * taken into account. A caller must set the validity after clearing the old one, since clearing
 * also stops the timers.
 */
import { ArchiveType } from "../../enum/archive_type";
import { SfReasonForLoss } from "../../enum/sf_reason_for_loss";
import type { AppLocalizations } from "../../l10n/app_localizations";
import type { Basket } from "../../models/basket";
import type { Workspace } from "../../models/workspace";
import {
  BASKET_SIGN_IN_LIMIT_MINUTES,
  instantOfReading,
  OPERATOR_TIME_ZONE,
} from "../../kernel/utils/basket_validity";
import { BasketScreenRoute } from "../../routing/routes";
import { DateTime } from "../../kernel/time/date_time";
import type { CrmSwitch, OpportunityCalls } from "./basket_crm";
import { BASKET_VALIDITY } from "./basket_provider";
import { BASKET_SNACK_BAR_SECONDS, type BasketShell } from "./basket_shell";

/** The tick of both validity timers. */
export const BASKET_TICK_MS = 60_000;
/** Whole minutes of grace after the validity before the basket is deleted. */
export const BASKET_GRACE_MINUTES = 5;

/** What the timers read and do of the basket notifier. */
export interface WatchedBasket {
  basket: Basket | undefined;
  /**
   * Written by BasketUtils as well as read; while it is undefined the ticks do nothing.
   */
  basketValidity: DateTime | undefined;
  readonly isEmpty: boolean;
  deleteBasket(options?: { archiveType?: ArchiveType }): Promise<void>;
}

export interface BasketUtilsServices {
  readonly salesforceOpportunityService: Pick<OpportunityCalls, "updateOpportunityStageName">;
  readonly salesforceListenner: CrmSwitch;
  readonly shell: BasketShell;
}

type Timer = ReturnType<typeof setInterval>;

/** The moment a basket's audit time records: its reading is the operator's wall clock of that moment, held as UTC. */
export function auditMoment(modified: DateTime): DateTime {
  // A reading of 10:00 taken in a zone two hours ahead of UTC is held as 10:00 UTC but stands for
  // the instant 08:00 UTC; this restores that instant before it is compared with now.
  return instantOfReading(modified, OPERATOR_TIME_ZONE).toLocal();
}

/** The basket's validity timers, shared by every instance, and the duplicate test. */
export class BasketUtils {
  /**
   * Static because a sign-in check starts its watch through a new instance, which must still be
   * able to stop a timer begun by another. At most one of the two runs, as each start first stops
   * both.
   */
  private static validityWarningTimer: Timer | undefined;
  private static basketDeletionTimer: Timer | undefined;

  constructor(private readonly services: BasketUtilsServices) {}

  static hasAlreadyIntoBasket(basket: Basket, start: DateTime, end: DateTime, workspace: Workspace): boolean {
    // Start, end and workspace must all match on the same element: the same room at overlapping
    // but different hours is not a duplicate. An empty basket gives false.
    return basket.basketElements.some(
      ({ reservation }) =>
        reservation.startReservation.equals(start) &&
        reservation.endReservation.equals(end) &&
        reservation.workspace.equals(workspace),
    );
  }

  static _isQuote(basket: Basket): boolean {
    return basket.containQuoteReservation();
  }

  removeTimers(): void {
    if (BasketUtils.validityWarningTimer !== undefined) clearInterval(BasketUtils.validityWarningTimer);
    if (BasketUtils.basketDeletionTimer !== undefined) clearInterval(BasketUtils.basketDeletionTimer);
    BasketUtils.validityWarningTimer = undefined;
    BasketUtils.basketDeletionTimer = undefined;
  }

  removeBasketValidityAndTimer(provider: WatchedBasket): void {
    provider.basketValidity = undefined;
    this.removeTimers();
  }

  intervalCheckingBasketValidity(
    primaryColor: string,
    texts: AppLocalizations,
    provider: WatchedBasket,
  ): void {
    // Validating again therefore cancels a pending deletion and restarts the count to the next
    // tick.
    this.removeTimers();
    BasketUtils.validityWarningTimer = setInterval(() => {
      const validity = provider.basketValidity;
      // The interval goes on running, so the watch resumes by itself if both values come back.
      if (validity === undefined || provider.basket === undefined) return;
      // Strictly after: with a validity of 10:10 the 10:10 tick passes silently and the 10:11 tick
      // warns.
      if (!DateTime.now().isAfter(validity)) return;
      this.services.shell.showSnackBar({
        primaryColor,
        titleLines: [texts.basketValidityExpiresIn(BASKET_GRACE_MINUTES)],
        actionLabel: texts.basketSeeBasket,
        action: () => this.services.shell.navigatePath(BasketScreenRoute.path),
        seconds: BASKET_SNACK_BAR_SECONDS,
      });
      // Stops this very timer in favour of the deletion one, which is why the warning shows once
      // per validation.
      this.deleteBasketAtEndOfTime(primaryColor, texts, provider);
    }, BASKET_TICK_MS);
  }

  deleteBasketAtEndOfTime(primaryColor: string, texts: AppLocalizations, provider: WatchedBasket): void {
    this.removeTimers();
    BasketUtils.basketDeletionTimer = setInterval(() => {
      const validity = provider.basketValidity;
      const basket = provider.basket;
      if (validity === undefined || basket === undefined) return;
      // At 5 whole minutes past the validity the basket is still kept; the deletion happens from
      // 6.
      if (DateTime.now().difference(validity).inMinutes <= BASKET_GRACE_MINUTES) return;
      this.services.shell.showSnackBar({
        primaryColor,
        titleLines: [texts.basketExpired],
        seconds: BASKET_SNACK_BAR_SECONDS,
      });
      // Taken from the basket before the deletion is asked for, so the call below does not depend
      // on what the provider holds afterwards.
      const opportunityId = basket.sfOpportunityId;
      if (opportunityId !== undefined && !basket.containQuoteReservation()) {
        this.services.salesforceListenner.launchSalesforceFunction(
          () =>
            void this.services.salesforceOpportunityService.updateOpportunityStageName(
              false,
              opportunityId,
              SfReasonForLoss.BASKET_EXPIRED,
            ),
        );
      }
      // The interval is not stopped here; later ticks return early once the provider has lost its
      // validity or its basket.
      void provider.deleteBasket({ archiveType: ArchiveType.BASKET });
    }, BASKET_TICK_MS);
  }

  /** After a sign-in: deletes a basket left more than 15 minutes, or restores its validity watch. */
  checkIfBasketIsValid(provider: WatchedBasket, primaryColor: string, texts: AppLocalizations): void {
    const basket = provider.basket;
    // A basket from a quote has no time limit here, so it is neither deleted nor given a timer.
    if (provider.isEmpty || basket === undefined || BasketUtils._isQuote(basket)) return;
    // Both as lived moments, so a clock change between the two does not count as an hour.
    const elapsed = DateTime.now().difference(auditMoment(basket.modified)).inMinutes;
    // A basket exactly at the limit goes on to the timers; the next whole minute deletes it.
    if (elapsed > BASKET_SIGN_IN_LIMIT_MINUTES) {
      const opportunityId = basket.sfOpportunityId;
      if (opportunityId !== undefined) {
        void this.services.salesforceOpportunityService.updateOpportunityStageName(
          false,
          opportunityId,
          SfReasonForLoss.BASKET_EXPIRED,
        );
      }
      void provider.deleteBasket();
      return;
    }
    new BasketUtils(this.services).updateTimersTimes(primaryColor, texts, provider, basket.modified);
  }

  /** `modified` is a basket's audit time: the operator's wall-clock reading held as a UTC value. */
  updateTimersTimes(
    primaryColor: string,
    texts: AppLocalizations,
    provider: WatchedBasket,
    modified: DateTime,
  ): void {
    if (provider.isEmpty) return;
    // Must come before the new validity is stored, as it resets that field.
    this.removeBasketValidityAndTimer(provider);
    const now = DateTime.now();
    const validity = auditMoment(modified).add(BASKET_VALIDITY);
    provider.basketValidity = validity;
    const left = validity.difference(now).inMinutes;
    // Changed 6 minutes ago leaves 4: warning timer. Changed 12 minutes ago leaves -2: still in
    // the grace, so the deletion timer takes over without a warning. Changed 16 minutes ago leaves
    // -6: deleted at once.
    if (left >= 1 && left <= 10) this.intervalCheckingBasketValidity(primaryColor, texts, provider);
    else if (left >= -BASKET_GRACE_MINUTES) this.deleteBasketAtEndOfTime(primaryColor, texts, provider);
    else void provider.deleteBasket();
  }
}
