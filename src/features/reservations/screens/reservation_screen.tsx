/*
 * Shows the signed-in customer's reservations by tab, or just the received invitations when the
 * user is a guest. The page holds the chosen tab; each section below it starts its own reads when
 * it mounts and hands the promise to `FutureBuilderApp`, which draws the progress, then the
 * result. Mounting a section under a new key is therefore what makes it read again, and the pull
 * to refresh relies on this. The dialog after a stop follows the shared `refundPopUp` provider,
 * combined with a dismissal that the page remembers for itself.
 */
import {
  useEffect,
  useMemo,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type TouchEvent,
} from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { TypeStopReservation } from "../../../enum/type_stop_reservation";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Invitation } from "../../../models/invitation";
import type { Reservation } from "../../../models/reservation";
import { useListenable } from "../../../utils/change_notifier";
import { getTextStyle18Bold, useDesignUnits } from "../../../utils/design_units";
import { UserUtils } from "../../../utils/user_utils";
import { AlertDialogFrame } from "../../../widgets/alert_dialog_frame";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { CentredMessage, FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { RebuildController, Rebuildable } from "../../../widgets/rebuild_controller";
import { RowChoiceChip, RowChoiceChipView } from "../../../widgets/row_choice_chip";
import { Scroller } from "../../../widgets/scroller";
import { Title } from "../../../widgets/title";
import { ReservationDetailsScreenRoute } from "../../../routing/routes";
import { CardResultSearch } from "../../search/card_result_search";
import { sectionLists } from "../reservation_sections";
import { useReservationScreenServices } from "../reservation_screen_services";

/**
 * Finger travel in CSS pixels, compared with differences of `clientY`.
 */
const PULL_DISTANCE = 80;
/**
 * Milliseconds between the pull and the rebuild. The top spinner lasts this long and does not wait
 * for the reads to finish.
 */
const REFRESH_MS = 2000;

function Progress() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
      <CircularProgress aria-label="…" />
    </Box>
  );
}

function Heading({ text }: { text: string }) {
  const units = useDesignUnits();
  return (
    <Typography component="h2" sx={{ ...getTextStyle18Bold(units), mt: `${units.h(15)}px` }}>
      {text}
    </Typography>
  );
}

/** A card is a link to the reservation's details, named by all it shows; a plain click opens them in place. */
function ReservationCard({ reservation }: { reservation: Reservation }) {
  const { openDetails } = useReservationScreenServices();
  return (
    <Box
      component="a"
      href={new ReservationDetailsScreenRoute({ reservation }).path}
      sx={{ display: "block", color: "inherit", textDecoration: "none" }}
      onClick={(event: MouseEvent) => {
        // Clicks with a modifier key or another button are left to the browser, so opening the
        // details in a new tab still works through `href`.
        if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
        // Without this the browser would also follow `href` and load the page afresh.
        event.preventDefault();
        openDetails(reservation);
      }}
    >
      <CardResultSearch
        begin={reservation.startReservation}
        endDate={reservation.endReservation}
        workspace={reservation.workspace}
        isReservation
      />
    </Box>
  );
}

/** One section of reservations: the user record read again, then the lists of the customer and their company. */
function ReservationSection({ index, title }: { index: number; title: string }) {
  const texts = useAppLocalizations();
  const { reservations, auth } = useReservationScreenServices();
  // The memo keeps one promise for the life of the section; without it every render would start
  // another read. The steps run in order, so the user record is refreshed before the reservations
  // are read, and a failure in any step rejects the whole future. Three sections on the page mean
  // three separate runs of this chain.
  const future = useMemo(
    () =>
      auth
        .refreshUserInfo()
        .then(() => reservations.findAllReservation())
        .then((pair) => sectionLists(pair, index, reservations)),
    [auth, reservations, index],
  );
  return (
    <FutureBuilderApp
      future={future}
      loading={<Progress />}
      typeName="ReservationListPair"
      builder={(section) => {
        // "none" differs from two empty lists: it prints the message, while a section whose lists
        // are both empty draws an empty box with no headings.
        if (section.kind === "none") return <CentredMessage text={texts.resaNone} size={15} />;
        return (
          <Box>
            {section.own.length > 0 && <Heading text={`${title} - ${section.own.length}`} />}
            {section.own.map((reservation) => (
              <ReservationCard key={reservation.id} reservation={reservation} />
            ))}
            {section.company.length > 0 && (
              <Heading text={`${texts.resaCompany} ( ${section.company.length} )`} />
            )}
            {section.company.map((reservation) => (
              <ReservationCard key={reservation.id} reservation={reservation} />
            ))}
          </Box>
        );
      }}
    />
  );
}

