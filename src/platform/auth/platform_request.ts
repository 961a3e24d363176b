import { PlatformError } from "../../kernel/errors/platform_error";

/** Where the embedded server is and how to reach it; `baseUrl` "" means the page's own origin. */
export interface PlatformEndpoint {
  readonly baseUrl: string;
  readonly fetch?: typeof fetch;
}

/** Gives the signed-in account's ID token (null for a visitor). */
export interface IdTokenSource {
  getIdToken(forceRefresh?: boolean): Promise<string | null>;
}

export interface PlatformRequest {
  readonly method?: "GET" | "POST" | "PUT" | "DELETE";
  readonly path: string;
  /** A JSON body, or raw bytes with their content type. */
  readonly json?: unknown;
  readonly bytes?: { readonly data: Uint8Array; readonly contentType: string };
  /** Sends the ID token of `tokens` when someone is signed in. */
  readonly tokens?: IdTokenSource;
  /** The code of a failure to reach the server. */
  readonly networkErrorCode?: string;
  readonly signal?: AbortSignal;
}

interface ErrorAnswer {
  error?: { code?: unknown; message?: unknown };
}

export function joinUrl(baseUrl: string, path: string): string {
  return baseUrl.replace(/\/+$/, "") + path;
}

/**
 * One call to the embedded server. An answer { error: { code, message } } becomes a `PlatformError` with that
 * code; a token refused as "unauthenticated" is renewed once and the call made again.
 */
export async function platformRequest<T>(endpoint: PlatformEndpoint, request: PlatformRequest): Promise<T> {
  const doFetch = endpoint.fetch ?? globalThis.fetch.bind(globalThis);
  const send = async (forceRefresh: boolean): Promise<{ response: Response; withToken: boolean }> => {
    const headers: Record<string, string> = {};
    const token = request.tokens ? await request.tokens.getIdToken(forceRefresh) : null;
    if (token) headers.authorization = `Bearer ${token}`;
    let body: BodyInit | undefined;
    if (request.bytes) {
      headers["content-type"] = request.bytes.contentType;
      body = new Blob([request.bytes.data as Uint8Array<ArrayBuffer>]);
    } else if (request.json !== undefined) {
      headers["content-type"] = "application/json";
      body = JSON.stringify(request.json);
    }
    try {
      const response = await doFetch(joinUrl(endpoint.baseUrl, request.path), {
        method: request.method ?? (body === undefined ? "GET" : "POST"),
        headers,
        body,
        signal: request.signal,
      });
      return { response, withToken: token !== null };
    } catch (e) {
      if (request.signal?.aborted) throw e;
      throw new PlatformError(
        request.networkErrorCode ?? "unavailable",
        `The platform server cannot be reached (${e instanceof Error ? e.message : String(e)})`,
      );
    }
  };

  const first = await send(false);
  let response = first.response;
  let answer = await readJson(response);
  if (response.status === 401 && first.withToken && errorCode(answer) === "unauthenticated") {
    ({ response } = await send(true));
    answer = await readJson(response);
  }
  if (!response.ok) {
    const error = (answer as ErrorAnswer | null)?.error;
    throw new PlatformError(
      typeof error?.code === "string" ? error.code : response.status >= 500 ? "internal" : "unknown",
      typeof error?.message === "string" ? error.message : `The platform server answered ${response.status}`,
    );
  }
  return answer as T;
}

function errorCode(answer: unknown): unknown {
  return (answer as ErrorAnswer | null)?.error?.code;
}

async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
