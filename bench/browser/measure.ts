// What the browser benchmarks measure, and how:
// - main-thread busy time from a Chromium trace: the sum of the top-level tasks (RunTask) of
//   the page's renderer main thread, so every part of a poll counts: the network callbacks,
//   decoding, JSON.parse, our reader, React, style, layout, paint and garbage collection;
// - the whole browser's CPU time from /proc: every process of that Chromium (browser, network
//   service, renderer, GPU and utility processes), user and system time;
// - the peak JS heap from the same trace: the largest heap a garbage collection found before
//   it ran (or the renderer's counters reported), which is where a poll's garbage peaks;
// - row renders in the production build, counted through React's DevTools hook.

import { readdirSync, readFileSync } from 'node:fs';

import { installRenderCounter } from '../../src/testSupport/renderCounter';
import type { RawBrowser, TraceEvent } from './rawCdp';

export interface TracedWork {
  /** Milliseconds the page's renderer main thread spent in tasks. */
  busyMs: number;
  /** The largest JS heap seen on that renderer, in bytes. */
  peakHeap: number;
  /** The longest top-level tasks of that thread, ms, longest first (at most ten). */
  longest: number[];
  /** Where that thread's task time went: ms by the name of each task's outermost events. */
  parts: Map<string, number>;
  /** That thread's layouts: how many, and the layout objects they were given in all. */
  layouts: { count: number; objects: number };
}

const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8'];

/** Traces `browser` while `work` runs; the renderer measured is the busiest one. */
export async function traceMainThread(
  browser: RawBrowser,
  work: () => Promise<void>,
): Promise<TracedWork> {
  const [, events] = await browser.trace(categories, work);
  return mainThreadWork(events);
}

export function mainThreadWork(events: TraceEvent[]): TracedWork {
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = new Map<string, TraceEvent[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.name !== 'RunTask' || event.ph !== 'X' || !mainThreads.has(thread)) continue;
    let list = tasks.get(thread);
    if (list === undefined) tasks.set(thread, (list = []));
    list.push(event);
  }
  let busiest = { thread: '', busyUs: 0, durations: [] as number[] };
  for (const [thread, list] of tasks) {
    list.sort((a, b) => a.ts - b.ts);
    let busyUs = 0;
    let end = -Infinity;
    const durations: number[] = [];
    for (const task of list) {
      // A task run inside another (a nested run loop) is part of the outer one's time.
      if (task.ts < end) continue;
      busyUs += task.dur ?? 0;
      durations.push((task.dur ?? 0) / 1000);
      end = task.ts + (task.dur ?? 0);
    }
    if (busyUs > busiest.busyUs) busiest = { thread, busyUs, durations };
  }
  const pid = Number(busiest.thread.split(':')[0]);
  let peakHeap = 0;
  for (const event of events) {
    if (event.pid !== pid || event.args === undefined) continue;
    const { usedHeapSizeBefore = 0, usedHeapSizeAfter = 0, data } = event.args;
    peakHeap = Math.max(peakHeap, usedHeapSizeBefore, usedHeapSizeAfter, data?.jsHeapSizeUsed ?? 0);
  }
  const longest = busiest.durations.sort((a, b) => b - a).slice(0, 10);
  const layouts = { count: 0, objects: 0 };
  for (const event of events) {
    if (event.name !== 'Layout' || `${event.pid}:${event.tid}` !== busiest.thread) continue;
    if (event.args?.beginData === undefined) continue;
    layouts.count += 1;
    layouts.objects += event.args.beginData.totalObjects ?? 0;
  }
  return {
    busyMs: busiest.busyUs / 1000,
    peakHeap,
    longest,
    parts: taskParts(events, busiest.thread),
    layouts,
  };
}

/**
 * The outermost events inside each top-level task of `thread`, summed by name (a script's
 * run, style, layout, paint, a garbage collection, a network callback…), and what the tasks
 * spent outside any of them as "(in the task itself)": a profile of the thread's busy time.
 */
