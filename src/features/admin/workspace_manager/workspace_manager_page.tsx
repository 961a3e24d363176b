/*
 * Connects the workspace manager screen to the services registered in the locator, and turns its
 * export into a browser download.
 */
import { useState } from "react";
import { locator } from "../../../locator";
import { WorkspaceRepository } from "../../../repository/workspace_repository";
import { SiteService } from "../../catalogue/site_service";
import { WorkspaceService } from "../../catalogue/workspace_service";
import { browserShelf } from "../../invoices/pdf/pdf_utils";
import { WorkspaceManagerScreen, type WorkspaceManagerServices } from "../screens/workspace_manager_screen";
import { workspaceWorkbook } from "./workspace_sheet";

const XLSX_TYPE = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";

function workspaceManagerServices(): WorkspaceManagerServices {
  const sites = locator.get(SiteService);
  const workspaces = locator.get(WorkspaceService);
  const repository = locator.get(WorkspaceRepository);
  return {
    getAllSites: () => sites.getAll(),
    getWorkspacesByIdSiteOrderedByName: (siteId) => workspaces.getWorkspacesByIdSiteOrderedByName(siteId),
    updateAll: (changed) => repository.updateAll(changed),
    async exportWorkspaces(sheetName, fileName, shown) {
      // The workbook is built completely before an address exists, so a failed build leaves
      // nothing to release and rejects to the caller.
      const address = browserShelf.keep(await workspaceWorkbook(sheetName, shown), XLSX_TYPE);
      browserShelf.download(address, fileName);
      // The address is released after 60 seconds, not at once, because the browser may still be
      // reading from it when download returns.
      setTimeout(() => browserShelf.release(address), 60_000);
    },
  };
}

/** "/admin/workspaces-manager" over the registry's services. */
export function WorkspaceManagerPage() {
  // Passed uncalled, so the locator is queried on the first render and the screen keeps the same
  // services object afterwards.
  const [services] = useState(workspaceManagerServices);
  return <WorkspaceManagerScreen services={services} />;
}
