/*
 * Checks the store's access rules in two ways. The table tests ask `allows` or `allowsQuery` for a
 * verdict on a proposed read, write or query against a seeded in-memory `DocumentEngine`; nothing
 * they propose is committed, so no verdict depends on the order of the tests. That engine is
 * filled while the file loads, by the seed and by two later describe bodies, before the first test
 * runs. One block instead starts a test platform with its own store and goes through the client
 * repositories, to see refusals arrive as `permission-denied`.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DocumentEngine } from "../../src/kernel/store/document_engine";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { InvoiceRepository, RemoteFirestore, ReservationRepository } from "../../test/server/client_side";
import { ReservationState } from "../../src/enum/reservation_state";
import { makeReservation, makeWorkspace } from "../../test/factories/catalogue_factories";
import { makeInvoice } from "../../test/factories/sales_factories";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { createTestAccount } from "../../test/server/test_accounts";
import type { Caller } from "../context";
import { allows, allowsQuery } from "./rules";
import { type AccessKind } from "./access_request";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { ServerStore } from "./server_store";

const DAY = 24 * 3600_000;
/**
 * Dates are whole days counted from the epoch, so bounds can be compared by eye: the stay `r-stay`
 * runs from day 10 to day 20 and its invitation from day 11 to day 12.
 */
const day = (n: number) => Timestamp.fromMillis(n * DAY);

/**
 * Gives roles the shape the user records hold: `roles("ROLE_USER")` is `[{ type: "ROLE_USER" }]`.
 */
const roles = (...types: string[]) => types.map((type) => ({ type }));

const engine = new DocumentEngine();
/**
 * The cases depend on how these records relate. `admin`, `member` and `accountant` belong to `c1`,
 * `outsider` holds the administrator role but belongs to `c2`, and `free-pro` is in no company.
 * `fresh` and `made-guest` have no user record, just an `account_makers` entry naming who made
 * them. Payments and mandates name a company in `ownerId`, while reservations, invoices and orders
 * use `companyId`. Changing one of these links can turn a refusal into one for another reason
 * without a test failing.
 */
const seed: [string, string, DocumentData][] = [
  ["users", "customer", { accountType: "PERSO", roles: roles("ROLE_USER") }],
  ["users", "other", { accountType: "PERSO", roles: roles("ROLE_USER") }],
  ["users", "manager", { accountType: "PERSO", roles: roles("ROLE_SITE_MANAGER") }],
  ["users", "super", { accountType: "PERSO", roles: roles("ROLE_SUPER_ADMIN") }],
  ["users", "admin", { accountType: "PRO", roles: roles("ROLE_ADMIN_COMPANY") }],
  ["users", "member", { accountType: "PRO", roles: roles("ROLE_EMPLOYEE") }],
  ["users", "accountant", { accountType: "PRO", roles: roles("ROLE_ACCOUNTANT") }],
  ["users", "outsider", { accountType: "PRO", roles: roles("ROLE_ADMIN_COMPANY") }],
  ["users", "free-pro", { accountType: "PRO", roles: roles("ROLE_USER") }],
  ["account_makers", "fresh", { madeBy: "admin" }],
  ["companies", "c1", { idUsers: ["admin", "member", "accountant"], idAccountant: ["accountant"] }],
  ["companies", "c2", { idUsers: ["outsider"], isBlocked: false }],
  ["reservations", "r-customer", { userId: "customer", reservationState: "PENDING" }],
  ["reservations", "r-other", { userId: "other", reservationState: "PENDING" }],
  ["reservations", "r-company", { userId: "admin", companyId: "c1", reservationState: "PENDING" }],
  ["reservations", "r-paid", { userId: "customer", reservationState: "PAYED", paymentId: "p-customer" }],
  ["reservations", "r-blocked", { userId: "super", reservationState: "BLOCKED" }],
  [
    "reservations",
    "r-stay",
    { userId: "customer", reservationState: "PAYED", startReservation: day(10), endReservation: day(20) },
  ],
  ["baskets", "b-customer", { userId: "customer" }],
  ["invoices", "i-customer", { userId: "customer", companyId: null }],
  ["invoices", "i-company", { userId: "admin", companyId: "c1" }],
  ["payments", "p-customer", { ownerId: "customer" }],
  ["payments", "p-company", { ownerId: "c1" }],
  ["refunds", "rf-customer", { userId: "customer" }],
  ["sepas", "s-customer", { ownerId: "customer" }],
  ["sepas", "s-company", { ownerId: "c1" }],
  ["quotes", "q-customer", { newUserId: "customer", adminUserId: "manager", quoteNumber: "2403_000001" }],
  ["orders", "o-customer", { userId: "customer", companyId: null, orderNumber: "CMD_2403_000001" }],
  [
    "invitations",
    "inv",
    {
      hostId: "customer",
      guestId: "other",
      reservationDataUsable: { id: "r-stay" },
      startInvitation: day(11),
      endInvitation: day(12),
    },
  ],
  ["account_makers", "made-guest", { madeBy: "customer" }],
  ["sites", "paris", { name: "Paris" }],
  ["promotional_code", "promo", { code: "BIENVENUE" }],
  ["imported_users", "import", { email: "x@velmora.test" }],
];
// Runs at load time, before the tables further down are built, because some of their rows call
// `stored` or `changed` and copy what the engine holds at that moment.
engine.commit(seed.map(([collection, id, data]) => ({ type: "set", collection, id, data })));

/**
 * Null stands for a visitor. Signed-in callers carry a verified address here, `fresh` included, so
 * the unverified state of `fresh` reaches the rules through `accounts` and not through the caller.
 */
const caller = (uid: string | null): Caller | null =>
  uid === null ? null : { uid, email: `${uid}@velmora.test`, emailVerified: true };

/** Accounts as the authentication side holds them: "fresh" was never validated. */
const accounts = { emailVerified: (uid: string) => uid !== "fresh" };

/**
 * Turns a missing document into null, which `writes` relies on to tell a creation from an update.
 */
const stored = (collection: string, id: string): DocumentData | null =>
  engine.get(collection, id)?.data ?? null;