function InvitationCard({ invitation }: { invitation: Invitation }) {
  const { workspaces } = useReservationScreenServices();
  // Each card looks up its own workspace, and the memo prevents a new lookup when the section
  // renders again with the same invitation.
  const workspace = useMemo(
    () => workspaces.findById(invitation.reservationDataUsable.workspaceDataUsable.id),
    [workspaces, invitation],
  );
  return (
    <FutureBuilderApp
      future={workspace}
      loading={<Progress />}
      typeName="Workspace"
      builder={(found) => (
        <CardResultSearch
          begin={invitation.startInvitation}
          endDate={invitation.endInvitation}
          workspace={found}
          isReservation
        />
      )}
    />
  );
}

/** The invitations the signed-in person received, by the start of the reservation they name. */
function InvitationsSection({ title }: { title: string }) {
  const texts = useAppLocalizations();
  const { invitations, auth } = useReservationScreenServices();
  // The list is copied before sorting because `sort` works in place and would reorder the array
  // the service returned. Starts at 5000 and 8000 microseconds give -3000, so the earlier one
  // comes first; equal starts keep their order.
  const future = useMemo(
    () =>
      invitations.findAllInvitationsByUserId(auth.getCurrentUserId()).then((list) => ({
        list: [...list].sort(
          (a, b) =>
            a.reservationDataUsable.startReservation.microsecondsSinceEpoch -
            b.reservationDataUsable.startReservation.microsecondsSinceEpoch,
        ),
      })),
    [invitations, auth],
  );
  return (
    <FutureBuilderApp
      future={future}
      loading={<Progress />}
      typeName="List<Invitation>"
      builder={({ list }) =>
        list.length === 0 ? (
          <CentredMessage text={texts.resaNoInvitation} size={15} />
        ) : (
          <Box>
            <Heading text={`${title} - ${list.length}`} />
            {list.map((invitation) => (
              <InvitationCard key={invitation.id} invitation={invitation} />
            ))}
          </Box>
        )
      }
    />
  );
}

/** The dialog after a cancellation or a notice, while the pop-up is visible. */
function StopDialog({ open, onDismiss }: { open: boolean; onDismiss: () => void }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const { refundPopUp, refundInvoice } = useReservationScreenServices();
  const [downloading, setDownloading] = useState(false);
  // The return comes after the hooks so that they run in the same order whether the dialog is open
  // or closed. The component stays mounted while closed, so `downloading` is kept too.
  if (!open) return null;
  const type = refundPopUp.typeStopReservation;
  // The click handler discards this promise, so a failure has to be caught here, where it becomes
  // a snack bar. The `finally` removes the spinner on both outcomes.
  const download = async () => {
    setDownloading(true);
    try {
      await refundInvoice.open(refundPopUp.refundInvoiceId);
    } catch {
      new FormattedSnackBar({
        primaryColor: colors.primary,
        titleLines: [texts.resaDownloadFailed],
        seconds: 5,
      }).show();
    } finally {
      setDownloading(false);
    }
  };
  // Stays empty for any type other than the two below, such as `CANCEL_ON_MONTHLY`, which leaves
  // the dialog with its title and button.
  const content: ReactNode[] = [];
  if (type === TypeStopReservation.TERMINATE) {
    content.push(
      <Typography>
        {texts.resaTerminateText}
        <b>{refundPopUp.msg}</b>.
      </Typography>,
    );
  } else if (type === TypeStopReservation.CANCEL) {
    content.push(
      <Typography sx={{ textAlign: "justify", fontSize: units.sp(18) }}>
        {texts.resaCancelledText}
        <b>{refundPopUp.msg}</b>.
      </Typography>,
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
        <Button variant="text" sx={{ textDecoration: "underline" }} onClick={() => void download()}>
          {texts.resaDownloadInvoice}
        </Button>
        {downloading && <CircularProgress size={20} aria-label={texts.resaDownloadInvoice} />}
      </Box>,
    );
  }
  // The two ways out differ: `onClose` only records a dismissal on the page, while the button
  // hides the provider, so the dialog does not return on the next tab change.
  return (
    <AlertDialogFrame
      open
      onClose={onDismiss}
      title={type === TypeStopReservation.TERMINATE ? texts.resaTerminateTitle : texts.resaCancelledTitle}
      content={content}
      actions={
        <Button variant="contained" onClick={() => refundPopUp.hide()}>
          {texts.resaClose}
        </Button>
      }
    />
  );
}

