import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { buildServer } from "../server/app";
import { readSettings } from "../server/settings";
import { ServerStore } from "../server/store/server_store";
import { InvoiceType } from "../src/enum/invoice_type";
import { AllInvoiceList } from "../src/features/admin-sales/all_invoice_list";
import type { InvoiceListSources } from "../src/features/admin-sales/invoice_rows";
import { SiteService } from "../src/features/catalogue/site_service";
import { Collections } from "../src/kernel/store/collections";
import type { Write } from "../src/kernel/store/document_engine";
import type { DocumentData } from "../src/kernel/store/firestore_port";
import { DateTime, Duration } from "../src/kernel/time/date_time";
import { ConverterReservationDataUsable } from "../src/models/data_usable_converters";
import type { WebSocketLike } from "../src/platform/firestore/remote_firestore";
import { RemoteFirestore } from "../src/platform/firestore/remote_firestore";
import { RemoteFunctions } from "../src/platform/functions/remote_functions";
import type { RepositoryContext } from "../src/repository/abstract_repository";
import { CompaniesRepository } from "../src/repository/companies_repository";
import { InvoiceRepository } from "../src/repository/invoice_repository";
import { SiteRepository } from "../src/repository/site_repository";
import { UserRepository } from "../src/repository/user_repository";
import { InvoiceService } from "../src/services/invoice_service";
import { UserService } from "../src/services/user_service";
import { createTestAccount } from "../test/server/test_accounts";
import { makeRole, makeUser } from "../test/factories/account_factories";
import { makeReservation, makeSite, makeWorkspace } from "../test/factories/catalogue_factories";
import { makeCompany, makeCompanyDetails } from "../test/factories/company_factories";
import { makeInvoice, makeInvoiceDetail } from "../test/factories/sales_factories";
import { startBareInvoiceServer } from "./bare_invoice_server";
import { median, type Bench, type BenchLine } from "./bench_kit";
import { performance } from "node:perf_hooks";

const INVOICES = 10_000;
const CREDIT_NOTES = 1_000;
const CUSTOMERS = 2_000;
const COMPANIES = 300;
const SITES = 12;
const MONTHS = 12;
const RUNS = 30;
/** The pause between two rounds: an operator reads a page before the next (the client's work budget refills). */
const READING_MS = 1_000;

const WORDS = (
  "atelier verrière loft cour jardin mezzanine studio terrasse canal halle quai passage " +
  "brique chêne ardoise lumière faubourg marché colline rivière pont galerie impasse square"
).split(" ");

/** A seeded pseudo-random draw, so that every run holds the same data. */
function draws(seed: number) {
  let state = seed;
  return () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}

const next = draws(4242);
const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
const words = (n: number) => Array.from({ length: n }, () => pick(WORDS)).join(" ");

/** The first day of the twelve months, the oldest first, ending with the current one. */
const now = DateTime.now();
const months = Array.from({ length: MONTHS }, (_, i) =>
  DateTime.utc(now.year, now.month - (MONTHS - 1 - i), 1),
);
const prefixOf = (month: DateTime) =>
  `${String(month.year % 100).padStart(2, "0")}${String(month.month).padStart(2, "0")}`;

