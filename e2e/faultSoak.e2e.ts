import type { Page } from 'playwright-core';

import { seededRandom } from '../tools/desktop-sim/library';
import { dragSlider, eventually, navigationTab, selectTab, texts } from './app';
import {
  commandsSince,
  pollCount,
  waitForPolls,
  watchDesktopPolls,
  watchPolls,
  type DesktopSim,
} from './desktop';
import { desktopSession } from './fixture';

// Two minutes of a desktop that misbehaves every few polls. E2E_SOAK_MS and E2E_SOAK_SEED
// change the length and the draw for a local run.
const soakMs = Number(process.env.E2E_SOAK_MS ?? 120_000);
const seed = Number(process.env.E2E_SOAK_SEED ?? 20261219);

const s = desktopSession();
let stopWatching = () => {};
afterAll(() => stopWatching());

const rawErrorText = 'Traceback: state worker crashed at player.cpp:4821';
const faultKinds = [
  'answer slower than the time-outs',
  'body stalled after the headers',
  'connection reset mid-body',
  '500 with "error"',
  '500 without a body',
  'garbage instead of JSON',
] as const;
type FaultKind = (typeof faultKinds)[number];

/** Texts that must never reach the screen: what the desktop or the browser said, raw. */
const neverShown = [
  rawErrorText,
  'Vantel Player is busy',
  '<html>',
  'Desktop request failed',
  'Desktop did not respond',
  'Could not reach Vantel Player',
  'Desktop not found',
  'Failed to fetch',
  'NetworkError',
  'AbortError',
  'TypeError',
  'aborted',
  'undefined',
  'NaN',
];

const statuses = [texts.connected, texts.reconnecting, texts.expiredStatus, texts.restoringStatus];

interface SoakLog {
  changes: [number, string][];
  raw: string[];
}

/** Records in the page every change of the status line and any raw error text, every 50 ms. */
async function recordScreen(page: Page): Promise<void> {
  await page.evaluate(
    ({ statuses, neverShown }) => {
      const log: SoakLog = { changes: [], raw: [] };
      (window as unknown as { __soak: SoakLog }).__soak = log;
      let last = '';
      setInterval(() => {
        const text = document.body.textContent ?? '';
        const status = statuses.find((t) => text.includes(t)) ?? 'no status';
        const shown = `${status}${text.includes('Nothing playing') ? ' | Nothing playing' : ''}`;
        if (shown !== last) {
          last = shown;
          log.changes.push([Date.now(), shown]);
        }
        for (const raw of neverShown) {
          if (text.includes(raw) && !log.raw.includes(raw)) log.raw.push(raw);
        }
      }, 50);
    },
    { statuses, neverShown },
  );
}

const readLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __soak: SoakLog }).__soak);

/** Arms one fault at the desktop and waits until a poll has met it. */
async function inject(sim: DesktopSim, kind: FaultKind): Promise<void> {
  const polls = pollCount(sim);
  const met = () => {
    if (pollCount(sim) <= polls) throw new Error('no poll has met the fault yet');
  };
  switch (kind) {
    case 'answer slower than the time-outs':
      sim.faults.delayMsFor['/state'] = 6500;
      await eventually(met, { timeout: 5000, interval: 20, what: 'a slow poll' });
      delete sim.faults.delayMsFor['/state'];
      return;
    case 'body stalled after the headers':
      sim.faults.stallBody = '/state';
      await eventually(met, { timeout: 5000, interval: 20, what: 'a stalled poll' });
      sim.faults.stallBody = null;
      return;
    case 'connection reset mid-body':
      sim.faults.resetMidBody = '/state';
      break;
    case '500 with "error"':
      sim.faults.serverError = { endpoint: '/state', error: rawErrorText };
      break;
    case '500 without a body':
      sim.faults.serverError = { endpoint: '/state' };
      break;
    case 'garbage instead of JSON':
      sim.faults.garbageNextPoll = true;
      break;
  }
  await eventually(met, { timeout: 5000, interval: 20, what: `a poll to meet "${kind}"` });
}

