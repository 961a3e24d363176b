import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { useDesignUnits } from "../../../utils/design_units";
import { useKitColors } from "../../../widgets/kit_theme";
import { RoundedCheckboxView, type RoundedCheckbox } from "../../../widgets/rounded_checkbox";
import { shownChoices, type PageContext } from "./payment_web_pages";

/**
 * The column of a payment page: the choice shown outside the payment context, a gap of 15, the page, a gap,
 * the memorize choice or the monthly notice, and the same gap.
 */
export function PageWithChoices({
  context,
  above,
  below,
  gap,
  children,
}: {
  context: PageContext;
  above: RoundedCheckbox;
  below: RoundedCheckbox;
  gap: number;
  children: ReactNode;
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  const shown = shownChoices(context);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {shown.above && <RoundedCheckboxView element={above} />}
      <Box sx={{ height: units.h(15), flexShrink: 0 }} />
      {children}
      <Box sx={{ height: units.h(gap), flexShrink: 0 }} />
      {shown.memorize && <RoundedCheckboxView element={below} />}
      {shown.monthlyNotice && (
        <Typography sx={{ textAlign: "justify", color: colors.primary, fontSize: units.sp(15) }}>
          {texts.mopMonthlyNotice}
        </Typography>
      )}
      <Box sx={{ height: units.h(gap), flexShrink: 0 }} />
    </Box>
  );
}
