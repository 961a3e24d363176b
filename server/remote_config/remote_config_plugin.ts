/*
 * Opens the data folder's parameter file, shares that one instance as a facility, and answers GET
 * requests from it, reading the file again each time and forbidding caches to keep the answer.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { RemoteConfigFacility, RemoteConfigFile } from "./remote_config_file";

/** The facility "remote_config" and GET /api/remote_config ({ parameters: { key: text } }), open to visitors. */
export async function registerRemoteConfig(
  app: FastifyInstance,
  ctx: ServerContext,
): Promise<RemoteConfigFile> {
  const config = new RemoteConfigFile(ctx.settings.dataDir);
  ctx.facilities.provide(RemoteConfigFacility, config);
  app.get("/api/remote_config", async (_request, reply) => {
    reply.header("cache-control", "no-store");
    return { parameters: config.parameters() };
  });
  return config;
}
