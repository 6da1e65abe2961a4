/*
 * Drives the card with button and slider events, then checks the texts and props on screen, the
 * drafts in the controller's snapshot and the commands the harness desktop received. `card`
 * renders a desktop document, `poll` delivers a newer one, and `desktop.take()` hands over the
 * commands since the last take. A drag must begin with `slidingStart`, because a value change
 * outside a touch is sent at once as an adjustment. Commands settle asynchronously, so cases
 * advance the fake timers by 0 ms inside `act` before reading what was sent.
 */
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { WireInteger } from '@/json/writeJson';
import { theme } from '@/ui/theme';
import { nowPlayingCard } from './NowPlayingCard';
import { renderBuilt } from '@/testSupport/playbackTestHarness';
import { positionTimes } from '@/testSupport/nativeWrites';
import { sliderNamed } from '@/testSupport/sliderControl';

beforeAll(() => MaterialIcons.loadFont());
// Time stands still unless a case advances it, so a playing position polled as 12.0 still reads
// 0:12 when it is checked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const playing = { title: 'Night Drive', kind: 'music', isPlaying: true, duration: 200.0 };

async function card(doc: Record<string, unknown>) {
  const built = await renderBuilt(nowPlayingCard, doc);
  // Functions, not elements: the slider is looked up again at each call, so its props are those of
  // the latest render.
  const position = () => sliderNamed('Playback position');
  const volume = () => sliderNamed('Volume');
  return { ...built, position, volume };
}

