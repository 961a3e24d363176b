/*
 * Exercises ReservationRepository against an in-memory store, checking both the reservations
 * returned and, where it matters, the queries sent. A test calls setUp for its own store, fills it
 * through the store helper, then calls the repository; the raw helper goes around the repository
 * to plant or inspect documents. The cases cover period bounds and their rounding to the second,
 * grouping of ids, state and wall-clock filters, nested field paths, the search for a renewed
 * reservation, and batch updates. The batch tests start from storedPair, which fixes known audit
 * values so that an unwanted refresh would show.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorCode } from "../enum/error_code";
import { ReservationState } from "../enum/reservation_state";
import { BusinessException } from "../exceptions/business_exception";
import type { Reservation } from "../models/reservation";
import { Timestamp } from "../kernel/store/timestamp";
import { DateTime, Duration } from "../kernel/time/date_time";
import {
  makeAdditionalProduct,
  makeReservation,
  makeTypeWorkspace,
  makeWorkspace,
  type ReservationOverrides,
} from "../../test/factories/catalogue_factories";
import { recordingFirestore } from "../../test/factories/recording_firestore";
import { memoryRepositoryContext } from "../../test/factories/repository_context";
import { ReservationRepository } from "./reservation_repository";

/**
 * The repository works through the recording wrapper, while raw uses the underlying store
 * directly, so a test's own reads and writes of documents do not add to queries.
 */
function setUp() {
  const context = memoryRepositoryContext();
  const recording = recordingFirestore(context.firestore);
  const repository = new ReservationRepository({ ...context, firestore: recording.firestore });
  const raw = (id: string) => context.firestore.collection("reservations").doc(id);
  /** Stores a reservation under the given document id. */
  const store = async (id: string, overrides: ReservationOverrides = {}): Promise<Reservation> => {
    // The model and the document get the same id, because later updates find the document through
    // reservation.id. What is returned is read back, so tests hold the stored form and not the
    // object they built.
    const reservation = makeReservation({ storedId: id, ...overrides });
    await repository.insertById(id, reservation);
    return repository.findById(id);
  };
  return { repository, raw, store, queries: recording.queries };
}

const ids = (reservations: readonly Reservation[]) => reservations.map((r) => r.id);

