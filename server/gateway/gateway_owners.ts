import { Collections } from "../../src/kernel/store/collections";
import type { StoreView } from "../../src/kernel/store/document_engine";
import { isStaff, ROLE_ADMIN_COMPANY, rolesOf } from "../store/user_rules";

/** Who may do what with an owner's means of payment: the owner is a person's uid or a company's id. */
function isMemberOf(store: StoreView, uid: string, owner: string): boolean {
  const members = store.get(Collections.companies, owner)?.data.idUsers;
  return Array.isArray(members) && members.includes(uid);
}

/** Pays with the owner's means: the person, or a member of the owning company. */
export function mayPayAs(store: StoreView, uid: string, owner: string): boolean {
  return owner === uid || isMemberOf(store, uid, owner);
}

/** Adds or removes the owner's means: the person, or an administrator of the owning company. */
export function mayManageFor(store: StoreView, uid: string, owner: string): boolean {
  return owner === uid || (isMemberOf(store, uid, owner) && rolesOf(store, uid).has(ROLE_ADMIN_COMPANY));
}

/** Lists the owner's means: whoever may pay with them, and staff. */
export function mayListFor(store: StoreView, uid: string, owner: string): boolean {
  return mayPayAs(store, uid, owner) || isStaff(store, uid);
}
