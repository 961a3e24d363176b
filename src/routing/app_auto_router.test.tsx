/*
 * Checks the app's router through the rendered application: a test opens a path, navigates, then
 * reads the router's state, the headings on screen or a log that the guards write. Headings carry
 * route names, so the nesting of the shown entries can be read from the page itself. The groups
 * cover matching and redirects, the shape of the route table, the order and failure of guards, and
 * the page stack. Navigation goes through `go`, which is awaited before anything is asserted,
 * because the router commits a page only after its guards have run. Guards are chosen when the app
 * is opened, so a test that needs a special one passes its factory to `openAt`.
 */
import { act, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { renderApp } from "../../test/support/render_app";
import {
  go,
  namedPages,
  openAt,
  recordingGuards,
  redirectingGuard,
  settled,
} from "../../test/support/routing";
import { makeSite } from "../../test/factories/catalogue_factories";
import type { AutoRouteGuard } from "../guards/auto_route_guard";
import type { GuardName } from "./guard_name";
import {
  AboutScreenRoute,
  ConnectionScreenRoute,
  HomePageRoute,
  SiteDetailsScreenRoute,
  appRouteTable,
  isRedirectEntry,
  pagePathPatterns,
  type RouteEntry,
} from "./routes";

/**
 * Headings come in document order, so a parent's stands before its child's and the last one
 * belongs to the innermost page. `getAllByRole` throws when there is no heading at all, so an
 * empty page fails here rather than giving an empty list.
 */
const headings = () => screen.getAllByRole("heading").map((heading) => heading.textContent);

describe("the route table by path", () => {
  // Each row gives the path asked, the path finally shown and the headings from outermost to
  // innermost. "/admin" moves on to "/admin/home", with or without its trailing slash, while
  // "/account" keeps its address because a child matches at that very path. Unknown paths also
  // keep their address, and the not-found page stands alone, outside the account and admin shells.
  it.each([
    ["/", "/loading", ["AdaptiveScreenBuilderRoute", "SplashScreenCustomRoute"]],
    [
      "/account",
      "/account",
      ["AdaptiveScreenBuilderRoute", "AccountScreenBuilderRoute", "AccountScreenRoute"],
    ],
    ["/admin", "/admin/home", ["DashboardAdminRoute", "HomePageAdminRoute"]],
    ["/admin/", "/admin/home", ["DashboardAdminRoute", "HomePageAdminRoute"]],
    [
      "/account/invoice",
      "/account/invoice",
      ["AdaptiveScreenBuilderRoute", "AccountScreenBuilderRoute", "InvoiceScreenRoute"],
    ],
    ["/admin/calendar", "/admin/calendar", ["DashboardAdminRoute", "CalendarScreenRoute"]],
    ["/account/nothing-here", "/account/nothing-here", ["NotFoundScreenRoute"]],
    ["/admin/nothing-here", "/admin/nothing-here", ["NotFoundScreenRoute"]],
    ["/no/such/page", "/no/such/page", ["NotFoundScreenRoute"]],
  ])("%s opens %s", async (asked, shown, pages) => {
    const router = await openAt(asked);
    expect(router.currentPath).toBe(shown);
    expect(headings()).toEqual(pages);
  });

  it("lists every page's path for the server, and only those", async () => {
    const paths = pagePathPatterns();
    // `arrayContaining` accepts further paths, so this only proves that these five are listed; the
    // loop below tests the whole list from the other side, by opening it.
    expect(paths).toEqual(
      expect.arrayContaining(["/", "/basket", "/validation/:token", "/admin", "/admin/calendar"]),
    );
    for (const path of paths) {
      // Parameters get a sample value, so "/validation/:token" is opened as "/validation/abc123".
      const router = await openAt(path.replace(/:\w+/g, "abc123"));
      // The path is given as the assertion's message, so a failure in the loop tells which pattern
      // led nowhere.
      expect(router.current.name, path).not.toBe("NotFoundScreenRoute");
    }
  }, 30_000);

  // The title is set by the innermost entry, since entries with children leave it to the child
  // shown. It joins the page's own title and the app's with a dash.
  it.each([
    ["/basket", "Panier — velmora"],
    ["/account/invoice", "Mes factures — velmora"],
    ["/admin/calendar", "Calendrier — velmora"],
    ["/no/such/page", "Page introuvable — velmora"],
  ])("%s names the browser tab %s", async (path, title) => {
    await openAt(path);
    expect(document.title).toBe(title);
  });

  it.each([
    ["/validation/abc123", "SetNewPasswordScreenRoute"],
    ["/confirm-reset-password/abc123", "ConfirmResetPasswordScreenRoute"],
    ["/change-email-verification/abc123", "EmailVerificationAfterChangeScreenRoute"],
  ])("%s builds its screen with the token of the path", async (path, name) => {
    const router = await openAt(path);
    expect(router.current.name).toBe(name);
    // No route object was pushed, so the record is built from the path parameters. `toMatchObject`
    // leaves the record's other fields out of the comparison.
    expect(router.current.args).toMatchObject({ token: "abc123" });
  });

  // Opening by path leaves no stored record in the history state, so `pageRecord` falls through to
  // `recordFromPath`, whose defaults are listed here.
  it.each([
    ["/search", "SearchScreenRoute", { criteria: undefined }],
    ["/connection", "ConnectionScreenRoute", { askRoute: "/home" }],
    ["/payment-confirmed", "PaymentConfirmScreenRoute", { showDownloadInvoiceBtn: true }],
    ["/sepa", "SepaScreenRoute", { companyMode: false }],
    ["/company", "CompanyDetailsScreenRoute", { myCompany: undefined, isFirstTime: false }],
    ["/maintenance", "MaintenanceWebScreenRoute", { redirect: true }],
    ["/add-employee", "EmployeeFormScreenRoute", { cantDeleteUser: false, user: undefined }],
  ])("%s by path gets the record's defaults", async (path, name, fields) => {
    const router = await openAt(path);
    expect(router.current.name).toBe(name);
    expect(router.current.args).toMatchObject(fields);
  });

  it.each([
    ["/site-detail", "/our-sites"],
    ["/search-result", "/search"],
    ["/details-workspace", "/search"],
    ["/reservations-details", "/account/reservation"],
    ["/invite-people", "/account/reservation"],
    ["/invite-external-people", "/account/reservation"],
    ["/credit-card", "/account"],
    ["/confirmation-payment", "/basket"],
  ])(
    "%s, which needs a record in memory, falls back to %s when opened by its path",
    async (path, fallback) => {
      const router = await openAt(path);
      // The fallback is a second navigation, started by rendering the page without its record, so
      // the path may be read only once that one has ended too.
      await settled(router);
      expect(router.currentPath).toBe(fallback);
    },
  );

  it("gives each route's page a screen of its own, even where two routes show screens of one kind", async () => {
    // A screen that keeps what it was first given, as a page that reads its record once does.
    function Keeping({ given }: { given: string }) {
      // `useState` takes its argument on the first render only, so an instance reused for another
      // route would go on showing the earlier route's name.
      const [kept] = useState(given);
      return <h1>{kept}</h1>;
    }
    const { router } = await renderApp({
      path: "/about",
      // Only entries without children get the state-keeping screen; those holding children keep
      // the usual named pages, which their nested child needs in order to show.
      pages: async (item) =>
        item.children.length > 0 ? namedPages(item) : () => <Keeping given={item.route.routeName} />,
      makeGuard: () => ({ onNavigation: (resolver) => resolver.next() }),
    });
    await act(async () => {});
    expect(headings().at(-1)).toBe("AboutScreenRoute");
    // Both routes render the same component types, so React could carry the state over. The route
    // name used as key in the router forces a new instance; without it "AboutScreenRoute" could
    // remain here.
    await go(router, (r) => r.push(new SiteDetailsScreenRoute({ site: makeSite() })));
    expect(headings().at(-1)).toBe("SiteDetailsScreenRoute");
  });

  it("gives a screen the record its route object carried, and the text form of that record", async () => {
    const router = await openAt("/our-sites");
    const site = makeSite();
    await go(router, (r) => r.push(new SiteDetailsScreenRoute({ site })));
    expect(router.current).toMatchObject({ name: "SiteDetailsScreenRoute", path: "/site-detail" });
    // `toBe` asks for the very same object: the history state holds only an id, and the record
    // itself stays in the router's memory, neither copied nor serialised.
    expect((router.current.args as { site: unknown }).site).toBe(site);
    expect(String(new ConnectionScreenRoute({ askRoute: "/invoice-address" }).args)).toBe(
      "ConnectionScreenRouteArgs{askRoute: /invoice-address, key: null}",
    );
  });
});

describe("the table", () => {
  const all: RouteEntry[] = [];
  // Collects depth first, a parent before its children, which fixes the order of the lists
  // compared below.
  const walk = (entries: readonly RouteEntry[]) =>
    entries.forEach((item) => {
      all.push(item);
      walk(item.children);
    });
  // Redirect entries have no page or guards, so they are left out before the walk. This runs while
  // the group is being collected, so `all` is filled before its tests start.
  walk(appRouteTable.filter((item): item is RouteEntry => !isRedirectEntry(item)));
  // Counts the entries that name the guard themselves; a child covered only through its parent's
  // guards is not counted.
  const count = (guard: GuardName) => all.filter((item) => item.guards.includes(guard)).length;

  it("names 54 routes once each and puts the guards where they stand", () => {
    // The set shows that 54 names are distinct, and the length below shows that none of them is
    // listed twice.
    expect(new Set(all.map((item) => item.route.routeName)).size).toBe(54);
    expect(all).toHaveLength(54);
    expect(count("UpdateAppGuard")).toBe(28);
    expect(count("AuthGuard")).toBe(15);
    // Looks at an entry's own guards only. `InvoiceScreenRoute` appears although its parent
    // `AccountScreenBuilderRoute` does run the maintenance guard, as the guard log in the next
    // group shows.
    const withoutMaintenance = all.filter(
      (item) => item.guards.length > 0 && !item.guards.includes("MaintenanceWebGuard"),
    );
    expect(withoutMaintenance.map((item) => item.route.routeName)).toEqual([
      "MaintenanceWebScreenRoute",
      "InvoiceScreenRoute",
    ]);
  });

  it("builds full paths for every route", () => {
    expect(AboutScreenRoute.path).toBe("/about");
    expect(new HomePageRoute({ needUpdate: true }).path).toBe("/home");
    expect(new ConnectionScreenRoute().args).toMatchObject({ askRoute: "/home" });
  });
});

describe("guards", () => {
  it("run parent first, one after another, only for the entries a navigation adds", async () => {
    const log: string[] = [];
    const router = await openAt("/home", recordingGuards(log));
    // Emptied in place because the guards hold this same array; what opening "/home" logged must
    // not count below.
    log.length = 0;
    await go(router, (r) => r.navigatePath("/account/invoice"));
    // Five guards of the parent, in table order, then the one of the child.
    expect(log).toEqual([
      "AuthGuard@AccountScreenBuilderRoute",
      "UpdateAppGuard@AccountScreenBuilderRoute",
      "AcceptedCgvGuard@AccountScreenBuilderRoute",
      "CompanyGuard@AccountScreenBuilderRoute",
      "MaintenanceWebGuard@AccountScreenBuilderRoute",
      "GuestGuard@InvoiceScreenRoute",
    ]);

    // Going home takes the account entry off the current chain, so its five guards run again on
    // return. "/account/detail" adds no line of its own.
    log.length = 0;
    await go(router, (r) => r.navigatePath("/home"));
    await go(router, (r) => r.navigatePath("/account/detail"));
    expect(log).toEqual([
      "MaintenanceWebGuard@HomePageRoute",
      "AuthGuard@AccountScreenBuilderRoute",
      "UpdateAppGuard@AccountScreenBuilderRoute",
      "AcceptedCgvGuard@AccountScreenBuilderRoute",
      "CompanyGuard@AccountScreenBuilderRoute",
      "MaintenanceWebGuard@AccountScreenBuilderRoute",
    ]);

    log.length = 0;
    // A relative path is joined to the parent of the current page: from "/account/detail" that is
    // "/account", giving "/account/invoice". The account entry is then shared with the current
    // chain at the same path, so only the child's guard runs.
    await go(router, (r) => r.navigatePath("invoice"));
    expect(router.currentPath).toBe("/account/invoice");
    expect(log).toEqual(["GuestGuard@InvoiceScreenRoute"]);
  });

  it("wait for an asynchronous guard before the next one runs", async () => {
    const log: string[] = [];
    const slow: AutoRouteGuard = {
      async onNavigation(resolver) {
        // The delay leaves time for the following guards to log first, should the router not await
        // this one.
        await new Promise((resolve) => setTimeout(resolve, 20));
        log.push("slow done");
        resolver.next();
      },
    };
    const record = recordingGuards(log);
    await openAt("/qrscan", (name) => (name === "AuthGuard" ? slow : record(name)));
    expect(log).toEqual([
      "slow done",
      "UpdateAppGuard@QRCodeScreenRoute",
      "MaintenanceWebGuard@QRCodeScreenRoute",
    ]);
  });

  it("stop at the first guard that navigates elsewhere: the asked page is not shown", async () => {
    const log: string[] = [];
    const record = recordingGuards(log);
    const toAbout = redirectingGuard("/about", log, "UpdateAppGuard");
    const router = await openAt("/home", (name) => {
      const guard = record(name);
      if (name !== "UpdateAppGuard") return guard;
      // The redirect applies to the account entry alone. `AboutScreenRoute` carries
      // `UpdateAppGuard` too, so an unconditional redirect would send "/about" to itself again.
      return {
        onNavigation: (resolver, r) =>
          resolver.route.routeName === "AccountScreenBuilderRoute"
            ? toAbout.onNavigation(resolver, r)
            : guard.onNavigation(resolver, r),
      };
    });
    log.length = 0;
    await go(router, (r) => r.navigatePath("/account/reservation"));
    expect(router.currentPath).toBe("/about");
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw, so it can
    // assert absence.
    expect(screen.queryByRole("heading", { name: "ReservationScreenRoute" })).not.toBeInTheDocument();
    // The account entry's remaining guards never run once the second has redirected; the last two
    // lines come from the new navigation to "/about".
    expect(log).toEqual([
      "AuthGuard@AccountScreenBuilderRoute",
      "UpdateAppGuard@AccountScreenBuilderRoute",
      "UpdateAppGuard@AboutScreenRoute",
      "MaintenanceWebGuard@AboutScreenRoute",
    ]);
  });

  it("stop on the first page too, and then that page's guards decide alone", async () => {
    const log: string[] = [];
    const record = recordingGuards(log);
    // This redirect needs no condition, because the connection page does not carry `AuthGuard` and
    // so cannot trigger it again.
    const router = await openAt("/account", (name) =>
      name === "AuthGuard" ? redirectingGuard("/connection", log, "AuthGuard") : record(name),
    );
    expect(router.currentPath).toBe("/connection");
    expect(log).toEqual([
      "AuthGuard@AccountScreenBuilderRoute",
      "UpdateAppGuard@ConnectionScreenRoute",
      "MaintenanceWebGuard@ConnectionScreenRoute",
    ]);
  });

  it("report a guard that fails and leave the current page in place", async () => {
    const errors: unknown[] = [];
    const failing: AutoRouteGuard = {
      async onNavigation() {
        throw new Error("store unavailable");
      },
    };
    // The home page opens normally as its chain has no `UpdateAppGuard`; the guard first fails on
    // the way to "/about".
    const router = await openAt(
      "/home",
      (name) => (name === "UpdateAppGuard" ? failing : { onNavigation: (r) => r.next() }),
      {
        onError: (error) => errors.push(error),
      },
    );
    const names = () => router.pages.map((page) => page.name);
    await go(router, (r) => r.navigatePath("/about"));
    expect(errors).toEqual([new Error("store unavailable")]);
    expect(router.currentPath).toBe("/home");
    // The router ends the failed navigation by replacing the current location with itself, so the
    // stack neither grows nor loses its page.
    expect(names()).toEqual(["HomePageRoute"]);
    expect(screen.getByRole("heading", { name: "HomePageRoute" })).toBeInTheDocument();
  });

  it("show an error message when the first page's guard fails", async () => {
    const failing: AutoRouteGuard = {
      async onNavigation() {
        throw new Error("store unavailable");
      },
    };
    const errors: unknown[] = [];
    await openAt(
      "/about",
      (name) => (name === "UpdateAppGuard" ? failing : { onNavigation: (r) => r.next() }),
      {
        onError: (error) => errors.push(error),
      },
    );
    // With no earlier page to return to, the router rethrows the error and the root route's error
    // boundary shows this alert.
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Oups ... il semblerait qu'il y ait une erreur !",
    );
    // The error is both reported and rethrown, yet must reach `onError` once only.
    expect(errors).toHaveLength(1);
  });
});

