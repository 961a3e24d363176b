import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import WebSocket from "ws";
import { buildServer, type PlatformServer } from "../server/app";
import { AuthAdmin } from "../server/auth/auth_admin";
import { readSettings } from "../server/settings";
import { readOccupiedSlots } from "../server/functions/occupied_slot_reads";
import { ServerStore } from "../server/store/server_store";
import { AdditionalProductType } from "../src/enum/additional_product_type";
import { ParticularTypeWorkspace } from "../src/enum/particular_type_workspace";
import { ReservationState } from "../src/enum/reservation_state";
import { SiteService } from "../src/features/catalogue/site_service";
import { WorkspaceService } from "../src/features/catalogue/workspace_service";
import { ReservationService } from "../src/features/reservations/reservation_service";
import { SearchCriteria } from "../src/features/search/search_criteria";
import { MAX_SLOT_WORKSPACES } from "../src/kernel/functions/occupied_slots";
import { BackendFirestore } from "../src/kernel/store/backend_firestore";
import type { StoreBackend } from "../src/kernel/store/store_backend";
import { SearchService } from "../src/features/search/search_service";
import { SitesByCity } from "../src/features/search/sites_by_city";
import type { WorkspaceListing } from "../src/models/workspace_listing";
import type { Write } from "../src/kernel/store/document_engine";
import type { WebSocketLike } from "../src/platform/firestore/remote_firestore";
import { RemoteFirestore } from "../src/platform/firestore/remote_firestore";
import { Timestamp } from "../src/kernel/store/timestamp";
import { RemoteFunctions } from "../src/platform/functions/remote_functions";
import type { RepositoryContext } from "../src/repository/abstract_repository";
import { Collections } from "../src/kernel/store/collections";
import { ReservationRepository } from "../src/repository/reservation_repository";
import { SiteRepository } from "../src/repository/site_repository";
import { WorkspaceRepository } from "../src/repository/workspace_repository";
import type { PaymentService } from "../src/services/payment_service";
import { TarificationService } from "../src/services/tarification_service";
import { DateTime, Duration } from "../src/kernel/time/date_time";
import {
  makeGeographicArea,
  makeSite,
  makeTypeWorkspace,
  makeWorkspace,
} from "../test/factories/catalogue_factories";
import { BareSearch } from "./bare_search";
import { measure, measureAgainst, median, type Bench, type BenchLine } from "./bench_kit";

const SITES = 20;
/** A thousand workspaces in each site of the city. */
const WORKSPACES = SITES * 1000;
const RESERVATIONS = 100_000;
const RUNS = process.argv.includes("--small") ? 10 : 30;
/** The cards of each list that an office search shows. */
const SHOWN_CARDS = 2;
/** The cards of a list that a meeting-room search shows whole, every one read. */
const EVERY_CARD = 60;
const DAY_MS = 24 * 60 * 60 * 1000;

// The searched week: Monday to Friday, four weeks from now; the history covers the five years before it.
const monday = DateTime.now().add(Duration.of({ days: 28 }));
const WEEK_BEGIN = DateTime.utc(monday.year, monday.month, monday.day, 9, 0);
const WEEK_END = WEEK_BEGIN.add(Duration.of({ days: 4, hours: 9 }));
const FIVE_YEARS_MS = 5 * 365 * DAY_MS;

const area = makeGeographicArea({ storedId: "bench-area", name: "Bench" });
const office = makeTypeWorkspace({ storedId: "bench-office", name: "Bureau" });
const desk = makeTypeWorkspace({
  storedId: "bench-desk",
  name: "Poste",
  particularTypeWorkspace: ParticularTypeWorkspace.OPEN_SPACE,
  relatedTypeWorkSpaceIds: [office.id],
});
const sites = Array.from({ length: SITES }, (_, i) =>
  makeSite({ storedId: `bench-site-${i}`, name: `Centre ${i}`, city: "Benchville", geographicArea: area }),
);
const workspaces = Array.from({ length: WORKSPACES }, (_, i) =>
  makeWorkspace({
    storedId: `bench-ws-${String(i).padStart(4, "0")}`,
    name: `Espace ${i}`,
    idSite: sites[i % SITES].id,
    typeWorkSpace: i % 2 === 0 ? office : desk,
    workplace: 1 + ((i >> 1) % 8),
    monthlyRates: 500 + (i % 40) * 25,
    monthlyRatesNextYear: 550 + (i % 40) * 25,
  }),
);

