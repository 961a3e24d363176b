/*
 * Makes a text pressable and shows `details` in a modal panel whose height on the screen follows
 * the press. The pointer or key handler stores a position in `tapY`, `open` then turns true, and
 * each render turns the position into a placement through `popUpPlacement`. Closing changes only
 * `open`, so the last position stays until the next press.
 */
import Box from "@mui/material/Box";
import Grow from "@mui/material/Grow";
import Modal from "@mui/material/Modal";
import { useState, type KeyboardEvent, type PointerEvent, type ReactNode } from "react";

/** Where the panel opens for a tap at `tapY` on a screen `screenHeight` high. */
export function popUpPlacement(
  tapY: number,
  screenHeight: number,
): { align: "bottom" } | { align: "top"; top: number } {
  // The limit itself still counts as high: on a screen 900 high, a tap at 600 opens the panel with
  // its top at 600, and a tap at 601 puts it at the bottom.
  return tapY > (screenHeight * 2) / 3 ? { align: "bottom" } : { align: "top", top: tapY };
}

/** A text that opens a floating panel level with the tap (at the bottom for taps low on the screen). */
export function PopUp({ text, details, label }: { text: ReactNode; details: ReactNode; label?: string }) {
  const [tapY, setTapY] = useState(0);
  const [open, setOpen] = useState(false);
  const placement = popUpPlacement(tapY, typeof window === "undefined" ? 0 : window.innerHeight);
  return (
    <>
      <Box
        component="span"
        role="button"
        tabIndex={0}
        aria-label={label}
        aria-haspopup="dialog"
        aria-expanded={open}
        sx={{ cursor: "pointer" }}
        onPointerDown={(event: PointerEvent) => setTapY(event.clientY)}
        onClick={() => setOpen(true)}
        onKeyDown={(event: KeyboardEvent<HTMLElement>) => {
          if (event.key !== "Enter" && event.key !== " ") return;
          // Stops Space from scrolling the page. A key press has no pointer position, so the top
          // edge of the text is used instead.
          event.preventDefault();
          setTapY(event.currentTarget.getBoundingClientRect().top);
          setOpen(true);
        }}
      >
        {text}
      </Box>
      <Modal open={open} onClose={() => setOpen(false)} slotProps={{ backdrop: { invisible: true } }}>
        <Box
          sx={{
            position: "absolute",
            left: "50%",
            transform: "translateX(-50%)",
            outline: "none",
            ...(placement.align === "bottom" ? { bottom: 0 } : { top: placement.top }),
          }}
        >
          <Grow in={open} timeout={{ enter: 150, exit: 75 }}>
            <Box role="dialog" aria-label={label}>
              {details}
            </Box>
          </Grow>
        </Box>
      </Modal>
    </>
  );
}
