// A poll in the browser: main-thread time per poll of the production web build on the Music
// tab, against a page that only fetches and parses the same document at the same rate.

import {
  mainThread,
  openBaseline,
  openPairedApp,
  play,
  PollCounter,
  startBenchDesktop,
  startBenchWeb,
  waitFor,
  type AppPage,
  type MainThread,
} from './browser/benchPages';
import { report } from './harness';

const polls = 30;

async function perPoll(
  pages: AppPage[],
  counter: PollCounter,
): Promise<{ task: number; script: number }[]> {
  // Let the first polls after pairing (and after the desktop started playing) settle.
  for (const p of pages)
    await waitFor(() => counter.polls(p.token), counter.polls(p.token) + 3, 30_000);
  const start: MainThread[] = await Promise.all(pages.map((p) => mainThread(p.cdp)));
  const startPolls = pages.map((p) => counter.polls(p.token));
  await Promise.all(
    pages.map((p, i) => waitFor(() => counter.polls(p.token), startPolls[i]! + polls, 120_000)),
  );
  const end: MainThread[] = await Promise.all(pages.map((p) => mainThread(p.cdp)));
  return pages.map((p, i) => {
    const count = counter.polls(p.token) - startPolls[i]!;
    return {
      task: ((end[i]!.task - start[i]!.task) * 1000) / count,
      script: ((end[i]!.script - start[i]!.script) * 1000) / count,
    };
  });
}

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
          const [mine, base] = await perPoll([app, baseline], counter);
          const what = playing ? 'position moved' : 'nothing changed';
          const goal = playing ? 2 : 1.5;
          report(
            `poll in the browser, ${size} items, ${what}`,
            mine!.task / base!.task,
            goal,
            `task ${mine!.task.toFixed(2)} ms vs ${base!.task.toFixed(2)} ms per poll; ` +
              `script ${mine!.script.toFixed(2)} ms vs ${base!.script.toFixed(2)} ms`,
          );
        } finally {
          await app.close();
          await baseline.close();
          await sim.close();
        }
      }
    }
  } finally {
    await web.close();
  }
}
