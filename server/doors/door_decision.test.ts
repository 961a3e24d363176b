import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AccessType } from "../../src/enum/access_type";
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
const now = () =>
  operatorCalendar.at(2024, wallClock.month ?? 3, wallClock.day, wallClock.hour, wallClock.minute);

type Who = "member" | "nobody";
const accounts = {} as Record<Who, TestAccount & { functions: RemoteFunctions }>;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-doors-"));
  server = await buildServer(
    readSettings({}, { port: 0, host: "127.0.0.1", dataDir, clientDir: "/nonexistent", seed: false }),
    { clock: now },
  );
  const url = await server.listen();
  store = ServerStore.of(server.ctx);
  systems = DoorSystems.of(server.ctx);
  for (const who of ["member", "nobody"] as Who[]) {
    const account = await createTestAccount(server);
    const getIdToken = async () => account.idToken;
    accounts[who] = { ...account, functions: new RemoteFunctions({ baseUrl: url, auth: { getIdToken } }) };
  }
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
    "eq-bordeaux": makeHapiixEquipment({
      typeEquipment: new TypeEquipment(Door.doorBordeauxEntrance, "Entrée"),
      siteMakerId: Door.doorBordeauxEntrance,
      siteId: "site-lyon",
      code: "VLM-HAPIIX",
    }),
  };
  for (const [id, record] of Object.entries(equipment)) store.set("equipments", id, record.toJson());
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The member's record and their one PAYED reservation of "workspace-101" at "site-lyon", 4 to 8 March. */
function arrange({ blocked = false }: { blocked?: boolean } = {}) {
  systems.reset();
  for (const doc of store.all("traces")) store.delete("traces", doc.id);
  for (const who of ["member", "nobody"] as Who[]) {
    const uid = accounts[who].caller.uid;
    const record = makeUser({ storedId: uid, roles: [makeRole()], isBlocked: blocked });
    store.set("users", uid, record.toJson());
  }
  const reservation = makeReservation({
    storedId: "r-member",
    userId: accounts.member.caller.uid,
    basketTarget: BasketTarget.PERSO,
  });
  store.set("reservations", "r-member", reservation.toJson());
}
beforeEach(() => arrange());

const saltoUnlock = (who: Who, lockId: string, siteId: string = Door.saltoLyon) =>
  outcome(accounts[who].functions.call("unlockSecondGen", { siteId, lockId }));
const hapiixOpen = (who: Who) =>
  outcome(
    accounts[who].functions.call("hapiixTargetToOpenSecondGen", { doorNumber: Door.doorBordeauxEntrance }),
  );

describe("the unlock functions re-run the door decision for the caller", () => {
  it("refuse a caller without reservations or invitations at both makers, logged with the caller", async () => {
    expect(await saltoUnlock("nobody", Door.lockLyonEntrance)).toBe("permission-denied");
    expect(await hapiixOpen("nobody")).toBe("permission-denied");
    expect(systems.log.entries()).toMatchObject([
      { caller: accounts.nobody.caller.uid, equipment: ["eq-lyon-entree"], outcome: "permission-denied" },
      { caller: accounts.nobody.caller.uid, equipment: ["eq-bordeaux"], outcome: "permission-denied" },
    ]);
  });

  it.each([
    ["a scan more than 20 minutes before the start", { day: 4, hour: 8, minute: 40 }, "permission-denied"],
    ["the first minute of the early window", { day: 4, hour: 8, minute: 41 }, "ok"],
    ["the last minute before the end", { day: 8, hour: 17, minute: 59 }, "ok"],
    ["the minute of the end", { day: 8, hour: 18, minute: 0 }, "permission-denied"],
  ])("at a workspace door: %s", async (_name, at, expected) => {
    wallClock = at;
    expect(await saltoUnlock("member", Door.lockLyonSaone)).toBe(expected);
    expect(systems.log.entries()).toMatchObject([
      { caller: accounts.member.caller.uid, outcome: expected === "ok" ? "opened" : expected },
    ]);
  });

  it("refuse a blocked member at a workspace door, still open the site's entrance to them", async () => {
    arrange({ blocked: true });
    wallClock = { day: 5, hour: 10, minute: 0 };
    expect(await saltoUnlock("member", Door.lockLyonSaone)).toBe("permission-denied");
    expect(await saltoUnlock("member", Door.lockLyonEntrance)).toBe("ok");
  });

  it("refuse arguments naming a lock of another site", async () => {
    wallClock = { day: 5, hour: 10, minute: 0 };
    expect(await saltoUnlock("member", Door.lockParisEntrance, Door.saltoParis)).toBe("permission-denied");
    expect(await saltoUnlock("member", Door.lockLyonEntrance)).toBe("ok");
  });

  it("write no presence and no trace on the recording run", async () => {
    wallClock = { day: 5, hour: 10, minute: 0 };
    const before = store.get("users", accounts.member.caller.uid);
    expect(await saltoUnlock("member", Door.lockLyonSaone)).toBe("ok");
    expect(store.get("users", accounts.member.caller.uid)).toEqual(before);
    expect(store.all("traces")).toEqual([]);
  });

  it("read the times in the operator's zone in summer too", async () => {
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
    expect(now().toUtc().hour).toBe(6);
    expect(await saltoUnlock("member", Door.lockLyonSaone)).toBe("ok");
    wallClock = { month: 7, day: 1, hour: 8, minute: 40 };
    expect(await saltoUnlock("member", Door.lockLyonSaone)).toBe("permission-denied");
  });
});
