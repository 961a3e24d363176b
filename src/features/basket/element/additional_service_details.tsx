/*
 * Presents one additional service as a column: its picture with a close button laid over it, then
 * the name with its price before tax, the VAT rate and the description. It keeps no state and
 * loads nothing itself: the service comes from the caller, and closing is handed back through a
 * callback. Price formatting is delegated to the shared pricing service.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { AdditionalService } from "../../../models/additional_service";
import { useDesignUnits } from "../../../utils/design_units";
import { useKitColors } from "../../../widgets/kit_theme";
import { SvgPicture } from "../../../widgets/svg_picture";
import { useBasketServices } from "../basket_services";
import { ServicePicture } from "./service_picture";
import { NumericUtils } from "../../../kernel/utils/numeric_utils";

/** The detail of one additional service: picture with a close button, name and unit price, VAT, description. */
export function AdditionalServiceDetails({
  service,
  onClose,
  titleId,
}: {
  service: AdditionalService;
  /**
   * Called on a press of the close button. The component does not hide itself, so the caller has
   * to remove it.
   */
  onClose: () => void;
  /** Id of the name line, to label the dialog around it. */
  titleId?: string;
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const { pricing } = useBasketServices();
  // Adds the spaced colon in one place, so the translated texts must come without their own
  // punctuation.
  const label = (text: string) => <b>{`${text} : `}</b>;
  // The picture's box is positioned so that the absolute close button is placed against the
  // picture and not the whole column. An empty description is replaced by a fallback text, since
  // the label before it would otherwise introduce nothing.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: `${units.h(10)}px` }}>
      <Box sx={{ position: "relative" }}>
        <ServicePicture service={service} width="100%" radius={32} aspectRatio="1 / 1" topCornersOnly />
        <IconButton
          aria-label={texts.elementCloseDetails}
          onClick={onClose}
          sx={{
            position: "absolute",
            top: units.h(10),
            right: units.w(10),
            borderRadius: `${units.r(13)}px`,
            bgcolor: alpha("#000000", 0.5),
            "&:hover": { bgcolor: alpha("#000000", 0.6) },
          }}
        >
          <SvgPicture
            assetPath="assets/images/close_icon.svg"
            width={units.w(20)}
            height={units.w(20)}
            color={colors.unselected}
          />
        </IconButton>
      </Box>
      <Typography id={titleId} sx={{ fontWeight: 700, color: colors.primaryLight }}>
        {`${service.name} - ${pricing.getPriceStringWithAppCurrency(service.price)} ${texts.entryExclTax}`}
      </Typography>
      <Typography>
        {label(texts.elementVat)}
        {`${NumericUtils.plainDecimal(service.vat)} %`}
      </Typography>
      <Typography>
        {label(texts.elementDescription)}
        {service.description === "" ? texts.workspaceNoDescription : service.description}
      </Typography>
    </Box>
  );
}
