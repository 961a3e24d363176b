import { describe, expect, it, vi } from "vitest";
import { ParticularTypeWorkspace } from "../../enum/particular_type_workspace";
import { ReservationState } from "../../enum/reservation_state";
import type { Company } from "../../models/company";
import { MemoryFunctions } from "../../platform/functions/memory_functions";
import { ReservationRepository } from "../../repository/reservation_repository";
import { DateTime, Duration } from "../../kernel/time/date_time";
import { DateTimeExtension } from "../../kernel/time/date_time_extension";
import { makeUser } from "../../../test/factories/account_factories";
import {
  makeReservation,
  makeTypeWorkspace,
  makeWorkspace,
} from "../../../test/factories/catalogue_factories";
import { makeCompany } from "../../../test/factories/company_factories";
import { memoryRepositoryContext } from "../../../test/factories/repository_context";
import { ReservationService } from "./reservation_service";

/**
 * Dates are counted from now because the query compares against the current time: a fixed date
 * would turn a running reservation into an ended one as time passes.
 */
const days = (n: number) => DateTimeExtension.utc0(DateTime.now()).add(Duration.of({ days: n }));
const workspaceOf = (kind: ParticularTypeWorkspace) =>
  makeWorkspace({ typeWorkSpace: makeTypeWorkspace({ particularTypeWorkspace: kind }) });

function service(company: Company | null) {
  const repository = new ReservationRepository(memoryRepositoryContext());
  // The id is ignored, so one setup knows one company or none. The spy still records the argument
  // for the assertions.
  const companyLookup = vi.fn(async (_id: string | null | undefined) => company);
  const reservations = new ReservationService(repository, {
    authService: { getCurrentUserId: () => "user-claire", appUser: makeUser({ storedId: "user-claire" }) },
    userService: { getAllById: async () => [] },
    companyService: {
      getCompanyByIdUser: async () => company,
      getCompanyByIdOrCurrentCompany: companyLookup,
    },
    tarificationService: { isLongReservation: () => false },
    functions: new MemoryFunctions(),
  });
  return { repository, reservations, companyLookup };
}

describe("ReservationService.findAllCompanyReservationsAvailable", () => {
  it("keeps the company's running offices only, and nothing else", async () => {
    const { repository, reservations, companyLookup } = service(makeCompany({ storedId: "company-acme" }));
    const office = workspaceOf(ParticularTypeWorkspace.OFFICE);
    // Every record starts ten days ago, so the end date, state, workspace and company are what can
    // set two records apart. The last two default to an office of company-acme.
    const stored = (
      storedId: string,
      state: ReservationState,
      end: number,
      workspace = office,
      companyId = "company-acme",
    ) =>
      repository.insertById(
        storedId,
        makeReservation({
          storedId,
          companyId,
          reservationState: state,
          workspace,
          startReservation: days(-10),
          endReservation: days(end),
        }),
      );
    await stored("running", ReservationState.DEPOSIT_PAYED, 30);
    await stored("ended-yesterday", ReservationState.PAYED, -1);
    // Paid and still running, so the kind of workspace is the one thing that keeps it out; the
    // open space below differs in the same way.
    await stored(
      "meeting-room",
      ReservationState.PAYED,
      7,
      workspaceOf(ParticularTypeWorkspace.MEETING_ROOM),
    );
    await stored("open-space", ReservationState.PAYED, 7, workspaceOf(ParticularTypeWorkspace.OPEN_SPACE));
    await stored("cancelled", ReservationState.CANCELLED, 7);
    await stored("terminated", ReservationState.TERMINATED, 7);
    await stored("pending", ReservationState.PENDING, 7);
    // An office, paid and running, left out purely for its company id.
    await stored("other-company", ReservationState.PAYED, 7, office, "company-other");
    await stored("also-running", ReservationState.PAYED, 3);

    const found = await reservations.findAllCompanyReservationsAvailable("company-acme");
    // Sorted because the order of the answer is not part of what is checked.
    expect(found.map((r) => r.id).sort()).toEqual(["also-running", "running"]);
    expect(companyLookup).toHaveBeenCalledWith("company-acme");
  });

  it("answers an empty list when there is no company (no id and a user without one)", async () => {
    const { repository, reservations, companyLookup } = service(null);
    // With a reservation in the store, the empty answer comes from the absent company and not from
    // an empty store.
    await repository.insert(makeReservation({ companyId: "company-acme", endReservation: days(5) }));
    expect(await reservations.findAllCompanyReservationsAvailable()).toEqual([]);
    expect(companyLookup).toHaveBeenCalledWith(undefined);
  });
});
