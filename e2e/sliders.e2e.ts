import type { Locator } from 'playwright-core';

import { dragSlider, selectTab, waitShown } from './app';
import { commandsSince, expectOneCommand, waitForPolls, type DesktopSim } from './desktop';
import { desktopSession } from './fixture';

const s = desktopSession();

async function valueText(slider: Locator): Promise<string | null> {
  return slider.getAttribute('aria-valuetext');
}

/**
 * Drags `slider` to `fraction` of its width and holds it over two polls: the slider keeps its
 * dragged value and nothing is sent. After release exactly one command goes out.
 */
async function dragOnce(sim: DesktopSim, slider: Locator, fraction: number, from?: number) {
  const since = sim.received.length;
  let held: string | null = null;
  await dragSlider(
    s.page,
    slider,
    fraction,
    async () => {
      held = await valueText(slider);
      await waitForPolls(sim, 2);
      expect(await valueText(slider)).toBe(held);
      expect(commandsSince(sim, since)).toEqual([]);
    },
    from,
  );
  await waitForPolls(sim, 1);
  await new Promise((done) => setTimeout(done, 300));
  const sent = commandsSince(sim, since);
  expect(sent).toHaveLength(1);
  return { command: sent[0]!, held };
}

test('the volume slider sends one "volume" at the end of a drag', async () => {
  const { page, sim } = s;
  const volume = page.getByRole('slider', { name: 'Volume' });
  const { command, held } = await dragOnce(sim, volume, 0.25, 0.78);
  expect(command.action).toBe('volume');
  const value = command.params.value as number;
  expect(value).toBeGreaterThan(0.1);
  expect(value).toBeLessThan(0.45);
  // The draft showed the dragged volume, and the next poll shows what the desktop took.
  expect(held).toBe(`Volume ${Math.round(value * 100)}%`);
  await waitShown(page, `${Math.round(value * 100)}%`);
});

test('the position slider sends one "seek" with the final position', async () => {
  const { page, sim } = s;
  const position = page.getByRole('slider', { name: 'Playback position' });
  const { command } = await dragOnce(sim, position, 0.5, 0.02);
  expect(command.action).toBe('seek');
  const value = command.params.value as number;
  expect(value).toBeGreaterThan(sim.state.duration * 0.3);
  expect(value).toBeLessThan(sim.state.duration * 0.7);
  expect(Object.keys(command.params)).toEqual(['value']);
});

test('an equalizer band sends one "set-audio-eq-band" with the whole dB it shows', async () => {
  const { page, sim } = s;
  await selectTab(page, 'Sound');
  const mid = page.getByRole('slider', { name: 'Mid, 1 kilohertz' });
  const { command, held } = await dragOnce(sim, mid, 0.7);
  expect(command.action).toBe('set-audio-eq-band');
  expect(Object.keys(command.params)).toEqual(['index', 'value']);
  expect(command.params.index).toBe(2);
  const gain = command.params.value as number;
  expect(gain).toBeGreaterThan(2);
  expect(gain).toBeLessThan(8);
  expect(Number.isInteger(gain)).toBe(true);
  expect(held).toBe(`1 kHz +${gain} dB`);
  await waitShown(page, `+${gain} dB`);
  expect(sim.state.audioEqBands[2]).toBe(gain);
});

test('a colour slider sends one "set-video-color" with its key and unrounded value', async () => {
  const { page, sim } = s;
  await selectTab(page, 'Video');
  const custom = page.getByRole('radio', { name: 'Screen color: Custom', exact: true });
  await expectOneCommand(sim, () => custom.click());
  const warmth = page.getByRole('slider', { name: 'Warmth', exact: true });
  await warmth.waitFor();
  const { command, held } = await dragOnce(sim, warmth, 0.4, 0.02);
  expect(command.action).toBe('set-video-color');
  expect(Object.keys(command.params)).toEqual(['key', 'value']);
  expect(command.params.key).toBe('warmth');
  const value = command.params.value as number;
  expect(value).toBeGreaterThan(25);
  expect(value).toBeLessThan(55);
  expect(held).toBe(`Warmth ${Math.round(value)}%`);
  await waitShown(page, `${Math.round(value)}%`);
});
