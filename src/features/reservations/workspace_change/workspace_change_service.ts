import { BasketTarget } from "../../../enum/basket_target";
import { changeReservationWorkspace } from "../../../kernel/functions/reservations";
import { DateTime } from "../../../kernel/time/date_time";
import { callFunction } from "../../../platform/functions/call_function";
import type { FunctionsPort } from "../../../platform/functions/functions_port";
import type { Company } from "../../../models/company";
import type { Reservation } from "../../../models/reservation";
import type { Workspace } from "../../../models/workspace";

export interface WorkspaceChangeCollaborators {
  readonly functions: FunctionsPort;
  readonly reservations: { findById(id: string): Promise<Reservation> };
  readonly workspaces: {
    getWorkspacesByIdSiteOrderedByName(siteId: string): Promise<Workspace[]>;
    getAvailableWorkspacesFromDates(
      workspaces: Workspace[],
      begin: DateTime,
      end: DateTime,
    ): Promise<Workspace[]>;
  };
  readonly companies: {
    getCompanyById(id: string): Promise<Company | null>;
    getEmailOfAccountants(company: Company): Promise<string[]>;
  };
  readonly mail: {
    sendMailOnChangeWorkspace(
      ccList: readonly string[],
      bcc: string,
      lang: string,
      reservation: Reservation,
      oldWorkspaceName: string,
      receiver: string,
    ): Promise<void>;
  };
  /** The notice recipient of the reservation (`ReservationTerminationService.noticeRecipient`). */
  readonly recipientOf: (reservation: Reservation) => Promise<string>;
}

/** The change of workspace of the back-office: the free workspaces of the site, and the change with its mail. */
export class WorkspaceChangeService {
  constructor(private readonly deps: WorkspaceChangeCollaborators) {}

  /** The workspaces of the old reservation's site free from that day to its end, by name. */
  async fetchWorkspaceAvailable(old: Reservation, from: DateTime): Promise<Workspace[]> {
    const all = await this.deps.workspaces.getWorkspacesByIdSiteOrderedByName(old.site.id);
    const others = all.filter((workspace) => workspace.id !== old.workspace.id);
    return this.deps.workspaces.getAvailableWorkspacesFromDates(others, from, old.endReservation);
  }

  /**
   * Staff move the reservation to another workspace of its site from that day (its first day: the whole
   * stay); the platform stores the change in one commit. Answers the new reservation.
   */
  async changeWorkspaceForManager(
    old: Reservation,
    startDay: DateTime,
    workspace: Workspace,
  ): Promise<Reservation> {
    const { reservationId } = await callFunction(this.deps.functions, changeReservationWorkspace, {
      reservationId: old.id,
      workspaceId: workspace.id,
      startDay: DateTime.utc(startDay.year, startDay.month, startDay.day).toIso8601String().slice(0, 10),
    });
    return this.deps.reservations.findById(reservationId);
  }

  /**
   * Moves the reservation from that day (`TerminatedOneTimeReservationWithoutNotice`), then sends the summary
   * mail to the customer, the site and, for a company booking, its accountants.
   */
  async change(
    old: Reservation,
    startDay: DateTime,
    workspace: Workspace,
    lang: string,
  ): Promise<Reservation> {
    const receiver = await this.deps.recipientOf(old);
    const moved = await this.changeWorkspaceForManager(old, startDay, workspace);
    let copies: string[] = [];
    if (moved.basketTarget === BasketTarget.COMPANY && moved.companyId) {
      const company = await this.deps.companies.getCompanyById(moved.companyId);
      if (company) copies = await this.deps.companies.getEmailOfAccountants(company);
    }
    await this.deps.mail.sendMailOnChangeWorkspace(
      copies,
      moved.site.mail,
      lang,
      moved,
      old.workspace.name,
      receiver,
    );
    return moved;
  }
}
