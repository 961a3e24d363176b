/*
 * Serves the clients' crash reporting: it opens the crash log in the data folder, provides it as a
 * facility and adds the route that feeds it. A posted body is checked against the schema first,
 * then its entries go to the log in one append.
 */
import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { CrashFacility, CrashLog, type CrashEntry } from "./crash_log";

/**
 * Counts characters of one text, not bytes of the request. 200 entries of 16,384 characters would
 * pass 3 million, so bodyLimit (524,288 bytes) is reached long before.
 */
const MAX_TEXT = 16 * 1024;
const text = { type: "string", maxLength: MAX_TEXT } as const;
const nullableText = { type: ["string", "null"], maxLength: MAX_TEXT } as const;
const time = { type: "number" } as const;

/**
 * Mirrors CrashEntry, so change both together. The two const types keep an entry from matching
 * both branches, which oneOf would reject.
 */
const entrySchema = {
  oneOf: [
    {
      type: "object",
      properties: { type: { const: "log" }, message: text, time },
      required: ["type", "message", "time"],
      additionalProperties: false,
    },
    {
      type: "object",
      properties: {
        type: { const: "error" },
        error: text,
        stack: nullableText,
        fatal: { type: "boolean" },
        reason: nullableText,
        time,
      },
      required: ["type", "error", "stack", "fatal", "reason", "time"],
      additionalProperties: false,
    },
  ],
} as const;

/**
 * The facility "crash" and POST /api/crash ({ entries }), open to visitors (a crash may come before any
 * sign-in); the signed-in caller's uid is written with each entry.
 */
export async function registerCrashReports(app: FastifyInstance, ctx: ServerContext): Promise<CrashLog> {
  const log = new CrashLog(ctx.settings.dataDir);
  ctx.facilities.provide(CrashFacility, log);
  app.post<{ Body: { entries: CrashEntry[] } }>(
    "/api/crash",
    {
      bodyLimit: 512 * 1024,
      schema: {
        body: {
          type: "object",
          properties: { entries: { type: "array", maxItems: 200, items: entrySchema } },
          required: ["entries"],
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // An empty array is accepted and writes nothing.
      log.append(request.body.entries, request.caller);
      return {};
    },
  );
  return log;
}
