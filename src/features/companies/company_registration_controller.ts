import type { Siret } from "../../dto/siret";
import { Logger } from "../../kernel/utils/logger";
import { CompanyAdminForm } from "../../models/company_admin_form";
import { Company } from "../../models/company";
import type { CompanyDetails } from "../../models/company_details";
import { AuthorMarker, newAuditFields } from "../../models/base_entity";
import type { CompanyWidgetAction } from "../../models/company_widget_action";
import type { AppAutoRouter } from "../../routing/app_auto_router";
import {
  CompanyInformationsScreenRoute,
  ConnectionScreenRoute,
  EmployeeScreenRoute,
} from "../../routing/routes";
import type { CompanyAccountCheck } from "./company_crm";
import { storedAccountantEmail } from "./company_form_values";
import type { CompanyService } from "./company_service";
import type { SireneGouvClient } from "./sirene_gouv_service";

const logger = Logger.get("CompanyRegistration");

/** What the registration screens call. */
export interface CompanyRegistrationServices {
  readonly companyService: CompanyService;
  readonly registry: Pick<SireneGouvClient, "getCompany">;
  readonly authService: { getCurrentUserId(): string; signOutAndRedirect(): Promise<boolean> };
  readonly router: Pick<AppAutoRouter, "navigatePath" | "navigate">;
  /** The CRM check, run through the switch; none: no check. */
  readonly crm?: {
    readonly check: CompanyAccountCheck;
    launchSalesforceFunction<T>(call: () => T): T | null;
  };
}

/** What a search of a SIRET leads to: the registry lookup, or the dialog of a company that exists already. */
export type SearchStep = { kind: "lookUp" } | { kind: "taken"; offerDeletion: boolean };

/** Whether the company is missing details (none at all counts as missing). */
function detailsMissing(company: Company | null): boolean {
  return company !== null && (company.companyDetails == null || company.isCompanyDetailsEmpty());
}

/** The company the forms build: no member, the details, the order number trimmed. */
export function builtCompany(details: CompanyDetails, orderNumber: string): Company {
  return new Company({
    ...newAuditFields(AuthorMarker.SYSTEM),
    companyDetails: details,
    idUsers: [],
    orderNumber: orderNumber.trim(),
  });
}

export class CompanyRegistrationController {
  constructor(private readonly services: CompanyRegistrationServices) {}

  /**
   * Back-office: the dialog when a stored company holds the SIRET and the signed-in user has one. Customers:
   * the dialog when another company holds it and the user has a company; deletion is offered while the
   * user's own company has no details yet.
   */
  async searchStep(siret: string, backOffice: boolean): Promise<SearchStep> {
    const { companyService } = this.services;
    const mine = await companyService.getCompanyByIdUser(this.services.authService.getCurrentUserId());
    if (backOffice) {
      const holder = await companyService.findCompanyBySiret(siret);
      return holder && mine ? { kind: "taken", offerDeletion: detailsMissing(mine) } : { kind: "lookUp" };
    }
    const { taken, own } = await companyService.isSiretTaken(siret);
    if (!taken || own || mine === null) return { kind: "lookUp" };
    return { kind: "taken", offerDeletion: detailsMissing(mine) };
  }

  lookUp(siret: string): Promise<Siret> {
    return this.services.registry.getCompany(siret);
  }

  /** Whether a stored company other than the one being edited holds the SIRET. */
  async isDuplicate(siret: string, startingSiret: string | undefined, backOffice: boolean): Promise<boolean> {
    if (siret.trim() === "" || siret === startingSiret) return false;
    if (backOffice) return (await this.services.companyService.findCompanyBySiret(siret)) !== null;
    const { taken, own } = await this.services.companyService.isSiretTaken(siret);
    return taken || own;
  }

  /** Back-office: hands the built company over; nothing is stored. */
  handOver(action: CompanyWidgetAction, company: Company, accountantEmail: string): void {
    action.onAdminSave?.(new CompanyAdminForm(company, storedAccountantEmail(accountantEmail)), false);
  }

  /** The details, the accounting address and the order number of the signed-in user's company, in turn. */
  async save(details: CompanyDetails, accountantEmail: string, orderNumber: string): Promise<void> {
    const { companyService } = this.services;
    await companyService.updateCompanyDetails(details);
    await companyService.updateOnlyAccountantEmail(storedAccountantEmail(accountantEmail));
    await companyService.saveOrderNumber(orderNumber.trim());
  }

  /** After a save: the CRM account check (while the switch is on), then the next page. */
  afterSave(details: CompanyDetails, accountantEmail: string, fromRegistry: boolean, vat: string): void {
    const crm = this.services.crm;
    if (crm) {
      const started = crm.launchSalesforceFunction(() =>
        crm.check.checkSFProAccount(details, storedAccountantEmail(accountantEmail), fromRegistry, vat),
      );
      void started?.catch((e: unknown) => logger.severe("Erreur lors de la vérification du compte CRM", e));
    }
    const next = fromRegistry ? EmployeeScreenRoute.path : CompanyInformationsScreenRoute.path;
    void this.services.router.navigatePath(next);
  }

  openCompanyInformation(): void {
    void this.services.router.navigatePath(CompanyInformationsScreenRoute.path);
  }

  /** Deletes the account with its empty company, signs out, and opens the sign-in page. */
  async deleteAccount(closeDialog: () => void): Promise<void> {
    await this.services.companyService.deleteMyAccountWithEmptyCompany();
    await this.services.authService.signOutAndRedirect();
    closeDialog();
    await this.services.router.navigatePath(ConnectionScreenRoute.path);
  }
}
