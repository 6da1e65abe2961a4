// Removing library items: the undo window, one remove at a time, and what takes them back.

import { RemoteApi, RemoteApiException } from '@/api/remoteApi';
import { deferred, type Deferred } from '@/testSupport/deferred';
import {
  flush,
  paired,
  setup,
  type Scripted,
  fakeTimersPerTest,
} from '@/testSupport/homeControllerHarness';
import { pollIntervalMs } from './pollLoop';
import { doubleTapMs } from './libraryRemoval';
import { undoWindowMs } from './undoableRemovals';
import { HomeController } from './homeController';

fakeTimersPerTest();

describe('removing from a library', () => {
  const list = { music: ['a.mp3', 'b.mp3', 'c.mp3', 'd.mp3'], videos: ['v.mkv', 'w.mkv'] };
  const removes = (t: Scripted) =>
    t.api.command.mock.calls
      .map((call) => call.slice(1))
      .filter(([action]) => String(action).startsWith('remove-'));
  const hiddenPaths = (t: Scripted) =>
    t.controller.getSnapshot().hiddenRemovals.map((item) => item.path);

  it('hides the row at once and sends the remove only when the undo window has ended', async () => {
    const t = await paired(list);
    t.controller.removeFromLibrary('music', 1);
    // A double tap: the second lands on the next row, which moved up into the hidden one's place.
    await jest.advanceTimersByTimeAsync(doubleTapMs - 1);
    t.controller.removeFromLibrary('music', 2);
    // Tapped again once the first was seen to hide: the same item is kept once.
    await jest.advanceTimersByTimeAsync(1);
    t.controller.removeFromLibrary('music', 1);
    expect(hiddenPaths(t)).toEqual(['b.mp3']);
    expect(t.controller.getSnapshot().undoable.map((item) => item.path)).toEqual(['b.mp3']);
    await jest.advanceTimersByTimeAsync(undoWindowMs - doubleTapMs - 1);
    expect(removes(t)).toEqual([]);
    const accepted = deferred<void>();
    t.api.command.mockReturnValueOnce(accepted.promise);
    await jest.advanceTimersByTimeAsync(1);
    expect(removes(t)).toEqual([['remove-music', { index: 1 }]]);
    expect(t.controller.getSnapshot().undoable).toEqual([]);
    // Hidden until the desktop's list no longer holds it.
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(hiddenPaths(t)).toEqual(['b.mp3']);
    t.api.state.mockResolvedValue({ ...list, music: ['a.mp3', 'c.mp3', 'd.mp3'] });
    accepted.resolve();
    await flush();
    expect(hiddenPaths(t)).toEqual([]);
    expect(t.controller.getSnapshot().playerState.music).toEqual(['a.mp3', 'c.mp3', 'd.mp3']);
    expect(removes(t)).toHaveLength(1);
  });

  it('names the item by its index in the list as it is when the window ends, or sends nothing', async () => {
    const t = await paired(list);
    t.controller.removeFromLibrary('music', 2); // c.mp3
    await jest.advanceTimersByTimeAsync(doubleTapMs);
    t.controller.removeFromLibrary('video', 1); // w.mkv
    // Meanwhile the desktop's lists change: an item comes before c.mp3, w.mkv goes.
    t.api.state.mockResolvedValue({ music: ['new.mp3', ...list.music], videos: ['v.mkv'] });
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(hiddenPaths(t)).toEqual(['c.mp3', 'w.mkv']);
    await jest.advanceTimersByTimeAsync(undoWindowMs);
    expect(removes(t)).toEqual([['remove-music', { index: 3 }]]);
  });

  it('sends one remove per library at a time, each against the list that follows the last', async () => {
    const t = await paired(list);
    // A desktop that keeps its list: a remove takes out the entry it names.
    let music = ['a.mp3', 'b.mp3', 'b.mp3', 'c.mp3'];
    t.api.state.mockImplementation(async () => ({ ...list, music }));
    const held: Deferred<void>[] = [];
    t.api.command.mockImplementation(async (_session, action, parameters) => {
      const answer = deferred<void>();
      held.push(answer);
      await answer.promise;
      const { index } = parameters as { index: number };
      if (action === 'remove-music') music = music.filter((_, i) => i !== index);
    });
    await jest.advanceTimersByTimeAsync(pollIntervalMs);

    // Three taps in one window, the second entry of a doubled file among them.
    t.controller.removeFromLibrary('music', 2);
    await jest.advanceTimersByTimeAsync(1000);
    t.controller.removeFromLibrary('music', 0);
    await jest.advanceTimersByTimeAsync(doubleTapMs);
    t.controller.removeFromLibrary('music', 3);
    expect(t.controller.getSnapshot().undoable).toHaveLength(3);
    // The window starts again with each tap.
    await jest.advanceTimersByTimeAsync(undoWindowMs - 1);
    expect(removes(t)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(removes(t)).toEqual([['remove-music', { index: 2 }]]);
    // While it is out, and until a poll after it has answered, nothing more goes.
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(removes(t)).toHaveLength(1);
    for (let i = 0; i < 3; i++) {
      held.at(-1)!.resolve();
      await flush();
    }
    expect(removes(t)).toEqual([
      ['remove-music', { index: 2 }],
      ['remove-music', { index: 0 }],
      ['remove-music', { index: 1 }],
    ]);
    // The tapped entries are the ones gone, whatever the indices became.
    expect(music).toEqual(['b.mp3']);
    await flush();
    expect(hiddenPaths(t)).toEqual([]);
    expect(t.controller.getSnapshot().playerState.music).toEqual(['b.mp3']);
  });

  it('sends nothing after Undo, a tab change, the app going away or the pairing ending', async () => {
    const ways: [string, (t: Scripted) => Promise<void> | void][] = [
      ['undo', (t) => t.controller.undoRemovals()],
      ['another tab', (t) => t.controller.selectTab('video')],
      ['disconnect', (t) => t.controller.disconnect()],
    ];
    for (const [, leave] of ways) {
      const t = await paired(list);
      t.controller.selectTab('music');
      t.controller.removeFromLibrary('music', 0);
      await jest.advanceTimersByTimeAsync(1000);
      await leave(t);
      expect(t.controller.getSnapshot()).toMatchObject({ undoable: [], hiddenRemovals: [] });
      await jest.advanceTimersByTimeAsync(2 * undoWindowMs);
      expect(removes(t)).toEqual([]);
      t.controller.dispose();
    }

    // The app away: a foreground the test switches.
    const watchers: ((inFront: boolean) => void)[] = [];
    const t = setup({ desktopBaseUrl: 'http://127.0.0.1:8080', desktopToken: 'tok-0' });
    const controller = new HomeController({
      api: t.api as unknown as RemoteApi,
      store: t.store,
      foreground: {
        isInFront: () => true,
        watch: (listener) => {
          watchers.push(listener);
          return () => {};
        },
      },
    });
    t.api.state.mockResolvedValue(list);
    controller.initState();
    await flush();
    controller.removeFromLibrary('music', 0);
    for (const watcher of watchers) watcher(false);
    expect(controller.getSnapshot().hiddenRemovals).toEqual([]);
    await jest.advanceTimersByTimeAsync(2 * undoWindowMs);
    expect(t.api.command).not.toHaveBeenCalled();
    controller.dispose();
  });

  it("shows a refused remove again, with the desktop's message", async () => {
    const t = await paired(list);
    t.api.command.mockRejectedValueOnce(new RemoteApiException('That file is playing.', 409));
    t.controller.removeFromLibrary('music', 0);
    await jest.advanceTimersByTimeAsync(undoWindowMs);
    expect(t.controller.getSnapshot()).toMatchObject({
      errorText: 'That file is playing.',
      hiddenRemovals: [],
    });
    // The library takes the next remove once a poll has brought its list again.
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    t.controller.removeFromLibrary('music', 1);
    await jest.advanceTimersByTimeAsync(undoWindowMs);
    expect(removes(t)).toEqual([
      ['remove-music', { index: 0 }],
      ['remove-music', { index: 1 }],
    ]);
  });
});
