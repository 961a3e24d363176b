import type { Company } from "../../../models/company";
import type { User } from "../../../models/user";
import type { TarificationService } from "../../../services/tarification_service";
import type { InvoiceDocumentSources } from "./invoice_document";
import type { PictureCache } from "./logo_cache";
import type { PdfWriter } from "./pdf_writer";

/** The reads of the order form and quote documents, besides the invoices' own. */
export interface SalesDocumentSources extends InvoiceDocumentSources {
  /** The company whose members include the user, or none. */
  getCompanyByIdUser(userId: string): Promise<Company | null>;
  /** The signed-in person's record as the authentication keeps it, or none. */
  signedInUser(): User | null | undefined;
  readonly pricing: Pick<
    TarificationService,
    "calculateTariffableEntityTotalPrice" | "calculateBasketTotalPriceWithPromoCodeOrCommissionReduction"
  >;
}

/** What every document builder works with: the reads, the writer with its fonts, the picture cache. */
export interface DocumentKit {
  readonly sources: SalesDocumentSources;
  readonly writer: PdfWriter;
  readonly pictures: PictureCache;
}
