// A poll while the desktop's library grows, as during its folder scan: the stand-in adds one
// music path after every poll the app makes, so every answer brings a library that changed at
// its end. The production web build on the Music tab against the arrayBuffer() floor (see
// browserPoll.bench.ts), at 50,000, 100,000 and 200,000 items: the longest main-thread task
// over 20 polls (a person feels one past 50 ms) and the main thread's busy time per poll.

import { makeMusicLibrary } from '../tools/desktop-sim/library';
import { longTaskMs, measurePolls } from './browser/pollWindow';
import {
  openBaseline,
  openPairedApp,
  PollCounter,
  startBenchWeb,
  type BenchWeb,
} from './browser/benchPages';
import { startDesktopSim, type DesktopSim } from '../tools/desktop-sim/index';
import { report } from './harness';

const polls = 20;

/** A stand-in whose music library holds `size` paths (past the stand-in's own start limit). */
async function growingDesktop(web: BenchWeb, size: number): Promise<DesktopSim> {
  const sim = await startDesktopSim({
    host: '127.0.0.1',
    port: 0,
    code: '135790',
    librarySize: { music: Math.min(size, 100_000), videos: 12 },
    allowedOrigins: [web.server.url],
  });
  if (size > sim.state.music.length) sim.state.music = makeMusicLibrary(size);
  return sim;
}

/** After every /state answer to `token`, one path more at the end of the music library. */
function growAfterPolls(sim: DesktopSim, token: string): void {
  const counting = sim.onRequest;
  let added = 0;
  sim.onRequest = (request, status) => {
    counting?.(request, status);
    if (request.method !== 'GET' || request.path !== '/state') return;
    if (String(request.headers.authorization ?? '') !== `Bearer ${token}`) return;
    added += 1;
    sim.state.music = [
      ...sim.state.music,
      `C:\\Users\\Alex\\Music\\Scanned\\Folder ${added % 40}\\${String(added).padStart(3, '0')} Found track.flac`,
    ];
  };
}

export default async function browserGrowth(): Promise<void> {
  const web = await startBenchWeb();
  try {
    for (const size of [50_000, 100_000, 200_000]) {
      const sim = await growingDesktop(web, size);
      const counter = new PollCounter(sim);
      const app = await openPairedApp(web, sim, { stillDisc: true });
      const baseline = await openBaseline(web, sim, 'floor');
      try {
        growAfterPolls(sim, app.token);
        const what = `${size} items, a path added at every poll`;
        const { app: mine, baseline: base } = await measurePolls(
          web,
          { app, baseline },
          counter,
          polls,
          { untraced: false },
        );
        const longest = mine.longest[0] ?? 0;
        report(
          `library growing, longest main-thread task over ${polls} polls, ${what}, per ${longTaskMs} ms`,
          longest / longTaskMs,
          1,
          `longest tasks ${mine.longest.map((ms) => ms.toFixed(1)).join(', ')} ms; the floor's ` +
            `${(base.longest[0] ?? 0).toFixed(1)} ms`,
        );
        report(
          `library growing, main thread busy vs the arrayBuffer() floor, ${what}`,
          mine.mainMs / base.mainMs,
          2,
          `${mine.mainMs.toFixed(1)} ms vs ${base.mainMs.toFixed(1)} ms per poll over ${polls}`,
        );
        console.log(`    the app's main thread per poll, ms: ${mine.profile}`);
      } finally {
        await app.close();
        await baseline.close();
        await sim.close();
      }
    }
  } finally {
    await web.close();
  }
}
