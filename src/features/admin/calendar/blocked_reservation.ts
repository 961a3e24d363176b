import { ReservationState } from "../../../enum/reservation_state";
import { DateTime } from "../../../kernel/time/date_time";
import { TimeUtils } from "../../../kernel/time/time_utils";
import { newAuditFields } from "../../../models/base_entity";
import { Reservation } from "../../../models/reservation";
import type { Site } from "../../../models/site";
import type { Workspace } from "../../../models/workspace";
import type { DateRange } from "../../../widgets/entry/date_entry_controller";
import type { TimeRange } from "../../../widgets/entry/time_range";

export interface Unavailability {
  readonly site: Site;
  readonly workspace: Workspace;
  readonly days: DateRange;
  readonly hours: TimeRange;
  /** The staff member who makes it, and holds it. */
  readonly userId: string;
}

/**
 * The reservation that makes a workspace unavailable: from the first day at the start hour to the last day at the
 * end hour (wall-clock times held as UTC), without company, payment or products.
 */
export function createBlockedReservation(
  { site, workspace, days, hours, userId }: Unavailability,
  now: DateTime = DateTime.now(),
): Reservation {
  return new Reservation({
    ...newAuditFields(userId, now),
    userId,
    site,
    workspace,
    startReservation: TimeUtils.generateDateWithDateAndTime(days.start, hours.begin),
    endReservation: TimeUtils.generateDateWithDateAndTime(days.end, hours.end),
    reservationState: ReservationState.BLOCKED,
    isTacitRenewal: false,
    useNegociatedMonthlyRates: false,
  });
}
