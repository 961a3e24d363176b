/*
 * Narrows the app's services to the calls the invoicing-address feature uses, and gives the key
 * under which they are found. Since only these members are needed, a plain object with the same
 * shape can stand in for the real services.
 */
import { RegistryKey } from "../../../locator";
import type { User } from "../../../models/user";
import type { PageRouteInfo } from "../../../routing/routes";
import type { RegisterService } from "../../../services/register_service";
import type { CompanyService } from "../../companies/company_service";
import type { BasketProvider } from "../basket_provider";

/** What the invoicing-address screen, its address cards and its adder call. */
export interface InvoiceAddressServices {
  readonly basket: BasketProvider;
  readonly auth: {
    /**
     * Callers can read this but not set it; `refreshUserInfo` is the call offered for bringing it
     * up to date.
     */
    readonly appUser: User | undefined;
    getCurrentUserId(): string;
    refreshUserInfo(): Promise<void>;
  };
  readonly register: Pick<
    RegisterService,
    "updateInvoiceAddressIndexDefault" | "addInvoiceAddress" | "updateUserDetails"
  >;
  /** The user repository's reads and whole-record writes, and `UserService.getUser`. */
  readonly users: {
    findById(id: string): Promise<User>;
    update(user: User): Promise<User>;
    getUser(id: string): Promise<User>;
  };
  readonly companies: Pick<
    CompanyService,
    "isWebBrokerOrCustomerBankTransfer" | "getMyCompany" | "getCompanyByIdUser"
  >;
  readonly router: {
    navigate(route: PageRouteInfo): Promise<void>;
    navigatePath(path: string): Promise<void>;
  };
}

/**
 * The registration and the screen must use this same key object.
 */
export const InvoiceAddressServicesKey = new RegistryKey<InvoiceAddressServices>("InvoiceAddressServices");
