/*
 * Loads the company of a user and shows it as a ticked address card, or a text when there is none.
 * The checkbox state is created once and its change handler does nothing, so the card displays a
 * choice rather than offering one.
 */
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import type { Company } from "../../../models/company";
import { getTextStyle18Bold, useDesignUnits } from "../../../utils/design_units";
import { FutureBuilderApp } from "../../../widgets/future_builder_app";
import { RadioStyledCheckbox } from "../../../widgets/radio_styled_checkbox";
import { TickedCard } from "../../../widgets/ticked_card";

/** The company of the user as the one invoicing address of a basket made for the company, always ticked. */
export function InvoiceCompanyAdressCard({
  userId,
  companyService,
}: {
  userId: string;
  companyService: { getCompanyByIdUser(userId: string): Promise<Company | null> };
}) {
  const texts = useAppLocalizations();
  // Requested once per mount; a later change of userId does not start another request. The answer
  // is wrapped in an object, so the builder receives one even for a user without a company and
  // tests the company inside it.
  const [future] = useState(() => companyService.getCompanyByIdUser(userId).then((company) => ({ company })));
  return (
    <FutureBuilderApp
      future={future}
      typeName="Company"
      builder={({ company }) =>
        company ? (
          <CompanyAddress company={company} />
        ) : (
          <Typography>{texts.companyNoCompanyFound}</Typography>
        )
      }
    />
  );
}

function CompanyAddress({ company }: { company: Company }) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  // Kept in state so that renders reuse the same checkbox object.
  const [ticked] = useState(
    () =>
      new RadioStyledCheckbox({
        value: true,
        // Deliberately empty handler: no other address competes with this one.
        onChanged: () => {},
        label: company.companyDetails?.denomination,
      }),
  );
  const details = company.companyDetails;
  // Missing details become empty texts, while the order number line disappears when the number is
  // null or undefined.
  return (
    <TickedCard box={ticked}>
      <Typography sx={{ ...getTextStyle18Bold(units), maxWidth: units.w(260) }}>
        {details?.denomination ?? ""}
      </Typography>
      <Typography
        sx={{ display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" }}
      >
        {details?.street ?? ""}
      </Typography>
      <Typography>{`${details?.postalCode ?? ""} ${details?.city ?? ""}`}</Typography>
      {company.orderNumber != null && (
        <Typography>{`${texts.companyOrderNumber}: ${company.orderNumber}`}</Typography>
      )}
    </TickedCard>
  );
}
