import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import type { Siret } from "../../dto/siret";
import { Logger } from "../../kernel/utils/logger";
import { locator } from "../../locator";
import { AuthorMarker, newAuditFields } from "../../models/base_entity";
import { Company } from "../../models/company";
import { CompanyAdminForm } from "../../models/company_admin_form";
import { CompanyWidgetAction } from "../../models/company_widget_action";
import { AppAutoRouter } from "../../routing/app_auto_router";
import { AuthService } from "../../services/auth_service";
import { useKitColors } from "../../widgets/kit_theme";
import { useAdminText } from "../admin/admin_texts";
import { CompanyRegistrationController } from "../companies/company_registration_controller";
import { CompanyService } from "../companies/company_service";
import { CardCompanyInfos } from "../companies/screens/card_company_infos";
import { ManualCompanyForm } from "../companies/screens/manual_company_form";
import { ShowSearchSiretShowResult } from "../companies/screens/search_siret_show_result";
import { SireneGouvClient } from "../companies/sirene_gouv_service";

const logger = Logger.get("CompanyForm");

const TEXTS = { title: ["Entreprise", "Business"] } as const;

/** The services the chooser reads, from the registry. */
export interface CompanyChooserServices {
  readonly companyService: CompanyService;
  readonly authService: Pick<AuthService, "getCurrentUserId" | "signOutAndRedirect">;
  readonly controller: CompanyRegistrationController;
}

function registryServices(): CompanyChooserServices {
  const companyService = locator.get(CompanyService);
  const authService = locator.get(AuthService);
  return {
    companyService,
    authService,
    controller: new CompanyRegistrationController({
      companyService,
      registry: locator.get(SireneGouvClient),
      authService,
      router: locator.get(AppAutoRouter),
    }),
  };
}

/** A blank company made by the signed-in back-office user, now: the target of a company validated from none. */
function blankCompany(authorId: string): Company {
  return new Company({ ...newAuditFields(authorId) });
}

/**
 * The customer company of a back-office sales form: the company the customer belongs to, else one found by its
 * SIRET in the registry or typed by hand. The caller is given the chosen company and its accountant address.
 */
export function CompanyForm({
  company: given,
  userId,
  onCompanyChanged,
  services: servicesProp,
}: {
  company?: Company;
  userId: string;
  onCompanyChanged: (form: CompanyAdminForm) => void;
  services?: CompanyChooserServices;
}) {
  const t = useAdminText();
  const colors = useKitColors();
  const [services] = useState(() => servicesProp ?? registryServices());
  const [company, setCompany] = useState<Company | undefined>(given);
  const [siretResult, setSiretResult] = useState<Siret | undefined>();
  const [isManualEntry, setManualEntry] = useState(false);
  const blank = blankCompany(services.authService.getCurrentUserId() || AuthorMarker.SYSTEM);

  useEffect(() => {
    let live = true;
    services.companyService.getCompanyByIdUser(userId).then(
      (found) => {
        if (!live) return;
        setCompany(found ?? undefined);
        if (found) onCompanyChanged(new CompanyAdminForm(found));
      },
      (e: unknown) => logger.severe("Erreur lors de la lecture de l'entreprise du client", e),
    );
    return () => {
      live = false;
    };
    // The look-up is the chooser's start: once per mounted customer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services, userId]);

  const validate = (form: CompanyAdminForm, editing: boolean) => {
    setManualEntry(editing);
    const target = company ?? blank;
    target.companyDetails = form.company.companyDetails;
    target.orderNumber = form.company.orderNumber;
    target.defaultAccountantEmail = form.accountantEmail;
    setCompany(target);
    onCompanyChanged(new CompanyAdminForm(target, form.accountantEmail));
  };
  const action = new CompanyWidgetAction({
    onAdminSave: validate,
    onSwitchForm: setManualEntry,
    isAdmin: true,
  });

  /** The manual company form, filled from the company or else from the registry's answer. */
  const manualForm = () => (
    <ManualCompanyForm
      key={company ? "company" : "registry"}
      company={company}
      answer={company ? undefined : siretResult}
      action={action}
      isFirstTime={false}
      controller={services.controller}
    />
  );
  const searchSiret = () => (
    <ShowSearchSiretShowResult
      onResult={(manual, answer) => {
        setSiretResult(answer);
        setManualEntry(manual);
      }}
      onManualEntry={setManualEntry}
      action={action}
      controller={services.controller}
    />
  );
  /** The company part: its card, the manual form, or the registry search. */
  const companyWidget = () => {
    if (company && !isManualEntry)
      return <CardCompanyInfos company={company} inCompanyForm showModify onModify={setManualEntry} />;
    return isManualEntry ? manualForm() : searchSiret();
  };

  return (
    <Card elevation={5} sx={{ borderRadius: "10px", border: `1px solid ${colors.primaryLight}`, p: "10px" }}>
      <Typography component="h2" sx={{ fontWeight: 700, color: colors.primary }}>
        {t(TEXTS.title)}
      </Typography>
      <Box sx={{ height: 10 }} />
      {companyWidget()}
    </Card>
  );
}
