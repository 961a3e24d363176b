/*
 * Draws the extra services of one basket element: the products already chosen, a scrolling band of
 * what its site offers, and a dialog with the details of one service. The offer is read through
 * `useMountRead`, while the chosen products are taken from the basket at each render, so a basket
 * notification updates both the rows and the add or remove buttons. A press hands the service to
 * `additionalServiceChoice`, whose answer leads to a removal, a refusal message or an add. An add
 * puts the element into the basket before the product.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import VisibilityOutlined from "@mui/icons-material/VisibilityOutlined";
import { useId, useState, type ReactNode } from "react";
import { BasketTarget } from "../../../enum/basket_target";
import { useAppLocalizations, type AppLocalizations } from "../../../l10n/app_localizations";
import type { AdditionalProduct } from "../../../models/additional_product";
import type { AdditionalService } from "../../../models/additional_service";
import type { BasketElement } from "../../../models/basket";
import { useListenable } from "../../../utils/change_notifier";
import { useDesignUnits } from "../../../utils/design_units";
import { Logger } from "../../../kernel/utils/logger";
import { CustomScrollBehavior } from "../../../widgets/custom_scroll_behavior";
import { FormattedSnackBar } from "../../../widgets/formatted_snack_bar";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { SvgPicture } from "../../../widgets/svg_picture";
import type { BasketProvider } from "../basket_provider";
import { useBasketServices } from "../basket_services";
import { AdditionalServiceDetails } from "./additional_service_details";
import { AdditionalServiceSetter } from "./additional_service_setter";
import { additionalServiceChoice, candidateOf, chosenProduct } from "./additional_service_choice";
import { ServicePicture } from "./service_picture";
import { useMountRead } from "./mount_read";

const logger = Logger.get("ListViewBookableAdditionalService");
const MESSAGE_SECONDS = 5;
const BASKET_PICTURE = "assets/images/basket.svg";
/** Dark enough for its white text to stay legible over any picture, or over the fall-back of a missing one. */
const BAND_OPACITY = 0.6;

/**
 * Gives the words for a target in the refusal message of `toggle`. Only COMPANY and PERSO have
 * texts; BasketTarget.NULL, which `toggle` uses when there is no basket, falls to the default
 * branch.
 */
export function targetLabel(texts: AppLocalizations, target: BasketTarget): string {
  switch (target) {
    case BasketTarget.COMPANY:
      return texts.elementTargetCompany;
    case BasketTarget.PERSO:
      return texts.elementTargetPerso;
    default:
      return "";
  }
}

/** Puts the element into the basket, then the product into the element; the first one tells what comes next. */
async function addProductToBasket(
  basket: BasketProvider,
  element: BasketElement,
  product: AdditionalProduct,
  showMessage: (text: string, picture?: string) => void,
  texts: AppLocalizations,
): Promise<void> {
  // Asked before the element goes in, because the message depends on the basket as it was at the
  // press; it shows without waiting for the writes below.
  if (basket.isEmpty) showMessage(texts.elementServiceAdded);
  // A stored element may come without its list; the product needs one to land in.
  element.additionalProducts ??= [];
  // Awaited so that the product is added only after the element's own add has finished. If this
  // rejects, the product is skipped and the error reaches the catch in `toggle`.
  await basket.addBasketElementToBasket(element);
  await basket.addAdditionalProductToBasketElement(element, product);
}

/**
 * The additional services of one element: its chosen products with their quantities, then the band of the
 * services its site offers, each with its details and a button that adds it or takes it out again.
 */
