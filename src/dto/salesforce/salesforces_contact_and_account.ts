import type { SalesforcesAccount } from "./salesforces_account";
import type { SalesforcesContact } from "./salesforces_contact";

/** The contact and account found for a person, either possibly absent. No map form. */
export class SalesforcesContactAndAccount {
  constructor(
    readonly salesforceContact?: SalesforcesContact,
    readonly salesforceAccount?: SalesforcesAccount,
  ) {}
}
