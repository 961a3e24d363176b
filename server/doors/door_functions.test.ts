/*
 * Exercises the door functions and the equipment records against a running test platform. Before
 * the tests, four accounts with different roles each get their own remote clients, and the super
 * administrator creates one Salto and one Hapiix equipment. The tests then call through those
 * clients and compare answers, error codes and unlock log entries, while steering the lock makers'
 * answers directly on the server's DoorSystems object. That object is reset before each test,
 * whereas accounts and equipments are made once and shared, so a test must leave them as it found
 * them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AccessType } from "../../src/enum/access_type";
import { EquipmentMaker } from "../../src/enum/equipment_maker";
import { EquipmentUnlockResponse } from "../../src/enum/equipment_unlock_response";
import { IQ } from "../../src/models/iq";
import { TypeEquipment } from "../../src/models/type_equipment";
import {
  BusinessException,
  EquipmentRepository,
  EquipmentService,
  HapiixDoorsResponse,
  HapiixService,
  IqsSaltoResponse,
  LockSalto,
  MakerLockService,
  RemoteFirestore,
  RemoteFunctions,
  SaltoClientService,
  SitesSaltoResponse,
  UnlockException,
} from "../../test/server/client_side";
import { outcome } from "../../test/server/call_outcome";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { createTestAccount, type TestAccount } from "../../test/server/test_accounts";
import { startTestPlatform, type TestPlatform } from "../../test/platform/platform_test_server";
import { ServerStore } from "../store/server_store";
import { DoorSystems, type HapiixNextAnswer, type SaltoNextAnswer } from "./door_systems";
import { DemoDoorIds } from "./door_systems_data";

type Who = "superAdmin" | "manager" | "customer" | "fullAccess";
/**
 * The fullAccess account differs from customer by ROLE_FULL_ACCESS alone, so an unlock that one
 * gets and the other is refused turns on that role.
 */
const roles: Record<Who, string[]> = {
  superAdmin: ["ROLE_SUPER_ADMIN"],
  manager: ["ROLE_SITE_MANAGER"],
  customer: ["ROLE_USER"],
  fullAccess: ["ROLE_USER", "ROLE_FULL_ACCESS"],
};

interface Client {
  readonly account: TestAccount;
  readonly functions: RemoteFunctions;
  readonly firestore: RemoteFirestore;
  readonly locks: MakerLockService;
  readonly equipments: EquipmentService;
}

let platform: TestPlatform;
let systems: DoorSystems;
/**
 * Empty until beforeAll fills it, so clients[who] may be read inside tests and helpers but not
 * while the describe blocks are being collected.
 */
const clients = {} as Record<Who, Client>;
let saltoEntrance: string;
let hapiixEntrance: string;

const SALTO_SITE = DemoDoorIds.saltoParis;
const SALTO_LOCK = DemoDoorIds.lockParisEntrance;
const HAPIIX_DOOR = DemoDoorIds.doorBordeauxEntrance;

beforeAll(async () => {
  platform = await startTestPlatform();
  // Taken from the running server's own context, so an answer set here is the one the next remote
  // call receives.
  systems = DoorSystems.of(platform.server.ctx);
  const store = ServerStore.of(platform.server.ctx);
  for (const who of Object.keys(roles) as Who[]) {
    const account = await createTestAccount(platform.server);
    const record = makeUser({
      storedId: account.caller.uid,
      email: account.caller.email ?? "",
      roles: roles[who].map((type) => makeRole({ type })),
    });
    // createTestAccount is given no roles; they come with this record, stored under the account's
    // uid. It goes straight into the store and has to be there before createEquipment is called
    // below.
    store.set("users", account.caller.uid, record.toJson());
    const getIdToken = async () => account.idToken;
    const functions = new RemoteFunctions({ baseUrl: platform.url, auth: { getIdToken } });
    const firestore = new RemoteFirestore({ baseUrl: platform.url, getIdToken });
    const repository = new EquipmentRepository({
      firestore,
      authService: { getCurrentUserId: () => account.caller.uid },
    });
    clients[who] = {
      account,
      functions,
      firestore,
      locks: new MakerLockService(new SaltoClientService(functions), new HapiixService(functions)),
      equipments: new EquipmentService(repository),
    };
  }
  // Equipment writes are refused to the manager and the customer, so the super administrator's
  // client creates both records.
  const admin = clients.superAdmin.equipments;
  // The maker's site id and the TypeEquipment id together name the lock to unlock, and they match
  // the key that setNextSaltoAnswer uses. The PIN and code secret are set so that a later test can
  // look for them in what a customer reads.
  saltoEntrance = (
    await admin.createEquipment({
      accessType: AccessType.ENTRANCE,
      code: "VLM9001",
      equipmentMaker: EquipmentMaker.SALTO,
      iq: new IQ({
        macAddress: "00:1A",
        customerReference: "IQ Bastille hall",
        idSalto: DemoDoorIds.iqParis,
        codeSecret: "s3cr3t-code",
        pin: "8642",
      }),
      siteId: "demo-site-paris-bastille",
      siteMakerId: SALTO_SITE,
      typeEquipment: new TypeEquipment(SALTO_LOCK, "Entrée Bastille"),
    })
  ).id;
  // A Hapiix door has no separate site id: its number serves both as siteMakerId and as the
  // TypeEquipment id.
  hapiixEntrance = (
    await admin.createEquipment({
      accessType: AccessType.ENTRANCE,
      code: "VLM9002",
      equipmentMaker: EquipmentMaker.HAPIIX,
      siteId: "demo-site-bordeaux-chartrons",
      siteMakerId: HAPIIX_DOOR,
      typeEquipment: new TypeEquipment(HAPIIX_DOOR, "Chartrons - Entrée"),
    })
  ).id;
});
afterAll(() => platform.close());
// Clears steered answers that were not used up, failing listings, the log and the unlock limits.
// The log tests compare the whole list of entries, so one left by an earlier test would break
// them.
beforeEach(() => systems.reset());

