// What the screen shows once a command has gone out: a released slider keeps its value until
// the desktop's answer to it (read at every frame), a toggle's new label comes within one
// round trip, a slider that loses its gesture drops its draft, and a command that outlives its
// pairing leaves the pairing form alone. (Removes and their undo window: undoRemove.e2e.ts.)

import {
  button,
  connectButton,
  disconnectThisPhone,
  dragSlider,
  selectTab,
  shown,
  texts,
  untilStill,
  waitShown,
  waitStatus,
} from './app';
import {
  commandsSince,
  expectOneCommand,
  nextAnswer,
  waitForPolls,
  type DesktopSim,
} from './desktop';
import { desktopSession } from './fixture';
import { commandAndPoll, frameInterval, untilConfirmed, watchFrames } from './frames';

const s = desktopSession();

const slider = (name: string) => s.page.getByRole('slider', { name, exact: true });

/** The volume, a band and a colour, each with what it shows before it is dragged. */
const sliders: [string, string, (sim: DesktopSim) => Promise<void>][] = [
  ['Volume', 'Control', async () => {}],
  ['Playback position', 'Control', async () => {}],
  ['Mid, 1 kilohertz', 'Sound', async () => {}],
  [
    'Warmth',
    'Video',
    async (sim) => {
      await expectOneCommand(sim, () =>
        s.page.getByRole('radio', { name: 'Screen color: Custom', exact: true }).click(),
      );
    },
  ],
];

test.each(sliders)(
  'a released %s slider never shows its old value again, frame by frame',
  async (name, tab, prepare) => {
    const { page, sim } = s;
    await selectTab(page, tab as 'Control' | 'Sound' | 'Video');
    await prepare(sim);
    const control = slider(name);
    await control.waitFor();
    await waitForPolls(sim, 1);
    const before = await control.getAttribute('aria-valuetext');
    const selector = `[role="slider"][aria-label="${name}"]`;

    const since = sim.received.length;
    let dragged: string | null = null;
    await dragSlider(
      page,
      control,
      0.7,
      async () => {
        dragged = await control.getAttribute('aria-valuetext');
        await watchFrames(page, { selector, attribute: 'aria-valuetext' });
      },
      0.3,
    );
    const line = await untilConfirmed(page);
    const release = line.releases.at(-1)!;
    const after = line.samples.filter((sample) => sample.t > release).map((x) => x.value);
    expect(dragged).not.toBe(before);
    // Frames from the release to past the confirming poll; on a busy machine the browser may
    // draw none before the poll is back, but always the three after it that were waited for.
    expect(after.length).toBeGreaterThanOrEqual(3);
    // Every frame from the release to past the confirming poll shows the released value.
    expect(after.filter((value) => value !== dragged)).toEqual([]);
    expect(commandsSince(sim, since)).toHaveLength(1);
  },
);

test("a toggle's new label shows within one round trip and a frame of the desktop's answer", async () => {
  const { page, sim } = s;
  await selectTab(page, 'Control');
  const lags: number[] = [];
  const notes: string[] = [];
  for (let i = 0; i < 5; i++) {
    const next = sim.state.shuffle ? 'Shuffle Off' : 'Shuffle On';
    const now = sim.state.shuffle ? 'Shuffle On' : 'Shuffle Off';
    await waitForPolls(sim, 1);
    await watchFrames(page, { selector: `[aria-label="${next}"]` });
    await button(page, now).click();
    const line = await untilConfirmed(page);
    const release = line.releases.at(-1)!;
    const { command, poll } = commandAndPoll(line, release)!;
    const first = line.samples.find((sample) => sample.t > release && sample.value === 'shown');
    expect(first).toBeDefined();
    const frame = frameInterval(line);
    const roundTrip = poll.end - poll.start;
    // From the desktop's answer to the command to the first frame with the new label, less
    // one round trip and one frame: what is left is the page's own work (reading, rendering).
    const lag = first!.t - command.end - roundTrip - frame;
    lags.push(lag);
    notes.push(`${(first!.t - command.end).toFixed(1)} ms (round trip ${roundTrip.toFixed(1)} ms)`);
  }
  console.log(`command answered to new label shown: ${notes.join('; ')}`);
  lags.sort((a, b) => a - b);
  expect(lags[2]).toBeLessThanOrEqual(16);
  expect(lags[4]).toBeLessThanOrEqual(100);
});

test('a slider that loses its gesture drops its draft, sends nothing and follows polls', async () => {
  const { page, sim } = s;
  await selectTab(page, 'Control');
  const volume = slider('Volume');
  sim.state.volume = 0.3;
  await waitShown(page, '30%');
  const since = sim.received.length;
  await dragSlider(
    page,
    volume,
    0.9,
    async () => {
      // The window loses the focus in the middle of the drag (another app, a system dialog).
      await page.evaluate(() => window.dispatchEvent(new Event('blur')));
      sim.state.volume = 0.45;
      await waitForPolls(sim, 2);
    },
    0.3,
  );
  await waitForPolls(sim, 1);
  sim.state.volume = 0.55;
  await waitForPolls(sim, 2);
  expect(await volume.getAttribute('aria-valuetext')).toBe('Volume 55%');
  expect(commandsSince(sim, since)).toEqual([]);
});

test('a command that ends after "Disconnect this phone" leaves the pairing form usable', async () => {
  const { page, sim } = s;
  await selectTab(page, 'More');
  sim.faults.delayMsFor = { '/disconnect': 600, '/control': 2500 };
  const commandAnswered = nextAnswer(sim, '/control');
  await disconnectThisPhone(page);
  await page.getByRole('radio', { name: 'Desktop theme: Light', exact: true }).click();
  await waitStatus(page, texts.disconnected);
  expect(await connectButton(page).isEnabled()).toBe(true);
  expect(await button(page, texts.scanButton).isEnabled()).toBe(true);
  // The command ends at the desktop (which no longer knows this phone) and shows nothing.
  await commandAnswered;
  await untilStill(page);
  await waitShown(page, texts.disconnected);
  expect(await connectButton(page).isEnabled()).toBe(true);
  expect(await page.getByTestId('pairing-error').count()).toBe(0);
  expect(await shown(page, texts.connected).count()).toBe(0);
  sim.clearFaults();
});
