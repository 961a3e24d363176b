/*
 * Renders one workspace for one period as a card, either as a search result with price and actions
 * or, with isReservation, as a booked stay with its dates. The picture address, site and price are
 * promises kept by useMemo and handed to builder widgets that show a placeholder until they
 * resolve. Two helpers turn the stay into a month count and a monthly rate, which together decide
 * whether the monthly payment details are offered. The add button uses the hook from
 * add_to_basket_dialog unless the caller supplies its own action.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useMemo, type ReactNode } from "react";
import { AdditionalProductType } from "../../enum/additional_product_type";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { Workspace } from "../../models/workspace";
import type { DateTime } from "../../kernel/time/date_time";
import { useDesignUnits } from "../../utils/design_units";
import { ReservationUtils } from "../../domain/utils/reservation_utils";
import { TimeUtils } from "../../kernel/time/time_utils";
import { Button } from "../../widgets/button";
import { CardContent } from "../../widgets/card_content";
import { CentredMessage, FutureBuilderApp } from "../../widgets/future_builder_app";
import { ImageBuilderApp } from "../../widgets/image_builder_app";
import { ImageNetworkApp } from "../../widgets/image_network_app";
import { useKitColors } from "../../widgets/kit_theme";
import { PopUp } from "../../widgets/pop_up";
import { SvgPicture } from "../../widgets/svg_picture";
import { TypeButton } from "../../widgets/type_button";
import { useAddToBasket } from "./add_to_basket_dialog";
import { isSameCalendarDay } from "./begin_date_to_end_date";
import { DiscountDetails } from "./discount_details";
import { useSearchServices } from "./search_services";

/**
 * Used when the workspace type has no icon of its own.
 */
const DEFAULT_TYPE_ICON = "assets/images/star.svg";

/** The stay's whole months (years × 12 + months); 0 for a range too short to break down. */
export function wholeMonthsOf(begin: DateTime, end: DateTime): number {
  // An empty or reversed range never reaches the breakdown: equal dates give 0, as does an end
  // before the begin.
  if (!begin.isBefore(end)) return 0;
  try {
    const unit = TimeUtils.generateTimeUnitFromDates(begin, end);
    // Days left over are not counted: 1 year and 2 months give 1 × 12 + 2 = 14, while a unit of 0
    // years and 0 months gives 0.
    return unit.nbYear * 12 + unit.nbMonth;
  } catch {
    // A range the breakdown throws on counts as having no whole month, so the card still renders,
    // without the monthly payment link.
    return 0;
  }
}

/** "5/3/2024": day / month / year without leading zeros, read as the date is held. */
function dayMonthYear(date: DateTime): string {
  return `${date.day}/${date.month}/${date.year}`;
}

/** The rate of the begin date's year, or none when that year's rate is missing. */
function monthlyRateOf(workspace: Workspace, begin: DateTime): number | undefined {
  // The lookup may throw; turning that into undefined lets the card render and hides the monthly
  // details, whereas a throw here would break the whole card during render.
  try {
    return ReservationUtils.getMonthlyRateNOrNextYear(workspace, begin.year);
  } catch {
    return undefined;
  }
}

/**
 * begin and endDate feed the price, the month count, the basket stay and the details page, so one
 * pair of dates keeps them consistent.
 */
export interface CardResultSearchProps {
  begin: DateTime;
  endDate: DateTime;
  workspace: Workspace;
  /** The date line in place of the price and the buttons. */
  isReservation?: boolean;
  /** The "Ajouter au panier" action; the stay's addition to the customer's basket unless given. */
  onAddToBasket?: () => void;
}

/** The card's picture frame, the same height whether the picture is shown or still looked up. */
function PictureBox({ children }: { children: ReactNode }) {
  // The height is fixed at 207 design units for both the loaded picture and its placeholder, so
  // the card does not jump when the address arrives.
  const units = useDesignUnits();
  return (
    <Box sx={{ height: units.h(207), borderRadius: `${units.r(15)}px`, overflow: "hidden" }}>{children}</Box>
  );
}

