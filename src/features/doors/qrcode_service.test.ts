/*
 * Runs the door decision of QRCodeService against fakes and a fixed clock, and checks what a scan
 * answers, which presence it writes and which traces it leaves. A scene describes the records and
 * the answers of the fakes; the harness builds a service from it, and its scan runs the decision,
 * waits for trailing work and returns the outcome. Presence writes change the fake user, so scans
 * on one harness build on each other. The first group covers doors and records by table, the
 * second the values, the exit code and repeated scans.
 */
import { describe, expect, it } from "vitest";
import { AccessType } from "../../enum/access_type";
import { AccountType } from "../../enum/account_type";
import { BasketTarget } from "../../enum/basket_target";
import { EquipmentUnlockResponse } from "../../enum/equipment_unlock_response";
import { ParticularTypeWorkspace } from "../../enum/particular_type_workspace";
import { ReservationState } from "../../enum/reservation_state";
import { TraceType } from "../../enum/trace_type";
import { DateTime } from "../../kernel/time/date_time";
import type { Equipment } from "../../models/equipment";
import type { Invitation } from "../../models/invitation";
import type { Reservation } from "../../models/reservation";
import type { Trace } from "../../models/trace";
import type { UserFields } from "../../models/user";
import { makeRole, makeUser } from "../../../test/factories/account_factories";
import {
  makeReservation,
  makeTypeWorkspace,
  makeWorkspace,
} from "../../../test/factories/catalogue_factories";
import { makeInvitation } from "../../../test/factories/company_factories";
import { makeHapiixEquipment, makeSaltoEquipment } from "../../../test/factories/equipment_factories";
import { ConverterReservationDataUsable } from "../../models/data_usable_converters";
import { QRCodeService } from "./qrcode_service";

/**
 * The same id serves as the signed-in user, the stored user and the guest of the invitations; the
 * scan trace is expected to carry it too.
 */
const UID = "user-claire";
const workspaceDoor = makeSaltoEquipment({ code: "QR-101" }); // site-lyon, workspace-101, WORKSPACE
/**
 * With no workspace of its own, this door is decided by the site and the period: a passing scan
 * gives presence [true, false], in the building but not in a workspace.
 */
const siteDoor = makeSaltoEquipment({ code: "QR-HALL", accessType: AccessType.ENTRANCE, workspaceId: null });
const kindDoor = (accessType: AccessType) =>
  makeSaltoEquipment({ code: "QR-K", accessType, workspaceId: null });

/**
 * The given fields are spread last and replace the defaults. The PERSO target matters: with a null
 * or NULL target the cases expect the blocked answer, even for a user who is not blocked.
 */
const paid = (fields: Parameters<typeof makeReservation>[0] = {}) =>
  makeReservation({ storedId: "r1", basketTarget: BasketTarget.PERSO, ...fields }); // 4–8 March 09:00–18:00
/**
 * The invitation carries a converted copy of the reservation and a period of its own. The full
 * reservation is read by id, so a case that gets as far as that read must also list it under
 * `stored`, or the fake findById throws.
 */
const invitedTo = (reservation: Reservation, start: DateTime, end: DateTime): Invitation =>
  makeInvitation({
    guestId: UID,
    startInvitation: start,
    endInvitation: end,
    reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
  });

interface Scene {
  /**
   * Time stands still within a scene: a second scan on the same harness sees the same minute.
   */
  readonly clock: DateTime;
  readonly equipment?: Equipment;
  readonly user?: Partial<UserFields>;
  /**
   * Feeds three fakes: the first list of findAllReservation, the whole answer of
   * findAllReservationByUser, and findById as a fallback after `stored`.
   */
  readonly reservations?: Reservation[];
  /**
   * Comes back just as the second list of findAllReservation; the by-user read and findById do not
   * see it.
   */
  readonly companyReservations?: Reservation[];
  readonly invitations?: Invitation[];
  /** Reservations read by id (the invited ones). */
  readonly stored?: Reservation[];
  /**
   * A response is what the maker answers, OPEN when left out; "fail" makes the unlock call reject
   * instead.
   */
  readonly unlock?: EquipmentUnlockResponse | "fail";
  /**
   * The fixed answer to the renewal question. It decides the RENEW cases of 9 March, a day after
   * the reservation's end: true opens the door, false refuses it.
   */
  readonly renewed?: boolean;
  readonly ownerBlocked?: boolean;
  readonly companyBlocked?: boolean;
  /**
   * Names the read that rejects, to tell a broken read apart from an empty one.
   */
  readonly failingRead?: "equipment" | "reservations";
}

