/*
 * Builds invoice and sales documents from fixture records, renders them with one shared writer,
 * then reads the bytes back with pdf.js so that tests can check page texts and embedded fonts. The
 * sources answer with factory records unless a test overrides a read, and pictures come from a
 * fixed PNG response, not the network. `renderInvoice` covers the whole path for an invoice, while
 * `renderedText` starts from a document already built.
 */
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import type { DocumentKit, SalesDocumentSources } from "../../src/features/invoices/pdf/document_kit";
import { DocumentUtils, type InvoiceDocumentSources } from "../../src/features/invoices/pdf/invoice_document";
import { PictureCache } from "../../src/features/invoices/pdf/logo_cache";
import { PdfWriter, type OpenSansBytes } from "../../src/features/invoices/pdf/pdf_writer";
import { lookupAppLocalizations } from "../../src/l10n/app_localizations";
import type { Invoice } from "../../src/models/invoice";
import { makeReservation, makeSite } from "../factories/catalogue_factories";
import { makeConfiguration } from "../factories/configuration_factories";
import { makeUser } from "../factories/account_factories";
import { makePayment } from "../factories/payment_factories";

/**
 * Worked out from this module's own location, so the fonts are found whatever directory the tests
 * are started from.
 */
const fontFolder = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "../../node_modules/@expo-google-fonts/open-sans",
);

/** Open Sans from the package's files, as the build ships them. */
export async function packageFonts(): Promise<OpenSansBytes> {
  const read = (file: string) => new Uint8Array(fs.readFileSync(path.join(fontFolder, file)));
  return { regular: read("400Regular/OpenSans_400Regular.ttf"), bold: read("700Bold/OpenSans_700Bold.ttf") };
}

/** A 1 × 1 PNG, the operator's logo. */
export const LOGO_PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=="),
  (c) => c.charCodeAt(0),
);

/**
 * A function and not a constant, because the body of a `Response` can be read only once.
 */
export const pngResponse = () =>
  new Response(LOGO_PNG, { status: 200, headers: { "content-type": "image/png" } });

/** One writer per test process, as the application keeps one. */
export const sharedWriter = new PdfWriter(packageFonts);

/** Sources answering from the records given; each read of a missing record fails. */
export function fixtureSources(overrides: Partial<InvoiceDocumentSources> = {}): InvoiceDocumentSources {
  // Gives a rejected promise and does not throw, so callers meet the failure where they await the
  // read.
  const missing = (what: string, id: string) => Promise.reject(new Error(`No ${what} ${id}`));
  // The overrides are spread last and win over these defaults. An override explicitly set to
  // undefined also wins, and removes that read.
  return {
    secondaryLogoAddress: async () => "https://files.velmora.test/logo_400x400.png",
    getGlobalConfiguration: async () => makeConfiguration(),
    getCompanyById: async () => null,
    getUser: async (id) =>
      makeUser({ storedId: id, name: "Martin", firstName: "Claire", email: "claire@example.test" }),
    siteById: async (id) => makeSite({ storedId: id }),
    paymentById: async (id) => makePayment({ storedId: id }),
    invoiceById: (id) => missing("invoice", id),
    invoiceCreator: async () => null,
    // The reservation points to "payment-1", and `paymentById` answers any id with a payment of
    // that id, so the chain from reservation to payment resolves without overrides.
    reservationById: async (id) => makeReservation({ storedId: id, paymentId: "payment-1" }),
    ressourceTypeName: (type) => String(type),
    ...overrides,
  };
}

/** The invoices' sources with the quote documents' reads: no company, an administrator signed in, flat prices. */
export function salesFixtureSources(overrides: Partial<SalesDocumentSources> = {}): SalesDocumentSources {
  return {
    ...fixtureSources(),
    getCompanyByIdUser: async () => null,
    signedInUser: () => makeUser({ storedId: "admin-paul", name: "Durand", firstName: "Paul" }),
    pricing: {
      // Fixed prices with and without tax: 900 × 1.2 = 1080, which is a 20 % rate.
      calculateTariffableEntityTotalPrice: async (_type, withTaxes) => (withTaxes ? 1080 : 900),
      calculateBasketTotalPriceWithPromoCodeOrCommissionReduction: async (_basket, withTaxes) =>
        withTaxes ? 1080 : 900,
    },
    ...overrides,
  };
}

export function documentKit(sources: SalesDocumentSources = salesFixtureSources()): DocumentKit {
  // The writer is shared, but each kit gets its own picture cache, so pictures kept for one test
  // do not reach another.
  return { sources, writer: sharedWriter, pictures: new PictureCache(async () => pngResponse()) };
}

export function documentUtils(
  sources: InvoiceDocumentSources = fixtureSources(),
  pictures = new PictureCache(async () => pngResponse()),
): DocumentUtils {
  return new DocumentUtils(sources, sharedWriter, pictures, "Paris");
}

export const fr = lookupAppLocalizations("fr");
export const en = lookupAppLocalizations("en");

/** The text of each page, read back from the bytes, and the fonts the file embeds. */
export async function readPdf(bytes: Uint8Array): Promise<{ pages: string[]; fonts: string[] }> {
  // pdf.js may take over the buffer it is handed, and `bytes` is needed again below for the font
  // search, so it gets a copy.
  const pdf = await getDocument({ data: bytes.slice(), disableFontFace: true, useSystemFonts: false })
    .promise;
  const pages: string[] = [];
  const fonts = new Set<string>();
  // Pages are numbered from 1 in pdf.js, hence the inclusive upper bound.
  for (let n = 1; n <= pdf.numPages; n++) {
    const page = await pdf.getPage(n);
    const content = await page.getTextContent();
    let text = "";
    for (const item of content.items) {
      // Marked-content items carry no text and have no `str`.
      if (!("str" in item)) continue;
      text += item.str + (item.hasEOL ? "\n" : "");
    }
    pages.push(text);
  }
  // Latin-1 maps each byte to one character, so the pattern can run over binary data without
  // decoding errors.
  const raw = Buffer.from(bytes).toString("latin1");
  // Drops the subset prefix of six capitals and a plus sign: "/BaseFont /ABCDEF+OpenSans-Bold"
  // gives "OpenSans-Bold". The set keeps a name once, even when several font objects carry it.
  for (const match of raw.matchAll(/\/BaseFont\s*\/([A-Z]{6}\+)?([A-Za-z-]+)/g)) fonts.add(match[2]);
  await pdf.destroy();
  return { pages, fonts: [...fonts] };
}

export async function renderInvoice(utils: DocumentUtils, invoice: Invoice, texts = fr) {
  const document = await utils.buildInvoiceDocument(texts, invoice);
  const rendered = await utils.render(document);
  // Joins what the writer returned with the `pages` and `fonts` read back; on a shared name, the
  // values read back win.
  return { ...rendered, ...(await readPdf(rendered.bytes)) };
}

/** The document rendered and read back, its page texts joined with their white space made single blanks. */
export async function renderedText(document: { definition: Parameters<PdfWriter["render"]>[0] }) {
  const rendered = await sharedWriter.render(document.definition);
  const { pages } = await readPdf(rendered.bytes);
  // Line and page breaks become blanks as well, so a phrase that wraps can be searched as one
  // string. `pages` keeps its breaks.
  return { pages, text: pages.join("\n").replace(/\s+/g, " ") };
}
