import { PlatformError } from "../../kernel/errors/platform_error";
import { BackendFirestore } from "../../kernel/store/backend_firestore";
import type { Precondition, Write } from "../../kernel/store/document_engine";
import type { Unsubscribe } from "../../kernel/store/firestore_port";
import type { ListenTarget, ServerMessage } from "../../kernel/store/listen_protocol";
import { decodeChanges, HEARTBEAT_MS, LISTEN_PATH } from "../../kernel/store/listen_protocol";
import type { QuerySpec, StoredDocument } from "../../kernel/store/query_engine";
import { comparatorOf } from "../../kernel/store/query_engine";
import type { ResultChange } from "../../kernel/store/snapshot_diff";
import { applyChanges, diffResults } from "../../kernel/store/snapshot_diff";
import type { StoreBackend } from "../../kernel/store/store_backend";
import { decodeDocument, encodeQuery, encodeWrite } from "../../kernel/store/wire";

/** The part of the WebSocket API the adapter uses (the browser's, or a compatible one). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export interface RemoteFirestoreOptions {
  /** The server's address, such as "http://localhost:8080". */
  readonly baseUrl: string;
  /** The signed-in account's ID token, or null for a visitor. */
  readonly getIdToken: () => Promise<string | null>;
  readonly fetch?: typeof fetch;
  readonly webSocket?: new (url: string) => WebSocketLike;
  /** How often the listener socket sends its heartbeat (HEARTBEAT_MS by default). */
  readonly heartbeatMs?: number;
  /** Where the page's "online", "pagehide" and "pageshow" events come from (the window by default). */
  readonly pageEvents?: { addEventListener(type: string, listener: () => void): void };
}

const OPEN = 1;
const FIRST_RETRY_DELAY_MS = 250;
const MAX_RECONNECT_DELAY_MS = 5000;
/** Heartbeats the server may miss before the socket is taken for dead. */
const MISSED_HEARTBEATS = 2.5;
/** Errors of a resubscription that a later try may not meet (a restart, a token being refreshed). */
const PASSING_ERRORS = [
  "unauthenticated",
  "unavailable",
  "internal",
  "resource-exhausted",
  "deadline-exceeded",
];

interface Listener {
  readonly target: ListenTarget;
  readonly compare: ReturnType<typeof comparatorOf> | null;
  /** The last result given to the listener (undefined before the first). */
  docs: StoredDocument[] | undefined;
  /** Set when the listener is being subscribed again after a reconnection. */
  resync: boolean;
  /** Set from a lost connection until the listener's next result: it is being subscribed again. */
  again?: boolean;
  /** The wait before the next try of a resubscription that failed. */
  retryDelay?: number;
  readonly onDocument: (doc: StoredDocument | null) => void;
  readonly onQuery: (docs: readonly StoredDocument[], changes: readonly ResultChange[]) => void;
  readonly onError: (e: Error) => void;
}

/**
 * One WebSocket for every live listener, opened on the first one and again (resubscribing) after a loss: a
 * close, a silence of the server past its heartbeats, or the browser coming back online. It is closed while
 * the page is hidden in the back/forward cache (which an open socket would bar) and opened again when the page
 * shows anew.
 */
class ListenChannel {
  private socket: WebSocketLike | null = null;
  private readonly listeners = new Map<number, Listener>();
  private nextId = 1;
  private reconnectDelay = FIRST_RETRY_DELAY_MS;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private lastHeard = 0;
  /** Set from "pagehide" to "pageshow": no socket is opened meanwhile. */
  private hidden = false;

  constructor(private readonly options: RemoteFirestoreOptions) {
    const events =
      options.pageEvents ??
      (globalThis as { addEventListener?: (type: string, listener: () => void) => void });
    events.addEventListener?.("online", () => this.reconnectNow());
    events.addEventListener?.("pagehide", () => this.hide());
    events.addEventListener?.("pageshow", () => this.show());
  }

  /** Closes the socket, its listeners kept to be subscribed again when the page shows. */
  private hide(): void {
    this.hidden = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    if (!socket) return;
    this.lost(socket);
    socket.close();
  }

