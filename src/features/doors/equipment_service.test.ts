/*
 * Exercises `EquipmentService` through the real `EquipmentRepository` over an in-memory store, so
 * the code check, the split of gateway secrets and the reading back are tested together. Every
 * test starts from an empty store built in `beforeEach`, creates what it needs through the
 * service, the repository or a raw document, then checks the result through the service or in the
 * stored documents. One test swaps the repository for a stub, to force a failed write.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AccessType } from "../../enum/access_type";
import { EquipmentMaker } from "../../enum/equipment_maker";
import { BusinessException } from "../../exceptions/business_exception";
import { ErrorInsertException } from "../../exceptions/error_insert_exception";
import { Collections } from "../../kernel/store/collections";
import type { Equipment } from "../../models/equipment";
import { HapiixEquipment } from "../../models/hapiix_equipment";
import { SaltoEquipment } from "../../models/salto_equipment";
import { TypeEquipment } from "../../models/type_equipment";
import { EquipmentRepository } from "../../repository/equipment_repository";
import { makeHapiixEquipment, makeIq, makeSaltoEquipment } from "../../../test/factories/equipment_factories";
import {
  memoryRepositoryContext,
  type MemoryRepositoryContext,
} from "../../../test/factories/repository_context";
import { EquipmentService } from "./equipment_service";

let context: MemoryRepositoryContext;
let repository: EquipmentRepository;
let service: EquipmentService;

beforeEach(() => {
  // The id given here is the signed-in user, which comes back as `createdBy` in the stored
  // equipment.
  context = memoryRepositoryContext("admin-paul");
  repository = new EquipmentRepository(context);
  service = new EquipmentService(repository);
});

/**
 * Reads the document as stored, past the repository and the service: `getAll` puts the secrets
 * back, so it could not show that they are blank in the equipment itself. Gives undefined for a
 * document that does not exist.
 */
const raw = async (collection: string, id: string) =>
  (await context.firestore.collection(collection).doc(id).get()).data();

/**
 * Shared by many tests, which spread it to vary a field rather than change it. `makeIq()` brings
 * the PIN 4321, the secret `secret-1` and the id `iq-salto-1` that later assertions expect.
 */
const saltoValues = {
  accessType: AccessType.WORKSPACE,
  code: "VLM101",
  equipmentMaker: EquipmentMaker.SALTO,
  iq: makeIq(),
  siteId: "site-lyon",
  siteMakerId: "salto-site-1",
  typeEquipment: new TypeEquipment("lock-1", "Porte 101"),
  workspaceId: "workspace-101",
};
/**
 * Its code differs from the Salto one, so both can be created in the same test without tripping
 * the duplicate check.
 */
const hapiixValues = {
  accessType: AccessType.ENTRANCE,
  code: "VLM102",
  equipmentMaker: EquipmentMaker.HAPIIX,
  intercomLink: "https://intercom.example.com/1",
  siteId: "site-lyon",
  siteMakerId: "12",
  typeEquipment: new TypeEquipment("12", "Part-Dieu - Entrée"),
};

describe("searchEquipment", () => {
  it.each([
    ["the exact code", "QR-101", "QR-101"],
    ["the code in another case", "qr-101", null],
    ["a code nobody bears", "QR-999", null],
  ])("finds %s", async (_name, code, expected) => {
    await repository.insert(makeSaltoEquipment({ code: "QR-101" }));
    // No equipment becomes null, so one assertion covers both the found and the not-found rows.
    expect((await service.searchEquipment(code))?.code ?? null).toBe(expected);
  });

  it.each([
    ["HAPIIX", HapiixEquipment],
    ["SALTO", SaltoEquipment],
  ])("gives the kind of the stored maker %s", async (maker, kind) => {
    const source = maker === "HAPIIX" ? makeHapiixEquipment() : makeSaltoEquipment();
    // Written straight to the store, so the class can come from nothing but the stored maker when
    // the document is read back.
    await context.firestore.collection(Collections.equipments).doc("e1").set(source.toJson());
    expect(await service.searchEquipment(source.code)).toBeInstanceOf(kind);
  });
});

