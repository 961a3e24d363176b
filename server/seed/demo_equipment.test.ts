/*
 * Checks the demo equipment list against the enum values and against the door systems' sample
 * data, without a store or a server.
 */
import { describe, expect, it } from "vitest";
import { AccessType } from "../../src/enum/access_type";
import { EquipmentMaker } from "../../src/enum/equipment_maker";
import { demoDoorSystemsData } from "../doors/door_systems_data";
import { demoEquipment } from "./demo_equipment";

describe("demo equipment", () => {
  const equipment = demoEquipment().map((demo) => demo.equipment);
  const data = demoDoorSystemsData();

  it("covers both makers and every access type, one code each", () => {
    expect(new Set(equipment.map((e) => e.equipmentMaker))).toEqual(new Set(EquipmentMaker.values));
    // Comparing sets makes a newly added access type fail here until some demo equipment uses it.
    expect(new Set(equipment.map((e) => e.accessType))).toEqual(new Set(AccessType.values));
    // A repeated code would shrink the set below the list's length.
    expect(new Set(equipment.map((e) => e.code)).size).toBe(equipment.length);
  });

  it("binds each equipment to a lock or door of the makers' data set", () => {
    for (const e of equipment) {
      if (e.equipmentMaker === EquipmentMaker.HAPIIX) {
        expect(data.hapiix.doors.map((d) => d.number)).toContain(e.typeEquipment.id);
      } else {
        const site = data.salto.sites.find((s) => s.id === e.siteMakerId);
        // An unknown maker site leaves undefined here, which fails the assertion.
        expect(site?.locks.map((l) => l.id)).toContain(e.typeEquipment.id);
      }
    }
  });
});
