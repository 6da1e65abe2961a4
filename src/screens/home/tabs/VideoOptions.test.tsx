/*
 * Checks the video options as a picture of the polled state: which groups are present, which chips
 * are marked, and what the colour sliders and captions show. Taps and slider releases are then
 * compared with the commands the test desktop records. Chips do not move on a tap; a colour slider
 * shows its draft while dragged and returns to the polled value after release. The helpers pick
 * chips and sliders by accessible name, because several radio groups share the screen.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { screen } from '@testing-library/react-native';

import { palette } from '@/ui/palette';
import { release, renderOptions, slideTo, tap } from '@/testSupport/optionsTestHarness';
import { buildVideoOptions, noAudioTracksText, tracksWithVideoText } from './VideoOptions';
import { sliderNamed } from '@/testSupport/sliderControl';

beforeAll(() => MaterialIcons.loadFont());

/**
 * Comparing with true makes a chip that has no checked state count as unmarked.
 */
function checked(name: string | RegExp) {
  return screen.getByRole('radio', { name }).props.accessibilityState?.checked === true;
}

/**
 * Gives the marked chips of one group, told apart by the start of their labels. An empty list
 * means the reported value has no chip of its own.
 */
function checkedIn(prefix: string): string[] {
  return screen
    .getAllByRole('radio')
    .filter((chip) => String(chip.props.accessibilityLabel).startsWith(prefix))
    .filter((chip) => chip.props.accessibilityState?.checked === true)
    .map((chip) => String(chip.props.accessibilityLabel));
}

const slider = (name: string) => sliderNamed(name);
/**
 * In screen order: brightness, contrast, saturation, warmth. With no sliders drawn the query gives
 * an empty list instead of throwing.
 */
const percentCaptions = () => screen.queryAllByText(/%$/).map((t) => String(t.props.children));

