/*
 * Sends createDebitInvoice calls to one server platform, then checks withDefaultInvoiceAddress on
 * its own. A case stores a customer, builds the arguments from defaults plus overrides, and reads
 * what was kept from the store, since the answer of an accepted call is used just for the invoice
 * id. The store is shared between the cases, so new ids come from one running number, and refusals
 * are judged by comparing collections before and after the call.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { InvoiceType } from "../../src/enum/invoice_type";
import type { FunctionMap } from "../../src/kernel/functions/function_values";
import { InvoiceNumbers } from "../../src/kernel/store/invoice_numbers";
import { DateTime } from "../../src/kernel/time/date_time";
import { Company } from "../../src/models/company";
import { Invoice } from "../../src/models/invoice";
import { User } from "../../src/models/user";
import { makeAddress, makeUser } from "../../test/factories/account_factories";
import { makeSite } from "../../test/factories/catalogue_factories";
import { makeCompany, makeCompanyDetails } from "../../test/factories/company_factories";
import { answerCode, resultOf, staffFunctionPlatform } from "../../test/server/staff_function_platform";
import type { TestAccount } from "../../test/server/test_accounts";
import { ServerStore } from "../store/server_store";
import { withDefaultInvoiceAddress } from "./debit_invoices";

const functions = staffFunctionPlatform();
const store = () => functions.store();
/**
 * Shared by customers, requests and companies. A reused request id would be answered with the
 * earlier invoice instead of storing a new one, so args takes a fresh value on each call.
 */
let serial = 0;

// The site that args names by default; without it storeDebitInvoice would refuse those calls
// before it looks at the rows.
beforeAll(() => {
  store().set("sites", "site-lyon", makeSite().toJson());
});

// Removes the spy on ServerStore.prototype even when a case fails midway; left in place, it would
// make later invoice writes throw.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A stored private customer, with a main address and two further ones. */
function storedCustomer(invoiceAddressIndexDefault: number | null = null): User {
  // The index counts from 1 over the further addresses: null or 0 means the main address, 2 means
  // "3 rue Tierce". The three streets differ, so a case can tell which one was replaced.
  const user = makeUser({
    storedId: `debit-customer-${++serial}`,
    address: makeAddress({ address: "1 rue Principale" }),
    invoiceAddresses: [makeAddress({ address: "2 rue Seconde" }), makeAddress({ address: "3 rue Tierce" })],
    invoiceAddressIndexDefault,
  });
  store().set("users", user.id, user.toJson());
  return user;
}

const lines = (address: string) => ({
  name: "Durand",
  firstName: "Paul",
  address,
  postalCode: "75011",
  city: "Paris",
  country: "France",
});

/**
 * The server reads just the type, the description and the HT of a row, so a 999 in a stored
 * invoice would mean that the client's amounts got through.
 */
const row = (exclTaxes: number, overrides: FunctionMap = {}) => ({
  invoiceRessources: "RENT",
  description: "Loyer de mars",
  exclTaxes,
  vatPercent: 20,
  vatAmount: 999,
  inclTaxes: 999,
  ...overrides,
});

const details = (overrides: Record<string, string> = {}) =>
  ({ ...makeCompanyDetails().toJson(), ...overrides }) as FunctionMap;

/** The call's arguments for a stored customer, a new request id and one row unless the overrides say more. */
const args = (userId: string, overrides: FunctionMap = {}): FunctionMap => ({
  requestId: `debit-request-${++serial}`,
  userId,
  siteId: "site-lyon",
  comment: "Merci",
  orderInvoiceNumber: "",
  address: lines("1 rue Principale"),
  rows: [row(100)],
  company: null,
  billing: null,
  ...overrides,
});

const debit = (account: TestAccount, data: FunctionMap) =>
  functions.call(account, "createDebitInvoice", data);
