import fs from "node:fs";
import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import Database from "better-sqlite3";
import type { ServerContext } from "./context";
import { Facilities } from "./facilities";
import { HttpError } from "./http_error";
import { logRefusal, setServerLog } from "./edge/refusal_log";
import { PRIVATE_FILE_MODE, makePrivateFolder, secureDataFolder } from "./data_folder";
import type { Settings } from "./settings";
import { clientPlugin } from "./client_plugin";
import { registerAuth } from "./auth/auth_plugin";
import { registerWorkBudget } from "./fair_share/work_budget";
import { FunctionFailure, registerFunctionRegistry } from "./functions/registry";
import { registerFunctionModules } from "./functions/index";
import { registerStorage } from "./storage/storage_plugin";
import { registerRemoteConfig } from "./remote_config/remote_config_plugin";
import { registerCrashReports } from "./crash/crash_plugin";
import { CrashFacility } from "./crash/crash_log";
import { ServerStore, type ServerStoreOptions } from "./store/server_store";
import { CommitSync, CommitSyncFacility, syncJournal } from "./store/commit_sync";
import { registerStore } from "./store/store_plugin";
import { registerPaymentGateway } from "./gateway/gateway_plugin";
import { registerDoorSystems } from "./doors/door_systems";
import { ClockFacility, type Clock } from "./clock";
import { ServerAddressFacility } from "./mail/public_address";
import { runSeed } from "./seed/seed";
import { updateStoredDocuments } from "./store/stored_updates";
import { releaseHoldsOfDeletedAccounts } from "./store/deleted_account_holds";
import { warnOfRolesBeyondGrants } from "./store/stored_role_check";

/** Answers that refuse a caller's input or access: each is logged as one warning with its route and reason. */
const REFUSAL_CODES: ReadonlySet<string> = new Set([
  "invalid-argument",
  "invalid-email",
  "permission-denied",
]);

export interface PlatformServer {
  readonly app: FastifyInstance;
  readonly ctx: ServerContext;
  /** The address it listens on, once `listen` has run. */
  url: string;
  listen(): Promise<string>;
  close(): Promise<void>;
}

/** How often a stopping server closes the connections whose requests were answered meanwhile. */
const IDLE_SWEEP_MS = 50;
/** How long a stopping server waits for requests under way before it cuts their connections. */
const STOP_GRACE_MS = 3_000;

/** What tests may change in the platform they build. */
export interface BuildOptions {
  readonly store?: ServerStoreOptions;
  /** The current instant the server's rules read (doors, slots, codes, payments); the real clock by default. */
  readonly clock?: Clock;
  /** Puts the database's commits on disk (`syncJournal` by default). */
  readonly syncToDisk?: (databaseFile: string) => Promise<void>;
}

/**
 * HTTP/2 over TLS when the settings name a certificate, HTTP/1.1 still answered on it (its WebSocket upgrades
 * included); else plain HTTP/1.1.
 */
function transportOf(settings: Settings): object {
  if (!settings.tls) return {};
  return {
    http2: true,
    https: {
      allowHTTP1: true,
      cert: fs.readFileSync(settings.tls.certFile),
      key: fs.readFileSync(settings.tls.keyFile),
    },
  };
}

/** Ends the open HTTP/2 sessions and HTTPS connections at close, which would otherwise hold the server open. */
function closeSessionsOnClose(app: FastifyInstance): void {
  const open = new Set<{ destroy(): void }>();
  const track = (item: { destroy(): void; once(event: "close", listener: () => void): unknown }) => {
    open.add(item);
    item.once("close", () => open.delete(item));
  };
  app.server.on("session", track);
  app.server.on("secureConnection", track);
  app.addHook("preClose", async () => {
    for (const item of open) item.destroy();
  });
}

