/*
 * Accepts WebSocket connections on the server's HTTP port and turns each client's listen messages
 * into subscriptions on the store, sending back documents or query changes as they occur. A
 * message is parsed strictly, then its listener is reserved, its token checked, its client
 * admitted and counted, and only then is the store subscribed. Counts of listeners and of
 * connections are shared by all connections, so each place taken must be given back once, however
 * the listener ends. A timer pings the clients and cuts the silent ones, and the server's closing
 * hook undoes everything in order.
 */
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import type { FastifyInstance } from "fastify";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import type { Unsubscribe } from "../../src/kernel/store/firestore_port";
import type { ServerMessage } from "../../src/kernel/store/listen_protocol";
import { HEARTBEAT_MS, LISTEN_PATH, SILENCE_LIMIT_MS } from "../../src/kernel/store/listen_protocol";
import type { QuerySpec } from "../../src/kernel/store/query_engine";
import { checkCollectionName, checkDocumentId } from "../../src/kernel/store/query_engine";
import { invalid } from "../../src/kernel/store/values";
import { decodeQuery, encodeDocument } from "../../src/kernel/store/wire";
import { PlatformError } from "../../src/kernel/errors/platform_error";
import { Logger } from "../../src/kernel/utils/logger";
import type { Caller } from "../context";
import type { ServerStore } from "./server_store";
import type { SocketOptions } from "./socket_options";
import { SyncedSender, type CommitSync } from "./commit_sync";
import { logRefusal } from "./store_routes";
import { clientKey } from "../fair_share/client_key";
import { WORK_UNITS, type WorkBudgets } from "../fair_share/work_budget";
import { ListenerPacing } from "../fair_share/listener_pacing";

const log = Logger.get("StoreSocket");

/** Most listeners one connection may hold at once. */
export const MAX_LISTENERS_PER_CONNECTION = 200;
/** Most listeners one client (account, or visitor's address) may hold at once, over all its connections. */
export const MAX_LISTENERS_PER_CLIENT = 300;
/** Most listener connections open at once from one client address. */
const MAX_CONNECTIONS_PER_CLIENT = 32;

/** The socket's timing, and the clients' shares of work: each listen waits for its client's, and each update
 * sent is charged. */
interface ListenerSocketOptions extends SocketOptions {
  /**
   * Without budgets, listens do not wait, updates are not charged and no pacing is made.
   */
  readonly budgets?: WorkBudgets;
  readonly commits?: CommitSync;
}

/** What the store needs of authentication: the caller of an ID token, or null when it is not valid. */
export interface TokenVerifier {
  /**
   * An invalid token resolves to null, which callerOf turns into an "unauthenticated" error.
   */
  verifyIdToken(token: string): Promise<Caller | null>;
  /** Calls back with the uid of each deleted account, whose listeners then close. */
  onAccountDeleted?(listener: (uid: string) => void): void;
}

/**
 * A PlatformError goes to the client with its own code and message. Anything else is logged in
 * full here, while the client gets a fixed text that reveals nothing of the cause.
 */
function errorOf(e: unknown): { code: string; message: string } {
  if (e instanceof PlatformError) {
    logRefusal(LISTEN_PATH, e);
    return { code: e.code, message: e.message };
  }
  log.severe("Erreur inattendue d'un listener du store", e);
  return { code: "internal", message: "Internal error" };
}

/**
 * A message once checked. A null token stands for a visitor, and the two kinds of target are told
 * apart by whether they have a "collection".
 */
type Parsed =
  | {
      readonly type: "listen";
      readonly id: number;
      readonly token: string | null;
      readonly target: { readonly collection: string; readonly id: string } | { readonly query: QuerySpec };
    }
  | { readonly type: "unlisten"; readonly id: number }
  | { readonly type: "ping" };

/**
 * Throws on the first thing that is wrong and returns only checked values, so the code after it
 * does no validation of its own. A ping is recognised before the id is looked at, since it has
 * none.
 */
