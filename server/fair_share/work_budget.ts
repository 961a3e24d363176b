import { AsyncLocalStorage } from "node:async_hooks";
import type { FastifyInstance } from "fastify";
import { PlatformError } from "../../src/kernel/errors/platform_error";
import type { ServerContext } from "../context";
import type { BudgetSettings } from "../settings";
import { FacilityKey } from "../facilities";
import { httpError } from "../http_error";
import { clientKey } from "./client_key";
import { ClientTurns } from "./client_turns";

/** What each kind of work costs a client, in units of its budget. */
export const WORK_UNITS = {
  request: 1,
  /** Per byte of a request's body, which is read and parsed before its handler runs. */
  bodyByte: 1 / 16_384,
  /**
   * Per document read. The thread time of the reads is paid for as held time; this is the rest (reads made
   * after a handler's start, as a function's or a live result's), kept small so that a screen reading a city's
   * workspaces is not charged twice for them.
   */
  documentRead: 0.01,
  /**
   * Per millisecond a request's handler holds the thread that answers everybody (its computing, the store's
   * reads and its commit's disk sync), past the first `HELD_MS_IN_REQUEST`.
   */
  heldMs: 1,
  listenerUpdate: 0.2,
  /** Per commit kept for a live result held back (the client's share spent). */
  listenerFold: 0.02,
} as const;

/** The milliseconds of a handler's hold that its request's unit pays for. */
export const HELD_MS_IN_REQUEST = 2;

interface Bucket {
  level: number;
  at: number;
}

/** How long a refusal is held before it is answered. */
const REFUSAL_DELAY_MS = 1000;

/** Buckets kept before those of clients with a full budget are forgotten. */
const BUCKETS_KEPT = 10_000;

/**
 * The server work each client (account, or visitor's address) may ask per second: a bucket of units that
 * fills at a steady rate up to a burst. A request takes its units on admission, waiting while the bucket is
 * short; work measured afterwards (documents read, live results recomputed) is taken when it is done and may
 * leave the bucket in debt, which the client's next requests wait out. A request that would wait past the
 * limit is refused with "resource-exhausted".
 */
export class WorkBudgets {
  private readonly buckets = new Map<string, Bucket>();
  private readonly current = new AsyncLocalStorage<string>();
  /** Set once the server stops: waits end at once and are refused with "unavailable". */
  private stopped = false;
  private readonly waking = new Set<() => void>();

  constructor(
    private readonly settings: BudgetSettings,
    private readonly now: () => number = Date.now,
  ) {}

  /** The client whose request is running, if any. */
  get client(): string | undefined {
    return this.current.getStore();
  }

  /** Runs `work` as the client's: the work measured inside is charged to it. */
  runAs<T>(client: string, work: () => T): T {
    return this.current.run(client, work);
  }

  /**
   * Runs `work` as the client's and charges it for the time `work` held the thread past what a request's unit
   * pays for.
   */
  runHeld(client: string, work: () => void): void {
    const at = performance.now();
    try {
      this.runAs(client, work);
    } finally {
      const held = performance.now() - at - HELD_MS_IN_REQUEST;
      this.charge(held * WORK_UNITS.heldMs, client);
    }
  }

  /** Takes `units` from the client when its bucket holds them, without waiting; false leaves it to `admit`. */
  admitNow(client: string, units: number = WORK_UNITS.request): boolean {
    const bucket = this.bucketOf(client);
    if (bucket.level < units) return false;
    bucket.level -= units;
    return true;
  }

  /**
   * Takes `units` from the client, waiting while its bucket is short; refused past the longest wait, and
   * refused with "unavailable" once the server stops, however long it was to wait.
   */
  async admit(client: string, units: number = WORK_UNITS.request): Promise<void> {
    this.refuseStopped();
    const bucket = this.bucketOf(client);
    const after = bucket.level - units;
    const waitMs = after >= 0 ? 0 : (-after / this.settings.unitsPerSecond) * 1000;
    if (waitMs > this.settings.maxWaitMs) {
      // Held a while, so that a client asking again at once cannot keep the server busy with refusals.
      await this.wait(Math.min(this.settings.maxWaitMs, REFUSAL_DELAY_MS));
      this.refuseStopped();
      throw new PlatformError(
        "resource-exhausted",
        `This client asks more work than its share (${this.settings.unitsPerSecond} units per second): try again later`,
      );
    }
    bucket.level = after;
    if (waitMs > 0) await this.wait(waitMs);
    this.refuseStopped();
  }