describe("ReservationRepository period queries", () => {
  it("keeps reservations touching the period's ends in findAllReservationsBySiteAndDate", async () => {
    const { repository, store } = setUp();
    // Ends at the very instant the period starts, 1 March 00:00, and must count as touching it.
    await store("ends-at-start", {
      startReservation: DateTime.utc(2024, 2, 20, 9),
      endReservation: DateTime.utc(2024, 3, 1),
    });
    await store("starts-at-end", {
      startReservation: DateTime.utc(2024, 3, 31, 23, 59),
      endReservation: DateTime.utc(2024, 4, 2, 18),
    });
    await store("ends-before", {
      startReservation: DateTime.utc(2024, 2, 20, 9),
      endReservation: DateTime.utc(2024, 2, 28, 18),
    });
    // Starts at 00:00 on 1 April, one minute past the period's end at 23:59, so the start check
    // drops it.
    await store("starts-after", {
      startReservation: DateTime.utc(2024, 4, 1),
      endReservation: DateTime.utc(2024, 4, 3),
    });
    await store("inside", {
      startReservation: DateTime.utc(2024, 3, 10, 9),
      endReservation: DateTime.utc(2024, 3, 12, 18),
    });
    await store("other-site", {
      startReservation: DateTime.utc(2024, 3, 10, 9),
      endReservation: DateTime.utc(2024, 3, 12, 18),
      workspace: makeWorkspace({ idSite: "site-annecy" }),
    });
    const found = await repository.findAllReservationsBySiteAndDate(
      "site-lyon",
      DateTime.utc(2024, 3, 1),
      DateTime.utc(2024, 3, 31, 23, 59),
    );
    // Sorted because this test is about which reservations are kept, not their order.
    expect(ids(found).sort()).toEqual(["ends-at-start", "inside", "starts-at-end"]);
  });

  it("compares reservation dates to the second", async () => {
    const { repository, store } = setUp();
    // Ends at .200 of the second in which the period starts at .600. Compared exactly it would be
    // over by 400 ms; counted to the last microsecond of its second, .999999, it is kept.
    await store("end-same-second", {
      startReservation: DateTime.utc(2024, 2, 29, 9),
      endReservation: DateTime.utc(2024, 3, 1, 0, 0, 0, 200),
    });
    // Starts at .900 while the period ends at .100 of the same second. Dropping the start's
    // fraction gives .000, which is not after the end, so it is kept.
    await store("start-same-second", {
      startReservation: DateTime.utc(2024, 3, 31, 23, 59, 0, 900),
      endReservation: DateTime.utc(2024, 4, 2),
    });
    // Even stretched to 23:59:59.999999, this end falls before the period start at 00:00:00.600:
    // the rounding never reaches into the next second.
    await store("end-second-before", {
      startReservation: DateTime.utc(2024, 2, 29, 9),
      endReservation: DateTime.utc(2024, 2, 29, 23, 59, 59, 999),
    });
    const found = await repository.findAllReservationsBySiteAndDate(
      "site-lyon",
      DateTime.utc(2024, 3, 1, 0, 0, 0, 600),
      DateTime.utc(2024, 3, 31, 23, 59, 0, 100),
    );
    expect(ids(found).sort()).toEqual(["end-same-second", "start-same-second"]);
  });

  it("lets the store drop ended reservations and drops later ones after reading in findAllByWorkspaceIdAndDate", async () => {
    const { repository, store, queries } = setUp();
    const w = (id: string) => makeWorkspace({ storedId: id });
    await store("ended-before", {
      workspace: w("w1"),
      startReservation: DateTime.utc(2024, 2, 1),
      endReservation: DateTime.utc(2024, 2, 29, 23, 59),
    });
    await store("ends-at-start", {
      workspace: w("w1"),
      startReservation: DateTime.utc(2024, 2, 1),
      endReservation: DateTime.utc(2024, 3, 1),
    });
    await store("starts-at-end", {
      workspace: w("w2"),
      startReservation: DateTime.utc(2024, 3, 31, 18),
      endReservation: DateTime.utc(2024, 4, 5),
    });
    // The store returns this one, since its end passes the filter; its start, one second after the
    // period end of 18:00:00, makes the in-memory check drop it.
    await store("starts-after", {
      workspace: w("w2"),
      startReservation: DateTime.utc(2024, 3, 31, 18, 0, 1),
      endReservation: DateTime.utc(2024, 4, 5),
    });
    await store("other-workspace", {
      workspace: w("w9"),
      startReservation: DateTime.utc(2024, 3, 5),
      endReservation: DateTime.utc(2024, 3, 6),
    });
    const found = await repository.findAllByWorkspaceIdAndDate(
      DateTime.utc(2024, 3, 1),
      DateTime.utc(2024, 3, 31, 18),
      ["w1", "w2"],
    );
    // Compared unsorted: ordering by end date or by document id gives the same sequence for these
    // two.
    expect(ids(found)).toEqual(["ends-at-start", "starts-at-end"]);
    // The last recorded query holds no condition on the start, which shows that the upper bound is
    // applied after reading.
    expect(queries.at(-1)?.filters).toEqual([
      ["workspace.id", "in", ["w1", "w2"]],
      ["endReservation", ">=", Timestamp.fromMicros(DateTime.utc(2024, 3, 1).microsecondsSinceEpoch)],
    ]);
    expect(
      await repository.findAllByWorkspaceIdAndDate(DateTime.utc(2024, 3, 1), DateTime.utc(2024, 3, 31), []),
    ).toEqual([]);
  });

  it("runs one query per group of ten workspace ids, in order, and lists the first group's results first", async () => {
    const { repository, store, queries } = setUp();
    // Yields w01 to w25, so the groups are w01–w10, w11–w20 and w21–w25.
    const workspaceIds = Array.from({ length: 25 }, (_, i) => `w${String(i + 1).padStart(2, "0")}`);
    // The document ids sort the opposite way to their groups, so the expected order can come from
    // the order of the queries alone, not from sorting by id.
    await store("a-last-group", { workspace: makeWorkspace({ storedId: "w25" }) });
    await store("z-first-group", { workspace: makeWorkspace({ storedId: "w01" }) });
    // Emptied in place, because the recorder keeps pushing to this same array; anything recorded
    // during the set-up would spoil the counts below.
    queries.length = 0;
    const found = await repository.findAllByWorkspaceId(workspaceIds);
    // A recorded filter is a [field, operator, value] triple, so filters[0][2] is the id list of
    // the "in" condition.
    expect(queries.map((q) => (q.filters[0][2] as string[]).length)).toEqual([10, 10, 5]);
    expect(queries.map((q) => (q.filters[0][2] as string[])[0])).toEqual(["w01", "w11", "w21"]);
    expect(ids(found)).toEqual(["z-first-group", "a-last-group"]);
    queries.length = 0;
    expect(await repository.findAllByWorkspaceId([])).toEqual([]);
    // No group means no query at all, which matters because Firestore rejects an "in" filter with
    // an empty list.
    expect(queries).toHaveLength(0);
  });
});

