import Box from "@mui/material/Box";
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import { AppAutoRouter, AutoRouter } from "../../../../routing/app_auto_router";
import { AppBarProvider } from "../../../shell/providers/app_bar_provider";
import { useNotifier } from "../../../../utils/change_notifier";
import { locator } from "../../../../locator";
import { ConnectedNavigationBar } from "../../../shell/app_bar/connected_navigation_bar";

/** Where the element starts below the page's top, kept up to date as the bars above it open and close. */
function usePageTop(element: RefObject<HTMLElement | null>): number | null {
  const [top, setTop] = useState<number | null>(null);
  useLayoutEffect(() => {
    const measure = () => {
      const box = element.current?.getBoundingClientRect();
      if (box) setTop(Math.max(0, Math.round(box.top + window.scrollY)));
    };
    measure();
    window.addEventListener("resize", measure);
    // The shell's top bar opens and closes with a transition, and grows when its logo arrives: either changes
    // the page's height until the area is measured again.
    document.addEventListener("transitionend", measure);
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    observer?.observe(document.body);
    return () => {
      window.removeEventListener("resize", measure);
      document.removeEventListener("transitionend", measure);
      observer?.disconnect();
    };
  }, [element]);
  return top;
}

/**
 * The account area: its pages in the middle, scrolling in the room above the account tab bar, which stays at the
 * bottom of the screen (both redrawn after each navigation).
 */
export function AccountScreenBuilder() {
  useNotifier(AppBarProvider.instance);
  const frame = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLElement>(null);
  const top = usePageTop(frame);
  const path = locator.get(AppAutoRouter).currentPath;
  useEffect(() => {
    pages.current?.scrollTo?.(0, 0);
  }, [path]);
  return (
    <Box
      ref={frame}
      sx={{
        display: "flex",
        flexDirection: "column",
        height: top === null ? "100%" : `calc(100dvh - ${top}px - env(safe-area-inset-bottom))`,
      }}
    >
      <Box ref={pages} component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <AutoRouter />
      </Box>
      <Box sx={{ flexShrink: 0, zIndex: 1 }}>
        <ConnectedNavigationBar />
      </Box>
    </Box>
  );
}
