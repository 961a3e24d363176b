/*
 * Draws a spinner in the colour given, named for screen readers by `label` or else by the
 * localized loading text.
 */
import CircularProgress from "@mui/material/CircularProgress";
import Box from "@mui/material/Box";
import { useAppLocalizations } from "../l10n/app_localizations";

const SIZE = 24;
/**
 * In pixels. CircularProgress measures thickness in a drawing box 44 units wide, so it receives 2
 * × 44 / 24, about 3.67.
 */
const STROKE = 2;

/** A small spinner, 24 × 24 pixels with a 2-pixel stroke. */
export function Loader({ color, label }: { color: string; label?: string }) {
  const texts = useAppLocalizations();
  return (
    <Box sx={{ width: SIZE, height: SIZE, display: "inline-flex" }}>
      <CircularProgress
        size={SIZE}
        thickness={(STROKE * 44) / SIZE}
        sx={{ color }}
        aria-label={label ?? texts.loadingText}
      />
    </Box>
  );
}
