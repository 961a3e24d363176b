// The argument records that routes carry to their screens.
import type { PaymentMethod } from "../enum/payment_method";
import type { PaymentMode } from "../enum/payment_mode";
import type { FormMode } from "../enum/form_mode";
import type { Company } from "../models/company";
import type { Invitation } from "../models/invitation";
import type { BasketPaymentPlan } from "../models/basket_payment_plan";
import type { Reservation } from "../models/reservation";
import type { Site } from "../models/site";
import type { User } from "../models/user";
import type { Workspace } from "../models/workspace";
import type { DateTime } from "../kernel/time/date_time";

/** The search input record of the catalogue (its module comes with the search screens). */
type SearchCriteria = object;

// Argument records

/** Base of the argument records: fields in declared order and the text form "Name{field: value, …}". */
abstract class RouteArgs {
  /**
   * Handed in as a literal by each subclass, not read from the class at run time, so the text form
   * keeps its name even where a bundler renames classes.
   */
  readonly #recordName: string;
  /**
   * Taken from the record given to `super`, in the order its keys are written there. A key whose
   * value is undefined still counts, so an argument left out shows up in the text form.
   */
  readonly #fieldNames: readonly string[];

  /**
   * Puts the record's entries on the instance, which is why no subclass assigns its own fields.
   * `fields` is loosely typed, so the compiler does not notice a field that a subclass declares
   * but leaves out of the record: it would read as undefined and be missing from `toString`. A new
   * field needs its declaration, its constructor parameter and its entry in the record.
   */
  protected constructor(recordName: string, fields: Record<string, unknown>) {
    this.#recordName = recordName;
    this.#fieldNames = Object.keys(fields);
    // Copies references, not contents: a record shares its `Company` or `Reservation` with the
    // caller. `readonly` does not stop this write, as it exists only at compile time.
    Object.assign(this, fields);
  }

  /**
   * Reads the values at call time, in record order. `new ConnectionScreenRouteArgs()` gives
   * "ConnectionScreenRouteArgs{askRoute: /home, key: null}".
   */
  toString(): string {
    // The fields are declared in the subclasses only, so the base has to look them up by name
    // through a cast.
    const self = this as unknown as Record<string, unknown>;
    // `??` turns undefined and null into "null" but leaves `false` and 0 as they are.
    const parts = this.#fieldNames.map((name) => `${name}: ${self[name] ?? "null"}`);
    return `${this.#recordName}{${parts.join(", ")}}`;
  }
}

/** The identity key a record may hand to its screen; nothing sets it. */
export type Key = string;

export class AccountScreenRouteArgs extends RouteArgs {
  /**
   * `declare` gives the field a type and emits no code. Here and in the other records it must
   * stay: a plain field declaration can, under standard class field semantics, be initialised to
   * undefined after `super` returns and wipe the value the base has just assigned.
   */
  declare readonly key?: Key;
  /**
   * The `= {}` default lets the record be built with no argument at all; records with a required
   * field do not have it.
   */
  constructor({ key }: { key?: Key } = {}) {
    super("AccountScreenRouteArgs", { key });
  }
}

export class BasketScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  constructor({ key }: { key?: Key } = {}) {
    super("BasketScreenRouteArgs", { key });
  }
}

export class CompanyDetailsScreenRouteArgs extends RouteArgs {
  declare readonly myCompany?: Company;
  /**
   * Not optional, because the constructor turns a missing value into `false`; `myCompany` stays
   * undefined when it is not given.
   */
  declare readonly isFirstTime: boolean;
  declare readonly key?: Key;
  constructor({
    myCompany,
    isFirstTime = false,
    key,
  }: { myCompany?: Company; isFirstTime?: boolean; key?: Key } = {}) {
    super("CompanyDetailsScreenRouteArgs", { myCompany, isFirstTime, key });
  }
}

export class ConfirmResetPasswordScreenRouteArgs extends RouteArgs {
  declare readonly token: string;
  declare readonly key?: Key;
  /**
   * Without a token there is no record: neither the parameter nor `token` has a default.
   */
  constructor({ token, key }: { token: string; key?: Key }) {
    super("ConfirmResetPasswordScreenRouteArgs", { token, key });
  }
}

export class ConfirmationBeforePaymentScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  declare readonly meanOfPaymentRef: string;
  declare readonly paymentMode: PaymentMode;
  declare readonly paymentMethod: PaymentMethod;
  declare readonly rememberNewMeanOfPayment: boolean;
  declare readonly isWebBrokerOrCustomerBankTransfer: boolean;
  declare readonly basketPaymentPlanList?: BasketPaymentPlan[];
  /** A card typed in this checkout that the wallet did not hold before: a failed charge does not keep it. */
  declare readonly newCard?: boolean;
  /**
   * Takes `init` whole and lists each field again for the base, so a property added to this type
   * reaches the instance only once it is also added to the record below.
   */
  constructor(init: {
    key?: Key;
    meanOfPaymentRef: string;
    paymentMode: PaymentMode;
    paymentMethod: PaymentMethod;
    rememberNewMeanOfPayment: boolean;
    isWebBrokerOrCustomerBankTransfer: boolean;
    basketPaymentPlanList?: BasketPaymentPlan[];
    newCard?: boolean;
  }) {
    // `newCard` is the one value changed on the way: left out, it is stored as `false`, so the
    // instance holds a boolean although the field is declared optional. A missing
    // `basketPaymentPlanList` stays undefined.
    super("ConfirmationBeforePaymentScreenRouteArgs", {
      key: init.key,
      meanOfPaymentRef: init.meanOfPaymentRef,
      paymentMode: init.paymentMode,
      paymentMethod: init.paymentMethod,
      rememberNewMeanOfPayment: init.rememberNewMeanOfPayment,
      isWebBrokerOrCustomerBankTransfer: init.isWebBrokerOrCustomerBankTransfer,
      basketPaymentPlanList: init.basketPaymentPlanList,
      newCard: init.newCard ?? false,
    });
  }
}

export class ConnectionScreenRouteArgs extends RouteArgs {
  declare readonly askRoute: string;
  declare readonly key?: Key;
  /**
   * "/home" steps in when `askRoute` is missing or undefined, so `new ConnectionScreenRouteArgs({
   * key })` still carries a route.
   */
  constructor({ askRoute = "/home", key }: { askRoute?: string; key?: Key } = {}) {
    super("ConnectionScreenRouteArgs", { askRoute, key });
  }
}

export class CreditCardScreenRouteArgs extends RouteArgs {
  declare readonly companyMode: boolean;
  declare readonly key?: Key;
  /**
   * `companyMode` must be stated by the caller here, whereas `SepaScreenRouteArgs` falls back to
   * `false`.
   */
  constructor({ companyMode, key }: { companyMode: boolean; key?: Key }) {
    super("CreditCardScreenRouteArgs", { companyMode, key });
  }
}

/** The workspace shown, or (a page opened by its address) its id alone: the page reads it. */
export class DetailWorkspaceScreenRouteArgs extends RouteArgs {
  /**
   * Undefined when the record was built from an id, so a reader must be ready to go by
   * `workspaceId`, which is filled in both cases.
   */
  declare readonly workspace?: Workspace;
  declare readonly workspaceId: string;
  declare readonly beginDate: DateTime;
  declare readonly endDate: DateTime;
  declare readonly key?: Key;
  /**
   * The union asks for a workspace or an id, while both dates are needed either way.
   */
  constructor(
    init: { beginDate: DateTime; endDate: DateTime; key?: Key } & (
      { workspace: Workspace } | { workspaceId: string }
    ),
  ) {
    // `in` tests whether the property exists, not whether it has a value. A caller with only an id
    // must leave `workspace` out, not pass it as undefined, or the first branch would read `id` of
    // undefined. If both are present the workspace wins and `workspaceId` is taken from its `id`.
    super("DetailWorkspaceScreenRouteArgs", {
      workspace: "workspace" in init ? init.workspace : undefined,
      workspaceId: "workspace" in init ? init.workspace.id : init.workspaceId,
      beginDate: init.beginDate,
      endDate: init.endDate,
      key: init.key,
    });
  }
}

export class EmailVerificationAfterChangeScreenRouteArgs extends RouteArgs {
  declare readonly token: string;
  declare readonly key?: Key;
  constructor({ token, key }: { token: string; key?: Key }) {
    super("EmailVerificationAfterChangeScreenRouteArgs", { token, key });
  }
}

