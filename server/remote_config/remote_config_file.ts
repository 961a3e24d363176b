import fs from "node:fs";
import path from "node:path";
import { FacilityKey } from "../facilities";
import type { ServerContext } from "../context";
import { httpError } from "../http_error";
import { PRIVATE_FILE_MODE } from "../data_folder";

export const REMOTE_CONFIG_FILE = "remote_config.json";

export const RemoteConfigFacility = new FacilityKey<RemoteConfigFile>("remote_config");

/**
 * The remote configuration's parameters (the facility "remote_config"): a JSON map of key → text in
 * <data folder>/remote_config.json, made at first start and read again at every fetch, so that an operator's
 * edit shows at the clients' next fetch. A value written as JSON (a map, a list) is served as its JSON text.
 */
export class RemoteConfigFile {
  readonly file: string;

  constructor(dataDir: string) {
    this.file = path.join(dataDir, REMOTE_CONFIG_FILE);
    if (!fs.existsSync(this.file)) this.writeAll({});
  }

  static of(ctx: ServerContext): RemoteConfigFile {
    return ctx.facilities.use(RemoteConfigFacility);
  }

  /** Gives `key` its default value when the file has none; an operator's value is never replaced. */
  seed(key: string, value: string): void {
    const all = this.readAll();
    if (Object.hasOwn(all, key)) return;
    this.writeAll({ ...all, [key]: value });
  }

  /** Every parameter as text; "unavailable" when the file is not a JSON map. */
  parameters(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(this.readAll())) {
      out[key] = typeof value === "string" ? value : JSON.stringify(value);
    }
    return out;
  }

  private readAll(): Record<string, unknown> {
    let value: unknown;
    try {
      value = JSON.parse(fs.readFileSync(this.file, "utf8"));
    } catch {
      throw httpError("unavailable", `${REMOTE_CONFIG_FILE} cannot be read as JSON`);
    }
    if (typeof value !== "object" || value === null || Array.isArray(value)) {
      throw httpError("unavailable", `${REMOTE_CONFIG_FILE} must hold a JSON map`);
    }
    return value as Record<string, unknown>;
  }

  private writeAll(values: Record<string, unknown>): void {
    const incoming = `${this.file}.${process.pid}.tmp`;
    fs.writeFileSync(incoming, JSON.stringify(values, null, 2) + "\n", { mode: PRIVATE_FILE_MODE });
    fs.renameSync(incoming, this.file);
  }
}

/** Gives a remote configuration key its default value on a data folder that lacks it. */
export function seedRemoteConfig(ctx: ServerContext, key: string, value: string): void {
  RemoteConfigFile.of(ctx).seed(key, value);
}
