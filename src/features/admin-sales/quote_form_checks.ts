import { AccountType } from "../../enum/account_type";
import { BasketTarget } from "../../enum/basket_target";
import { CompanyType } from "../../enum/company_type";
import type { SfPickList } from "../../dto/salesforce/sf_pick_list";
import { DateTime } from "../../kernel/time/date_time";
import type { Company } from "../../models/company";
import type { User } from "../../models/user";

/** The messages of the form's checks, each shown (true), hidden (false) or left as it was (absent). */
export type QuoteFormMessage =
  "emailAlreadyUsed" | "fieldEmpty" | "companyInformations" | "noReservation" | "leadSource";
export type QuoteFormEntry = "email" | "firstName" | "name";

/** What the checks read of the form. */
export interface QuoteFormValues {
  readonly creating: boolean;
  readonly customerChosen: boolean;
  /** Whether the entries' own validators all pass. */
  readonly validatorsPass: boolean;
  readonly email: string;
  readonly firstName: string;
  readonly name: string;
  readonly accountType: AccountType;
  readonly company?: Company;
  readonly lineCount: number;
  readonly crmOn: boolean;
  readonly leadSource?: SfPickList;
}

export interface QuoteFormVerdict {
  readonly verified: boolean;
  readonly messages: Partial<Record<QuoteFormMessage, boolean>>;
  /** The entries given the focus, in order: the last keeps it. */
  readonly focus: QuoteFormEntry[];
}

const blank = (text: string) => text.trim().length === 0;

/** Every field check in order, each setting its own message; a new customer's address must be free. */
export async function formVerify(
  values: QuoteFormValues,
  getUserByEmail: (email: string) => Promise<User | undefined>,
): Promise<QuoteFormVerdict> {
  let verified = true;
  const messages: QuoteFormVerdict["messages"] = {};
  const focus: QuoteFormEntry[] = [];
  if (values.validatorsPass && !values.customerChosen && values.creating) {
    const used = (await getUserByEmail(values.email)) !== undefined;
    messages.emailAlreadyUsed = used;
    if (used) {
      focus.push("email");
      verified = false;
    }
  }
  if (blank(values.firstName)) focus.push("firstName");
  if (blank(values.name)) focus.push("name");
  messages.fieldEmpty = blank(values.firstName) || blank(values.name);
  if (messages.fieldEmpty) verified = false;
  if (values.accountType === AccountType.PRO) {
    messages.companyInformations = values.company === undefined;
    if (messages.companyInformations) verified = false;
  }
  messages.noReservation = values.lineCount === 0;
  if (messages.noReservation) verified = false;
  if (values.crmOn) {
    messages.leadSource = values.leadSource === undefined;
    if (messages.leadSource) verified = false;
  }
  return { verified, messages, focus };
}

/** The stored quote or basket of a customer that stops a new quote. */
export interface CustomerRefusalChecks {
  userHaveAlreadyQuoteInProcess(userId: string): Promise<boolean>;
  userBasketIsNotEmpty(userId: string): Promise<boolean>;
}

/** The customer's fields as the form takes them, or the refusal. */
export type CustomerSelection =
  | { readonly refused: true }
  | {
      readonly refused: false;
      readonly customer?: User;
      readonly name: string;
      readonly firstName: string;
      readonly email: string;
      readonly accountType: AccountType;
      readonly customerId: string;
      readonly basketTarget: BasketTarget;
    };

/**
 * A chosen customer is refused while it has a quote in process or a stored basket with elements; clearing the
 * choice (no user) always succeeds and empties the fields.
 */
export async function selectCustomer(
  user: User | undefined,
  checks: CustomerRefusalChecks,
): Promise<CustomerSelection> {
  if (user) {
    const inProcess = await checks.userHaveAlreadyQuoteInProcess(user.id);
    const basketNotEmpty = await checks.userBasketIsNotEmpty(user.id);
    if (inProcess || basketNotEmpty) return { refused: true };
  }
  return {
    refused: false,
    customer: user,
    name: user?.name ?? "",
    firstName: user?.firstName ?? "",
    email: user?.email ?? "",
    accountType: user?.accountType ?? AccountType.PRO,
    customerId: user?.id ?? "",
    basketTarget: user?.accountType === AccountType.PERSO ? BasketTarget.PERSO : BasketTarget.COMPANY,
  };
}

/** The drop-down's entries and choice: the first entry dropped, a broker's source or the saved one selected. */
export function leadSourceChoice(
  list: readonly SfPickList[],
  savedKey: string | undefined,
  company: Pick<Company, "type"> | undefined,
): { items: SfPickList[]; selected?: SfPickList; savedMissing: boolean } {
  const items = list.slice(1);
  const broker = company?.type === CompanyType.WEB_BROKER;
  if (savedKey && !broker) {
    const selected = items.find((entry) => entry.key === savedKey);
    return { items, selected, savedMissing: selected === undefined };
  }
  if (broker)
    return { items, selected: items.find((entry) => entry.key.includes("Broker")), savedMissing: false };
  return { items, savedMissing: false };
}

/** A quote is valid until 23:50 UTC of the chosen day. */
export function setEndValidity(date: DateTime): DateTime {
  return DateTime.utc(date.year, date.month, date.day, 23, 50);
}
