import type { Workspace } from "../../../models/workspace";

type Kind = "text" | "decimal" | "integer";

/** The columns from B on: their headers (French in every language), the cell kind and the value. */
const COLUMNS: readonly { header: string; kind: Kind; value: (workspace: Workspace) => string | number }[] = [
  { header: "Nom", kind: "text", value: (w) => w.name },
  { header: "Surface m2", kind: "decimal", value: (w) => w.area ?? 1 },
  { header: "Nombre de poste", kind: "integer", value: (w) => w.workplace ?? 1 },
  { header: "Étage dans le site", kind: "integer", value: (w) => w.siteStage },
  { header: "Type espace de travail", kind: "text", value: (w) => w.typeWorkSpace.name },
  { header: "Site", kind: "text", value: (w) => w.idSite },
  { header: "Mensualitées N", kind: "decimal", value: (w) => w.monthlyRates },
  { header: "Mensualitées N + 1", kind: "decimal", value: (w) => w.monthlyRatesNextYear ?? 0 },
];

/** Decimal cells show their fraction; integer cells none. */
const FORMATS: Record<Kind, string | undefined> = { text: undefined, decimal: "0.00", integer: "0" };

/**
 * The .xlsx workbook of a site's workspaces: one sheet of that name, the headers on row 1 from column B, row 2
 * empty, a workspace a row from row 3, column A empty. The spreadsheet library loads with the first export.
 */
export async function workspaceWorkbook(
  sheetName: string,
  workspaces: readonly Workspace[],
): Promise<Uint8Array> {
  const { default: ExcelJS } = await import("exceljs");
  const workbook = new ExcelJS.Workbook();
  // A new workbook holds no sheet.
  const sheet = workbook.addWorksheet(sheetName);
  COLUMNS.forEach((column, index) => {
    const at = index + 2;
    sheet.getCell(1, at).value = column.header;
    workspaces.forEach((workspace, row) => {
      const cell = sheet.getCell(row + 3, at);
      const value = column.value(workspace);
      cell.value = column.kind === "integer" ? Math.trunc(Number(value)) : value;
      const format = FORMATS[column.kind];
      if (format) cell.numFmt = format;
    });
  });
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

/** "Espaces de travail Centre Lyon.xlsx": the sheet's name, the site's name and city. */
export const workbookFileName = (sheetName: string, site: { name: string; city: string }): string =>
  `${sheetName} ${site.name} ${site.city}.xlsx`;
