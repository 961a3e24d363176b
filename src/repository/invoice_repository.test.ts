/*
 * Checks the invoice repository against an in-memory store: the monthly count at its calendar
 * edges, the inherited range, prefix and paging queries, and the lookups by owner, credit and
 * payment. Each test gets a new context, fills it through the store helper and then queries it.
 * The monthly count also depends on the clock, so those tests fix the date first. A proxy over the
 * store supplies the failing read for the error case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InvoiceType } from "../enum/invoice_type";
import type { Firestore } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import {
  memoryRepositoryContext,
  type MemoryRepositoryContext,
} from "../../test/factories/repository_context";
import { makeInvoice } from "../../test/factories/sales_factories";
import { Collections } from "../kernel/store/collections";
import { InvoiceRepository } from "./invoice_repository";

/**
 * The store helper writes to this context and the repository reads from it, so both must be
 * replaced together before each test.
 */
let context: MemoryRepositoryContext;
let repository: InvoiceRepository;

beforeEach(() => {
  context = memoryRepositoryContext();
  repository = new InvoiceRepository(context);
});
// Runs even when a test fails, so a fixed date does not leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Only Date is faked; timers stay real, so asynchronous code that waits on them is not blocked.
 */
const now = (date: Date) => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(date);
};

/** Stores invoices under the given document ids, as raw maps (no audit restamping). */
async function store(...invoices: [id: string, overrides: Parameters<typeof makeInvoice>[0]][]) {
  const batch = context.firestore.batch();
  for (const [id, overrides] of invoices) {
    // The overrides are spread last, so they win over the factory's values, while the document id
    // stays the given one.
    batch.set(
      context.firestore.collection(Collections.invoices).doc(id),
      makeInvoice({ storedId: id, ...overrides }).toJson(),
    );
  }
  await batch.commit();
}

describe("InvoiceRepository.getInvoiceLenghtOfTheMonth", () => {
  // Each row gives a label, the invoice's date, today's date and the expected result. The result
  // is the count plus one: 2 means the invoice falls in today's month, 1 that it does not. Months
  // count from 1 in DateTime but from 0 in Date, so DateTime.local(2024, 3, 1) and new Date(2024,
  // 2, 15) are both in March.
  it.each([
    ["the first microsecond of March", DateTime.local(2024, 3, 1), new Date(2024, 2, 15), 2],
    [
      "the last microsecond of March",
      DateTime.local(2024, 3, 31, 23, 59, 59, 999, 999),
      new Date(2024, 2, 15),
      2,
    ],
    ["the first microsecond of April", DateTime.local(2024, 4, 1), new Date(2024, 2, 15), 1],
    [
      "the last microsecond of February",
      DateTime.local(2024, 2, 29, 23, 59, 59, 999, 999),
      new Date(2024, 2, 15),
      1,
    ],
    ["29 February, in February of a leap year", DateTime.local(2024, 2, 29, 12), new Date(2024, 1, 1), 2],
    [
      "the last microsecond of October (summer time ends)",
      DateTime.local(2024, 10, 31, 23, 59, 59, 999, 999),
      new Date(2024, 9, 27, 2, 30),
      2,
    ],
    ["the first microsecond of November", DateTime.local(2024, 11, 1), new Date(2024, 9, 31, 23, 59), 1],
    [
      "the same instant read in UTC",
      DateTime.local(2024, 3, 31, 23, 59, 59, 999, 999).toUtc(),
      new Date(2024, 2, 1),
      2,
    ],
  ])("counts an invoice dated at %s: %i", async (_label, invoiceDate, today, expected) => {
    await store(["i1", { invoiceDate }]);
    now(today);
    expect(await repository.getInvoiceLenghtOfTheMonth()).toBe(expected);
  });

  it("is 1 for a month without invoice and counts every invoice of the month", async () => {
    now(new Date(2024, 5, 10));
    expect(await repository.getInvoiceLenghtOfTheMonth()).toBe(1);
    await store(
      ["a", { invoiceDate: DateTime.local(2024, 6, 1) }],
      ["b", { invoiceDate: DateTime.local(2024, 6, 30, 23, 59) }],
      ["c", { invoiceDate: DateTime.local(2024, 7, 1) }],
    );
    // Invoices a and b are dated in June and c in July, so two are counted and the result is 2 + 1
    // = 3.
    expect(await repository.getInvoiceLenghtOfTheMonth()).toBe(3);
  });

  it("raises a general exception carrying the store's error", async () => {
    const refused = new Error("store unavailable");
    const failing = new InvoiceRepository({
      ...context,
      firestore: failingQueries(context.firestore, refused),
    });
    // The rejection becomes a value here. Had the call succeeded, error would be a number and the
    // instance check would fail.
    const error = await failing.getInvoiceLenghtOfTheMonth().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).cause).toBe(refused);
  });
});

