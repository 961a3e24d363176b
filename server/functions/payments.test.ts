/*
 * Tests the payment functions through the client's own services, which reach a running platform
 * over HTTP with a separate signed-in account for each role. beforeAll creates those accounts and
 * one company, and the store is not emptied between tests: payments are stored under fresh ids and
 * checked by them. Fixtures go straight into the server's store, so setting up does not depend on
 * what a client may write, and results are often read back from there too. The tests cover mandate
 * placeholders, moves to another means of payment, a company's switch to bank transfer and who may
 * read what.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { PaymentMethod } from "../../src/enum/payment_method";
import { PaymentMode } from "../../src/enum/payment_mode";
import { PaymentStatus } from "../../src/enum/payment_status";
import { ReservationState } from "../../src/enum/reservation_state";
import { PaymentGatewayAck } from "../../src/models/payment_gateway_ack";
import type { Payment } from "../../src/models/payment";
import { DateTime } from "../../src/kernel/time/date_time";
import { makeReservation } from "../../test/factories/catalogue_factories";
import { makeCompany } from "../../test/factories/company_factories";
import { makePayment, makePaymentPlan, makeScheduledPayment } from "../../test/factories/payment_factories";
import {
  BusinessException,
  CompaniesRepository,
  PaymentRepository,
  PaymentService,
  RemoteFirestore,
  RemoteFunctions,
  ReservationRepository,
} from "../../test/server/client_side";
import { createTestAccount } from "../../test/server/test_accounts";
import { outcome } from "../../test/server/call_outcome";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { CardWalletFacility } from "../payments/card_wallet";
import { ServerStore } from "../store/server_store";

type Who = "claire" | "other" | "admin" | "accountant" | "employee" | "manager" | "superAdmin";

/**
 * Each client holds a single role, so a refusal or an acceptance can be traced to it. claire and
 * other share the same one: they act as two unrelated customers.
 */
const roles: Record<Who, string[]> = {
  claire: ["ROLE_USER"],
  other: ["ROLE_USER"],
  admin: ["ROLE_ADMIN_COMPANY"],
  accountant: ["ROLE_ACCOUNTANT"],
  employee: ["ROLE_EMPLOYEE"],
  manager: ["ROLE_SITE_MANAGER"],
  superAdmin: ["ROLE_SUPER_ADMIN"],
};

interface Client {
  readonly uid: string;
  readonly payments: PaymentService;
  readonly repository: PaymentRepository;
}

let platform: TestPlatform;
let store: ServerStore;
/**
 * Empty until beforeAll has run, so uids may be read only inside hooks, tests or functions called
 * from them.
 */
const clients = {} as Record<Who, Client>;
const COMPANY = "company-acme";

beforeAll(async () => {
  platform = await startTestPlatform();
  store = ServerStore.of(platform.server.ctx);
  for (const who of Object.keys(roles) as Who[]) {
    const account = await createTestAccount(platform.server);
    const uid = account.caller.uid;
    store.set("users", uid, { accountType: "PRO", roles: roles[who].map((type) => ({ type })) });
    const getIdToken = async () => account.idToken;
    const firestore = new RemoteFirestore({ baseUrl: platform.url, getIdToken });
    const context = { firestore, authService: { getCurrentUserId: () => uid } };
    const repository = new PaymentRepository(context);
    const payments = new PaymentService(repository, {
      functions: new RemoteFunctions({ baseUrl: platform.url, auth: { getIdToken } }),
      reservations: new ReservationRepository(context),
      companies: new CompaniesRepository(context),
    });
    clients[who] = { uid, payments, repository };
  }
  // The company's members are its administrator, accountant and employee; the accountant is also
  // listed in idAccountant. The manager and the super administrator are outside it, so what they
  // may do does not come from membership.
  const members = (["admin", "accountant", "employee"] as Who[]).map((who) => clients[who].uid);
  const company = makeCompany({ idUsers: members, idAccountant: [clients.accountant.uid] });
  store.set("companies", COMPANY, company.toJson());
});
afterAll(async () => {
  await platform.close();
});
// Undoes the replaced commit of the store even when the test using it fails.
afterEach(() => vi.restoreAllMocks());

