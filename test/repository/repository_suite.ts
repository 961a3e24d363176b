// The repository base against any document store: run by the memory test and by the remote test.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorCode } from "../../src/enum/error_code";
import { InvoiceState } from "../../src/enum/invoice_state";
import { InvoiceType } from "../../src/enum/invoice_type";
import { BusinessException } from "../../src/exceptions/business_exception";
import { PLACEHOLDER_ID, newAuditFields } from "../../src/models/base_entity";
import type {
  CollectionReference,
  DocumentData,
  FieldValue,
  Firestore,
  Query,
  QuerySnapshot,
} from "../../src/kernel/store/firestore_port";
import { Timestamp } from "../../src/kernel/store/timestamp";
import { isPlatformError } from "../../src/kernel/errors/platform_error";
import type { CurrentUserIdSource } from "../../src/repository/abstract_repository";
import { DateTime } from "../../src/kernel/time/date_time";
import { Level, Logger, type LogRecord } from "../../src/kernel/utils/logger";
import { TimeUtils } from "../../src/kernel/time/time_utils";
import { SampleAddress, SampleInvoice, SampleInvoiceRepository } from "./sample_invoice";

/**
 * The suite never cleans up after a test, so counts and full reads hold only if each store comes
 * with an empty collection.
 */
export interface StoreUnderTest {
  readonly firestore: Firestore;
  /** Whom the repository writes as. */
  readonly authService: CurrentUserIdSource;
  /** The uid of that signed-in caller. */
  readonly uid: string;
  /** A collection that no other test uses. */
  readonly collection: string;
}

export interface RepositorySuiteOptions {
  /** A store, a signed-in caller and a fresh collection for one test. */
  open(): Promise<StoreUnderTest>;
}

/** One `in` query run by a repository: its values, and when it started and ended among the others. */
interface InQuery {
  /**
   * The position in the recorded list is the number used in the start and end events.
   */
  readonly values: FieldValue[];
}

/** The store with every `in` query recorded, and the order in which queries start and end. */
function recordingStore(inner: Firestore, queries: InQuery[], events: string[]): Firestore {
  // Carries the values of an "in" filter along the chain: a later where with another operator
  // keeps them, another "in" replaces them. Methods other than where return the plain query, so
  // recording ends there.
  const wrapQuery = <Q extends Query>(query: Q, values?: FieldValue[]): Q =>
    new Proxy(query, {
      get(target, property) {
        if (property === "where") {
          return (field: string, op: string, value: FieldValue) =>
            wrapQuery(
              target.where(field, op as Parameters<Query["where"]>[1], value),
              op === "in" ? (value as FieldValue[]) : values,
            );
        }
        // A query without an "in" filter falls through to the plain member and leaves no trace.
        if (property === "get" && values) {
          return async (): Promise<QuerySnapshot> => {
            // push returns the new length, so the first query gets index 0. The end event is added
            // only once the read has resolved, which is what makes overlapping queries visible.
            const index = queries.push({ values }) - 1;
            events.push(`start ${index}`);
            const snapshot = await target.get();
            events.push(`end ${index}`);
            return snapshot;
          };
        }
        // The getter and the method run on the real object. With the proxy as this, a class that
        // uses private fields would throw.
        const member = Reflect.get(target, property, target);
        return typeof member === "function" ? member.bind(target) : member;
      },
    });
  // Only collection is replaced; batches and other members come from the real store.
  return new Proxy(inner, {
    get(target, property) {
      if (property === "collection") {
        return (name: string): CollectionReference => wrapQuery(target.collection(name));
      }
      const member = Reflect.get(target, property, target);
      return typeof member === "function" ? member.bind(target) : member;
    },
  });
}

/**
 * The author "builder" differs from the signed-in uid, so a test can tell whether the repository
 * filled in the audit fields. Given fields are spread last and win over the defaults.
 */
function sample(number: string, fields: Partial<ConstructorParameters<typeof SampleInvoice>[0]> = {}) {
  return new SampleInvoice({
    ...newAuditFields("builder"),
    invoiceNumber: number,
    invoiceDate: DateTime.utc(2024, 3, 4, 9, 30),
    invoiceState: InvoiceState.UNPAID,
    amount: 120.5,
    lineCount: 2,
    ...fields,
  });
}

