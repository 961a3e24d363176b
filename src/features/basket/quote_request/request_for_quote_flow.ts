import { ArchiveType } from "../../../enum/archive_type";
import { BasketTarget } from "../../../enum/basket_target";
import { ReservationState } from "../../../enum/reservation_state";
import { RequestForQuote } from "../../../dto/request_for_quote";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import type { Basket } from "../../../models/basket";
import type { Company } from "../../../models/company";
import type { Reservation } from "../../../models/reservation";
import {
  ConverterReservationRequestForQuoteDetail,
  ConverterUserRequestForQuoteUser,
} from "../../../models/request_for_quote_converters";
import type { User } from "../../../models/user";
import { ConnectionScreenRoute, SearchScreenRoute } from "../../../routing/routes";
import type { RequestForQuoteMail } from "../../../services/mail_service";
import type { LoadingButtonController } from "../../../widgets/loading_button/loading_button_controller";
import { BASKET_SNACK_BAR_SECONDS, type BasketShell } from "../basket_shell";

export interface RequestForQuoteDependencies {
  readonly auth: { isSignOn(): boolean };
  readonly companies: { getMyCompany(): Promise<Company | null> };
  readonly users: { update(user: User): Promise<User> };
  readonly mail: { sendRequestForQuote(lang: string, request: RequestForQuoteMail): Promise<void> };
  readonly reservations: {
    findReservationsOfUserByIds(userId: string, ids: readonly string[]): Promise<Reservation[]>;
    deleteAllReservations(reservations: Reservation[]): Promise<void>;
  };
  readonly basket: {
    readonly basket: Basket | undefined;
    deleteBasket(options: { archiveType: ArchiveType }): Promise<void>;
  };
  readonly shell: BasketShell;
}

/** What the form of the missing information gives back. */
export interface MissingInformation {
  readonly civility: string;
  readonly name: string;
  readonly firstName: string;
  readonly localPhoneNumber: string | undefined;
  readonly codePhoneCountry: string | undefined;
}

/** Civility, name and first name are known (the phone is not needed). */
export function checkIfUserInformationComplete(user: User): boolean {
  const present = (text: string | null | undefined) => text !== undefined && text !== null && text !== "";
  return present(user.civility) && present(user.name) && present(user.firstName);
}

/**
 * The basket turned into a request for a quote: mailed to the customer with a blind copy to the site of the
 * first element, its pending reservations deleted, the basket archived as a quote request.
 */
export class RequestForQuoteFlow {
  constructor(private readonly deps: RequestForQuoteDependencies) {}

  /** The press: nothing without a basket; the sign-in page when signed out; else the request or the form. */
  async press(
    user: User | undefined,
    controller: LoadingButtonController,
    texts: AppLocalizations,
    colors: { primary: string },
    showDialForm: () => void,
  ): Promise<void> {
    const basket = this.deps.basket.basket;
    if (!basket) return;
    if (!this.deps.auth.isSignOn() || !user) {
      controller.stop();
      this.deps.shell.navigatePath(ConnectionScreenRoute.path);
      return;
    }
    if (checkIfUserInformationComplete(user)) {
      await this.sendRequestForQuote(basket, user, controller, texts, colors);
    } else {
      showDialForm();
    }
  }

  /** The form's validation: the record completed and stored, then the request sent. */
  async completeAndSend(
    user: User,
    information: MissingInformation,
    controller: LoadingButtonController,
    texts: AppLocalizations,
    colors: { primary: string },
  ): Promise<void> {
    user.civility = information.civility;
    user.name = information.name;
    user.firstName = information.firstName;
    user.localPhoneNumber = information.localPhoneNumber;
    user.codePhoneCountry = information.codePhoneCountry;
    await this.deps.users.update(user);
    const basket = this.deps.basket.basket;
    if (basket) await this.sendRequestForQuote(basket, user, controller, texts, colors);
  }

  async buildRequest(basket: Basket, user: User): Promise<RequestForQuote> {
    const [first] = basket.basketElements;
    if (!first) throw new Error("The basket has no element to ask a quote for");
    const company =
      basket.basketTarget === BasketTarget.COMPANY ? await this.deps.companies.getMyCompany() : null;
    return new RequestForQuote(
      company?.companyDetails?.denomination ?? null,
      ConverterUserRequestForQuoteUser.convertToRequestForQuoteUser(user),
      basket.basketTarget,
      first.reservation.site.mail,
      basket.basketElements.map((element) =>
        ConverterReservationRequestForQuoteDetail.convertToRequestForQuoteDetail(element),
      ),
    );
  }

  /**
   * Mails the request, deletes the basket's pending reservations in one batch and the basket, archived. A
   * failure, the request's own making included, shows the failure message; what was done stays done.
   */
  async sendRequestForQuote(
    basket: Basket,
    user: User,
    controller: LoadingButtonController,
    texts: AppLocalizations,
    colors: { primary: string },
  ): Promise<void> {
    const { mail, reservations, shell } = this.deps;
    try {
      const request = await this.buildRequest(basket, user);
      await mail.sendRequestForQuote(texts.localeName, request);
      const ids = basket.basketElements.map((element) => element.reservation.id);
      const stored = await reservations.findReservationsOfUserByIds(user.id, ids);
      // A paid reservation that the basket only adds services to stays.
      const pending = stored.filter((r) => r.reservationState === ReservationState.PENDING);
      await reservations.deleteAllReservations(pending);
      void this.deps.basket.deleteBasket({ archiveType: ArchiveType.REQUEST_A_QUOTE }).catch(() => {});
      const noPhone = (user.localPhoneNumber ?? "") === "";
      shell.showSnackBar({
        primaryColor: colors.primary,
        boldLines: [`${texts.quoteRequestSent} ${noPhone ? texts.quoteRequestCallBack : ""}`],
        seconds: BASKET_SNACK_BAR_SECONDS,
      });
      controller.success(() => shell.navigatePath(SearchScreenRoute.path));
    } catch {
      controller.error();
      shell.showSnackBar({
        primaryColor: colors.primary,
        boldLines: [texts.errorFuture],
        seconds: BASKET_SNACK_BAR_SECONDS,
      });
    }
  }
}
