import type Database from "better-sqlite3";
import type { Facilities } from "./facilities";
import type { Settings } from "./settings";

/** The verified identity of the one making a request; null for a visitor. */
export interface Caller {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

declare module "fastify" {
  interface FastifyRequest {
    caller: Caller | null;
  }
}

/**
 * What the server's modules share. Each facility fills its entry while the server is built (see app.ts), in the
 * order of registration; a module only uses the entries of modules registered before it.
 */
export interface ServerContext {
  readonly settings: Settings;
  /** The one SQLite database of the data folder. */
  readonly db: Database.Database;
  /** Facilities, by their typed keys, as each module provides them. */
  readonly facilities: Facilities;
}

/** A facility by name alone, for the store's module until it declares its key; others use their key. */
export function facility<T>(ctx: ServerContext, name: string): T {
  const value = ctx.facilities.get(name);
  if (value === undefined) throw new Error(`Facility "${name}" is not registered yet`);
  return value as T;
}
