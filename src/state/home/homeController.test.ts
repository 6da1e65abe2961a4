// The home controller driven headless against a scripted desktop link and an in-memory store.

import { RemotePlayerState } from '@/models/remotePlayerState';
import { WireInteger } from '@/json/writeJson';
import { type JsonDocument, RemoteApi, RemoteApiException, RemoteSession } from '@/api/remoteApi';
import { MemoryKeyValueStore } from '@/storage/keyValueStore';
import { PlainArtworkAnimation } from './controllerParts';
import { deferred, type Deferred } from '@/testSupport/deferred';
import { pollDeadlineMs, pollIntervalMs } from './pollLoop';
import { doubleTapMs } from './libraryRemoval';
import { undoWindowMs } from './undoableRemovals';
import { HomeController } from './homeController';
import { homeTexts, initialStatusText } from './homeTexts';

/** A desktop link whose every answer the test decides. */
class ScriptedApi {
  pair = jest.fn<Promise<JsonDocument>, [URL, string]>(async () => ({ token: 'tok-1', state: {} }));
  state = jest.fn<Promise<JsonDocument>, [RemoteSession]>(async () => ({}));
  command = jest.fn(async (_session: RemoteSession, _action: string, _parameters?: object) => {});
  disconnect = jest.fn(async (_session: RemoteSession) => {});
  close = jest.fn();
}

/** A store that keeps its values in a map the test can look at, and can be made to fail. */
class TestStore extends MemoryKeyValueStore {
  failing = false;
  override async getItem(key: string) {
    if (this.failing) throw new Error('store unavailable');
    return super.getItem(key);
  }
  override async setItem(key: string, value: string) {
    if (this.failing) throw new Error('store unavailable');
    return super.setItem(key, value);
  }
  override async removeItem(key: string) {
    if (this.failing) throw new Error('store unavailable');
    return super.removeItem(key);
  }
  async contents() {
    return {
      desktopBaseUrl: await super.getItem('desktopBaseUrl'),
      desktopToken: await super.getItem('desktopToken'),
    };
  }
}

const flush = () => jest.advanceTimersByTimeAsync(0);

function setup(saved: { desktopBaseUrl?: string; desktopToken?: string } = {}) {
  const api = new ScriptedApi();
  const store = new TestStore();
  for (const [key, value] of Object.entries(saved)) void store.setItem(key, value);
  const artworkSpin = new PlainArtworkAnimation();
  const dismissKeyboard = jest.fn();
  const openScannerPage = jest.fn(async (): Promise<string | null> => null);
  const controller = new HomeController({
    api: api as unknown as RemoteApi,
    store,
    artworkSpin,
    dismissKeyboard,
    openScannerPage,
  });
  const listener = jest.fn();
  controller.subscribe(listener);
  return { api, store, artworkSpin, dismissKeyboard, openScannerPage, controller, listener };
}

async function paired(stateDoc: JsonDocument = {}) {
  const t = setup({ desktopBaseUrl: 'http://127.0.0.1:8080', desktopToken: 'tok-0' });
  t.api.state.mockResolvedValue(stateDoc);
  t.controller.initState();
  await flush();
  t.api.state.mockClear();
  return t;
}

