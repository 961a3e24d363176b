/*
 * Holds an account record in memory and converts it to and from its stored document. On reading,
 * StoredMap extracts the raw values, the constructor turns null into undefined and fills in
 * defaults, and the authorities are set afterwards; writing sends absent values back as null. The
 * invoicing address and phone getters work on the current fields and change nothing. Equality and
 * hash both draw on one private field list, so that list decides what makes two users the same.
 */
import { AccountType } from "../enum/account_type";
import type { DocumentData } from "../kernel/store/firestore_port";
import { Address } from "./address";
import { Authority } from "./authority";
import { BaseEntity, fieldsEqual, hashFields, type BaseEntityFields } from "./base_entity";
import { Role } from "./role";
import { StoredMap, Write, toBaseJson } from "./storage_form";

/** What a user is built with: the first group must be given (possibly null), the second has defaults. */
export interface UserFields extends BaseEntityFields {
  /**
   * The key must be named even when there is no id, so the caller states it openly. In fromJson it
   * comes with the spread base fields.
   */
  storedId: string | null | undefined;
  civility?: string | null;
  name: string | null | undefined;
  firstName: string | null | undefined;
  email: string;
  accountType: AccountType;
  /**
   * Must be named even when there are none; null and undefined both end as an absent list.
   */
  roles: Role[] | null | undefined;
  typeWorkspaceReservableIds?: string[] | null;
  isInBuilding?: boolean;
  isInReservedWorkspace?: boolean;
  /**
   * Has no default, and fromJson refuses a record without it, so whoever creates a user must
   * decide it.
   */
  needChangePwd: boolean;
  phoneVerified?: boolean;
  codePhoneCountry?: string | null;
  localPhoneNumber?: string | null;
  invoiceAddresses: Address[] | null | undefined;
  address?: Address | null;
  acceptedCgv?: boolean;
  /**
   * The one flag that becomes true when left out.
   */
  canAddAdditonalProducts?: boolean;
  defaultCreditCardAlias?: string | null;
  trackingEnabled?: boolean;
  idSalesforce?: string | null;
  invoiceAddressIndexDefault?: number | null;
  companyAllowedWorkspaces?: string[] | null;
  /**
   * Null and undefined both mean absent; unlike the other flags, it is not turned into false.
   */
  isBlocked?: boolean | null;
  /**
   * Must be given when a user is built in code, while a stored record lacking it is read as false.
   */
  sfCommercialAgree: boolean;
  country?: string | null;
}

/** One person's account record; its document id is the account's authentication uid. */
export class User extends BaseEntity {
  civility?: string;
  /** Family name. */
  name?: string;
  firstName?: string;
  email: string;
  accountType: AccountType;
  roles?: Role[];
  /** Carried as stored; the application never sets it. */
  authorities?: Authority[];
  /** The workspace types an employee may book; absent means no restriction. */
  typeWorkspaceReservableIds?: string[];
  isInBuilding: boolean;
  isInReservedWorkspace: boolean;
  /** True until the holder has replaced the temporary password. */
  needChangePwd: boolean;
  phoneVerified: boolean;
  codePhoneCountry?: string;
  localPhoneNumber?: string;
  /** Further invoicing addresses, after the main one. */
  invoiceAddresses?: Address[];
  address?: Address;
  acceptedCgv: boolean;
  canAddAdditonalProducts: boolean;
  /** The payment-method token of the default stored card. */
  defaultCreditCardAlias?: string;
  trackingEnabled: boolean;
  idSalesforce?: string;
  /** 0 or absent: the main address; n ≥ 1: the n-th of `invoiceAddresses`. */
  invoiceAddressIndexDefault?: number;
  companyAllowedWorkspaces?: string[];
  /** Absent counts as not blocked. */
  isBlocked?: boolean;
  sfCommercialAgree: boolean;
  country?: string;

