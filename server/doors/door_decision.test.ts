/*
 * Exercises the two unlock functions end to end: a real server on a temporary data folder, called
 * through the client's RemoteFunctions by three signed-in accounts. The server, the accounts and
 * the equipment are made once, while the member's record and reservation are written again before
 * each test. Tests move the server's time by assigning wallClock, then compare the outcome a
 * client sees and, in several cases, the systems' call log. The second group covers blocked people
 * and companies, guests and the call limit.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AccessType } from "../../src/enum/access_type";
import { AccountType } from "../../src/enum/account_type";
import { ReservationState } from "../../src/enum/reservation_state";
import { ConverterReservationDataUsable } from "../../src/models/data_usable_converters";
import { makeCompany, makeInvitation } from "../../test/factories/company_factories";
import { UNLOCK_LIMITS } from "./unlock_limits";
import { BasketTarget } from "../../src/enum/basket_target";
import { DateTime } from "../../src/kernel/time/date_time";
import { operatorCalendar } from "../../src/kernel/time/wall_calendar";
import { TypeEquipment } from "../../src/models/type_equipment";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { makeReservation } from "../../test/factories/catalogue_factories";
import { makeHapiixEquipment, makeSaltoEquipment } from "../../test/factories/equipment_factories";
import { outcome } from "../../test/server/call_outcome";
import { RemoteFunctions } from "../../test/server/client_side";
import { createTestAccount, type TestAccount } from "../../test/server/test_accounts";
import { buildServer, type PlatformServer } from "../app";
import { readSettings } from "../settings";
import { ServerStore } from "../store/server_store";
import { DoorSystems } from "./door_systems";
import { DemoDoorIds as Door } from "./door_systems_data";

let server: PlatformServer;
let dataDir: string;
let store: ServerStore;
let systems: DoorSystems;
/** The server's clock: a wall-clock reading in Paris. */
let wallClock: { month?: number; day: number; hour: number; minute: number } = {
  day: 4,
  hour: 10,
  minute: 0,
};
/**
 * Read by the server at each use, so assigning wallClock takes effect on the next call. Without a
 * month it means March 2024.
 */
const now = () =>
  operatorCalendar.at(2024, wallClock.month ?? 3, wallClock.day, wallClock.hour, wallClock.minute);

type Who = "member" | "nobody" | "guest";
/**
 * Empty until beforeAll fills it, so read accounts inside tests and helpers, not while the
 * describe blocks are being collected.
 */