function taskParts(events: TraceEvent[], thread: string): Map<string, number> {
  const own = events
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === thread && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const parts = new Map<string, number>();
  const add = (name: string, us: number) => parts.set(name, (parts.get(name) ?? 0) + us / 1000);
  let task: TraceEvent | null = null;
  let taskEnd = -Infinity;
  let childEnd = -Infinity;
  let inChildren = 0;
  const closeTask = () => {
    if (task !== null) add('(in the task itself)', (task.dur ?? 0) - inChildren);
  };
  for (const event of own) {
    const end = event.ts + (event.dur ?? 0);
    if (event.name === 'RunTask' && event.ts >= taskEnd) {
      closeTask();
      task = event;
      taskEnd = end;
      childEnd = -Infinity;
      inChildren = 0;
      continue;
    }
    if (task === null || event.ts >= taskEnd || event.ts < childEnd || isWrapper(event)) {
      continue;
    }
    // The outermost event of its stretch of the task.
    const dur = Math.min(end, taskEnd) - event.ts;
    add(event.name, dur);
    inChildren += dur;
    childEnd = end;
  }
  closeTask();
  return parts;
}

/** The scheduler's own frames around the work, which say nothing of what the work was. */
function isWrapper(event: TraceEvent): boolean {
  return (
    (event.cat ?? '').split(',').includes('toplevel') ||
    /::|Scheduler|ThreadController|RunTask|TaskQueue|SequenceManager/.test(event.name)
  );
}

/** The largest parts of a profile, per poll: "name 1.2 ms, …". */
export function formatParts(parts: Map<string, number>, polls: number, limit = 8): string {
  return [...parts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, limit)
    .map(([name, ms]) => `${name} ${(ms / polls).toFixed(1)}`)
    .join(', ');
}

let clockTicks: number | null = null;

/** Clock ticks per second of /proc's CPU times (USER_HZ, 100 on Linux). */
function ticksPerSecond(): number {
  clockTicks ??= 100;
  return clockTicks;
}

/** A switch that names one Chromium, so its processes can be found in /proc. */
export function browserTag(name: string): string {
  return `--vantel-bench=${name}-${process.pid}`;
}

/**
 * CPU milliseconds so far of every process of the Chromium started with `tag`: the browser
 * process and all its descendants, with the time of children that have already ended.
 */
export function browserCpuMs(tag: string): number {
  const processes = new Map<number, { parent: number; ticks: number }>();
  let root = -1;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // After the name: state, ppid, …, utime (12th), stime, cutime, cstime.
      const ticks = [11, 12, 13, 14].reduce((sum, i) => sum + Number(fields[i]), 0);
      const pid = Number(entry);
      processes.set(pid, { parent: Number(fields[1]), ticks });
      if (root < 0) {
        const command = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
        if (command.includes(tag)) root = pid;
      }
    } catch {
      // The process ended meanwhile.
    }
  }
  if (root < 0) throw new Error(`no Chromium started with ${tag}`);
  const inTree = (pid: number): boolean => {
    for (let at = pid; at > 1; at = processes.get(at)?.parent ?? 0) if (at === root) return true;
    return false;
  };
  let ticks = 0;
  for (const [pid, { ticks: own }] of processes) if (inTree(pid)) ticks += own;
  return (ticks * 1000) / ticksPerSecond();
}

/**
 * An init script that counts renders of the production build: library rows in
 * `window.benchRowRenders` (the same counter as the Jest render test, given as its source
 * text; a row is the one component whose props are a row's: index, path, kind), and every
 * component in `window.benchComponents`, by the names of its props (the build's own names are
 * minified away, its props' names are not).
 */
export const rowRenderCounterScript = `
// The source below is as the benchmark's compiler (tsx) left it, which may wrap functions in
// its name-keeping helper.
var __name = function (fn) { return fn; };
window.benchComponents = {};
(${installRenderCounter.toString()})(window, {
  onRender: function (fiber) {
    var props = fiber.memoizedProps;
    if (props !== null && typeof props === 'object' && typeof props.path === 'string' &&
        typeof props.index === 'number' && (props.kind === 'music' || props.kind === 'video')) {
      window.benchRowRenders = (window.benchRowRenders || 0) + 1;
    }
    if (typeof fiber.elementType === 'function' || (typeof fiber.elementType === 'object' && fiber.elementType !== null)) {
      var name = props !== null && typeof props === 'object' ?
        Object.keys(props).filter(function (key) { return key !== 'children'; }).sort().join(',') : '';
      window.benchComponents[name] = (window.benchComponents[name] || 0) + 1;
    }
  },
});`;
