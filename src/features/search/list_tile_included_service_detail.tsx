/*
 * Loads the services included with a workspace and lists their names in a collapsible tile. The
 * request starts when the tile is first rendered, not when it is opened, so the list may already
 * be there at the first click. The result is sorted once, inside the promise, and the builder
 * draws it in that order.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import { useMemo } from "react";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { Workspace } from "../../models/workspace";
import { getTextStyle18Bold, useDesignUnits } from "../../utils/design_units";
import { CentredMessage, FutureBuilderApp } from "../../widgets/future_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import type { IncludedServicesReader } from "./search_services";
import { sortByName } from "./workspace_search_filters";

/** An expandable tile listing, by name, the additional services included with the workspace. */
export function ListTileIncludedServiceDetail({
  workspace,
  additionalServiceService,
}: {
  workspace: Workspace;
  /**
   * The reader comes in as a property instead of from the search services hook, so the tile works
   * with whatever object offers this one lookup.
   */
  additionalServiceService: IncludedServicesReader;
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // One promise per workspace and reader. Without the memo each render would send the request
  // again and hand the builder a different promise. The spread sorts a copy, so the array the
  // reader returned keeps its order even if the reader holds on to it.
  const services = useMemo(
    () =>
      additionalServiceService
        .getIncludedAdditionalServices(workspace)
        .then((found) => sortByName([...found])),
    [additionalServiceService, workspace],
  );
  // Shared by the bullet and the name so that both keep the same muted colour.
  const dim = colors.hint;
  return (
    <Accordion disableGutters elevation={0} sx={{ bgcolor: "transparent", "&::before": { display: "none" } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon sx={{ color: colors.primary }} />}>
        <Typography sx={{ color: colors.primary, fontSize: units.sp(15) }}>
          {texts.includedServicesDetail}
        </Typography>
      </AccordionSummary>
      <AccordionDetails>
        <FutureBuilderApp
          future={services}
          typeName="List<AdditionalService>"
          loading={<CentredMessage text={texts.noElementToShow} size={18} />}
          builder={(found) => (
            <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
              {found.map((service) => (
                <Box component="li" key={service.id} sx={{ display: "flex", alignItems: "center" }}>
                  <Box sx={{ width: units.w(5), height: units.w(5), borderRadius: "50%", bgcolor: dim }} />
                  <Typography sx={{ ml: `${units.w(8)}px`, color: dim, ...getTextStyle18Bold(units) }}>
                    {service.name}
                  </Typography>
                </Box>
              ))}
            </Box>
          )}
        />
      </AccordionDetails>
    </Accordion>
  );
}