const accounts = {} as Record<Who, TestAccount & { functions: RemoteFunctions }>;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-doors-"));
  // Port 0 lets the system pick a free port, which is why the address is taken from listen below.
  // With seed false the tests supply the records they rely on.
  server = await buildServer(
    readSettings({}, { port: 0, host: "127.0.0.1", dataDir, clientDir: "/nonexistent", seed: false }),
    { clock: now },
  );
  const url = await server.listen();
  store = ServerStore.of(server.ctx);
  systems = DoorSystems.of(server.ctx);
  // Each account gets its own client carrying its own token, so the server sees three different
  // callers.
  for (const who of ["member", "nobody", "guest"] as Who[]) {
    const account = await createTestAccount(server);
    const getIdToken = async () => account.idToken;
    accounts[who] = { ...account, functions: new RemoteFunctions({ baseUrl: url, auth: { getIdToken } }) };
  }
  // The type id of each record is the lock or door number the unlock calls send, and the key is
  // the document id the call log reports. Both Bordeaux doors are placed at "site-lyon", so the
  // member's one reservation there can cover the Hapiix doors as well as the Salto ones. Only the
  // Paris entrance stands at another site.
  const equipment = {
    "eq-saone": makeSaltoEquipment({
      typeEquipment: new TypeEquipment(Door.lockLyonSaone, "Bureau Saône"),
      siteMakerId: Door.saltoLyon,
      code: "VLM-SAONE",
    }),
    "eq-lyon-entree": makeSaltoEquipment({
      typeEquipment: new TypeEquipment(Door.lockLyonEntrance, "Entrée"),
      siteMakerId: Door.saltoLyon,
      accessType: AccessType.ENTRANCE,
      workspaceId: null,
      code: "VLM-LYON",
    }),
    "eq-paris-entree": makeSaltoEquipment({
      typeEquipment: new TypeEquipment(Door.lockParisEntrance, "Entrée"),
      siteMakerId: Door.saltoParis,
      siteId: "site-paris",
      accessType: AccessType.ENTRANCE,
      workspaceId: null,
      code: "VLM-PARIS",
    }),
    "eq-bordeaux-bureau": makeHapiixEquipment({
      typeEquipment: new TypeEquipment(Door.doorBordeauxOffice, "Bureau"),
      siteMakerId: Door.doorBordeauxOffice,
      siteId: "site-lyon",
      accessType: AccessType.WORKSPACE,
      workspaceId: "workspace-101",
      code: "VLM-HAPIIX-BUREAU",
    }),
    "eq-bordeaux": makeHapiixEquipment({
      typeEquipment: new TypeEquipment(Door.doorBordeauxEntrance, "Entrée"),
      siteMakerId: Door.doorBordeauxEntrance,
      siteId: "site-lyon",
      code: "VLM-HAPIIX",
    }),
  };
  // Written once: arrange leaves the equipment alone, so a test that changed a door would affect
  // those after it.
  for (const [id, record] of Object.entries(equipment)) store.set("equipments", id, record.toJson());
});
afterAll(async () => {
  // Closed before the folder is deleted, since the running server still uses the database inside
  // it.
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The member's record and their one PAYED reservation of "workspace-101" at "site-lyon", 4 to 8 March. */
function arrange({ blocked = false }: { blocked?: boolean } = {}) {
  // Some tests match the whole call log, so entries from an earlier test must not be left in it.
  systems.reset();
  // Deleted so that the test expecting no traces sees only what its own unlock wrote.
  for (const doc of store.all("traces")) store.delete("traces", doc.id);
  // The guest is left out; invite writes that record when a test needs it.
  for (const who of ["member", "nobody"] as Who[]) {
    const uid = accounts[who].caller.uid;
    const record = makeUser({ storedId: uid, roles: [makeRole()], isBlocked: blocked });
    store.set("users", uid, record.toJson());
  }
  // Later helpers write to the same id "r-member", replacing this reservation instead of adding a
  // second one that could open the door by itself.
  const reservation = makeReservation({
    storedId: "r-member",
    userId: accounts.member.caller.uid,
    basketTarget: BasketTarget.PERSO,
  });
  store.set("reservations", "r-member", reservation.toJson());
}
// Puts back the two users and the reservation only. The wall clock, companies and invitations stay
// as the previous test left them, so a test that depends on them sets them itself.
beforeEach(() => arrange());

/**
 * The outcome is "ok" or the error code of the refused call, so a refusal can be compared as a
 * plain string.
 */
const saltoUnlock = (who: Who, lockId: string, siteId: string = Door.saltoLyon) =>
  outcome(accounts[who].functions.call("unlockSecondGen", { siteId, lockId }));
const hapiixOpen = (who: Who, doorNumber: string = Door.doorBordeauxEntrance) =>
  outcome(accounts[who].functions.call("hapiixTargetToOpenSecondGen", { doorNumber }));

describe("the unlock functions re-run the door decision for the caller", () => {
  it("refuse a caller without reservations or invitations at both makers, logged with the caller", async () => {
    // This account has a user record but no booking, so the refusal is not due to an unknown user.
    // The clock is still at its first value, 4 March 10:00, within the member's stay.
    expect(await saltoUnlock("nobody", Door.lockLyonEntrance)).toBe("permission-denied");
    expect(await hapiixOpen("nobody")).toBe("permission-denied");
    // Matching an array also fixes its length and order: exactly two entries, Salto first. The
    // equipment is named by document id although the call sent a lock id.
    expect(systems.log.entries()).toMatchObject([
      { caller: accounts.nobody.caller.uid, equipment: ["eq-lyon-entree"], outcome: "permission-denied" },
      { caller: accounts.nobody.caller.uid, equipment: ["eq-bordeaux"], outcome: "permission-denied" },
    ]);
  });

  // Neither limit is itself inside the window: 08:40 is refused and 08:41 passes on the first day,
  // 17:59 passes and 18:00 is refused on the last.
  it.each([
    ["a scan more than 20 minutes before the start", { day: 4, hour: 8, minute: 40 }, "permission-denied"],
    ["the first minute of the early window", { day: 4, hour: 8, minute: 41 }, "ok"],
    ["the last minute before the end", { day: 8, hour: 17, minute: 59 }, "ok"],
    ["the minute of the end", { day: 8, hour: 18, minute: 0 }, "permission-denied"],
  ])("at a workspace door: %s", async (_name, at, expected) => {
    wallClock = at;
    expect(await saltoUnlock("member", Door.lockLyonSaone)).toBe(expected);
    // The log says "opened" where the client gets "ok"; a refusal carries the same code in both
    // places.
    expect(systems.log.entries()).toMatchObject([
      { caller: accounts.member.caller.uid, outcome: expected === "ok" ? "opened" : expected },
    ]);
  });

  it("refuse a blocked member at a workspace door, still open the site's entrance to them", async () => {
    // Runs again after beforeEach, overwriting both users with blocked ones.
    arrange({ blocked: true });
    wallClock = { day: 5, hour: 10, minute: 0 };
    expect(await saltoUnlock("member", Door.lockLyonSaone)).toBe("permission-denied");
    // Same person, same minute: a personal block closes the workspace door but not the entrance.
    expect(await saltoUnlock("member", Door.lockLyonEntrance)).toBe("ok");
  });

  it("refuse arguments naming a lock of another site", async () => {
    wallClock = { day: 5, hour: 10, minute: 0 };
    // Lock and site belong together here, so the request itself is consistent; what is lacking is
    // a booking at "site-paris". The second call shows that the same member at the same time does
    // get into Lyon.
    expect(await saltoUnlock("member", Door.lockParisEntrance, Door.saltoParis)).toBe("permission-denied");
    expect(await saltoUnlock("member", Door.lockLyonEntrance)).toBe("ok");
  });

  it("write no presence and no trace on the recording run", async () => {
    wallClock = { day: 5, hour: 10, minute: 0 };
    // The whole user record is compared afterwards, so a presence written to any of its fields
    // would show.
    const before = store.get("users", accounts.member.caller.uid);
    expect(await saltoUnlock("member", Door.lockLyonSaone)).toBe("ok");
    expect(store.get("users", accounts.member.caller.uid)).toEqual(before);
    expect(store.all("traces")).toEqual([]);
  });

  it("read the times in the operator's zone in summer too", async () => {
    // Takes the place of the March stay. The hours given as UTC are the local hours of the
    // booking, 09:00 to 18:00 in Paris.
    store.set(
      "reservations",
      "r-member",
      makeReservation({
        storedId: "r-member",
        userId: accounts.member.caller.uid,
        basketTarget: BasketTarget.PERSO,
        startReservation: DateTime.utc(2024, 7, 1, 9, 0),
        endReservation: DateTime.utc(2024, 7, 1, 18, 0),
      }).toJson(),
    );
    // 08:41 in Paris in July is 06:41 UTC: the first minute of the early window, read in the operator's zone.
    wallClock = { month: 7, day: 1, hour: 8, minute: 41 };
    // Checks the setup itself: the instant really is 06:41 UTC. Compared unconverted with 09:00 it
    // would be over two hours early, so an "ok" below shows that the zone was applied.
    expect(now().toUtc().hour).toBe(6);
    expect(await saltoUnlock("member", Door.lockLyonSaone)).toBe("ok");
    // Exactly 20 minutes before 09:00 is still too early, while 19 minutes before, at 08:41,
    // passed.
    wallClock = { month: 7, day: 1, hour: 8, minute: 40 };
    expect(await saltoUnlock("member", Door.lockLyonSaone)).toBe("permission-denied");
  });
});

describe("who the doors keep out", () => {
  // The name fills the %s of the test title, and the function tries that door. Running each case
  // at both makers shows that the block does not depend on the lock's brand.
  const workspaceDoors = [
    ["the Salto office door", (who: Who) => saltoUnlock(who, Door.lockLyonSaone)],
    ["the Hapiix office door", (who: Who) => hapiixOpen(who, Door.doorBordeauxOffice)],
  ] as const;

  // Writes the three records that tie the member to a company: the user, the company that lists
  // them and a booking made for it. Only the company's flag varies between calls, so a changed
  // outcome comes from that flag.
  function blockCompany(isBlocked: boolean): void {
    const uid = accounts.member.caller.uid;
    // PRO matters: the store reads look up a person's company bookings for that account type
    // alone.
    store.set(
      "users",
      uid,
      makeUser({ storedId: uid, roles: [makeRole()], accountType: AccountType.PRO }).toJson(),
    );
    store.set(
      "companies",
      "c-member",
      makeCompany({ storedId: "c-member", idUsers: [uid], isBlocked }).toJson(),
    );
    // Carries both the member's uid and the company's id, so both reservation queries find it; the
    // reads then keep it in the company's list only.
    store.set(
      "reservations",
      "r-member",
      makeReservation({
        storedId: "r-member",
        userId: uid,
        basketTarget: BasketTarget.COMPANY,
        companyId: "c-member",
      }).toJson(),
    );
  }

  // Door, clock and booking stay the same between the two calls, so the personal flag alone
  // explains the change.
  it.each(workspaceDoors)(
    "refuse a blocked person at %s, and let them in once unblocked",
    async (_door, open) => {
      wallClock = { day: 5, hour: 10, minute: 0 };
      arrange({ blocked: true });
      expect(await open("member")).toBe("permission-denied");
      arrange({ blocked: false });
      expect(await open("member")).toBe("ok");
    },
  );

  // The "ok" after unblocking proves that the company booking does open the door, so the refusal
  // before it was not caused by a badly built record.
  it.each(workspaceDoors)(
    "refuse the member of a blocked company at %s, and let them in once unblocked",
    async (_door, open) => {
      wallClock = { day: 5, hour: 10, minute: 0 };
      blockCompany(true);
      expect(await open("member")).toBe("permission-denied");
      blockCompany(false);
      expect(await open("member")).toBe("ok");
    },
  );

  // Makes the guest account an invitee of the member's stay. The state passed in goes to the
  // stored reservation, while the copy inside the invitation stays PAYED, so the two can disagree
  // on purpose. The invitation runs from 00:00 on fromDay to 23:00 on toDay, independently of the
  // stay.
  function invite(reservationState: ReservationState, invitation: { fromDay: number; toDay: number }): void {
    const uid = accounts.guest.caller.uid;
    store.set(
      "users",
      uid,
      makeUser({
        storedId: uid,
        roles: [makeRole({ type: "ROLE_GUEST" })],
        accountType: AccountType.GUEST,
      }).toJson(),
    );
    const stay = makeReservation({
      storedId: "r-member",
      userId: accounts.member.caller.uid,
      reservationState,
    });
    store.set("reservations", "r-member", stay.toJson());
    const stored = makeInvitation({
      guestId: uid,
      hostId: accounts.member.caller.uid,
      startInvitation: DateTime.utc(2024, 3, invitation.fromDay, 0, 0),
      endInvitation: DateTime.utc(2024, 3, invitation.toDay, 23, 0),
      reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(
        makeReservation({ storedId: "r-member", reservationState: ReservationState.PAYED }),
      ),
    });
    store.set("invitations", "inv-guest", stored.toJson());
  }

  it("keep the guest of an unpaid stay out of the building, even when the invitation's copy says paid", async () => {
    wallClock = { day: 5, hour: 10, minute: 0 };
    // Clock and invitation are the same in both halves. Only the stored reservation moves from
    // PENDING to PAYED, which shows that the decision follows it and not the copy.
    invite(ReservationState.PENDING, { fromDay: 4, toDay: 8 });
    expect(await saltoUnlock("guest", Door.lockLyonEntrance)).toBe("permission-denied");
    invite(ReservationState.PAYED, { fromDay: 4, toDay: 8 });
    expect(await saltoUnlock("guest", Door.lockLyonEntrance)).toBe("ok");
  });

  it("keep a guest out of the building outside the paid stay's dates, whatever the invitation's", async () => {
    // The invitation covers 1 to 20 March, so it is valid on both days tried. The 12th falls after
    // the stay of 4 to 8 March and is refused; the 6th lies inside both and passes.
    invite(ReservationState.PAYED, { fromDay: 1, toDay: 20 });
    wallClock = { day: 12, hour: 10, minute: 0 };
    expect(await saltoUnlock("guest", Door.lockLyonEntrance)).toBe("permission-denied");
    wallClock = { day: 6, hour: 10, minute: 0 };
    expect(await saltoUnlock("guest", Door.lockLyonEntrance)).toBe("ok");
  });

  it("refuse unlock calls past a few a minute, each refusal logged", async () => {
    wallClock = { day: 5, hour: 10, minute: 0 };
    const answers: string[] = [];
    // Awaited one by one, so the answers keep the order of the calls. Two calls beyond the limit
    // show that the refusal lasts past the first excess call.
    for (let i = 0; i < UNLOCK_LIMITS.perAccount.max + 2; i++)
      answers.push(await saltoUnlock("member", Door.lockLyonEntrance));
    expect(answers).toEqual([
      ...Array<string>(UNLOCK_LIMITS.perAccount.max).fill("ok"),
      "resource-exhausted",
      "resource-exhausted",
    ]);
    // Only the last two entries are checked, as the allowed calls before them are logged too.
    expect(systems.log.entries().slice(-2)).toMatchObject([
      { caller: accounts.member.caller.uid, outcome: "resource-exhausted" },
      { caller: accounts.member.caller.uid, outcome: "resource-exhausted" },
    ]);
    // another account at the same address still passes
    expect(await saltoUnlock("nobody", Door.lockLyonEntrance)).toBe("permission-denied");
  });
});