/** `count` reservations from `fromMs` to `toMs` (their starts), of a few hours to three weeks. */
function reservations(prefix: string, count: number, fromMs: number, toMs: number): Write[] {
  const writes: Write[] = [];
  let seed = 12345;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  for (let i = 0; i < count; i++) {
    const start = fromMs + Math.floor(next() * (toMs - fromMs));
    const length = Math.floor((0.2 + next() * 20) * DAY_MS);
    writes.push({
      type: "set",
      collection: Collections.reservations,
      id: `${prefix}-${i}`,
      data: {
        workspace: { id: workspaces[Math.floor(next() * WORKSPACES)].id },
        startReservation: Timestamp.fromMillis(start),
        endReservation: Timestamp.fromMillis(start + length),
        reservationState: i % 10 === 0 ? ReservationState.CANCELLED : ReservationState.PAYED,
        isTacitRenewal: false,
      },
    });
  }
  return writes;
}

function commitInBatches(store: ServerStore, writes: Write[]): void {
  for (let at = 0; at < writes.length; at += 500) store.commit(writes.slice(at, at + 500));
}

/**
 * The store as the server reads it for a visitor, in process and without HTTP: the time spent in its reads (rules
 * included) is added to `elapsed`.
 */
function timedStore(store: ServerStore, elapsed: { ms: number }): BackendFirestore {
  const unused = () => {
    throw new Error("the bench only queries");
  };
  const backend: StoreBackend = {
    async runQuery(spec) {
      const start = performance.now();
      const docs = store.queryAs(null, spec);
      elapsed.ms += performance.now() - start;
      return docs;
    },
    getDocument: unused,
    commit: unused,
    listenDocument: unused,
    listenQuery: unused,
  };
  return new BackendFirestore(backend);
}

/**
 * The server's part of the results screen alone, in process: the searches' reads of both rungs' candidates
 * through the store's rules, then "occupiedSlots" for the candidates the searches ask about, in the pages the
 * screen asks; only the server's time is counted.
 */
async function serverPartLine(store: ServerStore, criteria: () => SearchCriteria, label: string) {
  const elapsed = { ms: 0 };
  const firestore = timedStore(store, elapsed);
  const context: RepositoryContext = { firestore, authService: { getCurrentUserId: () => "" } };
  const occupied = {
    findOccupiedSlots: async (ids: readonly string[], begin: DateTime, end: DateTime) => {
      const start = performance.now();
      const slots = [];
      for (let at = 0; at < ids.length; at += MAX_SLOT_WORKSPACES)
        slots.push(...readOccupiedSlots(store.uncopied, ids.slice(at, at + MAX_SLOT_WORKSPACES), begin, end));
      elapsed.ms += performance.now() - start;
      return slots;
    },
  };
  const availability = new WorkspaceService(new WorkspaceRepository(context), {
    siteRepository: new SiteRepository(context),
    reservationService: occupied,
  });
  const search = new SearchService(
    new WorkspaceRepository(context),
    availability,
    new SiteRepository(context),
  );
  const round = async () => {
    elapsed.ms = 0;
    const asked = criteria();
    await search.search(asked, SHOWN_CARDS);
    await search.suggestions(asked, SHOWN_CARDS);
    return elapsed.ms;
  };
  for (let i = 0; i < 3; i++) await round();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await round());
  return {
    label: `${label}: the server's part alone (store reads, occupiedSlots)`,
    medianMs: median(times),
    runs: RUNS,
  };
}

/** The results screen as a customer's browser reads it over HTTP: the searches, then each shown card priced. */
/** The store and functions of a signed-in browser, over HTTP. */
export function remoteClient(baseUrl: string, token: string) {
  const firestore = new RemoteFirestore({
    baseUrl,
    getIdToken: async () => token,
    webSocket: WebSocket as unknown as new (url: string) => WebSocketLike,
  });
  const functions = new RemoteFunctions({ baseUrl, auth: { getIdToken: async () => token } });
  const context: RepositoryContext = { firestore, authService: { getCurrentUserId: () => "" } };
  return { functions, context };
}

