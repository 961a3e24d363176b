import type { Company } from "../models/company";
import type { Trace } from "../models/trace";
import type { User } from "../models/user";
import type { AuthUser } from "../kernel/auth/auth_user";

/** What the guards read of the authentication service. */
export interface GuardAuthService {
  isSignOn(): boolean;
  getCurrentUser(): AuthUser | null;
  /** The record of the signed-in person held by the service, if read yet. */
  readonly appUser: User | null | undefined;
  reloadAuthUser(): Promise<void>;
  refreshCurrentUser(): Promise<User | null | undefined>;
}

/** What the guards read of the user service. */
export interface GuardUserService {
  getUser(id: string): Promise<User>;
}

/** The last validation-link token made in this run ("" when none). */
export interface GuardJwtService {
  readonly memoryToken: string;
}

export interface GuardAuditTrailService {
  generateTrace(trace: Trace): Promise<unknown>;
}

export interface GuardCompanyService {
  getCompanyByIdUser(userId: string): Promise<Company | null | undefined>;
}

/** The version check and the maintenance switch of the operator configuration. */
export interface GuardPrefsService {
  needAppUpdate(): Promise<boolean>;
  getMaintenancePage(): Promise<boolean>;
}
