/*
 * Draws the editing row for a product already chosen on a basket element and passes its changes to
 * the basket notifier. The row keeps no quantity of its own: it reads the product it is given,
 * asks the basket to change or delete it, and renders again when the notifier speaks. The three
 * buttons share one builder, and the price text goes through the pricing service.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { AdditionalProduct } from "../../../models/additional_product";
import type { BasketElement } from "../../../models/basket";
import { useListenable } from "../../../utils/change_notifier";
import { useDesignUnits } from "../../../utils/design_units";
import { useKitColors } from "../../../widgets/kit_theme";
import { SvgPicture } from "../../../widgets/svg_picture";
import { useBasketServices } from "../basket_services";
import { ServicePicture } from "./service_picture";

/**
 * One product of an element: its service's picture, name and total excluding taxes, its quantity between a
 * minus button (never below 1) and a plus button (no bound), and a bin that takes it out of the element.
 */
export function AdditionalServiceSetter({
  product,
  element,
}: {
  product: AdditionalProduct;
  /**
   * The element the product belongs to; the basket needs it with the product to know where to make
   * the change.
   */
  element: BasketElement;
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const { basket, pricing } = useBasketServices();
  // Without this subscription a click would change the basket while the row kept its old quantity
  // and total, since nothing here holds state.
  useListenable(basket);
  const service = product.additionalService;
  const changeBy = (step: number) => {
    // Computed from the product as last rendered: at 7, a step of 1 asks for 8 and a step of -1
    // asks for 6.
    const quantity = product.quantity + step;
    // At 1 the minus button gives 0 and stops here, so the basket is not called and nothing is
    // saved. Taking the product out is left to the bin.
    if (quantity < 1) return;
    void basket.updateAdditionalProductQuantity(element, product, quantity);
  };
  // The label is the button's accessible name, as its content is just a picture; tests find the
  // buttons by it.
  const pictureButton = (label: string, assetPath: string, onClick: () => void) => (
    <IconButton aria-label={label} onClick={onClick} sx={{ p: `${units.w(4)}px` }}>
      <SvgPicture assetPath={assetPath} width={units.w(26)} height={units.w(26)} color={colors.primary} />
    </IconButton>
  );
  return (
    <Box
      role="group"
      aria-label={service.name}
      sx={{ display: "flex", alignItems: "center", gap: `${units.w(10)}px` }}
    >
      <ServicePicture service={service} width={units.w(70)} radius={16} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ overflowWrap: "anywhere" }}>
          <Box component="span" sx={{ color: colors.primary }}>{`${service.name} - `}</Box>
          <Box component="span" sx={{ color: colors.primaryLight }}>
            {`${pricing.getPriceStringWithAppCurrency(product.getTotal(false))} ${texts.entryExclTax} ${texts.entryInTotal}`}
          </Box>
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          {pictureButton(texts.entryLessQuantity, "assets/images/-.svg", () => changeBy(-1))}
          <Box
            component="output"
            sx={{
              minWidth: units.w(40),
              textAlign: "center",
              px: `${units.w(6)}px`,
              borderRadius: `${units.r(10)}px`,
              border: `1px solid ${colors.primary}`,
              color: colors.primary,
              fontWeight: 700,
            }}
          >
            {product.quantity}
          </Box>
          {pictureButton(texts.entryMoreQuantity, "assets/images/+.svg", () => changeBy(1))}
        </Box>
      </Box>
      {pictureButton(texts.elementDeleteProduct, "assets/images/garbage.svg", () => {
        // The product comes first here and the element second, the reverse of
        // updateAdditionalProductQuantity.
        void basket.deleteAdditionalProduct(product, element);
      })}
    </Box>
  );
}
