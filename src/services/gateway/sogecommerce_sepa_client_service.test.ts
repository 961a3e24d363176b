/*
 * Tests the SEPA mandate client against in-memory collaborators: a map of payments, a repository
 * over a memory store and a recorded platform function. The setup helper builds a fresh set for
 * each call and hands back the parts that tests inspect. The cases follow a mandate's life, from
 * opening the page through settling it by transaction id to listing and cancelling the stored
 * records. Settling starts the mandate lookup without awaiting it, so tests that check the
 * callback flush pending work first.
 */
import { describe, expect, it } from "vitest";
import { AccountType } from "../../enum/account_type";
import { PaymentStatus } from "../../enum/payment_status";
import { DateTime } from "../../kernel/time/date_time";
import type { Payment } from "../../models/payment";
import type { Sepa } from "../../models/sepa";
import { MemoryFunctions } from "../../platform/functions/memory_functions";
import { SepaRepository } from "../../repository/sepa_repository";
import { makeUser } from "../../../test/factories/account_factories";
import { makeCompany } from "../../../test/factories/company_factories";
import { makePayment, makeSepa } from "../../../test/factories/payment_factories";
import { memoryRepositoryContext } from "../../../test/factories/repository_context";
import {
  formattedDateTime,
  SogecommerceSepaClientService,
  type MandatePlaceholders,
} from "./sogecommerce_sepa_client_service";

function setup(options: { signedIn?: boolean; company?: string | null; payments?: Payment[] } = {}) {
  // Destructuring defaults apply to undefined only, so passing company as null really means no
  // company, while leaving it out gives "company-1".
  const { signedIn = true, company = "company-1" } = options;
  const payments = new Map((options.payments ?? []).map((p) => [p.id, p]));
  // Collects the ids handed to removal, so a test can tell a deletion from a payment that was
  // never there.
  const removed: string[] = [];
  const context = memoryRepositoryContext("user-1");
  const sepaRepository = new SepaRepository(context);
  const paymentService: MandatePlaceholders = {
    savingCurrentPayment: async (ownerId) => {
      const placeholder = makePayment({
        storedId: "placeholder-1",
        ownerId,
        paymentStatus: PaymentStatus.PENDING_FORM,
      });
      // Storing the placeholder makes payments.size show whether opening a page wrote anything.
      payments.set(placeholder.id, placeholder);
      return placeholder;
    },
    // Both the transaction id and the owner must match, as the service asks first for the user's
    // payment and then for the company's.
    findByTransactionId: async (transactionId, ownerId) =>
      [...payments.values()].find(
        (p) => p.paymentGatewayAck?.transactionId === transactionId && p.ownerId === ownerId,
      ),
    // An amount of zero and a missing amount both count as empty, provided there are no
    // reservations.
    isPaymentEmpty: (p) => p.reservationIds.length === 0 && !p.amount,
    removeSettledPlaceholder: async (p) => {
      removed.push(p.id);
      return payments.delete(p.id);
    },
  };
  // The page holds an escaped space and a non-ASCII letter so that the encoding test covers both.
  const functions = new MemoryFunctions({ registerMandatSecondGen: () => "<p>a%20b é</p>" });
  const service = new SogecommerceSepaClientService({
    functions,
    authService: {
      getCurrentUser: () => (signedIn ? { uid: "user-1" } : null),
      appUser: signedIn
        ? makeUser({ storedId: "user-1", email: "c@velmora.test", accountType: AccountType.PRO })
        : undefined,
    },
    paymentService,
    sepaRepository,
    companyService: {
      getIdDependingOnCompanyMode: async (companyMode) =>
        !signedIn ? null : companyMode ? company : "user-1",
      getMyCompany: async () => (company === null ? null : makeCompany({ storedId: company })),
    },
    // A fixed clock makes the date sent with the call predictable.
    now: () => DateTime.local(2024, 3, 5, 14, 7, 9),
  });
  // Writes to the same store the repository reads, under the mandate's own id.
  const store = (sepa: Sepa) => context.firestore.collection("sepas").doc(sepa.id).set(sepa.toJson());
  return { functions, service, payments, removed, store };
}

/**
 * Builds a payment that counts as empty by default, so settling it leads to removal unless the
 * fields say otherwise. The ids derive from the status: REFUSED gives payment "p-REFUSED" and
 * transaction "t-REFUSED".
 */
function settled(status: PaymentStatus, fields: Partial<Parameters<typeof makePayment>[0]> = {}): Payment {
  const payment = makePayment({
    storedId: `p-${status}`,
    ownerId: "user-1",
    paymentStatus: status,
    reservationIds: [],
    amount: 0,
    ...fields,
  });
  // The cast allows an acknowledgement with just the transaction id, the one part the lookup
  // reads.
  payment.paymentGatewayAck = { transactionId: `t-${status}` } as Payment["paymentGatewayAck"];
  return payment;
}

