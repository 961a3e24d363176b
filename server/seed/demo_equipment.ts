/*
 * Creates sample door equipment for the demo sites and stores what is missing. Two builders, one
 * per maker, look up a lock or door in the sample door data and wrap it in the matching equipment
 * class, throwing if it is not found. The step then writes each item under its fixed id and, for
 * Salto locks alone, a separate record with a freshly drawn PIN and secret. Sites and workspaces
 * are named by the ids of the demo catalogue, without checking that they are stored.
 */
import { randomBytes, randomInt } from "node:crypto";
import { AccessType } from "../../src/enum/access_type";
import { AuthorMarker, newAuditFields } from "../../src/models/base_entity";
import { EquipmentSecrets } from "../../src/models/equipment_secrets";
import { HapiixEquipment } from "../../src/models/hapiix_equipment";
import { IQ } from "../../src/models/iq";
import { SaltoEquipment } from "../../src/models/salto_equipment";
import { TypeEquipment } from "../../src/models/type_equipment";
import { Collections } from "../../src/kernel/store/collections";
import type { Equipment } from "../../src/models/equipment";
import type { ServerContext } from "../context";
import { DemoDoorIds as Door, demoDoorSystemsData } from "../doors/door_systems_data";
import { ServerStore } from "../store/server_store";
import { DemoIds } from "./demo_catalogue";
import type { SeedStep } from "./seed_step";

/**
 * The id is held beside the equipment because the step needs it as document key for two
 * collections, the equipment and its secrets.
 */
interface DemoEquipment {
  readonly id: string;
  readonly equipment: Equipment;
}

/** A Salto lock of the demo data set, its gateway's PIN and secret left empty (they are stored apart). */
function salto(
  id: string,
  code: string,
  accessType: AccessType,
  site: { siteId: string; makerSiteId: string; lockId: string; workspaceId?: string },
): DemoEquipment {
  // Follows the chain from maker site to lock to gateway. An unknown site leaves the lock
  // undefined, and the gateway search then finds nothing either.
  const data = demoDoorSystemsData().salto.sites.find((s) => s.id === site.makerSiteId);
  const lock = data?.locks.find((l) => l.id === site.lockId);
  const iq = data?.iqs.find((g) => g.id === lock?.iqId);
  // Covers a wrong site, lock or gateway alike, though the message names just the lock. Failing
  // here keeps a half-filled equipment out of the store.
  if (!lock || !iq) throw new Error(`No demo lock ${site.lockId}`);
  return {
    id,
    equipment: new SaltoEquipment({
      ...newAuditFields(AuthorMarker.SYSTEM),
      typeEquipment: new TypeEquipment(lock.id, lock.customer_reference),
      code,
      accessType,
      siteId: site.siteId,
      siteMakerId: site.makerSiteId,
      workspaceId: site.workspaceId,
      iq: new IQ({
        macAddress: iq.mac,
        customerReference: iq.customer_reference,
        idSalto: iq.id,
        codeSecret: "",
        pin: "",
      }),
    }),
  };
}

/** A Hapiix door of the demo data set: the door is both the maker site and the device. */
function hapiix(
  id: string,
  code: string,
  accessType: AccessType,
  door: { siteId: string; number: string; workspaceId?: string; intercomLink?: string },
): DemoEquipment {
  // Doors form a flat list searched by number, with no site level or gateway as for Salto. The
  // number is then used twice, as device id and as maker site id.
  const item = demoDoorSystemsData().hapiix.doors.find((d) => d.number === door.number);
  if (!item) throw new Error(`No demo door ${door.number}`);
  return {
    id,
    equipment: new HapiixEquipment({
      ...newAuditFields(AuthorMarker.SYSTEM),
      typeEquipment: new TypeEquipment(item.number, `${item.site} - ${item.name}`),
      code,
      accessType,
      siteId: door.siteId,
      siteMakerId: item.number,
      workspaceId: door.workspaceId,
      intercomLink: door.intercomLink,
    }),
  };
}

