import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BasketTarget } from "../../../enum/basket_target";
import { CompanyType } from "../../../enum/company_type";
import { DateTime } from "../../../kernel/time/date_time";
import { PlatformUtils } from "../../../kernel/utils/platform_utils";
import { makeAdditionalProduct, makeReservation } from "../../../../test/factories/catalogue_factories";
import { makeCompany } from "../../../../test/factories/company_factories";
import {
  makeBasket,
  makeBasketElement,
  makeOrder,
  makeOrderDetailRow,
  makePromotionalCode,
  makeQuote,
} from "../../../../test/factories/sales_factories";
import {
  documentKit,
  en,
  fr,
  readPdf,
  renderedText,
  salesFixtureSources,
} from "../../../../test/support/invoice_pdf_support";
import { makeUser } from "../../../../test/factories/account_factories";
import { QuoteTableRow, type QuoteEditorRows } from "../../admin-sales/quote_table_row";
import { emptyRow, paddedDescriptionCell, type Row } from "./document_cells";
import { buildOrderDocument } from "./order_document";
import { buildQuoteDocument, generateQuoteAttachementBeta } from "./quote_document";
import { tableRowSplitter } from "./quote_tables";

beforeEach(() => vi.spyOn(PlatformUtils, "getLanguageCode").mockReturnValue("fr_FR"));
afterEach(() => vi.restoreAllMocks());

const order = (lines: number, fields: Parameters<typeof makeOrder>[0] = {}) =>
  makeOrder({
    orderDetailRows: Array.from({ length: lines }, (_, i) =>
      makeOrderDetailRow({ designation: `Ligne ${i + 1}` }),
    ),
    ...fields,
  });

describe("the order form", () => {
  it.each([
    [1, "total 900 € 180 € 1 080 €"],
    [3, "total 2 700 € 540 € 3 240 €"],
  ])("prints an order of %s line(s), the payment date, then the totals", async (lines, total) => {
    const { text } = await renderedText(await buildOrderDocument(documentKit(), fr, order(lines)));
    expect(text).toContain("Numéro de commande : CMD_2401_000001");
    expect(text).toContain("Ligne 1 900 € 20 % 180 € 1 080 €");
    expect(text).toContain(total);
    expect(text.indexOf(`Ligne ${lines}`)).toBeLessThan(text.indexOf("Paiement prévu le : 01/02/2024"));
    expect(text.indexOf("Paiement prévu le")).toBeLessThan(text.indexOf("total "));
    expect(text).toContain("Banque Banque du Rhône");
  });

  it("fits an order of one line on one page", async () => {
    const { pages } = await renderedText(await buildOrderDocument(documentKit(), fr, order(1)));
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain("Ligne 1");
    expect(pages[0]).toContain("total 900 € 180 € 1 080 €");
  });

  it("dates the due day 14 calendar days on, across a month end", async () => {
    const dated = order(1, { orderDate: DateTime.utc(2024, 1, 25, 9, 0) });
    const { text } = await renderedText(await buildOrderDocument(documentKit(), fr, dated));
    expect(text).toContain("Date : 25/01/2024");
    expect(text).toContain("Date d'échéance : 08/02/2024");
  });

  it("writes its English headings, the rate and 'Payment planned on'", async () => {
    vi.spyOn(PlatformUtils, "getLanguageCode").mockReturnValue("en_US");
    const { text } = await renderedText(await buildOrderDocument(documentKit(), en, order(1)));
    expect(text).toContain("Description excl tax VAT MT VAT incl tax");
    expect(text).toContain("Ligne 1 900 € 20% 180 € 1,080 €");
    expect(text).toContain("Payment planned on : 2/1/2024");
    expect(text).toContain("Order number : CMD_2401_000001");
  });

  it.each([
    ["a personal order", null, ["Martin Claire", "claire@example.test"], false],
    ["a bank-transfer company's order", CompanyType.CUSTOMER_BANK_TRANSFER, ["Atelier Rhône SAS"], true],
  ])("addresses %s", async (_case, type, shown, notice) => {
    const sources = salesFixtureSources({
      getCompanyById: async (id) => (id && type ? makeCompany({ storedId: id, type }) : null),
    });
    const form = order(1, { companyId: type ? "company-atelier" : undefined });
    const { text } = await renderedText(await buildOrderDocument(documentKit(sources), fr, form));
    for (const part of shown) expect(text).toContain(part);
    expect(text.includes("Merci d'indiquer le numéro de facture sur l'ordre de virement.")).toBe(notice);
    if (type) expect(text).not.toContain("claire@example.test");
  });

  it("fails without lines, and when the reservation cannot be read", async () => {
    await expect(buildOrderDocument(documentKit(), fr, order(0))).rejects.toThrow(/without lines/);
    const sources = salesFixtureSources({ reservationById: async () => Promise.reject(new Error("gone")) });
    await expect(buildOrderDocument(documentKit(sources), fr, order(1))).rejects.toThrow("gone");
  });
});

