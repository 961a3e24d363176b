/*
 * Opens pages through appPage on an in-memory platform and looks in the registry to see which
 * services each opening brought. The tests share the global locator, so it is emptied and filled
 * again before each one; otherwise services left by one test would upset the next one's checks for
 * absence.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { appPage } from "./app_pages";
import { registerAppRouter } from "./app_router";
import { locator, type Token } from "./locator";
import { ImportDataService } from "./features/admin/import/import_data_service";
import { QRCodeScreenServicesKey } from "./features/doors/qrcode_screen_services";
import { EquipmentService } from "./features/doors/equipment_service";
import { SearchServicesKey } from "./features/search/registry_keys";
import {
  AccessControlScreenRoute,
  ConnectionScreenRoute,
  ImportScreenRoute,
  QRCodeScreenRoute,
  SearchScreenRoute,
  appRouteTable,
  isRedirectEntry,
  type RouteEntry,
} from "./routing/routes";
import { memoryPlatform, setupServiceLocator } from "./service_locator";

/**
 * Looks through the entries and their direct children, no deeper, and returns the first match.
 * Redirects are skipped before their route is read. A missing name throws, so the test fails with
 * that name.
 */
function entryOf(routeName: string, entries = appRouteTable): RouteEntry {
  for (const item of entries) {
    if (isRedirectEntry(item)) continue;
    if (item.route.routeName === routeName) return item;
    const child = item.children.find((entry) => entry.route.routeName === routeName);
    if (child) return child;
  }
  throw new Error(`no route ${routeName}`);
}

describe("the pages of an area", () => {
  beforeEach(async () => {
    locator.reset();
    await setupServiceLocator({ platform: memoryPlatform() });
    registerAppRouter(locator, { initialEntries: ["/"] });
  });

  it.each<[string, string, Token<unknown>]>([
    ["the door scanner", QRCodeScreenRoute.routeName, QRCodeScreenServicesKey],
    ["the back-office's import", ImportScreenRoute.routeName, ImportDataService],
    [
      "the door scanner and the back-office's doors page",
      AccessControlScreenRoute.routeName,
      EquipmentService,
    ],
  ])("bring the services that only %s uses, made from the shared ones, once", async (_, routeName, own) => {
    // The search page brings the shared services first, which proves that the area's own service
    // is not among them.
    await appPage(entryOf(SearchScreenRoute.routeName));
    expect(locator.get(SearchServicesKey)).toBeDefined();
    expect(locator.isRegistered(own)).toBe(false);

    await appPage(entryOf(routeName));
    const made = locator.get(own);
    expect(made).toBeDefined();
    await appPage(entryOf(routeName));
    // Compares identity: an equal but newly made service would fail here.
    expect(locator.get(own)).toBe(made);
  });

  it("share the door equipment between the scanner and the back-office, registered once", async () => {
    // The back-office page goes first, so the scanner's area has to keep the equipment service it
    // finds.
    await appPage(entryOf(AccessControlScreenRoute.routeName));
    const equipment = locator.get(EquipmentService);
    await appPage(entryOf(QRCodeScreenRoute.routeName));
    expect(locator.get(QRCodeScreenServicesKey)).toBeDefined();
    expect(locator.get(EquipmentService)).toBe(equipment);
  });

  it("open the sign-in page without the areas' services, which the search page brings", async () => {
    const signIn = await appPage(entryOf(ConnectionScreenRoute.routeName));
    expect(signIn).toBeTypeOf("function");
    // For this route appPage should wait for the page table alone; the search page below shows the
    // contrast in the same registry.
    expect(locator.isRegistered(SearchServicesKey)).toBe(false);
    await appPage(entryOf(SearchScreenRoute.routeName));
    expect(locator.isRegistered(SearchServicesKey)).toBe(true);
  });
});
