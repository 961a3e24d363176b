import { BasketTarget } from "../enum/basket_target";
import { ReservationState } from "../enum/reservation_state";
import type { DocumentData } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import { TimeUtils } from "../kernel/time/time_utils";
import { AdditionalProduct } from "./additional_product";
import { BaseEntity, fieldsEqual, hashFields, newAuditFields, type BaseEntityFields } from "./base_entity";
import { Site } from "./site";
import { StoredMap, Write, toBaseJson } from "./storage_form";
import type { TariffableEntity } from "./tariffable_entity";
import { Workspace } from "./workspace";
import { WorkspaceChanged } from "./workspace_changed";

export interface ReservationFields extends BaseEntityFields {
  userId: string;
  workspace: Workspace;
  site: Site;
  startReservation: DateTime;
  endReservation: DateTime;
  companyId?: string | null;
  invitations?: string[] | null;
  paymentId?: string | null;
  reservationState: ReservationState;
  payedAdditionalProducts?: AdditionalProduct[] | null;
  basketTarget?: BasketTarget | null;
  siteManagerNote?: string | null;
  isTacitRenewal?: boolean;
  reservationTerminatedByUser?: string | null;
  useNegociatedMonthlyRates?: boolean;
  sfDemandeId?: string | null;
}

/** What a new booking is made with. */
export interface NewReservationFields {
  userId: string;
  workspace: Workspace;
  site: Site;
  startReservation: DateTime;
  endReservation: DateTime;
  isTacitRenewal: boolean;
  reservationState: ReservationState;
  companyId?: string | null;
  invitations?: string[] | null;
  payedAdditionalProducts?: AdditionalProduct[] | null;
  basketTarget?: BasketTarget | null;
  useNegociatedMonthlyRates?: boolean;
}

/**
 * The booking of one workspace for one date range, with whole copies of the workspace and its site. Start and
 * end are wall-clock times held as UTC values.
 */
export class Reservation extends BaseEntity implements TariffableEntity {
  /** The account it belongs to; for a blocked period, the administrator who blocked it. */
  userId: string;
  workspace: Workspace;
  site: Site;
  startReservation: DateTime;
  endReservation: DateTime;
  companyId?: string;
  invitations?: string[];
  paymentId?: string;
  reservationState: ReservationState;
  payedAdditionalProducts?: AdditionalProduct[];
  basketTarget?: BasketTarget;
  siteManagerNote?: string;
  isTacitRenewal: boolean;
  reservationTerminatedByUser?: string;
  /** Set by the reader from the stored map; a new reservation starts with an empty link. */
  workspaceChanged: WorkspaceChanged;
  useNegociatedMonthlyRates: boolean;
  sfDemandeId?: string;

  constructor(fields: ReservationFields) {
    super(fields);
    this.userId = fields.userId;
    this.workspace = fields.workspace;
    this.site = fields.site;
    this.startReservation = fields.startReservation;
    this.endReservation = fields.endReservation;
    this.companyId = fields.companyId ?? undefined;
    this.invitations = fields.invitations ?? undefined;
    this.paymentId = fields.paymentId ?? undefined;
    this.reservationState = fields.reservationState;
    this.payedAdditionalProducts = fields.payedAdditionalProducts ?? undefined;
    this.basketTarget = fields.basketTarget ?? undefined;
    this.siteManagerNote = fields.siteManagerNote ?? undefined;
    this.isTacitRenewal = fields.isTacitRenewal ?? false;
    this.reservationTerminatedByUser = fields.reservationTerminatedByUser ?? undefined;
    this.workspaceChanged = new WorkspaceChanged();
    this.useNegociatedMonthlyRates = fields.useNegociatedMonthlyRates ?? false;
    this.sfDemandeId = fields.sfDemandeId ?? undefined;
  }

  /** A new booking, dated now and authored by its user; the repository's insert restamps it. */
  static newReservation(fields: NewReservationFields): Reservation {
    return new Reservation({ ...newAuditFields(fields.userId, DateTime.now()), ...fields });
  }

