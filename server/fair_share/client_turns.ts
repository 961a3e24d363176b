/** How long the rounds of one turn may go on starting waiting handlers before the next turn. */
export const TURN_SLICE_MS = 1;

/**
 * Starts each client's request handlers in turns of the event loop: a handler whose client already started one
 * in this turn waits for a later turn, where the waiting clients start one each, in the order they began to
 * wait, round after round while the turn's slice lasts. A burst of one client's requests is so spread between
 * the others' requests rather than run ahead of them in one go, a client arriving meanwhile waits a slice at
 * most, and a client alone is held back by a turn at most.
 */
export class ClientTurns {
  private readonly waiting = new Map<string, (() => void)[]>();
  private readonly startedThisTurn = new Set<string>();
  private turnEndAsked = false;

  run(client: string, start: () => void): void {
    const queue = this.waiting.get(client);
    if (queue) queue.push(start);
    else if (this.startedThisTurn.has(client)) this.waiting.set(client, [start]);
    else this.start(client, start);
  }

  private start(client: string, start: () => void): void {
    this.startedThisTurn.add(client);
    if (!this.turnEndAsked) {
      this.turnEndAsked = true;
      setImmediate(() => this.endTurn());
    }
    start();
  }

  private endTurn(): void {
    this.turnEndAsked = false;
    this.startedThisTurn.clear();
    const at = performance.now();
    do {
      for (const [client, queue] of [...this.waiting]) {
        const next = queue.shift();
        if (queue.length === 0) this.waiting.delete(client);
        if (next) this.start(client, next);
      }
    } while (this.waiting.size > 0 && performance.now() - at < TURN_SLICE_MS);
  }
}