/** A free invoice that must be stored: the id of its invoice. */
const debited = async (account: TestAccount, data: FunctionMap) =>
  resultOf<{ invoiceId: string }>(await debit(account, data));

const invoiceOf = (id: string) => Invoice.fromJson(store().get("invoices", id)!);
const userOf = (id: string) => User.fromJson({ ...store().get("users", id)!, id });

/** What a refused call must not have changed. */
const snapshot = () =>
  JSON.stringify(["invoices", "companies", "users", "counters"].map((name) => store().all(name)));

describe("createDebitInvoice", () => {
  it("stores each row as worked out again from its HT, whatever amounts the client sends", async () => {
    const user = storedCustomer();
    const before = DateTime.now();
    const { invoiceId } = await debited(
      functions.staff,
      args(user.id, { rows: [row(10.01), row(99.99, { invoiceRessources: "OTHER" }), row(0.03)] }),
    );
    const invoice = invoiceOf(invoiceId);
    // VAT is 20% of each HT, rounded to cents: 10.01 gives 2.002, so 2; 99.99 gives 19.998, so 20;
    // 0.03 gives 0.006, so 0.01. The totals expected below match the column sums, 2 + 20 + 0.01 =
    // 22.01 for the VAT.
    expect(
      invoice.debitInvoiceRows!.map((r) => [r.exclTaxes, r.vatAmount, r.inclTaxes, r.vatPercent]),
    ).toEqual([
      [10.01, 2, 12.01, 20],
      [99.99, 20, 119.99, 20],
      [0.03, 0.01, 0.04, 20],
    ]);
    // With no company in the call, companyId stays undefined. The empty order number is kept
    // because ?? falls back on null or undefined, not on "".
    expect(invoice).toMatchObject({
      invoiceType: InvoiceType.DEBIT,
      paymentId: "FACTURE_LIBRE",
      siteId: "site-lyon",
      userId: user.id,
      companyId: undefined,
      totalExclTaxes: 110.03,
      totalVatAmount: 22.01,
      totalInclTaxes: 132.04,
      invoiceDetails: [],
      orderInvoiceNumber: "",
    });
    expect(invoice.address?.address).toBe("1 rue Principale");
    // The payment delay is 1,296,000 seconds, or 360 hours. `before` was taken slightly earlier
    // than the call, and rounding the days absorbs that gap.
    expect(Math.round(invoice.expectedCapturedDate!.difference(before).inHours / 24)).toBe(15);
  });

  it("draws its number from the month's one invoice counter", async () => {
    const stamp = InvoiceNumbers.stamp(InvoiceNumbers.monthOf(DateTime.now()));
    // A counter holds the last number given, not the next one: from 41 the two calls get 42 and
    // 43, and 43 is what remains. Setting it also makes the result independent of invoices stored
    // by earlier cases.
    store().set("counters", InvoiceNumbers.counterOf(stamp), { value: 41 });
    const user = storedCustomer();
    const first = await debited(functions.staff, args(user.id));
    const second = await debited(functions.staff, args(user.id));
    expect([invoiceOf(first.invoiceId).invoiceNumber, invoiceOf(second.invoiceId).invoiceNumber]).toEqual([
      `${stamp}_000042`,
      `${stamp}_000043`,
    ]);
    expect(store().get("counters", InvoiceNumbers.counterOf(stamp))?.value).toBe(43);
  });

  it("answers a repeated request id with the invoice it stored first", async () => {
    const user = storedCustomer();
    const data = args(user.id);
    const first = await debited(functions.staff, data);
    const count = store().all("invoices").length;
    // The request id is found in "debit_requests" before the rows are read, so the row of 500 is
    // ignored and the first total of 100 stands.
    const again = await debited(functions.staff, { ...data, rows: [row(500)] });
    expect(again.invoiceId).toBe(first.invoiceId);
    expect(store().all("invoices")).toHaveLength(count);
    expect(invoiceOf(first.invoiceId).totalExclTaxes).toBe(100);
  });

  it("makes a new company whose only member is the customer, and bills it", async () => {
    const user = storedCustomer();
    const { invoiceId } = await debited(
      functions.staff,
      args(user.id, {
        company: { companyId: null, details: details(), orderNumber: "PO-9", defaultAccountantEmail: null },
      }),
    );
    const invoice = invoiceOf(invoiceId);
    const company = Company.fromJson(store().get("companies", invoice.companyId!)!);
    expect(company.idUsers).toEqual([user.id]);
    expect(company.companyDetails?.denomination).toBe("Atelier Rhône SAS");
    expect(company.createdBy).toBe(functions.staff.caller.uid);
  });

  it("saves the form's changes of the customer's company and nothing else of it", async () => {
    const user = storedCustomer();
    // The call has no field for idSalesforce. It survives because companyOf starts from the stored
    // company and replaces just the details, the order number, the accountant address and the
    // modification stamp.
    const held = makeCompany({
      storedId: `debit-company-${++serial}`,
      idUsers: [user.id],
      idSalesforce: "SF-1",
    });
    store().set("companies", held.id, held.toJson());
    const { invoiceId } = await debited(
      functions.staff,
      args(user.id, {
        orderInvoiceNumber: null,
        company: {
          companyId: held.id,
          details: details({ street: "10 cours Lafayette" }),
          orderNumber: "PO-77",
          defaultAccountantEmail: "compta@atelier.fr",
        },
      }),
    );
    const company = Company.fromJson(store().get("companies", held.id)!);
    expect(company).toMatchObject({
      idSalesforce: "SF-1",
      idUsers: [user.id],
      orderNumber: "PO-77",
      defaultAccountantEmail: "compta@atelier.fr",
    });
    expect(company.companyDetails?.street).toBe("10 cours Lafayette");
    // The call sent orderInvoiceNumber as null, so the invoice takes the company's order number,
    // and the new one, because companyOf sets it before the invoice is built.
    expect(invoiceOf(invoiceId)).toMatchObject({ companyId: held.id, orderInvoiceNumber: "PO-77" });
  });

  it.each([
    { case: "the main address", index: null, changed: "address" },
    { case: "the second further address", index: 2, changed: "invoiceAddresses.1" },
  ])(
    "writes a private customer's billing address over their default, $case, keeping the others",
    async ({ index, changed }) => {
      const user = storedCustomer(index);
      await debited(
        functions.staff,
        args(user.id, {
          address: lines("9 rue Neuve"),
          billing: { name: "Durand", firstName: "Paul", address: lines("9 rue Neuve") },
        }),
      );
      const after = userOf(user.id);
      expect(after).toMatchObject({
        name: "Durand",
        firstName: "Paul",
        invoiceAddressIndexDefault: index ?? undefined,
      });
      expect(after.getDefaultInvoiceAddress()?.address).toBe("9 rue Neuve");
      const streets = {
        address: after.address?.address,
        "invoiceAddresses.0": after.invoiceAddresses?.[0].address,
        "invoiceAddresses.1": after.invoiceAddresses?.[1].address,
      };
      // The computed key comes last, so it overrides the one street expected to change; the other
      // two must still be the original ones.
      expect(streets).toEqual({
        address: "1 rue Principale",
        "invoiceAddresses.0": "2 rue Seconde",
        "invoiceAddresses.1": "3 rue Tierce",
        [changed]: "9 rue Neuve",
      });
    },
  );

  it("leaves no company, no address change and no invoice when the invoice's write fails", async () => {
    const user = storedCustomer();
    // Kept before the spy replaces it, so that commits without an invoice still go through. A
    // company or an address stored in a commit of its own would then show up in the snapshot.
    const original = ServerStore.prototype.commit;
    // A plain function rather than an arrow, so that `this` is the store commit was called on and
    // can be handed to the original.
    vi.spyOn(ServerStore.prototype, "commit").mockImplementation(function (this: ServerStore, ...params) {
      if (params[0].some((write) => write.collection === "invoices")) throw new Error("disk full");
      return original.apply(this, params);
    });
    const before = snapshot();
    const data = args(user.id, {
      company: { companyId: null, details: details(), orderNumber: null, defaultAccountantEmail: null },
      billing: { name: "Durand", firstName: "Paul", address: lines("9 rue Neuve") },
    });
    expect(answerCode(await debit(functions.staff, data))).toBe("internal");
    expect(snapshot()).toBe(before);
    vi.restoreAllMocks();
    expect(answerCode(await debit(functions.staff, data))).toBe("ok");
  });

  // These refusals are thrown before anything is committed, and as the snapshot includes the
  // counters, no invoice number may be used up either. In the first case 20% of 0.02 is 0.004,
  // which rounds to 0.
  it.each([
    { case: "a row whose VAT rounds to 0", data: (id: string) => args(id, { rows: [row(100), row(0.02)] }) },
    { case: "a row of a negative HT", data: (id: string) => args(id, { rows: [row(-10)] }) },
    {
      case: "a row of a blank description",
      data: (id: string) => args(id, { rows: [row(10, { description: "  " })] }),
    },
    {
      case: "a description over 300 characters",
      data: (id: string) => args(id, { rows: [row(10, { description: "x".repeat(301) })] }),
    },
    {
      case: "a row of no known type",
      data: (id: string) => args(id, { rows: [row(10, { invoiceRessources: "GIFT" })] }),
    },
    { case: "no row", data: (id: string) => args(id, { rows: [] }) },
    { case: "an unknown site", data: (id: string) => args(id, { siteId: "site-nowhere" }) },
    { case: "an unknown customer", data: () => args("nobody") },
    {
      case: "a company the customer is not a member of",
      // This company is stored, but its idUsers holds just "someone-else", so the refusal comes
      // from the membership check and not from a missing document.
      data: (id: string) =>
        args(id, {
          company: {
            companyId: "company-atelier",
            details: details(),
            orderNumber: null,
            defaultAccountantEmail: null,
          },
        }),
    },
    {
      case: "a company of incomplete details",
      data: (id: string) =>
        args(id, {
          company: {
            companyId: null,
            details: details({ siret: " " }),
            orderNumber: null,
            defaultAccountantEmail: null,
          },
        }),
    },
  ])("refuses $case, writing nothing", async ({ data }) => {
    store().set("companies", "company-atelier", makeCompany({ idUsers: ["someone-else"] }).toJson());
    const user = storedCustomer();
    const before = snapshot();
    expect(answerCode(await debit(functions.staff, data(user.id)))).toBe("invalid-argument");
    expect(snapshot()).toBe(before);
  });

  it("refuses a customer's call", async () => {
    const before = snapshot();
    // The customer names their own uid, so being the person invoiced gives no right to make the
    // call.
    expect(answerCode(await debit(functions.customer, args(functions.customer.caller.uid)))).toBe(
      "permission-denied",
    );
    expect(snapshot()).toBe(before);
  });
});

describe("withDefaultInvoiceAddress", () => {
  it("adds the address as a new entry, and names it, when the index points past the list", () => {
    const user = makeUser({
      address: makeAddress(),
      invoiceAddresses: [makeAddress()],
      invoiceAddressIndexDefault: 4,
    });
    // Index 4 asks for entry 3 of a list of one, so the address is appended and the index becomes
    // the new length, 2. Left at 4, it would name no entry.
    const changed = withDefaultInvoiceAddress(user, makeAddress({ address: "9 rue Neuve" }));
    expect(changed.invoiceAddresses).toHaveLength(2);
    expect(changed.invoiceAddressIndexDefault).toBe(2);
    expect(changed.getDefaultInvoiceAddress()?.address).toBe("9 rue Neuve");
  });
});
