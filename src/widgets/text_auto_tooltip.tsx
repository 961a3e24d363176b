/*
 * Compares the text's full width with its visible width after layout and on each resize, and gives
 * the tooltip an empty title, which shows nothing, while the text fits.
 */
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";

/** A one-line text that shows `tooltipMessage` as a tooltip only when the text does not fit. */
export function TextAutoTooltip({
  text,
  tooltipMessage,
  style,
}: {
  text: string;
  tooltipMessage: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLElement>(null);
  const [overflows, setOverflows] = useState(false);
  // `style` is compared by identity, so an object literal from the parent measures and observes
  // again on each of its renders.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    // A 180 px text in a 120 px box overflows; equal widths do not.
    const measure = () => setOverflows(node.scrollWidth > node.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [text, style]);
  return (
    <Tooltip title={overflows ? tooltipMessage : ""} placement="bottom" describeChild>
      <Typography ref={ref} noWrap sx={{ textAlign: "left", direction: "ltr", ...style }}>
        {text}
      </Typography>
    </Tooltip>
  );
}
