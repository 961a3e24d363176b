import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { InvoiceType } from "../../src/enum/invoice_type";
import type { FunctionMap, FunctionValue } from "../../src/kernel/functions/function_values";
import { DateTime } from "../../src/kernel/time/date_time";
import { Invoice } from "../../src/models/invoice";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { makeAdditionalProduct } from "../../test/factories/catalogue_factories";
import { makeCompany } from "../../test/factories/company_factories";
import { makeInvoice, makeInvoiceDetail } from "../../test/factories/sales_factories";
import { outcome } from "../../test/server/call_outcome";
import { startMailTestPlatform, type MailTestPlatform } from "../../test/server/mail_test_platform";
import type { TestAccount } from "../../test/server/test_accounts";
import { ServerStore } from "../store/server_store";

let platform: MailTestPlatform;
let manager: TestAccount;
let customer: TestAccount;
let serial = 0;

const store = () => ServerStore.of(platform.ctx);

async function person(role: string): Promise<TestAccount> {
  const account = await platform.account({ email: `${role.toLowerCase()}-${++serial}@velmora.test` });
  const user = makeUser({ storedId: account.caller.uid, roles: [makeRole({ type: role })] });
  store().set("users", account.caller.uid, user.toJson());
  return account;
}

beforeAll(async () => {
  platform = await startMailTestPlatform();
  manager = await person("ROLE_SITE_MANAGER");
  customer = await person("ROLE_USER");
});

afterAll(async () => {
  await platform.close();
});

/** A stored invoice of 100 / 20 / 120, its line carrying a product of 10 / 2 / 12 besides. */
function storedInvoice(): Invoice {
  const n = ++serial;
  const invoice = makeInvoice({
    storedId: `credited-${n}`,
    invoiceNumber: `0002_${String(n).padStart(6, "0")}`,
    userId: customer.caller.uid,
    totalExclTaxes: 100,
    totalVatAmount: 20,
    totalInclTaxes: 120,
    invoiceDetails: [
      makeInvoiceDetail({
        totalExclTaxes: 90,
        totalVatAmount: 18,
        totalInclTaxes: 108,
        additionalProducts: [
          makeAdditionalProduct({
            totalExclTaxes: 10,
            totalVatAmount: 2,
            totalInclTaxes: 12,
            paymentId: "p",
          }),
        ],
      }),
    ],
  });
  store().set("invoices", invoice.id, invoice.toJson());
  return invoice;
}

const credit = (account: TestAccount, data: FunctionMap) =>
  platform.functions(account).call("createCreditInvoice", data);

const lineCredit = (amounts: [number, number, number]) => ({
  lineIndex: 0,
  additionalServiceId: null,
  quantity: null,
  orderRow: null,
  totalExclTaxes: -amounts[0],
  totalVatAmount: -amounts[1],
  totalInclTaxes: -amounts[2],
});

const creditsOf = (invoiceId: string) =>
  store()
    .all("invoices")
    .map((doc) => Invoice.fromJson(doc.data))
    .filter((invoice) => invoice.invoiceCredit?.includes(invoiceId));

describe("createCreditInvoice", () => {
  it("lets only one of two credits sent at once pass the invoice", async () => {
    const invoice = storedInvoice();
    const half = { invoiceId: invoice.id, comment: "geste", full: false, lines: [lineCredit([60, 12, 72])] };
    const results = await Promise.all([outcome(credit(manager, half)), outcome(credit(manager, half))]);
    expect(results.sort()).toEqual(["failed-precondition", "ok"]);
    const [stored, ...others] = creditsOf(invoice.id);
    expect(others).toEqual([]);
    expect(stored).toMatchObject({
      invoiceType: InvoiceType.CREDIT,
      invoiceCreditInvoiceNumber: invoice.invoiceNumber,
      totalInclTaxes: -72,
      paymentId: invoice.paymentId,
    });
  });

  it("credits in full with negated copies and then refuses any further credit", async () => {
    const invoice = storedInvoice();
    await credit(manager, { invoiceId: invoice.id, comment: "", full: true, lines: [] });
    const [full] = creditsOf(invoice.id);
    expect([full.totalExclTaxes, full.totalVatAmount, full.totalInclTaxes]).toEqual([-100, -20, -120]);
    expect(full.invoiceDetails[0].additionalProducts[0].totalInclTaxes).toBe(-12);
    const again = { invoiceId: invoice.id, comment: "", full: false, lines: [lineCredit([1, 0.2, 1.2])] };
    expect(await outcome(credit(manager, again))).toBe("failed-precondition");
  });

  it("refuses a customer", async () => {
    const invoice = storedInvoice();
    const call = credit(customer, { invoiceId: invoice.id, comment: "", full: true, lines: [] });
    expect(await outcome(call)).toBe("permission-denied");
    expect(creditsOf(invoice.id)).toEqual([]);
  });
});

