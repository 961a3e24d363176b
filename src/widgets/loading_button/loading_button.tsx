/*
 * Runs a long action behind a button that narrows into a spinner, then shows the outcome as a
 * growing disc. A tap or the controller's `start` arms the press and starts the clocks; the end of
 * the width clock runs the action, once for each arming. The controller's `success` and `error`
 * then switch to the disc, and its `reset` or `stop` brings the button back to rest. The clocks
 * live outside React state and force a redraw at each tick, while refs give the long-lived
 * handlers the current state and callback.
 */
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import MuiButton from "@mui/material/Button";
import { keyframes } from "@mui/material/styles";
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { LoadingButtonController } from "./loading_button_controller";
import { LoadingState } from "../../enum/loading_state";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { useDesignUnits } from "../../utils/design_units";
import { KitColor, useKitColors } from "../kit_theme";
import { Loader } from "../loader";
import { AnimationClock, Curves } from "./animation_clock";

/** Narrowing of the button into a square, then the press action. */
export const LOADING_BUTTON_SQUEEZE_MS = 500;
const BORDER_MS = 250;
const CHECK_MS = 1000;
const HEIGHT_UNITS = 65;
/** The result disc shows its mark only once it is wider than this. */
const MARK_MIN_DIAMETER = 20;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export interface LoadingButtonProps {
  controller: LoadingButtonController;
  /** Run when the narrowing has completed; it ends by calling the controller's `success`, `error` or `stop`. */
  onPressed: () => void;
  label: string;
  /** Label size in design units; 24 when absent. */
  fontSize?: number;
  /** Width at rest in design units; all the width the parent allows when absent. */
  width?: number;
  /** Refuses taps while true (work the action depends on is under way). */
  disabled?: boolean;
}

/**
 * `button` drives the width and the press action, `border` the corner radius, and `check` the size
 * of the result disc.
 */
interface Clocks {
  button: AnimationClock;
  border: AnimationClock;
  check: AnimationClock;
}

/**
 * The button of every long action: a tap (or the controller's `start`) narrows it into a spinner and runs the
 * press action; the controller's `success` or `error` shows a check mark or a cross for 2 s before rest.
 */