/**
 * These two helpers call the functions by name, without MakerLockService, so a test sees the wire
 * answer or the error code itself instead of an EquipmentUnlockResponse or UnlockException.
 */
const salto = (who: Who) =>
  clients[who].functions.call("unlockSecondGen", { siteId: SALTO_SITE, lockId: SALTO_LOCK });
const hapiix = (who: Who) =>
  clients[who].functions.call("hapiixTargetToOpenSecondGen", { doorNumber: HAPIIX_DOOR });

describe("answers of the stand-ins", () => {
  it("hold every required key of the makers' wire forms", async () => {
    const admin = clients.superAdmin.functions;
    expect(LockSalto.fromJson(await salto("fullAccess"))).toMatchObject({
      customerReference: "Entrée Bastille",
      lockedState: "locked",
      iq: { id: DemoDoorIds.iqParis },
    });
    const sites = SitesSaltoResponse.fromJson(await admin.call("sitesSecondGen"));
    expect(sites.items?.map((site) => site.id)).toEqual([DemoDoorIds.saltoParis, DemoDoorIds.saltoLyon]);
    const iqs = IqsSaltoResponse.fromJson(await admin.call("iqsSecondGen", { siteId: SALTO_SITE }));
    expect(iqs.items?.[0]).toMatchObject({ id: DemoDoorIds.iqParis, online: true });
    const doors = HapiixDoorsResponse.fromJson(await admin.call("getHapiixItemsListSecondGen", {}));
    expect(doors.total).toBe(doors.items.length);
    expect(doors.items[0]).toMatchObject({ number: HAPIIX_DOOR, building: "Bâtiment A" });
  });

  it("reach the equipment form's lists through the client", async () => {
    const locks = clients.superAdmin.locks;
    expect((await locks.getSites(EquipmentMaker.SALTO))[0]).toEqual({
      id: SALTO_SITE,
      label: "Velmora Paris Bastille",
    });
    // For Hapiix the client offers doors where Salto has sites. The label joins the door's site
    // and name: "Velmora Bordeaux Chartrons" and "Entrée" become one text.
    expect((await locks.getSites(EquipmentMaker.HAPIIX))[0]).toEqual({
      id: HAPIIX_DOOR,
      label: "Velmora Bordeaux Chartrons - Entrée",
    });
    expect(await locks.callGateway(EquipmentMaker.SALTO, SALTO_SITE)).toEqual([
      { id: DemoDoorIds.iqParis, name: "IQ Bastille hall" },
    ]);
    const names = (await locks.callLocks(EquipmentMaker.SALTO, SALTO_SITE)).map((lock) => lock.name);
    // The server answers locks in data set order, which begins Entrée, Portail, Barrière, so the
    // sorting has to happen in the client. The copy is needed because sort() works in place and
    // would otherwise compare the array with itself.
    expect(names).toEqual([...names].sort());
  });

  // Null leaves the default answer, whose state is "locked" and which still counts as OPEN. A
  // missing state is tolerated as NOT_OPEN, while a state outside the known ones, a missing
  // customer reference or a failed call rejects.
  it.each<[string, SaltoNextAnswer | null, EquipmentUnlockResponse | "UnlockException"]>([
    ["the default answer", null, EquipmentUnlockResponse.OPEN],
    ["office mode", { lockedState: "office_mode" }, EquipmentUnlockResponse.CLOSED],
    ["a pending state", { lockedState: "LOCKED_PENDING" }, EquipmentUnlockResponse.NOT_OPEN],
    ["no state", "no-locked-state", EquipmentUnlockResponse.NOT_OPEN],
    ["a non-member", { lockedState: "ajar" }, "UnlockException"],
    ["no customer reference", "no-customer-reference", "UnlockException"],
    ["a failed call", "failure", "UnlockException"],
  ])("Salto lock with %s reaches the client as %s", async (_name, next, expected) => {
    if (next !== null) systems.setNextSaltoAnswer(SALTO_SITE, SALTO_LOCK, next);
    const equipment = await clients.fullAccess.equipments.searchEquipment("VLM9001");
    // Not awaited here, because the expected result decides whether the promise is checked for a
    // rejection or for a value.
    const attempt = clients.fullAccess.locks.unlockEquipment(equipment!);
    if (expected === "UnlockException") await expect(attempt).rejects.toBeInstanceOf(UnlockException);
    else expect(await attempt).toBe(expected);
  });

  // Just the boolean true counts as open, so the text "true" gives NOT_OPEN. A failed call also
  // gives NOT_OPEN here, where a Salto lock raises UnlockException.
  it.each<[string, HapiixNextAnswer | null, EquipmentUnlockResponse]>([
    ["the default answer", null, EquipmentUnlockResponse.OPEN],
    ["false", false, EquipmentUnlockResponse.NOT_OPEN],
    ['the text "true"', "true", EquipmentUnlockResponse.NOT_OPEN],
    ["a failed call", "failure", EquipmentUnlockResponse.NOT_OPEN],
  ])("Hapiix door with %s reaches the client as %s", async (_name, next, expected) => {
    // Compared with null and not tested for truth, since false is itself an answer to set.
    if (next !== null) systems.setNextHapiixAnswer(HAPIIX_DOOR, next);
    const equipment = await clients.fullAccess.equipments.searchEquipment("VLM9002");
    expect(await clients.fullAccess.locks.unlockEquipment(equipment!)).toBe(expected);
  });

  it("answers a next answer once, and a failing listing until the reset", async () => {
    systems.setNextHapiixAnswer(HAPIIX_DOOR, false);
    // The array elements are awaited from left to right: the first call uses up the false, the
    // second falls back to the default true.
    expect([await hapiix("fullAccess"), await hapiix("fullAccess")]).toEqual([false, true]);
    systems.failListing("locksSecondGen");
    const locks = clients.superAdmin.locks;
    // Two rounds show that a failing listing, unlike a next answer, is not used up by the first
    // call.
    for (let i = 0; i < 2; i++) {
      expect(await outcome(locks.callLocks(EquipmentMaker.SALTO, SALTO_SITE))).toBe("unavailable");
    }
    systems.reset();
    expect(await locks.callLocks(EquipmentMaker.SALTO, SALTO_SITE)).not.toEqual([]);
  });
});

