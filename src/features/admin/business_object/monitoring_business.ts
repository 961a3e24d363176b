import type { Company } from "../../../models/company";
import type { User } from "../../../models/user";

/** The selected entry of the monitoring screen: a user or a company, at most one of them; empty holds neither. */
export interface MonitoringBusiness {
  readonly user?: User;
  readonly company?: Company;
}

export const EMPTY_MONITORING: MonitoringBusiness = {};