/** Shows `message` in the error box as the app comes to show one: the desktop refuses a command. */
async function refuseCommand(t: ReturnType<typeof setup>, message: string) {
  t.api.command.mockRejectedValueOnce(new RemoteApiException(message));
  await t.controller.send('stop');
  t.api.command.mockClear();
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('binding', () => {
  it('keeps the snapshot until something changes and notifies once per change', () => {
    const api = new ScriptedApi();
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
    expect(listener).toHaveBeenCalledTimes(1);
    const second = controller.getSnapshot();
    expect(second).not.toBe(first);
    expect(second).toMatchObject({ busy: true, errorText: null, statusText: homeTexts.connecting });
    expect(Object.isFrozen(second)).toBe(true);

    controller.selectTab('control'); // the tab it shows already
    controller.dismissError(); // there is none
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
    expect(listener).toHaveBeenCalledTimes(3);

    unsubscribe();
    controller.selectTab('music');
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('restoreSession', () => {
  it.each([
    ['http://127.0.0.1:8080', '127.0.0.1', '8080'],
    ['http://127.0.0.1', '127.0.0.1', '80'],
    ['http://[::1]:9000', '::1', '9000'],
    ['http://127.0.0.012:8080', '127.0.0.12', '8080'],
  ])('adopts %s and fills the form', async (desktopBaseUrl, address, port) => {
    const t = setup({ desktopBaseUrl, desktopToken: 'tok-0' });
    t.api.state.mockReturnValue(new Promise(() => {}));
    t.controller.initState();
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
    const getItem = t.store.getItem.bind(t.store);
    jest.spyOn(t.store, 'getItem').mockImplementation(async (key) => {
      await read.promise;
      return getItem(key);
    });
    t.api.state.mockReturnValue(new Promise(() => {}));
    t.controller.initState();
    await t.controller.connect('127.0.0.1', '8080', '123456');
    read.resolve();
    await flush();
    expect(t.controller.getSnapshot().restoring).toBe(false);
    expect(t.controller.getSnapshot().session?.token).toBe('tok-1');
    expect(t.controller.getSnapshot().portText).toBe('');
  });

  it('starts unpaired when the store fails', async () => {
    const t = setup({ desktopBaseUrl: 'http://127.0.0.1:8080', desktopToken: 'tok-0' });
    t.store.failing = true;
    t.controller.initState();
    await flush();
    expect(t.controller.getSnapshot()).toMatchObject({ restoring: false, session: null });
    expect(t.api.state).not.toHaveBeenCalled();
  });
});

describe('poll loop', () => {
  it('shows each answer, and skips ticks while a request is in flight', async () => {
    const t = await paired({ title: 'First', isPlaying: true });
    expect(t.controller.getSnapshot().playerState.title).toBe('First');
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.connected);
    expect(t.artworkSpin.isRunning).toBe(true);

    const slow = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(slow.promise);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.api.state).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(pollIntervalMs * 3);
    expect(t.api.state).toHaveBeenCalledTimes(1); // three ticks skipped, not queued
    slow.resolve({ title: 'Slow', isPlaying: false });
    await flush();
    expect(t.controller.getSnapshot().playerState.title).toBe('Slow');
    expect(t.artworkSpin.isRunning).toBe(false);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.api.state).toHaveBeenCalledTimes(2);
  });

  it('keeps the pairing, the snapshot and the error through failures other than 401', async () => {
    const t = await paired({ title: 'Song' });
    const snapshot = t.controller.getSnapshot().playerState;
    await refuseCommand(t, 'Volume refused');
    t.api.state.mockRejectedValueOnce(new RemoteApiException('Desktop request failed (500).', 500));
    t.api.state.mockRejectedValueOnce(new TypeError('socket'));
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.controller.getSnapshot()).toMatchObject({
      statusText: homeTexts.reconnecting,
      errorText: 'Volume refused',
      playerState: snapshot,
    });
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.reconnecting);
    expect(t.controller.getSnapshot().session).not.toBeNull();
    await jest.advanceTimersByTimeAsync(pollIntervalMs); // the next answer clears the error
    expect(t.controller.getSnapshot()).toMatchObject({
      statusText: homeTexts.connected,
      errorText: null,
    });
  });

  it('forgets the pairing on 401 but keeps the last snapshot', async () => {
    const t = await paired({ title: 'Song' });
    const snapshot = t.controller.getSnapshot().playerState;
    t.api.state.mockRejectedValueOnce(new RemoteApiException('Token expired', 401));
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.controller.getSnapshot()).toMatchObject({
      session: null,
      statusText: homeTexts.pairAgain,
      errorText: homeTexts.expired,
      playerState: snapshot,
    });
    expect(await t.store.contents()).toEqual({ desktopBaseUrl: null, desktopToken: null });
    await jest.advanceTimersByTimeAsync(pollIntervalMs * 3);
    expect(t.api.state).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts a poll that never ends as unanswered at its deadline, and polls again', async () => {
    const t = await paired({ title: 'Song' });
    const never = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(never.promise);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    await jest.advanceTimersByTimeAsync(pollDeadlineMs - 1);
    expect(t.api.state).toHaveBeenCalledTimes(1);
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.connected);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.reconnecting);

    t.api.state.mockResolvedValue({ title: 'Back' });
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.api.state).toHaveBeenCalledTimes(2);
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.connected);
    never.resolve({ title: 'Too late' });
    await flush();
    expect(t.controller.getSnapshot().playerState.title).toBe('Back');
    // A deadline still running ends with the controller.
    t.api.state.mockReturnValueOnce(deferred<JsonDocument>().promise);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    t.controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('drops an answer or a failure that arrives after a disconnect', async () => {
    for (const outcome of ['answer', '401', 'failure'] as const) {
      const t = await paired({ title: 'Song' });
      const late = deferred<JsonDocument>();
      t.api.state.mockReturnValueOnce(late.promise);
      await jest.advanceTimersByTimeAsync(pollIntervalMs);
      await t.controller.disconnect();
      expect(t.controller.getSnapshot().statusText).toBe(homeTexts.disconnected);
      if (outcome === 'answer') late.resolve({ title: 'Late' });
      else if (outcome === '401') late.reject(new RemoteApiException('gone', 401));
      else late.reject(new RemoteApiException('Desktop did not respond.'));
      await flush();
      expect(t.controller.getSnapshot()).toMatchObject({
        statusText: homeTexts.disconnected,
        errorText: null,
        playerState: RemotePlayerState.empty,
        session: null,
      });
    }
  });
});

