// A command's effect on screen, in the production web build against the stand-in, driven over
// the raw DevTools protocol: from a tap's own event time to the end of the first frame that
// shows the state it asked for (in frames), and to the first frame painted after the poll that
// confirmed it (against two /state round trips and a frame measured in the same page and run);
// from a slider's release to the first frame showing the desktop's answer. Each command comes
// at a random point of the poll cadence, as a user's would.

import {
  commandAndPoll,
  frameInterval,
  untilConfirmed,
  watchFrames,
  type Timeline,
} from '../e2e/frames';
import {
  openPairedApp,
  selectTab,
  sleep,
  startBenchDesktop,
  startBenchWeb,
  type AppPage,
} from './browser/benchPages';
import { byRole, type RawPage } from './browser/rawCdp';
import { report } from './harness';
import type { DesktopSim } from '../tools/desktop-sim/index';

const commands = 21;
const cadenceMs = 1300;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

interface Measured {
  /** Release to the end of the first frame showing what the command asked for. */
  delays: number[];
  /** Release to the end of the first frame painted after the confirming poll's answer. */
  confirmed: number[];
  roundTrips: number[];
  frames: number[];
}

function record(into: Measured, line: Timeline, shows: string): void {
  const release = line.releases.at(-1)!;
  const first = line.samples.find((sample) => sample.t > release && sample.value === shows);
  const exchange = commandAndPoll(line, release);
  if (!first || !exchange) throw new Error(`"${shows}" was never shown`);
  const after = line.samples.find((s) => s.t > exchange.poll.end && s.value === shows);
  if (!after) throw new Error(`"${shows}" was not shown after the confirming poll`);
  into.delays.push(first.painted - release);
  into.confirmed.push(after.painted - release);
  for (const r of line.requests) if (r.path === '/state') into.roundTrips.push(r.end - r.start);
  into.frames.push(frameInterval(line));
}

const empty = (): Measured => ({ delays: [], confirmed: [], roundTrips: [], frames: [] });

/** Drags a slider with the mouse from `from` to `to` of its width, in steps, and lets go. */
async function dragSlider(page: RawPage, find: string, to: number, from: number): Promise<void> {
  const box = await page.evaluate<{ x: number; y: number; width: number; height: number }>(
    `(() => { const n = ${find}; n.scrollIntoView({ block: 'center' });
      const r = n.getBoundingClientRect(); return { x: r.left, y: r.top, width: r.width, height: r.height }; })()`,
  );
  const y = box.y + box.height / 2;
  const at = (f: number) => ({ x: box.x + box.width * f, y });
  const mouse = (type: string, f: number, extra = {}) =>
    page.send('Input.dispatchMouseEvent', { type, ...at(f), ...extra });
  await mouse('mouseMoved', from);
  await mouse('mousePressed', from, { button: 'left', clickCount: 1 });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await mouse('mouseMoved', from + ((to - from) * i) / steps, { button: 'left', buttons: 1 });
  }
  await mouse('mouseReleased', to, { button: 'left', clickCount: 1 });
}

async function taps(app: AppPage, sim: DesktopSim): Promise<Measured> {
  const { page } = app;
  await selectTab(page, 'Control');
  const measured = empty();
  for (let i = 0; i < commands; i++) {
    const now = sim.state.shuffle ? 'Shuffle On' : 'Shuffle Off';
    const next = sim.state.shuffle ? 'Shuffle Off' : 'Shuffle On';
    await page.waitFor(byRole('button', now), 10_000, now);
    await watchFrames(page, { selector: `[aria-label="${next}"]` });
    await sleep(Math.random() * cadenceMs);
    await page.click(byRole('button', now));
    record(measured, await untilConfirmed(page), 'shown');
  }
  return measured;
}

async function releases(app: AppPage, sim: DesktopSim): Promise<Measured> {
  const { page } = app;
  await selectTab(page, 'Control');
  const volume = `document.querySelector('[role="slider"][aria-label="Volume"]')`;
  // The desktop keeps a volume of its own a little off the one sent, so that its answer shows.
  let kept = 0;
  sim.onRequest = (request) => {
    if (request.path !== '/control') return;
    const sent = JSON.parse(request.body) as { action: string; value?: number };
    if (sent.action !== 'volume' || typeof sent.value !== 'number') return;
    kept = sent.value > 0.5 ? sent.value - 0.05 : sent.value + 0.05;
    sim.state.volume = kept;
  };
  const measured = empty();
  try {
    for (let i = 0; i < commands; i++) {
      await watchFrames(page, {
        selector: '[role="slider"][aria-label="Volume"]',
        attribute: 'aria-valuetext',
      });
      await sleep(Math.random() * cadenceMs);
      const [from, to] = i % 2 === 0 ? [0.3, 0.7] : [0.7, 0.3];
      await dragSlider(page, volume, to, from);
      record(measured, await untilConfirmed(page), `Volume ${Math.round(kept * 100)}%`);
    }
  } finally {
    sim.onRequest = undefined;
  }
  return measured;
}

function reportFigure(name: string, measured: Measured, { asked }: { asked: boolean }): void {
  const roundTrip = median(measured.roundTrips);
  const frame = median(measured.frames);
  const detail = `over ${measured.delays.length} commands; one /state round trip ${roundTrip.toFixed(1)} ms (median of ${measured.roundTrips.length}); frame ${frame.toFixed(1)} ms`;
  if (asked) {
    // What the command asked for is on screen within two frames of the tap.
    const delay = median(measured.delays);
    report(
      `${name}: the asked-for state painted, in frames`,
      delay / frame,
      2,
      `median ${delay.toFixed(1)} ms ${detail}`,
    );
  }
  // The desktop's confirmed state: two round trips (the command, then the poll) and one frame.
  const confirmed = median(measured.confirmed);
  report(
    `${name}: the desktop's confirmed state painted, per /state round trip`,
    confirmed / roundTrip,
    (2 * roundTrip + frame) / roundTrip,
    `median ${confirmed.toFixed(1)} ms ${detail}`,
  );
}

export default async function browserCommand(): Promise<void> {
  const web = await startBenchWeb();
  const sim = await startBenchDesktop(web, 12);
  try {
    const app = await openPairedApp(web, sim);
    try {
      reportFigure('tap on Shuffle', await taps(app, sim), { asked: true });
      reportFigure('volume slider release', await releases(app, sim), { asked: false });
    } finally {
      await app.close();
    }
  } finally {
    await sim.close();
    await web.close();
  }
}
