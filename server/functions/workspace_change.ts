/*
 * Moves a paid or deposit-paid reservation to another workspace of the same site, on behalf of
 * staff. `changeWorkspace` checks the request, builds the new reservation, adjusts the payment and
 * the old reservation in memory, then hands everything to a single `store.commit`, so a refusal on
 * the way leaves the store as it was. Two cases run through it: a whole move keeps the original
 * start and cancels the old reservation, while a split ends the old one the evening before the
 * requested day. `failedAt` turns a refusal into an error that names its step.
 */
import { PaymentMode } from "../../src/enum/payment_mode";
import { ReservationState } from "../../src/enum/reservation_state";
import { isPlatformError } from "../../src/kernel/errors/platform_error";
import type { ArgsOf } from "../../src/kernel/functions/function_declaration";
import { changeReservationWorkspace } from "../../src/kernel/functions/reservations";
import { Collections } from "../../src/kernel/store/collections";
import { DateTime, Duration } from "../../src/kernel/time/date_time";
import { operatorCalendar } from "../../src/kernel/time/wall_calendar";
import { ReservationUtils } from "../../src/domain/utils/reservation_utils";
import type { Payment } from "../../src/models/payment";
import { PaymentPlan } from "../../src/models/payment_plan";
import { Reservation } from "../../src/models/reservation";
import { ScheduledPayment } from "../../src/models/scheduled_payment";
import { WorkspaceChanged } from "../../src/models/workspace_changed";
import { prorataTemporis } from "../../src/pricing/pro_rata";
import type { Caller, ServerContext } from "../context";
import { httpError } from "../http_error";
import { ServerStore } from "../store/server_store";
import { isStaff } from "../store/user_rules";
import { demand, readPayment, signedIn, stored } from "./payments";
import {
  dayKey,
  negotiatedRateCleared,
  parseDay,
  readReservation,
  readWorkspace,
} from "./reservation_records";
import { serveFunction } from "./registry";

/** The texts of the change's steps, shown by the back-office as they stand. */
export const CHANGE_STEP_TEXTS = {
  reservation: "Erreur lors de l'étape 1: Ajout de la nouvelle reservation",
  payment: "Erreur lors de l'étape 2: Modification de l'objet paiement",
  initial: "Erreur lors de l'étape 3: Modification de la reservation initial",
} as const;

/**
 * The new reservation takes over the old one's state unchanged, so a state added here is also one
 * a newly created reservation may start in.
 */
const MOVABLE: ReadonlySet<ReservationState> = new Set([
  ReservationState.PAYED,
  ReservationState.DEPOSIT_PAYED,
]);

/**
 * The `never` return type lets the compiler end the path at a call: after `if (!plan)
 * failedAt(...)`, `plan` counts as defined.
 */
function failedAt(step: keyof typeof CHANGE_STEP_TEXTS, reason?: string): never {
  throw httpError(
    "failed-precondition",
    reason ? `${CHANGE_STEP_TEXTS[step]} (${reason})` : CHANGE_STEP_TEXTS[step],
  );
}

/**
 * The first instalment of a monthly payment shared between the old reservation (`kept`) and the new one. A
 * settled instalment is left as it is: the new plan then owes nothing more.
 */
function sharedFirstInstalment(
  payment: Payment,
  old: Reservation,
  newId: string,
  kept: (amount: number) => number,
) {
  const plan = payment.paymentPlans?.find((candidate) => candidate.itemId === old.id);
  if (!plan) failedAt("payment", "no plan for the reservation");
  const [first] = plan.scheduledPayments;
  if (!first) failedAt("payment", "a plan without instalments");
  // An open instalment of 300 for which `kept` answers 100 leaves 100 on the old plan and puts 200
  // on the new one. A settled 300 stays 300 and the new plan gets 0. Taking the moved part as the
  // difference keeps the sum equal to the original amount.
  const share = first.transactionUuid ? first.amount : kept(first.amount);
  const moved = first.transactionUuid ? 0 : first.amount - share;
  if (!first.transactionUuid) first.amount = share;
  // The new plan is added even when its amount is 0, so a later move of the new reservation finds
  // a plan with a first instalment and passes the two checks above.
  payment.paymentPlans!.push(
    new PaymentPlan({
      itemId: newId,
      paymentPlanType: plan.paymentPlanType,
      scheduledPayments: [
        new ScheduledPayment({ date: first.date, initialPaymentDate: first.date, amount: moved }),
      ],
    }),
  );
}

/**
 * Staff move a reservation to another workspace of its site, every write in one commit: the new reservation
 * (pointing to the first reservation of the chain), the payment listing it (a monthly first instalment shared
 * pro rata, or moved whole), the old reservation shortened or cancelled, and the old workspace's negotiated
 * rate cleared. Local times are the operator's (Europe/Paris).
 */
