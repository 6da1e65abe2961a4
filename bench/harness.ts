// Shared helpers for the benchmarks: time two ways of doing the same work, interleaved, and
// print how the candidate compares with the baseline as a ratio (the median over paired runs).

import { loadavg } from 'node:os';
import v8 from 'node:v8';
import vm from 'node:vm';

// A full collection before each timed run, so that one run's garbage is not billed to the next.
v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

export interface BenchLine {
  readonly name: string;
  readonly ratio: number;
  readonly goal: number;
  readonly holds: boolean;
}

const lines: BenchLine[] = [];

/** Every line reported so far, for the runner's summary. */
export function reportedLines(): readonly BenchLine[] {
  return lines;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function timeOnce(work: () => unknown): number {
  collectGarbage();
  const start = performance.now();
  work();
  return performance.now() - start;
}

export interface CompareOptions {
  /** Runs of each side before timing starts. */
  warmup?: number;
  /** Timed runs of each side; the medians are compared. */
  runs?: number;
}

/**
 * Times `candidate` against `baseline` (in adjacent pairs, so drift hits both alike), prints
 * "name  ratio  goal  holds/fails" and returns the line. The goal is the largest acceptable
 * ratio of the candidate's time to the baseline's.
 */
export function compare(
  name: string,
  baseline: () => unknown,
  candidate: () => unknown,
  goal: number,
  { warmup = 10, runs = 50 }: CompareOptions = {},
): BenchLine {
  for (let i = 0; i < warmup; i++) {
    baseline();
    candidate();
  }
  const base: number[] = [];
  const cand: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      base.push(timeOnce(baseline));
      cand.push(timeOnce(candidate));
    } else {
      cand.push(timeOnce(candidate));
      base.push(timeOnce(baseline));
    }
  }
  // Each candidate run is set against the baseline run next to it, so a burst of load on the
  // machine weighs on both sides of a pair; the median of those ratios is the figure.
  const ratio = median(cand.map((time, i) => time / base[i]!));
  return report(
    name,
    ratio,
    goal,
    `median ${median(cand).toFixed(2)} ms vs ${median(base).toFixed(2)} ms`,
  );
}

/**
 * The machine's load average over the last 1, 5 and 15 minutes: other work on a shared machine
 * weighs on both sides of a figure, but not always alike, so every figure is printed with it.
 */
export function loadAverage(): string {
  return loadavg()
    .map((load) => load.toFixed(2))
    .join(' ');
}

/** Records a ratio measured elsewhere (a browser, a build) and prints it like `compare`. */
export function report(name: string, ratio: number, goal: number, detail = ''): BenchLine {
  const line: BenchLine = { name, ratio, goal, holds: ratio <= goal };
  lines.push(line);
  console.log(
    `${name}  ${ratio.toFixed(2)}x  <= ${goal.toFixed(2)}x  ${line.holds ? 'holds' : 'fails'}` +
      `  (${detail ? `${detail}; ` : ''}load ${loadAverage()})`,
  );
  return line;
}