describe('connect', () => {
  it.each([
    ['', '8080', '123456', homeTexts.badAddress],
    ['   ', 'x', '1', homeTexts.badAddress],
    ['127.0.0.1:8080', '8080', '123456', homeTexts.badAddress],
    ['127.0.0.1/desk', '8080', '123456', homeTexts.badAddress],
    ['my desk', '8080', '123456', homeTexts.badAddress],
    ['ftp://127.0.0.1', '8080', '123456', homeTexts.badAddress],
    // Addresses that URL parsing would read as another host, or as none.
    ['127.1', '8080', '123456', homeTexts.badAddress],
    ['127.0.1', '8080', '123456', homeTexts.badAddress],
    ['0x7f.0.0.1', '8080', '123456', homeTexts.badAddress],
    ['2130706433', '8080', '123456', homeTexts.badAddress],
    ['127.0.0.256', '8080', '123456', homeTexts.badAddress],
    ['127.0.0.1.', '8080', '123456', homeTexts.badAddress],
    ['127%2E0.0.1', '8080', '123456', homeTexts.badAddress],
    ['１２７.０.０.１', '8080', '123456', homeTexts.badAddress],
    // Digits of other scripts, and empty labels.
    ['١٢٧.٠.٠.١', '8080', '123456', homeTexts.badAddress],
    ['۱۲۷.۰.۰.۱', '8080', '123456', homeTexts.badAddress],
    ['१२७.०.०.१', '8080', '123456', homeTexts.badAddress],
    ['...', '8080', '123456', homeTexts.badAddress],
    ['desk..lan', '8080', '123456', homeTexts.badAddress],
    ['.desk', '8080', '123456', homeTexts.badAddress],
    ['me@127.0.0.1', '8080', '123456', homeTexts.badAddress],
    ['127.0.0.1?x', '8080', '123456', homeTexts.badAddress],
    ['127.0.0.1\\x', '8080', '123456', homeTexts.badAddress],
    ['127.0.0.1', '', '123456', homeTexts.badPort],
    ['127.0.0.1', '0', '123456', homeTexts.badPort],
    ['127.0.0.1', '65536', '123456', homeTexts.badPort],
    ['127.0.0.1', '80.5', '123456', homeTexts.badPort],
    ['127.0.0.1', '-1', '123456', homeTexts.badPort],
    ['127.0.0.1', '8080', '12345', homeTexts.badCode],
    ['127.0.0.1', '8080', '', homeTexts.badCode],
  ])('refuses %j %j %j and sends nothing', async (address, port, code, message) => {
    const t = setup();
    t.controller.setAddress(address);
    t.controller.setPort(port);
    t.controller.setCode(code);
    await t.controller.connect();
    expect(t.controller.getSnapshot()).toMatchObject({
      errorText: message,
      statusText: initialStatusText,
      busy: false,
    });
    expect(t.controller.getSnapshot().addressText).toBe(address);
    expect(t.api.pair).not.toHaveBeenCalled();
    expect(t.dismissKeyboard).not.toHaveBeenCalled();
  });

  it.each([
    [' HTTP://127.0.0.1/ ', ' 8080 ', '12 34-56', 'http://127.0.0.1:8080/', '123456'],
    ['https://localhost//', '1', '1234567', 'http://localhost:1/', '123456'],
    ['Desk.local', '80', '000000', 'http://desk.local/', '000000'],
    // A leading zero is a decimal zero, not the start of an octal number.
    ['127.000.000.012', '8080', '123456', 'http://127.0.0.12:8080/', '123456'],
  ])('normalises %j %j %j', async (address, port, code, url, sentCode) => {
    const t = setup();
    await t.controller.connect(address, port, code);
    expect(t.api.pair).toHaveBeenCalledTimes(1);
    const [baseUrl, given] = t.api.pair.mock.calls[0]!;
    expect(baseUrl.href).toBe(url);
    expect(given).toBe(sentCode);
  });

  it('pairs, saves, shows the state that came along and starts polling', async () => {
    const t = setup();
    t.controller.selectTab('sound');
    await t.controller.connect('', '', ''); // an error to be cleared
    const answer = deferred<JsonDocument>();
    t.api.pair.mockReturnValueOnce(answer.promise);
    const poll = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(poll.promise);
    let busyWhenUnfocused: boolean | undefined;
    t.dismissKeyboard.mockImplementationOnce(
      () => (busyWhenUnfocused = t.controller.getSnapshot().busy),
    );
    const connecting = t.controller.connect('127.0.0.1', '8080', '123456');
    expect(t.dismissKeyboard).toHaveBeenCalledTimes(1);
    expect(busyWhenUnfocused).toBe(false); // the keyboard closes before the form turns busy
    expect(t.controller.getSnapshot()).toMatchObject({
      busy: true,
      errorText: null,
      statusText: homeTexts.connecting,
      session: null,
    });
    answer.resolve({ token: 'tok-9', state: { title: 'Paired', isPlaying: true } });
    await connecting;
    expect(t.controller.getSnapshot()).toMatchObject({
      busy: false,
      tab: 'control',
      statusText: homeTexts.connected,
      errorText: null,
    });
    expect(t.controller.getSnapshot().playerState.title).toBe('Paired');
    expect(t.artworkSpin.isRunning).toBe(true);
    expect(t.controller.getSnapshot().session?.token).toBe('tok-9');
    expect(await t.store.contents()).toEqual({
      desktopBaseUrl: 'http://127.0.0.1:8080',
      desktopToken: 'tok-9',
    });
    expect(t.controller.getSnapshot().codeText).toBe('');
    expect(t.api.state).toHaveBeenCalledTimes(1); // polled at once
    poll.resolve({ title: 'Polled' });
    await flush();
    expect(t.controller.getSnapshot().playerState.title).toBe('Polled');
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.api.state).toHaveBeenCalledTimes(2);
  });

  it('reads the inputs when called as a button handler', async () => {
    const t = setup();
    t.controller.setAddress('127.0.0.1');
    t.controller.setPort('8080');
    t.controller.setCode('123456');
    const pressEvent = { nativeEvent: {} } as unknown as string;
    await t.controller.connect(pressEvent);
    expect(t.api.pair.mock.calls[0]!.map(String)).toEqual(['http://127.0.0.1:8080/', '123456']);
  });

  it('writes port 80 into the saved URL', async () => {
    const t = setup();
    await t.controller.connect('127.0.0.1', '80', '123456');
    expect((await t.store.contents()).desktopBaseUrl).toBe('http://127.0.0.1:80');
  });

  it.each([
    [{ token: '' }, homeTexts.noToken],
    [{ token: 7 }, homeTexts.noToken],
    // Tokens that cannot go into the authorization header as issued.
    [{ token: 'tok\r\nx-admin: 1' }, homeTexts.noToken],
    [{ token: 'tok\u0000' }, homeTexts.noToken],
    [{ token: 'tök' }, homeTexts.noToken],
    [{ token: 'two words' }, homeTexts.noToken],
    [{ token: ' tok' }, homeTexts.noToken],
    [{ token: '\t' }, homeTexts.noToken],
    [{ state: {} }, homeTexts.noToken],
    [new RemoteApiException('Wrong code, try again', 401), homeTexts.wrongCode],
    [
      new RemoteApiException('Pairing is locked for a minute.', 429),
      'Pairing is locked for a minute.',
    ],
    [
      new RemoteApiException('Desktop did not respond. Check your Wi-Fi connection.'),
      'Desktop did not respond. Check your Wi-Fi connection.',
    ],
    [new TypeError('boom'), homeTexts.pairingFailed],
  ])('shows a failed pairing (%p) and keeps nothing', async (outcome, message) => {
    const t = setup();
    if (outcome instanceof Error) t.api.pair.mockRejectedValueOnce(outcome);
    else t.api.pair.mockResolvedValueOnce(outcome as JsonDocument);
    await t.controller.connect('127.0.0.1', '8080', '123456');
    expect(t.controller.getSnapshot()).toMatchObject({
      statusText: homeTexts.checkDetails,
      errorText: message,
      busy: false,
      session: null,
    });
    expect(await t.store.contents()).toEqual({ desktopBaseUrl: null, desktopToken: null });
    await jest.advanceTimersByTimeAsync(2600);
    expect(t.api.state).not.toHaveBeenCalled();
  });

  it('shows the empty state when the answer has no usable state', async () => {
    // An expired pairing leaves its last state on screen.
    const t = await paired({ title: 'Old' });
    t.api.state.mockRejectedValueOnce(new RemoteApiException('Token expired', 401));
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    t.api.pair.mockResolvedValueOnce({ token: 'tok', state: [1, 2] });
    t.api.state.mockReturnValue(new Promise(() => {}));
    await t.controller.connect('127.0.0.1', '8080', '123456');
    expect(t.controller.getSnapshot().playerState).toBe(RemotePlayerState.empty);
  });

  it('keeps a pairing the desktop accepted when the store cannot save it', async () => {
    const t = setup();
    t.store.failing = true;
    await t.controller.connect('127.0.0.1', '8080', '123456');
    expect(t.controller.getSnapshot()).toMatchObject({
      statusText: homeTexts.connected,
      errorText: null,
      busy: false,
    });
    expect(t.controller.getSnapshot().session?.token).toBe('tok-1');
    expect(t.api.state).toHaveBeenCalledTimes(1);
  });
});