/** A raw document as a record of the sample type would be written, with overrides. */
function rawInvoice(overrides: DocumentData = {}): DocumentData {
  // Written to the store directly, which lets a test store values the repository would not write,
  // such as a wrong enumeration text. Months in Date.UTC count from 0, so these dates are in
  // January.
  return {
    created: Timestamp.fromMillis(Date.UTC(2024, 0, 2, 8, 0)),
    createdBy: "someone",
    modified: Timestamp.fromMillis(Date.UTC(2024, 0, 2, 8, 0)),
    modifiedBy: "someone",
    id: "stored-id",
    invoiceNumber: "2401_000001",
    invoiceDate: Timestamp.fromMillis(Date.UTC(2024, 0, 2)),
    invoiceState: "PAID",
    invoiceType: null,
    amount: 10,
    lineCount: 1,
    paidDate: null,
    address: null,
    lineIds: null,
    ...overrides,
  };
}

/**
 * The caller must call stop, or the listener goes on collecting the records of later tests.
 */
function captureLogs(): { records: LogRecord[]; stop: () => void } {
  const records: LogRecord[] = [];
  const stop = Logger.onRecord((record) => records.push(record));
  return { records, stop };
}

/**
 * Returns the error itself so that a test can look at its class, code and cause.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Placed after the try block: inside it, this error would be caught and returned as if the
  // operation had failed.
  throw new Error("expected the operation to fail");
}

export function repositorySuite(name: string, options: RepositorySuiteOptions): void {
  describe(`AbstractRepository on the ${name} store`, () => {
    let store: StoreUnderTest;
    let repository: SampleInvoiceRepository;
    let queries: InQuery[];
    let events: string[];

    // Uses the store without the recorder, so a test's own checks add nothing to the queries and
    // events. These helpers read the store variable when called, because beforeEach assigns a new
    // one for each test.
    const rawCollection = () => store.firestore.collection(store.collection);
    const rawDoc = async (id: string) => (await rawCollection().doc(id).get()).data();
    const storedCount = async () => (await rawCollection().get()).size;

    beforeEach(async () => {
      store = await options.open();
      queries = [];
      events = [];
      repository = new SampleInvoiceRepository(
        { firestore: recordingStore(store.firestore, queries, events), authService: store.authService },
        store.collection,
      );
    });

    // Also restores the clock when a test fails before its own call to do so.
    afterEach(() => {
      vi.useRealTimers();
    });

    describe("audit rule", () => {
      // The input months count from 0 and the expected ones from 1, so 11 and 12 both mean
      // December. The seconds must disappear: 23:59:30 is stored as 23:59.
      it.each([
        [
          "a winter night, one minute before the new year",
          new Date(2024, 11, 31, 23, 59, 30),
          [2024, 12, 31, 23, 59],
        ],
        ["a summer morning", new Date(2024, 6, 15, 10, 37, 42), [2024, 7, 15, 10, 37]],
      ])("stores the local wall-clock minute as UTC on %s", async (_, now, expected) => {
        // Only Date is faked. Timers keep running, so a store that waits for the network can still
        // answer.
        vi.useFakeTimers({ toFake: ["Date"] });
        vi.setSystemTime(now);
        const invoice = await repository.insert(sample("2412_000001"));
        vi.useRealTimers();

        // Built as UTC from the local figures: 10:37 on the local clock is stored as 10:37 UTC,
        // whatever the zone of the machine.
        const wallClock = DateTime.utc(expected[0], expected[1], expected[2], expected[3], expected[4]);
        const raw = await rawDoc(invoice.id);
        expect(raw?.created).toEqual(TimeUtils.toTimeStamp(wallClock));
        expect(raw?.modified).toEqual(TimeUtils.toTimeStamp(wallClock));
        expect(raw).toMatchObject({ createdBy: store.uid, modifiedBy: store.uid });

        const read = await repository.findById(invoice.id);
        expect(read.created.equals(wallClock)).toBe(true);
        expect([read.created.year, read.created.month, read.created.day, read.created.hour]).toEqual(
          expected.slice(0, 4),
        );
      });

      it("changes only the modification fields on update", async () => {
        vi.useFakeTimers({ toFake: ["Date"] });
        vi.setSystemTime(new Date(2024, 1, 10, 9, 0, 0));
        const inserted = await repository.insert(sample("2402_000001"));
        const read = await repository.findById(inserted.id);
        // Another author than the signed-in one, so the check below shows that update keeps the
        // creation author it is given and fills in only the modifying one.
        read.createdBy = "first-author";
        vi.setSystemTime(new Date(2024, 1, 11, 15, 45, 10));
        await repository.update(read);
        vi.useRealTimers();

        const raw = await rawDoc(inserted.id);
        expect(raw?.created).toEqual(TimeUtils.toTimeStamp(DateTime.utc(2024, 2, 10, 9, 0)));
        expect(raw?.createdBy).toBe("first-author");
        // The second clock setting, 15:45:10 on 11 February, cut to the minute.
        expect(raw?.modified).toEqual(TimeUtils.toTimeStamp(DateTime.utc(2024, 2, 11, 15, 45)));
        expect(raw?.modifiedBy).toBe(store.uid);
      });
    });

    describe("ids", () => {
      it("gives a record its new document id on insert, and stores that id", async () => {
        const invoice = sample("2403_000001");
        expect(invoice.id).toBe(PLACEHOLDER_ID);
        await repository.insert(invoice);
        // insert changes the record it is given: afterwards that same object carries its reference
        // and its new id.
        expect(invoice.reference).toBeDefined();
        expect(invoice.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect((await rawDoc(invoice.id))?.id).toBe(invoice.id);
      });

      it("reads the document id as id, whatever the stored id key holds", async () => {
        // Stores a document whose id key disagrees with its document id, to show which one wins
        // when reading.
        await rawCollection()
          .doc("document-id")
          .set(rawInvoice({ id: "another-id" }));
        const read = await repository.findById("document-id");
        expect(read.id).toBe("document-id");
        expect(read.storedId).toBe("another-id");
      });

      it("inserts by id without a reference, storing the record's own id", async () => {
        // insertById leaves the choice of document id to the caller. What goes under the id key is
        // the stored id, or the placeholder if the record has none, and never "doc-a" or "doc-b".
        const withStoredId = sample("2403_000002", { storedId: "own-id" });
        const withoutId = sample("2403_000003");
        await repository.insertById("doc-a", withStoredId);
        await repository.insertById("doc-b", withoutId);
        expect(withStoredId.reference).toBeUndefined();
        expect((await rawDoc("doc-a"))?.id).toBe("own-id");
        expect((await rawDoc("doc-b"))?.id).toBe(PLACEHOLDER_ID);
      });
    });

    describe("writing and reading a record", () => {
      it("writes every key, absent values as null, and reads the record back", async () => {
        const address = new SampleAddress({ ...newAuditFields("velmora:system"), city: "Lyon" });
        // The date ends in 123 microseconds, so a conversion that kept only milliseconds would
        // fail the comparison made after reading.
        const full = sample("2403_000010", {
          invoiceType: InvoiceType.RENEWAl_RESERVATION,
          paidDate: DateTime.utc(2024, 3, 5, 12, 0, 0, 0, 123),
          address,
          lineIds: ["l1", "l2"],
        });
        const bare = sample("2403_000011");
        await repository.insert(full);
        await repository.insert(bare);

        const rawBare = await rawDoc(bare.id);
        // Compares arrays, so the order of the keys counts as well as their presence.
        expect(Object.keys(rawBare ?? {})).toEqual([
          "created",
          "createdBy",
          "modified",
          "modifiedBy",
          "id",
          "invoiceNumber",
          "invoiceDate",
          "invoiceState",
          "invoiceType",
          "amount",
          "lineCount",
          "paidDate",
          "address",
          "lineIds",
        ]);
        expect(rawBare).toMatchObject({ invoiceType: null, paidDate: null, address: null, lineIds: null });
        const rawFull = await rawDoc(full.id);
        expect(rawFull).toMatchObject({ invoiceType: "RENEWAl_RESERVATION", address: { city: "Lyon" } });
        // A nested entity is written with audit fields of its own, but without an id key.
        expect(Object.keys((rawFull?.address ?? {}) as DocumentData)).toEqual([
          "created",
          "createdBy",
          "modified",
          "modifiedBy",
          "city",
        ]);

        const read = await repository.findById(full.id);
        expect(read.equals(full)).toBe(false); // the read list is another object
        expect(read.invoiceType).toBe(InvoiceType.RENEWAl_RESERVATION);
        expect(read.paidDate?.microsecondsSinceEpoch).toBe(full.paidDate?.microsecondsSinceEpoch);
        expect(read.address?.city).toBe("Lyon");
        expect(read.address?.createdBy).toBe("velmora:system");
        expect(read.lineIds).toEqual(["l1", "l2"]);
        const readBare = await repository.findById(bare.id);
        // Without a list, a record that was written and read back equals the original and has the
        // same hash code.
        expect(readBare.equals(bare)).toBe(true);
        expect(readBare.hashCode()).toBe(bare.hashCode());
        expect(readBare.invoiceType).toBeUndefined();
      });

      // Enumeration texts must match a member exactly. The third row differs from the real member
      // RENEWAl_RESERVATION in the case of one letter, so correcting the spelling of that member
      // would make stored records unreadable.
      it.each([
        ["a required enumeration in other capitals", { invoiceState: "paid" }],
        ["a required enumeration missing", { invoiceState: null }],
        ["an optional enumeration that is no member", { invoiceType: "RENEWAL_RESERVATION" }],
        ["a missing author", { modifiedBy: null }],
        ["a required text of the wrong kind", { invoiceNumber: 2401 }],
      ])("cannot read %s", async (_, overrides) => {
        await rawCollection().doc("bad").set(rawInvoice(overrides));
        const error = await rejection(repository.findById("bad"));
        expect(error).toBeInstanceOf(BusinessException);
        // Whatever the value at fault, the caller sees this one code.
        expect((error as BusinessException).code).toBe(ErrorCode.FIREBASE_CLOUD_ERROR);
      });

      it("reads an optional enumeration stored as null as absent", async () => {
        await rawCollection()
          .doc("ok")
          .set(rawInvoice({ invoiceType: null }));
        expect((await repository.findById("ok")).invoiceType).toBeUndefined();
      });
    });

    describe("conversion failures", () => {
      it("logs SEVERE and raises FIREBASE_CLOUD_ERROR for a missing document", async () => {
        const logs = captureLogs();
        // The listener is removed in the finally block, so a failed assertion does not leave it
        // active.
        try {
          const error = await rejection(repository.findById("nothing-here"));
          expect(error).toBeInstanceOf(BusinessException);
          expect(error).toMatchObject({
            code: ErrorCode.FIREBASE_CLOUD_ERROR,
            message: "Erreur de convertion de l'element",
          });
          expect((error as BusinessException).causeBy).toBeInstanceOf(Error);
          const severe = logs.records.filter((r) => r.level === Level.SEVERE);
          // One failure is logged once, and the logged error is the same one the exception carries
          // as its cause.
          expect(severe).toHaveLength(1);
          expect(severe[0]).toMatchObject({
            loggerName: "AbstractRepository<SampleInvoice>",
            message: "Erreur lors de la convertion de l'entité : SampleInvoice",
            error: (error as BusinessException).causeBy,
          });
          expect(severe[0].stackTrace).toBeTruthy();
        } finally {
          logs.stop();
        }
      });

      it("fails the whole findAll when one document cannot be read", async () => {
        await rawCollection().doc("good").set(rawInvoice());
        // "Paid" is not the member "PAID". One such document makes the whole read fail, rather
        // than being left out of the list.
        await rawCollection()
          .doc("bad")
          .set(rawInvoice({ invoiceState: "Paid" }));
        const error = await rejection(repository.findAll());
        expect(error).toMatchObject({ code: ErrorCode.FIREBASE_CLOUD_ERROR });
      });
    });

    describe("findAllByIds", () => {
      it("runs one query per group of ten ids, one after another, and appends their results", async () => {
        // 23 ids make groups of 10, 10 and 3. The two-digit padding makes text order equal number
        // order, so sorted results can be compared with this list.
        const ids = Array.from({ length: 23 }, (_, i) => `id-${String(i).padStart(2, "0")}`);
        // Stored "id" keys differ from the document ids: only the stored key is searched.
        await Promise.all(
          ids.map((id, i) =>
            rawCollection()
              .doc(`doc-${i}`)
              .set(rawInvoice({ id, invoiceNumber: `n-${i}` })),
          ),
        );
        const found = await repository.findAllByIds(ids);

        expect(queries.map((q) => q.values)).toEqual([ids.slice(0, 10), ids.slice(10, 20), ids.slice(20)]);
        // Each query ends before the next one starts. Queries run in parallel would put "start 1"
        // ahead of "end 0".
        expect(events).toEqual(["start 0", "end 0", "start 1", "end 1", "start 2", "end 2"]);
        expect(found.map((invoice) => invoice.storedId).sort()).toEqual(ids);
        // The results from position 20 on must be those of the third group. They are sorted
        // because the order within a group is not part of the rule.
        expect(
          found
            .slice(20)
            .map((invoice) => invoice.storedId)
            .sort(),
        ).toEqual(ids.slice(20));
        // "doc-0" is a document id, not a stored id, so nothing is found.
        expect(await repository.findAllByIds(["doc-0"])).toEqual([]);
      });

      it("runs no query for no ids", async () => {
        expect(await repository.findAllByIds([])).toEqual([]);
        // Firestore refuses an "in" filter with an empty list, so the repository has to answer
        // without asking the store.
        expect(queries).toEqual([]);
      });
    });

    describe("invoice reads", () => {
      // Padding to six digits, as in "2401_000007", makes the order of the texts the order of the
      // numbers.
      const invoiceNumber = (i: number) => `2401_${String(i).padStart(6, "0")}`;

      async function storeInvoices(count: number): Promise<void> {
        // Stays below the number of writes one batch may hold; the batch test further down shows
        // 501 being refused.
        const batchSize = 250;
        for (let start = 0; start < count; start += batchSize) {
          const batch = store.firestore.batch();
          for (let i = start; i < Math.min(count, start + batchSize); i++) {
            batch.set(
              rawCollection().doc(`inv-${i}`),
              rawInvoice({ id: `inv-${i}`, invoiceNumber: invoiceNumber(i) }),
            );
          }
          await batch.commit();
        }
      }

      // A short page ends the list, so 250 invoices take pages of 100, 100 and 50. With 200 the
      // second page is full and cannot tell that it is the last, so a third, empty page follows.
      it.each([
        [250, [100, 100, 50]],
        [200, [100, 100, 0]],
      ])("pages %i invoices by 100, highest number first", async (count, sizes) => {
        await storeInvoices(count);
        const pages = [];
        let page = await repository.paginate();
        pages.push(page);
        // The last document of a page is the cursor for the next one; a page without it is the
        // end.
        while (page.lastDocument) {
          page = await repository.paginate(page.lastDocument);
          pages.push(page);
        }
        expect(pages.map((p) => p.items.length)).toEqual(sizes);
        expect(pages.map((p) => p.lastDocument !== undefined)).toEqual([true, true, false]);
        const numbers = pages.flatMap((p) => p.items.map((invoice) => invoice.invoiceNumber));
        // With 250 invoices the expected numbers run from 249 down to 0, so a repeated or skipped
        // record at a page border would show.
        expect(numbers).toEqual(Array.from({ length: count }, (_, i) => invoiceNumber(count - 1 - i)));
        expect(pages[0].items[0].id).toBe(`inv-${count - 1}`);
      });

      it("finds by invoice date, both ends included", async () => {
        // The extra microsecond makes the bounds finer than a millisecond. A bound cut to
        // milliseconds could no longer equal the stored date, and at the upper end the invoice
        // would be lost.
        const at = (day: number) => DateTime.utc(2024, 5, day, 10, 0, 0, 0, 1);
        for (const day of [1, 2, 3, 4]) {
          await repository.insert(sample(`2405_00000${day}`, { invoiceDate: at(day) }));
        }
        const found = await repository.findByDateRange(at(2), at(3));
        expect(found.map((invoice) => invoice.invoiceNumber).sort()).toEqual(["2405_000002", "2405_000003"]);
        expect(await repository.findByDateRange(at(5), at(6))).toEqual([]);
      });

      it("finds the invoices whose number begins with a text", async () => {
        for (const number of ["2401_000001", "2401_000002", "2402_000001", "CMD_2401_000001"]) {
          await repository.insert(sample(number));
        }
        // "CMD_2401_000001" contains the text but does not begin with it, so it must not be found,
        // despite the method's name.
        const found = await repository.findByFieldContain("2401_");
        expect(found.map((invoice) => invoice.invoiceNumber).sort()).toEqual(["2401_000001", "2401_000002"]);
        expect(await repository.findByFieldContain("2403")).toEqual([]);
      });
    });

    describe("single writes", () => {
      it("inserts a record never stored when it is updated, filling all four audit fields", async () => {
        // The creation date of 2020 must not survive: for a record never stored, update works as
        // an insert and sets new audit values.
        const invoice = sample("2404_000001", { ...newAuditFields("builder", DateTime.utc(2020, 1, 1)) });
        await repository.update(invoice);
        expect(invoice.reference).toBeDefined();
        const raw = await rawDoc(invoice.id);
        expect(raw).toMatchObject({ id: invoice.id, createdBy: store.uid, modifiedBy: store.uid });
        // Creation and modification get the same time on a first write.
        expect(raw?.created).toEqual(raw?.modified);
        expect(raw?.created).not.toEqual(TimeUtils.toTimeStamp(DateTime.utc(2020, 1, 1)));
      });

      it("keeps keys the map lacks on update and passes the store's not-found error unchanged", async () => {
        const invoice = await repository.insert(sample("2404_000002"));
        // Adds a key the sample type does not know. update must merge its keys into the document,
        // because replacing the document would lose this one.
        await rawCollection().doc(invoice.id).update({ extra: "kept" });
        invoice.amount = 99;
        await repository.update(invoice);
        expect(await rawDoc(invoice.id)).toMatchObject({ amount: 99, extra: "kept" });

        // The document is gone, but the record in memory keeps its reference, so the update
        // reaches the store and fails there.
        await repository.delete(invoice.id);
        expect(await rawDoc(invoice.id)).toBeUndefined();
        // Kept as functions so that the second operation starts only after the first has been
        // checked. The store's own error must come through, not a BusinessException.
        for (const operation of [() => repository.update(invoice), () => repository.updateById(invoice)]) {
          const error = await rejection(operation());
          expect(isPlatformError(error, "not-found")).toBe(true);
        }
      });
    });

    describe("batches", () => {
      it("inserts all records in one commit, each under its own new id", async () => {
        const invoices = [sample("a"), sample("b"), sample("c")];
        await repository.insertAll(invoices);
        const ids = invoices.map((invoice) => invoice.id);
        expect(new Set(ids).size).toBe(3);
        expect(ids.every((id) => id !== PLACEHOLDER_ID)).toBe(true);
        // Both lists are sorted, since findAll promises no insertion order here.
        expect((await repository.findAll()).map((invoice) => invoice.id).sort()).toEqual([...ids].sort());
      });

      it("stores none of the records when the commit fails", async () => {
        // More writes than one batch may hold: the store refuses the commit as a whole.
        const invoices = Array.from({ length: 501 }, (_, i) => sample(`n-${i}`));
        const error = await rejection(repository.insertAll(invoices));
        expect(isPlatformError(error)).toBe(true);
        expect(await storedCount()).toBe(0);
        // The records were prepared before the commit and are not rolled back. A reference or an
        // author on a record is therefore no proof that it was stored.
        expect(invoices.every((invoice) => invoice.reference !== undefined)).toBe(true);
        expect(invoices.every((invoice) => invoice.createdBy === store.uid)).toBe(true);
      });

      it("writes nothing on updateAll or deleteAll when one record has no reference", async () => {
        const stored = await repository.insertAll([sample("a"), sample("b")]);
        // The stored state, taken before the records are changed in memory only.
        const before = await Promise.all(stored.map((invoice) => rawDoc(invoice.id)));
        for (const invoice of stored) invoice.amount = 1;
        // The record without a reference stands between two stored ones, so code that wrote as it
        // went along would already have changed the first.
        const list = [stored[0], sample("never stored"), stored[1]];

        await expect(repository.updateAll(list)).rejects.toThrow(/no document/);
        await expect(repository.deleteAll(list)).rejects.toThrow(/no document/);
        // Neither the new amount nor the delete reached the store, not even for the record ahead
        // of the faulty one.
        expect(await Promise.all(stored.map((invoice) => rawDoc(invoice.id)))).toEqual(before);
      });

      it("updates and deletes all records in one commit", async () => {
        const stored = await repository.insertAll([sample("a"), sample("b")]);
        for (const invoice of stored) invoice.invoiceState = InvoiceState.PAID;
        await repository.updateAll(stored);
        // Both records get the same state, so the order in which they are read does not matter.
        expect((await repository.findAll()).map((invoice) => invoice.invoiceState)).toEqual(["PAID", "PAID"]);
        await repository.deleteAll(stored);
        expect(await storedCount()).toBe(0);
      });
    });
  });
}