/** Equipment of both makers and every access type on the demo sites, bound to the demo locks and doors. */
export function demoEquipment(): DemoEquipment[] {
  // Each pair joins our own site id to the maker's id for the same place; spreading it into the
  // calls keeps the two from being mixed up between cities.
  const paris = { siteId: DemoIds.siteParis, makerSiteId: Door.saltoParis };
  const lyon = { siteId: DemoIds.siteLyon, makerSiteId: Door.saltoLyon };
  // Twelve items: six locks in Paris, two in Lyon, three doors in Bordeaux and one at Batignolles.
  // Only those of type WORKSPACE carry a workspaceId. Codes must stay distinct.
  return [
    salto("demo-eq-paris-entree", "VLM1001", AccessType.ENTRANCE, {
      ...paris,
      lockId: Door.lockParisEntrance,
    }),
    salto("demo-eq-paris-portail", "VLM1002", AccessType.GATE, { ...paris, lockId: Door.lockParisGate }),
    salto("demo-eq-paris-barriere", "VLM1003", AccessType.BARRIER, {
      ...paris,
      lockId: Door.lockParisBarrier,
    }),
    salto("demo-eq-paris-local", "VLM1004", AccessType.LOCAL, { ...paris, lockId: Door.lockParisLocal }),
    salto("demo-eq-paris-roquette", "VLM1005", AccessType.WORKSPACE, {
      ...paris,
      lockId: Door.lockParisRoquette,
      workspaceId: "demo-ws-paris-bureau-roquette",
    }),
    salto("demo-eq-paris-seine", "VLM1006", AccessType.WORKSPACE, {
      ...paris,
      lockId: Door.lockParisSeine,
      workspaceId: "demo-ws-paris-salle-seine",
    }),
    salto("demo-eq-lyon-entree", "VLM1101", AccessType.ENTRANCE, { ...lyon, lockId: Door.lockLyonEntrance }),
    salto("demo-eq-lyon-saone", "VLM1102", AccessType.WORKSPACE, {
      ...lyon,
      lockId: Door.lockLyonSaone,
      workspaceId: "demo-ws-lyon-bureau-saone",
    }),
    hapiix("demo-eq-bordeaux-entree", "VLM1201", AccessType.ENTRANCE, {
      siteId: DemoIds.siteBordeaux,
      number: Door.doorBordeauxEntrance,
      intercomLink: "https://interphone.velmora.local/bordeaux-chartrons",
    }),
    hapiix("demo-eq-bordeaux-portail", "VLM1202", AccessType.GATE, {
      siteId: DemoIds.siteBordeaux,
      number: Door.doorBordeauxGate,
    }),
    hapiix("demo-eq-bordeaux-garonne", "VLM1203", AccessType.WORKSPACE, {
      siteId: DemoIds.siteBordeaux,
      number: Door.doorBordeauxOffice,
      workspaceId: "demo-ws-bordeaux-bureau-garonne",
    }),
    hapiix("demo-eq-batignolles-entree", "VLM1301", AccessType.ENTRANCE, {
      siteId: DemoIds.siteBatignolles,
      number: Door.doorBatignollesEntrance,
    }),
  ];
}

/** The demo equipment under fixed ids, each Salto gateway with a random PIN and secret; any already there stays. */
export const demoEquipmentStep: SeedStep = {
  name: "demo equipment",
  run(ctx: ServerContext) {
    const store = ServerStore.of(ctx);
    for (const { id, equipment } of demoEquipment()) {
      // Skips the secrets together with the equipment, so a later start does not replace a PIN
      // already in use.
      if (store.get(Collections.equipments, id) !== null) continue;
      store.set(Collections.equipments, id, equipment.toJson());
      if (equipment instanceof SaltoEquipment) {
        // The upper bound is exclusive, so the draw runs from 0 to 9999 and padding keeps four
        // digits: 42 becomes "0042". Twelve random bytes give 24 hexadecimal characters.
        const secrets = new EquipmentSecrets({
          pin: String(randomInt(0, 10_000)).padStart(4, "0"),
          codeSecret: randomBytes(12).toString("hex"),
        });
        // Stored under the equipment's id, which is how the two records are matched, since the
        // equipment itself holds empty texts for both values.
        store.set(Collections.equipmentSecrets, id, secrets.toJson());
      }
    }
  },
};