/**
 * A read changes nothing, so the same data is passed as `before` and `after`. For an id that is
 * not stored both are null, and the rules still have to give a verdict.
 */
function reads(who: string | null, collection: string, id: string): boolean {
  const doc = stored(collection, id);
  return allows({
    caller: caller(who),
    kind: "read",
    collection,
    id,
    before: doc,
    after: doc,
    store: engine,
    accounts,
  });
}

/** A write of `after` (null: a deletion) over what the document holds now. */
function writes(who: string | null, collection: string, id: string, after: DocumentData | null): boolean {
  const before = stored(collection, id);
  // The deletion test comes first, so a null `after` counts as a deletion even when nothing is
  // stored. Otherwise the stored state decides: `new` is never seeded, so writing it is a
  // "create", while writing `r-customer` is an "update".
  const kind: AccessKind = after === null ? "delete" : before === null ? "create" : "update";
  return allows({ caller: caller(who), kind, collection, id, before, after, store: engine, accounts });
}

/**
 * A shallow merge: a key in `change` replaces the stored value whole, so a new `idUsers` list must
 * name each member who stays. For an id that is not stored the spread of null adds nothing, and
 * the result is the change alone.
 */
const changed = (collection: string, id: string, change: DocumentData) => ({
  ...stored(collection, id),
  ...change,
});

/**
 * Kept apart from the list below because a site manager may write this collection but not those.
 */
const catalogue = ["additional_services"];
const superAdministratorCatalogue = ["sites", "geographic_areas", "types_workspace", "workspaces"];

describe("catalogue, promotional codes and imports", () => {
  // Pairs the collection with each caller, which makes three rows, so a failure names both the
  // collection and the caller.
  it.each(
    catalogue.flatMap((collection) => [null, "customer", "manager"].map((who) => ({ collection, who }))),
  )("$collection: read by everyone ($who), written by staff only", ({ collection, who }) => {
    // No additional service is seeded under this id, so this also shows that reading an absent
    // catalogue document is allowed, even to a visitor. Customer records differ: there a visitor
    // is refused an absent one.
    expect(reads(who, collection, "paris")).toBe(true);
    expect(writes(who, collection, "new", { name: "Lille" })).toBe(who === "manager");
  });

  // Four collections by four callers give sixteen rows. `manager` is among them to show that the
  // site manager's role is not enough here.
  it.each(
    superAdministratorCatalogue.flatMap((collection) =>
      [null, "customer", "manager", "super"].map((who) => ({ collection, who })),
    ),
  )("$collection: read by everyone ($who), written by super administrators only", ({ collection, who }) => {
    expect(reads(who, collection, "paris")).toBe(true);
    expect(writes(who, collection, "new", { name: "Lille" })).toBe(who === "super");
    // Of these collections just `sites` has a `paris` document; for the others this asks about
    // deleting something absent, and the verdict must be the same.
    expect(writes(who, collection, "paris", null)).toBe(who === "super");
  });

  it.each([
    { who: null, read: false, write: false },
    // Customers look codes up through the function "findPromotionalCode" only.
    { who: "customer", read: false, write: false },
    { who: "super", read: true, write: true },
  ])("promotional_code for $who: read $read, write $write", ({ who, read, write }) => {
    expect(reads(who, "promotional_code", "promo")).toBe(read);
    // Updates the stored code instead of creating one, so the verdict concerns an existing
    // document with one field added.
    expect(
      writes(who, "promotional_code", "promo", changed("promotional_code", "promo", { value: 90 })),
    ).toBe(write);
  });

  it.each([
    { who: null, allowed: false },
    { who: "customer", allowed: false },
    { who: "admin", allowed: false },
    { who: "manager", allowed: true },
  ])("imported_users for $who: $allowed", ({ who, allowed }) => {
    expect(reads(who, "imported_users", "import")).toBe(allowed);
    // The write tried here is a deletion, so reading and deleting an import go together: a site
    // manager may do both, a company administrator neither.
    expect(writes(who, "imported_users", "import", null)).toBe(allowed);
  });
});

/**
 * One document owned by "customer" in each customer collection, its owner field, and who writes it: money
 * records are written by platform functions only, staff included.
 */
const owned = [
  {
    collection: "reservations",
    id: "r-customer",
    owner: "userId",
    creates: true,
    deletes: true,
    // staff make and delete unavailabilities and write notes only
    staff: false,
  },
  { collection: "baskets", id: "b-customer", owner: "userId", creates: true, updates: true, deletes: true },
  { collection: "invoices", id: "i-customer", owner: "userId", staff: false },
  { collection: "payments", id: "p-customer", owner: "ownerId", staff: false },
  { collection: "refunds", id: "rf-customer", owner: "userId", staff: false },
  { collection: "sepas", id: "s-customer", owner: "ownerId", deletes: true },
  { collection: "quotes", id: "q-customer", owner: "newUserId" },
  { collection: "orders", id: "o-customer", owner: "userId", staff: false },
].map((row) => ({ creates: false, updates: false, deletes: false, staff: true, ...row }));

