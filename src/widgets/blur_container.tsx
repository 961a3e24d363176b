/*
 * Draws a rounded picture card with a tint over the picture and a blurred panel in the middle that
 * holds the message. The tint is masked with the same image, sized and centred like the
 * background, so the two line up. The message also steers the content: when it equals the
 * localized no-reservation text, a router link to the booking page appears below it.
 */
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { Link as RouterLink } from "react-router";
import { useAppLocalizations } from "../l10n/app_localizations";
import { useDesignUnits } from "../utils/design_units";
import { KitColor, readableVeil, useKitColors } from "./kit_theme";
import { assetUrl } from "./svg_picture";

const PICTURE = "assets/images/workspace.png";

/**
 * The picture panel of the account screen with its message; the no-reservation message offers to book, with a
 * link to `bookingPath`.
 */
export function BlurContainer({ message, bookingPath }: { message: string; bookingPath: string }) {
  // Serves as a condition as well as a source of text: the link shows only if `message` is exactly
  // `noCurrentReservation` in the current language, so callers should pass that very string.
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Used for both the background and the mask; two different images would put the tint out of line
  // with the picture.
  const url = assetUrl(PICTURE);
  // Shared by the message (700, 22, plain) and the link (400, 20, underlined). The decoration
  // colour is set because MUI's link otherwise brings its own underline colour.
  const getStyle = (weight: number, size: number, underline: boolean) => ({
    color: colors.unselected,
    fontWeight: weight,
    fontSize: units.sp(size),
    textDecoration: underline ? "underline" : "none",
    textDecorationColor: colors.unselected,
  });
  // The order of the two inner layers matters: both are positioned without a z-index, so the later
  // panel paints above the tint.
  return (
    <Box
      sx={{
        position: "relative",
        width: units.w(361),
        maxWidth: "100%",
        height: units.h(300),
        mt: `${units.h(17)}px`,
        mb: `${units.h(60)}px`,
        borderRadius: `${units.r(26)}px`,
        overflow: "hidden",
        boxShadow: `0 23px 23px -19px ${alpha("#000000", 0.35)}`,
        backgroundImage: `url("${url}")`,
        // The picture covers the whole card, whatever its proportions.
        backgroundSize: "cover",
        backgroundPosition: "center",
        backgroundRepeat: "no-repeat",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {/* The tint covers the picture's own pixels only. */}
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          bgcolor: alpha(KitColor.middleBlue, 0.61),
          maskImage: `url("${url}")`,
          maskSize: "cover",
          maskPosition: "center",
          maskRepeat: "no-repeat",
        }}
      />
      <Box
        sx={{
          position: "relative",
          width: units.w(329),
          maxWidth: "90%",
          height: units.h(250),
          borderRadius: `${units.r(16)}px`,
          bgcolor: readableVeil(KitColor.turquoise, colors.unselected, 0.38),
          backdropFilter: "blur(10px)",
          display: "flex",
          flexDirection: "column",
          justifyContent: "center",
          alignItems: "center",
        }}
      >
        <Typography sx={{ ...getStyle(700, 22, false), textAlign: "center", mx: `${units.w(60)}px` }}>
          {message}
        </Typography>
        <Box sx={{ height: units.h(26) }} />
        {message === texts.noCurrentReservation && (
          <Link
            component={RouterLink}
            to={bookingPath}
            sx={{ ...getStyle(400, 20, true), display: "inline-flex", alignItems: "center", minHeight: 24 }}
          >
            {texts.reserveNewSpace}
          </Link>
        )}
      </Box>
    </Box>
  );
}
