import { saveImportedRow } from "../../../kernel/functions/imports";
import type { ImportedData } from "../../../models/imported_data";
import type { Site } from "../../../models/site";
import { callFunction } from "../../../platform/functions/call_function";
import type { FunctionsPort } from "../../../platform/functions/functions_port";
import type { ImportDataRepository } from "../../../repository/import_data_repository";
import { storedImportDate } from "./import_dates";
import type { ImportJsonDetailsModel, ImportResponse } from "./json_data_import";

export interface ImportDataServiceDependencies {
  readonly importDataRepository: Pick<ImportDataRepository, "getImportedDataBySite">;
  /** The domain of the validation links kept for the new accounts. */
  readonly prefsService: { getGlobalConfiguration(): Promise<{ readonly urlDomain: string }> };
  readonly functions: FunctionsPort;
}

/**
 * Turns one row of an import file into stored records, on the platform, the people before the stays: the accounts
 * (found by e-mail, else created with their verification link kept for the site), the company found by its
 * name or created with them as members, the paid reservations and the payment covering them.
 */
export class ImportDataService {
  /** The saves under way, by site and row: a row asked again meanwhile (a dialog reopened) joins its save. */
  private readonly saving = new Map<string, Promise<ImportResponse>>();

  constructor(private readonly deps: ImportDataServiceDependencies) {}

  getBySiteId(siteId: string): Promise<ImportedData[]> {
    return this.deps.importDataRepository.getImportedDataBySite(siteId);
  }

  saveOneRowImportReservations(
    languageCode: string,
    row: ImportJsonDetailsModel,
    site: Site,
  ): Promise<ImportResponse> {
    const key = JSON.stringify([site.id, row]);
    const under = this.saving.get(key);
    if (under) return under;
    const save = this.saveRow(row, site).finally(() => this.saving.delete(key));
    this.saving.set(key, save);
    return save;
  }

  private async saveRow(row: ImportJsonDetailsModel, site: Site): Promise<ImportResponse> {
    const { urlDomain } = await this.deps.prefsService.getGlobalConfiguration();
    const { failure } = await callFunction(this.deps.functions, saveImportedRow, {
      siteId: site.id,
      linkDomain: urlDomain,
      companyName: row.companyName ?? null,
      customers: row.customers.map(({ email, firstName, name }) => ({ email, firstName, name })),
      reservations: row.reservations.map((entry) => ({
        workspace: entry.workspace,
        startReservation: storedImportDate(entry.startDate).toIso8601String(),
        endReservation: storedImportDate(entry.endDate).toIso8601String(),
        depositAmount: entry.depositAmount ?? null,
        priceNegociated: entry.priceNegociated ?? null,
        additionalServices: (entry.additionalServices ?? []).map(({ id, quantity }) => ({ id, quantity })),
      })),
    });
    return failure === null ? { success: true } : { success: false, error: failure };
  }
}