/**
 * Traces may still be on their way when the service returns, and scanTracing is called without a
 * promise to wait for. Five zero-delay timers give such work five turns of the event loop; a
 * longer chain of timers would need more turns, or the traces would be read too early.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The recording arrays live as long as the harness, not one scan: a second scan adds to what the
 * first one left. A test that wants a fresh record builds a new harness.
 */
function harness(scene: Scene) {
  // One object serves as both the signed-in user and the answer of getUser, so a change to it is
  // seen through both ways.
  const user = makeUser({ storedId: UID, ...scene.user });
  const unlocked: Equipment[] = [];
  const presence: [boolean, boolean][] = [];
  const traces: Trace[] = [];
  const equipment = scene.equipment ?? workspaceDoor;
  // Called inside async fakes, so the throw reaches the service as a rejected promise, as a failed
  // read would.
  const fail = (what: Scene["failingRead"]) => {
    if (scene.failingRead === what) throw new Error(`read of ${what} failed`);
  };
  const service = new QRCodeService({
    clock: () => scene.clock,
    authService: { refreshUserInfo: async () => {}, appUser: user, getCurrentUserId: () => UID },
    userService: {
      getUser: async () => user,
      checkInvitationOwnerIsBlocked: async () => scene.ownerBlocked ?? false,
    },
    userRepository: {
      updatePresence: async (_uid, inBuilding, inWorkspace) => {
        // The pair is [in building, in workspace], in the order of the arguments; the table's
        // presence column reads the same way.
        presence.push([inBuilding, inWorkspace]);
        // Writing the pair back to the user lets the next scan compare with it. Without this the
        // repeated scan would start from the old presence again.
        user.isInBuilding = inBuilding;
        user.isInReservedWorkspace = inWorkspace;
      },
    },
    auditTrailService: { generateTrace: async (trace) => traces.push(trace) },
    equipmentService: {
      searchEquipment: async (code) => {
        fail("equipment");
        // The match is exact, with case: "vlmut" or another unknown code gives null, which is an
        // answer and not a failure.
        return code === equipment.code ? equipment : null;
      },
    },
    reservationService: {
      findAllReservation: async () => {
        fail("reservations");
        // The order of the pair counts: the person's own reservations first, the company's second.
        return [scene.reservations ?? [], scene.companyReservations ?? []];
      },
      findAllReservationByUser: async () => {
        fail("reservations");
        return scene.reservations ?? [];
      },
      findById: async (id) => {
        // `stored` is searched first, so it wins when both lists hold the same id, as paid() gives
        // "r1" by default.
        const found = [...(scene.stored ?? []), ...(scene.reservations ?? [])].find((r) => r.id === id);
        // Throwing instead of returning nothing makes a forgotten `stored` entry show up as a
        // failed read rather than as a refusal.
        if (!found) throw new Error(`no reservation ${id}`);
        return found;
      },
      isBetweenReservationPeriodAndRenewal: async () => scene.renewed ?? false,
    },
    invitationService: { findAllInvitationsByUserId: async () => scene.invitations ?? [] },
    makerLockService: {
      unlockEquipment: async (target) => {
        // Recorded before the failure check, so the count is of unlock attempts, failed ones
        // included.
        unlocked.push(target);
        if (scene.unlock === "fail") throw new Error("unlock failed");
        return scene.unlock ?? EquipmentUnlockResponse.OPEN;
      },
    },
    companyService: { checkIfUserCompanyIsBlock: async () => scene.companyBlocked ?? false },
  });
  return {
    // By default the door's own code is scanned and French texts are expected; the expected
    // messages below are written for that.
    async scan(value: string = equipment.code, language: "fr" | "en" = "fr") {
      const result = await service.searchingEquipment(value, { localeName: language });
      // The outcome is read after the wait; taken directly after the decision, it could lack
      // traces still being written.
      await settle();
      // The arrays are copied, so an outcome already returned does not change with a later scan.
      // They still hold everything since the harness was built.
      return {
        result: { success: result.success, message: result.message, route: result.route },
        intercomLink: result.intercomLink,
        accessType: result.accessType,
        unlocked: unlocked.length,
        presence: [...presence],
        traces: traces.map((trace) => trace.type),
      };
    },
    // Goes past the decision and straight to the trace writing that the screen's controller asks
    // for after a result.
    async scanTrace(value: string, type: TraceType) {
      service.scanTracing(value, type);
      await settle();
      return traces.map((trace) => [trace.userId, trace.type, trace.equipmentScanned]);
    },
  };
}

