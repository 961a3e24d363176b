/*
 * Tests the saving of a quote in two ways. `save` and `storeQuoteSave` run the save directly with
 * a fixed `now`, which makes quote numbers and code validity repeatable; `call` posts to the
 * running platform, for access, parallel saves and the CRM step that follows the answer. The
 * platform is started once, while the records are cleared and seeded again before each test.
 * Refusals that must write nothing are checked by comparing a `snapshot` taken before and after,
 * so a partial write would show.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../../test/server/test_accounts";
import {
  makeBasket,
  makeBasketElement,
  makePromotionalCode,
  makeQuote,
} from "../../test/factories/sales_factories";
import {
  makeAdditionalProduct,
  makeAdditionalService,
  makeReservation,
  makeSite,
  makeWorkspace,
} from "../../test/factories/catalogue_factories";
import { makeCompany } from "../../test/factories/company_factories";
import { PromotionalCodeType } from "../../src/enum/promotional_code_type";
import { ReservationState } from "../../src/enum/reservation_state";
import { encodeData } from "../../src/kernel/store/wire";
import { DateTime } from "../../src/kernel/time/date_time";
import type { BasketElement } from "../../src/models/basket";
import type { Company } from "../../src/models/company";
import { Quote } from "../../src/models/quote";
import { Reservation } from "../../src/models/reservation";
import { CrmStandIn } from "../crm/crm_stand_in";
import { ServerStore } from "../store/server_store";
import { storeQuoteSave } from "./quote_save";

let platform: TestPlatform;
let staff: TestAccount;
let customer: TestAccount;
const store = () => ServerStore.of(platform.server.ctx);
/**
 * Codes in the tests are valid or not against this moment, and the 2402 in the expected quote
 * number follows from it.
 */
const now = DateTime.fromDate(new Date("2024-02-01T10:00:00Z"));
/**
 * The collections that `snapshot` compares; it would not notice a record written outside them.
 */
const COLLECTIONS = ["quotes", "baskets", "reservations", "companies", "counters", "users"];

beforeAll(async () => {
  platform = await startTestPlatform();
  staff = await createTestAccount(platform.server);
  customer = await createTestAccount(platform.server);
});

afterAll(async () => {
  await platform.close();
});

beforeEach(() => {
  // The four extra collections hold seeds that tests may add to, so they are cleared too, but
  // `snapshot` leaves them out.
  for (const collection of [
    ...COLLECTIONS,
    "workspaces",
    "sites",
    "additional_services",
    "promotional_code",
  ]) {
    for (const doc of store().all(collection)) store().commit([{ type: "delete", collection, id: doc.id }]);
  }
  store().set("users", staff.caller.uid, { roles: [{ type: "ROLE_SITE_MANAGER" }] });
  // The default customer of `newQuote` has a user document but no account. Her names equal those
  // `args` sends, so a save changes this document only when a test sends others.
  store().set("users", "user-claire", {
    name: "Martin",
    firstName: "Claire",
    roles: [{ type: "ROLE_USER" }],
  });
  store().set("users", customer.caller.uid, { roles: [{ type: "ROLE_USER" }] });
  for (const id of ["workspace-101", "workspace-102"]) {
    store().set("workspaces", id, makeWorkspace({ storedId: id }).toJson());
  }
  store().set("sites", "site-lyon", makeSite().toJson());
  store().set("additional_services", "service-coffee", makeAdditionalService().toJson());
});

/** A new line: a week of the workspace in March 2024, not stored. */
function newLine(workspaceId = "workspace-101", day = 4): BasketElement {
  // With no stored id the reservation counts as new. The period runs from 9:00 on `day` to 18:00
  // four days later: the default is 4 to 8 March, and day 18 gives 18 to 22 March.
  return makeBasketElement({
    reservation: makeReservation({
      storedId: undefined,
      workspace: makeWorkspace({ storedId: workspaceId }),
      startReservation: DateTime.utc(2024, 3, day, 9, 0),
      endReservation: DateTime.utc(2024, 3, day + 4, 18, 0),
      reservationState: ReservationState.PENDING,
    }),
  });
}

const newQuote = (lines: BasketElement[], userId = "user-claire") =>
  makeQuote({
    storedId: undefined,
    quoteNumber: "",
    newUserId: userId,
    basket: makeBasket({ storedId: undefined, userId: "", basketElements: lines }),
  });

/**
 * Quote and company are encoded as for the wire because the save decodes them itself, whether it
 * is called directly or over HTTP.
 */
const args = (mode: "create" | "update", quote: Quote, company: Company | null = null) => ({
  mode,
  quote: encodeData(quote.toJson()),
  company: company ? encodeData(company.toJson()) : null,
  customerName: { name: "Martin", firstName: "Claire" },
});

