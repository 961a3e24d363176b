/*
 * Checks over HTTP who may learn the creator of an invoice and how much of that person is told.
 * The setup stores three invoices of one customer, which differ in their creator and company, and
 * the tests then only read, so their order doesn't matter. Access comes either from being the
 * invoice's customer or from keeping the books of its company.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { makeCompany } from "../../test/factories/company_factories";
import { makeInvoice } from "../../test/factories/sales_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount, type TestAccount } from "../../test/server/test_accounts";
import { ServerStore } from "../store/server_store";

let platform: TestPlatform;
let staff: string;
let customer: TestAccount;
let bookkeeper: TestAccount;
let stranger: TestAccount;

beforeAll(async () => {
  platform = await startTestPlatform();
  const store = ServerStore.of(platform.server.ctx);
  customer = await createTestAccount(platform.server);
  bookkeeper = await createTestAccount(platform.server);
  stranger = await createTestAccount(platform.server);
  const accountant = bookkeeper.caller;
  // The bookkeeper needs both this role on their user record and a place in the company's
  // `idAccountant` below.
  store.set(
    "users",
    accountant.uid,
    makeUser({
      storedId: accountant.uid,
      email: accountant.email!,
      roles: [makeRole({ type: "ROLE_ACCOUNTANT" })],
    }).toJson(),
  );
  // The staff member is a plain record without a test account, since nobody signs in as them.
  staff = "staff-lea";
  store.set(
    "users",
    staff,
    makeUser({ storedId: staff, firstName: "Léa", name: "Roux", email: "lea@velmora.test" }).toJson(),
  );
  store.set(
    "companies",
    "company-atelier",
    makeCompany({
      storedId: "company-atelier",
      idUsers: [customer.caller.uid, bookkeeper.caller.uid],
      idAccountant: [bookkeeper.caller.uid],
    }).toJson(),
  );
  // Every invoice belongs to `customer`; without a third argument it has no company.
  const made = (id: string, createdBy: string, companyId: string | null = null) => {
    const invoice = makeInvoice({ storedId: id, userId: customer.caller.uid, companyId });
    invoice.createdBy = createdBy;
    store.set("invoices", id, invoice.toJson());
  };
  made("credit-1", staff);
  made("credit-company", staff, "company-atelier");
  // No user record is stored under this creator id, so the invoice can be read but its creator
  // can't be found.
  made("credit-gone", "staff-removed");
});

afterAll(async () => {
  await platform.close();
});

async function creatorOf(account: TestAccount, invoiceId: string) {
  const answer = await fetch(`${platform.url}/api/functions/getInvoiceCreator`, {
    method: "POST",
    headers: { ...account.headers, "content-type": "application/json" },
    body: JSON.stringify({ data: { invoiceId } }),
  });
  const body = (await answer.json()) as { result?: unknown; error?: { code?: string } };
  return { status: answer.status, result: body.result };
}

describe("getInvoiceCreator", () => {
  it("names the staff member who made the customer's invoice, without their record", async () => {
    const { status, result } = await creatorOf(customer, "credit-1");
    expect(status).toBe(200);
    // An exact match: a further field of the creator's record, such as the id or roles, would fail
    // it.
    expect(result).toEqual({ firstName: "Léa", name: "Roux", email: "lea@velmora.test" });
  });

  // The three 404s have different causes: the first two find no invoice this caller may read, the
  // third reads the invoice and then misses the creator. The accounts are wrapped in functions
  // because the table is built before `beforeAll` runs.
  it.each([
    ["another customer's invoice", () => stranger, "credit-1", 404],
    ["a missing invoice", () => customer, "nothing", 404],
    ["an invoice whose creator is gone", () => customer, "credit-gone", 404],
  ])("refuses %s", async (_case, who, invoiceId, status) => {
    expect((await creatorOf(who(), invoiceId)).status).toBe(status);
  });

  it("answers the bookkeeper of the invoice's company", async () => {
    // The invoice's `userId` is the customer's, so the bookkeeper gets through by the company
    // alone.
    const { result } = await creatorOf(bookkeeper, "credit-company");
    expect(result).toMatchObject({ name: "Roux" });
  });
});