// Each row of `owned` is laid over defaults that let the owner write nothing and let staff write.
// A row therefore states just its exceptions: the payments row sets `staff: false` and nothing
// else, so neither its owner nor staff may write it, while the quotes row sets nothing and stays
// writable by staff.
describe("customer records", () => {
  it.each(owned)("$collection: the owner reads theirs; nobody else but staff does", ({ collection, id }) => {
    expect(reads("customer", collection, id)).toBe(true);
    expect(reads("manager", collection, id)).toBe(true);
    expect(reads("other", collection, id)).toBe(false);
    // `admin` is a company administrator with no tie to these records, which shows that this role
    // is not treated as staff.
    expect(reads("admin", collection, id)).toBe(false);
    expect(reads(null, collection, id)).toBe(false);
  });

  // Tries creation, update and deletion in turn by the owner, another customer, a visitor and
  // staff. The verdicts come from the row's flags, apart from the attempts that must fail in every
  // collection, such as putting someone else in the owner field.
  it.each(owned)(
    "$collection: the owner writes as the record allows, never for someone else",
    ({ collection, id, owner, creates, updates, deletes, staff }) => {
      // The stored record serves as the base of each attempt, so that an attempt differs from a
      // valid document by the one field under test.
      const mine = stored(collection, id) ?? {};
      // The same data under an unused id makes this a creation. For reservations it passes because
      // the seeded one is `PENDING`; a new one already in the `PAYED` state is refused to staff
      // further down.
      expect(writes("customer", collection, "new", { ...mine })).toBe(creates);
      expect(writes("customer", collection, "new", { ...mine, [owner]: "other" })).toBe(false);
      expect(writes("customer", collection, id, { ...mine, note: "changed" })).toBe(updates);
      // Giving a record away is refused even in baskets, whose owner may otherwise update them.
      expect(writes("customer", collection, id, { ...mine, [owner]: "other" })).toBe(false);
      expect(writes("customer", collection, id, null)).toBe(deletes);
      expect(writes("other", collection, id, { ...mine, note: "changed" })).toBe(false);
      expect(writes("other", collection, id, null)).toBe(false);
      expect(writes(null, collection, id, { ...mine, note: "changed" })).toBe(false);
      // Staff are tried with the change refused to the owner, a new owner, and below with a
      // deletion. One flag covers both, so a collection where staff could do just one of the two
      // would not fit this table.
      expect(writes("manager", collection, id, { ...mine, [owner]: "other" })).toBe(staff);
      expect(writes("super", collection, id, null)).toBe(staff);
    },
  );

  // A missing document has no owner to compare with the caller, so being signed in is what
  // decides. The repositories can then tell "not found" from "refused".
  it("lets a signed-in caller find out that a document does not exist, and a visitor not even that", () => {
    expect(reads("customer", "invoices", "missing")).toBe(true);
    expect(reads(null, "invoices", "missing")).toBe(false);
  });

  it.each<{ case: string; change: DocumentData }>([
    { case: "the quote's author changed", change: { adminUserId: "customer" } },
    { case: "the quote's number changed", change: { quoteNumber: "2403_000002" } },
  ])("refuses a customer's quote with $case", ({ change }) => {
    // The owner may not update a quote at all, as its row in `owned` shows; these two fields are
    // pinned separately so that they stay closed to the customer if other fields are ever opened.
    expect(writes("customer", "quotes", "q-customer", changed("quotes", "q-customer", change))).toBe(false);
  });

  // The three changes concern what ties an order to its payment, its number and its company. The
  // `allowed` column is false throughout, and leaves room for a field that a customer may change.
  it.each<{ case: string; change: DocumentData; allowed: boolean }>([
    { case: "its payment", change: { paymentId: "payment-1" }, allowed: false },
    { case: "its order number", change: { orderNumber: "CMD_2403_000009" }, allowed: false },
    { case: "its company", change: { companyId: "c1" }, allowed: false },
  ])("lets a customer change an order's $case: $allowed", ({ change, allowed }) => {
    expect(writes("customer", "orders", "o-customer", changed("orders", "o-customer", change))).toBe(allowed);
  });
});

// Every row is tried as `super`, so a refusal here holds even for the highest role seeded. `after`
// is a function, so the proposed document is built from the engine when the test runs and not when
// the table is read.
describe("quotes and orders as staff write them", () => {
  it.each<{
    case: string;
    collection: string;
    id: string;
    after: () => DocumentData | null;
    allowed: boolean;
  }>([
    {
      case: "a new quote, not numbered by its function",
      collection: "quotes",
      id: "new",
      // An empty change gives a full copy of the seeded quote, number included. Since the id is
      // `new`, the refusal concerns the creation itself and not a missing field.
      after: () => changed("quotes", "q-customer", {}),
      allowed: false,
    },
    {
      case: "a quote's validity",
      collection: "quotes",
      id: "q-customer",
      after: () => changed("quotes", "q-customer", { note: "x" }),
      allowed: true,
    },
    {
      case: "a quote's number",
      collection: "quotes",
      id: "q-customer",
      after: () => changed("quotes", "q-customer", { quoteNumber: "2403_000002" }),
      allowed: false,
    },
    {
      case: "a quote made paid",
      collection: "quotes",
      id: "q-customer",
      // Read this with the next row: the status field is not closed as such, its new value
      // decides. Staff may set `LOST`, but not `PAID`.
      after: () => changed("quotes", "q-customer", { quoteStatus: "PAID" }),
      allowed: false,
    },
    {
      case: "a quote made lost",
      collection: "quotes",
      id: "q-customer",
      after: () => changed("quotes", "q-customer", { quoteStatus: "LOST" }),
      allowed: true,
    },
    { case: "a quote deleted", collection: "quotes", id: "q-customer", after: () => null, allowed: true },
    {
      case: "a new order, not numbered by its function",
      collection: "orders",
      id: "new",
      // As with quotes, a complete copy of a stored order under a new id is refused, even though
      // it carries an order number.
      after: () => changed("orders", "o-customer", {}),
      allowed: false,
    },
    {
      case: "an order cancelled",
      collection: "orders",
      id: "o-customer",
      // Orders are stricter than quotes: a status change is refused here, and so is the deletion
      // in the next row.
      after: () => changed("orders", "o-customer", { orderStatus: "CANCELLED" }),
      allowed: false,
    },
    { case: "an order deleted", collection: "orders", id: "o-customer", after: () => null, allowed: false },
    {
      case: "an order's payment",
      collection: "orders",
      id: "o-customer",
      after: () => changed("orders", "o-customer", { paymentId: "payment-9" }),
      allowed: false,
    },
    {
      case: "an order's number",
      collection: "orders",
      id: "o-customer",
      after: () => changed("orders", "o-customer", { orderNumber: "CMD_2403_000009" }),
      allowed: false,
    },
  ])("$case: $allowed", ({ collection, id, after, allowed }) => {
    expect(writes("super", collection, id, after())).toBe(allowed);
  });
});

