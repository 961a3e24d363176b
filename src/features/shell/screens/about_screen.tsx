/*
 * Shows the operator's name and legal details on a single card. AboutScreen asks PrefsService for
 * the configuration when it mounts and hands the pending result to FutureBuilderApp, which builds
 * AboutCard from the value. The card takes its texts from aboutLines, a plain function that
 * settles the absent fields, so the layout has no missing values to handle.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Configuration } from "../../../models/configuration";
import { locator } from "../../../locator";
import { PrefsService } from "../../../services/prefs_service";
import { CURRENCY_SYMBOL } from "../../../pricing/amount_texts";
import { useDesignUnits } from "../../../utils/design_units";
import { watchedFuture } from "../../../widgets/async_snapshot";
import { Frame } from "../../../widgets/frame";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { useKitColors } from "../../../widgets/kit_theme";
import { Scroller } from "../../../widgets/scroller";
import { Title } from "../../../widgets/title";

/** The operator's legal details, as the about card shows them; absent fields are empty texts. */
export function aboutLines(configuration: Configuration) {
  // The address as a whole may be absent, as may its fields. Postal code "75001" and city "Paris"
  // give "75001 Paris"; with neither, the city line is a single space and not an empty text.
  const address = configuration.address;
  return {
    name: configuration.name,
    addressLine: address?.address ?? "",
    cityLine: `${address?.postalCode ?? ""} ${address?.city ?? ""}`,
    siret: configuration.siret ?? "",
    vat: configuration.tvaIntra ?? " ",
  };
}

function AboutCard({ configuration, currency }: { configuration: Configuration; currency: string }) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const lines = aboutLines(configuration);
  // Vertical padding first, then horizontal. The px unit is written out because MUI multiplies a
  // bare padding number by the theme's spacing.
  const side = `${units.h(5)}px ${units.w(20)}px`;
  // "pre" keeps spaces as they are, so a city line made of one space still takes up its row. It
  // also stops long texts from wrapping.
  const line = (text: string) => (
    <Typography sx={{ fontWeight: 700, textAlign: "left", whiteSpace: "pre" }}>{text}</Typography>
  );
  // The height is fixed and the overflow hidden, so a line added to the card, or a text that is
  // too long, is cut off and does not stretch it.
  return (
    <Paper
      component="section"
      aria-label={configuration.name}
      elevation={5}
      sx={{
        height: units.h(200),
        borderRadius: `${units.r(10)}px`,
        border: `1px solid ${colors.primaryLight}`,
        overflow: "hidden",
      }}
    >
      <Box sx={{ pt: `${units.h(10)}px` }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, p: side }}>
          {lines.name}
        </Typography>
      </Box>
      <Divider sx={{ borderBottomWidth: `${units.h(1)}px`, borderColor: colors.primaryLight }} />
      <Box sx={{ p: side }}>
        {line(texts.aboutCapital(currency))}
        {line(lines.addressLine)}
        {line(lines.cityLine)}
        <Box sx={{ height: units.h(10) }} />
        {line(texts.aboutSiret(lines.siret))}
        {line(texts.aboutVat(lines.vat))}
      </Box>
    </Paper>
  );
}

/** "/about": the operator's name and legal details, read from the configuration at each display. */
export function AboutScreen() {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  // The initialiser runs once per mount, so a redraw keeps the same pending read. Called directly
  // in the body, it would start a new read at each render.
  const [configuration] = useState(() => watchedFuture(locator.get(PrefsService).getGlobalConfiguration()));
  return (
    <Scroller>
      <Frame>
        <Title title={texts.aboutTitle} fontSize={36} />
        <Box sx={{ height: units.h(20) }} />
        <FutureBuilderApp
          future={configuration}
          typeName="Configuration"
          builder={(value) => <AboutCard configuration={value} currency={CURRENCY_SYMBOL} />}
        />
      </Frame>
    </Scroller>
  );
}
