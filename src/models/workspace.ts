/*
 * Models a rentable space and moves it between its stored document, back-office creation and
 * pricing. Reading and creation end in the same constructor, which turns null into undefined, so
 * other code has one form of absence to test; writing turns it back into null. The workspace type
 * is embedded as a whole record, while the site and the services are held as ids. Rates play no
 * part in equality, so two copies with different prices still count as the same workspace.
 */
import type { DocumentData } from "../kernel/store/firestore_port";
import { DateTime } from "../kernel/time/date_time";
import {
  AuthorMarker,
  BaseEntity,
  fieldsEqual,
  hashFields,
  newAuditFields,
  type BaseEntityFields,
} from "./base_entity";
import { PastYearRates } from "./past_year_rates";
import { StoredMap, Write, toBaseJson } from "./storage_form";
import type { TariffableEntity } from "./tariffable_entity";
import { TypeWorkspace } from "./type_workspace";

/** What a workspace is made of besides its audit fields and id. */
export interface WorkspaceOwnFields {
  name: string;
  siteStage: number;
  description?: string | null;
  area?: number | null;
  workplace?: number | null;
  monthlyRates: number;
  monthlyRatesNextYear?: number | null;
  /**
   * Null or absent means there is no negotiated rate, while 0 is a rate of its own.
   */
  monthlyRatesNegotiated?: number | null;
  /**
   * Null or absent leaves the list undefined, which differs from the empty list that newWorkspace
   * sets.
   */
  pastYearsMonthlyRates?: PastYearRates[] | null;
  picture?: string | null;
  /**
   * The whole type is stored inside the workspace, and a record without it cannot be read.
   */
  typeWorkSpace: TypeWorkspace;
  idSite: string;
  associatedServiceIds?: string[] | null;
  openDate?: DateTime | null;
  closeDate?: DateTime | null;
}

/**
 * Joins the audit side to the workspace's own fields; keeping the two apart lets newWorkspace ask
 * for the latter alone.
 */
export interface WorkspaceFields extends BaseEntityFields, WorkspaceOwnFields {}

/** A rentable space of a site, with its monthly rates, its type and the dates it can be booked between. */
export class Workspace extends BaseEntity implements TariffableEntity {
  name: string;
  siteStage: number;
  description?: string;
  area?: number;
  workplace?: number;
  monthlyRates: number;
  monthlyRatesNextYear?: number;
  monthlyRatesNegotiated?: number;
  pastYearsMonthlyRates?: PastYearRates[];
  picture?: string;
  typeWorkSpace: TypeWorkspace;
  idSite: string;
  associatedServiceIds?: string[];
  /** Absent: bookable from always. */
  openDate?: DateTime;
  /**
   * Absent when no closing date is set, and then stored as null.
   */
  closeDate?: DateTime;

  constructor(fields: WorkspaceFields) {
    super(fields);
    this.name = fields.name;
    this.siteStage = fields.siteStage;
    this.description = fields.description ?? undefined;
    this.area = fields.area ?? undefined;
    this.workplace = fields.workplace ?? undefined;
    this.monthlyRates = fields.monthlyRates;
    this.monthlyRatesNextYear = fields.monthlyRatesNextYear ?? undefined;
    // `??` keeps a rate of 0, which getMonthlyRatesNegotiated then returns.
    this.monthlyRatesNegotiated = fields.monthlyRatesNegotiated ?? undefined;
    this.pastYearsMonthlyRates = fields.pastYearsMonthlyRates ?? undefined;
    this.picture = fields.picture ?? undefined;
    this.typeWorkSpace = fields.typeWorkSpace;
    this.idSite = fields.idSite;
    this.associatedServiceIds = fields.associatedServiceIds ?? undefined;
    this.openDate = fields.openDate ?? undefined;
    this.closeDate = fields.closeDate ?? undefined;
  }

  /** A workspace made in the back-office: dated now by the system, no id, no past-year rates yet. */
  static newWorkspace(fields: Omit<WorkspaceOwnFields, "pastYearsMonthlyRates">): Workspace {
    // Later entries win: audit fields first, the caller's values next, the empty list last. An
    // object that carries past-year rates at run time, despite the type, therefore still ends with
    // none.
    return new Workspace({
      ...newAuditFields(AuthorMarker.SYSTEM, DateTime.now()),
      ...fields,
      pastYearsMonthlyRates: [],
    });
  }

  /**
   * The floor and workplace values are read as integers, a stored 3.7 becoming 3, while the area
   * and the rates are read as reals. A missing or null type throws a StorageFormError.
   */
  static fromJson(json: DocumentData): Workspace {
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    return new Workspace({
      name: map.text("name"),
      siteStage: map.integer("siteStage"),
      description: map.optionalText("description"),
      area: map.optionalReal("area"),
      workplace: map.optionalInteger("workplace"),
      monthlyRates: map.real("monthlyRates"),
      monthlyRatesNextYear: map.optionalReal("monthlyRatesNextYear"),
      monthlyRatesNegotiated: map.optionalReal("monthlyRatesNegotiated"),
      pastYearsMonthlyRates: map.optionalRecordList("pastYearsMonthlyRates", PastYearRates.fromJson),
      picture: map.optionalText("picture"),
      typeWorkSpace: map.record("typeWorkSpace", TypeWorkspace.fromJson),
      idSite: map.text("idSite"),
      associatedServiceIds: map.optionalTextList("associatedServiceIds"),
      openDate: map.optionalDate("openDate"),
      closeDate: map.optionalDate("closeDate"),
      ...base,
    });
  }

  /**
   * The type is written without a null guard because it is required. Its key is spelled
   * typeWorkSpace here but typeWorkspace in WorkspaceDataUsable, so neither stored form can be
   * read as the other.
   */
  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      name: this.name,
      siteStage: this.siteStage,
      description: Write.orNull(this.description),
      area: Write.orNull(this.area),
      workplace: Write.orNull(this.workplace),
      monthlyRates: this.monthlyRates,
      monthlyRatesNextYear: Write.orNull(this.monthlyRatesNextYear),
      monthlyRatesNegotiated: Write.orNull(this.monthlyRatesNegotiated),
      pastYearsMonthlyRates: Write.records(this.pastYearsMonthlyRates),
      picture: Write.orNull(this.picture),
      typeWorkSpace: this.typeWorkSpace.toJson(),
      idSite: this.idSite,
      associatedServiceIds: Write.list(this.associatedServiceIds),
      openDate: Write.optionalDate(this.openDate),
      closeDate: Write.optionalDate(this.closeDate),
    };
  }

  /** The negotiated rate when there is one (0 included), else the monthly rate. */
  getMonthlyRatesNegotiated(): number {
    // With a monthly rate of 900, undefined gives 900 and 0 gives 0; `||` would give 900 in both
    // cases.
    return this.monthlyRatesNegotiated ?? this.monthlyRates;
  }

  getSiteIds(): string[] {
    // Builds a new one-entry list on each call, so a caller may change it without touching the
    // workspace.
    return [this.idSite];
  }

  /** Same name and same id, whatever the rates. */
  equals(other: unknown): boolean {
    // An object of another class gives false before its fields are read. Rates of 900 and 1200
    // under the same name and id still compare equal.
    return other instanceof Workspace && fieldsEqual([this.name, other.name], [this.id, other.id]);
  }

  hashCode(): number {
    // Hashes the same two fields that equals compares, so equal workspaces share a hash; adding a
    // rate here would break that.
    return hashFields(this.name, this.id);
  }
}
