import type { RegistryEstablishment } from "../../src/kernel/functions/companies";
import { FacilityKey } from "../facilities";
import { REGISTRY_ENTRIES } from "./registry_entries";

/** Where the registry function looks a SIRET number up: the establishment, or null when unknown. */
export interface CompanyRegistry {
  lookUp(siret: string): Promise<RegistryEstablishment | null>;
}

/** The company registry the function asks; tests provide a failing one under the same key. */
export const CompanyRegistryFacility = new FacilityKey<CompanyRegistry>("company_registry");

/** The stand-in registry: the demo establishments, copied on each answer. */
export class DemoCompanyRegistry implements CompanyRegistry {
  private readonly bySiret = new Map(REGISTRY_ENTRIES.map((entry) => [entry.siret, entry]));

  lookUp(siret: string): Promise<RegistryEstablishment | null> {
    const entry = this.bySiret.get(siret);
    return Promise.resolve(entry === undefined ? null : structuredClone(entry));
  }
}
