/*
 * Ties each URL path of the application to a route class, its guards and roles, and the function
 * that renders its React screen. A small set of factories turns argument record classes into route
 * classes; entry() then joins such a class with a path and a page builder, and the nested lists
 * end in appRouteTable. Navigation goes the other way: an instance of a route class carries a
 * record, and its path is found by walking the table once, caching the full patterns and filling
 * in the parameters. Declaration order matters, since records, route classes and child lists must
 * exist before the table that uses them, while paths are looked up only on demand.
 */
import type { ReactNode } from "react";
import type { PaymentMethod } from "../enum/payment_method";
import type { PaymentMode } from "../enum/payment_mode";
import type { FormMode } from "../enum/form_mode";
import type { GuardName } from "../guards/auto_route_guard";
import type { Company } from "../models/company";
import type { Invitation } from "../models/invitation";
import type { BasketPaymentPlan } from "../models/basket_payment_plan";
import type { Reservation } from "../models/reservation";
import type { Site } from "../models/site";
import type { User } from "../models/user";
import type { Workspace } from "../models/workspace";
import { AboutScreen } from "../features/shell/screens/about_screen";
import { AccountScreen } from "../features/account/screens/account/account_screen";
import { AccountScreenBuilder } from "../features/account/screens/account/account_screen_builder";
import { DetailAccountScreen } from "../features/account/screens/account/detail_account_screen";
import { AdaptiveScreenBuilder } from "../features/shell/screens/adaptive_screen_builder";
import { ForbiddenScreen } from "../features/shell/screens/forbidden_screen";
import { HomePage } from "../features/shell/screens/home_screen";
import { MaintenanceWebScreen } from "../features/shell/screens/maintenance_screen";
import { NotFoundScreen } from "../features/shell/screens/not_found_screen";
import { ConfirmResetPasswordScreen } from "../features/account/screens/password/confirm_reset_password_screen";
import { EmailVerificationAfterChangeScreen } from "../features/account/screens/password/email_verification_after_change_screen";
import { ResetPasswordScreen } from "../features/account/screens/password/reset_password_screen";
import { ConnectionScreen } from "../features/account/screens/connection_screen";
import { PlaceholderScreen } from "../features/shell/screens/placeholder_screen";
import { PopUpAcceptedCgv } from "../features/shell/screens/pop_up_accepted_cgv";
import { RegistrationScreen } from "../features/account/screens/registration_screen";
import { SetNewPasswordScreen } from "../features/account/screens/set_new_password_screen";
import { getMailValidTypeAccountCreation } from "../features/account/screens/account_creation/mail_valid_type_account_creation";
import { SplashScreenCustom } from "../features/shell/screens/splash_screen";
import { VerificationMailSendScreen } from "../features/account/screens/verification_mail_send_screen";
import type { DateTime } from "../utils/date_time";
import { AutoRouter } from "./app_auto_router";

/** The search input record of the catalogue (its module comes with the search screens). */
type SearchCriteria = object;

/**
 * Parameter values before encoding; fillPath encodes them when it writes them into a pattern. A
 * key that is absent reads as undefined in spite of the type.
 */
export type RouteParams = Readonly<Record<string, string>>;

/** A route's meta entries; "roles" holds role types separated by ";". */
export interface RouteMeta {
  /**
   * Set only through the roles option of entry(); an entry without that option has an empty meta
   * object.
   */
  readonly roles?: string;
}

// Argument records

/** Base of the argument records: fields in declared order and the text form "Name{field: value, …}". */
abstract class RouteArgs {
  /**
   * Private names keep these two out of the record's enumerable properties, so listing or
   * spreading a record shows only its arguments.
   */
  readonly #recordName: string;
  readonly #fieldNames: readonly string[];

  /**
   * Subclasses pass their name as text instead of relying on the class name, which a bundler may
   * shorten. The keys of fields must match the properties that the subclass declares, because
   * nothing else writes those properties.
   */
  protected constructor(recordName: string, fields: Record<string, unknown>) {
    this.#recordName = recordName;
    // Keys whose value is undefined are recorded too, so an argument that was not given still
    // appears in the text form.
    this.#fieldNames = Object.keys(fields);
    // This is why subclasses mark their properties with "declare": an ordinary field declaration
    // may be initialised after super() returns, and would then reset the value assigned here to
    // undefined.
    Object.assign(this, fields);
  }

  /**
   * For example, a new AccountScreenRouteArgs() prints as "AccountScreenRouteArgs{key: null}".
   */
  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    // Both undefined and null print as null, while false, 0 and an empty text print as they are.
    // Objects are shown by their own toString.
    const parts = this.#fieldNames.map((name) => `${name}: ${self[name] ?? "null"}`);
    return `${this.#recordName}{${parts.join(", ")}}`;
  }
}

/** The identity key a record may hand to its screen; nothing sets it. */
type Key = string;

export class AccountScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  /**
   * The default for the whole parameter lets the record be built with no argument, which is what
   * optionalArgsRoute does when a path alone opens the page. Records given to that factory must
   * keep it.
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

/**
 * A path alone opens the page with no company and isFirstTime false; a caller that wants another
 * state has to pass the record itself.
 */
