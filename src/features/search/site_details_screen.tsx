/*
 * Shows the page of one site, passed in whole by the caller, so the site itself is not loaded
 * here. The only asynchronous part is the picture addresses: the site's picture names go to the
 * pictures service, and the resulting promise drives a slider, with a placeholder meanwhile. The
 * address block is the one the site list uses, and the mail and phone lines share a small local
 * helper.
 */
import MailOutlinedIcon from "@mui/icons-material/EmailOutlined";
import PhoneIcon from "@mui/icons-material/Phone";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useMemo, type ReactNode } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { Site } from "../../models/site";
import { useDesignUnits } from "../../utils/design_units";
import { FutureBuilderApp } from "../../widgets/future_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import { Scroller } from "../../widgets/scroller";
import { Title } from "../../widgets/title";
import { ImagesSliderSpace, ImagesSliderWithIndicator } from "./images_slider_with_indicator";
import { useSearchServices } from "./search_services";
import { SiteAddressLines } from "./sites_screen";

/** The site's main picture when it has one, then its secondary pictures. */
export function sitePictureNames(site: Site): string[] {
  // An empty main picture name counts as none, like a missing one. With main "a" and secondary "b"
  // and "c" the result is "a", "b", "c"; with neither it is an empty list.
  const names = site.mainPicture ? [site.mainPicture] : [];
  return [...names, ...(site.secondaryPictures ?? [])];
}

/** One centre: its pictures, address and contact lines. */
export function SiteDetailsScreen({ site }: { site: Site }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const { pictures } = useSearchServices();
  // The promise is kept between renders, so a render with the same service and the same site
  // object starts no second request. An equal but newly built site object does start one.
  const addresses = useMemo(() => pictures.getMultipleImages(sitePictureNames(site)), [pictures, site]);
  // The icon comes from the caller with its own accessible title, since the line shows the bare
  // value without a label.
  const contactLine = (icon: ReactNode, value: string) => (
    <Box sx={{ display: "flex", alignItems: "center", gap: `${units.w(8)}px`, mt: `${units.h(8)}px` }}>
      {icon}
      <Typography sx={{ fontSize: units.sp(15) }}>{value}</Typography>
    </Box>
  );
  // The placeholder's count comes from the same name list as the request, so a main picture and
  // two secondary ones announce three before any address is known.
  return (
    <Scroller>
      <Box sx={{ px: `${units.w(20)}px` }}>
        <Title title={site.city} fontSize={36} />
        <Box
          sx={{
            bgcolor: colors.surface,
            border: `1px solid ${colors.primary}`,
            borderRadius: `${units.r(15)}px`,
            p: `${units.w(10)}px`,
          }}
        >
          <FutureBuilderApp
            future={addresses}
            typeName="List<String>"
            loading={<ImagesSliderSpace count={sitePictureNames(site).length} />}
            builder={(found) => <ImagesSliderWithIndicator addresses={found} />}
          />
          <SiteAddressLines site={site} />
          {contactLine(
            <MailOutlinedIcon titleAccess={texts.siteMail} sx={{ color: colors.primary }} />,
            site.mail,
          )}
          {contactLine(
            <PhoneIcon titleAccess={texts.sitePhone} sx={{ color: colors.primary }} />,
            site.phone,
          )}
        </Box>
      </Box>
    </Scroller>
  );
}
