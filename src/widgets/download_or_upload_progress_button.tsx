/*
 * Turns one press into a timed run through LoadingState, with a set of clocks and an outside
 * controller deciding each change. A press goes through startRef to start, which shows the ring
 * and winds the button clock; when that clock completes, the action runs. The owner then reports
 * back through the controller, whose listeners switch to the result mark and later return to IDLE.
 * The clocks live in a ref outside React state, so each tick asks for a redraw to make the new
 * values visible.
 */
import CheckIcon from "@mui/icons-material/Check";
import CloseIcon from "@mui/icons-material/Close";
import FileDownloadOutlinedIcon from "@mui/icons-material/FileDownloadOutlined";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { keyframes } from "@mui/material/styles";
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { LoadingState } from "../enum/loading_state";
import { useAppLocalizations } from "../l10n/app_localizations";
import { useDesignUnits } from "../utils/design_units";
import { KitColor, useKitColors } from "./kit_theme";
import { Loader } from "./loader";
import { AnimationClock, Curves } from "./loading_button/animation_clock";
import type { LoadingButtonController } from "./loading_button/loading_button_controller";

/** The press runs the action when the squeeze completes. */
export const DOWNLOAD_BUTTON_SQUEEZE_MS = 500;
const BORDER_MS = 250;
/**
 * Time the result mark takes to grow to its full size.
 */
const CHECK_MS = 1000;
/**
 * Fixed outer size, so the surrounding layout stays put while the mark grows from nothing in place
 * of the button.
 */
const BOX = 76;
const MARK_UNITS = 35;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export interface DownloadOrUploadProgressButtonProps {
  controller: LoadingButtonController;
  /** Run about 500 ms after the press; it ends with the controller's `success` or `error`. */
  action: () => void;
  /**
   * Tints the download icon and the check mark; the ring and the cross take theirs from the kit
   * colours.
   */
  color: string;
  /**
   * Blocks new presses only; a run already under way still goes on to its result.
   */
  isDisable?: boolean;
  /** What the button does, read by assistive technology. */
  label?: string;
}

/**
 * A round download button: a press shows the progress ring and runs the action; the controller's `success`
 * shows a check mark, its `error` a red cross, each for 2 s before rest.
 */
export function DownloadOrUploadProgressButton({
  controller,
  action,
  color,
  isDisable = false,
  label,
}: DownloadOrUploadProgressButtonProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const [state, setState] = useState<LoadingState>(LoadingState.IDLE);
  // The counter's value is never read: raising it forces the render that reads the clocks again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const clocks = useRef<{ button: AnimationClock; border: AnimationClock; check: AnimationClock } | null>(
    null,
  );
  // Created on the first render and kept, so a redraw in mid-animation does not start the clocks
  // over.
  clocks.current ??= {
    button: new AnimationClock(DOWNLOAD_BUTTON_SQUEEZE_MS),
    border: new AnimationClock(BORDER_MS),
    check: new AnimationClock(CHECK_MS),
  };
  // The wiring effect reruns only for a new controller, so it reads the action through this ref
  // instead of holding an outdated closure.
  const actionRef = useRef(action);
  const startRef = useRef<() => void>(() => {});

  // No dependency list: the ref is refreshed after every render.
  useEffect(() => {
    actionRef.current = action;
  });

  // Wired before the button can be pressed: a passive effect may run after a first press.
  useLayoutEffect(() => {
    const { button, border, check } = clocks.current!;
    // The cleanup leaves the listeners with the controller, so this flag turns calls that arrive
    // after unmounting into no-ops.
    let mounted = true;
    const start = () => {
      if (!mounted) return;
      setState(LoadingState.LOADING);
      border.forward();
      button.forward();
    };
    const stop = () => {
      if (!mounted) return;
      setState(LoadingState.IDLE);
      button.reverse();
      border.reverse();
    };
    const success = () => {
      if (!mounted) return;
      setState(LoadingState.SUCCESS);
      check.forward();
    };
    const error = () => {
      if (!mounted) return;
      setState(LoadingState.ERROR);
      check.forward();
    };
    // Goes through stop to reach IDLE and unwind the press clocks, then rewinds the check clock so
    // that the next result can play its growth again.
    const reset = () => {
      if (!mounted) return;
      stop();
      check.reset();
    };
    startRef.current = start;
    controller.addListeners(start, stop, success, error, reset);
    const unsubscribe = [
      button.onValue(redraw),
      border.onValue(redraw),
      check.onValue(redraw),
      button.onStatus((status) => {
        if (status === "completed") actionRef.current();
      }),
    ];
    return () => {
      mounted = false;
      unsubscribe.forEach((remove) => remove());
      button.stop();
      border.stop();
      check.stop();
    };
  }, [controller]);

  // The elastic curve overshoots before it settles, so the mark briefly exceeds its final width of
  // 35 design units.
  const mark = units.w(MARK_UNITS) * Curves.elasticOut(clocks.current.check.value);
  // A result replaces the button altogether, so no press is possible until reset.
  const result = state === LoadingState.SUCCESS || state === LoadingState.ERROR;
  return (
    <Box sx={{ width: BOX, height: BOX, display: "flex", alignItems: "center", justifyContent: "center" }}>
      {result ? (
        <Box
          role="status"
          aria-label={state === LoadingState.SUCCESS ? texts.actionSucceeded : texts.actionFailed}
          sx={{
            width: Math.max(mark, 0),
            height: Math.max(mark, 0),
            borderRadius: `${Math.max(mark, 0) / 2}px`,
            overflow: "hidden",
            alignSelf: "flex-start",
            justifySelf: "flex-start",
          }}
        >
          {state === LoadingState.SUCCESS ? (
            <CheckIcon data-testid="success-mark" sx={{ color }} />
          ) : (
            <CloseIcon data-testid="error-mark" sx={{ color: KitColor.error }} />
          )}
        </Box>
      ) : (
        <IconButton
          aria-label={label}
          aria-busy={state === LoadingState.LOADING}
          disabled={isDisable}
          onClick={() => {
            // a press while the ring shows runs nothing new: the squeeze is already under way
            if (state === LoadingState.IDLE) {
              // Must come before the start: a reset left from an earlier run would put the new one
              // back to IDLE while its action is running.
              controller.cancelPendingReset();
              startRef.current();
            }
          }}
          sx={{
            p: "24px",
            bgcolor: "transparent",
            color: "grey.600",
            "&.Mui-disabled": { color: "grey.600" },
          }}
        >
          <Box
            key={state === LoadingState.LOADING ? "ring" : "icon"}
            component="span"
            sx={{ display: "inline-flex", animation: `${fadeIn} 200ms` }}
          >
            {state === LoadingState.LOADING ? (
              <Loader color={colors.primary} label={texts.loadingText} />
            ) : (
              <FileDownloadOutlinedIcon data-testid="download-icon" sx={{ color }} />
            )}
          </Box>
        </IconButton>
      )}
    </Box>
  );
}
