import type { CompanyAdminForm } from "./company_admin_form";

export interface CompanyWidgetActionFields {
  onAdminSave?: ((form: CompanyAdminForm, editing: boolean) => void) | null;
  onSwitchForm: (manual: boolean) => void;
  isAdmin: boolean;
}

/** What the company search and manual company forms are given, so that one pair serves both hosts. */
export class CompanyWidgetAction {
  /** In back-office use, receives the company built by the form instead of the form saving it, and the host's next editing state. */
  readonly onAdminSave?: (form: CompanyAdminForm, editing: boolean) => void;
  /** Switches the host between the manual form (true) and the registry search (false). */
  readonly onSwitchForm: (manual: boolean) => void;
  /** True when the forms serve the back-office. */
  readonly isAdmin: boolean;

  constructor(fields: CompanyWidgetActionFields) {
    this.onAdminSave = fields.onAdminSave ?? undefined;
    this.onSwitchForm = fields.onSwitchForm;
    this.isAdmin = fields.isAdmin;
  }
}