  /** Ends every wait now and refuses those asked after: the server is stopping. */
  stop(): void {
    this.stopped = true;
    for (const wake of [...this.waking]) wake();
  }

  private refuseStopped(): void {
    if (this.stopped) throw new PlatformError("unavailable", "The server is stopping");
  }

  /** Waits `ms`, or less when the server stops meanwhile. */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this.waking.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.waking.add(wake);
    });
  }

  /** Milliseconds until the client has units to spend again: 0 while it has some. */
  msUntilShare(client: string): number {
    const level = this.bucketOf(client).level;
    return level > 0 ? 0 : (-level / this.settings.unitsPerSecond) * 1000 + 1;
  }

  /** Takes units for work already done; charged to the running client when none is named. */
  charge(units: number, client: string | undefined = this.client): void {
    if (client === undefined || units <= 0) return;
    this.bucketOf(client).level -= units;
  }

  private bucketOf(client: string): Bucket {
    const now = this.now();
    let bucket = this.buckets.get(client);
    if (!bucket) {
      if (this.buckets.size >= BUCKETS_KEPT) this.forgetFull(now);
      bucket = { level: this.settings.burstUnits, at: now };
      this.buckets.set(client, bucket);
    }
    // A clock stepped back earns nothing meanwhile and takes nothing: the bucket goes on from the new reading.
    const earned = (Math.max(0, now - bucket.at) / 1000) * this.settings.unitsPerSecond;
    bucket.level = Math.min(this.settings.burstUnits, bucket.level + earned);
    bucket.at = now;
    return bucket;
  }

  private forgetFull(now: number): void {
    for (const [client, b] of this.buckets) {
      const level = b.level + (Math.max(0, now - b.at) / 1000) * this.settings.unitsPerSecond;
      if (level >= this.settings.burstUnits) this.buckets.delete(client);
    }
  }
}

export const WorkBudgetFacility = new FacilityKey<WorkBudgets>("work_budget");

/**
 * Gives every API request its client's budget: admitted (or held back), by its size, before its body is read;
 * its handler then starts in its client's turn (see `ClientTurns`) and runs as that client, so that the
 * documents it reads and the time its start holds the thread are charged to it. Registered after
 * authentication, whose hook names the caller.
 */
export function registerWorkBudget(app: FastifyInstance, ctx: ServerContext): WorkBudgets {
  const budgets = new WorkBudgets(ctx.settings.workBudget);
  ctx.facilities.provide(WorkBudgetFacility, budgets);
  app.addHook("preClose", (done) => {
    budgets.stop();
    done();
  });
  const isApi = (url: string) => url.startsWith("/api/");
  app.addHook("onRequest", (request, _reply, done) => {
    if (!isApi(request.url)) return done();
    const bytes = Number(request.headers["content-length"] ?? 0) || 0;
    const units = WORK_UNITS.request + bytes * WORK_UNITS.bodyByte;
    const client = clientKey(request.caller, request.ip);
    // A client within its share goes on at once; only one short of units waits for a promise.
    if (budgets.admitNow(client, units)) return done();
    budgets.admit(client, units).then(
      () => done(),
      (refusal: PlatformError) => done(httpError(refusal.code, refusal.message)),
    );
  });
  const turns = new ClientTurns();
  app.addHook("preHandler", (request, _reply, done) => {
    if (!isApi(request.url)) return done();
    const client = clientKey(request.caller, request.ip);
    turns.run(client, () => budgets.runHeld(client, done));
  });
  return budgets;
}