const save = (mode: "create" | "update", quote: Quote, company: Company | null = null) =>
  storeQuoteSave(store(), staff.caller.uid, args(mode, quote, company), now);

/** A quote's opportunity as the form builds it, before the platform gives it the quote's ids. */
const opportunity = {
  name: "App - claire@velmora.test",
  amount: 700,
  closeDate: "2024-03-31T23:50:00.000Z",
  ...Object.fromEntries(
    [
      "accountId",
      "sfCentreDeCoworking",
      "description",
      "contactId",
      "sfWebBroker",
      "hasPromoCode",
      "endValidity",
      "basketId",
      "sfOpportunityId",
      "sfDemande",
      "quoteId",
      "siteId",
      "sfQuoteDemandes",
      "promoCodeAmount",
      "companyId",
      "sfLeadSource",
      "sfOwnerId",
    ].map((key) => [key, null]),
  ),
};

/**
 * Whole documents are turned into one string, so a changed field shows as well as an added or
 * removed record.
 */
const snapshot = () => JSON.stringify(COLLECTIONS.map((collection) => store().all(collection)));

function call(account: TestAccount, data: unknown) {
  return fetch(`${platform.url}/api/functions/saveQuote`, {
    method: "POST",
    headers: { ...account.headers, "content-type": "application/json" },
    body: JSON.stringify({ data }),
  });
}

