import MaterialIcons from '@/ui/icons/MaterialIcons';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
// The camera's native module as jest-expo stands it in; only its answer is set here.
import CameraManager from 'expo-camera/build/ExpoCameraManager';
import { StrictMode } from 'react';
import { Animated, FlatList, Keyboard } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { format } from 'node:util';

import type { JsonDocument, RemoteApi } from '@/api/remoteApi';
import { RemoteApiException } from '@/api/remoteApi';
import { connectedItems, tabItems } from './ConnectedBody';
import type { KeyValueStore } from '@/storage/keyValueStore';
import { deferred, type Deferred } from '@/testSupport/deferred';
import type { BodyItem, HomeView } from './homeView';
import { nowPlayingCard } from './nowPlaying/NowPlayingCard';
import { RemoteHomeScreen } from './RemoteHomeScreen';
import { pollIntervalMs } from '@/state/home/pollLoop';
import { HomeController } from '@/state/home/homeController';
import { desktopAnswer } from '@/testSupport/stateAnswers';
import { sliderNamed } from '@/testSupport/sliderControl';

// --- a desktop and a store the test drives by hand ---------------------------------

/** Every request waits until the test answers it. */
class FakeDesktop {
  readonly polls: Deferred<JsonDocument>[] = [];
  readonly pairings: { code: string; answer: Deferred<JsonDocument> }[] = [];
  readonly commands: Deferred<void>[] = [];
  /** While true, disconnects wait in `disconnects` until the test answers them. */
  holdDisconnects = false;
  readonly disconnects: Deferred<void>[] = [];
  readonly api = {
    pair: (_baseUrl: URL, code: string) => {
      const answer = deferred<JsonDocument>();
      this.pairings.push({ code, answer });
      return answer.promise;
    },
    state: () => {
      const answer = deferred<JsonDocument>();
      this.polls.push(answer);
      return answer.promise.then(desktopAnswer);
    },
    command: () => {
      const answer = deferred<void>();
      this.commands.push(answer);
      return answer.promise;
    },
    disconnect: async () => {
      if (!this.holdDisconnects) return;
      const answer = deferred<void>();
      this.disconnects.push(answer);
      await answer.promise;
    },
    close: () => {},
  } as unknown as RemoteApi;

  /** The clients handed out by `createApi`; a closed one refuses every request. */
  readonly clients: { closed: boolean; lateRequests: number }[] = [];

  /** A client of its own for every controller, over the same desktop. */
  createApi = (): RemoteApi => {
    const client = { closed: false, lateRequests: 0 };
    this.clients.push(client);
    const api = this.api as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    const request =
      (name: string) =>
      (...args: unknown[]) => {
        if (!client.closed) return api[name]!(...args);
        client.lateRequests++;
        return Promise.reject(new RemoteApiException('The client is closed.'));
      };
    return {
      pair: request('pair'),
      state: request('state'),
      command: request('command'),
      disconnect: request('disconnect'),
      close: () => {
        client.closed = true;
      },
    } as unknown as RemoteApi;
  };

  lastPoll(): Deferred<JsonDocument> {
    const poll = this.polls.at(-1);
    if (!poll) throw new Error('no poll was sent');
    return poll;
  }
}

/** An in-memory store whose first read can be held back. */
class TestStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  gate: Promise<void> = Promise.resolve();
  async getItem(key: string) {
    await this.gate;
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderScreen(store: TestStore, desktop = new FakeDesktop()) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <RemoteHomeScreen services={{ createApi: () => desktop.api, store }} />
    </SafeAreaProvider>,
  );
  return desktop;
}

function savedPairing(): TestStore {
  const store = new TestStore();
  store.values.set('desktopBaseUrl', 'http://127.0.0.1:54321');
  store.values.set('desktopToken', 'token-1');
  return store;
}

/** Lets pending promises and the given stretch of timers run. */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const banner = () => screen.getByTestId('network-banner');
const badge = () => screen.getByTestId('connection-badge');
const tabs = () => screen.queryAllByRole('tab');

