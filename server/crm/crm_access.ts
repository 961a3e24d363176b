import { Collections } from "../../src/kernel/store/collections";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import type { Caller } from "../context";
import { httpError } from "../http_error";
import { findContaining, findEqual } from "../store/store_queries";
import { isCompanyAdminOf, isStaff, madeBy } from "../store/user_rules";
import { CrmCollections, type CrmStandIn } from "./crm_stand_in";

export function refused(reason: string): Error {
  return httpError("permission-denied", reason);
}

function textOf(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * Which CRM records a caller reaches: staff every one; a customer those of their own account, of the members of
 * a company they administer (and of the accounts they made for it, which join it as the CRM hears of them),
 * of their companies' accounts, and of their own baskets' opportunities and request lines.
 */
export class CrmAccess {
  readonly staff: boolean;

  constructor(
    private readonly crm: CrmStandIn,
    readonly caller: Caller,
  ) {
    this.staff = isStaff(crm.store.uncopied, caller.uid);
  }

  private get view() {
    return this.crm.store.uncopied;
  }

  /** Whether the caller reaches the CRM records of the person with this uid. */
  reachesPerson(uid: string | null): boolean {
    if (uid === null) return false;
    if (this.staff || uid === this.caller.uid) return true;
    return isCompanyAdminOf(this.view, this.caller.uid, uid) || madeBy(this.view, uid) === this.caller.uid;
  }

  /** Whether the address is the caller's own or that of a person whose records they reach. */
  reachesEmail(email: string): boolean {
    const wanted = email.trim().toLowerCase();
    if (this.staff || wanted === this.caller.email?.toLowerCase()) return true;
    return findEqual(this.view, Collections.users, "email", wanted).some(({ id }) => this.reachesPerson(id));
  }

  /** The ids of the companies the caller belongs to. */
  companyIds(): string[] {
    return findContaining(this.view, Collections.companies, "idUsers", this.caller.uid).map(({ id }) => id);
  }

  demandPerson(uid: string): void {
    if (!this.reachesPerson(uid)) throw refused("Not a CRM record of the caller's");
  }

  demandEmail(email: string): void {
    if (!this.reachesEmail(email)) throw refused("Not an address of the caller's");
  }

  demandStaff(): void {
    if (!this.staff) throw refused("For staff only");
  }

  /** The caller's company (staff: any company). */
  demandCompany(companyId: string): void {
    if (!this.staff && !this.companyIds().includes(companyId)) throw refused("Not a company of the caller's");
  }

  private reachesContact(contact: DocumentData): boolean {
    return (
      this.staff ||
      this.reachesPerson(textOf(contact.idFirebase)) ||
      (typeof contact.Email === "string" && this.reachesEmail(contact.Email))
    );
  }

  /** The contact, when the caller reaches it. */
  contact(id: string): DocumentData {
    const contact = this.existing(CrmCollections.contacts, id, "contact");
    if (!this.reachesContact(contact)) throw refused("Not a CRM contact of the caller's");
    return contact;
  }

  /** The account, when the caller reaches it: their own, their company's, or that of a contact they reach. */
  account(id: string): DocumentData {
    const account = this.existing(CrmCollections.accounts, id, "account");
    if (this.staff || this.reachesPerson(textOf(account.idFirebase))) return account;
    const company = textOf(account.firebaseId);
    if (company !== null && this.companyIds().includes(company)) return account;
    const contacts = this.crm.find(CrmCollections.contacts, "AccountId", id);
    if (contacts.some(({ data }) => this.reachesContact(data))) return account;
    throw refused("Not a CRM account of the caller's");
  }

  /** The opportunity, when it is the caller's own (staff: any). */
  opportunity(id: string): DocumentData {
    const opportunity = this.existing(CrmCollections.opportunities, id, "opportunity");
    if (!this.staff && opportunity.ownerUid !== this.caller.uid)
      throw refused("Not an opportunity of the caller's");
    return opportunity;
  }

  /** The request line, when its opportunity is the caller's own. */
  demande(id: string): DocumentData {
    const demande = this.existing(CrmCollections.demandes, id, "request line");
    const opportunityId = textOf(demande.sfOpportunityId);
    if (this.staff) return demande;
    if (opportunityId === null) throw refused("Not a request line of the caller's");
    this.opportunity(opportunityId);
    return demande;
  }

  private existing(collection: string, id: string, what: string): DocumentData {
    const found = this.crm.record(collection, id);
    if (found === null) throw httpError("not-found", `No CRM ${what} has this id`);
    return found;
  }
}