// Reading depends on membership and, for money, on the place held in the company. A plain member
// reads the company's reservations and mandates, but its invoices and payments are for the
// administrator and the accountant. `outsider` holds the administrator role in another company, so
// its refusals show that the role counts just within one's own.
describe("records of a company", () => {
  it.each([
    { who: "admin", collection: "reservations", id: "r-company", read: true },
    { who: "member", collection: "reservations", id: "r-company", read: true },
    { who: "outsider", collection: "reservations", id: "r-company", read: false },
    { who: "accountant", collection: "invoices", id: "i-company", read: true },
    { who: "member", collection: "invoices", id: "i-company", read: false },
    { who: "member", collection: "payments", id: "p-company", read: false },
    { who: "accountant", collection: "payments", id: "p-company", read: true },
    { who: "admin", collection: "payments", id: "p-company", read: true },
    { who: "outsider", collection: "payments", id: "p-company", read: false },
    { who: "member", collection: "sepas", id: "s-company", read: true },
    { who: "member", collection: "companies", id: "c1", read: true },
    { who: "outsider", collection: "companies", id: "c1", read: false },
    { who: null, collection: "companies", id: "c1", read: false },
  ])("$who reading $collection/$id: $read", ({ who, collection, id, read }) => {
    expect(reads(who, collection, id)).toBe(read);
  });

  // The rows separate three conditions: the booker must be in the company named, an existing
  // reservation may not be moved onto a foreign company, and its state is closed even to the
  // company's administrator. The administrator may still change the guest list, which is why that
  // row starts from the whole stored record and changes `invitations` alone.
  it.each<{ case: string; who: string; id: string; after: DocumentData; allowed: boolean }>([
    {
      case: "a member books for their company",
      who: "member",
      id: "new",
      after: { userId: "member", companyId: "c1", reservationState: "PENDING" },
      allowed: true,
    },
    {
      case: "an outsider books on another company",
      who: "outsider",
      id: "new",
      after: { userId: "outsider", companyId: "c1" },
      allowed: false,
    },
    {
      case: "the administrator changes the guests of a company reservation",
      who: "admin",
      id: "r-company",
      after: { ...stored("reservations", "r-company"), invitations: ["inv"] },
      allowed: true,
    },
    {
      case: "the administrator changes the state of a company reservation",
      who: "admin",
      id: "r-company",
      after: { userId: "admin", companyId: "c1", reservationState: "NOTICED_GIVEN" },
      allowed: false,
    },
    {
      case: "an employee changes the company's reservation",
      who: "member",
      id: "r-company",
      after: { userId: "admin", companyId: "c1", reservationState: "CANCELLED" },
      allowed: false,
    },
    {
      case: "a customer moves their reservation onto a company they are not in",
      who: "customer",
      id: "r-customer",
      after: { userId: "customer", companyId: "c1" },
      allowed: false,
    },
  ])("reservations: $case: $allowed", ({ who, id, after, allowed }) => {
    expect(writes(who, "reservations", id, after)).toBe(allowed);
  });

  // The smallest unavailability staff may create. The refused rows below spread it and add or
  // replace one field, such as a company or a payment, so each refusal can be put down to that
  // field.
  const unavailability = { userId: "manager", reservationState: "BLOCKED" };
  // Staff create reservations just as unavailabilities in their own name, with no company, payment
  // or paid products. On a stored reservation they may change the note, but neither the payment
  // nor the state. Deletion follows the stored state: `r-blocked` belongs to `super` and the site
  // manager may still delete it, while `r-paid` is refused even to a super administrator.
  it.each<{ case: string; who: string; id: string; after: DocumentData | null; allowed: boolean }>([
    {
      case: "a site manager blocks a workspace",
      who: "manager",
      id: "new",
      after: unavailability,
      allowed: true,
    },
    {
      case: "a super administrator blocks a workspace",
      who: "super",
      id: "new",
      after: { ...unavailability, userId: "super" },
      allowed: true,
    },
    {
      case: "a customer blocks a workspace",
      who: "customer",
      id: "new",
      after: { ...unavailability, userId: "customer" },
      allowed: false,
    },
    {
      case: "staff block in another's name",
      who: "manager",
      id: "new",
      after: { ...unavailability, userId: "customer" },
      allowed: false,
    },
    {
      case: "staff block for a company",
      who: "manager",
      id: "new",
      after: { ...unavailability, companyId: "c1" },
      allowed: false,
    },
    {
      case: "staff block with a payment",
      who: "manager",
      id: "new",
      after: { ...unavailability, paymentId: "p-customer" },
      allowed: false,
    },
    {
      case: "staff block with paid products",
      who: "manager",
      id: "new",
      after: { ...unavailability, payedAdditionalProducts: [{ id: "coffee" }] },
      allowed: false,
    },
    {
      case: "staff store a paid reservation",
      who: "manager",
      id: "new",
      after: { userId: "manager", reservationState: "PAYED" },
      allowed: false,
    },
    {
      case: "staff write a note",
      who: "manager",
      id: "r-paid",
      after: changed("reservations", "r-paid", { siteManagerNote: "clé" }),
      allowed: true,
    },
    {
      case: "staff write a reservation's payment",
      who: "manager",
      id: "r-paid",
      after: changed("reservations", "r-paid", { paymentId: "p-other" }),
      allowed: false,
    },
    {
      case: "staff write a reservation's state",
      who: "super",
      id: "r-paid",
      after: changed("reservations", "r-paid", { reservationState: "CANCELLED" }),
      allowed: false,
    },
    {
      case: "a site manager deletes another's unavailability",
      who: "manager",
      id: "r-blocked",
      after: null,
      allowed: true,
    },
    { case: "staff delete a paid reservation", who: "super", id: "r-paid", after: null, allowed: false },
    {
      case: "a customer deletes an unavailability",
      who: "customer",
      id: "r-blocked",
      after: null,
      allowed: false,
    },
  ])("reservations by staff: $case: $allowed", ({ who, id, after, allowed }) => {
    // A null `after` reaches `writes` as a deletion, so creations, updates and deletions share
    // this one table.
    expect(writes(who, "reservations", id, after)).toBe(allowed);
  });

  // Reading and deleting a company's mandate are separate rights: `member` reads `s-company` in
  // the table above but may not delete it. The seeded mandate has no reference, so the rule on
  // mandates in use, tested at the end, plays no part.
  it.each([
    { who: "admin", id: "s-company", allowed: true },
    { who: "member", id: "s-company", allowed: false },
    { who: "customer", id: "s-company", allowed: false },
  ])("sepas: $who deleting $id: $allowed", ({ who, id, allowed }) => {
    expect(writes(who, "sepas", id, null)).toBe(allowed);
  });

  // `member` belongs to `c1` but not to `c2`. Both attempts are refused, so membership makes no
  // difference to creating a payment.
  it("lets nobody pay for a company through the store, its members included", () => {
    expect(writes("member", "payments", "new", { ownerId: "c1" })).toBe(false);
    expect(writes("member", "payments", "new", { ownerId: "c2" })).toBe(false);
  });
});

