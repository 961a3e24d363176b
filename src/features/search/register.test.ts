/*
 * Tests the search services as the real registry wires them, on an in-memory platform. Each test
 * builds a fresh registry through one helper, then calls a service and looks at what reaches the
 * other side: the router's push, the CRM lead or the mail service. Those ends are replaced by
 * mocks, so no page opens and no mail leaves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { registerAppRouter } from "../../app_router";
import { locator } from "../../locator";
import { MemoryFirestore } from "../../platform/firestore/memory_firestore";
import { AppAutoRouter } from "../../routing/app_auto_router";
import { memoryPlatform, setupServiceLocator } from "../../service_locator";
import { loadAreaServices } from "../../area_services_loader";
import { MailService } from "../../services/mail_service";
import { DateTime } from "../../kernel/time/date_time";
import { makeSite, makeWorkspace } from "../../../test/factories/catalogue_factories";
import { SalesforceListenner } from "../crm/salesforce_listenner";
import { SearchServicesKey } from "./registry_keys";
import { SearchCriteria } from "./search_criteria";
import { SitesByCity } from "./sites_by_city";

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Without an argument no configuration document is written at all, which is a different case from
 * one that stores false.
 */
async function registry(syncWithSalesforce?: boolean) {
  const firestore = new MemoryFirestore();
  if (syncWithSalesforce !== undefined) {
    // Written before the services are set up, so that the setting is in the store by the time
    // anything reads it.
    await firestore.collection("configuration").doc("c0").set({ syncWithSalesforce });
  }
  // The locator is shared by the whole module, so what an earlier test registered has to go first.
  locator.reset();
  await setupServiceLocator({ platform: memoryPlatform({ firestore }) });
  registerAppRouter(locator, { initialEntries: ["/"] });
  await loadAreaServices();
  // The spy needs the router to be registered already, and must be in place before a test
  // navigates. It resolves at once without changing page.
  const push = vi.spyOn(locator.get(AppAutoRouter), "push").mockResolvedValue();
  return { services: locator.get(SearchServicesKey), push };
}

const criteria = new SearchCriteria(
  DateTime.utc(2025, 6, 2, 9),
  DateTime.utc(2025, 6, 6, 18),
  new SitesByCity("Lyon", ["site-lyon"], "area-lyon"),
  2,
  [],
);

beforeEach(() => {
  // A request that never settles: nothing reaches the network, and no answer or failure can arrive
  // in the middle of a test.
  vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise(() => {}));
});
afterEach(() => vi.restoreAllMocks());

describe("the search services of the registry", () => {
  // Each row gives a name, the pattern of the expected path and the move that should lead there.
  // The pattern for the sign-in page ends right after its path, so the "/home" passed to it must
  // not show up in the address.
  test.each([
    ["the search form", /^\/search$/, (s: Nav) => s.openSearch(criteria)],
    [
      "the results",
      /^\/search-result\?city=[^&]+&from=[^&]+&to=[^&]+&people=\d+&types=/,
      (s: Nav) => s.openSearchResult(criteria),
    ],
    [
      "a workspace's details",
      /^\/details-workspace\?workspace=[^&]+&from=[^&]+&to=[^&]+$/,
      (s: Nav) => s.openWorkspaceDetails(makeWorkspace(), criteria.begin, criteria.end),
    ],
    ["a centre's details", /^\/site-detail\?site=[^&]+$/, (s: Nav) => s.openSiteDetails(makeSite())],
    ["the sign-in page", /^\/connection$/, (s: Nav) => s.openConnection("/home")],
  ])("lead to %s at %s, with the record the page is built with", async (_name, path, move) => {
    const { services, push } = await registry();
    move(services.navigation);
    expect(push).toHaveBeenCalledOnce();
    const [target] = push.mock.calls[0];
    // A target that is a bare string cannot equal the expected pair and fails the test. This way
    // the move must carry both a path and the arguments its page is built with.
    expect(typeof target === "string" ? target : [target.path, target.args !== undefined]).toEqual([
      expect.stringMatching(path),
      true,
    ]);
  });

  test.each([
    { sync: undefined, runs: false },
    { sync: false, runs: false },
    { sync: true, runs: true },
  ])("the search leads run through the CRM switch (on: $sync): run $runs", async ({ sync, runs }) => {
    const { services } = await registry(sync);
    // The switch listens from its making on.
    locator.get(SalesforceListenner);
    await settle();
    const lead = vi.fn(() => Promise.resolve("sent"));
    // With the switch off, or never stored, the lead function is not called and the result is
    // undefined; with it on, the function's own result comes back.
    expect(await services.leads.launchSalesforceFunction(lead)).toBe(runs ? "sent" : undefined);
    expect(lead).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  test("the call-back mail goes to the mail service's advisor help with the typed values", async () => {
    const { services } = await registry();
    // The service takes the typed values as one object and the mail service takes them as separate
    // arguments, so the order checked below is what guards against swapped fields.
    const send = vi.spyOn(locator.get(MailService), "sendMailAdvisorHelp").mockResolvedValue();
    await services.mail.sendMailAdvisorHelp("en", {
      DESCR: "Un bureau pour 4",
      EMAIL: "paul@example.com",
      FIRSTNAME: "Paul",
      LASTNAME: "Durand",
      NUMTEL: "+33611111111",
    });
    expect(send).toHaveBeenCalledWith(
      "en",
      "Un bureau pour 4",
      "paul@example.com",
      "Paul",
      "Durand",
      "+33611111111",
    );
  });
});

/**
 * Derived from the helper's return type, so the moves in the table are checked against the
 * registry's real navigation service. A type may be used above its declaration.
 */
type Nav = Awaited<ReturnType<typeof registry>>["services"]["navigation"];
