/*
 * Switches between pages by the index of the chosen tab, kept in local state; titles and pages are
 * matched by position.
 */
import Box from "@mui/material/Box";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useState, type ReactNode } from "react";
import { useKitColors } from "../../../../widgets/kit_theme";

/** A tab bar over pages, as many tabs as titles; the first tab is shown at start. */
export function UserMonitoringSelectTab({
  titles,
  pages,
}: {
  /**
   * Also used as React keys, so they must be distinct.
   */
  titles: readonly string[];
  /**
   * In the order of the titles. Only the shown page is mounted, so leaving a tab drops its page's
   * state.
   */
  pages: readonly ReactNode[];
}) {
  const colors = useKitColors();
  const [shown, setShown] = useState(0);
  return (
    <Box>
      <Tabs
        value={shown}
        onChange={(_, value: number) => setShown(value)}
        variant="fullWidth"
        sx={{ bgcolor: colors.surface }}
      >
        {titles.map((title) => (
          <Tab key={title} label={title} sx={{ fontWeight: 700, color: colors.primary }} />
        ))}
      </Tabs>
      {pages.map((page, index) => (
        <Box key={index} role="tabpanel" hidden={index !== shown} aria-label={titles[index]}>
          {index === shown && page}
        </Box>
      ))}
    </Box>
  );
}
