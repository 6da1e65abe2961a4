// A command's effect on screen, in the production web build against the stand-in, driven over
// the raw DevTools protocol: from a tap's own event time to the end of the first frame that
// shows the state it asked for (in frames), and to the first frame painted after the poll that
// confirmed it (against two /state round trips and a frame measured in the same page and run);
// from a slider's release to the first frame showing the desktop's answer. Each command comes
// at a random point of the poll cadence, as a user's would; again with the CPU slowed 4×.

import { commandAndPoll, frameInterval, timeline, watchFrames, type Timeline } from '../e2e/frames';
import {
  openPairedApp,
  selectTab,
  sleep,
  startBenchDesktop,
  startBenchWeb,
  type AppPage,
} from './browser/benchPages';
import { rowRenderCounterScript } from './browser/measure';
import { byRole, RawBrowser, type RawPage } from './browser/rawCdp';
import { report } from './harness';
import type { DesktopSim } from '../tools/desktop-sim/index';

/** Commands per figure (fewer for a quick look: BENCH_COMMANDS). */
const commands = Number(process.env.BENCH_COMMANDS ?? 21);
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
  /** Where the time to the confirmed state went: release to the command out, its round trip,
   * its answer to the poll out, the poll's round trip, the poll's answer to the painted frame. */
  stages: number[][];
}

/**
 * Adds one command's times: `asked` tells a frame that shows what the command asked for,
 * `confirmed` one that shows the desktop's answer (a label only that answer can bring: with
 * the CPU slowed, the first frame after the answer may come before the answer is painted).
 */
function record(
  into: Measured,
  line: Timeline,
  asked: (value: string | null) => boolean,
  confirmed: string,
): void {
  const release = line.releases.at(-1)!;
  const first = line.samples.find((sample) => sample.t > release && asked(sample.value));
  const exchange = commandAndPoll(line, release);
  if (!first || !exchange) throw new Error(`the asked-for state was never shown`);
  const after = line.samples.find((s) => s.t > exchange.poll.end && s.value === confirmed);
  if (!after) throw new Error(`"${confirmed}" was not shown after the confirming poll`);
  into.delays.push(first.painted - release);
  into.confirmed.push(after.painted - release);
  for (const r of line.requests) if (r.path === '/state') into.roundTrips.push(r.end - r.start);
  into.frames.push(frameInterval(line));
  const { command, poll } = exchange;
  into.stages.push([
    command.start - release,
    command.end - command.start,
    poll.start - command.end,
    poll.end - poll.start,
    after.painted - poll.end,
  ]);
}

/** The median of each stage, "a / b / c …" in ms. */
function stagesText(stages: number[][]): string {
  const count = stages[0]?.length ?? 0;
  const each = Array.from({ length: count }, (_, i) => median(stages.map((s) => s[i]!)));
  return each.map((ms) => ms.toFixed(1)).join(' / ');
}

/**
 * Waits until the command sent after the last pointer release has been answered, the poll
 * after it too, and a frame after that poll's answer has shown `label` (with the CPU slowed,
 * that can be several frames after the answer).
 */
async function untilShown(page: RawPage, label: string, timeout = 8000): Promise<Timeline> {
  const end = Date.now() + timeout;
  for (;;) {
    const line = await timeline(page);
    const release = line.releases.at(-1);
    const found = release === undefined ? null : commandAndPoll(line, release);
    if (found && line.samples.some((s) => s.t > found.poll.end && s.value === label)) {
      return timeline(page, true);
    }
    if (Date.now() > end) throw new Error(`"${label}" was not shown after the confirming poll`);
    await sleep(20);
  }
}

const empty = (): Measured => ({
  delays: [],
  confirmed: [],
  roundTrips: [],
  frames: [],
  stages: [],
});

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

const volumeSlider = '[role="slider"][aria-label="Volume"]';

/**
 * The desktop's answer to a command looks like the state the screen already shows ahead of it,
 * so the stand-in marks its answer: with each shuffle it also sets a volume of its own, which
 * only the polls after the command bring. The frames read the volume slider's label while the
 * asked-for shuffle button is shown (null otherwise).
 */
async function taps(app: AppPage, sim: DesktopSim): Promise<Measured> {
  const { page } = app;
  await selectTab(page, 'Control');
  let mark = 0;
  sim.onRequest = (request) => {
    if (request.path !== '/control') return;
    const sent = JSON.parse(request.body) as { action: string };
    if (sent.action === 'toggle-shuffle') sim.state.volume = mark;
  };
  const measured = empty();
  try {
    for (let i = 0; i < commands; i++) {
      const now = sim.state.shuffle ? 'Shuffle On' : 'Shuffle Off';
      const next = sim.state.shuffle ? 'Shuffle Off' : 'Shuffle On';
      await page.waitFor(byRole('button', now), 10_000, now);
      mark = i % 2 === 0 ? 0.37 : 0.63;
      await watchFrames(page, {
        selector: `body:has([aria-label="${next}"]) ${volumeSlider}`,
        attribute: 'aria-valuetext',
      });
      await sleep(Math.random() * cadenceMs);
      await page.click(byRole('button', now));
      const answer = `Volume ${Math.round(mark * 100)}%`;
      record(measured, await untilShown(page, answer), (value) => value !== null, answer);
    }
  } finally {
    sim.onRequest = undefined;
  }
  return measured;
}

