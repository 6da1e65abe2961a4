import type { Locator } from 'playwright-core';

import { button, isMarked, libraryRow, nameOf, selectTab, waitMarked, waitShown } from './app';
import { expectOneCommand } from './desktop';
import { desktopSession } from './fixture';

const s = desktopSession();

/** Taps a control, checks the one command the desktop received, and returns it. */
async function tap(control: Locator, action: string, params: Record<string, unknown> = {}) {
  const command = await expectOneCommand(s.sim, () => control.click());
  expect({ action: command.action, params: command.params }).toEqual({ action, params });
  expect(command.status).toBe(200);
  // The action comes first on the wire, then the parameters in their order.
  expect(Object.keys(JSON.parse(command.body))).toEqual(['action', ...Object.keys(params)]);
  return command;
}

const radio = (name: string) => s.page.getByRole('radio', { name, exact: true });

test('now playing card: play, pause, skip and seek by ten seconds', async () => {
  const { page, sim } = s;
  await tap(button(page, 'Play'), 'toggle');
  await button(page, 'Pause').waitFor();
  await waitShown(page, 'Playing on your desktop');

  await tap(button(page, 'Pause'), 'toggle');
  await button(page, 'Play').waitFor();
  await waitShown(page, 'Playback paused');

  const first = sim.state.title;
  await tap(button(page, 'Next'), 'next');
  const second = sim.state.title;
  expect(second).not.toBe(first);
  await waitShown(page, second);
  await tap(button(page, 'Previous'), 'previous');
  await waitShown(page, first);

  // Paused, so the polled position holds still while the skips are worked out.
  const forward = await tap(button(page, 'Forward 10 seconds'), 'seek', { value: 10 });
  expect(forward.body).toBe('{"action":"seek","value":10.0}');
  await waitShown(page, '0:10');
  const back = await tap(button(page, 'Back 10 seconds'), 'seek', { value: 0 });
  expect(back.body).toBe('{"action":"seek","value":0.0}');
  // From 0:04 a step back falls before the start: the integer 0.
  sim.state.position = 4;
  await waitShown(page, '0:04');
  const clamped = await tap(button(page, 'Back 10 seconds'), 'seek', { value: 0 });
  expect(clamped.body).toBe('{"action":"seek","value":0}');
});

test('Control tab: stop, shuffle, repeat and the folder picker', async () => {
  const { page, sim } = s;
  await selectTab(page, 'Control');
  await tap(button(page, 'Stop & reset'), 'stop');

  await tap(button(page, 'Shuffle Off'), 'toggle-shuffle');
  await waitMarked(button(page, 'Shuffle On'));
  await tap(button(page, 'Shuffle On'), 'toggle-shuffle');
  await waitMarked(button(page, 'Shuffle Off'), false);

  await tap(button(page, 'Repeat Off'), 'toggle-repeat');
  await waitMarked(button(page, 'Repeat On'));
  expect(sim.state.repeat).toBe(true);

  const songs = sim.state.music.length;
  await tap(button(page, 'Add media folder'), 'choose-folder');
  expect(sim.state.music.length).toBeGreaterThan(songs);
  await waitShown(page, 'Folder selection opens on your desktop.');
});

test('Music tab: the folder button, play and remove a row', async () => {
  const { page, sim } = s;
  await selectTab(page, 'Music');
  await waitShown(page, 'MUSIC LIBRARY');
  await waitShown(page, `${sim.state.music.length} tracks on this PC`);

  const songs = sim.state.music.length;
  await tap(button(page, 'Folder'), 'choose-folder');
  await waitShown(page, `${sim.state.music.length} tracks on this PC`);
  expect(sim.state.music.length).toBeGreaterThan(songs);

  const third = nameOf(sim.state.music[2]!);
  await tap(libraryRow(page, third), 'play-music', { index: 2 });
  await libraryRow(page, third, 'Selected on desktop').waitFor();
  expect(sim.state.selectedMusicIndex).toBe(2);

  // Removing the second song: the desktop takes it out, and the next poll drops its row.
  const second = nameOf(sim.state.music[1]!);
  const before = sim.state.music.length;
  await tap(button(page, `Remove ${second}`), 'remove-music', { index: 1 });
  await waitShown(page, `${before - 1} tracks on this PC`);
  await libraryRow(page, second).waitFor({ state: 'detached' });
});