/**
 * The year is fixed at 2024 and months count from 1, so local(3, 4, 8, 41) is 4 March, 08:41.
 * Clocks are local while reservation periods are UTC, and the cases compare the readings as
 * written: on 1 July, 08:41 local opens a workspace door reserved from 09:00 UTC, whatever the
 * offset of the zone.
 */
const local = (month: number, day: number, hour: number, minute: number, second = 0) =>
  DateTime.local(2024, month, day, hour, minute, second);
/**
 * The undefined message is a real expectation: toEqual treats it as absent, so a success that
 * carries a text fails. The controller then words the success from the access type.
 */
const opened: Expected = { success: true, message: undefined, route: "/home" };
type Expected = { success: boolean; message?: string; route?: string };
/**
 * Leaving the route out means that none is expected; a refusal that sends the user somewhere does
 * not match.
 */
const refused = (message: string, route?: string): Expected => ({ success: false, message, route });
const DENIED = refused("Accès refusé");
/**
 * Expected when an invitation is under way but its reservation starts later, as at 08:30 for
 * 09:00. Without an invitation an early scan, as at 08:40, gets the plain DENIED.
 */
const EARLY = refused("Vous ne pouvez pas accéder  20  minutes avant le début de votre réservation.");
/**
 * Also reached through an invitation: at 18:00 the invitation still runs until 20:00, but the
 * reservation has reached its end. Unlike EARLY it carries a route to the search.
 */
const ENDED = refused("Effectuez une réservation pour entrer dans un espace soumis à réservation", "/search");
/**
 * One text for several causes: a blocked person, company or host, and a reservation without a
 * usable target.
 */
const BLOCKED = refused("Votre accès a été bloqué ! Veuillez vous rapprocher du gestionnaire du centre.");
/**
 * A door that answers "not open" and a failed unlock call give the same result. The presence tells
 * them apart: the first leaves [true, false] and a building trace, the second writes nothing.
 */
const OOPS = refused("Oups ... il semblerait qu'il y ait une erreur !");
/**
 * A July period checks that a summer offset between local time and UTC does not shift the opening
 * window.
 */
const summer = paid({
  startReservation: DateTime.utc(2024, 7, 1, 9, 0),
  endReservation: DateTime.utc(2024, 7, 1, 18, 0),
});
/**
 * Same period as paid() but another workspace, so it lets the user into the building and not
 * through the door of workspace-101.
 */
const otherWorkspace = paid({ storedId: "r2", workspace: makeWorkspace({ storedId: "workspace-102" }) });
/**
 * The id stays "r1", which is what companyAllowedWorkspaces must hold for a restricted employee to
 * enter an OFFICE; a meeting room or an open space opens with an empty list.
 */
const office = (kind: ParticularTypeWorkspace) =>
  paid({
    basketTarget: BasketTarget.COMPANY,
    companyId: "company-atelier",
    workspace: makeWorkspace({ typeWorkSpace: makeTypeWorkspace({ particularTypeWorkspace: kind }) }),
  });