describe("createDebitInvoice", () => {
  it("bills free rows, taking the company's order number when none is typed, due fifteen days on", async () => {
    const companyId = `company-${++serial}`;
    store().set(
      "companies",
      companyId,
      makeCompany({ storedId: companyId, idUsers: [customer.caller.uid], orderNumber: "PO-77" }).toJson(),
    );
    const before = DateTime.now();
    const { invoiceId } = (await platform.functions(manager).call("createDebitInvoice", {
      userId: customer.caller.uid,
      companyId,
      siteId: "site-lyon",
      comment: "Domiciliation",
      address: null,
      orderInvoiceNumber: null,
      rows: [
        {
          invoiceRessources: "RENT",
          description: "Loyer",
          exclTaxes: 100,
          vatPercent: 20,
          vatAmount: 20,
          inclTaxes: 120,
        },
        {
          invoiceRessources: "OTHER",
          description: "Ménage",
          exclTaxes: 10.5,
          vatPercent: 20,
          vatAmount: 2,
          inclTaxes: 12.6,
        },
      ],
    })) as { invoiceId: string };
    const invoice = Invoice.fromJson(store().get("invoices", invoiceId)!);
    expect(invoice).toMatchObject({
      invoiceType: InvoiceType.DEBIT,
      paymentId: "FACTURE_LIBRE",
      orderInvoiceNumber: "PO-77",
      totalExclTaxes: 110.5,
      totalInclTaxes: 132.6,
      invoiceDetails: [],
    });
    const days = invoice.expectedCapturedDate!.difference(before).inHours / 24;
    expect(Math.round(days)).toBe(15);
  });
});

describe("creditNotesOf", () => {
  const notesOf = (account: TestAccount, invoiceIds: FunctionValue) =>
    platform.functions(account).call("creditNotesOf", { invoiceIds });

  it("answers each invoice's credit notes by number, and an empty list for an invoice without any", async () => {
    const credited = storedInvoice();
    const untouched = storedInvoice();
    await credit(manager, {
      invoiceId: credited.id,
      comment: "",
      full: false,
      lines: [lineCredit([10, 2, 12])],
    });
    await credit(manager, {
      invoiceId: credited.id,
      comment: "",
      full: false,
      lines: [lineCredit([5, 1, 6])],
    });
    const { creditNotes } = (await notesOf(manager, [credited.id, untouched.id])) as {
      creditNotes: Record<string, { invoiceNumber: string; totalInclTaxes: number }[]>;
    };
    const numbers = creditsOf(credited.id)
      .map((note) => note.invoiceNumber)
      .sort();
    expect(creditNotes[credited.id].map((note) => note.invoiceNumber)).toEqual(numbers);
    expect(creditNotes[credited.id].map((note) => note.totalInclTaxes).sort()).toEqual([-12, -6]);
    expect(creditNotes[untouched.id]).toEqual([]);
  });

  it.each([
    ["more than 100 ids", Array.from({ length: 101 }, (_, i) => `invoice-${i}`), "invalid-argument"],
    ["an id that is not a text", ["invoice-1", 7], "invalid-argument"],
    ["no list", "invoice-1", "invalid-argument"],
  ])("refuses %s", async (_case, ids, code) => {
    expect(await outcome(notesOf(manager, ids as FunctionValue))).toBe(code);
  });

  it("refuses a customer", async () => {
    expect(await outcome(notesOf(customer, [storedInvoice().id]))).toBe("permission-denied");
  });
});