  static fromJson(json: DocumentData): Reservation {
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    const reservation = new Reservation({
      userId: map.text("userId"),
      workspace: map.record("workspace", Workspace.fromJson),
      site: map.record("site", Site.fromJson),
      startReservation: map.date("startReservation"),
      endReservation: map.date("endReservation"),
      companyId: map.optionalText("companyId"),
      invitations: map.optionalTextList("invitations"),
      paymentId: map.optionalText("paymentId"),
      reservationState: map.enumeration("reservationState", ReservationState),
      payedAdditionalProducts: map.optionalRecordList("payedAdditionalProducts", AdditionalProduct.fromJson),
      basketTarget: map.optionalEnumeration("basketTarget", BasketTarget),
      siteManagerNote: map.optionalText("siteManagerNote"),
      isTacitRenewal: map.boolOr("isTacitRenewal", false),
      reservationTerminatedByUser: map.optionalText("reservationTerminatedByUser"),
      useNegociatedMonthlyRates: map.boolOr("useNegociatedMonthlyRates", false),
      sfDemandeId: map.optionalText("sfDemandeId"),
      ...base,
    });
    reservation.workspaceChanged = map.record("workspaceChanged", WorkspaceChanged.fromJson);
    return reservation;
  }

  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      userId: this.userId,
      workspace: this.workspace.toJson(),
      site: this.site.toJson(),
      startReservation: Write.date(this.startReservation),
      endReservation: Write.date(this.endReservation),
      companyId: Write.orNull(this.companyId),
      invitations: Write.list(this.invitations),
      paymentId: Write.orNull(this.paymentId),
      reservationState: this.reservationState,
      payedAdditionalProducts: Write.records(this.payedAdditionalProducts),
      basketTarget: Write.orNull(this.basketTarget),
      siteManagerNote: Write.orNull(this.siteManagerNote),
      isTacitRenewal: this.isTacitRenewal,
      reservationTerminatedByUser: Write.orNull(this.reservationTerminatedByUser),
      workspaceChanged: this.workspaceChanged.toJson(),
      useNegociatedMonthlyRates: this.useNegociatedMonthlyRates,
      sfDemandeId: Write.orNull(this.sfDemandeId),
    };
  }

  /** Long when its inclusive day count reaches the length of its start month (the end month does not count). */
  isLongReservation(): boolean {
    const days = TimeUtils.daysBetween(this.startReservation, this.endReservation);
    return days >= TimeUtils.getDayOfMonth(this.startReservation);
  }

  private monthsTouched(): number {
    return TimeUtils.getMonthBetweenTwoDate(this.startReservation, this.endReservation);
  }

  /** At most three calendar months touched (none included). Does not check that the stay is long. */
  longReservationLessThanThreeMonth(): boolean {
    return this.monthsTouched() <= 3;
  }

  /** At most three months touched and starting in the current month. */
  longReservationNeedToBePaidNow(): boolean {
    return this.monthsTouched() <= 3 && TimeUtils.isThisMonth(this.startReservation);
  }

  /** At most three months touched and starting in another month than the current one. */
  longReservationNeedSpecialSchedule(): boolean {
    return this.monthsTouched() <= 3 && !TimeUtils.isThisMonth(this.startReservation);
  }

  getSiteIds(): string[] {
    return [this.site.id];
  }

  /** Not compared: the id, the audit fields, `isTacitRenewal`, `useNegociatedMonthlyRates`, `sfDemandeId`. */
  private equalityFields(): unknown[] {
    return [
      this.userId,
      this.workspace,
      this.site,
      this.startReservation,
      this.endReservation,
      this.companyId,
      this.invitations,
      this.paymentId,
      this.reservationState,
      this.payedAdditionalProducts,
      this.basketTarget,
      this.siteManagerNote,
      this.reservationTerminatedByUser,
      this.workspaceChanged,
    ];
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof Reservation) || other.constructor !== this.constructor) return false;
    const theirs = other.equalityFields();
    return fieldsEqual(...this.equalityFields().map((mine, i): [unknown, unknown] => [mine, theirs[i]]));
  }

  hashCode(): number {
    return hashFields(...this.equalityFields());
  }
}
