import { arg, type JsonValue, type Shape } from "./argument_shapes";
import { answer, declareFunction, type ArgsOf } from "./function_declaration";

/**
 * The CRM's functions: contacts and accounts, leads, opportunities with their request lines, and pick lists.
 * Customers reach only their own CRM records and those of the members of a company they administer; pick lists
 * and quote opportunities are staff's; the contact form's lead is open to visitors.
 */

/** Longest text of a CRM field. */
export const CRM_TEXT_MAX = 500;

const id = () => arg.string({ minLength: 1, maxLength: 100 });
const text = () => arg.string({ maxLength: CRM_TEXT_MAX });
const orNull = <T>(shape: Shape<T>) => arg.nullable(shape);
const amount = () => arg.number({ min: -1e9, max: 1e9 });
/** An ISO-8601 date-time text, with or without "Z" (and a space in place of the "T", as sent by leads). */
const dateText = () =>
  arg.string({ maxLength: 40, pattern: /^[+-]?\d{4,6}-\d\d-\d\d[T ]\d\d:\d\d:\d\d(\.\d+)?Z?$/ });

/** An address that may be left empty (an accounting address not typed). */
const emailOrEmpty = (): Shape<string> => ({
  parse: (value, at) => (value === "" ? "" : arg.email().parse(value, at)),
});

export type CrmMap = { [key: string]: JsonValue };
/** The records of a CRM query. */
export type CrmRecords = { totalSize: number; done: boolean; records: CrmMap[] };
/** The result of a CRM write. */
export type CrmWriteResult = { id: string; success: boolean; errors: JsonValue[] };
/** The result of writing an account with its contact (`cdr` absent when only an account was written). */
export type CrmAccountAndContactResult =
  { adr: CrmWriteResult } | { adr: CrmWriteResult; cdr: CrmWriteResult };
export type PickListEntry = { key: string; value: string };
export type CrmOwner = { id: string; name: string };

// Contacts and accounts

export const findApplicationUserInSFContactByEmail = declareFunction({
  name: "findApplicationUserInSFContactByEmailSecondGen",
  args: arg.object({ email: arg.email() }),
  answer: answer<CrmRecords>(),
});

export const createSalesforceAccountAndContact = declareFunction({
  name: "createSalesforceAccountAndContactSecondGen",
  args: arg.object({
    email: arg.email(),
    isAccountPro: arg.boolean(),
    idFirebase: id(),
    idFirebaseCompany: orNull(id()),
    denomination: orNull(text()),
    siret: orNull(text()),
    city: orNull(text()),
    postalCode: orNull(text()),
    street: orNull(text()),
    userLastName: orNull(text()),
    userFirstName: orNull(text()),
  }),
  answer: answer<CrmAccountAndContactResult>(),
});

export const getSalesforceAccountById = declareFunction({
  name: "getSalesforceAccountByIdSecondGen",
  args: arg.object({ idSalesforce: id() }),
  answer: answer<CrmMap>(),
});

export const createNewOrGetSalesforceAccountToMatch = declareFunction({
  name: "createNewOrGetSalesforceAccountToMatchSecondGen",
  args: arg.object({
    siret: text(),
    companyName: text(),
    street: orNull(text()),
    postalCode: orNull(text()),
    city: orNull(text()),
    idContactSf: id(),
    defaultAccountantEmail: orNull(emailOrEmpty()),
    intraVAT: orNull(text()),
  }),
  answer: answer<CrmRecords | CrmWriteResult>(),
});

export const updateSalesforceAccount = declareFunction({
  name: "updateSalesforceAccountSecondGen",
  args: arg.object({
    accountId: id(),
    firebaseId: id(),
    siret: text(),
    companyName: text(),
    street: orNull(text()),
    postalCode: orNull(text()),
    city: orNull(text()),
    defaultAccountantEmail: orNull(emailOrEmpty()),
    intraVAT: orNull(text()),
  }),
  answer: answer<CrmWriteResult>(),
});

export const createSalesforceContactAsEmployee = declareFunction({
  name: "createSalesforceContactAsEmployeeSecondGen",
  args: arg.object({
    idAccountSf: id(),
    lastName: orNull(text()),
    firstName: orNull(text()),
    email: arg.email(),
    idFirebase: id(),
  }),
  answer: answer<CrmWriteResult>(),
});

const personFields = {
  civility: orNull(text()),
  email: arg.email(),
  firstName: orNull(text()),
  phone: orNull(text()),
  hasOptedOutOfEmail: arg.boolean(),
};

