/*
 * Tests the creation of credit invoices and the listing of credit notes and refunds by calling the
 * server functions as a staff or customer account. An invoice is put straight into the store,
 * credits are sent against it, and the stored invoices are read back, so that both the answer code
 * and what was written can be checked. Amount triples run before tax, VAT, with tax; the helpers
 * take them positive and send them negated. One serial counter keeps the invoices, requests and
 * payments of the different tests apart.
 */
import { describe, expect, it } from "vitest";
import { InvoiceType } from "../../src/enum/invoice_type";
import type { FunctionMap, FunctionValue } from "../../src/kernel/functions/function_values";
import { Invoice, type InvoiceFields } from "../../src/models/invoice";
import { makeAdditionalProduct, makeAdditionalService } from "../../test/factories/catalogue_factories";
import { makeInvoice, makeInvoiceDetail, makePromotionalCode } from "../../test/factories/sales_factories";
import { PromotionalCodeType } from "../../src/enum/promotional_code_type";
import type { PromotionalCode } from "../../src/models/promotional_code";
import { answerCode, resultOf, staffFunctionPlatform } from "../../test/server/staff_function_platform";
import type { TestAccount } from "../../test/server/test_accounts";

const functions = staffFunctionPlatform();
const store = () => functions.store();
/**
 * Raised on each use by invoices, request ids and payment ids alike, so that ids made from it do
 * not repeat within a run.
 */
let serial = 0;

/** A stored invoice of 100 / 20 / 120, its line carrying a product of 10 / 2 / 12 besides. */
function storedInvoice(overrides: Partial<InvoiceFields> = {}): Invoice {
  // The serial is padded to six digits for the invoice number, so 7 gives 0002_000007.
  const n = ++serial;
  const invoice = makeInvoice({
    storedId: `credited-${n}`,
    invoiceNumber: `0002_${String(n).padStart(6, "0")}`,
    userId: functions.customer.caller.uid,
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
    ...overrides,
  });
  // Written directly, without going through a server function. Overrides replace top-level fields
  // whole: new totals leave the line at 90 / 18 / 108 unless invoiceDetails is given as well.
  store().set("invoices", invoice.id, invoice.toJson());
  return invoice;
}

/**
 * Each call gives a new id, so two credits sent with the same data count as separate requests. A
 * test of retries has to make one id and pass it twice.
 */
const requestId = () => `request-${++serial}-${Date.now()}`;

/** The credit function, with a new request id unless the data names one. */
const credit = (account: TestAccount, data: FunctionMap) =>
  functions.call(account, "createCreditInvoice", { requestId: requestId(), ...data });

/**
 * The later keys replace the nulls of lineCredit. The service id comes from a fresh
 * makeAdditionalService, so it matches the product on the invoice only as long as the factories
 * give the same service id by default.
 */
const productCredit = (quantity: number, amounts: [number, number, number]) => ({
  ...lineCredit(amounts),
  additionalServiceId: makeAdditionalService().id,
  quantity,
});

/**
 * The triple [60, 12, 72] goes out as -60, -12, -72. With the service id and the order row both
 * null, the credit is for the reservation of the first line. A negative number given here becomes
 * a positive amount, which one of the refusal cases uses.
 */
const lineCredit = (amounts: [number, number, number]) => ({
  lineIndex: 0,
  additionalServiceId: null,
  quantity: null,
  orderRow: null,
  totalExclTaxes: -amounts[0],
  totalVatAmount: -amounts[1],
  totalInclTaxes: -amounts[2],
});

/**
 * Goes through the stored invoices and keeps those whose invoiceCredit names the id; an invoice
 * without that list drops out through the optional chaining.
 */
const creditsOf = (invoiceId: string) =>
  store()
    .all("invoices")
    .map((doc) => Invoice.fromJson(doc.data))
    .filter((invoice) => invoice.invoiceCredit?.includes(invoiceId));

