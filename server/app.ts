import fs from "node:fs";
import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import Database from "better-sqlite3";
import type { ServerContext } from "./context";
import { HttpError } from "./http_error";
import type { Settings } from "./settings";
import { clientPlugin } from "./client_plugin";
import { registerAuth } from "./auth/auth_plugin";
import { registerFunctionRegistry } from "./functions/registry";
import { registerFunctionModules } from "./functions/index";
import { registerStorage } from "./storage/storage_plugin";
import { registerRemoteConfig } from "./remote_config/remote_config_plugin";
import { registerCrashReports } from "./crash/crash_plugin";
import { ServerStore, type ServerStoreOptions } from "./store/server_store";
import { registerStore } from "./store/store_plugin";
import { SERVER_ADDRESS_FACILITY } from "./mail/public_address";
import { runSeed } from "./seed/seed";

export interface PlatformServer {
  readonly app: FastifyInstance;
  readonly ctx: ServerContext;
  /** The address it listens on, once `listen` has run. */
  url: string;
  listen(): Promise<string>;
  close(): Promise<void>;
}

/** Builds the embedded platform on a data folder; nothing listens until `listen`. */
export async function buildServer(
  settings: Settings,
  storeOptions: ServerStoreOptions = {},
): Promise<PlatformServer> {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const databaseFile = path.join(settings.dataDir, "platform.sqlite");
  const freshDataFolder = !fs.existsSync(databaseFile);
  const db = new Database(databaseFile);
  db.pragma("journal_mode = WAL");
  db.pragma("synchronous = FULL");
  const ctx: ServerContext = { settings, db, facilities: new Map() };

  const app = Fastify({ bodyLimit: settings.bodyLimit, logger: settings.logRequests });
  app.decorateRequest("caller", null);
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.status).send({ error: { code: error.code, message: error.message } });
    }
    const e = error as { statusCode?: number; code?: string; message?: string; validation?: unknown };
    const status = e.statusCode && e.statusCode >= 400 && e.statusCode < 500 ? e.statusCode : 500;
    const code = status === 413 ? "resource-exhausted" : status < 500 ? "invalid-argument" : "internal";
    if (status >= 500) app.log.error(error);
    return reply
      .status(status)
      .send({ error: { code, message: status < 500 ? (e.message ?? "Bad request") : "Internal error" } });
  });

  // Authentication first: its hook sets request.caller for every route registered after it.
  await registerAuth(app, ctx);
  await registerFunctionRegistry(app, ctx);
  await registerStorage(app, ctx);
  await registerRemoteConfig(app, ctx);
  await registerCrashReports(app, ctx);
  await registerStore(app, ctx, storeOptions);

  // Named functions last: their modules may use every facility above.
  registerFunctionModules(ctx);

  // A first start seeds the operator's settings (and what later steps add) once every facility is registered.
  if (settings.seed) await runSeed(ctx, { fresh: freshDataFolder });

  await app.register(clientPlugin, ctx);

  const server: PlatformServer = {
    app,
    ctx,
    url: "",
    async listen() {
      const address = await app.listen({ port: settings.port, host: settings.host });
      server.url = address.replace("[::1]", "127.0.0.1");
      ctx.facilities.set(SERVER_ADDRESS_FACILITY, server.url);
      return server.url;
    },
    async close() {
      await app.close();
      ServerStore.of(ctx).close();
      db.close();
    },
  };
  return server;
}
