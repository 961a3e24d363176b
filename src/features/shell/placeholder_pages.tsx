import { AutoRouter } from "../../routing/app_auto_router";
import { pageTable, type PageTable } from "../../routing/page_table";
import type { RouteDefinition } from "../../routing/routes";
import { PlaceholderScreen } from "./screens/placeholder_screen";

/**
 * The pages of routes whose screens are not built yet: each names its route; a `nested` one shows its
 * children below.
 */
export function placeholderPages(
  routes: readonly RouteDefinition[],
  nested: readonly RouteDefinition[] = [],
): PageTable {
  return pageTable(
    ...routes.map(
      (route) => [route.routeName, () => <PlaceholderScreen routeName={route.routeName} />] as const,
    ),
    ...nested.map(
      (route) =>
        [
          route.routeName,
          () => (
            <PlaceholderScreen routeName={route.routeName}>
              <AutoRouter />
            </PlaceholderScreen>
          ),
        ] as const,
    ),
  );
}