/** One workspace for one period: picture, name, site, and the price with its actions or the booked dates. */
export function CardResultSearch({
  begin,
  endDate,
  workspace,
  isReservation = false,
  onAddToBasket,
}: CardResultSearchProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const { pricing, sites, pictures, navigation } = useSearchServices();
  // Called even for a booked stay or when onAddToBasket is given, because hooks must run in the
  // same order on every render. It costs little: no controller is made before the first press.
  const addToBasket = useAddToBasket({ begin, end: endDate, workspace });
  // Memoised so that a re-render reuses the running promise instead of starting another lookup.
  // The same promise feeds both the address line and the monthly details below.
  const site = useMemo(() => sites.findById(workspace.idSite), [sites, workspace]);
  const picture = useMemo(() => pictures.generateStorageUrl(workspace.picture), [pictures, workspace]);
  // No price is requested for a booked stay, whose branch never shows one. The dates are compared
  // by identity, so a parent that builds new DateTime objects on each render restarts the
  // calculation; keep them stable.
  const price = useMemo(
    () =>
      isReservation
        ? undefined
        : pricing.calculateTariffableEntityTotalPrice(AdditionalProductType.NONE, false, workspace, {
            beginDate: begin,
            endDate,
          }),
    [pricing, workspace, begin, endDate, isReservation],
  );
  // The link to the monthly details needs at least 1 whole month and a known rate. The rate is
  // tested against undefined, so a rate of 0 still counts as known.
  const months = wholeMonthsOf(begin, endDate);
  const monthlyRate = monthlyRateOf(workspace, begin);
  const type = workspace.typeWorkSpace;
  // Carries its own leading space so it can be joined straight to the name; a missing workplace
  // adds nothing, while 0 would still print a count.
  const places = workspace.workplace == null ? "" : ` ${texts.peopleCount(workspace.workplace)}`;

  // The type badge, price, buttons and confirmation dialog belong to the search result form; a
  // booked stay shows a date line instead, with one date when begin and end share a calendar day
  // and two otherwise. A stay on 6 May 2030 from 9:00 to 18:00 thus shows 6/5/2030 once. When the
  // caller's onAddToBasket replaces the hook's press, the hook never asks its question and its
  // dialog stays empty.
  return (
    <CardContent marginTop={15} borderColor={alpha(colors.primary, 0.15)}>
      <Box sx={{ position: "relative" }}>
        <ImageBuilderApp
          future={picture}
          builder={(address) => (
            <PictureBox>
              <ImageNetworkApp address={address} height="100%" width="100%" fit="cover" />
            </PictureBox>
          )}
          // the picture's room is kept while its address is looked up
          loading={
            <PictureBox>
              <CentredMessage text={texts.loadingText} size={15} />
            </PictureBox>
          }
        />
        {!isReservation && (
          <Box
            sx={{
              position: "absolute",
              top: 0,
              left: units.w(10),
              display: "flex",
              alignItems: "center",
              gap: `${units.w(5)}px`,
              px: `${units.w(8)}px`,
              py: `${units.h(4)}px`,
              bgcolor: colors.primary,
              borderRadius: `${units.r(15)}px`,
            }}
          >
            <SvgPicture
              assetPath={type.icon ?? DEFAULT_TYPE_ICON}
              width={units.w(16)}
              height={units.w(16)}
              color="#FFFFFF"
            />
            <Typography sx={{ color: "#FFFFFF", fontWeight: 700, fontSize: units.sp(12) }}>
              {type.name}
            </Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ p: `${units.w(10)}px` }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: units.sp(16) }}>
          {`${workspace.name}${places}`}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: `${units.w(5)}px` }}>
          <SvgPicture
            assetPath="assets/images/location_icon.svg"
            width={units.w(14)}
            height={units.w(14)}
            color={colors.primary}
          />
          <FutureBuilderApp
            future={site}
            typeName="Site"
            loading={<></>}
            builder={(found) => (
              <Typography sx={{ color: colors.primary, fontWeight: 700, fontSize: units.sp(14) }}>
                {`${found.city} - ${found.name}`}
              </Typography>
            )}
          />
        </Box>
        {isReservation ? (
          <Typography sx={{ color: colors.hint }}>
            {isSameCalendarDay(begin, endDate)
              ? `${texts.cardThe} ${dayMonthYear(begin)}`
              : `${texts.cardFrom} ${dayMonthYear(begin)} ${texts.cardTo} ${dayMonthYear(endDate)}`}
          </Typography>
        ) : (
          <>
            <Box sx={{ textAlign: "right" }}>
              <FutureBuilderApp
                future={price}
                typeName="double"
                loading={<CircularProgress size={16} sx={{ color: colors.primary }} />}
                builder={(amount) => (
                  <Typography component="p">
                    <Box component="span" sx={{ fontWeight: 700, fontSize: units.sp(19) }}>
                      {pricing.getPriceStringWithAppCurrency(amount)}
                    </Box>
                    <Box component="span" sx={{ fontSize: units.sp(16) }}>{` ${texts.cardExclTax}`}</Box>
                    <Box component="span" sx={{ fontSize: units.sp(12) }}>{` ${texts.cardInTotal}`}</Box>
                  </Typography>
                )}
              />
              {months >= 1 && monthlyRate !== undefined && (
                <FutureBuilderApp
                  future={site}
                  typeName="Site"
                  loading={<></>}
                  builder={(found) => (
                    <PopUp
                      label={texts.cardSeeMonthlyPayment}
                      text={
                        <Typography
                          component="span"
                          sx={{ textDecoration: "underline", color: colors.primary }}
                        >
                          {texts.cardSeeMonthlyPayment}
                        </Typography>
                      }
                      details={
                        <DiscountDetails
                          monthlyRate={monthlyRate}
                          months={months}
                          site={found}
                          beginDate={begin}
                          endDate={endDate}
                          workspace={workspace}
                        />
                      }
                    />
                  )}
                />
              )}
            </Box>
            <Box sx={{ display: "flex", gap: `${units.w(10)}px`, mt: `${units.h(10)}px` }}>
              <IconButton
                aria-label={texts.cardSeeDetails}
                onClick={() => navigation.openWorkspaceDetails(workspace, begin, endDate)}
                sx={{
                  flex: 1,
                  minWidth: 24,
                  minHeight: units.h(65),
                  borderRadius: `${units.r(12)}px`,
                  border: `1px solid ${colors.primary}`,
                }}
              >
                <SvgPicture
                  assetPath="assets/images/eye_icon.svg"
                  width={units.w(24)}
                  height={units.w(24)}
                  color={colors.primary}
                />
              </IconButton>
              <Box sx={{ flex: 5 }} data-key="addCartButtonFinder">
                <Button
                  label={texts.cardAddToBasket}
                  onPressed={onAddToBasket ?? addToBasket.press}
                  typeBtn={TypeButton.PLAIN}
                  fontSize={18}
                  bold
                  buttonSize={65}
                />
              </Box>
            </Box>
            {addToBasket.dialog}
          </>
        )}
      </Box>
    </CardContent>
  );
}
