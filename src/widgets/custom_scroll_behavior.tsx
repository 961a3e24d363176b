import Box from "@mui/material/Box";
import { useRef, type PointerEvent, type ReactNode } from "react";

/** Pixels a mouse must move before its press becomes a drag (so that a click stays a click). */
const DRAG_THRESHOLD = 4;

/**
 * A horizontal list that scrolls when dragged by touch (the browser's own) or with a mouse. A press that turns
 * into a drag does not click what lies under it.
 */
export function CustomScrollBehavior({ children, label }: { children: ReactNode; label?: string }) {
  const drag = useRef<{ startX: number; startScroll: number; moved: boolean } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    drag.current = { startX: event.clientX, startScroll: event.currentTarget.scrollLeft, moved: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    if (event.buttons === 0) {
      drag.current = null;
      return;
    }
    const distance = event.clientX - current.startX;
    if (!current.moved && Math.abs(distance) < DRAG_THRESHOLD) return;
    if (!current.moved) event.currentTarget.setPointerCapture?.(event.pointerId);
    current.moved = true;
    event.currentTarget.scrollLeft = current.startScroll - distance;
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.moved) event.currentTarget.releasePointerCapture?.(event.pointerId);
  };
  return (
    <Box
      role="region"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={() => (drag.current = null)}
      onClickCapture={(event) => {
        if (drag.current?.moved) {
          event.preventDefault();
          event.stopPropagation();
        }
        drag.current = null;
      }}
      sx={{ display: "flex", overflowX: "auto", overflowY: "hidden", cursor: "grab", userSelect: "none" }}
    >
      {children}
    </Box>
  );
}
