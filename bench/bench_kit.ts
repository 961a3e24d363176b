import { performance } from "node:perf_hooks";

export interface BenchLine {
  readonly label: string;
  readonly medianMs: number;
  readonly runs: number;
  /** The bare reference measured in the same run, alternating with this line's rounds. */
  readonly bare?: { readonly label: string; readonly medianMs: number };
}

export interface Bench {
  readonly name: string;
  run(): Promise<BenchLine[]>;
}

export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The median time of `runs` calls of `fn`, after a few unmeasured ones. */
export async function measure(
  label: string,
  runs: number,
  fn: (i: number) => Promise<unknown>,
  warmup = 3,
): Promise<BenchLine> {
  for (let i = 0; i < warmup; i++) await fn(-1 - i);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn(i);
    times.push(performance.now() - start);
  }
  return { label, medianMs: median(times), runs };
}

/**
 * The median times of `fn` and of its bare reference `bare`, called in turn in each round (so that both meet
 * the same machine load), after a few unmeasured rounds; round `i` gives both the same input.
 */
export async function measureAgainst(
  label: string,
  bareLabel: string,
  runs: number,
  fn: (i: number) => unknown,
  bare: (i: number) => unknown,
  warmup = 3,
): Promise<BenchLine> {
  for (let i = 0; i < warmup; i++) {
    await fn(-1 - i);
    await bare(-1 - i);
  }
  const times: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    await fn(i);
    times.push(performance.now() - start);
    start = performance.now();
    await bare(i);
    bareTimes.push(performance.now() - start);
  }
  return { label, medianMs: median(times), runs, bare: { label: bareLabel, medianMs: median(bareTimes) } };
}

/** A bench line as `npm run bench` prints it, with the ratio to its bare reference when it has one. */
export function lineText(line: BenchLine): string {
  const own = `  ${line.label.padEnd(64)} ${line.medianMs.toFixed(3).padStart(10)} ms  (median of ${line.runs})`;
  if (!line.bare) return own;
  const ratio = line.medianMs / line.bare.medianMs;
  return `${own}\n  ${`  ${line.bare.label}`.padEnd(64)} ${line.bare.medianMs.toFixed(3).padStart(10)} ms  → ×${ratio.toFixed(2)}`;
}
