// Test support: every slider of the app on one screen (the now-playing card, the five bands
// and the four colour sliders), as the platform's slider package receives them.

import MaterialIcons from '../ui/icons/MaterialIcons';

import type { HomeView } from '../screens/home/homeView';
import { nowPlayingCard } from '../screens/home/nowPlaying/NowPlayingCard';
import { buildSoundTab } from '../screens/home/tabs/SoundTab';
import { buildVideoOptions } from '../screens/home/tabs/VideoOptions';
import { renderBuilt } from './playbackTestHarness';
import { sliderNamed } from './sliderControl';

// The icons' font is there before anything renders, as in the app.
beforeAll(() => MaterialIcons.loadFont());

const buildAll = (view: HomeView) => [
  ...nowPlayingCard(view),
  ...buildSoundTab(view),
  ...buildVideoOptions(view),
];

/** An hour-long item, a custom colour look and a few gains: all eleven sliders show. */
export const everySliderDoc = {
  title: 'Long Film',
  kind: 'video',
  position: 1234.5,
  duration: 3600.0,
  volume: 0.5,
  audioEqBands: [2.0, 1.0, 0.0, -2.0, -3.0],
  videoColorPreset: 'custom',
  videoColor: { brightness: 150.0, contrast: 100.0, saturation: 200.0, warmth: 12.5 },
};

export const everySliderName = [
  'Playback position',
  'Volume',
  'Sub, 60 hertz',
  'Bass, 250 hertz',
  'Mid, 1 kilohertz',
  'Presence, 4 kilohertz',
  'Air, 12 kilohertz',
  'Brightness',
  'Contrast',
  'Saturation',
  'Warmth',
];

/** Renders every slider; `slider(name)` is the element the slider package draws. */
export async function renderEverySlider() {
  const built = await renderBuilt(buildAll, everySliderDoc);
  const slider = (name: string) => sliderNamed(name);
  return { ...built, slider };
}
