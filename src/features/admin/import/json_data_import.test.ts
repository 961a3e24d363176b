/*
 * Checks that an import file is read into its model whole or refused whole with ImportFileError.
 * Small builders make a valid file, and the cases then alter one value of it or write the JSON
 * text by hand where the spelling itself matters. The accepted cases come first and pin down how
 * missing, null and empty values differ; the refused ones follow, down to single bytes.
 */
import fs from "node:fs";
import { describe, expect, it } from "vitest";
import { ImportFileError, readImportFile } from "./json_data_import";

type Json = Record<string, unknown>;

/**
 * Holds only the required keys, so the tests can see amounts and services as absent; row() adds
 * these through extra.
 */
function reservation(extra: Json = {}): Json {
  return { workspace: "Bureau 12", start_date: "2025-01-01", end_date: "2025-12-31", ...extra };
}

function row(extra: Json = {}): Json {
  return {
    company_name: "Atelier Lumen",
    customers: [{ name: "Durand", first_name: "Léa", email: "lea@lumen.fr" }],
    invoice_address: { address: "4 rue des Lilas", postal_code: "69003", city: "Lyon", country: "France" },
    reservations: [
      reservation({
        deposit_amount: 500,
        price_negociated: 420,
        additional_services: [{ id: "s1", quantity: 2 }],
      }),
    ],
    ...extra,
  };
}

/**
 * The spread comes last, so extra can replace a default key as well as add an unknown one.
 */
function file(extra: Json = {}, rows: Json[] = [row()]): Json {
  return { site: "Lyon Part-Dieu", city: "Lyon", site_id: "site-1", details_import: rows, ...extra };
}

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Goes through JSON.stringify, which writes 500.0 as 500; cases about how a number is spelled must
 * build their text themselves.
 */
const read = (value: unknown) => readImportFile(bytes(JSON.stringify(value)));
const without = (map: Json, key: string): Json =>
  Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));

/** A file with one value replaced (or removed, for `undefined`) at a path of keys. */
function changed(path: (string | number)[], value: unknown): Json {
  const root = structuredClone(file());
  let at: Record<string | number, unknown> = root;
  // Stops one key short of the end, since the parent is what gets changed. For ["details_import",
  // 0, "customers"] it ends on the first row, and the last key is then set or deleted there.
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  // Undefined stands for a missing key, while null is assigned as a real value, so the two cases
  // stay distinct.
  if (value === undefined) delete at[last];
  else at[last] = value;
  return root;
}

/**
 * Path prefixes to the first row and to its first reservation, spread into the paths below.
 */
const R = ["details_import", 0];
const RES = [...R, "reservations", 0];