describe('now-playing card', () => {
  it('shows the empty state before anything plays', async () => {
    const { position, controller } = await card({});
    for (const text of ['NOW PLAYING ON DESKTOP', 'Nothing playing', 'MUSIC', 'Playback paused']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('Vantel Player · Music')).toBeOnTheScreen();
    // The elapsed time first, then the length; later cases read index 0 for the elapsed time.
    expect(positionTimes()).toEqual(['0:00', '0:00']);
    expect(screen.getByText('78%')).toBeOnTheScreen();
    expect(position()).toBeDisabled();
    // With no length the card passes 1 as the maximum, so the disabled slider still has a range
    // that is not empty.
    expect(position()).toHaveProp('maximumValue', 1);
    // Drawn disabled too: a grey thumb on a track of one colour.
    expect(position().props).toMatchObject({
      thumbTintColor: theme.slider.disabledThumb,
      minimumTrackTintColor: theme.slider.inactiveTrack,
      maximumTrackTintColor: theme.slider.inactiveTrack,
    });
    expect(screen.getByRole('button', { name: 'Play' })).toBeEnabled();
    controller.dispose();
  });

  it('shows what plays, and a position beyond the end at the end', async () => {
    const { position, controller } = await card({
      ...playing,
      kind: 'video',
      position: 250.0,
      volume: 0.125,
    });
    expect(screen.getByText('VIDEO')).toBeOnTheScreen();
    expect(screen.getByText('Vantel Player · Video')).toBeOnTheScreen();
    expect(screen.getByText('Playing on your desktop')).toBeOnTheScreen();
    // 250 s of a 200 s file is held at the end: 200 s is 3:20, so both times agree and the thumb
    // stands at 200.
    expect(positionTimes()).toEqual(['3:20', '3:20']);
    expect(position()).toHaveProp('value', 200);
    expect(position().props).toMatchObject({
      thumbTintColor: theme.slider.thumb,
      minimumTrackTintColor: theme.slider.activeTrack,
    });
    // 0.125 is 12.5%, which is rounded up to 13.
    expect(screen.getByText('13%')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
    controller.dispose();
  });

  it('sends one seek at the end of a drag, and shows the draft meanwhile', async () => {
    const { position, desktop, poll, controller } = await card({ ...playing, position: 10.0 });
    // Marks the touch as begun; without it the two value changes below would go out as two
    // commands instead of moving the draft.
    fireEvent(position(), 'slidingStart', 10);
    fireEvent(position(), 'valueChange', 50.5);
    fireEvent(position(), 'valueChange', 95.25);
    // 95.25 s is 1:35, the fraction dropped.
    expect(positionTimes()[0]).toBe('1:35');
    // A poll during the drag does not move the thumb.
    await poll({ ...playing, position: 12.0 });
    expect(position()).toHaveProp('value', 95.25);
    expect(positionTimes()[0]).toBe('1:35');
    // Taken before the release, so this shows that the moves alone sent nothing.
    expect(desktop.take()).toEqual([]);

    fireEvent(position(), 'slidingComplete', 95.25);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(desktop.take()).toEqual([{ action: 'seek', params: { value: 95.25 } }]);
    expect(controller.getSnapshot().seekDraft).toBeNull();
    // With the draft gone the card is back on the last polled position, 12.0; the harness desktop
    // does not apply the seek to its document.
    expect(positionTimes()[0]).toBe('0:12');
    controller.dispose();
  });

  it('sends one volume at the end of a drag, and shows the dragged percentage', async () => {
    const { volume, desktop, controller } = await card({ ...playing, volume: 0.2 });
    fireEvent(volume(), 'slidingStart', 0.2);
    fireEvent(volume(), 'valueChange', 0.4);
    fireEvent(volume(), 'valueChange', 0.65);
    expect(screen.getByText('65%')).toBeOnTheScreen();
    expect(desktop.take()).toEqual([]);
    fireEvent(volume(), 'slidingComplete', 0.65);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(desktop.take()).toEqual([{ action: 'volume', params: { value: 0.65 } }]);
    expect(screen.getByText('20%')).toBeOnTheScreen();
    controller.dispose();
  });

  it('keeps showing a released value until the desktop has answered for it', async () => {
    const { volume, desktop, poll, controller } = await card({ ...playing, volume: 0.2 });
    // Assigned when the command is called, and the promise stays open until then resolved by the
    // case; this holds the command in flight while the old volume is polled.
    let accept!: () => void;
    desktop.api.command = () => new Promise<void>((resolve) => (accept = resolve));
    fireEvent(volume(), 'slidingStart', 0.2);
    fireEvent(volume(), 'valueChange', 0.82);
    fireEvent(volume(), 'slidingComplete', 0.82);
    expect(screen.getByText('82%')).toBeOnTheScreen();
    // A poll answered before the desktop took the command still holds the old volume.
    await poll({ ...playing, volume: 0.2 });
    expect(screen.getByText('82%')).toBeOnTheScreen();
    expect(volume()).toHaveProp('value', 0.82);
    // Accepted: the poll that follows shows what the desktop made of it.
    desktop.doc = { ...playing, volume: 0.8 };
    // Resolving the command makes the controller ask the desktop again, so the text goes from the
    // released 82% to the reported 80%, not back to 20%.
    await act(async () => accept());
    expect(screen.getByText('80%')).toBeOnTheScreen();
    expect(controller.getSnapshot().volumeDraft).toBeNull();
    controller.dispose();
  });

  it('drops the draft of a drag whose gesture is taken away or whose slider goes away', async () => {
    // Renamed because `screen` is already the imported queries; the rendered view is needed
    // further down for `unmount`.
    const { volume, desktop, controller, screen: view } = await card({ ...playing, volume: 0.2 });
    fireEvent(volume(), 'slidingStart', 0.2);
    fireEvent(volume(), 'valueChange', 0.6);
    expect(screen.getByText('60%')).toBeOnTheScreen();
    // Cancels the draft synchronously, so 20% is back without any timer being advanced.
    fireEvent(volume(), 'responderTerminate');
    expect(screen.getByText('20%')).toBeOnTheScreen();
    // What the slider still reports of the lost gesture, or echoes of its value, send nothing.
    fireEvent(volume(), 'slidingComplete', 0.6);
    // The completion above has already cleared the slider's `lost` mark, so this echo is held back
    // only because 0.2 equals the value shown; another value would be sent as an adjustment.
    fireEvent(volume(), 'valueChange', 0.2);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(desktop.take()).toEqual([]);
    // The next drag is a drag like any other.
    fireEvent(volume(), 'slidingStart', 0.2);
    fireEvent(volume(), 'valueChange', 0.4);
    fireEvent(volume(), 'slidingComplete', 0.4);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(desktop.take()).toEqual([{ action: 'volume', params: { value: 0.4 } }]);

    fireEvent(sliderNamed('Playback position'), 'slidingStart', 0);
    fireEvent(sliderNamed('Playback position'), 'valueChange', 50);
    expect(controller.getSnapshot().seekDraft).toBe(50);
    // The touch is still open here, so the slider's unmount cleanup calls `onCancel`, which clears
    // the draft of 50 without a seek.
    view.unmount();
    expect(controller.getSnapshot().seekDraft).toBeNull();
    expect(desktop.take()).toEqual([]);
    controller.dispose();
  });

  it('counts a tap on the track, or an assistive adjustment, as a drag that ends at once', async () => {
    const { volume, desktop, controller } = await card({ ...playing, volume: 0.2 });
    // A tap: the touch starts and ends without a move.
    fireEvent(volume(), 'slidingStart', 0.2);
    fireEvent(volume(), 'slidingComplete', 0.9);
    // A screen reader's swipe: a value change with no touch.
    fireEvent(volume(), 'valueChange', 0.3);
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The adjustment arrives before the tap's command has been given time to settle; both must
    // still go out, in the order they were made.
    expect(desktop.take()).toEqual([
      { action: 'volume', params: { value: 0.9 } },
      { action: 'volume', params: { value: 0.3 } },
    ]);
    expect(controller.getSnapshot().volumeDraft).toBeNull();
    controller.dispose();
  });

  // Columns: case name, position, length, button, expected seek parameters. 95 + 10 = 105 is held
  // at the length, 100, and 4 - 10 = -6 at 0. That zero is expected as a `WireInteger`; a plain 0
  // would not match. With no length there is nothing to seek in, so no command is expected.
  it.each([
    ['forward near the end', 95.0, 100.0, 'Forward 10 seconds', [{ value: 100 }]],
    ['back near the start', 4.0, 100.0, 'Back 10 seconds', [{ value: new WireInteger(0) }]],
    ['forward with no length', 4.0, 0, 'Forward 10 seconds', []],
    ['back with no length', 4.0, 0, 'Back 10 seconds', []],
  ])('skips %s', async (_case, position, duration, button, sent) => {
    const { desktop, controller } = await card({ ...playing, position, duration });
    fireEvent.press(screen.getByRole('button', { name: button }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(desktop.take()).toEqual(sent.map((params) => ({ action: 'seek', params })));
    controller.dispose();
  });

  it('sends previous, toggle and next, also with no length', async () => {
    // `isPlaying` is left out, so the middle button is named Play. Unlike the skips above, these
    // three do not depend on the length.
    const { desktop, controller } = await card({ title: 'Clip', duration: 0 });
    for (const name of ['Previous', 'Play', 'Next']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(desktop.take().map((c) => c.action)).toEqual(['previous', 'toggle', 'next']);
    controller.dispose();
  });

  it('shows the busy bar only while a command is on its way', async () => {
    const { desktop, controller } = await card(playing);
    let release!: () => void;
    desktop.api.command = () => new Promise<void>((resolve) => (release = resolve));
    // `queryByRole` gives null where `getByRole` would throw, which lets the case check for
    // absence.
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // Settles the held command inside `act`, so the render that removes the bar is done before the
    // next check.
    await act(async () => release());
    expect(screen.queryByRole('progressbar')).toBeNull();
    controller.dispose();
  });
});
