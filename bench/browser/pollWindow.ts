// Polls of the app's page and a reference page side by side, in the same windows of polls.

import { sleep, waitFor, type AppPage, type BenchWeb, type PollCounter } from './benchPages';
import { browserCpuMs, formatParts, traceMainThread, type TracedWork } from './measure';
import type { RawBrowser } from './rawCdp';

/** A main-thread task longer than this is one a person can feel (a phone drops frames). */
export const longTaskMs = 50;

export interface PerPoll {
  mainMs: number;
  cpuMs: number;
  peakHeap: number;
  longest: number[];
  /** Where the main thread's time went, per poll. */
  profile: string;
}

/**
 * Both pages over the same `polls` polls of each, after the first polls have settled: first
 * traced (the main thread, the heap, the longest tasks, the profile), then as many polls again
 * untraced for the whole browser's CPU, since tracing itself costs each browser 20–30 ms a poll
 * and would pull the ratio towards 1. Without `untraced`, only the traced polls (no CPU figure).
 */
export async function measurePolls(
  web: BenchWeb,
  pages: { app: AppPage; baseline: AppPage },
  counter: PollCounter,
  polls: number,
  { untraced: measureCpu = true }: { untraced?: boolean } = {},
): Promise<{ app: PerPoll; baseline: PerPoll }> {
  const both = [pages.app, pages.baseline];
  const browsers = [web.browser, web.baselineBrowser];
  const tags = [web.tags.app, web.tags.baseline];
  /** Runs `polls` polls of each page and returns how many each page made and its CPU time. */
  const window = async (
    wrap: (i: number, work: () => Promise<void>) => Promise<TracedWork | null>,
  ) => {
    for (const p of both)
      await waitFor(() => counter.polls(p.token), counter.polls(p.token) + 2, 60_000);
    const startPolls = both.map((p) => counter.polls(p.token));
    const startCpu = tags.map((tag) => browserCpuMs(tag));
    const count = [0, 0];
    const cpu = [0, 0];
    const waitAndStamp = async (i: number) => {
      const p = both[i] as AppPage;
      await waitFor(() => counter.polls(p.token), (startPolls[i] as number) + polls, 240_000);
      // A poll is counted when the desktop has answered it: let the page finish its work.
      await sleep(1000);
      count[i] = counter.polls(p.token) - (startPolls[i] as number);
      cpu[i] = browserCpuMs(tags[i] as string) - (startCpu[i] as number);
    };
    const traces = await Promise.all([0, 1].map((i) => wrap(i, () => waitAndStamp(i))));
    return { count, cpu, traces };
  };
  const traced = await window((i, work) => traceMainThread(browsers[i] as RawBrowser, work));
  const untraced = measureCpu
    ? await window(async (_, work) => {
        await work();
        return null;
      })
    : { cpu: [NaN, NaN], count: [1, 1] };
  const per = (i: number): PerPoll => {
    const trace = traced.traces[i] as TracedWork;
    const count = traced.count[i] as number;
    return {
      mainMs: trace.busyMs / count,
      cpuMs: (untraced.cpu[i] as number) / (untraced.count[i] as number),
      peakHeap: trace.peakHeap,
      longest: trace.longest,
      profile:
        formatParts(trace.parts, count) +
        `; ${(trace.layouts.count / count).toFixed(1)} layouts a poll, ` +
        `${Math.round(trace.layouts.objects / Math.max(trace.layouts.count, 1))} layout objects each`,
    };
  };
  return { app: per(0), baseline: per(1) };
}