describe("createEquipment", () => {
  it("stores a Salto lock's PIN and secret apart, empty in the equipment, and gives them back to staff", async () => {
    const created = await service.createEquipment(saltoValues);
    expect(await raw(Collections.equipments, created.id)).toMatchObject({
      code: "VLM101",
      equipmentMaker: "SALTO",
      createdBy: "admin-paul",
      iq: { pin: "", codeSecret: "", idSalto: "iq-salto-1" },
    });
    // `toEqual` pins the whole document: a further field in the secrets would fail here, whereas
    // the equipment above is matched in part.
    expect(await raw(Collections.equipmentSecrets, created.id)).toEqual({
      pin: "4321",
      codeSecret: "secret-1",
    });
    const [listed] = await service.getAll();
    expect((listed as SaltoEquipment).iq).toMatchObject({ pin: "4321", codeSecret: "secret-1" });
  });

  it("writes nothing for a Salto lock without gateway", async () => {
    // The factory refuses the null gateway before the code check and the insert; as
    // `createEquipment` is async, the caller sees a rejection.
    await expect(service.createEquipment({ ...saltoValues, iq: null })).rejects.toThrow();
    expect(await service.getAll()).toEqual([]);
  });

  it("refuses a code another equipment bears, writing nothing", async () => {
    await service.createEquipment(saltoValues);
    // The promise is kept so that both assertions look at the same attempt. The code check finds
    // the Salto lock under VLM101, and with no id of its own a new equipment clashes with any
    // holder.
    const attempt = service.createEquipment({ ...hapiixValues, code: "VLM101" });
    await expect(attempt).rejects.toBeInstanceOf(BusinessException);
    await expect(attempt).rejects.toThrow("VLM101");
    expect(await service.getAll()).toHaveLength(1);
  });

  it("raises a failed write as ErrorInsertException", async () => {
    // Spreading an instance copies its own properties but not its prototype's methods, so the two
    // that `createEquipment` calls are given explicitly.
    const failing = new EquipmentService({
      ...repository,
      // The code must look free: the check runs outside the wrapper that turns errors into
      // `ErrorInsertException`, and the failure has to come from the write.
      searchEquipment: async () => null,
      insertWithSecrets: async () => {
        throw new Error("disk full");
      },
    } as unknown as EquipmentRepository);
    const attempt = failing.createEquipment(hapiixValues);
    await expect(attempt).rejects.toBeInstanceOf(ErrorInsertException);
    await expect(attempt).rejects.toMatchObject({ code: "ERROR_INSERT", message: "disk full" });
  });
});

describe("updateEquipment", () => {
  // `source` does no more than choose the kind; its field values are not used. The result is read
  // through `getAll`, so a Salto gateway comes back with its PIN.
  async function updated(source: Equipment, change: Record<string, unknown>): Promise<Equipment> {
    const created =
      source instanceof HapiixEquipment
        ? await service.createEquipment(hapiixValues)
        : await service.createEquipment(saltoValues);
    const values = source instanceof HapiixEquipment ? hapiixValues : saltoValues;
    // The order of the spreads matters: `iq` is cleared first so that a row without gateway tests
    // "absent keeps the stored one", and `change` comes last so that a row can supply a new one.
    await service.updateEquipment({ ...values, iq: undefined, id: created.id, ...change });
    const [stored] = await service.getAll();
    return stored;
  }

  // Each row holds a title, the kind to create, the changed form values and the part of the stored
  // equipment to expect.
  it.each([
    [
      "an absent intercom link removes it",
      makeHapiixEquipment(),
      { intercomLink: undefined },
      { intercomLink: undefined },
    ],
    [
      "a new intercom link replaces it",
      makeHapiixEquipment(),
      { intercomLink: "https://x.test/2" },
      { intercomLink: "https://x.test/2" },
    ],
    [
      "an absent gateway keeps the stored one, PIN included",
      makeSaltoEquipment(),
      {},
      { iq: { pin: "4321", idSalto: "iq-salto-1" } },
    ],
    [
      "a new gateway replaces it with its PIN",
      makeSaltoEquipment(),
      { iq: makeIq({ idSalto: "iq-2", pin: "9999" }) },
      { iq: { pin: "9999", idSalto: "iq-2" } },
    ],
    [
      "an absent type keeps the stored one",
      makeSaltoEquipment(),
      { typeEquipment: undefined },
      { typeEquipment: { id: "lock-1" } },
    ],
    [
      "a given type replaces it",
      makeSaltoEquipment(),
      { typeEquipment: new TypeEquipment("lock-9", "Porte 9") },
      { typeEquipment: { id: "lock-9" } },
    ],
    [
      "an absent workspace makes a door of the site",
      makeSaltoEquipment(),
      { workspaceId: undefined },
      { workspaceId: undefined },
    ],
    [
      "the code, site and access type always change",
      makeSaltoEquipment(),
      { code: "VLM7", siteId: "site-b", accessType: AccessType.GATE },
      { code: "VLM7", siteId: "site-b", accessType: "GATE" },
    ],
  ])("%s", async (_name, source, change, expected) => {
    expect(await updated(source, change)).toMatchObject(expected);
  });

  it("keeps the stored kind and maker whatever maker is given", async () => {
    // The maker in the form is ignored on update; the class loaded by id decides which fields are
    // written.
    const stored = await updated(makeHapiixEquipment(), { equipmentMaker: EquipmentMaker.SALTO });
    expect(stored).toBeInstanceOf(HapiixEquipment);
    expect(stored.equipmentMaker).toBe("HAPIIX");
  });

  it("refuses the code of another equipment, but keeps its own", async () => {
    const first = await service.createEquipment(saltoValues);
    const second = await service.createEquipment(hapiixValues);
    // The holder of VLM101 is the first equipment, whose id differs from the one being updated, so
    // this is refused.
    await expect(
      service.updateEquipment({ ...hapiixValues, id: second.id, code: "VLM101" }),
    ).rejects.toBeInstanceOf(BusinessException);
    // Here the holder is the equipment itself, so saving it with an unchanged code passes.
    await service.updateEquipment({ ...saltoValues, id: first.id, accessType: AccessType.GATE });
    expect((await service.searchEquipment("VLM101"))?.accessType).toBe("GATE");
    // The refused update left the second equipment under its former code.
    expect((await service.searchEquipment("VLM102"))?.id).toBe(second.id);
  });

  it("passes on the failed read of a missing record, writing nothing", async () => {
    // The record is loaded before the code check and the write, so the failed read stops
    // everything.
    await expect(service.updateEquipment({ ...saltoValues, id: "missing" })).rejects.toThrow();
    expect(await service.getAll()).toEqual([]);
  });
});

