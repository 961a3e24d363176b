/*
 * Exports workspaces to .xlsx bytes, loads them again with ExcelJS and checks the layout, fallback
 * values and cell formats that a reader of the workbook would get.
 */
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { makeTypeWorkspace, makeWorkspace } from "../../../../test/factories/catalogue_factories";
import { workbookFileName, workspaceWorkbook } from "./workspace_sheet";

async function readBack(bytes: Uint8Array) {
  const workbook = new ExcelJS.Workbook();
  // A Uint8Array may cover just part of its buffer, so exactly its own range is copied out before
  // loading.
  await workbook.xlsx.load(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  return workbook;
}

/**
 * Every optional value is filled. The negotiated rate of 999 appears in no expected row, because
 * the sheet has no column for it.
 */
const full = makeWorkspace({
  name: "Bureau 101",
  area: 12.5,
  workplace: 4,
  siteStage: 2,
  typeWorkSpace: makeTypeWorkspace({ name: "Bureau" }),
  idSite: "site-lyon",
  monthlyRates: 1200,
  monthlyRatesNextYear: 1250.5,
  monthlyRatesNegotiated: 999,
});
/**
 * Leaves the optional values out to exercise the fallbacks; what is not named here comes from the
 * factory.
 */
const bare = makeWorkspace({
  name: "Poste 7",
  area: undefined,
  workplace: undefined,
  monthlyRatesNextYear: undefined,
});

describe("the workspaces' workbook", () => {
  it("holds one named sheet: headers on row 1 from B, row 2 and column A empty, a workspace a row", async () => {
    const workbook = await readBack(await workspaceWorkbook("Espaces de travail", [full, bare]));
    expect(workbook.worksheets.map((sheet) => sheet.name)).toEqual(["Espaces de travail"]);
    const sheet = workbook.getWorksheet("Espaces de travail")!;
    // ExcelJS numbers row values from 1 and leaves index 0 unused; slicing it off makes the first
    // item column A, which is expected to be undefined.
    const row = (n: number) => (sheet.getRow(n).values as unknown[]).slice(1);
    expect(row(1)).toEqual([
      undefined,
      "Nom",
      "Surface m2",
      "Nombre de poste",
      "Étage dans le site",
      "Type espace de travail",
      "Site",
      "Mensualitées N",
      "Mensualitées N + 1",
    ]);
    expect(sheet.getRow(2).cellCount).toBe(0);
    expect(row(3)).toEqual([undefined, "Bureau 101", 12.5, 4, 2, "Bureau", "site-lyon", 1200, 1250.5]);
    // The missing area and workplace become 1 and the missing next-year rate becomes 0.
    expect(row(4)).toEqual([undefined, "Poste 7", 1, 1, 1, "Bureau", "site-lyon", 900, 0]);
    expect(sheet.getColumn(1).values.filter((value) => value != null)).toEqual([]);
    expect(sheet.rowCount).toBe(4);
  });

  it("types its cells: text, decimals shown with their fraction, integers without", async () => {
    const sheet = (await readBack(await workspaceWorkbook("Workspaces", [full]))).worksheets[0];
    // Columns 2 to 9 are B to I, read on row 3, the first workspace row.
    const kinds = [2, 3, 4, 5, 6, 7, 8, 9].map((column) => {
      const cell = sheet.getCell(3, column);
      // Text cells get no number format, and null stands for that in the comparison.
      return [cell.type === ExcelJS.ValueType.Number ? "number" : "text", cell.numFmt ?? null];
    });
    expect(kinds).toEqual([
      ["text", null],
      ["number", "0.00"],
      ["number", "0"],
      ["number", "0"],
      ["text", null],
      ["text", null],
      ["number", "0.00"],
      ["number", "0.00"],
    ]);
  });

  it.each([
    ["Espaces de travail", "Espaces de travail Centre Lyon.xlsx"],
    ["Workspaces", "Workspaces Centre Lyon.xlsx"],
  ])("is saved by the sheet's name %s and the site's", (sheetName, fileName) => {
    expect(workbookFileName(sheetName, { name: "Centre", city: "Lyon" })).toBe(fileName);
  });
});