  constructor(fields: UserFields) {
    super(fields);
    this.civility = fields.civility ?? undefined;
    this.name = fields.name ?? undefined;
    this.firstName = fields.firstName ?? undefined;
    this.email = fields.email;
    this.accountType = fields.accountType;
    this.roles = fields.roles ?? undefined;
    // UserFields offers no authorities, so a user built in code starts without them; fromJson
    // fills them in afterwards.
    this.authorities = undefined;
    this.typeWorkspaceReservableIds = fields.typeWorkspaceReservableIds ?? undefined;
    this.isInBuilding = fields.isInBuilding ?? false;
    this.isInReservedWorkspace = fields.isInReservedWorkspace ?? false;
    this.needChangePwd = fields.needChangePwd;
    this.phoneVerified = fields.phoneVerified ?? false;
    this.codePhoneCountry = fields.codePhoneCountry ?? undefined;
    this.localPhoneNumber = fields.localPhoneNumber ?? undefined;
    // The array is kept as passed, not copied, so a later change to it by the caller shows in the
    // user.
    this.invoiceAddresses = fields.invoiceAddresses ?? undefined;
    this.address = fields.address ?? undefined;
    this.acceptedCgv = fields.acceptedCgv ?? false;
    // `??` replaces null and undefined but keeps an explicit false, which `||` would turn into
    // true.
    this.canAddAdditonalProducts = fields.canAddAdditonalProducts ?? true;
    this.defaultCreditCardAlias = fields.defaultCreditCardAlias ?? undefined;
    this.trackingEnabled = fields.trackingEnabled ?? false;
    this.idSalesforce = fields.idSalesforce ?? undefined;
    // An index of 0 is kept, since `??` replaces null and undefined alone.
    this.invoiceAddressIndexDefault = fields.invoiceAddressIndexDefault ?? undefined;
    this.companyAllowedWorkspaces = fields.companyAllowedWorkspaces ?? undefined;
    // Three states survive here: true, false and absent, the last being written back as null.
    this.isBlocked = fields.isBlocked ?? undefined;
    this.sfCommercialAgree = fields.sfCommercialAgree;
    this.country = fields.country ?? undefined;
  }

  /**
   * A missing required key, such as the email, throws a StorageFormError before any User exists.
   * Optional keys end as undefined, and flags read with boolOr take the default named beside them.
   * Those defaults repeat the constructor's, so a changed default has to be changed in both
   * places.
   */
  static fromJson(json: DocumentData): User {
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    // The base fields are spread last, so they would override a key of the same name listed above
    // them.
    const user = new User({
      civility: map.optionalText("civility"),
      name: map.optionalText("name"),
      firstName: map.optionalText("firstName"),
      email: map.text("email"),
      accountType: map.enumeration("accountType", AccountType),
      roles: map.optionalRecordList("roles", Role.fromJson),
      typeWorkspaceReservableIds: map.optionalTextList("typeWorkspaceReservableIds"),
      isInBuilding: map.boolOr("isInBuilding", false),
      isInReservedWorkspace: map.boolOr("isInReservedWorkspace", false),
      needChangePwd: map.bool("needChangePwd"),
      phoneVerified: map.boolOr("phoneVerified", false),
      codePhoneCountry: map.optionalText("codePhoneCountry"),
      localPhoneNumber: map.optionalText("localPhoneNumber"),
      invoiceAddresses: map.optionalRecordList("invoiceAddresses", Address.fromJson),
      address: map.optionalRecord("address", Address.fromJson),
      acceptedCgv: map.boolOr("acceptedCgv", false),
      canAddAdditonalProducts: map.boolOr("canAddAdditonalProducts", true),
      defaultCreditCardAlias: map.optionalText("defaultCreditCardAlias"),
      trackingEnabled: map.boolOr("trackingEnabled", false),
      idSalesforce: map.optionalText("idSalesforce"),
      invoiceAddressIndexDefault: map.optionalInteger("invoiceAddressIndexDefault"),
      companyAllowedWorkspaces: map.optionalTextList("companyAllowedWorkspaces"),
      isBlocked: map.optionalBool("isBlocked"),
      sfCommercialAgree: map.boolOr("sfCommercialAgree", false),
      country: map.optionalText("country"),
      ...base,
    });
    // Set after construction because the constructor clears the field. Without this line, reading
    // a user and writing it again would replace the stored authorities with null.
    user.authorities = map.optionalRecordList("authorities", Authority.fromJson);
    return user;
  }