describe("createCreditInvoice", () => {
  it("lets only one of two credits sent at once pass the invoice", async () => {
    const invoice = storedInvoice();
    // Two credits of 72 make 144, over the 120 invoiced, though each fits alone. The data holds no
    // request id, so each call gets its own and neither is taken for a retry of the other.
    const half = { invoiceId: invoice.id, comment: "geste", full: false, lines: [lineCredit([60, 12, 72])] };
    const results = (await Promise.all([credit(functions.staff, half), credit(functions.staff, half)])).map(
      answerCode,
    );
    // Either call may win, so the codes are sorted before they are compared.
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
    resultOf(await credit(functions.staff, { invoiceId: invoice.id, comment: "", full: true, lines: [] }));
    const [full] = creditsOf(invoice.id);
    expect([full.totalExclTaxes, full.totalVatAmount, full.totalInclTaxes]).toEqual([-100, -20, -120]);
    expect(full.invoiceDetails[0].additionalProducts[0].totalInclTaxes).toBe(-12);
    // This line is well formed and small, so its refusal comes from the invoice being used up and
    // not from the amounts themselves.
    const again = { invoiceId: invoice.id, comment: "", full: false, lines: [lineCredit([1, 0.2, 1.2])] };
    expect(answerCode(await credit(functions.staff, again))).toBe("failed-precondition");
  });

  // The first case fills the invoice exactly: 90 + 10, 18 + 2 and 108 + 12. The second goes over
  // by one cent of VAT, 18.01 + 2 = 20.01 against 20, while the other two totals fit. The
  // "invalid-argument" cases fail on a single line, before the credits are summed.
  it.each([
    [
      "the product and the line to the cent",
      [lineCredit([90, 18, 108]), productCredit(1, [10, 2, 12])],
      "ok",
    ],
    [
      "one total of three over the invoice",
      [lineCredit([90, 18.01, 108]), productCredit(1, [10, 2, 12])],
      "failed-precondition",
    ],
    ["a product above its own amounts", [productCredit(1, [10.01, 2.01, 12.01])], "invalid-argument"],
    ["a quantity beyond the one bought", [productCredit(2, [10, 2, 12])], "invalid-argument"],
    ["a positive amount", [lineCredit([10, 2, -12])], "invalid-argument"],
  ])("credits or refuses %s", async (_case, lines, code) => {
    const invoice = storedInvoice();
    expect(
      answerCode(await credit(functions.staff, { invoiceId: invoice.id, comment: "", full: false, lines })),
    ).toBe(code);
    // The stored credits are counted as well, since a refusal must leave nothing behind.
    expect(creditsOf(invoice.id)).toHaveLength(code === "ok" ? 1 : 0);
  });

  it("counts earlier credits, product by product, in cents", async () => {
    // The first two credits below add up to exactly 0.30, 0.06 and 0.36, so one more cent before
    // tax is refused even though it comes with no VAT.
    const invoice = storedInvoice({ totalExclTaxes: 0.3, totalVatAmount: 0.06, totalInclTaxes: 0.36 });
    const lines = (amounts: [number, number, number]) => ({
      invoiceId: invoice.id,
      comment: "",
      full: false,
      lines: [lineCredit(amounts)],
    });
    // 0.1 + 0.2 exceeds 0.3 in floating point, not in cents.
    expect(answerCode(await credit(functions.staff, lines([0.1, 0.02, 0.12])))).toBe("ok");
    expect(answerCode(await credit(functions.staff, lines([0.2, 0.04, 0.24])))).toBe("ok");
    expect(answerCode(await credit(functions.staff, lines([0.01, 0, 0])))).toBe("failed-precondition");
    const product = storedInvoice();
    const once = {
      invoiceId: product.id,
      comment: "",
      full: false,
      lines: [productCredit(1, [6, 1.2, 7.2])],
    };
    expect(answerCode(await credit(functions.staff, once))).toBe("ok");
    // The invoice's totals still hold another 6, the product only 4 more.
    expect(answerCode(await credit(functions.staff, once))).toBe("failed-precondition");
  });

  it("stores one credit for a request sent twice, and answers both with it", async () => {
    const invoice = storedInvoice();
    // The request id in the data replaces the one that credit generates. Without the stored answer
    // the second call would be refused, since the first has already credited the invoice in full.
    const data = { invoiceId: invoice.id, requestId: requestId(), comment: "", full: true, lines: [] };
    const first = resultOf<{ invoiceId: string }>(await credit(functions.staff, data));
    const second = resultOf<{ invoiceId: string }>(await credit(functions.staff, data));
    expect(second.invoiceId).toBe(first.invoiceId);
    expect(creditsOf(invoice.id)).toHaveLength(1);
  });

  it("never lets ten credits sent at once exceed the invoice", async () => {
    const invoice = storedInvoice();
    // Each credit is a fifth of the invoice, so five fill it exactly (5 x 24 = 120) and the other
    // five must fail.
    const fifth = { invoiceId: invoice.id, comment: "", full: false, lines: [lineCredit([20, 4, 24])] };
    const results = (await Promise.all(Array.from({ length: 10 }, () => credit(functions.staff, fifth)))).map(
      answerCode,
    );
    expect(results.filter((result) => result === "ok")).toHaveLength(5);
    const credited = creditsOf(invoice.id).reduce((sum, note) => sum + note.totalInclTaxes, 0);
    expect(credited).toBe(-120);
  });

  // Each case departs from a creditable invoice sent by staff in one respect; an undefined caller
  // stands for staff.
  it.each([
    ["a customer's call", "customer", {}, "permission-denied"],
    ["a credit invoice", undefined, { invoiceType: InvoiceType.CREDIT }, "invalid-argument"],
    ["a free invoice", undefined, { invoiceType: InvoiceType.DEBIT }, "invalid-argument"],
    ["an unpaid checkout's invoice", undefined, { paymentId: "temp_id" }, "invalid-argument"],
  ] as const)("refuses %s, writing nothing", async (_case, caller, overrides, code) => {
    const invoice = storedInvoice(overrides);
    // Counts the invoices of every type, not the credits alone, so that a stray write of another
    // kind would show too.
    const before = store().all("invoices").length;
    const answer = await credit(caller === "customer" ? functions.customer : functions.staff, {
      invoiceId: invoice.id,
      comment: "",
      full: true,
      lines: [],
    });
    expect(answerCode(answer)).toBe(code);
    expect(store().all("invoices")).toHaveLength(before);
  });
});

