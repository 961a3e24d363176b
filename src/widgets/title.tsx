import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { useDesignUnits } from "../utils/design_units";
import { useKitColors } from "./kit_theme";

/**
 * The bold page title, in the primary colour unless `color` says otherwise; `level` 2 for the title of a
 * section under the screen's main heading.
 */
export function Title({
  title,
  fontSize,
  color,
  level = 1,
}: {
  title: string;
  fontSize: number;
  color?: string;
  level?: 1 | 2;
}) {
  const colors = useKitColors();
  const theme = useTheme();
  const units = useDesignUnits();
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start" }}>
      <Typography
        component={`h${level}`}
        sx={{
          flex: 1,
          fontWeight: 700,
          fontSize: units.sp(fontSize),
          color: color ?? colors.primary,
          fontFamily: theme.typography.body1.fontFamily,
          overflowWrap: "anywhere",
        }}
      >
        {title}
      </Typography>
    </Box>
  );
}

/** The lighter subtitle under a page title. */
export function Subtitle({ text, fontSize }: { text: string; fontSize: number }) {
  const colors = useKitColors();
  const units = useDesignUnits();
  return (
    <Box sx={{ display: "flex" }}>
      <Typography
        component="h2"
        sx={{ color: colors.primaryLight, fontSize: units.sp(fontSize), fontWeight: 700 }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/** The screen's main heading for readers of the page structure, where what the screen shows on top is a control. */
export function ScreenHeading({ text }: { text: string }) {
  return (
    <Typography
      component="h1"
      sx={{
        position: "absolute",
        width: 1,
        height: 1,
        m: "-1px",
        p: 0,
        overflow: "hidden",
        clip: "rect(0 0 0 0)",
        whiteSpace: "nowrap",
        border: 0,
      }}
    >
      {text}
    </Typography>
  );
}
