/*
 * Sends a table of store requests to a test server, each under one of seven roles, and checks that
 * the rules answer 200 or 403. Before the cases, one account per signed-in role and a fixed set of
 * documents are written through the server's own store, which asks no rules. Payloads name
 * accounts by placeholders such as "{customer}", replaced by real uids when a case runs. All cases
 * share one store and allowed commits stay in it, so later cases meet what earlier ones wrote. The
 * last test reads the store directly to see that refused writes left nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount } from "../../test/server/test_accounts";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { ServerStore } from "./server_store";

/**
 * A visitor has no account: it gets no entry in `uid` or `headers`, and `call` sends its requests
 * without an authorization.
 */
type Role = "visitor" | "customer" | "admin" | "employee" | "guest" | "manager" | "super";
/**
 * The keys drive the setup loop, so a role added here gets its account and headers without further
 * code. The values are the role types stored in the user's record, which the rules read.
 */
const ROLE_TYPES: Record<Exclude<Role, "visitor">, string> = {
  customer: "ROLE_USER",
  admin: "ROLE_ADMIN_COMPANY",
  employee: "ROLE_EMPLOYEE",
  guest: "ROLE_GUEST",
  manager: "ROLE_SITE_MANAGER",
  super: "ROLE_SUPER_ADMIN",
};

let platform: TestPlatform;
/**
 * Empty while the table of cases is built and filled by `beforeAll`. This is why the cases hold
 * payload functions and placeholders instead of uids.
 */
const uid: Partial<Record<Role, string>> = {};
const headers: Partial<Record<Role, { authorization: string }>> = {};
/** A validated private customer nobody else may take over. */
let victim = "";

beforeAll(async () => {
  platform = await startTestPlatform();
  const store = ServerStore.of(platform.server.ctx);
  // `Object.keys` gives plain strings, hence the cast. Accounts are made one after another, and
  // each uid and its headers are kept under the same role, so a request and the placeholders in it
  // speak of the same person.
  for (const role of Object.keys(ROLE_TYPES) as (keyof typeof ROLE_TYPES)[]) {
    const account = await createTestAccount(platform.server);
    uid[role] = account.caller.uid;
    headers[role] = account.headers;
    // Written by the server's own `set`, which asks no rule: this is how the test hands out roles
    // such as super admin.
    store.set("users", account.caller.uid, { accountType: "PRO", roles: [{ type: ROLE_TYPES[role] }] });
  }
  victim = (await createTestAccount(platform.server)).caller.uid;
  store.set("users", victim, { accountType: "PRO", roles: [{ type: "ROLE_USER" }], email: "v@velmora.test" });
  // The admin and the employee share this company and the victim stays outside it. The takeover
  // case tries to add the victim to this list.
  store.set("companies", "c1", { idUsers: [uid.admin!, uid.employee!], idAccountant: [] });
  // An unpaid reservation of the customer. With the victim's paid one and the customer's paid one
  // below, it lets the invitation cases vary the owner and the payment separately.
  store.set("reservations", "r-customer", { userId: uid.customer!, reservationState: "PENDING" });
  store.set("reservations", "r-victim", { userId: victim, reservationState: "PAYED" });
  // The paid stay runs from day 10 to day 20, so an invitation for days 11 to 12 fits in it and
  // one for days 11 to 25 runs past its end.
  store.set("reservations", "r-customer-paid", {
    userId: uid.customer!,
    reservationState: "PAYED",
    startReservation: Timestamp.fromMillis(DAY * 10),
    endReservation: Timestamp.fromMillis(DAY * 20),
  });
  store.set("baskets", "b-customer", { userId: uid.customer! });
  store.set("invoices", "i-customer", { userId: uid.customer!, invoiceNumber: "2401_000001" });
  store.set("quotes", "q-customer", { newUserId: uid.customer!, quoteStatus: "IN_PROCESS" });
  store.set("invitations", "inv", {
    hostId: uid.customer!,
    guestId: uid.guest!,
    reservationDataUsable: { id: "r-customer" },
  });
  // The record's id is the guest account's id and `madeBy` its maker. It is what sets "made-guest"
  // apart from the guest of the invitation "inv", for whom no such record is written here.
  store.set("account_makers", "made-guest", { madeBy: uid.customer! });
  store.set("sites", "paris", { name: "Paris" });
  store.set("counters", "quotes", { value: 3 });
  // These three records exist so that the refused reads at the end of the table aim at documents
  // that are really there.
  store.set("debit_requests", "req-customer", { userId: uid.customer!, invoiceId: "i-customer" });
  store.set("credit_requests", "req-customer", { creditedInvoiceId: "i-customer", invoiceId: "i-credit" });
  store.set("open_checkouts", "b-customer", { userId: uid.customer!, invoiceId: "i-customer" });
});