describe("callers of the door functions", () => {
  it.each<Who>(["manager", "customer"])("refuse the four listings to a %s", async (who) => {
    // The site id passed below exists, so a refusal cannot come from an unknown site.
    const f = clients[who].functions;
    // one call after the other: a refusal made while another is awaited would go unhandled meanwhile
    for (const call of [
      () => f.call("sitesSecondGen"),
      () => f.call("iqsSecondGen", { siteId: SALTO_SITE }),
      () => f.call("locksSecondGen", { siteId: SALTO_SITE }),
      () => f.call("getHapiixItemsListSecondGen", {}),
    ]) {
      expect(await outcome(call())).toBe("permission-denied");
    }
  });

  it("refuse an unlock to a signed-out caller and to a customer, logging each with its caller", async () => {
    // Each client sends its account's token, so the signed-out call is injected into the server
    // without one.
    const signedOut = await platform.server.app.inject({
      method: "POST",
      url: "/api/functions/unlockSecondGen",
      payload: { data: { siteId: SALTO_SITE, lockId: SALTO_LOCK } },
    });
    expect(signedOut.json()).toMatchObject({ error: { code: "unauthenticated" } });
    expect(await outcome(salto("customer"))).toBe("permission-denied");
    expect(await outcome(hapiix("customer"))).toBe("permission-denied");
    // toMatchObject on an array requires the same number of entries in the same order, but lets
    // each entry hold further keys. The equipment lists hold exactly the record made in beforeAll,
    // so no second equipment may be bound to this lock or door.
    expect(systems.log.entries()).toMatchObject([
      { caller: null, function: "unlockSecondGen", outcome: "unauthenticated", answer: null },
      {
        caller: clients.customer.account.caller.uid,
        function: "unlockSecondGen",
        arguments: { siteId: SALTO_SITE, lockId: SALTO_LOCK },
        equipment: [saltoEntrance],
        outcome: "permission-denied",
        answer: null,
      },
      {
        caller: clients.customer.account.caller.uid,
        function: "hapiixTargetToOpenSecondGen",
        equipment: [hapiixEntrance],
        outcome: "permission-denied",
      },
    ]);
  });

  it("log an opened door with its answer", async () => {
    await salto("fullAccess");
    const [entry] = systems.log.entries();
    expect(entry).toMatchObject({ caller: clients.fullAccess.account.caller.uid, outcome: "opened" });
    // The log keeps the answer in its wire form, hence locked_state and not lockedState.
    expect(entry.answer).toMatchObject({ locked_state: "locked" });
    expect(entry.at).toBeGreaterThan(0);
  });

  // Wrongly shaped arguments give "invalid-argument"; well-formed ids that match nothing give
  // "not-found". For example, the number 2101 is refused for its type although the text "2101"
  // names a real door.
  it.each([
    ["a missing lock id", "unlockSecondGen", { siteId: SALTO_SITE }, "invalid-argument"],
    ["a number for the door", "hapiixTargetToOpenSecondGen", { doorNumber: 2101 }, "invalid-argument"],
    [
      "an unknown key",
      "unlockSecondGen",
      { siteId: SALTO_SITE, lockId: SALTO_LOCK, force: true },
      "invalid-argument",
    ],
    ["an unknown lock", "unlockSecondGen", { siteId: SALTO_SITE, lockId: "lock-elsewhere" }, "not-found"],
    ["an unknown site", "unlockSecondGen", { siteId: "salto-nowhere", lockId: SALTO_LOCK }, "not-found"],
    ["an unknown door", "hapiixTargetToOpenSecondGen", { doorNumber: "9999" }, "not-found"],
  ])("refuse %s, logged, nothing opened", async (_name, name, args, code) => {
    // The fullAccess account may unlock, so these codes come from the arguments and not from the
    // caller's role.
    expect(await outcome(clients.fullAccess.functions.call(name, args))).toBe(code);
    // The arguments are logged as they were sent, even when their shape was refused.
    expect(systems.log.entries()).toMatchObject([
      { function: name, arguments: args, outcome: code, answer: null },
    ]);
  });
});

