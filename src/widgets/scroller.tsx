import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { MAX_COLUMN_WIDTH } from "../utils/design_units";

/** The vertical scrolling area of a whole customer page: a centred column at most 518 px wide. */
export function Scroller({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: "100%", overflowY: "auto", overflowX: "hidden" }}>
      <Box sx={{ width: "100%", maxWidth: MAX_COLUMN_WIDTH, mx: "auto" }}>{children}</Box>
    </Box>
  );
}
