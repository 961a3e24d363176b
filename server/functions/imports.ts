import { BasketTarget } from "../../src/enum/basket_target";
import { PaymentMethod } from "../../src/enum/payment_method";
import { PaymentMode } from "../../src/enum/payment_mode";
import { PaymentPlanType } from "../../src/enum/payment_plan_type";
import { PaymentStatus } from "../../src/enum/payment_status";
import { ReservationState } from "../../src/enum/reservation_state";
import type { ArgsOf } from "../../src/kernel/functions/function_declaration";
import {
  findCompanyByDenomination,
  saveImportedRow,
  type ImportedRowFailure,
} from "../../src/kernel/functions/imports";
import { parseSlotDate } from "../../src/domain/reservations/occupied_slot";
import { Collections } from "../../src/kernel/store/collections";
import type { Write } from "../../src/kernel/store/document_engine";
import { DateTime } from "../../src/kernel/time/date_time";
import { AdditionalProduct } from "../../src/models/additional_product";
import { AdditionalService } from "../../src/models/additional_service";
import { Payment } from "../../src/models/payment";
import { PaymentPlan } from "../../src/models/payment_plan";
import { Reservation } from "../../src/models/reservation";
import { Site } from "../../src/models/site";
import { Workspace } from "../../src/models/workspace";
import { round2 } from "../../src/pricing/cents";
import { reservationSchedule } from "../../src/pricing/schedules";
import { plansTotal } from "../../src/pricing/totals";
import { httpError } from "../http_error";
import { linkDomains } from "../mail/public_address";
import type { Caller, ServerContext } from "../context";
import { AuthAdmin } from "../auth/auth_admin";
import { ServerStore } from "../store/server_store";
import { findWhere } from "../store/store_queries";
import { ROLE_SUPER_ADMIN, rolesOf } from "../store/user_rules";
import {
  companyIdByDenomination,
  foundPeople,
  newCustomers,
  peopleWrites,
  prepareCustomer,
  type PreparedCustomer,
} from "./imported_people";
import { auditAt } from "./invoices";
import { demand, signedIn } from "./payments";
import { serveFunction } from "./registry";

type Row = ArgsOf<typeof saveImportedRow>;
type Entry = Row["reservations"][number];

/** The reservations of a row with their workspaces found, for its first customer and its company. */
interface RowStays {
  readonly site: Site;
  readonly userId: string;
  readonly companyId: string | null;
  readonly entries: readonly { readonly entry: Entry; readonly workspace: Workspace }[];
}

function wallClockDate(text: string, field: string): DateTime {
  const date = parseSlotDate(text);
  if (!date) throw httpError("invalid-argument", `Not a date ("${field}")`);
  return date;
}

function readSite(store: ServerStore, id: string): Site {
  const data = store.get(Collections.sites, id);
  if (data === null) throw httpError("not-found", `No site "${id}"`);
  const site = Site.fromJson(data);
  site.storedId = id;
  return site;
}

function readService(store: ServerStore, id: string): AdditionalService {
  const data = store.get(Collections.additionalServices, id);
  if (data === null) throw httpError("not-found", `No additional service "${id}"`);
  const service = AdditionalService.fromJson(data);
  service.storedId = id;
  return service;
}

/** The products of an entry, each with its totals, paid by `paymentId`. */
function productsOf(store: ServerStore, entry: Entry, paymentId: string): AdditionalProduct[] | undefined {
  if (entry.additionalServices.length === 0) return undefined;
  return entry.additionalServices.map(({ id, quantity }) => {
    const product = new AdditionalProduct({ additionalService: readService(store, id), quantity, paymentId });
    const excl = product.getTotal(false);
    const incl = product.getTotal(true);
    product.totalExclTaxes = excl;
    product.totalInclTaxes = incl;
    product.totalVatAmount = round2(incl - excl);
    return product;
  });
}

/**
 * The writes of one imported row: its reservations (paid, or deposit-paid when the entry has a deposit), each
 * carrying the payment's id, and the finalised card payment with one plan per reservation. Each schedule uses
 * its own entry's negotiated monthly rate, else the workspace's rates.
 */