export function LoadingButton({
  controller,
  onPressed,
  label,
  fontSize,
  width,
  disabled = false,
}: LoadingButtonProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const height = units.h(HEIGHT_UNITS);
  const [state, setState] = useState<LoadingState>(LoadingState.IDLE);
  // The clocks' values are not React state, so each tick bumps this counter to render with the new
  // ones.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const clocksRef = useRef<Clocks | null>(null);
  // Built on the first render only; new clocks at each render would lose their progress and their
  // listeners.
  if (!clocksRef.current) {
    clocksRef.current = {
      button: new AnimationClock(LOADING_BUTTON_SQUEEZE_MS),
      border: new AnimationClock(BORDER_MS),
      check: new AnimationClock(CHECK_MS),
    };
  }
  const clocks = clocksRef.current;
  const boxRef = useRef<HTMLDivElement>(null);
  // Width of the outer box in pixels, measured when a run starts. At 0 no narrowing width is
  // computed.
  const restWidth = useRef(0);
  // Mirrors `state` for the handlers below, which are created once and would otherwise see an old
  // value.
  const stateRef = useRef(state);
  // True from the start of a run until its action runs or the run is given up. It is what limits
  // the action to one call.
  const pressArmed = useRef(false);
  // Holds the latest callback, so a parent passing a new function at each render does not cause
  // the handlers to be registered again.
  const onPressedRef = useRef(onPressed);
  const startRef = useRef<() => void>(() => {});

  useEffect(() => {
    onPressedRef.current = onPressed;
  });

  // Wired before the button can be pressed: a passive effect may run after a first press.
  useLayoutEffect(() => {
    let mounted = true;
    const show = (next: LoadingState) => {
      stateRef.current = next;
      setState(next);
    };
    const runPress = () => {
      // Disarmed before the call: if the action itself calls `start`, the armed flag would run it
      // again without end.
      pressArmed.current = false;
      onPressedRef.current();
    };
    const start = () => {
      if (!mounted) return;
      const wasLoading = stateRef.current === LoadingState.LOADING;
      // A start during loading keeps the measured width and does not arm the press again, so
      // repeated taps cause one action.
      if (!wasLoading) {
        restWidth.current = boxRef.current?.getBoundingClientRect().width ?? 0;
        pressArmed.current = true;
      }
      show(LoadingState.LOADING);
      // Back to zero, so that the next result disc grows from nothing.
      clocks.check.reset();
      clocks.border.forward();
      clocks.button.forward();
      // Started while already narrow (after a result): the action runs without a new narrowing.
      if (pressArmed.current && clocks.button.status === "completed") runPress();
    };
    const backToRest = () => {
      // Comes first so that a stop during the narrowing cancels the action for good.
      pressArmed.current = false;
      show(LoadingState.IDLE);
      clocks.button.reverse();
      clocks.border.reverse();
    };
    const stop = () => {
      if (mounted) backToRest();
    };
    const success = () => {
      if (!mounted) return;
      show(LoadingState.SUCCESS);
      // The width clock is left where it is: the button stays narrow behind the disc, and a new
      // `start` can run its action at once.
      clocks.check.forward();
    };
    const error = () => {
      if (!mounted) return;
      show(LoadingState.ERROR);
      clocks.check.forward();
    };
    // Return to rest after a result. Unlike `stop` it also clears the disc's clock, so a later
    // result shown without a `start` grows from zero too.
    const reset = () => {
      if (!mounted) return;
      backToRest();
      clocks.check.reset();
    };
    startRef.current = start;
    // The five handlers go by position, so their order must match the controller's parameters.
    controller.addListeners(start, stop, success, error, reset);
    const unsubscribe = [
      clocks.button.onValue(redraw),
      clocks.border.onValue(redraw),
      clocks.check.onValue(redraw),
      clocks.button.onStatus((status) => {
        // Fires when the narrowing ends. The armed flag keeps a completion that follows no new
        // press from running the action.
        if (status === "completed" && pressArmed.current) runPress();
      }),
    ];
    return () => {
      // The controller can still call these handlers after the unmount; the flag turns such calls
      // into no-ops.
      mounted = false;
      unsubscribe.forEach((remove) => remove());
      // Cancels the pending frames, which would otherwise go on ticking for a button that has
      // gone.
      clocks.button.stop();
      clocks.border.stop();
      clocks.check.stop();
    };
  }, [controller, clocks]);

  const tap = () => {
    // A return to rest still pending from an earlier result would cut the new run short, so it is
    // dropped before starting.
    controller.cancelPendingReset();
    startRef.current();
  };

  if (state === LoadingState.SUCCESS || state === LoadingState.ERROR) {
    // The curve overshoots, so the disc briefly grows past the button's height, to about 1.25
    // times it at a clock value of 0.2, before settling.
    const diameter = Curves.elasticOut(clocks.check.value) * height;
    const succeeded = state === LoadingState.SUCCESS;
    return (
      <Box sx={{ height, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Box
          role="status"
          aria-label={succeeded ? texts.actionSucceeded : texts.actionFailed}
          sx={{
            width: Math.max(diameter, 0),
            height: Math.max(diameter, 0),
            borderRadius: `${Math.max(diameter, 0) / 2}px`,
            bgcolor: succeeded ? colors.primary : KitColor.error,
            color: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          {diameter > MARK_MIN_DIAMETER &&
            (succeeded ? <CheckIcon data-testid="success-mark" /> : <CloseIcon data-testid="error-mark" />)}
        </Box>
      </Box>
    );
  }

  const squeeze = Curves.easeInOutCirc(clocks.button.value);
  // At rest the width stays undefined and the button follows its parent, even when that is
  // resized.
  const narrowing = clocks.button.value > 0 && restWidth.current > 0;
  // Goes from the measured width to the height, which makes a square: from 300 px to 65 px, a
  // squeeze of 0.5 gives 300 - 235 × 0.5 = 182.5 px.
  const currentWidth = narrowing ? restWidth.current + (height - restWidth.current) * squeeze : undefined;
  // Ends at the full height, more than half the side of the narrowed square, so the browser draws
  // it as a circle.
  const borderRadius = units.r(35) + (height - units.r(35)) * clocks.border.value;
  const loading = state === LoadingState.LOADING;
  return (
    <Box ref={boxRef} sx={{ height, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Box
        sx={{
          borderRadius: `${borderRadius}px`,
          overflow: "hidden",
          width: currentWidth ?? "100%",
          maxWidth: width === undefined ? "100%" : units.w(width),
          minWidth: clocks.button.value > 0 ? height : undefined,
        }}
      >
        <MuiButton
          variant="contained"
          disableElevation
          aria-label={label}
          aria-busy={loading}
          disabled={disabled}
          onClick={tap}
          sx={{
            width: "100%",
            minWidth: 0,
            minHeight: height,
            p: 0,
            borderRadius: `${units.r(12)}px`,
            bgcolor: colors.primaryLight,
            border: `1px solid ${colors.primaryLight}`,
            boxShadow: "none",
            textTransform: "none",
            "&:hover": { bgcolor: colors.primaryLight, boxShadow: "none" },
            "&.Mui-disabled": { bgcolor: colors.primaryLight, opacity: 0.5 },
          }}
        >
          <Box
            key={loading ? "spinner" : "label"}
            component="span"
            sx={{ animation: `${fadeIn} 200ms`, display: "inline-flex", alignItems: "center" }}
          >
            {loading ? (
              <Loader color="#FFFFFF" label={texts.loadingText} />
            ) : (
              <Box
                component="span"
                sx={{
                  fontWeight: 700,
                  fontSize: units.sp(fontSize ?? 24),
                  color: colors.unselected,
                  // The label stays on one line while the button narrows.
                  whiteSpace: "nowrap",
                }}
              >
                {label}
              </Box>
            )}
          </Box>
        </MuiButton>
      </Box>
    </Box>
  );
}