describe("companies", () => {
  // Builds a changed copy of `c1`. The rows call it while the table is read, which works because
  // the seed is already committed by then.
  const c1 = (change: DocumentData) => changed("companies", "c1", change);
  // Three things are at stake. A new company must hold its creator and nobody else. Its
  // administrator may add an account when `account_makers` says they made it: `fresh` passes,
  // `free-pro` does not, although it is a professional account without a company. Blocking and
  // type stay closed to the administrator, and `isBlocked: false` is refused although `c1` stores
  // no such field. The comment rows place a length limit between 500 and 10,000 characters (2,500
  // times the four of "mot "), and it binds staff too.
  it.each([
    {
      case: "a new company of one's own",
      who: "customer",
      id: "new",
      after: { idUsers: ["customer"] },
      ok: true,
    },
    {
      case: "a new company holding someone else",
      who: "customer",
      id: "new",
      after: { idUsers: ["customer", "other"] },
      ok: false,
    },
    {
      case: "a new company without oneself",
      who: "customer",
      id: "new",
      after: { idUsers: ["other"] },
      ok: false,
    },
    {
      case: "a new company already blocked or paying by transfer",
      who: "customer",
      id: "new",
      after: { idUsers: ["customer"], type: "CUSTOMER_BANK_TRANSFER" },
      ok: false,
    },
    {
      case: "oneself into a company",
      who: "customer",
      id: "c1",
      after: c1({ idUsers: ["admin", "customer"] }),
      ok: false,
    },
    {
      case: "an administrator of another company into this one",
      who: "outsider",
      id: "c1",
      after: c1({ idUsers: ["admin", "member", "accountant", "outsider"] }),
      ok: false,
    },
    {
      case: "an employee adding someone",
      who: "member",
      id: "c1",
      after: c1({ idUsers: ["admin", "member", "accountant", "fresh"] }),
      ok: false,
    },
    {
      case: "the administrator adding an account they made",
      who: "admin",
      id: "c1",
      after: c1({ idUsers: ["admin", "member", "accountant", "fresh"] }),
      ok: true,
    },
    {
      case: "the administrator adding a company-less professional account by their word alone",
      who: "admin",
      id: "c1",
      after: c1({ idUsers: ["admin", "member", "accountant", "free-pro"] }),
      ok: false,
    },
    {
      case: "the administrator adding a private account",
      who: "admin",
      id: "c1",
      after: c1({ idUsers: ["admin", "member", "accountant", "customer"] }),
      ok: false,
    },
    {
      case: "the administrator adding a member of another company",
      who: "admin",
      id: "c1",
      after: c1({ idUsers: ["admin", "member", "accountant", "outsider"] }),
      ok: false,
    },
    {
      case: "the administrator naming an accountant who is no member",
      who: "admin",
      id: "c1",
      after: c1({ idAccountant: ["accountant", "other"] }),
      ok: false,
    },
    {
      case: "the administrator removing an employee",
      who: "admin",
      id: "c1",
      after: c1({ idUsers: ["admin"] }),
      ok: true,
    },
    {
      case: "the administrator unblocking it",
      who: "admin",
      id: "c1",
      after: c1({ isBlocked: false }),
      ok: false,
    },
    {
      case: "the administrator changing its type",
      who: "admin",
      id: "c1",
      after: c1({ type: "WEB_BROKER" }),
      ok: false,
    },
    {
      case: "an employee noting its CRM id",
      who: "member",
      id: "c1",
      after: c1({ idSalesforce: "001X" }),
      ok: true,
    },
    {
      case: "an employee changing its accountant address",
      who: "member",
      id: "c1",
      after: c1({ defaultAccountantEmail: "x@velmora.test" }),
      ok: false,
    },
    {
      case: "the administrator writing a 500-character invoice comment",
      who: "admin",
      id: "c1",
      after: c1({ commentInvoice: "é".repeat(500) }),
      ok: true,
    },
    {
      case: "the administrator writing a 10,000-character invoice comment",
      who: "admin",
      id: "c1",
      after: c1({ commentInvoice: "mot ".repeat(2500) }),
      ok: false,
    },
    {
      case: "staff writing a 10,000-character invoice comment",
      who: "manager",
      id: "c1",
      after: c1({ commentInvoice: "mot ".repeat(2500) }),
      ok: false,
    },
    { case: "the administrator deleting it", who: "admin", id: "c1", after: null, ok: false },
    { case: "staff blocking it", who: "manager", id: "c1", after: c1({ isBlocked: true }), ok: true },
  ])("$case: $ok", ({ who, id, after, ok }) => {
    // The kind of write follows from the row: `new` is a creation, `c1` with data an update, and
    // `c1` with null a deletion, which is refused even to the company's administrator.
    expect(writes(who, "companies", id, after)).toBe(ok);
  });
});

