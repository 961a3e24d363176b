/*
 * Shows pictures as full-width pages in a horizontally scrolling box, and offers a matching
 * placeholder for the time their addresses are being read. The browser does the paging through
 * scroll snapping; the code just listens to the scroll position, turns it into a page number and
 * lights the dot with that number. The placeholder repeats the slider's measures, so a change to
 * one height has to be made in both components.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import { lightenCss } from "../account/screens/validation_end_views";
import { useDesignUnits } from "../../utils/design_units";
import { ImageNetworkApp } from "../../widgets/image_network_app";
import { useKitColors } from "../../widgets/kit_theme";

/** The room of a slider of `count` pictures while their addresses are read, with a progress indicator. */
export function ImagesSliderSpace({ count }: { count: number }) {
  const colors = useKitColors();
  const units = useDesignUnits();
  // Height of the row of dots: a dot's own height plus its margin above and below. The slider
  // draws dots from two pictures on, so with fewer the row takes no room.
  const dots = count >= 2 ? units.w(10) + 2 * units.w(3) : 0;
  // The extra 10 units stand for the spacer the slider puts under the pictures. An empty slider is
  // 200 units high instead of 300, as it holds one line of text.
  return (
    <Box
      sx={{
        height: count === 0 ? units.h(200) + units.h(10) : units.h(300) + units.h(10) + dots,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <CircularProgress aria-label={useAppLocalizations().loadingText} sx={{ color: colors.primary }} />
    </Box>
  );
}

/** Pictures side by side, one page each, turned by swiping or scrolling, with a dot per picture below. */
export function ImagesSliderWithIndicator({ addresses }: { addresses: readonly string[] }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Index of the page in view, starting at 0. Scrolling is what changes it; the dots read it and
  // do not act on it.
  const [page, setPage] = useState(0);
  const count = addresses.length;
  return (
    <Box>
      {count === 0 ? (
        <Box sx={{ height: units.h(200), display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Typography sx={{ color: colors.primary }}>{texts.sliderNoImage}</Typography>
        </Box>
      ) : (
        <Box
          role="region"
          aria-roledescription="carousel"
          // Scrolled by the keyboard too.
          tabIndex={0}
          onScroll={(event) => {
            // Each slide takes 100% of the box and there is no gap between slides, so the box's
            // visible width is also the distance from one page to the next.
            const { scrollLeft, clientWidth } = event.currentTarget;
            // Rounding picks the nearest page while a swipe is under way: at 400 wide, an offset
            // of 190 gives 0.475 and stays on page 0, while 210 gives 0.525 and moves to page 1. A
            // box without width is skipped, since dividing by 0 would give NaN or Infinity and no
            // dot would match.
            if (clientWidth > 0) setPage(Math.round(scrollLeft / clientWidth));
          }}
          sx={{
            height: units.h(300),
            display: "flex",
            overflowX: "auto",
            scrollSnapType: "x mandatory",
            scrollbarWidth: "none",
          }}
        >
          {addresses.map((address, index) => (
            <Box
              key={index}
              role="group"
              aria-roledescription="slide"
              aria-label={texts.sliderPicture(index + 1, count)}
              sx={{
                flex: "0 0 100%",
                scrollSnapAlign: "start",
                borderRadius: `${units.r(15)}px`,
                overflow: "hidden",
              }}
            >
              <ImageNetworkApp address={address} width="100%" height="100%" fit="cover" />
            </Box>
          ))}
        </Box>
      )}
      <Box sx={{ height: units.h(10) }} />
      {count >= 2 && (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          {addresses.map((_, index) => (
            <Box
              key={index}
              role="img"
              aria-label={texts.sliderPicture(index + 1, count)}
              aria-current={index === page ? "true" : undefined}
              sx={{
                width: units.w(10),
                height: units.w(10),
                m: `${units.w(3)}px`,
                borderRadius: "50%",
                bgcolor: index === page ? colors.primary : lightenCss(colors.primary, 0.3),
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
