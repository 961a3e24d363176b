// Door equipment of both makers, with defaults that read well in tests; pass only what matters.
import { AccessType } from "../../src/enum/access_type";
import { HapiixEquipment, type HapiixEquipmentFields } from "../../src/models/hapiix_equipment";
import { IQ, type IQFields } from "../../src/models/iq";
import { SaltoEquipment, type SaltoEquipmentFields } from "../../src/models/salto_equipment";
import { TypeEquipment } from "../../src/models/type_equipment";
import { auditFields } from "./audit";

/**
 * Each default Salto equipment gets its own instance, though the ids inside are the same literals
 * every time.
 */
export function makeIq(overrides: Partial<IQFields> = {}): IQ {
  return new IQ({
    macAddress: "00:1A:2B:3C:4D:5E",
    customerReference: "IQ Part-Dieu",
    idSalto: "iq-salto-1",
    codeSecret: "secret-1",
    pin: "4321",
    ...overrides,
  });
}

/**
 * `siteId` and `workspaceId` repeat the default ids of makeSite and makeWorkspace, so the lock
 * matches office 101 as long as those ids are kept.
 */
export function makeSaltoEquipment(overrides: Partial<SaltoEquipmentFields> = {}): SaltoEquipment {
  return new SaltoEquipment({
    ...auditFields(),
    typeEquipment: new TypeEquipment("lock-1", "Porte bureau 101"),
    code: "QR-101",
    accessType: AccessType.WORKSPACE,
    siteId: "site-lyon",
    siteMakerId: "salto-site-1",
    workspaceId: "workspace-101",
    iq: makeIq(),
    ...overrides,
  });
}

/**
 * This is a site entrance and not the door of one office, hence the null `workspaceId`. A test
 * that switches `accessType` to WORKSPACE has to pass a workspace id as well, since nothing here
 * ties the two fields together.
 */
export function makeHapiixEquipment(overrides: Partial<HapiixEquipmentFields> = {}): HapiixEquipment {
  return new HapiixEquipment({
    ...auditFields(),
    typeEquipment: new TypeEquipment("door-7", "Entrée principale"),
    code: "QR-ENTREE",
    accessType: AccessType.ENTRANCE,
    siteId: "site-lyon",
    siteMakerId: "hapiix-site-1",
    workspaceId: null,
    intercomLink: "https://intercom.example.com/part-dieu",
    ...overrides,
  });
}
