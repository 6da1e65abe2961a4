// The home controller as the screens bind to it: its snapshot, its listeners, and its end.

import { type JsonDocument, RemoteApi, RemoteApiException } from '@/api/remoteApi';
import { deferred } from '@/testSupport/deferred';
import { paired, ScriptedApi, fakeTimersPerTest } from '@/testSupport/homeControllerHarness';
import { MemoryKeyValueStore } from '@/storage/keyValueStore';
import { pollIntervalMs } from './pollLoop';
import { HomeController } from './homeController';
import { homeTexts, initialStatusText } from './homeTexts';

// These tests watch the controller from the outside, through its snapshot, its listener and a
// scripted client whose answers they hold back or fail on purpose. Holding an answer back freezes
// the controller in the middle of a request, which makes the number of notifications exact and
// lets `dispose` arrive while work is still out.
fakeTimersPerTest();

describe('binding', () => {
  it('keeps the snapshot until something changes and notifies once per change', () => {
    const api = new ScriptedApi();
    // This promise never settles, so the attempt stays at its first step and no later result adds
    // a notification to the counts below.
    api.pair.mockReturnValue(new Promise(() => {}));
    const controller = new HomeController({
      api: api as unknown as RemoteApi,
      store: new MemoryKeyValueStore(),
    });
    const listener = jest.fn();
    const unsubscribe = controller.subscribe(listener);
    const first = controller.getSnapshot();
    expect(controller.getSnapshot()).toBe(first);
    expect(first).toMatchObject({ tab: 'control', restoring: true, statusText: initialStatusText });

    // A pairing attempt changes three fields in one step.
    void controller.connect('127.0.0.1', '8080', '123456');
    // The call above is not awaited, so the change and its single notification have to happen
    // before `connect` returns.
    expect(listener).toHaveBeenCalledTimes(1);
    const second = controller.getSnapshot();
    expect(second).not.toBe(first);
    expect(second).toMatchObject({ busy: true, errorText: null, statusText: homeTexts.connecting });
    expect(Object.isFrozen(second)).toBe(true);

    controller.selectTab('control'); // the tab it shows already
    controller.dismissError(); // there is none
    // React's binding compares snapshots by identity, so a call that changes nothing must hand
    // back the same object, or the screen would render for no reason.
    expect(controller.getSnapshot()).toBe(second);
    expect(listener).toHaveBeenCalledTimes(1);

    controller.setSearch('jazz');
    expect(controller.getSnapshot().searchQuery).toBe('jazz');
    expect(controller.getSnapshot()).toMatchObject({ searchQuery: 'jazz', searchText: 'jazz' });
    controller.setAddress('127.0.0.1');
    expect(controller.getSnapshot()).toMatchObject({
      addressText: '127.0.0.1',
      searchQuery: 'jazz',
    });
    // One call each for the pairing attempt, the search and the address: text and query of the
    // search change together and count once.
    expect(listener).toHaveBeenCalledTimes(3);

    unsubscribe();
    // This does change the tab, so the count staying at three shows that the listener is really
    // gone.
    controller.selectTab('music');
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('dispose', () => {
  it('stops the timer, closes the link and ignores whatever comes back', async () => {
    const t = await paired({ title: 'Song', isPlaying: true });
    const poll = deferred<JsonDocument>();
    const command = deferred<void>();
    t.api.state.mockReturnValueOnce(poll.promise);
    t.api.command.mockReturnValueOnce(command.promise);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    void t.controller.send('toggle');
    // Cleared only once the poll and the command are both in flight, so any call counted from here
    // on comes from `dispose` or later.
    t.listener.mockClear();
    const before = t.controller.getSnapshot();

    t.controller.dispose();
    expect(t.api.close).toHaveBeenCalledTimes(1);
    expect(t.artworkSpin.isRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    // A 401 would normally forget the pairing. It is dropped here because `pollFailed` first
    // checks that the store is still alive.
    poll.reject(new RemoteApiException('aborted', 401));
    command.reject(new RemoteApiException('aborted'));
    await t.controller.connect('127.0.0.1', '8080', '123456');
    await jest.advanceTimersByTimeAsync(2600);

    expect(t.listener).not.toHaveBeenCalled();
    expect(t.controller.getSnapshot()).toBe(before);
    // `busy` stays true since the failed command may no longer write to the record either.
    expect(t.controller.getSnapshot()).toMatchObject({
      busy: true,
      statusText: homeTexts.connected,
    });
    expect(t.controller.getSnapshot().session).not.toBeNull();
    // The saved token survives, so closing the screen does not unpair the phone.
    expect((await t.store.contents()).desktopToken).toBe('tok-0');
    expect(t.api.state).toHaveBeenCalledTimes(1);
  });
});
