/*
 * Checks the budgets with small settings and a clock the tests move by hand, so a bucket earns
 * units only when `now` changes. The waits themselves run on real timers and are measured with
 * `performance.now()`.
 */
import { describe, expect, it } from "vitest";
import { WorkBudgets } from "./work_budget";

describe("the clients' shares of work", () => {
  it("hold back a client past its share, refuse it past the longest wait, and leave others alone", async () => {
    let now = 0;
    const budgets = new WorkBudgets({ unitsPerSecond: 10, burstUnits: 3, maxWaitMs: 1000 }, () => now);
    const waited: number[] = [];
    const admit = async (client: string) => {
      const at = performance.now();
      await budgets.admit(client);
      waited.push(performance.now() - at);
    };
    for (let i = 0; i < 3; i++) await admit("a");
    expect(Math.max(...waited)).toBeLessThan(50);
    // Documents read by the client's last request leave it in debt: the next one waits 0.1 s per unit.
    budgets.runAs("a", () => budgets.charge(1));
    waited.length = 0;
    // The burst of 3 is spent and the charge left the level at -1; this request takes it to -2, a
    // wait of 200 ms. The bound of 150 leaves room for timer tolerance.
    await admit("a");
    expect(waited[0]).toBeGreaterThanOrEqual(150);
    // From -2, nine units would mean 1100 ms, past the limit of 1000. The refusal takes no units.
    await expect(budgets.admit("a", 9)).rejects.toMatchObject({ code: "resource-exhausted" });
    waited.length = 0;
    await admit("b");
    expect(waited[0]).toBeLessThan(50);
    // A second later the client has earned ten units again (up to its burst).
    now += 1000;
    waited.length = 0;
    await admit("a");
    expect(waited[0]).toBeLessThan(50);
  });

  it("serve the next request after the clock is stepped back an hour, and earn again from the new reading", () => {
    let now = 10 * 3_600_000;
    const budgets = new WorkBudgets({ unitsPerSecond: 10, burstUnits: 3, maxWaitMs: 1000 }, () => now);
    expect(budgets.admitNow("a", 3)).toBe(true);
    now += 1000;
    expect(budgets.admitNow("a")).toBe(true);
    now -= 3_600_000;
    // The level goes from 2 to 1. Counting the hour backwards would take 36,000 units instead.
    expect(budgets.admitNow("a")).toBe(true);
    expect(budgets.msUntilShare("a")).toBe(0);
    now += 1000;
    expect(budgets.admitNow("a", 3)).toBe(true);
  });

  it("answer a held request 'unavailable' as soon as the server stops, and every later one", async () => {
    const budgets = new WorkBudgets({ unitsPerSecond: 1, burstUnits: 1, maxWaitMs: 10_000 }, () => 0);
    await budgets.admit("a");
    const at = performance.now();
    // `admit` runs up to its 5-second wait before returning, so `stop` finds it waiting.
    const held = budgets.admit("a", 5);
    budgets.stop();
    await expect(held).rejects.toMatchObject({ code: "unavailable" });
    expect(performance.now() - at).toBeLessThan(500);
    await expect(budgets.admit("b")).rejects.toMatchObject({ code: "unavailable" });
  });
});