export function resultsScreen(baseUrl: string, token: string) {
  const { functions, context } = remoteClient(baseUrl, token);
  const siteRepository = new SiteRepository(context);
  const workspaceRepository = new WorkspaceRepository(context);
  const reservations = new ReservationService(new ReservationRepository(context), {
    functions,
  } as unknown as ConstructorParameters<typeof ReservationService>[1]);
  const workspaceService = new WorkspaceService(new WorkspaceRepository(context), {
    siteRepository,
    reservationService: reservations,
  });
  const search = new SearchService(workspaceRepository, workspaceService, siteRepository);
  const pricing = new TarificationService(new SiteService(siteRepository), {} as PaymentService);
  const criteria = () =>
    new SearchCriteria(
      WEEK_BEGIN,
      WEEK_END,
      new SitesByCity(
        "Benchville",
        sites.map((site) => site.id),
        area.id,
      ),
      4,
      [office],
    );
  // As the screen shows them: the cards of a list, read whole together, then each one's site and price.
  const price = async (list: WorkspaceListing[]) =>
    Promise.all(
      (await workspaceRepository.findByIdsInOrder(list.map((listing) => listing.id))).map((workspace) =>
        Promise.all([
          siteRepository.findById(workspace.idSite),
          pricing.calculateTariffableEntityTotalPrice(AdditionalProductType.NONE, false, workspace, {
            beginDate: WEEK_BEGIN,
            endDate: WEEK_END,
          }),
        ]),
      ),
    );
  /** One showing of the screen; gives the ids of the cards shown. */
  const show = async (): Promise<string[]> => {
    const asked = criteria();
    const [exact, suggestions] = await Promise.all([
      search.search(asked, SHOWN_CARDS),
      search.suggestions(asked, SHOWN_CARDS),
    ]);
    const nearby = exact.length === 0 ? await search.searchInSameGeographicArea(criteria(), SHOWN_CARDS) : [];
    await Promise.all([price(exact), price(nearby), price(suggestions)]);
    return [...exact, ...nearby, ...suggestions].map((listing) => listing.id);
  };
  return { show, criteria, workspaceRepository, workspaceService };
}

async function searchLines(
  baseUrl: string,
  token: string,
  store: ServerStore,
  bare: BareSearch,
  label: string,
): Promise<BenchLine[]> {
  const { show, criteria, workspaceRepository, workspaceService } = resultsScreen(baseUrl, token);
  const serverPart = await serverPartLine(store, criteria, label);
  let shown: string[] = [];
  const siteIds = sites.map((site) => site.id);
  let bareShown: string[] = [];
  const screen = await measureAgainst(
    `${label}: results screen, searches and priced cards`,
    "the same reads on SQLite in process (bare)",
    RUNS,
    async () => {
      shown = await show();
    },
    () => {
      const weekBegin = WEEK_BEGIN.millisecondsSinceEpoch;
      const week = [weekBegin, WEEK_END.millisecondsSinceEpoch] as const;
      bareShown = bare.screen(siteIds, office.id, 4, ...week, SHOWN_CARDS);
    },
  );
  // Each round its own list (the warm-up rounds' too), so that no round reads records the cache holds.
  const listOf = (round: number) => {
    const from = ((round + 3) * EVERY_CARD) % (workspaces.length - EVERY_CARD);
    return workspaces.slice(from, from + EVERY_CARD).map((workspace) => workspace.id);
  };
  const cards = await measureAgainst(
    `${label}: ${EVERY_CARD} cards read whole, as a meeting-room search shows them, another list each round`,
    "the same records read by key on SQLite in process (bare)",
    RUNS,
    async (round) => {
      const listed = listOf(round);
      const read = await workspaceRepository.findByIdsInOrder(listed);
      if (read.length !== listed.length) throw new Error("a card was not read");
    },
    (round) => bare.workspaces(listOf(round)),
  );
  const candidates = workspaces.filter((workspace) => workspace.typeWorkSpace.id === office.id);
  const availability = await measure(
    `${label}: availability step alone (${candidates.length} candidates)`,
    RUNS,
    () => workspaceService.getAvailableWorkspacesFromDates([...candidates], WEEK_BEGIN, WEEK_END),
  );
  const city = await measure(
    `${label}: availability of the city's ${workspaces.length.toLocaleString("en")} workspaces`,
    Math.max(5, RUNS / 3),
    async () => {
      const free = await workspaceService.getAvailableWorkspacesFromDates(
        [...workspaces],
        WEEK_BEGIN,
        WEEK_END,
      );
      if (free.length === 0 || free.length === workspaces.length) throw new Error("no workspace was judged");
    },
  );
  if (shown.length !== 2 * SHOWN_CARDS) throw new Error(`the bench's search shows ${shown.length} cards`);
  if (bareShown.join() !== shown.join())
    throw new Error(`the bare reference shows ${bareShown.join()}, the screen ${shown.join()}`);
  return [screen, serverPart, cards, availability, city];
}

