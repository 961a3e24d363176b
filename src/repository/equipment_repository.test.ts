/*
 * Checks how door equipment of two makers is stored, read back and searched, then how
 * EquipmentFactory builds the same kinds in memory. The maker decides the kind: each has the
 * shared fields plus one value of its own, an intercom link for Hapiix and gateway data for Salto.
 * The repository tests look at raw documents as well as records, because stored and read forms
 * differ in places, such as null against undefined. Each test starts with an empty in-memory store
 * and "admin-paul" as the acting user.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AccessType } from "../enum/access_type";
import { EquipmentMaker } from "../enum/equipment_maker";
import { ErrorCode } from "../enum/error_code";
import { EquipmentFactory } from "../models/equipment_factory";
import { HapiixEquipment } from "../models/hapiix_equipment";
import { SaltoEquipment } from "../models/salto_equipment";
import { TypeEquipment } from "../models/type_equipment";
import { makeHapiixEquipment, makeIq, makeSaltoEquipment } from "../../test/factories/equipment_factories";
import {
  memoryRepositoryContext,
  type MemoryRepositoryContext,
} from "../../test/factories/repository_context";
import { Collections } from "../kernel/store/collections";
import { EquipmentRepository } from "./equipment_repository";

let context: MemoryRepositoryContext;
let repository: EquipmentRepository;

beforeEach(() => {
  context = memoryRepositoryContext("admin-paul");
  repository = new EquipmentRepository(context);
});

/**
 * Bypasses the repository's reader, so the test sees the keys and nulls exactly as stored; an
 * absent document gives undefined.
 */
const raw = async (id: string) =>
  (await context.firestore.collection(Collections.equipments).doc(id).get()).data();
/**
 * Order counts: the key lists are compared as arrays, so these must stand in the order in which
 * the document is written, with the kind's own key appended at the end.
 */
const sharedKeys = [
  "created",
  "createdBy",
  "modified",
  "modifiedBy",
  "typeEquipment",
  "equipmentMaker",
  "code",
  "accessType",
  "siteId",
  "siteMakerId",
  "workspaceId",
];