function records(): Write[] {
  const writes: Write[] = [];
  const set = (collection: string, id: string, data: DocumentData) =>
    writes.push({ type: "set", collection, id, data });
  const sites = Array.from({ length: SITES }, (_, i) =>
    makeSite({ storedId: `site-${i}`, name: `Velmora ${words(2)} ${i}`, city: words(1) }),
  );
  const customers = Array.from({ length: CUSTOMERS }, (_, i) =>
    makeUser({
      storedId: `customer-${i}`,
      name: `${words(1)}-${i}`,
      firstName: words(1),
      email: `${words(1).replace(/\W/g, "")}.${i}@example.com`,
    }),
  );
  for (const user of customers) set(Collections.users, user.id, user.toJson());
  const companies = Array.from({ length: COMPANIES }, (_, i) =>
    makeCompany({
      storedId: `company-${i}`,
      idUsers: [customers[i].id],
      companyDetails: makeCompanyDetails({
        denomination: `${words(3)} ${i}`,
        siret: String(10_000_000_000_000 + i),
      }),
    }),
  );
  for (const company of companies) set(Collections.companies, company.id, company.toJson());
  const perMonth = Math.ceil(INVOICES / MONTHS);
  const invoices: { id: string; number: string }[] = [];
  for (let n = 0; n < INVOICES; n++) {
    const month = months[Math.floor(n / perMonth)];
    const number = `${prefixOf(month)}_${String((n % perMonth) + 1).padStart(6, "0")}`;
    const customer = Math.floor(next() * CUSTOMERS);
    const site = pick(sites);
    const reservation = makeReservation({
      storedId: `reservation-${n}`,
      userId: customers[customer].id,
      site,
      workspace: makeWorkspace({ name: `Bureau ${words(2)} ${n}`, idSite: site.id }),
    });
    const excl = 100 + Math.round(next() * 500_000) / 100;
    const invoice = makeInvoice({
      storedId: `invoice-${n}`,
      userId: customers[customer].id,
      companyId: customer < COMPANIES ? companies[customer].id : null,
      paymentId: `payment-${n}`,
      invoiceNumber: number,
      invoiceDate: month.add(Duration.of({ hours: (n % perMonth) % (27 * 24) })),
      created: month.add(Duration.of({ hours: (n % perMonth) % (27 * 24) })),
      comment: words(8),
      totalExclTaxes: excl,
      totalVatAmount: Math.round(excl * 20) / 100,
      totalInclTaxes: Math.round(excl * 120) / 100,
      invoiceDetails: [
        makeInvoiceDetail({
          reservationDataUsable: ConverterReservationDataUsable.convertToDataUsable(reservation),
          totalExclTaxes: excl,
          totalVatAmount: Math.round(excl * 20) / 100,
          totalInclTaxes: Math.round(excl * 120) / 100,
        }),
      ],
    });
    set(Collections.invoices, invoice.id, invoice.toJson());
    invoices.push({ id: invoice.id, number });
  }
  // The credit notes point at every tenth invoice and are numbered after the month's invoices.
  for (let c = 0; c < CREDIT_NOTES; c++) {
    const credited = invoices[c * 10];
    const note = makeInvoice({
      storedId: `credit-${c}`,
      invoiceType: InvoiceType.CREDIT,
      invoiceNumber: `${credited.number.slice(0, 4)}_${String(900_000 + c).padStart(6, "0")}`,
      invoiceCredit: [credited.id],
      invoiceCreditInvoiceNumber: credited.number,
      userId: customers[c % CUSTOMERS].id,
      totalExclTaxes: -50,
      totalVatAmount: -10,
      totalInclTaxes: -60,
      comment: words(6),
    });
    set(Collections.invoices, note.id, note.toJson());
  }
  return writes;
}

/** The list's reads over HTTP as a staff member's browser makes them. */
function remoteSources(baseUrl: string, idToken: string): InvoiceListSources {
  const firestore = new RemoteFirestore({
    baseUrl,
    getIdToken: async () => idToken,
    webSocket: WebSocket as unknown as new (url: string) => WebSocketLike,
  });
  const functions = new RemoteFunctions({ baseUrl, auth: { getIdToken: async () => idToken } });
  const context: RepositoryContext = { firestore, authService: { getCurrentUserId: () => "" } };
  const unused = {} as never;
  const invoices = new InvoiceService(
    new InvoiceRepository(context),
    unused,
    unused,
    new CompaniesRepository(context),
    functions,
  );
  const users = new UserService(new UserRepository(context), unused);
  return { invoices, users, sites: new SiteService(new SiteRepository(context)) };
}

/**
 * The median times of the list's step and of its bare reference, in turn in each round, an operator's reading
 * time (not measured) before each round; round `i` gives both the same input, rounds below 0 are not measured.
 */
