import { CompanyType } from "../enum/company_type";
import type { DocumentData } from "../kernel/store/firestore_port";
import { BaseEntity, fieldsEqual, hashFields, type BaseEntityFields } from "./base_entity";
import { CompanyDetails } from "./company_details";
import { StoredMap, Write, toBaseJson } from "./storage_form";

/** Every field is optional; the web broker is set after construction. */
export interface CompanyFields extends BaseEntityFields {
  companyDetails?: CompanyDetails | null;
  idUsers?: string[] | null;
  defaultCreditCardAlias?: string | null;
  idSalesforce?: string | null;
  isBlocked?: boolean | null;
  type?: CompanyType | null;
  idAccountant?: string[] | null;
  defaultAccountantEmail?: string | null;
  orderNumber?: string | null;
  commentInvoice?: string | null;
}

/** Characters removed before a detail is tested for emptiness. */
const BLANKS = /\s/g;

/** A customer company: its legal details, its members, how it pays and its CRM account. */
export class Company extends BaseEntity {
  companyDetails?: CompanyDetails;
  /** Every member: company administrators, employees and accountants. */
  idUsers?: string[];
  /** The payment-method token of the company's default stored card. */
  defaultCreditCardAlias?: string;
  /** The company's CRM account id. */
  idSalesforce?: string;
  /** Absent counts as not blocked. */
  isBlocked?: boolean;
  /** Absent counts as `DEFAULT`. */
  type?: CompanyType;
  /** The members who are the company's accountants. */
  idAccountant?: string[];
  /** Also receives the company's mails, before the accountants' own addresses. */
  defaultAccountantEmail?: string;
  /** The purchase-order number carried onto the company's invoices. */
  orderNumber?: string;
  /** The key of the company's entry in the CRM's web-broker pick list. */
  sfWebBroker?: string;
  /** Printed on the company's invoices. */
  commentInvoice?: string;

  constructor(fields: CompanyFields) {
    super(fields);
    this.companyDetails = fields.companyDetails ?? undefined;
    this.idUsers = fields.idUsers ?? undefined;
    this.defaultCreditCardAlias = fields.defaultCreditCardAlias ?? undefined;
    this.idSalesforce = fields.idSalesforce ?? undefined;
    this.isBlocked = fields.isBlocked ?? undefined;
    this.type = fields.type ?? undefined;
    this.idAccountant = fields.idAccountant ?? undefined;
    this.defaultAccountantEmail = fields.defaultAccountantEmail ?? undefined;
    this.orderNumber = fields.orderNumber ?? undefined;
    this.sfWebBroker = undefined;
    this.commentInvoice = fields.commentInvoice ?? undefined;
  }

  static fromJson(json: DocumentData): Company {
    const map = StoredMap.of(json);
    const base = map.baseEntity();
    const company = new Company({
      companyDetails: map.optionalRecord("companyDetails", CompanyDetails.fromJson),
      idUsers: map.optionalTextList("idUsers"),
      defaultCreditCardAlias: map.optionalText("defaultCreditCardAlias"),
      idSalesforce: map.optionalText("idSalesforce"),
      isBlocked: map.optionalBool("isBlocked"),
      type: map.optionalEnumeration("type", CompanyType),
      idAccountant: map.optionalTextList("idAccountant"),
      defaultAccountantEmail: map.optionalText("defaultAccountantEmail"),
      orderNumber: map.optionalText("orderNumber"),
      commentInvoice: map.optionalText("commentInvoice"),
      ...base,
    });
    company.sfWebBroker = map.optionalText("sfWebBroker");
    return company;
  }

  toJson(): DocumentData {
    return {
      ...toBaseJson(this),
      companyDetails: Write.record(this.companyDetails),
      idUsers: Write.list(this.idUsers),
      defaultCreditCardAlias: Write.orNull(this.defaultCreditCardAlias),
      idSalesforce: Write.orNull(this.idSalesforce),
      isBlocked: Write.orNull(this.isBlocked),
      type: Write.orNull(this.type),
      idAccountant: Write.list(this.idAccountant),
      defaultAccountantEmail: Write.orNull(this.defaultAccountantEmail),
      orderNumber: Write.orNull(this.orderNumber),
      sfWebBroker: Write.orNull(this.sfWebBroker),
      commentInvoice: Write.orNull(this.commentInvoice),
    };
  }

  /**
   * True when the city, denomination, siret, postal code or street is empty once its blanks are removed;
   * the VAT number and the country are not tested. Throws when the company has no details.
   */
  isCompanyDetailsEmpty(): boolean {
    const details = this.companyDetails;
    if (details == null) throw new Error("CompanyDetails is null");
    return [details.city, details.denomination, details.siret, details.postalCode, details.street].some(
      (text) => text.replace(BLANKS, "") === "",
    );
  }

  /** Equal details, card, CRM id, type and accountant address, and the very same two member lists. */
  equals(other: unknown): boolean {
    if (!(other instanceof Company)) return false;
    const theirs = other.equalityFields();
    return fieldsEqual(...this.equalityFields().map((mine, i): [unknown, unknown] => [mine, theirs[i]]));
  }

  hashCode(): number {
    return hashFields(...this.equalityFields());
  }

  private equalityFields(): unknown[] {
    return [
      this.companyDetails,
      this.idUsers,
      this.defaultCreditCardAlias,
      this.idSalesforce,
      this.type,
      this.idAccountant,
      this.defaultAccountantEmail,
    ];
  }
}
