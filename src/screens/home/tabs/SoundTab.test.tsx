/*
 * Drives the Sound tab's preset cards and five band sliders through the options harness, comparing
 * the screen with the commands the test desktop records. Presets send on a tap, while a slider
 * keeps a draft in the controller until its release sends one command and drops the draft. `poll`
 * plays the desktop's report, which moves marks and undragged bands. The helpers find sliders by
 * spoken name and captions by their order on screen. One test skips the screen and compares the
 * built item's props between polls.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { palette } from '@/ui/palette';
import {
  adjust,
  release,
  renderOptions,
  slideTo,
  tap,
  testContentWidth,
} from '@/testSupport/optionsTestHarness';
import { sameProps } from './options/sameProps';
import { eqBandLabels, eqPresets } from '@/models/eqPresets';
import { buildSoundTab } from './SoundTab';
import { sliderNamed } from '@/testSupport/sliderControl';

beforeAll(() => MaterialIcons.loadFont());

/**
 * The first word of each slider's spoken name, in band order, so the position here is also the
 * `index` a band command carries.
 */
const bandSpoken = ['Sub', 'Bass', 'Mid', 'Presence', 'Air'];

function band(i: number) {
  return sliderNamed(new RegExp(`^${bandSpoken[i]},`));
}

/** The value caption of band i (the captions are the only texts ending in "dB"). */
function captionOf(i: number): string {
  // The note under the sliders ends in "dB." with a full stop, so the pattern passes it over and
  // the i-th match stays band i.
  return String(screen.getAllByText(/dB$/)[i]?.props.children);
}

/**
 * Returns every marked card, so a test can prove that none is marked or that just one is.
 */
function checkedPresets(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((card) => card.props.accessibilityState?.checked === true)
    .map((card) => String(card.props.accessibilityLabel));
}

