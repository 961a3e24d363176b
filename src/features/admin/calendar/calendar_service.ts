import { ReservationState } from "../../../enum/reservation_state";
import type { DateTime } from "../../../kernel/time/date_time";
import type { Company } from "../../../models/company";
import type { Reservation } from "../../../models/reservation";
import type { User } from "../../../models/user";
import { ColorUtils, type Color } from "../../../utils/color_utils";
import type { SiteReservationChoice } from "../../reservations/reservation_service";

/** One entry of the back-office calendar: never all-day, grouped by nothing. */
export interface CalendarEntry {
  readonly startTime: DateTime;
  readonly endTime: DateTime;
  readonly subject: string;
  /** The view's default colour when absent. */
  readonly color?: Color;
  /** The holder's e-mail address. */
  readonly notes: string;
  /** The reservation's id. */
  readonly id: string;
}

/** The entries of one load, in the order of the load; never changed once made. */
export class ReservationsBySite {
  constructor(readonly appointments: readonly CalendarEntry[]) {}
}

export interface CalendarServiceSources {
  readonly reservations: {
    findAllReservationByidSiteOridSiteAndidWorkspace(
      siteId: string,
      choice?: SiteReservationChoice,
    ): Promise<Reservation[]>;
  };
  readonly companies: { getCompanyByIdUser(userId: string): Promise<Company | null> };
  readonly users: { getUser(id: string): Promise<User> };
}

const HIDDEN_STATES: readonly ReservationState[] = [ReservationState.PENDING, ReservationState.CANCELLED];

/** Waits for every lookup, then gives their values in order, or fails with the first failure. */
async function allEnded<T>(lookups: readonly Promise<T>[]): Promise<T[]> {
  const outcomes = await Promise.allSettled(lookups);
  const failed = outcomes.find((outcome) => outcome.status === "rejected");
  if (failed) throw failed.reason;
  return outcomes.map((outcome) => (outcome as PromiseFulfilledResult<T>).value);
}

/** The reservations of a site as entries of the back-office calendar, read anew at each load. */
export class CalendarService {
  constructor(private readonly sources: CalendarServiceSources) {}

  async getReservationsBySite(siteId: string, choice: SiteReservationChoice = {}): Promise<CalendarEntry[]> {
    const found = await this.sources.reservations.findAllReservationByidSiteOridSiteAndidWorkspace(
      siteId,
      choice,
    );
    const shown = found.filter((reservation) => !HIDDEN_STATES.includes(reservation.reservationState));
    return allEnded(shown.map((reservation) => this.entryOf(reservation)));
  }

  private async entryOf(reservation: Reservation): Promise<CalendarEntry> {
    const period = { startTime: reservation.startReservation, endTime: reservation.endReservation };
    const workspace = reservation.workspace.name;
    if (reservation.companyId == null) {
      const user = await this.sources.users.getUser(reservation.userId);
      return {
        ...period,
        id: reservation.id,
        color: ColorUtils.randomColor(),
        notes: user.email,
        subject: `${workspace} - ${user.name ?? ""} ${user.firstName ?? ""}`,
      };
    }
    const company = await this.sources.companies.getCompanyByIdUser(reservation.userId);
    const user = await this.sources.users.getUser(reservation.userId);
    // A holder who left every company: the entry keeps its id so that a tap still reads the reservation.
    if (company === null) return { ...period, id: reservation.id, notes: user.email, subject: "" };
    return {
      ...period,
      id: reservation.id,
      color: ColorUtils.randomColor(),
      notes: user.email,
      subject: `${workspace} ${company.companyDetails?.denomination ?? ""}`,
    };
  }
}