export class EmployeeFormScreenRouteArgs extends RouteArgs {
  declare readonly user?: User;
  declare readonly callbackRoute?: string;
  declare readonly cantDeleteUser: boolean;
  declare readonly companyProvide?: Company;
  declare readonly isMonitoring?: boolean;
  declare readonly key?: Key;
  constructor(
    init: {
      user?: User;
      callbackRoute?: string;
      cantDeleteUser?: boolean;
      companyProvide?: Company;
      isMonitoring?: boolean;
      key?: Key;
    } = {},
  ) {
    // Only `cantDeleteUser` gets a fallback, `false`. `isMonitoring` stays undefined when left
    // out, so it prints as "null" and not as "false".
    super("EmployeeFormScreenRouteArgs", {
      user: init.user,
      callbackRoute: init.callbackRoute,
      cantDeleteUser: init.cantDeleteUser ?? false,
      companyProvide: init.companyProvide,
      isMonitoring: init.isMonitoring,
      key: init.key,
    });
  }
}

export class EmployeeScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  constructor({ key }: { key?: Key } = {}) {
    super("EmployeeScreenRouteArgs", { key });
  }
}

export class HomePageRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  /**
   * No default is set, so "not given" remains distinct from `false`; a screen that reads it has
   * three cases to handle.
   */
  declare readonly needUpdate?: boolean;
  declare readonly showCgvPopup?: boolean;
  constructor({
    key,
    needUpdate,
    showCgvPopup,
  }: { key?: Key; needUpdate?: boolean; showCgvPopup?: boolean } = {}) {
    super("HomePageRouteArgs", { key, needUpdate, showCgvPopup });
  }
}

export class ImportScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  constructor({ key }: { key?: Key } = {}) {
    super("ImportScreenRouteArgs", { key });
  }
}

export class InvitationFormScreenRouteArgs extends RouteArgs {
  declare readonly reservation: Reservation;
  declare readonly mode: FormMode;
  declare readonly invitation?: Invitation;
  /**
   * The type does not tie `invitation` to `mode`: any mode is accepted with or without an
   * invitation, and nothing is checked here.
   */
  constructor({
    reservation,
    mode,
    invitation,
  }: {
    reservation: Reservation;
    mode: FormMode;
    invitation?: Invitation;
  }) {
    super("InvitationFormScreenRouteArgs", { reservation, mode, invitation });
  }
}

export class InvitationScreenRouteArgs extends RouteArgs {
  declare readonly reservation: Reservation;
  /**
   * The reservation itself is required; unlike `ReservationDetailsScreenRouteArgs`, this record
   * cannot be built from an id.
   */
  constructor({ reservation }: { reservation: Reservation }) {
    super("InvitationScreenRouteArgs", { reservation });
  }
}

export class InvoiceAddressScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  constructor({ key }: { key?: Key } = {}) {
    super("InvoiceAddressScreenRouteArgs", { key });
  }
}

export class MaintenanceWebScreenRouteArgs extends RouteArgs {
  declare readonly redirect: boolean;
  declare readonly key?: Key;
  /**
   * `redirect` is true unless the caller passes `false`, so a record built bare asks for the
   * redirect.
   */
  constructor({ redirect = true, key }: { redirect?: boolean; key?: Key } = {}) {
    super("MaintenanceWebScreenRouteArgs", { redirect, key });
  }
}

export class PaymentConfirmScreenRouteArgs extends RouteArgs {
  declare readonly showDownloadInvoiceBtn: boolean;
  declare readonly key?: Key;
  /**
   * The flag defaults to true: hiding takes an explicit `false`.
   */
  constructor({ showDownloadInvoiceBtn = true, key }: { showDownloadInvoiceBtn?: boolean; key?: Key } = {}) {
    super("PaymentConfirmScreenRouteArgs", { showDownloadInvoiceBtn, key });
  }
}

export class QRCodeScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  constructor({ key }: { key?: Key } = {}) {
    super("QRCodeScreenRouteArgs", { key });
  }
}

export class QuoteScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  constructor({ key }: { key?: Key } = {}) {
    super("QuoteScreenRouteArgs", { key });
  }
}

/** The reservation shown, or (a page opened by its address) only its id. */
export class ReservationDetailsScreenRouteArgs extends RouteArgs {
  declare readonly reservation?: Reservation;
  declare readonly reservationId: string;
  declare readonly key?: Key;
  constructor(init: { key?: Key } & ({ reservation: Reservation } | { reservationId: string })) {
    // Code may stand before `super` as long as it does not touch `this`. The result is undefined
    // when only an id was given.
    const reservation = "reservation" in init ? init.reservation : undefined;
    // `reservationId` is set in both cases. From `{ reservationId: "r1" }` come an undefined
    // `reservation` and the id "r1"; from a reservation, its own `id`, so the two cannot disagree
    // at construction.
    super("ReservationDetailsScreenRouteArgs", {
      reservation,
      reservationId: "reservation" in init ? init.reservation.id : init.reservationId,
      key: init.key,
    });
  }
}