/**
 * firestore is a function because store is still unset when the module loads.
 */
const seed = { firestore: () => store.firestore, authService: { getCurrentUserId: () => "seed" } };
const seedPayments = () =>
  new PaymentRepository({ firestore: seed.firestore(), authService: seed.authService });
const seedReservations = () =>
  new ReservationRepository({ firestore: seed.firestore(), authService: seed.authService });

/**
 * Counts across the whole file, since payments of earlier tests remain: the first id is
 * "pay-0001".
 */
let serial = 0;
/** Stores a payment under a fresh id and gives the id. */
async function storedPayment(fields: Parameters<typeof makePayment>[0]): Promise<string> {
  serial += 1;
  const id = `pay-${serial.toString().padStart(4, "0")}`;
  await seedPayments().insertById(id, makePayment(fields));
  return id;
}

const raw = (id: string) => store.get("payments", id);

/**
 * An empty SEPA payment: no reservation, no amount, no transaction. The given fields come last, so
 * a case can make it carry reservations.
 */
const placeholder = (
  ownerId: string,
  status: PaymentStatus,
  fields: Parameters<typeof makePayment>[0] = {},
) => ({
  ownerId,
  reservationIds: [],
  amount: 0,
  transactionUuid: null,
  paymentMethod: PaymentMethod.SEPA,
  paymentStatus: status,
  memorizeSepaAfter: true,
  paymentGatewayAck: new PaymentGatewayAck(),
  ...fields,
});

describe("placeholders of a mandate form", () => {
  it("stores the owner's new placeholder and deletes only their earlier unused ones", async () => {
    const claire = clients.claire.uid;
    // Two placeholders that should go, pending form and waiting for signature, then two that
    // should stay: one carries a reservation, the other has another owner.
    const unused = await storedPayment(placeholder(claire, PaymentStatus.PENDING_FORM));
    const waiting = await storedPayment(placeholder(claire, PaymentStatus.WAITING_FOR_SIGNATURE));
    const carrying = await storedPayment(
      placeholder(claire, PaymentStatus.PENDING_FORM, { reservationIds: ["r-kept"] }),
    );
    const othersOwn = await storedPayment(placeholder(clients.other.uid, PaymentStatus.PENDING_FORM));

    const made = await clients.claire.payments.savingCurrentPayment(claire);

    expect(made).toMatchObject({
      ownerId: claire,
      paymentMethod: PaymentMethod.SEPA,
      paymentStatus: PaymentStatus.PENDING_FORM,
      memorizeSepaAfter: true,
      reservationIds: [],
      amount: 0,
    });
    expect(made.paymentGatewayAck).toEqual(new PaymentGatewayAck());
    expect([raw(unused), raw(waiting)]).toEqual([null, null]);
    expect(raw(carrying)).not.toBeNull();
    expect(raw(othersOwn)).not.toBeNull();
  });

  it("refuses a placeholder for another owner, and for a company the caller does not administer", async () => {
    expect(await outcome(clients.claire.payments.savingCurrentPayment(clients.other.uid))).toBe(
      "permission-denied",
    );
    // The employee belongs to the company too, so membership alone does not allow it; the
    // administrator's call succeeds.
    expect(await outcome(clients.employee.payments.savingCurrentPayment(COMPANY))).toBe("permission-denied");
    expect((await clients.admin.payments.savingCurrentPayment(COMPANY)).ownerId).toBe(COMPANY);
  });

  // Removal needs both a settled status and an empty list of reservations; the last two cases each
  // lack one of them.
  it.each([
    { case: "settled and empty", status: PaymentStatus.FINALISED, fields: {}, removed: true },
    { case: "refused and empty", status: PaymentStatus.REFUSED, fields: {}, removed: true },
    { case: "still waiting", status: PaymentStatus.WAITING_FOR_SIGNATURE, fields: {}, removed: false },
    {
      case: "carrying reservations",
      status: PaymentStatus.FINALISED,
      fields: { reservationIds: ["r"] },
      removed: false,
    },
  ])(
    "removes the caller's placeholder only when $case is removable: $removed",
    async ({ status, fields, removed }) => {
      const id = await storedPayment(placeholder(clients.claire.uid, status, fields));
      const payment = await clients.claire.payments.findById(id);
      expect(await clients.claire.payments.removeSettledPlaceholder(payment)).toBe(removed);
      // The answer and the store must agree: true exactly when the document is gone.
      expect(raw(id) === null).toBe(removed);
    },
  );

  it("refuses to remove another owner's placeholder", async () => {
    const id = await storedPayment(placeholder(clients.other.uid, PaymentStatus.FINALISED));
    // Built by hand with only the id, so the removal itself is what gets refused, not a read
    // before it.
    const payment = makePayment({ storedId: id });
    expect(await outcome(clients.claire.payments.removeSettledPlaceholder(payment))).toBe(
      "permission-denied",
    );
    expect(raw(id)).not.toBeNull();
  });
});