export const updateSalesforceContact = declareFunction({
  name: "updateSalesforceContactSecondGen",
  args: arg.object({
    ...personFields,
    idSalesforce: id(),
    name: orNull(text()),
    addressStreet: orNull(text()),
    addressCity: orNull(text()),
    addressCountry: orNull(text()),
    addressPostalCode: orNull(text()),
  }),
  answer: answer<string>(),
});

export const updatePersonAccountAndContact = declareFunction({
  name: "updatePersonAccountAndContactSecondGen",
  args: arg.object({
    ...personFields,
    idSfAccount: id(),
    idSfContact: id(),
    lastName: orNull(text()),
    street: orNull(text()),
    postalCode: orNull(text()),
    city: orNull(text()),
    country: orNull(text()),
  }),
  answer: answer<string>(),
});

export const updateHasOptedOutOfEmail = declareFunction({
  name: "updateHasOptedOutOfEmailSecondGen",
  args: arg.object({
    idSalesforce: orNull(id()),
    isPersonAccount: arg.boolean(),
    hasOptedOutOfEmail: arg.boolean(),
  }),
  answer: answer<string>(),
});

export const setSalesforceContactToInactif = declareFunction({
  name: "setSalesforceContactToInactifSecondGen",
  args: arg.object({ idContactSf: id() }),
  answer: answer<string>(),
});

export const deleteSalesforceContact = declareFunction({
  name: "deleteSalesforceContactSecondGen",
  args: arg.object({ idContactSf: id() }),
  answer: answer<string>(),
});

// Leads

/**
 * A lead: of a signed-in customer's search (`isFromSearch` true, the customer's own details), or of the search
 * results' contact form (`isFromSearch` false, open to visitors).
 */
export const createSalesforceLead = declareFunction({
  name: "createSalesforceLeadSecondGen",
  access: "anyone",
  args: arg.object({
    isAccountPro: arg.optional(arg.boolean()),
    isFromSearch: arg.boolean(),
    userId: arg.optional(id()),
    civility: arg.optional(orNull(text())),
    email: arg.email(),
    firstName: orNull(text()),
    lastName: orNull(text()),
    phone: orNull(text()),
    street: arg.optional(orNull(text())),
    postalCode: arg.optional(orNull(text())),
    city: arg.optional(orNull(text())),
    country: arg.optional(orNull(text())),
    company: arg.optional(orNull(text())),
    particularTypeWorkspaceName: text(),
    nbPeople: arg.number({ integer: true, min: 0, max: 100_000 }),
    begin: dateText(),
    end: dateText(),
    center: text(),
  }),
  answer: answer<CrmWriteResult>(),
});

/** Whether the customer already has a search lead on the day of `date` (a local date-time text). */
export const getAlreadyLeadForThisDateExist = declareFunction({
  name: "getAlreadyLeadForThisDateExist",
  args: arg.object({ userId: id(), date: dateText() }),
  answer: answer<boolean>(),
});

export const updateAndDeleteLeadWhenConvert = declareFunction({
  name: "updateAndDeleteLeadWhenConvertSecondGen",
  args: arg.object({ idUser: id() }),
  answer: answer<string>(),
});

// Opportunities and request lines

const demandeFields = {
  sfCentreDeCoworking: orNull(text()),
  siteId: id(),
  typeworkspaceId: id(),
  startDate: dateText(),
  endDate: dateText(),
  name: text(),
  details: text(),
  sfEspaceRecherche: orNull(text()),
  sfOpportunityId: orNull(id()),
  excludeTaxesAmount: amount(),
  quantity: orNull(arg.number({ integer: true, min: 0, max: 100_000 })),
  isAdditionalProduct: arg.boolean(),
  workplace: orNull(arg.number({ min: 0, max: 100_000 })),
};
const demande = () => arg.object(demandeFields);

const opportunityFields = {
  name: text(),
  accountId: orNull(id()),
  sfCentreDeCoworking: orNull(text()),
  description: orNull(text()),
  amount: amount(),
  contactId: orNull(id()),
  sfWebBroker: orNull(text()),
  hasPromoCode: orNull(arg.boolean()),
  closeDate: dateText(),
  endValidity: orNull(dateText()),
  basketId: orNull(id()),
  sfOpportunityId: orNull(id()),
  sfDemande: orNull(demande()),
  quoteId: orNull(id()),
  siteId: orNull(id()),
  sfQuoteDemandes: orNull(arg.array(arg.array(demande(), { maxItems: 100 }), { maxItems: 200 })),
  promoCodeAmount: orNull(amount()),
  companyId: orNull(id()),
  sfLeadSource: orNull(text()),
  sfOwnerId: orNull(text()),
};
const opportunity = () => arg.object(opportunityFields);

