// Removes against a desktop whose list changes, that does not answer, that holds a file twice,
// and under a wall clock that is set back: the entry that goes is the one tapped, or none.

import { RemoteApiException } from '@/api/remoteApi';
import { silent } from '@/testSupport/faultDesktops';
import {
  fakeTimersPerTest,
  libraryDesktop,
  paired,
  sentRemoves,
  type LibraryDesktop,
  type Scripted,
} from '@/testSupport/homeControllerHarness';
import { desktopTexts, homeTexts } from './homeTexts';
import { doubleTapMs, unansweredRemoveMs } from './libraryRemoval';
import { pollIntervalMs } from './pollLoop';
import { undoWindowMs } from './undoableRemovals';

fakeTimersPerTest();

const songs = ['a', 'b', 'c', 'd', 'e', 'f'];
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const hiddenPaths = (t: Scripted) =>
  t.controller.getSnapshot().hiddenRemovals.map((item) => item.path);

async function onDesktop(music: string[]): Promise<[Scripted, LibraryDesktop]> {
  const t = await paired({ music, videos: [] });
  return [t, libraryDesktop(t, [...music])];
}

/** A remove the desktop carries out after `carryOutMs` (never when null), unanswered at 5 s. */
function unanswered(desktop: LibraryDesktop, carryOutMs: number | null): void {
  desktop.nextRemove = (carryOut) =>
    new Promise((_, reject) => {
      if (carryOutMs !== null) setTimeout(carryOut, carryOutMs);
      setTimeout(() => reject(new RemoteApiException(silent)), 5000);
    });
}

describe('a remove names the tapped item or nothing', () => {
  it.each([
    ['a goes at the desktop', (list: unknown[]) => list.slice(1), 2, ['b', 'c', 'e', 'f']],
    [
      'an item comes first',
      (list: unknown[]) => ['new', ...list],
      4,
      ['new', 'a', 'b', 'c', 'e', 'f'],
    ],
    [
      'd goes at the desktop',
      (list: unknown[]) => list.filter((x) => x !== 'd'),
      null,
      ['a', 'b', 'c', 'e', 'f'],
    ],
  ])(
    'the list changes after the window’s last poll (%s): the remove follows a fresh answer',
    async (_, change, index, after) => {
      const [t, desktop] = await onDesktop(songs);
      t.controller.removeFromLibrary('music', 3); // d
      // Polls at 1.3, 2.6 and 3.9 s; the desktop's list changes at 4.2 s.
      await advance(4200);
      desktop.music = change(desktop.music);
      await advance(undoWindowMs - 4200);
      expect(sentRemoves(t)).toEqual(index === null ? [] : [['remove-music', { index }]]);
      expect(desktop.music).toEqual(after);
      await advance(pollIntervalMs);
      expect(hiddenPaths(t)).toEqual([]);
    },
  );

  it('after a remove without an answer, sends no other until the list shows it carried out', async () => {
    const [t, desktop] = await onDesktop(songs);
    // The desktop holds the remove past the phone's wait, then carries it out.
    unanswered(desktop, 6600);
    t.controller.removeFromLibrary('music', 1); // b
    await advance(doubleTapMs);
    t.controller.removeFromLibrary('music', 3); // d, in the same window
    await advance(undoWindowMs + 5000);
    // The desktop answered before: it is named as silent.
    expect(t.controller.getSnapshot().errorText).toBe(desktopTexts.notAnswering('127.0.0.1:8080'));
    // The next answer still holds b: d is not sent, its row comes back with a word why.
    await advance(pollIntervalMs);
    expect(t.controller.getSnapshot()).toMatchObject({
      errorText: homeTexts.removesNotSent,
      hiddenRemovals: [],
    });
    expect(sentRemoves(t)).toEqual([['remove-music', { index: 1 }]]);
    // Tapped again while b is in doubt; by the window's end the list shows b gone.
    t.controller.removeFromLibrary('music', 3);
    await advance(undoWindowMs);
    expect(sentRemoves(t)).toEqual([
      ['remove-music', { index: 1 }],
      ['remove-music', { index: 2 }],
    ]);
    expect(desktop.music).toEqual(['a', 'c', 'e', 'f']);
  });

  it('after a remove without an answer that never happens, the library takes removes again in time', async () => {
    const [t, desktop] = await onDesktop(songs);
    unanswered(desktop, null);
    t.controller.removeFromLibrary('music', 1);
    await advance(undoWindowMs + 5000);
    const failedAt = Date.now();
    // A tap meanwhile comes back with the message when its window ends.
    t.controller.removeFromLibrary('music', 3);
    await advance(undoWindowMs);
    expect(t.controller.getSnapshot()).toMatchObject({
      errorText: homeTexts.removesNotSent,
      hiddenRemovals: [],
    });
    await advance(unansweredRemoveMs - (Date.now() - failedAt) + pollIntervalMs);
    t.controller.removeFromLibrary('music', 3);
    await advance(undoWindowMs);
    expect(sentRemoves(t)).toEqual([
      ['remove-music', { index: 1 }],
      ['remove-music', { index: 3 }],
    ]);
    expect(desktop.music).toEqual(['a', 'b', 'c', 'e', 'f']);
  });

  it.each([
    ['first copy first', [0, 2], [0, 1]],
    ['second copy first', [2, 0], [2, 0]],
  ])('both copies of a doubled path go (%s)', async (_, taps, indices) => {
    const [t, desktop] = await onDesktop(['x', 'a', 'x', 'b']);
    for (const index of taps) {
      t.controller.removeFromLibrary('music', index);
      await advance(doubleTapMs);
    }
    await advance(undoWindowMs + 2 * pollIntervalMs);
    expect(sentRemoves(t)).toEqual(indices.map((index) => ['remove-music', { index }]));
    expect(desktop.music).toEqual(['a', 'b']);
    expect(t.controller.getSnapshot().errorText).toBeNull();
  });

  it('plays and removes by the desktop’s index where its list holds entries that are not paths', async () => {
    const music = ['a.mp3', null, 'b.mp3', 'c.mp3'];
    const t = await paired({ music, videos: [] });
    const desktop = libraryDesktop(t, [...music]);
    expect(t.controller.getSnapshot().playerState.music).toEqual(['a.mp3', 'b.mp3', 'c.mp3']);
    t.controller.playFromLibrary('music', 2);
    expect(t.api.command).toHaveBeenLastCalledWith(expect.anything(), 'play-music', { index: 3 });
    t.controller.removeFromLibrary('music', 2);
    await advance(undoWindowMs + pollIntervalMs);
    expect(desktop.music).toEqual(['a.mp3', null, 'b.mp3']);
  });

  it('takes taps as they come after the wall clock is set back', async () => {
    const [t, desktop] = await onDesktop(songs);
    t.controller.removeFromLibrary('music', 0);
    await advance(doubleTapMs);
    jest.setSystemTime(Date.now() - 10 * 60_000);
    t.controller.removeFromLibrary('music', 1);
    await advance(undoWindowMs + 2 * pollIntervalMs);
    expect(desktop.music).toEqual(['c', 'd', 'e', 'f']);
  });
});