describe('QR pairing', () => {
  it.each([
    'hello',
    '4006381333931',
    'https://127.0.0.1:8080/pair?code=123456',
    'http://127.0.0.1:8080/pair/?code=123456',
    'http://127.0.0.1:8080/Pair?code=123456',
    'http://127.0.0.1/pair?code=123456',
    'http://127.0.0.1:80/pair?code=123456',
    'http://127.0.0.1:8080/pair?code=12345',
    'http://127.0.0.1:8080/pair?code=1234567',
    'http://127.0.0.1:8080/pair?code=12%2034',
    'http://127.0.0.1:8080/pair',
    'http://127.0.0.1:8080/pair?code=١٢٣٤٥٦',
    'http:127.0.0.1:8080/pair?code=123456',
    'http:///127.0.0.1:8080/pair?code=123456',
    '',
  ])('refuses %j', async (text) => {
    const t = setup();
    t.controller.setPort('5000');
    t.openScannerPage.mockResolvedValueOnce(text);
    await t.controller.openScanner();
    expect(t.controller.getSnapshot().errorText).toBe(homeTexts.notPairingQr);
    expect(t.controller.getSnapshot().statusText).toBe(initialStatusText);
    expect(t.controller.getSnapshot().portText).toBe('5000');
    expect(t.api.pair).not.toHaveBeenCalled();
  });

  it.each([
    ['http://127.0.0.1:8080/pair?code=123456&v=2', '127.0.0.1', '8080', '123456'],
    ['HTTP://LOCALHOST:8080/pair?code=%31%32%33%34%35%36', 'localhost', '8080', '123456'],
    ['http://127.0.0.012:8080/pair?code=123456', '127.0.0.12', '8080', '123456'],
  ])('pairs from %j', async (text, address, port, code) => {
    const t = setup();
    const answer = deferred<JsonDocument>();
    t.api.pair.mockReturnValueOnce(answer.promise);
    t.openScannerPage.mockResolvedValueOnce(text);
    const scanning = t.controller.openScanner();
    await flush();
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.connecting);
    expect(t.controller.getSnapshot()).toMatchObject({
      addressText: address,
      portText: port,
      codeText: code,
    });
    answer.resolve({ token: 'tok' });
    await scanning;
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.connected);
  });

  it.each([
    ['an IPv6 host', 'http://[::1]:8080/pair?code=123456', '::1'],
    ['a host URL parsing reads as another', 'http://127.1:8080/pair?code=123456', '127.1'],
    ['a host URL parsing decodes', 'http://127%2E0.0.1:8080/pair?code=123456', '127%2E0.0.1'],
    // Persian, not Arabic-Indic digits: newer URL parsers (Node 24's, Chromium's) refuse a
    // code with those as not a URL at all.
    ['Persian digits', 'http://۱۲۷.۰.۰.۱:8080/pair?code=123456', '۱۲۷.۰.۰.۱'],
    ['Devanagari digits', 'http://१२७.०.०.१:8080/pair?code=123456', '१२७.०.०.१'],
    ['an empty label', 'http://desk..lan:8080/pair?code=123456', 'desk..lan'],
  ])('passes %s to connect, which refuses it', async (_name, text, address) => {
    const t = setup();
    await t.controller.connectFromQr(text);
    expect(t.controller.getSnapshot().errorText).toBe(homeTexts.badAddress);
    expect(t.controller.getSnapshot().addressText).toBe(address);
    expect(t.api.pair).not.toHaveBeenCalled();
  });

  it.each([
    ['null', (page: Deferred<string | null>) => page.resolve(null)],
    ['nothing', (page: Deferred<string | null>) => page.resolve(undefined as unknown as null)],
    ['a failed page', (page: Deferred<string | null>) => page.reject(new Error('no camera'))],
  ])('clears the error when the scanner opens and does nothing more on %s', async (_, end) => {
    const t = setup();
    await t.controller.connect('', '', ''); // an error to be cleared
    const page = deferred<string | null>();
    t.openScannerPage.mockReturnValueOnce(page.promise);
    const scanning = t.controller.openScanner();
    expect(t.controller.getSnapshot().errorText).toBeNull();
    end(page);
    await scanning;
    expect(t.controller.getSnapshot()).toMatchObject({
      errorText: null,
      statusText: initialStatusText,
    });
    expect(t.api.pair).not.toHaveBeenCalled();
  });
});