describe("ReservationRepository state and user queries", () => {
  it("keeps every state but PENDING and CANCELLED in the confirmed queries", async () => {
    const { repository, store } = setUp();
    // Each document takes its state's name as id, so the ids returned read directly as the states
    // that were kept.
    for (const state of ReservationState.values) {
      await store(state, { reservationState: state, userId: "u1", companyId: "c1" });
    }
    await store("other-user", { userId: "u2", companyId: "c2" });
    const expected = ["BLOCKED", "DEPOSIT_PAYED", "NOTICED_GIVEN", "PAYED", "RENEW", "TERMINATED"];
    expect(ids(await repository.findAllReservationsConfirmedByUser("u1")).sort()).toEqual(expected);
    expect(ids(await repository.findAllReservationsConfirmedByCompany("c1")).sort()).toEqual(expected);
    // The unfiltered query returns all eight: the six confirmed states plus PENDING and CANCELLED.
    expect(await repository.findAllReservationsByUser("u1")).toHaveLength(8);
  });

  describe("findNextReservationsByUser", () => {
    // Restores the real clock even when a case fails, so the frozen date cannot leak into later
    // tests.
    afterEach(() => vi.useRealTimers());

    // Date counts months from zero and DateTime.utc from one, so 2 and 3 both mean March, 6 and 7
    // both July. The pair holds the same 10:30 reading, once as local time and once as a UTC
    // value.
    it.each([
      ["winter (UTC+1)", new Date(2024, 2, 4, 10, 30), DateTime.utc(2024, 3, 4, 10, 30)],
      ["summer (UTC+2)", new Date(2024, 6, 4, 10, 30), DateTime.utc(2024, 7, 4, 10, 30)],
    ])("in %s, compares starts with the wall-clock reading of now", async (_label, now, wallClock) => {
      const { repository, store } = setUp();
      const at = (minutes: number) => wallClock.add(Duration.of({ minutes }));
      // This case catches a comparison with the true instant. At UTC+1, 10:30 local is 09:30 UTC,
      // and a start held as 10:00 UTC would wrongly seem still to come.
      await store("began-30-min-ago", { startReservation: at(-30), endReservation: at(600) });
      await store("starts-now", { startReservation: at(0), endReservation: at(600) });
      await store("starts-in-30-min", { startReservation: at(30), endReservation: at(600) });
      await store("other-user", { startReservation: at(30), endReservation: at(600), userId: "u2" });
      // Faking Date alone leaves the real timers running, so awaited store calls cannot hang on a
      // frozen timer.
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(now);
      expect(ids(await repository.findNextReservationsByUser("user-claire")).sort()).toEqual([
        "starts-in-30-min",
        "starts-now",
      ]);
    });
  });

  it("queries nested paths of the embedded workspace and workspace-change link", async () => {
    const { repository, store } = setUp();
    const meetingRoom = makeWorkspace({
      storedId: "w-meeting",
      typeWorkSpace: makeTypeWorkspace({ storedId: "type-meeting" }),
    });
    // Keeps the factory's default workspace type, so the queries for "type-meeting" must pass over
    // it although it lies on the same site.
    await store("r-office", { paymentId: "pay-1", companyId: "c1" });
    await store("r-meeting", {
      workspace: meetingRoom,
      workspaceChanged: { initialReservationId: "r-office" },
    });
    await store("r-meeting-other-user", { workspace: meetingRoom, userId: "u2" });
    expect(
      ids(await repository.findAllReservationByIdTypeWorkspaceAndIdSite("type-meeting", "site-lyon")).sort(),
    ).toEqual(["r-meeting", "r-meeting-other-user"]);
    expect(
      ids(
        await repository.findAllReservationByIdTypeWorkspaceAndIdSiteAndIdUser(
          "type-meeting",
          "site-lyon",
          "u2",
        ),
      ),
    ).toEqual(["r-meeting-other-user"]);
    expect(ids(await repository.findAllByIdSiteAndIdUser("site-lyon", "u2"))).toEqual([
      "r-meeting-other-user",
    ]);
    // The link is stored on the later reservation, so the initial one, "r-office", is not part of
    // the result.
    expect(ids(await repository.findReservationRelatedInitialWorkspaceChanged("r-office"))).toEqual([
      "r-meeting",
    ]);
    expect(ids(await repository.findAllReservationByPayment("pay-1"))).toEqual(["r-office"]);
    expect(ids(await repository.findAllReservationsByCompany("c1"))).toEqual(["r-office"]);
    expect(await repository.findAllReservationsBySite("site-annecy")).toEqual([]);
  });
});

