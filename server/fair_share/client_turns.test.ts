import { describe, expect, it } from "vitest";
import { ClientTurns } from "./client_turns";

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe("the clients' turns", () => {
  it("start a client's burst one a turn, in rotation with the others waiting, and a newcomer's at once", async () => {
    const turns = new ClientTurns();
    const started: string[] = [];
    const ask = (client: string, label: string) => turns.run(client, () => started.push(label));
    for (const label of ["a1", "a2", "a3"]) ask("a", label);
    ask("b", "b1");
    ask("b", "b2");
    expect(started).toEqual(["a1", "b1"]);
    await nextTurn();
    ask("c", "c1");
    expect(started).toEqual(["a1", "b1", "a2", "b2", "c1"]);
    ask("c", "c2");
    await nextTurn();
    await nextTurn();
    expect(started).toEqual(["a1", "b1", "a2", "b2", "c1", "a3", "c2"]);
    // A client alone again starts at once in a later turn.
    await nextTurn();
    ask("a", "a4");
    expect(started.at(-1)).toBe("a4");
  });
});
