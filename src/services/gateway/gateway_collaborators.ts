import type { Company } from "../../models/company";
import type { User } from "../../models/user";

/** Whose means of payment: the signed-in user, or in company mode their company (Part of the companies area). */
export interface GatewayOwnerLookup {
  getIdDependingOnCompanyMode(companyMode: boolean): Promise<string | null>;
  getMyCompany(): Promise<Company | null>;
}

/** The signed-in account as the gateway's clients read it: its id and its cached record. */
export interface GatewayAuth {
  getCurrentUser(): { uid: string } | null;
  readonly appUser: User | undefined;
}

/** The cached user record, failing when someone is signed in but no record was read yet. */
export function cachedUser(auth: GatewayAuth): User {
  const user = auth.appUser;
  if (!user) throw new Error("The signed-in user's record is not loaded");
  return user;
}

/** An answer of the gateway that succeeded: present, with "status" "SUCCESS". */
export function isRespSuccess(result: unknown): boolean {
  return (
    typeof result === "object" && result !== null && (result as { status?: unknown }).status === "SUCCESS"
  );
}

/** The payload under "answer" of a successful answer, as a map. */
export function answerOf(result: unknown): Record<string, unknown> {
  const answer = (result as { answer?: unknown }).answer;
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
    throw new Error("The gateway's answer lacks its payload");
  }
  return answer as Record<string, unknown>;
}