describe('disconnect', () => {
  it('forgets the pairing whatever the desktop answers', async () => {
    const t = await paired({ title: 'Song', isPlaying: true });
    t.controller.setCode('123456');
    t.controller.selectTab('more');
    await refuseCommand(t, 'x');
    t.api.disconnect.mockRejectedValueOnce(new RemoteApiException('Desktop not found.'));
    await t.controller.disconnect();
    expect(t.api.disconnect).toHaveBeenCalledTimes(1);
    expect(t.controller.getSnapshot()).toMatchObject({
      session: null,
      playerState: RemotePlayerState.empty,
      statusText: homeTexts.disconnected,
      errorText: null,
      tab: 'control',
    });
    expect(t.controller.getSnapshot()).toMatchObject({
      codeText: '',
      addressText: '127.0.0.1',
      portText: '8080',
    });
    expect(t.artworkSpin.isRunning).toBe(false);
    expect(await t.store.contents()).toEqual({ desktopBaseUrl: null, desktopToken: null });
    await jest.advanceTimersByTimeAsync(2600);
    expect(t.api.state).not.toHaveBeenCalled();
  });

  it('keeps the pairing and the poll loop until the desktop has been told', async () => {
    const t = await paired({ title: 'Song' });
    const told = deferred<void>();
    t.api.disconnect.mockReturnValueOnce(told.promise);
    const leaving = t.controller.disconnect();
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.api.state).toHaveBeenCalledTimes(1);
    expect(t.controller.getSnapshot().session?.token).toBe('tok-0');
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.connected);
    expect((await t.store.contents()).desktopToken).toBe('tok-0');
    told.resolve();
    await leaving;
    expect(t.controller.getSnapshot()).toMatchObject({
      session: null,
      statusText: homeTexts.disconnected,
    });
    expect(await t.store.contents()).toEqual({ desktopBaseUrl: null, desktopToken: null });
  });
});