describe("moving payments to a means of payment", () => {
  // Links a reservation to the payment through the reservation's paymentId. Its end date decides
  // whether the payment counts as running; by default it lies far ahead.
  async function runningPayment(ownerId: string, end = DateTime.utc(2099, 1, 31)): Promise<string> {
    const id = await storedPayment({
      ownerId,
      paymentMethod: PaymentMethod.CREDIT_CARD,
      creditCardAlias: "old",
    });
    await seedReservations().insert(
      makeReservation({
        paymentId: id,
        reservationState: ReservationState.DEPOSIT_PAYED,
        endReservation: end,
      }),
    );
    return id;
  }

  it("moves the owner's running payments to their own mandate, and leaves ended ones", async () => {
    const owner = clients.other.uid;
    // The reference alone is not enough for a move: the mandate has to belong to the owner, as the
    // refused cases below show.
    store.set("sepas", "sepa-other", { ownerId: owner, uniqueMandateReference: "UMR-OTHER" });
    const running = await runningPayment(owner);
    const ended = await runningPayment(owner, DateTime.utc(2020, 1, 31));

    const moved = await clients.other.payments.updatePaymentWithCurrentOrFutureResa(
      owner,
      PaymentMethod.SEPA,
      "UMR-OTHER",
    );

    expect(moved.map((payment) => payment.id)).toEqual([running]);
    expect(raw(running)).toMatchObject({ paymentMethod: "SEPA", uniqueMandateReference: "UMR-OTHER" });
    expect(raw(ended)).toMatchObject({ paymentMethod: "CREDIT_CARD", uniqueMandateReference: null });
  });

  it.each([
    {
      case: "another owner's payments",
      // A function, because the table is built while the clients are still empty.
      ownerId: () => clients.other.uid,
      method: PaymentMethod.SEPA,
      reference: "UMR-OTHER",
    },
    {
      case: "another owner's mandate",
      // The payments are Claire's own here; it is the mandate that is someone else's.
      ownerId: () => clients.claire.uid,
      method: PaymentMethod.SEPA,
      reference: "UMR-OTHER",
    },
    {
      case: "a card while no gateway holds any",
      // No card wallet is provided during this test, so nothing can confirm that the token is
      // hers.
      ownerId: () => clients.claire.uid,
      method: PaymentMethod.CREDIT_CARD,
      reference: "tok-1",
    },
    {
      case: "a bank transfer asked by a customer",
      ownerId: () => clients.claire.uid,
      method: PaymentMethod.BANK_TRANSFER,
      reference: "-",
    },
  ])("refuses $case, and changes nothing", async ({ ownerId, method, reference }) => {
    // Stored again so that this test does not depend on the one before it.
    store.set("sepas", "sepa-other", { ownerId: clients.other.uid, uniqueMandateReference: "UMR-OTHER" });
    const id = await runningPayment(ownerId());
    const before = raw(id);
    // Both moves must refuse. The first leaves the payment as it was, so the second starts from
    // the same state.
    for (const move of [
      "updatePaymentWithCurrentOrFutureResa",
      "updateImportedPaymentWithoutSogePayment",
    ] as const) {
      expect(await outcome(clients.claire.payments[move](ownerId(), method, reference))).toBe(
        "permission-denied",
      );
    }
    expect(raw(id)).toEqual(before);
  });

  it("accepts a card that the owner's wallet holds, and gives it to their empty imported payments", async () => {
    const owner = clients.claire.uid;
    // This wallet recognises a single pair of owner and token, so both the accepted and the
    // refused card below are decided by it.
    platform.server.ctx.facilities.provide(CardWalletFacility, {
      holdsCard: async (ownerId, token) => ownerId === owner && token === "tok-claire",
    });
    try {
      // The payment counts as an empty import because it has no transaction, no card alias and no
      // paymentGatewayAck.
      const imported = await storedPayment({
        ownerId: owner,
        transactionUuid: null,
        creditCardAlias: null,
        paymentGatewayAck: null,
        paymentMethod: PaymentMethod.BANK_TRANSFER,
      });
      const given = await clients.claire.payments.updateImportedPaymentWithoutSogePayment(
        owner,
        PaymentMethod.CREDIT_CARD,
        "tok-claire",
      );
      expect(given.map((payment) => payment.id)).toEqual([imported]);
      expect(raw(imported)).toMatchObject({ paymentMethod: "CREDIT_CARD", creditCardAlias: "tok-claire" });
      // The same token is refused to another owner, even for their own payments.
      expect(
        await outcome(
          clients.other.payments.updateImportedPaymentWithoutSogePayment(
            clients.other.uid,
            PaymentMethod.CREDIT_CARD,
            "tok-claire",
          ),
        ),
      ).toBe("permission-denied");
    } finally {
      // The platform is shared by the whole file, so a wallet left in place would change what
      // later tests see.
      platform.server.ctx.facilities.delete(CardWalletFacility.name);
    }
  });
});

