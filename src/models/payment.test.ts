/*
 * Checks how payments, plans, instalments, refunds, mandates and cards are built, compared and
 * stored. Objects mostly come from factories, each case overriding the fields it depends on.
 * Storage cases write an object with `toJson`, sometimes drop or change a key of the result, then
 * read it back with `fromJson`. Equality cases pair objects built separately, so that a match by
 * value can be told from a match by identity.
 */
import { describe, expect, it } from "vitest";
import { PaymentPlanType } from "../enum/payment_plan_type";
import { DateTime } from "../kernel/time/date_time";
import {
  makePayment,
  makePaymentPlan,
  makeRefund,
  makeScheduledPayment,
  makeSepa,
} from "../../test/factories/payment_factories";
import { CreditCard } from "./credit_card";
import { Payment } from "./payment";
import { PaymentGatewayAck } from "./payment_gateway_ack";
import { PaymentPlan } from "./payment_plan";
import { Refund } from "./refund";
import { ScheduledPayment } from "./scheduled_payment";
import { ScheduledPaymentDetail, type ScheduledPaymentAmounts } from "./scheduled_payment_detail";
import { StorageFormError } from "./storage_form";

/**
 * The default figures add up: 900 + 10 = 910 and 1080 + 12 = 1092, then 1000 + 10 = 1010 and 1200
 * + 12 = 1212 before promotion. Overrides are spread last and nothing is recomputed, so overriding
 * one figure leaves the others as they are.
 */
const amounts = (overrides: Partial<ScheduledPaymentAmounts> = {}): ScheduledPaymentAmounts => ({
  workspaceExcludeTaxesAmount: 900,
  workspaceIncludeTaxesAmount: 1080,
  workspaceExcludeTaxesAmountBeforePromo: 1000,
  workspaceIncludeTaxesAmountBeforePromo: 1200,
  additionalProductExcludeTaxesAmount: 10,
  additionalProductIncludeTaxesAmount: 12,
  additionalProductExcludeTaxesAmountBeforePromo: 10,
  additionalProductIncludeTaxesAmountBeforePromo: 12,
  includeTaxesAmount: 1092,
  excludeTaxesAmount: 910,
  includeTaxesAmountBeforePromo: 1212,
  excludeTaxesAmountBeforePromo: 1010,
  ...overrides,
});

/**
 * Each call makes a new date and a new instalment, so two results can be equal through their
 * values alone. `amount` stays 1092 even when `includeTaxesAmount` is overridden.
 */
const detail = (overrides: Partial<ScheduledPaymentAmounts> = {}) => {
  const date = DateTime.local(2024, 4, 1, 4);
  return new ScheduledPaymentDetail({
    date,
    initialPaymentDate: date,
    amount: 1092,
    transactionUuid: "uuid-1",
    ...amounts(overrides),
  });
};

