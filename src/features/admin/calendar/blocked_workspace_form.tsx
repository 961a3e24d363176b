/*
 * Renders the form that blocks a workspace and stores the result as a reservation. Controllers
 * created once per mount hold what is typed or chosen, while React state holds only the site id
 * and the workspaces loaded for it. Choosing a site clears the workspace and starts a new load;
 * pressing the button reads all controllers, and either shows which choice is missing or inserts
 * the reservation. After a successful insert the caller is first told the stored reservation and
 * then asked to close.
 */
import Box from "@mui/material/Box";
import MuiButton from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { DateTime } from "../../../kernel/time/date_time";
import type { Reservation } from "../../../models/reservation";
import type { Site } from "../../../models/site";
import type { Workspace } from "../../../models/workspace";
import { useDesignUnits } from "../../../utils/design_units";
import { DateRangeEntry } from "../../../widgets/entry/date_range_entry";
import { DateRangeEntryController } from "../../../widgets/entry/date_entry_controller";
import { DropDownWithTitle, DropDownWithTitleController } from "../../../widgets/entry/drop_down_with_title";
import { FormController, FormScope } from "../../../widgets/entry/form_controller";
import { TimeRangeEntry } from "../../../widgets/entry/time_range_entry";
import { TimeRangeEntryController } from "../../../widgets/entry/time_range";
import { ErrorForWidget, ErrorForWidgetView } from "../../../widgets/error_for_widget";
import { useKitColors } from "../../../widgets/kit_theme";
import { Logger } from "../../../kernel/utils/logger";
import { useAdminText } from "../admin_texts";
import { createBlockedReservation } from "./blocked_reservation";
import { CALENDAR_TEXTS } from "./calendar_texts";
import { bySiteCity, SiteChoice } from "./site_choice";

const logger = Logger.get("BlockedWorkspaceForm");

/**
 * What the form needs from outside, narrow enough for a few stubbed functions to stand in for the
 * real services.
 */
export interface BlockedWorkspaceFormServices {
  getAllSites(): Promise<Site[]>;
  /**
   * The list is shown in the order received; the form sorts the sites but not the workspaces.
   */
  getWorkspacesByIdSiteOrderedByName(siteId: string): Promise<Workspace[]>;
  /**
   * The resolved reservation, not the one passed in, is what onSaved receives. A rejection keeps
   * the form open.
   */
  addReservation(reservation: Reservation): Promise<Reservation>;
  getCurrentUserId(): string;
}

export interface BlockedWorkspaceFormProps {
  services: BlockedWorkspaceFormServices;
  /** Told the stored unavailability. */
  onSaved: (reservation: Reservation) => void;
  /** Closes the dialog holding the form, once the unavailability is stored. */
  onClose: () => void;
  /** The id of the heading, which names the dialog. */
  headingId?: string;
}

