// Long-run figures of the web build polling a 20,000-item desktop that plays: the JS heap
// after 500 polls against after 50 (the app must not grow), and the TCP connections the first
// 100 polls take (the browser must reuse its keep-alive connections). It runs at the app's
// own pace, 1300 ms a poll, so it takes about eleven minutes.

import {
  heapUsed,
  openPairedApp,
  play,
  PollCounter,
  startBenchDesktop,
  sleep,
  startBenchWeb,
  waitFor,
} from './browser/benchPages';
import { report } from './harness';

const pollMs = 1300;

export default async function browserSteady(): Promise<void> {
  const web = await startBenchWeb();
  const sim = await startBenchDesktop(web, 20_000);
  try {
    const counter = new PollCounter(sim);
    const connectionsBefore = sim.acceptedConnections;
    const app = await openPairedApp(web, sim);
    await play(sim, app.token);
    const polls = () => counter.polls(app.token);
    const until = (count: number) => waitFor(polls, count, (count - polls() + 10) * pollMs * 2);

    // What the page keeps between polls: measured just after an answer has been applied, the
    // least of three polls, so a state document in flight is not counted as growth.
    const settledHeap = async (): Promise<number> => {
      const sizes: number[] = [];
      for (let i = 0; i < 3; i++) {
        await until(polls() + 1);
        await sleep(400);
        sizes.push(await heapUsed(app.page));
      }
      return Math.min(...sizes);
    };

    await until(47);
    const heapAt50 = await settledHeap();
    await until(100);
    // The count includes the pairing request; Chromium keeps at most six connections to a host.
    const connections = sim.acceptedConnections - connectionsBefore;
    report('connections over 100 polls', connections / 6, 1, `${connections} TCP connections`);
    await until(497);
    const heapAt500 = await settledHeap();
    report(
      'JS heap after 500 polls vs after 50',
      heapAt500 / heapAt50,
      1.1,
      `${(heapAt500 / 1e6).toFixed(1)} MB vs ${(heapAt50 / 1e6).toFixed(1)} MB`,
    );
    await app.close();
  } finally {
    await sim.close();
    await web.close();
  }
}