function importedStayWrites(store: ServerStore, row: RowStays, uid: string, now: DateTime): Write[] {
  const { site } = row;
  const paymentId = store.newId();
  const audit = auditAt(uid, now);
  const plans: PaymentPlan[] = [];
  const reservations = row.entries.map(({ entry, workspace }) => {
    const reservation = new Reservation({
      ...audit,
      userId: row.userId,
      workspace,
      site,
      startReservation: wallClockDate(entry.startReservation, "startReservation"),
      endReservation: wallClockDate(entry.endReservation, "endReservation"),
      reservationState:
        entry.depositAmount === null ? ReservationState.PAYED : ReservationState.DEPOSIT_PAYED,
      companyId: row.companyId,
      basketTarget: row.companyId === null ? BasketTarget.PERSO : BasketTarget.COMPANY,
      paymentId,
      payedAdditionalProducts: productsOf(store, entry, paymentId),
      isTacitRenewal: false,
      useNegociatedMonthlyRates: false,
    });
    reservation.storedId = store.newId();
    const thisYear = entry.priceNegociated ?? workspace.monthlyRates;
    const nextYear = entry.priceNegociated ?? workspace.monthlyRatesNextYear ?? workspace.monthlyRates;
    let scheduledPayments;
    try {
      scheduledPayments = reservationSchedule(reservation, thisYear, nextYear);
    } catch (e) {
      throw httpError("invalid-argument", e instanceof Error ? e.message : String(e));
    }
    plans.push(
      new PaymentPlan({
        itemId: reservation.id,
        paymentPlanType: PaymentPlanType.RESERVATION,
        scheduledPayments,
      }),
    );
    return reservation;
  });
  const firstDeposit = row.entries[0].entry.depositAmount;
  const payment = new Payment({
    ...audit,
    ownerId: row.companyId ?? row.userId,
    reservationIds: reservations.map((reservation) => reservation.id),
    refundItems: [],
    paymentPlans: plans,
    paymentMethod: PaymentMethod.CREDIT_CARD,
    paymentStatus: PaymentStatus.FINALISED,
    paymentMode: firstDeposit === null ? PaymentMode.ONE_TIME : PaymentMode.MONTHLY,
    amount: firstDeposit ?? round2(plansTotal(plans)),
    memorizeSepaAfter: false,
  });
  payment.storedId = paymentId;
  return [
    ...reservations.map((reservation): Write => ({
      type: "set",
      collection: Collections.reservations,
      id: reservation.id,
      data: reservation.toJson(),
    })),
    { type: "set", collection: Collections.payments, id: paymentId, data: payment.toJson() },
  ];
}

/** The site's workspaces of the entries, in their order; null when an entry names none of the site's. */
function siteWorkspaces(store: ServerStore, siteId: string, entries: readonly Entry[]): Workspace[] | null {
  const named = new Map<string, Workspace | null>();
  for (const { workspace: name } of entries) {
    if (named.has(name)) continue;
    const [doc] = findWhere(
      store,
      Collections.workspaces,
      [
        { field: "idSite", op: "==", value: siteId },
        { field: "name", op: "==", value: name },
      ],
      1,
    );
    const workspace = doc ? Workspace.fromJson(doc.data) : null;
    if (workspace && doc) workspace.storedId = doc.id;
    named.set(name, workspace);
  }
  const matched = entries.map((entry) => named.get(entry.workspace) ?? null);
  return matched.every((workspace) => workspace !== null) ? matched : null;
}

function servicesStored(store: ServerStore, entries: readonly Entry[]): boolean {
  const ids = new Set(entries.flatMap((entry) => entry.additionalServices.map((line) => line.id)));
  return [...ids].every((id) => store.get(Collections.additionalServices, id) !== null);
}

/**
 * One row kept in two commits made in one turn, read again after the accounts were prepared: what changed
 * meanwhile is seen. The people's writes come first and stay when the stays fail (the workspace and service
 * failures, or a failed commit of the stays): saved again, the row finds them by address.
 */
function keepImportedRow(
  ctx: ServerContext,
  row: Row,
  prepared: readonly PreparedCustomer[],
  uid: string,
): ImportedRowFailure | null {
  const store = ServerStore.of(ctx);
  const site = readSite(store, row.siteId);
  const found = foundPeople(store, row);
  if (found === null) return "USERS_ERROR";
  const now = DateTime.now();
  const people = peopleWrites(store, row, found, prepared, uid, now);
  const workspaces = row.reservations.length === 0 ? null : siteWorkspaces(store, site.id, row.reservations);
  const auth = AuthAdmin.of(ctx);
  // The people in their own commit: their accounts, links and company stay when the stays' commit fails.
  store.commit(people.writes, [], () => {
    for (const customer of prepared) auth.keepUser(customer.account);
  });
  if (workspaces === null) return "WORKSPACE_ERROR";
  if (!servicesStored(store, row.reservations)) return "ADDITIONAL_SERVICES_ERROR";
  const entries = row.reservations.map((entry, i) => ({ entry, workspace: workspaces[i] }));
  const stays = { site, userId: people.userIds[0], companyId: people.companyId, entries };
  store.commit(importedStayWrites(store, stays, uid, now));
  return null;
}

export function registerImportFunctions(ctx: ServerContext): void {
  const superAdmin = (caller: Caller | null): Caller => {
    const who = signedIn(caller);
    demand(rolesOf(ServerStore.of(ctx).engine, who.uid).has(ROLE_SUPER_ADMIN), "Super administrators only");
    return who;
  };
  serveFunction(ctx, findCompanyByDenomination, ({ name }, caller) => {
    superAdmin(caller);
    return companyIdByDenomination(ServerStore.of(ctx), name);
  });
  serveFunction(ctx, saveImportedRow, async (row, caller, origin) => {
    const who = superAdmin(caller);
    // The validation links kept for new customers lead only where the platform's own mails may.
    demand(
      linkDomains(ctx, origin.address ?? null).has(row.linkDomain),
      "The validation links lead to the platform's own address",
    );
    const store = ServerStore.of(ctx);
    readSite(store, row.siteId);
    // Refused rows end before any password is hashed; the hashing and signing happen away from the store.
    const found = foundPeople(store, row);
    if (found === null) return { failure: "USERS_ERROR" };
    const prepared = await Promise.all(
      newCustomers(found, row).map((customer) => prepareCustomer(ctx, customer, row.linkDomain)),
    );
    return { failure: keepImportedRow(ctx, row, prepared, who.uid) };
  });
}