export function changeWorkspace(
  store: ServerStore,
  who: Caller,
  args: ArgsOf<typeof changeReservationWorkspace>,
  now: DateTime = DateTime.now(),
): { reservationId: string } {
  // Checked before anything is read, so a caller who is not staff gets the same refusal whether or
  // not the ids exist.
  demand(isStaff(store.engine, who.uid), "Staff only");
  const old = readReservation(store, args.reservationId);
  if (!MOVABLE.has(old.reservationState)) failedAt("reservation", "only a paid reservation is moved");
  const workspace = readWorkspace(store, args.workspaceId);
  if (workspace.idSite !== old.site.id) failedAt("reservation", "the workspace is on another site");
  if (workspace.id === old.workspace.id)
    failedAt("reservation", "the reservation is on this workspace already");

  const day = parseDay(args.startDay);
  const today = operatorCalendar.wallClockAsUtc(now);
  const whole = ReservationUtils.isReservationCancelableToChangeWorkspace(day, old.startReservation, today);
  // A split must leave the old reservation at least its first day: with a start on the 10th, the
  // 10th is refused and the 11th is the earliest day. A whole move skips this test because the
  // requested day does not set its start.
  if (!whole && (dayKey(day) < dayKey(today) || dayKey(day) <= dayKey(old.startReservation))) {
    failedAt("reservation", "the start day has passed");
  }
  // The last day itself is accepted, which leaves the new workspace that single day.
  if (dayKey(day) > dayKey(old.endReservation)) failedAt("reservation", "the start day is after the end");
  const newStart = whole ? old.startReservation : operatorCalendar.at(day.year, day.month, day.day, 9, 30);
  // For a move on 12 June the old reservation ends on 11 June at 23:30 and the new one starts on
  // 12 June at 09:30. The value is used only for a split.
  const oldEnd = operatorCalendar
    .at(day.year, day.month, day.day, 23, 30)
    .subtract(Duration.of({ hours: 24 }));

  // Built before `old` is changed further down: the state and the end copied here would otherwise
  // be the cancelled state or the shortened end.
  const moved = Reservation.newReservation({
    userId: old.userId,
    workspace,
    site: old.site,
    startReservation: newStart,
    endReservation: old.endReservation,
    reservationState: old.reservationState,
    payedAdditionalProducts: old.payedAdditionalProducts,
    basketTarget: old.basketTarget,
    companyId: old.companyId,
    isTacitRenewal: false,
    useNegociatedMonthlyRates: false,
  });
  moved.paymentId = old.paymentId;
  moved.workspaceChanged = WorkspaceChanged.following(old);
  // The id has to exist before the commit, since the new plan, the payment's list and the returned
  // value all refer to it through `moved.id`.
  moved.storedId = store.newId();
  moved.createdBy = who.uid;
  moved.modifiedBy = who.uid;

  if (!old.paymentId) failedAt("payment", "the reservation has no payment");
  let payment: Payment;
  // Whatever error the read throws becomes a failure of the payment step. As `failedAt` never
  // returns, `payment` is assigned on the one path that goes on.
  try {
    payment = readPayment(store, old.paymentId);
  } catch {
    failedAt("payment", "its payment cannot be read");
  }
  // Only a monthly payment has an instalment to share. This must run before `old.endReservation`
  // is shortened, because the pro rata is worked out over the old reservation's full period.
  if (payment.paymentMode === PaymentMode.MONTHLY) {
    sharedFirstInstalment(payment, old, moved.id, (amount) =>
      whole ? 0 : prorataTemporis(oldEnd, old.endReservation, old.startReservation, amount),
    );
  }
  payment.reservationIds.push(moved.id);

  old.workspaceChanged.wasChangedBySiteManager = true;
  if (whole) {
    old.reservationState = ReservationState.CANCELLED;
    old.reservationTerminatedByUser = who.uid;
  } else {
    old.endReservation = oldEnd;
  }

  try {
    store.commit([
      { type: "set", collection: Collections.reservations, id: moved.id, data: moved.toJson() },
      stored(Collections.payments, payment, who),
      stored(Collections.reservations, old, who),
      ...negotiatedRateCleared(store, old.workspace.id),
    ]);
  } catch (e) {
    // The one conflict told apart is `already-exists`, reported as a failure of the first step.
    // Any other commit error is reported under the third step's text, whichever of the writes
    // caused it.
    if (isPlatformError(e) && e.code === "already-exists") failedAt("reservation", "the workspace is taken");
    failedAt("initial");
  }
  return { reservationId: moved.id };
}

export function registerWorkspaceChangeFunctions(ctx: ServerContext): void {
  serveFunction(ctx, changeReservationWorkspace, (args, caller) =>
    changeWorkspace(ServerStore.of(ctx), signedIn(caller), args),
  );
}