describe('Video options', () => {
  it('shows the empty state', async () => {
    await renderOptions(buildVideoOptions);
    expect(screen.getByText('VIDEO OPTIONS')).toBeOnTheScreen();
    expect(screen.getByText('Tune the screen and available tracks')).toBeOnTheScreen();
    expect(screen.getByText('SCREEN FIT')).toBeOnTheScreen();
    expect(checkedIn('Screen fit')).toEqual(['Screen fit: Fit']);
    expect(checkedIn('Screen color')).toEqual(['Screen color: Original']);
    expect(screen.getByText('PLAYBACK SPEED \u00B7 1.0\u00D7')).toBeOnTheScreen();
    expect(checkedIn('Speed')).toEqual(['Speed 1.0 times']);
    // The real check is `getByText`, which throws if a speed is missing or drawn twice. A string
    // is matched against the whole text, so the heading ending in "1.0×" does not clash with the
    // chip.
    expect(
      ['0.25', '0.5', '0.75', '1.0', '1.25', '1.5', '1.75', '2.0'].map(
        (s) => screen.getByText(`${s}\u00D7`).props.children,
      ),
    ).toHaveLength(8);
    expect(screen.queryByText('PLAYER VIEW')).toBeNull();
    // The colour sliders belong to the custom preset, and Original is marked here.
    expect(screen.queryAllByRole('adjustable')).toHaveLength(0);
    expect(screen.getByText('SUBTITLES')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Select SRT / VTT' })).toBeOnTheScreen();
    expect(screen.queryByText('Show subtitles')).toBeNull();
    expect(screen.queryByText('Hide subtitles')).toBeNull();
    expect(screen.queryByText('Clear')).toBeNull();
    expect(screen.getByText('AUDIO TRACK')).toBeOnTheScreen();
    // Nothing plays: the tracks would show with a video.
    expect(screen.getByText(tracksWithVideoText)).toHaveStyle({ color: palette.muted });
    expect(tracksWithVideoText).toBe('Audio tracks show here when a video plays.');
    expect(noAudioTracksText).toBe(
      'No selectable embedded audio tracks are exposed by this video.',
    );
  });

  // The kind is decided before the tracks: music with one track still gets the note about playing
  // a video. A null `text` means neither note may show.
  it.each([
    { what: 'music plays', kind: 'music', tracks: 1, text: tracksWithVideoText, radios: 0 },
    {
      what: 'a video without tracks plays',
      kind: 'video',
      tracks: 0,
      text: noAudioTracksText,
      radios: 0,
    },
    { what: 'a video with a track plays', kind: 'video', tracks: 1, text: null, radios: 1 },
  ])('the audio tracks while $what', async ({ kind, tracks, text, radios }) => {
    // Cutting the one-track list to `tracks` items gives an empty list for 0 and the English track
    // for 1.
    const audioTracks = [{ label: 'English', language: 'en', enabled: true }].slice(0, tracks);
    await renderOptions(buildVideoOptions, { kind, audioTracks });
    for (const line of [tracksWithVideoText, noAudioTracksText]) {
      // Both notes are checked in every case, so the wrong one showing fails the test as surely as
      // the right one missing.
      expect(screen.queryByText(line) !== null).toBe(line === text);
    }
    expect(screen.queryAllByRole('radio', { name: 'English, en' })).toHaveLength(radios);
  });

  it('shows and hides its groups with the polled state', async () => {
    const { poll, desktop } = await renderOptions(buildVideoOptions, { kind: 'music' });
    expect(screen.queryByText('PLAYER VIEW')).toBeNull();

    // Several values lie off the usual choices on purpose: speed 1.1 and fit 'zoom' have no chip,
    // and saturation 250 is past its slider's end.
    await poll({
      kind: 'video',
      videoFullscreen: true,
      videoSpeed: 1.1,
      videoColorPreset: 'custom',
      videoColor: { brightness: 150, contrast: 100, saturation: 250, warmth: 12.5 },
      subtitleName: 'movie.srt',
      subtitlesVisible: false,
      videoFit: 'zoom',
    });
    expect(screen.getByText('PLAYER VIEW')).toBeOnTheScreen();
    const fullscreen = screen.getByRole('button', { name: 'Exit full screen' });
    expect(fullscreen.props.accessibilityState).toEqual({ selected: true });
    // The heading gives the reported speed even when no chip can be marked for it.
    expect(screen.getByText('PLAYBACK SPEED \u00B7 1.1\u00D7')).toBeOnTheScreen();
    expect(checkedIn('Speed')).toEqual([]);
    expect(checkedIn('Screen fit')).toEqual([]);
    expect(checkedIn('Screen color')).toEqual(['Screen color: Custom']);
    // The saturation thumb stops at its maximum of 200, while the caption further down still says
    // 250%. Warmth keeps 12.5 on the slider and reads 13% in its caption.
    expect(
      ['Brightness', 'Contrast', 'Saturation', 'Warmth'].map((c) => slider(c).props.value),
    ).toEqual([150, 100, 200, 12.5]);
    expect(slider('Warmth').props.maximumValue).toBe(100);
    expect(slider('Saturation').props.maximumValue).toBe(200);
    expect(percentCaptions()).toEqual(['150%', '100%', '250%', '13%']);
    expect(screen.getByText('SUBTITLES \u00B7 movie.srt')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Show subtitles' }).props.accessibilityState).toEqual(
      { selected: false },
    );
    // Choosing a file and clearing it are plain actions: no on/off state to announce.
    for (const name of ['Select SRT / VTT', 'Clear subtitles']) {
      expect(
        screen.getByRole('button', { name }).props.accessibilityState?.selected,
      ).toBeUndefined();
    }

    // The value sent is the opposite of what the desktop reports at the tap.
    await tap(fullscreen);
    // Fields left out of a poll do not carry over from the one before. The custom colour is not
    // repeated here, so the sliders are gone below, and the subtitles count as visible again.
    await poll({ kind: 'video', videoFullscreen: false, videoSpeed: 2, subtitleName: '' });
    const enter = screen.getByRole('button', { name: 'Full screen' });
    expect(enter.props.accessibilityState).toEqual({ selected: false });
    await tap(enter);
    expect(desktop.commands).toEqual([
      { action: 'set-video-fullscreen', params: { value: false } },
      { action: 'set-video-fullscreen', params: { value: true } },
    ]);
    expect(screen.getByText('PLAYBACK SPEED \u00B7 2.0\u00D7')).toBeOnTheScreen();
    expect(checkedIn('Speed')).toEqual(['Speed 2.0 times']);
    expect(screen.queryAllByRole('adjustable')).toHaveLength(0);
    // An empty name still counts as a subtitle.
    expect(screen.getByText(/^SUBTITLES/).props.children).toBe('SUBTITLES \u00B7 ');
    // The label names what a tap will do, while the selected state tells what holds now: visible
    // subtitles give "Hide subtitles" and selected true.
    expect(screen.getByRole('button', { name: 'Hide subtitles' }).props.accessibilityState).toEqual(
      { selected: true },
    );

    // With nothing playing the full screen group goes, and with no subtitle name the heading loses
    // its dot as well as the name.
    await poll({ kind: null });
    expect(screen.queryByText('PLAYER VIEW')).toBeNull();
    expect(screen.queryByText('Hide subtitles')).toBeNull();
    expect(screen.getByText('SUBTITLES')).toBeOnTheScreen();
  });

  it('sends every chip on every tap, marked ones included', async () => {
    const { desktop } = await renderOptions(buildVideoOptions, { subtitleName: 'a.vtt' });
    // Labels and sent values differ: Fit sends 'contain' and Stretch sends 'fill'.
    await tap(screen.getByRole('radio', { name: 'Screen fit: Fit' }));
    await tap(screen.getByRole('radio', { name: 'Screen fit: Stretch' }));
    await tap(screen.getByRole('radio', { name: 'Speed 1.0 times' }));
    await tap(screen.getByRole('radio', { name: 'Speed 0.25 times' }));
    await tap(screen.getByRole('radio', { name: 'Screen color: Custom' }));
    await tap(screen.getByRole('radio', { name: 'Screen color: Original' }));
    await tap(screen.getByRole('button', { name: 'Select SRT / VTT' }));
    await tap(screen.getByRole('button', { name: 'Hide subtitles' }));
    await tap(screen.getByRole('button', { name: 'Clear subtitles' }));
    // The subtitle toggle carries no wanted value, unlike the full screen command, which sends
    // true or false.
    expect(desktop.commands).toEqual([
      { action: 'set-video-fit', params: { value: 'contain' } },
      { action: 'set-video-fit', params: { value: 'fill' } },
      { action: 'set-video-speed', params: { value: 1 } },
      { action: 'set-video-speed', params: { value: 0.25 } },
      { action: 'set-video-color-preset', params: { value: 'custom' } },
      { action: 'set-video-color-preset', params: { value: 'original' } },
      { action: 'choose-subtitle', params: {} },
      { action: 'toggle-subtitles', params: {} },
      { action: 'clear-subtitle', params: {} },
    ]);
    // Nothing moves until the desktop reports it.
    expect(checked('Screen fit: Fit')).toBe(true);
    // Tapping Custom does not open the sliders by itself; they wait for the desktop to report that
    // preset.
    expect(screen.queryAllByRole('adjustable')).toHaveLength(0);
  });

  it('sends one colour command at the end of a drag, showing the draft meanwhile', async () => {
    // The sliders exist only under the custom preset, so every poll in this test has to repeat it.
    const custom = {
      videoColorPreset: 'custom',
      videoColor: { brightness: 100, contrast: 100, saturation: 100, warmth: 0 },
    };
    const { desktop, controller, poll } = await renderOptions(buildVideoOptions, custom);
    slideTo(slider('Warmth'), 20);
    slideTo(slider('Warmth'), 37.6);
    expect(desktop.commands).toEqual([]);
    // The caption rounds the draft, 37.6 to 38%, while the slider keeps the fraction.
    expect(percentCaptions()).toEqual(['100%', '100%', '100%', '38%']);

    await poll({
      ...custom,
      videoColor: { brightness: 90, contrast: 100, saturation: 100, warmth: 5 },
    });
    // Brightness takes the polled 90 at once, but the polled warmth of 5 stays behind the draft
    // until the release.
    expect(percentCaptions()).toEqual(['90%', '100%', '100%', '38%']);
    expect(slider('Warmth').props.value).toBe(37.6);

    // A colour value is sent as released, 37.61, not rounded to what the caption showed; an
    // equalizer band, by contrast, sends whole dB.
    await release(slider('Warmth'), 37.61);
    expect(desktop.commands).toEqual([
      { action: 'set-video-color', params: { key: 'warmth', value: 37.61 } },
    ]);
    expect(controller.getSnapshot().colorDrafts.size).toBe(0);
    // With the draft gone, warmth shows the 5 from the last poll, not the value just sent.
    expect(percentCaptions()).toEqual(['90%', '100%', '100%', '5%']);
  });

  it('lists the audio tracks, marking enabled and selected ones', async () => {
    // Two different tracks qualify for a mark: English by its position in `selectedAudioTrack`,
    // Commentary by its own `enabled` flag.
    const { desktop } = await renderOptions(buildVideoOptions, {
      kind: 'video',
      audioTracks: [
        { label: 'English', language: 'en', enabled: false },
        { label: 'Commentary', language: '', enabled: true },
        { label: 'Director', language: 'fr', enabled: false },
      ],
      selectedAudioTrack: 0,
    });
    expect(screen.queryByText(noAudioTracksText)).toBeNull();
    expect(checked('English, en')).toBe(true);
    // Its language is empty, so the accessible name is the label alone, with no comma after it.
    expect(checked('Commentary')).toBe(true);
    expect(checked('Director, fr')).toBe(false);
    expect(screen.getByText('en')).toHaveStyle({ color: palette.muted });
    await tap(screen.getByRole('radio', { name: 'Commentary' }));
    await tap(screen.getByRole('radio', { name: 'Director, fr' }));
    // The index is the track's place in the polled list, counted from 0: Commentary is 1 and
    // Director is 2.
    expect(desktop.commands).toEqual([
      { action: 'select-audio-track', params: { index: 1 } },
      { action: 'select-audio-track', params: { index: 2 } },
    ]);
  });
});
