import type { DocumentData } from "../../src/kernel/store/firestore_port";
import { FacilityKey } from "../facilities";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { ServerStore } from "../store/server_store";
import { findWhere } from "../store/store_queries";
import { PICK_LISTS, OPPORTUNITY_OWNERS } from "./pick_list_seed";

/** The stand-in CRM's records: collections of their own, which no client reads or writes (no rules entry). */
export const CrmCollections = {
  contacts: "crm_contacts",
  accounts: "crm_accounts",
  leads: "crm_leads",
  opportunities: "crm_opportunities",
  demandes: "crm_demandes",
  pickLists: "crm_pick_lists",
  calls: "crm_calls",
} as const;

/** How a function of the stand-in is made to go wrong: refused ("permission-denied") or failing. */
export type CrmFault = "permission-denied" | "unavailable" | "internal";

/** The CRM's ids start as Salesforce's do with the kind of the object. */
const ID_PREFIXES = {
  contact: "003",
  account: "001",
  lead: "00Q",
  opportunity: "006",
  demande: "a0D",
} as const;

/**
 * The CRM stand-in: its records in the store, a log of every call (function, caller, outcome), and the faults
 * that tests set to make a function refuse or fail.
 */
export class CrmStandIn {
  /** The function names that tests make refuse or fail, with how. */
  readonly faults = new Map<string, CrmFault>();
  /** The last local date each customer's lead check named: the day their next search lead counts for. */
  private readonly checkedDays = new Map<string, string>();

  constructor(private readonly ctx: ServerContext) {}

  static of(ctx: ServerContext): CrmStandIn {
    return ctx.facilities.use(CrmFacility);
  }

  get store(): ServerStore {
    return ServerStore.of(this.ctx);
  }

  newId(kind: keyof typeof ID_PREFIXES): string {
    return `${ID_PREFIXES[kind]}${this.store.newId().slice(0, 15)}`;
  }

  /** Fails the call as a test asked, before it reads or writes anything. */
  applyFault(name: string): void {
    const fault = this.faults.get(name);
    if (fault !== undefined) throw httpError(fault, `The CRM refused ${name}`);
  }

  /** Notes a call in the log (the caller's uid, or null for a visitor) with how it ended. */
  logCall(name: string, uid: string | null, outcome: string): void {
    this.store.set(CrmCollections.calls, this.store.newId(), {
      name,
      uid,
      outcome,
      at: new Date().toISOString(),
    });
  }

  /** The names of the calls logged so far, in the order they were made. */
  loggedCalls(): { name: string; uid: string | null; outcome: string }[] {
    return this.store
      .all(CrmCollections.calls)
      .map(({ data }) => data)
      .sort((a, b) => String(a.at).localeCompare(String(b.at)))
      .map((data) => ({
        name: String(data.name),
        uid: typeof data.uid === "string" ? data.uid : null,
        outcome: String(data.outcome),
      }));
  }

  record(collection: string, id: string): DocumentData | null {
    return this.store.get(collection, id);
  }

  find(collection: string, field: string, value: string): { id: string; data: DocumentData }[] {
    return findWhere(this.store, collection, [{ field, op: "==", value }]);
  }

  noteCheckedDay(uid: string, day: string): void {
    this.checkedDays.set(uid, day);
  }

  /** The day a new search lead of the customer counts for: the one their last check named, else today's. */
  leadDay(uid: string): string {
    return this.checkedDays.get(uid) ?? new Date().toISOString().slice(0, 10);
  }

  /** Writes the pick lists and the owners once, on a store that has none. */
  seedPickLists(): void {
    for (const [name, entries] of Object.entries({ ...PICK_LISTS, owners: OPPORTUNITY_OWNERS })) {
      if (this.store.get(CrmCollections.pickLists, name) === null)
        this.store.set(CrmCollections.pickLists, name, { entries: entries.map((entry) => ({ ...entry })) });
    }
  }

  pickList(name: string): DocumentData[] {
    const entries = this.store.get(CrmCollections.pickLists, name)?.entries;
    return Array.isArray(entries) ? (entries as DocumentData[]) : [];
  }
}

export const CrmFacility = new FacilityKey<CrmStandIn>("crm");