/** A stored invoice of a 385 HT stay with a 12 HT service, at the totals the checkout stored with the code. */
const invoiceWithCode = (code: PromotionalCode, [excl, vat, incl]: [number, number, number]) =>
  storedInvoice({
    paymentId: `payment-${++serial}`,
    promotionalCode: code,
    totalExclTaxes: excl,
    totalVatAmount: vat,
    totalInclTaxes: incl,
    invoiceDetails: [
      makeInvoiceDetail({
        totalExclTaxes: 385,
        totalVatAmount: 77,
        totalInclTaxes: 462,
        additionalProducts: [
          makeAdditionalProduct({ totalExclTaxes: 12, totalVatAmount: 2.4, totalInclTaxes: 14.4 }),
        ],
      }),
    ],
  });

type Amounts = "totalExclTaxes" | "totalVatAmount" | "totalInclTaxes";
/**
 * Takes an invoice, one of its lines or a product alike, since they share these three fields, and
 * gives the amounts in the order of the triples.
 */
const lineTotals = (line: Partial<Record<Amounts, number | null>>) => [
  line.totalExclTaxes,
  line.totalVatAmount,
  line.totalInclTaxes,
];

// 385 HT of stay less 50: 335 HT, 402 TTC; the 12 HT service keeps its price: 347 HT, 69.40 VAT, 416.40 TTC
// invoiced (worked by hand).
const withAmountCode = () =>
  invoiceWithCode(
    makePromotionalCode({ code: "MOINS50", value: 50, promotionalCodeType: PromotionalCodeType.AMOUNT }),
    [347, 69.4, 416.4],
  );