describe("invitations", () => {
  // In `inv` the host is `customer` and the guest `other`, so both may ask for it by id. An id
  // that leads to no document does not spoil a signed-in caller's list, as the first row shows,
  // but a visitor is refused even when the list holds nothing else.
  it.each([
    { who: "customer", ids: ["inv", "missing"], allowed: true },
    { who: "other", ids: ["inv"], allowed: true },
    { who: "admin", ids: ["inv"], allowed: false },
    { who: null, ids: ["missing"], allowed: false },
  ])("lets $who query the invitations $ids by id: $allowed", ({ who, ids, allowed }) => {
    const filters = [{ field: "id", op: "in" as const, value: ids }];
    // `allowsQuery` receives the filters and the store but no document, so the verdict has to come
    // from looking up the ids listed in the filter.
    expect(allowsQuery({ caller: caller(who), collection: "invitations", filters, store: engine })).toBe(
      allowed,
    );
  });

  // With an empty change this is a full copy of `inv`, tied to the paid stay `r-stay`. The
  // creation rows put `made-guest` in place of the seeded guest, whom the host did not make.
  const invitation = (change: DocumentData): DocumentData => changed("invitations", "inv", change);
  it("is read by its host and its guest only", () => {
    expect(reads("customer", "invitations", "inv")).toBe(true);
    expect(reads("other", "invitations", "inv")).toBe(true);
    expect(reads("admin", "invitations", "inv")).toBe(false);
  });

  // The invitation must stay within days 10 to 20 of `r-stay`, first day included: a start on day
  // 10 passes, one on day 9 fails, and so does an end on day 21. The guest must be an account the
  // host made, but this is asked when the guest is set or replaced: the host may change the period
  // for `other`, who has no `account_makers` entry. An unpaid reservation such as `r-customer`
  // takes no invitation, and the host and the reservation cannot be changed afterwards.
  it.each([
    {
      case: "the holder invites a guest account they made to their paid reservation",
      who: "customer",
      id: "new",
      after: { ...invitation({}), guestId: "made-guest" },
      ok: true,
    },
    {
      case: "the holder invites a guest to their unpaid reservation",
      who: "customer",
      id: "new",
      after: { ...invitation({}), guestId: "made-guest", reservationDataUsable: { id: "r-customer" } },
      ok: false,
    },
    {
      case: "the holder invites a guest beyond their reservation's dates",
      who: "customer",
      id: "new",
      after: { ...invitation({}), guestId: "made-guest", endInvitation: day(21) },
      ok: false,
    },
    {
      case: "the holder names as guest an account they did not make",
      who: "customer",
      id: "new",
      after: { hostId: "customer", guestId: "admin", reservationDataUsable: { id: "r-customer" } },
      ok: false,
    },
    {
      case: "someone invites to another's reservation",
      who: "customer",
      id: "new",
      after: { hostId: "customer", guestId: "admin", reservationDataUsable: { id: "r-other" } },
      ok: false,
    },
    {
      case: "someone invites in another's name",
      who: "customer",
      id: "new",
      after: { hostId: "other", guestId: "admin", reservationDataUsable: { id: "r-other" } },
      ok: false,
    },
    {
      case: "the host changes the guest to an account they made",
      who: "customer",
      id: "inv",
      after: invitation({ guestId: "made-guest" }),
      ok: true,
    },
    {
      case: "the host changes the guest to an account they did not make",
      who: "customer",
      id: "inv",
      after: invitation({ guestId: "admin" }),
      ok: false,
    },
    {
      case: "the host changes the period of a guest they did not make",
      who: "customer",
      id: "inv",
      after: invitation({ startInvitation: day(10) }),
      ok: true,
    },
    {
      case: "the host stretches the period beyond the reservation's dates",
      who: "customer",
      id: "inv",
      after: invitation({ startInvitation: day(9) }),
      ok: false,
    },
    {
      case: "the host hands it over",
      who: "customer",
      id: "inv",
      after: invitation({ hostId: "admin" }),
      ok: false,
    },
    {
      case: "the host moves it to another reservation",
      who: "customer",
      id: "inv",
      after: invitation({ reservationDataUsable: { id: "r-other" } }),
      ok: false,
    },
    {
      case: "the guest changes it",
      who: "other",
      id: "inv",
      after: invitation({ guestId: "admin" }),
      ok: false,
    },
    { case: "the host deletes it", who: "customer", id: "inv", after: null, ok: true },
    { case: "the guest deletes it", who: "other", id: "inv", after: null, ok: false },
  ])("$case: $ok", ({ who, id, after, ok }) => {
    // The rows hold documents of different shapes and nulls, so their inferred type is narrowed
    // back to what `writes` accepts.
    expect(writes(who, "invitations", id, after as DocumentData | null)).toBe(ok);
  });
});

