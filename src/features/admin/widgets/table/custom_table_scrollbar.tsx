import Box from "@mui/material/Box";
import type { ReactNode, RefObject } from "react";

export interface CustomTableScrollbarProps {
  child: ReactNode;
  /** The scrolled element, for the caller to scroll it. */
  scrollController: RefObject<HTMLDivElement | null>;
}

/** A scrolled table whose black scrollbar and white track are always shown. */
export function CustomTableScrollbar({ child, scrollController }: CustomTableScrollbarProps) {
  return (
    <Box
      ref={scrollController}
      sx={{
        overflow: "scroll",
        maxHeight: "100%",
        scrollbarColor: "#000000 #FFFFFF",
        "&::-webkit-scrollbar": { width: 10, height: 10 },
        "&::-webkit-scrollbar-thumb": { backgroundColor: "#000000", borderRadius: "20px" },
        "&::-webkit-scrollbar-track": { backgroundColor: "#FFFFFF", borderRadius: "20px" },
      }}
    >
      {child}
    </Box>
  );
}
