/*
 * Runs the real guards through the app's router and checks where a navigation ends: the page
 * stack, the route arguments, the recorded traces. `realGuards` turns a small description of the
 * situation into fakes of the services plus a `makeGuard` factory, which `openAt` uses to open a
 * first path; `go` then drives further navigations on the same router. All guards of one world
 * share one fake authentication service, so a record refreshed by one guard is what the next one
 * sees.
 */
import { describe, expect, it } from "vitest";
import { makeRole, makeUser } from "../../test/factories/account_factories";
import { makeCompany, makeCompanyDetails } from "../../test/factories/company_factories";
import { go, openAt, recordingGuards } from "../../test/support/routing";
import type { AppAutoRouter } from "../routing/app_auto_router";
import { AccountType } from "../enum/account_type";
import type { Company } from "../models/company";
import type { Trace } from "../models/trace";
import type { User } from "../models/user";
import type { AuthUser } from "../kernel/auth/auth_user";
import { AcceptedCgvGuard } from "./accepted_cgv_guard";
import { AuthGuard } from "./auth_guard";
import type { AutoRouteGuard } from "./auto_route_guard";
import type { GuardName } from "../routing/guard_name";
import { CompanyGuard } from "./company_guard";
import type { GuardAuthService, GuardPrefsService } from "./guard_services";
import { GuestGuard } from "./guest_guard";
import { HasAnyRolesGuard } from "./has_any_roles_guard";
import { MaintenanceWebGuard } from "./maintenance_web_guard";
import { UpdateAppGuard } from "./update_app_guard";
import { WebOnlyGuard } from "./web_only_guard";

/**
 * All fields are optional, and `{}` describes a visitor: an absent `signedIn` reads as false.
 */
interface Person {
  /** Signed in to the authentication platform. */
  signedIn?: boolean;
  /**
   * Counts as true when absent, so a test names it only to say that the address is unverified or
   * to be explicit.
   */
  emailVerified?: boolean;
  /** The record the service reads (and then holds); none when absent. */
  record?: User;
  /** Whether the service already holds the record before any refresh. */
  held?: boolean;
}

class FakeAuthService implements GuardAuthService {
  appUser: User | undefined;
  refreshes = 0;
  constructor(private readonly person: Person) {
    // Only an explicit `held: false` withholds the record at the start; it then appears with the
    // first refresh of a signed-in person.
    this.appUser = person.held === false ? undefined : person.record;
  }
  isSignOn(): boolean {
    return this.person.signedIn ?? false;
  }
  getCurrentUser(): AuthUser | null {
    // Derived from `isSignOn`, so the two answers can't disagree. The uid is fixed and independent
    // of the record's own id.
    if (!this.isSignOn()) return null;
    return {
      uid: "uid-1",
      email: "claire@example.com",
      emailVerified: this.person.emailVerified ?? true,
      photoURL: null,
    };
  }
  /**
   * Nothing to reload: the verified flag comes from `person` and doesn't change during a test.
   */
  async reloadAuthUser(): Promise<void> {}
  async refreshCurrentUser(): Promise<User | undefined> {
    // Counted even for a visitor. When the record is held from the start, CompanyGuard has no
    // reason to refresh, so the count then tells how often AuthGuard got past its sign-in check.
    this.refreshes++;
    // A refresh while signed out leaves the held record as it is, yet returns undefined.
    this.appUser = this.isSignOn() ? this.person.record : this.appUser;
    return this.isSignOn() ? this.appUser : undefined;
  }
}

/**
 * The answers are functions rather than values, so a test can make a read fail or change its
 * result between two navigations. Both default to false: no update needed, no maintenance.
 */
const prefsAnswering = (answers: {
  needAppUpdate?: () => Promise<boolean>;
  maintenance?: () => Promise<boolean>;
}) =>
  ({
    needAppUpdate: answers.needAppUpdate ?? (async () => false),
    getMaintenancePage: answers.maintenance ?? (async () => false),
  }) satisfies GuardPrefsService;

/**
 * An empty world is a visitor in the browser build, with no link token, no company and default
 * preferences.
 */
interface World {
  person?: Person;
  token?: string;
  company?: Company;
  prefs?: GuardPrefsService;
  isWebBuild?: boolean;
}

