/*
 * Renders the back-office calendar page. A site picked in the prompt is loaded at once, while one
 * picked in the filter menu only enables the other filters until the filter button is pressed.
 * Both paths go through load into source, which the calendar view draws. The view reports back the
 * tapped entry, which opens a dialog, and its visible days, which with the site decide the users
 * offered in the menu. Drop-down choices and the workspace selection live outside React state, in
 * objects created once and read when a filter is applied.
 */
import Close from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import MuiButton from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ComponentType } from "react";
import type { DateTime } from "../../../kernel/time/date_time";
import { Logger } from "../../../kernel/utils/logger";
import type { Reservation } from "../../../models/reservation";
import type { Site } from "../../../models/site";
import type { TypeWorkspace } from "../../../models/type_workspace";
import type { User } from "../../../models/user";
import type { Workspace } from "../../../models/workspace";
import { useDesignUnits } from "../../../utils/design_units";
import {
  AlertDialogWithMultipleSelectBox,
  AlertDialogWithMultipleSelectBoxView,
  compareByCodeUnits,
} from "../../../widgets/alert_dialog_with_multiple_select_box";
import { DropDownWithTitle, DropDownWithTitleController } from "../../../widgets/entry/drop_down_with_title";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { TypeButton } from "../../../widgets/type_button";
import { useAdminText } from "../admin_texts";
import { AppBarWebAdmin, FilterMenuEntry } from "../widgets/app_bar_web_admin";
import { BlockedWorkspaceForm, type BlockedWorkspaceFormServices } from "./blocked_workspace_form";
import { CalendarEntryDialog } from "./calendar_entry_dialog";
import { ReservationsBySite, type CalendarEntry, type CalendarService } from "./calendar_service";
import { CALENDAR_TEXTS } from "./calendar_texts";
import type { CalendarViewProps } from "./calendar_view";
import { bySiteCity, SiteChoice } from "./site_choice";

const logger = Logger.get("CalendarScreen");

/** The reservation details of the back-office, hosted in the screen's update dialog. */
export type CalendarReservationDetails = ComponentType<{
  reservation: Reservation;
  refreshCalendarCallback: () => void;
  /**
   * The update dialog gets no onClose, so Escape or a click outside leaves it open and this
   * callback is what closes it.
   */
  closeDetails: () => void;
}>;

export interface CalendarScreenServices {
  readonly calendar: Pick<CalendarService, "getReservationsBySite">;
  readonly reservations: {
    findById(id: string): Promise<Reservation>;
    updateReservationSiteManagerNote(reservationId: string, note: string): Promise<void>;
    deleteReservation(id: string): Promise<void>;
    findAllUsersBySiteAndReservationDate(siteId: string, start: DateTime, end: DateTime): Promise<User[]>;
  };
  getAllSites(): Promise<Site[]>;
  findWorkspacesBySiteId(siteId: string): Promise<Workspace[]>;
  getAllTypes(): Promise<TypeWorkspace[]>;
  readonly blockedForm: BlockedWorkspaceFormServices;
  readonly ReservationDetails: CalendarReservationDetails;
  /** The calendar view; the library's, in a chunk of its own, when absent. */
  readonly CalendarView?: ComponentType<CalendarViewProps>;
}

/**
 * Created at module level because a lazy component made during a render would be a new type each
 * time, remounting the calendar and losing its view and date. lazy expects a default export, hence
 * the wrapping of the named one.
 */
const LibraryCalendarView = lazy(async () => ({ default: (await import("./calendar_view")).CalendarView }));

const byName = (a: { name: string }, b: { name: string }) => compareByCodeUnits(a.name, b.name);

