import type { CompanyAdminForm } from "./company_admin_form";

export interface CompanyWidgetActionFields {
  onCompanyBuilt?: ((form: CompanyAdminForm, editing: boolean) => void) | null;
  onManualEntry: (manual: boolean) => void;
  isBackOffice: boolean;
}

/** What the company search and manual company forms are given, so that one pair serves both hosts. */
export class CompanyWidgetAction {
  /** In back-office use, receives the company built by the form instead of the form saving it, and the host's next editing state. */
  readonly onCompanyBuilt?: (form: CompanyAdminForm, editing: boolean) => void;
  /** Switches the host between the manual form (true) and the registry search (false). */
  readonly onManualEntry: (manual: boolean) => void;
  /** True when the forms serve the back-office. */
  readonly isBackOffice: boolean;

  constructor(fields: CompanyWidgetActionFields) {
    this.onCompanyBuilt = fields.onCompanyBuilt ?? undefined;
    this.onManualEntry = fields.onManualEntry;
    this.isBackOffice = fields.isBackOffice;
  }
}