describe('Sound tab', () => {
  it('shows the empty state: Flat marked, five bands at 0 dB, the note', async () => {
    await renderOptions(buildSoundTab);
    expect(screen.getByText('10 MOOD PRESETS')).toBeOnTheScreen();
    expect(screen.getByText('Pick the sound that fits your moment')).toBeOnTheScreen();
    expect(screen.getAllByRole('radio')).toHaveLength(10);
    expect(checkedPresets()).toEqual(['Flat, Clear and balanced']);
    expect(screen.getAllByTestId('eq-preset-check', { includeHiddenElements: true })).toHaveLength(
      1,
    );
    expect(screen.getByText('CUSTOM EQUALIZER')).toBeOnTheScreen();
    for (let i = 0; i < 5; i++) {
      expect(screen.getByText(eqBandLabels[i] ?? '')).toBeOnTheScreen();
      expect(captionOf(i)).toBe('0 dB');
      expect(band(i).props.minimumValue).toBe(-12);
      expect(band(i).props.maximumValue).toBe(12);
    }
    // The note has the true minus sign U+2212, whereas the gain captions below are matched with a
    // plain hyphen, as in "-20 dB".
    expect(screen.getByText('Adjust each band from \u221212 to +12 dB.')).toBeOnTheScreen();
  });

  it('lays the cards out two to a row inside the panel', async () => {
    await renderOptions(buildSoundTab);
    // The panel keeps 16 units of spacing inside its 1-unit border on each side.
    const available = testContentWidth - 34;
    // A function, so that each check looks the card up again and reads the styles of the latest
    // render.
    const card = () => screen.getByRole('radio', { name: /^Jazz,/ });
    // Two cards share the width left after one 10-unit gap. The 34 taken off above is twice 16 +
    // 1.
    expect(card()).toHaveStyle({ width: (available - 10) / 2, minHeight: 91, flexShrink: 1 });
    // Then from the width the grid measures, which a scroll bar beside the list makes smaller.
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: available - 15, height: 500 } } };
    // The event is fired on the card and climbs to the nearest layout handler. With 15 units less,
    // a card gets (available - 15 - 10) / 2, the (available - 25) / 2 expected next.
    fireEvent(card(), 'layout', layout);
    expect(card()).toHaveStyle({ width: (available - 25) / 2, minHeight: 91 });
  });

  it('marks only an exact preset match and shows polled gains, clamping the thumbs', async () => {
    const { poll } = await renderOptions(buildSoundTab, {
      audioEqPreset: 'Rock',
      audioEqBands: [15, -20, 0.3, -0.3, 2.5],
    });
    // 'Rock' differs from the preset's value 'rock' by its capital, so no card is marked, not even
    // Flat.
    expect(checkedPresets()).toEqual([]);
    // Captions round to whole dB but are not clamped. The sign comes from the gain before
    // rounding: 0.3 reads "+0 dB", while -0.3 reads "0 dB" without a minus.
    expect([0, 1, 2, 3, 4].map(captionOf)).toEqual(['+15 dB', '-20 dB', '+0 dB', '0 dB', '+3 dB']);
    // The thumbs keep fractions but stay within the track: 15 becomes 12 and -20 becomes -12.
    expect([0, 1, 2, 3, 4].map((i) => band(i).props.value ?? 0)).toEqual([12, -12, 0.3, -0.3, 2.5]);

    await poll({ audioEqPreset: 'rock', audioEqBands: [4, 2, -1, 3, 5] });
    expect(checkedPresets()).toEqual(['Rock, Guitars with presence']);
    expect(screen.getByRole('radio', { name: /^Rock,/ })).toHaveStyle({
      backgroundColor: palette.tileSelected,
    });
    expect(captionOf(2)).toBe('-1 dB');
  });

  it('sends a preset on every tap, the marked one included, without moving the mark', async () => {
    const { desktop } = await renderOptions(buildSoundTab);
    await tap(screen.getByRole('radio', { name: /^Flat,/ }));
    await tap(screen.getByRole('radio', { name: /^Hip-Hop,/ }));
    await tap(screen.getByRole('radio', { name: /^Hip-Hop,/ }));
    expect(desktop.commands).toEqual([
      { action: 'set-audio-eq-preset', params: { value: 'flat' } },
      { action: 'set-audio-eq-preset', params: { value: 'hip-hop' } },
      { action: 'set-audio-eq-preset', params: { value: 'hip-hop' } },
    ]);
    // Flat stays marked because the mark follows the reported preset, not the last tap.
    expect(checkedPresets()).toEqual(['Flat, Clear and balanced']);
  });

  it('sends one band command at the end of a drag, showing the draft meanwhile', async () => {
    const { desktop, controller, poll } = await renderOptions(buildSoundTab, {
      audioEqBands: [0, 0, 0, 0, 0],
    });
    slideTo(band(2), 2.2);
    slideTo(band(2), 4.73);
    expect(desktop.commands).toEqual([]);
    expect(captionOf(2)).toBe('+5 dB');
    // The thumb follows the finger exactly; the rounding to +5 is for the caption.
    expect(band(2).props.value).toBe(4.73);

    // A poll during the drag moves the other bands, not the dragged one.
    await poll({ audioEqBands: [1, 1, -6, 1, 1] });
    expect(captionOf(2)).toBe('+5 dB');
    expect(captionOf(0)).toBe('+1 dB');

    await release(band(2), 4.7312);
    expect(desktop.commands).toEqual([
      // The whole dB the caption showed.
      { action: 'set-audio-eq-band', params: { index: 2, value: 5 } },
    ]);
    // The draft must go on release, or it would go on hiding the polled gain.
    expect(controller.getSnapshot().eqDrafts.size).toBe(0);
    // The poll that follows the command shows what the desktop holds, whatever it is.
    expect(captionOf(2)).toBe('-6 dB');
  });

  it('counts a tap on the track, or an assistive adjustment, as a drag that ends at once', async () => {
    const { desktop, controller } = await renderOptions(buildSoundTab);
    expect(band(4)).toHaveProp('tapToSeek', true);
    // A release with no slide before it stands for a tap. -7.5 goes out as -8, so a half rounds
    // away from zero here; the 2.4 below goes out as 2.
    await release(band(4), -7.5);
    await adjust(band(1), 2.4);
    expect(desktop.commands).toEqual([
      { action: 'set-audio-eq-band', params: { index: 4, value: -8 } },
      { action: 'set-audio-eq-band', params: { index: 1, value: 2 } },
    ]);
    expect(controller.getSnapshot().eqDrafts.size).toBe(0);
  });

  it('keeps its item equal across a poll that changed nothing it shows', async () => {
    const { controller, poll } = await renderOptions(buildSoundTab, { title: 'One' });
    // Builds a view from the current snapshot at each call. The Sound tab does not read
    // `artworkTurn`, so a null will do.
    const view = () => ({
      state: controller.getSnapshot(),
      controller,
      contentWidth: testContentWidth,
      artworkTurn: null as never,
    });
    const [before] = buildSoundTab(view());
    // The title is not among the panel's props and the gains are still five zeros, so the props
    // must compare equal and the memoised panel can skip the render.
    await poll({ title: 'Two', audioEqBands: [0, 0, 0, 0, 0] });
    const [after] = buildSoundTab(view());
    expect(after?.Component).toBe(before?.Component);
    expect(sameProps(before?.props ?? {}, after?.props ?? {})).toBe(true);
    // The opposite case: one gain going from 0 to 1 must make the props differ, or the slider
    // would keep its old place.
    await poll({ audioEqBands: [0, 0, 1, 0, 0] });
    const [changed] = buildSoundTab(view());
    expect(sameProps(before?.props ?? {}, changed?.props ?? {})).toBe(false);
  });

  it('has ten presets with five gains each', () => {
    // The panel's title states the ten in fixed text, and the five gains match the five bands.
    expect(eqPresets.map((p) => p.gains.length)).toEqual(Array(10).fill(5));
  });
});