describe("the equipment records", () => {
  it("refuse a second equipment of one code, through the service and through the store's rule", async () => {
    const admin = clients.superAdmin.equipments;
    // A different door from the one bound in beforeAll, so the code is what clashes.
    const values = {
      accessType: AccessType.GATE,
      code: "VLM9002",
      equipmentMaker: EquipmentMaker.HAPIIX,
      siteId: "demo-site-bordeaux-chartrons",
      siteMakerId: DemoDoorIds.doorBordeauxGate,
      typeEquipment: new TypeEquipment(DemoDoorIds.doorBordeauxGate, "Chartrons - Portail"),
    };
    await expect(admin.createEquipment(values)).rejects.toBeInstanceOf(BusinessException);
    // Writes the document directly and so skips the service's own check. The caller is the super
    // administrator, who may create equipments, so the role is not what stops it.
    const raw = clients.superAdmin.firestore.collection("equipments").doc("sneaked-in");
    expect(await outcome(raw.set({ code: "VLM9002", equipmentMaker: "HAPIIX" }))).toBe("permission-denied");
    // Neither refused attempt may leave a record behind.
    expect((await admin.getAll()).filter((e) => e.code === "VLM9002")).toHaveLength(1);
  });

  it("give a customer an equipment without its PIN or secret, and refuse its secrets record", async () => {
    const read = await clients.customer.firestore.collection("equipments").doc(saltoEntrance).get();
    expect(read.data()?.iq).toMatchObject({ pin: "", codeSecret: "" });
    // Searches the whole record as text, which would also catch the values under some other key.
    expect(JSON.stringify(read.data())).not.toMatch(/8642|s3cr3t-code/);
    // The secrets record has the same id as its equipment.
    const secrets = clients.customer.firestore.collection("equipment_secrets").doc(saltoEntrance);
    expect(await outcome(secrets.get())).toBe("permission-denied");
    const [staffRead] = (await clients.superAdmin.equipments.getAll()).filter((e) => e.id === saltoEntrance);
    expect(staffRead).toMatchObject({ iq: { pin: "8642", codeSecret: "s3cr3t-code" } });
  });

  it("are written by super administrators only", async () => {
    const doc = (who: Who) => clients[who].firestore.collection("equipments").doc(saltoEntrance);
    for (const who of ["manager", "customer"] as Who[]) {
      // The refusals also keep the shared record unchanged.
      expect(await outcome(doc(who).update({ accessType: "LOCAL" }))).toBe("permission-denied");
    }
  });
});
