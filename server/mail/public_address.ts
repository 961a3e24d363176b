import { FacilityKey } from "../facilities";
import type { ServerContext } from "../context";

/** The address the server listens on, set by `listen`. */
export const ServerAddressFacility = new FacilityKey<string>("server_address");

/**
 * The address at the start of the links the platform mails itself: the public address setting, else the
 * address the server listens on (loopback shown as "localhost"). Never taken from a request.
 */
export function publicBaseUrl(ctx: ServerContext): string {
  const listening = ctx.facilities.find(ServerAddressFacility);
  const base =
    ctx.settings.publicUrl ??
    listening?.replace("127.0.0.1", "localhost") ??
    `http://localhost:${ctx.settings.port}`;
  return base.replace(/\/+$/, "");
}