/** "/admin/calendar": the reservations of a chosen site by day, week or month, filtered, annotated, acted on. */
export function CalendarScreen({ services }: { services: CalendarScreenServices }) {
  const text = useAdminText();
  const units = useDesignUnits();
  const colors = useKitColors();
  const View = services.CalendarView ?? LibraryCalendarView;
  // The initializer runs once per mount, so the sites are requested once and later renders share
  // the same controllers, which keeps the choices when the menu's content is rebuilt. The prompt
  // and the menu are separate fields with a controller each; a site picked in the prompt is copied
  // to siteChoice.
  const [state] = useState(() => ({
    sites: services.getAllSites().then((all) => [...all].sort(bySiteCity)),
    siteChoice: new DropDownWithTitleController<Site | null>(),
    promptChoice: new DropDownWithTitleController<Site | null>(),
    typeChoice: new DropDownWithTitleController<TypeWorkspace | null>(),
    userChoice: new DropDownWithTitleController<User | null>(),
    workspaces: new AlertDialogWithMultipleSelectBox<Workspace>({
      title: text(CALENDAR_TEXTS.filterByWorkspace),
      items: [],
      buttonLabel: text(CALENDAR_TEXTS.selectSiteFirst),
      labelOf: (workspace) => workspace.name,
      detailOf: (workspace) => workspace.typeWorkSpace.name,
      buttonSize: 80,
      typeBtn: TypeButton.OUTLINED_PRIMARY,
      fontSize: 12,
    }),
  }));
  // An empty string means no site is chosen: the menu's other filters are then disabled, the
  // prompt is shown, and filtering or clearing returns without a load.
  const [siteId, setSiteId] = useState("");
  const siteChosen = siteId !== "";
  // Lets a callback kept from an earlier render read the present site. A details component holding
  // an old refreshCalendarCallback, for example, still filters on the site chosen last, because
  // the ref object stays the same.
  const current = useRef({
    siteId,
    first: undefined as DateTime | undefined,
    last: undefined as DateTime | undefined,
  });
  current.current.siteId = siteId;
  // Stays null until the calendar view first reports its range; UserChoice offers no users before
  // that.
  const [visible, setVisible] = useState<{ first: DateTime; last: DateTime } | null>(null);
  // Null until a first load succeeds. Each successful load replaces the whole object, and the new
  // identity is what makes the view rebuild its events.
  const [source, setSource] = useState<ReservationsBySite | null>(null);
  const [types, setTypes] = useState<TypeWorkspace[]>([]);
  const [tapped, setTapped] = useState<CalendarEntry | null>(null);
  // The subject is kept beside the reservation because it comes from the tapped entry, which is
  // already cleared when the update dialog opens.
  const [updating, setUpdating] = useState<{ reservation: Reservation; subject: string } | null>(null);
  const [blocking, setBlocking] = useState(false);
  const showModalBlockWorkspace = () => setBlocking(true);
  const hint = text(siteChosen ? CALENDAR_TEXTS.select : CALENDAR_TEXTS.selectSiteFirst);
  // Rewritten at each render so that the label follows the site; the element is a mutable object
  // outside React state and would otherwise keep the label it was created with.
  state.workspaces.buttonLabel = text(
    siteChosen ? CALENDAR_TEXTS.selectWorkspace : CALENDAR_TEXTS.selectSiteFirst,
  );

  // Depends on whether a site is chosen, not on which one: going from one site to another keeps
  // the types already read, as getAllTypes takes no site.
  useEffect(() => {
    if (!siteChosen) return;
    void services.getAllTypes().then((all) => setTypes([...all].sort(byName)));
  }, [services, siteChosen]);

  /** Loads and shows entries; a failed load changes nothing on screen. */
  const load = async (
    siteOfLoad: string,
    choice?: Parameters<CalendarService["getReservationsBySite"]>[1],
  ) => {
    // The outcome is returned as a boolean instead of being thrown, so callers can leave the
    // user's choices untouched after a failure without a catch of their own.
    try {
      const entries = await services.calendar.getReservationsBySite(siteOfLoad, choice);
      setSource(new ReservationsBySite(entries));
      return true;
    } catch (e) {
      logger.severe("The calendar could not be loaded", e);
      return false;
    }
  };

  const fetchReservationByFilter = async (): Promise<void> => {
    const chosen = current.current.siteId;
    if (chosen === "") return;
    const { workspaces, typeChoice, userChoice } = state;
    // An undefined workspace list and an empty one are different queries. Before the workspaces
    // are read, items is empty and undefined is sent; once they are read, an untouched selection
    // gives []. With a user and a type picked, [] filters on both, while undefined filters on the
    // type alone.
    const loaded = await load(chosen, {
      idWorkspace: workspaces.items.length > 0 ? [...workspaces.selectedIds] : undefined,
      idTypeWorkspace: typeChoice.currentValue?.id,
      idUser: userChoice.currentValue?.id,
    });
    // The user is dropped after each successful filter, so pressing the button again filters
    // without it unless one is picked anew; a failed load keeps it for another try.
    if (loaded) userChoice.currentValue = null;
  };

  const reset = async () => {
    const chosen = current.current.siteId;
    if (chosen === "") return;
    // The unfiltered load comes first and the choices are cleared only once it succeeds, so a
    // failure leaves both the entries and the choices as they were.
    if (!(await load(chosen, { idWorkspace: undefined }))) return;
    state.typeChoice.currentValue = null;
    state.userChoice.currentValue = null;
    // With items empty, a later filter sends undefined as the workspace list until WorkspaceChoice
    // fills it again. The site itself stays chosen.
    state.workspaces.items = [];
    state.workspaces.selectedIds = [];
    state.workspaces.notifyListeners();
  };

  // Rebuilt at each render so that enabled flags, hints and lists follow the state. The two
  // buttons stay enabled without a site, as their handlers return early then.
  const filterItems = [
    <FilterMenuEntry key="site">
      <Typography sx={{ fontSize: 14 }}>
        {text(CALENDAR_TEXTS.requiredFields)}{" "}
        <Box component="span" sx={{ color: "error.main", fontWeight: 700 }}>
          *
        </Box>
      </Typography>
      <SiteChoice
        sites={state.sites}
        controller={state.siteChoice}
        title={text(CALENDAR_TEXTS.filterBySite)}
        onChanged={(site) => setSiteId(site?.id ?? "")}
      />
    </FilterMenuEntry>,
    <Divider key="workspace-divider" />,
    <FilterMenuEntry key="workspaces" enabled={siteChosen}>
      <Typography sx={{ fontWeight: 700 }}>{text(CALENDAR_TEXTS.filterByWorkspace)}</Typography>
      <WorkspaceChoice services={services} siteId={siteId} element={state.workspaces} />
    </FilterMenuEntry>,
    <Divider key="type-divider" />,
    <FilterMenuEntry key="type" enabled={siteChosen}>
      <DropDownWithTitle<TypeWorkspace | null>
        items={siteChosen ? types : []}
        itemLabel={(type) => type?.name ?? ""}
        controller={state.typeChoice}
        title={text(CALENDAR_TEXTS.filterByType)}
        hint={hint}
        disabled={!siteChosen}
      />
    </FilterMenuEntry>,
    <Divider key="user-divider" />,
    <FilterMenuEntry key="user" enabled={siteChosen}>
      <UserChoice
        services={services}
        siteId={siteId}
        visible={visible}
        controller={state.userChoice}
        title={text(CALENDAR_TEXTS.filterByUser)}
        hint={hint}
      />
    </FilterMenuEntry>,
    <Divider key="actions-divider" />,
    <Box key="actions" sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2 }}>
      <MuiButton variant="contained" onClick={() => void fetchReservationByFilter()}>
        {text(CALENDAR_TEXTS.filter)}
      </MuiButton>
      <Tooltip title={text(CALENDAR_TEXTS.clear)}>
        <IconButton aria-label={text(CALENDAR_TEXTS.clear)} onClick={() => void reset()}>
          <Close />
        </IconButton>
      </Tooltip>
    </Box>,
  ];

  // The reservation is read before it is deleted because the entry has no site id and the reload
  // needs one. The reload passes no choice, so it shows the whole site even if a filter was
  // applied before. load handles its own failures; the catch covers the read and the deletion.
  const cancelUnavailability = (entry: CalendarEntry) => {
    setTapped(null);
    void services.reservations
      .findById(entry.id)
      .then(async (reservation) => {
        await services.reservations.deleteReservation(entry.id);
        await load(reservation.site.id);
      })
      .catch((e) => logger.severe("The unavailability was not cancelled", e));
  };

  /** The dialog editing the reservation's note, titled with the entry's subject. */
  const showUpdateReservationDialog = (reservation: Reservation, subject: string) =>
    setUpdating({ reservation, subject });

  // Closes the entry's dialog first and opens the update dialog once the full reservation has
  // arrived; if the read fails, neither is open and the error is logged.
  const updateReservation = (entry: CalendarEntry) => {
    setTapped(null);
    void services.reservations.findById(entry.id).then(
      (reservation) => showUpdateReservationDialog(reservation, entry.subject),
      (e) => logger.severe("The reservation could not be read", e),
    );
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBarWebAdmin
        title={text(CALENDAR_TEXTS.title)}
        displaySortButton={false}
        displaySearchButton={false}
        filterItems={filterItems}
      />
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          flex: 1,
          minHeight: 0,
          p: `${units.w(20)}px`,
          gap: 2,
        }}
      >
        {!siteChosen && (
          // the calendar shows one site: until one is chosen, it is asked for here rather than only in the menu
          <Box
            role="region"
            aria-label={text(CALENDAR_TEXTS.selectSiteFirst)}
            // on the surface the calendar is drawn on, not on the frame's tint of the primary colour
            sx={{
              maxWidth: units.w(650),
              bgcolor: colors.surface,
              color: colors.primary,
              p: 1,
              borderRadius: 1,
            }}
          >
            <SiteChoice
              sites={state.sites}
              controller={state.promptChoice}
              title={text(CALENDAR_TEXTS.selectSiteFirst)}
              onChanged={(site) => {
                if (!site) return;
                // Copies the pick to the menu's controller, so the menu shows the same site once
                // the prompt disappears.
                state.siteChoice.currentValue = site;
                setSiteId(site.id);
                // The id is passed directly because the state set above is visible from the next
                // render on: fetchReservationByFilter would still read "" from the ref here and
                // return without loading.
                void load(site.id);
              }}
            />
          </Box>
        )}
        <MuiButton
          variant="contained"
          sx={{ width: units.w(650), maxWidth: "100%" }}
          onClick={showModalBlockWorkspace}
        >
          {text(CALENDAR_TEXTS.addUnavailability)}
        </MuiButton>
        <Box sx={{ flex: 1, minHeight: 480 }}>
          <Suspense fallback={null}>
            <View
              source={source}
              onEntryTapped={setTapped}
              onVisibleRangeChanged={(first, last) => setVisible({ first, last })}
            />
          </Suspense>
        </Box>
      </Box>
      {tapped && (
        <CalendarEntryDialog
          key={tapped.id}
          entry={tapped}
          findById={(id) => services.reservations.findById(id)}
          storeNote={(id, note) =>
            void services.reservations
              .updateReservationSiteManagerNote(id, note)
              .catch((e) => logger.severe("The note was not stored", e))
          }
          onClose={() => setTapped(null)}
          onUpdateReservation={() => updateReservation(tapped)}
          onCancelUnavailability={() => cancelUnavailability(tapped)}
        />
      )}
      {updating && (
        <Dialog open aria-labelledby="calendar-update-title" maxWidth="md" fullWidth>
          <DialogTitle id="calendar-update-title" sx={{ fontWeight: 700, color: colors.primaryLight }}>
            {updating.subject}
          </DialogTitle>
          <DialogContent>
            <services.ReservationDetails
              reservation={updating.reservation}
              refreshCalendarCallback={() => void fetchReservationByFilter()}
              closeDetails={() => setUpdating(null)}
            />
          </DialogContent>
        </Dialog>
      )}
      {blocking && (
        <Dialog
          open
          onClose={() => setBlocking(false)}
          maxWidth={false}
          aria-labelledby="calendar-blocked-title"
          slotProps={{ paper: { sx: { p: `${units.w(10)}px`, minWidth: `min(${units.w(1500)}px, 95vw)` } } }}
        >
          <DialogContent>
            <BlockedWorkspaceForm
              services={services.blockedForm}
              onSaved={(saved) => void load(saved.site.id)}
              onClose={() => setBlocking(false)}
              headingId="calendar-blocked-title"
            />
          </DialogContent>
        </Dialog>
      )}
    </Box>
  );
}

