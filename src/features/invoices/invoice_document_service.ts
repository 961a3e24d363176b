import { getInvoiceCreator } from "../../kernel/functions/invoice_documents";
import { ImageUtils, type PictureSources } from "../../domain/utils/image_utils";
import type { Invoice } from "../../models/invoice";
import type { FunctionsPort } from "../../platform/functions/functions_port";
import { callFunction } from "../../platform/functions/call_function";
import type { SalesDocumentSources } from "./pdf/document_kit";

/** The remote-configuration key of the city of the operator's company register (deposit receipts). */
export const REGISTER_CITY_KEY = "company_register_city";
export const DEFAULT_REGISTER_CITY = "Paris";

export interface InvoiceDocumentServiceDependencies extends Omit<
  SalesDocumentSources,
  "secondaryLogoAddress" | "invoiceCreator"
> {
  readonly functions: FunctionsPort;
  readonly pictures: PictureSources;
  readonly remoteConfig: { remoteConfigCall(key: string): Promise<string> };
}

/** The reads of the documents, over the application's services and the creator function. */
export class InvoiceDocumentService implements SalesDocumentSources {
  constructor(private readonly deps: InvoiceDocumentServiceDependencies) {}

  secondaryLogoAddress = () => ImageUtils.getSecondaryLogo(this.deps.pictures);
  getGlobalConfiguration = () => this.deps.getGlobalConfiguration();
  getCompanyById = (id: string | null | undefined) => this.deps.getCompanyById(id);
  getUser = (id: string) => this.deps.getUser(id);
  siteById = (id: string) => this.deps.siteById(id);
  paymentById = (id: string) => this.deps.paymentById(id);
  invoiceById = (id: string) => this.deps.invoiceById(id);
  reservationById = (id: string) => this.deps.reservationById(id);
  ressourceTypeName: SalesDocumentSources["ressourceTypeName"] = (type, texts) =>
    this.deps.ressourceTypeName(type, texts);
  getCompanyByIdUser = (userId: string) => this.deps.getCompanyByIdUser(userId);
  signedInUser = () => this.deps.signedInUser();
  get pricing(): SalesDocumentSources["pricing"] {
    return this.deps.pricing;
  }

  /** The creator as the server tells it, for an invoice the caller may read. */
  invoiceCreator = (invoice: Invoice) =>
    callFunction(this.deps.functions, getInvoiceCreator, { invoiceId: invoice.id });

  /** The register city of the deployment's settings, Paris when it names none. */
  async registerCity(): Promise<string> {
    const city = (await this.deps.remoteConfig.remoteConfigCall(REGISTER_CITY_KEY)).trim();
    return city === "" ? DEFAULT_REGISTER_CITY : city;
  }
}