describe('send and seekBy', () => {
  it('does nothing while unpaired', async () => {
    const t = setup();
    await t.controller.send('toggle');
    expect(t.api.command).not.toHaveBeenCalled();
    expect(t.listener).not.toHaveBeenCalled();
  });

  it('lets several commands run; the first to end clears busy, the last failure is shown', async () => {
    const t = await paired();
    await refuseCommand(t, 'old');
    const first = deferred<void>();
    const second = deferred<void>();
    const third = deferred<void>();
    t.api.command
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(third.promise);
    const sends = [
      t.controller.send('play-music', { index: 2 }),
      t.controller.send('volume', { value: 0.5 }),
      t.controller.send('next'),
    ];
    expect(t.controller.getSnapshot()).toMatchObject({ busy: true, errorText: null });
    expect(t.api.command).toHaveBeenCalledTimes(3);
    expect(t.api.command.mock.calls.map((call) => call.slice(1))).toEqual([
      ['play-music', { index: 2 }],
      ['volume', { value: 0.5 }],
      ['next', {}],
    ]);
    second.reject(new RemoteApiException('Volume is locked'));
    await flush();
    expect(t.controller.getSnapshot()).toMatchObject({
      busy: false,
      errorText: 'Volume is locked',
    });
    third.reject(new Error('socket hang up'));
    first.resolve();
    await Promise.all(sends);
    expect(t.controller.getSnapshot().errorText).toBe(homeTexts.commandFailed);
    expect(t.controller.getSnapshot().statusText).toBe(homeTexts.connected);
  });

  it.each([
    ['disconnect', 'accepted'],
    ['disconnect', 'refused'],
    ['expiry', 'accepted'],
    ['expiry', 'failed'],
  ] as const)(
    'drops a command that ends after the pairing ended (%s, %s)',
    async (ending, outcome) => {
      const t = await paired();
      const late = deferred<void>();
      t.api.command.mockReturnValueOnce(late.promise);
      void t.controller.send('toggle');
      expect(t.controller.getSnapshot().busy).toBe(true);
      if (ending === 'disconnect') await t.controller.disconnect();
      else {
        t.api.state.mockRejectedValueOnce(new RemoteApiException('Token expired', 401));
        await jest.advanceTimersByTimeAsync(pollIntervalMs);
      }
      // The form is usable at once, and shows nothing of the command.
      expect(t.controller.getSnapshot()).toMatchObject({ session: null, busy: false });
      const errorShown = t.controller.getSnapshot().errorText;

      // Pairing again: the old command ends while the pairing is being made, or after it.
      const answer = deferred<JsonDocument>();
      t.api.pair.mockReturnValueOnce(answer.promise);
      const connecting = t.controller.connect('127.0.0.1', '8080', '123456');
      const end = () => {
        if (outcome === 'accepted') late.resolve();
        else if (outcome === 'refused') late.reject(new RemoteApiException('Not now', 400));
        else late.reject(new TypeError('socket hang up'));
      };
      end();
      await flush();
      expect(t.controller.getSnapshot()).toMatchObject({
        busy: true,
        errorText: null,
        statusText: homeTexts.connecting,
      });
      answer.resolve({ token: 'tok-2' });
      await connecting;
      expect(t.controller.getSnapshot()).toMatchObject({ busy: false, errorText: null });
      expect(errorShown).toBe(ending === 'disconnect' ? null : homeTexts.expired);
    },
  );

  it.each(['accepted', 'refused'])(
    'drops a command that ends after the pairing was replaced (%s)',
    async (outcome) => {
      const t = await paired();
      const late = deferred<void>();
      t.api.command.mockReturnValueOnce(late.promise);
      void t.controller.send('volume', { value: 0.5 });
      await t.controller.disconnect();
      await t.controller.connect('127.0.0.1', '8080', '123456');
      const newPairing = t.controller.getSnapshot();
      t.api.state.mockClear();
      if (outcome === 'accepted') late.resolve();
      else late.reject(new RemoteApiException('Volume is locked'));
      await flush();
      expect(t.controller.getSnapshot()).toBe(newPairing);
      expect(t.api.state).not.toHaveBeenCalled();
    },
  );

  it('keeps the pairing when a command gets 401', async () => {
    const t = await paired();
    t.api.command.mockRejectedValueOnce(
      new RemoteApiException('Desktop request failed (401).', 401),
    );
    await t.controller.send('toggle');
    expect(t.controller.getSnapshot().errorText).toBe('Desktop request failed (401).');
    expect(t.controller.getSnapshot().session).not.toBeNull();
  });

  it.each([
    [95, 100, 10, 100],
    [4, 100, -10, new WireInteger(0)],
    [10, 100, -10, 0],
    [30.5, 100, 10, 40.5],
  ])('from %p of %p by %p seeks to %p', async (position, duration, seconds, value) => {
    const t = await paired({ position, duration });
    t.controller.dragSlider({ kind: 'seek' }, 50); // a drag in progress is not the base
    t.controller.seekBy(seconds);
    t.controller.seekBy(seconds);
    expect(t.api.command.mock.calls.map((call) => call.slice(1))).toEqual([
      ['seek', { value }],
      ['seek', { value }],
    ]);
  });

  it('sends no seek while the length is unknown', async () => {
    const t = await paired({ position: 5, duration: 0 });
    t.controller.seekBy(10);
    expect(t.api.command).not.toHaveBeenCalled();
  });
});

