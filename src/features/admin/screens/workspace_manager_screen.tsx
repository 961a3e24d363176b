/*
 * Lets an administrator edit the workspaces of one site after another and write all the edits in
 * one batch. The sites load once, sorted by city; the first goes into both the drop-down's
 * controller and the site state, and that state drives the reading of the rows. Rows report an
 * edited workspace through onChanged, which gathers it in a list that outlives a change of site.
 * Save sends that list and empties it on success, whereas Export reads the chosen site again and
 * ignores unsaved edits.
 */
import Check from "@mui/icons-material/Check";
import Download from "@mui/icons-material/Download";
import Save from "@mui/icons-material/Save";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { useTheme } from "@mui/material/styles";
import { Logger } from "../../../kernel/utils/logger";
import type { Site } from "../../../models/site";
import type { Workspace } from "../../../models/workspace";
import { getTextStyle18Bold, useDesignUnits } from "../../../utils/design_units";
import { compareByCodeUnits } from "../../../widgets/alert_dialog_with_multiple_select_box";
import { DropDownWithTitle, DropDownWithTitleController } from "../../../widgets/entry/drop_down_with_title";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { useAdminText } from "../admin_texts";
import { WorkspaceManagerForm } from "../forms/workspace_manager_form";
import { withNextYearRate } from "../workspace_manager/workspace_rates";
import { workbookFileName } from "../workspace_manager/workspace_sheet";

const logger = Logger.get("WorkspaceManagerScreen");

export interface WorkspaceManagerServices {
  getAllSites(): Promise<Site[]>;
  /**
   * Rows are shown in the order this returns; the screen sorts the sites but not the workspaces.
   */
  getWorkspacesByIdSiteOrderedByName(siteId: string): Promise<Workspace[]>;
  /** One write batch. */
  updateAll(workspaces: Workspace[]): Promise<Workspace[]>;
  /** Hands the user the workbook of those workspaces, its sheet and file so named. */
  exportWorkspaces(sheetName: string, fileName: string, workspaces: Workspace[]): Promise<void>;
}

/**
 * French then English. The chosen text names the sheet and also begins the file name, as in
 * "Espaces de travail Centre Lyon.xlsx".
 */
const SHEET_NAME = ["Espaces de travail", "Workspaces"] as const;

/**
 * Holds at least one site, since an empty list makes the load fail before this is built; first is
 * the head of the sorted list.
 */
interface Chosen {
  readonly sites: Site[];
  readonly first: Site;
}

