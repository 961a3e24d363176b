import { arg } from "./argument_shapes";
import { answer, declareFunction } from "./function_declaration";

/*
 * The later life of a paid reservation, decided and written on the server in one commit each: the notice of a
 * rental and the change of workspace.
 */

const id = arg.string({ minLength: 1, maxLength: 128 });
/** A calendar day, "yyyy-MM-dd". */
const day = arg.string({ pattern: /^\d{4}-\d{2}-\d{2}$/ });

/** How a notice ended: the one-time early end refunds, the others rewrite or extend the plan. */
export type NoticePath =
  "same_end" | "early_one_time" | "early_scheduled" | "late_one_time" | "late_scheduled";

export type NoticeOutcome = {
  readonly path: NoticePath;
  /** The reservation's end after the notice, as stored. */
  readonly endReservation: string;
  readonly reservationState: string;
  readonly refundId: string | null;
  readonly refundAmount: number | null;
  readonly refundInvoiceId: string | null;
};

/**
 * The reservation's user, an administrator of its company or staff gives notice on a rental. Without
 * `endDay` the notice must come too late (the stay is extended to its earliest end); with it, the new end is
 * that day at the current end's hour, between the earliest end and the current end. Refused once notice is
 * given.
 */
export const terminateReservation = declareFunction({
  name: "terminateReservation",
  args: arg.object({ reservationId: id, endDay: arg.nullable(day) }),
  answer: answer<NoticeOutcome>(),
});

/**
 * Staff move a reservation to another workspace of its site from `startDay` (its first day: the whole stay);
 * answers the new reservation's id.
 */
export const changeReservationWorkspace = declareFunction({
  name: "changeReservationWorkspace",
  args: arg.object({ reservationId: id, workspaceId: id, startDay: day }),
  answer: answer<{ reservationId: string }>(),
});
