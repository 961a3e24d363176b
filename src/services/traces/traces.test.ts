/*
 * Exercises the two trace services against an in-memory store and reads the stored documents back.
 * An audit trace is written from a timer after the call has returned, so its tests poll for the
 * effect. A payment trace is stored before its promise settles, so its tests can look at the store
 * at once or expect the rejection directly.
 */
import { describe, expect, it, vi } from "vitest";
import { makeConfiguration } from "../../../test/factories/configuration_factories";
import { memoryRepositoryContext } from "../../../test/factories/repository_context";
import { ErrorCode } from "../../enum/error_code";
import { PaymentMethod } from "../../enum/payment_method";
import { PaymentMode } from "../../enum/payment_mode";
import { PaymentProcessType } from "../../enum/payment_process_type";
import { TraceType } from "../../enum/trace_type";
import { BusinessException } from "../../exceptions/business_exception";
import { newAuditFields } from "../../models/base_entity";
import { Trace } from "../../models/trace";
import { AuditTrailRepository } from "../../repository/traces/audit_trail_repository";
import { PaymentProcessTraceRepository } from "../../repository/traces/payment_process_trace_repository";
import { AuditTrailService } from "./audit_trail_service";
import { PaymentProcessTraceService } from "./payment_process_trace_service";

function scanTrace(): Trace {
  return new Trace({
    ...newAuditFields("claire@velmora.test"),
    userId: "user-claire",
    type: TraceType.EQUIPMENT_SCAN_SUCCES,
    equipmentScanned: "DOOR-12",
  });
}

function auditSetUp(enableTrace: boolean) {
  const context = memoryRepositoryContext("user-claire");
  // An object and not a plain number, so that the caller of the set-up sees later increments
  // through the same reference.
  const reads = { count: 0 };
  const prefsService = {
    getGlobalConfiguration: async () => {
      // Counted when the read starts, which comes before the service decides whether to insert.
      reads.count++;
      return makeConfiguration({ enableTrace });
    },
  };
  const service = new AuditTrailService(prefsService, new AuditTrailRepository(context));
  const traces = async () => (await context.firestore.collection("traces").get()).docs.map((d) => d.data());
  return { service, traces, reads };
}

describe("AuditTrailService", () => {
  it("writes the trace in the background while traces are enabled", async () => {
    const { service, traces } = auditSetUp(true);
    await service.generateTrace(scanTrace());
    // Awaiting generateTrace does not cover the write, so the check is repeated until the document
    // is there.
    await vi.waitFor(async () => expect(await traces()).toHaveLength(1));
    const [stored] = await traces();
    expect(stored).toMatchObject({
      type: "EQUIPMENT_SCAN_SUCCES",
      equipmentScanned: "DOOR-12",
      userId: "user-claire",
      createdBy: "user-claire",
    });
    // toMatchObject ignores extra keys, so the absence of "id" needs a check of its own.
    expect(stored).not.toHaveProperty("id");
  });

  it("writes nothing with enableTrace false, the configuration being read for each trace", async () => {
    const { service, traces, reads } = auditSetUp(false);
    await service.generateTrace(scanTrace());
    await service.generateTrace(scanTrace());
    await vi.waitFor(() => expect(reads.count).toBe(2));
    // The count reaches 2 before the service has acted on the second configuration. Without this
    // pause, the collection could be found empty merely because an unwanted insertion had not
    // finished yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await traces()).toEqual([]);
  });

  it("returns before reading anything, and keeps a failure from its caller", async () => {
    const context = memoryRepositoryContext();
    // Rejects as an unreachable configuration would, so the failure arises inside the background
    // write.
    const read = vi.fn(() => Promise.reject(new BusinessException(ErrorCode.CONFIG_LOAD, "down")));
    const service = new AuditTrailService(
      { getGlobalConfiguration: read },
      new AuditTrailRepository(context),
    );
    await expect(service.generateTrace(scanTrace())).resolves.toBeUndefined();
    // The read sits in a timer callback, which cannot run until the pending promise continuations
    // are done, so nothing has been read here.
    expect(read).not.toHaveBeenCalled();
    // Waits until the failing read has really happened; otherwise the test could end before the
    // failure it is about. The service must catch it, as Vitest reports an unhandled rejection as
    // an error of the run.
    await vi.waitFor(() => expect(read).toHaveBeenCalledOnce());
  });
});

describe("PaymentProcessTraceService", () => {
  it("always stores the failing step, with the error's text form", async () => {
    const context = memoryRepositoryContext("user-claire");
    const service = new PaymentProcessTraceService(new PaymentProcessTraceRepository(context));
    await service.generateTrace({
      userId: "user-claire",
      type: PaymentProcessType.PAYMENT_EXECUTION_FAILED,
      paymentMethod: PaymentMethod.CREDIT_CARD,
      paymentMode: PaymentMode.ONE_TIME,
      error: new BusinessException(ErrorCode.FIREBASE_CLOUD_ERROR, "refused"),
      basketId: "basket-1",
      reservationIds: ["r1", "r2"],
    });
    const [stored] = (await context.firestore.collection("paymentProcessTraces").get()).docs.map((d) =>
      d.data(),
    );
    // The failure above leaves out invoiceId and isFromQuote; both must be stored as null and not
    // be missing from the document.
    expect(stored).toMatchObject({
      type: "PAYMENT_EXECUTION_FAILED",
      paymentMethod: "CREDIT_CARD",
      paymentMode: "ONE_TIME",
      basketId: "basket-1",
      invoiceId: null,
      isFromQuote: null,
      reservationIds: ["r1", "r2"],
      createdBy: "user-claire",
    });
    // Anchored at the start but not at the end, so further text may follow the message.
    expect(stored.error).toMatch(
      /^BusinessException\{code: ErrorCode.FIREBASE_CLOUD_ERROR, message: refused/,
    );
  });

  it("fails with the store's error when the trace cannot be stored", async () => {
    const context = memoryRepositoryContext();
    const repository = new PaymentProcessTraceRepository(context);
    // Replaces the method on the very object handed to the service, so the rejection takes the
    // same path as a real store failure.
    vi.spyOn(repository, "insert").mockRejectedValue(new Error("store down"));
    await expect(
      new PaymentProcessTraceService(repository).generateTrace({
        userId: "u",
        type: PaymentProcessType.MAIL_SENDING_FAILED,
        paymentMethod: PaymentMethod.SEPA,
        paymentMode: PaymentMode.MONTHLY,
        error: "timeout",
        basketId: "b",
      }),
    ).rejects.toThrow("store down");
  });
});
