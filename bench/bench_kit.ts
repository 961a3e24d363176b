import { performance } from "node:perf_hooks";

export interface BenchLine {
  readonly label: string;
  readonly medianMs: number;
  readonly runs: number;
}

export interface Bench {
  readonly name: string;
  run(): Promise<BenchLine[]>;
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
  times.sort((a, b) => a - b);
  const mid = times.length >> 1;
  const medianMs = times.length % 2 ? times[mid] : (times[mid - 1] + times[mid]) / 2;
  return { label, medianMs, runs };
}