afterAll(async () => {
  await platform.close();
});

/**
 * Gives the status alone, since the cases judge only whether a request passes. The route is the
 * last part of the path: "get", "query" or "commit".
 */
async function call(who: Role, route: string, payload: unknown): Promise<number> {
  // `inject` hands the request to the app inside the process, so it passes through the real route
  // without a network port.
  const answer = await platform.server.app.inject({
    method: "POST",
    url: `/api/store/${route}`,
    headers: who === "visitor" ? {} : headers[who],
    payload: payload as Record<string, unknown>,
  });
  return answer.statusCode;
}

/**
 * Works on JSON text as well as on single ids: the pattern wants word characters right between two
 * braces, so the braces of JSON objects, followed by a quote, are left alone. An unknown role name
 * would not fail here but put the text "undefined" in its place, as the `!` hides a missing uid.
 */
const ids = (text: string) =>
  text.replace(/\{(\w+)\}/g, (_, role: string) => (role === "victim" ? victim : uid[role as Role]!));

/** Each case: who, what (get, query or one write), and whether the store lets it through. */
const cases: { who: Role; what: string; route: string; payload: () => unknown; ok: boolean }[] = [
  {
    who: "visitor",
    what: "reads the catalogue",
    route: "get",
    payload: () => ({ collection: "sites", id: "paris" }),
    ok: true,
  },
  {
    who: "visitor",
    what: "writes the catalogue",
    route: "commit",
    payload: () => write("sites", "paris", { name: "X" }),
    ok: false,
  },
  {
    who: "visitor",
    what: "ranges over users' addresses (query leak)",
    route: "query",
    // No filter ties the result to the caller. Answering such a range would hand out the addresses
    // of other users.
    payload: () => rangeQuery("users", "email"),
    ok: false,
  },
  {
    who: "visitor",
    what: "ranges over reservations (query leak)",
    route: "query",
    // The manager sends this same query further down and is answered, so the role decides here and
    // not the shape of the query.
    payload: () => rangeQuery("reservations", "userId"),
    ok: false,
  },
  {
    who: "customer",
    what: "queries their reservations",
    route: "query",
    payload: () => pinned("reservations", "userId", "{customer}"),
    ok: true,
  },
  {
    who: "customer",
    what: "queries another's reservations",
    route: "query",
    // Pinning `userId` is not enough: the value must be the caller's own uid. This differs from
    // the case before in that value alone.
    payload: () => pinned("reservations", "userId", "{victim}"),
    ok: false,
  },
  {
    who: "customer",
    what: "books unpaid",
    route: "commit",
    // The new reservation is the caller's own and still "PENDING". The next case changes the state
    // to "PAYED", and the id, and is refused: a customer cannot declare a payment.
    payload: () => write("reservations", "r-new", { userId: "{customer}", reservationState: "PENDING" }),
    ok: true,
  },
  {
    who: "customer",
    what: "books as paid",
    route: "commit",
    payload: () => write("reservations", "r-paid", { userId: "{customer}", reservationState: "PAYED" }),
    ok: false,
  },
  {
    who: "customer",
    what: "writes their basket",
    route: "commit",
    payload: () => write("baskets", "b-customer", { userId: "{customer}", n: 1 }),
    ok: true,
  },
  {
    who: "customer",
    what: "queries another's baskets",
    route: "query",
    payload: () => pinned("baskets", "userId", "{victim}"),
    ok: false,
  },
  {
    who: "customer",
    what: "reads their invoice",
    route: "get",
    payload: () => ({ collection: "invoices", id: "i-customer" }),
    ok: true,
  },
  {
    who: "customer",
    what: "writes an invoice",
    route: "commit",
    // The customer may read this invoice, as the case before shows, but owning a document does not
    // let them change its amount.
    payload: () => write("invoices", "i-customer", { userId: "{customer}", totalInclTaxes: 0 }),
    ok: false,
  },
  {
    who: "customer",
    what: "gives up their quote",
    route: "commit",
    // This commit is kept, so the next case meets the quote already in the state "LOST".
    payload: () => write("quotes", "q-customer", { newUserId: "{customer}", quoteStatus: "LOST" }),
    ok: true,
  },
  {
    who: "customer",
    what: "marks their quote paid",
    route: "commit",
    payload: () => write("quotes", "q-customer", { newUserId: "{customer}", quoteStatus: "PAID" }),
    ok: false,
  },
  {
    who: "customer",
    what: "raises a counter",
    route: "commit",
    payload: () => write("counters", "quotes", { value: 4 }),
    ok: false,
  },
  {
    who: "customer",
    what: "invites a guest account they made to their paid reservation",
    route: "commit",
    // Meets every condition the following cases break in turn: the customer made the guest
    // account, the reservation is theirs and paid, and days 11 to 12 lie within its days 10 to 20.
    payload: () =>
      write("invitations", "inv-new", {
        hostId: "{customer}",
        guestId: "made-guest",
        reservationDataUsable: { id: "r-customer-paid" },
        ...period(11, 12),
      }),
    ok: true,
  },
  {
    who: "customer",
    what: "invites a guest beyond their paid reservation's dates",
    route: "commit",
    // Differs from the accepted invitation in its end: day 25 is past the reservation's day 20.
    payload: () =>
      write("invitations", "inv-long", {
        hostId: "{customer}",
        guestId: "made-guest",
        reservationDataUsable: { id: "r-customer-paid" },
        ...period(11, 25),
      }),
    ok: false,
  },
  {
    who: "customer",
    what: "invites a guest to their unpaid reservation",
    route: "commit",
    // Guest and period are those of the accepted invitation, but "r-customer" is still "PENDING".
    payload: () =>
      write("invitations", "inv-pending", {
        hostId: "{customer}",
        guestId: "made-guest",
        reservationDataUsable: { id: "r-customer" },
        ...period(11, 12),
      }),
    ok: false,
  },
  {
    who: "customer",
    what: "names as guest an account they did not make",
    route: "commit",
    payload: () =>
      write("invitations", "inv-named", {
        hostId: "{customer}",
        guestId: "{victim}",
        reservationDataUsable: { id: "r-customer" },
      }),
    ok: false,
  },
  {
    who: "customer",
    what: "forges an invitation to another's reservation",
    route: "commit",
    // The victim's reservation is paid, but the host named in the invitation is not the one who
    // holds it.
    payload: () =>
      write("invitations", "forged", {
        hostId: "{customer}",
        guestId: "{victim}",
        reservationDataUsable: { id: "r-victim" },
      }),
    ok: false,
  },
  {
    who: "customer",
    what: "reads the record of a guest they invited but never made",
    route: "get",
    // The setup's invitation "inv" names this guest with the customer as host. Being someone's
    // host does not open their user record.
    payload: () => ({ collection: "users", id: "{guest}" }),
    ok: false,
  },
  {
    who: "customer",
    what: "makes a company of their own",
    route: "commit",
    payload: () => write("companies", "c-customer", { idUsers: ["{customer}"] }),
    ok: true,
  },
  {
    who: "admin",
    what: "adds a validated account to their company (takeover)",
    route: "commit",
    // Membership is what gives an admin rights over an account, as the next case shows for the
    // employee, so adding an outsider must be refused. The last test checks that the victim did
    // not enter the list.
    payload: () =>
      write("companies", "c1", { idUsers: ["{admin}", "{employee}", "{victim}"], idAccountant: [] }),
    ok: false,
  },
  {
    who: "admin",
    what: "changes an employee's rights",
    route: "commit",
    // This commit is kept: from here on the employee's stored role is "ROLE_ACCOUNTANT", and the
    // employee's own cases below run with it.
    payload: () => write("users", "{employee}", { accountType: "PRO", roles: [{ type: "ROLE_ACCOUNTANT" }] }),
    ok: true,
  },
  {
    who: "admin",
    what: "asks an employee for a new password",
    route: "commit",
    // Also a write to the employee's record by their admin, but it carries `needChangePwd`, which
    // a change of rights does not.
    payload: () =>
      write("users", "{employee}", {
        accountType: "PRO",
        roles: [{ type: "ROLE_EMPLOYEE" }],
        needChangePwd: true,
      }),
    ok: false,
  },
  {
    who: "admin",
    what: "queries their company",
    route: "query",
    payload: () => contains("companies", "idUsers", "{admin}"),
    ok: true,
  },
  {
    who: "admin",
    what: "queries the company's reservations",
    route: "query",
    // No reservation written here has a `companyId`, so the result is empty and no document is put
    // to the read rule: the check of the filters decides the case.
    payload: () => pinned("reservations", "companyId", "c1"),
    ok: true,
  },
  {
    who: "employee",
    what: "reads their company",
    route: "get",
    payload: () => ({ collection: "companies", id: "c1" }),
    ok: true,
  },
  {
    who: "employee",
    what: "changes a colleague's rights",
    route: "commit",
    payload: () => write("users", "{admin}", { accountType: "PRO", roles: [{ type: "ROLE_EMPLOYEE" }] }),
    ok: false,
  },
  {
    who: "guest",
    what: "queries their invitations",
    route: "query",
    payload: () => pinned("invitations", "guestId", "{guest}"),
    ok: true,
  },
  {
    who: "guest",
    what: "changes the invitation",
    route: "commit",
    // The guest is a party to this invitation and may query it, yet may not pass it on by naming
    // another guest.
    payload: () =>
      write("invitations", "inv", {
        hostId: "{customer}",
        guestId: "{victim}",
        reservationDataUsable: { id: "r-customer" },
      }),
    ok: false,
  },
  {
    who: "manager",
    what: "queries every reservation",
    route: "query",
    payload: () => rangeQuery("reservations", "userId"),
    ok: true,
  },
  {
    who: "manager",
    what: "writes a payment",
    route: "commit",
    payload: () => write("payments", "p1", { ownerId: "{customer}" }),
    ok: false,
  },
  {
    who: "manager",
    what: "reads the roles collection",
    route: "get",
    // `closedRules` answers false without looking at the caller, so staff are refused too. The id
    // need not exist.
    payload: () => ({ collection: "roles", id: "any" }),
    ok: false,
  },
  {
    who: "manager",
    what: "blocks a company",
    route: "commit",
    // Blocking is open to a manager, while the next two cases show that the company's type and its
    // web broker are not.
    payload: () =>
      write("companies", "c1", { idUsers: ["{admin}", "{employee}"], idAccountant: [], isBlocked: true }),
    ok: true,
  },
  {
    who: "manager",
    what: "changes a company's type",
    route: "commit",
    payload: () =>
      write("companies", "c1", {
        idUsers: ["{admin}", "{employee}"],
        idAccountant: [],
        type: "CUSTOMER_BANK_TRANSFER",
      }),
    ok: false,
  },
  {
    who: "manager",
    what: "gives a company a web broker",
    route: "commit",
    payload: () =>
      write("companies", "c1", { idUsers: ["{admin}", "{employee}"], idAccountant: [], sfWebBroker: "wb" }),
    ok: false,
  },
  {
    who: "manager",
    what: "makes a company of a type",
    route: "commit",
    // The type is guarded at creation as well, otherwise a manager could get round the refused
    // change by making a new company.
    payload: () => write("companies", "c-new", { idUsers: [], type: "WEB_BROKER" }),
    ok: false,
  },
  {
    who: "super",
    what: "changes a company's type",
    route: "commit",
    // Sets both fields the manager was refused, in a single write.
    payload: () =>
      write("companies", "c1", {
        idUsers: ["{admin}", "{employee}"],
        idAccountant: [],
        type: "CUSTOMER_BANK_TRANSFER",
        sfWebBroker: "wb",
      }),
    ok: true,
  },
  {
    who: "super",
    what: "writes the catalogue",
    route: "commit",
    payload: () => write("sites", "paris", { name: "Paris" }),
    ok: true,
  },
  {
    who: "super",
    what: "writes a collection the system does not have",
    route: "commit",
    // A name absent from `collectionRules` falls back to `closedRules`, so the highest role is
    // refused as well.
    payload: () => write("things", "a", { n: 1 }),
    ok: false,
  },
  {
    who: "super",
    what: "reads the token collection",
    route: "query",
    payload: () => ({ query: { collection: "token" } }),
    ok: false,
  },
  ...(["debit_requests", "credit_requests", "open_checkouts"] as const).flatMap((collection) =>
    (["customer", "manager", "super"] as const).flatMap((who) => [
      {
        who,
        what: `reads the server's ${collection}`,
        route: "get",
        // The setup keeps the open checkout under its basket's id and the two requests under
        // "req-customer". Three collections, three roles and two accesses make 18 cases here.
        payload: () => ({ collection, id: collection === "open_checkouts" ? "b-customer" : "req-customer" }),
        ok: false,
      },
      {
        who,
        what: `writes the server's ${collection}`,
        route: "commit",
        // No document of this id is set up, so the last test can take its absence as proof that
        // nothing was stored.
        payload: () => write(collection, "req-new", { userId: "{customer}", invoiceId: "i-customer" }),
        ok: false,
      },
    ]),
  ),
];

