/*
 * Shows the signed-in member's company: its details card, its means of payment and its employees.
 * A single request, started with the first render, supplies both the company and the members, and
 * FutureBuilderApp hands the result to the builder. The payment panel is found through the
 * locator, so the page has no direct dependency on the code that draws it.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { MeansOfPaymentWidgetMode } from "../../../enum/means_of_payment_widget_mode";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import type { Company } from "../../../models/company";
import type { User } from "../../../models/user";
import { CompanyInformationsScreenRoute } from "../../../routing/routes";
import { useDesignUnits } from "../../../utils/design_units";
import { CardContent } from "../../../widgets/card_content";
import { Frame } from "../../../widgets/frame";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { Scroller } from "../../../widgets/scroller";
import { Title } from "../../../widgets/title";
import { accountRegionsKey } from "../../account/registry_keys";
import { CompanyService } from "../company_service";
import { EmployeeList } from "../widgets/employee_list";
import { CardCompanyInfos } from "./card_company_infos";

/** The means-of-payment panel, when the payments area has registered it. */
function CompanyMeansOfPayment() {
  // Two things can be lacking: the registration under this key, or MeansOfPayment within the
  // registered entry. Either way the component returns null and the page goes on without that
  // section.
  const key = accountRegionsKey();
  const MeansOfPayment = locator.isRegistered(key) ? locator.get(key).MeansOfPayment : undefined;
  if (!MeansOfPayment) return null;
  return (
    <CardContent>
      <MeansOfPayment companyMode mode={MeansOfPaymentWidgetMode.EDIT} />
    </CardContent>
  );
}

/** "/account/company-informations": the signed-in member's company, its means of payment. */
export function CompanyInformationsScreen() {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  // The promise is kept in state so that later renders reuse it; created in the component body, it
  // would send a new request on each render. The last step replaces a missing pair with a null
  // company and an empty member list, so the builder can always destructure its argument. Nothing
  // here renews the promise, so the data stays as loaded while the page is mounted.
  const [future] = useState(() =>
    locator
      .get(CompanyService)
      .getCompanyAndEmployees()
      .then((pair): { company: Company | null; members: User[] } => ({
        company: pair?.[0] ?? null,
        members: pair?.[1] ?? [],
      })),
  );
  const spinner = (
    <Box sx={{ display: "flex", justifyContent: "center", p: `${units.h(20)}px` }}>
      <CircularProgress aria-label={texts.loadingText} />
    </Box>
  );
  // With a null company the builder returns null, so the frame shows neither title nor employee
  // list.
  return (
    <Scroller>
      <Frame>
        <FutureBuilderApp
          future={future}
          loading={spinner}
          typeName="Company"
          builder={({ company, members }) =>
            company && (
              <Box sx={{ display: "flex", flexDirection: "column", gap: `${units.h(15)}px` }}>
                <Title title={texts.companyInformationTitle} fontSize={30} />
                <CardCompanyInfos company={company} showModify />
                <CompanyMeansOfPayment />
                <Typography
                  component="h2"
                  sx={{ fontWeight: 700, fontSize: units.sp(30), color: "primary.main" }}
                >
                  {texts.companyEmployeeTitle}
                </Typography>
                <EmployeeList employees={members} callbackRoute={CompanyInformationsScreenRoute.path} />
              </Box>
            )
          }
        />
      </Frame>
    </Scroller>
  );
}
