/*
 * Lets a user give a company's details, either through a SIRET search or in a form filled by hand.
 * The `manual` flag selects the view, and both views share one controller and one action object
 * held in state. A search result stores its answer and sets the flag, so the answer travels to the
 * manual form through this component.
 */
import Box from "@mui/material/Box";
import { useState } from "react";
import type { Siret } from "../../../dto/siret";
import { useAppLocalizations } from "../../../l10n/app_localizations";
import { locator } from "../../../locator";
import type { Company } from "../../../models/company";
import { CompanyWidgetAction } from "../../../models/company_widget_action";
import { AppAutoRouter } from "../../../routing/app_auto_router";
import { AuthService } from "../../../services/auth_service";
import { useDesignUnits } from "../../../utils/design_units";
import { Frame } from "../../../widgets/frame";
import { Scroller } from "../../../widgets/scroller";
import { Title } from "../../../widgets/title";
import { SalesforceListenner } from "../../crm/salesforce_listenner";
import { CompanyAccountCheckKey } from "../company_crm";
import { CompanyRegistrationController } from "../company_registration_controller";
import { CompanyService } from "../company_service";
import { SireneGouvClient } from "../sirene_gouv_service";
import { ManualCompanyForm } from "./manual_company_form";
import { ShowSearchSiretShowResult } from "./search_siret_show_result";

/**
 * Gathers the controller's services from the locator. The CRM part is passed only if the account
 * check is registered at this moment, while the Salesforce listener is looked up again on each
 * launch.
 */
function registryController(): CompanyRegistrationController {
  return new CompanyRegistrationController({
    companyService: locator.get(CompanyService),
    registry: locator.get(SireneGouvClient),
    authService: locator.get(AuthService),
    router: locator.get(AppAutoRouter),
    crm: locator.isRegistered(CompanyAccountCheckKey)
      ? {
          check: locator.get(CompanyAccountCheckKey),
          launchSalesforceFunction: (call) => locator.get(SalesforceListenner).launchSalesforceFunction(call),
        }
      : undefined,
  });
}

/** "/company": the company's details from a SIRET lookup or typed by hand. */
export function CompanyDetailsScreen({
  myCompany,
  isFirstTime,
}: {
  myCompany?: Company;
  isFirstTime: boolean;
}) {
  const texts = useAppLocalizations();
  const units = useDesignUnits();
  // The function is passed, not called, so React uses it for the initial state only; calling it
  // here would build a new controller on each render.
  const [controller] = useState(registryController);
  // With a company the screen starts on the manual form, without one on the search. useState reads
  // this value only at the start, so a later change of the prop does not switch the view.
  const [manual, setManual] = useState(myCompany !== undefined);
  const [answer, setAnswer] = useState<Siret | undefined>();
  // The action keeps the setter from the first render, which works because React keeps a state
  // setter's identity stable.
  const [action] = useState(() => new CompanyWidgetAction({ onSwitchForm: setManual, isAdmin: false }));

  return (
    <Scroller>
      <Frame>
        <Title title={texts.companyInformationTitle} fontSize={36} />
        <Box sx={{ height: units.h(15) }} />
        {manual ? (
          <ManualCompanyForm
            company={myCompany}
            answer={myCompany ? undefined : answer}
            action={action}
            isFirstTime={isFirstTime}
            controller={controller}
          />
        ) : (
          <ShowSearchSiretShowResult
            onResult={(showManual, found) => {
              // The answer is stored before the view switches, so the manual form has it from its
              // first render.
              setAnswer(found);
              setManual(showManual);
            }}
            onManualEntry={setManual}
            action={action}
            controller={controller}
          />
        )}
        <Box sx={{ height: units.h(15) }} />
      </Frame>
    </Scroller>
  );
}
