/*
 * Checks the rules for saving a debit invoice: what is refused before anything is stored, how the
 * address, billing and company are chosen by account type, and what happens around the store call.
 * Each test overrides a few fields of a complete default request and runs it through the save
 * helper with fake services. The helper returns those services beside the outcome, so one test can
 * check both the result and the calls made. The order of effects matters: a new customer is
 * created before the invoice is stored, and the CRM update does not happen when the store fails.
 */
import { describe, expect, it, vi } from "vitest";
import { AccountType } from "../../enum/account_type";
import { InvoiceCreationState } from "../../enum/invoice_creation_state";
import { Address } from "../../models/address";
import { newAuditFields, PLACEHOLDER_ID } from "../../models/base_entity";
import { Company } from "../../models/company";
import { makeAddress, makeUser } from "../../../test/factories/account_factories";
import { makeSite } from "../../../test/factories/catalogue_factories";
import { makeCompany, makeCompanyDetails } from "../../../test/factories/company_factories";
import { makeDebitInvoiceRow, makeInvoice } from "../../../test/factories/sales_factories";
import { fakeDebitServices } from "../../../test/support/debit_test_support";
import { saveDebitInvoice, type DebitSaveRequest } from "./debit_invoice_save";

const stored = makeInvoice({ storedId: "debit-1", invoiceNumber: "2403_000010", companyId: null });
/**
 * Its id differs from the chosen customer's, so an assertion on the id shows which of the two was
 * billed.
 */
const created = makeUser({ storedId: "new-customer", email: "paul@durand.fr" });
const chosen = makeUser({ storedId: "chosen-customer" });
const billing = makeAddress({ address: "9 rue Neuve" });

/**
 * A valid PRO request for an existing customer; the overrides are spread last, so an explicit
 * undefined replaces a default and does not fall back to it.
 */
const request = (overrides: Partial<DebitSaveRequest> = {}): DebitSaveRequest => ({
  site: makeSite(),
  rows: [makeDebitInvoiceRow()],
  email: "paul@durand.fr",
  name: "Durand",
  firstName: "Paul",
  accountType: AccountType.PRO,
  company: makeCompany(),
  customer: chosen,
  // The billing block is read through a function, and a result of undefined means that the block
  // was refused.
  billingAddress: () => billing,
  comment: "",
  orderNumber: "",
  requestId: "request-debit-1",
  lang: "fr",
  ...overrides,
});

const save = (
  overrides: Partial<DebitSaveRequest> = {},
  services = fakeDebitServices(async () => stored, { created }),
) => saveDebitInvoice(request(overrides), services).then((outcome) => ({ outcome, services }));

/**
 * The options are the seventh argument of the first store call; this throws if nothing was stored,
 * so it suits only saves that reach the store.
 */
const options = (services: ReturnType<typeof fakeDebitServices>) =>
  services.invoices.createCreditOrDebitInvoice.mock.calls[0][6]!;