describe("a company switched to bank transfer", () => {
  async function companyPayment(): Promise<string> {
    // 04:00 local time, so that the move to 06:00 shows as two hours' difference on the same day.
    const date = DateTime.local(2099, 3, 1, 4);
    return storedPayment({
      ownerId: COMPANY,
      paymentMode: PaymentMode.MONTHLY,
      paymentPlans: [
        makePaymentPlan({ scheduledPayments: [makeScheduledPayment({ date, initialPaymentDate: date })] }),
      ],
    });
  }
  const firstDate = (id: string) => {
    const plans = (raw(id)?.paymentPlans ?? []) as { scheduledPayments: { date: unknown }[] }[];
    return plans[0].scheduledPayments[0].date;
  };

  it("is a super administrator's: the instalments move to 06:00 and the method to bank transfer", async () => {
    const id = await companyPayment();
    // Refused first, on the same payment, so the success that follows depends on the role.
    expect(await outcome(clients.manager.payments.changeToFirstMonthBankTransferCustomer(COMPANY))).toBe(
      "permission-denied",
    );
    await clients.superAdmin.payments.changeToFirstMonthBankTransferCustomer(COMPANY);
    const moved: Payment = await seedPayments().findById(id);
    expect(moved.paymentMethod).toBe(PaymentMethod.BANK_TRANSFER);
    // Compared as instants; the expected one is built in local time like the seeded one, so the
    // check does not depend on the machine's time zone.
    expect(moved.paymentPlans![0].scheduledPayments[0].date.millisecondsSinceEpoch).toBe(
      DateTime.local(2099, 3, 1, 6).millisecondsSinceEpoch,
    );
  });

  it("changes nothing when the write fails", async () => {
    const id = await companyPayment();
    const before = firstDate(id);
    // Only the next commit throws, so the payment has to be stored before this. The test and the
    // server share one store object, which is how the failure reaches the request.
    vi.spyOn(store, "commit").mockImplementationOnce(() => {
      throw new Error("disk full");
    });
    const error = await clients.superAdmin.payments
      .changeToFirstMonthBankTransferCustomer(COMPANY)
      .catch((e) => e);
    expect(error).toBeInstanceOf(BusinessException);
    expect(error.message).toBe("Errreur de mise à jour des paiements");
    expect(firstDate(id)).toEqual(before);
    expect(raw(id)).toMatchObject({ paymentMethod: "CREDIT_CARD" });
  });
});

