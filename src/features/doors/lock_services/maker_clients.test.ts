/*
 * Drives `MakerLockService` with the real Salto and Hapiix clients over in-memory cloud functions,
 * so routing by maker, parsing of answers and error handling are tested as one. A test registers
 * an answer or a failure under a function's name, calls the service, then checks the result, the
 * recorded calls and the log records. The two makers fail differently: a Salto failure is logged
 * and wrapped, while a Hapiix unlock turns it into `NOT_OPEN` and a Hapiix listing rethrows it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EquipmentMaker } from "../../../enum/equipment_maker";
import { EquipmentUnlockResponse } from "../../../enum/equipment_unlock_response";
import { FirebaseCloudFunctionException } from "../../../exceptions/firebase_cloud_function_exception";
import { UnimplementedError } from "../../../exceptions/unimplemented_error";
import { UnlockException } from "../../../exceptions/unlock_exception";
import { PlatformError } from "../../../kernel/errors/platform_error";
import type { FunctionValue } from "../../../kernel/functions/function_values";
import { Level, Logger, type LogRecord } from "../../../kernel/utils/logger";
import { MemoryFunctions } from "../../../platform/functions/memory_functions";
import { makeHapiixEquipment, makeSaltoEquipment } from "../../../../test/factories/equipment_factories";
import { HapiixService } from "./hapiix_service";
import { MakerLockService } from "./maker_lock_service";
import { SaltoClientService } from "./salto_client_service";

let functions: MemoryFunctions;
let service: MakerLockService;
let records: LogRecord[];
let stopListening: () => void;

beforeEach(() => {
  functions = new MemoryFunctions();
  service = new MakerLockService(new SaltoClientService(functions), new HapiixService(functions));
  records = [];
  // The listener must be removed after each test: it pushes into whatever array `records` then
  // holds, so one left over would add each later record a second time.
  stopListening = Logger.onRecord((record) => records.push(record));
});
afterEach(() => {
  stopListening();
  // Undoes the spies on `console.error` and on `functions.call`, so that a silenced console does
  // not carry over to later tests.
  vi.restoreAllMocks();
});

const answering = (name: string, answer: FunctionValue) => functions.register(name, () => answer);
const failing = (name: string) =>
  functions.register(name, () => {
    // The text "maker down" is what later assertions look for, to prove that the cause's message
    // survives the wrapping.
    throw new PlatformError("unavailable", "maker down");
  });
/**
 * Narrowed to the Salto client's own logger, so records from other loggers do not disturb the
 * exact lists compared below.
 */
const severe = () => records.filter((r) => r.level === Level.SEVERE && r.loggerName === "SaltoClientService");

/**
 * `siteMakerId` is sent as `siteId` and the type's id as `lockId`; the name is not sent.
 */
const salto = makeSaltoEquipment({
  siteMakerId: "site-s",
  typeEquipment: { id: "lock-9", name: "Porte" } as never,
});
/**
 * For Hapiix the type's id is the door number, and no site goes with it.
 */
const hapiix = makeHapiixEquipment({ typeEquipment: { id: "door-7", name: "Entrée" } as never });

describe("Salto unlock", () => {
  // The state is matched as a whole and in any case: `locked_pending` contains "locked" and still
  // gives `NOT_OPEN`. Null and an absent state are accepted too, unlike an unknown word, which
  // fails in the next table.
  it.each([
    ["locked", EquipmentUnlockResponse.OPEN],
    ["LOCKED", EquipmentUnlockResponse.OPEN],
    ["office_mode", EquipmentUnlockResponse.CLOSED],
    ["OFFICE_MODE", EquipmentUnlockResponse.CLOSED],
    ["none", EquipmentUnlockResponse.NOT_OPEN],
    ["Uncertain", EquipmentUnlockResponse.NOT_OPEN],
    ["locked_pending", EquipmentUnlockResponse.NOT_OPEN],
    ["OFFICE_MODE_PENDING", EquipmentUnlockResponse.NOT_OPEN],
    [null, EquipmentUnlockResponse.NOT_OPEN],
    [undefined, EquipmentUnlockResponse.NOT_OPEN],
  ])("reads the state %s as %s, sending the site and lock", async (state, expected) => {
    // The undefined row leaves the key out altogether, while the null row sends it with null.
    answering("unlockSecondGen", {
      customer_reference: "Porte",
      ...(state === undefined ? {} : { locked_state: state }),
    });
    expect(await service.unlockEquipment(salto)).toBe(expected);
    // Comparing the whole list also proves that the function was called once.
    expect(functions.calls).toEqual([
      { name: "unlockSecondGen", args: { siteId: "site-s", lockId: "lock-9" } },
    ]);
    expect(severe()).toEqual([]);
  });

  // The last column is a piece of the expected message. "ajar" is looked for as "AJAR", since the
  // state is upper-cased before it is matched to a member.
  it.each([
    [
      "a state that names no member",
      () => answering("unlockSecondGen", { customer_reference: "P", locked_state: "ajar" }),
      "AJAR",
    ],
    [
      "an answer without customer_reference",
      () => answering("unlockSecondGen", { locked_state: "locked" }),
      "customer_reference",
    ],
    ["a failed call", () => failing("unlockSecondGen"), "maker down"],
  ])("fails with UnlockException after the log for %s", async (_name, arrange, text) => {
    arrange();
    // Called once and asserted several times: a second call would log a second record and break
    // the exact list below.
    const attempt = service.unlockEquipment(salto);
    await expect(attempt).rejects.toBeInstanceOf(UnlockException);
    await expect(attempt).rejects.toThrow(text);
    expect(severe().map((r) => r.message)).toEqual([
      "Erreur lors de l'appel a la fonction d'unlock d'un equipement SALTO",
    ]);
    expect(severe()[0].stackTrace).toBeTruthy();
  });
});