// This block works on the platform's own store, not on the module's `engine`: the seeded users and
// reservations do not exist here, and each test makes the accounts it needs.
describe("customer records on the embedded platform", () => {
  // One platform serves all the tests of the block, so what a test stores is still there for the
  // next ones. Ids and workspaces must not collide between them.
  let platform: TestPlatform;
  beforeAll(async () => {
    platform = await startTestPlatform();
  });
  afterAll(async () => {
    await platform.close();
  });

  // Builds a client for one identity. A null token makes it a visitor, and each call gives a
  // separate client, so two people can be tried side by side in one test.
  const firestoreOf = (idToken: string | null) =>
    new RemoteFirestore({ baseUrl: platform.url, getIdToken: async () => idToken });

  it("shows a customer their reservations and invoices, never another's, and a visitor none", async () => {
    const store = ServerStore.of(platform.server.ctx);
    const claire = await createTestAccount(platform.server);
    const paul = await createTestAccount(platform.server);
    // Written straight into the server's store, so the fixtures do not depend on Claire being
    // allowed to create them; an invoice, for one, is closed to its owner's writes.
    store.set("reservations", "claire-stay", makeReservation({ userId: claire.caller.uid }).toJson());
    store.set("invoices", "claire-invoice", makeInvoice({ userId: claire.caller.uid }).toJson());

    const asClaire = { firestore: firestoreOf(claire.idToken), authService: { getCurrentUserId: () => "" } };
    const asPaul = { firestore: firestoreOf(paul.idToken), authService: { getCurrentUserId: () => "" } };
    // The list is searched by Claire's uid with Claire's token. Below, Paul sends the same uid
    // with his own token, so the caller is the one thing that differs between success and refusal.
    const [mine] = await new ReservationRepository(asClaire).findAllReservationsByUser(claire.caller.uid);
    expect(mine.id).toBe("claire-stay");
    expect(await new InvoiceRepository(asClaire).findAllInvoicesByUser(claire.caller.uid)).toHaveLength(1);

    await expect(new ReservationRepository(asPaul).findById("claire-stay")).rejects.toMatchObject({
      code: "permission-denied",
    });
    // A list is refused as a whole: Paul gets an error and not an empty result, which would look
    // as if Claire had no reservations.
    await expect(
      new ReservationRepository(asPaul).findAllReservationsByUser(claire.caller.uid),
    ).rejects.toMatchObject({ code: "permission-denied" });

    const visitor = firestoreOf(null);
    // The visitor is tried on the whole collection and then on one document, since queries and
    // single reads are decided by separate functions of the rules.
    await expect(visitor.collection("invoices").get()).rejects.toMatchObject({ code: "permission-denied" });
    await expect(visitor.collection("invoices").doc("claire-invoice").get()).rejects.toMatchObject({
      code: "permission-denied",
    });
  });

  it("keeps a customer from booking in another's name", async () => {
    const claire = await createTestAccount(platform.server);
    const firestore = firestoreOf(claire.idToken);
    const repository = new ReservationRepository({ firestore, authService: { getCurrentUserId: () => "" } });
    // The signed-in caller is genuine, and the refusal is due to the `userId` of the reservation,
    // which names someone else.
    await expect(repository.insert(makeReservation({ userId: "someone-else" }))).rejects.toMatchObject({
      code: "permission-denied",
    });
    // A workspace of its own: the stays stored above take the default one for the default week.
    const unpaid = {
      reservationState: ReservationState.PENDING,
      workspace: makeWorkspace({ storedId: "workspace-free" }),
    };
    // Being booked in one's own name is not enough: with the factory's default state and workspace
    // the insert is still refused. The next insert overrides just those two and passes.
    await expect(repository.insert(makeReservation({ userId: claire.caller.uid }))).rejects.toMatchObject({
      code: "permission-denied",
    });
    // `stored` is the inserted reservation here and hides the module's helper of the same name.
    // The owner is then read back from the server's store, so the check does not rest on what the
    // repository returned.
    const stored = await repository.insert(makeReservation({ userId: claire.caller.uid, ...unpaid }));
    expect(ServerStore.of(platform.server.ctx).get("reservations", stored.id)?.userId).toBe(
      claire.caller.uid,
    );
  });
  it("refuses a site manager's write of a reservation's payment, and keeps the note and the unavailability", async () => {
    const store = ServerStore.of(platform.server.ctx);
    const manager = await createTestAccount(platform.server);
    // The account becomes a site manager through the roles in this record, so it has to be written
    // before the repository is used.
    store.set("users", manager.caller.uid, {
      roles: [{ type: "ROLE_SITE_MANAGER" }],
      email: manager.caller.email,
    });
    const customer = await createTestAccount(platform.server);
    store.set(
      "reservations",
      "paid-stay",
      makeReservation({
        storedId: "paid-stay",
        userId: customer.caller.uid,
        paymentId: "payment-1",
      }).toJson(),
    );
    const repository = new ReservationRepository({
      firestore: firestoreOf(manager.idToken),
      authService: { getCurrentUserId: () => manager.caller.uid },
    });
    // The repository first reads the stay, which a site manager may do, and then sends it back
    // with another payment. It is the changed field that gets the update refused.
    const paid = await repository.findById("paid-stay");
    paid.paymentId = "another-payment";
    await expect(repository.update(paid)).rejects.toMatchObject({ code: "permission-denied" });

    // Read again on purpose: `paid` still carries the other payment in memory, and saving the note
    // through it would be refused for that reason.
    const noted = await repository.findById("paid-stay");
    noted.siteManagerNote = "Badge remis";
    await repository.update(noted);
    expect(store.get("reservations", "paid-stay")).toMatchObject({ siteManagerNote: "Badge remis" });
    // Confirms two things at once: the refused update left no trace, and the accepted one did not
    // disturb the payment.
    expect(store.get("reservations", "paid-stay")?.paymentId).toBe("payment-1");

    // The unavailability is made in the manager's own name, as the rules ask of staff, and is then
    // deleted by its returned id. Null from the store shows that the document is really gone.
    const blocked = await repository.insert(
      makeReservation({ userId: manager.caller.uid, reservationState: ReservationState.BLOCKED }),
    );
    await repository.delete(blocked.id);
    expect(store.get("reservations", blocked.id)).toBeNull();
  });
});