describe("ReservationRepository.findReservationRenewed", () => {
  it("returns the first reservation of the workspace and user that is paid monthly or under notice", async () => {
    const { repository, store } = setUp();
    // The given reservation matches its own workspace and user and comes first by id, but PAYED is
    // not a renewed state, so the search moves on to "b-noticed".
    const given = await store("a-paid", { reservationState: ReservationState.PAYED });
    await store("b-noticed", { reservationState: ReservationState.NOTICED_GIVEN });
    // Has a renewed state but another workspace, so the query itself leaves it out.
    await store("c-other-workspace", {
      reservationState: ReservationState.DEPOSIT_PAYED,
      workspace: makeWorkspace({ storedId: "w-other" }),
    });
    expect((await repository.findReservationRenewed(given))?.id).toBe("b-noticed");
  });

  it("returns none without such a reservation, and fails with FIREBASE_CLOUD_ERROR on an unreadable one", async () => {
    const { repository, store, raw } = setUp();
    const given = await store("a-paid", { reservationState: ReservationState.PAYED });
    expect(await repository.findReservationRenewed(given)).toBeUndefined();
    // Written around the repository, since a model could not carry the lower-case state. It shares
    // the workspace and user of the given reservation, so the query picks it up and its conversion
    // fails.
    await raw("b-broken").set({ ...given.toJson(), reservationState: "renew" });
    // Turns the rejection into a value to inspect; if the call succeeded instead, the
    // BusinessException check below would fail.
    const failure = await repository.findReservationRenewed(given).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BusinessException);
    expect(failure).toMatchObject({
      code: ErrorCode.FIREBASE_CLOUD_ERROR,
      message: "Erreur de convertion de l'element",
    });
  });
});