/** Waits until the screen went through `during` after `since` and then back to `after`. */
async function expectRecovery(page: Page, since: number, during: string, timeout: number) {
  await eventually(
    async () => {
      const { changes } = await readLog(page);
      const later = changes.filter(([t]) => t >= since).map(([, shown]) => shown);
      const fault = later.indexOf(during);
      if (fault < 0) throw new Error(`not yet "${during}": ${later.join(' → ')}`);
      if (later.at(-1) !== texts.connected || later.lastIndexOf(texts.connected) < fault) {
        throw new Error(`not back yet: ${later.join(' → ')}`);
      }
    },
    { timeout, interval: 100, what: `recovery from "${during}"` },
  );
}

test(
  `fault soak: ${Math.round(soakMs / 1000)} s of a desktop that fails every few polls`,
  async () => {
    const { page, sim } = s;
    const polls = watchPolls(page);
    const desktopPolls = watchDesktopPolls(sim);
    stopWatching = desktopPolls.stop;
    const random = seededRandom(seed);
    // Faults come from a shuffled bag, refilled when empty: random order, every kind as often.
    const bag: FaultKind[] = [];
    const draw = (): FaultKind => {
      if (bag.length === 0) {
        bag.push(...faultKinds);
        for (let i = bag.length - 1; i > 0; i--) {
          const j = Math.floor(random() * (i + 1));
          [bag[i], bag[j]] = [bag[j]!, bag[i]!];
        }
      }
      return bag.pop()!;
    };
    const injected = new Map<FaultKind, number>();
    const recovered = new Map<FaultKind, number>();

    await selectTab(page, 'Sound');
    const band = page.getByRole('slider', { name: 'Bass, 250 hertz' });
    await recordScreen(page);
    const since = sim.received.length;

    // The bass band stays held mid-drag for the whole soak.
    await dragSlider(page, band, 0.8, async () => {
      const draft = await band.getAttribute('aria-valuetext');
      expect(draft).toMatch(/^250 Hz \+\d+ dB$/);
      const end = Date.now() + soakMs;
      for (let cycle = 0; cycle < 500 && Date.now() < end; cycle++) {
        await waitForPolls(sim, 2 + Math.floor(random() * 3));
        const kind = draw();
        const at = Date.now();
        await inject(sim, kind);
        injected.set(kind, (injected.get(kind) ?? 0) + 1);
        // Every fault is connection trouble, a 2xx answer that is not a state document too:
        // the last state stays on screen while the app reconnects.
        await expectRecovery(page, at, texts.reconnecting, 15_000);
        recovered.set(kind, (recovered.get(kind) ?? 0) + 1);

        expect(await navigationTab(page, 'Sound').getAttribute('aria-selected')).toBe('true');
        expect(await band.getAttribute('aria-valuetext')).toBe(draft);
        expect(polls.maxInFlight()).toBeLessThanOrEqual(1);
        expect(desktopPolls.maxInFlight()).toBeLessThanOrEqual(1);
        expect((await readLog(page)).raw).toEqual([]);
      }
      expect(commandsSince(sim, since)).toEqual([]);
    });
    // Letting go sends the held band, once.
    await eventually(() => expect(commandsSince(sim, since)).toHaveLength(1), { what: 'the band' });
    expect(commandsSince(sim, since)[0]!.action).toBe('set-audio-eq-band');
    expect(commandsSince(sim, since)[0]!.params.index).toBe(1);

    const total = [...injected.values()].reduce((a, b) => a + b, 0);
    const lines = faultKinds.map(
      (kind) =>
        `  ${kind.padEnd(34)} injected ${injected.get(kind) ?? 0}, recovered ${recovered.get(kind) ?? 0}`,
    );
    process.stdout.write(
      `fault soak (seed ${seed}): ${total} faults over ${pollCount(sim)} polls, ` +
        `most polls in flight at once: ${polls.maxInFlight()} in the page, ` +
        `${desktopPolls.maxInFlight()} at the desktop\n${lines.join('\n')}\n`,
    );
    expect([...recovered.values()].reduce((a, b) => a + b, 0)).toBe(total);
    expect(total).toBeGreaterThanOrEqual(Math.floor(soakMs / 15_000));
    expect(polls.maxInFlight()).toBe(1);
    expect(desktopPolls.maxInFlight()).toBe(1);
  },
  soakMs + 120_000,
);
