import type { Site } from "../../models/site";
import type { Workspace } from "../../models/workspace";
import type { WorkspaceService } from "../catalogue/workspace_service";
import { byCodeUnits } from "./site_catalogue";

/** The workspaces the catalogue shows: those the search keeps, by name in code-unit order when sorted. */
export function shownWorkspaces(
  service: Pick<WorkspaceService, "resultItemsOnWorkspaceOrSitesSearch">,
  [workspaces, sites]: readonly [readonly Workspace[], readonly Site[]],
  term: string,
  sorted: boolean,
): Workspace[] {
  const kept = service.resultItemsOnWorkspaceOrSitesSearch(term, sites, workspaces);
  return sorted ? [...kept].sort((a, b) => byCodeUnits(a.name, b.name)) : kept;
}

/** The name of the workspace's site; empty when the site is gone. */
export function siteNameOf(workspace: Workspace, sites: readonly Site[]): string {
  return sites.find((site) => site.id === workspace.idSite)?.name ?? "";
}
