/** The start-up look at roles already stored that the grant table refuses: listed, never rewritten. */
import { Collections } from "../../src/kernel/store/collections";
import { emptyQuery, type CursorSpec } from "../../src/kernel/store/query_engine";
import { Logger } from "../../src/kernel/utils/logger";
import { ANY, makerGrants } from "./role_grants";
import type { ServerStore } from "./server_store";
import { madeBy, roleTypes, rolesOf } from "./user_rules";

const log = Logger.get("StoredRoleCheck");
const PAGE = 1_000;

/**
 * The records of accounts made for others that hold a role their maker may not grant (a company administrator
 * of the company gives no more than the maker does).
 */
export function rolesBeyondGrants(store: ServerStore): { uid: string; roles: string[] }[] {
  const found: { uid: string; roles: string[] }[] = [];
  // a page of records at a time, so that the look costs no more memory however many accounts there are
  const query = { ...emptyQuery(Collections.users), limit: PAGE };
  for (let after: CursorSpec | null = null; ;) {
    const page = store.query({ ...query, startAfter: after });
    for (const doc of page) {
      const maker = madeBy(store.engine, doc.id);
      if (maker === null || maker === doc.id) continue;
      const grants = makerGrants(rolesOf(store.engine, maker));
      if (grants === ANY) continue;
      const roles = [...roleTypes(doc.data)].filter((type) => !grants.has(type));
      if (roles.length > 0) found.push({ uid: doc.id, roles });
    }
    if (page.length < PAGE) return found;
    after = { id: page[page.length - 1].id, values: [] };
  }
}

export function warnOfRolesBeyondGrants(store: ServerStore): void {
  for (const { uid, roles } of rolesBeyondGrants(store)) {
    log.warning(
      `users/${uid} holds ${roles.join(", ")}, which the account's maker may not grant (kept as stored)`,
    );
  }
}