it("deletes an equipment with its gateway secrets", async () => {
  const created = await service.createEquipment(saltoValues);
  await service.deleteEquipment(created.id);
  expect(await raw(Collections.equipments, created.id)).toBeUndefined();
  // A secrets document left behind would keep the PIN of a lock that no longer exists.
  expect(await raw(Collections.equipmentSecrets, created.id)).toBeUndefined();
});

describe("resultItemsOnEquipmentSearch", () => {
  // Makers in order are Salto, Hapiix, Hapiix, Salto. "Gate Est" has the access type ENTRANCE
  // while "Hall" has GATE, so the term "gate" shows which tier answered.
  const list = [
    makeSaltoEquipment({
      typeEquipment: new TypeEquipment("1", "Gate Est"),
      accessType: AccessType.ENTRANCE,
    }),
    makeHapiixEquipment({ typeEquipment: new TypeEquipment("2", "Entrée"), accessType: AccessType.LOCAL }),
    makeHapiixEquipment({
      typeEquipment: new TypeEquipment("3", "Bureau"),
      accessType: AccessType.WORKSPACE,
    }),
    makeSaltoEquipment({ typeEquipment: new TypeEquipment("4", "Hall"), accessType: AccessType.GATE }),
  ];
  const names = (found: Equipment[]) => found.map((equipment) => equipment.typeEquipment.name);

  // The tiers are names, makers, then access types, and the first with a match ends the search.
  // For "o" no name matches, so the makers decide and SALTO gives Gate Est and Hall; the slice
  // with the two Hapiix doors goes on to "local" and "workspace". "gate" stops at the name Gate
  // Est on the full list, and reaches Hall's access type once that entry is sliced off.
  it.each([
    ["the empty term keeps everything at the names", list, "", ["Gate Est", "Entrée", "Bureau", "Hall"]],
    ["a name", list, "gate", ["Gate Est"]],
    ["a maker when no name holds it", list, "o", ["Gate Est", "Hall"]],
    ["then access types, without Salto", list.slice(1, 3), "o", ["Entrée", "Bureau"]],
    ["an access type when no name nor maker holds it", list, "barr", []],
    ["access types by member name only", list.slice(1), "workspace", ["Bureau"]],
    ["a label of an access type finds nothing", list, "portail", []],
    ["the fall-through to the access type", list.slice(1), "gate", ["Hall"]],
  ])("keeps %s", (_name, equipments, term, expected) => {
    expect(names(service.resultItemsOnEquipmentSearch(equipments, term))).toEqual(expected);
  });
});