/**
 * Milliseconds in a day. It stands below its first mention, which works because the setup and the
 * payload functions run only after the whole module has been evaluated.
 */
const DAY = 24 * 3600_000;
/** An invitation's period on the wire, in days since the epoch. */
function period(fromDay: number, toDay: number) {
  // The wire form counts in seconds, hence the division: day 11 is 11 * 86,400,000 / 1000 =
  // 950,400.
  const ts = (day: number) => ({ __ts: [(day * DAY) / 1000, 0] });
  return { startInvitation: ts(fromDay), endInvitation: ts(toDay) };
}
/**
 * The body of a commit with one "set". The data goes through JSON text so that placeholders are
 * replaced at any depth, as in lists of users.
 */
function write(collection: string, id: string, data: Record<string, unknown>) {
  return { writes: [{ type: "set", collection, id: ids(id), data: JSON.parse(ids(JSON.stringify(data))) }] };
}
/**
 * Bounds a field without pinning it to an account, the form by which a caller would list other
 * people's documents.
 */
function rangeQuery(collection: string, field: string) {
  return { query: { collection, where: [{ field, op: ">=", value: "" }] } };
}
/**
 * An equality on an owner field, the form by which callers ask for their own documents.
 */
function pinned(collection: string, field: string, value: string) {
  return { query: { collection, where: [{ field, op: "==", value: ids(value) }] } };
}
function contains(collection: string, field: string, value: string) {
  return { query: { collection, where: [{ field, op: "array-contains", value: ids(value) }] } };
}