/** Makes a workspace unavailable for a period: a `BLOCKED` reservation held by the signed-in staff member. */
export function BlockedWorkspaceForm({ services, onSaved, onClose, headingId }: BlockedWorkspaceFormProps) {
  const text = useAdminText();
  const units = useDesignUnits();
  const colors = useKitColors();
  // The initializer runs once per mount, so the controllers keep their identity and contents
  // across renders and the sites are read a single time. The error texts are fixed at that moment
  // too.
  const [state] = useState(() => {
    const missing = (field: string) =>
      new ErrorForWidget(`${text(CALENDAR_TEXTS.formNotValid)} ${field}`, { addTimerAutoDisapear: true });
    // The sites are copied before sorting, because sort works in place and would reorder the array
    // owned by the service.
    return {
      form: new FormController(),
      siteChoice: new DropDownWithTitleController<Site | null>(),
      workspaceChoice: new DropDownWithTitleController<Workspace | null>(),
      days: new DateRangeEntryController(),
      hours: new TimeRangeEntryController(),
      workspaceError: missing(text(CALENDAR_TEXTS.workspace)),
      siteError: missing(text(CALENDAR_TEXTS.site)),
      sites: services.getAllSites().then((all) => [...all].sort(bySiteCity)),
    };
  });
  // The empty string means that no site is chosen. The id is kept as state, beside the controller,
  // so that a change renders the form again and reruns the load below.
  const [siteId, setSiteId] = useState("");
  const [workspaces, setWorkspaces] = useState<Workspace[]>([]);

  // The list is emptied before the load starts, so the previous site's workspaces are not offered
  // while the new ones are on their way.
  useEffect(() => {
    setWorkspaces([]);
    if (siteId === "") return;
    // Belongs to this run of the effect alone. If site A is chosen and then site B, the cleanup
    // turns A's flag off, and an answer for A that arrives after B's is dropped instead of
    // replacing B's list.
    let current = true;
    void services.getWorkspacesByIdSiteOrderedByName(siteId).then((found) => {
      if (current) setWorkspaces(found);
    });
    return () => {
      current = false;
    };
  }, [services, siteId]);

  const validate = async () => {
    // Runs first and unconditionally, so the fields registered with the form are checked even when
    // the site or the workspace is missing.
    const datesValid = state.form.validate();
    const site = state.siteChoice.currentValue ?? null;
    const workspace = state.workspaceChoice.currentValue ?? null;
    const days = state.days.selectedRange;
    // Called for its effect, since the result is dropped; timeRange is read after it, and the
    // order must stay.
    state.hours.getTimeSelected();
    const hours = state.hours.timeRange;
    if (datesValid && site && workspace && days && hours) {
      // Both lines are hidden before the insert is awaited, so an earlier complaint does not
      // remain beside a complete form.
      state.workspaceError.visible.value = false;
      state.siteError.visible.value = false;
      const userId = services.getCurrentUserId();
      // A failed insert leaves the form as it is and shows nothing.
      const saved = await services.addReservation(
        createBlockedReservation({ site, workspace, days, hours, userId }),
      );
      // Reached only when the insert resolved. onSaved comes first, while the form is still open.
      onSaved(saved);
      onClose();
      return;
    }
    // Each flag is set to true or false on every incomplete attempt: with a site but no workspace,
    // the workspace line shows and the site line hides.
    state.workspaceError.visible.value = workspace === null;
    state.siteError.visible.value = site === null;
  };

  return (
    <FormScope controller={state.form}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: `${units.h(10)}px` }}>
        <Typography component="h2" id={headingId} sx={{ fontSize: units.sp(20), color: colors.primary }}>
          {text(CALENDAR_TEXTS.addUnavailability)}
        </Typography>
        <ErrorForWidgetView element={state.workspaceError} />
        <ErrorForWidgetView element={state.siteError} />
        <SiteChoice
          sites={state.sites}
          controller={state.siteChoice}
          title={text(CALENDAR_TEXTS.selectSiteFirst)}
          onChanged={(site) => {
            // The chosen workspace belongs to the site being left. Without this reset, validate
            // would combine the new site with the old workspace.
            state.workspaceChoice.currentValue = null;
            // A cleared choice becomes the empty id, for which the effect empties the list and
            // loads nothing.
            setSiteId(site?.id ?? "");
          }}
        />
        <DropDownWithTitle<Workspace | null>
          items={workspaces}
          itemLabel={(workspace) => workspace?.name ?? ""}
          controller={state.workspaceChoice}
          title={text(CALENDAR_TEXTS.selectWorkspace)}
        />
        <DateRangeEntry firstDate={DateTime.now()} controller={state.days} />
        <TimeRangeEntry dateRangeEntry={state.days} controller={state.hours} />
        <MuiButton
          variant="contained"
          onClick={() => void validate().catch((e) => logger.severe("The unavailability was not stored", e))}
        >
          <Typography sx={{ fontSize: units.sp(20) }}>{text(CALENDAR_TEXTS.validate)}</Typography>
        </MuiButton>
      </Box>
    </FormScope>
  );
}
