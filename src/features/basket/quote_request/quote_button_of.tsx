/*
 * Ties the quote button to the application's services and returns a component that needs only the
 * user. Its module is fetched when first rendered, with nothing shown meanwhile.
 */
import { lazy, Suspense, type ComponentType } from "react";
import type { ServiceLocator } from "../../../locator";
import type { User } from "../../../models/user";
import { AuthService } from "../../../services/auth_service";
import { MailService } from "../../../services/mail_service";
import { UserService } from "../../../services/user_service";
import { CompanyService } from "../../companies/company_service";
import { ReservationService } from "../../reservations/reservation_service";
import { BasketProvider } from "../basket_provider";
import type { BasketShell } from "../basket_shell";
import { RequestForQuoteFlow } from "./request_for_quote_flow";

// The button and its form load with the basket page, not with the application's first load.
const ConvertBasketToQuoteButton = lazy(async () => ({
  default: (await import("./convert_basket_to_quote_button")).ConvertBasketToQuoteButton,
}));

/** The basket page's request-a-quote button over the application's services; the flow made at first use. */
export function quoteButtonOf(
  l: ServiceLocator,
  shell: () => BasketShell,
): ComponentType<{ user: User | undefined }> {
  // Kept in the closure, so the flow survives unmounting and is shared by all uses of the returned
  // component.
  let flow: RequestForQuoteFlow | undefined;
  // `shell` is called only when the flow is first built, so it need not be ready earlier; the
  // result is then kept.
  const flowOf = () =>
    (flow ??= new RequestForQuoteFlow({
      auth: l.get(AuthService),
      companies: l.get(CompanyService),
      users: l.get(UserService),
      mail: l.get(MailService),
      reservations: l.get(ReservationService),
      basket: l.get(BasketProvider),
      shell: shell(),
    }));
  // Each call of `quoteButtonOf` makes a new component type, which React would remount, so call it
  // outside rendering.
  return function QuoteButton({ user }: { user: User | undefined }) {
    return (
      <Suspense fallback={null}>
        <ConvertBasketToQuoteButton user={user} flow={flowOf()} basket={l.get(BasketProvider)} />
      </Suspense>
    );
  };
}
