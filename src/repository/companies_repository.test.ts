/*
 * Covers companies and invitations on an in-memory store rebuilt before each test, with
 * "user-claire" acting. Lookups are checked for a hit and for the null or empty list that stands
 * for no match. The change of company type is checked on raw documents taken before and after,
 * since its promise is about what it leaves alone, and its failure is followed through both the
 * error thrown and the log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CompanyType } from "../enum/company_type";
import { SfPickList } from "../dto/salesforce/sf_pick_list";
import { Level, Logger, type LogRecord } from "../kernel/utils/logger";
import { TimeUtils } from "../kernel/time/time_utils";
import { makeCompany, makeCompanyDetails, makeInvitation } from "../../test/factories/company_factories";
import {
  memoryRepositoryContext,
  type MemoryRepositoryContext,
} from "../../test/factories/repository_context";
import { CompaniesRepository } from "./companies_repository";
import { Collections } from "../kernel/store/collections";
import { InvitationRepository } from "./invitation_repository";
import { ConverterReservationDataUsable } from "../models/data_usable_converters";
import { makeReservation } from "../../test/factories/catalogue_factories";
import { isPlatformError } from "../kernel/errors/platform_error";
import { DateTime } from "../kernel/time/date_time";

let context: MemoryRepositoryContext;
let repository: CompaniesRepository;

beforeEach(() => {
  context = memoryRepositoryContext("user-claire");
  repository = new CompaniesRepository(context);
});

describe("CompaniesRepository queries", () => {
  it("finds a member's company and a company by SIRET or by stored id", async () => {
    const company = await repository.insert(
      makeCompany({
        idUsers: ["user-claire", "user-paul"],
        companyDetails: makeCompanyDetails({ siret: "11122233300044" }),
      }),
    );
    // A second company makes the filters count: a finder that simply took the first document of
    // the collection could otherwise pass.
    await repository.insert(
      makeCompany({ idUsers: ["user-anna"], companyDetails: makeCompanyDetails({ siret: "9" }) }),
    );
    // "user-paul" is second in the member list, so the lookup must test membership and not just
    // the first entry.
    expect((await repository.getCompanyByEmployeeId("user-paul"))?.id).toBe(company.id);
    expect(await repository.getCompanyByEmployeeId("user-nobody")).toBeNull();
    expect((await repository.getCompanyByFieldEqualTo("companyDetails.siret", "11122233300044"))?.id).toBe(
      company.id,
    );
    // The same finder serves the stored id, which works because the id is also searchable as a
    // field of the document.
    expect((await repository.getCompanyByFieldEqualTo("id", company.id))?.idUsers).toEqual([
      "user-claire",
      "user-paul",
    ]);
    expect(await repository.getCompanyByFieldEqualTo("companyDetails.siret", "0")).toBeNull();
  });

  it("gives null for an id without document, where findById fails", async () => {
    expect(await repository.findCompanyById("missing")).toBeNull();
    // findCompanyById looks at whether the document exists before converting it; the inherited
    // findById rejects instead, so callers must choose according to whether absence is normal for
    // them.
    await expect(repository.findById("missing")).rejects.toThrow("Erreur de convertion de l'element");
  });
});

describe("CompaniesRepository.updateCompanyType", () => {
  it("changes only the type and the web broker, audit fields untouched", async () => {
    const companies = context.firestore.collection(Collections.companies);
    // Seeded raw with a broker key already present, so that the change to DEFAULT has something to
    // clear.
    await companies
      .doc("c1")
      .set({ ...makeCompany({ storedId: "c1", type: CompanyType.WEB_BROKER }).toJson(), sfWebBroker: "old" });
    const before = (await companies.doc("c1").get()).data();

    const updated = await repository.updateCompanyType("c1", CompanyType.DEFAULT);
    const after = (await companies.doc("c1").get()).data();
    // Comparing the whole document, with just two keys replaced, would reveal any other field the
    // update touched.
    expect(after).toEqual({ ...before, type: "DEFAULT", sfWebBroker: null });
    // Pins the time to the seeded one, 09:00 UTC on 15 January 2024, so a fresh stamp would fail
    // here.
    expect(after?.modified).toEqual(TimeUtils.toTimeStamp(DateTime.utc(2024, 1, 15, 9, 0)));
    // The cleared broker is null in the store but undefined on the record read back.
    expect(updated).toMatchObject({ type: CompanyType.DEFAULT, sfWebBroker: undefined });

    // Of the pick list entry only the key is stored: "wb-7" is kept and the label "Broker 7" is
    // not.
    const broker = await repository.updateCompanyType(
      "c1",
      CompanyType.WEB_BROKER,
      new SfPickList("wb-7", "Broker 7"),
    );
    expect(broker).toMatchObject({ type: "WEB_BROKER", sfWebBroker: "wb-7" });
  });

  it("fails for a company that does not exist, logging the error on one line", async () => {
    const records: LogRecord[] = [];
    // The listener hears the shared logger, so it is removed in the finally block; left in place,
    // it would go on collecting records from later tests.
    const stop = Logger.onRecord((record) => records.push(record));
    try {
      // Turning the rejection into a value lets the test examine both the error and its cause.
      const error = await repository
        .updateCompanyType("missing", CompanyType.DEFAULT)
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      // The thrown error is a new one, and the store's own error stays reachable as its cause,
      // where callers can still test the code.
      expect(isPlatformError((error as Error).cause, "not-found")).toBe(true);
      const severe = records.filter((record) => record.level === Level.SEVERE);
      expect(severe).toHaveLength(1);
      expect(severe[0].message).toMatch(/not-found|not exist|No document/i);
      // The separator stands between the error text and the stack, which share a single log
      // record.
      expect(severe[0].message).toContain(", ");
      // A failed update must not leave a document behind, as a merging write would have done.
      expect(await repository.findCompanyById("missing")).toBeNull();
    } finally {
      stop();
    }
  });
});

describe("InvitationRepository", () => {
  it("finds the invitations of a guest and to a reservation", async () => {
    const invitations = new InvitationRepository(context);
    // An invitation embeds a reduced copy of the reservation, and the search by reservation goes
    // by the id inside that copy.
    const toReservation = (id: string) =>
      ConverterReservationDataUsable.convertToDataUsable(makeReservation({ storedId: id }));
    // Two guests and two reservations are crossed in three invitations, so each filter has to pick
    // two and leave out one.
    await invitations.insert(makeInvitation({ guestId: "g1", reservationDataUsable: toReservation("r1") }));
    await invitations.insert(makeInvitation({ guestId: "g2", reservationDataUsable: toReservation("r1") }));
    await invitations.insert(makeInvitation({ guestId: "g1", reservationDataUsable: toReservation("r2") }));
    expect(
      (await invitations.findAllInvitationsByUserId("g1")).map((i) => i.reservationDataUsable.id).sort(),
    ).toEqual(["r1", "r2"]);
    expect((await invitations.findAllInvitationsByReservationId("r1")).map((i) => i.guestId).sort()).toEqual([
      "g1",
      "g2",
    ]);
    expect(await invitations.findAllInvitationsByUserId("g3")).toEqual([]);
  });
});
