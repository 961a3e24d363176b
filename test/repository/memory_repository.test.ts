/*
 * Runs the shared repository suite on the in-memory store, then checks the one audit case the
 * suite leaves out: writing with nobody signed in. The suite calls open for a new store and a
 * newly created user, and the extra test builds its own repository on an auth object without a
 * user.
 */
import { describe, expect, it } from "vitest";
import { InvoiceState } from "../../src/enum/invoice_state";
import { ANONYMOUS_AUTHOR, newAuditFields } from "../../src/models/base_entity";
import { MemoryAuth } from "../../src/platform/auth/memory_auth";
import { MemoryFirestore } from "../../src/platform/firestore/memory_firestore";
import { AuthService } from "../../src/services/auth_service";
import { DateTime } from "../../src/kernel/time/date_time";
import { repositorySuite } from "./repository_suite";
import { SampleInvoice, SampleInvoiceRepository } from "./sample_invoice";

repositorySuite("memory", {
  // Every call creates a new store, so the fixed collection name cannot mix the records of two
  // tests.
  async open() {
    const auth = new MemoryAuth();
    const user = await auth.createUserWithEmailAndPassword("writer@velmora.test", "password-1");
    return {
      firestore: new MemoryFirestore(),
      authService: new AuthService(auth),
      uid: user.uid,
      collection: "invoices",
    };
  },
});

describe("AbstractRepository audit author", () => {
  it("writes Anonymous when nobody is signed in", async () => {
    const firestore = new MemoryFirestore();
    const repository = new SampleInvoiceRepository(
      { firestore, authService: new AuthService(new MemoryAuth()) },
      "invoices",
    );
    const invoice = await repository.insert(
      new SampleInvoice({
        ...newAuditFields("builder", DateTime.utc(2024, 1, 1)),
        invoiceNumber: "1",
        invoiceDate: DateTime.utc(2024, 1, 1),
        invoiceState: InvoiceState.PAID,
        amount: 1,
        lineCount: 1,
      }),
    );
    // Read from the store itself: the author "builder" given above must have been replaced.
    const raw = (await firestore.collection("invoices").doc(invoice.id).get()).data();
    expect(raw).toMatchObject({ createdBy: ANONYMOUS_AUTHOR, modifiedBy: ANONYMOUS_AUTHOR });
  });
});