/** testIDs in the order they appear on the screen. */
function testIdsInOrder(): string[] {
  const ids: string[] = [];
  const walk = (node: typeof screen.root) => {
    if (typeof node.props.testID === 'string' && typeof node.type === 'string') {
      ids.push(node.props.testID);
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child);
  };
  walk(screen.root);
  return ids;
}

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('starting up', () => {
  it('without a saved pairing: restoring banner, then the pairing form with the first status', async () => {
    const store = new TestStore();
    const hold = deferred<void>();
    store.gate = hold.promise;
    const desktop = renderScreen(store);

    expect(within(banner()).getByText('Restoring saved pairing…')).toBeOnTheScreen();
    expect(screen.getByTestId('banner-spinner')).toBeOnTheScreen();
    expect(within(badge()).getByText('OFFLINE')).toBeOnTheScreen();
    // Until the store has said whether a pairing is saved, the form does not show: a reload
    // while paired would flash it.
    expect(screen.queryByText('Pair your desktop')).toBeNull();

    hold.resolve();
    await settle();
    expect(screen.getByText('Pair your desktop')).toBeOnTheScreen();
    expect(
      within(banner()).getByText('Phone and desktop should share the same Wi-Fi'),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-spinner')).toBeNull();
    expect(tabs()).toHaveLength(0);
    expect(desktop.polls).toHaveLength(0);
  });

  it('with a saved pairing: restored, connected, reconnecting, then expired', async () => {
    const store = savedPairing();
    const hold = deferred<void>();
    store.gate = hold.promise;
    const desktop = renderScreen(store);
    expect(within(banner()).getByText('Restoring saved pairing…')).toBeOnTheScreen();
    expect(within(badge()).getByText('OFFLINE')).toBeOnTheScreen();

    hold.resolve();
    await settle();
    // Restored, waiting for the first answer.
    expect(within(banner()).getByText('Restoring your desktop connection…')).toBeOnTheScreen();
    // Not live before the desktop has answered.
    expect(within(badge()).getByText('OFFLINE')).toBeOnTheScreen();
    expect(tabs().map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Control',
      'Music',
      'Video',
      'Sound',
      'More',
    ]);
    expect(screen.getByRole('tab', { name: 'Control' })).toBeSelected();
    expect(screen.queryByText('Pair your desktop')).toBeNull();

    desktop.lastPoll().resolve({ title: 'Night Drive' });
    await settle();
    expect(within(banner()).getByText('Connected on your local network')).toBeOnTheScreen();
    expect(within(badge()).getByText('LIVE')).toBeOnTheScreen();

    await settle(pollIntervalMs);
    desktop.lastPoll().reject(new RemoteApiException('The desktop did not answer.'));
    await settle();
    expect(within(banner()).getByText('Reconnecting to your desktop…')).toBeOnTheScreen();
    expect(within(badge()).getByText('RECONNECTING')).toBeOnTheScreen();
    expect(screen.queryByText('The desktop did not answer.')).toBeNull();

    await settle(pollIntervalMs);
    desktop.lastPoll().reject(new RemoteApiException('Pair again.', 401));
    await settle();
    expect(within(banner()).getByText('Pair again with your desktop')).toBeOnTheScreen();
    expect(within(badge()).getByText('OFFLINE')).toBeOnTheScreen();
    expect(tabs()).toHaveLength(0);
    const card = screen.getByTestId('pairing-card-content');
    expect(
      within(card).getByText(
        'The pairing with 127.0.0.1 expired. Scan a fresh QR code or enter a new code.',
      ),
    ).toBeOnTheScreen();
    // Nothing of the pairing is kept: only the list of desktops, now empty.
    expect([...store.values.keys()]).toEqual(['desktops']);
    expect(JSON.parse(store.values.get('desktops')!)).toMatchObject({ ids: [], active: null });
    // The form keeps the restored address and port.
    expect(screen.getByTestId('address-input')).toHaveDisplayValue('127.0.0.1');
    expect(screen.getByTestId('port-input')).toHaveDisplayValue('54321');
  });
});