describe('the poll that follows a command', () => {
  it('goes at once when the desktop accepts, and the cadence starts again from it', async () => {
    const t = await paired({ title: 'Song' });
    await jest.advanceTimersByTimeAsync(1000);
    const accepted = deferred<void>();
    t.api.command.mockReturnValueOnce(accepted.promise);
    t.api.state.mockResolvedValue({ title: 'Song', isPlaying: true });
    void t.controller.send('toggle');
    await jest.advanceTimersByTimeAsync(200);
    expect(t.api.state).not.toHaveBeenCalled(); // nothing until the desktop has answered
    accepted.resolve();
    await flush();
    expect(t.api.state).toHaveBeenCalledTimes(1);
    expect(t.controller.getSnapshot()).toMatchObject({ busy: false });
    expect(t.controller.getSnapshot().playerState.isPlaying).toBe(true);
    await jest.advanceTimersByTimeAsync(1299);
    expect(t.api.state).toHaveBeenCalledTimes(1); // the old tick, 100 ms in, is gone
    await jest.advanceTimersByTimeAsync(1);
    expect(t.api.state).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.api.state).toHaveBeenCalledTimes(3);
  });

  it('is one poll for a burst of commands, sent after the poll in flight returns', async () => {
    const t = await paired();
    const slow = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(slow.promise);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.api.state).toHaveBeenCalledTimes(1);
    // Three taps in a row while that poll is out: two end together, one a little later.
    const third = deferred<void>();
    t.api.command
      .mockResolvedValueOnce()
      .mockResolvedValueOnce()
      .mockReturnValueOnce(third.promise);
    void t.controller.send('next');
    void t.controller.send('next');
    void t.controller.send('toggle-shuffle');
    await flush();
    third.resolve();
    await flush();
    expect(t.api.state).toHaveBeenCalledTimes(1); // one in flight, still
    const followUp = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(followUp.promise);
    slow.resolve({ title: 'Before' });
    await flush();
    expect(t.api.state).toHaveBeenCalledTimes(2);
    followUp.resolve({ title: 'After' });
    await flush();
    expect(t.controller.getSnapshot().playerState.title).toBe('After');
    await jest.advanceTimersByTimeAsync(1299);
    expect(t.api.state).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.api.state).toHaveBeenCalledTimes(3);
  });

  it('goes for a new pairing while the poll of the pairing it left hangs', async () => {
    const t = await paired({ title: 'Old' });
    const hung = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(hung.promise);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    await t.controller.disconnect();

    // The new pairing polls at once, and a command of its own asks for one more.
    const first = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(first.promise);
    t.api.pair.mockResolvedValueOnce({ token: 'tok-2' });
    await t.controller.connect('127.0.0.1', '9000', '123456');
    expect(t.api.state.mock.calls.map(([session]) => session.token)).toEqual(['tok-0', 'tok-2']);
    await t.controller.send('next');
    // The old poll's return is dropped and takes nothing of the new pairing's.
    hung.resolve({ title: 'Old, late' });
    await flush();
    expect(t.api.state).toHaveBeenCalledTimes(2);
    expect(t.controller.getSnapshot().playerState.title).not.toBe('Old, late');
    t.api.state.mockResolvedValue({ title: 'New, after the command' });
    first.resolve({ title: 'New' });
    await flush();
    expect(t.api.state).toHaveBeenCalledTimes(3);
    expect(t.controller.getSnapshot().playerState.title).toBe('New, after the command');
  });

  it('waits for every command that overlaps in flight', async () => {
    const t = await paired();
    const first = deferred<void>();
    const second = deferred<void>();
    t.api.command.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    void t.controller.send('volume', { value: 0.2 });
    void t.controller.send('volume', { value: 0.3 });
    first.resolve();
    await flush();
    expect(t.api.state).not.toHaveBeenCalled();
    second.reject(new RemoteApiException('Volume is locked'));
    await flush();
    // One of them was accepted: its state is fetched. The refusal stays on screen meanwhile.
    expect(t.api.state).toHaveBeenCalledTimes(1);
    expect(t.controller.getSnapshot().errorText).toBe('Volume is locked');
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    expect(t.controller.getSnapshot().errorText).toBeNull();
  });

  it.each([
    ['refused', new RemoteApiException('Not now', 400)],
    ['unreachable', new RemoteApiException('Desktop not found.')],
    ['broken', new TypeError('socket hang up')],
  ])('is not sent for a command that failed (%s)', async (_case, failure) => {
    const t = await paired();
    await jest.advanceTimersByTimeAsync(1000);
    t.api.command.mockRejectedValueOnce(failure);
    await t.controller.send('toggle');
    await jest.advanceTimersByTimeAsync(299);
    expect(t.api.state).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1); // the cadence as it was
    expect(t.api.state).toHaveBeenCalledTimes(1);
  });
});

