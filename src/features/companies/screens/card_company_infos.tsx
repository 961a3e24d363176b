/*
 * Draws one company's address, SIRET and billing details as a card, with an optional link to
 * change them. It holds no state: the content comes from the company prop, and gaps are filled
 * while rendering. The link either tells the surrounding form to start editing or moves to the
 * company form's route.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import type { Company } from "../../../models/company";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { CompanyDetailsScreenRoute } from "../../../routing/routes";
import { countryByListName, CountryExtension } from "../../../utils/countries";
import { useDesignUnits } from "../../../utils/design_units";
import { useKitColors } from "../../../widgets/kit_theme";

/** The company's details card; Modify opens the company form in place of the current page. */
export function CardCompanyInfos({
  company,
  inCompanyForm = false,
  showModify = false,
  onModify,
}: {
  company: Company;
  inCompanyForm?: boolean;
  showModify?: boolean;
  onModify?: (editing: boolean) => void;
}) {
  const texts = useAppLocalizations();
  const colors = useKitColors();
  const units = useDesignUnits();
  // The details may be absent, hence the optional chaining below. The card then still renders,
  // with an empty heading, empty address lines and the "not specified" text for the SIRET and the
  // VAT number.
  const details = company.companyDetails;
  const notSpecified = texts.companyNotSpecified;
  // The stored value is a list name, so it is resolved to a country first and then translated for
  // the current locale; without a translation the line stays empty.
  const country =
    CountryExtension.getTranslateName(countryByListName(details?.country), texts.localeName) ?? "";
  const modify = () => {
    // Both conditions are needed: inCompanyForm without onModify still goes to the route. There,
    // passing myCompany makes the details screen open on the manual form instead of the search.
    if (inCompanyForm && onModify) onModify(true);
    else
      void locator
        .get(AppAutoRouter)
        .replace(new CompanyDetailsScreenRoute({ myCompany: company, isFirstTime: false }));
  };
  const line = (text: string) => (
    <Typography sx={{ fontWeight: 700, fontSize: units.sp(16) }}>{text}</Typography>
  );
  // Only null or undefined becomes the "not specified" text, since ?? lets an empty string
  // through. That is why the SIRET and VAT lines below turn an empty string into undefined before
  // calling.
  const labelled = (label: string, value: string | undefined) => (
    <Box sx={{ mt: 1 }}>
      {line(label)}
      {line(value ?? notSpecified)}
    </Box>
  );
  return (
    <Card raised sx={{ borderRadius: `${units.r(12)}px`, p: `${units.w(15)}px` }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
        <Typography
          component="h2"
          noWrap
          sx={{ fontWeight: 700, fontSize: units.sp(20), color: colors.primary, minWidth: 0 }}
        >
          {details?.denomination ?? ""}
        </Typography>
        {showModify && (
          <Link
            component="button"
            type="button"
            onClick={modify}
            sx={{ textDecoration: "underline", fontWeight: 700 }}
          >
            {texts.companyModify}
          </Link>
        )}
      </Box>
      <Divider sx={{ my: 1 }} />
      {line((details?.street ?? "").trim())}
      {line(details?.postalCode ?? "")}
      {line(details?.city ?? "")}
      {line(country)}
      {labelled("SIRET", details?.siret ? details.siret : undefined)}
      {labelled(texts.companyAccountantEmail, company.defaultAccountantEmail)}
      {labelled(texts.companyIntraVat, details?.intraTVA ? details.intraTVA : undefined)}
      {labelled(`${texts.companyOrderNumber}(${texts.companyOptional})`, company.orderNumber)}
    </Card>
  );
}
