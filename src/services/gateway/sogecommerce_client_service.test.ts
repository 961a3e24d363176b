/*
 * Drives executePayment through in-memory charge functions that give back a prepared answer, and
 * checks the call sent, the payment returned and the capture date written to the invoice. The
 * service helper fixes the answer and the owner, and pay fills in ordinary arguments, so a test
 * states just what differs. Besides the paid cases, the tests separate three ways of not getting a
 * payment: an undefined result for a refusal or an unsupported method, a failure before any call
 * when signed out, and a failure after the call when the answer cannot be read.
 */
import { describe, expect, it } from "vitest";
import { PaymentMethod } from "../../enum/payment_method";
import { PaymentMode } from "../../enum/payment_mode";
import { PaymentStatus } from "../../enum/payment_status";
import { BusinessException } from "../../exceptions/business_exception";
import type { FunctionMap } from "../../kernel/functions/function_values";
import { MemoryFunctions } from "../../platform/functions/memory_functions";
import { makeCompany } from "../../../test/factories/company_factories";
import { makePaymentPlan } from "../../../test/factories/payment_factories";
import { makeInvoice } from "../../../test/factories/sales_factories";
import { amountText, SogecommerceClientService } from "./sogecommerce_client_service";

/**
 * Two levels of status are set apart here: the argument status is that of the whole answer, while
 * first is spread into the single transaction. A test can thus have a successful call whose
 * transaction was refused.
 */
function answer(status: string, first: { status: string; detailedStatus: string }) {
  return {
    status,
    answer: {
      orderStatus: "PAID",
      status: "PAID",
      transactions: [
        {
          uuid: "uuid-1",
          paymentMethodType: "CARD",
          paymentMethodToken: "tok",
          ...first,
          transactionDetails: { cardDetails: { expectedCaptureDate: "2026-12-28T10:00:00.000Z" } },
        },
      ],
    },
  };
}

/**
 * The one pair of values that isTransactionSuccess accepts; the refusal cases change one half at a
 * time.
 */
const PAID = { status: "PAID", detailedStatus: "AUTHORISED" };

/**
 * Both functions give the same result, so the recorded name is what shows which of them was chosen
 * for a payment method.
 */
function service(result: unknown, owner: { user: string | null; company?: string }) {
  const functions = new MemoryFunctions({
    createPaymentCreditCardSecondGen: () => result as FunctionMap,
    createPaymentSepaSecondGen: () => result as FunctionMap,
  });
  const lookup = {
    // A null user gives null in both modes; company mode without a company gives null too.
    getIdDependingOnCompanyMode: async (companyMode: boolean) =>
      owner.user === null ? null : companyMode ? (owner.company ?? null) : owner.user,
    getMyCompany: async () => (owner.company ? makeCompany({ storedId: owner.company }) : null),
  };
  return { functions, client: new SogecommerceClientService(functions, lookup) };
}

/**
 * The promise is returned without being awaited, so a test can expect a rejection and still look
 * at the invoice afterwards.
 */
const pay = (
  client: SogecommerceClientService,
  overrides: {
    company?: boolean;
    method?: PaymentMethod;
    mode?: PaymentMode;
    /**
     * The default, 119.996, has three decimals on purpose: it shows that the amount is sent as it
     * is but rounded in the stored payment.
     */
    amount?: number;
    plans?: number;
  } = {},
) => {
  const invoice = makeInvoice({ invoiceNumber: "2612_000007" });
  const plans = Array.from({ length: overrides.plans ?? 0 }, (_, i) =>
    makePaymentPlan({ itemId: `item-${i}` }),
  );
  // The plans are passed in whatever the mode, which lets a test see whether the service keeps or
  // drops them.
  const result = client.executePayment(
    overrides.company ?? false,
    invoice,
    "tok",
    overrides.method ?? PaymentMethod.CREDIT_CARD,
    overrides.mode ?? PaymentMode.ONE_TIME,
    overrides.amount ?? 119.996,
    plans,
    ["r1", "r2"],
  );
  return { invoice, result };
};

