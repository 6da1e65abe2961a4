// What a tap asks for, shown before the desktop confirms it: one audio track chosen, and the
// position stopped by a pause or moving on from a play.

import { deferred } from '@/testSupport/deferred';
import { fakeTimersPerTest, paired } from '@/testSupport/homeControllerHarness';
import { pollIntervalMs } from './pollLoop';

fakeTimersPerTest();

/** The rows the audio-track list marks: the track in use, or the selected position. */
const markedTracks = (state: {
  audioTracks: readonly { enabled: boolean }[];
  selectedAudioTrack: number;
}) =>
  state.audioTracks.flatMap((track, i) =>
    track.enabled || state.selectedAudioTrack === i ? [i] : [],
  );

it('marks only the chosen audio track until the desktop confirms it', async () => {
  const tracks = [
    { label: 'English', enabled: true },
    { label: 'Commentary', enabled: false },
  ];
  const t = await paired({ kind: 'video', audioTracks: tracks, selectedAudioTrack: 0 });
  const answer = deferred<void>();
  t.api.command.mockReturnValueOnce(answer.promise);
  t.controller.commands.selectAudioTrack(1);
  expect(markedTracks(t.controller.getSnapshot().playerState)).toEqual([1]);
  // A poll meanwhile that still reports the first track keeps the choice shown.
  await jest.advanceTimersByTimeAsync(pollIntervalMs);
  expect(markedTracks(t.controller.getSnapshot().playerState)).toEqual([1]);
  t.api.state.mockResolvedValue({
    kind: 'video',
    audioTracks: [{ label: 'English' }, { label: 'Commentary', enabled: true }],
    selectedAudioTrack: 1,
  });
  answer.resolve();
  await jest.advanceTimersByTimeAsync(0);
  expect(markedTracks(t.controller.getSnapshot().playerState)).toEqual([1]);
  expect(t.controller.getSnapshot().playerState.audioTracks[1]?.enabled).toBe(true);
});

it.each([
  ['a pause stops the position', true, 10],
  ['a play moves it on', false, 13],
])('tells the clock of a tapped toggle: %s', async (_, isPlaying, after) => {
  const t = await paired({ kind: 'music', isPlaying, position: 10, duration: 200 });
  t.controller.clock.subscribe(() => {});
  // The desktop takes its time: no answer comes before the position is looked at.
  t.api.state.mockReturnValue(new Promise(() => {}));
  t.api.command.mockReturnValueOnce(new Promise(() => {}));
  void t.controller.send('toggle');
  expect(t.controller.clock.isMoving).toBe(!isPlaying);
  await jest.advanceTimersByTimeAsync(3100);
  expect(Math.floor(t.controller.clock.position())).toBe(after);
});