describe("Payment", () => {
  // An absent list and an empty one must both give a strict `false`, not `undefined`.
  it.each([
    ["no plans", false, undefined],
    ["an empty plan list", false, []],
    ["one plan", true, [makePaymentPlan()]],
  ])("built with %s has remaining instalments: %s", (_label, expected, paymentPlans) => {
    expect(makePayment({ paymentPlans }).isThereStillScheduledPaymentsToPay).toBe(expected);
  });

  it("takes the stored flag of remaining instalments, null included", () => {
    // With one plan the constructor would set the flag to true. Getting `undefined` below shows
    // that reading replaces the computed flag even when the key is absent.
    const json = makePayment({ paymentPlans: [makePaymentPlan()] }).toJson();
    delete json.isThereStillScheduledPaymentsToPay;
    expect(Payment.fromJson(json).isThereStillScheduledPaymentsToPay).toBeUndefined();
    // A stored false also wins over the plan that is still listed.
    expect(
      Payment.fromJson({ ...json, isThereStillScheduledPaymentsToPay: false })
        .isThereStillScheduledPaymentsToPay,
    ).toBe(false);
  });

  it("reads a missing memorizeSepaAfter as false and missing mode and status as none", () => {
    const json = makePayment().toJson();
    delete json.memorizeSepaAfter;
    delete json.paymentMode;
    delete json.paymentStatus;
    expect(Payment.fromJson(json)).toMatchObject({
      memorizeSepaAfter: false,
      paymentMode: undefined,
      paymentStatus: undefined,
    });
  });

  // These keys are read without a fallback, so a document lacking one is rejected instead of
  // giving a payment with an invented value.
  it.each(["paymentMethod", "ownerId", "reservationIds", "refundItems"])(
    "cannot be read without %s",
    (key) => {
      const json = makePayment().toJson();
      delete json[key];
      expect(() => Payment.fromJson(json)).toThrow(StorageFormError);
    },
  );

  it("writes its keys in order and reads back equal, refunds and acknowledgement embedded", () => {
    const payment = makePayment({ paymentGatewayAck: new PaymentGatewayAck({ transactionId: "tx-1" }) });
    const json = payment.toJson();
    // `Object.keys` follows insertion order, so moving a line in `Payment.toJson` fails here. The
    // first five keys come from the base entity.
    expect(Object.keys(json)).toEqual([
      "created",
      "createdBy",
      "modified",
      "modifiedBy",
      "id",
      "ownerId",
      "reservationIds",
      "refundItems",
      "transactionUuid",
      "paymentPlans",
      "isThereStillScheduledPaymentsToPay",
      "paymentMethod",
      "paymentMode",
      "creditCardAlias",
      "sepaId",
      "uniqueMandateReference",
      "paymentGatewayAck",
      "paymentStatus",
      "memorizeSepaAfter",
      "amount",
    ]);
    // Just one text was set, yet ten keys are written, since absent texts are stored as null.
    expect(Object.keys(json.paymentGatewayAck ?? {})).toHaveLength(10);
    expect(json.paymentGatewayAck).toMatchObject({ transactionId: "tx-1", signature: null });
    const read = Payment.fromJson(json);
    expect(read.paymentGatewayAck?.transactionId).toBe("tx-1");
    // The acknowledgement compares by identity, so the payment built for comparison borrows the
    // one just read. An acknowledgement built anew with the same texts would make the two unequal.
    expect(read.equals(makePayment({ paymentGatewayAck: read.paymentGatewayAck }))).toBe(true);
  });

  it("compares id lists by content, refunds each by identity, plans by identity", () => {
    // One refund object is shared by both payments, because another one built from the same
    // defaults would not match, as the third comparison shows.
    const refund = makeRefund();
    const a = makePayment({ reservationIds: ["r1", "r2"], refundItems: [refund] });
    const b = makePayment({ reservationIds: ["r1", "r2"], refundItems: [refund] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(makePayment({ reservationIds: ["r1", "r2"], refundItems: [makeRefund()] }))).toBe(false);
    // Each payment gets its own array of plans, and that alone makes them differ.
    // `PaymentPlan.equals` compares by content, but payment equality does not reach it.
    expect(
      makePayment({ paymentPlans: [makePaymentPlan()] }).equals(
        makePayment({ paymentPlans: [makePaymentPlan()] }),
      ),
    ).toBe(false);
  });
});

describe("PaymentPlan", () => {
  it("writes a detailed instalment with its seventeen keys and reads it back as a plain one", () => {
    const plan = makePaymentPlan({ scheduledPayments: [detail()] });
    const json = plan.toJson();
    const [written] = json.scheduledPayments as Record<string, unknown>[];
    // Seventeen is the five keys listed below plus the twelve tax amounts.
    expect(Object.keys(written)).toHaveLength(17);
    expect(Object.keys(written).slice(0, 5)).toEqual([
      "date",
      "initialPaymentDate",
      "amount",
      "transactionUuid",
      "invoiceId",
    ]);
    // `PaymentPlan.fromJson` reads instalments with `ScheduledPayment.fromJson`, so the detailed
    // type does not survive the round trip.
    const [read] = PaymentPlan.fromJson(json).scheduledPayments;
    expect(read).toBeInstanceOf(ScheduledPayment);
    expect(read).not.toBeInstanceOf(ScheduledPaymentDetail);
    // The instalment was written from a local date. The expected one is put in UTC to match the
    // date as it is read back.
    const date = DateTime.local(2024, 4, 1, 4).toUtc();
    const expected = new ScheduledPayment({
      date,
      initialPaymentDate: date,
      amount: 1092,
      transactionUuid: "uuid-1",
    });
    expect(read.equals(expected)).toBe(true);
  });

  // The last row writes its total as a sum because 0.1 + 0.2 gives 0.30000000000000004. Rounding
  // to cents would return 0.3 and fail the strict comparison.
  it.each([
    [[100.0, 50.5], 150.5],
    [[], 0],
    [[0.1, 0.2], 0.1 + 0.2],
  ])("totals instalments %j as %s, not rounded", (values, total) => {
    const plan = makePaymentPlan({
      scheduledPayments: values.map((amount) => makeScheduledPayment({ amount })),
    });
    expect(plan.getTotalPayments()).toBe(total);
  });

  it("compares instalments element by element", () => {
    // Builds a new plan and a new instalment at each call, so equality has to come from the
    // instalments' values.
    const plan = (amount: number) =>
      makePaymentPlan({
        paymentPlanType: PaymentPlanType.ORDER,
        scheduledPayments: [makeScheduledPayment({ amount })],
      });
    expect(plan(10).equals(plan(10))).toBe(true);
    expect(plan(10).hashCode()).toBe(plan(10).hashCode());
    expect(plan(10).equals(plan(11))).toBe(false);
  });
});

describe("ScheduledPaymentDetail equality", () => {
  it("ignores the whole amount including taxes and the amounts before promotion", () => {
    // Three amounts are changed at once, for example 1092 to 1, and the instalments stay equal.
    // The last check changes `excludeTaxesAmount`, which does count.
    const base = detail();
    expect(
      base.equals(
        detail({
          includeTaxesAmount: 1,
          excludeTaxesAmountBeforePromo: 2,
          workspaceIncludeTaxesAmountBeforePromo: 3,
        }),
      ),
    ).toBe(true);
    // Equal objects must share a hash, so a field left out of `equals` has to be left out of
    // `hashCode` too.
    expect(base.hashCode()).toBe(detail({ includeTaxesAmount: 1 }).hashCode());
    expect(base.equals(detail({ excludeTaxesAmount: 1 }))).toBe(false);
  });

  it("is never equal to a plain instalment of the same values", () => {
    // Both directions are checked because the object on the left decides which `equals` runs.
    // Spreading the instalment copies its field values but not its class.
    expect(detail().equals(new ScheduledPayment({ ...detail() }))).toBe(false);
    expect(new ScheduledPayment({ ...detail() }).equals(detail())).toBe(false);
  });
});

describe("Refund, Sepa and CreditCard", () => {
  it("dates a new refund now, authored by its user, and keeps stored audit values on reading", () => {
    const refund = makeRefund({ userId: "user-paul" });
    expect(refund).toMatchObject({ createdBy: "user-paul", modifiedBy: "user-paul" });
    // `createdBy` is changed to differ from the refund's user. A reader that derived the author
    // from `userId` again would return "user-paul" and fail.
    const json = { ...refund.toJson(), createdBy: "admin", modified: null };
    const read = Refund.fromJson(json);
    expect(read.createdBy).toBe("admin");
    expect(read.modifiedBy).toBe("user-paul");
    expect(read.created.equals(refund.created.toUtc())).toBe(true);
  });

  it("compares mandates by owner, reference and contract", () => {
    // The stored ids differ and the mandates are still equal, so the id takes no part in the
    // comparison.
    expect(makeSepa({ storedId: "a" }).equals(makeSepa({ storedId: "b" }))).toBe(true);
    expect(makeSepa().equals(makeSepa({ contract: "Autre" }))).toBe(false);
  });

  it("writes a card without brand with brand null", () => {
    const card = new CreditCard({
      paymentMethodToken: "tok",
      pan: "497010XXXXXX0055",
      expiryMonth: 12,
      expiryYear: 2030,
    });
    // `toEqual` treats an undefined key as absent but not a null one, so leaving out `country`,
    // `currency` or `brand` would fail here.
    expect(card.toJson()).toEqual({
      paymentMethodToken: "tok",
      pan: "497010XXXXXX0055",
      expiryMonth: 12,
      expiryYear: 2030,
      country: null,
      currency: null,
      brand: null,
    });
  });
});