describe('the pairing form', () => {
  async function unpaired() {
    const desktop = renderScreen(new TestStore());
    await settle();
    return desktop;
  }

  it.each([
    // input, text before, proposed change (typed or pasted), text shown after
    ['address-input', '127.0.0.1', '127.0.0.1g', '127.0.0.1g'],
    ['address-input', '127.0.0.1', '127.0.0.1/ ', '127.0.0.1'],
    ['address-input', '', 'http://fe80::1%eth0:8080/x', 'http://fe80::1%eth0:8080/x'],
    ['address-input', '', 'AbCdEf', 'AbCdEf'],
    ['port-input', '5432', '54321', '54321'],
    ['port-input', '54321', '954321', '54321'],
    ['port-input', '', 'a1b2 3', '123'],
    ['code-input', '12345', '123456', '123456'],
    ['code-input', '123456', '9123456', '123456'],
    ['code-input', '', 'x1y2-z3 45 6', '123456'],
    ['code-input', '123456', '12345', '12345'],
  ])('%s: %j then %j shows %j', async (id, before, proposed, after) => {
    await unpaired();
    const input = screen.getByTestId(id);
    // The port input starts with the usual port: every input is set to `before` first.
    fireEvent.changeText(input, before);
    expect(input).toHaveDisplayValue(before);
    fireEvent.changeText(input, proposed);
    expect(input).toHaveDisplayValue(after);
  });

  it('stacks address and port up to 390 wide and puts them side by side from 391', async () => {
    await unpaired();
    const layout = (width: number) =>
      fireEvent(screen.getByTestId('pairing-card-content'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
      });
    fireEvent.changeText(screen.getByTestId('port-input'), '54321');
    layout(390);
    const address = screen.getByTestId('address-input');
    const port = screen.getByTestId('port-input');

    layout(391);
    expect(screen.getByTestId('address-port')).toHaveStyle({ flexDirection: 'row' });
    expect(screen.getByTestId('port-input-field')).toHaveStyle({ width: 112 });

    // The same inputs, moved rather than made anew, so their focus stays.
    expect(screen.getByTestId('address-input')).toBe(address);
    expect(screen.getByTestId('port-input')).toBe(port);

    layout(390);
    expect(screen.getByTestId('address-port')).not.toHaveStyle({ flexDirection: 'row' });
    expect(screen.getByTestId('port-input-field')).not.toHaveStyle({ width: 112 });
    expect(screen.getByTestId('port-input')).toHaveDisplayValue('54321');
  });

  it('shows a failed check inside the card, under the connect button, which it never moves', async () => {
    await unpaired();
    fireEvent.press(screen.getByRole('button', { name: 'Connect to desktop  →' }));
    const message =
      'Enter the desktop address as Vantel Player shows it: an IP address such as 192.168.1.20, or a computer name such as my-pc.local.';
    expect(within(screen.getByTestId('pairing-error')).getByText(message)).toBeOnTheScreen();
    const order = testIdsInOrder();
    const at = (id: string) => order.indexOf(id);
    expect(at('code-input')).toBeLessThan(at('connect-button'));
    expect(at('connect-button')).toBeLessThan(at('pairing-error'));
    expect(at('network-banner')).toBeLessThan(at('pairing-card-content'));
  });

  it('connecting: both buttons disabled, a spinner in place of the label, inputs editable', async () => {
    const desktop = await unpaired();
    fireEvent.changeText(screen.getByTestId('address-input'), '127.0.0.1');
    fireEvent.changeText(screen.getByTestId('port-input'), '54321');
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    expect(
      within(screen.getByTestId('connect-button')).getByText('Connect to desktop  →'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Connect to desktop  →' }));
    await settle();

    expect(desktop.pairings.map((p) => p.code)).toEqual(['123456']);
    expect(within(banner()).getByText('Connecting to your desktop…')).toBeOnTheScreen();
    expect(screen.getByTestId('connect-button')).toBeDisabled();
    expect(screen.getByTestId('scan-button')).toBeDisabled();
    expect(screen.getByTestId('connect-progress')).toBeOnTheScreen();
    expect(screen.queryByText('Connect to desktop  →')).toBeNull();
    fireEvent.press(screen.getByTestId('connect-button'));
    expect(desktop.pairings).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Cancel pairing' })).toBeEnabled();
    fireEvent.changeText(screen.getByTestId('code-input'), '12345');
    expect(screen.getByTestId('code-input')).toHaveDisplayValue('12345');

    desktop.pairings[0]!.answer.resolve({ token: 'token-2', state: { title: 'Night Drive' } });
    await settle();
    expect(within(banner()).getByText('Connected on your local network')).toBeOnTheScreen();
    expect(within(badge()).getByText('LIVE')).toBeOnTheScreen();
    expect(tabs()).toHaveLength(5);
  });

  it('Cancel ends a running attempt at once: the form is usable, and its answer is dropped', async () => {
    const desktop = await unpaired();
    fireEvent.changeText(screen.getByTestId('address-input'), '127.0.0.1');
    fireEvent.changeText(screen.getByTestId('port-input'), '54321');
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Connect to desktop  →' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel pairing' }));
    expect(screen.getByTestId('connect-button')).toBeEnabled();
    expect(screen.getByTestId('scan-button')).toBeEnabled();
    expect(screen.queryByRole('button', { name: 'Cancel pairing' })).toBeNull();
    expect(screen.queryByTestId('pairing-error')).toBeNull();
    expect(
      within(banner()).getByText('Phone and desktop should share the same Wi-Fi'),
    ).toBeOnTheScreen();

    // The cancelled attempt's late answer pairs nothing; the desktop is told to forget it.
    desktop.holdDisconnects = true;
    desktop.pairings[0]!.answer.resolve({ token: 'token-late', state: {} });
    await settle();
    expect(tabs()).toHaveLength(0);
    expect(desktop.disconnects).toHaveLength(1);
    expect(within(badge()).getByText('OFFLINE')).toBeOnTheScreen();

    // A new attempt pairs as usual.
    fireEvent.press(screen.getByRole('button', { name: 'Connect to desktop  →' }));
    await settle();
    desktop.pairings[1]!.answer.resolve({ token: 'token-2', state: {} });
    await settle();
    expect(tabs()).toHaveLength(5);
  });

  it('the scan button opens the scanner page over the form', async () => {
    const refused = { granted: false, canAskAgain: false, expires: 'never', status: 'denied' };
    jest.mocked(CameraManager.getCameraPermissionsAsync).mockResolvedValue(refused as never);
    await unpaired();
    expect(screen.queryByText(/needs the camera/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Scan desktop QR code' }));
    await settle();
    expect(screen.getByText(/needs the camera/)).toBeOnTheScreen();
  });

  it('a refused pairing leaves the form with its message and status', async () => {
    const desktop = await unpaired();
    fireEvent.changeText(screen.getByTestId('address-input'), '127.0.0.1');
    fireEvent.changeText(screen.getByTestId('port-input'), '54321');
    fireEvent.changeText(screen.getByTestId('code-input'), '000000');
    fireEvent.press(screen.getByTestId('connect-button'));
    await settle();
    desktop.pairings[0]!.answer.reject(new RemoteApiException('Refused.', 401));
    await settle();
    expect(within(banner()).getByText('Check your Wi-Fi and pairing details')).toBeOnTheScreen();
    expect(screen.getByTestId('pairing-error')).toBeOnTheScreen();
    expect(screen.getByTestId('connect-button')).not.toBeDisabled();
    expect(within(badge()).getByText('OFFLINE')).toBeOnTheScreen();
  });
});

describe('pasting into the pairing form', () => {
  const pairingUrl = 'http://127.0.0.1:54321/pair?code=123456';
  const shownTexts = () =>
    ['address-input', 'port-input', 'code-input'].map((id) => screen.getByTestId(id).props.value);

  async function unpairedWith(address: string, port: string, code: string) {
    const desktop = renderScreen(new TestStore());
    await settle();
    fireEvent.changeText(screen.getByTestId('address-input'), address);
    fireEvent.changeText(screen.getByTestId('port-input'), port);
    fireEvent.changeText(screen.getByTestId('code-input'), code);
    return desktop;
  }

  it.each([
    // input, text pasted, address, port and code shown after
    ['address-input', 'http://127.0.0.1:18400/', ['127.0.0.1', '18400', '12']],
    ['address-input', ' 127.0.0.1:18400\n', ['127.0.0.1', '18400', '12']],
    ['port-input', '127.0.0.1:18400', ['127.0.0.1', '18400', '12']],
    ['address-input', 'https://my-pc.local/', ['my-pc.local', '5000', '12']],
    ['address-input', '192.168.1.012:8080', ['192.168.1.012', '8080', '12']],
    // Not an address as a whole: the input keeps it as typing would.
    ['address-input', 'http://127.0.0.1:18400/x', ['http://127.0.0.1:18400/x', '5000', '12']],
    ['code-input', 'http://127.0.0.1:18400/', ['127.0.0.9', '5000', '12']],
  ])('%s: pasting %j shows %j and sends nothing', async (id, pasted, after) => {
    const desktop = await unpairedWith('127.0.0.9', '5000', '12');
    fireEvent.changeText(screen.getByTestId(id), pasted);
    expect(shownTexts()).toEqual(after);
    expect(screen.queryByTestId('pairing-error')).toBeNull();
    expect(desktop.pairings).toHaveLength(0);
  });

  it('a host name that a paste put in the address input can be edited', async () => {
    await unpairedWith('', '', '');
    const address = screen.getByTestId('address-input');
    fireEvent.changeText(address, 'my-pc.local:54321');
    fireEvent.changeText(address, 'my-pc.loca');
    expect(address).toHaveDisplayValue('my-pc.loca');
    fireEvent.changeText(address, 'my-pc.locag');
    expect(address).toHaveDisplayValue('my-pc.locag');
  });

  it.each(['address-input', 'port-input', 'code-input'])(
    '%s: a pasted pairing URL pairs as a scanned one does',
    async (id) => {
      const desktop = await unpairedWith('127.0.0.9', '5000', '12');
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      fireEvent.changeText(screen.getByTestId(id), `${pairingUrl}\n`);
      await settle();
      expect(desktop.pairings.map((p) => p.code)).toEqual(['123456']);
      expect(shownTexts()).toEqual(['127.0.0.1', '54321', '123456']);
      expect(within(banner()).getByText('Connecting to your desktop…')).toBeOnTheScreen();
      expect(dismiss).toHaveBeenCalled();
      dismiss.mockRestore();

      // A second paste while the desktop answers the first is refused.
      fireEvent.changeText(screen.getByTestId(id), pairingUrl.replace('123456', '654321'));
      expect(shownTexts()).toEqual(['127.0.0.1', '54321', '123456']);
      desktop.pairings[0]!.answer.resolve({ token: 'token-2', state: { title: 'Night Drive' } });
      await settle();
      expect(desktop.pairings).toHaveLength(1);
      expect(within(banner()).getByText('Connected on your local network')).toBeOnTheScreen();
      expect(tabs()).toHaveLength(5);
      desktop.lastPoll().resolve({ title: 'Night Drive' });
      await settle();
      expect(screen.getByText('Night Drive')).toBeOnTheScreen();
    },
  );

  it('reads a paste by the selection it replaced: a pairing URL pasted before an address', async () => {
    const desktop = await unpairedWith('127.0.0.9', '5000', '12');
    const input = screen.getByTestId('address-input');
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    fireEvent.changeText(input, `${pairingUrl}127.0.0.9`);
    await settle();
    expect(desktop.pairings.map((p) => p.code)).toEqual(['123456']);
  });

  it.each([
    'http://127.0.0.1:54321/pair?code=12345',
    'https://127.0.0.1:54321/pair?code=123456',
    'http://127.0.0.1:54321/pair/?code=123456',
    'http://127.0.0.1/pair?code=123456',
  ])('a pasted %j is refused with the QR message and changes no input', async (pasted) => {
    const desktop = await unpairedWith('127.0.0.9', '5000', '12');
    fireEvent.changeText(screen.getByTestId('address-input'), pasted);
    await settle();
    expect(
      within(screen.getByTestId('pairing-error')).getByText(
        'This QR code is not a Vantel Player pairing code.',
      ),
    ).toBeOnTheScreen();
    expect(shownTexts()).toEqual(['127.0.0.9', '5000', '12']);
    expect(desktop.pairings).toHaveLength(0);
  });
});

describe('the paired frame', () => {
  async function paired() {
    const desktop = renderScreen(savedPairing());
    await settle();
    desktop.lastPoll().resolve({ title: 'Night Drive' });
    await settle();
    return desktop;
  }

  it('selecting a destination closes the keyboard and selects it, the selected one too', async () => {
    await paired();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.press(screen.getByRole('tab', { name: 'Music' }));
    expect(screen.getByRole('tab', { name: 'Music' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Control' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Music' }));
    expect(screen.getByRole('tab', { name: 'Music' })).toBeSelected();
    expect(dismiss).toHaveBeenCalledTimes(2);
    dismiss.mockRestore();
  });

  it('frees the pairing form at once after a disconnect, and drops what a command says later', async () => {
    const desktop = await paired();
    desktop.holdDisconnects = true;
    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    fireEvent.press(screen.getByRole('button', { name: 'Disconnect this phone' }));
    fireEvent.press(screen.getByRole('button', { name: /^Disconnect from / }));
    // While the desktop is being told, a command goes out.
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    desktop.disconnects[0]!.resolve();
    await settle();
    expect(within(banner()).getByText('Disconnected from desktop')).toBeOnTheScreen();
    expect(screen.getByTestId('connect-button')).toBeEnabled();
    expect(screen.getByTestId('scan-button')).toBeEnabled();

    desktop.commands[0]!.reject(new RemoteApiException('The desktop did not answer.'));
    await settle();
    expect(screen.queryByTestId('pairing-error')).toBeNull();
    expect(screen.queryByText('The desktop did not answer.')).toBeNull();
    expect(screen.getByTestId('connect-button')).toBeEnabled();
  });

  it('leaves no draft behind when the pairing ends in the middle of a drag', async () => {
    const desktop = await paired();
    const volume = () => sliderNamed('Volume');
    fireEvent(volume(), 'slidingStart', 0.78);
    fireEvent(volume(), 'valueChange', 0.65);
    expect(screen.getByText('65%')).toBeOnTheScreen();
    await settle(pollIntervalMs);
    desktop.lastPoll().reject(new RemoteApiException('Pair again.', 401));
    await settle();
    expect(screen.queryByRole('adjustable', { name: 'Volume' })).toBeNull();

    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    fireEvent.press(screen.getByTestId('connect-button'));
    await settle();
    desktop.pairings[0]!.answer.resolve({ token: 'token-2', state: { volume: 0.3 } });
    await settle();
    expect(screen.getByText('30%')).toBeOnTheScreen();
    desktop.lastPoll().resolve({ volume: 0.35 });
    await settle();
    expect(screen.getByText('35%')).toBeOnTheScreen();
    expect(volume()).toHaveProp('value', 0.35);
  });

  it('drops the draft of a slider that a tab change takes away in the middle of a drag', async () => {
    const desktop = await paired();
    fireEvent.press(screen.getByRole('tab', { name: 'Sound' }));
    const bass = () => sliderNamed('Sub, 60 hertz');
    fireEvent(bass(), 'slidingStart', 0);
    fireEvent(bass(), 'valueChange', 7.5);
    fireEvent.press(screen.getByRole('tab', { name: 'Control' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Sound' }));
    await settle(pollIntervalMs);
    desktop.lastPoll().resolve({ audioEqBands: [-2, 0, 0, 0, 0] });
    await settle();
    expect(bass()).toHaveProp('value', -2);
    expect(desktop.commands).toHaveLength(0);
  });

  it('is one list: banner, now-playing card, tab content, footer; errors float over it', async () => {
    renderScreen(savedPairing());
    await settle();
    const list = () => screen.UNSAFE_getByType(FlatList).props;
    expect(list().keyboardDismissMode).toBe('on-drag');
    const keys = () => (list().data as BodyItem[]).map((item) => item.key);
    expect(keys()[0]).toBe('network-banner');
    expect(keys().at(-1)).toBe('footer');

    // A failed command's message is no item of the list, whichever tab is selected: it is
    // drawn over the list, where it is seen wherever the list is scrolled.
    const controller = new HomeController({
      api: new FakeDesktop().api,
      store: new TestStore(),
    });
    for (const tab of ['control', 'music', 'video', 'sound', 'more'] as const) {
      controller.selectTab(tab);
      // Any message will do: an empty form's, shown at once.
      void controller.connect('', '', '');
      const view: HomeView = {
        state: controller.getSnapshot(),
        contentWidth: 358,
        artworkTurn: new Animated.Value(0),
      };
      expect(view.state.errorText).not.toBeNull();
      const items = connectedItems(view).map((item) => item.key);
      const cardItems = nowPlayingCard(view).length;
      expect(items.slice(1 + cardItems, -1)).toEqual(tabItems(view).map((item) => item.key));
    }
    controller.dispose();
  });

  it('shows a failed command as an alert over the list, until dismissed', async () => {
    const desktop = await paired();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await settle();
    desktop.commands[0]!.reject(new RemoteApiException('The desktop said no.'));
    await settle();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveAccessibleName('The desktop said no.');
    expect(within(screen.getByTestId('connected-body')).queryByRole('alert')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss message' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('under StrictMode, as in development', () => {
  // Expo's adapter for native views (expo-modules-core) calls findNodeHandle on its view's ref
  // when it mounts. On a phone that ref is the native view itself and React returns its tag.
  // Under Jest, React Native's stand-in for a native view is a class component, and React
  // Native 0.88's renderer no longer takes a tag from it directly, so under StrictMode React
  // reports the lookup, once per view type: here the linear gradient's. Only that report is
  // expected; any other console error is passed on and fails the test.
  const adapterReport =
    /^findNodeHandle is deprecated in StrictMode\. findNodeHandle was passed an instance of ViewManagerAdapter_ExpoLinearGradient which is inside StrictMode\./;
  let consoleErrors: string[];
  beforeEach(() => {
    consoleErrors = [];
    const passOn = console.error.bind(console);
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      const text = format(...args);
      consoleErrors.push(text);
      if (!adapterReport.test(text)) passOn(...args);
    });
  });
  afterEach(() => {
    jest.mocked(console.error).mockRestore();
    expect(consoleErrors).toEqual([expect.stringMatching(adapterReport)]);
  });

  it('restores, polls, pairs again after a disconnect and polls, one controller at a time', async () => {
    const desktop = new FakeDesktop();
    const view = render(
      <StrictMode>
        <SafeAreaProvider initialMetrics={metrics}>
          <RemoteHomeScreen services={{ createApi: desktop.createApi, store: savedPairing() }} />
        </SafeAreaProvider>
      </StrictMode>,
    );
    await settle();
    // React ran the screen's effect, cleaned it up and ran it again: the first controller was
    // disposed with its client, and the one that runs now has restored the saved pairing.
    expect(desktop.clients.filter((client) => client.closed)).toHaveLength(1);
    expect(desktop.polls).toHaveLength(1);
    desktop.lastPoll().resolve({ title: 'Night Drive' });
    await settle();
    expect(within(banner()).getByText('Connected on your local network')).toBeOnTheScreen();
    expect(screen.getByText('Night Drive')).toBeOnTheScreen();
    await settle(pollIntervalMs);
    expect(desktop.polls).toHaveLength(2);
    desktop.lastPoll().resolve({ title: 'Morning Run' });
    await settle();
    expect(screen.getByText('Morning Run')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'More' }));
    fireEvent.press(screen.getByRole('button', { name: 'Disconnect this phone' }));
    fireEvent.press(screen.getByRole('button', { name: /^Disconnect from / }));
    await settle();
    expect(within(banner()).getByText('Disconnected from desktop')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    fireEvent.press(screen.getByRole('button', { name: 'Connect to desktop  →' }));
    await settle();
    expect(desktop.pairings.map((p) => p.code)).toEqual(['123456']);
    desktop.pairings[0]!.answer.resolve({ token: 'token-2', state: { title: 'Night Drive' } });
    await settle();
    expect(desktop.polls).toHaveLength(3);
    desktop.lastPoll().resolve({ title: 'Evening Set' });
    await settle();
    expect(screen.getByText('Evening Set')).toBeOnTheScreen();
    expect(tabs()).toHaveLength(5);
    await settle(pollIntervalMs);
    expect(desktop.polls).toHaveLength(4);

    view.unmount();
    await settle(5000);
    expect(desktop.polls).toHaveLength(4);
    expect(desktop.clients.every((client) => client.lateRequests === 0)).toBe(true);
  });
});
