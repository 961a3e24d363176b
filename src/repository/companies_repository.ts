import type { CompanyType } from "../enum/company_type";
import { Company } from "../models/company";
import type { SfPickList } from "../dto/salesforce/sf_pick_list";
import type { DocumentData, FieldValue } from "../kernel/store/firestore_port";
import { AbstractRepository, type RepositoryContext } from "./abstract_repository";
import { Collections } from "../kernel/store/collections";

export class CompaniesRepository extends AbstractRepository<Company> {
  constructor(context: RepositoryContext) {
    super(context, Collections.companies, "Company");
  }

  protected fromJson(json: DocumentData): Company {
    return Company.fromJson(json);
  }

  protected toJson(entity: Company): DocumentData {
    return entity.toJson();
  }

  /** The first company whose members include the user, or null. */
  async getCompanyByEmployeeId(userId: string): Promise<Company | null> {
    const [first] = (await this.collection.where("idUsers", "array-contains", userId).get()).docs;
    return first === undefined ? null : this.convert(first);
  }

  /** The first company whose field (a dotted path such as "companyDetails.siret") equals the value, or null. */
  async getCompanyByFieldEqualTo(fieldPath: string, value: FieldValue): Promise<Company | null> {
    const [first] = (await this.collection.where(fieldPath, "==", value).get()).docs;
    return first === undefined ? null : this.convert(first);
  }

  /** The company of that document id, or null when there is no such document. */
  async findCompanyById(companyId: string): Promise<Company | null> {
    const snapshot = await this.collection.doc(companyId).get();
    return snapshot.exists ? this.convert(snapshot) : null;
  }

  /**
   * Changes only "type" (the member name, "DEFAULT" included) and "sfWebBroker" (the entry's key, or null) of
   * an existing company, audit fields untouched, and reads it back.
   */
  async updateCompanyType(
    companyId: string,
    type: CompanyType,
    sfWebBroker?: SfPickList | null,
  ): Promise<Company | null> {
    try {
      await this.collection.doc(companyId).update({ type, sfWebBroker: sfWebBroker?.key ?? null });
      return await this.findCompanyById(companyId);
    } catch (e) {
      this.logger.severe(`${String(e)}, ${e instanceof Error ? e.stack : ""}`);
      throw new Error(`The type of the company ${companyId} could not be changed: ${String(e)}`, {
        cause: e,
      });
    }
  }

  /**
   * Reads the company, lets `change` alter it and writes it back, all in one transaction (run again when the
   * document changed meanwhile); null when there is no such company.
   */
  async changeInTransaction(companyId: string, change: (company: Company) => void): Promise<Company | null> {
    const reference = this.collection.doc(companyId);
    return this.context.firestore.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(reference);
      if (!snapshot.exists) return null;
      const company = this.convert(snapshot);
      change(company);
      this.stampUpdate(company);
      transaction.update(reference, this.toJson(company));
      return company;
    });
  }
}
