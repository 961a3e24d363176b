/*
 * Shows one site as labelled lines of text, taking the values from the site it is given and
 * keeping no state. Small local helpers build the lines: a pair of French and English wordings is
 * turned into one text first, then joined to its value. Address and coefficients stand side by
 * side; bank details and the search display follow below.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { NumericUtils } from "../../kernel/utils/numeric_utils";
import type { Site } from "../../models/site";
import { useKitColors } from "../../widgets/kit_theme";
import { useAdminText, type TextPair } from "../admin/admin_texts";

/**
 * French comes first and English second, as in the other pairs, so the result still has to go
 * through the text function: true gives "Oui" or "Yes".
 */
export const YES_NO = (value: boolean): TextPair => (value ? ["Oui", "Yes"] : ["Non", "No"]);

/** The read-only details of a site: contact data, coefficients, bank details, search display. */
export function SiteDetailsDialog({ site }: { site: Site }) {
  const text = useAdminText();
  const colors = useKitColors();
  // The shown label is also the React key, so two lines under one parent need different labels in
  // both languages.
  const line = (label: string, value: string) => <Typography key={label}>{`${label} : ${value}`}</Typography>;
  const c = site.coefficients;
  // Keyed by the English unit, which stays the same when the language changes.
  const coefficient = (unit: TextPair, value: number) => (
    <Typography key={unit[1]}>{`- ${text(unit)} : ${NumericUtils.plainDecimal(value)}`}</Typography>
  );
  return (
    <Box sx={{ width: 600, maxWidth: "100%", color: colors.primary }}>
      <Typography component="h2" sx={{ fontSize: 20, color: colors.primary, mb: 1 }}>
        {site.name}
      </Typography>
      <Box sx={{ display: "flex", gap: 2 }}>
        <Box sx={{ flex: 1 }}>
          {line(text(["Adresse", "Address"]), site.address)}
          {line(text(["Code Postal", "Postal code"]), site.postalCode)}
          {line(text(["Ville", "City"]), site.city)}
          {line(text(["Téléphone", "Phone"]), site.phone)}
          {line(text(["E-mail", "Email"]), site.mail)}
        </Box>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ flex: 1 }}>
          <Typography>{"Coefficients : "}</Typography>
          {coefficient(["minute", "minute"], c.minute)}
          {coefficient(["heure", "hour"], c.hour)}
          {coefficient(["demi-journée", "half day"], c.halfDay)}
          {coefficient(["jour", "day"], c.day)}
          {coefficient(["semaine", "week"], c.week)}
          {coefficient(["Mois", "Month"], c.month)}
        </Box>
      </Box>
      <Typography sx={{ mt: 2 }}>{`${text(["Banque du site", "Site's bank"])}: `}</Typography>
      {line(text(["Nom de la banque", "Bank name"]), site.siteBankInfos.bankName)}
      {line("IBAN", site.siteBankInfos.iban)}
      {line("BIC", site.siteBankInfos.bic)}
      {line(
        text(["Afficher dans la liste de recherche", "Display on search list"]),
        text(YES_NO(site.displayOnSearch)),
      )}
    </Box>
  );
}
