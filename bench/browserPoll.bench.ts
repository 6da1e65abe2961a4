// A poll in the browser: the production web build on the Music tab against the floor, a page
// that only fetches the same document with the same headers at the same rate and receives its
// body with arrayBuffer(), each in a Chromium of its own, both driven over the raw DevTools
// protocol with no domain enabled on them. Per poll: the busy time of the page's main thread
// (from a trace: every task, whatever runs in it) and the CPU time of the whole browser (all its
// processes, from /proc). At 20,000 and 100,000 items, with nothing changed and with the
// desktop playing (the position moves at every poll); once more with the CPU slowed down 4×
// (a mid-range phone), in absolute milliseconds. The whole browser's CPU is taken over polls of
// their own, untraced. At 20,000 items the longest main-thread task
// over 30 polls. Also the peak JS heap during 100,000-item polls against a page that parses
// the answer, and the library rows the production build renders on a poll.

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
} from './browser/benchPages';
import { rowRenderCounterScript } from './browser/measure';
import { longTaskMs, measurePolls } from './browser/pollWindow';
import { report } from './harness';

/** Polls measured per figure; at 20,000 items at normal speed, 30 (the long-task check). */
const pollsAt = (size: number, rate: number) => (size === 20_000 && rate === 1 ? 30 : 20);
/** Main thread against the floor: a poll that brings only a new position may cost the
 * position row's update on top of the unchanged poll's goal. */
const mainGoal = (playing: boolean) => (playing ? 1.5 : 1.3);
/** Whole browser against the floor, likewise. */
const browserGoal = (playing: boolean) => (playing ? 1.6 : 1.3);

/** Slows the pages' main threads down `rate` times. */
async function throttle(pages: AppPage[], rate: number): Promise<void> {
  for (const page of pages) await page.page.throttle(rate);
}

interface Renders {
  /** Library rows rendered per poll. */
  rows: number;
  /** Components rendered per poll. */
  components: number;
  /** The components that rendered, by their props' names, with their renders per poll. */
  which: string;
}

/** What the production build rendered per poll, over `count` polls. */
async function rendersPerPoll(app: AppPage, counter: PollCounter, count: number): Promise<Renders> {
  const read = () =>
    app.page.evaluate<{ rows: number; components: Record<string, number> }>(
      '({ rows: window.benchRowRenders || 0, components: { ...window.benchComponents } })',
    );
  const start = counter.polls(app.token) + 1;
  await waitFor(() => counter.polls(app.token), start, 30_000);
  await sleep(500);
  const before = await read();
  await waitFor(() => counter.polls(app.token), start + count, 60_000);
  await sleep(500);
  const after = await read();
  const rendered = Object.entries(after.components)
    .map(([name, n]) => [name, (n - (before.components[name] ?? 0)) / count] as const)
    .filter(([, n]) => n > 0)
    .sort((a, b) => b[1] - a[1]);
  return {
    rows: (after.rows - before.rows) / count,
    components: rendered.reduce((sum, [, n]) => sum + n, 0),
    which: rendered.map(([name, n]) => `${n.toFixed(1)}× {${name}}`).join('; '),
  };
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

export default async function browserPoll(): Promise<void> {
  const web = await startBenchWeb();
  try {
    // BENCH_POLL_SIZES="20000" for a quicker look at one size.
    const sizes = (process.env.BENCH_POLL_SIZES ?? '20000,100000').split(',').map(Number);
    for (const size of sizes) {
      for (const playing of [false, true]) {
        const sim = await startBenchDesktop(web, size);
        const counter = new PollCounter(sim);
        // The artwork's turn is an animation that runs whether polls come or not: the poll
        // figures are taken with it still, and its own cost is measured apart.
        const app = await openPairedApp(web, sim, { stillDisc: true });
        const baseline = await openBaseline(web, sim, 'floor');
        try {
          if (playing) await play(sim, app.token);
          const what = `${size} items, ${playing ? 'position moved' : 'nothing changed'}`;
          for (const rate of [1, 4]) {
            await throttle([app, baseline], rate);
            const polls = pollsAt(size, rate);
            const { app: mine, baseline: base } = await measurePolls(
              web,
              { app, baseline },
              counter,
              polls,
              { untraced: rate === 1 },
            );
            const slow = rate === 1 ? '' : `, CPU slowed ${rate}x`;
            report(
              `poll, main thread busy vs the arrayBuffer() floor, ${what}${slow}`,
              mine.mainMs / base.mainMs,
              mainGoal(playing),
              `${mine.mainMs.toFixed(1)} ms vs ${base.mainMs.toFixed(1)} ms per poll over ${polls}`,
            );
            console.log(`    the app's main thread per poll, ms: ${mine.profile}`);
            console.log(`    the floor's main thread per poll, ms: ${base.profile}`);
            // Slowing the page's thread does not slow the rest of the browser: the whole
            // browser's CPU is a figure of the normal speed only.
            if (rate === 1) {
              report(
                `poll, whole browser CPU vs the floor (untraced), ${what}`,
                mine.cpuMs / base.cpuMs,
                browserGoal(playing),
                `${mine.cpuMs.toFixed(1)} ms vs ${base.cpuMs.toFixed(1)} ms per poll, untraced`,
              );
            }
            if (size === 20_000 && rate === 1) {
              const longest = mine.longest[0] ?? 0;
              report(
                `poll, longest main-thread task over ${polls} polls, ${what}, per ${longTaskMs} ms`,
                longest / longTaskMs,
                1,
                `longest tasks ${mine.longest.map((ms) => ms.toFixed(1)).join(', ')} ms`,
              );
            }
          }
          await throttle([app, baseline], 1);
          if (size === 20_000 && playing) {
            // What the turning disc costs, apart from the polls: the same polls with it turning.
            await app.page.reducedMotion(false);
            const turning = await measurePolls(web, { app, baseline }, counter, 10);
            await app.page.reducedMotion(true);
            console.log(
              `    with the artwork turning: main thread ${turning.app.mainMs.toFixed(1)} ms and whole ` +
                `browser ${turning.app.cpuMs.toFixed(1)} ms per poll (floor ${turning.baseline.cpuMs.toFixed(1)} ms)`,
            );
          }
          if (size === 100_000 && !playing) {
            // The heap against a page that parses each answer and keeps the last one: the app
            // keeps its last state beside the answer being read.
            const parsing = await openBaseline(web, sim, 'parse');
            try {
              const heaps = await measurePolls(web, { app, baseline: parsing }, counter, 10, {
                untraced: false,
              });
              report(
                `poll, peak JS heap vs a page that parses, ${what}`,
                heaps.app.peakHeap / heaps.baseline.peakHeap,
                2,
                `${mb(heaps.app.peakHeap)} vs ${mb(heaps.baseline.peakHeap)}`,
              );
            } finally {
              await parsing.close();
            }
          }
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
      const unchanged = await rendersPerPoll(app, counter, 10);
      report(
        'row renders per poll, production build, 20000 items, nothing changed',
        unchanged.rows,
        0,
        `${unchanged.rows} per poll; ${drawn} when the tab opened`,
      );
      console.log(
        `    components per poll, nothing changed: ${unchanged.components} (${unchanged.which})`,
      );
      await play(sim, app.token);
      const moved = await rendersPerPoll(app, counter, 10);
      report(
        'row renders per poll, production build, 20000 items, position moved',
        moved.rows,
        0,
        `${moved.rows} per poll`,
      );
      console.log(`    components per poll, position moved: ${moved.components} (${moved.which})`);
    } finally {
      await app.close();
      await sim.close();
    }
  } finally {
    await web.close();
  }
}