describe("saveQuote", () => {
  it("creates the reservations, the basket and the numbered quote, dropping the customer's empty basket", () => {
    // A stored basket without elements does not block a new quote, but the save removes it.
    store().set("baskets", "old-empty", { userId: "user-claire", basketElements: [] });
    const company = makeCompany({ storedId: undefined, idUsers: ["user-claire"] });
    const withCoffee = newLine("workspace-102");
    // The 0.01 is a wrong total on purpose, to show below that the save replaces it.
    withCoffee.additionalProducts = [makeAdditionalProduct({ quantity: 3, totalExclTaxes: 0.01 })];
    const saved = save("create", newQuote([newLine(), withCoffee]), company);

    const reservations = store().all("reservations");
    expect(reservations.map((doc) => doc.data)).toEqual([
      expect.objectContaining({ userId: "user-claire", reservationState: "PENDING" }),
      expect.objectContaining({ userId: "user-claire", reservationState: "PENDING" }),
    ]);
    expect(
      store()
        .all("baskets")
        .map((doc) => doc.id),
    ).toEqual([saved.basketId]);
    const quote = store().get("quotes", saved.id)!;
    expect(quote).toMatchObject({
      quoteNumber: "2402_000001",
      quoteStatus: "IN_PROCESS",
      adminUserId: staff.caller.uid,
    });
    const basket = quote.basket as {
      basketElements: { reservation: { id: string }; additionalProducts?: unknown[] }[];
    };
    // Ids are sorted on both sides because the store's listing need not follow the order of the
    // lines.
    expect(basket.basketElements.map((element) => element.reservation.id).sort()).toEqual(
      reservations.map((doc) => doc.id).sort(),
    );
    // The product's totals are the server's: 3 × 12.50, not the figure sent.
    expect(basket.basketElements[1].additionalProducts).toEqual([
      expect.objectContaining({ totalExclTaxes: 37.5, totalVatAmount: 7.5, totalInclTaxes: 45 }),
    ]);
    expect(store().all("companies")).toHaveLength(1);
    expect(saved.number).toBe("2402_000001");
  });

  it("updates a quote: a removed line is deleted, an added one stored, a changed one rewritten", () => {
    const first = save("create", newQuote([newLine("workspace-101"), newLine("workspace-102")]));
    // Unlike a creation, an update accepts a basket with elements; it is deleted and the quote's
    // basket takes its place.
    store().set("baskets", "customer-basket", { userId: "user-claire", basketElements: [{ x: 1 }] });
    const stored = store().get("quotes", first.id)!;
    // The made-up number must lose to the stored one, as the check on `first.number` shows.
    const quote = makeQuote({ storedId: first.id, quoteNumber: "tampered", newUserId: "user-claire" });
    // The lines are taken from the stored quote so that they keep their reservation ids, which is
    // how the save tells a kept line from a new one.
    const { basket } = Quote.fromJson(stored);
    const [removed, changed] = basket.basketElements;
    // The end moves from 8 to 7 March while the store still holds the longer stay, so this line
    // must not clash with its own stored period.
    changed.reservation.endReservation = DateTime.utc(2024, 3, 7, 18, 0);
    quote.basket = basket;
    quote.basket.basketElements = [changed, newLine("workspace-101", 18)];

    const saved = storeQuoteSave(
      store(),
      staff.caller.uid,
      { ...args("update", quote), customerName: { name: "Martin-Roy", firstName: "Claire" } },
      now,
    );

    expect(store().get("reservations", removed.reservation.id)).toBeNull();
    const rewritten = Reservation.fromJson(store().get("reservations", changed.reservation.id)!);
    expect(rewritten.endReservation.isAtSameMomentAs(DateTime.utc(2024, 3, 7, 18, 0))).toBe(true);
    expect(store().all("reservations")).toHaveLength(2);
    expect(
      store()
        .all("baskets")
        .map((doc) => doc.id),
    ).toEqual([saved.basketId]);
    expect(saved.basketId).not.toBe(first.basketId);
    expect(store().get("quotes", first.id)).toMatchObject({
      quoteNumber: first.number,
      quoteStatus: "IN_PROCESS",
    });
    expect(store().get("users", "user-claire")).toMatchObject({ name: "Martin-Roy" });
  });

  it.each([
    {
      case: "a quote in process",
      // Seeds and lines are functions, so they run inside the test, after `beforeEach` has cleared
      // the store.
      given: () => store().set("quotes", "q", { newUserId: "user-claire", quoteStatus: "IN_PROCESS" }),
      lines: () => [newLine()],
    },
    {
      case: "a basket holding elements",
      given: () => store().set("baskets", "b", { userId: "user-claire", basketElements: [{ x: 1 }] }),
      lines: () => [newLine()],
    },
    {
      case: "a workspace taken by a stored reservation",
      // The reservation keeps the factory's default workspace and period, so this case depends on
      // those overlapping the line from `newLine`.
      given: () =>
        store().set(
          "reservations",
          "other",
          makeReservation({ storedId: "other", userId: "someone" }).toJson(),
        ),
      lines: () => [newLine()],
    },
    { case: "two lines holding one workspace at once", given: () => {}, lines: () => [newLine(), newLine()] },
  ])("refuses $case and writes nothing", ({ given, lines }) => {
    given();
    const before = snapshot();
    expect(() => save("create", newQuote(lines()))).toThrow(
      expect.objectContaining({ code: "failed-precondition" }),
    );
    expect(snapshot()).toBe(before);
  });

  it("refuses a quote whose total excluding taxes comes to 0 with its code", () => {
    // The code applies, but 100 percent off brings a priced line to 0, so the refusal comes from
    // the check on the total and not from the one on the code.
    const probe = newQuote([newLine()]);
    const code = makePromotionalCode({
      storedId: "code-all",
      beginValidity: DateTime.utc(2024, 1, 1),
      promotionalCodeType: PromotionalCodeType.PERCENT,
      value: 100,
    });
    store().set("promotional_code", "code-all", code.toJson());
    probe.basket.promotionalCode = code;
    expect(() => save("create", probe)).toThrow(/above 0/);
    expect(store().all("quotes")).toEqual([]);
  });

  it.each([
    { case: "a code for other customers", code: { specificUsers: ["someone-else"], allUsers: false } },
    { case: "a code for another site", code: { specificSites: ["site-paris"], allSites: false } },
    { case: "a code not valid yet", code: { beginValidity: DateTime.utc(2024, 2, 2) } },
    {
      case: "an amount above the lines' total",
      code: { promotionalCodeType: PromotionalCodeType.AMOUNT, value: 100_000 },
    },
  ])("refuses $case and writes nothing", ({ code: fields }) => {
    // Each case spreads its own fields last over a code that would otherwise apply, and so breaks
    // one condition. For the code not valid yet, the start of 2 February lies 14 hours after
    // `now`.
    const code = makePromotionalCode({
      storedId: "code-x",
      beginValidity: DateTime.utc(2024, 1, 1),
      ...fields,
    });
    // The save looks the code up by id, so the case's fields take effect through this document and
    // not through the copy in the quote.
    store().set("promotional_code", "code-x", code.toJson());
    const quote = newQuote([newLine()]);
    quote.basket.promotionalCode = code;
    const before = snapshot();
    expect(() => save("create", quote)).toThrow(/does not apply/);
    expect(snapshot()).toBe(before);
  });

  it("takes a code meant for the customer at the lines' site, with the server's amounts", () => {
    const code = makePromotionalCode({
      storedId: "code-claire",
      beginValidity: DateTime.utc(2024, 1, 1),
      allUsers: false,
      specificUsers: ["user-claire"],
      allSites: false,
      specificSites: ["site-lyon"],
      totalExclTaxes: 9999,
    });
    store().set("promotional_code", "code-claire", code.toJson());
    const quote = newQuote([newLine()]);
    quote.basket.promotionalCode = code;
    const saved = save("create", quote);
    const stored = Quote.fromJson(store().get("quotes", saved.id)!);
    // A reduction is kept as a negative amount, so a value below 0 also proves that the 9999 was
    // replaced.
    expect(stored.basket.promotionalCode?.totalExclTaxes).toBeLessThan(0);
  });

  it("stores a company typed in the form and points the lines at it", () => {
    const company = makeCompany({ storedId: undefined, idUsers: [] });
    const line = newLine();
    // Without a stored id the company has only its placeholder id, and the line names it by that
    // until the save gives both the real one.
    line.reservation.companyId = company.id;
    const saved = save("create", newQuote([line]), company);
    const [stored] = store().all("companies");
    const quote = Quote.fromJson(store().get("quotes", saved.id)!);
    expect(quote.basket.basketElements[0].reservation.companyId).toBe(stored.id);
    expect(store().get("reservations", quote.basket.basketElements[0].reservation.id)).toMatchObject({
      companyId: stored.id,
    });
  });

  it("opens the new quote's CRM opportunity after the commit and keeps its id on the quote", async () => {
    // The form's `quoteId` and `basketId` are sent as null; the check on the stored opportunity
    // shows that the saved ids take their place.
    const response = await call(staff, { ...args("create", newQuote([newLine()])), opportunity });
    expect(response.status).toBe(200);
    const { result } = (await response.json()) as { result: { id: string; basketId: string } };
    // The answer comes back before the CRM step ends, so the id has to be polled for.
    await expect.poll(() => store().get("quotes", result.id)?.sfOpportunityId).toMatch(/^006/);
    const sfOpportunityId = store().get("quotes", result.id)?.sfOpportunityId as string;
    expect(store().get("crm_opportunities", sfOpportunityId)).toMatchObject({
      quoteId: result.id,
      basketId: result.basketId,
      ownerUid: "user-claire",
    });
  });

  it("keeps the quote without an opportunity id when the CRM fails", async () => {
    CrmStandIn.of(platform.server.ctx).faults.set("createSalesforceQuoteOpportunitySecondGen", "unavailable");
    try {
      const response = await call(staff, { ...args("create", newQuote([newLine()])), opportunity });
      expect(response.status).toBe(200);
      const { result } = (await response.json()) as { result: { id: string } };
      await expect
        .poll(() =>
          store()
            .all("crm_calls")
            .some((doc) => doc.data.name === "createSalesforceQuoteOpportunitySecondGen"),
        )
        .toBe(true);
      expect(store().get("quotes", result.id)).toMatchObject({ quoteStatus: "IN_PROCESS" });
      expect(store().get("quotes", result.id)?.sfOpportunityId ?? null).toBeNull();
    } finally {
      CrmStandIn.of(platform.server.ctx).faults.clear();
    }
  });

  it("leaves nothing of the save when its last write fails", () => {
    const quote = newQuote([newLine()]);
    // The oversized text makes the save fail only once its own checks are passed and the writes
    // are gathered, so the test shows that none of them stays.
    quote.sfLeadSource = "x".repeat(1_100_000);
    const before = snapshot();
    expect(() => save("create", quote)).toThrow();
    expect(snapshot()).toBe(before);
  });

  it("gives parallel saves distinct numbers", async () => {
    const customers = Array.from({ length: 5 }, (_, at) => `customer-${at}`);
    // Each save needs its own customer, since one with a quote in process is refused a second.
    for (const id of customers) store().set("users", id, { name: "N", firstName: "F" });
    // The five lines use one workspace without overlap: they start on 1, 6, 11, 16 and 21 March
    // and end four days later.
    const answers = await Promise.all(
      customers.map((id, at) =>
        call(staff, args("create", newQuote([newLine("workspace-101", 1 + at * 5)], id))),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(Array(5).fill(200));
    const numbers = store()
      .all("quotes")
      .map((doc) => doc.data.quoteNumber as string);
    expect(new Set(numbers).size).toBe(5);
  });

  it.each([
    {
      case: "a customer's call",
      // The accounts are reached through functions because this table is built before `beforeAll`
      // has created them.
      who: () => customer,
      data: () => args("create", newQuote([newLine()])),
      status: 403,
    },
    {
      case: "a quote that does not read",
      who: () => staff,
      // A number where the customer's id belongs makes the quote unreadable, so the call ends
      // before any write is gathered.
      data: () => ({ ...args("create", newQuote([newLine()])), quote: { newUserId: 3 } }),
      status: 400,
    },
    {
      case: "a deleted customer",
      who: () => staff,
      data: () => args("create", newQuote([newLine()], "gone")),
      status: 400,
    },
  ])("refuses $case", async ({ who, data, status }) => {
    const before = snapshot();
    const response = await call(who(), data());
    expect(response.status).toBe(status);
    expect(snapshot()).toBe(before);
  });
});