  private show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.reconnectDelay = FIRST_RETRY_DELAY_MS;
    if (this.listeners.size > 0) this.connect();
  }

  /** Drops the socket (its close may come late when the network is gone) and connects again at once. */
  private reconnectNow(): void {
    if (this.listeners.size === 0) return;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    this.reconnectDelay = FIRST_RETRY_DELAY_MS;
    const socket = this.socket;
    if (socket) this.lost(socket);
    socket?.close();
    this.connect();
  }

  private lost(socket: WebSocketLike): void {
    if (this.socket !== socket) return;
    this.socket = null;
    this.stopHeartbeat();
    for (const listener of this.listeners.values()) {
      listener.resync = listener.docs !== undefined;
      listener.again = true;
    }
  }

  private startHeartbeat(socket: WebSocketLike): void {
    this.stopHeartbeat();
    const every = this.options.heartbeatMs ?? HEARTBEAT_MS;
    this.lastHeard = Date.now();
    this.heartbeat = setInterval(() => {
      if (this.socket !== socket) return;
      if (Date.now() - this.lastHeard > every * MISSED_HEARTBEATS) this.reconnectNow();
      else if (socket.readyState === OPEN) socket.send(JSON.stringify({ type: "ping" }));
    }, every);
    (this.heartbeat as { unref?: () => void }).unref?.();
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  add(listener: Listener): Unsubscribe {
    const id = this.nextId++;
    this.listeners.set(id, listener);
    if (this.socket?.readyState === OPEN) void this.subscribe(id, listener, this.socket);
    else this.connect();
    return () => {
      if (!this.listeners.delete(id)) return;
      if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify({ type: "unlisten", id }));
      if (this.listeners.size === 0) this.disconnect();
    };
  }

  private connect(): void {
    if (this.hidden || this.socket || this.reconnectTimer) return;
    const Socket =
      this.options.webSocket ?? (globalThis.WebSocket as unknown as new (url: string) => WebSocketLike);
    const url = new URL(LISTEN_PATH, this.options.baseUrl);
    url.protocol = url.protocol === "https:" ? "wss:" : "ws:";
    let socket: WebSocketLike;
    try {
      socket = new Socket(url.toString());
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.reconnectDelay = FIRST_RETRY_DELAY_MS;
      this.startHeartbeat(socket);
      for (const [id, listener] of this.listeners) void this.subscribe(id, listener, socket);
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.lastHeard = Date.now();
      this.receive(event.data);
    };
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.lost(socket);
      if (this.listeners.size > 0) this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    if (this.reconnectTimer) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.listeners.size > 0) this.connect();
    }, this.reconnectDelay);
    this.reconnectDelay = Math.min(this.reconnectDelay * 2, MAX_RECONNECT_DELAY_MS);
  }

  private disconnect(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    this.socket = null;
    this.stopHeartbeat();
    socket?.close();
  }

  /** Tries a failed resubscription again later, with the same backoff as reconnections. */
  private retry(id: number, listener: Listener): void {
    const delay = listener.retryDelay ?? FIRST_RETRY_DELAY_MS;
    listener.retryDelay = Math.min(delay * 2, MAX_RECONNECT_DELAY_MS);
    const timer = setTimeout(() => {
      const socket = this.socket;
      if (this.listeners.get(id) === listener && socket?.readyState === OPEN)
        void this.subscribe(id, listener, socket);
    }, delay);
    (timer as { unref?: () => void }).unref?.();
  }

  /** Sends the listener on that socket, unless it has been replaced meanwhile (its opening sends them all). */
  private async subscribe(id: number, listener: Listener, socket: WebSocketLike): Promise<void> {
    let token: string | null;
    try {
      token = await this.options.getIdToken();
    } catch {
      // A token that could not be had now (a refresh while the server is away) may be had later.
      this.retry(id, listener);
      return;
    }
    if (this.socket !== socket || socket.readyState !== OPEN || this.listeners.get(id) !== listener) return;
    socket.send(JSON.stringify({ type: "listen", id, token, ...listener.target }));
  }

  private fail(id: number, e: Error): void {
    const listener = this.listeners.get(id);
    if (!listener) return;
    this.listeners.delete(id);
    listener.onError(e);
    if (this.listeners.size === 0) this.disconnect();
  }

  private receive(data: unknown): void {
    let message: ServerMessage;
    try {
      message = JSON.parse(String(data)) as ServerMessage;
    } catch {
      return;
    }
    if (message.type === "ping" || message.id === null) return;
    const listener = this.listeners.get(message.id);
    if (!listener) return;
    try {
      if (message.type === "error") {
        if (listener.again && PASSING_ERRORS.includes(message.error.code)) this.retry(message.id, listener);
        else this.fail(message.id, new PlatformError(message.error.code, message.error.message));
      } else if (message.type === "document") {
        listener.resync = false;
        listener.retryDelay = undefined;
        listener.again = false;
        listener.onDocument(message.document ? decodeDocument(message.document) : null);
      } else if (message.type === "query") {
        this.receiveQuery(listener, decodeChanges(message.changes));
      }
    } catch (e) {
      this.fail(message.id, e instanceof Error ? e : new Error(String(e)));
    }
  }

  private receiveQuery(listener: Listener, changes: ResultChange[]): void {
    const compare = listener.compare as ReturnType<typeof comparatorOf>;
    listener.retryDelay = undefined;
    listener.again = false;
    if (listener.resync && listener.docs !== undefined) {
      // A fresh result after a reconnection: give only what changed meanwhile.
      listener.resync = false;
      const next = applyChanges([], changes);
      const diff = diffResults(listener.docs, next, compare);
      listener.docs = next;
      if (diff.length > 0) listener.onQuery(next, diff);
      return;
    }
    const next = applyChanges(listener.docs ?? [], changes);
    listener.docs = next;
    listener.onQuery(next, changes);
  }
}

