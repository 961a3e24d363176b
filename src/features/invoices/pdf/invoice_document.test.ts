/*
 * Renders invoices to PDF and checks the text read back from the pages, so most expectations are
 * about wording, counts and order rather than layout objects. A test builds an invoice with the
 * factories, overriding the fields it is about, and swaps a single read in `fixtureSources` when a
 * stored record matters. The information block is the exception: it is built directly and checked
 * by line index. The platform language is mocked as French around each test, while the texts of a
 * document are passed in separately as `fr` or `en`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CompanyType } from "../../../enum/company_type";
import { ErrorCode } from "../../../enum/error_code";
import { InvoiceType } from "../../../enum/invoice_type";
import { ReservationState } from "../../../enum/reservation_state";
import { BusinessException } from "../../../exceptions/business_exception";
import { DateTime } from "../../../kernel/time/date_time";
import { operatorCalendar } from "../../../kernel/time/wall_calendar";
import { PlatformUtils } from "../../../kernel/utils/platform_utils";
import { ConverterReservationDataUsable } from "../../../models/data_usable_converters";
import type { InvoiceFields } from "../../../models/invoice";
import {
  makeAdditionalProduct,
  makeAdditionalService,
  makeReservation,
  makeSite,
  makeWorkspace,
} from "../../../../test/factories/catalogue_factories";
import { makeCompany } from "../../../../test/factories/company_factories";
import { makeRefund } from "../../../../test/factories/payment_factories";
import {
  makeDebitInvoiceRow,
  makeInvoice,
  makeInvoiceDetail,
  makePromotionalCode,
} from "../../../../test/factories/sales_factories";
import {
  documentUtils,
  en,
  fixtureSources,
  fr,
  pngResponse,
  readPdf,
  renderInvoice,
  sharedWriter,
} from "../../../../test/support/invoice_pdf_support";
import { documentContext } from "./document_context";
import { buildInvoiceInfo } from "./invoice_frame";
import { PictureCache } from "./logo_cache";

/**
 * The heading row of one lines table as it reads in extracted text. It occurs once per table, so
 * counting it counts the tables.
 */
const HEADINGS = "Description HT TVA MT TVA TTC";

/**
 * One invoice line with a reservation of its own. The site id matters because the document
 * collects its sites from the lines, and the first one found supplies the footer.
 */
function lineAt(index: number, siteId = "site-lyon") {
  const reservation = makeReservation({
    storedId: `reservation-${index}`,
    site: makeSite({ storedId: siteId }),
  });
  return makeInvoiceDetail({
    reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
  });
}

/**
 * Indexes start at 1: `lines(3)` gives reservation-1 to reservation-3, all at the same default
 * site.
 */
