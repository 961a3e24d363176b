import type { ServerContext } from "../context";

/** The address the server listens on, set by `listen` (the facility "server_address", a text). */
export const SERVER_ADDRESS_FACILITY = "server_address";

/**
 * The address at the start of the links the platform mails itself: the public address setting, else the
 * address the server listens on (loopback shown as "localhost"). Never taken from a request.
 */
export function publicBaseUrl(ctx: ServerContext): string {
  const listening = ctx.facilities.get(SERVER_ADDRESS_FACILITY);
  const base =
    ctx.settings.publicUrl ??
    (typeof listening === "string" ? listening.replace("127.0.0.1", "localhost") : null) ??
    `http://localhost:${ctx.settings.port}`;
  return base.replace(/\/+$/, "");
}