const group = (name: string, size: number): Row[] =>
  Array.from({ length: size }, (_, i) => [paddedDescriptionCell(`${name}${i}`), ...emptyRow().slice(1)]);
const shape = (tables: Row[][]) =>
  tables.map((table) => ({
    rows: table.length,
    filled: table.filter((row) => (row[0] as { text: string }).text !== "").length,
  }));

describe("tableRowSplitter", () => {
  it.each([
    ["one group", [3], 15, [{ rows: 15, filled: 3 }]],
    [
      "five groups of three",
      [3, 3, 3, 3, 3],
      15,
      [
        { rows: 12, filled: 12 },
        { rows: 15, filled: 3 },
      ],
    ],
    ["five groups of three, 17 rows", [3, 3, 3, 3, 3], 17, [{ rows: 17, filled: 15 }]],
    [
      "a first group larger than a table",
      [20, 3],
      15,
      [
        { rows: 20, filled: 20 },
        { rows: 15, filled: 3 },
      ],
    ],
    [
      "a last table already full",
      [3, 16],
      15,
      [
        { rows: 3, filled: 3 },
        { rows: 16, filled: 16 },
      ],
    ],
    ["no group", [], 15, []],
  ])("cuts %s", (_case, sizes, maxRow, expected) => {
    const groups = sizes.map((size, i) => group(`g${i}-`, size));
    expect(shape(tableRowSplitter(groups, { maxRow }))).toEqual(expected);
  });
});