describe("EquipmentRepository", () => {
  it("writes each kind in its own shape, without id, and reads it back as that kind", async () => {
    const hapiix = await repository.insert(makeHapiixEquipment());
    const salto = await repository.insert(makeSaltoEquipment());
    expect(Object.keys((await raw(hapiix.id)) ?? {})).toEqual([...sharedKeys, "intercomLink"]);
    expect(Object.keys((await raw(salto.id)) ?? {})).toEqual([...sharedKeys, "iq"]);
    // A door without a workspace is stored with an explicit null, which comes back as undefined on
    // the record read below.
    expect(await raw(hapiix.id)).toMatchObject({
      workspaceId: null,
      equipmentMaker: "HAPIIX",
      createdBy: "admin-paul",
    });

    const readHapiix = await repository.findById(hapiix.id);
    expect(readHapiix).toBeInstanceOf(HapiixEquipment);
    expect(readHapiix).toMatchObject({
      id: hapiix.id,
      equipmentMaker: EquipmentMaker.HAPIIX,
      intercomLink: "https://intercom.example.com/part-dieu",
      workspaceId: undefined,
      typeEquipment: { id: "door-7", name: "Entrée principale" },
    });
    const readSalto = await repository.findById(salto.id);
    expect(readSalto).toBeInstanceOf(SaltoEquipment);
    // The PIN and secret are kept in "equipment_secrets", not in the record customers read.
    expect((readSalto as SaltoEquipment).iq.toJson()).toEqual({
      ...makeIq().toJson(),
      pin: "",
      codeSecret: "",
    });
  });

  it("reads a HAPIIX document as a Hapiix door even with an iq key, and takes the document id", async () => {
    // The document carries both an intercom link and gateway data, so the kind can only be settled
    // by the maker. Its stored id also differs from the document's, to show which of the two the
    // record takes.
    await context.firestore
      .collection(Collections.equipments)
      .doc("door-doc")
      .set({ ...makeHapiixEquipment().toJson(), iq: makeIq().toJson(), id: "stored-id" });
    const read = await repository.findById("door-doc");
    expect(read).toBeInstanceOf(HapiixEquipment);
    expect(read.id).toBe("door-doc");
    // The stored id is dropped on reading, so no second id remains that could disagree with the
    // document's.
    expect(read.storedId).toBeUndefined();
  });

  it.each([
    ["an unknown maker", { equipmentMaker: "ACME" }],
    ["no access type", { accessType: null }],
    ["a Salto lock without gateway", { iq: null }],
    ["a gateway without PIN", { iq: { ...makeIq().toJson(), pin: null } }],
    ["a device without name", { typeEquipment: { id: "lock-1" } }],
  ])("cannot read %s", async (_label, overrides) => {
    // Each row spoils one field of an otherwise complete Salto document; spreading the overrides
    // last makes them replace the valid values.
    await context.firestore
      .collection(Collections.equipments)
      .doc("bad")
      .set({ ...makeSaltoEquipment().toJson(), ...overrides });
    // Whatever the field at fault, the caller sees one and the same error code.
    await expect(repository.findById("bad")).rejects.toMatchObject({ code: ErrorCode.FIREBASE_CLOUD_ERROR });
  });

  it("searches by code: none gives null, two give the first in store order", async () => {
    const equipments = context.firestore.collection(Collections.equipments);
    // "b" is written before "a", yet "a" is expected: the first match goes by document id and not
    // by time of writing.
    await equipments.doc("b").set(makeHapiixEquipment({ code: "QR-1", siteId: "second" }).toJson());
    await equipments.doc("a").set(makeSaltoEquipment({ code: "QR-1", siteId: "first" }).toJson());
    expect((await repository.searchEquipment("QR-1"))?.siteId).toBe("first");
    expect(await repository.searchEquipment("QR-2")).toBeNull();
    // "c" matches the code but holds a number as its site. The search now fails although "a" still
    // comes first, so matches beyond the one returned are converted too, and a single unreadable
    // document blocks the code.
    await equipments
      .doc("c")
      .set({ ...makeHapiixEquipment({ code: "QR-1" }).toJson(), code: "QR-1", siteId: 3 });
    await expect(repository.searchEquipment("QR-1")).rejects.toMatchObject({
      code: ErrorCode.FIREBASE_CLOUD_ERROR,
    });
  });
});

describe("EquipmentFactory", () => {
  // Holds the own values of both kinds at once, so the same input can be given to either maker and
  // the surplus value must be left out.
  const fields = {
    accessType: AccessType.GATE,
    code: "QR-GATE",
    intercomLink: "https://intercom.example.com",
    iq: makeIq(),
    siteId: "site-lyon",
    siteMakerId: "m-1",
    typeEquipment: new TypeEquipment("gate-1", "Portail"),
    workspaceId: null,
  };

  it("builds the maker's kind, keeping only that kind's own value", () => {
    const hapiix = EquipmentFactory.create({ ...fields, equipmentMaker: EquipmentMaker.HAPIIX });
    expect(hapiix).toBeInstanceOf(HapiixEquipment);
    // Checked on the JSON, since a leftover gateway there would end up in the stored document.
    expect(hapiix.toJson()).not.toHaveProperty("iq");
    // The factory leaves the authors empty; the repository fills in the creator on insert, as the
    // first test shows with "admin-paul".
    expect(hapiix).toMatchObject({
      equipmentMaker: "HAPIIX",
      createdBy: "",
      modifiedBy: "",
      intercomLink: fields.intercomLink,
    });
    const salto = EquipmentFactory.create({ ...fields, equipmentMaker: EquipmentMaker.SALTO });
    expect(salto).toBeInstanceOf(SaltoEquipment);
    expect(salto.toJson()).not.toHaveProperty("intercomLink");
    expect(salto.equipmentMaker).toBe("SALTO");
  });

  it("refuses a Salto lock without gateway data", () => {
    // The call is wrapped in a function because create throws at once, with no promise to reject.
    expect(() =>
      EquipmentFactory.create({ ...fields, iq: null, equipmentMaker: EquipmentMaker.SALTO }),
    ).toThrow();
  });
});