describe("reading an import file", () => {
  it("reads the README's example file, with a private row and a company row", () => {
    // The path is relative to the working directory, so the tests have to run from the directory
    // that contains docs.
    const example = readImportFile(new Uint8Array(fs.readFileSync("docs/import_example.json")));
    expect(example.siteId).toBe("demo-site-paris-bastille");
    // A private row has no company name; undefined is turned into null to make the expected list
    // explicit.
    expect(example.detailsImport.map((row) => row.companyName ?? null)).toEqual(["ATELIER VERANNE", null]);
    expect(example.detailsImport[0].reservations[0].additionalServices).toEqual([
      { id: "demo-service-ecran", quantity: 2 },
    ]);
  });

  it("reads the whole tree, keeps texts as written and ignores unknown keys", () => {
    // "comment" is a key the format does not know, and the file must still be accepted.
    const tree = read(file({ comment: "export of March" }));
    expect(tree.site).toBe("Lyon Part-Dieu");
    expect(tree.siteId).toBe("site-1");
    const [first] = tree.detailsImport;
    expect(first.companyName).toBe("Atelier Lumen");
    expect(first.customers[0]).toEqual({ name: "Durand", firstName: "Léa", email: "lea@lumen.fr" });
    expect(first.invoiceAddress.postalCode).toBe("69003");
    expect(first.reservations[0]).toMatchObject({
      workspace: "Bureau 12",
      startDate: "2025-01-01",
      depositAmount: 500,
      priceNegociated: 420,
      additionalServices: [{ id: "s1", quantity: 2 }],
    });
  });

  // Missing and null both mean no company, but an empty text is kept as a name and must not turn
  // into undefined.
  it.each([
    ["missing", without(row(), "company_name"), undefined],
    ["null", row({ company_name: null }), undefined],
    ["empty", row({ company_name: "" }), ""],
  ])("takes a company name %s as %j", (_, given, expected) => {
    expect(read(file({}, [given])).detailsImport[0].companyName).toBe(expected);
  });

  // An empty list stays a list, distinct from the undefined that missing and null give.
  it.each([
    ["missing", reservation(), undefined],
    ["null", reservation({ additional_services: null }), undefined],
    ["empty", reservation({ additional_services: [] }), []],
  ])("takes additional services %s as %j, and optional amounts as absent", (_, given, expected) => {
    const entry = read(file({}, [row({ reservations: [given] })])).detailsImport[0].reservations[0];
    expect(entry.additionalServices).toEqual(expected);
    expect(entry.depositAmount).toBeUndefined();
  });

  // Emptiness is no format error: no rows, no reservations and an empty e-mail are all read as
  // they stand.
  it("reads an empty row list, empty customers and an empty e-mail", () => {
    expect(read(file({}, [])).detailsImport).toEqual([]);
    const tree = read(
      file({}, [row({ customers: [{ name: "A", first_name: "B", email: "" }], reservations: [] })]),
    );
    expect(tree.detailsImport[0].customers[0].email).toBe("");
    expect(tree.detailsImport[0].reservations).toEqual([]);
  });

  // Each entry breaks one value of an otherwise valid file, so a refusal can only come from that
  // value. The number 7 is a wrong type for all four root keys. "city" is among them because the
  // reader demands it although the model does not keep it, and a postal code written as the number
  // 69003 is refused as well.
  const refused: [string, Json][] = [
    ...["site", "city", "site_id", "details_import"].flatMap((key): [string, Json][] => [
      [`root "${key}" missing`, changed([key], undefined)],
      [`root "${key}" null`, changed([key], null)],
      [`root "${key}" of another type`, changed([key], 7)],
    ]),
    ...["customers", "invoice_address", "reservations"].flatMap((key): [string, Json][] => [
      [`row "${key}" missing`, changed([...R, key], undefined)],
      [`row "${key}" null`, changed([...R, key], null)],
      [`row "${key}" a string`, changed([...R, key], "x")],
    ]),
    ["company name a number", changed([...R, "company_name"], 3)],
    ...["name", "first_name", "email"].flatMap((key): [string, Json][] => [
      [`customer "${key}" missing`, changed([...R, "customers", 0, key], undefined)],
      [`customer "${key}" null`, changed([...R, "customers", 0, key], null)],
    ]),
    ...["address", "postal_code", "city", "country"].map((key): [string, Json] => [
      `address "${key}" a number`,
      changed([...R, "invoice_address", key], 69003),
    ]),
    ...["workspace", "start_date", "end_date"].flatMap((key): [string, Json][] => [
      [`reservation "${key}" missing`, changed([...RES, key], undefined)],
      [`reservation "${key}" a boolean`, changed([...RES, key], true)],
    ]),
    ["deposit a string", changed([...RES, "deposit_amount"], "500")],
    ["deposit with a fraction", changed([...RES, "deposit_amount"], 500.5)],
    ["negotiated price a string", changed([...RES, "price_negociated"], "420")],
    ["services an object", changed([...RES, "additional_services"], { id: "s1" })],
    ["service id missing", changed([...RES, "additional_services", 0, "id"], undefined)],
    ["service quantity null", changed([...RES, "additional_services", 0, "quantity"], null)],
    ["service quantity with a fraction", changed([...RES, "additional_services", 0, "quantity"], 1.5)],
    ["row not an object", changed(R, "row")],
    ["customer not an object", changed([...R, "customers", 0], ["Durand"])],
    ["reservation null", changed([...RES], null)],
  ];

  // The class is checked, not just that something is thrown, so an accidental TypeError would fail
  // the test.
  it.each(refused)("refuses the whole file: %s", (_, value) => {
    expect(() => read(value)).toThrow(ImportFileError);
  });

  // These need exact text. JSON.parse would read 500.0 as 500 and 2e0 as 2, losing the spelling
  // that gets them refused. 9007199254740993 is 2^53 + 1, which a double cannot hold: it becomes
  // 9007199254740992, past the largest safe integer.
  it.each([
    ["an array root", "[]"],
    ["a string root", '"site"'],
    ["a null root", "null"],
    ["not JSON", "{site: 'x'}"],
    ["a value after the root", JSON.stringify(file()) + " {}"],
    [
      "a deposit written 2.0",
      JSON.stringify(file()).replace('"deposit_amount":500', '"deposit_amount":500.0'),
    ],
    ["a quantity written with an exponent", JSON.stringify(file()).replace('"quantity":2', '"quantity":2e0')],
    [
      "a negotiated price past the safe integers",
      JSON.stringify(file()).replace('"price_negociated":420', '"price_negociated":9007199254740993'),
    ],
  ])("refuses %s", (_, text) => {
    expect(() => readImportFile(bytes(text))).toThrow(ImportFileError);
  });

  it("refuses bytes that are not UTF-8 instead of replacing them", () => {
    const good = bytes(JSON.stringify(file()));
    // The first capital L is the start of the site name, so the damage falls inside a string. The
    // byte 0xff never occurs in UTF-8; a lenient decoder would put a replacement character there
    // and the JSON would still parse.
    const at = good.indexOf("L".charCodeAt(0));
    const bad = new Uint8Array([...good.slice(0, at), 0xff, ...good.slice(at + 1)]);
    expect(() => readImportFile(bad)).toThrow(ImportFileError);
    // The undamaged bytes are read, which shows that the changed byte alone caused the refusal.
    expect(readImportFile(good).site).toBe("Lyon Part-Dieu");
  });
});