/** Reaches the store of the embedded platform over HTTP, with live listeners over one WebSocket. */
class RemoteBackend implements StoreBackend {
  private readonly channel: ListenChannel;

  constructor(private readonly options: RemoteFirestoreOptions) {
    this.channel = new ListenChannel(options);
  }

  async getDocument(collection: string, id: string): Promise<StoredDocument | null> {
    const body = await this.post("get", { collection, id });
    const document = (body as { document?: unknown }).document;
    return document === null || document === undefined ? null : decodeDocument(document);
  }

  async runQuery(spec: QuerySpec): Promise<StoredDocument[]> {
    const body = await this.post("query", { query: encodeQuery(spec) });
    const documents = (body as { documents?: unknown }).documents;
    if (!Array.isArray(documents)) throw new PlatformError("internal", "Unexpected answer of the store");
    return documents.map((d) => decodeDocument(d));
  }

  async commit(writes: readonly Write[], preconditions: readonly Precondition[]): Promise<void> {
    await this.post("commit", { writes: writes.map(encodeWrite), preconditions });
  }

  listenDocument(
    collection: string,
    id: string,
    next: (doc: StoredDocument | null) => void,
    error: (e: Error) => void,
  ): Unsubscribe {
    return this.channel.add({
      target: { document: { collection, id } },
      compare: null,
      docs: undefined,
      resync: false,
      onDocument: next,
      onQuery: () => {},
      onError: error,
    });
  }

  listenQuery(
    spec: QuerySpec,
    next: (docs: readonly StoredDocument[], changes: readonly ResultChange[]) => void,
    error: (e: Error) => void,
  ): Unsubscribe {
    return this.channel.add({
      target: { query: encodeQuery(spec) },
      compare: comparatorOf(spec),
      docs: undefined,
      resync: false,
      onDocument: () => {},
      onQuery: next,
      onError: error,
    });
  }

  private async post(operation: string, payload: unknown): Promise<unknown> {
    const doFetch = this.options.fetch ?? globalThis.fetch;
    const token = await this.options.getIdToken();
    const headers: Record<string, string> = { "content-type": "application/json" };
    if (token) headers.authorization = `Bearer ${token}`;
    let response: Response;
    try {
      response = await doFetch(new URL(`/api/store/${operation}`, this.options.baseUrl), {
        method: "POST",
        headers,
        body: JSON.stringify(payload),
      });
    } catch (e) {
      throw new PlatformError("unavailable", `The store cannot be reached: ${(e as Error).message}`);
    }
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw new PlatformError("unavailable", `Unexpected answer of the store (HTTP ${response.status})`);
    }
    if (!response.ok) {
      const error = (body as { error?: { code?: unknown; message?: unknown } }).error;
      throw new PlatformError(
        typeof error?.code === "string" ? error.code : "unavailable",
        typeof error?.message === "string" ? error.message : `HTTP ${response.status}`,
      );
    }
    return body;
  }
}

/** The document store of the running application: the embedded platform's store, reached over the network. */
export class RemoteFirestore extends BackendFirestore {
  constructor(options: RemoteFirestoreOptions) {
    super(new RemoteBackend(options));
  }
}