function parseMessage(raw: RawData): Parsed {
  let json: unknown;
  try {
    json = JSON.parse(raw.toString());
  } catch {
    throw invalid("The message is not valid JSON");
  }
  if (typeof json !== "object" || json === null || Array.isArray(json))
    throw invalid("Expected a JSON object");
  const o = json as Record<string, unknown>;
  if (o.type === "ping") return { type: "ping" };
  // Ids become map keys and are echoed in the answers, so they must be integers that JSON numbers
  // carry exactly.
  if (!Number.isSafeInteger(o.id)) throw invalid("A message needs a whole-number id");
  const id = o.id as number;
  if (o.type === "unlisten") return { type: "unlisten", id };
  if (o.type !== "listen") throw invalid(`Unknown message type ${JSON.stringify(o.type)}`);
  if (o.token !== null && o.token !== undefined && typeof o.token !== "string")
    throw invalid("Invalid token");
  const token = (o.token as string | null | undefined) ?? null;
  const extra = Object.keys(o).filter((k) => !["type", "id", "token", "document", "query"].includes(k));
  if (extra.length > 0) throw invalid(`Unknown field "${extra[0]}"`);
  // Equal when both are missing or both are present, so this one test refuses both cases.
  if ((o.document === undefined) === (o.query === undefined)) {
    throw invalid("A listener follows either a document or a query");
  }
  if (o.document !== undefined) {
    const d = o.document as Record<string, unknown> | null;
    if (typeof d !== "object" || d === null) throw invalid("Invalid document target");
    const target = { collection: checkCollectionName(d.collection), id: checkDocumentId(d.id) };
    return { type: "listen", id, token, target };
  }
  const query = decodeQuery(o.query);
  if (query.select) throw invalid("A live query answers whole documents: it takes no selection");
  return { type: "listen", id, token, target: { query } };
}

/** The listeners each client holds, over every connection. */
class ClientListeners {
  /**
   * Holds no zero: an entry goes when its client's last listener ends, so the map does not grow
   * with clients long gone.
   */
  private readonly counts = new Map<string, number>();

  /** Counts one more listener of the client, or refuses it past the bound. */
  take(client: string): void {
    // Checked before counting, so a refusal leaves the count as it was and must not be followed by
    // a release. With 299 held the next is accepted and makes 300; the one after is refused.
    const held = this.counts.get(client) ?? 0;
    if (held >= MAX_LISTENERS_PER_CLIENT) {
      const who = client.startsWith("account:") ? "An account" : "A visitor's address";
      throw new PlatformError(
        "resource-exhausted",
        `${who} holds at most ${MAX_LISTENERS_PER_CLIENT} live listeners`,
      );
    }
    this.counts.set(client, held + 1);
  }

  release(client: string): void {
    // A client that is not in the map counts as holding one, which gives 0 and a harmless delete,
    // so a count cannot become negative.
    const left = (this.counts.get(client) ?? 1) - 1;
    if (left > 0) this.counts.set(client, left);
    else this.counts.delete(client);
  }
}

interface Holder {
  /** The signed-in account, null for a visitor. */
  readonly uid: string | null;
  /**
   * The key under which the listener was counted, kept so that the release goes to the same
   * client.
   */
  readonly client: string;
}

/** One client connection: its listeners by the client's numbers. */
class Connection {
  /**
   * A null value is a listener still being set up: its number is taken, but there is nothing to
   * stop yet. Removing the entry is also how that setup learns it is no longer wanted.
   */
  private readonly listeners = new Map<number, Unsubscribe | null>();
  /** Who holds each listener. */
  private readonly owners = new Map<number, Holder>();
  /** When the client was last heard from. */
  lastHeard = Date.now();
  private readonly sender: SyncedSender;

  constructor(
    private readonly socket: WebSocket,
    private readonly store: ServerStore,
    private readonly verifier: () => TokenVerifier | null,
    private readonly clients: ClientListeners,
    private readonly address: string,
    private readonly budgets: WorkBudgets | undefined,
    private readonly pacing: ListenerPacing | undefined,
    commits: CommitSync | undefined,
  ) {
    // A live update leaves once the commits it shows are on disk; one that cannot be kept ends the connection.
    this.sender = new SyncedSender(
      commits,
      (text) => {
        // Checked again here because a text may leave some time after send() accepted it, and the
        // socket may have closed meanwhile.
        if (this.socket.readyState === this.socket.OPEN) this.socket.send(text);
      },
      () => this.terminate(),
    );
    socket.on("message", (raw) => {
      // Any message counts as a sign of life, even one that is then refused.
      this.lastHeard = Date.now();
      void this.receive(raw);
    });
    // Both events may come for the same socket; closeAll empties its maps, so a second call finds
    // nothing to do.
    socket.on("close", () => this.closeAll());
    socket.on("error", () => this.closeAll());
  }

  terminate(): void {
    this.closeAll();
    this.socket.terminate();
  }