export class ResetPasswordScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  constructor({ key }: { key?: Key } = {}) {
    super("ResetPasswordScreenRouteArgs", { key });
  }
}

/** What the address of a results page holds of its search: the page rebuilds the criteria from it. */
export interface SearchAddress {
  /**
   * The fields here are all required, so whoever reads an address must supply each of them before
   * building the record.
   */
  readonly city: string;
  readonly begin: DateTime;
  readonly end: DateTime;
  readonly people: number;
  readonly typeIds: readonly string[];
}

/** The search's criteria, or (a page opened by its address) what the address holds of them. */
export class SearchResultScreenRouteArgs extends RouteArgs {
  declare readonly criteria?: SearchCriteria;
  declare readonly address: SearchAddress;
  /**
   * `address` is required even when `criteria` is given, so the page can count on it. The two are
   * stored side by side without any check that they describe the same search.
   */
  constructor({ criteria, address }: { criteria?: SearchCriteria; address: SearchAddress }) {
    super("SearchResultScreenRouteArgs", { criteria, address });
  }
}

export class SearchScreenRouteArgs extends RouteArgs {
  declare readonly criteria?: SearchCriteria;
  declare readonly key?: Key;
  /**
   * Both fields are optional and there is no address to fall back on: without `criteria` the
   * record says nothing about a search.
   */
  constructor({ criteria, key }: { criteria?: SearchCriteria; key?: Key } = {}) {
    super("SearchScreenRouteArgs", { criteria, key });
  }
}

export class SepaScreenRouteArgs extends RouteArgs {
  declare readonly companyMode: boolean;
  declare readonly key?: Key;
  /**
   * `companyMode` becomes `false` when left out, so the stored field is a boolean in either case.
   */
  constructor({ companyMode = false, key }: { companyMode?: boolean; key?: Key } = {}) {
    super("SepaScreenRouteArgs", { companyMode, key });
  }
}

export class SetNewPasswordScreenRouteArgs extends RouteArgs {
  declare readonly token: string;
  declare readonly key?: Key;
  constructor({ token, key }: { token: string; key?: Key }) {
    super("SetNewPasswordScreenRouteArgs", { token, key });
  }
}

/** The site shown, or (a page opened by its address) its id alone: the page reads it. */
export class SiteDetailsScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  declare readonly site?: Site;
  declare readonly siteId: string;
  /**
   * As with workspaces and reservations, `site` must be absent, not undefined, when only the id is
   * known, because the choice is made with `in`.
   */
  constructor(init: { key?: Key } & ({ site: Site } | { siteId: string })) {
    const site = "site" in init ? init.site : undefined;
    // The order here sets the text form: `{ siteId: "s1" }` gives "SiteDetailsScreenRouteArgs{key:
    // null, site: null, siteId: s1}".
    super("SiteDetailsScreenRouteArgs", {
      key: init.key,
      site,
      siteId: "site" in init ? init.site.id : init.siteId,
    });
  }
}

export class SiteScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  constructor({ key }: { key?: Key } = {}) {
    super("SiteScreenRouteArgs", { key });
  }
}

export class TypeWorkspaceScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  constructor({ key }: { key?: Key } = {}) {
    super("TypeWorkspaceScreenRouteArgs", { key });
  }
}

export class VerificationMailSendScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  declare readonly emailSend?: string;
  declare readonly newEmail?: string;
  declare readonly oldEmail?: string;
  /**
   * The three addresses are independent and optional; no combination is enforced, and those left
   * out stay undefined.
   */
  constructor(init: { key?: Key; emailSend?: string; newEmail?: string; oldEmail?: string } = {}) {
    super("VerificationMailSendScreenRouteArgs", {
      key: init.key,
      emailSend: init.emailSend,
      newEmail: init.newEmail,
      oldEmail: init.oldEmail,
    });
  }
}

export class WorkspaceScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  constructor({ key }: { key?: Key } = {}) {
    super("WorkspaceScreenRouteArgs", { key });
  }
}
