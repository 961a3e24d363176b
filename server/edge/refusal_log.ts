import type { FastifyBaseLogger } from "fastify";
import { FacilityKey } from "../facilities";
import type { ServerContext } from "../context";

/** The server's logger. */
export const LogFacility = new FacilityKey<FastifyBaseLogger>("log");

/** Gives the server's logger to the modules that log refusals answered without an error status. */
export function setServerLog(ctx: ServerContext, log: FastifyBaseLogger): void {
  ctx.facilities.provide(LogFacility, log);
}

/** One warning line for input refused at the edge: the route and the reason, never the body or a secret. */
export function logRefusal(ctx: ServerContext, route: string, reason: string): void {
  ctx.facilities.find(LogFacility)?.warn({ route, reason }, "refused");
}
