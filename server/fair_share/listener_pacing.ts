import type { ListenPace } from "../../src/kernel/store/listen_pace";
import { Logger } from "../../src/kernel/utils/logger";
import { WORK_UNITS, type WorkBudgets } from "./work_budget";

const log = Logger.get("ListenerPacing");

/** Live results worked out in one turn of the event loop before the rest waits for the next turn. */
const PER_TURN = 32;

/**
 * Paces the live results of each client's listeners by its share of work: worked out at once while the client
 * has units left (and the turn has room), else queued and worked out in later turns, a few at a time and
 * client by client, once the client has earned units again. Each runs as its client's work, so that what it
 * reads is charged to it.
 */
export class ListenerPacing {
  private readonly queues = new Map<string, (() => void)[]>();
  private ranThisTurn = 0;
  private passAsked = false;
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly budgets: WorkBudgets) {}

  paceOf(client: string): ListenPace {
    return {
      tryNow: (work) => {
        if (this.queues.has(client) || this.ranThisTurn >= PER_TURN) return false;
        if (this.budgets.msUntilShare(client) > 0) return false;
        this.run(client, work);
        return true;
      },
      later: (work) => {
        const queue = this.queues.get(client);
        if (queue) queue.push(work);
        else this.queues.set(client, [work]);
        this.askPass();
      },
      folded: () => this.budgets.charge(WORK_UNITS.listenerFold, client),
    };
  }

  private run(client: string, work: () => void): void {
    if (this.ranThisTurn++ === 0) setImmediate(() => (this.ranThisTurn = 0));
    try {
      this.budgets.runAs(client, work);
    } catch (e) {
      log.severe("Échec du calcul d'un résultat en direct", e);
    }
  }

  private askPass(): void {
    if (this.passAsked) return;
    this.passAsked = true;
    setImmediate(() => {
      this.passAsked = false;
      this.pass();
    });
  }

  /** Works out queued results one client after the other, up to the turn's room; the rest waits. */
  private pass(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    let wait = Infinity;
    for (let ran = true; ran && this.ranThisTurn < PER_TURN;) {
      ran = false;
      for (const [client, queue] of this.queues) {
        if (this.ranThisTurn >= PER_TURN) break;
        const ms = this.budgets.msUntilShare(client);
        if (ms > 0) {
          wait = Math.min(wait, ms);
          continue;
        }
        const work = queue.shift();
        if (queue.length === 0) this.queues.delete(client);
        if (work) this.run(client, work);
        ran = true;
      }
    }
    if (this.queues.size === 0) return;
    if (this.ranThisTurn >= PER_TURN) this.askPass();
    else {
      this.timer = setTimeout(() => this.pass(), Math.ceil(wait));
      this.timer.unref();
    }
  }
}
