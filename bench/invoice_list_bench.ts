import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import WebSocket from "ws";
import { buildServer } from "../server/app";
import { readSettings } from "../server/settings";
import { ServerStore } from "../server/store/server_store";
import { idKey } from "../server/store/value_keys";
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
 * The bare reference: the same documents straight from the platform database with better-sqlite3 (the page of
 * invoices on the number index, then each customer, company and credit-note entry), parsed, no HTTP, no rules.
 */
function bareReads(dataDir: string) {
  const db = new Database(path.join(dataDir, "platform.sqlite"), { readonly: true });
  const doc = db.prepare<[string, Buffer], { data: string }>(
    "SELECT data FROM store_docs WHERE collection = ? AND key = ?",
  );
  const ids = db
    .prepare<[], { id: string }>(
      "SELECT id FROM store_docs WHERE collection = 'invoices' AND id LIKE 'invoice-%'",
    )
    .all()
    .map((row) => row.id)
    .sort((a, b) => Number(b.slice(8)) - Number(a.slice(8)));
  const credits = new Map<string, string[]>();
  for (const row of db
    .prepare<[], { id: string; data: string }>(
      "SELECT id, data FROM store_docs WHERE collection = 'invoices' AND id LIKE 'credit-%'",
    )
    .all()) {
    const credited = (JSON.parse(row.data) as { invoiceCredit: string[] }).invoiceCredit[0];
    credits.set(credited, [...(credits.get(credited) ?? []), row.id]);
  }
  const read = (collection: string, id: string) => {
    const row = doc.get(collection, idKey(id));
    return row ? (JSON.parse(row.data) as Record<string, unknown>) : null;
  };
  const page = (invoiceIds: readonly string[]) => {
    for (const id of invoiceIds) {
      const invoice = read("invoices", id) as { userId: string; companyId?: string | null };
      read("users", invoice.userId);
      if (invoice.companyId) read("companies", invoice.companyId);
      for (const credit of credits.get(id) ?? []) read("invoices", credit);
    }
  };
  return { ids, page, close: () => db.close() };
}

/**
 * The median times of the list's step and of its bare reference, in turn in each round, an operator's reading
 * time (not measured) before each round; round `i` gives both the same input, rounds below 0 are not measured.
 */
async function measurePaced(
  label: string,
  runs: number,
  fn: (i: number) => Promise<void>,
  bare: (i: number) => void,
  warmup = 2,
): Promise<BenchLine> {
  const times: number[] = [];
  const bareTimes: number[] = [];
  for (let i = -warmup; i < runs; i++) {
    await new Promise((resolve) => setTimeout(resolve, READING_MS));
    let start = performance.now();
    await fn(i);
    const own = performance.now() - start;
    start = performance.now();
    bare(i);
    if (i < 0) continue;
    bareTimes.push(performance.now() - start);
    times.push(own);
  }
  const bareLabel = "bare SQLite reads of the same documents";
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
      const sources = remoteSources(baseUrl, staff.idToken);
      const texts = { userDeleted: "Client supprimé", companyDeleted: "Entreprise supprimée" };
      const bare = bareReads(dataDir);
      const lines: BenchLine[] = [];
      try {
        lines.push(
          await measurePaced(
            "first page of 100 rows, credit cells included",
            RUNS,
            async () => {
              const list = new AllInvoiceList(sources, texts);
              await list.load();
              if (list.allRows.length !== 100) throw new Error(`first page of ${list.allRows.length} rows`);
            },
            () => bare.page(bare.ids.slice(0, 100)),
          ),
        );
        const paging = new AllInvoiceList(sources, texts);
        await paging.load();
        lines.push(
          await measurePaced(
            "next page of 100 rows (a different page each round)",
            RUNS,
            async () => {
              const before = paging.allRows.length;
              await paging.nextPage();
              if (paging.allRows.length !== before + 100) throw new Error("a next page without 100 rows");
            },
            (i) => bare.page(bare.ids.slice(100 * (i + 4), 100 * (i + 5))),
          ),
        );
        const searching = new AllInvoiceList(sources, texts);
        lines.push(
          await measurePaced(
            "a month's number-prefix search (about 830 rows)",
            MONTHS,
            async (i) => {
              await searching.search(prefixOf(months[(i + MONTHS) % MONTHS]));
              if (searching.filteredRows.length < 800) throw new Error("a month's search found too little");
            },
            (i) => {
              const perMonth = Math.ceil(INVOICES / MONTHS);
              const month = (i + MONTHS) % MONTHS;
              bare.page(
                bare.ids.slice(Math.max(0, INVOICES - perMonth * (month + 1)), INVOICES - perMonth * month),
              );
            },
          ),
        );
        lines.push(
          await measurePaced(
            "a month's date range (about 830 rows)",
            MONTHS,
            async (i) => {
              const month = months[(i + MONTHS) % MONTHS];
              const end = DateTime.local(month.year, month.month + 1, 0);
              await searching.chooseRange({ start: DateTime.local(month.year, month.month, 1), end });
              if (searching.filteredRows.length < 800) throw new Error("a month's range found too little");
            },
            (i) => {
              const perMonth = Math.ceil(INVOICES / MONTHS);
              const month = (i + MONTHS) % MONTHS;
              bare.page(
                bare.ids.slice(Math.max(0, INVOICES - perMonth * (month + 1)), INVOICES - perMonth * month),
              );
            },
          ),
        );
      } finally {
        bare.close();
      }
      return lines;
    } finally {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