export class CompanyDetailsScreenRouteArgs extends RouteArgs {
  declare readonly myCompany?: Company;
  declare readonly isFirstTime: boolean;
  declare readonly key?: Key;
  constructor({
    myCompany,
    isFirstTime = false,
    key,
  }: { myCompany?: Company; isFirstTime?: boolean; key?: Key } = {}) {
    // The order of this literal is the order of the text form: myCompany, isFirstTime, key.
    super("CompanyDetailsScreenRouteArgs", { myCompany, isFirstTime, key });
  }
}

export class ConfirmResetPasswordScreenRouteArgs extends RouteArgs {
  declare readonly token: string;
  declare readonly key?: Key;
  /**
   * Has no default, so a call without an init object would throw while destructuring. tokenRoute
   * always passes one.
   */
  constructor({ token, key }: { token: string; key?: Key }) {
    super("ConfirmResetPasswordScreenRouteArgs", { token, key });
  }
}

/**
 * Holds the payment choices as they are passed on by the calling page. Five of them are required,
 * so no record can be made from a path and the table sends such a visit to "/basket".
 */
export class ConfirmationBeforePaymentScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  declare readonly meanOfPaymentRef: string;
  declare readonly paymentMode: PaymentMode;
  declare readonly paymentMethod: PaymentMethod;
  declare readonly rememberNewMeanOfPayment: boolean;
  declare readonly isWebBrokerOrCustomerBankTransfer: boolean;
  declare readonly basketPaymentPlanList?: BasketPaymentPlan[];
  constructor(init: {
    key?: Key;
    meanOfPaymentRef: string;
    paymentMode: PaymentMode;
    paymentMethod: PaymentMethod;
    rememberNewMeanOfPayment: boolean;
    isWebBrokerOrCustomerBankTransfer: boolean;
    basketPaymentPlanList?: BasketPaymentPlan[];
  }) {
    // Copied field by field instead of passing init on, which fixes the order of the text form and
    // keeps any extra property of the caller's object out of the record.
    super("ConfirmationBeforePaymentScreenRouteArgs", {
      key: init.key,
      meanOfPaymentRef: init.meanOfPaymentRef,
      paymentMode: init.paymentMode,
      paymentMethod: init.paymentMethod,
      rememberNewMeanOfPayment: init.rememberNewMeanOfPayment,
      isWebBrokerOrCustomerBankTransfer: init.isWebBrokerOrCustomerBankTransfer,
      basketPaymentPlanList: init.basketPaymentPlanList,
    });
  }
}

export class ConnectionScreenRouteArgs extends RouteArgs {
  declare readonly askRoute: string;
  declare readonly key?: Key;
  /**
   * The default applies only when askRoute is left out or undefined. The table hands the value to
   * ConnectionScreen as its askRoute.
   */
  constructor({ askRoute = "/home", key }: { askRoute?: string; key?: Key } = {}) {
    super("ConnectionScreenRouteArgs", { askRoute, key });
  }
}

export class CreditCardScreenRouteArgs extends RouteArgs {
  declare readonly companyMode: boolean;
  declare readonly key?: Key;
  /**
   * Here companyMode must be stated by the caller, unlike in SepaScreenRouteArgs, where it
   * defaults to false. That difference is why "credit-card" needs a fallback and "sepa" does not.
   */
  constructor({ companyMode, key }: { companyMode: boolean; key?: Key }) {
    super("CreditCardScreenRouteArgs", { companyMode, key });
  }
}

/**
 * Carries the whole workspace object and not an id, so the record exists only when a page in the
 * running application supplies it; a bare path leads to "/search".
 */
export class DetailWorkspaceScreenRouteArgs extends RouteArgs {
  declare readonly workspace: Workspace;
  declare readonly beginDate: DateTime;
  declare readonly endDate: DateTime;
  declare readonly key?: Key;
  constructor(init: { workspace: Workspace; beginDate: DateTime; endDate: DateTime; key?: Key }) {
    super("DetailWorkspaceScreenRouteArgs", {
      workspace: init.workspace,
      beginDate: init.beginDate,
      endDate: init.endDate,
      key: init.key,
    });
  }
}

/**
 * The token comes from the path "/change-email-verification/:token" or from a caller that builds
 * the route; both ways end in this constructor.
 */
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
  /**
   * Left undefined when not given, whereas cantDeleteUser is turned into false. A reader of this
   * field has to allow for three states.
   */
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

/**
 * The two flags have no default here: the table passes them on to HomePage as they are, undefined
 * included.
 */