describe("the store's rules, role by role, on the server", () => {
  // The whole payload goes through `ids` once more, because payloads written as plain objects,
  // such as the read of "{guest}", have not been through a helper.
  it.each(cases)("$who $what: $ok", async ({ who, route, payload, ok }) => {
    const status = await call(who, route, JSON.parse(ids(JSON.stringify(payload()))));
    // A refusal must be exactly 403. With the first check alone, a malformed request answered 400
    // or a server error would pass for a refusal.
    expect(status === 200).toBe(ok);
    if (!ok) expect(status).toBe(403);
  });

  // The rules read the whole documents: a query selecting a field they do not look at is judged the same.
  it.each(cases.filter((c) => c.route === "query"))(
    "$who $what, selecting one field: $ok",
    async ({ who, payload, ok }) => {
      // Takes the case's own query and adds `select`, leaving its filters as they are, so the
      // expected answer is unchanged.
      const asked = JSON.parse(ids(JSON.stringify(payload()))) as { query: Record<string, unknown> };
      const status = await call(who, "query", { query: { ...asked.query, select: ["reservationState"] } });
      expect(status === 200).toBe(ok);
      if (!ok) expect(status).toBe(403);
    },
  );

  // Depends on the cases above having run. Allowed writes replaced "c1" meanwhile, but none of
  // them names the victim.
  it("stores nothing of a refused takeover", () => {
    expect(ServerStore.of(platform.server.ctx).get("companies", "c1")?.idUsers).not.toContain(victim);
    expect(ServerStore.of(platform.server.ctx).get("things", "a")).toBeNull();
    for (const collection of ["debit_requests", "credit_requests", "open_checkouts"]) {
      expect(ServerStore.of(platform.server.ctx).get(collection, "req-new")).toBeNull();
    }
  });
});