/** "/account/reservation": the customer's reservations by tab, or a guest's invitations. */
export function ReservationScreen() {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const services = useReservationScreenServices();
  const { refundPopUp, auth } = services;
  // Subscribes the page to the provider, so showing or hiding the pop-up renders it again; the
  // returned value also goes into `buildKey`.
  const popUpVersion = useListenable(refundPopUp);
  const isGuest = UserUtils.hasGuestRole(auth.appUser);
  // The order is shared with the tab labels and with the index given to `sectionLists`: 0 next, 1
  // past, 2 current. Index 3, the invitations, exists only among the labels. Reordering one list
  // means reordering the others.
  const titles = [texts.resaSectionNext, texts.resaSectionPast, texts.resaSectionCurrent];
  // One chip object is kept across renders, while its labels and callback are assigned again each
  // time so that they follow the current language.
  const [chips] = useState(() => new RowChoiceChip());
  chips.labels = [texts.resaTabNext, texts.resaTabPast, texts.resaTabCurrent, texts.resaInvitations];
  chips.label = texts.resaTabsLabel;
  // `undefined` means no tab has been chosen yet, and the page then shows all three reservation
  // sections.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  chips.onSelected = setSelected;
  const [rebuild] = useState(() => new RebuildController());
  const [refreshing, setRefreshing] = useState(false);
  // The dialog closed by a tap outside opens again at the next build of the page (a tab or the pop-up).
  const [dismissedAt, setDismissedAt] = useState<string | null>(null);
  // Names the build at which a dismissal counts. Dismissed before any tab is chosen, the key
  // starts with "undefined:"; choosing the past tab makes it start with "1:", the two differ, and
  // the dialog opens again while the provider is visible.
  const buildKey = `${selected}:${popUpVersion}`;
  const dialogOpen = refundPopUp.visible && dismissedAt !== buildKey;
  /** The dialog after a stop, open while the pop-up is visible and not dismissed at this build. */
  const showDialogAfterRefundOrTerminateResa = () => (
    <StopDialog open={dialogOpen} onDismiss={() => setDismissedAt(buildKey)} />
  );
  // Height at which the current pull began, or null when there is none. A ref is enough, as moving
  // the finger should not render the page.
  const pull = useRef<number | null>(null);
  // While no tab is chosen, every build makes new sections, and so new reads.
  const builds = useRef(0);

  // The cleanup cancels the timer if the page goes away first, so no rebuild is asked of a page
  // that has been removed.
  useEffect(() => {
    if (!refreshing) return;
    const timer = setTimeout(() => {
      rebuild.rebuild();
      setRefreshing(false);
    }, REFRESH_MS);
    return () => clearTimeout(timer);
  }, [refreshing, rebuild]);

  const onTouchStart = (event: TouchEvent) => {
    // A pull counts only if the touch starts with the window scrolled to the very top; elsewhere
    // the gesture is ordinary scrolling.
    pull.current = window.scrollY === 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const from = pull.current;
    const at = event.touches[0]?.clientY;
    // From 200, a finger at 280 has moved exactly 80 and does nothing; at 281 the refresh starts.
    // Clearing `pull` stops later moves of the same touch from starting another.
    if (from !== null && at !== undefined && at - from > PULL_DISTANCE && !refreshing) {
      pull.current = null;
      setRefreshing(true);
    }
  };

  const content = () => {
    if (selected === undefined) {
      // The counter is part of the key, so "0-1" becomes "0-2" at the next call: React drops the
      // old section with its memoised promise and mounts one that reads again.
      const build = ++builds.current;
      return titles.map((title, index) => (
        <ReservationSection key={`${index}-${build}`} index={index} title={title} />
      ));
    }
    if (selected === 3) return <InvitationsSection title={texts.resaInvitations} />;
    // Only 0, 1 and 2 get here, so `titles[selected]` exists. The key makes a change of tab mount
    // a new section instead of reusing the previous one.
    return <ReservationSection key={selected} index={selected} title={titles[selected]!} />;
  };

  // The dialog sits outside the box with the touch handlers, so dragging inside it cannot start a
  // refresh. The minimum height leaves room to pull when the lists are short.
  return (
    <Scroller>
      <Box onTouchStart={onTouchStart} onTouchMove={onTouchMove} sx={{ minHeight: "60vh" }}>
        {refreshing && (
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <CircularProgress thickness={2.5} aria-label="…" />
          </Box>
        )}
        <Title title={isGuest ? texts.resaInvitations : texts.resaMyReservations} fontSize={29} />
        {isGuest ? (
          <InvitationsSection title={texts.resaInvitations} />
        ) : (
          <>
            <Box sx={{ mt: `${units.h(10)}px` }}>
              <RowChoiceChipView element={chips} />
            </Box>
            <Rebuildable controller={rebuild}>{content}</Rebuildable>
          </>
        )}
      </Box>
      {showDialogAfterRefundOrTerminateResa()}
    </Scroller>
  );
}
