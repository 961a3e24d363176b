/*
 * Holds seven texts describing a company and converts them to and from a stored map. Reading
 * replaces a missing or null key with an empty text, so later code can call string methods without
 * null checks. Equality and hashing both work on one ordered list of the seven values.
 */
import type { DocumentData } from "../kernel/store/firestore_port";
import { fieldsEqual, hashFields } from "./base_entity";
import { StoredMap } from "./storage_form";

export interface CompanyDetailsFields {
  denomination: string;
  street: string;
  postalCode: string;
  city: string;
  siret: string;
  intraTVA: string;
  country: string;
}

/** A company's legal details: seven texts, never absent (a missing stored key reads as ""). */
export class CompanyDetails implements CompanyDetailsFields {
  /** The registered name. */
  denomination: string;
  street: string;
  postalCode: string;
  city: string;
  /** The 14-digit establishment number of the SIRENE registry. */
  siret: string;
  /** The intra-community VAT number. */
  intraTVA: string;
  country: string;

  constructor(fields: CompanyDetailsFields) {
    this.denomination = fields.denomination;
    this.street = fields.street;
    this.postalCode = fields.postalCode;
    this.city = fields.city;
    this.siret = fields.siret;
    this.intraTVA = fields.intraTVA;
    this.country = fields.country;
  }

  /** Details holding only a denomination, every other part an empty text. */
  static named(denomination: string): CompanyDetails {
    // A company holding these details counts as having empty ones in
    // Company.isCompanyDetailsEmpty, since street, postal code, city and siret are empty.
    return new CompanyDetails({
      denomination,
      street: "",
      postalCode: "",
      city: "",
      siret: "",
      intraTVA: "",
      country: "",
    });
  }

  /**
   * Company.fromJson passes this method as a bare function reference, so the body must name the
   * class and not rely on `this`.
   */
  static fromJson(json: DocumentData): CompanyDetails {
    const map = StoredMap.of(json);
    return new CompanyDetails({
      denomination: map.textOr("denomination", ""),
      street: map.textOr("street", ""),
      postalCode: map.textOr("postalCode", ""),
      city: map.textOr("city", ""),
      siret: map.textOr("siret", ""),
      intraTVA: map.textOr("intraTVA", ""),
      country: map.textOr("country", ""),
    });
  }

  /**
   * Writes all seven keys, so details read from a partial map are stored complete, with empty
   * texts in the gaps.
   */
  toJson(): DocumentData {
    return {
      denomination: this.denomination,
      street: this.street,
      postalCode: this.postalCode,
      city: this.city,
      siret: this.siret,
      intraTVA: this.intraTVA,
      country: this.country,
    };
  }

  /**
   * The single list behind equals and hashCode. A field added to the class must be added here to
   * count in either of them.
   */
  private texts(): string[] {
    return [
      this.denomination,
      this.street,
      this.postalCode,
      this.city,
      this.siret,
      this.intraTVA,
      this.country,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof CompanyDetails)) return false;
    const theirs = other.texts();
    // Pairs values by position: index 4 is the siret on both sides because both lists come from
    // the same method.
    return fieldsEqual(...this.texts().map((mine, i): [unknown, unknown] => [mine, theirs[i]]));
  }

  hashCode(): number {
    return hashFields(...this.texts());
  }
}
