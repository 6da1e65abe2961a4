// The saved pairing, restored when the screen appears.

import { deferred } from '@/testSupport/deferred';
import { flush, setup, fakeTimersPerTest } from '@/testSupport/homeControllerHarness';
import { RemoteApiException } from '@/api/remoteApi';
import { silent } from '@/testSupport/faultDesktops';
import { notAStateDocument } from '@/testSupport/stateAnswers';
import { homeTexts, initialStatusText } from './homeTexts';
import { pollIntervalMs } from './pollLoop';

// The polls below are stepped with `jest.advanceTimersByTimeAsync`, which works only on Jest's
// fake timers.
fakeTimersPerTest();

describe('restoring the saved pairing', () => {
  it('is not live, nor reconnecting, until the desktop has answered', async () => {
    const t = setup({ desktopBaseUrl: 'http://127.0.0.1:8080', desktopToken: 'tok-0' });
    const request = deferred<never>();
    // Answers queued with the `Once` mocks are used up in order, one per poll. The first poll gets
    // this promise, so the test decides when it fails.
    t.api.state.mockReturnValueOnce(request.promise);
    t.controller.initState();
    await flush();
    // `restore` begins the session with a null answer time, so having a session is not enough to
    // be live.
    expect(t.controller.getSnapshot().link).toBe('offline');
    // Silent, then answers that are no state: still no answer.
    request.reject(new RemoteApiException(silent));
    // Queued while the first poll is failing, so the poll one interval later takes it; together
    // they make the two calls counted below.
    t.api.state.mockResolvedValueOnce(notAStateDocument({}));
    await flush();
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.api.state).toHaveBeenCalledTimes(2);
    expect(t.controller.getSnapshot()).toMatchObject({
      link: 'offline',
      statusText: homeTexts.reconnecting,
    });
    // No queued answer is left for the third poll, so it gets the harness's default one, the first
    // that counts as a state.
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.controller.getSnapshot()).toMatchObject({
      link: 'live',
      statusText: homeTexts.connected,
    });
  });

  it.each([
    ['http://127.0.0.1:8080', '127.0.0.1', '8080'],
    ['http://127.0.0.1', '127.0.0.1', '80'],
    ['http://[::1]:9000', '::1', '9000'],
    ['http://127.0.0.012:8080', '127.0.0.12', '8080'],
  ])('adopts %s and fills the form', async (desktopBaseUrl, address, port) => {
    const t = setup({ desktopBaseUrl, desktopToken: 'tok-0' });
    // A poll that never settles keeps the status at `restoring`; an answer would replace it.
    t.api.state.mockReturnValue(new Promise(() => {}));
    t.controller.initState();
    // Checked before the flush: `restore` is still waiting for the saved list and clears the flag
    // only in its last step.
    expect(t.controller.getSnapshot().restoring).toBe(true);
    await flush();
    expect(t.controller.getSnapshot()).toMatchObject({
      restoring: false,
      statusText: homeTexts.restoring,
      errorText: null,
    });
    expect(t.controller.getSnapshot().session?.token).toBe('tok-0');
    expect(t.controller.getSnapshot().addressText).toBe(address);
    expect(t.controller.getSnapshot().portText).toBe(port);
    // No timer has been advanced, so this one call is the poll made at once when polling starts.
    expect(t.api.state).toHaveBeenCalledTimes(1);
    expect(t.controller.getSnapshot()).toMatchObject({ restoring: false, addressText: address });
  });

  it.each([
    ['nothing saved', {}],
    ['only the URL', { desktopBaseUrl: 'http://127.0.0.1:8080' }],
    ['only the token', { desktopToken: 'tok-0' }],
    ['an empty token', { desktopBaseUrl: 'http://127.0.0.1:8080', desktopToken: '' }],
    ['a token with a line break', { desktopBaseUrl: 'http://127.0.0.1:8080', desktopToken: 't\n' }],
    ['a URL that does not parse', { desktopBaseUrl: 'http://exa mple:80', desktopToken: 't' }],
    ['a URL without authority', { desktopBaseUrl: 'desktop:8080', desktopToken: 't' }],
    ['http without "//"', { desktopBaseUrl: 'http:127.0.0.1:8080', desktopToken: 't' }],
    ['an empty authority', { desktopBaseUrl: 'http:///127.0.0.1:8080', desktopToken: 't' }],
    ['plain text', { desktopBaseUrl: 'not a url', desktopToken: 't' }],
    [
      'a host URL parsing reads as another',
      { desktopBaseUrl: 'http://127.1:80', desktopToken: 't' },
    ],
    [
      'a host of Persian digits',
      { desktopBaseUrl: 'http://xn--embcp.xn--dmb.xn--dmb.xn--emb:80', desktopToken: 't' },
    ],
    ['a host of dots', { desktopBaseUrl: 'http://...:80', desktopToken: 't' }],
  ])('starts unpaired with %s and leaves the store alone', async (_name, saved) => {
    const t = setup(saved);
    // Taken before the start, so the last check would notice an unusable entry being deleted or
    // rewritten.
    const before = await t.store.contents();
    t.controller.initState();
    await flush();
    expect(t.controller.getSnapshot()).toMatchObject({
      restoring: false,
      session: null,
      statusText: initialStatusText,
    });
    expect(t.controller.getSnapshot().addressText).toBe('');
    expect(t.api.state).not.toHaveBeenCalled();
    expect(await t.store.contents()).toEqual(before);
  });

  it('keeps a pairing made while the saved one was still being read', async () => {
    const t = setup({ desktopBaseUrl: 'http://127.0.0.1:9000', desktopToken: 'tok-old' });
    const read = deferred<void>();
    // Bound before the spy replaces it; calling `t.store.getItem` inside the mock would call the
    // mock again without end.
    const getItem = t.store.getItem.bind(t.store);
    jest.spyOn(t.store, 'getItem').mockImplementation(async (key) => {
      await read.promise;
      return getItem(key);
    });
    t.api.state.mockReturnValue(new Promise(() => {}));
    t.controller.initState();
    // The new pairing is kept in the list once the list has been read.
    const connecting = t.controller.connect('127.0.0.1', '8080', '123456');
    // `connect` begins its session before it waits for the save, so the new token shows while the
    // store's reads still hang.
    await flush();
    expect(t.controller.getSnapshot().session?.token).toBe('tok-1');
    // This has to come before awaiting `connecting`, whose save waits for the same read.
    read.resolve();
    await connecting;
    await flush();
    expect(t.controller.getSnapshot().restoring).toBe(false);
    // `restore` finds a session in the record and skips the saved one, yet still clears
    // `restoring`.
    expect(t.controller.getSnapshot().session?.token).toBe('tok-1');
    // The form keeps what it held: the usual port, no address.
    expect(t.controller.getSnapshot().portText).toBe('54321');
    // `connect` was given its values as arguments and so wrote nothing into the inputs, and the
    // skipped restore did not fill in port 9000 either.
    expect(t.controller.getSnapshot().addressText).toBe('');
  });

  it('starts unpaired when the store fails', async () => {
    const t = setup({ desktopBaseUrl: 'http://127.0.0.1:8080', desktopToken: 'tok-0' });
    // The saved pairing is a usable one, so only the failing store can be why none is adopted.
    t.store.failing = true;
    t.controller.initState();
    await flush();
    expect(t.controller.getSnapshot()).toMatchObject({ restoring: false, session: null });
    expect(t.api.state).not.toHaveBeenCalled();
  });
});