describe("the page stack", () => {
  it("pushes, pops, replaces the top, pops and pushes, and replaces the whole stack", async () => {
    const router = await openAt("/home");
    const names = () => router.pages.map((page) => page.name);
    await go(router, (r) => r.push("/about"));
    await go(router, (r) => r.push(new ConnectionScreenRoute({ askRoute: "/basket" })));
    expect(names()).toEqual(["HomePageRoute", "AboutScreenRoute", "ConnectionScreenRoute"]);
    expect(router.current.args).toMatchObject({ askRoute: "/basket" });

    await go(router, async (r) => expect(await r.maybePop()).toBe(true));
    expect(names()).toEqual(["HomePageRoute", "AboutScreenRoute"]);

    await go(router, (r) => r.replace("/our-sites"));
    expect(names()).toEqual(["HomePageRoute", "SitesScreenRoute"]);

    // Done as one replacement of the top page, so the page below is never shown in between.
    await go(router, (r) => r.popAndPush("/search"));
    expect(names()).toEqual(["HomePageRoute", "SearchScreenRoute"]);

    await go(router, (r) => r.replaceAll([new ConnectionScreenRoute()]));
    expect(names()).toEqual(["ConnectionScreenRoute"]);
    // With a single page left there is nothing to pop to, so the call answers false without
    // navigating.
    await go(router, async (r) => expect(await r.maybePop()).toBe(false));
    expect(names()).toEqual(["ConnectionScreenRoute"]);
  });

  it("keeps the stack when a guard sends a whole-stack replacement elsewhere, and later replaces stay top-only", async () => {
    const router = await openAt("/home", (name) =>
      name === "GuestGuard" ? redirectingGuard("/about") : { onNavigation: (r) => r.next() },
    );
    const names = () => router.pages.map((page) => page.name);
    await go(router, (r) => r.push("/our-sites"));
    await go(router, (r) => r.replaceAll(["/search"]));
    // "/search" is guarded by `GuestGuard`, whose redirect is committed as a push: the two pages
    // stay and "/about" lands on top.
    expect(names()).toEqual(["HomePageRoute", "SitesScreenRoute", "AboutScreenRoute"]);

    // Proves that the pending whole-stack reset was dropped with that commit; if it had survived,
    // this replace would leave `ConnectionScreenRoute` alone on the stack.
    await go(router, (r) => r.replace("/connection"));
    expect(names()).toEqual(["HomePageRoute", "SitesScreenRoute", "ConnectionScreenRoute"]);
  });

  it("pushes or replaces with a path that leads on to another one as the navigation asked", async () => {
    const router = await openAt("/");
    const names = () => router.pages.map((page) => page.name);
    expect(names()).toEqual(["SplashScreenCustomRoute"]);
    await go(router, (r) => r.push("/about"));
    await go(router, (r) => r.push("/admin"));
    // "/admin" leads on to "/admin/home" within the same push, so one page is added and not two;
    // the pop below therefore lands directly on "/about".
    expect(names()).toEqual(["SplashScreenCustomRoute", "AboutScreenRoute", "HomePageAdminRoute"]);
    await go(router, (r) => r.maybePop());
    expect(router.currentPath).toBe("/about");

    await go(router, (r) => r.replace("/admin"));
    expect(names()).toEqual(["SplashScreenCustomRoute", "HomePageAdminRoute"]);
  });

  it("shows a popped-to page again without running its guards", async () => {
    const log: string[] = [];
    const router = await openAt("/about", recordingGuards(log));
    await go(router, (r) => r.push("/our-sites"));
    // Cleared after the push, so that only guards run by the pop could appear.
    log.length = 0;
    await go(router, (r) => r.maybePop());
    expect(router.currentPath).toBe("/about");
    expect(log).toEqual([]);
  });

  it("tells whether a path is active", async () => {
    const router = await openAt("/account/detail");
    expect(router.isPathActive("/account/detail")).toBe(true);
    // A parent entry counts as active at the part of the path it matched, so "/account" holds
    // while "/account/detail" is shown.
    expect(router.isPathActive("/account")).toBe(true);
    expect(router.isPathActive("/home")).toBe(false);
  });
});
