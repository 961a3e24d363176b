/*
 * Two pages that put the forms adding a card or a mandate in the same frame, with a back link and
 * a title. A page has two ways out: the link calls the router's back, while a successful form goes
 * to a fixed page chosen by companyMode. The router comes from the locator, so the services must
 * be registered before either page renders.
 */
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import { useState, type ReactNode } from "react";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import { CompanyInformationsScreenRoute, DetailAccountScreenRoute } from "../../../routing/routes";
import { useDesignUnits } from "../../../utils/design_units";
import { Frame } from "../../../widgets/frame";
import { Scroller } from "../../../widgets/scroller";
import { Title } from "../../../widgets/title";
import { AddCreditCard, AddSepa } from "./add_means_of_payment";
import { MeansOfPaymentServicesKey } from "./means_of_payment_services";

function AddScreen({ title, children }: { title: string; children: ReactNode }) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  // Looked up on the first render and then kept, so a later change in the locator does not reach a
  // mounted page.
  const [router] = useState(() => locator.get(MeansOfPaymentServicesKey).router);
  return (
    <Scroller>
      <Frame>
        <Link
          component="button"
          underline="always"
          onClick={() => void router.back()}
          sx={{ fontSize: units.sp(18), mb: `${units.h(10)}px` }}
        >
          {texts.mopBack}
        </Link>
        <Title title={title} fontSize={30} />
        <Box sx={{ height: units.h(10) }} />
        {children}
      </Frame>
    </Scroller>
  );
}

/** Where an add screen returns: the company's page in company mode, else the account details. */
function useReturn(companyMode: boolean): () => void {
  const [router] = useState(() => locator.get(MeansOfPaymentServicesKey).router);
  // Built on each render, so it follows the current companyMode, unlike the router kept above.
  return () =>
    void router.navigatePath(
      companyMode ? CompanyInformationsScreenRoute.path : DetailAccountScreenRoute.path,
    );
}

/** "credit-card": a new card of the user or, in company mode, of the company. */
export function CreditCardScreen({ companyMode }: { companyMode: boolean }) {
  const texts = useAppLocalizations();
  // useReturn calls a hook, so it has to run unconditionally on each render; the function it gives
  // runs only when the form succeeds.
  const done = useReturn(companyMode);
  return (
    <AddScreen title={texts.mopAddCreditCard}>
      <AddCreditCard companyMode={companyMode} isMonthlyPayment={false} onSuccess={() => done()} />
    </AddScreen>
  );
}

/** "sepa": a new mandate of the user or, in company mode, of the company. */
export function SepaScreen({ companyMode }: { companyMode: boolean }) {
  const texts = useAppLocalizations();
  // Same return pages as for a card: with companyMode false, a recorded mandate leads to the
  // account details.
  const done = useReturn(companyMode);
  return (
    <AddScreen title={texts.mopBankAccountInformations}>
      <AddSepa companyMode={companyMode} isMonthlyPayment={false} onSuccess={() => done()} />
    </AddScreen>
  );
}
