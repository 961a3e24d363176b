/*
 * Exercises the notice of coming instalments and the monthly table as rendered, with French texts
 * and fixed data. The notice's cases go through a helper that registers hand-made services in the
 * locator before rendering, because the components look them up there while mounting. Grouping and
 * price formatting use the real functions, so the totals and dates asserted are computed, not
 * canned. The table takes its pricing as a prop and is rendered directly.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AccountType } from "../../../enum/account_type";
import { CompanyType } from "../../../enum/company_type";
import { PaymentMode } from "../../../enum/payment_mode";
import { DateTime } from "../../../kernel/time/date_time";
import type { Company } from "../../../models/company";
import { Payment } from "../../../models/payment";
import { Role } from "../../../models/role";
import { priceText } from "../../../pricing/amount_texts";
import { transformForUi } from "../../../pricing/instalment_lists";
import { designUnits } from "../../../utils/design_units";
import { makeUser } from "../../../../test/factories/account_factories";
import { auditFields } from "../../../../test/factories/audit";
import { makeReservation } from "../../../../test/factories/catalogue_factories";
import { makeCompany } from "../../../../test/factories/company_factories";
import {
  makePayment,
  makePaymentPlan,
  makeScheduledPayment,
} from "../../../../test/factories/payment_factories";
import {
  makeBasketPaymentPlan,
  makeScheduledPaymentDetail,
} from "../../../../test/factories/sales_factories";
import { renderWithTexts } from "../../../../test/support/testing";
import { locator } from "../../../locator";
import { MonthlyPaymentsDetails } from "./monthly_payments_details";
import { NextPaymentNotice } from "./next_payment_notice";
import { PaymentChoiceServicesKey, type PaymentChoiceServices } from "./payment_services";

// Only Date is replaced, so the real timers behind findBy and waitFor keep running. Month 3 is
// April, which makes 10 April 2024 at noon the current moment.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2024, 3, 10, 12, 0));
});
afterEach(() => {
  vi.useRealTimers();
  locator.reset();
});

/**
 * Dates are the first of the given month of 2024 in local time, so the month number decides the
 * group an instalment falls into.
 */
const instalment = (month: number, amount: number, transactionUuid?: string) =>
  makeScheduledPayment({ date: DateTime.local(2024, month, 1, 6, 0), amount, transactionUuid });

/**
 * One plan holds all the instalments given; two calls give two payments, whose instalments of the
 * same date still meet in one group.
 */
const monthlyPayment = (ownerId: string, instalments: ReturnType<typeof instalment>[]): Payment =>
  makePayment({
    ownerId,
    paymentMode: PaymentMode.MONTHLY,
    paymentPlans: [makePaymentPlan({ itemId: "reservation-1", scheduledPayments: instalments })],
  });

/**
 * Renders the notice for the user "user-1" with the payments given and returns the ids by which a
 * company was looked up. The defaults are a professional account without roles and without a
 * company, so a test names only what it varies.
 */
function show(options: {
  payments: Payment[];
  roles?: string[];
  accountType?: AccountType;
  company?: Company | null;
}) {
  const user = makeUser({
    storedId: "user-1",
    accountType: options.accountType ?? AccountType.PRO,
    roles: (options.roles ?? []).map((type) => new Role({ ...auditFields(), name: type, type })),
  });
  const companyLookups: string[] = [];
  const services: PaymentChoiceServices = {
    basket: undefined as never,
    pricing: { getPriceStringWithAppCurrency: priceText } as PaymentChoiceServices["pricing"],
    reservations: {
      getCurrentLongReservation: async () => [],
      findById: async () => makeReservation(),
    },
    payments: {
      // Each read gives fresh copies, as the store does: the lists take instalments out in place.
      findAllPaymentsByOwnerId: async (ownerId) =>
        options.payments.filter((p) => p.ownerId === ownerId).map((p) => Payment.fromJson(p.toJson())),
      transformForUi,
    } as PaymentChoiceServices["payments"],
    auth: { appUser: user, getCurrentUserId: () => "user-1" },
    companies: {
      getCompanyType: async () => CompanyType.DEFAULT,
      getCompanyByIdUser: async (id) => {
        companyLookups.push(id);
        return options.company ?? null;
      },
    },
    orders: { findById: async () => Promise.reject(new Error("no order")) },
    router: { navigate: async () => {} },
  };
  locator.reset();
  locator.registerSingleton(PaymentChoiceServicesKey, services);
  renderWithTexts(<NextPaymentNotice showSeeMore />);
  return { companyLookups };
}

/**
 * Anchored at both ends, so it finds the group titles such as 5/1/2024 and leaves out the lines
 * inside a group, where the date follows other words.
 */
const groupDates = () => screen.queryAllByText(/^\d+\/1\/2024$/);