describe("the door decision, by clock reading and records", () => {
  // The columns are name, scene, expected result, presence pairs and trace types. For a workspace
  // door the early window is strict: 20 minutes before 09:00 is 08:40, which is refused, and 08:41
  // opens. The seconds are cut first, so 08:40:59 counts as 08:40. At a site door 18:00:59 counts
  // as 18:00, the included end, and opens, while the same minute is refused at a workspace door.
  it.each<[string, Scene, Expected, [boolean, boolean][], string[]]>([
    // A site door: the minute is truncated and both ends are included.
    [
      "site door at 08:59:30 (winter)",
      { clock: local(3, 4, 8, 59, 30), equipment: siteDoor, reservations: [paid()] },
      DENIED,
      [],
      [],
    ],
    [
      "site door at 09:00:00",
      { clock: local(3, 4, 9, 0), equipment: siteDoor, reservations: [paid()] },
      opened,
      [[true, false]],
      ["IN_BUILDING"],
    ],
    [
      "site door at 18:00:59 of the last day",
      { clock: local(3, 8, 18, 0, 59), equipment: siteDoor, reservations: [paid()] },
      opened,
      [[true, false]],
      ["IN_BUILDING"],
    ],
    [
      "site door at 18:01",
      { clock: local(3, 8, 18, 1), equipment: siteDoor, reservations: [paid()] },
      DENIED,
      [],
      [],
    ],
    [
      "site door at 18:00:59 in summer",
      { clock: local(7, 1, 18, 0, 59), equipment: siteDoor, reservations: [summer] },
      opened,
      [[true, false]],
      ["IN_BUILDING"],
    ],
    // A workspace door: the early window from 20 minutes before, the end excluded.
    ["workspace door at 08:40", { clock: local(3, 4, 8, 40), reservations: [paid()] }, DENIED, [], []],
    [
      "workspace door at 08:41",
      { clock: local(3, 4, 8, 41), reservations: [paid()] },
      opened,
      [[true, true]],
      ["IN_WORKSPACE"],
    ],
    [
      "workspace door at 08:41 in summer",
      { clock: local(7, 1, 8, 41), reservations: [summer] },
      opened,
      [[true, true]],
      ["IN_WORKSPACE"],
    ],
    [
      "workspace door at 08:40:59 in summer",
      { clock: local(7, 1, 8, 40, 59), reservations: [summer] },
      DENIED,
      [],
      [],
    ],
    [
      "workspace door at 17:59 of the last day",
      { clock: local(3, 8, 17, 59), reservations: [paid()] },
      opened,
      [[true, true]],
      ["IN_WORKSPACE"],
    ],
    [
      "workspace door in the end minute",
      { clock: local(3, 8, 18, 0, 30), reservations: [paid()] },
      DENIED,
      [],
      [],
    ],
    // Through an invitation: its own period matches, the invited reservation decides.
    [
      "invitation from 08:00, at 08:30",
      {
        clock: local(3, 4, 8, 30),
        invitations: [invitedTo(paid(), DateTime.utc(2024, 3, 4, 8, 0), DateTime.utc(2024, 3, 4, 20, 0))],
        stored: [paid()],
      },
      EARLY,
      [[true, false]],
      ["IN_BUILDING"],
    ],
    [
      "invitation under way in the reservation's end minute",
      {
        clock: local(3, 8, 18, 0),
        invitations: [invitedTo(paid(), DateTime.utc(2024, 3, 8, 8, 0), DateTime.utc(2024, 3, 8, 20, 0))],
        stored: [paid()],
      },
      ENDED,
      [[true, false]],
      ["IN_BUILDING"],
    ],
    [
      "invitation to a PENDING reservation",
      {
        clock: local(3, 5, 10, 0),
        invitations: [
          invitedTo(
            paid({ reservationState: ReservationState.PENDING }),
            DateTime.utc(2024, 3, 5, 8, 0),
            DateTime.utc(2024, 3, 5, 20, 0),
          ),
        ],
        stored: [paid({ reservationState: ReservationState.PENDING })],
      },
      refused("Réservation non payée"),
      [[true, false]],
      ["IN_BUILDING"],
    ],
    [
      "the invitation pass first, its presence kept, then the reservations",
      {
        clock: local(3, 5, 10, 0),
        invitations: [
          invitedTo(otherWorkspace, DateTime.utc(2024, 3, 5, 8, 0), DateTime.utc(2024, 3, 5, 20, 0)),
        ],
        reservations: [paid()],
      },
      opened,
      [
        [true, false],
        [true, true],
      ],
      ["IN_BUILDING", "IN_WORKSPACE"],
    ],
    // Which entry matches.
    [
      "the last passing reservation (blocked by its target)",
      { clock: local(3, 5, 10, 0), reservations: [paid(), paid({ storedId: "r3", basketTarget: null })] },
      BLOCKED,
      [],
      [],
    ],
    [
      "the last passing reservation (opening)",
      { clock: local(3, 5, 10, 0), reservations: [paid({ storedId: "r3", basketTarget: null }), paid()] },
      opened,
      [[true, true]],
      ["IN_WORKSPACE"],
    ],
    [
      "the first passing invitation",
      {
        clock: local(3, 5, 10, 0),
        invitations: [
          invitedTo(paid(), DateTime.utc(2024, 3, 5, 8, 0), DateTime.utc(2024, 3, 5, 20, 0)),
          invitedTo(otherWorkspace, DateTime.utc(2024, 3, 5, 8, 0), DateTime.utc(2024, 3, 5, 20, 0)),
        ],
        stored: [paid()],
      },
      opened,
      [[true, true]],
      ["IN_WORKSPACE"],
    ],
    [
      "the first passing invitation (another workspace)",
      {
        clock: local(3, 5, 10, 0),
        invitations: [
          invitedTo(otherWorkspace, DateTime.utc(2024, 3, 5, 8, 0), DateTime.utc(2024, 3, 5, 20, 0)),
          invitedTo(paid(), DateTime.utc(2024, 3, 5, 8, 0), DateTime.utc(2024, 3, 5, 20, 0)),
        ],
      },
      refused("Cet espace ne fait pas parti de vos invitations."),
      [[true, false]],
      ["IN_BUILDING"],
    ],
    // Access types.
    [
      "a LOCAL door with a matching reservation",
      { clock: local(3, 5, 10, 0), equipment: kindDoor(AccessType.LOCAL), reservations: [paid()] },
      DENIED,
      [],
      [],
    ],
    [
      "a LOCAL door for full access",
      {
        clock: local(3, 5, 10, 0),
        equipment: kindDoor(AccessType.LOCAL),
        user: { roles: [makeRole({ type: "ROLE_FULL_ACCESS" })] },
      },
      opened,
      [[true, false]],
      ["IN_BUILDING"],
    ],
    [
      "a GATE keeps the user outside",
      {
        clock: local(3, 5, 10, 0),
        equipment: kindDoor(AccessType.GATE),
        reservations: [paid()],
        user: { isInBuilding: true },
      },
      opened,
      [[false, false]],
      ["OUTISIDE_BUILDING"],
    ],
    [
      "a BARRIER keeps the user outside",
      {
        clock: local(3, 5, 10, 0),
        equipment: kindDoor(AccessType.BARRIER),
        reservations: [paid()],
        user: { isInBuilding: true },
      },
      opened,
      [[false, false]],
      ["OUTISIDE_BUILDING"],
    ],
    [
      "a WORKSPACE door naming no workspace",
      { clock: local(3, 5, 10, 0), equipment: kindDoor(AccessType.WORKSPACE), reservations: [paid()] },
      refused(
        "Cet espace ne fait pas parti de votre réservation. Effectuez une recherche pour faire une réservation",
      ),
      [[true, false]],
      ["IN_BUILDING"],
    ],
    // Restricted employees by workspace kind.
    ...[
      [ParticularTypeWorkspace.OFFICE, refused("Vous n'êtes pas authorisé à accéder à cet espace"), [], []],
      [ParticularTypeWorkspace.MEETING_ROOM, opened, [[true, true]], ["IN_WORKSPACE"]],
      [ParticularTypeWorkspace.OPEN_SPACE, opened, [[true, true]], ["IN_WORKSPACE"]],
    ].map(
      ([kind, expected, presence, traces]) =>
        [
          `a restricted employee at an ${kind as string}`,
          {
            clock: local(3, 5, 10, 0),
            user: { accountType: AccountType.PRO, companyAllowedWorkspaces: [] },
            companyReservations: [office(kind as ParticularTypeWorkspace)],
          },
          expected,
          presence,
          traces,
        ] as [string, Scene, Expected, [boolean, boolean][], string[]],
    ),
    [
      "an employee whose list holds the reservation",
      {
        clock: local(3, 5, 10, 0),
        user: { accountType: AccountType.PRO, companyAllowedWorkspaces: ["r1"] },
        companyReservations: [office(ParticularTypeWorkspace.OFFICE)],
      },
      opened,
      [[true, true]],
      ["IN_WORKSPACE"],
    ],
    // Blocking, by the reservation's basket target.
    [
      "a blocked person, PERSO target",
      { clock: local(3, 5, 10, 0), user: { isBlocked: true }, reservations: [paid()] },
      BLOCKED,
      [],
      [],
    ],
    [
      "a blocked company, COMPANY target",
      {
        clock: local(3, 5, 10, 0),
        companyBlocked: true,
        reservations: [paid({ basketTarget: BasketTarget.COMPANY })],
      },
      BLOCKED,
      [],
      [],
    ],
    [
      "an unblocked company",
      { clock: local(3, 5, 10, 0), reservations: [paid({ basketTarget: BasketTarget.COMPANY })] },
      opened,
      [[true, true]],
      ["IN_WORKSPACE"],
    ],
    [
      "a NULL target",
      { clock: local(3, 5, 10, 0), reservations: [paid({ basketTarget: BasketTarget.NULL })] },
      BLOCKED,
      [],
      [],
    ],
    [
      "a guest whose host is blocked",
      {
        clock: local(3, 5, 10, 0),
        user: { accountType: AccountType.GUEST },
        ownerBlocked: true,
        invitations: [invitedTo(paid(), DateTime.utc(2024, 3, 5, 8, 0), DateTime.utc(2024, 3, 5, 20, 0))],
        stored: [paid()],
      },
      BLOCKED,
      [],
      [],
    ],
    [
      "a blocked person at a site door",
      { clock: local(3, 5, 10, 0), equipment: siteDoor, user: { isBlocked: true }, reservations: [paid()] },
      opened,
      [[true, false]],
      ["IN_BUILDING"],
    ],
    // A renewal past its end.
    [
      "RENEW past its end, renewal held",
      {
        clock: local(3, 9, 10, 0),
        reservations: [paid({ reservationState: ReservationState.RENEW })],
        renewed: true,
      },
      opened,
      [[true, true]],
      ["IN_WORKSPACE"],
    ],
    [
      "RENEW past its end, no renewal",
      { clock: local(3, 9, 10, 0), reservations: [paid({ reservationState: ReservationState.RENEW })] },
      DENIED,
      [],
      [],
    ],
    // The maker's answers.
    [
      "the door answered closed",
      {
        clock: local(3, 5, 10, 0),
        equipment: siteDoor,
        reservations: [paid()],
        unlock: EquipmentUnlockResponse.CLOSED,
      },
      { success: true, message: "La porte du bureau est fermée", route: "/home" },
      [[true, false]],
      ["IN_BUILDING"],
    ],
    [
      "the door answered not open",
      { clock: local(3, 5, 10, 0), reservations: [paid()], unlock: EquipmentUnlockResponse.NOT_OPEN },
      OOPS,
      [[true, false]],
      ["IN_BUILDING"],
    ],
    [
      "the unlock call failed",
      { clock: local(3, 5, 10, 0), reservations: [paid()], unlock: "fail" },
      OOPS,
      [],
      [],
    ],
    // Who has nothing.
    [
      "a guest without invitations",
      { clock: local(3, 5, 10, 0), user: { accountType: AccountType.GUEST } },
      refused("Aucune invitation en cours", "/home"),
      [],
      [],
    ],
    [
      "no reservations and no invitations",
      { clock: local(3, 5, 10, 0) },
      refused(
        "Aucune réservation, ni invitation. Effectuez une réservation pour entrer dans un espace soumis à réservation",
        "/search",
      ),
      [],
      [],
    ],
    [
      "a Hapiix door with an empty intercom link",
      {
        clock: local(3, 5, 10, 0),
        equipment: makeHapiixEquipment({ intercomLink: "" }),
        reservations: [otherWorkspace],
      },
      opened,
      [[true, false]],
      ["IN_BUILDING"],
    ],
  ])("%s", async (_name, scene, expected, presence, traces) => {
    const outcome = await harness(scene).scan();
    expect(outcome.result).toEqual(expected);
    // The whole list is compared, in order, so an empty expectation also proves that no presence
    // was written.
    expect(outcome.presence).toEqual(presence);
    expect(outcome.traces).toEqual(traces);
    // The access type is checked on success alone, where the controller uses it to pick a text if
    // the result has no message.
    if (expected.success) expect(outcome.accessType).toBe((scene.equipment ?? workspaceDoor).accessType);
  });

  // The second list comes down to the July reservation, which does not cover 5 March: having
  // entries that do not match must answer like having none.
  it.each([
    ["no entries", [] as Reservation[]],
    ["no matching entry", [paid({ site: undefined as never, storedId: "x" })].slice(0, 0).concat([summer])],
  ])(
    "answers a Hapiix door with an intercom link with the intercom refusal: %s",
    async (_name, reservations) => {
      const outcome = await harness({
        clock: local(3, 5, 10, 0),
        equipment: makeHapiixEquipment(),
        reservations,
      }).scan();
      expect(outcome.result).toEqual(
        refused("Accès refusé. Vous allez être redirigé vers la solution d\u2019interphonie"),
      );
      // The link travels beside the refusal; the controller opens it after the result has been
      // shown.
      expect(outcome.intercomLink).toBe("https://intercom.example.com/part-dieu");
      // The maker must not be called at all: the door stays with the intercom.
      expect(outcome.unlocked).toBe(0);
    },
  );
});

