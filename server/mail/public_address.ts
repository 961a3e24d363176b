import { Collections } from "../../src/kernel/store/collections";
import { FacilityKey } from "../facilities";
import type { ServerContext } from "../context";
import { ServerStore } from "../store/server_store";

/** The address the server listens on, set by `listen`. */
export const ServerAddressFacility = new FacilityKey<string>("server_address");

const LOOPBACK_NAMES: ReadonlySet<string> = new Set(["localhost", "127.0.0.1", "[::1]"]);

/**
 * The address a request came in on ("http://127.0.0.1:8080"), read from its Host header, when that names this
 * server: a loopback name or the listening host, on the listening port. Any other Host is a name the caller
 * chose, and is never put in a mailed link.
 */
export function ownAddressOf(ctx: ServerContext, hostHeader: string | undefined): string | null {
  const listening = ctx.facilities.find(ServerAddressFacility);
  if (!listening || !hostHeader) return null;
  let asked: URL;
  try {
    asked = new URL(`http://${hostHeader}`);
  } catch {
    return null;
  }
  const own = new URL(listening);
  if (asked.port !== own.port || asked.username !== "" || asked.pathname !== "/") return null;
  if (!LOOPBACK_NAMES.has(asked.hostname) && asked.hostname !== own.hostname) return null;
  return `${own.protocol}//${asked.host}`;
}

/**
 * The origins this server answers on: the public address setting, the listening address, and the loopback names on
 * the listening port. The gateway's pages may be framed by, and post to, a page of any of them.
 */
export function ownOrigins(ctx: ServerContext): string[] {
  const listening = ctx.facilities.find(ServerAddressFacility);
  const origins = new Set<string>();
  const add = (address: string | null | undefined) => {
    const origin = address ? URL.parse(address)?.origin : undefined;
    if (origin && origin !== "null") origins.add(origin);
  };
  add(ctx.settings.publicUrl);
  add(listening);
  const port = listening ? new URL(listening).port : String(ctx.settings.port);
  for (const name of LOOPBACK_NAMES) add(`http://${name}:${port}`);
  return [...origins];
}

/**
 * The address at the start of the links the platform mails itself: the public address setting; else the address
 * the request came in on, when it names this server (`ownAddressOf`); else the address the server listens on
 * (loopback shown as "localhost").
 */
export function publicBaseUrl(ctx: ServerContext, requestAddress: string | null = null): string {
  const listening = ctx.facilities.find(ServerAddressFacility);
  const base =
    ctx.settings.publicUrl ??
    requestAddress ??
    listening?.replace("127.0.0.1", "localhost") ??
    `http://localhost:${ctx.settings.port}`;
  return base.replace(/\/+$/, "");
}

/** The domains a mailed link may lead to: the configuration's link domains, and the platform's own addresses. */
export function linkDomains(ctx: ServerContext, requestAddress: string | null = null): Set<string> {
  const domains = new Set([publicBaseUrl(ctx), publicBaseUrl(ctx, requestAddress)]);
  for (const doc of ServerStore.of(ctx).all(Collections.configuration)) {
    if (typeof doc.data.urlDomain === "string") domains.add(doc.data.urlDomain);
  }
  return domains;
}