describe("reading payments", () => {
  it("never hands a customer another customer's payment by transaction or by reservation", async () => {
    const claire = clients.claire.uid;
    // The stay is Claire's, but the payment listing it belongs to someone else.
    const reservation = makeReservation({ storedId: "r-shared", userId: claire });
    await storedPayment({
      ownerId: clients.other.uid,
      reservationIds: ["r-shared"],
      paymentGatewayAck: new PaymentGatewayAck({ transactionId: "tx-shared" }),
    });
    const payments = clients.claire.payments;
    expect(await payments.findByTransactionId("tx-shared", claire)).toBeUndefined();
    await expect(payments.getPaymentFromReservation(reservation)).rejects.toThrow("No element");
    expect(await outcome(payments.findByTransactionId("tx-shared", clients.other.uid))).toBe(
      "permission-denied",
    );

    // With a payment of her own on the same stay, she gets that one and not the other's.
    const own = await storedPayment({ ownerId: claire, reservationIds: ["r-shared"] });
    expect((await payments.getPaymentFromReservation(reservation)).id).toBe(own);
  });

  it("tells the payer and the company's bookkeepers whether a payment pays a stay under way or to come", async () => {
    const claire = clients.claire.uid;
    const own = await storedPayment({ ownerId: claire });
    const company = await storedPayment({ ownerId: COMPANY });
    const reservations = seedReservations();
    // The stay, not the payment, carries the link and the end date that the question depends on.
    const stay = (paymentId: string, fields: Parameters<typeof makeReservation>[0]) =>
      reservations.insert(
        makeReservation({
          paymentId,
          reservationState: ReservationState.DEPOSIT_PAYED,
          endReservation: DateTime.utc(2099, 1, 31),
          ...fields,
        }),
      );
    await stay(own, { userId: claire, companyId: null });
    await stay(company, { userId: clients.admin.uid, companyId: COMPANY });
    // Read through the store and not through the client, so that a refusal comes from the question
    // asked and not from reading the payment.
    const payment = async (id: string) => (await seedPayments().findById(id))!;

    expect(await clients.claire.payments.hasCurrentOrFutureReservation(await payment(own))).toBe(true);
    for (const who of ["admin", "accountant"] as const) {
      expect(await clients[who].payments.hasCurrentOrFutureReservation(await payment(company))).toBe(true);
    }
    expect(await outcome(clients.other.payments.hasCurrentOrFutureReservation(await payment(own)))).toBe(
      "permission-denied",
    );
  });

  it("shows a company's payments to its administrators and accountants, not to a plain employee", async () => {
    const id = await storedPayment({ ownerId: COMPANY });
    for (const who of ["admin", "accountant"] as const) {
      // toContain, as the company also has payments left by earlier tests.
      expect((await clients[who].payments.findAllPaymentsByOwnerId(COMPANY)).map((p) => p.id)).toContain(id);
    }
    // Both ways of reading are closed to the employee: the list by owner and the single payment by
    // id.
    expect(await outcome(clients.employee.payments.findAllPaymentsByOwnerId(COMPANY))).toBe(
      "permission-denied",
    );
    expect(await outcome(clients.employee.payments.findById(id))).toBe("permission-denied");
  });
});
