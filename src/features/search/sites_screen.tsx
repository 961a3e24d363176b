/*
 * Lists all the sites, those left out of the search included, as tiles sorted by name. The screen
 * loads the list once per reader and hands its promise to the future builder; each tile then asks
 * for its own picture address and opens the site's page when pressed. The address block is
 * exported because the details page shows the same lines.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { Site } from "../../models/site";
import { useDesignUnits } from "../../utils/design_units";
import { CentredMessage, FutureBuilderApp } from "../../widgets/future_builder_app";
import { ImageBuilderApp } from "../../widgets/image_builder_app";
import { ImageNetworkApp } from "../../widgets/image_network_app";
import { useKitColors } from "../../widgets/kit_theme";
import { Scroller } from "../../widgets/scroller";
import { Title } from "../../widgets/title";
import { useSearchServices } from "./search_services";
import { sortByName } from "./workspace_search_filters";

/** The name, the street and the postal code with the city of a site. */
export function SiteAddressLines({ site }: { site: Site }) {
  const units = useDesignUnits();
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, fontSize: units.sp(20) }}>{site.name}</Typography>
      <Typography sx={{ fontSize: units.sp(15) }}>{site.address}</Typography>
      <Typography sx={{ fontSize: units.sp(15) }}>{`${site.postalCode} ${site.city}`}</Typography>
    </Box>
  );
}

/**
 * Each tile resolves its picture separately, so the name and address show without waiting for it.
 */
function SiteTile({ site }: { site: Site }) {
  const colors = useKitColors();
  const units = useDesignUnits();
  const { pictures, navigation } = useSearchServices();
  // The address is asked for again only when the service or the site object changes, not on every
  // render. The name is passed on even when the site has no main picture, leaving that case to the
  // service and the image builder.
  const picture = useMemo(() => pictures.generateStorageUrl(site.mainPicture), [pictures, site]);
  // One scaled width serves for both sides, of the box as of the image, so the picture stays
  // square whatever the screen's proportions.
  const size = units.w(100);
  // The picture box must not shrink: in this flex row a long address would otherwise squeeze it
  // narrower than its height.
  return (
    <ButtonBase
      onClick={() => navigation.openSiteDetails(site)}
      sx={{
        width: "100%",
        justifyContent: "flex-start",
        textAlign: "left",
        bgcolor: colors.card,
        borderRadius: `${units.r(15)}px`,
        overflow: "hidden",
        mb: `${units.h(10)}px`,
      }}
    >
      <Box sx={{ width: size, height: size, flexShrink: 0 }}>
        <ImageBuilderApp
          future={picture}
          builder={(address) => <ImageNetworkApp address={address} width={size} height={size} fit="cover" />}
        />
      </Box>
      <Box sx={{ p: `${units.w(10)}px` }}>
        <SiteAddressLines site={site} />
      </Box>
    </ButtonBase>
  );
}

/** The operator's centres, every one of them, by name; a tile opens the centre's page. */
export function SitesScreen() {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  const { sites } = useSearchServices();
  // The sort works in place, so it runs on a copy and leaves the reader's own array in its order.
  // Names compare by code unit: "Zola" comes before "alpha", and "Étoile" after both. The memo
  // keeps one promise for as long as the reader is the same, so a rerender neither loads nor sorts
  // again.
  const all = useMemo(() => sites.getAll().then((found) => sortByName([...found])), [sites]);
  // The site's id is the key of its list item, so a tile stays tied to its site if the order
  // changes; ids must therefore be unique in the list.
  return (
    <Scroller>
      <Box sx={{ px: `${units.w(20)}px` }}>
        <Title title={texts.sitesOurCentres} fontSize={36} />
        <FutureBuilderApp
          future={all}
          typeName="List<Site>"
          loading={<CentredMessage text={texts.noElementToShow} size={18} />}
          builder={(found) => (
            <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
              {found.map((site) => (
                <Box component="li" key={site.id}>
                  <SiteTile site={site} />
                </Box>
              ))}
            </Box>
          )}
        />
      </Box>
    </Scroller>
  );
}