describe("values, the exit code and presence", () => {
  // A leading space, hyphen or accented letter and an empty value are turned down by their form.
  // The equipment read is set to fail, so a lookup would reject the decision instead of giving
  // this refusal.
  it.each([" QR-101", "-QR", "éQR", ""])("refuses %j at once, reading nothing", async (value) => {
    const outcome = await harness({ clock: local(3, 5, 10, 0), failingRead: "equipment" }).scan(value);
    expect(outcome.result).toEqual(
      refused("Oups ... il semblerait qu'il y ait une erreur ! Ce QR Code n'est pas enregistré chez nous !"),
    );
    // The service writes no trace for these; the trace of a failed scan comes from the controller,
    // through scanTracing.
    expect(outcome.traces).toEqual([]);
  });

  it("takes the exit code out of the building with a scan trace, and looks a lower-case one up", async () => {
    // The user starts inside, so leaving changes the pair to [false, false] and is written with a
    // trace.
    const scene = harness({ clock: local(3, 5, 10, 0), user: { isInBuilding: true } });
    // No equipment of the scene has this code, so the success comes from the code itself. The scan
    // trace is expected before the presence trace.
    expect(await scene.scan("VLMUT")).toMatchObject({
      result: { success: true, message: "À bientôt !", route: "/home" },
      presence: [[false, false]],
      traces: ["EQUIPMENT_SCAN_SUCCES", "OUTISIDE_BUILDING"],
    });
    // A scanned value keeps its case and is looked up as a door code. A typed one reaches the
    // service in capitals, because the controller converts it, so typing "vlmut" does leave the
    // building.
    expect((await harness({ clock: local(3, 5, 10, 0) }).scan("vlmut")).result).toEqual(
      refused("Ce QR Code n'est pas enregistré chez nous !"),
    );
  });

  it("writes the presence only when the pair changes: a repeated scan leaves no trace", async () => {
    const scene = harness({ clock: local(3, 5, 10, 0), equipment: siteDoor, reservations: [paid()] });
    await scene.scan();
    // The first scan set the pair to [true, false]; this one arrives at the same pair, so both
    // lists must still hold one entry.
    const again = await scene.scan();
    expect(again.presence).toEqual([[true, false]]);
    expect(again.traces).toEqual(["IN_BUILDING"]);
  });

  it("words the early refusal in English, the number between two spaces on each side", async () => {
    const outcome = await harness({
      clock: local(3, 4, 8, 30),
      invitations: [invitedTo(paid(), DateTime.utc(2024, 3, 4, 8, 0), DateTime.utc(2024, 3, 4, 20, 0))],
      stored: [paid()],
    }).scan("QR-101", "en");
    expect(outcome.result.message).toBe(
      "You can't access  20  minutes before the start of your reservation.",
    );
  });

  it.each<Scene["failingRead"]>(["equipment", "reservations"])(
    "fails the decision when the read of %s fails, opening nothing",
    async (failingRead) => {
      const scene = harness({ clock: local(3, 5, 10, 0), reservations: [paid()], failingRead });
      // A failed read must reject and not turn into a refusal: the controller catches the
      // rejection and shows its own error text. The match is on the word that ends the fake's
      // message.
      await expect(scene.scan()).rejects.toThrow("failed");
    },
  );

  it("writes the screen's scan trace for the signed-in user with the value shown", async () => {
    const traced = await harness({ clock: local(3, 5, 10, 0) }).scanTrace(
      "VLM1001",
      TraceType.EQUIPMENT_SCAN_FAILED,
    );
    // No scan ran on this harness, so the list holds just this trace; the value is stored as
    // given, without a lookup.
    expect(traced).toEqual([[UID, "EQUIPMENT_SCAN_FAILED", "VLM1001"]]);
  });
});