async function releases(app: AppPage, sim: DesktopSim): Promise<Measured> {
  const { page } = app;
  await selectTab(page, 'Control');
  const volume = `document.querySelector('${volumeSlider}')`;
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
      await watchFrames(page, { selector: volumeSlider, attribute: 'aria-valuetext' });
      await sleep(Math.random() * cadenceMs);
      const [from, to] = i % 2 === 0 ? [0.3, 0.7] : [0.7, 0.3];
      await dragSlider(page, volume, to, from);
      const answer = `Volume ${Math.round(kept * 100)}%`;
      record(measured, await untilShown(page, answer), (value) => value === answer, answer);
    }
  } finally {
    sim.onRequest = undefined;
  }
  return measured;
}

function reportFigure(
  name: string,
  measured: Measured,
  { asked, rate }: { asked: boolean; rate: number },
): void {
  const slow = rate === 1 ? '' : `, CPU slowed ${rate}x`;
  const roundTrip = median(measured.roundTrips);
  const frame = median(measured.frames);
  const detail = `over ${measured.delays.length} commands; one /state round trip ${roundTrip.toFixed(1)} ms (median of ${measured.roundTrips.length}); frame ${frame.toFixed(1)} ms`;
  if (asked) {
    // What the command asked for is on screen within two frames of the tap.
    const delay = median(measured.delays);
    report(
      `${name}: the asked-for state painted, in frames${slow}`,
      delay / frame,
      2,
      `median ${delay.toFixed(1)} ms ${detail}`,
    );
  }
  // The desktop's confirmed state against two round trips (the command, then the poll) and one
  // frame: within a tenth of it, or half of it with the CPU slowed 4×.
  const confirmed = median(measured.confirmed);
  const floor = 2 * roundTrip + frame;
  report(
    `${name}: the desktop's confirmed state painted, vs 2 round trips + 1 frame${slow}`,
    confirmed / floor,
    rate === 1 ? 1.1 : 1.5,
    `median ${confirmed.toFixed(1)} ms vs ${floor.toFixed(1)} ms ${detail}; release to the command out / its round trip / to the poll out / its round trip / to the painted frame, medians: ${stagesText(measured.stages)} ms`,
  );
}

/**
 * What a tap on Shuffle renders, from the tap to the desktop's confirmed state painted: the
 * components of the production build by the names of their props, per tap (counted in a page
 * of its own, since counting slows the renders it counts).
 */
async function rendersPerTap(web: Awaited<ReturnType<typeof startBenchWeb>>, sim: DesktopSim) {
  const app = await openPairedApp(web, sim, { initScript: rowRenderCounterScript });
  const read = () => app.page.evaluate<Record<string, number>>('({ ...window.benchComponents })');
  try {
    await selectTab(app.page, 'Control');
    await sleep(500);
    const before = await read();
    const count = 6;
    for (let i = 0; i < count; i++) {
      const now = sim.state.shuffle ? 'Shuffle On' : 'Shuffle Off';
      const next = sim.state.shuffle ? 'Shuffle Off' : 'Shuffle On';
      await app.page.waitFor(byRole('button', now), 10_000, now);
      await app.page.click(byRole('button', now));
      await app.page.waitFor(byRole('button', next), 10_000, next);
      await sleep(cadenceMs * 1.5);
    }
    const after = await read();
    const rendered = Object.entries(after)
      .map(([name, n]) => [name, (n - (before[name] ?? 0)) / count] as const)
      .filter(([, n]) => n > 0)
      .sort((a, b) => b[1] - a[1]);
    const total = rendered.reduce((sum, [, n]) => sum + n, 0);
    const which = rendered
      .slice(0, 12)
      .map(([name, n]) => `${n.toFixed(1)}× {${name.slice(0, 80)}}`)
      .join('; ');
    // Polls that come between the taps are in the count too (nothing changes in them).
    console.log(`    components per tap on Shuffle, to the confirmed state: ${total} (${which})`);
  } finally {
    await app.close();
  }
}

/**
 * The same taps in a Chromium that runs a page's other tasks at once after a tap: by default
 * it holds them (network answers among them) until the frame after the tap has been drawn
 * (DeferRendererTasksAfterInput), so the command's answer, which is in within a few ms, is
 * handed to the page only after that frame, and the confirmed state a frame later. Not a goal:
 * it tells what is the app's and what is the browser's.
 */
async function withoutInputDeferral(
  web: Awaited<ReturnType<typeof startBenchWeb>>,
  sim: DesktopSim,
): Promise<void> {
  const browser = await RawBrowser.launch('--disable-features=DeferRendererTasksAfterInput');
  try {
    const app = await openPairedApp({ ...web, browser }, sim);
    try {
      const measured = await taps(app, sim);
      const confirmed = median(measured.confirmed);
      const floor = 2 * median(measured.roundTrips) + median(measured.frames);
      console.log(
        `    without the browser's hold of tasks after a tap: tap on Shuffle → confirmed ${(confirmed / floor).toFixed(2)}× (${confirmed.toFixed(1)} vs ${floor.toFixed(1)} ms; stages ${stagesText(measured.stages)} ms)`,
      );
    } finally {
      await app.close();
    }
  } finally {
    await browser.close();
  }
}

export default async function browserCommand(): Promise<void> {
  const web = await startBenchWeb();
  const sim = await startBenchDesktop(web, 12);
  try {
    const app = await openPairedApp(web, sim);
    try {
      for (const rate of [1, 4]) {
        await app.page.throttle(rate);
        reportFigure('tap on Shuffle', await taps(app, sim), { asked: true, rate });
        reportFigure('volume slider release', await releases(app, sim), { asked: false, rate });
      }
    } finally {
      await app.close();
    }
    await rendersPerTap(web, sim);
    await withoutInputDeferral(web, sim);
  } finally {
    await sim.close();
    await web.close();
  }
}
