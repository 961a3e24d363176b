import { Siret } from "../../dto/siret";
import { getCompanyBySiretNumber } from "../../kernel/functions/companies";
import { callFunction } from "../../platform/functions/call_function";
import type { FunctionsPort } from "../../platform/functions/functions_port";

/** The company registry, asked through its function. */
export class SireneGouvClient {
  constructor(private readonly functions: FunctionsPort) {}

  /** The establishment of the SIRET; fails when the call fails or the registry does not know it. */
  async getCompany(siret: string): Promise<Siret> {
    const answer: unknown = await callFunction(this.functions, getCompanyBySiretNumber, {
      siretNumber: siret,
    });
    if (typeof answer !== "object" || answer === null || Array.isArray(answer))
      throw new Error("The company registry's answer is not a map");
    return Siret.fromJson(answer);
  }
}