export class HomePageRouteArgs extends RouteArgs {
  declare readonly key?: Key;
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

/**
 * Has no key field, so its text form lists reservation, mode and invitation only. An absent
 * invitation is allowed and prints as null.
 */
export class InvitationFormScreenRouteArgs extends RouteArgs {
  declare readonly reservation: Reservation;
  declare readonly mode: FormMode;
  declare readonly invitation?: Invitation;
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

/**
 * The reservation is passed as an object and is not in the path; without it the table leads to
 * "/account/reservation".
 */
export class InvitationScreenRouteArgs extends RouteArgs {
  declare readonly reservation: Reservation;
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
   * Opening "/maintenance" directly gives redirect true; a caller has to pass false explicitly to
   * turn it off.
   */
  constructor({ redirect = true, key }: { redirect?: boolean; key?: Key } = {}) {
    super("MaintenanceWebScreenRouteArgs", { redirect, key });
  }
}

export class PaymentConfirmScreenRouteArgs extends RouteArgs {
  declare readonly showDownloadInvoiceBtn: boolean;
  declare readonly key?: Key;
  /**
   * True unless the caller says otherwise, so a reload of the confirmation page goes back to true
   * even if it was first opened with false.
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

/**
 * Needs the loaded reservation itself. As the path "/reservations-details" names no reservation, a
 * reload cannot recreate this record and uses the entry's fallback.
 */
export class ReservationDetailsScreenRouteArgs extends RouteArgs {
  declare readonly reservation: Reservation;
  declare readonly key?: Key;
  constructor({ reservation, key }: { reservation: Reservation; key?: Key }) {
    super("ReservationDetailsScreenRouteArgs", { reservation, key });
  }
}

export class ResetPasswordScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  constructor({ key }: { key?: Key } = {}) {
    super("ResetPasswordScreenRouteArgs", { key });
  }
}

/**
 * The criteria are required here but optional in SearchScreenRouteArgs. A visit to
 * "/search-result" without them can therefore be sent to "/search", which opens with none.
 */
export class SearchResultScreenRouteArgs extends RouteArgs {
  declare readonly criteria: SearchCriteria;
  constructor({ criteria }: { criteria: SearchCriteria }) {
    super("SearchResultScreenRouteArgs", { criteria });
  }
}

export class SearchScreenRouteArgs extends RouteArgs {
  declare readonly criteria?: SearchCriteria;
  declare readonly key?: Key;
  constructor({ criteria, key }: { criteria?: SearchCriteria; key?: Key } = {}) {
    super("SearchScreenRouteArgs", { criteria, key });
  }
}

export class SepaScreenRouteArgs extends RouteArgs {
  declare readonly companyMode: boolean;
  declare readonly key?: Key;
  /**
   * Both defaults are needed: the outer one for a call with no argument, the inner one for an init
   * object that leaves companyMode out.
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

/**
 * The key stands first in the literal and so in the text form, although most of the records here
 * put it last.
 */
export class SiteDetailsScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  declare readonly site: Site;
  constructor({ key, site }: { key?: Key; site: Site }) {
    super("SiteDetailsScreenRouteArgs", { key, site });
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

/**
 * All its texts are optional and passed on to the screen unchanged, so the page must cope with
 * having none of them when it is opened by its path.
 */
export class VerificationMailSendScreenRouteArgs extends RouteArgs {
  declare readonly key?: Key;
  declare readonly emailSend?: string;
  declare readonly newEmail?: string;
  declare readonly oldEmail?: string;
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

// Route objects

/** A navigation target: a route name, its argument record and its path parameters. */
export class PageRouteInfo<A = unknown> {
  /**
   * Not filled by any route class here; path is built from the pattern and params alone.
   */
  readonly queryParams: RouteParams = {};
  readonly fragment = "";

  /**
   * Only stores its arguments. A missing path parameter shows up later, as an error thrown when
   * path is read.
   */
  constructor(
    readonly routeName: string,
    readonly args: A | undefined,
    readonly params: RouteParams = {},
  ) {}

  /** The full path of the route with its parameters filled in. */
  get path(): string {
    // The lookup gives the pattern from the table, then the parameters are put in: name
    // "SetNewPasswordScreenRoute" with the token "abc" gives "/validation/abc".
    return fillPath(routePathOf(this.routeName), this.params);
  }
}

/**
 * How a route's page gets its record when a path alone opens it: no record, the record's defaults, a record
 * made from the path's token, or none at all (a required field: the route falls back to another page).
 */
export type RecordByPath = "none" | "defaults" | "token" | "required";

/** What the table and the router know of a route: its name, its full path and its record by path. */
export interface RouteDefinition<A = unknown> {
  /**
   * Also the text that the placeholder pages display, besides being the key for the path lookup.
   */
  readonly routeName: string;
  /** The full path, e.g. "/validation/:token". */
  readonly path: string;
  /**
   * Tells apart two cases in which recordFromPath gives undefined: with "none" the page needs no
   * record and can open, with "required" it cannot open without one.
   */
  readonly recordByPath: RecordByPath;
  /** The record a path alone gives; undefined for "none" and "required". */
  recordFromPath(params: RouteParams): A | undefined;
}

/**
 * The returned class is used both as a value in the table, through its statics, and as a
 * constructor for navigation. It has no parameters, so every instance leads to the same path.
 */
function plainRoute(routeName: string) {
  return class extends PageRouteInfo<undefined> {
    static readonly routeName = routeName;
    static readonly recordByPath: RecordByPath = "none";
    /**
     * Evaluated on demand, because the route classes are created before the table that holds their
     * paths.
     */
    static get path(): string {
      return routePathOf(routeName);
    }
    static recordFromPath(): undefined {
      return undefined;
    }
    constructor() {
      super(routeName, undefined);
    }
  };
}

/**
 * Takes the constructor's parameter list as P, so a route made here is called just as its record
 * is: with nothing, or with a partial init object.
 */
function optionalArgsRoute<A, P extends unknown[]>(routeName: string, Args: new (...init: P) => A) {
  return class extends PageRouteInfo<A> {
    static readonly routeName = routeName;
    static readonly recordByPath: RecordByPath = "defaults";
    static get path(): string {
      return routePathOf(routeName);
    }
    static recordFromPath(): A {
      // The cast hides the parameters from the compiler, which then cannot tell whether the
      // constructor copes with none. It works because the records passed to this factory default
      // their init object.
      return new (Args as unknown as new () => A)();
    }
    constructor(...init: P) {
      super(routeName, new Args(...init));
    }
  };
}

/**
 * The constraint on A guarantees a token on the record, which the constructor below reads back to
 * fill the path.
 */
function tokenRoute<A extends { token: string }>(
  routeName: string,
  Args: new (init: { token: string }) => A,
) {
  return class extends PageRouteInfo<A> {
    static readonly routeName = routeName;
    static readonly recordByPath: RecordByPath = "token";
    static get path(): string {
      return routePathOf(routeName);
    }
    static recordFromPath(params: RouteParams): A {
      // Gives a record even if the parameter is absent, with an empty token; the screen then has
      // to deal with that value, as no fallback is involved.
      return new Args({ token: params.token ?? "" });
    }
    /**
     * The key may be passed as well and reaches the record, but only the token becomes part of the
     * path.
     */
    constructor(init: { token: string; key?: Key }) {
      const args = new Args(init);
      super(routeName, args, { token: args.token });
    }
  };
}

function requiredArgsRoute<A, I>(routeName: string, Args: new (init: I) => A) {
  return class extends PageRouteInfo<A> {
    static readonly routeName = routeName;
    static readonly recordByPath: RecordByPath = "required";
    static get path(): string {
      return routePathOf(routeName);
    }
    static recordFromPath(): undefined {
      return undefined;
    }
    constructor(init: I) {
      super(routeName, new Args(init));
    }
  };
}

/**
 * The string handed to each factory is the lookup key in the table and must differ from all the
 * others. The constants are plain classes, so navigation writes, for example, new HomePageRoute({
 * needUpdate: true }).
 */
export const AdaptiveScreenBuilderRoute = plainRoute("AdaptiveScreenBuilderRoute");
export const SplashScreenCustomRoute = plainRoute("SplashScreenCustomRoute");
export const HomePageRoute = optionalArgsRoute("HomePageRoute", HomePageRouteArgs);
export const MaintenanceWebScreenRoute = optionalArgsRoute(
  "MaintenanceWebScreenRoute",
  MaintenanceWebScreenRouteArgs,
);
export const SearchScreenRoute = optionalArgsRoute("SearchScreenRoute", SearchScreenRouteArgs);
export const QRCodeScreenRoute = optionalArgsRoute("QRCodeScreenRoute", QRCodeScreenRouteArgs);
/**
 * Its record holds the criteria object, which does not appear in the path; two different searches
 * therefore have the same path, "/search-result".
 */
export const SearchResultScreenRoute = requiredArgsRoute(
  "SearchResultScreenRoute",
  SearchResultScreenRouteArgs,
);
export const ConnectionScreenRoute = optionalArgsRoute("ConnectionScreenRoute", ConnectionScreenRouteArgs);
export const ResetPasswordScreenRoute = optionalArgsRoute(
  "ResetPasswordScreenRoute",
  ResetPasswordScreenRouteArgs,
);
/**
 * The factory expects the entry's pattern to contain ":token". Under any other segment name,
 * fillPath would throw for a missing parameter.
 */
export const ConfirmResetPasswordScreenRoute = tokenRoute(
  "ConfirmResetPasswordScreenRoute",
  ConfirmResetPasswordScreenRouteArgs,
);
export const RegistrationScreenRoute = plainRoute("RegistrationScreenRoute");
export const BasketScreenRoute = optionalArgsRoute("BasketScreenRoute", BasketScreenRouteArgs);
export const VerificationMailSendScreenRoute = optionalArgsRoute(
  "VerificationMailSendScreenRoute",
  VerificationMailSendScreenRouteArgs,
);
export const SetNewPasswordScreenRoute = tokenRoute(
  "SetNewPasswordScreenRoute",
  SetNewPasswordScreenRouteArgs,
);
export const EmailVerificationAfterChangeScreenRoute = tokenRoute(
  "EmailVerificationAfterChangeScreenRoute",
  EmailVerificationAfterChangeScreenRouteArgs,
);
export const AboutScreenRoute = plainRoute("AboutScreenRoute");
export const SitesScreenRoute = plainRoute("SitesScreenRoute");
/**
 * Both dates and the workspace travel in the record only, so its path is the fixed
 * "/details-workspace".
 */
export const DetailWorkspaceScreenRoute = requiredArgsRoute(
  "DetailWorkspaceScreenRoute",
  DetailWorkspaceScreenRouteArgs,
);
export const SiteDetailsScreenRoute = requiredArgsRoute("SiteDetailsScreenRoute", SiteDetailsScreenRouteArgs);
export const CompanyDetailsScreenRoute = optionalArgsRoute(
  "CompanyDetailsScreenRoute",
  CompanyDetailsScreenRouteArgs,
);
export const PaymentScreenRoute = plainRoute("PaymentScreenRoute");
export const ConfirmationBeforePaymentScreenRoute = requiredArgsRoute(
  "ConfirmationBeforePaymentScreenRoute",
  ConfirmationBeforePaymentScreenRouteArgs,
);
export const PaymentConfirmScreenRoute = optionalArgsRoute(
  "PaymentConfirmScreenRoute",
  PaymentConfirmScreenRouteArgs,
);
export const ReservationDetailsScreenRoute = requiredArgsRoute(
  "ReservationDetailsScreenRoute",
  ReservationDetailsScreenRouteArgs,
);
export const InvoiceAddressScreenRoute = optionalArgsRoute(
  "InvoiceAddressScreenRoute",
  InvoiceAddressScreenRouteArgs,
);
export const InvitationScreenRoute = requiredArgsRoute("InvitationScreenRoute", InvitationScreenRouteArgs);
export const InvitationFormScreenRoute = requiredArgsRoute(
  "InvitationFormScreenRoute",
  InvitationFormScreenRouteArgs,
);
/**
 * The frame of the account area: in the table it has the account pages as children, and its own
 * path is also that of its initial child, AccountScreenRoute.
 */
export const AccountScreenBuilderRoute = plainRoute("AccountScreenBuilderRoute");
export const AccountScreenRoute = optionalArgsRoute("AccountScreenRoute", AccountScreenRouteArgs);
export const DetailAccountScreenRoute = plainRoute("DetailAccountScreenRoute");
export const ReservationScreenRoute = plainRoute("ReservationScreenRoute");
export const InvoiceScreenRoute = plainRoute("InvoiceScreenRoute");
export const CompanyInformationsScreenRoute = plainRoute("CompanyInformationsScreenRoute");
export const CreditCardScreenRoute = requiredArgsRoute("CreditCardScreenRoute", CreditCardScreenRouteArgs);
export const SepaScreenRoute = optionalArgsRoute("SepaScreenRoute", SepaScreenRouteArgs);
export const EmployeeScreenRoute = optionalArgsRoute("EmployeeScreenRoute", EmployeeScreenRouteArgs);
export const EmployeeFormScreenRoute = optionalArgsRoute(
  "EmployeeFormScreenRoute",
  EmployeeFormScreenRouteArgs,
);
export const ForbiddenScreenRoute = plainRoute("ForbiddenScreenRoute");
export const DashboardAdminRoute = plainRoute("DashboardAdminRoute");
export const HomePageAdminRoute = plainRoute("HomePageAdminRoute");
export const SiteScreenRoute = optionalArgsRoute("SiteScreenRoute", SiteScreenRouteArgs);
export const ImportScreenRoute = optionalArgsRoute("ImportScreenRoute", ImportScreenRouteArgs);
export const WorkspaceScreenRoute = optionalArgsRoute("WorkspaceScreenRoute", WorkspaceScreenRouteArgs);
export const TypeWorkspaceScreenRoute = optionalArgsRoute(
  "TypeWorkspaceScreenRoute",
  TypeWorkspaceScreenRouteArgs,
);
export const AdditionalServiceScreenRoute = plainRoute("AdditionalServiceScreenRoute");
export const PromotionalCodeScreenRoute = plainRoute("PromotionalCodeScreenRoute");
export const QuoteScreenRoute = optionalArgsRoute("QuoteScreenRoute", QuoteScreenRouteArgs);
export const AccessControlScreenRoute = plainRoute("AccessControlScreenRoute");
export const WorkspaceManagerScreenRoute = plainRoute("WorkspaceManagerScreenRoute");
export const CalendarScreenRoute = plainRoute("CalendarScreenRoute");
export const AllInvoiceScreenRoute = plainRoute("AllInvoiceScreenRoute");
export const OrdersScreenRoute = plainRoute("OrdersScreenRoute");
export const UserMonitoringScreenRoute = plainRoute("UserMonitoringScreenRoute");
export const NotFoundScreenRoute = plainRoute("NotFoundScreenRoute");

// The table

/** One route of the table: its declared path (relative to its parent), its route, guards, meta and page. */
export interface RouteEntry {
  /**
   * Relative unless it begins with "/". It may be empty for a child that shares its parent's path,
   * and may hold ":name" segments.
   */
  readonly path: string;
  readonly route: RouteDefinition;
  /**
   * Names only, in the order listed; an empty list means that the entry adds no guard of its own.
   */
  readonly guards: readonly GuardName[];
  readonly meta: RouteMeta;
  /** The child shown when the parent's own path is asked. */
  readonly initial: boolean;
  readonly children: readonly RouteEntry[];
  /** Where a path alone leads when the route's record has a required field. */
  readonly fallback?: string;
  /** Builds the screen from the route's record (given by the caller, or had from the path). */
  readonly page: (args: unknown) => ReactNode;
}

/** A path that leads on to another one before any guard runs. */
export interface RedirectEntry {
  readonly path: string;
  /**
   * Written as a full path, since it is not joined to any parent.
   */
  readonly redirectTo: string;
}

/**
 * The parts of an entry that most routes leave out; entry() replaces all but fallback with a
 * default.
 */
interface EntryOptions {
  readonly roles?: string;
  readonly initial?: boolean;
  readonly children?: readonly RouteEntry[];
  readonly fallback?: string;
}

/**
 * A links the two halves of an entry: the page function receives the very record type that the
 * route class produces, so a page reading a field its record lacks does not compile.
 */
function entry<A>(
  path: string,
  route: RouteDefinition<A>,
  guards: readonly GuardName[],
  page: (args: A) => ReactNode,
  options: EntryOptions = {},
): RouteEntry {
  // The casts erase A so that entries of different records fit in one array. From here on the
  // compiler cannot check the pairing: whoever calls page must pass the record of the same entry's
  // route.
  return {
    path,
    route: route as RouteDefinition,
    guards,
    meta: options.roles === undefined ? {} : { roles: options.roles },
    initial: options.initial ?? false,
    children: options.children ?? [],
    fallback: options.fallback,
    page: page as (args: unknown) => ReactNode,
  };
}

/** The page of a route whose screen is not built yet. */
function placeholder(route: RouteDefinition): () => ReactNode {
  // Returns a function, so the element is made when the page is shown and not while the table is
  // built. The record is ignored, which lets this stand in for a route with any record type.
  return () => <PlaceholderScreen routeName={route.routeName} />;
}

/** The page of a route that shows its children, while its screen is not built yet. */
function nestedPlaceholder(route: RouteDefinition): () => ReactNode {
  // Used for "/admin", whose children are shown through the AutoRouter placed inside the frame.
  // Without it, the frame would appear with no child page.
  return () => (
    <PlaceholderScreen routeName={route.routeName}>
      <AutoRouter />
    </PlaceholderScreen>
  );
}

/**
 * The arrays are shared by all the entries that name them, so a change here reaches each of those
 * routes. They hold names, in the order to be kept.
 */
const open: readonly GuardName[] = ["UpdateAppGuard", "MaintenanceWebGuard"];
const closedToGuests: readonly GuardName[] = ["UpdateAppGuard", "GuestGuard", "MaintenanceWebGuard"];
const signedIn: readonly GuardName[] = ["AuthGuard", "UpdateAppGuard", "MaintenanceWebGuard"];
const purchase: readonly GuardName[] = ["AuthGuard", "UpdateAppGuard", "CompanyGuard", "MaintenanceWebGuard"];
/**
 * The purchase list with AcceptedCgvGuard added before the maintenance guard. "payment" and
 * "confirmation-payment" use it, while the confirmed page and the card and address pages use the
 * shorter one.
 */
const purchaseWithTerms: readonly GuardName[] = [
  "AuthGuard",
  "UpdateAppGuard",
  "CompanyGuard",
  "AcceptedCgvGuard",
  "MaintenanceWebGuard",
];
const companyAdministration: readonly GuardName[] = [
  "AuthGuard",
  "HasAnyRolesGuard",
  "UpdateAppGuard",
  "CompanyGuard",
  "MaintenanceWebGuard",
];
/**
 * Used by every child of "/admin". It goes together with a roles option, as each of those entries
 * states which roles it is for.
 */
const backOffice: readonly GuardName[] = ["HasAnyRolesGuard", "MaintenanceWebGuard"];
const ADMIN_COMPANY = "ROLE_ADMIN_COMPANY";
/**
 * Two role types in one text, split by ";" as RouteMeta describes.
 */
const STAFF = "ROLE_SITE_MANAGER;ROLE_SUPER_ADMIN";
const SUPER_ADMIN = "ROLE_SUPER_ADMIN";

/**
 * The first child has an empty path, so it resolves to "/account" like its parent and is marked as
 * initial. "invoice" is the only one here that adds a guard.
 */
const accountChildren: readonly RouteEntry[] = [
  entry("", AccountScreenRoute, [], (args) => <AccountScreen args={args} />, { initial: true }),
  entry("detail", DetailAccountScreenRoute, [], () => <DetailAccountScreen />),
  entry("reservation", ReservationScreenRoute, [], placeholder(ReservationScreenRoute)),
  entry("invoice", InvoiceScreenRoute, ["GuestGuard"], placeholder(InvoiceScreenRoute)),
  entry(
    "company-informations",
    CompanyInformationsScreenRoute,
    [],
    placeholder(CompanyInformationsScreenRoute),
  ),
];

/**
 * Screens are given as functions and not as elements, so none is created while the module loads.
 * In the three token pages the token is also the React key: opening another token remounts the
 * screen, and state from the previous token is dropped.
 */
const shellChildren: readonly RouteEntry[] = [
  entry("loading", SplashScreenCustomRoute, [], () => <SplashScreenCustom />, { initial: true }),
  entry("home", HomePageRoute, ["MaintenanceWebGuard"], (args) => (
    <HomePage
      needUpdate={args?.needUpdate}
      showCgvPopup={args?.showCgvPopup}
      termsPopUp={<PopUpAcceptedCgv />}
    />
  )),
  entry("maintenance", MaintenanceWebScreenRoute, ["WebOnlyGuard"], (args) => (
    <MaintenanceWebScreen redirect={args?.redirect ?? true} />
  )),
  entry("search", SearchScreenRoute, closedToGuests, placeholder(SearchScreenRoute)),
  entry("qrscan", QRCodeScreenRoute, signedIn, placeholder(QRCodeScreenRoute)),
  entry("search-result", SearchResultScreenRoute, closedToGuests, placeholder(SearchResultScreenRoute), {
    fallback: "/search",
  }),
  entry("connection", ConnectionScreenRoute, open, (args) => <ConnectionScreen askRoute={args.askRoute} />),
  entry("reset-password", ResetPasswordScreenRoute, open, () => <ResetPasswordScreen />),
  entry("confirm-reset-password/:token", ConfirmResetPasswordScreenRoute, open, (args) => (
    <ConfirmResetPasswordScreen key={args.token} token={args.token} />
  )),
  entry("registration", RegistrationScreenRoute, closedToGuests, () => <RegistrationScreen />),
  entry(
    "basket",
    BasketScreenRoute,
    ["UpdateAppGuard", "CompanyGuard", "GuestGuard", "AcceptedCgvGuard", "MaintenanceWebGuard"],
    placeholder(BasketScreenRoute),
  ),
  entry("verification-mail-send", VerificationMailSendScreenRoute, closedToGuests, (args) => (
    <VerificationMailSendScreen
      emailSend={args.emailSend}
      newEmail={args.newEmail}
      oldEmail={args.oldEmail}
    />
  )),
  entry("validation/:token", SetNewPasswordScreenRoute, closedToGuests, (args) => (
    <SetNewPasswordScreen
      key={args.token}
      token={args.token}
      completionView={getMailValidTypeAccountCreation}
    />
  )),
  entry("change-email-verification/:token", EmailVerificationAfterChangeScreenRoute, open, (args) => (
    <EmailVerificationAfterChangeScreen key={args.token} token={args.token} />
  )),
  entry("about", AboutScreenRoute, open, () => <AboutScreen />),
  entry("our-sites", SitesScreenRoute, open, placeholder(SitesScreenRoute)),
  entry("details-workspace", DetailWorkspaceScreenRoute, open, placeholder(DetailWorkspaceScreenRoute), {
    fallback: "/search",
  }),
  entry("site-detail", SiteDetailsScreenRoute, open, placeholder(SiteDetailsScreenRoute), {
    fallback: "/our-sites",
  }),
  entry(
    "company",
    CompanyDetailsScreenRoute,
    ["AuthGuard", "HasAnyRolesGuard", "UpdateAppGuard", "MaintenanceWebGuard"],
    placeholder(CompanyDetailsScreenRoute),
    { roles: ADMIN_COMPANY },
  ),
  entry("payment", PaymentScreenRoute, purchaseWithTerms, placeholder(PaymentScreenRoute)),
  entry(
    "confirmation-payment",
    ConfirmationBeforePaymentScreenRoute,
    purchaseWithTerms,
    placeholder(ConfirmationBeforePaymentScreenRoute),
    { fallback: "/basket" },
  ),
  entry("payment-confirmed", PaymentConfirmScreenRoute, purchase, placeholder(PaymentConfirmScreenRoute)),
  entry(
    "reservations-details",
    ReservationDetailsScreenRoute,
    signedIn,
    placeholder(ReservationDetailsScreenRoute),
    {
      fallback: "/account/reservation",
    },
  ),
  entry("invoice-address", InvoiceAddressScreenRoute, purchase, placeholder(InvoiceAddressScreenRoute)),
  entry("invite-people", InvitationScreenRoute, signedIn, placeholder(InvitationScreenRoute), {
    fallback: "/account/reservation",
  }),
  entry(
    "invite-external-people",
    InvitationFormScreenRoute,
    signedIn,
    placeholder(InvitationFormScreenRoute),
    {
      fallback: "/account/reservation",
    },
  ),
  entry(
    "account",
    AccountScreenBuilderRoute,
    ["AuthGuard", "UpdateAppGuard", "AcceptedCgvGuard", "CompanyGuard", "MaintenanceWebGuard"],
    () => <AccountScreenBuilder />,
    { children: accountChildren },
  ),
  entry("credit-card", CreditCardScreenRoute, purchase, placeholder(CreditCardScreenRoute), {
    fallback: "/account",
  }),
  entry("sepa", SepaScreenRoute, purchase, placeholder(SepaScreenRoute)),
  entry("employee", EmployeeScreenRoute, companyAdministration, placeholder(EmployeeScreenRoute), {
    roles: ADMIN_COMPANY,
  }),
  entry(
    "add-employee",
    EmployeeFormScreenRoute,
    companyAdministration,
    placeholder(EmployeeFormScreenRoute),
    {
      roles: ADMIN_COMPANY,
    },
  ),
  entry("forbidden", ForbiddenScreenRoute, [], () => <ForbiddenScreen />),
];

/**
 * All are relative to "/admin", so "home" here is "/admin/home" and does not clash with the
 * shell's "/home". It is both the initial child and the target of the redirect.
 */
const adminChildren: readonly RouteEntry[] = [
  entry("home", HomePageAdminRoute, backOffice, placeholder(HomePageAdminRoute), {
    roles: STAFF,
    initial: true,
  }),
  entry("site", SiteScreenRoute, backOffice, placeholder(SiteScreenRoute), { roles: SUPER_ADMIN }),
  entry("import-screen", ImportScreenRoute, backOffice, placeholder(ImportScreenRoute), {
    roles: SUPER_ADMIN,
  }),
  entry("workspace", WorkspaceScreenRoute, backOffice, placeholder(WorkspaceScreenRoute), {
    roles: SUPER_ADMIN,
  }),
  entry("workspace-type", TypeWorkspaceScreenRoute, backOffice, placeholder(TypeWorkspaceScreenRoute), {
    roles: SUPER_ADMIN,
  }),
  entry(
    "additional-services",
    AdditionalServiceScreenRoute,
    backOffice,
    placeholder(AdditionalServiceScreenRoute),
    {
      roles: STAFF,
    },
  ),
  entry("promotional-code", PromotionalCodeScreenRoute, backOffice, placeholder(PromotionalCodeScreenRoute), {
    roles: STAFF,
  }),
  entry("quote", QuoteScreenRoute, backOffice, placeholder(QuoteScreenRoute), { roles: STAFF }),
  entry("access-control", AccessControlScreenRoute, backOffice, placeholder(AccessControlScreenRoute), {
    roles: SUPER_ADMIN,
  }),
  entry(
    "workspaces-manager",
    WorkspaceManagerScreenRoute,
    backOffice,
    placeholder(WorkspaceManagerScreenRoute),
    {
      roles: STAFF,
    },
  ),
  entry("calendar", CalendarScreenRoute, backOffice, placeholder(CalendarScreenRoute), { roles: STAFF }),
  entry("invoices", AllInvoiceScreenRoute, backOffice, placeholder(AllInvoiceScreenRoute), { roles: STAFF }),
  entry("orders", OrdersScreenRoute, backOffice, placeholder(OrdersScreenRoute), { roles: STAFF }),
  entry("user-monitoring", UserMonitoringScreenRoute, backOffice, placeholder(UserMonitoringScreenRoute), {
    roles: STAFF,
  }),
];

/** The top-level entries, in matching order: the shell, the back-office redirect, the back-office, the catch-all. */
export const appRouteTable: readonly (RouteEntry | RedirectEntry)[] = [
  entry("/", AdaptiveScreenBuilderRoute, [], () => <AdaptiveScreenBuilder />, {
    children: shellChildren,
  }),
  { path: "/admin", redirectTo: "/admin/home" },
  entry(
    "/admin",
    DashboardAdminRoute,
    ["WebOnlyGuard", "AuthGuard", "HasAnyRolesGuard", "MaintenanceWebGuard"],
    nestedPlaceholder(DashboardAdminRoute),
    { roles: STAFF, children: adminChildren },
  ),
  entry("*", NotFoundScreenRoute, [], () => <NotFoundScreen />),
];

/**
 * Narrows the type by the presence of the key. It lets the path functions skip redirects, which
 * have no route and no children.
 */
export function isRedirectEntry(item: RouteEntry | RedirectEntry): item is RedirectEntry {
  return "redirectTo" in item;
}

// Paths

/** Joins a parent's full path and a child's declared path. */
export function joinPath(parent: string, child: string): string {
  // The top-level "/" and "/admin" take this way, since the walk begins with an empty parent.
  if (child.startsWith("/")) return child;
  // Must come before the join, or the empty child of "/account" would become "/account/".
  if (child === "") return parent;
  // Joining "/" and "about" gives "/about"; joining "/admin" and "quote" gives "/admin/quote".
  return parent.endsWith("/") ? `${parent}${child}` : `${parent}/${child}`;
}

/**
 * Undefined until the first lookup. Filling it while the module loads would be too early for code
 * that runs before the table is initialised.
 */
let fullPaths: Map<string, string> | undefined;

/**
 * Recursive, with the full path of each entry as the parent of its children. Parent and child may
 * share a path, as "/account" shows, because the map is keyed by route name.
 */
function collectPaths(entries: readonly RouteEntry[], parent: string, into: Map<string, string>): void {
  for (const item of entries) {
    const path = joinPath(parent, item.path);
    into.set(item.route.routeName, path);
    collectPaths(item.children, path, into);
  }
}

/** The full path pattern of a route of the table, e.g. "/account/invoice" or "/validation/:token". */
export function routePathOf(routeName: string): string {
  if (!fullPaths) {
    fullPaths = new Map();
    // Redirects are left out because they have no route name to be found by; "/admin" is still
    // collected from its real entry.
    collectPaths(
      appRouteTable.filter((item): item is RouteEntry => !isRedirectEntry(item)),
      "",
      fullPaths,
    );
  }
  const path = fullPaths.get(routeName);
  // Thrown when a route class exists but has no entry in the table. The error appears at the first
  // use of its path, not at start-up.
  if (path === undefined) throw new Error(`No route named ${routeName}`);
  return path;
}

/** A path pattern with its ":name" segments replaced by the (encoded) parameters. */
export function fillPath(pattern: string, params: RouteParams): string {
  // Replaces all ":name" segments, and returns a pattern without any unchanged, so routes with no
  // parameters pass through here too.
  return pattern.replace(/:([A-Za-z_]\w*)/g, (_segment, name: string) => {
    const value = params[name];
    // Only undefined counts as missing; an empty text is accepted and leaves an empty segment.
    if (value === undefined) throw new Error(`Missing path parameter "${name}" for ${pattern}`);
    // A value with a slash stays one segment: "x/y" becomes "x%2Fy".
    return encodeURIComponent(value);
  });
}
