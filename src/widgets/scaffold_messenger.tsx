import { useCallback, useEffect, useRef, useState, type ComponentType } from "react";
import { controlBoxes, snackBarEdge, type SnackBarEdge } from "./snack_bar_placement";
import type { FormattedSnackBarFields } from "./snack_bar_fields";
import type { SnackBarViewProps } from "./snack_bar_view";
import { Logger } from "../kernel/utils/logger";

const log = Logger.get("ScaffoldMessenger");

// The snack bar itself (MUI's, with its movement) is a chunk of its own, out of the first load: the messenger
// fetches it as it mounts, so it is there by the first bar.
let snackBarView: Promise<ComponentType<SnackBarViewProps>> | undefined;
let loadedSnackBarView: ComponentType<SnackBarViewProps> | undefined;
// A failed fetch is not kept: the next snack bar asks again.
const loadSnackBarView = () =>
  (snackBarView ??= import("./snack_bar_view").then(
    (module) => (loadedSnackBarView = module.SnackBarView),
    (error: unknown) => {
      snackBarView = undefined;
      throw error;
    },
  ));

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

/** Mounted once at the application root: shows the snack bars of `FormattedSnackBar.show`, one at a time. */
export function ScaffoldMessenger() {
  const [SnackBarView, setSnackBarView] = useState(() => loadedSnackBarView);
  const mounted = useRef(false);
  const fetchView = useCallback(() => {
    loadSnackBarView().then(
      (view) => mounted.current && setSnackBarView(() => view),
      (error: unknown) => log.warning("Vue des messages non chargée", error),
    );
  }, []);
  useEffect(() => {
    mounted.current = true;
    fetchView();
    return () => {
      mounted.current = false;
    };
  }, [fetchView]);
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
        if (!loadedSnackBarView) fetchView();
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
  }, [showNext, hide, fetchView]);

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

  if (!shown || !SnackBarView) return null;
  return (
    <SnackBarView
      id={shown.id}
      bar={shown.bar}
      open={shown.open}
      edge={edge}
      barRef={barRef}
      onClose={() => hide(shown.id)}
      onEnter={() => {
        shown.entered = true;
      }}
      onExited={showNext}
    />
  );
}
