/*
 * Supplies the free-invoice screen with stub services, and its company chooser with a real
 * registration controller over stubs. The controller and the chooser share one company service and
 * one authentication stub, so both get the same answers. Issuing, mailing, customer creation, the
 * CRM update and the attachment are mocks to inspect, while the searches read the lists the test
 * passes in.
 */
import { vi } from "vitest";
import { CompanyRegistrationController } from "../../src/features/companies/company_registration_controller";
import type { CompanyService } from "../../src/features/companies/company_service";
import type { CompanyChooserServices } from "../../src/features/admin-sales/company_chooser";
import type { DebitLayoutServices } from "../../src/features/admin-sales/invoice_debit_layout";
import type { Company } from "../../src/models/company";
import type { Invoice } from "../../src/models/invoice";
import type { Site } from "../../src/models/site";
import type { User } from "../../src/models/user";
import type { InvoiceService } from "../../src/services/invoice_service";

/** The company chooser over a customer's company (none by default) and a registry that finds nothing. */
export function fakeCompanyChooser(
  companyOf: (userId: string) => Company | null = () => null,
): CompanyChooserServices {
  // The cast hides that just two methods exist; a call to another one would fail as not a
  // function.
  const companyService = {
    getCompanyByIdUser: (userId: string) => Promise.resolve(companyOf(userId)),
    findCompanyBySiret: () => Promise.resolve(null),
  } as unknown as CompanyService;
  const authService = { getCurrentUserId: () => "staff-1", signOutAndRedirect: () => Promise.resolve(true) };
  // The registry rejects instead of answering null, so a company search through the controller
  // takes its error path.
  return {
    companyService,
    authService,
    controller: new CompanyRegistrationController({
      companyService,
      registry: { getCompany: () => Promise.reject(new Error("not found")) },
      authService,
      router: { navigatePath: () => Promise.resolve(), navigate: () => Promise.resolve() } as never,
    }),
  };
}

/** The free-invoice layout's services, the platform answering with `stored` (or failing as it does). */
export function fakeDebitServices(
  stored: () => Promise<Invoice>,
  { sites = [] as Site[], users = [] as User[], created = undefined as User | undefined } = {},
) {
  return {
    currencySymbol: "€",
    invoices: { createCreditOrDebitInvoice: vi.fn<InvoiceService["createCreditOrDebitInvoice"]>(stored) },
    mail: { sendCreditOrDebitInvoice: vi.fn(async () => {}) },
    createCustomer: vi.fn(async () => {
      // Without `created` the promise rejects, so a test that expects a new customer has to pass
      // one in.
      if (!created) throw new Error("the address is taken");
      return created;
    }),
    invoiceAttachment: vi.fn(async (invoice: Invoice) => ({
      content: "JVBERi0=",
      name: `Facture_${invoice.invoiceNumber}.pdf`,
    })),
    findCompany: async () => null,
    updateCustomerInCrm: vi.fn(),
    getAllSites: async () => sites,
    // A case-sensitive match on the start of the email: "cla" finds "claire@…" but "Cla" does not,
    // and an empty text finds all the users.
    findUsers: async (text: string) => users.filter((user) => user.email.startsWith(text)),
    getCompanyByIdUser: async () => null,
    // Echoes the type, so tests see raw values in place of translated labels.
    typeLabel: (type: string) => type,
    companyChooser: fakeCompanyChooser(),
  } satisfies DebitLayoutServices;
}