describe('slider drafts', () => {
  const volume = { kind: 'volume' } as const;
  const band = (index: number) => ({ kind: 'band', index }) as const;

  it('shows a released value until a poll asked for after the desktop accepted it answers', async () => {
    const t = await paired({ volume: 0.2 });
    // A poll is out when the finger lifts, and another when the desktop accepts.
    const early = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(early.promise);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    t.controller.dragSlider(volume, 0.5);
    const accepted = deferred<void>();
    t.api.command.mockReturnValueOnce(accepted.promise);
    void t.controller.releaseSlider(volume, 0.82);
    expect(t.api.command.mock.calls[0]!.slice(1)).toEqual(['volume', { value: 0.82 }]);
    expect(t.controller.getSnapshot().volumeDraft).toBe(0.82);
    accepted.resolve();
    await flush();
    const followUp = deferred<JsonDocument>();
    t.api.state.mockReturnValueOnce(followUp.promise);
    early.resolve({ volume: 0.2 });
    await flush();
    expect(t.controller.getSnapshot().playerState.volume).toBe(0.2);
    expect(t.controller.getSnapshot().volumeDraft).toBe(0.82);
    // The desktop may have taken another value: what it reports takes over.
    followUp.resolve({ volume: 0.8 });
    await flush();
    expect(t.controller.getSnapshot()).toMatchObject({ volumeDraft: null });
    expect(t.controller.getSnapshot().playerState.volume).toBe(0.8);
  });

  it('gives a slider back to the polled value when its command fails', async () => {
    const t = await paired({ audioEqBands: [0, 0, 3, 0, 0] });
    t.api.command.mockRejectedValueOnce(new RemoteApiException('Equalizer is off'));
    await t.controller.releaseSlider(band(2), 6.5);
    expect(t.controller.getSnapshot()).toMatchObject({ errorText: 'Equalizer is off' });
    expect(t.controller.getSnapshot().eqDrafts.size).toBe(0);
    expect(t.api.state).not.toHaveBeenCalled();
  });

  it('lets a new drag take over from a value still waiting for its answer', async () => {
    const t = await paired({ volume: 0.2 });
    const first = deferred<void>();
    const second = deferred<void>();
    t.api.command.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    void t.controller.releaseSlider(volume, 0.4);
    t.controller.dragSlider(volume, 0.6);
    t.api.state.mockResolvedValue({ volume: 0.4 });
    first.resolve();
    await flush();
    expect(t.api.state).toHaveBeenCalledTimes(1);
    expect(t.controller.getSnapshot().volumeDraft).toBe(0.6); // the finger is still on it
    void t.controller.releaseSlider(volume, 0.7);
    await jest.advanceTimersByTimeAsync(pollIntervalMs); // an answer from before the second command
    expect(t.controller.getSnapshot().volumeDraft).toBe(0.7);
    t.api.state.mockResolvedValue({ volume: 0.7 });
    second.resolve();
    await flush();
    expect(t.controller.getSnapshot().volumeDraft).toBeNull();
    expect(t.controller.getSnapshot().playerState.volume).toBe(0.7);
  });

  it('drops the draft of a gesture taken away, but not a released value', async () => {
    const t = await paired();
    t.controller.dragSlider(band(1), 4);
    t.controller.dragSlider({ kind: 'color', key: 'warmth' }, 30);
    t.controller.cancelSlider(band(1));
    expect([...t.controller.getSnapshot().eqDrafts]).toEqual([]);
    expect([...t.controller.getSnapshot().colorDrafts]).toEqual([['warmth', 30]]);
    t.api.command.mockReturnValueOnce(new Promise(() => {}));
    void t.controller.releaseSlider({ kind: 'seek' }, 42);
    t.controller.cancelSlider({ kind: 'seek' });
    expect(t.controller.getSnapshot().seekDraft).toBe(42);
  });

  it.each(['disconnect', 'expiry'] as const)(
    'clears every draft when the pairing ends (%s), so the sliders follow polls again',
    async (ending) => {
      const t = await paired({ volume: 0.2, position: 5, duration: 100 });
      t.api.command.mockReturnValue(new Promise(() => {}));
      t.controller.dragSlider(band(0), -3);
      t.controller.dragSlider({ kind: 'color', key: 'contrast' }, 120);
      t.controller.dragSlider({ kind: 'seek' }, 50);
      void t.controller.releaseSlider(volume, 0.9);
      if (ending === 'disconnect') await t.controller.disconnect();
      else {
        t.api.state.mockRejectedValueOnce(new RemoteApiException('Token expired', 401));
        await jest.advanceTimersByTimeAsync(pollIntervalMs);
      }
      expect(t.controller.getSnapshot()).toMatchObject({
        session: null,
        seekDraft: null,
        volumeDraft: null,
      });
      expect(t.controller.getSnapshot().eqDrafts.size).toBe(0);
      expect(t.controller.getSnapshot().colorDrafts.size).toBe(0);

      t.api.state.mockResolvedValue({ volume: 0.3 });
      await t.controller.connect('127.0.0.1', '8080', '123456');
      await flush();
      expect(t.controller.getSnapshot()).toMatchObject({ volumeDraft: null });
      expect(t.controller.getSnapshot().playerState.volume).toBe(0.3);
    },
  );
});

describe('removing from a library', () => {
  const list = { music: ['a.mp3', 'b.mp3', 'c.mp3', 'd.mp3'], videos: ['v.mkv', 'w.mkv'] };
  const removes = (t: Awaited<ReturnType<typeof paired>>) =>
    t.api.command.mock.calls
      .map((call) => call.slice(1))
      .filter(([action]) => String(action).startsWith('remove-'));
  const hiddenPaths = (t: Awaited<ReturnType<typeof paired>>) =>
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
    const ways: [string, (t: Awaited<ReturnType<typeof paired>>) => Promise<void> | void][] = [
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
    t.api.command.mockRejectedValueOnce(new RemoteApiException('Desktop did not respond.'));
    t.controller.removeFromLibrary('music', 0);
    await jest.advanceTimersByTimeAsync(undoWindowMs);
    expect(t.controller.getSnapshot()).toMatchObject({
      errorText: 'Desktop did not respond.',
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

describe('dispose', () => {
  it('stops the timer, closes the link and ignores whatever comes back', async () => {
    const t = await paired({ title: 'Song', isPlaying: true });
    const poll = deferred<JsonDocument>();
    const command = deferred<void>();
    t.api.state.mockReturnValueOnce(poll.promise);
    t.api.command.mockReturnValueOnce(command.promise);
    await jest.advanceTimersByTimeAsync(pollIntervalMs);
    void t.controller.send('toggle');
    t.listener.mockClear();
    const before = t.controller.getSnapshot();

    t.controller.dispose();
    expect(t.api.close).toHaveBeenCalledTimes(1);
    expect(t.artworkSpin.isRunning).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    poll.reject(new RemoteApiException('aborted', 401));
    command.reject(new RemoteApiException('aborted'));
    await t.controller.connect('127.0.0.1', '8080', '123456');
    await jest.advanceTimersByTimeAsync(2600);

    expect(t.listener).not.toHaveBeenCalled();
    expect(t.controller.getSnapshot()).toBe(before);
    expect(t.controller.getSnapshot()).toMatchObject({
      busy: true,
      statusText: homeTexts.connected,
    });
    expect(t.controller.getSnapshot().session).not.toBeNull();
    expect((await t.store.contents()).desktopToken).toBe('tok-0');
    expect(t.api.state).toHaveBeenCalledTimes(1);
  });
});
