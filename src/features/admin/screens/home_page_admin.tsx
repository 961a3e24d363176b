/*
 * Centres one translated heading in the full window height, in the surface colour because the
 * frame behind it is tinted with the primary colour.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useKitColors } from "../../../widgets/kit_theme";
import { useAdminText } from "../admin_texts";

/** The welcome page of the back-office. */
export function HomePageAdmin() {
  const text = useAdminText();
  const colors = useKitColors();
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", minHeight: "100vh", p: 2 }}>
      <Typography component="h1" sx={{ fontSize: 25, color: colors.surface, textAlign: "center" }}>
        {text(["Bienvenue sur l'espace d'administration", "Welcome to the administration panel"])}
      </Typography>
    </Box>
  );
}