/** "/admin/workspaces-manager": the names and rates of a site's workspaces edited at once, and their export. */
export function WorkspaceManagerScreen({ services }: { services: WorkspaceManagerServices }) {
  const text = useAdminText();
  const units = useDesignUnits();
  const colors = useKitColors();
  const theme = useTheme();
  // Kept for the page's life: a save writes the changes of every site since the last one.
  const [changed] = useState<Workspace[]>(() => []);
  const [siteChoice] = useState(() => new DropDownWithTitleController<Site>());
  // The promise is kept in state so that a new render neither asks for the sites again nor hands
  // the builder a different future.
  const [sites] = useState(() =>
    services.getAllSites().then((all): Chosen => {
      // Copied first because sort works in place and would reorder the array the service returned.
      const sorted = [...all].sort((a, b) => compareByCodeUnits(a.city, b.city));
      if (sorted.length === 0) throw new Error("No site to manage");
      return { sites: sorted, first: sorted[0] };
    }),
  );
  // Null until the sites have loaded, and for good if that load fails; meanwhile no workspaces are
  // requested.
  const [site, setSite] = useState<Site | null>(null);
  const [saveEnabled, setSaveEnabled] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so a load that ends after the page has gone sets no state.
    let shown = true;
    sites.then(
      ({ first }) => {
        if (!shown) return;
        // Both must be set: the drop-down and the export use the controller, while the rows are
        // read from the site state.
        siteChoice.currentValue = first;
        setSite(first);
      },
      // the site choice shows the failure
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [sites, siteChoice]);
  /** The selected site's workspaces, read again each time another site is selected. */
  const getWorkspaces = (selected: Site | null) =>
    selected ? services.getWorkspacesByIdSiteOrderedByName(selected.id) : undefined;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const workspaces = useMemo(() => getWorkspaces(site), [services, site]);

  // Compared by reference: a row that reports the same object three times is written once, with
  // its latest values. Pushing to the list triggers no render; setSaveEnabled does.
  const onChanged = (workspace: Workspace) => {
    if (!changed.includes(workspace)) changed.push(workspace);
    setSaveEnabled(true);
  };
  const onPressedSaveWorkspaces = async () => {
    // Needed because the button is only marked aria-disabled and still receives clicks.
    if (!saveEnabled) return;
    try {
      // The next-year rule is applied here, at writing time: a monthly rate of 800 with a
      // next-year rate of 0 goes out as 800 and 800. map also builds a new array, so emptying the
      // list afterwards does not empty the one handed to the service.
      await services.updateAll(changed.map(withNextYearRate));
      // Reached only when the batch succeeded. A rejection jumps to the catch, leaving the list
      // and the enabled button as they were, so the next press sends the same workspaces again.
      changed.length = 0;
      setSaveEnabled(false);
    } catch (e) {
      logger.severe("The workspaces were not saved", e);
    }
  };
  const onPressedExportData = async () => {
    // Null while no site has been chosen or loaded; the press then does nothing.
    const shown = siteChoice.currentValue;
    if (!shown) return;
    try {
      // Read again instead of taken from the rows: with 9999 typed but not saved over a stored
      // 900, the workbook gets 900.
      const stored = await services.getWorkspacesByIdSiteOrderedByName(shown.id);
      const sheetName = text(SHEET_NAME);
      await services.exportWorkspaces(sheetName, workbookFileName(sheetName, shown), stored);
    } catch (e) {
      logger.severe("The workspaces were not exported", e);
    }
  };

  // The enabled flag changes the colour and aria-disabled but does not block the click, so a
  // handler that must not run while disabled has to check for itself, as the save does.
  const action = (label: string, icon: ReactNode, enabled: boolean, onPress: () => void) => (
    <ButtonBase
      onClick={onPress}
      aria-disabled={!enabled}
      sx={{ gap: 1, color: enabled ? colors.primary : theme.palette.text.disabled, p: 1, borderRadius: 1 }}
    >
      <Typography sx={getTextStyle18Bold(units)}>{label}</Typography>
      {icon}
    </ButtonBase>
  );

  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        height: "100%",
        // padded inside its height: the frame's column does not scroll
        boxSizing: "border-box",
        p: `${units.w(20)}px`,
        // the paper colour: the primary texts of the rows stay readable over it
        bgcolor: "background.paper",
        gap: 2,
      }}
    >
      {/* the page's name, as the menu gives it */}
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: units.sp(22), color: colors.primary }}>
        {text(["Gestion des espaces de travail", "Workspaces manager"])}
      </Typography>
      <FutureBuilderApp
        future={sites}
        typeName="Site"
        builder={({ sites: all }) => (
          <DropDownWithTitle<Site>
            items={all}
            itemLabel={(shown) => `${shown.name} - ${shown.city}`}
            controller={siteChoice}
            title="Sites"
            onChanged={setSite}
          />
        )}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", pt: 1 }}>
        {workspaces && (
          <FutureBuilderApp
            key={site?.id}
            future={workspaces}
            typeName="Workspace"
            loading={<CircularProgress aria-label="workspaces" />}
            builder={(list) =>
              list.map((workspace) => (
                <WorkspaceManagerForm key={workspace.id} workspace={workspace} onChanged={onChanged} />
              ))
            }
          />
        )}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        {action(
          text(["Enregistrer", "Save"]),
          saveEnabled ? <Save /> : <Check />,
          saveEnabled,
          () => void onPressedSaveWorkspaces(),
        )}
        {action(text(["Exporter", "Export"]), <Download />, true, () => void onPressedExportData())}
      </Box>
    </Box>
  );
}