describe("rules of the door records", () => {
  // Starts from the seeded customer, so the account type and roles stay in the record written back
  // to the engine. The tests below spread this same object, and their writes then differ from the
  // stored record in the named fields alone.
  const claire = { ...stored("users", "customer"), isInBuilding: false, isInReservedWorkspace: false };
  // A describe body runs while the tests are being collected, so these records are in the engine
  // before the first test of the file, not just for this block. New seeds added here must not
  // upset the cases above.
  engine.commit(
    (
      [
        ["users", "customer", claire],
        ["traces", "t1", { userId: "customer", createdBy: "customer", type: "IN_BUILDING" }],
        ["equipments", "e1", { code: "VLM1", equipmentMaker: "SALTO" }],
        ["equipment_secrets", "e1", { pin: "1234", codeSecret: "s" }],
      ] as [string, string, DocumentData][]
    ).map(([collection, id, data]) => ({ type: "set" as const, collection, id, data })),
  );
  it("let a person write their own two presence flags, and refuse a self-grant of full access", () => {
    // Both flags go from false to true in one update, and nothing else in the record changes.
    expect(
      writes("customer", "users", "customer", { ...claire, isInBuilding: true, isInReservedWorkspace: true }),
    ).toBe(true);
    // The existing role is kept and one is added, so this is refused for the addition and not for
    // a lost role.
    expect(
      writes("customer", "users", "customer", { ...claire, roles: roles("ROLE_USER", "ROLE_FULL_ACCESS") }),
    ).toBe(false);
  });

  // `userId` and `createdBy` must both be the caller. The rows break one condition at a time:
  // another user, no user, another author, and no caller at all.
  it.each([
    ["for oneself", "customer", { userId: "customer", createdBy: "customer", type: "IN_WORKSPACE" }, true],
    [
      "for another user",
      "customer",
      { userId: "manager", createdBy: "customer", type: "IN_WORKSPACE" },
      false,
    ],
    ["without a user", "customer", { createdBy: "customer", type: "IN_WORKSPACE" }, false],
    [
      "under another author",
      "customer",
      { userId: "customer", createdBy: "manager", type: "IN_WORKSPACE" },
      false,
    ],
    ["by a visitor", null, { userId: "customer", createdBy: "customer", type: "IN_WORKSPACE" }, false],
  ])("a new trace %s: %s", (_name, who, trace, allowed) => {
    // The id `new` is not seeded, so each row is judged as a creation; updates and deletions are
    // covered by the next table.
    expect(writes(who, "traces", "new", trace)).toBe(allowed);
  });

  it.each([
    ["customer", false],
    ["manager", true],
    ["super", true],
  ])("traces are read by staff only (%s: %s), and changed by nobody", (who, allowed) => {
    // `t1` is about `customer` and was created by them, yet they may not read it: unlike a
    // reservation, a trace is not opened by being its subject.
    expect(reads(who, "traces", "t1")).toBe(allowed);
    // The flag of the row is not used for writes, because the refusal holds for `super` as well: a
    // trace can be added but not altered or removed.
    expect(writes(who, "traces", "t1", { ...stored("traces", "t1"), type: "OUTISIDE_BUILDING" })).toBe(false);
    expect(writes(who, "traces", "t1", null)).toBe(false);
  });

  // The three flags widen with the role: a customer reads the equipment, a site manager its
  // secrets too, and a super administrator also writes both. Keeping the secrets in a collection
  // of their own is what lets the first two rights differ.
  it.each([
    [null, false, false, false],
    ["customer", true, false, false],
    ["manager", true, true, false],
    ["super", true, true, true],
  ])("equipment for %s: read %s, secrets read %s, written %s", (who, read, secrets, write) => {
    expect(reads(who, "equipments", "e1")).toBe(read);
    expect(reads(who, "equipment_secrets", "e1")).toBe(secrets);
    // A creation with a code no seeded equipment bears, so the rule on duplicate codes cannot be
    // what refuses it. The next line is an update, since the secrets of `e1` exist.
    expect(writes(who, "equipments", "e2", { code: "VLM2", equipmentMaker: "HAPIIX" })).toBe(write);
    expect(writes(who, "equipment_secrets", "e1", { pin: "0000", codeSecret: "x" })).toBe(write);
  });

  it("refuse an equipment of a code another bears, and keep an equipment's own", () => {
    // `e2` is not stored, so this is a creation, and its code is already borne by `e1`. The caller
    // is `super`, whose right to write is settled above, which leaves the duplicate as the reason.
    expect(writes("super", "equipments", "e2", { code: "VLM1", equipmentMaker: "HAPIIX" })).toBe(false);
    // The search for a duplicate has to leave out the document being written; otherwise `e1` would
    // collide with itself and could no longer be edited.
    expect(
      writes("super", "equipments", "e1", { code: "VLM1", equipmentMaker: "SALTO", accessType: "GATE" }),
    ).toBe(true);
  });
});

// A mandate is held against its owner's deletion while a payment still needs it. That takes four
// things together: the same owner, the same reference, payment by SEPA and scheduled payments left
// to pay.
describe("mandates still in use", () => {
  // By default a payment that holds its mandate, once `change` gives it the reference. Since
  // `change` is spread last, a row can undo one condition at a time.
  const payment = (ownerId: string, change: DocumentData): DocumentData => ({
    ownerId,
    reservationIds: [],
    refundItems: [],
    paymentMethod: "SEPA",
    isThereStillScheduledPaymentsToPay: true,
    ...change,
  });
  // `p-used` and `p-c1` meet all four conditions. Three payments carry `RUM-DONE` and each misses
  // one: `p-done` has nothing left to pay, `p-card` is by card and `p-other` has another owner.
  // `s-done` is therefore free, and dropping any of these three conditions from the rule would
  // make its row fail.
  engine.commit(
    (
      [
        ["sepas", "s-used", { ownerId: "customer", uniqueMandateReference: "RUM-USED", contract: "FR76" }],
        ["sepas", "s-done", { ownerId: "customer", uniqueMandateReference: "RUM-DONE", contract: "FR76" }],
        ["sepas", "s-c1-used", { ownerId: "c1", uniqueMandateReference: "RUM-C1", contract: "FR76" }],
        ["payments", "p-used", payment("customer", { uniqueMandateReference: "RUM-USED" })],
        [
          "payments",
          "p-done",
          payment("customer", {
            uniqueMandateReference: "RUM-DONE",
            isThereStillScheduledPaymentsToPay: false,
          }),
        ],
        // A card payment that happens to carry the reference does not hold the mandate.
        [
          "payments",
          "p-card",
          payment("customer", { paymentMethod: "CREDIT_CARD", uniqueMandateReference: "RUM-DONE" }),
        ],
        // Another owner's payment on the same reference does not hold it either.
        ["payments", "p-other", payment("other", { uniqueMandateReference: "RUM-DONE" })],
        ["payments", "p-c1", payment("c1", { uniqueMandateReference: "RUM-C1" })],
      ] as [string, string, DocumentData][]
    ).map(([collection, id, data]) => ({ type: "set" as const, collection, id, data })),
  );

  // `customer` may delete `s-done` but not `s-used`, so the payment decides and not the ownership.
  // `admin` is stopped in the same way for the company's mandate, though they may delete
  // `s-company`. The hold does not bind a super administrator, who may delete `s-used` while its
  // payment is still running.
  it.each([
    { who: "customer", id: "s-used", deletes: false },
    { who: "customer", id: "s-done", deletes: true },
    { who: "admin", id: "s-c1-used", deletes: false },
    { who: "super", id: "s-used", deletes: true },
  ])("$who deleting $id: $deletes", ({ who, id, deletes }) => {
    expect(writes(who, "sepas", id, null)).toBe(deletes);
  });
});