test('Video tab: play a video, then every video option', async () => {
  const { page, sim } = s;
  await selectTab(page, 'Video');
  await waitShown(page, 'VIDEO LIBRARY');
  await tap(button(page, 'Folder'), 'choose-folder');

  await tap(libraryRow(page, nameOf(sim.state.videos[0]!)), 'play-video', { index: 0 });
  const second = nameOf(sim.state.videos[1]!);
  const videos = sim.state.videos.length;
  await tap(button(page, `Remove ${second}`), 'remove-video', { index: 1 });
  await waitShown(page, `${videos - 1} videos on this PC`);
  await libraryRow(page, second).waitFor({ state: 'detached' });
  await waitShown(page, 'VIDEO');
  await waitShown(page, 'Vantel Player · Video');
  await waitShown(page, 'PLAYER VIEW');

  await tap(radio('Screen fit: Fill'), 'set-video-fit', { value: 'cover' });
  await waitMarked(radio('Screen fit: Fill'));
  expect(await isMarked(radio('Screen fit: Fit'))).toBe(false);

  await tap(button(page, 'Full screen'), 'set-video-fullscreen', { value: true });
  await waitMarked(button(page, 'Exit full screen'));
  await tap(button(page, 'Exit full screen'), 'set-video-fullscreen', { value: false });
  await button(page, 'Full screen').waitFor();

  await tap(radio('Speed 1.5 times'), 'set-video-speed', { value: 1.5 });
  await waitShown(page, 'PLAYBACK SPEED · 1.5×');
  await waitMarked(radio('Speed 1.5 times'));
  const one = await tap(radio('Speed 1.0 times'), 'set-video-speed', { value: 1 });
  expect(one.body).toBe('{"action":"set-video-speed","value":1.0}');
  await waitShown(page, 'PLAYBACK SPEED · 1.0×');

  await tap(radio('Screen color: Cinema'), 'set-video-color-preset', { value: 'cinema' });
  await waitMarked(radio('Screen color: Cinema'));
  await tap(radio('Screen color: Custom'), 'set-video-color-preset', { value: 'custom' });
  await page.getByRole('slider', { name: 'Warmth' }).waitFor();
  for (const caption of ['Brightness', 'Contrast', 'Saturation']) {
    await page.getByRole('slider', { name: caption }).waitFor();
  }
  await tap(radio('Screen color: Original'), 'set-video-color-preset', { value: 'original' });
  await page.getByRole('slider', { name: 'Warmth' }).waitFor({ state: 'detached' });

  await tap(button(page, 'Select SRT / VTT'), 'choose-subtitle');
  await waitShown(page, 'SUBTITLES · movie.en.srt');
  await tap(button(page, 'Hide subtitles'), 'toggle-subtitles');
  await button(page, 'Show subtitles').waitFor();
  await tap(button(page, 'Clear subtitles'), 'clear-subtitle');
  await waitShown(page, 'SUBTITLES');
  await button(page, 'Show subtitles').waitFor({ state: 'detached' });

  const tracks = page.getByRole('radiogroup', { name: 'Audio track' }).getByRole('radio');
  expect(await tracks.count()).toBe(sim.state.audioTracks.length);
  await tap(tracks.nth(1), 'select-audio-track', { index: 1 });
  await waitMarked(tracks.nth(1));
  await waitMarked(tracks.nth(0), false);
});

test('Sound tab: a preset card and what it does to the bands', async () => {
  const { page } = s;
  await selectTab(page, 'Sound');
  await waitShown(page, '10 MOOD PRESETS');
  const rock = radio('Rock, Guitars with presence');
  await tap(rock, 'set-audio-eq-preset', { value: 'rock' });
  await waitMarked(rock);
  await waitShown(page, '+4 dB');
  await waitShown(page, '-1 dB');
  // The marked card sends again.
  await tap(rock, 'set-audio-eq-preset', { value: 'rock' });
  const flat = radio('Flat, Clear and balanced');
  await tap(flat, 'set-audio-eq-preset', { value: 'flat' });
  await waitMarked(flat);
  expect(await isMarked(rock)).toBe(false);
});

test('More tab: the theme, the folder picker and stop', async () => {
  const { page, sim } = s;
  await selectTab(page, 'More');
  await waitShown(page, 'PLAYER SETTINGS');
  const light = radio('Desktop theme: Light');
  const dark = radio('Desktop theme: Dark');
  expect(await isMarked(dark)).toBe(true);
  await tap(light, 'set-theme', { value: 'light' });
  await waitMarked(light);
  expect(await isMarked(dark)).toBe(false);
  await tap(dark, 'set-theme', { value: 'dark' });
  await waitMarked(dark);

  await tap(button(page, 'Choose media folder'), 'choose-folder');
  await tap(button(page, 'Stop playback'), 'stop');
  expect(sim.state.isPlaying).toBe(false);

  // While a command is on its way the disconnect button waits; the card shows the busy bar.
  const disconnect = button(page, 'Disconnect this phone');
  expect(await disconnect.getAttribute('aria-disabled')).not.toBe('true');
  sim.faults.delayMsFor['/control'] = 2000;
  await button(page, 'Stop playback').click();
  await page.getByRole('progressbar', { name: 'Sending to your desktop' }).waitFor();
  expect(await disconnect.getAttribute('aria-disabled')).toBe('true');
  delete sim.faults.delayMsFor['/control'];
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  expect(await disconnect.getAttribute('aria-disabled')).not.toBe('true');
});