const lines = (count: number) => Array.from({ length: count }, (_, i) => lineAt(i + 1));
/**
 * Splitting gives one piece more than there are matches: "a-b-c" split at "-" has three pieces,
 * hence two matches.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

// Keeps expected dates such as "10 février 2024" independent of the machine's language.
beforeEach(() => vi.spyOn(PlatformUtils, "getLanguageCode").mockReturnValue("fr_FR"));
afterEach(() => vi.restoreAllMocks());

describe("the invoice document", () => {
  // `blocksOfTwo` cuts five lines into [1, 2], [3, 4] and [5], and each block becomes a table with
  // its own heading row.
  it("lays five lines out as tables of two, two and one, the totals after the third only, both fonts in", async () => {
    const pdf = await renderInvoice(documentUtils(), makeInvoice({ invoiceDetails: lines(5) }));
    const text = pdf.pages.join("\n");
    expect(count(text, HEADINGS)).toBe(3);
    // The leading newline ties the match to the start of a text line, so the word inside a
    // sentence is not counted.
    expect(count(text, "\ntotal ")).toBe(1);
    // Comparing the last heading with the single total shows that the totals follow the third
    // table, not an earlier one.
    expect(text.lastIndexOf(HEADINGS)).toBeLessThan(text.indexOf("\ntotal "));
    expect(pdf.pageCount).toBe(pdf.pages.length);
    // `arrayContaining` requires both faces but accepts further fonts in the file.
    expect(pdf.fonts).toEqual(expect.arrayContaining(["OpenSans-Regular", "OpenSans-Bold"]));
    // header and footer on every page
    for (const page of pdf.pages) {
      expect(page).toContain("N° facturation : 2401_000001");
      expect(page).toContain("SIRET :");
    }
  });

  // Three lines make two blocks, [1, 2] and [3]. The information and the comment are added inside
  // the loop over blocks, hence two occurrences of each.
  it("shows a credit invoice's information and comment before each of its blocks", async () => {
    const invoice = makeInvoice({
      invoiceType: InvoiceType.CREDIT,
      invoiceDetails: lines(3),
      informationToShow: "Bon de commande 4471",
      comment: "Geste commercial",
      invoiceCredit: ["invoice-0"],
      invoiceCreditInvoiceNumber: "2312_000009",
    });
    const text = (await renderInvoice(documentUtils(), invoice)).pages.join("\n");
    expect(count(text, "Bon de commande 4471")).toBe(2);
    expect(count(text, "Geste commercial")).toBe(2);
    expect(text).toContain("Facture d'avoir : 2401_000001");
    // The credited invoice's number is already set on the invoice, so the document prints it
    // without reading "invoice-0".
    expect(text).toContain("Avoir pour la facture 2312_000009");
  });

  it("cuts a long comment at two lines by the font's widths", async () => {
    // Eighty numbered words, mot0 to mot79, are far more than two lines hold, and the numbers show
    // which end of the text was kept.
    const comment = Array.from({ length: 80 }, (_, i) => `mot${i}`).join(" ");
    const invoice = makeInvoice({ invoiceType: InvoiceType.CREDIT, invoiceDetails: lines(1), comment });
    const page = (await renderInvoice(documentUtils(), invoice)).pages[0];
    // Each fitted line is drawn without wrapping, so a line of the comment is one line of
    // extracted text.
    const shown = page.split("\n").filter((line) => line.includes("mot"));
    expect(shown).toHaveLength(2);
    expect(shown[0].startsWith("mot0 ")).toBe(true);
    expect(page).not.toContain("mot79");
  });

  it("fails past 20 pages with CONVERT_TO_PDF_ERROR, and names the attachment by language", async () => {
    const utils = documentUtils();
    // Forty lines make twenty blocks of two, which together need more pages than the limit of 20.
    const long = makeInvoice({ invoiceDetails: lines(40) });
    // Turns the rejection into a value so that its code and cause can be inspected. Had the call
    // succeeded, the attachment itself would land here and the `instanceof` check would fail.
    const failure = await utils.generateInvoiceAsAttachment(fr, long).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(BusinessException);
    expect((failure as BusinessException).code).toBe(ErrorCode.CONVERT_TO_PDF_ERROR);
    // The page limit is hit while rendering, so the error is wrapped twice: first as a build
    // error, then as the conversion error the caller sees.
    const cause = (failure as BusinessException).causeBy as BusinessException;
    expect(cause.code).toBe(ErrorCode.INVOICE_BUILD_ERROR);
    expect(cause.message).toMatch(/more than 20/);

    // Uses the same `utils` as the failed call, so it also shows that a document can be made after
    // one has failed.
    const invoice = makeInvoice({ invoiceNumber: "2503_000004" });
    // The file name follows the texts passed in: it is English here although the platform language
    // is mocked as French.
    const attachment = await utils.generateInvoiceAsAttachment(en, invoice);
    expect(attachment.name).toBe("Invoice_2503_000004.pdf");
    expect((await utils.generateInvoiceAsAttachment(fr, invoice)).name).toBe("Facture_2503_000004.pdf");
    // Standard Base64 alphabet with at most two padding signs; the URL-safe "-" and "_" or a line
    // break would not match.
    expect(attachment.content).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    // `atob` gives a string with one character per byte, so the character codes are the PDF's
    // bytes again.
    const bytes = Uint8Array.from(atob(attachment.content), (c) => c.charCodeAt(0));
    expect((await readPdf(bytes)).pages[0]).toContain("N° facturation : 2503_000004");
  });

  it("reads 'pour 1 personne' for one place and 'pour 4 personnes' for four", async () => {
    // Sources in which whatever reservation is read has a workspace with this many places, so the
    // wording is tested through the stored reservation.
    const place = (workplace: number) =>
      fixtureSources({
        reservationById: async (id) =>
          makeReservation({ storedId: id, paymentId: "payment-1", workspace: makeWorkspace({ workplace }) }),
      });
    const one = (await renderInvoice(documentUtils(place(1)), makeInvoice())).pages.join(" ");
    const four = (await renderInvoice(documentUtils(place(4)), makeInvoice())).pages.join(" ");
    // The blank required after "personne" rules out the plural, which would otherwise match as a
    // prefix. `\s+` allows a line break between the words.
    expect(one).toMatch(/pour 1\s+personne\s/);
    expect(four).toMatch(/pour 4\s+personnes/);
  });

  it.each([
    [ReservationState.CANCELLED, "Réservation annulée", /frais appliqués:\s+10\s%/ as RegExp | string],
    [ReservationState.TERMINATED, "Contrat résilié", null],
  ])("shows a refund of a %s reservation", async (state, stateText, fees) => {
    const sources = fixtureSources({
      reservationById: async (id) => makeReservation({ storedId: id, reservationState: state }),
    });
    // Both rows charge the same fee of 10, so its absence for the terminated contract comes from
    // the reservation's state and not from a missing fee.
    const invoice = makeInvoice({ invoiceType: InvoiceType.REFUND, refund: makeRefund({ feesApply: 10 }) });
    const text = (await renderInvoice(documentUtils(sources), invoice)).pages.join("\n");
    expect(text).toContain(stateText);
    expect(text).toContain("Remboursement");
    // A null pattern in the table means that the fee sentence must not appear at all.
    if (fees) expect(text).toMatch(fees);
    else expect(text).not.toContain("frais appliqués");
  });

  // The commission of 12 includes tax: at 20 % it splits into 10 before tax and 2 of VAT, the
  // amounts in its row. The promotional code is matched by `\S+`, so the factory may choose any
  // code without blanks.
  it.each([
    [
      "a commission of 12",
      { commissionAmount: 12 },
      /Commission: - 10 € 20,0% - 2 € - 12 €/,
      "total 890 € 178 € 1 080 €",
    ],
    [
      "a promotional code of 10 % and a commission",
      {
        commissionAmount: 12,
        promotionalCode: makePromotionalCode({
          value: 10,
          totalExclTaxes: 100,
          totalVatAmount: 20,
          totalInclTaxes: 120,
        }),
      },
      /Montant de la remise -10 % Code promotionnel appliqué: \S+ -100 € 20% -20 € -120 €/,
      "total 900 € 180 € 1 080 €",
    ],
  ] as [string, Partial<InvoiceFields>, RegExp, string][])(
    "ends the last block with %s",
    async (_case, fields, row, total) => {
      // Collapsing whitespace lets one pattern match a row that the extraction breaks over lines.
      // `\s` also covers no-break spaces, so an amount such as "1 080 €" compares equal whichever
      // blank it contains.
      const text = (await renderInvoice(documentUtils(), makeInvoice(fields))).pages
        .join("\n")
        .replace(/\s+/g, " ");
      expect(text).toMatch(row);
      expect(text).toContain(total);
      // The second case sets a commission as well, so this shows that the promotional code's row
      // takes its place.
      if (fields.promotionalCode) expect(text).not.toContain("Commission");
    },
  );

  it("lists both sites on a deposit receipt of two sites", async () => {
    // Answers with a different site for "site-paris" alone; any other id gets the factory's site
    // in Lyon.
    const sources = fixtureSources({
      siteById: async (id) =>
        id === "site-paris"
          ? makeSite({
              storedId: id,
              name: "Velmora Bastille",
              address: "4 rue de Lyon",
              postalCode: "75012",
              city: "Paris",
            })
          : makeSite({ storedId: id }),
    });
    // The two lines stand at different sites, so both are collected, in the order of the lines.
    const invoice = makeInvoice({
      invoiceType: InvoiceType.SECURITY_DEPOSIT,
      invoiceDetails: [lineAt(1), lineAt(2, "site-paris")],
    });
    const text = (await renderInvoice(documentUtils(sources), invoice)).pages.join("\n").replace(/\s+/g, " ");
    expect(text).toContain("location des bureaux :");
    expect(text).toContain("• Velmora Part-Dieu : 12 rue de la Villette, 69003 Lyon");
    expect(text).toContain("• Velmora Bastille : 4 rue de Lyon, 75012 Paris");
    // The register city is given to `DocumentUtils` separately from the sites, so this is not the
    // second site's city.
    expect(text).toContain("RCS de Paris");
    expect(text).toContain("Fait à Lyon");
  });

  // The null row stands for an invoice without a company, the DEFAULT row for a company whose type
  // does not ask for the sentence.
  it.each([
    [CompanyType.CUSTOMER_BANK_TRANSFER, true],
    [CompanyType.WEB_BROKER, true],
    [CompanyType.DEFAULT, false],
    [null, false],
  ])("shows the bank-transfer sentence to a company of type %s: %s", async (type, shown) => {
    const sources = fixtureSources({
      // Keeps the contract of the real read: no id gives no company.
      getCompanyById: async (id) => (id && type ? makeCompany({ storedId: id, type }) : null),
    });
    const invoice = makeInvoice({ companyId: type ? "company-atelier" : null });
    // The sentence belongs to the header, which is repeated on each page, so the first page is
    // enough.
    const text = (await renderInvoice(documentUtils(sources), invoice)).pages[0];
    expect(text.includes("Merci d'indiquer le numéro de facture sur l'ordre de virement.")).toBe(shown);
  });

  // The logo is read while the document is built, so two calls to `buildInvoiceDocument` exercise
  // the cache without rendering anything.
  it("fetches the logo once per address and fails the document when the fetch fails", async () => {
    const fetchPicture = vi.fn(async () => pngResponse());
    const cached = documentUtils(fixtureSources(), new PictureCache(fetchPicture));
    await cached.buildInvoiceDocument(fr, makeInvoice());
    await cached.buildInvoiceDocument(fr, makeInvoice());
    expect(fetchPicture).toHaveBeenCalledTimes(1);

    // The picture is fetched before rendering starts, so its failure is wrapped once, directly as
    // the conversion error.
    const failing = documentUtils(
      fixtureSources(),
      new PictureCache(async () => new Response("", { status: 404 })),
    );
    const failure = await failing.generateInvoiceAsAttachment(fr, makeInvoice()).catch((e: unknown) => e);
    expect((failure as BusinessException).code).toBe(ErrorCode.CONVERT_TO_PDF_ERROR);
  });

  it("ends a debit invoice with its free lines' table and the bank-transfer deadline", async () => {
    // A debit invoice may have no reservation lines. Its site then comes from `siteId`, without
    // which the build throws as soon as there are free lines.
    const invoice = makeInvoice({
      invoiceType: InvoiceType.DEBIT,
      invoiceDetails: [],
      debitInvoiceRows: [makeDebitInvoiceRow()],
      siteId: "site-lyon",
      expectedCapturedDate: DateTime.utc(2024, 2, 10),
    });
    // With both names filled in, the header prints them; the email would stand in if either were
    // empty.
    const sources = fixtureSources({
      invoiceCreator: async () => ({ firstName: "Léa", name: "Roux", email: "lea@velmora.test" }),
    });
    const text = (await renderInvoice(documentUtils(sources), invoice)).pages.join("\n");
    expect(text).toContain("Ménage supplémentaire");
    expect(text).toContain("de Léa Roux");
    // The same date field is introduced by a direct-debit text on other kinds of invoice; a debit
    // invoice gets the transfer deadline.
    expect(text).toContain("Facture à payer par virement au plus tard le 10 février 2024");
  });
});

describe("the information block", () => {
  // Takes the regular and the bold metrics from the shared writer, as the document builder does,
  // but renders nothing.
  const context = async () =>
    documentContext(fr, await sharedWriter.metrics(), await sharedWriter.metrics(true));

  it.each(InvoiceType.values.map((type) => [type]))("names the number of a %s invoice", async (type) => {
    const lines = buildInvoiceInfo(await context(), makeInvoice({ invoiceType: type }), null);
    // Lines that do not apply are returned empty instead of being dropped, so each kind of invoice
    // has ten and the indexes used below stay fixed.
    expect(lines).toHaveLength(10);
    expect(lines[2]).toBe(
      type === InvoiceType.CREDIT ? "Facture d'avoir : 2401_000001" : "N° facturation : 2401_000001",
    );
  });

  it("dates an invoice made at 00:30 on 1 February in Paris on 01/02, like its number, due 14 days later", async () => {
    // Paris is one hour ahead of UTC in February, so this instant is 23:30 on 31 January in UTC.
    // Read without the operator's zone it would print 31/01/2025, a month that disagrees with the
    // number 2502.
    const madeAt = operatorCalendar.at(2025, 2, 1, 0, 30);
    const lines = buildInvoiceInfo(
      await context(),
      makeInvoice({ invoiceDate: madeAt, invoiceNumber: "2502_000001" }),
      null,
    );
    expect(lines[0]).toBe("Date : 01/02/2025");
    expect(lines[1]).toBe("Date d'échéance : 15/02/2025");
  });

  it("shows the transfer payment date on the tenth line", async () => {
    const lines = buildInvoiceInfo(
      await context(),
      makeInvoice({ paymentDate: DateTime.utc(2024, 3, 5) }),
      null,
    );
    expect(lines[9]).toBe("Payé par virement: 05/03/2024");
    // Indexes 3 to 8 must be blank, apart from the payment state at index 8. Comparing with
    // `lines[8]` itself avoids depending on the state the factory gives.
    expect(lines.slice(3, 9).every((line) => line === "" || line === lines[8])).toBe(true);
  });
});

describe("the amounts and dates of an invoice, read back", () => {
  it("prints beside a line the unit rate it was priced at, and a card's debit on the day it was taken", async () => {
    // 4 to 8 March: 5 days. This year's 1 233 € a month gives 74 € a day (x 0.06); next year's 1 283 € gives
    // 77 €, the rate of the 385 € line (5 x 77, worked by hand).
    const workspace = makeWorkspace({ monthlyRates: 1233, monthlyRatesNextYear: 1283 });
    const reservation = makeReservation({ storedId: "stay-77", paymentId: "payment-1", workspace });
    // VAT at 20 % of 385 is also 77, so a bare "77 €" would prove nothing. This is why the rate is
    // matched below with its brackets and "/ Jour".
    const line = makeInvoiceDetail({
      totalExclTaxes: 385,
      totalVatAmount: 77,
      totalInclTaxes: 462,
      reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
    });
    const invoice = makeInvoice({
      paymentId: "payment-1",
      invoiceDetails: [line],
      expectedCapturedDate: DateTime.utc(2026, 12, 29),
    });
    // Returns this reservation for any id, so the rate is worked out from the workspace above.
    const sources = fixtureSources({ reservationById: async () => reservation });
    const text = (await renderInvoice(documentUtils(sources), invoice)).pages.join(" ").replace(/\s+/g, " ");
    expect(text).toContain("(77 € / Jour)");
    expect(text).not.toContain("74 €");
    expect(text).toContain("Prélèvement le: 29 décembre 2026");
  });
});

describe("a long stored comment", () => {
  // The 2000 words with their blanks come to 14,889 characters, enough to fill the 10,000 kept.
  // The second case offers no blank to break at, so the cut has to fall inside the word.
  it.each([
    [
      "words",
      Array.from({ length: 2000 }, (_, i) => `mot${i}`)
        .join(" ")
        .slice(0, 10_000),
    ],
    ["one word without blanks", "x".repeat(10_000)],
  ])("of 10,000 characters in %s is drawn on two lines in under a second", async (_case, comment) => {
    const invoice = makeInvoice({ invoiceType: InvoiceType.CREDIT, invoiceDetails: lines(1), comment });
    const utils = documentUtils();
    // An untimed first rendering, so that work done once per `utils`, such as fetching the logo,
    // is not measured.
    await renderInvoice(utils, makeInvoice({ invoiceType: InvoiceType.CREDIT, invoiceDetails: lines(1) }));
    const started = performance.now();
    const { pages } = await renderInvoice(utils, invoice);
    // Guards the cost of fitting: measuring the whole remaining text again for each character or
    // word would grow quickly with a comment this long.
    expect(performance.now() - started).toBeLessThan(1000);
    const shown = pages
      .join("\n")
      .split("\n")
      .filter((line) => /mot|xxx/.test(line));
    expect(shown).toHaveLength(2);
  });
});

describe("a cancellation's refund invoice", () => {
  it("lists what was paid under the initial reservation: the stay, its services and the code", async () => {
    // The cancelled stay is the one the refund is for; the sources below return it for any id.
    const reservation = makeReservation({
      storedId: "stay-refunded",
      reservationState: ReservationState.CANCELLED,
    });
    const initial = makeInvoiceDetail({
      totalExclTaxes: 385,
      totalVatAmount: 77,
      totalInclTaxes: 462,
      reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
      additionalProducts: [
        makeAdditionalProduct({
          quantity: 1,
          additionalService: makeAdditionalService({ name: "Café" }),
          totalExclTaxes: 12,
          totalVatAmount: 2.4,
          totalInclTaxes: 14.4,
        }),
      ],
    });
    // The code takes 10 % off the stay and the coffee together: 385 + 12 = 397 before tax gives
    // 39.70, the VAT of 79.40 gives 7.94, and 47.64 is their sum.
    const invoice = makeInvoice({
      invoiceType: InvoiceType.REFUND,
      refund: makeRefund({ feesApply: 30 }),
      initialRefundInvoiceDetail: initial,
      invoiceDetails: [initial],
      promotionalCode: makePromotionalCode({
        code: "BIENVENUE10",
        totalExclTaxes: 39.7,
        totalVatAmount: 7.94,
        totalInclTaxes: 47.64,
      }),
    });
    const sources = fixtureSources({ reservationById: async () => reservation });
    const text = (await renderInvoice(documentUtils(sources), invoice)).pages.join(" ").replace(/\s+/g, " ");
    // Looks between the two headings only, so that an amount repeated in the repayment part cannot
    // satisfy the checks.
    const initialPart = text.slice(text.indexOf("Réservation initiale"), text.indexOf("Remboursement"));
    expect(initialPart).toContain("385 €");
    expect(initialPart).toContain("1 Café");
    expect(initialPart).toContain("BIENVENUE10");
    // The discount is printed as a negative amount, tax included, with a decimal comma.
    expect(initialPart).toContain("-47,64 €");
  });
});
