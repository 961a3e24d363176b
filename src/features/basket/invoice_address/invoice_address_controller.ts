import { BasketTarget } from "../../../enum/basket_target";
import { CompanyType } from "../../../enum/company_type";
import { PaymentMethod } from "../../../enum/payment_method";
import { PaymentMode } from "../../../enum/payment_mode";
import { Logger } from "../../../kernel/utils/logger";
import type { Address } from "../../../models/address";
import type { Basket } from "../../../models/basket";
import type { User } from "../../../models/user";
import type { UserDetailsOptions } from "../../../services/register_service";
import { ConfirmationBeforePaymentScreenRoute, PaymentScreenRoute } from "../../../routing/routes";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { FormController } from "../../../widgets/entry/form_controller";
import { PhoneNumberForm } from "../../../widgets/entry/phone_number_form";
import type { InvoiceAddressServices } from "./invoice_address_services";

const logger = Logger.get("InvoiceAddressScreen");

/** The main address first, then the invoicing addresses in their stored order. */
export function createUserAdressList(user: User | undefined): Address[] {
  const list: Address[] = [];
  if (user?.address) list.push(user.address);
  if (user?.invoiceAddresses) list.push(...user.invoiceAddresses);
  return list;
}

/**
 * The profile fields `updateUserDetails` would otherwise clear: an address edit keeps the stored civility and
 * phone, so that it neither wipes them nor sends a new phone code.
 */
export function keptProfile(user: User): UserDetailsOptions {
  return {
    civility: user.civility,
    codePhoneCountry: user.codePhoneCountry ?? undefined,
    localPhoneNumber: user.localPhoneNumber ?? undefined,
  };
}

/** The stored value, or the typed one when the record has none. */
export function storedOrTyped(stored: string | undefined, typed: string | undefined): string | undefined {
  return stored ? stored : typed;
}

/** Why the main button stopped, as the screen tells it. */
export type InvoiceAddressRefusal = "phone" | "address" | { failure: string };

/**
 * The invoicing-address screen's state: the address list shared with the cards and the adder, the company's
 * kind, the telephone form, and the main button's action over the user record the authentication service caches.
 */
export class InvoiceAddressController extends ChangeNotifier {
  /** The list the cards and the adder change in place. */
  addresses: Address[] = [];
  webBrokerOrBankTransfer = false;
  readonly phoneForm: PhoneNumberForm;

  constructor(private readonly services: InvoiceAddressServices) {
    super();
    this.phoneForm = new PhoneNumberForm(new FormController(), services.auth);
  }

  /** The signed-in user's record as cached, taken again at each use. */
  get user(): User | undefined {
    return this.services.auth.appUser;
  }

  start(): void {
    const { auth, companies } = this.services;
    auth
      .refreshUserInfo()
      .then(() => {
        this.addresses = createUserAdressList(this.user);
        this.notifyListeners();
      })
      .catch((error: unknown) => logger.severe("The user record was not read again", error));
    companies
      .isWebBrokerOrCustomerBankTransfer()
      .then((answer) => {
        this.webBrokerOrBankTransfer = answer;
        this.notifyListeners();
      })
      .catch((error: unknown) => logger.severe("The company's kind was not read", error));
  }

  /** A card's choice, kept in memory until the main button stores it. */
  select(position: number): void {
    const user = this.user;
    if (user) user.invoiceAddressIndexDefault = position;
    this.notifyListeners();
  }

  /** After an address was added: the record read again, the new last address chosen. */
  async updateUserAfterAdd(): Promise<void> {
    await this.services.auth.refreshUserInfo();
    const user = this.user;
    if (user) user.invoiceAddressIndexDefault = this.addresses.length - 1;
    this.notifyListeners();
  }

  /** Opening or closing the adder's form redraws the screen. */
  redraw(): void {
    this.notifyListeners();
  }

  /** The main button: stores the chosen address and the filled record, then goes on; a refusal stays. */
  async handlePressButton(basket: Basket): Promise<InvoiceAddressRefusal | undefined> {
    const { register, users, companies, router } = this.services;
    let paymentMode: PaymentMode = PaymentMode.ONE_TIME;
    if (!this.phoneForm.formKey.validate()) return "phone";
    const user = this.user;
    if (!user) return { failure: "no user" };
    const main = user.address;
    if (!main && basket.basketTarget === BasketTarget.PERSO) return "address";
    try {
      await register.updateInvoiceAddressIndexDefault(user.invoiceAddressIndexDefault ?? 0, user.id);
    } catch (error) {
      logger.severe("The invoicing address was not stored", error);
      return { failure: error instanceof Error ? error.message : String(error) };
    }
    if (!user.firstName) user.firstName = main?.firstName ?? "";
    if (!user.name) user.name = main?.name ?? "";
    const entry = this.phoneForm.phoneEntry;
    if (entry.phoneNumber !== user.localPhoneNumber || entry.countryCode !== user.codePhoneCountry) {
      user.localPhoneNumber = entry.phoneNumber;
      user.codePhoneCountry = entry.countryCode;
    }
    users.update(user).catch((error: unknown) => logger.severe("The user record was not saved", error));
    if (this.webBrokerOrBankTransfer && basket.basketTarget === BasketTarget.COMPANY) {
      const company = await companies.getMyCompany();
      if (company?.type === CompanyType.CUSTOMER_BANK_TRANSFER && basket.containLongReservation()) {
        paymentMode = PaymentMode.MONTHLY;
      }
      await router.navigate(
        new ConfirmationBeforePaymentScreenRoute({
          meanOfPaymentRef: "",
          paymentMode,
          paymentMethod: PaymentMethod.BANK_TRANSFER,
          rememberNewMeanOfPayment: false,
          isWebBrokerOrCustomerBankTransfer: true,
        }),
      );
      return undefined;
    }
    await router.navigatePath(PaymentScreenRoute.path);
    return undefined;
  }
}