/** Every guard real, over fakes of the services they hold. */
function realGuards(world: World) {
  const auth = new FakeAuthService(world.person ?? {});
  const traces: Trace[] = [];
  const prefs = world.prefs ?? prefsAnswering({});
  const isWebBuild = world.isWebBuild ?? true;
  // Keyed by `GuardName`, so a guard name without a factory is a type error. Each call builds a
  // new guard; what must last between navigations lives in `auth`, `traces` and `prefs` above.
  const guards: Record<GuardName, () => AutoRouteGuard> = {
    // AuthGuard doesn't wait for `generateTrace`, but an async function without an await runs its
    // body at once, so the trace is in the list before the guard redirects.
    AuthGuard: () =>
      new AuthGuard(auth, { memoryToken: world.token ?? "" }, { generateTrace: async (t) => traces.push(t) }),
    AcceptedCgvGuard: () =>
      new AcceptedCgvGuard(auth, {
        getUser: async () => {
          // Fails loudly when a guard asks for a record that the test never set up, instead of
          // handing over undefined as a user.
          if (!world.person?.record) throw new Error("no record");
          return world.person.record;
        },
      }),
    CompanyGuard: () => new CompanyGuard(auth, { getCompanyByIdUser: async () => world.company ?? null }),
    GuestGuard: () => new GuestGuard(auth),
    HasAnyRolesGuard: () => new HasAnyRolesGuard(auth),
    UpdateAppGuard: () => new UpdateAppGuard(prefs),
    WebOnlyGuard: () => new WebOnlyGuard(isWebBuild),
    MaintenanceWebGuard: () => new MaintenanceWebGuard(prefs, isWebBuild),
  };
  return { auth, traces, makeGuard: (name: GuardName) => guards[name]() };
}

/**
 * The terms are accepted here so that AcceptedCgvGuard doesn't divert tests about something else.
 * Tests spread this object and replace `record`.
 */
const verified: Person = { signedIn: true, emailVerified: true, record: makeUser({ acceptedCgv: true }) };
/**
 * Bottom of the stack first, the page on show last.
 */
const pages = (router: AppAutoRouter) => router.pages.map((page) => page.name);

describe("AuthGuard", () => {
  it.each([
    ["/invoice-address", "/invoice-address"],
    ["/qrscan", "/qrscan"],
    ["/account", "/account"],
  ])(
    "sends a visitor asking %s to the connection screen, asking %s after sign-in",
    async (path, askRoute) => {
      const router = await openAt(path, realGuards({}).makeGuard);
      expect(router.current).toMatchObject({ name: "ConnectionScreenRoute", args: { askRoute } });
    },
  );

  // The second row also has a link token, yet must not reach the set-password screen: AuthGuard
  // tests the verified address before `needChangePwd`.
  it.each([
    ["an account whose e-mail is not verified", { needChangePwd: false }],
    ["an account on a temporary password whose e-mail is not verified", { needChangePwd: true }],
  ])("traces %s and leaves only the connection screen", async (_case, fields) => {
    const world = realGuards({
      person: { signedIn: true, emailVerified: false, record: makeUser(fields) },
      token: "link-token",
    });
    const router = await openAt("/home", world.makeGuard);
    await go(router, (r) => r.navigatePath("/about"));
    await go(router, (r) => r.navigatePath("/qrscan"));
    // The guard uses `replaceAll`, so the pages opened earlier are gone and not merely covered.
    expect(pages(router)).toEqual(["ConnectionScreenRoute"]);
    // Home, not the refused "/qrscan": this branch passes a fixed path, whereas a visitor gets
    // back the path asked for.
    expect(router.current.args).toMatchObject({ askRoute: "/home" });
    // One trace for three navigations: the refusal happened once.
    expect(world.traces).toHaveLength(1);
    expect(world.traces[0]).toMatchObject({
      userId: "uid-1",
      type: "USER_EMAIL_UNVERIFIED",
      createdBy: "claire@example.com",
      modifiedBy: "claire@example.com",
    });
  });

  // The address is verified here, so the missing record alone causes the refusal.
  it("sends a signed-in account without a record back to the connection screen", async () => {
    const world = realGuards({ person: { signedIn: true, emailVerified: true } });
    const router = await openAt("/qrscan", world.makeGuard);
    expect(router.current).toMatchObject({ name: "ConnectionScreenRoute", args: { askRoute: "/home" } });
  });

  it("lets a verified account on a temporary password through while no link token was made", async () => {
    const world = realGuards({ person: { ...verified, record: makeUser({ needChangePwd: true }) } });
    const router = await openAt("/qrscan", world.makeGuard);
    expect(router.current.name).toBe("QRCodeScreenRoute");
    // The record is held from the start, so this single refresh is AuthGuard's own and shows that
    // the guard really ran before the page opened.
    expect(world.auth.refreshes).toBe(1);
  });

  it("sends a verified account on a temporary password to the set-password screen of the last link token", async () => {
    const world = realGuards({
      person: { ...verified, record: makeUser({ needChangePwd: true }) },
      token: "tok-9",
    });
    const router = await openAt("/home", world.makeGuard);
    await go(router, (r) => r.navigatePath("/qrscan"));
    expect(pages(router)).toEqual(["SetNewPasswordScreenRoute"]);
    expect(router.current).toMatchObject({ path: "/validation/tok-9", args: { token: "tok-9" } });
  });
});

