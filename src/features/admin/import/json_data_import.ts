import { JsonNumber, parseStrictJson, type JsonObject, type JsonValue } from "./strict_json";

/** A file that is not of the import format; the form shows one message for every such file. */
export class ImportFileError extends Error {}

function refuse(what: string): never {
  throw new ImportFileError(what);
}

function objectOf(value: JsonValue | undefined, what: string): JsonObject {
  if (value === null || value === undefined || typeof value !== "object" || Array.isArray(value))
    return refuse(`${what}: an object is due`);
  if (value instanceof JsonNumber) return refuse(`${what}: an object is due`);
  return value;
}

function text(map: JsonObject, key: string): string {
  const value = map[key];
  if (typeof value !== "string") return refuse(`"${key}": a string is due`);
  return value;
}

function optionalText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") return refuse(`"${key}": a string is due`);
  return value;
}

function integer(value: JsonValue | undefined, key: string): number {
  if (!(value instanceof JsonNumber) || !value.writtenAsInteger || !Number.isSafeInteger(value.value))
    return refuse(`"${key}": an integer is due`);
  return value.value;
}

function optionalInteger(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : integer(value, key);
}

function objects<T>(map: JsonObject, key: string, read: (element: JsonObject) => T): T[] {
  const value = map[key];
  if (!Array.isArray(value)) return refuse(`"${key}": an array is due`);
  return value.map((element) => read(objectOf(element, `"${key}" element`)));
}

export class ImportJsonAdditionalServicesModel {
  constructor(
    readonly id: string,
    readonly quantity: number,
  ) {}

  static fromJson(map: JsonObject): ImportJsonAdditionalServicesModel {
    return new ImportJsonAdditionalServicesModel(text(map, "id"), integer(map.quantity, "quantity"));
  }
}

export class ImportJsonReservationModel {
  constructor(
    readonly workspace: string,
    /** Date texts, read only when the reservation is shown or saved. */
    readonly startDate: string,
    readonly endDate: string,
    /** Whole euros. */
    readonly depositAmount: number | undefined,
    /** Whole euros a month. */
    readonly priceNegociated: number | undefined,
    readonly additionalServices: ImportJsonAdditionalServicesModel[] | undefined,
  ) {}

  static fromJson(map: JsonObject): ImportJsonReservationModel {
    const services = map.additional_services;
    return new ImportJsonReservationModel(
      text(map, "workspace"),
      text(map, "start_date"),
      text(map, "end_date"),
      optionalInteger(map, "deposit_amount"),
      optionalInteger(map, "price_negociated"),
      services === undefined || services === null
        ? undefined
        : objects(map, "additional_services", ImportJsonAdditionalServicesModel.fromJson),
    );
  }
}

export class ImportJsonCustomerModel {
  constructor(
    readonly name: string,
    readonly firstName: string,
    readonly email: string,
  ) {}

  static fromJson(map: JsonObject): ImportJsonCustomerModel {
    return new ImportJsonCustomerModel(text(map, "name"), text(map, "first_name"), text(map, "email"));
  }
}

export class ImportJsonAddressModel {
  constructor(
    readonly address: string,
    readonly postalCode: string,
    readonly city: string,
    readonly country: string,
  ) {}

  static fromJson(map: JsonObject): ImportJsonAddressModel {
    return new ImportJsonAddressModel(
      text(map, "address"),
      text(map, "postal_code"),
      text(map, "city"),
      text(map, "country"),
    );
  }
}

/** One customer group of the file: a company's people, or private persons, with their reservations. */
export class ImportJsonDetailsModel {
  constructor(
    /** Absent: private customers; an empty text is a name. */
    readonly companyName: string | undefined,
    readonly customers: ImportJsonCustomerModel[],
    /** Shown only; never stored. */
    readonly invoiceAddress: ImportJsonAddressModel,
    readonly reservations: ImportJsonReservationModel[],
  ) {}

  static fromJson(map: JsonObject): ImportJsonDetailsModel {
    return new ImportJsonDetailsModel(
      optionalText(map, "company_name"),
      objects(map, "customers", ImportJsonCustomerModel.fromJson),
      ImportJsonAddressModel.fromJson(objectOf(map.invoice_address, '"invoice_address"')),
      objects(map, "reservations", ImportJsonReservationModel.fromJson),
    );
  }
}

/** The whole import file of one site. */
export class ImportJsonFileModel {
  constructor(
    readonly site: string,
    readonly siteId: string,
    /** The table removes rows from it as they are saved or dropped. */
    readonly detailsImport: ImportJsonDetailsModel[],
  ) {}

  static fromJson(map: JsonObject): ImportJsonFileModel {
    const site = text(map, "site");
    text(map, "city");
    const siteId = text(map, "site_id");
    return new ImportJsonFileModel(
      site,
      siteId,
      objects(map, "details_import", ImportJsonDetailsModel.fromJson),
    );
  }
}

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** Reads an import file's bytes whole: UTF-8 (invalid bytes refused), JSON, then the format. */
export function readImportFile(bytes: Uint8Array): ImportJsonFileModel {
  let value: JsonValue;
  try {
    value = parseStrictJson(utf8.decode(bytes));
  } catch (e) {
    throw new ImportFileError(e instanceof Error ? e.message : String(e));
  }
  return ImportJsonFileModel.fromJson(objectOf(value, "The file"));
}

/** Why a row's save failed. */
export const TypeImportError = {
  USERS_ERROR: "USERS_ERROR",
  WORKSPACE_ERROR: "WORKSPACE_ERROR",
  ADDITIONAL_SERVICES_ERROR: "ADDITIONAL_SERVICES_ERROR",
} as const;
export type TypeImportError = (typeof TypeImportError)[keyof typeof TypeImportError];

/** The outcome of one row's save: success, or the failure that ended it. */
export type ImportResponse =
  { readonly success: true } | { readonly success: false; readonly error: TypeImportError };

/** The failure messages the import form shows, French then English. */
export const IMPORT_ERROR_TEXTS: Record<TypeImportError, readonly [string, string]> = {
  USERS_ERROR: ["Erreur lors de l'import lié à / aux utilisateurs", "Error importing related to users"],
  WORKSPACE_ERROR: [
    "Erreur lors de l'import lié à l'espace de travail",
    "Error importing related to workspace",
  ],
  ADDITIONAL_SERVICES_ERROR: [
    "Erreur lors de l'import lié aux services additionnels",
    "Error importing related to additional services",
  ],
};
