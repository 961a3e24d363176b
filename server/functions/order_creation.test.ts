/*
 * Exercises createOrder against a test platform, calling it as staff or as a customer and then
 * reading the store directly. Before each test five collections are emptied and the store is
 * seeded with three customers, their stays and two payments: Claire's monthly one, which already
 * has an instalment, and Acme's, which has none. args() builds a valid order for Claire, and a
 * test overrides just the fields it is about. The failing cases check that order, number and
 * payment are left untouched together.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AccountType } from "../../src/enum/account_type";
import { CategoryAccountingProducts } from "../../src/enum/category_accounting_products";
import { PaymentMode } from "../../src/enum/payment_mode";
import { PaymentPlanType } from "../../src/enum/payment_plan_type";
import { ReservationState } from "../../src/enum/reservation_state";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { encodeData, encodeValue } from "../../src/kernel/store/wire";
import { DateTime } from "../../src/kernel/time/date_time";
import { OrderDetailRow } from "../../src/models/order_detail_row";
import { orderLineAmounts } from "../../src/pricing/order_totals";
import { makeReservation } from "../../test/factories/catalogue_factories";
import { makePayment, makePaymentPlan, makeScheduledPayment } from "../../test/factories/payment_factories";
import { staffFunctionPlatform } from "../../test/server/staff_function_platform";
import { MAX_DOCUMENT_BYTES } from "../store/storage_limits";

const functions = staffFunctionPlatform();
const store = () => functions.store();

const now = DateTime.now();
/**
 * Dates are counted from the current year plus one, so stays and debit dates are still to come
 * whenever the tests run.
 */
const inAYear = DateTime.utc(now.year + 1, 6, 10, 18);
/**
 * Claire's plan already has this instalment, which makes it a debit date her payment accepts;
 * offeredMonth is refused for her but accepted for a payment without instalments.
 */
const instalmentDate = DateTime.utc(now.year + 1, 2, 1, 4);
/** The first of next year's March at 05:00 UTC: a month the month choice offers. */
const offeredMonth = DateTime.utc(now.year + 1, 3, 1, 5);

/**
 * The row is sent with an owner who is not the customer; the first test expects the stored row to
 * carry "claire" instead.
 */
const line = (excl: number, designation = "Casier") =>
  new OrderDetailRow({
    userId: "someone",
    categoryAccountingProducts: CategoryAccountingProducts.MERCHANDISE_SALE,
    designation,
    vat: 20,
    ...orderLineAmounts(excl),
  });

const wireDate = (date: DateTime) => encodeValue(Timestamp.fromMillis(date.millisecondsSinceEpoch));

/**
 * The defaults form an order that is accepted, so a case that overrides one field is refused
 * because of that field. The rows and the date are encoded as they travel to the server.
 */
function args(
  overrides: Partial<{
    companyId: string | null;
    lines: OrderDetailRow[];
    paymentId: string;
    date: DateTime;
    reservationId: string;
    userId: string;
  }> = {},
) {
  return {
    companyId: overrides.companyId ?? null,
    lines: (overrides.lines ?? [line(100), line(50.5)]).map((row) => encodeData(row.toJson())),
    paymentId: overrides.paymentId ?? "pay-claire",
    paymentScheduledDate: wireDate(overrides.date ?? instalmentDate),
    reservationId: overrides.reservationId ?? "res-claire",
    userId: overrides.userId ?? "claire",
  };
}

/** Claire (private), Marc (PRO at Acme) and Lina (PERSO at Acme), their stays and the payments billing them. */
function seed() {
  store().set("users", "claire", { accountType: AccountType.PERSO, roles: [{ type: "ROLE_USER" }] });
  store().set("users", "marc", { accountType: AccountType.PRO, roles: [{ type: "ROLE_USER" }] });
  store().set("users", "lina", { accountType: AccountType.PERSO, roles: [{ type: "ROLE_USER" }] });
  // Marc and Lina are both members of Acme, so their account type is what sets them apart in the
  // tests on company reservations.
  store().set("companies", "acme", { id: "acme", idUsers: ["marc", "lina"] });
  const stay = (id: string, fields: Parameters<typeof makeReservation>[0]) =>
    store().set(
      "reservations",
      id,
      makeReservation({ storedId: id, endReservation: inAYear, ...fields }).toJson(),
    );
  stay("res-claire", { userId: "claire" });
  stay("res-claire-pending", { userId: "claire", reservationState: ReservationState.PENDING });
  stay("res-acme", { userId: "lina", companyId: "acme" });
  const monthly = makePayment({
    storedId: "pay-claire",
    ownerId: "claire",
    reservationIds: ["res-claire", "res-claire-pending"],
    paymentMode: PaymentMode.MONTHLY,
    paymentPlans: [
      makePaymentPlan({
        itemId: "res-claire",
        scheduledPayments: [
          makeScheduledPayment({ date: instalmentDate, initialPaymentDate: instalmentDate }),
        ],
      }),
    ],
  });
  store().set("payments", monthly.id, monthly.toJson());
  const once = makePayment({ storedId: "pay-acme", ownerId: "acme", reservationIds: ["res-acme"] });
  store().set("payments", once.id, once.toJson());
}