describe("createCreditInvoice on an invoice with a 50 € code", () => {
  // The code comes off the stay alone, 385 - 50 = 335, and the service keeps its 12. Line and
  // product together give the invoice's totals: 335 + 12 = 347, 67 + 2.4 = 69.4 and 402 + 14.4 =
  // 416.4.
  it("credits the whole invoice at its totals, the stay at its amounts after the code", async () => {
    const invoice = withAmountCode();
    resultOf(await credit(functions.staff, { invoiceId: invoice.id, comment: "", full: true, lines: [] }));
    const [full] = creditsOf(invoice.id);
    expect(lineTotals(full)).toEqual([-347, -69.4, -416.4]);
    expect(lineTotals(full.invoiceDetails[0])).toEqual([-335, -67, -402]);
    expect(lineTotals(full.invoiceDetails[0].additionalProducts[0])).toEqual([-12, -2.4, -14.4]);
  });
});

describe("createCreditInvoice on an invoice with the code BIENVENUE10", () => {
  // 385 HT of stay and a 12 HT service, 10 % off: 357.30 HT, 71.46 VAT, 428.76 TTC invoiced; the service at
  // 10.80 HT, 12.96 TTC (worked by hand).
  const discounted = () =>
    invoiceWithCode(makePromotionalCode({ code: "BIENVENUE10", value: 10 }), [357.3, 71.46, 428.76]);

  // The two codes treat the service differently: the percentage lowers it from 12 to 10.80, the
  // fixed amount leaves it at 12. A credit of 12 is therefore refused under the first and accepted
  // under the second. The rows hold functions, not invoices, so that an invoice is stored when its
  // case runs.
  it.each([
    [
      "BIENVENUE10",
      discounted,
      "the service at what it was invoiced",
      productCredit(1, [10.8, 2.16, 12.96]),
      "ok",
    ],
    [
      "BIENVENUE10",
      discounted,
      "the service at its price before the code",
      productCredit(1, [12, 2.4, 14.4]),
      "invalid-argument",
    ],
    ["a 50 € code", withAmountCode, "the stay at what it was invoiced", lineCredit([335, 67, 402]), "ok"],
    [
      "a 50 € code",
      withAmountCode,
      "the stay at its price before the code",
      lineCredit([385, 77, 462]),
      "invalid-argument",
    ],
    ["a 50 € code", withAmountCode, "the service at its own price", productCredit(1, [12, 2.4, 14.4]), "ok"],
  ])("%s: credits or refuses %s", async (_code, invoiced, _case, line, code) => {
    const invoice = invoiced();
    const answer = await credit(functions.staff, {
      invoiceId: invoice.id,
      comment: "",
      full: false,
      lines: [line],
    });
    expect(answerCode(answer)).toBe(code);
  });

  it("credits the whole invoice at its totals, then says it is credited in full", async () => {
    const invoice = discounted();
    resultOf(await credit(functions.staff, { invoiceId: invoice.id, comment: "", full: true, lines: [] }));
    const [full] = creditsOf(invoice.id);
    expect([full.totalExclTaxes, full.totalVatAmount, full.totalInclTaxes]).toEqual([
      -357.3, -71.46, -428.76,
    ]);
    expect(full.invoiceDetails[0].additionalProducts[0]).toMatchObject({
      totalExclTaxes: -10.8,
      totalInclTaxes: -12.96,
    });
    // A new request id is generated for this call, so it is judged as a further credit and not
    // answered with the first one.
    const again = await credit(functions.staff, {
      invoiceId: invoice.id,
      comment: "",
      full: true,
      lines: [],
    });
    expect(answerCode(again)).toBe("failed-precondition");
    expect(creditsOf(invoice.id)).toHaveLength(1);
  });

  it("says an invoice refunded in full is so before another credit", async () => {
    const invoice = discounted();
    // The refund is tied to the invoice by the payment id and gives back the 428.76 charged. Since
    // invoiceWithCode makes a payment id for each invoice, this refund does not count for the
    // invoice of another test.
    const refund = makeInvoice({
      storedId: `refund-of-${invoice.id}`,
      invoiceType: InvoiceType.REFUND,
      paymentId: invoice.paymentId,
      totalInclTaxes: -428.76,
    });
    store().set("invoices", refund.id, refund.toJson());
    const answer = await credit(functions.staff, {
      invoiceId: invoice.id,
      comment: "",
      full: true,
      lines: [],
    });
    expect(answerCode(answer)).toBe("failed-precondition");
    expect(creditsOf(invoice.id)).toEqual([]);
  });
});