/**
 * A zero timeout fires after the queued promise callbacks, which gives the service's unawaited
 * mandate lookup time to reach the callback.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a new mandate page", () => {
  it("stores a placeholder, names it in the call with the 14-digit local date, and encodes the page", async () => {
    const { functions, service } = setup();
    const content = await service.getHtmlFormUrl(true);
    // Company mode changes the owner of the placeholder, yet the call still names the signed-in
    // user and their e-mail.
    expect(functions.calls[0].args).toEqual({
      date: "20240305140709",
      paymentId: "placeholder-1",
      userId: "user-1",
      custEmail: "c@velmora.test",
    });
    // atob yields one character per byte, and "é" takes two bytes in UTF-8, so the bytes must be
    // decoded again. The expected text has the escaped space resolved and one space added at each
    // end.
    expect(new TextDecoder().decode(Uint8Array.from(atob(content), (c) => c.charCodeAt(0)))).toBe(
      " <p>a b é</p> ",
    );
  });

  it.each([
    ["signed out", { signedIn: false }],
    ["company mode without company", { company: null }],
  ])("is empty %s, with nothing written", async (_, options) => {
    const { functions, service, payments } = setup(options);
    expect(await service.getHtmlFormUrl(true)).toBe("");
    expect([functions.calls, payments.size]).toEqual([[], 0]);
  });

  it("writes fourteen digits", () => {
    // The year 987 is padded to four digits and each other part to two.
    expect(formattedDateTime(DateTime.local(987, 1, 2, 3, 4, 5))).toBe("09870102030405");
  });
});

describe("settling a page", () => {
  it.each([
    PaymentStatus.PENDING_FORM,
    PaymentStatus.WAITING_FOR_SIGNATURE,
    PaymentStatus.WAITING_AUTHORISATION,
  ])("leaves a %s placeholder and calls nothing", async (status) => {
    const { service, payments } = setup({ payments: [settled(status)] });
    const calls: unknown[] = [];
    await service.tryGetCallBackAndExecuteFinishFunction(true, `t-${status}`, (...args) => calls.push(args));
    await flush();
    expect([calls, payments.size]).toEqual([[], 1]);
  });

  it("deletes a refused placeholder without callback, and does nothing without transaction id", async () => {
    const { service, removed } = setup({ payments: [settled(PaymentStatus.REFUSED)] });
    const calls: unknown[] = [];
    // An empty transaction id returns before any lookup, so the refused placeholder is still there
    // for the second call.
    await service.tryGetCallBackAndExecuteFinishFunction(false, "", (...args) => calls.push(args));
    expect(removed).toEqual([]);
    await service.tryGetCallBackAndExecuteFinishFunction(false, "t-REFUSED", (...args) => calls.push(args));
    await flush();
    expect([calls, removed]).toEqual([[], ["p-REFUSED"]]);
  });

  it("hands a signed mandate's reference to the callback and deletes the placeholder", async () => {
    const placeholder = settled(PaymentStatus.FINALISED, { sepaId: "sepa-1" });
    const { service, removed, store } = setup({ payments: [placeholder] });
    // The mandate must be stored before settling: the service swallows a failed lookup, and the
    // callback would then silently never come.
    await store(makeSepa({ storedId: "sepa-1", ownerId: "user-1", uniqueMandateReference: "UMR-1" }));
    const calls: unknown[] = [];
    await service.tryGetCallBackAndExecuteFinishFunction(true, "t-FINALISED", (...args) => calls.push(args));
    await flush();
    expect(calls).toEqual([[placeholder, true, "UMR-1"]]);
    expect(removed).toEqual(["p-FINALISED"]);
  });

  it("keeps a finalised payment that carries reservations, and fails one without mandate", async () => {
    // The mandate "missing" is not stored, so this also shows that a failed lookup does not reject
    // the call. The reservation alone keeps the payment from being empty.
    const withReservations = settled(PaymentStatus.FINALISED, { sepaId: "missing", reservationIds: ["r1"] });
    const { service, removed } = setup({
      payments: [withReservations, settled(PaymentStatus.ABANDONED, { storedId: "p-2" })],
    });
    await service.tryGetCallBackAndExecuteFinishFunction(true, "t-FINALISED", () => undefined);
    expect(removed).toEqual([]);
    // Without a sepaId the service throws before it reaches the removal, so the placeholder stays.
    const noMandate = settled(PaymentStatus.FINALISED);
    const second = setup({ payments: [noMandate] });
    await expect(
      second.service.tryGetCallBackAndExecuteFinishFunction(true, "t-FINALISED", () => undefined),
    ).rejects.toThrow();
    expect(second.removed).toEqual([]);
  });
});

describe("mandate records", () => {
  it("lists the user's and the company's, nothing signed out, and cancels by reference", async () => {
    const { service, store } = setup();
    await store(makeSepa({ storedId: "s1", ownerId: "user-1", uniqueMandateReference: "U1" }));
    await store(makeSepa({ storedId: "s2", ownerId: "company-1", uniqueMandateReference: "C1" }));
    expect((await service.getCurrentUserSepas()).map((s) => s.id)).toEqual(["s1"]);
    expect((await service.getCurrentCompanySepas()).map((s) => s.id)).toEqual(["s2"]);
    expect(await setup({ signedIn: false }).service.getCurrentCompanySepas()).toEqual([]);
    await service.cancelSepa("C1");
    expect(await service.getCurrentCompanySepas()).toEqual([]);
    // The first cancellation deleted the record, so looking up the same reference again rejects.
    await expect(service.cancelSepa("C1")).rejects.toThrow();
  });
});
