// The parts of the request-for-quote mail made from a user and from basket lines.
import {
  RequestForQuoteAdditionalProduct,
  RequestForQuoteDetail,
  RequestForQuoteDetailWorkspace,
  RequestForQuoteUser,
} from "../dto/request_for_quote";
import type { BasketElement } from "./basket";
import type { User } from "./user";

export const ConverterUserRequestForQuoteUser = {
  /** Missing texts are sent empty. */
  convertToRequestForQuoteUser(user: User): RequestForQuoteUser {
    return new RequestForQuoteUser({
      civility: user.civility ?? "",
      firstName: user.firstName ?? "",
      lastName: user.name ?? "",
      email: user.email,
      codePhoneCountry: user.codePhoneCountry ?? "",
      localPhoneNumber: user.localPhoneNumber ?? "",
    });
  },
} as const;

export const ConverterReservationRequestForQuoteDetail = {
  /** The price shown is the workspace's standard monthly rate, never the negotiated one; no place count is 0. */
  convertToRequestForQuoteDetail(element: BasketElement): RequestForQuoteDetail {
    const { reservation } = element;
    const { workspace } = reservation;
    return new RequestForQuoteDetail(
      new RequestForQuoteDetailWorkspace({
        site: reservation.site.name,
        place: workspace.workplace ?? 0,
        type: workspace.typeWorkSpace,
        excludePrice: workspace.monthlyRates,
        name: workspace.name,
        beginDate: reservation.startReservation,
        endDate: reservation.endReservation,
      }),
      (element.additionalProducts ?? []).map(
        (product) => new RequestForQuoteAdditionalProduct(product.additionalService.name, product.quantity),
      ),
    );
  },
} as const;