/** `heading`: the level of the list's heading, one under the heading of the page part holding it. */
export function ListViewBookableAdditionalService({
  element,
  heading,
}: {
  /**
   * Also the owner under which the pending read is kept, so its identity matters; an add may write
   * a new product list into this same object.
   */
  element: BasketElement;
  heading: "h2" | "h3";
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const { basket, additionalServices, pricing } = useBasketServices();
  // `products` below is plain render-time data: without this subscription it would go stale after
  // an add or a removal.
  useListenable(basket);
  // The service whose details are open; null means the dialog is closed, so no separate open flag
  // has to be kept in step.
  const [shown, setShown] = useState<AdditionalService | null>(null);
  const detailsTitleId = useId();
  const siteId = element.reservation.site.id;
  // The key carries the site id, so the same element with another site gets a new read: an id of
  // 12 gives "offered:12". While element and site stay the same, each render gets the same future
  // back, and a basket notification does not start the request again.
  const offered = useMountRead(element, `offered:${siteId}`, () =>
    additionalServices.getAllAdditionalServicesAccessibleFor(siteId, { bookableByCustomers: true }),
  );
  const products = basket.getAdditionalProductsByBasketElement(element);

  // The picture is optional: the refusal passes the basket image, the message for a first service
  // passes none.
  const showMessage = (text: string, picture?: string) =>
    new FormattedSnackBar({
      primaryColor: colors.primary,
      titleLines: [text],
      picture,
      seconds: MESSAGE_SECONDS,
    }).show();

  // One button both adds and removes, so the outcome is worked out here at each press and not
  // handed in by the tile.
  const toggle = (service: AdditionalService) => {
    const current = basket.basket;
    const candidate = candidateOf(service);
    // Reads the products again instead of using `products`, which dates from the last render and
    // may lag behind a quick second press. A missing basket counts as BasketTarget.NULL.
    const choice = additionalServiceChoice(
      basket.getAdditionalProductsByBasketElement(element),
      candidate,
      element.reservation,
      current?.basketTarget ?? BasketTarget.NULL,
    );
    switch (choice.kind) {
      // Deletes the product the choice returns, not `candidate`, which is built here for the
      // comparison and the add.
      case "remove":
        void basket.deleteAdditionalProduct(choice.product, element);
        return;
      // Nothing is written on this path: the message names the basket's target and the
      // reservation's, and the basket stays as it was.
      case "refuse":
        showMessage(
          texts.elementOtherTargetRefused(
            targetLabel(texts, choice.basketTarget),
            targetLabel(texts, choice.reservationTarget),
          ),
          BASKET_PICTURE,
        );
        return;
      case "add":
        // An add needs a basket object to carry the target, so without one the press ends here.
        if (current === undefined) return;
        // Set before the add starts, so that the writes run with the basket already on its new
        // target; an undefined target keeps the current one.
        if (choice.target !== undefined) current.basketTarget = choice.target;
        // Not awaited: the press returns at once, and a failure of either write ends in the log.
        addProductToBasket(basket, element, candidate, showMessage, texts).catch((e: unknown) =>
          logger.severe("Ajout du service impossible", e),
        );
    }
  };

  // The button shows only an icon, so `label` is the name a screen reader announces.
  const squareButton = (label: string, onClick: () => void, icon: ReactNode) => (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{
        width: units.w(42),
        height: units.w(42),
        borderRadius: `${units.r(10)}px`,
        bgcolor: alpha("#000000", 0.22),
        color: "#FFFFFF",
        "&:hover": { bgcolor: alpha("#000000", 0.35) },
      }}
    >
      {icon}
    </IconButton>
  );

  const tile = (service: AdditionalService) => {
    // Compared through the same `candidateOf` that `toggle` uses. This one flag picks both the
    // label and the icon, so the two cannot disagree within a render.
    const chosen = chosenProduct(products, candidateOf(service)) !== undefined;
    return (
      <Box
        component="li"
        key={service.id}
        aria-label={service.name}
        sx={{ position: "relative", width: units.w(150), flexShrink: 0 }}
      >
        <ServicePicture service={service} width="100%" radius={16} />
        <Box
          sx={{
            position: "absolute",
            top: units.h(8),
            right: units.w(8),
            display: "flex",
            gap: `${units.w(10)}px`,
          }}
        >
          {squareButton(texts.elementServiceDetails, () => setShown(service), <VisibilityOutlined />)}
          {squareButton(
            chosen ? texts.elementRemoveService : texts.elementAddService,
            () => toggle(service),
            <SvgPicture
              assetPath={chosen ? "assets/images/-.svg" : "assets/images/add.svg"}
              width={units.w(22)}
              height={units.w(22)}
              color="#FFFFFF"
            />,
          )}
        </Box>
        <Box
          sx={{
            position: "absolute",
            bottom: units.h(10),
            left: "50%",
            transform: "translateX(-50%)",
            width: units.w(129),
            minHeight: units.h(51),
            borderRadius: `${units.r(10)}px`,
            bgcolor: alpha("#000000", BAND_OPACITY),
            backdropFilter: "blur(5px)",
            px: `${units.w(6)}px`,
            boxSizing: "border-box",
          }}
        >
          <Typography
            sx={{
              color: "#FFFFFF",
              fontWeight: 700,
              fontSize: units.sp(12),
              overflowWrap: "break-word",
              hyphens: "auto",
            }}
          >
            {service.name}
          </Typography>
          <Typography sx={{ color: "#FFFFFF", fontSize: units.sp(11) }}>
            {`${pricing.getPriceStringWithAppCurrency(service.price)} ${texts.entryExclTax}`}
          </Typography>
        </Box>
      </Box>
    );
  };

  // While `waitingSalesforce` is set, a spinner replaces the heading and the product rows, but the
  // band below stays in place. The dialog mounts its details only when `shown` holds a service.
  return (
    <Box>
      {basket.waitingSalesforce ? (
        <CircularProgress size={20} sx={{ color: colors.primary }} aria-label={texts.loadingText} />
      ) : (
        <>
          <Typography component={heading} sx={{ fontSize: units.sp(20), mb: `${units.h(20)}px` }}>
            {texts.elementCompleteReservation}
          </Typography>
          {products.map((product) => (
            <Box key={product.additionalService.id} sx={{ minHeight: units.h(80), mb: `${units.h(20)}px` }}>
              <AdditionalServiceSetter product={product} element={element} />
            </Box>
          ))}
        </>
      )}
      <Box sx={{ minHeight: units.h(230) }}>
        <FutureBuilderApp
          future={offered}
          typeName="List<AdditionalService>"
          loading={
            <Box sx={{ display: "flex", justifyContent: "center" }}>
              <CircularProgress sx={{ color: colors.primary }} aria-label={texts.loadingText} />
            </Box>
          }
          builder={(services) => (
            <CustomScrollBehavior
              label={`${texts.elementCompleteReservation} - ${element.reservation.workspace.name}`}
            >
              <Box
                component="ul"
                sx={{ display: "flex", gap: `${units.w(10)}px`, listStyle: "none", p: 0, m: 0 }}
              >
                {services.map(tile)}
              </Box>
            </CustomScrollBehavior>
          )}
        />
      </Box>
      <Dialog
        open={shown !== null}
        onClose={() => setShown(null)}
        aria-labelledby={detailsTitleId}
        scroll="paper"
        slotProps={{
          paper: { sx: { bgcolor: colors.surface, borderRadius: `${units.r(32)}px`, p: `${units.w(10)}px` } },
        }}
      >
        {shown && (
          <AdditionalServiceDetails service={shown} onClose={() => setShown(null)} titleId={detailsTitleId} />
        )}
      </Dialog>
    </Box>
  );
}