beforeEach(() => {
  // Clearing "counters" makes numbering start again at 1, which the tests on order numbers rely
  // on. Users are not cleared, since seed() writes the same three ids each time.
  for (const collection of ["orders", "counters", "payments", "reservations", "companies"]) {
    for (const doc of store().all(collection)) store().commit([{ type: "delete", collection, id: doc.id }]);
  }
  seed();
});

const create = (data: ReturnType<typeof args>) => functions.call(functions.staff, "createOrder", data);
const orders = () => store().all("orders");
const plansOf = (paymentId: string) =>
  store().get("payments", paymentId)!.paymentPlans as { itemId: string; paymentPlanType: string }[];

describe("createOrder", () => {
  it("stores the numbered order and its payment's ORDER plan together, with the figures worked out here", async () => {
    const answer = await create(args());
    expect(answer.status).toBe(200);
    const { id, number } = answer.result as { id: string; number: string };
    expect(number).toMatch(/^CMD_\d{4}_000001$/);
    // 100 and 50.5 add up to 150.5 excluding tax; 20 % of that is 30.1, which gives 180.6
    // including tax. The first row alone comes to 120.
    expect(store().get("orders", id)).toMatchObject({
      orderNumber: number,
      orderStatus: "IN_PROCESS",
      paymentId: "pay-claire",
      reservationAssociatedId: "res-claire",
      userId: "claire",
      totalExclTaxes: 150.5,
      totalInclTaxes: 180.6,
      totalVatAmount: 30.1,
      orderDetailRows: [
        expect.objectContaining({ userId: "claire", totalInclTaxes: 120 }),
        expect.anything(),
      ],
    });
    expect(store().get("orders", id)?.companyId ?? null).toBeNull();
    const payment = store().get("payments", "pay-claire")!;
    expect(payment.paymentMode).toBe("MONTHLY");
    // A plan points to what it bills through itemId, so the order's plan is found by the order's
    // id, beside the plan of the reservation.
    const plan = plansOf("pay-claire").find((p) => p.itemId === id);
    expect(plan).toMatchObject({
      paymentPlanType: PaymentPlanType.ORDER,
      scheduledPayments: [expect.objectContaining({ amount: 180.6 })],
    });
  });

  // The stay was booked by Lina for Acme; Marc may order on it because he is a PRO member of the
  // same company.
  it("turns a one-time payment monthly, the company's order holding its id, on an offered month", async () => {
    const answer = await create(
      args({
        userId: "marc",
        companyId: "acme",
        reservationId: "res-acme",
        paymentId: "pay-acme",
        date: offeredMonth,
      }),
    );
    expect(answer.status).toBe(200);
    const { id } = answer.result as { id: string };
    expect(store().get("orders", id)).toMatchObject({
      paymentId: "pay-acme",
      companyId: "acme",
      userId: "marc",
    });
    expect(store().get("payments", "pay-acme")).toMatchObject({
      paymentMode: "MONTHLY",
      isThereStillScheduledPaymentsToPay: true,
    });
    expect(plansOf("pay-acme").map((plan) => plan.itemId)).toEqual([id]);
  });

  it.each([
    { case: "a debit date not offered", data: () => args({ date: offeredMonth }) },
    {
      case: "a month before the coming one",
      // Apart from the date, these are the arguments accepted for Marc above, so the date is what
      // gets refused.
      data: () =>
        args({
          userId: "marc",
          companyId: "acme",
          reservationId: "res-acme",
          paymentId: "pay-acme",
          date: DateTime.utc(now.year, now.month, 1, 5),
        }),
    },
    { case: "another customer's reservation", data: () => args({ userId: "lina", companyId: "acme" }) },
    {
      case: "a company's reservation for a PERSO member",
      // The same arguments as Marc's accepted order, with Lina as the customer. She booked the
      // stay herself, yet it belongs to the company and her account is PERSO.
      data: () =>
        args({
          userId: "lina",
          companyId: "acme",
          reservationId: "res-acme",
          paymentId: "pay-acme",
          date: offeredMonth,
        }),
    },
    { case: "a pending reservation", data: () => args({ reservationId: "res-claire-pending" }) },
    { case: "a company that is not the customer's", data: () => args({ companyId: "acme" }) },
    { case: "a payment that does not bill the reservation", data: () => args({ paymentId: "pay-acme" }) },
    { case: "no line", data: () => args({ lines: [] }) },
    { case: "a blank designation", data: () => args({ lines: [line(10, "  ")] }) },
    { case: "a negative amount", data: () => args({ lines: [line(-5)] }) },
    {
      case: "a total including tax that is not the line's",
      // Overwrites the worked-out total after the row is built: 100 excluding tax gives 120, so a
      // total of 100 does not agree.
      data: () => args({ lines: [Object.assign(line(100), { totalInclTaxes: 100 })] }),
    },
    {
      case: "a VAT rate other than 20 %",
      data: () => args({ lines: [Object.assign(line(100), { vat: 5.5 })] }),
    },
  ])("refuses $case as invalid, writing nothing", async ({ data }) => {
    const before = store().get("payments", "pay-claire");
    const answer = await create(data());
    expect(answer.code).toBe("invalid-argument");
    expect(orders()).toEqual([]);
    expect(store().get("counters", "orders")).toBeNull();
    expect(store().get("payments", "pay-claire")).toEqual(before);
  });

  it("leaves no order, no number and the payment unchanged when its last write fails", async () => {
    const payment = makePayment({
      storedId: "pay-claire",
      ownerId: "claire",
      reservationIds: ["res-claire"],
      paymentMode: PaymentMode.MONTHLY,
      paymentPlans: [],
    });
    const size = () => Buffer.byteLength(JSON.stringify(encodeData(payment.toJson())));
    // Full to its last bytes (measured with an empty alias), so that the order's plan takes it past the bound.
    payment.creditCardAlias = "";
    // An x takes one byte and needs no escaping in JSON, so the padding brings the encoded payment
    // to 10 bytes under the limit. That leaves room to store it now, but not with one more plan.
    payment.creditCardAlias = "x".repeat(MAX_DOCUMENT_BYTES - size() - 10);
    store().set("payments", payment.id, payment.toJson());
    const before = store().get("payments", payment.id);
    // This payment has no instalments to share a debit date with, so a month on offer is sent; a
    // refused date would end the call before any write.
    const answer = await create(args({ date: offeredMonth }));
    expect(answer.code).toBe("resource-exhausted");
    expect(orders()).toEqual([]);
    expect(store().get("counters", "orders")).toBeNull();
    expect(store().get("payments", payment.id)).toEqual(before);
  });

  it("gives 20 orders created at once distinct consecutive numbers, each in its payment's plans", async () => {
    const answers = await Promise.all(Array.from({ length: 20 }, () => create(args())));
    expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(200));
    // The number's third part is the sequence: "CMD_2501_000007" gives 7. The list is sorted below
    // because the orders need not come back in numbering order.
    const sequences = orders().map((doc) => Number((doc.data.orderNumber as string).split("_")[2]));
    expect(sequences.sort((a, b) => a - b)).toEqual(Array.from({ length: 20 }, (_, at) => at + 1));
    // Each call rewrites the same payment, so an update overwritten by another would leave fewer
    // than 20 plans here.
    expect(plansOf("pay-claire").filter((plan) => plan.paymentPlanType === "ORDER")).toHaveLength(20);
  });

  it("refuses a customer's call, and staff's own write of an order", async () => {
    expect((await functions.call(functions.customer, "createOrder", args())).code).toBe("permission-denied");
    // Skips the function and writes through the store's commit endpoint with staff's own headers:
    // being staff is not enough to write an order directly.
    const direct = await functions.platform.server.app.inject({
      method: "POST",
      url: "/api/store/commit",
      headers: functions.staff.headers,
      payload: {
        writes: [
          {
            type: "set",
            collection: "orders",
            id: "by-hand",
            data: encodeData({ orderNumber: "CMD_2501_000001", userId: "claire", orderStatus: "IN_PROCESS" }),
          },
        ],
      },
    });
    expect(direct.json()).toMatchObject({ error: { code: "permission-denied" } });
    expect(orders()).toEqual([]);
  });
});
