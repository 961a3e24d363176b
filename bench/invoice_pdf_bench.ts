/*
 * Times producing a whole invoice PDF against pdfmake rendering an already built definition of the
 * same invoice. The generated reservations go into a shared map, and the document builder reads
 * them back by id through its sources, so an invoice has to be generated before its document is
 * built. For each invoice size, the reference definitions are drawn first, one per round, and the
 * two sides are then measured round by round.
 */
import { ConverterReservationDataUsable } from "../src/models/data_usable_converters";
import { PdfWriter, type DocumentWithPageCount } from "../src/features/invoices/pdf/pdf_writer";
import { makeReservation, makeSite, makeWorkspace } from "../test/factories/catalogue_factories";
import { makeInvoice, makeInvoiceDetail } from "../test/factories/sales_factories";
import type { Reservation } from "../src/models/reservation";
import { documentUtils, fixtureSources, fr, packageFonts } from "../test/support/invoice_pdf_support";
import { measureAgainst, type Bench, type BenchLine } from "./bench_kit";

const RUNS = 15;
const WARMUP = 3;
/** Words of the workspace and site names, drawn per round so that no two documents hold the same text. */
const WORDS = "atelier verrière loft cour jardin mezzanine studio terrasse canal halle quai passage".split(
  " ",
);

function name(round: number, line: number): string {
  const pick = (k: number) => WORDS[(round * 7 + line * 3 + k * 5) % WORDS.length];
  return `${pick(0)} ${pick(1)} ${round}-${line}`;
}

const reservations = new Map<string, Reservation>();

/** An invoice of `count` lines at two sites, its names and amounts changing each round. */
function invoiceOf(count: number, round: number) {
  const details = Array.from({ length: count }, (_, line) => {
    const reservation = makeReservation({
      storedId: `reservation-${round}-${line}`,
      site: makeSite({ storedId: `site-${line % 2}`, name: `Velmora ${name(round, line)}` }),
      workspace: makeWorkspace({ name: `Bureau ${name(round, line + 1)}`, workplace: 1 + (line % 6) }),
      paymentId: "payment-1",
    });
    // Registered here because reservationById throws on an id this map lacks.
    reservations.set(reservation.id, reservation);
    const excl = 300 + round * 11 + line * 17.35;
    return makeInvoiceDetail({
      reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
      totalExclTaxes: excl,
      totalVatAmount: excl * 0.2,
      totalInclTaxes: excl * 1.2,
    });
  });
  return makeInvoice({
    storedId: `invoice-${round}`,
    invoiceNumber: `2501_${String(round).padStart(6, "0")}`,
    invoiceDetails: details,
  });
}

async function invoicePdfLines(): Promise<BenchLine[]> {
  const sources = fixtureSources({
    reservationById: async (id) => {
      const reservation = reservations.get(id);
      if (!reservation) throw new Error(`No reservation ${id}`);
      return reservation;
    },
  });
  const utils = documentUtils(sources);
  const bareWriter = new PdfWriter(packageFonts);
  const lines: BenchLine[] = [];
  // 18 lines: with real names a block of two takes about two pages, and a document has at most 20
  for (const count of [5, 18]) {
    // The reference lays out the very definition the round's invoice gives, drawn beforehand.
    const definitions = new Map<number, DocumentWithPageCount>();
    // Covers rounds -3 to 14, warm-up included. Adding 100 makes them 97 to 114; a negative round
    // could give name() a negative remainder, and so an undefined word.
    for (let round = -WARMUP; round < RUNS; round++) {
      const document = await utils.buildInvoiceDocument(fr, invoiceOf(count, round + 100));
      definitions.set(round, document.definition);
    }
    lines.push(
      await measureAgainst(
        `build and serialise an invoice of ${count} lines (fonts and logo warm)`,
        "bare: pdfmake alone on the same document definition",
        RUNS,
        async (round) => {
          // The invoice is generated again here with the same arguments as for the reference, so
          // this side also bears the generation and the definition building.
          const pdf = await utils.render(await utils.buildInvoiceDocument(fr, invoiceOf(count, round + 100)));
          if (pdf.bytes.length < 1000) throw new Error("the document is empty");
        },
        async (round) => bareWriter.render(definitions.get(round) as DocumentWithPageCount),
        WARMUP,
      ),
    );
  }
  return lines;
}

export const invoicePdfBench: Bench = {
  name: "invoice PDF documents",
  run: invoicePdfLines,
};
