import { BasketTarget } from "../../src/enum/basket_target";
import { PaymentMethod } from "../../src/enum/payment_method";
import { PaymentMode } from "../../src/enum/payment_mode";
import { PaymentPlanType } from "../../src/enum/payment_plan_type";
import { PaymentStatus } from "../../src/enum/payment_status";
import { ReservationState } from "../../src/enum/reservation_state";
import type { ArgsOf } from "../../src/kernel/functions/function_declaration";
import { findCompanyByDenomination, saveImportedReservations } from "../../src/kernel/functions/imports";
import { denominationKey } from "../../src/kernel/utils/clean_text";
import { parseSlotDate } from "../../src/kernel/reservations/occupied_slot";
import { Collections } from "../../src/kernel/store/collections";
import type { Write } from "../../src/kernel/store/document_engine";
import { DateTime } from "../../src/kernel/time/date_time";
import { AdditionalProduct } from "../../src/models/additional_product";
import { AdditionalService } from "../../src/models/additional_service";
import { Company } from "../../src/models/company";
import { Payment } from "../../src/models/payment";
import { PaymentPlan } from "../../src/models/payment_plan";
import { Reservation } from "../../src/models/reservation";
import { Site } from "../../src/models/site";
import { round2 } from "../../src/pricing/cents";
import { reservationSchedule } from "../../src/pricing/schedules";
import { plansTotal } from "../../src/pricing/totals";
import { httpError } from "../http_error";
import type { ServerContext } from "../context";
import { DENOMINATION_KEY } from "../store/denomination_keys";
import { ServerStore } from "../store/server_store";
import { findWhere } from "../store/store_queries";
import { holdsStaffRole, ROLE_SUPER_ADMIN, rolesOf } from "../store/user_rules";
import { auditAt } from "./invoices";
import { demand, signedIn } from "./payments";
import { readWorkspace } from "./reservation_records";
import { serveFunction } from "./registry";

type Row = ArgsOf<typeof saveImportedReservations>;
type Entry = Row["reservations"][number];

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

/** The row's holder: a stored customer, and a member of the row's company when it has one. */
function checkHolder(store: ServerStore, userId: string, companyId: string | null): void {
  const user = store.get(Collections.users, userId);
  if (user === null) throw httpError("not-found", `No user "${userId}"`);
  if (holdsStaffRole(user)) throw httpError("failed-precondition", "A staff account holds no reservation");
  if (companyId === null) return;
  const data = store.get(Collections.companies, companyId);
  if (data === null) throw httpError("not-found", `No company "${companyId}"`);
  if (!(Company.fromJson(data).idUsers ?? []).includes(userId)) {
    throw httpError("failed-precondition", "The holder is not a member of the company");
  }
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
export function importedRowWrites(
  store: ServerStore,
  row: Row,
  uid: string,
  now: DateTime,
): { writes: Write[]; payment: Payment; reservations: Reservation[] } {
  if (row.reservations.length === 0) throw httpError("invalid-argument", "A row without reservation");
  const site = readSite(store, row.siteId);
  checkHolder(store, row.userId, row.companyId);
  const paymentId = store.newId();
  const audit = auditAt(uid, now);
  const plans: PaymentPlan[] = [];
  const reservations = row.reservations.map((entry) => {
    const workspace = readWorkspace(store, entry.workspaceId);
    if (workspace.idSite !== site.id) {
      throw httpError("failed-precondition", `The workspace "${entry.workspaceId}" is not of the site`);
    }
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
  const firstDeposit = row.reservations[0].depositAmount;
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
  const writes: Write[] = [
    ...reservations.map((reservation): Write => ({
      type: "set",
      collection: Collections.reservations,
      id: reservation.id,
      data: reservation.toJson(),
    })),
    { type: "set", collection: Collections.payments, id: paymentId, data: payment.toJson() },
  ];
  return { writes, payment, reservations };
}

/** The first stored company, in id order, whose name matches once both are cleaned and upper-cased; null when none. */
export function companyIdByDenomination(store: ServerStore, name: string): string | null {
  const filter = { field: DENOMINATION_KEY, op: "==", value: denominationKey(name) } as const;
  const [match] = findWhere(store, Collections.companies, [filter], 1);
  return match?.id ?? null;
}

export function registerImportFunctions(ctx: ServerContext): void {
  serveFunction(ctx, findCompanyByDenomination, ({ name }, caller) => {
    const who = signedIn(caller);
    const store = ServerStore.of(ctx);
    demand(rolesOf(store.engine, who.uid).has(ROLE_SUPER_ADMIN), "Super administrators only");
    return companyIdByDenomination(store, name);
  });
  serveFunction(ctx, saveImportedReservations, (row, caller) => {
    const who = signedIn(caller);
    const store = ServerStore.of(ctx);
    demand(rolesOf(store.engine, who.uid).has(ROLE_SUPER_ADMIN), "Super administrators only");
    const { writes, payment, reservations } = importedRowWrites(store, row, who.uid, DateTime.now());
    store.commit(writes);
    return { paymentId: payment.id, reservationIds: reservations.map((reservation) => reservation.id) };
  });
}
