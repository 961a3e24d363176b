import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";

/**
 * The page of a route whose screen is not built yet: it names the route. A route that shows nested pages passes
 * its nested router as `children`.
 */
export function PlaceholderScreen(props: { routeName: string; children?: ReactNode }) {
  const texts = useAppLocalizations();
  return (
    <Box component="section" aria-label={props.routeName} sx={{ p: 2 }}>
      <Typography component="h1" variant="h6">
        {props.routeName}
      </Typography>
      <Typography variant="body2">{texts.placeholderScreenNotBuilt}</Typography>
      {props.children}
    </Box>
  );
}