/** The opportunity of the caller's basket, with its first request line; answers its id as `sfOpportunityId`. */
export const createSalesforceSearchOpportunity = declareFunction({
  name: "createSalesforceSearchOpportunitySecondGen",
  args: opportunity(),
  answer: answer<CrmWriteResult & { sfOpportunityId: string }>(),
});

/** The map of an opportunity, as the opportunity functions take it. */
export type OpportunityArgs = ArgsOf<typeof createSalesforceSearchOpportunity>;
/** The map of a request line. */
export type DemandeArgs = ArgsOf<typeof createSalesforceDemande>;

/** A quote's opportunity with its request lines (staff). */
export const createSalesforceQuoteOpportunity = declareFunction({
  name: "createSalesforceQuoteOpportunitySecondGen",
  args: opportunity(),
  answer: answer<CrmWriteResult & { sfOpportunityId: string }>(),
});

/** The request lines and amounts of a quote's opportunity, named by its `sfOpportunityId` (staff). */
export const updateQuoteDemande = declareFunction({
  name: "updateQuoteDemandeSecondGen",
  args: opportunity(),
  answer: answer<CrmWriteResult>(),
});

export const updateOpportunityTotalAmount = declareFunction({
  name: "updateOpportunityTotalAmountSecondGen",
  args: arg.object({
    sfOpportunityId: id(),
    totalBasketExclTaxes: amount(),
    promoCodeAmount: orNull(amount()),
    commissionAmount: orNull(amount()),
  }),
  answer: answer<CrmWriteResult>(),
});

const stageChange = () =>
  arg.object({ sfOpportunityId: id(), sfReasonForLoss: orNull(arg.oneOf("BASKET_EXPIRED", "LOST_QUOTE")) });

export const winOpportunity = declareFunction({
  name: "winOpportunitySecondGen",
  args: stageChange(),
  answer: answer<CrmWriteResult>(),
});

export const lostOpportunity = declareFunction({
  name: "lostOpportunitySecondGen",
  args: stageChange(),
  answer: answer<CrmWriteResult>(),
});

/** Removes a quote's opportunity with its request lines (staff). */
export const removeOpportunity = declareFunction({
  name: "removeOpportunitySecondGen",
  args: arg.object({ sfOpportunityId: id() }),
  answer: answer<CrmWriteResult>(),
});

export const createSalesforceDemande = declareFunction({
  name: "createSalesforceDemandeSecondGen",
  args: demande(),
  answer: answer<CrmWriteResult>(),
});

export const updateSalesforceQuantityDemande = declareFunction({
  name: "updateSalesforceQuantityDemandeSecondGen",
  args: arg.object({
    sfDemandeId: id(),
    quantity: arg.number({ integer: true, min: 0, max: 100_000 }),
    totalExclTaxes: amount(),
  }),
  answer: answer<CrmWriteResult>(),
});

export const removeSalesforceDemande = declareFunction({
  name: "removeSalesforceDemandeSecondGen",
  args: arg.object({ sfDemandeId: id() }),
  answer: answer<CrmWriteResult>(),
});

export const removeSalesforceBasketElementDemande = declareFunction({
  name: "removeSalesforceBasketElementDemandeSecondGen",
  args: arg.object({ sfDemandeIds: arg.array(id(), { maxItems: 200 }) }),
  answer: answer<CrmWriteResult[]>(),
});

// Pick lists (staff), called without arguments

const pickList = (name: string) =>
  declareFunction({ name, args: arg.object({}), answer: answer<PickListEntry[]>() });

export const getOpportunityOwnerList = declareFunction({
  name: "getOpportunityOwnerListSecondGen",
  args: arg.object({}),
  answer: answer<CrmOwner[]>(),
});
export const getOpportunityLeadSourcePickList = pickList("getOpportunityLeadSourcePickListSecondGen");
export const getWebBrokerPickList = pickList("getWebBrokerPickListSecondGen");
export const getLeadCentreDeCoworkingPickList = pickList("getLeadCentreDeCoworkingPickListSecondGen");
export const getOpportunityCentreDeCoworkingPickList = pickList(
  "getOpportunityCentreDeCoworkingPickListSecondGen",
);
export const getDemandeCentreDeCoworkingPickList = pickList("getDemandeCentreDeCoworkingPickListSecondGen");
export const getEspaceRecherchePickList = pickList("getEspaceRecherchePickListSecondGen");