/**
 * Lets the server close the keep-alive sockets that went idle while a long load held the event loop, before
 * the client sends on them again (otherwise both act at once and the request meets a reset).
 */
async function idleSocketsClosed(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 6_000));
}

/**
 * The city's catalogue and `count` reservations of five years up to the searched week stored on the server, and
 * a signed-in customer (a visitor's address may ask the slots only as often as a person searching does): gives
 * the customer's token and uid.
 */
export async function seedCity(
  server: PlatformServer,
  count: number,
): Promise<{ token: string; uid: string }> {
  const store = ServerStore.of(server.ctx);
  const records = [
    { collection: Collections.geographicAreas, record: area },
    ...[office, desk].map((record) => ({ collection: Collections.typesWorkspace, record })),
    ...sites.map((record) => ({ collection: Collections.sites, record })),
    ...workspaces.map((record) => ({ collection: Collections.workspaces, record })),
  ];
  commitInBatches(
    store,
    records.map(({ collection, record }) => ({
      type: "set",
      collection,
      id: record.id,
      data: record.toJson(),
    })),
  );
  const weekMs = WEEK_BEGIN.millisecondsSinceEpoch;
  commitInBatches(store, reservations("r", count, weekMs - FIVE_YEARS_MS, weekMs + 7 * DAY_MS));
  await idleSocketsClosed();
  const auth = AuthAdmin.of(server.ctx);
  const account = { email: "search-bench@velmora.test", password: "bench-password-1", emailVerified: true };
  await auth.createUser(account);
  const signedIn = await auth.signIn(account.email, account.password);
  return { token: signedIn.tokens.idToken, uid: signedIn.account.uid };
}

export const searchBench: Bench = {
  name: `workspace search over HTTP (${SITES} sites, ${WORKSPACES.toLocaleString("en")} workspaces)`,
  async run() {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-search-bench-"));
    // One visitor asks for the whole city over and over: the bench measures the search, not each client's share.
    const shares = { VELMORA_CLIENT_WORK_PER_SECOND: "1000000", VELMORA_CLIENT_WORK_BURST: "1000000" };
    const server = await buildServer(
      readSettings(
        { ...process.env, ...shares },
        { port: 0, dataDir, clientDir: "/nonexistent", seed: false },
      ),
    );
    try {
      const baseUrl = await server.listen();
      const store = ServerStore.of(server.ctx);
      const { token } = await seedCity(server, RESERVATIONS);
      const weekMs = WEEK_BEGIN.millisecondsSinceEpoch;
      const bare = new BareSearch(server.ctx.db);
      const lines = await searchLines(baseUrl, token, store, bare, `${RESERVATIONS} reservations`);
      // `--small` stops at the first history.
      if (process.argv.includes("--small")) return lines;
      // Nine times as many again, all ended a month before the week.
      commitInBatches(
        store,
        reservations("old", 9 * RESERVATIONS, weekMs - FIVE_YEARS_MS, weekMs - 60 * DAY_MS),
      );
      await idleSocketsClosed();
      lines.push(...(await searchLines(baseUrl, token, store, bare, `${10 * RESERVATIONS} reservations`)));
      return lines;
    } finally {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
