// This phone's settings in the browser: the skip length changing the card's buttons, their
// names and the ←/→ keys; the volume buttons sending one command per tap and holding the
// value they sent; the choices kept over a reload.

import { button, eventually, selectTab, waitShown } from './app';
import { commandsSince, expectOneCommand } from './desktop';
import { desktopSession } from './fixture';

const s = desktopSession();

const choose = (group: string, label: string) =>
  s.page.getByRole('radio', { name: `${group}: ${label}`, exact: true }).click();

/** The volume the card shows, by the slider's spoken value ("Volume 50%"). */
async function shownVolume(): Promise<string | null> {
  return s.page.getByRole('slider', { name: 'Volume' }).getAttribute('aria-valuetext');
}

test('the skip length changes the buttons, their names and the arrow keys', async () => {
  const { page, sim } = s;
  Object.assign(sim.state, { isPlaying: false, position: 100, duration: 300 });
  await waitShown(page, '1:40');
  await selectTab(page, 'More');
  await choose('Skip length', '30 s');
  await button(page, 'Back 30 seconds').waitFor();
  expect(await button(page, 'Back 10 seconds').count()).toBe(0);

  const back = await expectOneCommand(sim, () => button(page, 'Back 30 seconds').click());
  expect(back.params).toEqual({ value: 70 });
  sim.state.position = 100;
  await waitShown(page, '1:40');
  // The key goes to the page, not to the radio chip that has the focus.
  await page.locator('body').click({ position: { x: 5, y: 5 } });
  const keyed = await expectOneCommand(sim, () => page.keyboard.press('ArrowRight'));
  expect(keyed.params).toEqual({ value: 130 });
  await page.keyboard.press('?');
  await waitShown(page, 'Back or forward 30 seconds');
  await page.keyboard.press('Escape');

  await choose('Skip length', '10 s');
  await button(page, 'Forward 10 seconds').waitFor();
});

test('the volume buttons send one command per tap and hold the value they sent', async () => {
  const { page, sim } = s;
  sim.state.volume = 0.5;
  await eventually(async () => expect(await shownVolume()).toBe('Volume 50%'));
  await selectTab(page, 'More');
  await choose('Volume step', '3%');
  const up = button(page, 'Volume up 3%');
  const one = await expectOneCommand(sim, () => up.click());
  expect(one.params).toEqual({ value: 0.51 });
  expect(await shownVolume()).toBe('Volume 51%');
  expect(sim.state.volume).toBeCloseTo(0.51, 9);

  // Held, the button repeats; one command goes out when it is let go.
  const since = sim.received.length;
  const down = button(page, 'Volume down 3%');
  await down.hover();
  await page.mouse.down();
  await page.waitForTimeout(1000);
  expect(commandsSince(sim, since)).toEqual([]);
  const held = Number((await shownVolume())?.replace(/\D/g, ''));
  expect(held).toBeLessThan(45);
  await page.mouse.up();
  const sent = await eventually(() => {
    const got = commandsSince(sim, since);
    if (got.length === 0) throw new Error('no command yet');
    return got;
  });
  await page.waitForTimeout(400);
  expect(commandsSince(sim, since)).toHaveLength(1);
  expect(Math.round(Number(sent[0]!.params.value) * 100)).toBe(held);

  // The quiet speaker mutes, and unmutes to the volume before.
  const mute = await expectOneCommand(sim, () => button(page, 'Mute').click());
  expect(mute.params).toEqual({ value: 0 });
  const unmute = await expectOneCommand(sim, () => button(page, 'Unmute').click());
  expect(Math.round(Number(unmute.params.value) * 100)).toBe(held);

  // ↑ moves by the same step.
  await page.locator('body').click({ position: { x: 5, y: 5 } });
  const keyed = await expectOneCommand(sim, () => page.keyboard.press('ArrowUp'));
  expect(Math.round(Number(keyed.params.value) * 100)).toBe(Math.ceil((held + 0.5) / 3) * 3);
});

test('the choices are kept over a reload', async () => {
  const { page } = s;
  await selectTab(page, 'More');
  await choose('Skip length', '5 s');
  await page.reload();
  await button(page, 'Back 5 seconds').waitFor();
  await selectTab(page, 'More');
  expect(
    await page
      .getByRole('radio', { name: 'Volume step: 3%', exact: true })
      .getAttribute('aria-checked'),
  ).toBe('true');
});
