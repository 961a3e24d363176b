// Route names, paths and path builders, and the route table by area; no screen is imported here.
import type { GuardName } from "./guard_name";
import {
  AccountScreenRouteArgs,
  BasketScreenRouteArgs,
  CompanyDetailsScreenRouteArgs,
  ConfirmResetPasswordScreenRouteArgs,
  ConfirmationBeforePaymentScreenRouteArgs,
  ConnectionScreenRouteArgs,
  CreditCardScreenRouteArgs,
  DetailWorkspaceScreenRouteArgs,
  EmailVerificationAfterChangeScreenRouteArgs,
  EmployeeFormScreenRouteArgs,
  EmployeeScreenRouteArgs,
  HomePageRouteArgs,
  ImportScreenRouteArgs,
  InvitationFormScreenRouteArgs,
  InvitationScreenRouteArgs,
  InvoiceAddressScreenRouteArgs,
  MaintenanceWebScreenRouteArgs,
  PaymentConfirmScreenRouteArgs,
  QRCodeScreenRouteArgs,
  QuoteScreenRouteArgs,
  ReservationDetailsScreenRouteArgs,
  ResetPasswordScreenRouteArgs,
  SearchResultScreenRouteArgs,
  SearchScreenRouteArgs,
  SepaScreenRouteArgs,
  SetNewPasswordScreenRouteArgs,
  SiteDetailsScreenRouteArgs,
  SiteScreenRouteArgs,
  TypeWorkspaceScreenRouteArgs,
  VerificationMailSendScreenRouteArgs,
  WorkspaceScreenRouteArgs,
  type Key,
} from "./route_args";
import { DateTime } from "../kernel/time/date_time";

/**
 * Serves for path parameters as well as for the query values that an address form reads. The type
 * promises a string for any key, but a lookup of an absent key yields undefined at run time, which
 * is why readers below still test the values they take out.
 */
export type RouteParams = Readonly<Record<string, string>>;

/** A route's meta entries; "roles" holds role types separated by ";". */
export interface RouteMeta {
  /**
   * Left out of the meta entirely when an entry names no roles, so an absent key means that the
   * entry asks for none. Two types look like "ROLE_SITE_MANAGER;ROLE_SUPER_ADMIN", without spaces
   * around the separator.
   */
  readonly roles?: string;
}
// Route objects

/** A navigation target: a route name, its argument record and its path parameters. */
export class PageRouteInfo<A = unknown> {
  /**
   * Stays empty even for routes that have a query: those override path and append the query there,
   * so a reader of this field sees nothing of it.
   */
  readonly queryParams: RouteParams = {};
  readonly fragment = "";

  /**
   * Nothing is checked here. A target built with an unknown name, or without a parameter that its
   * pattern needs, is created normally and throws only when its path is read.
   */
  constructor(
    readonly routeName: string,
    readonly args: A | undefined,
    readonly params: RouteParams = {},
  ) {}

