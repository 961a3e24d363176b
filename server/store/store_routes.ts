import type { FastifyInstance } from "fastify";
import { PlatformError } from "../../src/kernel/errors/platform_error";
import { checkCollectionName, checkDocumentId } from "../../src/kernel/store/query_engine";
import { invalid } from "../../src/kernel/store/values";
import type { StoredDocument } from "../../src/kernel/store/query_engine";
import { decodeCommit, decodeQuery, encodeData } from "../../src/kernel/store/wire";
import { Logger } from "../../src/kernel/utils/logger";
import { httpError } from "../http_error";
import type { ServerStore } from "./server_store";
import { storedWireText } from "./sqlite_source";

const log = Logger.get("StoreRoutes");

/** Logs a refused request's route and reason (never its body). */
export function logRefusal(route: string, e: PlatformError): void {
  if (e.code === "invalid-argument") log.warning(`Requête refusée sur ${route} : ${e.message}`);
}

const JSON_TYPE = "application/json; charset=utf-8";

/** A document as a `WireDocument` in JSON, its data as kept when it was read from the database. */
function documentText(doc: StoredDocument): string {
  const data = storedWireText(doc) ?? JSON.stringify(encodeData(doc.data));
  return `{"id":${JSON.stringify(doc.id)},"data":${data},"version":${doc.version}}`;
}

/** An answer's documents, encoded in one string. */
function documentsText(docs: readonly StoredDocument[]): string {
  let text = `{"documents":[`;
  for (let i = 0; i < docs.length; i++) text += (i === 0 ? "" : ",") + documentText(docs[i]);
  return `${text}]}`;
}

/** Runs a request's work, answering the store's errors with their code. */
export function answering<T>(route: string, work: () => T): T {
  try {
    return work();
  } catch (e) {
    if (e instanceof PlatformError) {
      logRefusal(route, e);
      throw httpError(e.code, e.message);
    }
    throw e;
  }
}

function object(body: unknown, allowed: readonly string[]): Record<string, unknown> {
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw invalid("The body must be a JSON object");
  for (const key of Object.keys(body)) if (!allowed.includes(key)) throw invalid(`Unknown field "${key}"`);
  return body as Record<string, unknown>;
}

/**
 * The store's HTTP API (JSON, values in the wire form):
 * - POST /api/store/get {collection, id} → {document: WireDocument | null}
 * - POST /api/store/query {query} → {documents: WireDocument[]}
 * - POST /api/store/commit {writes, preconditions?} → {version}; a precondition {collection, id, version} refuses
 *   the commit with "aborted" when the document is no longer at that version (0: absent), so that a transaction
 *   reads with /get and commits its writes with the versions it read.
 */
export async function storeRoutes(app: FastifyInstance, store: ServerStore): Promise<void> {
  // Answered at once rather than through a promise: reads are synchronous, and these are the busiest routes.
  app.post("/api/store/get", (request, reply) => {
    const text = answering("/api/store/get", () => {
      const body = object(request.body, ["collection", "id"]);
      const doc = store.readAs(
        request.caller,
        checkCollectionName(body.collection),
        checkDocumentId(body.id),
      );
      return `{"document":${doc ? documentText(doc) : "null"}}`;
    });
    reply.type(JSON_TYPE).send(text);
  });

  app.post("/api/store/query", (request, reply) => {
    const text = answering("/api/store/query", () => {
      const body = object(request.body, ["query"]);
      return documentsText(store.queryAs(request.caller, decodeQuery(body.query)));
    });
    reply.type(JSON_TYPE).send(text);
  });

  app.post("/api/store/commit", async (request) =>
    answering("/api/store/commit", () => {
      const { writes, preconditions } = decodeCommit(request.body);
      return { version: store.commitAs(request.caller, writes, preconditions) };
    }),
  );
}