describe("NextPaymentNotice", () => {
  test("five date groups: three under 'Voir plus', all five under 'Voir moins', three again", async () => {
    show({
      payments: [
        monthlyPayment(
          "user-1",
          [5, 6, 7, 8, 9].map((month) => instalment(month, 100)),
        ),
      ],
    });
    await screen.findByText("Vos prochaines échéances personnelles");
    // min(5, 3) = 3 groups at first; the button then passes 5, the full count, and the second
    // press goes back to 3.
    expect(groupDates()).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: "Voir plus" }));
    await waitFor(() => expect(groupDates()).toHaveLength(5));
    fireEvent.click(screen.getByRole("button", { name: "Voir moins" }));
    await waitFor(() => expect(groupDates()).toHaveLength(3));
  });

  test("three groups or fewer: all shown under 'Voir moins', which changes nothing", async () => {
    show({
      payments: [
        monthlyPayment(
          "user-1",
          [5, 6].map((month) => instalment(month, 100)),
        ),
      ],
    });
    // With 2 groups, min(2, 3) = 2 is already the full count, so the button starts with the
    // collapsing label, and pressing it sets 3, which again shows 2.
    fireEvent.click(await screen.findByRole("button", { name: "Voir moins" }));
    expect(groupDates()).toHaveLength(2);
  });

  test("a 'TO_UPDATE_' instalment counts in its group's total and is not paid; a settled one is", async () => {
    show({
      payments: [
        monthlyPayment("user-1", [instalment(5, 300, "TO_UPDATE_1714514400000_reservation-1")]),
        monthlyPayment("user-1", [instalment(5, 50, "uuid-paid")]),
      ],
    });
    // Both payments fall on 1 May and share one group; only the 300 with the marker is still owed,
    // the 50 being settled, hence 300 € and not 350 €.
    const title = await screen.findByText("5/1/2024");
    const group = title.closest(".MuiAccordion-root") as HTMLElement;
    // The group's card shows what is left to pay: the bank transfer not received yet.
    expect(
      within(group.querySelector(".MuiAccordionSummary-root") as HTMLElement).getByText("300 €"),
    ).toBeTruthy();
    expect(within(group).getAllByText(/^Prélèvement prévu le 5\/1\/2024$/)).toHaveLength(2);
    expect(within(group).getAllByText("Payé")).toHaveLength(1);
  });

  // Two ways to have no company list: the personal account type is turned away before any lookup,
  // the missing company after exactly one.
  test.each([
    {
      row: "an accountant with a PERSO account",
      accountType: AccountType.PERSO,
      company: makeCompany(),
      lookups: 0,
    },
    {
      row: "an administrator whose company is not found",
      accountType: AccountType.PRO,
      company: null,
      lookups: 1,
    },
  ])("$row sees the personal list only", async ({ accountType, company, lookups }) => {
    const { companyLookups } = show({
      roles: ["ROLE_ACCOUNTANT", "ROLE_ADMIN_COMPANY"],
      accountType,
      company,
      payments: [
        monthlyPayment("user-1", [instalment(5, 100)]),
        monthlyPayment(makeCompany().id, [instalment(6, 90)]),
      ],
    });
    await screen.findByText("Vos prochaines échéances personnelles");
    // The personal title appears independently of the company lookup, so the count is awaited
    // before the company title's absence is asserted.
    await waitFor(() => expect(companyLookups).toHaveLength(lookups));
    expect(screen.queryByText("Vos prochaines échéances de compagnie")).toBeNull();
  });

  test("a bank-transfer company's administrator sees its list with 'Virement prévu le '", async () => {
    const company = makeCompany({ type: CompanyType.CUSTOMER_BANK_TRANSFER });
    show({
      roles: ["ROLE_ADMIN_COMPANY"],
      company,
      payments: [monthlyPayment(company.id, [instalment(6, 90)])],
    });
    expect(await screen.findByText("Vos prochaines échéances de compagnie")).toBeTruthy();
    expect(screen.getByText("Virement prévu le 6/1/2024")).toBeTruthy();
    // The only payment belongs to the company, so the personal list has no groups and leaves out
    // its title as well.
    expect(screen.queryByText("Vos prochaines échéances personnelles")).toBeNull();
  });
});

describe("MonthlyPaymentsDetails", () => {
  const units = designUnits(window.innerWidth);
  test.each([
    { lines: 12, height: 330 },
    { lines: 2, height: 30 + 50 * 3 },
  ])("a plan of $lines lines is $height units high and scrolls", ({ lines, height }) => {
    const details = Array.from({ length: lines }, (_, i) =>
      makeScheduledPaymentDetail({ date: DateTime.local(2024, 4 + i, 1), includeTaxesAmount: 120 }),
    );
    renderWithTexts(
      <MonthlyPaymentsDetails
        plans={[makeBasketPaymentPlan(details)]}
        pricing={{ getPriceStringWithAppCurrency: priceText }}
      />,
    );
    const table = screen.getByRole("region", { name: "Échéancier des mensualités" });
    // Styles given through sx land in a style sheet, not in the element's style attribute, so the
    // computed style is the fallback.
    expect(table.style.height || getComputedStyle(table).height).toBe(`${units.h(height)}px`);
    expect(getComputedStyle(table).overflowY).toBe("auto");
    // getByText fails on more than one match, so this also checks that only the April line is
    // labelled as today's.
    expect(within(table).getByText("Ce jour")).toBeTruthy();
    expect(within(table).getAllByText("120 € TTC")).toHaveLength(lines);
  });
});