/** The multi-select of the chosen site's workspaces, reloaded when the site changes while it is shown. */
function WorkspaceChoice({
  services,
  siteId,
  element,
}: {
  services: CalendarScreenServices;
  siteId: string;
  /**
   * Owned by the screen and filled in place here, so the selection outlives this component when it
   * unmounts.
   */
  element: AlertDialogWithMultipleSelectBox<Workspace>;
}) {
  useEffect(() => {
    if (siteId === "") return;
    // Belongs to one run of the effect. If the site goes from A to B before A's workspaces arrive,
    // the cleanup sets A's flag to false and the late answer is dropped instead of replacing B's
    // list.
    let shown = true;
    void services.findWorkspacesBySiteId(siteId).then((found) => {
      if (!shown) return;
      element.items = [...found].sort(byName);
      // Assigning the element's fields causes no React render by itself, so its listeners are told
      // that the items changed.
      element.notifyListeners();
    });
    return () => {
      shown = false;
    };
  }, [services, siteId, element]);
  return <AlertDialogWithMultipleSelectBoxView element={element} />;
}

/** The holders of the chosen site's reservations over the visible days, read each time the entry is built. */
function UserChoice({
  services,
  siteId,
  visible,
  controller,
  title,
  hint,
}: {
  services: CalendarScreenServices;
  siteId: string;
  visible: { first: DateTime; last: DateTime } | null;
  controller: DropDownWithTitleController<User | null>;
  title: string;
  hint: string;
}) {
  // Keeps one promise per site and visible range. Without the memo each render would create a new
  // promise and send the query again. visible is a new object at each reported range, so moving
  // the calendar triggers a new read.
  const users = useMemo(
    () =>
      siteId === "" || visible === null
        ? Promise.resolve([])
        : services.reservations.findAllUsersBySiteAndReservationDate(siteId, visible.first, visible.last),
    [services, siteId, visible],
  );
  // Also used with no items while loading and after an error, so the field keeps its place and
  // title and simply offers nobody.
  const list = (items: User[]) => (
    <DropDownWithTitle<User | null>
      items={items}
      itemLabel={(user) => user?.email ?? ""}
      controller={controller}
      title={title}
      hint={hint}
      disabled={siteId === ""}
    />
  );
  return (
    <FutureBuilderApp future={users} typeName="User" builder={list} loading={list([])} error={list([])} />
  );
}
