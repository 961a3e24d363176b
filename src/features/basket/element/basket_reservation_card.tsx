/*
 * Draws one basket element and lets the user remove it after confirmation. The workspace's picture
 * and name and the price of an unpaid reservation are three separate reads; each is handed to a
 * builder that shows its own result, so a failure of one leaves the others usable. Whether the
 * reservation is paid decides both if a price is asked for and if the row with price and bin
 * exists. The bin just opens the dialog; the deletion starts from its Yes answer and goes through
 * the basket notifier.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useState } from "react";
import { AdditionalProductType } from "../../../enum/additional_product_type";
import { useAppLocalizations, type AppLocalizations } from "../../../l10n/app_localizations";
import type { BasketElement } from "../../../models/basket";
import type { DateTime } from "../../../kernel/time/date_time";
import { DateTimeExtension } from "../../../kernel/time/date_time_extension";
import { useDesignUnits } from "../../../utils/design_units";
import { TimeUtils } from "../../../kernel/time/time_utils";
import { CardContent } from "../../../widgets/card_content";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { ImageBuilderApp } from "../../../widgets/image_builder_app";
import { ImageNetworkApp } from "../../../widgets/image_network_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { SvgPicture } from "../../../widgets/svg_picture";
import { useBasketServices } from "../basket_services";
import { isPaidReservation } from "./additional_service_choice";
import { ListTileServicesDetails } from "./list_tile_services_details";
import { ListViewBookableAdditionalService } from "./list_view_bookable_additional_service";
import { onPressToDeleteBasketElement, RemoveBasketElementDialog } from "./remove_basket_element";
import { useMountRead } from "./mount_read";

/** "Du 04/03/2024 à 9h00 au 08/03/2024 18h00": short dates and hours of the UTC readings. */
export function reservationPeriodText(texts: AppLocalizations, start: DateTime, end: DateTime): string {
  // Both helpers are passed as plain functions and applied to start and end alike, so the two
  // halves of the text cannot differ in format.
  const date = TimeUtils.fromDateTimeToLocaleDateAsString;
  const time = DateTimeExtension.toFullMinutes;
  // The linking word between date and hour is used for the start and not for the end. The order of
  // this array is the order of the words in both languages; translations supply the words, not the
  // sentence's shape.
  return [texts.cardFrom, date(start), texts.periodAt, time(start), texts.cardTo, date(end), time(end)].join(
    " ",
  );
}

/**
 * One element of the basket: the workspace's picture, name and period, its price and bin while the reservation
 * is not paid, the services included, then the additional services that can be booked with it.
 */
export function BasketReservationCard({ element }: { element: BasketElement }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // Kept whole besides the members taken out below, because newBasketUtils is called on it when
  // the user answers Yes.
  const services = useBasketServices();
  const { basket, pricing, workspaces, pictures } = services;
  // Whether the removal dialog is open. The bin sets it, No clears it, and Yes passes the clearing
  // on as a callback to the deletion.
  const [confirming, setConfirming] = useState(false);
  const reservation = element.reservation;
  const workspace = reservation.workspace;
  // The object and the key together name a read: "picture" and "name" keep two reads of the same
  // workspace apart. The result must stay the same promise across renders, including a first
  // render that React discards, or the request would be sent again.
  const picture = useMountRead(workspace, "picture", () => pictures.generateStorageUrl(workspace.picture));
  // Read again by id, so the heading shows the workspace's current name and not the one carried by
  // the reservation. The test harness returns a different name to prove it.
  const name = useMountRead(workspace, "name", () => workspaces.findById(workspace.id));
  // True for a full payment and for a deposit, as the tests of this card show.
  const paid = isPaidReservation(reservation);
  // The key follows the payment state, so a reservation that becomes paid does not pick up the
  // price read begun while it was pending. When paid, the callback gives undefined and no
  // calculation is asked for. The amount is shown below as excluding taxes, so the false argument
  // and that label must change together.
  const price = useMountRead(reservation, paid ? "paid" : "price", () =>
    paid
      ? undefined
      : pricing.calculateTariffableEntityTotalPrice(AdditionalProductType.NONE, false, reservation),
  );

  // The period comes straight from the reservation and needs no waiting. The dialog sits outside
  // the unpaid row and is closed by default. On Yes, a new BasketUtils is made at that moment and
  // handed to the deletion, which needs it to end the validity and timers when the last element
  // goes; in the test with two elements they are left alone.
  return (
    <CardContent marginTop={15} borderColor={alpha(colors.primary, 0.15)}>
      <Box sx={{ p: `${units.w(10)}px` }}>
        <Box sx={{ display: "flex", gap: `${units.w(10)}px` }}>
          <Box
            sx={{
              width: units.w(100),
              height: units.h(140),
              flexShrink: 0,
              borderRadius: `${units.r(12)}px`,
              overflow: "hidden",
            }}
          >
            <ImageBuilderApp
              future={picture}
              builder={(address) => (
                <ImageNetworkApp address={address} width="100%" height="100%" fit="cover" eager />
              )}
            />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <FutureBuilderApp
              future={name}
              typeName="Workspace"
              builder={(found) => (
                <Typography component="h2" sx={{ fontWeight: 700, fontSize: units.sp(20) }}>
                  {found.name}
                </Typography>
              )}
            />
            {/* At full strength: the faded primary does not read on the page background. */}
            <Typography sx={{ color: colors.primary, fontSize: units.sp(14), overflowWrap: "anywhere" }}>
              {reservationPeriodText(texts, reservation.startReservation, reservation.endReservation)}
            </Typography>
          </Box>
        </Box>
        {!paid && (
          <Box sx={{ display: "flex", alignItems: "center", mt: `${units.h(10)}px` }}>
            <Box sx={{ flex: 1 }}>
              <FutureBuilderApp
                future={price}
                typeName="double"
                loading={<CircularProgress size={16} sx={{ color: colors.primary }} />}
                builder={(amount) => (
                  <Typography component="p">
                    <Box
                      component="span"
                      sx={{ fontWeight: 700, fontSize: units.sp(24), color: colors.primaryLight }}
                    >
                      {pricing.getPriceStringWithAppCurrency(amount)}
                    </Box>
                    <Box component="span" sx={{ fontWeight: 700 }}>
                      {` ${texts.entryExclTax} ${texts.entryInTotal}`}
                    </Box>
                  </Typography>
                )}
              />
            </Box>
            <IconButton aria-label={texts.elementRemove} onClick={() => setConfirming(true)} sx={{ p: 0 }}>
              <CardContent width={42} height={42} radius={12} color={colors.card}>
                <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
                  <SvgPicture
                    assetPath="assets/images/garbage.svg"
                    width={units.w(22)}
                    height={units.w(22)}
                    color={colors.primary}
                  />
                </Box>
              </CardContent>
            </IconButton>
          </Box>
        )}
        <Divider sx={{ my: `${units.h(10)}px` }} />
        <ListTileServicesDetails reservation={reservation} included />
        <Divider sx={{ my: `${units.h(10)}px` }} />
        <ListViewBookableAdditionalService element={element} heading="h3" />
      </Box>
      <RemoveBasketElementDialog
        open={confirming}
        onNo={() => setConfirming(false)}
        onYes={() =>
          onPressToDeleteBasketElement(() => setConfirming(false), basket, element, services.newBasketUtils())
        }
      />
    </CardContent>
  );
}