  closeAll(): void {
    // Listeners still being set up have null here and are skipped; clearing the map makes their
    // setup give up after its next wait.
    for (const stop of this.listeners.values()) stop?.();
    this.listeners.clear();
    for (const owner of this.owners.values()) this.clients.release(owner.client);
    this.owners.clear();
  }

  /** Ends a listener and gives its place back. */
  private drop(id: number): void {
    // Works at any stage: an unknown id changes nothing, a reserved one has nothing to stop, and a
    // place is given back only if an owner was recorded for it.
    this.listeners.get(id)?.();
    this.listeners.delete(id);
    const owner = this.owners.get(id);
    if (owner !== undefined) this.clients.release(owner.client);
    this.owners.delete(id);
  }

  /** Ends the listeners of a deleted account; the client gets "unauthenticated" for each. */
  closeListenersOf(uid: string): void {
    // drop() removes the current entry during the loop, which a Map's iteration allows.
    for (const [id, owner] of this.owners) {
      if (owner.uid !== uid) continue;
      this.drop(id);
      this.send({
        type: "error",
        id,
        error: { code: "unauthenticated", message: "The account was deleted" },
      });
    }
  }

  send(message: ServerMessage): void {
    if (this.socket.readyState === this.socket.OPEN) this.sender.send(JSON.stringify(message));
  }

  private async receive(raw: RawData): Promise<void> {
    let message: Parsed;
    try {
      message = parseMessage(raw);
    } catch (e) {
      // The id is null because a message that failed to parse cannot be tied to a listener.
      this.send({ type: "error", id: null, error: errorOf(e) });
      return;
    }
    if (message.type === "ping") return;
    if (message.type === "unlisten") {
      this.drop(message.id);
      return;
    }
    const id = message.id;
    // Answered without drop(), which would end the listener that already holds this number.
    if (this.listeners.has(id)) {
      this.send({
        type: "error",
        id,
        error: { code: "invalid-argument", message: `Listener ${id} already exists` },
      });
      return;
    }
    if (this.listeners.size >= MAX_LISTENERS_PER_CONNECTION) {
      const message = `A connection holds at most ${MAX_LISTENERS_PER_CONNECTION} live listeners`;
      this.send({ type: "error", id, error: { code: "resource-exhausted", message } });
      return;
    }
    // Reserved before the first await. Messages are handled without waiting for one another, so
    // otherwise two listens with the same id, or a burst beyond the limit, could all pass the
    // checks above.
    this.listeners.set(id, null);
    try {
      const caller = await this.callerOf(message.token);
      // Unlistened, or the connection closed, while the token was checked.
      if (!this.listeners.has(id)) return;
      const client = clientKey(caller, this.address);
      await this.budgets?.admit(client);
      // Admission may take a while, so the same question is asked again before anything is
      // counted.
      if (!this.listeners.has(id)) return;
      // No await separates this from recording the owner, so each counted place has an owner
      // through which it is released. If the client is refused here, drop() finds no owner and
      // releases nothing.
      this.clients.take(client);
      this.owners.set(id, { uid: caller?.uid ?? null, client });
      const charge = () => this.budgets?.charge(WORK_UNITS.listenerUpdate, client);
      // For errors the store reports after the subscription was made: the place is given back
      // first, then the client is told.
      const fail = (e: PlatformError) => {
        this.drop(id);
        this.send({ type: "error", id, error: errorOf(e) });
      };
      const pace = this.pacing?.paceOf(client);
      const target = message.target;
      // The first result is read as the client's work too.
      const start = (): Unsubscribe => {
        if ("collection" in target) {
          const { collection, id: docId } = target;
          return this.store.listenDocumentAs(
            caller,
            collection,
            docId,
            (doc) => {
              charge();
              this.send({ type: "document", id, document: doc ? encodeDocument(doc) : null });
            },
            fail,
            pace,
          );
        }
        // Only the changes are sent, with their old and new positions; the full list the store
        // also passes is left aside.
        return this.store.listenQueryAs(
          caller,
          target.query,
          (_docs, changes) => {
            charge();
            this.send({
              type: "query",
              id,
              changes: changes.map((c) => ({
                type: c.type,
                document: encodeDocument(c.doc),
                oldIndex: c.oldIndex,
                newIndex: c.newIndex,
              })),
            });
          },
          fail,
          pace,
        );
      };
      const stop = this.budgets ? this.budgets.runAs(client, start) : start();
      // The listener may have been dropped while start() ran, for example by fail() when the first
      // read was refused. drop() had no stop function then, so the subscription has to be ended
      // here or it would go on unowned.
      if (this.listeners.has(id)) this.listeners.set(id, stop);
      else stop();
    } catch (e) {
      this.drop(id);
      this.send({ type: "error", id, error: errorOf(e) });
    }
  }

