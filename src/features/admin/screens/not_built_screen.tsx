import Box from "@mui/material/Box";
import { useKitColors } from "../../../widgets/kit_theme";
import { PlaceholderScreen } from "../../shell/screens/placeholder_screen";

/** The placeholder of a back-office screen not built yet, on the surface colour inside the frame. */
export function NotBuiltScreen({ routeName }: { routeName: string }) {
  const colors = useKitColors();
  return (
    <Box sx={{ bgcolor: colors.surface, minHeight: "100vh" }}>
      <PlaceholderScreen routeName={routeName} />
    </Box>
  );
}
