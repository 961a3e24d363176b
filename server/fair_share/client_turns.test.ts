import { describe, expect, it } from "vitest";
import { ClientTurns, TURN_SLICE_MS } from "./client_turns";

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Holds the thread for the milliseconds given, as a busy handler does. */
function hold(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

describe("the clients' turns", () => {
  it("start a client's burst one a turn, in rotation with the others waiting, and a newcomer's at once", async () => {
    const turns = new ClientTurns();
    const started: string[] = [];
    const ask = (client: string, label: string) => turns.run(client, () => started.push(label));
    for (const label of ["a1", "a2", "a3"]) ask("a", label);
    ask("b", "b1");
    ask("b", "b2");
    expect(started).toEqual(["a1", "b1"]);
    // The next turn's rounds start the waiting ones in rotation while its slice lasts.
    await nextTurn();
    expect(started).toEqual(["a1", "b1", "a2", "b2", "a3"]);
    ask("c", "c1");
    expect(started.at(-1)).toBe("c1");
    ask("c", "c2");
    expect(started.at(-1)).toBe("c1");
    await nextTurn();
    expect(started.at(-1)).toBe("c2");
    // A client alone again starts at once in a later turn.
    await nextTurn();
    ask("a", "a4");
    expect(started.at(-1)).toBe("a4");
  });

  it("end a turn's rounds once its slice is spent, the rest left to the next turns", async () => {
    const turns = new ClientTurns();
    const started: string[] = [];
    const ask = (client: string, label: string) =>
      turns.run(client, () => {
        started.push(label);
        hold(TURN_SLICE_MS);
      });
    for (const label of ["a1", "a2", "a3", "a4"]) ask("a", label);
    ask("b", "b1");
    ask("b", "b2");
    expect(started).toEqual(["a1", "b1"]);
    await nextTurn();
    // Each handler holds a whole slice: the turn ends with its first round.
    expect(started).toEqual(["a1", "b1", "a2", "b2"]);
    await nextTurn();
    expect(started).toEqual(["a1", "b1", "a2", "b2", "a3"]);
    await nextTurn();
    expect(started.at(-1)).toBe("a4");
  });
});