describe("InvoiceRepository queries", () => {
  it("finds by date range at microsecond precision, both ends included", async () => {
    // The last argument sets a single microsecond, which a store rounding to milliseconds would
    // lose.
    const at = DateTime.utc(2024, 5, 2, 10, 0, 0, 0, 1);
    await store(["x", { invoiceDate: at }]);
    const micro = (us: number) => DateTime.fromMicrosecondsSinceEpoch(at.microsecondsSinceEpoch + us, true);
    expect((await repository.findByDateRange(at, at)).map((i) => i.id)).toEqual(["x"]);
    // These ranges start one microsecond after the invoice or end one before it, so neither may
    // find it.
    expect(await repository.findByDateRange(micro(1), micro(100))).toEqual([]);
    expect(await repository.findByDateRange(micro(-100), micro(-1))).toEqual([]);
    expect((await repository.findByDateRange(micro(-1), micro(1))).map((i) => i.id)).toEqual(["x"]);
  });

  it("finds the numbers that begin with a text", async () => {
    await store(
      ...Array.from({ length: 25 }, (_, i): [string, Parameters<typeof makeInvoice>[0]] => [
        `n${i}`,
        { invoiceNumber: `2403_${String(i + 1).padStart(6, "0")}` },
      ]),
      ["other", { invoiceNumber: "2404_000010" }],
    );
    // The numbers run from 2403_000001 to 2403_000025, and the prefix fits only 000010 to 000019,
    // which is ten. The 2404 number shares the ending but not the beginning.
    const found = await repository.findByFieldContain("2403_00001");
    expect(found.map((i) => i.invoiceNumber).sort()).toEqual(
      Array.from({ length: 10 }, (_, i) => `2403_0000${10 + i}`),
    );
  });

  // A full page still names a last document, so 200 invoices need a third, empty page to learn
  // that the end is reached. With 250, the short page of 50 already ends the walk.
  it.each([
    [250, [100, 100, 50]],
    [200, [100, 100, 0]],
  ])("pages %i invoices by 100, highest number first", async (count, sizes) => {
    await store(
      ...Array.from({ length: count }, (_, i): [string, Parameters<typeof makeInvoice>[0]] => [
        `p${i}`,
        { invoiceNumber: `2401_${String(i).padStart(6, "0")}` },
      ]),
    );
    const pages = [await repository.paginate()];
    while (pages[pages.length - 1].lastDocument)
      pages.push(await repository.paginate(pages[pages.length - 1].lastDocument));
    expect(pages.map((page) => page.items.length)).toEqual(sizes);
    // Padding to six digits makes text order agree with numeric order, so 250 invoices put
    // 2401_000249 first.
    expect(pages[0].items[0].invoiceNumber).toBe(`2401_${String(count - 1).padStart(6, "0")}`);
  });

  it("lists by customer, by company, and the whole collection by number descending", async () => {
    await store(
      ["a", { invoiceNumber: "2401_000002", userId: "u1", companyId: "c1" }],
      ["b", { invoiceNumber: "2401_000003", userId: "u2" }],
      ["c", { invoiceNumber: "2401_000001", userId: "u1" }],
    );
    expect((await repository.findAllInvoicesByUser("u1")).map((i) => i.id)).toEqual(["a", "c"]);
    expect((await repository.findAllInvoicesByCompany("c1")).map((i) => i.id)).toEqual(["a"]);
    // By number the order is b (3), a (2), c (1), unlike the order of their ids.
    expect((await repository.getAllInvoiceOrderByInvoiceNumber()).map((i) => i.id)).toEqual(["b", "a", "c"]);
  });

  it("finds an invoice's credit invoices, with the invoice first while it exists", async () => {
    await store(
      ["initial", {}],
      ["credit-1", { invoiceType: InvoiceType.CREDIT, invoiceCredit: ["initial"] }],
      ["credit-2", { invoiceType: InvoiceType.CREDIT, invoiceCredit: ["initial"] }],
      ["unrelated", { invoiceType: InvoiceType.CREDIT, invoiceCredit: ["another"] }],
    );
    expect((await repository.getCreditInvoiceRelatedToInitialInvoice("initial")).map((i) => i.id)).toEqual([
      "credit-1",
      "credit-2",
    ]);
    expect(
      (await repository.getCreditInvoiceRelatedToInitialInvoiceIncludingInitialInvoice("initial")).map(
        (i) => i.id,
      ),
    ).toEqual(["initial", "credit-1", "credit-2"]);
    // The credit invoices keep naming the deleted invoice in invoiceCredit, so they are still
    // found without it.
    await repository.delete("initial");
    expect(
      (await repository.getCreditInvoiceRelatedToInitialInvoiceIncludingInitialInvoice("initial")).map(
        (i) => i.id,
      ),
    ).toEqual(["credit-1", "credit-2"]);
    expect(await repository.getCreditInvoiceRelatedToInitialInvoiceIncludingInitialInvoice("gone")).toEqual(
      [],
    );
  });

  it("finds the invoice of a payment, and its DEFAULT invoice ignoring credits and refunds", async () => {
    await store(
      ["a-credit", { paymentId: "pay-1", invoiceType: InvoiceType.CREDIT }],
      ["b-refund", { paymentId: "pay-1", invoiceType: InvoiceType.REFUND }],
      ["c-default", { paymentId: "pay-1", invoiceType: InvoiceType.DEFAULT }],
    );
    // All three invoices share the payment and the lowest id comes first, so the credit is
    // returned whatever its type.
    expect((await repository.getInvoiceByPaymentId("pay-1"))?.id).toBe("a-credit");
    expect((await repository.getDefaultInvoiceByPaymentId("pay-1"))?.id).toBe("c-default");
    expect(await repository.getInvoiceByPaymentId("pay-2")).toBeUndefined();
    // With the DEFAULT invoice gone, the credit and the refund remain for the payment but must not
    // stand in for it.
    await repository.delete("c-default");
    expect(await repository.getDefaultInvoiceByPaymentId("pay-1")).toBeUndefined();
  });
});

/** The store, with every query's read failing with `error`. */
function failingQueries(firestore: Firestore, error: Error): Firestore {
  // Any property but get yields a function returning another such query, so a chain of any length
  // can be built and the error appears only when it is read.
  const failingQuery = (): object =>
    new Proxy(
      {},
      {
        get: (_target, property) => (property === "get" ? () => Promise.reject(error) : () => failingQuery()),
      },
    );
  return new Proxy(firestore, {
    get(target, property, receiver) {
      if (property === "collection") {
        return (name: string) => {
          const collection = target.collection(name);
          return new Proxy(collection, {
            // Only chains that begin with where fail; other members come from the real collection,
            // with the collection itself as receiver.
            get: (c, p) => (p === "where" ? () => failingQuery() : Reflect.get(c, p, c)),
          });
        };
      }
      return Reflect.get(target, property, receiver);
    },
  });
}
