// An establishment of the SIRENE registry found by its SIRET number ("getCompanyBySiretNumberSecondGen").
import type { DocumentData } from "../kernel/store/firestore_port";
import { Write } from "../models/storage_form";
import { answerMap } from "./answer_map";

/**
 * Null and undefined are both accepted for each part, and the constructor reduces them to
 * undefined.
 */
export interface SiretAddressFields {
  numeroVoieEtablissement?: string | null;
  typeVoieEtablissement?: string | null;
  libelleVoieEtablissement?: string | null;
  codePostalEtablissement?: string | null;
  libelleCommuneEtablissement?: string | null;
}

/** The establishment's address; every part optional. */
export class SiretAddress {
  /** The street number. */
  numeroVoieEtablissement?: string;
  /** The kind of street. */
  typeVoieEtablissement?: string;
  /** The street name. */
  libelleVoieEtablissement?: string;
  /**
   * Kept as text, since a postal code can begin with 0: "01000" read as a number would become
   * 1000.
   */
  codePostalEtablissement?: string;
  /** The town. */
  libelleCommuneEtablissement?: string;

  constructor(fields: SiretAddressFields) {
    this.numeroVoieEtablissement = fields.numeroVoieEtablissement ?? undefined;
    this.typeVoieEtablissement = fields.typeVoieEtablissement ?? undefined;
    this.libelleVoieEtablissement = fields.libelleVoieEtablissement ?? undefined;
    this.codePostalEtablissement = fields.codePostalEtablissement ?? undefined;
    this.libelleCommuneEtablissement = fields.libelleCommuneEtablissement ?? undefined;
  }

  /**
   * A missing part does not fail the reading, so an address may come out with some or all of its
   * parts undefined.
   */
  static fromJson(json: unknown): SiretAddress {
    const map = answerMap(json);
    return new SiretAddress({
      numeroVoieEtablissement: map.optionalText("numeroVoieEtablissement"),
      typeVoieEtablissement: map.optionalText("typeVoieEtablissement"),
      libelleVoieEtablissement: map.optionalText("libelleVoieEtablissement"),
      codePostalEtablissement: map.optionalText("codePostalEtablissement"),
      libelleCommuneEtablissement: map.optionalText("libelleCommuneEtablissement"),
    });
  }

  /**
   * Writes the five keys even when parts are absent, so the map has the same shape for a partial
   * address as for a full one.
   */
  toJson(): DocumentData {
    return {
      numeroVoieEtablissement: Write.orNull(this.numeroVoieEtablissement),
      typeVoieEtablissement: Write.orNull(this.typeVoieEtablissement),
      libelleVoieEtablissement: Write.orNull(this.libelleVoieEtablissement),
      codePostalEtablissement: Write.orNull(this.codePostalEtablissement),
      libelleCommuneEtablissement: Write.orNull(this.libelleCommuneEtablissement),
    };
  }
}

/** The legal unit an establishment belongs to. */
export class LegalUnit {
  /**
   * Both parameters are optional texts, so swapping them would still compile; keep the order name,
   * then VAT number, in step with the call in fromJson.
   */
  constructor(
    /** The registered name. */
    readonly denominationUniteLegale?: string,
    /** The intra-community VAT number. */
    readonly numeroTvaIntra?: string,
  ) {}

  static fromJson(json: unknown): LegalUnit {
    const map = answerMap(json);
    return new LegalUnit(map.optionalText("denominationUniteLegale"), map.optionalText("numero_tva_intra"));
  }

  /**
   * The VAT number goes back under the snake-case key it was read from; writing the property's own
   * name would make fromJson miss it on the next reading.
   */
  toJson(): DocumentData {
    return {
      denominationUniteLegale: Write.orNull(this.denominationUniteLegale),
      numero_tva_intra: Write.orNull(this.numeroTvaIntra),
    };
  }
}

/**
 * Takes objects already built for the address and the legal unit; turning raw maps into them is
 * the work of fromJson.
 */
export interface SiretFields {
  siret?: string | null;
  adresseEtablissement?: SiretAddress | null;
  uniteLegale?: LegalUnit | null;
}

/**
 * The root of the answer, holding the number, the address and the legal unit. Each of the three
 * can be missing independently, so callers must check before they reach into a nested part.
 */
export class Siret {
  siret?: string;
  adresseEtablissement?: SiretAddress;
  /** Absent when the registry gives none; the company search then offers the manual form. */
  uniteLegale?: LegalUnit;

  constructor(fields: SiretFields) {
    this.siret = fields.siret ?? undefined;
    this.adresseEtablissement = fields.adresseEtablissement ?? undefined;
    this.uniteLegale = fields.uniteLegale ?? undefined;
  }

  static fromJson(json: unknown): Siret {
    const map = answerMap(json);
    // The nested readers are handed over as bare functions. That works because they name their
    // class instead of using "this". They run only for a part that is present; a present value
    // that is no map makes the whole reading fail.
    return new Siret({
      siret: map.optionalText("siret"),
      adresseEtablissement: map.optionalRecord("adresseEtablissement", SiretAddress.fromJson),
      uniteLegale: map.optionalRecord("uniteLegale", LegalUnit.fromJson),
    });
  }

  /**
   * Absent nested parts are written as null, present ones through their own toJson, so the result
   * holds plain values only.
   */
  toJson(): DocumentData {
    return {
      siret: Write.orNull(this.siret),
      adresseEtablissement: Write.record(this.adresseEtablissement),
      uniteLegale: Write.record(this.uniteLegale),
    };
  }
}
