import type { Company } from "./company";

/** What the company forms hand back in back-office use: the chosen company and an accountant e-mail address. */
export class CompanyAdminForm {
  constructor(
    readonly company: Company,
    readonly accountantEmail?: string,
  ) {}
}