describe("AcceptedCgvGuard", () => {
  it("sends a signed-in person without accepted terms home with the terms pop-up", async () => {
    const world = realGuards({ person: { ...verified, record: makeUser({ acceptedCgv: false }) } });
    const router = await openAt("/payment", world.makeGuard);
    expect(router.current).toMatchObject({ name: "HomePageRoute", args: { showCgvPopup: false } });
  });

  // A visitor is let on before the record is asked for; `getUser` would throw here, as no person
  // is given.
  it("lets a visitor reach the basket", async () => {
    const router = await openAt("/basket", realGuards({}).makeGuard);
    expect(router.current.name).toBe("BasketScreenRoute");
  });
});

describe("CompanyGuard", () => {
  const admin = (accountType: AccountType) =>
    makeUser({ accountType, acceptedCgv: true, roles: [makeRole({ type: "ROLE_ADMIN_COMPANY" })] });
  // A city made only of spaces is enough for `isCompanyDetailsEmpty` to answer true.
  const blankCity = makeCompany({ companyDetails: makeCompanyDetails({ city: "   " }) });

  it("makes a company administrator of a business account complete the company's details first", async () => {
    const world = realGuards({ person: { ...verified, record: admin(AccountType.PRO) }, company: blankCity });
    const router = await openAt("/home", world.makeGuard);
    await go(router, (r) => r.navigatePath("/sepa"));
    expect(pages(router)).toEqual(["CompanyDetailsScreenRoute"]);
    expect(router.current.args).toMatchObject({ isFirstTime: true, myCompany: blankCity });
  });

  // Each row breaks one condition of the redirect. The last keeps the blank city, so only the
  // account type can be what lets the person through.
  it.each([
    ["complete details", AccountType.PRO, makeCompany({ companyDetails: makeCompanyDetails() })],
    ["no details at all", AccountType.PRO, makeCompany({ companyDetails: null })],
    ["a private account", AccountType.PERSO, blankCity],
  ])("lets a company administrator with %s through", async (_case, accountType, company) => {
    const world = realGuards({ person: { ...verified, record: admin(accountType) }, company });
    const router = await openAt("/sepa", world.makeGuard);
    expect(router.current.name).toBe("SepaScreenRoute");
  });

  // The basket is open to visitors, so no sign-in check has refreshed the record beforehand.
  // CompanyGuard finds `appUser` undefined and must read it itself to see the role.
  it("reads the record when a signed-in person's record is not held yet", async () => {
    const world = realGuards({
      person: { ...verified, record: admin(AccountType.PRO), held: false },
      company: blankCity,
    });
    const router = await openAt("/basket", world.makeGuard);
    expect(router.current.name).toBe("CompanyDetailsScreenRoute");
  });
});

