/*
 * Shows one workspace for a fixed period and lets the reader go back to the results. The picture
 * address and the total price are promises, made once per set of inputs and handed to builder
 * widgets that draw them when they settle, so the rest of the page shows without waiting. The same
 * two dates feed the period display, the total price and the test for a long reservation. The
 * included services are loaded by their own tile, which receives its reader from here.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useMemo } from "react";
import { AdditionalProductType } from "../../enum/additional_product_type";
import { useAppLocalizations } from "../../l10n/app_localizations";
import type { Workspace } from "../../models/workspace";
import type { DateTime } from "../../kernel/time/date_time";
import { useDesignUnits } from "../../utils/design_units";
import { CardContent } from "../../widgets/card_content";
import { FooterProblemsQuestion } from "../../widgets/footer_problems_question";
import { FutureBuilderApp } from "../../widgets/future_builder_app";
import { ImageBuilderApp } from "../../widgets/image_builder_app";
import { useKitColors } from "../../widgets/kit_theme";
import { Scroller } from "../../widgets/scroller";
import { BeginDateToEnDate } from "./begin_date_to_end_date";
import { ImagesSliderSpace, ImagesSliderWithIndicator } from "./images_slider_with_indicator";
import { ListTileIncludedServiceDetail } from "./list_tile_included_service_detail";
import { useSearchServices } from "./search_services";

export interface DetailWorkspaceScreenProps {
  workspace: Workspace;
  /**
   * Both dates are dependencies of the price memo and React compares them by reference. A caller
   * that builds new DateTime objects on each render makes the price be calculated again each time,
   * even for equal dates.
   */
  beginDate: DateTime;
  endDate: DateTime;
}

/** One workspace for the chosen period: picture, period, price, description, equipment and included services. */
export function DetailWorkspaceScreen({ workspace, beginDate, endDate }: DetailWorkspaceScreenProps) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const { pricing, pictures, includedServices, navigation } = useSearchServices();
  // Memoized because the call returns a promise: made directly in the render, it would be a new
  // object each time, and the picture would be asked for again at every redraw.
  const picture = useMemo(() => pictures.generateStorageUrl(workspace.picture), [pictures, workspace]);
  // The total for the whole period, kept as one promise until the workspace, a date or the pricing
  // service changes. It is separate from the monthly rate shown further down, which is read
  // straight from the workspace and needs no waiting.
  const price = useMemo(
    () =>
      pricing.calculateTariffableEntityTotalPrice(AdditionalProductType.NONE, false, workspace, {
        beginDate,
        endDate,
      }),
    [pricing, workspace, beginDate, endDate],
  );
  const text17 = { fontSize: units.sp(17) };
  // Draws a bold label followed by its value. The ?? operator replaces just null and undefined, so
  // a stage of 0 still reads " : 0" while a missing one reads " : -". The description below uses
  // || instead, so an empty text also gives way to the "no description" wording.
  const detailLine = (label: string, value: number | undefined) => (
    <Typography sx={{ ...text17, mb: `${units.h(40)}px` }}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {label}
      </Box>
      {` : ${value ?? "-"}`}
    </Typography>
  );

  // The one picture is wrapped in a list of one because the slider takes several, and its loading
  // space is given the same count of 1 so that both have equal height and the content below does
  // not jump when the address arrives. The monthly rate appears just for a long reservation, as an
  // addition to the total and not in place of it.
  return (
    <Scroller>
      <Box sx={{ px: `${units.w(20)}px` }}>
        <ButtonBase
          onClick={() => navigation.back()}
          sx={{
            gap: `${units.w(5)}px`,
            minHeight: 24,
            color: colors.hint,
            fontWeight: 700,
          }}
        >
          <ArrowBackIcon aria-hidden />
          {texts.workspaceBackToResults}
        </ButtonBase>
        <Typography
          component="h1"
          noWrap
          sx={{ fontWeight: 700, fontSize: units.sp(22) }}
        >{`${workspace.name} / ${workspace.typeWorkSpace.name}`}</Typography>
        <CardContent>
          <Box sx={{ p: `${units.w(10)}px` }}>
            <ImageBuilderApp
              future={picture}
              builder={(address) => <ImagesSliderWithIndicator addresses={[address]} />}
              loading={<ImagesSliderSpace count={1} />}
            />
            <BeginDateToEnDate begin={beginDate} end={endDate} />
            <FutureBuilderApp
              future={price}
              typeName="double"
              builder={(amount) => (
                <Typography sx={{ color: colors.primaryLight, fontWeight: 700 }}>
                  <Box component="span" sx={{ fontSize: units.sp(22) }}>
                    {pricing.getPriceStringWithAppCurrency(amount)}
                  </Box>
                  <Box component="span" sx={{ fontSize: units.sp(17) }}>{` ${texts.cardExclTax}`}</Box>
                </Typography>
              )}
            />
            <Typography sx={text17}>
              {pricing.isLongReservation(beginDate, endDate)
                ? `${pricing.getPriceStringWithAppCurrency(workspace.monthlyRates)}  ${texts.cardExclTax} ${texts.workspacePerMonth}`
                : " "}
            </Typography>
            <Typography sx={text17}>{workspace.description || texts.workspaceNoDescription}</Typography>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: units.sp(20) }}>
              {texts.workspaceEquipment}
            </Typography>
            {detailLine(texts.workspaceArea, workspace.area)}
            {detailLine(texts.workspaceStage, workspace.siteStage)}
            {detailLine(texts.workspacePlaces, workspace.workplace)}
            <ListTileIncludedServiceDetail
              workspace={workspace}
              additionalServiceService={includedServices}
            />
          </Box>
        </CardContent>
      </Box>
      <FooterProblemsQuestion />
    </Scroller>
  );
}
