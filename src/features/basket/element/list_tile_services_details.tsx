/*
 * Lists a reservation's services in one of two ways, chosen by a flag. With included set, the work
 * goes to the search feature's component, which receives the workspace and the service it reads
 * from. Otherwise the paid products are taken from the reservation itself, without a read, and
 * shown in an accordion.
 */
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Reservation } from "../../../models/reservation";
import { useDesignUnits } from "../../../utils/design_units";
import { useKitColors } from "../../../widgets/kit_theme";
import { ListTileIncludedServiceDetail } from "../../search/list_tile_included_service_detail";
import { useBasketServices } from "../basket_services";

/**
 * The services of a reservation: those included with its workspace (`included`), or the products already paid
 * for it, one line each with its quantity and total excluding taxes (nothing when there are none).
 */
export function ListTileServicesDetails({
  reservation,
  included,
}: {
  reservation: Reservation;
  /**
   * Chooses the source, not a filter: the two lists are not combined, and a caller that wants both
   * renders the component twice.
   */
  included: boolean;
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // The hooks stand above both early returns, because React needs them called in the same order at
  // each render.
  const { additionalServices, pricing } = useBasketServices();
  if (included)
    return (
      <ListTileIncludedServiceDetail
        workspace={reservation.workspace}
        additionalServiceService={additionalServices}
      />
    );
  // A reservation without the field and one with an empty list are treated alike.
  const paid = reservation.payedAdditionalProducts ?? [];
  // Leaves before the accordion, so its title does not appear over nothing.
  if (paid.length === 0) return null;
  // The faded tone is for the bullets; the text beside them keeps the full primary colour.
  const dim = alpha(colors.primary, 0.65);
  // The amount is the line's total and not the unit price: 2 coffees at 12.50 read "2 Pause café -
  // 25 € HT". The index is enough as a key because the rows hold no state.
  return (
    <Accordion disableGutters elevation={0} sx={{ bgcolor: "transparent", "&::before": { display: "none" } }}>
      <AccordionSummary expandIcon={<ExpandMoreIcon sx={{ color: colors.primary }} />}>
        <Typography sx={{ color: colors.primary, fontSize: units.sp(15) }}>
          {texts.elementBookedServicesDetail}
        </Typography>
      </AccordionSummary>
      <AccordionDetails>
        <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
          {paid.map((product, index) => (
            <Box component="li" key={index} sx={{ display: "flex", alignItems: "center" }}>
              <Box sx={{ width: units.w(5), height: units.w(5), borderRadius: "50%", bgcolor: dim }} />
              <Typography sx={{ ml: `${units.w(8)}px`, color: colors.primary }}>
                {`${product.quantity} ${product.additionalService.name} - ${pricing.getPriceStringWithAppCurrency(
                  product.getTotal(false),
                )} ${texts.entryExclTax}`}
              </Typography>
            </Box>
          ))}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}