describe("GuestGuard and HasAnyRolesGuard", () => {
  const guest = makeUser({
    accountType: AccountType.GUEST,
    acceptedCgv: true,
    roles: [makeRole({ type: "ROLE_GUEST" })],
  });

  it("pops the top page and opens the forbidden page for a guest asking the search", async () => {
    const world = realGuards({ person: { ...verified, record: guest } });
    const router = await openAt("/home", world.makeGuard);
    await go(router, (r) => r.navigatePath("/about"));
    await go(router, (r) => r.navigatePath("/search"));
    // The stack was home, about. The refused search pops about, then the forbidden page opens on
    // top of home.
    expect(pages(router)).toEqual(["HomePageRoute", "ForbiddenScreenRoute"]);
  });

  it("opens the forbidden page for a guest asking the invoices once the account area let them through", async () => {
    const world = realGuards({ person: { ...verified, record: guest } });
    const router = await openAt("/home", world.makeGuard);
    await go(router, (r) => r.navigatePath("/account/invoice"));
    expect(router.currentPath).toBe("/forbidden");
    expect(world.auth.refreshes).toBe(1);
  });

  // The last three rows fail because nothing is lower-cased or trimmed: a different case, a
  // trailing space, or no role at all is no match.
  it.each([
    ["ROLE_SITE_MANAGER", "HomePageAdminRoute"],
    ["ROLE_SUPER_ADMIN", "HomePageAdminRoute"],
    ["role_site_manager", "ForbiddenScreenRoute"],
    ["ROLE_SITE_MANAGER ", "ForbiddenScreenRoute"],
    [null, "ForbiddenScreenRoute"],
  ])("splits the roles at ';' and compares them exactly: a holder of %s ends at %s", async (type, page) => {
    const record = makeUser({ acceptedCgv: true, roles: type === null ? [] : [makeRole({ type })] });
    const router = await openAt("/admin", realGuards({ person: { ...verified, record } }).makeGuard);
    expect(router.current.name).toBe(page);
  });

  it("lets AuthGuard send a visitor to the connection screen before the role test runs", async () => {
    const log: string[] = [];
    const world = realGuards({});
    const record = recordingGuards(log);
    const router = await openAt("/company", (name) => {
      // Only the role guard is swapped for a recorder, so an empty log proves that it was never
      // run: AuthGuard redirected without calling `next`, which ends the chain.
      if (name === "HasAnyRolesGuard") return record(name);
      return world.makeGuard(name);
    });
    expect(router.current.name).toBe("ConnectionScreenRoute");
    expect(log).toEqual([]);
  });
});

describe("UpdateAppGuard", () => {
  it("sends home with the update pop-up when the installed version is too old", async () => {
    const prefs = prefsAnswering({ needAppUpdate: async () => true });
    const router = await openAt("/about", realGuards({ prefs }).makeGuard);
    expect(router.current).toMatchObject({ name: "HomePageRoute", args: { needUpdate: true } });
  });

  it("sends home, which runs the check itself, when the configuration cannot be read; home still opens", async () => {
    const prefs = prefsAnswering({
      needAppUpdate: async () => {
        throw new Error("CONFIG_LOAD");
      },
    });
    const router = await openAt("/our-sites", realGuards({ prefs }).makeGuard);
    expect(router.current.name).toBe("HomePageRoute");
    // A failed read isn't reported as an outdated version: `needUpdate` stays undefined, not true
    // as in the test above.
    expect(router.current.args).toMatchObject({ needUpdate: undefined });
  });
});

describe("WebOnlyGuard and MaintenanceWebGuard", () => {
  it.each(["/admin", "/admin/calendar", "/admin/site", "/maintenance"])(
    "the phone build sends %s to the connection screen, asking /home",
    async (path) => {
      // This role opens "/admin" in the browser build, so the phone build is what causes the
      // refusal here.
      const superAdmin = makeUser({ acceptedCgv: true, roles: [makeRole({ type: "ROLE_SUPER_ADMIN" })] });
      const world = realGuards({ person: { ...verified, record: superAdmin }, isWebBuild: false });
      const router = await openAt(path, world.makeGuard);
      expect(router.current).toMatchObject({ name: "ConnectionScreenRoute", args: { askRoute: "/home" } });
    },
  );

  it("keeps the browser on the maintenance page while the switch is on, and leaves it once it is off", async () => {
    let switchOn = true;
    // The closure reads `switchOn` at each call, so flipping it later affects the same router and
    // guards without rebuilding them.
    const prefs = prefsAnswering({ maintenance: async () => switchOn });
    const router = await openAt("/home", realGuards({ prefs }).makeGuard);
    expect(router.currentPath).toBe("/maintenance");
    await go(router, (r) => r.navigatePath("/about"));
    expect(router.currentPath).toBe("/maintenance");

    switchOn = false;
    await go(router, (r) => r.navigatePath("/home"));
    expect(router.currentPath).toBe("/home");
  });

  // MaintenanceWebGuard catches the error and treats the switch as off.
  it("does not lock people out when the switch cannot be read", async () => {
    const prefs = prefsAnswering({
      maintenance: async () => {
        throw new Error("unavailable");
      },
    });
    const router = await openAt("/home", realGuards({ prefs }).makeGuard);
    expect(router.currentPath).toBe("/home");
  });
});
