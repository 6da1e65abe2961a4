// A poll in the browser: the production web build on the Music tab against a page that only
// fetches the same document with the same headers, takes its text and JSON.parses it, at the
// same rate, each in a Chromium of its own. Per poll: the busy time of the page's main thread
// (from a trace: every task, whatever runs in it) and the CPU time of the whole browser (all its
// processes, from /proc). At 20,000 and 100,000 items, with nothing changed and with the
// desktop playing (the position moves at every poll); once more with the CPU slowed down 4×
// (a mid-range phone), in absolute milliseconds. Also the peak JS heap during 100,000-item
// polls, and the library rows the production build renders on a poll.

import {
  openBaseline,
  openPairedApp,
  play,
  PollCounter,
  sleep,
  startBenchDesktop,
  startBenchWeb,
  waitFor,
  type AppPage,
  type BenchWeb,
} from './browser/benchPages';
import { browserCpuMs, rowRenderCounterScript, traceMainThread } from './browser/measure';
import { report } from './harness';

const polls = 20;

interface PerPoll {
  mainMs: number;
  cpuMs: number;
  peakHeap: number;
}

/** Both pages over the same `polls` polls of each, after the first polls have settled. */
async function measurePolls(
  web: BenchWeb,
  pages: { app: AppPage; baseline: AppPage },
  counter: PollCounter,
): Promise<{ app: PerPoll; baseline: PerPoll }> {
  const both = [pages.app, pages.baseline];
  for (const p of both)
    await waitFor(() => counter.polls(p.token), counter.polls(p.token) + 3, 60_000);
  const startPolls = both.map((p) => counter.polls(p.token));
  const startCpu = [browserCpuMs(web.tags.app), browserCpuMs(web.tags.baseline)];
  const endPolls: number[] = [0, 0];
  const endCpu: number[] = [0, 0];
  const waitAndStamp = async (i: number) => {
    const p = both[i] as AppPage;
    await waitFor(() => counter.polls(p.token), (startPolls[i] as number) + polls, 240_000);
    // A poll is counted when the desktop has answered it: let the page finish its work.
    await sleep(1000);
    endPolls[i] = counter.polls(p.token);
    endCpu[i] = browserCpuMs(i === 0 ? web.tags.app : web.tags.baseline);
  };
  const [appTrace, baselineTrace] = await Promise.all([
    traceMainThread(web.browser, () => waitAndStamp(0)),
    traceMainThread(web.baselineBrowser, () => waitAndStamp(1)),
  ]);
  const per = (i: number, traced: { busyMs: number; peakHeap: number }): PerPoll => {
    const count = (endPolls[i] as number) - (startPolls[i] as number);
    return {
      mainMs: traced.busyMs / count,
      cpuMs: ((endCpu[i] as number) - (startCpu[i] as number)) / count,
      peakHeap: traced.peakHeap,
    };
  };
  return { app: per(0, appTrace), baseline: per(1, baselineTrace) };
}

/** Slows the pages' main threads down `rate` times (through their own sessions, which stay). */
async function throttle(pages: AppPage[], rate: number): Promise<void> {
  for (const page of pages) await page.cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Library rows rendered per poll by the production build, over `count` polls. */
async function rowRendersPerPoll(
  app: AppPage,
  counter: PollCounter,
  count: number,
): Promise<number> {
  const rows = () => app.page.evaluate<number>('window.benchRowRenders || 0');
  const start = counter.polls(app.token) + 1;
  await waitFor(() => counter.polls(app.token), start, 30_000);
  await sleep(500);
  const before = await rows();
  await waitFor(() => counter.polls(app.token), start + count, 60_000);
  await sleep(500);
  return ((await rows()) - before) / count;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

export default async function browserPoll(): Promise<void> {
  const web = await startBenchWeb();
  try {
    for (const size of [20_000, 100_000]) {
      for (const playing of [false, true]) {
        const sim = await startBenchDesktop(web, size);
        const counter = new PollCounter(sim);
        const app = await openPairedApp(web, sim);
        const baseline = await openBaseline(web, sim);
        try {
          if (playing) await play(sim, app.token);
          const what = `${size} items, ${playing ? 'position moved' : 'nothing changed'}`;
          for (const rate of [1, 4]) {
            await throttle([app, baseline], rate);
            const { app: mine, baseline: base } = await measurePolls(
              web,
              { app, baseline },
              counter,
            );
            const slow = rate === 1 ? '' : `, CPU slowed ${rate}x`;
            report(
              `poll, main thread busy, ${what}${slow}`,
              mine.mainMs / base.mainMs,
              0.5,
              `${mine.mainMs.toFixed(1)} ms vs ${base.mainMs.toFixed(1)} ms per poll`,
            );
            // Slowing the page's thread does not slow the rest of the browser: the whole
            // browser's CPU is a figure of the normal speed only.
            if (rate === 1) {
              report(
                `poll, whole browser CPU, ${what}`,
                mine.cpuMs / base.cpuMs,
                0.8,
                `${mine.cpuMs.toFixed(1)} ms vs ${base.cpuMs.toFixed(1)} ms per poll`,
              );
            }
            if (size === 100_000 && !playing && rate === 1) {
              // The baseline keeps the last parsed answer and parses the next beside it; the
              // app may keep its last state beside the answer being read.
              report(
                `poll, peak JS heap, ${what}`,
                mine.peakHeap / base.peakHeap,
                2,
                `${mb(mine.peakHeap)} vs ${mb(base.peakHeap)}`,
              );
            }
          }
          await throttle([app, baseline], 1);
        } finally {
          await app.close();
          await baseline.close();
          await sim.close();
        }
      }
    }

    // Row renders, counted in the production build through React's DevTools hook.
    const sim = await startBenchDesktop(web, 20_000);
    const counter = new PollCounter(sim);
    const app = await openPairedApp(web, sim, { initScript: rowRenderCounterScript });
    try {
      // The counter sees the rows the Music tab drew when it opened; zero would mean blind.
      const drawn = await app.page.evaluate<number>('window.benchRowRenders || 0');
      if (!(drawn > 0)) throw new Error('the row counter saw no row render on the Music tab');
      const unchanged = await rowRendersPerPoll(app, counter, 10);
      report(
        'row renders per poll, production build, 20000 items, nothing changed',
        unchanged,
        0,
        `${unchanged} per poll; ${drawn} when the tab opened`,
      );
      await play(sim, app.token);
      const moved = await rowRendersPerPoll(app, counter, 10);
      report(
        'row renders per poll, production build, 20000 items, position moved',
        moved,
        0,
        `${moved} per poll`,
      );
    } finally {
      await app.close();
      await sim.close();
    }
  } finally {
    await web.close();
  }
}
