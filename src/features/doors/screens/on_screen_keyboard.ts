import { useEffect, useState, type RefObject } from "react";

/** On the web the keyboard is open while the code field is focused and the visual viewport is the shorter. */
function keyboardShown(field: HTMLElement | null): boolean {
  const viewport = window.visualViewport;
  if (!viewport || !field || document.activeElement !== field) return false;
  return viewport.height < window.innerHeight;
}

/** Whether the on-screen keyboard takes room, for the field of `fieldRef`. */
export function useOnScreenKeyboard(fieldRef: RefObject<HTMLElement | null>): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const field = fieldRef.current;
    const update = () => setOpen(keyboardShown(fieldRef.current));
    const viewport = window.visualViewport;
    viewport?.addEventListener("resize", update);
    field?.addEventListener("focus", update);
    field?.addEventListener("blur", update);
    update();
    return () => {
      viewport?.removeEventListener("resize", update);
      field?.removeEventListener("focus", update);
      field?.removeEventListener("blur", update);
    };
  }, [fieldRef]);
  return open;
}