describe("the quote documents", () => {
  const editor = (promoCodeApplied: boolean, lines = 1): QuoteEditorRows => ({
    quoteTableRows: Array.from(
      { length: lines },
      () =>
        new QuoteTableRow({
          description: "Bureau 101 du 04/03 au 08/03",
          excludeTaxe: 120,
          vat: "20.0%",
          vatAmount: 24,
          includeTaxe: 144,
          basketElement: makeBasketElement({
            additionalProducts: [
              makeAdditionalProduct({
                quantity: 2,
                totalExclTaxes: 10,
                totalVatAmount: 2,
                totalInclTaxes: 12,
              }),
            ],
          }),
        }),
    ),
    promoCodeTableRow: new QuoteTableRow({
      description: "Code promotionnel appliqué: PRINTEMPS10",
      excludeTaxe: -12,
      vat: "20%",
      vatAmount: -2.4,
      includeTaxe: -14.4,
    }),
    totalTableRow: new QuoteTableRow({
      description: "TOTAL",
      excludeTaxe: 108,
      vat: "",
      vatAmount: 21.6,
      includeTaxe: 129.6,
    }),
    promoCodeApplied,
  });
  const quote = makeQuote({ quoteNumber: "2401_000012" });
  const customer = makeUser({ storedId: "user-claire", name: "Martin", firstName: "Claire" });

  it.each([
    [fr, "Devis_2401_000012.pdf", "2 Pause café 10 € 20 % 2 € 12 €", "TOTAL 108 € 21,60 € 129,60 €"],
    [en, "Quote_2401_000012.pdf", "2 Pause café 10 € 20% 2 € 12 €", "TOTAL 108 € 21.60 € 129.60 €"],
  ])(
    "names the attachment and prints the editor's amounts in its language",
    async (texts, name, product, total) => {
      const attachment = await generateQuoteAttachementBeta(
        documentKit(),
        texts,
        null,
        quote,
        editor(false),
        customer,
      );
      expect(attachment.name).toBe(name);
      const bytes = Uint8Array.from(atob(attachment.content), (c) => c.charCodeAt(0));
      const text = (await readPdf(bytes)).pages.join("\n").replace(/\s+/g, " ");
      expect(text).toContain("Bureau 101 du 04/03 au 08/03 120 € 20.0% 24 € 144 €");
      expect(text).toContain(product);
      expect(text).toContain(total);
      expect(text).toContain("Durand");
      expect(text).not.toContain("Code promotionnel appliqué");
    },
  );

  it("prints the editor's promotion row only once a code is applied", async () => {
    const attachment = await generateQuoteAttachementBeta(
      documentKit(),
      fr,
      null,
      quote,
      editor(true),
      customer,
    );
    const bytes = Uint8Array.from(atob(attachment.content), (c) => c.charCodeAt(0));
    const text = (await readPdf(bytes)).pages.join("\n").replace(/\s+/g, " ");
    expect(text).toContain("Code promotionnel appliqué: PRINTEMPS10 -12 € 20% -2,40 € -14,40 €");
  });

  it("fails the attachment without a signed-in administrator", async () => {
    const kit = documentKit(salesFixtureSources({ signedInUser: () => null }));
    await expect(generateQuoteAttachementBeta(kit, fr, null, quote, editor(false), customer)).rejects.toThrow(
      /administrator/,
    );
  });

  it("prints the stored quote priced again, its promotional code, author and company, no bank details", async () => {
    // Five days at 900 x 0.06 = 54 HT a day: 270 HT, 324 TTC; 10 % off: 27 HT, 5.40 VAT, 32.40 TTC, leaving
    // 243 HT, 48.60 VAT, 291.60 TTC.
    const basket = makeBasket({
      basketTarget: BasketTarget.COMPANY,
      promotionalCode: makePromotionalCode({ totalExclTaxes: 27, totalVatAmount: 5.4, totalInclTaxes: 32.4 }),
      basketElements: [makeBasketElement({ reservation: makeReservation() })],
    });
    const sources = salesFixtureSources({
      getCompanyByIdUser: async () => makeCompany({ storedId: "company-atelier" }),
      pricing: {
        calculateTariffableEntityTotalPrice: async (_type, withTaxes) => (withTaxes ? 324 : 270),
        calculateBasketTotalPriceWithPromoCodeOrCommissionReduction: async (_basket, withTaxes) =>
          withTaxes ? 291.6 : 243,
      },
    });
    const document = await buildQuoteDocument(documentKit(sources), fr, makeQuote({ basket }));
    const { text } = await renderedText(document);
    expect(text).toContain("Devis : 2401_000001");
    expect(text).toContain("Valable jusqu'au : 15/02/2024");
    expect(text).toContain("de : Claire Martin");
    expect(text).toContain("Atelier Rhône SAS");
    expect(text).toContain(
      "Bureau 101 - Velmora Part-Dieu - 54 € / Jour : 04/03/2024 09:00 - 08/03/2024 18:00",
    );
    expect(text).toContain("270 € 20 % 54 € 324 €");
    expect(text).toContain(
      "Montant de la remise -10 % Code promotionnel appliqué: PRINTEMPS10 -27 € 20% -5,40 € -32,40 €",
    );
    expect(text).toContain("total 243 € 48,60 € 291,60 €");
    expect(text).not.toContain("Banque");
    expect(text).toContain("Tva Intra :");
  });
});
