// A command's effect on screen: from a tap (and from a slider's release) to the first frame
// that shows the desktop's new state, in the production web build against the stand-in,
// against one /state round trip measured in the same page and run. Each command comes at a
// random point of the poll cadence, as a user's would.

import { button, dragSlider, selectTab } from '../e2e/app';
import {
  commandAndPoll,
  frameInterval,
  untilConfirmed,
  watchFrames,
  type Timeline,
} from '../e2e/frames';
import {
  openPairedApp,
  sleep,
  startBenchDesktop,
  startBenchWeb,
  type AppPage,
} from './browser/benchPages';
import { report } from './harness';
import type { DesktopSim } from '../tools/desktop-sim';

const commands = 21;
const cadenceMs = 1300;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

interface Measured {
  /** Release to the first frame showing the desktop's new state, per command. */
  delays: number[];
  roundTrips: number[];
  frames: number[];
}

function record(into: Measured, line: Timeline, shows: string): void {
  const release = line.releases.at(-1)!;
  const first = line.samples.find((sample) => sample.t > release && sample.value === shows);
  if (!first || !commandAndPoll(line, release)) throw new Error(`"${shows}" was never shown`);
  into.delays.push(first.t - release);
  for (const r of line.requests) if (r.path === '/state') into.roundTrips.push(r.end - r.start);
  into.frames.push(frameInterval(line));
}

async function taps(app: AppPage, sim: DesktopSim): Promise<Measured> {
  const { page } = app;
  await selectTab(page, 'Control');
  const measured: Measured = { delays: [], roundTrips: [], frames: [] };
  for (let i = 0; i < commands; i++) {
    const now = sim.state.shuffle ? 'Shuffle On' : 'Shuffle Off';
    const next = sim.state.shuffle ? 'Shuffle Off' : 'Shuffle On';
    await button(page, now).waitFor();
    await watchFrames(page, { selector: `[aria-label="${next}"]` });
    await sleep(Math.random() * cadenceMs);
    await button(page, now).click();
    record(measured, await untilConfirmed(page), 'shown');
  }
  return measured;
}

async function releases(app: AppPage, sim: DesktopSim): Promise<Measured> {
  const { page } = app;
  await selectTab(page, 'Control');
  const volume = page.getByRole('slider', { name: 'Volume', exact: true });
  // The desktop keeps a volume of its own a little off the one sent, so that its answer shows.
  let kept = 0;
  sim.onRequest = (request) => {
    if (request.path !== '/control') return;
    const sent = JSON.parse(request.body) as { action: string; value?: number };
    if (sent.action !== 'volume' || typeof sent.value !== 'number') return;
    kept = sent.value > 0.5 ? sent.value - 0.05 : sent.value + 0.05;
    sim.state.volume = kept;
  };
  const measured: Measured = { delays: [], roundTrips: [], frames: [] };
  try {
    for (let i = 0; i < commands; i++) {
      await watchFrames(page, {
        selector: '[role="slider"][aria-label="Volume"]',
        attribute: 'aria-valuetext',
      });
      await sleep(Math.random() * cadenceMs);
      const [from, to] = i % 2 === 0 ? [0.3, 0.7] : [0.7, 0.3];
      await dragSlider(page, volume, to, undefined, from);
      record(measured, await untilConfirmed(page), `${Math.round(kept * 100)}%`);
    }
  } finally {
    sim.onRequest = undefined;
  }
  return measured;
}

function reportFigure(name: string, measured: Measured): void {
  const delay = median(measured.delays);
  const roundTrip = median(measured.roundTrips);
  const frame = median(measured.frames);
  // The goal: two round trips (the command, then the poll) and one frame.
  report(
    name,
    delay / roundTrip,
    (2 * roundTrip + frame) / roundTrip,
    `median ${delay.toFixed(1)} ms over ${measured.delays.length} commands; one /state round ` +
      `trip ${roundTrip.toFixed(1)} ms (median of ${measured.roundTrips.length}); frame ${frame.toFixed(1)} ms`,
  );
}

export default async function browserCommand(): Promise<void> {
  const web = await startBenchWeb();
  const sim = await startBenchDesktop(web, 12);
  try {
    const app = await openPairedApp(web, sim);
    try {
      reportFigure(
        'tap to the frame showing the new state, per /state round trip',
        await taps(app, sim),
      );
      reportFigure(
        'slider release to the frame showing the new state, per /state round trip',
        await releases(app, sim),
      );
    } finally {
      await app.close();
    }
  } finally {
    await sim.close();
    await web.close();
  }
}
