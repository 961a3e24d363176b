import { BasketTarget } from "../enum/basket_target";
import { ErrorCode } from "../enum/error_code";
import { BusinessException } from "../exceptions/business_exception";
import type { Basket } from "../models/basket";
import type { Company } from "../models/company";
import type { Reservation } from "../models/reservation";
import type { User } from "../models/user";
import type { MailAttachment, MailService } from "./mail_service";

export interface ConfirmationMailDependencies {
  readonly companyService: {
    getMyCompany(): Promise<Company | null>;
    getEmailOfAccountants(company: Company): Promise<string[]>;
  };
  readonly mailService: Pick<MailService, "sendFinalizedReservationMail">;
  readonly authService: { readonly appUser: User | null | undefined };
  /** The language of the screen: "fr" or "en". */
  readonly languageCode: string;
}

/**
 * The reservation-confirmation mail after a payment, with the invoice when there is one; a company's
 * accountants in copy when the company has a default accounting address set (even empty). Nothing is sent
 * while nobody is signed in.
 */
export async function sendMailAfterConfirmReservation(
  deps: ConfirmationMailDependencies,
  {
    basket,
    reservations,
    attachment,
  }: { basket: Basket; reservations: Reservation[]; attachment?: MailAttachment | null },
): Promise<void> {
  let accountantEmails: string[] = [];
  if (basket.basketTarget === BasketTarget.COMPANY) {
    const company = await deps.companyService.getMyCompany();
    if (company && company.defaultAccountantEmail != null) {
      accountantEmails = await deps.companyService.getEmailOfAccountants(company);
    }
  }
  const user = deps.authService.appUser;
  const [first] = reservations;
  if (!user || !first) return;
  try {
    await deps.mailService.sendFinalizedReservationMail(
      attachment ? [attachment] : [],
      deps.languageCode,
      reservations,
      first.site,
      user,
      { accountantEmails },
    );
  } catch (e) {
    throw new BusinessException(ErrorCode.SENDING_MAIL_ERROR, e instanceof Error ? e.message : String(e), e);
  }
}