describe("executePayment", () => {
  it("charges a one-time amount and builds the finalised payment from the first transaction", async () => {
    const { functions, client } = service(answer("SUCCESS", PAID), { user: "user-1" });
    const { invoice, result } = pay(client);
    const payment = (await result)!;
    expect(functions.calls).toEqual([
      {
        name: "createPaymentCreditCardSecondGen",
        args: {
          amount: "119.996",
          currency: "EUR",
          reference: "user-1",
          paymentMethodToken: "tok",
          paymentInvoiceNumber: "2612_000007",
        },
      },
    ]);
    // The stored amount is 120, from 119.996 rounded to cents, whereas the call above carried
    // "119.996". The token lands in creditCardAlias and the mandate reference stays undefined.
    expect(payment).toMatchObject({
      ownerId: "user-1",
      createdBy: "user-1",
      modifiedBy: "user-1",
      reservationIds: ["r1", "r2"],
      refundItems: [],
      transactionUuid: "uuid-1",
      paymentPlans: [],
      isThereStillScheduledPaymentsToPay: false,
      paymentMethod: PaymentMethod.CREDIT_CARD,
      paymentMode: PaymentMode.ONE_TIME,
      creditCardAlias: "tok",
      uniqueMandateReference: undefined,
      paymentStatus: PaymentStatus.FINALISED,
      memorizeSepaAfter: false,
      amount: 120,
    });
    // Compared as milliseconds, so the check is about the instant and not about how the date is
    // displayed.
    expect(invoice.expectedCapturedDate?.millisecondsSinceEpoch).toBe(Date.parse("2026-12-28T10:00:00.000Z"));
  });

  // The full 120 is still sent to the function as "120.0"; just the stored amount is 0, since the
  // plans carry what remains to be paid.
  it("keeps a monthly payment's plans and charges nothing into its amount; SEPA names the mandate", async () => {
    const { functions, client } = service(answer("SUCCESS", PAID), { user: "user-1" });
    const payment = (await pay(client, {
      method: PaymentMethod.SEPA,
      mode: PaymentMode.MONTHLY,
      plans: 2,
      amount: 120,
    }).result)!;
    expect(functions.calls[0].name).toBe("createPaymentSepaSecondGen");
    expect(functions.calls[0].args.amount).toBe("120.0");
    expect(payment.paymentPlans).toHaveLength(2);
    expect([payment.amount, payment.isThereStillScheduledPaymentsToPay]).toEqual([0, true]);
    expect([payment.uniqueMandateReference, payment.creditCardAlias]).toEqual(["tok", undefined]);
  });

  // The company id replaces the user id everywhere: as the reference of the charge, as the owner
  // and in the audit fields.
  it("pays in company mode as the company", async () => {
    const { functions, client } = service(answer("SUCCESS", PAID), { user: "user-1", company: "company-9" });
    const payment = (await pay(client, { company: true }).result)!;
    expect(functions.calls[0].args.reference).toBe("company-9");
    expect([payment.ownerId, payment.createdBy, payment.modifiedBy]).toEqual([
      "company-9",
      "company-9",
      "company-9",
    ]);
  });

  // The null row checks that a missing answer is treated as a refusal and does not throw while its
  // fields are read.
  it.each([
    ["a top-level status other than SUCCESS", answer("ERROR", PAID)],
    [
      "a first transaction PAID but not AUTHORISED",
      answer("SUCCESS", { status: "PAID", detailedStatus: "REFUSED" }),
    ],
    ["a first transaction UNPAID", answer("SUCCESS", { status: "UNPAID", detailedStatus: "AUTHORISED" })],
    ["no answer", null],
  ])("gives nothing and leaves the invoice alone for %s", async (_, result) => {
    const { client } = service(result, { user: "user-1" });
    const { invoice, result: payment } = pay(client);
    expect(await payment).toBeUndefined();
    expect(invoice.expectedCapturedDate).toBeUndefined();
  });

  it("calls nothing for a bank transfer", async () => {
    const { functions, client } = service(answer("SUCCESS", PAID), { user: "user-1" });
    expect(await pay(client, { method: PaymentMethod.BANK_TRANSFER }).result).toBeUndefined();
    expect(functions.calls).toEqual([]);
  });

  it("fails signed out before any call", async () => {
    const { functions, client } = service(answer("SUCCESS", PAID), { user: null });
    // The same promise is asserted twice, so the payment is attempted once and both checks look at
    // one failure.
    const failure = pay(client).result;
    await expect(failure).rejects.toBeInstanceOf(BusinessException);
    await expect(failure).rejects.toThrow("Authentification necesssaire pour executer cette action");
    expect(functions.calls).toEqual([]);
  });

  // The top-level status and the first transaction both pass the success checks, so the failure
  // arises when the answer is converted. It must come before the invoice is touched.
  it("fails on a successful answer that cannot be read, without a capture date", async () => {
    const unreadable = answer("SUCCESS", PAID);
    (unreadable.answer as Record<string, unknown>).status = "DONE";
    const { client } = service(unreadable, { user: "user-1" });
    const { invoice, result } = pay(client);
    await expect(result).rejects.toThrow();
    expect(invoice.expectedCapturedDate).toBeUndefined();
  });

  // A whole number gains ".0"; a text that already has a point is left as it is, with no rounding.
  it.each([
    [120, "120.0"],
    [119.996, "119.996"],
    [0.1, "0.1"],
  ])("writes %s as %s", (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});