describe("ReservationRepository batch updates", () => {
  // Fixed audit values from June 2023 (month 5 counts from zero), which a refresh during an update
  // would visibly replace.
  const EARLIER = { modified: Timestamp.fromMillis(Date.UTC(2023, 5, 1, 8)), modifiedBy: "earlier-author" };

  async function storedPair() {
    const setup = setUp();
    const first = await setup.store("r1", { reservationState: ReservationState.PENDING });
    const second = await setup.store("r2", {
      reservationState: ReservationState.DEPOSIT_PAYED,
      paymentId: "pay-old",
    });
    // The audit values are set directly in the store, then both reservations are read again so
    // that the models carry them too. Without that second read, a whole-map write would put back
    // the values from before.
    for (const id of ["r1", "r2"]) await setup.raw(id).update(EARLIER);
    return {
      ...setup,
      first: await setup.repository.findById(first.id),
      second: await setup.repository.findById(second.id),
    };
  }

  it("writes only paymentId, reservationState and payedAdditionalProducts, leaving the audit fields as they were", async () => {
    const { repository, raw, first, second } = await storedPair();
    const before = { r1: (await raw("r1").get()).data(), r2: (await raw("r2").get()).data() };
    first.paymentId = "pay-new";
    first.reservationState = ReservationState.PAYED;
    second.payedAdditionalProducts = [makeAdditionalProduct({ paymentId: "pay-new", quantity: 2 })];
    // Changed in memory on purpose: the note is not among the three keys written, so the stored
    // document must keep its former one.
    first.siteManagerNote = "not to be written";
    const result = await repository.updateReservationsByBatch("pay-new", [first, second]);
    expect(result).toEqual([first, second]);
    // No paid products were set on this reservation, and the update writes null under that key.
    expect((await raw("r1").get()).data()).toEqual({
      ...before.r1,
      paymentId: "pay-new",
      reservationState: "PAYED",
      payedAdditionalProducts: null,
    });
    const afterSecond = (await raw("r2").get()).data();
    // The second reservation keeps "pay-old" although "pay-new" was passed to the call: the id
    // written comes from the reservation, not from the argument.
    expect(afterSecond).toEqual({
      ...before.r2,
      paymentId: "pay-old",
      reservationState: "DEPOSIT_PAYED",
      payedAdditionalProducts: [second.payedAdditionalProducts[0].toJson()],
    });
    expect(afterSecond).toMatchObject(EARLIER);
  });

  it("writes nothing when a reservation of the batch was never stored", async () => {
    const { repository, raw, first } = await storedPair();
    const before = (await raw("r1").get()).data();
    first.reservationState = ReservationState.PAYED;
    // Built without a stored id, so it bears the placeholder id. The check runs over the whole
    // list before the batch is created, so the valid reservation ahead of it is not written
    // either.
    const neverStored = makeReservation();
    await expect(repository.updateReservationsByBatch("pay-new", [first, neverStored])).rejects.toThrow();
    await expect(repository.updateReservationsByBatchWithoutParams([first, neverStored])).rejects.toThrow();
    expect((await raw("r1").get()).data()).toEqual(before);
    expect((await raw("XXXXXXXX").get()).exists).toBe(false);
  });

  it("fails with a plain error carrying the store's failure when a document is gone, writing nothing", async () => {
    const { repository, raw, first, second } = await storedPair();
    const before = (await raw("r1").get()).data();
    first.reservationState = ReservationState.PAYED;
    // The model still has a real id and passes the placeholder check, so the failure comes from
    // the commit, where updating a missing document is refused.
    await raw("r2").delete();
    const failure = await repository
      .updateReservationsByBatch("pay-new", [first, second])
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(BusinessException);
    expect((failure as Error).cause).toMatchObject({ code: "not-found" });
    // The valid update of r1 was in the same batch and must be undone with it: the batch applies
    // in full or not at all.
    expect((await raw("r1").get()).data()).toEqual(before);
  });

  it("writes whole maps without refreshing the audit fields in updateReservationsByBatchWithoutParams", async () => {
    const { repository, raw, first } = await storedPair();
    first.siteManagerNote = "Clés remises à l'accueil";
    await repository.updateReservationsByBatchWithoutParams([first]);
    const after = (await raw("r1").get()).data();
    expect(after).toMatchObject({ ...EARLIER, siteManagerNote: "Clés remises à l'accueil" });
    // The stored document equals the model's complete map, so with this method every in-memory
    // change is written, unlike the three-key update above.
    expect(after).toEqual(first.toJson());
  });
});
