// The elapsed time counts with the wall clock while the desktop plays: every whole second
// shows, between polls too, and the position slider moves with it; paused, it holds still.

import { button, eventually } from './app';
import { waitForPolls } from './desktop';
import { desktopSession } from './fixture';
import { timeline, watchFrames } from './frames';

const s = desktopSession();

const positionSlider = '[role="slider"][aria-label="Playback position"]';

/** The elapsed seconds in a value text such as "1:05 of 3:20". */
function elapsedSeconds(valueText: string | null): number {
  const match = /^(\d+):(\d\d) of /.exec(valueText ?? '');
  if (!match) throw new Error(`not a position text: ${valueText}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

test('while playing, every whole second shows, and the slider moves with it', async () => {
  const { page, sim } = s;
  sim.state.position = 10;
  sim.state.isPlaying = true;
  await button(page, 'Pause').waitFor();
  await waitForPolls(sim, 1);

  await watchFrames(page, { selector: positionSlider, attribute: 'aria-valuetext' });
  await page.waitForTimeout(6500);
  const seconds = (await timeline(page, true)).samples.map((sample) =>
    elapsedSeconds(sample.value),
  );
  const first = seconds[0]!;
  const last = seconds.at(-1)!;
  expect(last - first).toBeGreaterThanOrEqual(5);
  const missing: number[] = [];
  for (let second = first; second <= last; second++) {
    if (!seconds.includes(second)) missing.push(second);
  }
  expect(missing).toEqual([]);
  // A poll may put it back by what the estimate was ahead (a few milliseconds here), which
  // can cross a whole second, but never further.
  const back = seconds.filter((second, i) => i > 0 && second < seconds[i - 1]! - 1);
  expect(back).toEqual([]);

  // The slider's value (a percentage of the length) moves on too, between polls.
  const slider = page.locator(positionSlider);
  const valueNow = async () => Number(await slider.getAttribute('aria-valuenow'));
  const before = await valueNow();
  await eventually(async () => expect(await valueNow()).toBeGreaterThan(before), {
    what: 'the slider to move on',
    timeout: 5000,
  });
});

test('paused, the time holds still between polls and after them', async () => {
  const { page, sim } = s;
  sim.state.isPlaying = false;
  await button(page, 'Play').waitFor();
  await waitForPolls(sim, 1);
  await watchFrames(page, { selector: positionSlider, attribute: 'aria-valuetext' });
  await page.waitForTimeout(3000);
  const texts = new Set((await timeline(page, true)).samples.map((sample) => sample.value));
  expect(texts.size).toBe(1);
});

test('the time never passes the length of the item', async () => {
  const { page, sim } = s;
  // A slow desktop: the clock runs on its own for seconds between answers.
  sim.state.isPlaying = false;
  await button(page, 'Play').waitFor();
  const length = Math.floor(sim.state.duration);
  sim.state.position = sim.state.duration - 1.5;
  sim.state.isPlaying = true;
  await button(page, 'Pause').waitFor();
  sim.faults.delayMsFor['/state'] = 4000;
  try {
    await watchFrames(page, { selector: positionSlider, attribute: 'aria-valuetext' });
    await page.waitForTimeout(3000);
    const samples = (await timeline(page, true)).samples;
    for (const sample of samples) expect(elapsedSeconds(sample.value)).toBeLessThanOrEqual(length);
  } finally {
    delete sim.faults.delayMsFor['/state'];
  }
});
