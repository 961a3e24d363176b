import { EMAIL_MAX_LENGTH, NAME_MAX_LENGTH, SHORT_TEXT_MAX_LENGTH, STREET_MAX_LENGTH } from "../text_bounds";
import { arg } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

const text = (maxLength: number) => arg.string({ maxLength });
const id = () => arg.string({ minLength: 1, maxLength: 128 });
const line = (maxLength: number) => arg.nullable(text(maxLength));

/** The lines of a postal address, as typed. */
const addressLines = arg.object({
  name: line(NAME_MAX_LENGTH),
  firstName: line(NAME_MAX_LENGTH),
  address: line(STREET_MAX_LENGTH),
  postalCode: line(SHORT_TEXT_MAX_LENGTH),
  city: line(NAME_MAX_LENGTH),
  country: line(SHORT_TEXT_MAX_LENGTH),
});

/**
 * A free line as the form holds it. Only its type, description and HT count: the platform works out its VAT
 * and TTC again at the fixed rate, whatever the other amounts say.
 */
const debitRow = arg.object({
  invoiceRessources: text(64),
  description: text(2000),
  exclTaxes: arg.number({ min: -1e9, max: 1e9 }),
  vatPercent: arg.number({ min: -1e9, max: 1e9 }),
  vatAmount: arg.number({ min: -1e9, max: 1e9 }),
  inclTaxes: arg.number({ min: -1e9, max: 1e9 }),
});

/**
 * The invoice's company: the customer's stored one (`companyId`) with the details, order number and accountant
 * address as the form leaves them, or a new one (`companyId` none) whose only member is the customer.
 */
const companyChange = arg.object({
  companyId: arg.nullable(id()),
  details: arg.object({
    denomination: text(NAME_MAX_LENGTH),
    street: text(STREET_MAX_LENGTH),
    postalCode: text(SHORT_TEXT_MAX_LENGTH),
    city: text(NAME_MAX_LENGTH),
    siret: text(SHORT_TEXT_MAX_LENGTH),
    intraTVA: text(SHORT_TEXT_MAX_LENGTH),
    country: text(SHORT_TEXT_MAX_LENGTH),
  }),
  orderNumber: line(SHORT_TEXT_MAX_LENGTH),
  defaultAccountantEmail: line(EMAIL_MAX_LENGTH),
});

/** A private customer's names and billing address, which becomes their default invoicing address. */
const billing = arg.object({
  name: text(NAME_MAX_LENGTH),
  firstName: text(NAME_MAX_LENGTH),
  address: addressLines,
});

/**
 * Staff: a free (DEBIT) invoice of typed lines for a stored customer and site, with the company and billing
 * changes the form makes, numbered and stored in one commit; a refusal writes nothing. Answers the invoice's
 * id; a `requestId` already answered gets the invoice it stored then.
 */
export const createDebitInvoice = declareFunction({
  name: "createDebitInvoice",
  args: arg.object({
    requestId: arg.string({ minLength: 8, maxLength: 64, pattern: /^[A-Za-z0-9_-]+$/ }),
    userId: id(),
    siteId: id(),
    comment: text(500),
    orderInvoiceNumber: line(30),
    address: arg.nullable(addressLines),
    rows: arg.array(debitRow, { maxItems: 500 }),
    company: arg.nullable(companyChange),
    billing: arg.nullable(billing),
  }),
  answer: answer<{ invoiceId: string }>(),
});
