// The home screen as a user meets it: starting up, the paired frame, StrictMode.
import MaterialIcons from '@/ui/icons/MaterialIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Animated, Keyboard, VirtualizedList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { format } from 'node:util';

import { RemoteApiException } from '@/api/remoteApi';
import { connectedItems, tabItems } from './ConnectedBody';
import { deferred } from '@/testSupport/deferred';
import type { BodyListData } from './bodyListData';
import type { HomeView } from './homeView';
import { nowPlayingCard } from './nowPlaying/NowPlayingCard';
import { RemoteHomeScreen } from './RemoteHomeScreen';
import { pollIntervalMs } from '@/state/home/pollLoop';
import { HomeController } from '@/state/home/homeController';
import { sliderNamed } from '@/testSupport/sliderControl';
import {
  FakeDesktop,
  TestStore,
  metrics,
  renderScreen,
  savedPairing,
  settle,
  banner,
  badge,
  tabs,
} from '@/testSupport/homeScreenHarness';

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
    const list = () => screen.UNSAFE_getByType(VirtualizedList).props;
    expect(list().keyboardDismissMode).toBe('on-drag');
    const keys = () => {
      const data = list().data as BodyListData;
      return Array.from({ length: data.count }, (_, i) => data.item(i).key);
    };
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
