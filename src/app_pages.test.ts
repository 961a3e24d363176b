import { beforeEach, describe, expect, it } from "vitest";
import { appPage } from "./app_pages";
import { registerAppRouter } from "./app_router";
import { locator, type Token } from "./locator";
import { ImportDataService } from "./features/admin/import/import_data_service";
import { QRCodeScreenServicesKey } from "./features/doors/qrcode_screen_services";
import { SearchServicesKey } from "./features/search/registry_keys";
import {
  ImportScreenRoute,
  QRCodeScreenRoute,
  SearchScreenRoute,
  appRouteTable,
  isRedirectEntry,
  type RouteEntry,
} from "./routing/routes";
import { memoryPlatform, setupServiceLocator } from "./service_locator";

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
  ])("bring the services that only %s uses, made from the shared ones, once", async (_, routeName, own) => {
    await appPage(entryOf(SearchScreenRoute.routeName));
    expect(locator.get(SearchServicesKey)).toBeDefined();
    expect(locator.isRegistered(own)).toBe(false);

    await appPage(entryOf(routeName));
    const made = locator.get(own);
    expect(made).toBeDefined();
    await appPage(entryOf(routeName));
    expect(locator.get(own)).toBe(made);
  });
});