  /** The full path of the route with its parameters filled in. */
  get path(): string {
    // Worked out at each read, not stored at construction, because the pattern comes from the
    // table and the table is built after the route classes.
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
   * The key under which the route's full path is found, so it must be unique across the table.
   */
  readonly routeName: string;
  /** The full path, e.g. "/validation/:token". */
  readonly path: string;
  /**
   * A route made by addressRoute also says "required", yet its recordFromPath can return a record
   * when the query is complete. Test the returned record as well as this value before going to the
   * fallback.
   */
  readonly recordByPath: RecordByPath;
  /** The record a path alone gives; undefined for "none" and "required". */
  recordFromPath(params: RouteParams): A | undefined;
}

/**
 * Builds a class that plays two parts: its static members satisfy RouteDefinition, so the class
 * itself goes into the table, while an instance is a navigation target. The other factories below
 * follow the same pattern and differ in how the argument record is obtained.
 */
function plainRoute(routeName: string) {
  return class extends PageRouteInfo<undefined> {
    static readonly routeName = routeName;
    static readonly recordByPath: RecordByPath = "none";
    /**
     * A getter and not a static value: the classes are created while the module loads, before
     * appRouteTable has been initialised, and an eager lookup would fail there.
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
 * P is the parameter list of the record's constructor, so the route's own constructor accepts
 * exactly what the record accepts, including nothing at all when the record's parameter is
 * optional.
 */
function optionalArgsRoute<A, P extends unknown[]>(routeName: string, Args: new (...init: P) => A) {
  return class extends PageRouteInfo<A> {
    static readonly routeName = routeName;
    static readonly recordByPath: RecordByPath = "defaults";
    static get path(): string {
      return routePathOf(routeName);
    }
    static recordFromPath(): A {
      // The cast drops the constructor's parameters so that it can be called with none. The
      // compiler therefore no longer checks this call: a record class given to this factory must
      // have a default for its whole init argument.
      return new (Args as unknown as new () => A)();
    }
    constructor(...init: P) {
      super(routeName, new Args(...init));
    }
  };
}

/**
 * For patterns that contain ":token". The record and the path parameter carry the same token,
 * whether the route is built in code or opened from a path.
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
      // A missing token becomes an empty one, so this kind of route gives a record for any
      // parameters and needs no fallback in the table.
      return new Args({ token: params.token ?? "" });
    }
    constructor(init: { token: string; key?: Key }) {
      // The record is built before super is called because its token is also needed as the path
      // parameter. With the token "a/b" the route at "/validation/:token" has the path
      // "/validation/a%2Fb".
      const args = new Args(init);
      super(routeName, args, { token: args.token });
    }
  };
}

/**
 * For records that cannot be made from an address at all: recordFromPath ignores its input and
 * gives undefined, so the entry in the table needs a fallback for a reload or a typed address.
 */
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

/** How a route's record is written to its address's query and read back from it (undefined: not there). */
interface AddressForm<A, I> {
  /**
   * The keys written here become the query's names, and read must look up the same ones. Renaming
   * a key on one side alone makes every address of that route fall back.
   */
  write(args: A): Record<string, string>;
  /**
   * Gives the init object of the record's constructor, not the record itself. Undefined stands for
   * the whole query being unusable; there is no partial result.
   */
  read(query: RouteParams): I | undefined;
}

/**
 * A route whose record has a required field, whose address's query holds what the page needs to rebuild it
 * (ids, dates): the page opens from a shared link or a reload; without that query the route falls back.
 */
function addressRoute<A, I>(routeName: string, Args: new (init: I) => A, form: AddressForm<A, NoInfer<I>>) {
  return class extends PageRouteInfo<A> {
    static readonly routeName = routeName;
    static readonly recordByPath: RecordByPath = "required";
    static get path(): string {
      return routePathOf(routeName);
    }
    /**
     * The params passed in must include the address's query values, because form.read looks up
     * names such as "from" or "site" in them. The routes that use this factory have no ":name"
     * segment of their own.
     */
    static recordFromPath(params: RouteParams): A | undefined {
      const init = form.read(params);
      return init === undefined ? undefined : new Args(init);
    }
    constructor(init: I) {
      super(routeName, new Args(init));
    }
    /**
     * Adds the query to the filled pattern, e.g. a site id of "12" gives "/site-detail?site=12".
     * URLSearchParams does the escaping, so forms write raw values. The cast is sound because this
     * class's constructor always builds a record. The static path above stays the bare pattern,
     * without a query.
     */
    override get path(): string {
      return `${super.path}?${new URLSearchParams(form.write(this.args as A)).toString()}`;
    }
  };
}

/** A wall-clock value of the address: its ISO form, "Z" ended when it is a UTC value. */
function dateOfAddress(text: string | undefined): DateTime | undefined {
  // An empty value counts as absent, just like a missing key.
  if (!text) return undefined;
  const date = new Date(text);
  // Date does not throw on unreadable text but yields an invalid date whose time is NaN, hence the
  // test. The second argument keeps the kind of the value: "2030-05-01T10:00:00.000Z" passes true,
  // the same text without its "Z" passes false and was parsed as local time.
  return Number.isNaN(date.getTime()) ? undefined : DateTime.fromDate(date, text.endsWith("Z"));
}

/**
 * Each constant repeats its own name as the string by which the table lookup finds it. A route
 * added here also needs an entry in the table, or reading its path throws "No route named …".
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
 * The search is carried whole in the query, so the result page can be rebuilt from its address
 * without the search page having been opened first.
 */
export const SearchResultScreenRoute = addressRoute("SearchResultScreenRoute", SearchResultScreenRouteArgs, {
  write: ({ address }) => ({
    city: address.city,
    from: address.begin.toIso8601String(),
    to: address.end.toIso8601String(),
    people: String(address.people),
    types: address.typeIds.join(","),
  }),
  // Rejects the address as a whole when one of city, dates or people is unusable. The list of
  // types is the one part that may be absent.
  read: (query) => {
    const begin = dateOfAddress(query.from);
    const end = dateOfAddress(query.to);
    // A missing value gives NaN and an empty one gives 0; both are refused by the test that
    // follows, as are "2.5" and "-1".
    const people = Number(query.people);
    if (!query.city || !begin || !end || !Number.isInteger(people) || people < 1) return undefined;
    // Splitting an empty text gives one empty item, which the filter removes: "" becomes [] and
    // "3,7" becomes ["3", "7"]. As the comma is the separator, an id must not contain one.
    const typeIds = (query.types ?? "").split(",").filter((id) => id !== "");
    return { address: { city: query.city, begin, end, people, typeIds } };
  },
});
export const ConnectionScreenRoute = optionalArgsRoute("ConnectionScreenRoute", ConnectionScreenRouteArgs);
export const ResetPasswordScreenRoute = optionalArgsRoute(
  "ResetPasswordScreenRoute",
  ResetPasswordScreenRouteArgs,
);
/**
 * Its table path must keep the segment name ":token", since fillPath and recordFromPath both look
 * the value up under that name.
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
export const DetailWorkspaceScreenRoute = addressRoute(
  "DetailWorkspaceScreenRoute",
  DetailWorkspaceScreenRouteArgs,
  {
    write: (args) => ({
      workspace: args.workspaceId,
      from: args.beginDate.toIso8601String(),
      to: args.endDate.toIso8601String(),
    }),
    // All three values must be present and both dates readable; otherwise the result is undefined
    // and the entry's fallback, "/search", applies.
    read: (query) => {
      const beginDate = dateOfAddress(query.from);
      const endDate = dateOfAddress(query.to);
      if (!query.workspace || !beginDate || !endDate) return undefined;
      return { workspaceId: query.workspace, beginDate, endDate };
    },
  },
);
export const SiteDetailsScreenRoute = addressRoute("SiteDetailsScreenRoute", SiteDetailsScreenRouteArgs, {
  write: (args) => ({ site: args.siteId }),
  // An empty id is treated like a missing one, so "/site-detail?site=" gives no record.
  read: (query) => (query.site ? { siteId: query.site } : undefined),
});
export const CompanyDetailsScreenRoute = optionalArgsRoute(
  "CompanyDetailsScreenRoute",
  CompanyDetailsScreenRouteArgs,
);
export const PaymentScreenRoute = plainRoute("PaymentScreenRoute");
/**
 * The payment choices in this record are not written to the address, so only navigation from code
 * that supplies the record can open the page; a bare path leads to "/basket".
 */
export const ConfirmationBeforePaymentScreenRoute = requiredArgsRoute(
  "ConfirmationBeforePaymentScreenRoute",
  ConfirmationBeforePaymentScreenRouteArgs,
);
export const PaymentConfirmScreenRoute = optionalArgsRoute(
  "PaymentConfirmScreenRoute",
  PaymentConfirmScreenRouteArgs,
);
export const ReservationDetailsScreenRoute = addressRoute(
  "ReservationDetailsScreenRoute",
  ReservationDetailsScreenRouteArgs,
  {
    write: (args) => ({ reservation: args.reservationId }),
    read: (query) => (query.reservation ? { reservationId: query.reservation } : undefined),
  },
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

/** The areas whose page tables are loaded apart: a customer never loads the back-office's pages. */
export type PageArea =
  | "shell"
  | "account"
  | "catalogue"
  | "basket"
  | "reservations"
  | "companies"
  | "doors"
  | "admin"
  | "admin-sales"
  | "admin-catalogue";

/** One route of the table: its declared path (relative to its parent), its route, guards, meta and area. */
export interface RouteEntry {
  /**
   * For example "invoice" under "/account", which joinPath turns into "/account/invoice". A path
   * that begins with "/" ignores its parent.
   */
  readonly path: string;
  readonly route: RouteDefinition;
  /**
   * Kept in the order in which the entry lists them.
   */
  readonly guards: readonly GuardName[];
  readonly meta: RouteMeta;
  /** The child shown when the parent's own path is asked. */
  readonly initial: boolean;
  readonly children: readonly RouteEntry[];
  /** Where a path alone leads when the route's record has a required field. */
  readonly fallback?: string;
  /** The area whose page table builds the route's screen. */
  readonly area: PageArea;
}

/** A path that leads on to another one before any guard runs. */
export interface RedirectEntry {
  readonly path: string;
  /**
   * A full path, written exactly like the target's pattern: pageChainByPath uses it as a key to
   * find the target's chain.
   */
  readonly redirectTo: string;
}

interface EntryOptions {
  readonly roles?: string;
  readonly initial?: boolean;
  readonly children?: readonly RouteEntry[];
  readonly fallback?: string;
}

/**
 * Fills in the defaults, so that readers of the table find an array of children, a boolean initial
 * and a meta object on every entry. Only fallback may be undefined.
 */
function entry(
  path: string,
  route: RouteDefinition,
  guards: readonly GuardName[],
  area: PageArea,
  options: EntryOptions = {},
): RouteEntry {
  return {
    path,
    route,
    guards,
    meta: options.roles === undefined ? {} : { roles: options.roles },
    initial: options.initial ?? false,
    children: options.children ?? [],
    fallback: options.fallback,
    area,
  };
}

/**
 * These lists are shared by reference between entries: adding a guard to one changes all the
 * routes that use it. A route that needs its own combination, such as "basket", spells its list
 * out in place.
 */
const open: readonly GuardName[] = ["UpdateAppGuard", "MaintenanceWebGuard"];
const closedToGuests: readonly GuardName[] = ["UpdateAppGuard", "GuestGuard", "MaintenanceWebGuard"];
const signedIn: readonly GuardName[] = ["AuthGuard", "UpdateAppGuard", "MaintenanceWebGuard"];
const purchase: readonly GuardName[] = ["AuthGuard", "UpdateAppGuard", "CompanyGuard", "MaintenanceWebGuard"];
const purchaseWithTerms: readonly GuardName[] = [
  "AuthGuard",
  "UpdateAppGuard",
  "CompanyGuard",
  "AcceptedCgvGuard",
  "MaintenanceWebGuard",
];
/**
 * Includes HasAnyRolesGuard, so an entry that uses this list also states its roles, as "employee"
 * and "add-employee" do.
 */
const companyAdministration: readonly GuardName[] = [
  "AuthGuard",
  "HasAnyRolesGuard",
  "UpdateAppGuard",
  "CompanyGuard",
  "MaintenanceWebGuard",
];
/**
 * Shorter than the list on "/admin" itself, which also has WebOnlyGuard and AuthGuard. These
 * children are nested under that entry and name only the guards they repeat.
 */
const backOffice: readonly GuardName[] = ["HasAnyRolesGuard", "MaintenanceWebGuard"];
const ADMIN_COMPANY = "ROLE_ADMIN_COMPANY";
const STAFF = "ROLE_SITE_MANAGER;ROLE_SUPER_ADMIN";
const SUPER_ADMIN = "ROLE_SUPER_ADMIN";

/**
 * The child with the empty path has the same full path as its parent, "/account". The child lists
 * stand before the entries that contain them, because a const must be initialised before it is
 * used.
 */
const accountChildren: readonly RouteEntry[] = [
  entry("", AccountScreenRoute, [], "account", { initial: true }),
  entry("detail", DetailAccountScreenRoute, [], "account"),
  entry("reservation", ReservationScreenRoute, [], "reservations"),
  entry("invoice", InvoiceScreenRoute, ["GuestGuard"], "basket"),
  entry("company-informations", CompanyInformationsScreenRoute, [], "companies"),
];

/**
 * Nested under "/", so "home" becomes "/home". Each entry whose route is "required" names a
 * fallback; keep that when adding one, or a bare path has neither a record nor another page to go
 * to.
 */
const shellChildren: readonly RouteEntry[] = [
  entry("loading", SplashScreenCustomRoute, [], "shell", { initial: true }),
  entry("home", HomePageRoute, ["MaintenanceWebGuard"], "shell"),
  entry("maintenance", MaintenanceWebScreenRoute, ["WebOnlyGuard"], "shell"),
  entry("search", SearchScreenRoute, closedToGuests, "catalogue"),
  entry("qrscan", QRCodeScreenRoute, signedIn, "doors"),
  entry("search-result", SearchResultScreenRoute, closedToGuests, "catalogue", { fallback: "/search" }),
  entry("connection", ConnectionScreenRoute, open, "account"),
  entry("reset-password", ResetPasswordScreenRoute, open, "account"),
  entry("confirm-reset-password/:token", ConfirmResetPasswordScreenRoute, open, "account"),
  entry("registration", RegistrationScreenRoute, closedToGuests, "account"),
  entry(
    "basket",
    BasketScreenRoute,
    ["UpdateAppGuard", "CompanyGuard", "GuestGuard", "AcceptedCgvGuard", "MaintenanceWebGuard"],
    "basket",
  ),
  entry("verification-mail-send", VerificationMailSendScreenRoute, closedToGuests, "account"),
  entry("validation/:token", SetNewPasswordScreenRoute, closedToGuests, "account"),
  entry("change-email-verification/:token", EmailVerificationAfterChangeScreenRoute, open, "account"),
  entry("about", AboutScreenRoute, open, "shell"),
  entry("our-sites", SitesScreenRoute, open, "catalogue"),
  entry("details-workspace", DetailWorkspaceScreenRoute, open, "catalogue", { fallback: "/search" }),
  entry("site-detail", SiteDetailsScreenRoute, open, "catalogue", { fallback: "/our-sites" }),
  entry(
    "company",
    CompanyDetailsScreenRoute,
    ["AuthGuard", "HasAnyRolesGuard", "UpdateAppGuard", "MaintenanceWebGuard"],
    "companies",
    { roles: ADMIN_COMPANY },
  ),
  entry("payment", PaymentScreenRoute, purchaseWithTerms, "basket"),
  entry("confirmation-payment", ConfirmationBeforePaymentScreenRoute, purchaseWithTerms, "basket", {
    fallback: "/basket",
  }),
  entry("payment-confirmed", PaymentConfirmScreenRoute, purchase, "basket"),
  entry("reservations-details", ReservationDetailsScreenRoute, signedIn, "reservations", {
    fallback: "/account/reservation",
  }),
  entry("invoice-address", InvoiceAddressScreenRoute, purchase, "basket"),
  entry("invite-people", InvitationScreenRoute, signedIn, "reservations", {
    fallback: "/account/reservation",
  }),
  entry("invite-external-people", InvitationFormScreenRoute, signedIn, "reservations", {
    fallback: "/account/reservation",
  }),
  entry(
    "account",
    AccountScreenBuilderRoute,
    ["AuthGuard", "UpdateAppGuard", "AcceptedCgvGuard", "CompanyGuard", "MaintenanceWebGuard"],
    "account",
    { children: accountChildren },
  ),
  entry("credit-card", CreditCardScreenRoute, purchase, "basket", { fallback: "/account" }),
  entry("sepa", SepaScreenRoute, purchase, "basket"),
  entry("employee", EmployeeScreenRoute, companyAdministration, "companies", { roles: ADMIN_COMPANY }),
  entry("add-employee", EmployeeFormScreenRoute, companyAdministration, "companies", {
    roles: ADMIN_COMPANY,
  }),
  entry("forbidden", ForbiddenScreenRoute, [], "shell"),
];

/**
 * Each child states its own roles in its own meta, so a page meant for SUPER_ADMIN alone is
 * narrower than the STAFF of its parent.
 */
const adminChildren: readonly RouteEntry[] = [
  entry("home", HomePageAdminRoute, backOffice, "admin", { roles: STAFF, initial: true }),
  entry("site", SiteScreenRoute, backOffice, "admin-catalogue", { roles: SUPER_ADMIN }),
  entry("import-screen", ImportScreenRoute, backOffice, "admin", { roles: SUPER_ADMIN }),
  entry("workspace", WorkspaceScreenRoute, backOffice, "admin-catalogue", { roles: SUPER_ADMIN }),
  entry("workspace-type", TypeWorkspaceScreenRoute, backOffice, "admin-catalogue", { roles: SUPER_ADMIN }),
  entry("additional-services", AdditionalServiceScreenRoute, backOffice, "admin-catalogue", { roles: STAFF }),
  entry("promotional-code", PromotionalCodeScreenRoute, backOffice, "admin-sales", { roles: STAFF }),
  entry("quote", QuoteScreenRoute, backOffice, "admin-sales", { roles: STAFF }),
  entry("access-control", AccessControlScreenRoute, backOffice, "admin", { roles: SUPER_ADMIN }),
  entry("workspaces-manager", WorkspaceManagerScreenRoute, backOffice, "admin", { roles: STAFF }),
  entry("calendar", CalendarScreenRoute, backOffice, "admin", { roles: STAFF }),
  entry("invoices", AllInvoiceScreenRoute, backOffice, "admin-sales", { roles: STAFF }),
  entry("orders", OrdersScreenRoute, backOffice, "admin-sales", { roles: STAFF }),
  entry("user-monitoring", UserMonitoringScreenRoute, backOffice, "admin", { roles: STAFF }),
];

/** The top-level entries, in matching order: the shell, the back-office redirect, the back-office, the catch-all. */
export const appRouteTable: readonly (RouteEntry | RedirectEntry)[] = [
  entry("/", AdaptiveScreenBuilderRoute, [], "shell", { children: shellChildren }),
  { path: "/admin", redirectTo: "/admin/home" },
  entry(
    "/admin",
    DashboardAdminRoute,
    ["WebOnlyGuard", "AuthGuard", "HasAnyRolesGuard", "MaintenanceWebGuard"],
    "admin",
    { roles: STAFF, children: adminChildren },
  ),
  entry("*", NotFoundScreenRoute, [], "shell"),
];

/**
 * Tests for the presence of the key, not for its value; entry() must therefore not write a
 * redirectTo key, even an undefined one.
 */
export function isRedirectEntry(item: RouteEntry | RedirectEntry): item is RedirectEntry {
  return "redirectTo" in item;
}

// Paths

/** Joins a parent's full path and a child's declared path. */
export function joinPath(parent: string, child: string): string {
  if (child.startsWith("/")) return child;
  if (child === "") return parent;
  return parent.endsWith("/") ? `${parent}${child}` : `${parent}/${child}`;
}

/**
 * Filled by the first call of routePathOf and kept from then on, which is sound because the table
 * is constant.
 */
let fullPaths: Map<string, string> | undefined;

/**
 * Walks the tree depth first and hands each full path down as the next parent. If two entries had
 * the same route name, the later one would replace the earlier.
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
    collectPaths(
      appRouteTable.filter((item): item is RouteEntry => !isRedirectEntry(item)),
      "",
      fullPaths,
    );
  }
  const path = fullPaths.get(routeName);
  if (path === undefined) throw new Error(`No route named ${routeName}`);
  return path;
}

/** Every page's full path pattern, redirects included (what the server answers as the client's pages). */
export function pagePathPatterns(): string[] {
  const entries = appRouteTable.filter((item): item is RouteEntry => !isRedirectEntry(item));
  // Collected into a map of its own, so the call neither depends on the cache nor changes it.
  const paths = new Map<string, string>();
  collectPaths(entries, "", paths);
  const redirects = appRouteTable.filter(isRedirectEntry).map((item) => item.path);
  return [...new Set([...paths.values(), ...redirects])].filter((path) => !path.includes("*"));
}

/** A route of a page's chain: the area whose page table builds it, and its name. */
export interface ChainRoute {
  readonly area: PageArea;
  readonly routeName: string;
}

/**
 * The routes that make each page's full path pattern, its parents' first (a page of the shell's children shows
 * inside the shell's frame); a redirect's path has its target's (what the server tells the browser to fetch with
 * the entry).
 */
export function pageChainByPath(): Record<string, readonly ChainRoute[]> {
  const chains: Record<string, readonly ChainRoute[]> = {};
  const collect = (entries: readonly RouteEntry[], parent: string, above: readonly ChainRoute[]) => {
    for (const item of entries) {
      const path = joinPath(parent, item.path);
      // A new array for each entry, so siblings can extend the same parent chain without seeing
      // each other's routes.
      const chain = [...above, { area: item.area, routeName: item.route.routeName }];
      // A child with the parent's own path is visited later and replaces it. "/account" thus ends
      // with three routes: the shell, the account frame and the initial account page. "/" keeps
      // the shell alone, as its initial child has the path "/loading".
      chains[path] = chain;
      collect(item.children, path, chain);
    }
  };
  collect(
    appRouteTable.filter((item): item is RouteEntry => !isRedirectEntry(item)),
    "",
    [],
  );
  // Has to follow the walk, since it reads the finished chains. "/admin" first holds only the
  // dashboard's route and here takes the chain of "/admin/home", the dashboard followed by its
  // home page. An unknown target leaves the entry as it was.
  for (const item of appRouteTable.filter(isRedirectEntry)) {
    const target = chains[item.redirectTo];
    if (target !== undefined) chains[item.path] = target;
  }
  return chains;
}

/** A path pattern with its ":name" segments replaced by the (encoded) parameters. */
export function fillPath(pattern: string, params: RouteParams): string {
  // A name begins with a letter or an underscore, so a colon followed by a digit is left alone.
  // The replacement is a function, so a "$" in a value has no special meaning.
  return pattern.replace(/:([A-Za-z_]\w*)/g, (_segment, name: string) => {
    const value = params[name];
    if (value === undefined) throw new Error(`Missing path parameter "${name}" for ${pattern}`);
    // Encodes slashes too, which keeps a value within its single segment: "a b/c" becomes
    // "a%20b%2Fc".
    return encodeURIComponent(value);
  });
}