/** Builds the embedded platform on a data folder; nothing listens until `listen`. */
export async function buildServer(settings: Settings, options: BuildOptions = {}): Promise<PlatformServer> {
  makePrivateFolder(settings.dataDir);
  const databaseFile = path.join(settings.dataDir, "platform.sqlite");
  const freshDataFolder = !fs.existsSync(databaseFile);
  // SQLite gives its journal files the mode of the database file.
  fs.closeSync(fs.openSync(databaseFile, "a", PRIVATE_FILE_MODE));
  const db = new Database(databaseFile);
  db.pragma("journal_mode = WAL");
  // Commits are synced to disk off the request thread, before anything shows them (see CommitSync).
  db.pragma("synchronous = NORMAL");
  const ctx: ServerContext = { settings, db, facilities: new Facilities() };
  const syncToDisk = options.syncToDisk ?? syncJournal;
  const commits = new CommitSync(db, () => syncToDisk(databaseFile));
  ctx.facilities.provide(CommitSyncFacility, commits);
  if (options.clock) ctx.facilities.provide(ClockFacility, options.clock);

  // Warnings (refused input) and failures are always logged; VELMORA_LOG_REQUESTS adds every request.
  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    logger: { level: settings.logRequests ? "info" : "warn" },
    ...transportOf(settings),
  }) as unknown as FastifyInstance;
  if (settings.tls) closeSessionsOnClose(app);
  app.decorateRequest("caller", null);
  app.addHook("onSend", (_request, _reply, _payload, done) => {
    const waiting = commits.pending();
    if (waiting === null) done();
    else waiting.then(() => done(), done);
  });
  setServerLog(ctx, app.log);
  app.setErrorHandler((error, request, reply) => {
    const e = error as { statusCode?: number; code?: string; message?: string };
    const status =
      error instanceof HttpError
        ? error.status
        : e.statusCode && e.statusCode >= 400 && e.statusCode < 500
          ? e.statusCode
          : 500;
    const code =
      error instanceof HttpError
        ? error.code
        : status === 413
          ? "resource-exhausted"
          : status < 500
            ? "invalid-argument"
            : "internal";
    const message =
      error instanceof HttpError || status < 500 ? (e.message ?? "Bad request") : "Internal error";
    const route = `${request.method} ${request.url.split("?")[0].slice(0, 300)}`;
    if (status >= 500) {
      const cause = error instanceof FunctionFailure ? error.cause : error;
      request.log.error({ err: cause, route }, "failure");
      ctx.facilities.find(CrashFacility)?.recordFailure(route, cause);
    } else if (REFUSAL_CODES.has(code)) {
      logRefusal(ctx, route, message);
    }
    return reply.status(status).send({ error: { code, message } });
  });

  // Authentication first: its hook sets request.caller for every route registered after it.
  await registerAuth(app, ctx);
  registerWorkBudget(app, ctx);
  await registerFunctionRegistry(app, ctx);
  await registerStorage(app, ctx);
  await registerRemoteConfig(app, ctx);
  await registerCrashReports(app, ctx);
  await registerStore(app, ctx, options.store);
  await registerPaymentGateway(app, ctx);
  registerDoorSystems(ctx);

  // Named functions last: their modules may use every facility above.
  registerFunctionModules(ctx);
  updateStoredDocuments(ServerStore.of(ctx), ctx.db);
  releaseHoldsOfDeletedAccounts(ctx);
  warnOfRolesBeyondGrants(ServerStore.of(ctx));

  // A first start seeds the operator's settings (and what later steps add) once every facility is registered.
  if (settings.seed) await runSeed(ctx, { fresh: freshDataFolder });

  await app.register(clientPlugin, ctx);
  secureDataFolder(settings.dataDir);

  const server: PlatformServer = {
    app,
    ctx,
    url: "",
    async listen() {
      const address = await app.listen({ port: settings.port, host: settings.host });
      server.url = address.replace("[::1]", "127.0.0.1");
      ctx.facilities.provide(ServerAddressFacility, server.url);
      return server.url;
    },
    async close() {
      // Requests under way are answered; a connection left open after its answer is closed at once, and any
      // still open past the grace are cut, so that a stop takes seconds whatever clients keep asking.
      const closing = app.close();
      const idle = setInterval(() => app.server.closeIdleConnections(), IDLE_SWEEP_MS);
      const cut = setTimeout(() => app.server.closeAllConnections(), STOP_GRACE_MS);
      try {
        await closing;
      } finally {
        clearInterval(idle);
        clearTimeout(cut);
      }
      ServerStore.of(ctx).close();
      db.close();
    },
  };
  return server;
}
