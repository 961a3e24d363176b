import Box from "@mui/material/Box";
import MuiButton from "@mui/material/Button";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState } from "react";
import { controlBoxes, snackBarEdge, type SnackBarEdge } from "./snack_bar_placement";
import { useDesignUnits } from "../utils/design_units";
import type { FormattedSnackBarFields } from "./snack_bar_fields";
import { KitColor } from "./kit_theme";
import { SvgPicture } from "./svg_picture";

/** What `FormattedSnackBar.show` asks of the mounted messenger. */
export interface ScaffoldMessengerHandle {
  /** Queues a snack bar; it shows once the ones before it have left. */
  showSnackBar(bar: FormattedSnackBarFields): void;
  /** Drops the snack bars waiting in the queue. */
  clearSnackBars(): void;
  /** Makes the visible snack bar leave with its exit movement. */
  hideCurrentSnackBar(): void;
}

/** The widest gap MUI leaves between a snack bar and the screen's edge. */
const PLACEMENT_MARGIN = 24;
const PLACEMENT_CHECK_MS = 200;

/** The application's one snack-bar messenger, set while a `ScaffoldMessenger` is mounted. */
export const scaffoldMessengerKey: { current: ScaffoldMessengerHandle | null } = { current: null };

interface Shown {
  readonly id: number;
  readonly bar: FormattedSnackBarFields;
  readonly open: boolean;
  /** Its entrance has started; one hidden before that has no exit to wait for. */
  entered: boolean;
}

function SnackBarBody({ bar }: { bar: FormattedSnackBarFields }) {
  const units = useDesignUnits();
  const hasPicture = bar.picture !== undefined || bar.badge !== undefined;
  const line = (text: string, bold: boolean, key: string) => (
    <Typography
      key={key}
      sx={{
        color: bar.primaryColor,
        fontSize: units.sp(16),
        fontWeight: bold ? 700 : 400,
        // a line break inside a text starts a new line
        whiteSpace: "pre-line",
      }}
    >
      {text}
    </Typography>
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", p: `${units.h(18)}px` }}>
      {hasPicture ? (
        <Box sx={{ p: `${units.h(16)}px`, alignSelf: "center" }}>
          <Box sx={{ position: "relative", display: "inline-block" }}>
            {bar.picture && <SvgPicture assetPath={bar.picture} />}
            {bar.badge && (
              <Box sx={{ position: "absolute", top: 0, right: 0 }}>
                <SvgPicture assetPath={bar.badge} width={9} height={9} />
              </Box>
            )}
          </Box>
        </Box>
      ) : (
        <Box />
      )}
      <Box>
        {(bar.titleLines ?? []).map((text, i) => line(text, false, `t${i}`))}
        {(bar.boldLines ?? []).map((text, i) => line(text, true, `b${i}`))}
      </Box>
    </Box>
  );
}

/** Mounted once at the application root: shows the snack bars of `FormattedSnackBar.show`, one at a time. */
export function ScaffoldMessenger() {
  const [shown, setShown] = useState<Shown | null>(null);
  const shownRef = useRef<Shown | null>(null);
  const queue = useRef<FormattedSnackBarFields[]>([]);
  const nextId = useRef(0);

  const update = useCallback((next: Shown | null) => {
    shownRef.current = next;
    setShown(next);
  }, []);

  const showNext = useCallback(() => {
    const bar = queue.current.shift();
    update(bar ? { id: nextId.current++, bar, open: true, entered: false } : null);
  }, [update]);

  const hide = useCallback(
    (id?: number) => {
      const current = shownRef.current;
      if (!current || !current.open || (id !== undefined && current.id !== id)) return;
      if (current.entered) update({ ...current, open: false });
      else showNext();
    },
    [update, showNext],
  );

  useEffect(() => {
    const handle: ScaffoldMessengerHandle = {
      showSnackBar(bar) {
        queue.current.push(bar);
        if (!shownRef.current) showNext();
      },
      clearSnackBars() {
        queue.current = [];
      },
      hideCurrentSnackBar() {
        hide();
      },
    };
    scaffoldMessengerKey.current = handle;
    return () => {
      if (scaffoldMessengerKey.current === handle) scaffoldMessengerKey.current = null;
    };
  }, [showNext, hide]);

  const [edge, setEdge] = useState<SnackBarEdge>("bottom");
  const barRef = useRef<HTMLDivElement>(null);
  // While a snack bar shows, it keeps clear of the page's controls (which may appear after it): it moves to
  // the top when it would stand over one at the bottom.
  useEffect(() => {
    if (!shown?.open) return;
    const place = () => {
      const element = barRef.current;
      if (!element) return;
      const box = element.getBoundingClientRect();
      if (box.height === 0) return;
      setEdge(
        snackBarEdge(
          { height: box.height, left: box.left, right: box.right },
          window.innerHeight,
          controlBoxes(document, element),
          PLACEMENT_MARGIN,
        ),
      );
    };
    place();
    const timer = window.setInterval(place, PLACEMENT_CHECK_MS);
    return () => window.clearInterval(timer);
  }, [shown]);

  if (!shown) return null;
  const { bar } = shown;
  const close = (_event: unknown, reason?: SnackbarCloseReason) => {
    if (reason !== "clickaway") hide(shown.id);
  };
  const withAction = bar.actionLabel !== undefined && bar.action !== undefined;
  return (
    <Snackbar
      key={shown.id}
      ref={barRef}
      anchorOrigin={{ vertical: edge, horizontal: "left" }}
      open={shown.open}
      autoHideDuration={bar.seconds * 1000}
      onClose={close}
      slotProps={{
        transition: {
          onEnter: () => {
            shown.entered = true;
          },
          onExited: showNext,
        },
      }}
    >
      <SnackbarContent
        sx={{ bgcolor: KitColor.cardBackground, color: bar.primaryColor }}
        message={<SnackBarBody bar={bar} />}
        action={
          withAction ? (
            <MuiButton
              sx={{ color: bar.primaryColor }}
              onClick={() => {
                bar.action?.();
                close(null);
              }}
            >
              {bar.actionLabel}
            </MuiButton>
          ) : undefined
        }
      />
    </Snackbar>
  );
}