describe("saving a free invoice", () => {
  // Messages are text keys. A PRO company without details is refused too, but with a null message,
  // unlike one whose details are incomplete.
  it.each([
    ["no site", { site: undefined }, "selectSite"],
    ["no row", { rows: [] }, "noItems"],
    ["an empty name", { name: "" }, "fieldEmpty"],
    ["an empty first name", { firstName: "" }, "fieldEmpty"],
    ["a PRO customer without company", { company: undefined }, "companyError"],
    [
      "a PRO company of incomplete details",
      { company: makeCompany({ companyDetails: makeCompanyDetails({ siret: "  " }) }) },
      "companyError",
    ],
    ["a PRO company without details", { company: makeCompany({ companyDetails: null }) }, null],
    [
      "a PERSO billing block refused",
      { accountType: AccountType.PERSO, billingAddress: () => undefined },
      "noBillingAddress",
    ],
    ["a new customer whose account cannot be made", { customer: undefined }, "userCreationError"],
  ])("refuses %s, storing nothing", async (_case, overrides, message) => {
    // No created customer is given to the fake here, which is what makes the last case fail at
    // account creation; the other cases use the chosen customer.
    const services = fakeDebitServices(async () => stored);
    const { outcome } = await save(overrides, services);
    expect(outcome).toEqual({ kind: "refused", message });
    expect(services.invoices.createCreditOrDebitInvoice).not.toHaveBeenCalled();
  });

  // Four fields are missing at once, and the site's message must win over those for the rows, the
  // name and the company.
  it("tests the site first, whatever else is missing", async () => {
    const { outcome } = await save({ site: undefined, rows: [], name: "", company: undefined });
    expect(outcome).toEqual({ kind: "refused", message: "selectSite" });
  });

  // Only an empty name is refused: two spaces pass, whereas a SIRET of two spaces makes the
  // company details incomplete in the table above.
  it("passes a name of blanks", async () => {
    expect((await save({ name: "  " })).outcome.kind).toBe("saved");
  });

  // PRO takes its lines from the company details, PERSO from the billing address, and GUEST leaves
  // name, address and city undefined.
  it.each([
    [
      AccountType.PRO,
      {
        name: "Atelier Rhône SAS",
        address: "8 quai Saint-Antoine",
        city: "Lyon",
        postalCode: "69002",
        firstName: undefined,
      },
    ],
    [AccountType.PERSO, { name: "Martin", address: "9 rue Neuve", firstName: "Claire", country: "France" }],
    [AccountType.GUEST, { name: undefined, address: undefined, city: undefined, firstName: undefined }],
  ])("addresses a %s customer's invoice as its account type says", async (accountType, lines) => {
    const { services } = await save({ accountType });
    const sent = options(services);
    // The class is checked separately because toMatchObject looks only at the listed properties.
    expect(sent.address).toBeInstanceOf(Address);
    expect(sent.address).toMatchObject(lines);
    // Undefined and null both count as no billing. For PERSO the typed name Durand travels here,
    // while the address keeps the name Martin.
    expect(sent.billing ?? null).toEqual(
      accountType === AccountType.PERSO ? { name: "Durand", firstName: "Paul", address: billing } : null,
    );
  });

  it("creates a new PRO customer, then stores the invoice with their new company in the one call", async () => {
    const company = new Company({ ...newAuditFields("staff-1"), companyDetails: makeCompanyDetails() });
    const { services, outcome } = await save({ customer: undefined, company });
    expect(services.createCustomer).toHaveBeenCalledWith(
      AccountType.PRO,
      "paul@durand.fr",
      "Paul",
      "Durand",
      "fr",
    );
    const call = services.invoices.createCreditOrDebitInvoice.mock.calls[0];
    // The slice skips the first argument and covers comment, state, credit lines, site id and
    // customer id. A debit sends no credit lines, and the id is that of the customer just created.
    expect(call.slice(1, 6)).toEqual(["", InvoiceCreationState.DEBIT, [], "site-lyon", "new-customer"]);
    expect(call[6]).toMatchObject({ requestId: "request-debit-1", company, orderInvoiceNumber: "" });
    // The new company still has the placeholder id when it is sent, so it was not stored by a
    // separate call beforehand.
    expect(call[6]!.company!.id).toBe(PLACEHOLDER_ID);
    expect(services.mail.sendCreditOrDebitInvoice).toHaveBeenCalledOnce();
    expect(outcome).toEqual({ kind: "saved", invoice: stored, mailFailed: false });
  });

  it("bills no company for a new PERSO customer, and updates their CRM record after the commit", async () => {
    const { services } = await save({ customer: undefined, accountType: AccountType.PERSO });
    // The default request does carry a company, so null shows that it is dropped for a new PERSO
    // customer.
    expect(options(services).company).toBeNull();
    expect(services.updateCustomerInCrm).toHaveBeenCalledWith("new-customer");
  });

  it("keeps the customer it created when the store fails, so that another attempt reuses them", async () => {
    const services = fakeDebitServices(() => Promise.reject(new Error("unavailable")), { created });
    const { outcome } = await save({ customer: undefined }, services);
    // The failed outcome carries the created customer, which a caller can pass as the customer of
    // the next attempt to avoid creating a second account.
    expect(outcome).toMatchObject({ kind: "failed", customer: created });
    expect(services.updateCustomerInCrm).not.toHaveBeenCalled();
  });

  it("reports a failed mail with the invoice stored", async () => {
    const services = fakeDebitServices(async () => stored, { created });
    services.mail.sendCreditOrDebitInvoice.mockRejectedValueOnce(new Error("smtp down"));
    const { outcome } = await save({}, services);
    expect(outcome).toEqual({ kind: "saved", invoice: stored, mailFailed: true });
  });

  it("sends the chosen customer's held company, changed or not", async () => {
    const held = makeCompany({ storedId: "company-held" });
    const { services } = await save({ accountType: AccountType.PERSO, company: held });
    // Identity is tested, not equality: the same company object must be sent. An existing PERSO
    // customer keeps a held company, unlike the new one above.
    expect(options(services).company).toBe(held);
    expect(vi.mocked(services.createCustomer)).not.toHaveBeenCalled();
  });
});