describe("Hapiix unlock", () => {
  // The answer is compared strictly with the boolean true, so the text "true" does not count as an
  // opened door.
  it.each([
    ["true", true, EquipmentUnlockResponse.OPEN],
    ["false", false, EquipmentUnlockResponse.NOT_OPEN],
    ['the text "true"', "true", EquipmentUnlockResponse.NOT_OPEN],
    ["null", null, EquipmentUnlockResponse.NOT_OPEN],
  ])("reads %s as %s, sending the door number", async (_name, answer, expected) => {
    answering("hapiixTargetToOpenSecondGen", answer);
    expect(await service.unlockEquipment(hapiix)).toBe(expected);
    expect(functions.calls).toEqual([
      { name: "hapiixTargetToOpenSecondGen", args: { doorNumber: "door-7" } },
    ]);
  });

  it("reads a failed call as NOT_OPEN, without logging", async () => {
    failing("hapiixTargetToOpenSecondGen");
    expect(await service.unlockEquipment(hapiix)).toBe(EquipmentUnlockResponse.NOT_OPEN);
    // Looks at every logger, not just the Salto one, since a log from anywhere would break the
    // rule.
    expect(records.filter((r) => r.level === Level.SEVERE)).toEqual([]);
  });
});

describe("listings", () => {
  // `site` and `name` make the label and `number` the id: `door("1", "Entrée")` is listed as
  // "Chartrons - Entrée" under "1".
  const door = (number: string, name: string) => ({
    number,
    name,
    customer: "c",
    agency: "a",
    site: "Chartrons",
  });

  it("labels Salto sites by their reference, calling without an argument map", async () => {
    // The spy shows the raw argument list, where a call without arguments differs from one with an
    // empty map.
    const call = vi.spyOn(functions, "call");
    answering("sitesSecondGen", { items: [{ id: "s1", customer_reference: "Bastille" }] });
    expect(await service.getSites(EquipmentMaker.SALTO)).toEqual([{ id: "s1", label: "Bastille" }]);
    expect(call.mock.calls).toEqual([["sitesSecondGen"]]);
  });

  // The last column is either the expected list or a piece of the error's message; the test
  // branches on which it is.
  it.each([
    ["no items", {}, []],
    ["a site without reference", { items: [{ id: "s1" }] }, "customer_reference"],
  ])("Salto sites with %s", async (_name, answer, expected) => {
    answering("sitesSecondGen", answer);
    if (Array.isArray(expected)) expect(await service.getSites(EquipmentMaker.SALTO)).toEqual(expected);
    else await expect(service.getSites(EquipmentMaker.SALTO)).rejects.toThrow(expected);
  });

  // `total` is decisive: with 0 the list is empty even though a door is present in `items`.
  it.each([
    ["total 0 with items", { total: 0, items: [door("1", "Entrée")] }, []],
    [
      "total 2",
      { total: 2, items: [door("1", "Entrée"), door("2", "Portail")] },
      [
        { id: "1", label: "Chartrons - Entrée" },
        { id: "2", label: "Chartrons - Portail" },
      ],
    ],
  ])("Hapiix doors as sites, %s, called with an empty map", async (_name, answer, expected) => {
    answering("getHapiixItemsListSecondGen", answer);
    expect(await service.getSites(EquipmentMaker.HAPIIX)).toEqual(expected);
    expect(functions.calls).toEqual([{ name: "getHapiixItemsListSecondGen", args: {} }]);
  });

  it("prints a failed Hapiix listing and passes the same error on", async () => {
    const print = vi.spyOn(console, "error").mockImplementation(() => {});
    // A total of 1 without `items` makes the parsing fail, not the call, which shows that the same
    // catch covers both.
    answering("getHapiixItemsListSecondGen", { total: 1 });
    await expect(service.getSites(EquipmentMaker.HAPIIX)).rejects.toThrow('"items"');
    // One print for the error and one for its stack.
    expect(print).toHaveBeenCalledTimes(2);
  });

  // By code units capitals come before small letters and a prefix before its longer form, hence
  // B-1, a-3, b, b-2; a locale-aware sort would put a-3 first. A lock without id stays in the
  // list, with the text "null" as its id.
  it("lists gateways by reference and locks sorted by code units, ids as texts", async () => {
    answering("iqsSecondGen", {
      items: [{ id: "iq1", mac: "m", online: true, customer_reference: "IQ hall", revision: "r" }],
    });
    answering("locksSecondGen", {
      items: [
        { id: "3", customer_reference: "b-2" },
        { id: "1", customer_reference: "B-1" },
        { customer_reference: "a-3" },
        { id: "4", customer_reference: "b" },
      ],
    });
    expect(await service.callGateway(EquipmentMaker.SALTO, "site-s")).toEqual([
      { id: "iq1", name: "IQ hall" },
    ]);
    expect(await service.callLocks(EquipmentMaker.SALTO, "site-s")).toEqual([
      { id: "1", name: "B-1" },
      { id: "null", name: "a-3" },
      { id: "4", name: "b" },
      { id: "3", name: "b-2" },
    ]);
    expect(functions.calls.map((c) => c.args)).toEqual([{ siteId: "site-s" }, { siteId: "site-s" }]);
  });

  it.each([
    ["gateways", () => service.callGateway(EquipmentMaker.SALTO, "s"), "iqsSecondGen"],
    ["locks", () => service.callLocks(EquipmentMaker.SALTO, "s"), "locksSecondGen"],
  ])("gives empty Salto %s lists for answers without items", async (_name, list, name) => {
    // Null items count as none, so the lists are empty rather than failing.
    answering(name, { items: null });
    expect(await list()).toEqual([]);
  });

  // Each row pairs a cloud function with the listing that calls it and the exact log text
  // expected.
  it.each([
    [
      "sites",
      "sitesSecondGen",
      () => service.getSites(EquipmentMaker.SALTO),
      "Erreur lors de l'appel a la fonction sites pour recuperation de site Salto",
    ],
    [
      "gateways",
      "iqsSecondGen",
      () => service.callGateway(EquipmentMaker.SALTO, "s"),
      "Erreur lors de l'appel a la fonction iqs pour recuperation de iqs Salto",
    ],
    [
      "locks",
      "locksSecondGen",
      () => service.callLocks(EquipmentMaker.SALTO, "s"),
      "Erreur lors de l'appel a la fonction locks pour recuperation de locks Salto",
    ],
  ])("fails the Salto %s after its log", async (_name, fn, list, text) => {
    failing(fn);
    // The attempt is shared by both assertions so that a single record is logged. Listings fail
    // with `FirebaseCloudFunctionException`, whereas an unlock fails with `UnlockException`.
    const attempt = list();
    await expect(attempt).rejects.toBeInstanceOf(FirebaseCloudFunctionException);
    await expect(attempt).rejects.toMatchObject({ code: "FIREBASE_CLOUD_ERROR", message: "maker down" });
    expect(severe().map((r) => r.message)).toEqual([text]);
  });

  it.each([
    [
      "gateways",
      () => service.callGateway(EquipmentMaker.HAPIIX, "d1"),
      "Aucun equipement rataché pour ce FabriquantHAPIIX pour ce site d1",
    ],
    [
      "locks",
      () => service.callLocks(EquipmentMaker.HAPIIX, "d1"),
      "Hapiix ne retroune pas de poignée distincte",
    ],
  ])("refuses Hapiix %s at once, before any call", (_name, list, text) => {
    // The function itself is passed, so the error must be thrown synchronously and not as a
    // rejected promise. Making these methods async would fail this test, and a caller that handles
    // rejections with `.catch` alone does not see the error.
    expect(list).toThrow(UnimplementedError);
    expect(list).toThrow(text);
    expect(functions.calls).toEqual([]);
  });
});
