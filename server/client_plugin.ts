import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import fastifyStatic from "@fastify/static";
import type { ServerContext } from "./context";

/** Serves the built client; any path that is not a file or an API address gets index.html (client routing). */
export async function clientPlugin(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const root = ctx.settings.clientDir;
  if (!fs.existsSync(path.join(root, "index.html"))) return;
  await app.register(fastifyStatic, { root, wildcard: false, index: false });
  app.setNotFoundHandler((request, reply) => {
    if (request.method !== "GET" || request.url.startsWith("/api/")) {
      return reply.status(404).send({ error: { code: "not-found", message: "No such address" } });
    }
    const file = path.normalize(decodeURIComponent(request.url.split("?")[0])).replace(/^([/\\])+/, "");
    if (
      file &&
      !file.startsWith("..") &&
      fs.existsSync(path.join(root, file)) &&
      fs.statSync(path.join(root, file)).isFile()
    ) {
      return reply.sendFile(file);
    }
    return reply.type("text/html").sendFile("index.html");
  });
}
