/*
 * Checks how two company widgets render: the invoicing address card, fed by a stub service, and
 * the table cell that marks deleted users or companies in red. Both are judged by what appears on
 * screen.
 */
import { screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { makeCompany } from "../../../../test/factories/company_factories";
import { renderWithTexts } from "../../../../test/support/testing";
import { InvoiceCompanyAdressCard } from "./invoice_company_adress_card";
import { UserCompanyTableCell } from "./user_company_table_cell";

describe("the company as invoicing address", () => {
  // The third value of each row is the number of lines expected, the company name included.
  it.each([
    ["without order number: three lines", undefined, 3],
    ["with one: four", "PO-12", 4],
  ])("shows a company %s", async (_case, orderNumber, lines) => {
    const company = makeCompany({ orderNumber });
    renderWithTexts(
      <InvoiceCompanyAdressCard
        userId="user-claire"
        companyService={{ getCompanyByIdUser: async () => company }}
      />,
    );
    // The service answers asynchronously, so this waits for the name; the immediate queries below
    // depend on it.
    expect(await screen.findByText("Atelier Rhône SAS")).toBeTruthy();
    const texts = ["8 quai Saint-Antoine", "69002 Lyon", "Numéro de commande: PO-12"].filter((text) =>
      screen.queryByText(text),
    );
    // The added 1 is the name found above: two address lines give 3, and the order line makes 4.
    expect(texts.length + 1).toBe(lines);
  });

  it("says so for a user without company", async () => {
    renderWithTexts(
      <InvoiceCompanyAdressCard userId="u" companyService={{ getCompanyByIdUser: async () => null }} />,
    );
    expect(await screen.findByText("Aucune compagnie trouvée")).toBeTruthy();
  });
});

// The deletion label must match the current language: the French wording shown in English keeps
// the normal colour.
describe("the user or company cell", () => {
  it.each([
    ["en", "User deleted", true],
    ["en", "Client supprimé", false],
    ["fr", "Entreprise supprimée", true],
  ] as const)("in %s shows %j in red: %s", (language, label, red) => {
    renderWithTexts(
      <>
        <UserCompanyTableCell label={label} id="id-7" />
        <UserCompanyTableCell label="ACME" id="id-8" />
      </>,
      language,
    );
    // Compares with an ordinary label beside it, so no exact shade is fixed here.
    const colorOf = (text: string) => getComputedStyle(screen.getByText(text)).color;
    expect(colorOf(label) !== colorOf("ACME")).toBe(red);
    expect(screen.getByText("id-7")).toBeTruthy();
  });
});