describe("creditNotesOf", () => {
  const notesOf = (account: TestAccount, invoiceIds: FunctionValue) =>
    functions.call(account, "creditNotesOf", { invoiceIds });

  it("answers each invoice's credit notes by number, and an empty list for an invoice without any", async () => {
    const credited = storedInvoice();
    const untouched = storedInvoice();
    const creditOf = async (amounts: [number, number, number]) =>
      resultOf(
        await credit(functions.staff, {
          invoiceId: credited.id,
          comment: "",
          full: false,
          lines: [lineCredit(amounts)],
        }),
      );
    await creditOf([10, 2, 12]);
    await creditOf([5, 1, 6]);
    const { creditNotes } = resultOf<{
      creditNotes: Record<string, { invoiceNumber: string; totalInclTaxes: number }[]>;
    }>(await notesOf(functions.staff, [credited.id, untouched.id]));
    const numbers = creditsOf(credited.id)
      .map((note) => note.invoiceNumber)
      .sort();
    expect(creditNotes[credited.id].map((note) => note.invoiceNumber)).toEqual(numbers);
    // Without a comparator, sort compares numbers as text, which puts -12 before -6.
    expect(creditNotes[credited.id].map((note) => note.totalInclTaxes).sort()).toEqual([-12, -6]);
    expect(creditNotes[untouched.id]).toEqual([]);
  });

  it("names the invoices whose refunds give back all they charged, not one refunded in part", async () => {
    // Each invoice gets its own payment id because refunds are looked up by payment; with a shared
    // one, both refunds would count for both invoices.
    const refunded = storedInvoice({ paymentId: "payment-refunded-in-full" });
    const partly = storedInvoice({ paymentId: "payment-refunded-in-part" });
    const refundOf = (invoice: typeof refunded, totalInclTaxes: number) => {
      const refund = makeInvoice({
        storedId: `refund-of-${invoice.id}`,
        invoiceType: InvoiceType.REFUND,
        paymentId: invoice.paymentId,
        totalInclTaxes,
      });
      store().set("invoices", refund.id, refund.toJson());
    };
    refundOf(refunded, -refunded.totalInclTaxes);
    // One euro short: 119 is given back of 120, so this invoice must stay out of the answer.
    refundOf(partly, -(partly.totalInclTaxes - 1));
    const { refundedInFull } = resultOf<{ refundedInFull: string[] }>(
      await notesOf(functions.staff, [refunded.id, partly.id]),
    );
    expect(refundedInFull).toEqual([refunded.id]);
  });

  // A list of 101 ids is the shortest one beyond the limit, and the mixed list shows that one bad
  // item is enough to refuse the call.
  it.each([
    ["more than 100 ids", Array.from({ length: 101 }, (_, i) => `invoice-${i}`), "invalid-argument"],
    ["an id that is not a text", ["invoice-1", 7], "invalid-argument"],
    ["no list", "invoice-1", "invalid-argument"],
  ])("refuses %s", async (_case, ids, code) => {
    expect(answerCode(await notesOf(functions.staff, ids as FunctionValue))).toBe(code);
  });

  it("refuses a customer", async () => {
    expect(answerCode(await notesOf(functions.customer, [storedInvoice().id]))).toBe("permission-denied");
  });
});