  /**
   * The key order is fixed by the tests: base keys first, then these. Roles, authorities and
   * addresses go out in their own stored form. Absent values are written as null, not left out, so
   * a sparse user yields the same keys as a full one.
   */
  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      civility: Write.orNull(this.civility),
      name: Write.orNull(this.name),
      firstName: Write.orNull(this.firstName),
      email: this.email,
      accountType: this.accountType,
      roles: Write.records(this.roles),
      authorities: Write.records(this.authorities),
      typeWorkspaceReservableIds: Write.list(this.typeWorkspaceReservableIds),
      isInBuilding: this.isInBuilding,
      isInReservedWorkspace: this.isInReservedWorkspace,
      needChangePwd: this.needChangePwd,
      phoneVerified: this.phoneVerified,
      codePhoneCountry: Write.orNull(this.codePhoneCountry),
      localPhoneNumber: Write.orNull(this.localPhoneNumber),
      invoiceAddresses: Write.records(this.invoiceAddresses),
      address: Write.record(this.address),
      acceptedCgv: this.acceptedCgv,
      canAddAdditonalProducts: this.canAddAdditonalProducts,
      defaultCreditCardAlias: Write.orNull(this.defaultCreditCardAlias),
      trackingEnabled: this.trackingEnabled,
      idSalesforce: Write.orNull(this.idSalesforce),
      invoiceAddressIndexDefault: Write.orNull(this.invoiceAddressIndexDefault),
      companyAllowedWorkspaces: Write.list(this.companyAllowedWorkspaces),
      isBlocked: Write.orNull(this.isBlocked),
      sfCommercialAgree: this.sfCommercialAgree,
      country: Write.orNull(this.country),
    };
  }

  /** The chosen invoicing address: the main one for index 0 or none, else that entry of the further ones. */
  getDefaultInvoiceAddress(): Address | undefined {
    const index = this.invoiceAddressIndexDefault;
    // The loose comparison with null also catches undefined. The main address may itself be
    // absent, in which case undefined is returned.
    if (index == null || index === 0) return this.address;
    // A further address was chosen but there are none: the result is undefined, and the main
    // address is not put in its place.
    if (this.invoiceAddresses == null || this.invoiceAddresses.length === 0) return undefined;
    // The index counts from 1 and the array from 0, so index 3 reads position 2. An index past the
    // end, such as 4 with three entries, reads position 3 and gives undefined.
    return this.invoiceAddresses[index - 1];
  }

  /** "+33612345678": prefix and number joined; "" when either is missing. */
  getInternationalPhoneNumber(): string {
    // Null and undefined count as missing; an empty prefix does not, and leaves the number by
    // itself.
    if (this.codePhoneCountry == null || this.localPhoneNumber == null) return "";
    return `${this.codePhoneCountry}${this.localPhoneNumber}`;
  }

  /** "+33 612345678": prefix, a blank and number; "" when either is missing. */
  getUserPhone(): string {
    if (this.codePhoneCountry == null || this.localPhoneNumber == null) return "";
    return `${this.codePhoneCountry} ${this.localPhoneNumber}`;
  }

  /** Lists and the address compare by identity; neither the id nor the audit fields take part. */
  private equalityFields(): unknown[] {
    // Order and length must be the same for every user, because equals pairs the entries by
    // position; leaving out absent values would shift the pairs. A new field of User takes part in
    // equality and hash once it is listed here.
    return [
      this.civility,
      this.name,
      this.firstName,
      this.email,
      this.accountType,
      this.codePhoneCountry,
      this.localPhoneNumber,
      this.defaultCreditCardAlias,
      this.idSalesforce,
      this.invoiceAddressIndexDefault,
      this.country,
      this.isInBuilding,
      this.isInReservedWorkspace,
      this.needChangePwd,
      this.phoneVerified,
      this.acceptedCgv,
      this.canAddAdditonalProducts,
      this.trackingEnabled,
      this.isBlocked,
      this.sfCommercialAgree,
      this.roles,
      this.authorities,
      this.typeWorkspaceReservableIds,
      this.invoiceAddresses,
      this.companyAllowedWorkspaces,
      this.address,
    ];
  }

  equals(other: unknown): boolean {
    // Besides rejecting null and other classes, this narrows the type so that the other user's
    // private list can be read below.
    if (!(other instanceof User)) return false;
    const theirs = other.equalityFields();
    // Entry i is paired with entry i: email with email, roles with roles. The return annotation
    // keeps each pair a tuple, where TypeScript would otherwise infer a plain array.
    return fieldsEqual(...this.equalityFields().map((mine, i): [unknown, unknown] => [mine, theirs[i]]));
  }

  hashCode(): number {
    // Built from the same list as equals, so equal users have equal hashes. The fields are
    // mutable, so reassigning one can change the hash.
    return hashFields(...this.equalityFields());
  }
}