async function measurePaced(
  label: string,
  runs: number,
  fn: (sources: InvoiceListSources, i: number) => Promise<void>,
  sources: { own: InvoiceListSources; bare: InvoiceListSources },
  warmup = 2,
): Promise<BenchLine> {
  const times: number[] = [];
  const bareTimes: number[] = [];
  for (let i = -warmup; i < runs; i++) {
    await new Promise((resolve) => setTimeout(resolve, READING_MS));
    let start = performance.now();
    await fn(sources.own, i);
    const own = performance.now() - start;
    start = performance.now();
    await fn(sources.bare, i);
    if (i < 0) continue;
    bareTimes.push(performance.now() - start);
    times.push(own);
  }
  const bareLabel = "the same client against a bare node:http + SQLite server";
  return { label, medianMs: median(times), runs, bare: { label: bareLabel, medianMs: median(bareTimes) } };
}

export const invoiceListBench: Bench = {
  name: `back-office invoice list over HTTP (${INVOICES} invoices, ${CREDIT_NOTES} credit notes, ${CUSTOMERS} customers, ${COMPANIES} companies)`,
  async run() {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-invoice-list-bench-"));
    const server = await buildServer(
      readSettings(process.env, { port: 0, dataDir, clientDir: "/nonexistent", seed: false }),
    );
    try {
      const baseUrl = await server.listen();
      const store = ServerStore.of(server.ctx);
      const writes = records();
      for (let at = 0; at < writes.length; at += 500) store.commit(writes.slice(at, at + 500));
      const staff = await createTestAccount(server);
      store.set(
        Collections.users,
        staff.caller.uid,
        makeUser({
          storedId: staff.caller.uid,
          email: staff.caller.email ?? "staff@velmora.test",
          roles: [makeRole({ type: "ROLE_SITE_MANAGER", name: "Responsable de site" })],
        }).toJson(),
      );
      // The bare server answers from a copy of the database as it now stands.
      server.ctx.db.pragma("wal_checkpoint(TRUNCATE)");
      const bareFile = path.join(dataDir, "bare.sqlite");
      fs.copyFileSync(path.join(dataDir, "platform.sqlite"), bareFile);
      const bare = await startBareInvoiceServer(bareFile);
      const sources = {
        own: remoteSources(baseUrl, staff.idToken),
        bare: remoteSources(bare.url, staff.idToken),
      };
      const texts = { userDeleted: "Client supprimé", companyDeleted: "Entreprise supprimée" };
      const lines: BenchLine[] = [];
      try {
        lines.push(
          await measurePaced(
            "first page of 100 rows, credit cells included",
            RUNS,
            async (from) => {
              const list = new AllInvoiceList(from, texts);
              await list.load();
              if (list.allRows.length !== 100) throw new Error(`first page of ${list.allRows.length} rows`);
            },
            sources,
          ),
        );
        const paging = new Map<InvoiceListSources, AllInvoiceList>();
        for (const from of [sources.own, sources.bare]) {
          const list = new AllInvoiceList(from, texts);
          await list.load();
          paging.set(from, list);
        }
        lines.push(
          await measurePaced(
            "next page of 100 rows (a different page each round)",
            RUNS,
            async (from) => {
              const list = paging.get(from) as AllInvoiceList;
              const before = list.allRows.length;
              await list.nextPage();
              if (list.allRows.length !== before + 100) throw new Error("a next page without 100 rows");
            },
            sources,
          ),
        );
        lines.push(
          await measurePaced(
            "a month's number-prefix search (about 830 rows)",
            MONTHS,
            async (from, i) => {
              const searching = new AllInvoiceList(from, texts);
              await searching.search(prefixOf(months[(i + MONTHS) % MONTHS]));
              if (searching.filteredRows.length < 800) throw new Error("a month's search found too little");
            },
            sources,
          ),
        );
        lines.push(
          await measurePaced(
            "a month's date range (about 830 rows)",
            MONTHS,
            async (from, i) => {
              const searching = new AllInvoiceList(from, texts);
              const month = months[(i + MONTHS) % MONTHS];
              const end = DateTime.local(month.year, month.month + 1, 0);
              await searching.chooseRange({ start: DateTime.local(month.year, month.month, 1), end });
              if (searching.filteredRows.length < 800) throw new Error("a month's range found too little");
            },
            sources,
          ),
        );
      } finally {
        await bare.close();
      }
      return lines;
    } finally {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