  private async callerOf(token: string | null): Promise<Caller | null> {
    if (token === null) return null;
    // Asked for at each token, so a verifier set up later is still found. A token that comes while
    // there is none is refused, not taken for a visitor's.
    const verifier = this.verifier();
    const caller = verifier ? await verifier.verifyIdToken(token) : null;
    if (!caller) throw new PlatformError("unauthenticated", "The ID token is not valid");
    return caller;
  }
}

function refuse(socket: Duplex, status: string): void {
  // The client may already be gone, and an error event without a handler would be thrown.
  socket.on("error", () => {});
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * Serves live listeners on the server's own port, at LISTEN_PATH (an upgrade to any other path answers 404),
 * with a heartbeat each way: a connection silent past the limit is closed.
 */
export function storeSocket(
  app: FastifyInstance,
  store: ServerStore,
  verifier: () => TokenVerifier | null,
  options: ListenerSocketOptions = {},
): void {
  const heartbeatMs = options.heartbeatMs ?? HEARTBEAT_MS;
  const silenceLimitMs = options.silenceLimitMs ?? SILENCE_LIMIT_MS;
  // With noServer, the upgrades are left to the handler below, which can refuse one before the
  // handshake. A message over 1 MiB (1,048,576 bytes) makes the library close the connection.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const connections = new Set<Connection>();
  // Asked once, during this call: a verifier must already be there for account deletions to be
  // followed.
  verifier()?.onAccountDeleted?.((uid) => {
    for (const c of connections) c.closeListenersOf(uid);
  });
  const perClient = new Map<string, number>();
  const clients = new ClientListeners();
  const pacing = options.budgets && new ListenerPacing(options.budgets);
  wss.on("connection", (socket, request: IncomingMessage) => {
    // Read once and kept, since Node may no longer give the address after the socket has closed,
    // and the count must go down under the same key.
    const client = request.socket.remoteAddress ?? "";
    perClient.set(client, (perClient.get(client) ?? 0) + 1);
    const connection = new Connection(
      socket,
      store,
      verifier,
      clients,
      client,
      options.budgets,
      pacing,
      options.commits,
    );
    connections.add(connection);
    socket.on("close", () => {
      connections.delete(connection);
      const left = (perClient.get(client) ?? 1) - 1;
      if (left > 0) perClient.set(client, left);
      else perClient.delete(client);
    });
  });
  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // The query string is cut off, so "/a?x=1" is compared as "/a".
    const path = (request.url ?? "").split("?")[0];
    if (path !== LISTEN_PATH) return refuse(socket, "404 Not Found");
    // Decided before the handshake, so a refusal costs little: an address with 31 connections gets
    // its 32nd, and the next attempt is answered 429.
    if ((perClient.get(request.socket.remoteAddress ?? "") ?? 0) >= MAX_CONNECTIONS_PER_CLIENT)
      return refuse(socket, "429 Too Many Requests");
    // In this mode the library does not announce the new socket itself, so the "connection" event
    // is emitted here.
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit("connection", ws, request));
  };
  app.server.on("upgrade", onUpgrade);
  const heartbeat = setInterval(() => {
    const now = Date.now();
    for (const c of connections) {
      // Silence is noticed at a beat, so a connection may last up to one interval beyond the
      // limit. The ping is an ordinary message because a page's script cannot see the protocol's
      // own ping frames.
      if (now - c.lastHeard > silenceLimitMs) c.terminate();
      else c.send({ type: "ping" });
    }
  }, heartbeatMs);
  // The timer alone must not keep the process running.
  heartbeat.unref();
  // Runs before the HTTP server closes, which would otherwise wait for the open sockets. New
  // upgrades stop first, then the subscriptions end and the sockets are cut, so that the final
  // close has no client left to wait for.
  app.addHook("preClose", async () => {
    clearInterval(heartbeat);
    app.server.off("upgrade", onUpgrade);
    for (const c of connections) c.closeAll();
    for (const ws of wss.clients) ws.terminate();
    await new Promise<void>((resolve) => wss.close(() => resolve()));
  });
}
