import Box from "@mui/material/Box";
import { AutoRouter } from "../../../../routing/app_auto_router";
import { AppBarProvider } from "../../../shell/providers/app_bar_provider";
import { useNotifier } from "../../../../utils/change_notifier";
import { ConnectedNavigationBar } from "../../../shell/app_bar/connected_navigation_bar";

/** The account area: its pages in the middle, the account tab bar at the bottom (redrawn after each navigation). */
export function AccountScreenBuilder() {
  useNotifier(AppBarProvider.instance);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%", height: "100%" }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <AutoRouter />
      </Box>
      <Box sx={{ transition: "all 200ms", position: "sticky", bottom: 0, zIndex: 1 }}>
        <ConnectedNavigationBar />
      </Box>
    </Box>
  );
}
