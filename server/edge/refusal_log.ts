import type { FastifyBaseLogger } from "fastify";
import type { ServerContext } from "../context";

const LOG_FACILITY = "log";

/** Gives the server's logger to the modules that log refusals answered without an error status. */
export function setServerLog(ctx: ServerContext, log: FastifyBaseLogger): void {
  ctx.facilities.set(LOG_FACILITY, log);
}

/** One warning line for input refused at the edge: the route and the reason, never the body or a secret. */
export function logRefusal(ctx: ServerContext, route: string, reason: string): void {
  (ctx.facilities.get(LOG_FACILITY) as FastifyBaseLogger | undefined)?.warn({ route, reason }, "refused");
}
