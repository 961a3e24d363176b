import type { JsonValue } from "../../src/kernel/functions/argument_shapes";
import type { ServerContext } from "../context";
import { FacilityKey } from "../facilities";
import { httpError } from "../http_error";
import {
  loadDoorSystemsData,
  type DoorSystemsData,
  type SaltoIqRecord,
  type SaltoLockRecord,
  type SaltoSiteRecord,
} from "./door_systems_data";
import { UnlockLog } from "./unlock_log";
import { UnlockLimits } from "./unlock_limits";

/** The next answer of one Salto lock to an unlock, as a test sets it. */
export type SaltoNextAnswer =
  { readonly lockedState: string } | "no-locked-state" | "no-customer-reference" | "failure";

/** The next answer of one Hapiix door to an opening, as a test sets it. */
export type HapiixNextAnswer = false | "true" | "failure";

/** The listing functions a test may make fail. */
export type ListingName =
  "sitesSecondGen" | "iqsSecondGen" | "locksSecondGen" | "getHapiixItemsListSecondGen";

type Answer = { [key: string]: JsonValue };

function failedCall(): never {
  throw httpError("unavailable", "The lock maker's system did not answer");
}

function iqMap(iq: SaltoIqRecord): Answer {
  return { ...iq };
}

/**
 * The lock makers' systems as stand-ins: Salto sites with their gateways and locks, Hapiix doors, answering in
 * the makers' wire forms; an unlocked Salto lock answers "locked_state" "locked". Tests steer the next answers.
 */
export class DoorSystems {
  private readonly saltoNext = new Map<string, SaltoNextAnswer>();
  private readonly hapiixNext = new Map<string, HapiixNextAnswer>();
  private readonly failingListings = new Set<ListingName>();

  /** How often each account and address may call an unlock function. */
  readonly limits = new UnlockLimits();

  constructor(
    readonly data: DoorSystemsData,
    readonly log: UnlockLog,
  ) {}

  static of(ctx: ServerContext): DoorSystems {
    return ctx.facilities.use(DoorSystemsFacility);
  }

  // ---- test control -----------------------------------------------------------------------------------

  /** The next unlock of that lock answers so (once). */
  setNextSaltoAnswer(siteId: string, lockId: string, next: SaltoNextAnswer): void {
    this.saltoNext.set(`${siteId}/${lockId}`, next);
  }

  /** The next opening of that door answers so (once). */
  setNextHapiixAnswer(doorNumber: string, next: HapiixNextAnswer): void {
    this.hapiixNext.set(doorNumber, next);
  }

  /** That listing fails until the reset. */
  failListing(name: ListingName): void {
    this.failingListings.add(name);
  }

  /** Every answer back to its default, the unlock log emptied and the unlock limits started afresh. */
  reset(): void {
    this.limits.reset();
    this.saltoNext.clear();
    this.hapiixNext.clear();
    this.failingListings.clear();
    this.log.clear();
  }

  // ---- what the makers hold ---------------------------------------------------------------------------

  private saltoSite(siteId: string): SaltoSiteRecord {
    const site = this.data.salto.sites.find((candidate) => candidate.id === siteId);
    if (!site) throw httpError("not-found", "No Salto site has this id");
    return site;
  }

  /** The lock of that site, or "not-found". */
  saltoLock(siteId: string, lockId: string): SaltoLockRecord {
    const lock = this.saltoSite(siteId).locks.find((candidate) => candidate.id === lockId);
    if (!lock) throw httpError("not-found", "No lock of this Salto site has this id");
    return lock;
  }

  /** Whether the door is in the Hapiix list, or "not-found". */
  checkHapiixDoor(doorNumber: string): void {
    if (!this.data.hapiix.doors.some((door) => door.number === doorNumber)) {
      throw httpError("not-found", "No Hapiix door has this number");
    }
  }

  private listing(name: ListingName): void {
    if (this.failingListings.has(name)) failedCall();
  }

  // ---- answers ----------------------------------------------------------------------------------------

  private lockMap(site: SaltoSiteRecord, lock: SaltoLockRecord, lockedState?: string): Answer {
    const { iqId, ...keys } = lock;
    const iq = site.iqs.find((candidate) => candidate.id === iqId);
    const nested = iq && {
      id: iq.id,
      mac_address: iq.mac,
      is_online: iq.online,
      customer_reference: iq.customer_reference,
      revision: iq.revision,
    };
    return {
      ...keys,
      ...(lockedState === undefined ? {} : { locked_state: lockedState }),
      iq: nested ?? null,
    };
  }

  /** "unlockSecondGen": the lock as it now stands. */
  unlockSalto(siteId: string, lockId: string): Answer {
    const lock = this.saltoLock(siteId, lockId);
    const key = `${siteId}/${lockId}`;
    const next = this.saltoNext.get(key);
    this.saltoNext.delete(key);
    if (next === "failure") failedCall();
    const site = this.saltoSite(siteId);
    if (next === "no-locked-state") return this.lockMap(site, lock);
    const answer = this.lockMap(
      site,
      lock,
      next !== undefined && next !== "no-customer-reference" ? next.lockedState : "locked",
    );
    if (next === "no-customer-reference") delete answer.customer_reference;
    return answer;
  }

  /** "hapiixTargetToOpenSecondGen": whether the door opened. */
  openHapiix(doorNumber: string): JsonValue {
    this.checkHapiixDoor(doorNumber);
    const next = this.hapiixNext.get(doorNumber);
    this.hapiixNext.delete(doorNumber);
    if (next === "failure") failedCall();
    return next ?? true;
  }

  /** "sitesSecondGen". */
  sites(): Answer {
    this.listing("sitesSecondGen");
    return {
      items: this.data.salto.sites.map(({ id, customer_reference, country_code, site_uid }) => ({
        id,
        customer_reference,
        country_code,
        site_uid,
      })),
    };
  }

  /** "iqsSecondGen". */
  iqs(siteId: string): Answer {
    this.listing("iqsSecondGen");
    return { items: this.saltoSite(siteId).iqs.map(iqMap) };
  }

  /** "locksSecondGen": each lock with its state. */
  locks(siteId: string): Answer {
    this.listing("locksSecondGen");
    const site = this.saltoSite(siteId);
    return { items: site.locks.map((lock) => this.lockMap(site, lock, "locked")) };
  }

  /** "getHapiixItemsListSecondGen". */
  hapiixDoors(): Answer {
    this.listing("getHapiixItemsListSecondGen");
    const items = this.data.hapiix.doors.map((door) => ({ ...door }));
    return { total: items.length, items };
  }
}

export const DoorSystemsFacility = new FacilityKey<DoorSystems>("door_systems");

/** The stand-ins of the lock makers, on the data set of the data folder, and their unlock log. */
export function registerDoorSystems(ctx: ServerContext): void {
  ctx.facilities.provide(
    DoorSystemsFacility,
    new DoorSystems(loadDoorSystemsData(ctx.settings.dataDir), new UnlockLog(ctx.db)),
  );
}
