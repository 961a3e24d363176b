/*
 * Checks how orders are totalled, created, written and read back, and how an order snapshot
 * survives its map form. The factories supply valid objects, and each case changes just the part
 * under test. Reading failures are expected as `StorageFormError`, whether the bad value sits on
 * the order itself or inside one of its lines.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { OrderStatus } from "../enum/order_status";
import { DateTime } from "../kernel/time/date_time";
import { makeOrder, makeOrderDataUsable, makeOrderDetailRow } from "../../test/factories/sales_factories";
import { Order } from "./order";
import { OrderDataUsable } from "./order_data_usable";
import { StorageFormError } from "./storage_form";

// Runs after a failing test too, so the frozen clock of the creation test cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

describe("Order", () => {
  it.each([
    ["no line", [], 0, 0],
    ["one line", [{ totalInclTaxes: 1080, totalExclTaxes: 900 }], 1080, 900],
    [
      "three lines, added in order",
      [
        { totalInclTaxes: 0.1, totalExclTaxes: 0.2 },
        { totalInclTaxes: 0.2, totalExclTaxes: 0.1 },
        { totalInclTaxes: 12.5, totalExclTaxes: 10.42 },
      ],
      0.1 + 0.2 + 12.5,
      0.2 + 0.1 + 10.42,
    ],
  ])("totals %s", (_label, lines, withTaxes, withoutTaxes) => {
    const order = makeOrder({ orderDetailRows: lines.map((line) => makeOrderDetailRow(line)) });
    // `toBe` compares exactly, so the expected sums are written as additions in line order: 0.1 +
    // 0.2 gives 0.30000000000000004 in floating point, and a rounded or reordered sum could fail.
    expect(order.getTotal(true)).toBe(withTaxes);
    expect(order.getTotal(false)).toBe(withoutTaxes);
  });

  it("records a new order in process, authored by its customer", () => {
    // Only `Date` is faked; timers keep running normally.
    vi.useFakeTimers({ toFake: ["Date"] });
    // `Date` counts months from 0, so 6 is July, matching the 7 given to `DateTime.local` below.
    vi.setSystemTime(new Date(2024, 6, 1, 8, 0));
    const order = Order.newOrder({
      userId: "user-claire",
      paymentId: "payment-1",
      orderDate: DateTime.utc(2024, 7, 1),
      orderNumber: "CMD_2407_000001",
      orderDetailRows: [],
      reservationAssociatedId: "reservation-1",
      paymentScheduledDate: DateTime.utc(2024, 8, 1),
      totalInclTaxes: 0,
      totalExclTaxes: 0,
      totalVatAmount: 0,
    });
    expect(order).toMatchObject({
      orderStatus: OrderStatus.IN_PROCESS,
      createdBy: "user-claire",
      companyId: undefined,
    });
    expect(order.modified.equals(DateTime.local(2024, 7, 1, 8, 0))).toBe(true);
  });

  it("writes its keys in order and reads a stored order without company", () => {
    const json = makeOrder().toJson();
    // The first five keys come from the base entity and are skipped; comparing arrays makes the
    // key order part of the check.
    expect(Object.keys(json).slice(5)).toEqual([
      "userId",
      "companyId",
      "paymentId",
      "orderDate",
      "orderNumber",
      "orderDetailRows",
      "reservationAssociatedId",
      "paymentScheduledDate",
      "orderStatus",
      "totalInclTaxes",
      "totalExclTaxes",
      "totalVatAmount",
    ]);
    // Removing the key simulates a map that never had a company. Reading gives undefined and
    // writing gives an explicit null, hence `companyId: null` in the last expectation. That
    // comparison also needs the factory's VAT total to be 180.
    delete json.companyId;
    const read = Order.fromJson({ ...json, totalVatAmount: 180 });
    expect(read.companyId).toBeUndefined();
    expect(read.orderDetailRows[0].categoryAccountingProducts).toBe("RENT");
    expect(read.toJson()).toEqual({ ...json, companyId: null });
  });

  it.each([
    ["lines that are not maps", { orderDetailRows: ["RENT"] }],
    [
      "a line category that is no member",
      { orderDetailRows: [{ ...makeOrderDetailRow().toJson(), categoryAccountingProducts: "rent" }] },
    ],
    ["a status that is no member", { orderStatus: "DONE" }],
    ["a missing payment", { paymentId: null }],
  ])("cannot read an order with %s", (_label, overrides) => {
    // The override is spread last, so it replaces one key of an otherwise valid map. Enum matching
    // is case-sensitive: "rent" is refused where "RENT" is read.
    expect(() => Order.fromJson({ ...makeOrder().toJson(), ...overrides })).toThrow(StorageFormError);
  });

  it("copies an order snapshot through its map form", () => {
    const snapshot = makeOrderDataUsable();
    const json = snapshot.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "orderNumber",
      "orderDetailRows",
      "reservationAssociatedId",
      "totalInclTaxes",
      "totalExclTaxes",
      "totalVatAmount",
    ]);
    expect(OrderDataUsable.fromJson(json).toJson()).toEqual(json);
    expect(() => OrderDataUsable.fromJson({ ...json, reservationAssociatedId: null })).toThrow(
      StorageFormError,
    );
  });
});
